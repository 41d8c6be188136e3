/*
 * Tests the coupon form's logic in `YouhuiQuanData`, from filling fields to the form that is sent,
 * with the server, dialogs, pickers and navigation replaced by spies. `open` creates the form for
 * a new or a stored coupon, and helpers pick a type or write values as the grid's cells would.
 * Saving goes through the stubbed `saveYouhuiQuan`, which keeps a copy of each form in `sent` and
 * answers as `reply` says. Both variables and the global type list are set anew before each test.
 * The later groups cover time picking and the usage ranges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { XNumberTextInputFormatter } from '@/common/formatters';
import { DataUnit } from '@/datas/bean';
import { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import { ListorShangpin } from '@/datas/shangpin_list';
import type { YewuDianpu } from '@/datas/user';
import { YouhuiQuanEntity, YouhuiQuanTypeEntity } from '@/datas/youhuiquan';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { DatexPicker, type DateTimePickerArgs } from '@/plugins/date_picker/date_picker';
import { LoadingUtils } from '@/plugins/loading';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { UIUtils } from '@/ui/ui_unit';
import { RouteHelper } from '../routeHelper';
import { WHOLE_SHOP_QUESTION, YouhuiQuanData, youhuiQuanCheck } from './youhuiQuan_data';

/**
 * Only the last three arguments separate the types in these tests. In the expectations below, `j`
 * goes with an amount and `b` with a rate, and the type whose `receiveAutoState` is `1` has rows
 * 13 and 14 turned off.
 */
const type = (id: string, name: string, dataType: string, receiveAutoState: string, jineterm: string) =>
  YouhuiQuanTypeEntity.fromJson({ id, name, paichiType: '0', diejiaLevel: 1, diejiaType: '0', dataType, fullType: '1', receiveAutoState, jineterm });
const MANJIAN = type('1', '满减券', 'j', '0', '1');
const ZHEKOU = type('2', '折扣券', 'b', '0', '0');
const ZIDONG = type('3', '新人券', 'j', '1', '1');

const context = {} as BuildContext;
const SHOP = { id: '101', name: '禾岚鲜果铺', leimuIds: '01' } as YewuDianpu;
const record = new DianpuBgSpFenlei('101');
/**
 * A complete record as the server gives it, which passes every check, so a test can spoil one
 * field and know the cause. In `rangeReadme` a form feed separates the range's id from its name.
 */
const STORED = {
  id: 31,
  name: '满100减10',
  lx: '1',
  range: 'a',
  rangeReadme: 'a\f店铺全场',
  jine: 10,
  limitJe: 100,
  limitReadme: '全场通用',
  enableState: '1',
  limitUseStartTime: '2026-06-01 08:00:00',
  limitUseEndTime: '2026-06-30 20:00:00',
  limitReceiveType: 'd',
};

let sent: Record<string, string>[];
/**
 * How the stubbed server answers: `ok` gives an id, `refused` reports an error text, `silent`
 * calls neither callback, and `noid` succeeds without an id.
 */
let reply: 'ok' | 'refused' | 'silent' | 'noid';

beforeEach(() => {
  // Has to be filled before a form opens, because a stored coupon's `lx` is looked up among these
  // types.
  Global.quanTypeList = [MANJIAN, ZHEKOU, ZIDONG];
  sent = [];
  reply = 'ok';
  vi.spyOn(NetUtils, 'saveYouhuiQuan').mockImplementation(async (_c, dianpuId, form, onSuccess, onError) => {
    // The shop's id is written into the form before the copy is taken, so it appears among the
    // sent fields.
    form.dianpuId = dianpuId;
    // A copy, so that later changes to the same form object cannot alter what was recorded.
    sent.push({ ...(form as Record<string, string>) });
    if (reply === 'refused') onError('名称重复');
    // An existing coupon gets its own id back; a new one becomes 88, the number the saved entity
    // is checked for.
    if (reply === 'ok') onSuccess(form.id ? Number(form.id) : 88);
    if (reply === 'noid') onSuccess(undefined);
    return reply === 'ok' || reply === 'noid';
  });
  vi.spyOn(LoadingUtils, 'loading_pulsebar').mockImplementation(() => ({}) as never);
  vi.spyOn(LoadingUtils, 'remove').mockImplementation(() => undefined);
  vi.spyOn(RouteHelper, 'goback').mockImplementation(() => undefined);
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
  vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => undefined);
  vi.spyOn(Global, 'putTextFieldTip').mockImplementation(() => undefined);
});
afterEach(() => {
  // The type list lives in a global that outlasts the test, so restoring the spies alone would not
  // reset it.
  vi.restoreAllMocks();
  Global.quanTypeList = [];
});

