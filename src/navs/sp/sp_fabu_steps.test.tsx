/*
 * Draws the publishing page in a test DOM and follows the bottom bar's error line: pressing the
 * next button with a field missing puts it up, and repairing that field takes it away. openAt
 * renders the page, waits until the spy on preloading has caught the page's own wizard and jumps
 * it to the wanted page. The tests then work through the buttons and inputs or directly on the
 * wizard's data. The caught wizard sits in one variable shared by the file, so it is emptied
 * before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Txxy } from '@/business/txxy';
import { DataUnit, ZdianBiao } from '@/datas/bean';
import { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';

import { SpFabuShangpinPage } from './sp_fabu_page';
import { FabuWizard } from './sp_fabu_wizard';

const shop = () => Object.assign(new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' } as never), { leimuIds: '01', pinpai: '' });

let wizard: FabuWizard | undefined;

beforeEach(() => {
  wizard = undefined;
  vi.spyOn(DialogUtils, 'preloadingSplei').mockImplementation(() => undefined);
  vi.spyOn(Txxy, 'loadYunfeiModels').mockResolvedValue(undefined);
  // The page's wizard, caught where the page hands it its first loads.
  const preloading = vi.spyOn(FabuWizard.prototype, 'preloading').mockImplementation(() => {
    // Vitest records the this of each call in mock.contexts, so the last entry is the wizard the
    // page has just called.
    wizard = preloading.mock.contexts.at(-1) as FabuWizard;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openAt(step: number): Promise<FabuWizard> {
  render(<SpFabuShangpinPage dianpu={shop()} dianpuBgSpFenlei={new DianpuBgSpFenlei('101')} />);
  // The first loads start after the first frame, so right after render the variable can still be
  // undefined.
  await vi.waitFor(() => expect(wizard).toBeDefined());
  act(() => wizard!.to(step));
  return wizard!;
}

const error = () => screen.queryByTestId('bottom-bar-error')?.textContent ?? null;
const press = (text: string) => act(() => fireEvent.click(screen.getByRole('button', { name: text })));

describe('the wizard\'s error line goes once the field it names is fixed', () => {
  it('on "商品规格": the types, their names and a row\'s price each take their error away', async () => {
    await openAt(2);
    // Both fakes answer within the call: the dictionary offers one type and the chooser picks it
    // at once, so one press of the button adds it with no dialog to operate.
    vi.spyOn(NetUtils, 'zdianbiao').mockImplementation(async (_c, onSuccess) => void onSuccess([new ZdianBiao('t1', '01', '规格')]));
    vi.spyOn(DialogUtils, 'showMultChooseDialog').mockImplementation((_c, _t, _items, _h, onResult) => onResult([new DataUnit('t1', '规格')]));
    press('下一步(商品详情)');
    expect(error()).toBe('请选择规格类型');
    press('＋ 规格类型');
    expect(error()).toBeNull();

    press('下一步(商品详情)');
    expect(error()).toBe('请添加规格规格');
    act(() => fireEvent.click(screen.getByText('自定义')));
    const name = screen.getByTestId('chip-name-input');
    act(() => fireEvent.change(name, { target: { value: '小果' } }));
    act(() => fireEvent.keyDown(name, { key: 'Enter' }));
    expect(error()).toBeNull();

    press('下一步(商品详情)');
    expect(error()).toBe('[小果] 价格不能为空！');
    await act(async () => fireEvent.change(screen.getByLabelText('价格'), { target: { value: '9' } }));
    expect(error()).toBeNull();
    // The next press shows the next fault.
    press('下一步(商品详情)');
    expect(error()).toBe('[小果] 库存不能为空！');
  });

  it('on "商品详情": a detail picture takes "商品详情图不能为空！" away', async () => {
    const w = await openAt(3);
    press('马上发布');
    expect(error()).toBe('商品详情图不能为空！');
    await act(async () => w.data.detailcamera.reuse('/kswj/bucket_img/img-library/d.png'));
    expect(error()).toBeNull();
  });

  it('on "发布商品": a carousel picture takes "商品图不能为空！" away', async () => {
    const w = await openAt(0);
    // With the title and the kind set, the picture is what is left for the check to name.
    w.data.form.set('name', '赣南脐橙 礼盒装');
    w.data.form.set('zhongleiId', '柑橘', { hiddenValue: '0101' });
    press('下一步(商品属性)');
    expect(error()).toBe('商品图不能为空！');
    await act(async () => w.data.logocamera.reuse('/kswj/bucket_img/img-library/l.png'));
    expect(error()).toBeNull();
  });
});
