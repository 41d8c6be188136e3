/*
 * Drives the ship page's bookkeeping without a DOM and checks it against a scripted request layer.
 * setUp builds a real DingdanSendData whose net, toasts, overlay and company lookup are fakes that
 * record what reaches them. A test puts quantities into the parcel, calls sendOut and reads the
 * order lines, the recorded forms and the toasts. Further groups check how addresses are split,
 * which company is chosen at the start and which change notice a shipment posts.
 */
import { RecordChanges, type RecordChange } from '@/events/record_changes';
import { Bean } from '@/datas/bean';
import { DingdanFull } from '@/datas/dingdan';
import { ShouAddress } from '@/datas/units';
import { WuliuGs, WuliuShangpin } from '@/datas/wuliu';
import { wuliuSendForm } from '@/net/endpoints/orders';
import { rootContext } from '@/platform/context';
import { DingdanSendData, receiverAddressParts, startingCompany, type DingdanSendNet } from './dingdan_sendout_data';
import fullJson from './dingdan_send.fixture.json';
import addressJson from './shou_address.fixture.json';

/**
 * What the fake server does: a waybill calls onSuccess, refuse calls onError, and 'none' calls
 * neither. An empty object is a success whose waybill is undefined.
 */
type Reply = { waybill?: string; refuse?: string } | 'none';

function setUp(options: { mode?: Bean; companies?: WuliuGs[]; reply?: Reply; full?: DingdanFull; address?: ShouAddress } = {}) {
  // Sending lowers xysend on the order lines themselves, so each test gets its own clone of the
  // fixture; otherwise one test's shipments would show up in the next.
  const full = options.full ?? DingdanFull.fromJson(structuredClone(fullJson) as never);
  const address = options.address ?? ShouAddress.fromJson(addressJson)!;
  const forms: Record<string, unknown>[] = [];
  const toasts: string[] = [];
  let overlays = 0;
  let reply: Reply = options.reply ?? { waybill: 'YT1001' };
  let hold: Promise<void> | undefined;
  const net: DingdanSendNet = {
    async wuliuSend(_c, dianpuId, f, lines, addr, onSuccess, onError, modeId, gongsiCode) {
      // The form is built by the real wuliuSendForm and stored before the hold is awaited, so
      // forms counts requests made, not requests answered.
      forms.push(wuliuSendForm(dianpuId, f, lines, addr, modeId, gongsiCode));
      if (hold) await hold;
      if (reply === 'none') return false;
      if (reply.refuse !== undefined) {
        onError(reply.refuse);
        return false;
      }
      onSuccess(reply.waybill);
      return true;
    },
  };
  const data = new DingdanSendData({
    dingdanFull: full,
    sendAddr: address,
    dianpuId: 'd101',
    wuliuMode: options.mode,
    wuliugsList: options.companies,
    context: rootContext(),
    refresh: () => undefined,
    net,
    ui: {
      toastCenter: (t) => toasts.push(t),
      loading: () => {
        overlays++;
        // sendOut removes the overlay in the reply handler and again in its finally block, so the
        // count is held at 0 instead of going negative.
        return { remove: () => (overlays = Math.max(0, overlays - 1)) };
      },
    },
    // Replaces the default lookup, which asks WuliuHelper first, so the recorded company comes
    // from the test's own list.
    companyOf: (id) => options.companies?.find((g) => g.id === id),
  });
  // Stands in for WuliugsChooser, which sets this id when it first renders.
  if (options.companies) data.wuliugsId = startingCompany(options.companies)?.id;
  return {
    data,
    full,
    forms,
    toasts,
    overlays: () => overlays,
    setReply: (r: Reply) => (reply = r),
    // Makes later sends wait until the returned function is called. The Promise constructor runs
    // its callback at once, so release is assigned before it can be used. Clearing hold before
    // releasing lets the following sends go straight through.
    holdReplies: () => {
      let release!: () => void;
      hold = new Promise((r) => (release = r));
      return () => {
        hold = undefined;
        release();
      };
    },
  };
}

const sps = (form: Record<string, unknown>) => JSON.parse(form.sps as string) as Record<string, unknown>[];
/**
 * The default company is second on purpose: starting on "yt" shows that the default state wins
 * over the list order.
 */
const companies = () => [new WuliuGs('sf', '顺丰速运'), Object.assign(new WuliuGs('yt', '圆通速递'), { defaultState: '1' })];

