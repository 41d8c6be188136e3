/*
 * Checks the sender address form's logic without a view or a server. Each test fills a cached
 * list, opens ShouAddrData on it, drives the form as the view would and then looks at three
 * things: the requests recorded, the list changed in place and the message shown. The two request
 * methods are replaced by spies that note what was sent and answer according to one shared
 * variable, which a test sets before it saves or deletes. The last groups cover the map and phone
 * choices and the search derived from an area's names.
 */
import { Failures } from '@/net/patterns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalUtils } from '@/common/local_utils';
import { ListorDataUnit, LevelDataUnit } from '@/datas/bean';
import { FormParam } from '@/datas/form_values';
import { DianpuShouAddressHelper, ShouAddress } from '@/datas/units';
import { EmapPoint } from '@/emap/emap_point';
import { MapPlace } from '@/emap/map_place';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { RouteHelper } from '../routeHelper';
import { ShouAddrData, areaSearch } from './shou_addr_data';

/**
 * An empty object is enough, since the tests only check that this same context is passed on.
 */
const context = {} as BuildContext;
const SHOP = '101';
/**
 * A1 is the default address and A2 is not; the tests on cancelling and forgetting a default rely
 * on that.
 */
const A1 = { id: 401, areaId: '330106', areaName: '浙江省 杭州市 西湖区', address: '文三路 100 号', phone: '13800138000', sender: '林禾', defaultState: '1' };
const A2 = { id: 402, areaId: '330105', areaName: '浙江省 杭州市 拱墅区', address: '莫干山路 8 号', phone: '13900139000', sender: '王五', defaultState: '0' };

/**
 * 'ok' calls onSuccess and resolves true, 'refused' calls onError with a reason and resolves
 * false, 'silent' resolves false without calling either, and 'throws' rejects.
 */
type Reply = 'ok' | 'refused' | 'silent' | 'throws';
let sent: Array<{ path: string; form: Record<string, unknown> }>;
let reply: Reply;

/**
 * Loads the entries through the helper, so that it knows them as the shop's list, and returns the
 * array it handed out. The stub answers synchronously; with a later answer, held would still be
 * empty at the return.
 */
function cache(...entries: object[]): ShouAddress[] {
  const list = entries.map((e) => ShouAddress.fromJson(e as never)!);
  DianpuShouAddressHelper.api = { shouaddrs: (_id, onList) => onList(list), defaultshouaddr: () => undefined };
  let held: ShouAddress[] = [];
  DianpuShouAddressHelper.getShouAddrs(SHOP, (l) => (held = l));
  return held;
}

function answer<T>(onSuccess: (v: T) => void, onError: (m: string) => void, value: T): Promise<boolean> {
  if (reply === 'throws') return Promise.reject(new Error('gone'));
  if (reply === 'refused') onError('服务器说不行');
  if (reply === 'ok') onSuccess(value);
  return Promise.resolve(reply === 'ok');
}

// The helper is shared by all tests, so it is cleared before each one, and the reply goes back to
// 'ok'.
beforeEach(() => {
  sent = [];
  reply = 'ok';
  DianpuShouAddressHelper.clear();
  vi.spyOn(NetUtils, 'saveShouAddr').mockImplementation((_c, form, isNew, dianpuId, onSuccess, onError) => {
    form.dianpuId = dianpuId;
    // The form is copied because save() goes on using the same object: after a success it puts an
    // unchanged phone back into it. Recording the object itself would make that phone look as if
    // it had been sent.
    sent.push({ path: isNew ? '/app/rest/dp/shdzi' : '/app/rest/dp/shdzu', form: { ...form } });
    return answer(onSuccess, onError, 9001);
  });
  vi.spyOn(NetUtils, 'deleteShouAddr').mockImplementation((_c, id, dianpuId, onSuccess, onError) => {
    sent.push({ path: '/app/rest/dp/shdzr', form: { id, dianpuId } });
    return answer(() => onSuccess(), onError, undefined);
  });
  vi.spyOn(RouteHelper, 'goback').mockImplementation(() => undefined);
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
});
// This puts the spied methods back, but not the helper's api, which cache() assigns directly and
// replaces on its next call.
afterEach(() => vi.restoreAllMocks());

