import { CellKind } from '@/datas/form_cell';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { ScreenUtil } from '@/common/screen';
import { Factory } from '@/events/tag_event_bus';
// Only the kit's own entry: the cells that other kits draw must be plugged in by importing it.
import { CssCell, CssForm, JUI, JUIForm, ParamsForm, UICreateParam, iconData, type YzmControl } from './ui_input';

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  Global.resetForTest();
});
afterEach(cleanup);

const cell = (o: ConstructorParameters<typeof UICreateParam>[0]) => new UICreateParam(o);

function everyKind(onTap: () => void, single: string[], many: string[]) {
  return [
    cell({ kind: CellKind.label, rowIndex: 0, value: '商品标题', star: true }),
    cell({ kind: CellKind.tipsInput, rowIndex: 0, key: 'name', name: '商品标题', notnull: true, colspan: 2 }),
    cell({ kind: CellKind.input, rowIndex: 1, key: 'pwd', name: '密码', obscureText: true }),
    cell({ kind: CellKind.input, rowIndex: 1, key: 'phone', name: '电话' }),
    cell({ kind: CellKind.image, rowIndex: 2, icon: iconData('iconfont', 0xe634), css: new CssCell({ width: 20, height: 20 }) }),
    cell({ kind: CellKind.picture, rowIndex: 2, value: 'images/logo.svg', css: new CssCell({ width: 20, height: 20 }) }),
    cell({ kind: CellKind.filledButton, rowIndex: 2, value: '保存', onTap }),
    cell({ kind: CellKind.textButton, rowIndex: 3, value: '取消', onTap }),
    cell({ kind: CellKind.raisedButton, rowIndex: 3, value: '上传', icon: iconData('iconfont2', 0xe62b), onTap }),
    cell({ kind: CellKind.codeButton, rowIndex: 3, key: 'YZMBUT' }),
    cell({ kind: CellKind.onePhoto, rowIndex: 4, images: single, eventKey: 'cam-logo', imgSize: 60, uploadSize: 30, onTap }),
    cell({ kind: CellKind.photos, rowIndex: 5, images: many, eventKey: 'cam-goods', imgSize: 60, uploadSize: 30, crossAxisCount: 4, childAspectRatio: 1, onTap }),
    cell({ kind: CellKind.readOnlyText, rowIndex: 6, eventKey: 'tv', value: '无' }),
    cell({ kind: CellKind.boundInput, rowIndex: 6, eventKey: 'tf', key: 'bound', name: '地址' }),
    cell({ kind: CellKind.switchButton, rowIndex: 7, key: 'open', value: '1' }),
    cell({ kind: CellKind.uploadTile, rowIndex: 7, css: new CssCell({ width: 80 }), onTap }),
    cell({ kind: CellKind.view, rowIndex: 7, customView: <em data-testid="custom">自定义</em> }),
  ];
}

describe('the form kit entry', () => {
  it('plugs the photo, code-button, switch and upload cells into the builder', () => {
    expect([6, 7, 8, 11, 13].filter((k) => JUI.cellBuilders.has(k))).toEqual([6, 7, 8, 11, 13]);
  });

  it('draws a form with every kind with the real components of the other kits', () => {
    const form = new ParamsForm({ name: 'sp' });
    const callbacks = new Map<string, unknown>();
    const onTap = vi.fn();
    const single = ['https://img.example/logo.png'];
    const many = ['https://img.example/a.png', 'https://img.example/b.png'];
    render(<JUIForm jui={new JUI(new CssForm(), 'sp', everyKind(onTap, single, many), { form, callbacks })} />);

    const fields = screen.getAllByTestId('photo-field');
    expect(fields.map((f) => f.dataset.form)).toEqual(['single', 'sortable']);
    expect(within(fields[0]).getAllByTestId('photo')).toHaveLength(1);
    expect(within(fields[1]).getAllByTestId('photo')).toHaveLength(2);

    expect(screen.getByTestId('yzm-button').textContent).toBe('发送验证码');
    act(() => (callbacks.get('YZMBUT') as YzmControl)({ value: true }));
    expect(screen.getByTestId('yzm-button').dataset.counting).toBe('true');

    fireEvent.click(screen.getByTestId('switch-button'));
    expect(form.value('open')).toBe('0');

    // The sortable photo field draws its add tile the same way; the cell's own stands outside it.
    const [tile] = screen.getAllByTestId('upload-tile').filter((t) => !t.closest('[data-testid="photo-field"]'));
    expect(tile.textContent).toBe('上传图片');
    fireEvent.click(within(tile).getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);

    expect(screen.getByTestId('custom').textContent).toBe('自定义');
    expect([...form.params.keys()]).toEqual(['name', 'pwd', 'phone', 'bound', 'open']);
  });

  it('redraws a photo cell when its camera posts, showing what the list holds then', () => {
    const many = ['https://img.example/a.png'];
    render(<JUIForm jui={new JUI(new CssForm(), 'sp', [cell({ kind: CellKind.photos, rowIndex: 0, images: many, eventKey: 'cam-goods', imgSize: 60, crossAxisCount: 4, childAspectRatio: 1 })], { form: new ParamsForm() })} />);
    expect(screen.getAllByTestId('photo')).toHaveLength(1);
    many.push('https://img.example/b.png');
    act(() => Factory.tagEventBus.post('cam-goods', 'https://img.example/b.png'));
    expect(screen.getAllByTestId('photo')).toHaveLength(2);
  });
});
