// One state, one reading: each order, parcel and after-sale state against
// the texts that its list card, its detail and its steps show.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { Dingdan, DingdanFull } from '@/datas/dingdan';
import { ListorShouhou, ShouhouFlow, ShouhouFull } from '@/datas/shouhou';
import { WuliuInfo } from '@/datas/wuliu';
import { NetUtils } from '@/net/net_utils';
import { DingdanCard } from './dingdans';
import DingdanViewPage from './dingdan_view_page';
import ShouhouDetailsPage from './shouhou_details';
import { ShouhouFlowBuilder } from './shouhou_flow_builder';
import { ShouhouCard } from './shouhous';
import rowJson from './shouhou_list_row.fixture.json';

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives the texts of the matching elements in document order. No match gives an empty array, so
 * comparing with `[]` asserts that the element is absent.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

/**
 * The amounts agree with the orders below: 29.5 × 3 + 39.9 × 1 = 88.5 + 39.9 = 128.4, the `jine`
 * used there.
 */
const LINES = [
  { id: 1, xuhao: 1, shangpinId: 'p2003', shangpinName: '海南芒果', shangpinTupian: '/g/3.png', guigeName: '3斤装', price: 29.5, number: 3 },
  { id: 2, xuhao: 2, shangpinId: 'p2001', shangpinName: '赣南脐橙', shangpinTupian: '/g/1.png', guigeName: '5斤装', price: 39.9, number: 1 },
];

describe('an order reads one state on its card and its detail', () => {
  // A row holds a name, the fields laid over the base order, the card's text and the detail's two
  // line texts. In the part-sent order the lines differ: the first reads 正在发货 like the card, the
  // second still 商家未发货. In `wulius`, "\v" stands inside a parcel's entry and "\b" between two
  // entries.
  const ORDERS: [string, Record<string, unknown>, string, string[]][] = [
    ['waiting to ship', { status: 'j', onStatus: 'jj' }, '商家未发货', ['商家未发货', '商家未发货']],
    ['sent in part', { status: 'j', onStatus: 'fj', wulius: '8850000101\vyt' }, '正在发货', ['正在发货', '商家未发货']],
    ['sent whole', { status: 'g', onStatus: 'gg', wulius: '8850000101\vyt\b5100000102\v' }, '运输中', ['运输中', '运输中']],
    ['handed over for pick-up', { status: 'g', onStatus: 'gg', wuliuMode: '0' }, '待顾客自提', ['待顾客自提', '待顾客自提']],
    ['cancelled unpaid', { status: 'c', onStatus: 'cc' }, '订单支付超时，已取消', ['订单支付超时，已取消', '订单支付超时，已取消']],
  ];
  it.each(ORDERS)('%s', (_name, over, card, lines) => {
    const dingdan = { dingdanId: 'o3003', gukeId: 'g1', jine: 128.4, zhifuJe: 128.4, ontime: Date.now(), ...over };
    render(<DingdanCard d={Dingdan.fromJson(dingdan)} onShow={vi.fn()} onSend={vi.fn()} />);
    expect(texts('dingdan-state')).toEqual([card]);
    // The card has to go first, so that the queries below see the detail page alone.
    cleanup();
    // Both parcel lookups answer with nothing, so the line states have to come out of the order
    // itself.
    vi.spyOn(NetUtils, 'findWulius').mockResolvedValue(undefined);
    vi.spyOn(NetUtils, 'findWuliu').mockResolvedValue(undefined);
    render(<DingdanViewPage dingdanFull={DingdanFull.fromJson({ dingdan, mxs: LINES })} />);
    expect(texts('line-state')).toEqual(lines);
  });
});