/**
 * Leaving out address opens the form for a new one. refresh stands for the view's redraw.
 */
function open(list: ShouAddress[], address?: ShouAddress) {
  const refresh = vi.fn();
  return { data: new ShouAddrData(context, refresh, SHOP, list, address), refresh };
}

/** What the form view registers for a new address as it lays the form out. */
function layOut(data: ShouAddrData) {
  // For a new address the constructor registers only the area and the coordinates. The order of
  // these calls matters, as the check reports the first empty field: sender before address. The
  // phone is left out on purpose, because it becomes a field only once the phone dialog accepts a
  // number.
  data.form.put(new FormParam('sender', '发货人', true, { length: 12 }));
  data.form.put(new FormParam('address', '详细地址', true, { length: 120 }));
  data.form.put(new FormParam('defaultState', 'defaultState', false));
}

/**
 * The phone takes the dialog's route through _savePhone, so it is judged as a typed one would be.
 * The result is not looked at: a number the rule refuses would simply leave the form without a
 * phone.
 */
function fillNew(data: ShouAddrData, values: Partial<Record<'areaId' | 'sender' | 'address' | 'phone' | 'defaultState', string>>) {
  layOut(data);
  for (const [k, v] of Object.entries(values)) {
    if (k === 'phone') {
      data.phoneController.text = v;
      data._savePhone();
    } else data.form.set(k, v);
  }
}