function open(quan?: YouhuiQuanEntity) {
  const refresh = vi.fn();
  const data = new YouhuiQuanData(context, SHOP, record, quan, refresh);
  // The grid's fields are registered before a test sets or saves anything, so each test starts
  // from the same form.
  data.registerGridFields();
  return { data, refresh };
}

/**
 * The chooser's stub answers at once with `t`, so the type is set when `onCellClick(1)` returns.
 * It is used up by one call, which lets a test pick several types in a row.
 */
function pickType(data: YouhuiQuanData, t: YouhuiQuanTypeEntity) {
  vi.spyOn(DialogUtils, 'showYouhuitypeChooseDialog').mockImplementationOnce((_c, onTap) => onTap(t));
  data.onCellClick(1);
}

/**
 * Writes straight into the form and so bypasses the type chooser: an `LX` set this way has a shown
 * name but no hidden id.
 */
function fillNew(data: YouhuiQuanData, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) data.form.set(k, v);
}

describe('the coupon form', () => {
  // The message moves on as the rows fill more fields. An amount of 1.5 is reported although the
  // range is missing too, and an amount of blanks counts as empty. Nothing may be sent in any of
  // these cases.
  it.each([
    // In the order the form shows its fields: the range stands after the amount.
    [{}, false, '类型不能为空！'],
    [{}, true, '类型不能为空！'],
    [{ LX: '满减券', name: '满100减10', jine: '10' }, false, '使用范围不能为空！'],
    [{ LX: '满减券', name: '满100减10', jine: '1.5' }, false, '请输入整数金额'],
    [{ LX: '满减券' }, true, '名称不能为空！'],
    [{ LX: '满减券', name: '满100减10' }, true, '优惠券金额不能为空！'],
    [{ LX: '满减券', name: '满100减10', jine: '  ' }, true, '优惠券金额不能为空！'],
    [{ LX: '满减券', name: '满100减10', jine: '10' }, true, '范围说明不能为空！'],
  ])('reports the first missing field of a new coupon: %j, ranges %s', async (values, withRange, expected) => {
    const { data } = open();
    if (withRange) data._selectedAll();
    fillNew(data, values);
    await data.save();
    expect(data.message).toBe(expected);
    expect(sent).toEqual([]);
  });

  // Each row spoils one field of the complete record. The type `9` is not in the global list, so
  // it is treated like a missing type.
  it.each([
    [{ rangeReadme: '' }, '使用范围不能为空！'],
    [{ name: '' }, '名称不能为空！'],
    [{ lx: '9' }, '类型不能为空！'],
    [{ limitReadme: '' }, '范围说明不能为空！'],
  ])('reports the first missing field of a stored coupon: %j', async (over, expected) => {
    const { data } = open(YouhuiQuanEntity.fromJson({ ...STORED, ...over }));
    await data.save();
    expect(data.message).toBe(expected);
  });

  // `value` is the text shown and `hiddenValue` the code behind it, as with 折扣券 and `2`. Type `2`
  // also turns the label of `jine` into that of a rate, and the stored range text is split into id
  // and name.
  it('fills a stored coupon from its record', () => {
    const { data } = open(YouhuiQuanEntity.fromJson({ ...STORED, jine: 8.5, lx: '2' }));
    const shown = (k: string) => data.form.value(k);
    expect([shown('id'), shown('LX'), data.form.hiddenValue('LX'), shown('jine'), data.form.get('jine')?.name]).toEqual(['31', '折扣券', '2', '8.5', '折扣比例']);
    expect([shown('limitUseStartTime'), shown('limitJe'), shown('limitReceiveType'), data.form.hiddenValue('limitReceiveType')]).toEqual(['2026-06-01 08:00:00', '100', '每天', 'd']);
    expect(data.ranges).toEqual([{ id: 'a', name: '店铺全场' }]);
    expect(data.wholeShop).toBe(true);
    expect(data.isAmount).toBe(false);
  });

  // Rows 13 and 14 are off until a type is picked. Afterwards row 9 is off only for the discount
  // type, and 13 and 14 only for the third type.
  it.each([
    [MANJIAN, { 9: true, 13: true, 14: true }, true],
    [ZHEKOU, { 9: false, 13: true, 14: true }, false],
    [ZIDONG, { 9: true, 13: false, 14: false }, true],
  ])('turns the rows for the type %s', (t, rows, amount) => {
    const { data, refresh } = open();
    expect([data.enables[13], data.enables[14]]).toEqual([false, false]);
    pickType(data, t);
    expect({ 9: data.enables[9], 13: data.enables[13], 14: data.enables[14] }).toEqual(rows);
    expect(data.isAmount).toBe(amount);
    expect([data.form.value('LX'), data.form.hiddenValue('LX')]).toEqual([t.name, t.id]);
    expect(refresh).toHaveBeenCalled();
  });

  it('leaves out the minimum spend and the receive times that the saved type does not take', async () => {
    const { data } = open();
    pickType(data, MANJIAN);
    data._selectedAll();
    fillNew(data, { name: '新人礼', jine: '5', limitReadme: '全场', limitJe: '50' });
    data.form.set('limitReceiveStartTime', '2026-06-01 08:00:00', { hiddenValue: '1780272000000' });
    // This end lies before the start, which the cross-field check would refuse. The save still
    // goes through because the type picked next takes no receive times, so both are left out.
    data.form.set('limitReceiveEndTime', '2026-05-01 08:00:00');
    pickType(data, ZIDONG);
    await data.save();
    expect(data.message).toBeUndefined();
    expect(sent[0]).not.toHaveProperty('limitReceiveStartTime');
    expect(sent[0]).not.toHaveProperty('limitReceiveEndTime');
    expect(sent[0].limitJe).toBe('50');
    // The same form can be saved a second time because `goback` is stubbed and the page never
    // closes. The minimum spend sent before must now be gone.
    pickType(data, ZHEKOU);
    // What the rate input does as it is drawn for the discount type.
    data.rateField();
    data.rateController.text = '9.5';
    data.onRateChanged('9.5');
    await data.save();
    expect(sent[1]).not.toHaveProperty('limitJe');
    expect(sent[1].jine).toBe('9.5');
  });

  // Saving tidies what typing allows: a trailing point, leading zeros and trailing zeros go, and a
  // bare `.5` gets its zero. The controller is checked too, because the field must show the value
  // that was sent.
  it.each([
    ['1.', '1'],
    ['007', '7'],
    ['8.50', '8.5'],
    ['.5', '0.5'],
    ['9.5', '9.5'],
  ])('sends the rate %j in its plain form %j and shows that form', async (typed, plain) => {
    const { data } = open();
    pickType(data, ZHEKOU);
    data._selectedAll();
    fillNew(data, { name: '折扣', limitReadme: '全场' });
    data.rateField();
    data.rateController.text = typed;
    data.onRateChanged(typed);
    await data.save();
    expect([data.message, sent[0]?.jine, data.rateController.text]).toEqual([undefined, plain, plain]);
  });

  // The exact comparison also shows that a new coupon carries no `id`. The type goes out as its
  // hidden id, and the time as its hidden milliseconds rather than the text shown.
  it('sends the form with the shop, says "保存成功！" and closes with the saved coupon', async () => {
    const { data } = open();
    pickType(data, MANJIAN);
    data._selectedAll();
    fillNew(data, { name: '满100减10', jine: '10', limitReadme: '全场通用', limitJe: '100' });
    data.form.set('limitUseStartTime', '2026-06-01 08:00:00', { hiddenValue: '1780272000000' });
    await data.save();
    expect(sent).toEqual([
      {
        range: 'a',
        rangeReadme: 'a\f店铺全场',
        enableState: '1',
        LX: '1',
        name: '满100减10',
        jine: '10',
        limitReadme: '全场通用',
        limitUseStartTime: '1780272000000',
        limitJe: '100',
        dianpuId: '101',
      },
    ]);
    expect(LocalUtils.showMessageCenter).toHaveBeenCalledWith('保存成功！', context);
    // The second argument of `goback` is what the page hands back: an entity built from the sent
    // texts, with numbers and a date in place of strings, and the id from the server.
    const saved = vi.mocked(RouteHelper.goback).mock.calls[0][1] as YouhuiQuanEntity;
    expect(saved).toBeInstanceOf(YouhuiQuanEntity);
    expect([saved.id, saved.lx, saved.jine, saved.limitJe, saved.limitUseStartTime?.getTime()]).toEqual([88, '1', 10, 100, 1780272000000]);
    expect(Global.putTextFieldTip).toHaveBeenCalledWith('youhuiQuan', 'name', '满100减10');
  });

  // The stored times have no hidden milliseconds until someone picks a new time, so their texts go
  // back as they came.
  it('saves a stored coupon under its id with its texts unchanged', async () => {
    const { data } = open(YouhuiQuanEntity.fromJson(STORED));
    await data.save();
    expect(sent[0]).toMatchObject({ id: '31', LX: '1', limitUseStartTime: '2026-06-01 08:00:00', limitUseEndTime: '2026-06-30 20:00:00', limitReceiveType: 'd' });
    expect((vi.mocked(RouteHelper.goback).mock.calls[0][1] as YouhuiQuanEntity).id).toBe(31);
  });

  // Only a refusal brings a message. In both cases the loading bar is removed once and `can` is
  // ready again, so the user can try another save.
  it.each([
    ['refused', '名称重复'],
    ['silent', undefined],
  ] as const)('keeps the page and every value when the server says %s', async (how, message) => {
    reply = how;
    const { data } = open(YouhuiQuanEntity.fromJson(STORED));
    await data.save();
    expect(data.message).toBe(message);
    expect(data.form.value('name')).toBe('满100减10');
    expect(RouteHelper.goback).not.toHaveBeenCalled();
    expect(LoadingUtils.remove).toHaveBeenCalledTimes(1);
    expect(data.can.isReady).toBe(true);
  });

  // The second call starts while the first is still waiting, and must end without sending. Without
  // an id there is no saved coupon to hand back, so the page stays open.
  it('stays without a word when the save answers no id, and runs one save at a time', async () => {
    reply = 'noid';
    const { data } = open(YouhuiQuanEntity.fromJson(STORED));
    await Promise.all([data.save(), data.save()]);
    expect(sent).toHaveLength(1);
    expect(RouteHelper.goback).not.toHaveBeenCalled();
  });

  // Equal values pass in each pair; only a strictly greater one is refused. Times may be texts or
  // milliseconds, and the row with equal use times mixes both. A field that is absent takes part
  // in no comparison.
  it.each([
    [{ jine: '100', limitJe: '100' }, undefined],
    [{ jine: '100', limitJe: '99' }, '优惠券100元，大于最低金额条件99元'],
    [{ jine: '9.5', limitJe: '100' }, undefined],
    [{ limitOneReceiveNum: '3', limitReceiveNum: '3' }, undefined],
    [{ limitOneReceiveNum: '4', limitReceiveNum: '3' }, '每人限领次数4，大于限领总数3次'],
    [{ limitUseStartTime: '2026-06-01 08:00:00', limitUseEndTime: String(Date.parse('2026-06-01T08:00:00+08:00')) }, undefined],
    [{ limitUseStartTime: '2026-06-02 08:00:00', limitUseEndTime: '2026-06-01 08:00:00' }, '使用开始时间不能大于使用结束时间'],
    [{ limitReceiveStartTime: String(Date.parse('2026-06-03T00:00:00+08:00')), limitReceiveEndTime: '2026-06-02 00:00:00' }, '领取开始时间不能大于领取结束时间'],
    [{ limitReceiveStartTime: '2026-06-03 00:00:00', limitUseStartTime: '2026-06-02 00:00:00' }, '领取开始时间不能大于使用开始时间'],
    [{ limitReceiveStartTime: '2026-06-02 00:00:00', limitUseStartTime: '2026-06-02 00:00:00' }, undefined],
  ])('checks %j across fields', (map, expected) => {
    expect(youhuiQuanCheck(map)).toBe(expected);
  });

  // A refused edit gives back the old text: `10` after `1` stays `1`, and a third decimal or a
  // letter leaves `1.23`. A lone point is completed to `0.`.
  it.each([
    ['.', '0.'],
    ['9.5', '9.5'],
    ['10', '1'],
    ['1.234', '1.23'],
    ['x', '1.23'],
  ])('takes the rate typed as %s as %s', (typed, expected) => {
    const { data } = open();
    // The text before the edit, chosen for each case, since a refused edit falls back to it.
    let text = '1.23';
    if (typed === '.' || typed === '9.5') text = '';
    if (typed === '10') text = '1';
    const next = data.rateFormatter.formatEditUpdate(
      { text, selection: { start: text.length, end: text.length } },
      { text: typed, selection: { start: typed.length, end: typed.length } },
    );
    expect(next.text).toBe(expected);
    expect(data.rateFormatter).toBeInstanceOf(XNumberTextInputFormatter);
  });

  // The amount 10 must not live on as a rate, so the first drawing after the switch empties it. A
  // second drawing keeps the typed 8.8: only the change of type clears the field, not every
  // redraw.
  it('replaces an amount with an empty rate field after a switch to a discount type, and back', () => {
    const { data } = open();
    data.form.set('jine', '10');
    pickType(data, ZHEKOU);
    data.rateField();
    expect([data.form.get('jine')?.name, data.form.value('jine'), data.rateController.text]).toEqual(['折扣比例', undefined, '']);
    data.onRateChanged('8.8');
    data.rateField();
    expect(data.rateController.text).toBe('8.8');
    pickType(data, MANJIAN);
    data.amountField();
    expect([data.form.get('jine')?.name, data.form.get('jine')?.length]).toEqual(['优惠券金额', 8]);
  });
});

