/*
 * Drives the shop change request page through its real form object, with the network, cache and
 * dialog helpers it calls replaced by spies. Before a test the spies are installed and an init
 * hook captures the form the page makes for itself. A test then opens the page on a fresh stage,
 * waits for loading, and works by tapping buttons or by storing values straight into the captured
 * form. The tests cover load order, which pencils show, a held submit, leaving in two backs, and
 * the market rows. The call log and the captured form are shared at module level, so they belong
 * to the page opened last.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CachesHelper } from '@/common/caches';
import { ListorDataUnit } from '@/datas/bean';
import { DianpuSpGailan } from '@/datas/dianpu_settings';
import { DianpuTypeLeimu, DianpuTypeZizhiType, DianpuZizhi } from '@/datas/dianpu_zhuce';
import { StringLean } from '@/datas/small_records';
import { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { LEAVE_QUESTION } from '@/ui/dialogs/leave_question';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { BaseUtil } from '../base/base_util';
import { pageRoute } from '../base/route_kinds';
import DianpuAlterPage from './dianpu_alter';
import { DianpuAlterData } from './dianpu_alter_data';

/**
 * The values are tied to the stubs: leimuIds "1" matches the stubbed category with id 1, which is
 * how 茶叶 appears in step two. No market is given, which the area number test relies on.
 */
const SHOP = YewuDianpu.fromJson({ id: '104', name: '禾岚茶社', type: 't1', state: '5', leimuIds: '1', jianjie: '老描述', businessPhone: '0571-1', pinpai: 'p1\f龙井' });
const calls: string[] = [];
let made: DianpuAlterData | undefined;

function counts(n: number) {
  return DianpuSpGailan.fromJson({ dianpuId: '104', onSaleNum: n, soldNum: 0, xiajiaNum: 0, shenheNum: 0 });
}

beforeEach(() => {
  calls.length = 0;
  // The name is pushed when the stub is called, not when it resolves, so the log shows the order
  // in which the loads were started.
  const log = <T,>(name: string, v: T) => async () => {
    calls.push(name);
    return v;
  };
  vi.spyOn(NetUtils, 'dianpuSpGailan').mockImplementation(log('spgailan', counts(0)));
  vi.spyOn(CachesHelper, 'getLeimuAll').mockImplementation(log('leimus', [new DianpuTypeLeimu(1, '茶叶', 't1')]));
  vi.spyOn(CachesHelper, 'getZizhiTypeSync').mockImplementation(log('zizhiTypes', [new DianpuTypeZizhiType(1, 't1', 'z1', '食品经营许可证')]));
  vi.spyOn(DialogUtils, 'dianpuTypesSync').mockImplementation(log('dianpuTypes', [new ListorDataUnit('t1', '生鲜')]));
  vi.spyOn(NetUtils, 'getDianpuAlter').mockImplementation(log('dpxiug', undefined));
  vi.spyOn(NetUtils, 'getDianpuZizhis').mockImplementation(log('dpzzs', [DianpuZizhi.fromJson({ id: 3, zizhiTypeId: 'z1', name: '食品经营许可证', zizhiPath: '/q1.png' })]));
  vi.spyOn(DialogUtils, 'confirmx').mockResolvedValue(true);
  // The real method must be read before the spy replaces it on the prototype; looked up inside the
  // mock, it would find the mock and recurse without end.
  const init = DianpuAlterData.prototype.init;
  vi.spyOn(DianpuAlterData.prototype, 'init').mockImplementation(function (this: DianpuAlterData) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test reaches the page's own form
    made = this;
    return init.call(this);
  });
});
// Unmounting comes first, so whatever the page does while closing still meets the stubs and not
// the real helpers.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The page starts loading in an animation frame, so settling alone is not enough; the 30 ms pause
 * lets that frame and the chained stub replies run.
 */
async function open() {
  const s = stage();
  act(() => void s.navigator.push(pageRoute(DianpuAlterPage, { dianpu: SHOP })));
  await settle();
  await act(async () => new Promise((r) => setTimeout(r, 30)));
  return s;
}

/**
 * Counts only the step on screen, since one step is rendered at a time. The tests compare two
 * counts instead of fixing a total, so a new editable row does not break them.
 */
const pencils = () => screen.getByTestId('dianpu-alter-page').querySelectorAll('button[aria-label="编辑"]').length;

