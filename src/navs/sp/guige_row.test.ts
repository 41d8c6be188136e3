/*
 * Exercises the state behind one variant row without drawing it: the camera, the two measures with
 * their units, and the moments when the owner is told of a change. Forms come from
 * GuigeParamNotifier, with or without an old variant behind them, and spies count the redraw and
 * onChange calls. The unit lists live in Global and are read by the row's constructor, so they
 * must be filled before a row is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FileDataManager } from '@/common/file_data_manager';
import { Global } from '@/common/global';
import { Bean } from '@/datas/bean';
import { ShangpinGuige } from '@/datas/shangpin';

import { GuigeParamNotifier } from './fabu_guige_data';
import { GuigeRowState } from './guige_row';

beforeEach(() => {
  Global.cacheWeightUnits = [new Bean('kg', '千克'), new Bean('g', '克')];
  // 立方分米 is not in this list, so an empty volume falls back to the first unit, m3.
  Global.cacheSizeUnits = [new Bean('m3', '立方米')];
});
afterEach(() => {
  Global.cacheWeightUnits = [];
  Global.cacheSizeUnits = [];
});

/**
 * A row whose pair already has a stored variant. The stored weight joins number and unit id with a
 * form feed.
 */
function oldRow(markChanged = true) {
  const n = new GuigeParamNotifier(new FileDataManager());
  n.oldGuiges = [new ShangpinGuige('g1', { guige: 'A', price: 5, kucunNum: 2, tupian: '/a.jpg', weight: '1.5\fkg' })];
  const form = n.createForm('A', 'A');
  const redraw = vi.fn();
  const onChange = vi.fn();
  return { form, redraw, onChange, row: new GuigeRowState(form, markChanged, n.fileDataManager, redraw, onChange), n };
}

describe('GuigeRowState', () => {
  it('takes the picture into its camera and the weight with its unit; default units otherwise', () => {
    const { form, row } = oldRow();
    // The constructor moves the path into the camera and empties the form value, which stays
    // undefined until an upload sets it.
    expect(form.value('tupian')).toBeUndefined();
    expect(form.get('tupian')!.camera).toBe(row.camera);
    expect([row.weight.value, row.weight.unit?.id, row.size.value, row.size.unit?.id]).toEqual([1.5, 'kg', undefined, 'm3']);
    expect(row.changed).toBe(false);
    // A second state over the same form finds the Camera already attached and takes it over
    // instead of making a new one.
    const again = new GuigeRowState(form, true, new FileDataManager(), () => undefined);
    expect(again.camera).toBe(row.camera);
  });

  it('a pair the product never sold is framed only once something is entered in it', () => {
    const n = new GuigeParamNotifier(new FileDataManager());
    const form = n.createForm('B', 'B');
    const redraw = vi.fn();
    const row = new GuigeRowState(form, true, n.fileDataManager, redraw, undefined, true);
    expect(row.changed).toBe(false);
    form.set('price', '9');
    // This form has no old variant; changeTest would return early if the row were not optional.
    row.changeTest();
    expect([row.changed, redraw.mock.calls.length]).toEqual([true, 1]);
    form.set('price', '');
    row.changeTest();
    expect(row.changed).toBe(false);
  });

  it('a new row counts as changed and defaults to the unit 克', () => {
    const n = new GuigeParamNotifier(new FileDataManager());
    const row = new GuigeRowState(n.createForm('x', 'X'), true, n.fileDataManager, () => undefined);
    expect([row.changed, row.weight.unit?.id]).toEqual([true, 'g']);
  });

  it.each([
    ['500\fg', [new Bean('kg', '千克'), new Bean('g', '克')], 500, 'g'],
    [undefined, [new Bean('kg', '千克'), new Bean('g', '克')], undefined, 'g'],
    [undefined, [new Bean('kg', '千克'), new Bean('jin', '斤')], undefined, 'kg'],
    ['500\fzz', [new Bean('kg', '千克')], undefined, 'kg'],
  ])('a weight of %j starts as its number in its unit, else empty in "克" or the first unit', (weight, units, value, unit) => {
    // Replaces the list from beforeEach before the row exists, since a later change would not
    // alter its starting unit.
    Global.cacheWeightUnits = units;
    const n = new GuigeParamNotifier(new FileDataManager());
    const form = n.createForm('x', 'X');
    if (weight) form.set('weight', weight);
    const row = new GuigeRowState(form, false, n.fileDataManager, () => undefined);
    // In '500\fzz' the unit is unknown, so the number is dropped with it and the row starts empty
    // in kg.
    expect([row.weight.value, row.weight.unit?.id]).toEqual([value, unit]);
  });

  it.each([
    ['2', 'g', '2\fg'],
    ['2.50', 'kg', '2.5\fkg'],
    ['', 'kg', undefined],
    // Kept as typed and refused: the last good weight is never sent in its place.
    ['abc', 'kg', 'abc\fkg', '重量须为数字，小数点后最多2位'],
    ['1.255', 'kg', '1.255\fkg', '重量须为数字，小数点后最多2位'],
    ['0', 'kg', '0\fkg', '重量须在0.01到99999999.99之间，不填请留空'],
  ])('typing %j with unit %s stores %j', (text, unit, stored, refusal?: string) => {
    const { form, row } = oldRow();
    // setUnit first stores the old 1.5 under the new unit; setText then writes the typed number
    // with that unit.
    row.setUnit('weight', Global.cacheWeightUnits.find((u) => u.id === unit)!);
    row.setText('weight', text);
    expect(form.value('weight')).toBe(stored);
    // The message is kept both in the row's faults and on the form field, and the two must agree.
    expect([row.fault('weight'), form.refusal(['weight'])]).toEqual([refusal, refusal]);
  });

  it('calls the owner only when the row turns changed or unchanged', () => {
    const { form, row, redraw, onChange } = oldRow();
    form.set('price', '6');
    row.changeTest();
    form.set('price', '7');
    row.changeTest();
    expect([row.changed, redraw.mock.calls.length, onChange.mock.calls.length]).toEqual([true, 1, 1]);
    // 5.0 equals the old price 5, so the row flips back and onChange gets its second call.
    form.set('price', '5.0');
    row.changeTest();
    expect([row.changed, onChange.mock.calls.length]).toEqual([false, 2]);
  });

  it('an upload replaces the shown picture in the bookkeeping', () => {
    const { form, row, n } = oldRow();
    // Registers the old picture first, so the upload has an entry to mark: it stays listed with
    // value false, and the new path follows with true.
    n.fileDataManager.addFile('bucket_img', '/a.jpg', 'gimg', 1);
    row.camera.onUploadBack!('/new.jpg');
    expect(form.value('tupian')).toBe('/new.jpg');
    expect(n.fileDataManager.files.map((f) => [f.entity.path, f.value])).toEqual([
      ['/a.jpg', false],
      ['/new.jpg', true],
    ]);
    expect(row.changed).toBe(true);
  });
});