describe('time picking', () => {
  // Records the arguments and resolves with nothing, so no time is chosen by itself. The tests
  // call `onConfirm` or `onClear` on the recorded arguments.
  function picker() {
    const calls: DateTimePickerArgs[] = [];
    vi.spyOn(DatexPicker, 'showDateTimePicker').mockImplementation(async (_c, args) => {
      calls.push(args);
      return undefined;
    });
    return calls;
  }

  // The span of 31,536,000,000 ms is 365 days. With no time held, no clear action is offered. The
  // 250 ms of the picked time vanish from the shown text but stay in the hidden value.
  it('opens at now within a year ahead, and sets the picked time shown and in milliseconds', () => {
    const calls = picker();
    const { data, refresh } = open();
    const before = Date.now();
    data.onCellClick(7);
    const args = calls[0];
    expect(args.onClear).toBeUndefined();
    expect(args.minTime!.getTime()).toBeGreaterThanOrEqual(before);
    expect(args.maxTime!.getTime() - args.minTime!.getTime()).toBe(31_536_000_000);
    const at = new Date(2026, 5, 1, 8, 30, 0, 250);
    args.onConfirm(at);
    expect([data.form.value('limitUseStartTime'), data.form.hiddenValue('limitUseStartTime')]).toEqual(['2026-06-01 08:30:00', String(at.getTime())]);
    expect(refresh).toHaveBeenCalled();
  });

  // Months count from zero in `Date`, so 5 is June. Clearing has to drop the hidden value along
  // with the shown text, or the old time would still be there to send.
  it('opens at the held time and clears it on the picker\'s clear', () => {
    const calls = picker();
    const { data } = open(YouhuiQuanEntity.fromJson(STORED));
    data.onCellClick(8);
    expect(calls[0].currentTime.getTime()).toBe(new Date(2026, 5, 30, 20, 0, 0).getTime());
    calls[0].onClear!();
    expect([data.form.value('limitUseEndTime'), data.form.hiddenValue('limitUseEndTime')]).toEqual([undefined, undefined]);
  });
});

