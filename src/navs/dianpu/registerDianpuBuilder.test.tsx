/*
 * Exercises how the builder ties an enterprise kind, a shop type and the main categories together,
 * partly by calling its methods and partly by tapping through the dialogs it opens. Shared setup
 * mocks the two network calls and fills the preloaded dictionaries from a fixture; the builder
 * helper then makes a form and loads the register data from the same fixture. The tests read
 * results back from the form, the category text and the list of documents. Category ids are kept
 * in one form value, joined by a backspace character, and their names are joined by a slash.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { PreloadedDicts } from '@/business/preloading';
import { LumoToastr } from '@/common/toast';
import { ListorDataUnit } from '@/datas/bean';
import { DianpuTypeLeimu, DianpuTypeZizhiType } from '@/datas/dianpu_zhuce';
import { ParamsForm } from '@/datas/form_values';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { DianpuRegisterData, isPinpaiEntry } from './dianpu_register_data';
import fixture from './dianpu_register_data.fixture.json';
import { RegisterDianpuBuilder } from './registerDianpuBuilder';

const types = () => ListorDataUnit.fromJsons(fixture.dianpuTypes);
const typeOf = (id: string) => types().find((t) => t.id === id)!;

/**
 * The form is made before the preload, and the builder gets data that is already loaded. The empty
 * default context serves tests that open nothing; a test with dialogs passes the context of its
 * stage.
 */
async function builder(context = {} as BuildContext) {
  const data = new DianpuRegisterData(context, undefined, new ParamsForm(), vi.fn(), {
    leimus: async () => DianpuTypeLeimu.fromJsons(fixture.leimus),
    zizhiTypes: async () => DianpuTypeZizhiType.fromJsons(fixture.zizhiTypes),
    dianpuTypes: async () => types(),
    zizhis: async () => [],
  });
  data.createForm();
  await data.preload();
  return new RegisterDianpuBuilder(data);
}

// The two network spies have to stand before the preloads, which are to take their answers from
// the fixture.
beforeEach(async () => {
  LumoToastr.reset();
  PreloadedDicts.resetForTest();
  vi.spyOn(NetUtils, 'dianpuTypeLeimu').mockResolvedValue(DianpuTypeLeimu.fromJsons(fixture.leimus));
  vi.spyOn(NetUtils, 'dianpuTypesSync').mockResolvedValue(types());
  await PreloadedDicts.preloadDianpuTypeLeimus(null);
  await PreloadedDicts.dianpuTypesSync(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the enterprise kind', () => {
  // The columns are the kind the type serves, the kind tapped next, and whether the type stays. In
  // the second row a type of "01" meets "10": it is neither equal to the code nor "11", so it is
  // forgotten.
  it.each([
    ['a type of both kinds survives a change of kind', '11', '10', true],
    ['a type of the other kind is forgotten', '01', '10', false],
    ['a type of the new kind stays', '10', '10', true],
  ])('%s', async (_what, typeKind, newKind, kept) => {
    const b = await builder();
    // Starting from "01" notes "0" in the form, so the later "10", which notes "1", is a real
    // change; an unchanged value would return before the type is looked at.
    b.resetQiyeType('01');
    const id = { '11': 't1', '01': 't2', '10': '1011' }[typeKind]!;
    b._onChooseDianpuType(typeOf(id));
    // Set after the type, because choosing a different type filters the category ids already
    // noted.
    b.registerData.form.set('leimuIds', '1');
    b.registerData.leimuController.text = '水果';
    const docs = b.registerData.zizhiDatas.length;
    b.resetQiyeType(newKind);
    expect(b.registerData.form.value('qiyeType')).toBe('1');
    expect(b.registerData.dianpuType?.id).toBe(kept ? id : undefined);
    expect(b.registerData.form.value('type')).toBe(kept ? typeOf(id).name : undefined);
    expect(b.registerData.form.hiddenValue('type')).toBe(kept ? id : undefined);
    expect(b.registerData.form.value('leimuIds')).toBe(kept ? '1' : undefined);
    expect(b.registerData.leimuController.text).toBe(kept ? '水果' : '');
    expect(b.dianpuTypeLeimus === undefined).toBe(!kept);
    expect(b.registerData.zizhiDatas.length).toBe(kept ? docs : 0);
  });

  it('keeps everything when the same kind is tapped again', async () => {
    const b = await builder();
    b.resetQiyeType('01');
    b._onChooseDianpuType(typeOf('t2'));
    // The noted "0" equals the next one, so the reset returns before it touches the type.
    b.resetQiyeType('01');
    expect(b.registerData.dianpuType?.id).toBe('t2');
    expect(b.registerData.form.value('qiyeType')).toBe('0');
  });
});

describe('the shop type', () => {
  it('the same type again keeps the list and the categories; another one rebuilds the list and keeps only the categories it allows', async () => {
    const b = await builder();
    const data = b.registerData;
    b._onChooseDianpuType(typeOf('1043'));
    // The brand added here shows whether the list was left alone: after the same type is chosen
    // again, both brand entries are still there.
    data._onAddPinpai();
    data.form.set('leimuIds', '5');
    data.leimuController.text = '服饰';
    // Lowered by hand, since the first choice raised it; the check below then proves that the same
    // type also asks for a new page.
    b.rebuild = false;
    b._onChooseDianpuType(typeOf('1043'));
    expect(b.rebuild).toBe(true);
    expect(data.zizhiDatas.filter(isPinpaiEntry)).toHaveLength(2);
    expect(data.form.value('leimuIds')).toBe('5');

    // Category 5 is not among those of t1, so the filter keeps nothing and writes an empty string.
    // A reset by kind writes undefined instead.
    b._onChooseDianpuType(typeOf('t1'));
    expect([data.form.value('type'), data.form.hiddenValue('type')]).toEqual(['生鲜', 't1']);
    expect(data.zizhiDatas).toEqual([]);
    expect(data.form.value('leimuIds')).toBe('');
    expect(data.leimuController.text).toBe('');

    // The ids stand out of list order on purpose: a run of the filter would rewrite them as 1
    // before 3, so the unchanged value proves that the same type skips it.
    data.form.set('leimuIds', '3\b1');
    b._onChooseDianpuType(typeOf('t1'));
    expect(data.form.value('leimuIds')).toBe('3\b1');
  });

  it('opens "请选择店铺类型" with the types of the kind, or "请稍候" before they are loaded', async () => {
    const s = stage();
    const b = await builder(s.context);
    b.resetQiyeType('01');
    await act(async () => b.chooseDianpuType(s.context));
    expect(screen.getByText('请选择店铺类型')).toBeTruthy();
    expect(screen.queryByText('品牌旗舰店')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('品牌专营店')));
    await settle();
    expect(b.registerData.dianpuType?.id).toBe('1043');
    expect(b.registerData.zizhiDatas).toHaveLength(4);
    // With the dictionaries emptied the chooser has no types to offer, even though the register
    // data still holds its own.
    PreloadedDicts.resetForTest();
    await act(async () => b.chooseDianpuType(s.context));
    expect(screen.getByText('请稍候')).toBeTruthy();
  });
});

