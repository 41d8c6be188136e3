import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { YewuDianpu } from '@/datas/user';
import { YouhuiQuanEntity, YouhuiQuanTypeEntity } from '@/datas/youhuiquan';
import { installFormCells } from '@/kit_setup';
import { NetUtils } from '@/net/net_utils';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { FormCellLinks } from '@/ui/kit_links';
import { pageRoute } from '../base/route_kinds';
import { YouhuiQuanPage } from './youhuiQuan_edit';

const type = (id: string, name: string, dataType: string, receiveAutoState: string, jineterm: string) =>
  YouhuiQuanTypeEntity.fromJson({ id, name, paichiType: '0', diejiaLevel: 1, diejiaType: '0', dataType, fullType: '1', receiveAutoState, jineterm });
const MANJIAN = type('1', '满减券', 'j', '0', '1');
const ZHEKOU = type('2', '折扣券', 'b', '0', '0');
const SHOP = { id: '101', name: '禾岚鲜果铺', leimuIds: '01' } as YewuDianpu;

beforeEach(() => {
  installFormCells();
  Global.quanTypeList = [MANJIAN, ZHEKOU];
  vi.spyOn(DialogUtils, 'preloadingSplei').mockImplementation(() => undefined);
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  FormCellLinks.load = undefined;
  Global.quanTypeList = [];
});

async function open(quan?: YouhuiQuanEntity) {
  const s = stage();
  let result: unknown = 'open';
  act(() => void s.navigator.push(pageRoute(YouhuiQuanPage, { dianpu: SHOP, quan, dianpuBgSpFenlei: new DianpuBgSpFenlei('101') })).then((r) => (result = r)));
  await act(async () => new Promise((r) => setTimeout(r, 30)));
  return { s, result: () => result };
}

const rowBox = (row: number) => screen.getByTestId(`row-box-${row}`);
const greyed = (row: number) => rowBox(row).style.background !== '';

async function chooseType(t: YouhuiQuanTypeEntity) {
  vi.spyOn(DialogUtils, 'showYouhuitypeChooseDialog').mockImplementationOnce((_c, onTap) => onTap(t));
  fireEvent.click(screen.getByTestId('chosen-LX'));
  await settle();
}

describe('the coupon edit page', () => {
  it('opens a new coupon with the receive times greyed and enables them for a type received by hand', async () => {
    await open();
    expect(screen.getByText('优惠券')).toBeTruthy();
    expect([greyed(13), greyed(14), greyed(9)]).toEqual([true, true, false]);
    await chooseType(ZHEKOU);
    expect(screen.getByTestId('chosen-LX').textContent).toBe('折扣券');
    expect([greyed(13), greyed(14), greyed(9)]).toEqual([false, false, true]);
  });

  it('names row 2 by the type and swaps the amount field for the rate input', async () => {
    await open();
    expect(screen.getByText('优惠券金额')).toBeTruthy();
    expect(screen.getByTestId('input-jine')).toBeTruthy();
    await chooseType(ZHEKOU);
    expect(screen.getByText('折扣')).toBeTruthy();
    expect(screen.queryByTestId('input-jine')).toBeNull();
    expect(screen.getByTestId('rate-input').textContent).toContain('只能10以内数字，小数点后最多2位');
    await chooseType(MANJIAN);
    expect(screen.getByText('优惠券金额')).toBeTruthy();
    expect(screen.getByTestId('input-jine')).toBeTruthy();
  });

  it('shows a failed check in the message strip until a later save reports another', async () => {
    const save = vi.spyOn(NetUtils, 'saveYouhuiQuan').mockResolvedValue(false);
    await open();
    expect(screen.queryByTestId('youhuiquan-message')).toBeNull();
    fireEvent.click(screen.getByText('保 存', { normalizer: (t) => t.replace(/\s+/g, ' ') }));
    await settle();
    expect(screen.getByTestId('youhuiquan-message').textContent).toBe('使用范围不能为空！');
    await chooseType(MANJIAN);
    expect(screen.getByTestId('youhuiquan-message').textContent).toBe('使用范围不能为空！');
    expect(save).not.toHaveBeenCalled();
  });

  it('shows a stored coupon with its values and its range chip', async () => {
    await open(YouhuiQuanEntity.fromJson({ id: 31, name: '满100减10', lx: '1', range: 'a', rangeReadme: 'a\f店铺全场', jine: 10, limitReadme: '全场通用', enableState: '0' }));
    expect((screen.getByTestId('input-name') as HTMLInputElement).value).toBe('满100减10');
    expect((screen.getByTestId('input-jine') as HTMLInputElement).value).toBe('10');
    expect(screen.getByTestId('range-chips').textContent).toContain('店铺全场');
    expect(screen.getByTestId('switch-button').getAttribute('aria-checked')).toBe('false');
  });

  it('closes on the back key with nothing', async () => {
    const { s, result } = await open();
    act(() => s.navigator.maybePop());
    await settle();
    expect(result()).toBeUndefined();
  });
});