describe('usage ranges of the form', () => {
  // Creates a product with the right prototype but without running its constructor, so it carries
  // just the three fields set here.
  const sp = (id: string) => Object.assign(Object.create(ListorShangpin.prototype) as ListorShangpin, { id, name: `商品${id}`, shangpinTupian: `/files/goods/${id}.png` });

  // The confirm stub agrees at once. A product is chosen first, since the question is asked when
  // ranges would be lost; with the whole shop already set, the second call asks nothing.
  it('offers the three choices and asks before the whole shop replaces the chosen ranges', async () => {
    const menu = vi.spyOn(UIUtils, 'showPopupMenu').mockImplementation(() => undefined);
    const confirm = vi.spyOn(DialogUtils, 'showConfirmxDialog').mockImplementation(async (_c, _t, ok) => ok());
    const { data } = open();
    data.onCellClick(3);
    expect(menu.mock.calls[0][1].map((o) => o.text)).toEqual(['店铺全场', '指定商品分类 ...', '指定商品 ...']);
    data.onSelected([sp('p1')]);
    await data.chooseAll();
    expect(confirm.mock.calls[0][1]).toBe(WHOLE_SHOP_QUESTION);
    expect([data.ranges, data.products, data.wholeShop]).toEqual([[{ id: 'a', name: '店铺全场' }], [], true]);
    await data.chooseAll();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  // The category replaces the whole shop and takes one of five places, so the search may choose
  // four. The repeated p1 is dropped, which leaves four products and fills the list. Both choosers
  // then only show a toast, so their call counts stay at one.
  it('lets a category replace the whole shop and keeps to five ranges', () => {
    const choose = vi.spyOn(DialogUtils, 'showSpleiChooseDialog').mockImplementation((_c, _k, onSelect) => onSelect('生鲜-水果', ['01', '0102'], '0102'));
    const search = vi.spyOn(RouteHelper, 'toSpsearchPage').mockImplementation(() => undefined);
    const { data } = open();
    data._selectedAll();
    data.chooseShangpinLei();
    expect(choose.mock.calls[0][1]).toBe('01');
    expect(data.ranges).toEqual([{ id: '$0102', name: '分类:生鲜/水果', path: '生鲜/水果' }]);
    expect(data.wholeShop).toBe(false);
    data.chooseShangpin();
    expect(search.mock.calls[0][2]).toMatchObject({ dianpuBgSpFenlei: record, initLoaded: true, maxSelectCount: 4 });
    data.onSelected([sp('p1'), sp('p2'), sp('p3'), sp('p1'), sp('p4')]);
    expect(data.products.map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'p4']);
    data.chooseShangpinLei();
    data.chooseShangpin();
    expect(choose).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(LocalUtils.showMessage).toHaveBeenCalledTimes(2);
    expect(LocalUtils.showMessage).toHaveBeenCalledWith('最多只能配置5个使用范围', context);
  });

  // `0102` begins with the chosen `01`, so the parent category already covers it and the notice
  // appears instead of a second range.
  it('shows the prefix notice centred for 5 s and adds nothing for a product already chosen', () => {
    vi.spyOn(DialogUtils, 'showSpleiChooseDialog').mockImplementationOnce((_c, _k, onSelect) => onSelect('生鲜', ['01'], '01'));
    vi.spyOn(DialogUtils, 'showSpleiChooseDialog').mockImplementationOnce((_c, _k, onSelect) => onSelect('生鲜-水果', ['01', '0102'], '0102'));
    const { data, refresh } = open();
    data.chooseShangpinLei();
    data.chooseShangpinLei();
    expect(LocalUtils.showMessageCenter).toHaveBeenCalledWith('已指定生鲜,\n无需再指定其子类', context, { duration: 5, height: 70 });
    data.onSelected([sp('p1')]);
    // Earlier steps have redrawn the form already, so the count is taken here and must stay the
    // same after a known product and after an empty choice.
    const draws = refresh.mock.calls.length;
    data.onSelected([sp('p1')]);
    data.onSelected([]);
    expect(refresh).toHaveBeenCalledTimes(draws);
  });

  // An empty list is what is left once the only chip is removed. The flag has to follow it, and
  // the whole shop can then be selected again.
  it('clears the whole-shop flag when its chip is removed', () => {
    const { data } = open();
    data._selectedAll();
    data.onRangeChange([]);
    expect(data.wholeShop).toBe(false);
    data._selectedAll();
    expect(data.ranges).toEqual([{ id: 'a', name: '店铺全场' }]);
  });

  // The chooser's unit is split on entry: its name is shown and its id becomes the hidden value.
  it('reads the period chooser into the form', () => {
    vi.spyOn(DialogUtils, 'showReceivetypeChooseDialog').mockImplementation((_c, onTap) => onTap(new DataUnit('w', '每周')));
    const { data } = open();
    data.onCellClick(12);
    expect([data.form.value('limitReceiveType'), data.form.hiddenValue('limitReceiveType')]).toEqual(['每周', 'w']);
  });
});
