/*
 * Drives JUI through its view JUIForm: cells and row styles go in, and the tests read back the
 * drawn elements, the form, and the arguments given to plugged-in cell builders. The builders sit
 * in a registry on JUI itself, shared by all tests here, so they are registered before each test
 * and cleared after it. Typed text, controllers and focus nodes live in objects the test owns,
 * which lets a second JUI over the same objects carry on where the first stopped.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { ScreenUtil } from '@/common/screen';
import { Factory } from '@/events/tag_event_bus';
import { CellPadding, CssCell, CssForm, iconData } from '@/datas/form_style';
import { FormParamValue, ParamsForm } from '@/datas/form_values';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { FocusNode, MTextEditingController } from './controllers';
import { JUI, JUIForm, type CellBuildArgs } from './jui';
import { allowConsole } from '@/test/console_guard';

/**
 * Arguments of each builder call, by cell kind. Entry 0 is the first draw; redraws append more.
 */
const plugged: Record<number, CellBuildArgs[]> = {};

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  Global.resetForTest();
  for (const kind of [6, 7, 8, 11, 13]) {
    plugged[kind] = [];
    JUI.registerCellBuilder(kind, (args) => {
      plugged[kind].push(args);
      return <span data-testid={`plugged-${kind}`} />;
    });
  }
});
// The views are taken down first, while their builders are still registered; then the shared
// registry is emptied so that nothing carries over.
afterEach(() => {
  cleanup();
  JUI.cellBuilders.clear();
});

const cell = (o: ConstructorParameters<typeof UICreateParam>[0]) => new UICreateParam(o);

/**
 * Rows are listed in rising order of `rowIndex`, starting at 0, because the form refuses any other
 * order.
 */
function everyKind(onTap: () => void) {
  return [
    cell({ kind: CellKind.label, rowIndex: 0, value: '商品标题', star: true, key: 'lbl' }),
    cell({ kind: CellKind.tipsInput, rowIndex: 0, key: 'name', name: '商品标题', notnull: true, hint: '请输入商品标题', colspan: 2 }),
    cell({ kind: CellKind.input, rowIndex: 1, key: 'pwd', name: '密码', obscureText: true }),
    cell({ kind: CellKind.input, rowIndex: 1, key: 'phone', name: '电话' }),
    cell({ kind: CellKind.image, rowIndex: 2, icon: iconData('iconfont', 0xe634), css: new CssCell({ width: 20, height: 20 }) }),
    cell({ kind: CellKind.picture, rowIndex: 2, value: 'images/logo.svg', css: new CssCell({ width: 20, height: 20 }) }),
    cell({ kind: CellKind.filledButton, rowIndex: 2, value: '保存', onTap }),
    cell({ kind: CellKind.textButton, rowIndex: 3, value: '取消', onTap }),
    cell({ kind: CellKind.raisedButton, rowIndex: 3, value: '上传', icon: iconData('iconfont2', 0xe62b), onTap }),
    cell({ kind: CellKind.codeButton, rowIndex: 3, key: 'yzm' }),
    cell({ kind: CellKind.onePhoto, rowIndex: 4, images: [], eventKey: 'cam-1' }),
    cell({ kind: CellKind.photos, rowIndex: 4, images: [], eventKey: 'cam-2' }),
    cell({ kind: CellKind.readOnlyText, rowIndex: 5, eventKey: 'tv', value: '无' }),
    cell({ kind: CellKind.boundInput, rowIndex: 5, eventKey: 'tf', key: 'bound', name: '地址' }),
    cell({ kind: CellKind.switchButton, rowIndex: 6, key: 'on', value: '1' }),
    cell({ kind: CellKind.uploadTile, rowIndex: 6, css: new CssCell({ width: 80 }), onTap }),
    cell({ kind: CellKind.view, rowIndex: 6, customView: <em data-testid="custom">自定义</em> }),
  ];
}

