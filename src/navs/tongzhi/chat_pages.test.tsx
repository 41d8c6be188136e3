/*
 * Drives the chat page and the chat directory through the real ChatDataCenter: frames are fed in
 * as if the server had sent them, a page is opened on a stage, and assertions read the drawn
 * elements by their data-testid. Conversations belong to shop 45, and frames sent before a page
 * opens become its initial messages. Outgoing messages end at NetUtils.sendChat, which is already
 * a mock when a test body starts, so tests count its calls or replace its answer. The scrolling
 * group needs no page: it runs scrollToEnd on a fake element under fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalUtils } from '@/common/local_utils';
import { TongzhiManager } from '@/common/tongzhi_manager';
import { NetMessage, Tongzhi, TongzhiPanel } from '@/datas/net_message';
import { ListorShangpin } from '@/datas/shangpin_list';
import { DataNetResult, Pager } from '@/datas/pager';
import { NetUtils } from '@/net/net_utils';
import { ChatDataCenter, ChatTarget } from '@/plugins/chat/chat_manage';
import { settle, stage, type Stage } from '@/ui/dialogs/dialog_testkit';
import { UIUtils } from '@/ui/ui_unit';
import { PageRoute } from '@/platform/navigator';
import { ScrollController } from '@/platform/scroll_controller';
import { scrollToEnd } from './chat_page';
import { tongzhiRoutes } from './routes';
import { setUpChatStage } from './chat_test_stage';

/**
 * Needs real timers, since under fake ones the 20 ms promise would stay pending until someone
 * advanced the clock. Waiting inside act lets React apply updates started by short timers, such as
 * the page's first scroll, set with a zero timeout on mount. It doesn't cover a full 200 ms scroll
 * animation.
 */
