/*
 * Runs the category chooser on a real `Navigator` and checks three things: what reaches
 * `onResult`, whether the page's route is still on the navigator, and that the record stays
 * unmarked. `open` builds the stage and returns the objects the cases check; `unit` and `tap` then
 * act on it the way a user would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '@/common/screen';
import { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay';
import FenleiChoosePage, { type FenleiChoosePageProps } from './dianpu_sp_fenlei_choose_page';

const record = () => {
  const r = new DianpuBgSpFenlei('101');
  // The level codes carry the tree: `0101` and `0102` lie under `01`, so this gives five top-level
  // categories and two children.
  r.fenleis = ['01 水果', '0101 苹果', '0102 香蕉', '02 蔬菜', '03 粮油', '04 礼盒', '05 干货'].map((t, i) => {
    const [code, name] = t.split(' ');
    return new SpFenlei(`f${i}`, code, name);
  });
  return r;
};

function open(props: Partial<FenleiChoosePageProps> = {}) {
  ScreenUtil.setScreenSize(360, 690);
  const navigator = new Navigator();
  const overlay = new OverlayHost();
  void navigator.push(new PageRoute(() => <div>below</div>, { name: '/root' }));
  const onResult = vi.fn();
  const r = props.record ?? record();
  // `props` is spread last so that a case can override `maxCount`, while `r` already honours a
  // passed record, so the returned one is the one shown.
  const page = new PageRoute(() => <FenleiChoosePage dianpuId="101" record={r} onResult={onResult} maxCount={5} {...props} />, { kind: 'page' });
  void navigator.push(page);
  render(<NavigatorView navigator={navigator} overlay={overlay} />);
  return { onResult, navigator, page, record: r };
}

const unit = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}`) });
const tap = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('the category chooser', () => {
  it('hands back the categories in the order chosen and closes, changing nothing in the record', async () => {
    const { onResult, navigator, page, record: r } = open();
    // Picked against tree order, `02` before `0101`, so a result sorted by code would fail.
    fireEvent.click(unit('蔬菜'));
    fireEvent.click(unit('苹果'));
    await tap('确定');
    expect(onResult.mock.calls[0][0].map((f: SpFenlei) => f.name)).toEqual(['蔬菜', '苹果']);
    expect(navigator.contains(page)).toBe(false);
    expect(r.fenleis?.map((f) => f.actionNo)).toEqual(Array(7).fill(undefined));
  });

  it('refuses a sixth category in the bar\'s message line', async () => {
    open();
    // Five picks fill the default `maxCount` of 5; the next one meets the limit.
    for (const name of ['苹果', '香蕉', '蔬菜', '粮油', '礼盒']) fireEvent.click(unit(name));
    await act(async () => fireEvent.click(unit('干货')));
    expect(screen.getByTestId('butbar-message').textContent).toContain('最多选择5个');
    expect(unit('干货').getAttribute('aria-checked')).toBe('false');
  });

  it('without several answers with one category at most, the preselected one replaced', async () => {
    // Preselection goes by level code, not id: `02` is 蔬菜.
    const { onResult } = open({ mutlSelect: false, maxCount: 1, selectedLevelCodes: ['02'] });
    expect(unit('蔬菜').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(unit('香蕉'));
    await tap('确定');
    expect(onResult.mock.calls[0][0].map((f: SpFenlei) => f.name)).toEqual(['香蕉']);
  });

  it('"取消" closes without an answer', async () => {
    const { onResult, navigator, page } = open();
    await tap('取消');
    expect(navigator.contains(page)).toBe(false);
    expect(onResult).not.toHaveBeenCalled();
  });
});
