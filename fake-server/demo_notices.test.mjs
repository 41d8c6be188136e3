// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DEMO_NOTICES, DEMO_PUSHES, demoNoticeAnswer, scheduleDemoPushes } from './demo_notices.mjs';

const ids = (reply) => reply.value.map((n) => n.id);

describe('demo notices', () => {
  it('answers the notices newer than the query, those for administrators only to one', () => {
    // One unit with userType 11 is enough to let the notices marked forAdmins through.
    const admin = [{ userType: 11, areaLevelCode: '330106' }];
    const member = [{ userType: 10, areaLevelCode: '330105' }];
    expect(ids(demoNoticeAnswer('POST', '/app/rest/dptz/list', { params: admin }))).toEqual([9001, 9002, 9003]);
    expect(ids(demoNoticeAnswer('POST', '/app/rest/dptz/list', { params: member }))).toEqual([9001, 9003]);
    const after = DEMO_NOTICES[1].createTime;
    // The comparison is strict, so the notice created exactly at this time is not repeated. The
    // answer goes by createTime alone and does not read beforeId.
    expect(ids(demoNoticeAnswer('POST', '/app/rest/dptz/list', { params: admin, createTime: after, beforeId: 9002 }))).toEqual([9003]);
    expect(demoNoticeAnswer('POST', '/app/rest/dptz/list', { params: admin }).value[0]).not.toHaveProperty('forAdmins');
  });

  it('gives every notice its title: the list shows the latest one first', () => {
    expect(DEMO_NOTICES.filter((n) => !n.title).map((n) => n.id)).toEqual([]);
  });

  it('refuses a query without shops and leaves other paths alone', () => {
    expect(demoNoticeAnswer('POST', '/app/rest/dptz/list', { params: [] }).state).toBe(1);
    expect(demoNoticeAnswer('GET', '/app/rest/dptz/list', undefined)).toBeUndefined();
  });

  it('pushes the demo frames a minute later to a socket still open', () => {
    // The fake clock must be in place before scheduling, or the pushes would be set on real timers
    // that advancing does not move.
    vi.useFakeTimers();
    const sent = [];
    const ws = { OPEN: 1, readyState: 1, send: (t) => sent.push(JSON.parse(t)) };
    const timers = new Set();
    scheduleDemoPushes(ws, timers);
    vi.advanceTimersByTime(59_999);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    // The first frame went out at 60,000 ms. The other two fall due at 65,000 and 70,000 ms, find
    // the socket no longer open and send nothing.
    ws.readyState = 3;
    vi.advanceTimersByTime(10_000);
    expect(sent).toEqual([DEMO_PUSHES[0]]);
    // A timer leaves the set before the socket is checked, so skipped pushes are cleared as well.
    expect(timers.size).toBe(0);
    vi.useRealTimers();
  });
});
