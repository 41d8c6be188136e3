// A customer's order as the server describes it to the merchant, the state of
// each order line, and the labels of the order state letters.

import { createElement, type ReactElement } from 'react';
import { toInt } from '@/common/convert';
import { realText } from '@/common/formats';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import { argbToCss } from '@/common/color_utils';
import {
  SEP1,
  SEP2,
  fromJsons,
  fromJsonsOrEmpty,
  idJson,
  optDateConverted,
  optId,
  optInt,
  optIntConverted,
  optList,
  optMap,
  optReal,
  optRealConverted,
  optText,
  parseAt,
  optTextConverted,
  reqInt,
  reqMap,
  reqReal,
  reqText,
  writeMap,
  writeMapWithNulls,
  type JsonMap,
} from './reader';
import type { ShangpinCardSource } from './shangpin_list';
import { Zhifu } from './shoufei';

/** The amount summary of an order. */
export class DingdanJineBean {
  jine = 0;
  youhui?: number;
  yunfei?: number;
  yuedikou?: number;
  zhifuJine = 0;

  static fromJson(m: JsonMap | null | undefined): DingdanJineBean | undefined {
    if (!m) return undefined;
    const b = new DingdanJineBean();
    b.jine = optRealConverted(m, 'jine') ?? 0;
    b.youhui = optRealConverted(m, 'youhui');
    b.yunfei = optRealConverted(m, 'yunfei');
    b.yuedikou = optRealConverted(m, 'yuedikou');
    b.zhifuJine = optRealConverted(m, 'zhifuJine') ?? 0;
    return b;
  }

  toJson(): JsonMap {
    return writeMap({ jine: this.jine, youhui: this.youhui, yunfei: this.yunfei, yuedikou: this.yuedikou, zhifuJine: this.zhifuJine });
  }
}

/** The state of one order line, from an expression of up to five "\f"-joined parts. */
export class DingdanMxStatus {
  /** The line's state letter; may be empty (no label). */
  status = '';
  /** The line's after-sale case. */
  applyId?: string;
  readme?: string;
  shouhouReadme?: string;

  static fromExpression(expression: string): DingdanMxStatus {
    const parts = expression.split(SEP2);
    // The leading number carries nothing for the app, but an expression
    // without it is not one the server wrote: refuse the whole order.
    parseAt('readmeMx', () => toInt(parts[0]));
    const s = new DingdanMxStatus();
    s.status = parts.length < 2 ? '' : parts[1];
    s.applyId = StringUtils.charsIndexOf(parts, 2, { canEmpty: false });
    s.readme = StringUtils.charsIndexOf(parts, 3, { canEmpty: false });
    s.shouhouReadme = StringUtils.charsIndexOf(parts, 4, { canEmpty: false });
    return s;
  }

  static froms(text: string | null | undefined): DingdanMxStatus[] | undefined {
    return StringUtils.toList(text, SEP1, (piece) => DingdanMxStatus.fromExpression(piece));
  }
}

/** An order as the order list shows it. */
export class Dingdan {
  /** The order number: the order's identity. */
  id = '';
  dingdanId = '';
  ontime?: Date;
  shangpinReadme?: string;
  /** Pictures of the ordered products, "\b"-joined paths. */
  shangpinTupian?: string;
  shuliang?: number;
  jine = 0;
  youhuiJine?: number;
  zhifuJe = 0;
  yunfei?: number;
  zhifuYouhui?: number;
  yuediku?: number;
  youhuiReadme?: string;
  /** Region and street joined with "\f"; without "\f" the street alone. */
  receiveAddr?: string;
  receivePhone?: string;
  receiver?: string;
  wuliuReadme?: string;
  shouhouReadme?: string;
  /** "0" is pick-up by the customer. */
  wuliuMode?: string;
  /** Waybill entries joined with "\b"; one holding "\v" can be tracked. */
  wulius?: string;
  status?: string;
  gukeId = '';
  gukeName?: string;
  gukeTupian?: string;
  /** One state letter per order line, in line order. */
  onStatus?: string;
  jineReadme?: DingdanJineBean;
  readmeMx?: DingdanMxStatus[];
  /** Set by the order list when it shows an unpaid order as cancelled. */
  guoqi?: boolean;

  /** `guoqi` as a flag: false until the order list sets it. */
  get expired(): boolean {
    return this.guoqi ?? false;
  }
  set expired(v: boolean) {
    this.guoqi = v;
  }