describe('JUI', () => {
  it('builds a form with every cell kind and registers the input fields once', () => {
    const form = new ParamsForm({ name: 'sp' });
    // Set before the field exists; the text is picked up when the phone cell registers its field.
    form.putInitValue(new FormParamValue('phone', '13800000000'));
    const controllers = new Map<string, MTextEditingController>();
    const focusNodes = new Map<string, FocusNode>();
    const onTap = vi.fn();
    const params = everyKind(onTap);
    // Each call gives a new JUI over the same params, form and maps, as a screen does when it
    // redraws.
    const jui = () => new JUI(new CssForm(), 'sp', params, { form, controllers, focusNodes });
    const { rerender } = render(<JUIForm jui={jui()} />);

    // The order follows the cells. The label and the code button have keys too but add no field,
    // and phone comes after pwd, so its initial value alone had not created an entry.
    expect([...form.params.keys()]).toEqual(['name', 'pwd', 'phone', 'bound', 'on']);
    expect((screen.getByTestId('input-phone') as HTMLInputElement).value).toBe('13800000000');
    expect((screen.getByTestId('input-pwd') as HTMLInputElement).type).toBe('password');
    expect(form.value('on')).toBe('1');
    // `getByText` fails on two matches, so this also proves that the mandatory name field draws no
    // star besides the label's.
    expect(screen.getByText('*')).toBeTruthy();
    expect(screen.getByTestId('custom').textContent).toBe('自定义');
    expect(plugged[6][0].multiple).toBe(false);
    expect(plugged[7][0].multiple).toBe(true);
    expect(plugged[8][0].fontSize).toBe(14);
    expect(plugged[11][0].formParam).toBe(form.get('on'));
    // The tile's cell gives a width of 80 and no height, and the builder receives 80 for both.
    expect([plugged[13][0].text, plugged[13][0].width, plugged[13][0].height]).toEqual(['上传图片', 80, 80]);
    expect(controllers.has('name') && focusNodes.has('pwd')).toBe(true);

    fireEvent.change(screen.getByTestId('input-name'), { target: { value: '新品' } });
    expect(form.value('name')).toBe('新品');
    fireEvent.click(screen.getByText('保存'));
    fireEvent.click(screen.getByText('取消'));
    expect(onTap).toHaveBeenCalledTimes(2);

    // The post changes React state from outside an event handler, so `act` is needed to apply the
    // redraw before the next check.
    act(() => Factory.tagEventBus.post('tv', '已发货'));
    expect(screen.getByText('已发货')).toBeTruthy();
    act(() => Factory.tagEventBus.post('tf', '北京'));
    expect((screen.getByTestId('input-bound') as HTMLInputElement).value).toBe('北京');

    rerender(<JUIForm jui={jui()} />);
    // The second JUI does not reset the input, since its text lives in the shared form and
    // controllers.
    expect((screen.getByTestId('input-name') as HTMLInputElement).value).toBe('新品');
    expect(form.check()).toBeUndefined();
    // A single blank counts as empty for a mandatory field, and `check` answers with the name of
    // the field that fails. It gives undefined when nothing does.
    form.set('name', ' ');
    expect(form.check()).toBe('商品标题');
  });

  it.each([
    ['one cell', [cell({ kind: CellKind.label, rowIndex: 0, value: 'a' })]],
    ['one row of two cells', [cell({ kind: CellKind.label, rowIndex: 0, value: 'a' }), cell({ kind: CellKind.label, rowIndex: 0, value: 'b' })]],
  ])('keeps the row box of a form of %s: its tap, padding and fill', (_n, params) => {
    const rowTap = vi.fn();
    // Colours, paddings and taps are keyed by row index. The padding's first two numbers are
    // horizontal and the last two vertical, hence `6px 10px` below.
    const single = new CssForm({ colors: { 0: 0xffff0000 }, paddings: { 0: new CellPadding(10, 10, 6, 6) }, taps: { 0: rowTap } });
    render(<JUIForm jui={new JUI(single, 'f', params)} />);
    const box = screen.getByTestId('row-box-0');
    expect(box.style.background).toBe('rgb(255, 0, 0)');
    expect(box.style.padding).toBe('6px 10px');
    expect(box.textContent).toBe(params.map((p) => p.value).join(''));
    // The click lands on the label's text and has to bubble up to the row box, where it must count
    // once.
    fireEvent.click(screen.getByText('a'));
    expect(rowTap).toHaveBeenCalledTimes(1);
  });

  it('greys a disabled row and takes its taps away, also when it is the only row', () => {
    const rowTap = vi.fn();
    const cellTap = vi.fn();
    const only = new CssForm({ taps: { 0: rowTap }, enables: { 0: false } });
    // Two cells in the only row, so the row box is tested without any other row beside it.
    const { unmount } = render(<JUIForm jui={new JUI(only, 'f', [cell({ kind: CellKind.label, rowIndex: 0, value: 'x' }), cell({ kind: CellKind.label, rowIndex: 0, value: 'y' })])} />);
    expect(screen.getByTestId('row-box-0').style.background).toBe('rgb(234, 234, 234)');
    fireEvent.click(screen.getByText('x'));
    expect(rowTap).not.toHaveBeenCalled();
    unmount();

    // `rowTap` is used again without a reset: it had no calls so far, so the final count of 0
    // covers both forms.
    const css = new CssForm({ taps: { 1: rowTap }, enables: { 1: false } });
    // This cell has a tap of its own, which a disabled row must silence along with the row's.
    const params = [cell({ kind: CellKind.label, rowIndex: 0, value: 'on' }), cell({ kind: CellKind.label, rowIndex: 1, value: 'off', onCellTap: cellTap })];
    render(<JUIForm jui={new JUI(css, 'f', params)} />);
    const box = screen.getByTestId('row-box-1');
    expect(box.style.background).toBe('rgb(234, 234, 234)');
    fireEvent.click(screen.getByText('off'));
    expect([rowTap.mock.calls.length, cellTap.mock.calls.length]).toEqual([0, 0]);
    expect(screen.getByText('off').style.color).toBe('rgb(167, 166, 166)');
  });

  it('lays a row out in flex mode with the factors of the column widths', () => {
    const css = new CssForm({ widths: [80, 200, 80] });
    const params = [0, 1, 2].map((i) => cell({ kind: CellKind.label, rowIndex: 0, value: `c${i}` }));
    const { container } = render(<JUIForm jui={new JUI(css, 'f', [...params, cell({ kind: CellKind.label, rowIndex: 1, value: 'x' })])} />);
    // 80, 200 and 80 share the divisor 40, which gives 2, 5 and 2. The second row has one cell and
    // adds no factor to the list.
    expect([...container.querySelectorAll('[data-flex]')].map((e) => e.getAttribute('data-flex'))).toEqual(['2', '5', '2']);
    // One column of width 0 is enough to turn flex mode off.
    expect(new JUI(new CssForm({ widths: [80, 0, 80] }), 'f', []).flex).toBe(false);
  });

  it.each([
    ['an unknown kind', [cell({ kind: 16, rowIndex: 0 })], /^FormBuildError: unimplemented cell kind 16/],
    ['rows out of order', [cell({ kind: CellKind.label, rowIndex: 1 })], /^FormLayoutError: UI-Param中的rowIndex请按顺序/],
    ['a text view without event key', [cell({ kind: CellKind.readOnlyText, rowIndex: 0 })], /^FormBuildError: a text view needs an event key/],
  ])('shows a fixed notice instead of a blank page for %s', (_n, params, reported) => {
    // React reports the error its boundary caught.
    allowConsole(reported);
    // The JUI is built before `render` starts, so its constructor must accept these bad cells. The
    // error has to arise while drawing, where the boundary can catch it.
    render(<JUIForm jui={new JUI(new CssForm(), 'f', params)} />);
    expect(screen.getByRole('alert').textContent).toBe('表单无法显示');
  });

  it('keeps callbacks only when the screen gave a map', () => {
    const callbacks = new Map<string, unknown>();
    const f = () => {};
    new JUI(new CssForm(), 'f', [], { callbacks }).putCallBack('yzm', f);
    // Without a map the call must pass quietly. The same key is used on purpose: the first map
    // still has to hold its callback afterwards.
    new JUI(new CssForm(), 'f', []).putCallBack('yzm', f);
    expect(callbacks.get('yzm')).toBe(f);
  });
});