async function wait(): Promise<void> {
  await settle();
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

/**
 * Searches the top layer alone, so an element with the same id on a page underneath doesn't count
 * as drawn. The further wait after it appears lets the new page's mount effects run before the
 * test acts on it.
 */
async function drawn(s: Stage, testId: string): Promise<void> {
  await waitFor(() => expect(s.topLayer().querySelector(`[data-testid="${testId}"]`)).not.toBeNull(), { timeout: 8000 });
  await wait();
}

/**
 * The given entity is spread last and so overrides the defaults; even an explicit `name:
 * undefined` removes 张三. Calls made while a page is open belong inside act, because the page's
 * handler appends the message and redraws at once.
 */
function receive(from: number, entity: Record<string, unknown>): void {
  ChatDataCenter._onFrame(NetMessage.fromJson({ type: 31, from, fromServer: 2, entity: { dianpuId: 45, targetType: '0', name: '张三', time: Date.now(), ...entity } })!);
}

/**
 * The default 123 is the sender id most tests pass to receive, so the page opens on the messages
 * already received from it. The navigation itself isn't awaited; drawn is what waits for the page.
 */
async function openChat(s: Stage, targetId = 123): Promise<void> {
  act(() => void ChatDataCenter.toChatPage(s.context, '张三', 0, 45, { targetId }));
  await drawn(s, 'chat-page');
}

/** The composer's "商品": the product sheet, drawn. */
async function openSheet(s: Stage): Promise<void> {
  fireEvent.click(screen.getByLabelText('更多'));
  // getByText throws at once when its text is missing, so the composer gets 150 ms to show its
  // tools before 商品 is looked up.
  await act(async () => new Promise((r) => setTimeout(r, 150)));
  fireEvent.click(screen.getByText('商品'));
  await drawn(s, 'chat-shangpin-sheet');
}

setUpChatStage();

describe('the chat page', () => {
  const typeAndSend = (text: string) => {
    // The element is returned so that a test can check whether the text was kept or cleared after
    // sending.
    const input = screen.getByTestId('comp-input').querySelector('input, textarea') as HTMLInputElement;
    fireEvent.change(input, { target: { value: text } });
    fireEvent.click(screen.getByText('发送'));
    return input;
  };

  it('refuses a blank text with "内容不能为空"', async () => {
    // With this message received, an ordinary text would be accepted, as a later test shows, so
    // the refusal here comes from the blanks alone.
    receive(123, { chatId: 'c1', content: '你好', messageType: 0 });
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    const s = stage();
    await openChat(s);
    expect(screen.getByTestId('chat-page').textContent).toContain('四五店');
    typeAndSend('   ');
    expect(toast.mock.calls[0][0]).toBe('内容不能为空');
    expect(NetUtils.sendChat).not.toHaveBeenCalled();
  });

  // No message is received first, unlike in the next test. submitText returns false, and the
  // page's send returns before it clears the input or scrolls.
  it('keeps a refused text in the input and shows nothing', async () => {
    const s = stage();
    await openChat(s);
    const input = typeAndSend('ok');
    await wait();
    expect(input.value).toBe('ok');
    expect(screen.queryAllByTestId('chat-row')).toHaveLength(0);
  });

  it('shows an accepted text on the right and empties the input', async () => {
    receive(123, { chatId: 'c1', content: '你好', messageType: 0 });
    const s = stage();
    await openChat(s);
    const input = typeAndSend('ok');
    await wait();
    expect(input.value).toBe('');
    const rows = screen.getAllByTestId('chat-row');
    // Direction 1 is a received message and 0 one of the shop's own, which the page aligns to the
    // right.
    expect(rows.map((r) => r.getAttribute('data-direction'))).toEqual(['1', '0']);
    act(() => receive(123, { chatId: 'c1', content: '好的', messageType: 0 }));
    await wait();
    expect(screen.getAllByTestId('chat-text').map((e) => e.textContent)).toEqual(['你好', 'ok', '好的']);
  });

  it('marks a text the server refused with its reason, and sends it again once on a double tap of the mark', async () => {
    receive(123, { chatId: 'c1', content: '你好', messageType: 0 });
    // Holds one answer function per sendChat call, in call order: answers[0] settles the first
    // send and answers[1] the resend. Until one is called, its message stays in the sending state.
    let answers: Array<(taken: boolean) => void> = [];
    vi.mocked(NetUtils.sendChat).mockImplementation((_c, _f, onError) => {
      return new Promise<boolean>((resolve) => {
        answers.push((taken) => {
          // The reason goes out through onError before the promise resolves to false, so it is
          // known by the time the send counts as failed.
          if (!taken) onError?.('顾客已注销，消息未送达');
          resolve(taken);
        });
      });
    });
    const s = stage();
    await openChat(s);
    typeAndSend('ok');
    await wait();
    // Index 0 is the received 你好. The row is looked up again at each call, so every check reads
    // what is drawn at that moment.
    const own = () => screen.getAllByTestId('chat-row')[1];
    expect(own().getAttribute('data-send')).toBe('sending');
    expect(screen.queryByTestId('chat-failure')).toBeNull();
    await act(async () => answers[0](false));
    await wait();
    expect(own().getAttribute('data-send')).toBe('failed');
    expect(screen.getByTestId('chat-failure').textContent).toBe('发送失败：顾客已注销，消息未送达');
    const mark = screen.getByRole('button', { name: '重新发送' });
    fireEvent.click(mark);
    fireEvent.click(mark);
    await wait();
    // Two calls are the original send plus one resend; had the second tap also sent, there would
    // be three.
    expect(NetUtils.sendChat).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('chat-failure')).toBeNull();
    await act(async () => answers[1](true));
    await wait();
    // An undefined sendState makes React leave the attribute out, so null means the message is
    // neither on its way nor failed.
    expect(own().getAttribute('data-send')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新发送' })).toBeNull();
    expect(screen.getAllByTestId('chat-text').map((e) => e.textContent)).toEqual(['你好', 'ok']);
    answers = [];
  });

  it('sends on Enter in the composer, as the send button does', async () => {
    receive(123, { chatId: 'c1', content: '你好', messageType: 0 });
    const s = stage();
    await openChat(s);
    const input = screen.getByRole('textbox', { name: '消息' });
    fireEvent.change(input, { target: { value: '马上发货' } });
    const kept = fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    await wait();
    // fireEvent returns false when a handler called preventDefault, which here keeps Enter from
    // also adding a line break to the textarea.
    expect(kept).toBe(false);
    expect(vi.mocked(NetUtils.sendChat)).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('chat-text').map((e) => e.textContent)).toEqual(['你好', '马上发货']);
    expect((input as HTMLTextAreaElement).value).toBe('');
  });

  it('says "暂无消息" in a conversation without messages, until the first one comes', async () => {
    const s = stage();
    act(() => void ChatDataCenter.toChatPage(s.context, '禾岚客服', 9, 45));
    await drawn(s, 'chat-page');
    expect(screen.getByTestId('chat-empty').textContent).toBe('暂无消息');
    expect(screen.queryAllByTestId('chat-row')).toHaveLength(0);
    // The page was opened without a targetId, yet a frame from sender 7 reaches it: shop 45 and
    // target type 9 are enough to match this conversation.
    act(() => receive(7, { targetType: '9', content: '您好', messageType: 0 }));
    await wait();
    expect(screen.queryByTestId('chat-empty')).toBeNull();
    expect(screen.getAllByTestId('chat-text').map((e) => e.textContent)).toEqual(['您好']);
  });

  it('opens the browser over the five pictures at the third one tapped', async () => {
    const browse = vi.spyOn(UIUtils, 'browserImages').mockImplementation(() => undefined);
    // Contents starting with a slash become pictures and the others texts. The third picture, /3,
    // is message 4 counted from 0 but picture 2, so the expected index shows that texts are left
    // out of the count.
    ['/1', 'a', '/2', 'b', '/3', '/4', '/5'].forEach((c) => receive(123, { content: c, messageType: c.startsWith('/') ? 1 : 0 }));
    const s = stage();
    await openChat(s);
    fireEvent.click(screen.getAllByTestId('chat-picture')[2]);
    expect(browse.mock.calls[0].slice(1)).toEqual([['/1', '/2', '/3', '/4', '/5'], 2]);
  });

  it('shows a message of an unknown type as an empty row with the peer avatar', async () => {
    receive(123, { content: 'x', messageType: 5 });
    const s = stage();
    await openChat(s);
    const [row] = screen.getAllByTestId('chat-row');
    expect(row.textContent).not.toContain('x');
    expect(row.querySelectorAll('[data-testid="chat-text"], [data-testid="chat-card"], [data-testid="chat-picture"]')).toHaveLength(0);
    // A received message has no send mark, and its unknown type draws no content, so the span
    // found here is the one around the peer's avatar.
    expect(row.querySelector('span')).not.toBeNull();
  });

  it('shows "商品信息为空！" in the product sheet of a shop without products', async () => {
    // Answers as a shop without products does: an empty page through onPage, then NORESULT. The
    // sheet takes its rows from the callback and not from the return value.
    const query = vi.spyOn(NetUtils, 'dianpuShangpinQuery').mockImplementation(async (_c, _q, onPage) => {
      onPage(new Pager());
      return DataNetResult.NORESULT;
    });
    const s = stage();
    await openChat(s);
    await openSheet(s);
    expect(screen.getByText('商品信息为空！')).toBeTruthy();
    // The shop id comes from the conversation's target and the page size from the sheet's list.
    expect(query.mock.calls[0][1]).toEqual({ dpid: 45, pageSize: 10 });
  });

  it('marks the goods under audit or refused in the product sheet and sends no card of one that is not on sale', async () => {
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    vi.spyOn(NetUtils, 'dianpuShangpinQuery').mockImplementation(async (_c, _q, onPage) => {
      const page = new Pager<ListorShangpin>();
      // The three rows differ in status: 0 gets no stamp, 4 gets 未通过 and 3 gets 提交审核.
      page.rows = [
        ['p1', '赣南脐橙', '0'],
        ['p2', '砂糖橘 3斤', '4'],
        ['p3', '云南蓝莓', '3'],
      ].map(([id, shangpinName, status]) => ListorShangpin.fromJson({ id, shangpinName, shangpinTupian: `/${id}.png`, dianpuId: 45, priceChar: '9.9', status, ontime: Date.now() }));
      onPage(page);
      return DataNetResult.RESULT;
    });
    receive(123, { chatId: 'c1', content: '你好', messageType: 0 });
    const s = stage();
    await openChat(s);
    await openSheet(s);
    const card = (id: string) => screen.getAllByTestId('chat-shangpin').find((c) => c.dataset.id === id)!;
    const stampOf = (id: string) => card(id).querySelector('[data-testid="shangpin-stamp"]')?.getAttribute('data-stamp') ?? null;
    expect([stampOf('p1'), stampOf('p2'), stampOf('p3')]).toEqual([null, '未通过', '提交审核']);
    fireEvent.click(card('p2'));
    await wait();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['该商品尚未上架，不能发给顾客']);
    // pickShangpin returned false for p2, so the sheet didn't close and another product can still
    // be chosen. For p1 it returns true, the sheet closes with the item as its result, and only
    // then is the card submitted.
    expect(screen.getByTestId('chat-shangpin-sheet')).toBeTruthy();
    expect(NetUtils.sendChat).not.toHaveBeenCalled();
    fireEvent.click(card('p1'));
    await wait();
    expect(screen.queryByTestId('chat-shangpin-sheet')).toBeNull();
    expect(vi.mocked(NetUtils.sendChat).mock.calls.map((c) => c[1].messageType)).toEqual([2]);
  });
});