  static fromJson(m: JsonMap): Dingdan {
    const d = new Dingdan();
    d.dingdanId = reqText(m, 'dingdanId');
    d.id = d.dingdanId;
    d.ontime = optDateConverted(m, 'ontime');
    d.shangpinReadme = optText(m, 'shangpinReadme');
    d.shangpinTupian = optText(m, 'shangpinTupian');
    d.shuliang = optInt(m, 'shuliang');
    d.jine = reqReal(m, 'jine');
    d.youhuiJine = optRealConverted(m, 'youhuiJine');
    d.zhifuJe = optRealConverted(m, 'zhifuJe') ?? 0;
    d.yunfei = optRealConverted(m, 'yunfei');
    d.zhifuYouhui = optRealConverted(m, 'zhifuYouhui');
    d.yuediku = optRealConverted(m, 'yuediku');
    d.youhuiReadme = optText(m, 'youhuiReadme');
    d.receiveAddr = optText(m, 'receiveAddr');
    d.receivePhone = optText(m, 'receivePhone');
    d.receiver = optText(m, 'receiver');
    optText(m, 'dianpuName');
    d.wuliuReadme = optText(m, 'wuliuReadme');
    d.shouhouReadme = optText(m, 'shouhouReadme');
    d.wuliuMode = optText(m, 'wuliuMode');
    d.wulius = optText(m, 'wulius');
    d.status = optText(m, 'status');
    d.gukeId = reqText(m, 'gukeId');
    d.gukeName = optText(m, 'gukeName');
    d.gukeTupian = optText(m, 'gukeTupian');
    d.onStatus = optText(m, 'onStatus');
    d.jineReadme = DingdanJineBean.fromJson(StringUtils.decode(optText(m, 'jineReadme')));
    d.readmeMx = DingdanMxStatus.froms(optText(m, 'readmeMx'));
    return d;
  }

  static fromJsons(list: unknown): Dingdan[] {
    return fromJsonsOrEmpty(list, Dingdan.fromJson);
  }

  /**
   * The state letter of the i-th line: its "readmeMx" entry when there is one
   * (possibly empty), else the i-th letter of "onStatus".
   */
  lineStatus(i: number): string | undefined {
    const entry = this.readmeMx?.[i];
    if (entry) return entry.status;
    const letter = this.onStatus?.charAt(i);
    return letter ? letter : undefined;
  }

  equals(other: unknown): boolean {
    return other instanceof Dingdan && this.id !== '' && other.id === this.id;
  }

  hashCode(): string {
    return this.id;
  }
}

/** One purchased line of a full order. */
export class DingdanParam {
  dianpuId = '';
  shangpinId = '';
  guigeId = 0;
  number = 0;
  dianpuName = '';
  dianpuTupian?: string;
  shangpinName = '';
  shangpinTupian = '';
  guigeName = '';
  price = 0;
  jine = 0;
  youhuibJine?: number;
  youhuiReadme?: string;
  youhuiExpr?: string;
  zhifuJe?: number;
  fuwus?: string;
  xuhao?: number;
  /** The order-line id of the ship request. */
  id?: number;
  /** Still to ship; the ship page lowers it by what each parcel takes. */
  xysend = 0;

  static fromJson(m: JsonMap): DingdanParam {
    const p = new DingdanParam();
    p.dianpuId = optTextConverted(m, 'dianpuId') ?? '';
    p.shangpinId = optTextConverted(m, 'shangpinId') ?? '';
    p.guigeId = optIntConverted(m, 'guigeId') ?? 0;
    p.number = optIntConverted(m, 'number') ?? 0;
    p.dianpuName = optText(m, 'dianpuName') ?? '';
    p.dianpuTupian = optText(m, 'dianpuTupian');
    p.shangpinName = reqText(m, 'shangpinName');
    p.shangpinTupian = reqText(m, 'shangpinTupian');
    p.guigeName = reqText(m, 'guigeName');
    p.price = optRealConverted(m, 'price') ?? 0;
    p.jine = optRealConverted(m, 'jine') ?? 0;
    p.youhuibJine = optRealConverted(m, 'youhuibJine');
    optRealConverted(m, 'youhuicJine');
    p.youhuiReadme = optText(m, 'youhuiReadme');
    p.youhuiExpr = optText(m, 'youhuiExpr');
    p.zhifuJe = optRealConverted(m, 'zhifuJe');
    optIntConverted(m, 'distance');
    optText(m, 'dianpuAddress');
    p.fuwus = optText(m, 'fuwus');
    p.xuhao = optInt(m, 'xuhao');
    p.id = optInt(m, 'id');
    p.xysend = optIntConverted(m, 'xysend') ?? p.number;
    return p;
  }

  /** None for none and for an empty list. */
  static fromJsons(list: unknown): DingdanParam[] | undefined {
    if (list === undefined || list === null) return undefined;
    const out = fromJsons(list, DingdanParam.fromJson);
    return out.length === 0 ? undefined : out;
  }

