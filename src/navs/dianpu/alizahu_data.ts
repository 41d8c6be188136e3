// The application for a shop's Alipay settlement account: its form fields,
// the merchant categories to choose from, the check, the confirmation and the
// submission. Runs without a view; the page hands in its context.
import { RouteBase } from '@/common/route_base';
import { LocalUtils } from '@/common/local_utils';
import { Bean } from '@/datas/bean';
import { FormParam, ParamsForm } from '@/datas/form_values';
import { FIELD_RULES } from '@/datas/field_rules';
import type { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { DebugLog } from '@/platform/debug_log';
import { showConfirmxDialog } from '@/ui/dialogs/confirm';
import { LeaveGuard, OpeningMark, formEntries } from '@/ui/dialogs/leave_question';
import { iconData } from '@/ui/icon';
import { Sending } from '@/ui/sending';

export type AlizahuNet = Pick<typeof NetUtils, 'createAlizahu'>;

/** What the submission shows and where it goes: dialogs, toasts and the way back. */
export interface AlizahuUi {
  /** Asks the question; true only when "确定" was tapped. */
  confirm(context: BuildContext, question: string): Promise<boolean>;
  toast(context: BuildContext, message: string): void;
  back(context: BuildContext): void;
}

const CONFIRM_ICON = iconData('ksfont0110', 59693);

const pageUi: AlizahuUi = {
  async confirm(context, question) {
    let confirmed = false;
    await showConfirmxDialog(context, question, () => (confirmed = true), { iconData: CONFIRM_ICON });
    return confirmed;
  },
  toast: (context, message) => LocalUtils.showMessageCenter(message, context),
  back: (context) => RouteBase.goback(context),
};

/** The merchant categories in the order the chooser lists them (not by code). */
const MCCS: readonly (readonly [string, string])[] = [
  ['B0013', '杂货店'],
  ['B0014', '连锁便利店'],
  ['B0015', '超市'],
  ['B0016', '大卖场'],
  ['B0017', '百货商场'],
  ['B0018', '购物中心'],
  ['B0019', '奥特莱斯'],
  ['B0021', '水果店'],
  ['B0022', '茶叶'],
  ['B0023', '酒类'],
  ['B0024', '烟草/雪茄'],
  ['B0025', '营养品/保健品'],
  ['B0026', '服饰鞋包'],
  ['B0027', '美妆个护'],
  ['B0029', '眼镜店'],
  ['B0030', '3C数码/家用电器'],
  ['B0031', '图文音像/工美乐器'],
  ['B0032', '母婴用品/儿童玩具'],
  ['B0033', '宠物/宠物用品'],
  ['B0034', '户外运动器材'],
  ['B0035', '五金建材'],
  ['B0036', '鲜花/绿植'],
  ['B0037', '文物经营/文物复制品'],
  ['B0038', '计生用品'],
  ['B0039', '烟花爆竹'],
  ['B0201', '食品零售'],
  ['B0202', '蔬菜/肉蛋/水产'],
  ['B0203', '办公用品'],
  ['B0216', '家居家纺'],
  ['B0044', '美发/美容/美甲服务'],
  ['B0045', '洗浴/保健养生服务'],
  ['B0046', '家政/清洁服务'],
  ['B0047', '电器/家具/其他维修'],
  ['B0048', '建筑装饰/装修服务'],
  ['B0065', '院线影城/演出赛事'],
  ['B0071', '车辆零配件/用品精品'],
  ['B0072', '汽车洗美/维修养护'],
  ['B0140', '医药销售'],
  ['B0141', '医疗器械销售'],
  ['B0142', '保健辅助治疗器材'],
  ['B0157', '酒店/旅馆/民宿'],
  ['B0001', '中式正餐'],
  ['B0002', '西式正餐'],
  ['B0003', '日韩/东南亚菜'],
  ['B0004', '中式快餐'],
  ['B0005', '西式快餐'],
  ['B0006', '小吃/熟食'],
  ['B0007', '校园团餐'],
  ['B0008', '综合团餐'],
  ['B0009', '饮品/甜品'],
  ['B0010', '烘焙糕点'],
  ['B0199', '火锅'],
  ['B0200', '宴会提供商'],
];

/** What the chooser row shows of a category: its code, a space and its name. */
export function mccText(entry: Bean): string {
  return `${entry.id} ${entry.name}`;
}

/** A stored category code as the merchant reads it: with its name when the list knows it. */
export function mccLabel(code: string | null | undefined): string {
  const text = (code ?? '').trim();
  const known = MCCS.find(([c]) => c === text.toUpperCase());
  return known ? `${known[0]} ${known[1]}` : text;
}

/**
 * Words merchants search by that no category's name holds: a shop of the
 * marketplace's type "生鲜" looks for its category under that word.
 */
const ALSO_FOUND_BY: Readonly<Record<string, string>> = { B0015: '生鲜', B0021: '生鲜', B0201: '生鲜', B0202: '生鲜' };

/** The categories whose code, name or search words hold the typed text; all of them for no text. */
export function filterMccs(entries: readonly Bean[], query: string): Bean[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...entries];
  return entries.filter((e) => e.id.toLowerCase().includes(q) || (e.name ?? '').toLowerCase().includes(q) || (ALSO_FOUND_BY[e.id] ?? '').includes(q));
}

