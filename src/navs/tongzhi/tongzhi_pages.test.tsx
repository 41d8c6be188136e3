/*
 * Drives the notice list, the detail and the chat directory through the real route openers on a
 * test stage, with notices put straight into the manager. The pages share the notice objects, so a
 * flag set by the detail shows in the manager's count at once, but on cards already drawn only
 * after a return. The tests therefore wait for each page to be drawn before they count marks, and
 * empty the manager around every test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TongzhiManager } from '@/common/tongzhi_manager';
import { Tongzhi, TongzhiPanel } from '@/datas/net_message';
import { settle, stage, type Stage } from '@/ui/dialogs/dialog_testkit';
import { tongzhiRoutes } from './routes';

/**
 * Ten lines, well past the three a card shows.
 */
const LONG = Array.from({ length: 10 }, (_, i) => `第${i + 1}行`).join('\n');

/**
 * Id and creation time rise together, one millisecond a step, so latest first means the highest id
 * first. The base time is 02:00 in UTC, the same calendar day as in +08:00. `extra` is spread last
 * and so replaces a default, even with undefined.
 */
function notice(id: number, extra: Partial<Record<string, unknown>> = {}): Tongzhi {
  return Tongzhi.fromJson({ id, title: `标题${id}`, message: `内容${id}`, onStartTime: 0, onEndTime: 0, createTime: Date.parse('2024-05-01T10:00:00+08:00') + id, ...extra });
}

/**
 * Gives late promises and short timers 20 ms of real time inside act, so that the state they set
 * is drawn before the next check.
 */
async function wait(): Promise<void> {
  await settle();
  await act(async () => new Promise((r) => setTimeout(r, 20)));
}

/** Waits until the top page has drawn the screen of that test id. */
async function drawn(s: Stage, testId: string): Promise<void> {
  // Looks in the top layer only, because covered pages stay mounted and could answer for the one
  // awaited. The long limit leaves room for the lazy import of the screen.
  await waitFor(() => expect(s.topLayer().querySelector(`[data-testid="${testId}"]`)).not.toBeNull(), { timeout: 8000 });
  await wait();
}

async function openList(s: Stage): Promise<void> {
  act(() => void tongzhiRoutes.toTongzhiPage(s.context));
  await drawn(s, 'tongzhi-list-page');
}

/**
 * Counts over the whole document, the cards of a covered list included.
 */
const marks = () => screen.queryAllByTestId('tongzhi-unread').length;
const titles = () => screen.queryAllByTestId('tongzhi-title').map((e) => e.textContent);

beforeEach(() => {
  TongzhiManager.resetForTest();
});
// Unmounts the pages before the manager is emptied, so no standing page meets the reset.
afterEach(() => {
  cleanup();
  TongzhiManager.resetForTest();
});

describe('the notice list', () => {
  it('marks each unread notice, latest first, and reading none leaves them unread', async () => {
    TongzhiManager.append([notice(1), notice(2, { read: true }), notice(3), notice(4)]);
    expect(TongzhiManager.unshuliang()).toBe(3);
    const s = stage();
    await openList(s);
    expect(screen.getByText('消息')).toBeTruthy();
    expect(titles()).toEqual(['标题4', '标题3', '标题2', '标题1']);
    expect(marks()).toBe(3);
    expect(TongzhiManager.unshuliang()).toBe(3);
    await s.back();
    await wait();
    await openList(s);
    // The second opening mounts new cards, which read the flags afresh; three marks again prove
    // that showing the list wrote none of them.
    expect([titles().length, marks()]).toEqual([4, 3]);
  });

  it('shows the date and keeps the list it was opened with', async () => {
    TongzhiManager.append([notice(1)]);
    const s = stage();
    await openList(s);
    // Held by the manager now, but not among the rows handed over at opening, and nothing pulls
    // here.
    TongzhiManager.append([notice(2)]);
    await wait();
    expect(titles()).toEqual(['标题1']);
    expect(screen.getByTestId('tongzhi-date').textContent).toBe('2024-05-01');
  });

  it('shows only the empty notice without notices', async () => {
    await openList(stage());
    expect(screen.getByTestId('empty').textContent).toBe('目前消息为空！');
    expect(screen.queryAllByTestId('tongzhi-card')).toHaveLength(0);
  });

  it('opens the detail from "查看详情" only', async () => {
    TongzhiManager.append([notice(1, { message: LONG })]);
    const s = stage();
    await openList(s);
    fireEvent.click(screen.getByTestId('tongzhi-text'));
    await wait();
    expect(screen.queryByTestId('tongzhi-view-page')).toBeNull();
    fireEvent.click(screen.getByText('查看详情'));
    await drawn(s, 'tongzhi-view-page');
    expect(screen.getByText('消息详情')).toBeTruthy();
    // The stage's first page, the list and the detail: the tap on the text pushed nothing.
    expect(s.navigator.routes).toHaveLength(3);
  });

  it('cuts a long text at three lines on the card', async () => {
    TongzhiManager.append([notice(1, { message: LONG })]);
    await openList(stage());
    expect(screen.getByTestId('tongzhi-text').style.webkitLineClamp).toBe('3');
  });
});