describe('scrolling the messages to their end', () => {
  /** A scrolling box whose offset stops at its end, as a browser's does. */
  function box(height: number) {
    // Kept apart from the element so that every write passes through the clamp below. A height of
    // 4000 with 400 visible ends at 3600, and writing 3900 stores 3600.
    let top = 0;
    const el = {
      clientHeight: 400,
      scrollHeight: height,
      get scrollTop() {
        return top;
      },
      set scrollTop(v: number) {
        // The end is worked out at each write, so raising scrollHeight lets later writes go
        // further without moving the current offset.
        top = Math.max(0, Math.min(v, el.scrollHeight - el.clientHeight));
      },
    };
    return el;
  }

  it.each([0, 200])('lands on the end that rows drawn on the way moved, after %s ms', async (delay) => {
    // Must come before scrollToEnd, which sets its delay timer as soon as it is called.
    vi.useFakeTimers();
    try {
      const el = box(4000);
      const controller = new ScrollController();
      controller.attach(el as unknown as HTMLElement);
      const done = scrollToEnd(controller, delay);
      await vi.advanceTimersByTimeAsync(delay);
      // Once the delay is over the animation has barely begun, which rules out a direct jump to
      // the end.
      expect(el.scrollTop).toBeLessThan(100);
      await vi.advanceTimersByTimeAsync(100);
      // The rows drawn so far were taller than their estimate.
      el.scrollHeight = 5000;
      // The animation was given 3600 + 300 = 3900 as its target, but the end is now 5000 - 400 =
      // 4600. scrollToEnd finds the offset more than a pixel short and jumps the rest of the way.
      await vi.advanceTimersByTimeAsync(200);
      await done;
      expect(el.scrollTop).toBe(4600);
    } finally {
      // Restored even when an assertion fails, since the helpers of the other tests wait on real
      // timers.
      vi.useRealTimers();
    }
  });
});

