/*
 * Drives the reviews page and its answer sheet through the rendered DOM, with the network calls
 * replaced by spies and the keyboard by a fake. Before each test a signed-in user, the keyboard
 * and a one-page query answer are set up, and `open` pushes the page and waits until its rows are
 * drawn. The page tests then cover thread folding, an answer's success and failure, and markup in
 * a review's text. The last test renders the sheet alone to check its byte limit.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { DataNetResult, Pager } from '@/datas/pager';
import { GukePingjia } from '@/datas/shangpin_list';
import { User, YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { setKeyboardInsets } from '@/platform/keyboard';
import { FakeKeyboard } from '@/platform/keyboard.fake';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import ROWS from './pingjia_rows.fixture.json';
import { ReplySheet, SpPingjiaListPage } from './shangpin_pingjias';
import { render } from '@testing-library/react';
import { TextEditingController } from '@/ui/form/controllers';

const SHOP = new YewuDianpu({ id: 'd101', name: '禾岚鲜果铺', type: 't1', tupian: '/files/shops/d101.png' });
let keyboard: FakeKeyboard;

beforeEach(() => {
  const u = new User();
  u.userId = 'u1001';
  Global.user = u;
  keyboard = new FakeKeyboard();
  setKeyboardInsets(keyboard);
  // One page with the fixture's first seven rows and no further page, so the list has nothing more
  // to load while a test runs.
  vi.spyOn(NetUtils, 'pingjiaDpspQuery').mockImplementation(async (_c, _q, onPage) => {
    const p = new Pager<GukePingjia>();
    p.rows = GukePingjia.fromJsons(ROWS.slice(0, 7));
    p.hasMore = false;
    onPage(p);
    return DataNetResult.RESULT;
  });
});
// Views are unmounted first, while the spies and the fake keyboard are still in place, so no
// mounted page is left to reach the real ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setKeyboardInsets(undefined);
  Global.user = undefined;
});

async function open() {
  const s = stage();
  act(() => void s.navigator.push(pageRoute(SpPingjiaListPage, { shangpinId: 'p2001', dianpu: SHOP })));
  await settle();
  // A real 20 ms wait inside `act` gives timer-driven work time to run and its state updates time
  // to be applied before a test looks at the rows.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  return s;
}

/**
 * Ids come from a DOM attribute and so compare as strings, in the order shown; a locally added
 * answer reads `'-1'`.
 */
const shownReplies = () => screen.queryAllByTestId('pingjia-reply').map((e) => e.getAttribute('data-id'));