describe('ShouAddrData check', () => {
  // Each row fills in a little more, so the next field in order is the one reported; a sender of
  // blanks counts as empty. In the last row every registered field is filled, and save() itself
  // names the phone because the form has no such field yet.
  it.each([
    [{}, '所在地区'],
    [{ areaId: '浙江省' }, '发货人'],
    [{ areaId: '浙江省', sender: '  ' }, '发货人'],
    [{ areaId: '浙江省', sender: '李四' }, '详细地址'],
    [{ areaId: '浙江省', sender: '李四', address: '文一路' }, '手机号码'],
  ])('a new address %j reports %s first', async (values, name) => {
    const { data, refresh } = open(cache());
    fillNew(data, values);
    await data.save();
    expect(data.message).toBe(`${name}不能为空！`);
    expect(refresh).toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  // An existing address registers its fields in another order than a new one: area, address,
  // phone, sender. With phone and sender both emptied, the phone is therefore reported first.
  it.each([
    [{ areaName: '' }, '所在地区'],
    [{ address: ' ' }, '详细地址'],
    [{ phone: '' }, '手机号码'],
    [{ sender: '' }, '发货人'],
    [{ areaName: '', sender: '' }, '所在地区'],
    [{ phone: '', sender: '' }, '手机号码'],
  ])('an existing address emptied as %j reports %s first', async (emptied, name) => {
    const list = cache(A1);
    const { data } = open(list, list[0]);
    // The form keeps the area names as the visible value of 'areaId', with the code hidden behind
    // it, so emptying areaName means emptying that field.
    for (const [k, v] of Object.entries(emptied)) data.form.set(k === 'areaName' ? 'areaId' : k, v);
    await data.save();
    expect(data.message).toBe(`${name}不能为空！`);
    expect(sent).toEqual([]);
  });
});

describe('ShouAddrData._changeParams', () => {
  // The phone is dropped only when an existing address still has the number it was opened with. In
  // the second row 13800138000 equals the loaded phone and goes; in the third 13700137000 differs
  // and stays. A new address keeps its phone whatever it is.
  it.each([
    ['a new address without a default mark', false, {}, { defaultState: '0', areaName: '浙江省 杭州市 西湖区', phone: '13800138000' }],
    ['an existing one with its phone', true, { defaultState: '1' }, { defaultState: '1', areaName: '浙江省 杭州市 西湖区' }],
    ['an existing one with a new phone', true, { phone: '13700137000' }, { defaultState: '1', areaName: '浙江省 杭州市 西湖区', phone: '13700137000' }],
  ])('%s', (_name, existing, extra, expected) => {
    const list = cache(A1);
    const { data } = open(list, existing ? list[0] : undefined);
    data.form.set('areaId', '浙江省 杭州市 西湖区');
    const params: Record<string, string> = { phone: '13800138000', ...(existing ? { defaultState: '1' } : {}), ...extra };
    // Changes params in place; the returned flag, whether the phone was left out, is not checked
    // here.
    data._changeParams(params);
    expect(params).toEqual(expected);
  });
});

describe('ShouAddrData.save', () => {
  it('sends a new default with the former default to cancel, appends it and unmarks the other', async () => {
    const list = cache(A1, A2);
    const { data } = open(list);
    fillNew(data, { sender: '李四', address: '文一路 9 号', phone: '13700137000', defaultState: '1' });
    // The dashes become spaces for the visible names and the code is hidden behind them. That is
    // why areaId goes out as '330106' and areaName as the text.
    data.onArea('浙江省-杭州市-西湖区', '330106');
    await data.save();
    // toEqual ignores undefined properties, so the coordinates nobody set may be missing or
    // undefined, but not empty strings.
    expect(sent).toEqual([
      {
        path: '/app/rest/dp/shdzi',
        form: { areaId: '330106', sender: '李四', address: '文一路 9 号', defaultState: '1', phone: '13700137000', areaName: '浙江省 杭州市 西湖区', cancelDefaultId: '401', dianpuId: SHOP },
      },
    ]);
    // The new address goes to the end with the id from the server's answer, 9001, and the former
    // default 401 is unmarked in the same array.
    expect(list.map((a) => [a.id, a.sender, a.defaultState])).toEqual([
      [401, '林禾', '0'],
      [402, '王五', '0'],
      [9001, '李四', '1'],
    ]);
    // toBe demands the same object: the helper's default must be the list's own entry, so that
    // later changes in place reach both.
    expect(DianpuShouAddressHelper.getDefaultShouAddress(SHOP)).toBe(list[2]);
    expect(data.changed).toBe(true);
    expect(LocalUtils.showMessageCenter).toHaveBeenCalledWith('保存成功！', context, expect.objectContaining({ height: 60 }));
    expect(RouteHelper.goback).toHaveBeenCalledWith(context, true);
    expect(data.can.isReady).toBe(true);
  });

  // The current default is the address being saved, so there is no other to cancel. The phone
  // equals the loaded one and is not sent, yet save() puts it back before it builds the saved
  // record from the sent values.
  it('saves the default again without a cancel, keeps the phone unsent and the list entry its phone', async () => {
    const list = cache(A1, A2);
    const { data } = open(list, list[0]);
    data.form.set('address', '文三路 200 号');
    await data.save();
    expect(sent[0].path).toBe('/app/rest/dp/shdzu');
    expect(sent[0].form).not.toHaveProperty('phone');
    expect(sent[0].form).not.toHaveProperty('cancelDefaultId');
    expect(sent[0].form).toMatchObject({ id: '401', areaId: '330106', areaName: '浙江省 杭州市 西湖区', defaultState: '1' });
    expect([list[0].address, list[0].phone, list[0].defaultState, list[0].id]).toEqual(['文三路 200 号', '13800138000', '1', 401]);
    expect(list).toHaveLength(2);
  });

  // layOut registers defaultState without a value, and _changeParams turns that into '0'.
  it('sends a new address never marked default as "0"', async () => {
    const { data } = open(cache());
    fillNew(data, { areaId: '浙江省', sender: '李四', address: '文一路', phone: '13700137000' });
    await data.save();
    expect(sent[0].form.defaultState).toBe('0');
  });

  // Only 'refused' supplies a reason, which follows the colon. 'silent' and 'throws' end alike,
  // because save() catches the rejection and treats it as false.
  it.each<[Reply, boolean, string | undefined]>([
    ['refused', false, '保存失败：服务器说不行'],
    ['silent', false, '保存失败！'],
    ['throws', false, '保存失败！'],
    // The request layer's own message of a time-out is on screen: the line adds nothing.
    ['silent', true, undefined],
  ])('a %s save (told by the request layer: %j) says %j and keeps list and form', async (r, told, line) => {
    reply = r;
    vi.spyOn(Failures, 'told').mockReturnValue(told);
    const list = cache(A1);
    const { data } = open(list, list[0]);
    data.form.set('sender', '改名');
    await data.save();
    expect(data.message).toBe(line);
    // The entry is changed only after a successful answer, while the typed name stays in the form
    // for another try.
    expect(list[0].sender).toBe('林禾');
    expect(data.form.value('sender')).toBe('改名');
    expect(data.can.isReady).toBe(true);
    expect(data.changed).toBe(false);
    expect(RouteHelper.goback).not.toHaveBeenCalled();
  });

  it.each<['save' | 'delete', string]>([
    ['save', '保存发货地址'],
    ['delete', '删除'],
  ])('a new %s takes the failed one\'s line down as it starts, and "%s" is busy until its answer', async (kind, button) => {
    const list = cache(A1);
    const { data } = open(list, list[0]);
    reply = 'refused';
    await data.save();
    expect(data.message).toBe('保存失败：服务器说不行');
    // A promise runs its executor at once, so release is assigned before it is used, which the
    // exclamation mark tells the type checker.
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    reply = 'ok';
    vi.mocked(kind === 'save' ? NetUtils.saveShouAddr : NetUtils.deleteShouAddr).mockImplementationOnce(async () => {
      await gate;
      return false;
    });
    // Not awaited yet, as the request hangs on the gate until release() is called. Everything up
    // to that request runs synchronously, so the next line can already see the old message gone
    // and only this button busy.
    const attempt = kind === 'save' ? data.save() : data._delete();
    expect([data.message, data.can.isBusy(button), data.can.isBusy(kind === 'save' ? '删除' : '保存发货地址')]).toEqual([undefined, true, false]);
    release();
    await attempt;
    expect(data.can.busy).toBe(false);
  });

  it('sends nothing while a request is pending', async () => {
    const list = cache(A1);
    const { data } = open(list, list[0]);
    data.can.can();
    await data.save();
    expect(sent).toEqual([]);
  });
});

describe('ShouAddrData delete', () => {
  it('removes the first entry of the id and goes back with true', async () => {
    // Two entries share the id 402. _delete looks up its entry before the helper trims the list
    // and afterwards removes that very object only if it is still there, so the duplicate
    // survives.
    const list = cache(A1, A2, { ...A2, sender: '重复' });
    const { data } = open(list, list[1]);
    await data._delete();
    // Deleting passes the id on as the number it is, while a save sends it as a string.
    expect(sent).toEqual([{ path: '/app/rest/dp/shdzr', form: { id: 402, dianpuId: SHOP } }]);
    expect(list.map((a) => a.sender)).toEqual(['林禾', '重复']);
    expect(LocalUtils.showMessageCenter).toHaveBeenCalledWith('删除成功！', context, expect.anything());
    expect(RouteHelper.goback).toHaveBeenCalledWith(context, true);
  });

  // The two getters differ once the default is gone: the real one has nothing to give, while the
  // other falls back to the first address left, here A2.
  it('forgets a deleted default', async () => {
    const list = cache(A1, A2);
    const { data } = open(list, list[0]);
    await data._delete();
    expect(DianpuShouAddressHelper.getDefaultRealShouAddress(SHOP)).toBeUndefined();
    expect(DianpuShouAddressHelper.getDefaultShouAddress(SHOP)).toBe(list[0]);
  });

  it.each<[Reply, string]>([
    ['refused', '删除失败：服务器说不行'],
    ['silent', '删除失败！'],
    ['throws', '删除失败！'],
  ])('a %s delete says %j', async (r, line) => {
    reply = r;
    const list = cache(A1);
    const { data } = open(list, list[0]);
    await data._delete();
    expect(data.message).toBe(line);
    expect(list).toHaveLength(1);
    expect(data.can.isReady).toBe(true);
  });

  // The mocked dialog never calls its confirm callback, so no request may go out from opening it
  // alone.
  it('asks "确定要删除发货地址吗？" first', () => {
    const confirm = vi.spyOn(DialogUtils, 'showConfirmxDialog').mockResolvedValue(undefined);
    const list = cache(A1);
    open(list, list[0]).data.delete();
    expect(confirm.mock.calls[0][1]).toBe('确定要删除发货地址吗？');
    expect(confirm.mock.calls[0][3]?.iconData).toMatchObject({ fontFamily: 'ksfont0110', codePoint: 59693 });
    expect(sent).toEqual([]);
  });
});

describe('ShouAddrData choices', () => {
  // Builds a row as the map hands it back: the content becomes the address, and the MapPlace in
  // value carries the area names and the point.
  function place(content: string | undefined, point?: EmapPoint): ListorDataUnit {
    const row = new ListorDataUnit('p1', '文三路', { content });
    const p = new MapPlace();
    Object.assign(p, { province: '浙江省', city: '杭州市', district: '西湖区', point });
    row.value = p;
    return row;
  }

  // When the area tree knows the names, its levelCode is hidden behind them and sent; otherwise
  // the names themselves go out as areaId. areaName is the text in both cases.
  it.each([
    ['in the area tree', new LevelDataUnit('330106', '西湖区', { levelCode: '330106' }), '330106'],
    ['outside it', undefined, '浙江省 杭州市 西湖区'],
  ])('a map place %s sends its code or its area text as "areaId"', async (_n, unit, areaId) => {
    const getAreaUnit = vi.spyOn(DialogUtils, 'getAreaUnit').mockReturnValue(unit);
    const { data } = open(cache());
    fillNew(data, { sender: '李四', address: '旧的', phone: '13700137000' });
    // EmapPoint takes the latitude first, so 30.28 ends up in weidu and 120.13 in jingdu. The old
    // address is overwritten by the place's content.
    data.onPlace(place('浙江省杭州市西湖区文三路 90 号', new EmapPoint(30.28, 120.13)));
    expect(getAreaUnit).toHaveBeenCalledWith('浙江省 杭州市 西湖区');
    await data.save();
    expect(sent[0].form).toMatchObject({ areaId, areaName: '浙江省 杭州市 西湖区', address: '浙江省杭州市西湖区文三路 90 号', jingdu: '120.13', weidu: '30.28' });
  });

  it('a place without a coordinate clears it, a pick without a place changes nothing', () => {
    vi.spyOn(DialogUtils, 'getAreaUnit').mockReturnValue(undefined);
    // Starts with a coordinate, so that the test can tell a cleared one from one never set.
    const list = cache({ ...A1, jingdu: 120, weidu: 30 });
    const { data, refresh } = open(list, list[0]);
    data.onPlace(new ListorDataUnit('x', 'x'));
    expect(refresh).not.toHaveBeenCalled();
    data.onPlace(place(undefined));
    expect([data.form.value('address'), data.form.values().jingdu, data.form.values().weidu]).toEqual(['', undefined, undefined]);
  });

  // Blanks around the number are trimmed before it is judged, but blanks inside it are a fault
  // with its own message.
  it.each([
    ['1380013800', '请输入正确的11位手机号码'],
    ['12345678901', '请输入正确的11位手机号码'],
    ['138 0013 8000', '手机号码只能是数字'],
    ['13700137000', true],
    // Judged without the blanks around it, and kept so: the number saved is the number judged.
    [' 13700137000 ', true],
  ])('the phone dialog takes %j as %s', (typed, answer) => {
    const list = cache(A1);
    const { data } = open(list, list[0]);
    data.phoneController.text = typed;
    expect(data._savePhone()).toBe(answer);
    // A refused number leaves the form untouched, so the loaded phone is still shown, masked as
    // 138****8000.
    expect(data.getPhone()).toBe(answer === true ? '137****7000' : '138****8000');
    if (answer === true) expect(data.form.value('phone')).toBe('13700137000');
  });
});

describe('areaSearch: where the map starts for the chosen area', () => {
  // The second name is the city and the third the keyword. Without a third the city serves as
  // both, as for '浙江省 杭州市'; extra blanks are dropped, and an empty or null area gives no search at
  // all.
  it.each([
    ['浙江省 杭州市 西湖区', { city: '杭州市', keyword: '西湖区' }],
    ['北京市 北京市 朝阳区', { city: '北京市', keyword: '朝阳区' }],
    ['浙江省 杭州市', { city: '杭州市', keyword: '杭州市' }],
    ['  浙江省  杭州市  余杭区 ', { city: '杭州市', keyword: '余杭区' }],
    ['', {}],
    [null, {}],
  ])('%j searches %j', (area, expected) => {
    expect(areaSearch(area)).toEqual(expected);
  });
});