describe('the chat directory', () => {
  const notice = (id: number, read = false) => Tongzhi.fromJson({ id, title: 't', message: 'm', onStartTime: 0, onEndTime: 0, createTime: id, read });

  async function openMulu(s: Stage, rows: unknown[]): Promise<void> {
    act(() => void tongzhiRoutes.toChatMuluPage(s.context, rows));
    await drawn(s, 'chat-mulu-page');
  }

  it('says "目前消息为空！" with no notices and no conversations', async () => {
    const s = stage();
    await openMulu(s, []);
    expect(screen.getByText('目前消息为空！')).toBeTruthy();
  });

  it.each([
    [0, false],
    [2, true],
  ])('shows a badge for %s unread notices: %s', async (unread, badge) => {
    // Notice 1 is read in both cases. With unread 0 the other two are read as well and no badge
    // appears; with unread 2 they stay unread and the badge says 2.
    TongzhiManager.append([notice(1, true), notice(2, unread === 0), notice(3, unread === 0)]);
    const s = stage();
    await openMulu(s, [new TongzhiPanel(TongzhiManager.unshuliang())]);
    expect(screen.getByText('禾岚消息')).toBeTruthy();
    expect(screen.queryByTestId('chat-mulu-badge')?.textContent ?? null).toBe(badge ? '2' : null);
  });

  it('lists each conversation with its last message and shop, and opens a nameless one as "客服"', async () => {
    receive(123, { content: '{"x":1}', messageType: 2 });
    // The explicit undefined overrides the default name, leaving this conversation without one.
    receive(124, { content: '你好', messageType: 0, name: undefined });
    const s = stage();
    await openMulu(s, ChatDataCenter.gkmululist);
    expect(screen.getAllByTestId('chat-mulu-last').map((e) => e.textContent)).toEqual(['[商品]', '你好']);
    expect(screen.getAllByTestId('chat-mulu-shop').map((e) => e.textContent)).toEqual(['四五店', '四五店']);
    fireEvent.click(screen.getAllByTestId('chat-mulu-row')[1]);
    await drawn(s, 'chat-page');
    expect(screen.getAllByText('客服').length).toBeGreaterThan(0);
    expect(ChatDataCenter.gkmululist[1]).toBeInstanceOf(ChatTarget);
  });

  it('shows on return the last message and time of the conversation: the one sent, then the reply that came meanwhile', async () => {
    receive(123, { chatId: 'c1', content: '请问今天发货吗？', messageType: 0, time: Date.parse('2024-05-01T09:00:00') });
    const s = stage();
    await openMulu(s, ChatDataCenter.gkmululist);
    expect(screen.getByTestId('chat-mulu-last').textContent).toBe('请问今天发货吗？');
    fireEvent.click(screen.getByTestId('chat-mulu-row'));
    await drawn(s, 'chat-page');
    const input = screen.getByTestId('comp-input').querySelector('input, textarea') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '马上发货' } });
    fireEvent.click(screen.getByText('发送'));
    await wait();
    await act(async () => void s.navigator.pop());
    await wait();
    // Looked up in the top layer at each call, because the directory is covered and uncovered
    // between the checks.
    const row = () => s.topLayer().querySelector('[data-testid="chat-mulu-row"]')!;
    expect(row().querySelector('[data-testid="chat-mulu-last"]')!.textContent).toBe('马上发货');
    const sentAt = row().textContent;

    await act(async () => void s.navigator.push(new PageRoute(() => <div>above</div>, { kind: 'page' })));
    // The chat page is gone by now and its handler unregistered, and another page covers the
    // directory. The new last message therefore has to come from what ChatDataCenter keeps, and to
    // show once the directory is on top again.
    act(() => receive(123, { chatId: 'c1', content: '/pic/1.jpg', messageType: 1, time: Date.parse('2020-01-02T08:00:00') }));
    await act(async () => void s.navigator.pop());
    await wait();
    expect(row().querySelector('[data-testid="chat-mulu-last"]')!.textContent).toBe('[图片]');
    expect(row().textContent).not.toBe(sentAt);
  });
});