  toJson(): JsonMap {
    return writeMapWithNulls({
      dianpuId: this.dianpuId,
      shangpinId: this.shangpinId,
      guigeId: this.guigeId,
      number: this.number,
      dianpuName: this.dianpuName,
      dianpuTupian: this.dianpuTupian,
      shangpinName: this.shangpinName,
      shangpinTupian: this.shangpinTupian,
      guigeName: this.guigeName,
      price: this.price,
      jine: this.jine,
      youhuibJine: this.youhuibJine,
      youhuiReadme: this.youhuiReadme,
      youhuiExpr: this.youhuiExpr,
      zhifuJe: this.zhifuJe,
    });
  }
}

/** An order with its lines, its payment and the storage suffixes the ship request echoes. */
export class DingdanFull {
  dingdan!: Dingdan;
  mxs: DingdanParam[] = [];
  zhifu?: Zhifu;
  /** Sent back as "dfd". */
  databaseSuffix?: string;
  /** Sent back as "dft". */
  fentableSuffix?: string;
  /** Sent back as "gfd". */
  gkdatabaseSuffix?: string;
  /** Sent back as "gft". */
  gkfentableSuffix?: string;

  static fromJson(m: JsonMap): DingdanFull {
    const f = new DingdanFull();
    f.dingdan = Dingdan.fromJson(reqMap(m, 'dingdan'));
    f.mxs = DingdanParam.fromJsons(optList(m, 'mxs')) ?? [];
    f.zhifu = Zhifu.fromJson(optMap(m, 'zhifu'));
    f.databaseSuffix = optText(m, 'databaseSuffix');
    f.fentableSuffix = optText(m, 'fentableSuffix');
    f.gkdatabaseSuffix = optText(m, 'gkdatabaseSuffix');
    f.gkfentableSuffix = optText(m, 'gkfentableSuffix');
    return f;
  }
}

/** One order line as a chat order card carries it. */
export class Dingdanmx implements ShangpinCardSource {
  id?: number;
  /** Order numbers may exceed 2^53, so it is kept as text. */
  dingdanId?: string;
  gukeId?: number;
  dianpuId?: string;
  dianpuName?: string;
  dianpuTupian?: string;
  shangpinId?: string;
  shangpinName = '';
  shangpinTupian = '';
  guige?: number;
  guigeName?: string;
  price?: number;
  number?: number;
  jine?: number;
  buyDate?: number;
  buyTime?: number;
  zhifuJe?: number;
  okState?: string;
  okTime?: Date;
  shouhouOverdue?: Date;
  yujiTime?: Date;
  yujiKey?: string;
  yanzma?: string;
  xuhao = 0;
  fuwus?: string;
  wulis?: string;
  xysend?: number;
  signins?: string;
  xysign?: number;
  yunfeiModel?: string;
  sendtimeType?: string;
  tuimoney?: number;

  static fromJson(m: JsonMap): Dingdanmx {
    const d = new Dingdanmx();
    d.id = optInt(m, 'id');
    d.dingdanId = optId(m, 'dingdanId');
    d.gukeId = optInt(m, 'gukeId');
    d.dianpuId = optText(m, 'dianpuId');
    d.dianpuName = optText(m, 'dianpuName');
    d.dianpuTupian = optText(m, 'dianpuTupian');
    d.shangpinId = optText(m, 'shangpinId');
    d.shangpinName = reqText(m, 'shangpinName');
    d.shangpinTupian = reqText(m, 'shangpinTupian');
    d.guige = optInt(m, 'guige');
    d.guigeName = optText(m, 'guigeName');
    d.price = optReal(m, 'price');
    d.number = optInt(m, 'number');
    d.jine = optReal(m, 'jine');
    d.buyDate = optInt(m, 'buyDate');
    d.buyTime = optIntConverted(m, 'buyTime');
    d.zhifuJe = optReal(m, 'zhifuJe');
    d.okState = optText(m, 'okState');
    d.okTime = optDateConverted(m, 'okTime');
    d.shouhouOverdue = optDateConverted(m, 'shouhouOverdue');
    d.yujiTime = optDateConverted(m, 'yujiTime');
    d.yujiKey = optText(m, 'yujiKey');
    d.yanzma = optText(m, 'yanzma');
    d.xuhao = reqInt(m, 'xuhao');
    d.fuwus = optText(m, 'fuwus');
    d.wulis = optText(m, 'wulis');
    d.xysend = optInt(m, 'xysend');
    d.signins = optText(m, 'signins');
    d.xysign = optInt(m, 'xysign');
    d.yunfeiModel = optText(m, 'yunfeiModel');
    d.sendtimeType = optText(m, 'sendtimeType');
    optInt(m, 'shouhouShuliang');
    d.tuimoney = optReal(m, 'tuimoney');
    optInt(m, 'applyId');
    optInt(m, 'xyshouhouShuliang');
    optText(m, 'kubiao');
    optText(m, 'pingjiaId');
    return d;
  }