describe('the categories', () => {
  it('asks for a shop type first', async () => {
    const s = stage();
    const b = await builder(s.context);
    await act(async () => b.chooseLeimu(s.context));
    expect(screen.getByText('请选择店铺类型')).toBeTruthy();
    expect(screen.queryByText('选择主营类目')).toBeNull();
  });

  it('writes several categories in list order, not tap order, on the close icon, and shows the explanation', async () => {
    const s = stage();
    const b = await builder(s.context);
    b._onChooseDianpuType(typeOf('t1'));
    await act(async () => b.chooseLeimu(s.context));
    expect(screen.getByText('选择主营类目')).toBeTruthy();
    // The query throws on more than one match, so this also proves that a single category of t1
    // has an explanation.
    expect(screen.getByTestId('leimu-readme').textContent).toBe('新鲜水果与果切');
    // Tapped third item first, then the first; the ids still come out as 1 and 3, because the
    // writer filters the list instead of recording taps.
    await act(async () => fireEvent.click(screen.getByText('肉禽')));
    await act(async () => fireEvent.click(screen.getByText('水果')));
    expect(screen.getAllByTestId('leimu-item').map((e) => e.dataset.selected)).toEqual(['true', 'false', 'true']);
    // The close icon runs the dialog's close callback, which writes the ticked categories before
    // the dialog goes.
    await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
    await settle();
    expect(screen.queryByText('选择主营类目')).toBeNull();
    expect(b.registerData.form.value('leimuIds')).toBe('1\b3');
    expect(b.registerData.leimuController.text).toBe('水果/肉禽');

    // Opened again, the dialog shows the selection; a tap outside writes nothing.
    await act(async () => b.chooseLeimu(s.context));
    expect(screen.getAllByTestId('leimu-item').map((e) => e.dataset.selected)).toEqual(['true', 'false', 'true']);
    await act(async () => fireEvent.click(screen.getByText('蔬菜')));
    await s.tapOutside();
    expect(b.registerData.form.value('leimuIds')).toBe('1\b3');
  });

  it('"确定" writes several categories as the close icon does; a one-category dialog has none', async () => {
    const s = stage();
    const b = await builder(s.context);
    b._onChooseDianpuType(typeOf('t1'));
    await act(async () => b.chooseLeimu(s.context));
    await act(async () => fireEvent.click(screen.getByText('肉禽')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await settle();
    expect(screen.queryByText('选择主营类目')).toBeNull();
    expect([b.registerData.form.value('leimuIds'), b.registerData.leimuController.text]).toEqual(['3', '肉禽']);

    b._onChooseDianpuType(typeOf('t2'));
    await act(async () => b.chooseLeimu(s.context));
    expect(screen.getByText('选择主营类目')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
  });

  it('takes one category with a tap when the type allows one', async () => {
    const s = stage();
    const b = await builder(s.context);
    b._onChooseDianpuType(typeOf('t2'));
    await act(async () => b.chooseLeimu(s.context));
    // An item carries the selected mark when several categories are allowed; here the attribute is
    // absent, not "false".
    expect(screen.getByTestId('leimu-item').dataset.selected).toBeUndefined();
    await act(async () => fireEvent.click(screen.getByText('面包')));
    await settle();
    expect(screen.queryByText('选择主营类目')).toBeNull();
    expect([b.registerData.form.value('leimuIds'), b.registerData.leimuController.text]).toEqual(['4', '面包']);
  });
});