describe('reviews page', () => {
  it('folds a long thread and unfolds it from the switch', async () => {
    await open();
    expect(shownReplies()).toEqual(['12', '13']);
    fireEvent.click(screen.getByText('显示全部5条评论'));
    await settle();
    expect(shownReplies()).toEqual(['12', '13', '14', '15', '16']);
    fireEvent.click(screen.getByText('收起'));
    await settle();
    expect(shownReplies()).toEqual(['12', '13']);
  });

  it('keeps the sheet open on an empty answer, sends a typed one and shows it under the review', async () => {
    const save = vi.spyOn(NetUtils, 'pingjiaSave').mockImplementation(async (_c, _b, onResult) => {
      onResult(true);
      return true;
    });
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
    const s = await open();
    const bar = screen.getAllByTestId('pingjia-bar').at(-1)!;
    fireEvent.click(bar.querySelector('[data-testid="pinglun"] [role="button"]')!);
    await settle();
    // The sheet turns the reported inset into its bottom padding, so 260 becomes `260px` and the
    // input row stands above the keyboard.
    act(() => keyboard.show(260));
    expect(screen.getByTestId('reply-sheet').style.paddingBottom).toBe('260px');
    // Nothing has been typed yet, so the field rule stops the send on the sheet itself: a toast is
    // shown and the sheet stays.
    fireEvent.click(screen.getByText('发送'));
    expect(toast).toHaveBeenCalledWith('评论内容不能为空', expect.anything(), expect.objectContaining({ height: 50 }));
    expect(screen.getByTestId('reply-sheet')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('文明回复'), { target: { value: '谢谢支持' } });
    fireEvent.click(screen.getByText('发送'));
    await settle();
    expect(screen.queryByTestId('reply-sheet')).toBeNull();
    // `nth: 5` and a content without the `回复…` prefix show that the review itself was answered; an
    // answer to a reply would carry `nth: 1` and the prefix.
    expect(save.mock.calls[0][1]).toMatchObject({ content: '谢谢支持', nth: 5, spid: 'p2001', dpmc: '禾岚鲜果铺' });
    expect(toast).toHaveBeenCalledWith('提交成功', expect.anything());
    // Only the sheet's route was closed; the reviews page is still on the stack.
    expect(s.navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('显示全部6条评论'));
    await settle();
    // The new answer has id -1, because the local counter starts at 0 and is lowered before use.
    // It stands after the replies that came from the server.
    expect(shownReplies()).toEqual(['12', '13', '14', '15', '16', '-1']);
    // The sheet's effect returns the keyboard unsubscribe, so closing the sheet must leave no
    // listener behind.
    expect(keyboard.listening).toBe(0);
  });

  it('keeps the sheet open with the typed text and shows the reason when the answer fails', async () => {
    const save = vi.spyOn(NetUtils, 'pingjiaSave').mockImplementation(async (_c, _b, _r, onFailure) => {
      onFailure('内容含有敏感词');
      return false;
    });
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => {});
    await open();
    const bar = screen.getAllByTestId('pingjia-bar').at(-1)!;
    fireEvent.click(bar.querySelector('[data-testid="pinglun"] [role="button"]')!);
    await settle();
    fireEvent.change(screen.getByPlaceholderText('文明回复'), { target: { value: '<b>谢谢</b>支持' } });
    fireEvent.click(screen.getByText('发送'));
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('内容含有敏感词', expect.anything());
    expect(toast).not.toHaveBeenCalledWith('提交成功', expect.anything());
    expect(screen.getByTestId('reply-sheet')).toBeTruthy();
    // The input is emptied only in the success callback, so a refused answer keeps the typed text,
    // tags included, ready to send again.
    expect((screen.getByPlaceholderText('文明回复') as HTMLInputElement).value).toBe('<b>谢谢</b>支持');
    expect(shownReplies()).toEqual(['12', '13']);
  });

  it('shows a review whose content holds markup as the very text, line breaks kept', async () => {
    const content = '<b>粗体</b>尾巴\n<img src=x onerror="alert(1)"><details>更多</details>';
    // Replaces the answer set up in `beforeEach`; it has to happen before `open`, since the page
    // loads its rows by itself.
    vi.mocked(NetUtils.pingjiaDpspQuery).mockImplementation(async (_c, _q, onPage) => {
      const p = new Pager<GukePingjia>();
      p.rows = GukePingjia.fromJsons([{ ...ROWS[0], content }]);
      p.hasMore = false;
      onPage(p);
      return DataNetResult.RESULT;
    });
    await open();
    const text = screen.getByTestId('expand-text');
    expect(text.textContent).toBe(content);
    // Equal text alone would not rule out elements beside it, so this also checks that none of the
    // tags became a real one.
    expect(text.querySelector('b, img, details')).toBeNull();
  });
});

describe('the reply sheet', () => {
  it('keeps a 5,000-character paste to its 400 bytes and says so, counting what it keeps', () => {
    const input = new TextEditingController();
    render(<ReplySheet input={input} onSend={() => undefined} />);
    fireEvent.change(screen.getByTestId('reply-input'), { target: { value: '好'.repeat(5000) } });
    // Each `好` takes three bytes in UTF-8: 133 of them make 399, and one more would make 402, over
    // the limit of 400. The cut falls between characters, so the counter stops at 399.
    expect(input.text).toBe('好'.repeat(133));
    expect(screen.getByTestId('counter').textContent).toBe('399/400');
    expect(screen.getByTestId('counter-note').textContent).toBe('已超出字数上限，超出部分未保留');
  });
});