const MOBILE = /^1\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An Alipay account is opened on a mobile number or an e-mail address. */
function isAlipayAccount(text: string | null | undefined): boolean {
  const t = (text ?? '').trim();
  return MOBILE.test(t) || EMAIL.test(t);
}

const BAD_ACCOUNT = '支付宝账户应为手机号或邮箱';

export class DianpuAlizahuData {
  readonly form = new ParamsForm();
  /** The application under way, from its confirmation to the answer: "确认提交" is busy meanwhile. */
  readonly can = new Sending();

  constructor(
    readonly context: BuildContext,
    readonly dianpu: YewuDianpu,
    private readonly net: AlizahuNet = NetUtils,
    private readonly ui: AlizahuUi = pageUi,
  ) {
    this._initForm();
    this.opening.take();
  }

  /** The form as the page filled it at opening; Back asks when the merchant changed it. */
  private readonly opening = new OpeningMark(() => formEntries(this.form));
  readonly leaveGuard = new LeaveGuard(() => this.opening.changed());

  private _initForm(): void {
    this.getFormParam('dp', { name: '店铺' }).value = this.dianpu.id;
    this.getFormParam('mc', { must: true, name: '店铺名称' }).value = this.dianpu.name ?? undefined;
  }

  /** The field under the key, as it is when it exists; else a new text field put into the form. */
  getFormParam(key: string, options: { must?: boolean; name?: string } = {}): FormParam {
    const held = this.form.get(key);
    if (held) return held;
    const field = new FormParam(key, options.name ?? key, options.must ?? false);
    this.form.put(field);
    return field;
  }

  /** The fields of the form's rows, top to bottom; the first layout creates the last three. */
  rowFields(): [mc: FormParam, bmc: FormParam, zahu: FormParam, mcc: FormParam] {
    const fields: [FormParam, FormParam, FormParam, FormParam] = [
      this.getFormParam('mc'),
      this.getFormParam('bmc', { must: true, name: '户名简称' }),
      this.getFormParam('zahu', { must: true, name: '支付宝账户' }),
      this.getFormParam('mcc', { must: true, name: 'mcc码' }),
    ];
    // The names are the licence's and the account is Alipay's: a character they do not take is said, not dropped.
    fields[0].rule = FIELD_RULES.alipayName;
    fields[1].rule = FIELD_RULES.alipayShortName;
    fields[2].rule = FIELD_RULES.alipayAccount;
    return fields;
  }

  /** The category pairs, a new list each time. */
  mccs(): string[][] {
    return MCCS.map(([code, name]) => [code, name]);
  }

  /** The chooser's entries. */
  mccEntries(): Bean[] {
    return Bean.fromList(this.mccs());
  }

  /** The chosen category: the row shows its code and name, the request sends its code. */
  chooseMcc(entry: Bean): void {
    this.form.set('mcc', mccText(entry), { hiddenValue: entry.id });
  }

  /** None when every required field holds more than white space, else the first missing one's message. */
  onCheck(): string | null {
    const name = this.form.check();
    if (name !== undefined) return `${name}不能为空`;
    // A name the field does not take is said, never sent as another name.
    const refused = this.form.refusal();
    if (refused !== undefined) return refused;
    // What the server cannot sign for is said before anything is sent.
    return isAlipayAccount(this.form.get('zahu')?.value) ? null : BAD_ACCOUNT;
  }

  /**
   * Asks for the confirmation and submits. Nothing happens while an earlier
   * submission waits for its confirmation or its reply. Answers whether the
   * application was taken.
   */
  async save(): Promise<boolean> {
    const values = this.form.values();
    // The Alipay account stays out of the log.
    const { zahu: _zahu, ...logged } = values;
    DebugLog.write('alizhau-params', JSON.stringify(logged));
    if (!this.can.can()) return false;
    let confirmed = false;
    try {
      confirmed = await this.ui.confirm(this.context, '确定要申请支付账户吗？');
    } finally {
      // "取消" and a tap beside the dialog alike give the form back.
      if (!confirmed) this.can.workCompleted();
    }
    return confirmed && this._save(values);
  }

  /** Sends the application; the guard stays taken only when it was taken, as the page then closes. */
  async _save(values: Record<string, string>): Promise<boolean> {
    let created: boolean | undefined;
    try {
      await this.net.createAlizahu(
        this.context,
        values,
        () => this.can.workCompleted(),
        (flag) => (created = flag),
      );
    } finally {
      // An unreadable reply calls neither callback.
      if (created !== true) this.can.workCompleted();
    }
    if (created === true) {
      this.ui.toast(this.context, '已提交，待审核');
      if (this.context.mounted) this.ui.back(this.context);
      return true;
    }
    if (created === false) this.ui.toast(this.context, '提交失败');
    return false;
  }
}