describe('a parcel reads on the detail as the ship page showed it', () => {
  const PARCELS: [string, Record<string, unknown>, string | undefined][] = [
    ['by courier', { wuliugsId: 'yt', wuliuNo: 8850000101, status: '1', track: `${Date.now()}\f杭州\f快件已揽收` }, '运单号：8850000101'],
    ['by a mode without courier', { status: '1', track: `${Date.now()}\fnull\f同城配送：骑手已取货` }, undefined],
  ];
  it.each(PARCELS)('%s', async (_name, info, waybill) => {
    const one = WuliuInfo.fromJson(info)!;
    // The stub hands the parcel to the callback and also returns it, so it serves a caller that
    // reads either.
    vi.spyOn(NetUtils, 'findWuliu').mockImplementation(async (_c, _e, cb) => {
      cb(one);
      return one;
    });
    const dingdan = { dingdanId: 'o3003', gukeId: 'g1', jine: 128.4, status: 'g', wulius: 'x\vyt' };
    render(<DingdanViewPage dingdanFull={DingdanFull.fromJson({ dingdan, mxs: LINES })} wulius={dingdan.wulius} />);
    const card = await screen.findByTestId('wuliu-card');
    // Without the label followed by digits the match is null and the expression gives undefined,
    // so one assertion covers both the shown and the absent waybill number.
    expect(card.textContent?.match(/运单号：\d+/)?.[0]).toBe(waybill);
  });
});

describe('an after-sale case reads one state on its card, its detail and its steps', () => {
  // After the name and the overriding fields come the card's state, the card's money text, the
  // heading shared by detail and step, and whether a remark shows. The two refusals differ in
  // wording: 拒绝退款 gets 您 in front, while 商家拒绝退货 already names its party and stays as it is.
  const CASES: [string, Record<string, unknown>, string, string | undefined, string, boolean][] = [
    ['waiting for the shop', { status: 'gq', statusName: '申请退款，待您处理', daiban: '1' }, '处理中', '预估退款：￥59.00', '顾客申请退款，待您处理', false],
    ['refused', { status: 'sn', statusName: '拒绝退款' }, '审核未通过', undefined, '您拒绝退款', false],
    ['refused, worded with its party', { status: 'stn', statusName: '商家拒绝退货' }, '审核未通过', undefined, '商家拒绝退货', false],
    ['refunded without a remark', { status: 'pte', statusName: '退款成功', closeState: '1', tuimoney: 59 }, '退款成功', '已退款：￥59.00', '平台退款成功', false],
    ['refunded with a remark', { status: 'pte', statusName: '退款成功', closeState: '1', tuimoney: 59, moneyReadme: '原路退回\f59元' }, '退款成功', '已退款：￥59.00', '平台退款成功', true],
    ['withdrawn', { status: 'gc', statusName: '撤销申请', closeState: '1' }, '已撤销申请', undefined, '顾客撤销申请', false],
  ];
  it.each(CASES)('%s', (_name, over, cardState, money, heading, remark) => {
    render(<ShouhouCard row={ListorShouhou.fromJson({ ...rowJson, ...over })} onOpen={vi.fn()} />);
    expect(texts('shouhou-state-text')).toEqual([cardState]);
    // A case without a money text must draw no money element at all, not an empty one.
    expect(texts('shouhou-money')).toEqual(money ? [money] : []);
    cleanup();
    render(<ShouhouDetailsPage shouhouFull={ShouhouFull.fromJson({ entity: { id: 501, price: 59, buyShuliang: 1, jine: 59, ...over } })} />);
    expect(screen.getByTestId('shouhou-state').textContent).toBe(heading);
    // The searched text ends in an ASCII colon. The application's own label 申请说明： has a full-width
    // one, so it is not counted and only the refund remark is.
    expect(screen.queryAllByText('说明:', { exact: false })).toHaveLength(remark ? 1 : 0);
    cleanup();
    // The step that set the state is worded as the state is.
    const step = ShouhouFlow.fromJson({ workType: over.status, stautsName: over.statusName });
    // The step is drawn as a later one, yet gq and gc must read a plain 顾客: the wording 顾客再次 would
    // break the match with the detail's heading.
    render(<>{new ShouhouFlowBuilder().itemFlow(step, { isBegin: false })}</>);
    expect(texts('shouhou-flow-head')).toEqual([heading]);
  });
});
