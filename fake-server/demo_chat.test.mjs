// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_CHAT_ID, demoChatFrame, demoChatReplier, scheduleDemoChat } from './demo_chat.mjs';

// Runs after a failed test too, so faked timers do not reach the next one.
afterEach(() => vi.useRealTimers());

describe('the demo customer chat', () => {
  it('writes to shop 101 with its conversation id once the delay has passed', () => {
    vi.useFakeTimers();
    const sent = [];
    const ws = { OPEN: 1, readyState: 1, send: (t) => sent.push(JSON.parse(t)) };
    const timers = new Set();
    scheduleDemoChat(ws, timers, 100);
    vi.advanceTimersByTime(99);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent[0]).toMatchObject({ type: 31, from: 7001, entity: { dianpuId: 101, chatId: DEMO_CHAT_ID, messageType: 0 } });
    // The callback takes its own timer out of the set before sending, which leaves there only
    // timers that can still be cancelled.
    expect(timers.size).toBe(0);
  });

  it('thanks the merchant once, for an answer in its own conversation only', () => {
    vi.useFakeTimers();
    const pushed = [];
    const reply = demoChatReplier((f) => pushed.push(f), new Set(), 10);
    reply((k) => (k === 'ltid' ? 'other' : undefined));
    reply((k) => (k === 'ltid' ? DEMO_CHAT_ID : undefined));
    // The first matching answer sets the flag at once, before its 10 ms timer fires, so this
    // second one schedules nothing; the other chat's answer returned earlier without using up the
    // thanks.
    reply((k) => (k === 'ltid' ? DEMO_CHAT_ID : undefined));
    vi.advanceTimersByTime(10);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].entity.content).toBe('好的，谢谢老板！');
    expect(demoChatFrame('x', 5).entity).toMatchObject({ id: 5, time: 5 });
  });
});