describe('the notice detail', () => {
  it('shows the whole text, without title when the notice has none, and marks it read', async () => {
    const t = notice(5, { message: LONG, title: undefined });
    TongzhiManager.append([t]);
    const s = stage();
    act(() => void tongzhiRoutes.toTongzhiViewPage(s.context, t));
    await drawn(s, 'tongzhi-view-page');
    const text = screen.getByTestId('tongzhi-text');
    expect(text.textContent).toBe(LONG);
    // The detail gives no line count, so the clamp style is never set and reads as empty.
    expect(text.style.webkitLineClamp).toBe('');
    expect(screen.queryByTestId('tongzhi-title')).toBeNull();
    // The count falls to 0 only because the manager holds this very object, not a copy of it.
    expect([t.read, TongzhiManager.unshuliang()]).toEqual([true, 0]);
    await s.back();
    await wait();
    await openList(s);
    expect(marks()).toBe(0);
  });
});

describe('the notice pages after a notice was read', () => {
  const badge = () => screen.queryByTestId('chat-mulu-badge')?.textContent ?? null;

  it('clears only the unread mark of the notice read on return from its detail, and the notices row counts one fewer', async () => {
    TongzhiManager.append([notice(1), notice(2), notice(3)]);
    const s = stage();
    act(() => void tongzhiRoutes.toChatMuluPage(s.context, [new TongzhiPanel(TongzhiManager.unshuliang())]));
    await drawn(s, 'chat-mulu-page');
    expect(badge()).toBe('3');
    fireEvent.click(screen.getByTestId('chat-mulu-notices'));
    await drawn(s, 'tongzhi-list-page');
    expect(marks()).toBe(3);
    // The rows stand as 3, 2, 1, so index 1 opens notice 2.
    fireEvent.click(screen.getAllByText('查看详情')[1]);
    await drawn(s, 'tongzhi-view-page');
    await s.back();
    await wait();
    const unreadTitles = screen.getAllByTestId('tongzhi-card').filter((c) => c.querySelector('[data-testid="tongzhi-unread"]')).map((c) => c.querySelector('[data-testid="tongzhi-title"]')?.textContent);
    expect(unreadTitles).toEqual(['标题3', '标题1']);
    await s.back();
    await wait();
    // The directory lay under the list all the while; its row is counted again when it comes back
    // on top, 3 less the one read.
    expect(badge()).toBe('2');
  });

  it('leaves the marks of the list on top alone when a notice is read elsewhere', async () => {
    const t = notice(1);
    TongzhiManager.append([t, notice(2)]);
    const s = stage();
    await openList(s);
    expect(marks()).toBe(2);
    act(() => void tongzhiRoutes.toTongzhiViewPage(s.context, t));
    await drawn(s, 'tongzhi-view-page');
    // The flag of the first notice is already true, yet the covered cards keep what they read at
    // mount.
    expect(marks()).toBe(2);
  });
});
