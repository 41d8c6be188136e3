/*
 * Checks what the audit result page offers and does for a refused shop, without rendering it. The
 * routes and the close function are passed to the constructor as mocks, so each test calls `redo`,
 * takes the callback handed to the route and plays the next page's answer through it.
 */
import { describe, expect, it, vi } from 'vitest';
import { StringLean } from '@/datas/small_records';
import { YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import { DpshResultData, redoText, type DpshResultRoutes } from './dp_shenhe_result_data';

/**
 * Built from JSON as a server record would be; only the state differs between cases.
 */
const shop = (state: string) => YewuDianpu.fromJson({ id: '104', name: '禾岚茶社', type: 't1', state });
const ctx = {} as BuildContext;

function routes() {
  return { toDianpuAlterPage: vi.fn(), routeRegisterDianpuPage: vi.fn(), toDianpuViewPage: vi.fn() };
}

describe('the audit result', () => {
  it.each([
    ['7', '重新变更'],
    ['4', '重新注册'],
    ['9', '重新注册'],
  ])('state %s offers %s', (state, text) => {
    expect(redoText(state)).toBe(text);
  });

  it('sends a refused change again and closes with the reply', () => {
    const r = routes();
    const close = vi.fn();
    const d = shop('7');
    new DpshResultData(d, () => r as unknown as DpshResultRoutes, close).redo(ctx);
    expect(r.toDianpuAlterPage.mock.calls[0][1]).toBe(d);
    const reply = new StringLean(2, 'ok');
    // The third argument is the callback for the reply, which must reach `close` unchanged.
    r.toDianpuAlterPage.mock.calls[0][2](reply);
    expect(close).toHaveBeenCalledWith(ctx, reply);
  });

  it('redoes a refused registration from the old one and closes without a result when the wizard is left', () => {
    const r = routes();
    const close = vi.fn();
    const d = shop('4');
    new DpshResultData(d, () => r as unknown as DpshResultRoutes, close).redo(ctx);
    const [, done, options] = r.routeRegisterDianpuPage.mock.calls[0];
    expect(options).toEqual({ old: d });
    // Undefined stands for a wizard left early; the page still closes.
    done(undefined);
    expect(close).toHaveBeenCalledWith(ctx, undefined);
    const again = shop('3');
    done(again);
    expect(close).toHaveBeenLastCalledWith(ctx, again);
  });
});