describe('DingdanSendData', () => {
  // The first line has 2 pieces left and the second 1. Sending 1 of the first leaves 1 and 1, so
  // both lines are still listed; sending 1 of each leaves 0 and 0, and only then does finished
  // turn true.
  it('ships one of the first line, then the rest, and only then counts the order as finished', async () => {
    const { data, full, forms, toasts } = setUp({ companies: companies() });
    const [first, second] = full.mxs;
    data.intoSend(first, 1);
    await data.sendOut();
    expect(toasts).toEqual(['发货成功']);
    expect(first.xysend).toBe(1);
    expect(data.linesLeft.map((l) => l.id)).toEqual([11, 12]);
    expect(data.wuliuNoDatas).toHaveLength(1);
    expect(data.wuliuNoDatas[0]).toMatchObject({ wuliuNo: 'YT1001', wuliugs: { id: 'yt' } });
    expect(data.sendShangpins).toEqual([]);
    expect(data.completed).toBe(false);
    expect(data.finished).toBe(false);
    expect(sps(forms[0])).toEqual([
      { dingdanMxId: 11, index: 1, shangpinId: 'p2001', shangpinName: '赣南脐橙 5斤装', shangpinTupian: '/files/goods/p2001.png', guigeId: 501, guigeName: '5斤', shuliang: 1 },
    ]);

    data.intoSend(first, 1);
    data.intoSend(second, 1);
    await data.sendOut();
    expect(full.mxs.map((l) => l.xysend)).toEqual([0, 0]);
    expect(data.linesLeft).toEqual([]);
    expect(data.finished).toBe(true);
    expect(sps(forms[1]).map((s) => [s.dingdanMxId, s.shuliang])).toEqual([
      [11, 1],
      [12, 1],
    ]);
  });

  // Setting the first line again changes its existing entry in place, so it stays ahead of the
  // second and the total is 2 + 1 = 3, not 4.
  it('keeps one entry per line and takes a line out of the parcel at 0', () => {
    const { data, full } = setUp({ companies: companies() });
    const [first, second] = full.mxs;
    data.intoSend(first, 1);
    data.intoSend(second, 1);
    data.intoSend(first, 2);
    expect(data.sendShangpins.map((s) => [s.dingdanMxId, s.shuliang])).toEqual([
      [11, 2],
      [12, 1],
    ]);
    expect(data.getShuliang()).toBe(3);
    data.intoSend(first, 0);
    expect(data.sendShangpins.map((s) => s.dingdanMxId)).toEqual([12]);
    expect(data.quantityOf(first)).toBe(0);
  });

  // The first line has 2 left: -1 is raised to 0, which removes the entry, and 5 is cut to 2.
  it.each([
    [-1, 0],
    [5, 2],
  ])('holds a quantity of %i within 0 and what is left (%i)', (q, held) => {
    const { data, full } = setUp({ companies: companies() });
    data.intoSend(full.mxs[0], q);
    expect(data.quantityOf(full.mxs[0])).toBe(held);
  });

  // The quantity is checked before the logistics, so with both missing only the quantity message
  // appears. Both checks return before the request is made.
  it.each([
    ['no quantity', false, '请选择发货数量'],
    ['no logistics', true, '请选择物流方式'],
  ])('sends nothing with %s', async (_name, withLine, message) => {
    const { data, full, forms, toasts } = setUp();
    if (withLine) data.intoSend(full.mxs[0], 1);
    await data.sendOut();
    expect(toasts).toEqual([message]);
    expect(forms).toEqual([]);
  });

  it('sends a mode without companies as "m" alone and heads its parcel with the mode', async () => {
    const { data, full, forms } = setUp({ mode: new Bean('1', '同城配送') });
    data.intoSend(full.mxs[1], 1);
    await data.sendOut();
    expect(forms[0].m).toBe('1');
    expect('wuliugs' in forms[0]).toBe(false);
    expect(data.wuliuNoDatas[0].wuliuMode?.name).toBe('同城配送');
    expect(data.wuliuNoDatas[0].wuliugs).toBeUndefined();
  });

  it('sends the chosen company without a mode as "wuliugs" alone', async () => {
    const { data, full, forms } = setUp({ companies: companies() });
    data.intoSend(full.mxs[1], 1);
    await data.sendOut();
    expect(forms[0].wuliugs).toBe('yt');
    expect('m' in forms[0]).toBe(false);
  });

  // sendOut runs synchronously up to its first await and takes the can lock on the way. The second
  // call therefore finds it held and returns without a request, even though no reply has arrived.
  it('books a parcel once while its reply is on the way', async () => {
    const { data, full, forms, holdReplies } = setUp({ companies: companies() });
    data.intoSend(full.mxs[0], 1);
    const release = holdReplies();
    const first = data.sendOut();
    const second = data.sendOut();
    release();
    await Promise.all([first, second]);
    expect(forms).toHaveLength(1);
    expect(data.wuliuNoDatas).toHaveLength(1);
  });

  // A refusal touches neither the prepared entries nor xysend, so both still read 2. The second
  // sendOut needs no new input and brings the line from 2 to 0.
  it('shows the refusal and keeps the parcel as prepared, ready to be sent again', async () => {
    const { data, full, toasts, overlays, setReply } = setUp({ companies: companies(), reply: { refuse: '运单号获取失败' } });
    data.intoSend(full.mxs[0], 2);
    await data.sendOut();
    expect(toasts).toEqual(['运单号获取失败']);
    expect(overlays()).toBe(0);
    expect(data.getShuliang()).toBe(2);
    expect(full.mxs[0].xysend).toBe(2);
    setReply({ waybill: 'YT2' });
    await data.sendOut();
    expect(full.mxs[0].xysend).toBe(0);
  });

  // With neither handler called, only the finally block of sendOut can remove the overlay and
  // release the lock.
  it('frees the button when the request layer answers neither way (a bad receiver address)', async () => {
    const { data, full, overlays, setReply } = setUp({ companies: companies(), reply: 'none' });
    data.intoSend(full.mxs[0], 1);
    await data.sendOut();
    expect(overlays()).toBe(0);
    expect(data.can.isReady).toBe(true);
    setReply({ waybill: 'YT3' });
    await data.sendOut();
    expect(data.wuliuNoDatas).toHaveLength(1);
  });

  // onSuccess is called with undefined here. sendOut records a parcel only for a waybill that is
  // neither undefined nor null, so the prepared piece stays in place.
  it('records a success without waybill as nothing sent', async () => {
    const { data, full } = setUp({ companies: companies(), reply: {} });
    data.intoSend(full.mxs[0], 1);
    await data.sendOut();
    expect(data.wuliuNoDatas).toEqual([]);
    expect(data.getShuliang()).toBe(1);
  });
});