describe('the change request page', () => {
  it('loads in order and offers the name and category pencils only for a shop without products', async () => {
    await open();
    expect(calls).toEqual(['spgailan', 'leimus', 'zizhiTypes', 'dianpuTypes', 'dpxiug', 'dpzzs']);
    const withName = pencils();
    fireEvent.click(screen.getByText('下一步(主营类目)'));
    expect(screen.getByTestId('dpalter-step1').textContent).toContain('茶叶');
    const withLeimu = pencils();
    cleanup();
    // Two products instead of none: exactly one pencil must vanish from each step, the name's in
    // the first and the category's in the second.
    vi.mocked(NetUtils.dianpuSpGailan).mockResolvedValue(counts(2));
    await open();
    expect(pencils()).toBe(withName - 1);
    fireEvent.click(screen.getByText('下一步(主营类目)'));
    expect(pencils()).toBe(withLeimu - 1);
  });

  it('keeps every value after a reply of id 4 and sends one request for a double tap', async () => {
    let answer: ((r: StringLean) => void) | undefined;
    // The reply is held back until the test calls answer, so the second tap lands while the first
    // request is still open.
    const send = vi.spyOn(NetUtils, 'alterDianpu').mockImplementation(
      (_c, _m, ok) =>
        new Promise<boolean>((resolve) => {
          answer = (r) => {
            ok(r);
            resolve(true);
          };
        }),
    );
    await open();
    act(() => void made!.storeJianjie('新描述'));
    fireEvent.click(screen.getByText('下一步(主营类目)'));
    act(() => void made!.storeClearable('businessPhone', ''));
    // The default normalizer collapses the two spaces inside the button text to one, and the
    // two-space string would then match nothing.
    fireEvent.click(screen.getByText('提  交', { normalizer: (t) => t }));
    fireEvent.click(screen.getByText('提  交', { normalizer: (t) => t }));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][1]).toMatchObject({ jianjie: '新描述', businessPhone: 'NULL', state: '6', id: '104' });
    // A reply of id 4 arrives through the success callback, yet the page must stay open with its
    // values and accept another submit.
    await act(async () => answer!(new StringLean(4, '稍后再提交')));
    expect(screen.getByTestId('dianpu-alter-page')).toBeTruthy();
    expect(made!.form.value('jianjie')).toBe('新描述');
    expect(made!.form.value('businessPhone')).toBe('NULL');
    expect(made!.submitGuard.isReady).toBe(true);
  });
});

describe('leaving the change request', () => {
  it('goes back a step first, then asks, and "离开" closes deleting only this visit\'s uploads', async () => {
    const removed = vi.spyOn(NetUtils, 'removeFiles').mockResolvedValue(undefined);
    const s = await open();
    act(() => {
      made!.cameraAction = 'shijing';
      made!._onUploadBack('/kswj/bucket_img/img-library/new.png');
    });
    fireEvent.click(screen.getByText('下一步(主营类目)'));
    // The first back only returns from step two to step one; the question comes with the second,
    // and files are removed only after 离开.
    await act(async () => s.back());
    expect(screen.getByTestId('dpalter-step0')).toBeTruthy();
    expect(removed).not.toHaveBeenCalled();
    await act(async () => s.back());
    await settle();
    expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
    expect(removed).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByRole('button', { name: '离开' })));
    await settle();
    expect(screen.queryByTestId('dianpu-alter-page')).toBeNull();
    expect(removed.mock.calls[0][1]!.map((b) => b.name)).toEqual(['/new.png']);
  });
});

describe('the market rows of the change request', () => {
  it('opens the market search from its pencil, and asks for a market before the area number', async () => {
    const search = vi.spyOn(NetUtils, 'searchShichang').mockResolvedValue('NORESULT' as never);
    const shown = vi.spyOn(BaseUtil, 'showMessageCenter').mockImplementation(() => undefined);
    await open();
    fireEvent.click(screen.getByText('下一步(主营类目)'));
    const pencil = (id: string) => screen.getByTestId(`dpalter-${id}`).querySelector<HTMLButtonElement>('button[aria-label="编辑"]')!;
    await act(async () => fireEvent.click(pencil('areaNo')));
    expect(shown).toHaveBeenCalledWith('请先选择店铺所在市场/商场', expect.anything());
    await act(async () => fireEvent.click(pencil('shichang')));
    await settle();
    expect(screen.getByPlaceholderText('搜索市场')).toBeTruthy();
    expect(search).toHaveBeenCalled();
  });
});