  toJson(): JsonMap {
    return {
      ...writeMapWithNulls({
        id: this.id,
        dingdanId: idJson(this.dingdanId),
        gukeId: this.gukeId,
        dianpuId: this.dianpuId,
        dianpuName: this.dianpuName,
        dianpuTupian: this.dianpuTupian,
        shangpinId: this.shangpinId,
        shangpinName: this.shangpinName,
        shangpinTupian: this.shangpinTupian,
        guige: this.guige,
        guigeName: this.guigeName,
      }),
      ...writeMap({
        price: this.price,
        number: this.number,
        jine: this.jine,
        buyDate: this.buyDate,
        buyTime: this.buyTime,
        zhifuJe: this.zhifuJe,
        okState: this.okState,
        okTime: this.okTime,
        shouhouOverdue: this.shouhouOverdue,
        yujiTime: this.yujiTime,
        yujiKey: this.yujiKey,
        yanzma: this.yanzma,
        xuhao: this.xuhao,
        fuwus: this.fuwus,
        wulis: this.wulis,
        xysend: this.xysend,
        signins: this.signins,
        xysign: this.xysign,
        yunfeiModel: this.yunfeiModel,
        sendtimeType: this.sendtimeType,
        tuimoney: this.tuimoney,
      }),
    };
  }

  getTupian(): string | undefined {
    return this.shangpinTupian;
  }

  getShangpinName(): string | undefined {
    return this.shangpinName;
  }

  /** The unit price in its text form, a whole price keeping its point ("12.0"). */
  getPriceReadme(): string | undefined {
    return this.price === undefined ? undefined : realText(this.price);
  }
}

/** The badge counters of a shop's orders. */
export class DingdanTongzhi {
  unsendShuliang?: number;
  unworkShuliang?: number;
  unshouhuoShuliang?: number;
  unmanageShuliang?: number;
  unShFinishShulang?: number;

  static fromJson(m: JsonMap | null | undefined): DingdanTongzhi | undefined {
    if (!m) return undefined;
    const t = new DingdanTongzhi();
    t.unsendShuliang = optInt(m, 'unsendShuliang');
    t.unworkShuliang = optInt(m, 'unworkShuliang');
    t.unshouhuoShuliang = optInt(m, 'unshouhuoShuliang');
    t.unmanageShuliang = optInt(m, 'unmanageShuliang');
    t.unShFinishShulang = optInt(m, 'unShFinishShulang');
    return t;
  }
}

const STATUS_LABELS: readonly (readonly [string, string])[] = [
  ['c', '订单支付超时，已取消'],
  ['j', '商家未发货'],
  ['g', '运输中'],
  ['f', '正在发货'],
  ['s', '已签收'],
  ['e', '已完成'],
  ['x', '申请售后'],
  ['t', '退款成功'],
  ['b', '售后已关闭'],
  ['n', '售后撤销'],
  ['z', '已完结'],
];

interface UnitTextPadding {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface UnitTextOptions {
  /** Border line in design units and its ARGB colour; none by default. */
  border?: { width: number; color: number };
  /** Design size; 12 by default. */
  fontSize?: number;
  /** Design units; 5 left, top and bottom and 0 right by default. */
  padding?: UnitTextPadding;
}

const TEXT_BLACK_54 = 0x8a000000;

/** The shipping mode of pick-up by the customer at the shop. */
export const PICKUP_MODE = '0';

export class DingdanHelper {
  /** The label of an order state letter; the empty text for any other value ("a" awaits payment). */
  static status(letter: string | null | undefined): string {
    return STATUS_LABELS.find(([l]) => l === letter)?.[1] ?? '';
  }

  /**
   * The label of a state letter of an order shipped by that mode: goods that
   * wait at the shop for their customer are handed over, not on their way.
   */
  static statusFor(letter: string | null | undefined, wuliuMode: string | null | undefined): string {
    return letter === 'g' && wuliuMode === PICKUP_MODE ? '待顾客自提' : DingdanHelper.status(letter);
  }

  /** The small boxed note of the order cards: logistics, after-sale and a line's note. */
  static unitText(text: string, options: UnitTextOptions = {}): ReactElement {
    const pad = options.padding ?? { left: 5, top: 5, bottom: 5, right: 0 };
    const border = options.border;
    return createElement(
      'div',
      {
        style: {
          backgroundColor: '#ffffff',
          border: border ? `${ScreenUtil.w(border.width)}px solid ${argbToCss(border.color)}` : undefined,
          padding: [pad.top, pad.right, pad.bottom, pad.left].map((v) => `${ScreenUtil.w(v ?? 0)}px`).join(' '),
        },
      },
      createElement(
        'span',
        {
          style: {
            fontSize: ScreenUtil.sp(options.fontSize ?? 12),
            color: argbToCss(TEXT_BLACK_54),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          },
        },
        text,
      ),
    );
  }
}