describe('the ship request addresses', () => {
  // Calls wuliuSendForm directly instead of going through sendOut, as only the address fields of
  // the result matter here.
  function form(areaName: string, receiveAddr: string): Record<string, unknown> {
    const { data, full } = setUp({ companies: companies() });
    data.sendAddr.areaName = areaName;
    full.dingdan.receiveAddr = receiveAddr;
    return wuliuSendForm('d101', full, [WuliuShangpin.convert(full.mxs[0])], data.sendAddr, undefined, 'yt');
  }

  it('splits a sender area of two parts into province and city and leaves the rest empty', () => {
    expect(form('浙江省 杭州市', 'a\fb')).toMatchObject({ senderProvince: '浙江省', senderCity: '杭州市', senderCounty: '', senderTown: '' });
  });

  it('splits the receiver area of four parts and takes the street after "\\f"', () => {
    expect(form('浙江省', '浙江省 杭州市 西湖区 留下街道\f文三路 200 号')).toMatchObject({
      receiveProvince: '浙江省',
      receiveCity: '杭州市',
      receiveCounty: '西湖区',
      receiveTown: '留下街道',
      receiveAddress: '文三路 200 号',
    });
  });

  // Without the separator the same text serves twice: whole as the street, and split at its spaces
  // for the area fields.
  it('takes a receiver address without "\\f" whole as the street and its first word as the province', () => {
    expect(form('浙江省', '杭州 文三路 200 号')).toMatchObject({ receiveAddress: '杭州 文三路 200 号', receiveProvince: '杭州', receiveCity: '文三路' });
  });

  // An area is shown only for exactly two parts. "a\fb\fc" has three, so only its first part
  // remains, as the street; a leading "\f" gives two parts with an empty first one, which becomes
  // undefined.
  it.each([
    ['浙江省 杭州市\f文三路 200 号', { area: '浙江省 杭州市', street: '文三路 200 号' }],
    ['\f文三路 200 号', { area: undefined, street: '文三路 200 号' }],
    ['文三路 200 号', { street: '文三路 200 号' }],
    ['a\fb\fc', { street: 'a' }],
  ])('shows the receiver address %j as %j', (text, parts) => {
    expect(receiverAddressParts(text)).toEqual(parts);
  });
});

describe('startingCompany', () => {
  it.each([
    ['the default company', companies(), 'yt'],
    ['the first without a default', [new WuliuGs('sf', '顺丰'), new WuliuGs('zt', '中通')], 'sf'],
    ['none for no companies', [], undefined],
  ])('starts on %s', (_n, list, id) => {
    expect(startingCompany(list)?.id).toBe(id);
  });
});

describe('the change notice of a shipment', () => {
  // The notice is posted when a waybill is recorded, so the refused try leaves heard empty. The
  // later send ships 1 of 2 pieces, which shows that a part shipment is announced as well.
  it('tells the lists the order changed for each parcel the server took, and nothing for a refusal', async () => {
    const heard: RecordChange[] = [];
    const stop = RecordChanges.listen(['dingdan'], (c) => heard.push(c));
    const { data, full, setReply } = setUp({ companies: companies(), reply: { refuse: '运单号获取失败' } });
    data.intoSend(full.mxs[0], 1);
    await data.sendOut();
    expect(heard).toEqual([]);
    setReply({ waybill: 'YT2' });
    await data.sendOut();
    stop();
    expect(heard).toEqual([{ kind: 'dingdan', id: full.dingdan.dingdanId }]);
  });
});
