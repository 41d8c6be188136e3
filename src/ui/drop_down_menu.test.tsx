/*
 * Checks the drop-down menu from its bare arithmetic up to an opened route. The first group feeds
 * rectangles on a 690-high screen to pure functions; the others push routes on a test navigator,
 * then read what is drawn and which route is on top. Expected pixels equal the design units, so
 * they hold at a scale of 1.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { stage } from './dialogs/dialog_testkit';
import { UIUtils } from './ui_unit';
import { DownMenuUtils, DropDownMenuRoute, DropDownMenuSpaceState, dropDownMenuLayout, popupMenuHeight, showPopupMenu, type ScreenRect } from './drop_down_menu';

const rect = (top: number, bottom: number): ScreenRect => ({ left: 0, top, right: 360, bottom });

describe('drop-down menu position', () => {
  // A moved anchor is expected only when the menu opens above. For the anchor at 560 to 600, 600 +
  // 100 + 10 passes 690 and only 80 is left below, so the bottom becomes 560 - 100 = 460 and the
  // top 420, keeping the anchor's height of 40. The 700-high menu has 600 below against 30 above,
  // so it stays and shrinks to 600.
  it.each([
    ['fits below', rect(40, 80), 100, 100, undefined],
    ['opens above the anchor', rect(560, 600), 100, 100, { left: 0, right: 360, bottom: 460, top: 420 }],
    ['stays below, shortened, when there is more room there', rect(40, 80), 700, 600, undefined],
    ['opens above on equal room', rect(345, 355), 400, 335, { left: 0, right: 360, bottom: 10, top: 0 }],
  ])('%s', (_label, anchor, h, height, moved) => {
    const answer = DownMenuUtils.countPopupMenuPosition(anchor, h, 690);
    expect(answer.value).toBe(height);
    expect(answer.entity).toEqual(moved);
  });

  it('lays the panel 5 under the anchor, down to the screen bottom', () => {
    expect(dropDownMenuLayout(rect(60, 100), 360, 690)).toEqual({ top: 105, height: 590, maxWidth: 360 });
  });

  // Options go two to a row, so five need three rows: 10 + 3 × 45 + 2 × 10 = 165. A single option
  // still takes a full row.
  it.each([
    [5, 165],
    [2, 55],
    [1, 55],
  ])('%i options make a menu %i high', (n, h) => {
    expect(popupMenuHeight(n)).toBe(h);
  });
});

describe('drop-down menu route', () => {
  it('closes on a tap below the panel, mask or not, but not on a tap inside the menu', () => {
    const s = stage();
    const route = new DropDownMenuRoute(rect(60, 100), <span>菜单</span>, 0xfff3f2f2, { mask: false });
    // The void keeps the result of push away from act, which would treat a returned promise as
    // asynchronous work to await.
    act(() => void s.navigator.push(route));
    // The panel stops this click from bubbling; otherwise the area's handler around it would close
    // the route.
    act(() => fireEvent.click(screen.getByText('菜单')));
    expect(s.navigator.top).toBe(route);
    expect(screen.getByTestId('drop-down-area').style.background).toBe('');
    act(() => fireEvent.click(screen.getByTestId('drop-down-area')));
    expect(s.navigator.top).toBe(s.page);
  });

  it('dims the area below the anchor and rounds the bottom corners by default', () => {
    const s = stage();
    act(() => void s.navigator.push(new DropDownMenuRoute(rect(60, 100), <span>菜单</span>, 0xfff3f2f2)));
    // The mask's alpha byte 0xb2 is 178, and 178 / 255 gives 0.698.
    expect(screen.getByTestId('drop-down-area').style.background).toBe('rgba(10, 10, 10, 0.698)');
    expect(screen.getByTestId('drop-down-menu').style.borderBottomLeftRadius).toBe('20px');
  });

  // Room needs both a side and a width above 0; failing either, the element is left out, not drawn
  // empty.
  it.each([
    [DropDownMenuSpaceState.left, 150, true],
    [DropDownMenuSpaceState.none, 150, false],
    [DropDownMenuSpaceState.left, 0, false],
  ])('with state %s and space %i a side room is drawn: %s', (state, space, drawn) => {
    const s = stage();
    act(() => void s.navigator.push(new DropDownMenuRoute(rect(60, 100), <span>菜单</span>, 0xfff3f2f2, { state, space, radius: false })));
    expect(screen.queryByTestId('drop-down-space')?.style.width ?? null).toBe(drawn ? '150px' : null);
    expect(screen.getByTestId('drop-down-menu').style.borderBottomLeftRadius).toBe('');
  });
});

describe('pop-up menu of options', () => {
  it('opens under the fixed rectangle without an anchor view', () => {
    const s = stage();
    let route!: DropDownMenuRoute;
    act(() => void (route = showPopupMenu(s.context, [new OptionButtonArgment({ text: '分享' })])));
    expect(route.anchor.bottom).toBe(296);
    expect(route.mask).toBe(false);
    expect(route.state).toBe(DropDownMenuSpaceState.left);
    // Two options of 100 a row need 230; 10 stay free at the right edge.
    expect(screen.getByTestId('popup-menu').style.width).toBe('230px');
    // What remains after the menu and the free edge: 360 - 230 - 10 = 120.
    expect(screen.getByTestId('drop-down-space').style.width).toBe('120px');
  });

  it('opens the same menu through the view builders', () => {
    const s = stage();
    act(() => UIUtils.showPopupMenu(s.context, [new OptionButtonArgment({ text: '分享' })], { space: 100 }));
    expect(s.navigator.top).toBeInstanceOf(DropDownMenuRoute);
    // A space of 100 leaves 260, which is above the minimum and so is used as it is.
    expect(screen.getByTestId('popup-menu').style.width).toBe('260px');
  });

  it('opens above an anchor near the bottom', () => {
    const s = stage();
    const anchor = document.createElement('div');
    // The anchor must be attached, since a disconnected element is passed over for the fallback
    // rectangle.
    document.body.appendChild(anchor);
    anchor.getBoundingClientRect = () => ({ left: 0, top: 560, right: 360, bottom: 600, width: 360, height: 40, x: 0, y: 560, toJSON: () => ({}) });
    // Three options: two rows, 10 + 45 + 10 + 45 = 110 high.
    const options = ['一', '二', '三'].map((text) => new OptionButtonArgment({ text }));
    let route!: DropDownMenuRoute;
    act(() => void (route = showPopupMenu(s.context, options, { globalKey: { current: anchor } })));
    // It ends 5 above the anchor's top rather than 5 over it.
    expect(route.anchor).toEqual({ left: 0, right: 360, bottom: 440, top: 400 });
    anchor.remove();
  });

  it('a chosen option closes the menu, then runs its own tap; one without a tap only closes', () => {
    const s = stage();
    // The check sits inside the tap itself, because only there can it tell closing first from
    // closing afterwards.
    const onTap = vi.fn(() => expect(s.navigator.top).toBe(s.page));
    const options = [new OptionButtonArgment({ text: '编辑', onTap }), new OptionButtonArgment({ text: '删除' })];
    act(() => void showPopupMenu(s.context, options));
    act(() => fireEvent.click(screen.getByText('编辑')));
    expect(onTap).toHaveBeenCalledWith(options[0], 0);
    act(() => void showPopupMenu(s.context, options));
    act(() => fireEvent.click(screen.getByText('删除')));
    expect(s.navigator.top).toBe(s.page);
  });
});
