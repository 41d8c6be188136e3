/*
 * Checks that DebugLog joins parts into lines, drops the oldest beyond its capacity and ignores
 * writes while off; its static state is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DebugLog } from './debug_log';

describe('DebugLog', () => {
  const enabled = DebugLog.enabled;
  afterEach(() => {
    DebugLog.enabled = enabled;
    DebugLog.clear();
  });

  it('keeps the newest 200 lines, parts joined', () => {
    DebugLog.enabled = true;
    // Numbers 0 to 204 are five more than fit, so #0 to #4 fall out and #5 becomes the oldest.
    for (let i = 0; i < 205; i++) DebugLog.write(60, '秒后重连webSocket ', `#${i}`);
    const lines = DebugLog.read();
    expect(lines).toHaveLength(200);
    expect([lines[0], lines[199]]).toEqual(['60秒后重连webSocket #5', '60秒后重连webSocket #204']);
  });

  it('keeps nothing when off, as in a release build', () => {
    DebugLog.enabled = false;
    DebugLog.write('wss收到信息：', '{"type":1}');
    expect(DebugLog.read()).toEqual([]);
  });
});
