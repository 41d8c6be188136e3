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
    cell({ kind: 1, rowIndex: 0, value: '商品标题', star: true }),
    cell({ kind: 0, rowIndex: 0, key: 'name', name: '商品标题', notnull: true, colspan: 2 }),
    cell({ kind: 20, rowIndex: 1, key: 'pwd', name: '密码', obscureText: true }),
    cell({ kind: 20, rowIndex: 1, key: 'phone', name: '电话' }),
    cell({ kind: 2, rowIndex: 2, icon: iconData('iconfont', 0xe634), css: new CssCell({ width: 20, height: 20 }) }),
    cell({ kind: 5, rowIndex: 2, value: 'images/logo.svg', css: new CssCell({ width: 20, height: 20 }) }),
    cell({ kind: 3, rowIndex: 2, value: '保存', onTap }),
    cell({ kind: 4, rowIndex: 3, value: '取消', onTap }),
    cell({ kind: 14, rowIndex: 3, value: '上传', icon: iconData('iconfont2', 0xe62b), onTap }),
    cell({ kind: 8, rowIndex: 3, key: 'YZMBUT' }),
    cell({ kind: 6, rowIndex: 4, images: single, eventKey: 'cam-logo', imgSize: 60, uploadSize: 30, onTap }),
    cell({ kind: 7, rowIndex: 5, images: many, eventKey: 'cam-goods', imgSize: 60, uploadSize: 30, crossAxisCount: 4, childAspectRatio: 1, onTap }),
    cell({ kind: 9, rowIndex: 6, eventKey: 'tv', value: '无' }),
    cell({ kind: 10, rowIndex: 6, eventKey: 'tf', key: 'bound', name: '地址' }),
    cell({ kind: 11, rowIndex: 7, key: 'open', value: '1' }),
    cell({ kind: 13, rowIndex: 7, css: new CssCell({ width: 80 }), onTap }),
    cell({ kind: 15, rowIndex: 7, customView: <em data-testid="custom">自定义</em> }),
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
    render(<JUIForm jui={new JUI(new CssForm(), 'sp', [cell({ kind: 7, rowIndex: 0, images: many, eventKey: 'cam-goods', imgSize: 60, crossAxisCount: 4, childAspectRatio: 1 })], { form: new ParamsForm() })} />);
    expect(screen.getAllByTestId('photo')).toHaveLength(1);
    many.push('https://img.example/b.png');
    act(() => Factory.tagEventBus.post('cam-goods', 'https://img.example/b.png'));
    expect(screen.getAllByTestId('photo')).toHaveLength(2);
  });
});
