/*
 * Drives the three bars through taps and checks the outcome in two places: the `selected` flags of
 * the option descriptors, which the test owns and the bars write to, and the attributes drawn from
 * them. Bars that need a page are mounted inside a route context over a real navigator, so closing
 * the page can be seen on its stack. The tap rule of the tool bar is also called directly, without
 * a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '@/common/screen';
import { Navigator, PageRoute } from '@/platform/navigator';
import { BuildContextReact, routeContext } from '@/platform/context';
import { rootOverlay } from '@/platform/overlay';
import { OptionButtonArgment } from './form/boxes';
import { NavBar, PutongAppBar, ToolBar, toolBarTap, type SelectFn } from './app_bars';
import { iconData } from './icon';

// The 50px expected for the right end holds at this screen size, since the bar passes its widths
// through ScreenUtil.w.
beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(() => ScreenUtil.setScreenSize());

/**
 * Pushes two routes so that the page on top has one beneath it to go back to. The routes build
 * nothing; the view is rendered on its own, with a context bound to the upper page, which is what
 * the back button acts on.
 */
function onPage(view: React.ReactNode) {
  const navigator = new Navigator();
  const home = new PageRoute(() => null, { name: '/root' });
  const page = new PageRoute(() => null);
  navigator.push(home);
  navigator.push(page);
  render(<BuildContextReact.Provider value={routeContext(page, navigator, rootOverlay)}>{view}</BuildContextReact.Provider>);
  return { navigator, page };
}

describe('PutongAppBar', () => {
  it('without backFunction the back button closes the page', () => {
    const { navigator, page } = onPage(<PutongAppBar title="店铺设置" />);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(navigator.contains(page)).toBe(false);
  });

  it('with backFunction only the callback runs and the page stays', () => {
    const back = vi.fn();
    const { navigator, page } = onPage(<PutongAppBar title="店铺设置" backFunction={back} />);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigator.contains(page)).toBe(true);
  });

  it('without a right button still reserves 50 at the right end', () => {
    onPage(<PutongAppBar title="店铺设置" />);
    expect(screen.getByTestId('app-bar-right').style.minWidth).toBe('50px');
    expect(screen.getByRole('heading').textContent).toBe('店铺设置');
  });
});

/**
 * Option 0 starts selected, and callbacks are matched by position: `[undefined, veto]` leaves
 * option 0 without one and gives `veto` to option 1.
 */
const options = (taps: Array<((o: OptionButtonArgment, i: number) => unknown) | undefined> = []) =>
  ['全部', '待付款', '待发货'].map((text, i) => new OptionButtonArgment({ text, selected: i === 0, onTap: taps[i] }));

const selected = (units: OptionButtonArgment[]) => units.filter((u) => u.selected).map((u) => u.text);

describe('ToolBar', () => {
  it('a tap selects the option alone', () => {
    const units = options();
    render(<ToolBar units={units} />);
    fireEvent.click(screen.getByText('待发货'));
    expect(selected(units)).toEqual(['待发货']);
    // The cell reads the flag while rendering, so this shows that the bar redrew, not just that
    // the descriptor changed.
    expect(screen.getAllByTestId('tool-bar-cell')[2].getAttribute('data-selected')).toBe('true');
  });

  it('an option whose callback answers false keeps the old choice', () => {
    // Only a boolean false vetoes. A callback that returns undefined, like a bare `vi.fn()`, lets
    // the selection go on.
    const veto = vi.fn(() => false);
    const units = options([undefined, veto]);
    render(<ToolBar units={units} />);
    fireEvent.click(screen.getByText('待付款'));
    expect(veto).toHaveBeenCalledWith(units[1], 1);
    expect(selected(units)).toEqual(['全部']);
    expect(screen.getAllByTestId('tool-bar-cell')[0].getAttribute('data-selected')).toBe('true');
  });

  it('a second tap on the selected plain option calls its callback but selects nothing new', () => {
    const tap = vi.fn();
    const units = options([tap]);
    let select: SelectFn | undefined;
    const spy = vi.fn((s: SelectFn) => (select = s));
    render(<ToolBar units={units} onselect={spy} />);
    fireEvent.click(screen.getByText('全部'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(selected(units)).toEqual(['全部']);
    // Registration sits in an effect with no dependencies, so the owner is handed the select
    // function once per mount.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(select).toBeTypeOf('function');
  });

  it('a selected two-icon option is selected again, a selected text option is not', () => {
    const units = options();
    const select = vi.fn();
    toolBarTap(units, 0, select);
    expect(select).not.toHaveBeenCalled();
    // With both icons set the already selected option passes the last condition of toolBarTap, so
    // `select` gets index 0 again.
    units[0].icon = iconData('ksfont1127', 59674);
    units[0].unselectedIcon = iconData('ksfont1127', 59662);
    toolBarTap(units, 0, select);
    expect(select).toHaveBeenCalledWith(0);
  });

  it('the select function with an index leaves exactly one option selected; with null it only redraws', () => {
    const units = options();
    // Options 0 and 2 now both start selected, so selecting 1 has to clear every other flag, not
    // just one.
    units[2].selected = true;
    let select: SelectFn = () => {};
    render(<ToolBar units={units} onselect={(s) => (select = s)} />);
    act(() => select(1));
    expect(selected(units)).toEqual(['待付款']);
    // Changing a descriptor in place is invisible to React; the null call leaves the flags alone
    // and forces the redraw that shows the new text.
    units[0].text = '所有';
    act(() => select(null));
    expect(screen.getByText('所有')).toBeTruthy();
    expect(selected(units)).toEqual(['待付款']);
  });
});

describe('NavBar', () => {
  it('a tap on the selected tab neither calls its function nor redraws', () => {
    const tap = vi.fn();
    const units = options([tap, tap, tap]);
    render(<NavBar units={units} fontSize={14} selectedColor={0xff3b1a1a} unselectedColor={0xff181728} />);
    fireEvent.click(screen.getByText('全部'));
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('待付款'));
    // Here the selection comes before the callback and its answer is ignored, unlike in the tool
    // bar.
    expect(tap).toHaveBeenCalledWith(units[1], 1);
    expect(selected(units)).toEqual(['待付款']);
    expect(screen.getAllByRole('tab')[1].getAttribute('aria-selected')).toBe('true');
  });
});
