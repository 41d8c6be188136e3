/*
 * Drives the join flow of `DianpuUtil` from a scanned text to the message the user sees, with the
 * endpoint calls and dialogs replaced by mocks. Each test decides how the server and the
 * confirmation answer, starts the flow, lets pending promises run, and then inspects the collected
 * messages and the recorded calls. The scan check itself is not replaced.
 */
import type { BuildContext } from '@/platform/context';
import { DianpuUtil, type DianpuDialogs, type JoinDianpuApi } from './dianpu_util';
import { JoinDianpuResult } from './dianpu_zhuce';

/**
 * Vitest moves `vi.mock` above the imports, so the list its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock('@/common/local_utils', () => ({
  LocalUtils: { showMessageCenter: (t: string) => shown.push(t), showMessage: (t: string) => shown.push(t) },
}));

const ctx = {} as BuildContext;
const answer = (patch: Record<string, unknown>) => JoinDianpuResult.fromJson({ dianpuId: '12', name: '禾岚小铺', state: 1, ...patch });

let api: { checkJoinDianpuResult: ReturnType<typeof vi.fn>; applyJoinDianpu: ReturnType<typeof vi.fn> };
let confirm: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Emptied in place, because the mocked message functions hold on to this very array.
  shown.length = 0;
  api = { checkJoinDianpuResult: vi.fn(), applyJoinDianpu: vi.fn() };
  confirm = vi.fn();
  // The API and the dialogs are static fields shared by all tests, so fresh mocks are installed
  // each time to keep recorded calls apart.
  DianpuUtil.api = api as unknown as JoinDianpuApi;
  DianpuUtil.dialogs = { confirmJoin: confirm, chooseDianpu: vi.fn() } as unknown as DianpuDialogs;
});

describe('shop codes', () => {
  it('rejects another code without asking the server', () => {
    DianpuUtil.checkJoinDianpu(ctx, 'https://x');
    expect(shown).toEqual(['扫描失败，非平台二维码']);
    expect(api.checkJoinDianpuResult).not.toHaveBeenCalled();
  });

  it('leaves a code whose marks overlap to the server, sent as read', () => {
    // The bare mock never calls back, so the flow stops after the request and no message appears.
    DianpuUtil.checkJoinDianpu(ctx, '@KSM#');
    expect(shown).toEqual([]);
    expect(api.checkJoinDianpuResult.mock.calls[0][1]).toBe('@KSM#');
  });
});

describe('joining', () => {
  // The confirmation is answered through a promise; a zero timer fires only after the queued
  // promise callbacks have run.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('sends the whole code, confirms and applies', async () => {
    api.checkJoinDianpuResult.mockImplementation((_c, _ma, cb) => cb(answer({})));
    api.applyJoinDianpu.mockImplementation((_c, _id, cb) => cb(true));
    confirm.mockResolvedValue(true);
    DianpuUtil.checkJoinDianpu(ctx, '@KSM9KSM#');
    await flush();
    expect(api.checkJoinDianpuResult.mock.calls[0][1]).toBe('@KSM9KSM#');
    expect(api.applyJoinDianpu.mock.calls[0][1]).toBe('12');
    expect(shown).toEqual(['已申请加入店铺，待管理员审核']);
  });

  it('sends no join request when the confirmation is cancelled', async () => {
    api.checkJoinDianpuResult.mockImplementation((_c, _ma, cb) => cb(answer({})));
    confirm.mockResolvedValue(false);
    DianpuUtil.checkJoinDianpu(ctx, '@KSM9KSM#');
    // Without this wait the check below would pass before the cancelled answer had even been
    // handled.
    await flush();
    expect(api.applyJoinDianpu).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, ['扫描失败，非平台二维码']],
    [{ state: 0 }, []],
    [{ state: 2, message: '已是店铺管理员' }, ['已是店铺管理员']],
  ])('answers %j by showing %j', async (patch, want) => {
    // A missing patch must stay undefined: passed to `answer`, it would give the default reply
    // with state 1 and open the confirmation.
    api.checkJoinDianpuResult.mockImplementation((_c, _ma, cb) => cb(patch && answer(patch)));
    DianpuUtil.checkJoinDianpu(ctx, '@KSM9KSM#');
    await flush();
    expect(shown).toEqual(want);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('tells a refused or failed join request without a message', async () => {
    // The first call is refused through its callback, the second by a rejected promise that
    // `settle` catches; both end in the same message.
    api.applyJoinDianpu.mockImplementationOnce((_c, _id, cb) => cb(false)).mockRejectedValueOnce(new Error('read'));
    DianpuUtil.applyJoinDianpu(ctx, '12');
    DianpuUtil.applyJoinDianpu(ctx, '12');
    await flush();
    expect(shown).toEqual(['申请加入店铺失败', '申请加入店铺失败']);
  });

  it('writes an empty address line when the answer has none', () => {
    expect(DianpuUtil.joinLines(answer({})!)).toEqual(['店铺：禾岚小铺', '地址：']);
  });
});
