// The logic of the coupon form: its fields, the rows that the chosen coupon
// type turns on and off, the choosers of the type, the receive period and the
// four times, the usage ranges, the checks and the save. The same form
// serves a new coupon and a stored one, whose id goes with the request.
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { StringUtils } from '@/common/string_utils';
import { numberText, toDate, toDouble, toInt } from '@/common/convert';
import type { DataUnit } from '@/datas/bean';
import type { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { FIELD_RULES, numberFormatter, plainNumber, type FieldRule } from '@/datas/field_rules';
import { FormParam, ParamsForm } from '@/datas/form_values';
import type { YewuDianpu } from '@/datas/user';
import { YouhuiQuanEntity, type YouhuiQuanTypeEntity } from '@/datas/youhuiquan';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { DatexPicker } from '@/plugins/date_picker/date_picker';
import { LoadingUtils } from '@/plugins/loading';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { LeaveGuard, OpeningMark, formEntries } from '@/ui/dialogs/leave_question';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { FocusNode, MTextEditingController, TextEditingController } from '@/ui/form/controllers';
import { UIUtils } from '@/ui/ui_unit';
import { RouteHelper } from '../routeHelper';
import {
  LIMIT_TOAST,
  RANGE_LIMIT,
  addRange,
  categoryEntry,
  encodeRanges,
  parseRangeString,
  wholeShopEntry,
  type RangeEntry,
  type RangeProduct,
} from './youhuiQuan_ranges';
import { Sending } from '@/ui/sending';

export const FORM_NAME = 'youhuiQuan';
const AMOUNT_NAME = '优惠券金额';
const RATE_NAME = '折扣比例';
const YEAR_MS = 31_536_000_000;
const CENTRED = { duration: 5, height: 70 } as const;
export const WHOLE_SHOP_QUESTION = '确定要选择[店铺全场]吗？\n\n这样需要清空之前配置的使用范围';

/** A visible field of the form: its key, the name its missing-value message starts with, whether it is required, its length. */
interface GridFieldDef {
  key: string;
  name: string;
  must: boolean;
  length?: number;
  /** What the field takes beyond being filled. */
  rule?: FieldRule;
}

/** What the amount field takes while the coupon is an amount. */
const AMOUNT_RULE = FIELD_RULES.couponAmount;

/** The grid's fields in row order, as a new coupon gets them. */
export const GRID_FIELDS: readonly GridFieldDef[] = [
  { key: 'LX', name: '类型', must: true },
  { key: 'name', name: '名称', must: true, length: 40 },
  { key: 'jine', name: AMOUNT_NAME, must: true, length: 8, rule: AMOUNT_RULE },
  { key: 'limitReadme', name: '范围说明', must: true, length: 150 },
  { key: 'limitUseStartTime', name: '开始时间使用限制', must: false },
  { key: 'limitUseEndTime', name: '使用结束时间限制', must: false },
  { key: 'limitJe', name: '使用最低金额限制', must: false, length: 8, rule: FIELD_RULES.couponLeastSpend },
  { key: 'limitReceiveNum', name: '限领总数', must: false, length: 6, rule: FIELD_RULES.couponReceiveTotal },
  { key: 'limitOneReceiveNum', name: '每人限领次数', must: false, length: 6, rule: FIELD_RULES.couponReceiveEach },
  { key: 'limitReceiveType', name: '限领类型', must: false, length: 6 },
  { key: 'limitReceiveStartTime', name: '开始领取时间限制', must: false },
  { key: 'limitReceiveEndTime', name: '结束领取时间限制', must: false },
];

/** The fields in the order the form shows them, the range after the amount: its first fault is said first. */
const SHOWN_ORDER: readonly string[] = [...GRID_FIELDS.slice(0, 3).map((f) => f.key), 'range', ...GRID_FIELDS.slice(3).map((f) => f.key)];

export type TimeKey = 'limitUseStartTime' | 'limitUseEndTime' | 'limitReceiveStartTime' | 'limitReceiveEndTime';

/** A time value of the request: epoch milliseconds as text (picked here) or a date-time text (stored); none when unreadable. */
function instantOf(v: string | undefined): number | undefined {
  if (v == null || v.trim() === '') return undefined;
  try {
    const t = toDate(v.trim())?.getTime();
    return t !== undefined && Number.isFinite(t) ? t : undefined;
  } catch {
    return undefined;
  }
}

const has = (v: string | undefined): v is string => v != null && v.trim() !== '';

/** The first cross-field check the request fails, or none; equal values pass. */
export function youhuiQuanCheck(map: Readonly<Record<string, string>>): string | undefined {
  return youhuiQuanFault(map)?.message;
}

/** The first cross-field check the request fails with the keys of the fields it is about, or none. */
function youhuiQuanFault(map: Readonly<Record<string, string>>): { message: string; keys: string[] } | undefined {
  if (has(map.limitJe)) {
    const jine = toDouble(map.jine?.trim());
    const min = toDouble(map.limitJe.trim());
    if (jine !== undefined && min !== undefined && jine > min) return { message: `优惠券${map.jine}元，大于最低金额条件${map.limitJe}元`, keys: ['jine', 'limitJe'] };
  }
  if (has(map.limitOneReceiveNum) && has(map.limitReceiveNum)) {
    const one = toInt(map.limitOneReceiveNum.trim());
    const all = toInt(map.limitReceiveNum.trim());
    if (one !== undefined && all !== undefined && one > all) return { message: `每人限领次数${map.limitOneReceiveNum}，大于限领总数${map.limitReceiveNum}次`, keys: ['limitOneReceiveNum', 'limitReceiveNum'] };
  }
  const later = (a: string, b: string) => {
    const x = instantOf(map[a]);
    const y = instantOf(map[b]);
    return x !== undefined && y !== undefined && x > y;
  };
  const order = (a: string, b: string, message: string) => (later(a, b) ? { message, keys: [a, b] } : undefined);
  return (
    order('limitUseStartTime', 'limitUseEndTime', '使用开始时间不能大于使用结束时间') ??
    order('limitReceiveStartTime', 'limitReceiveEndTime', '领取开始时间不能大于领取结束时间') ??
    order('limitReceiveStartTime', 'limitUseStartTime', '领取开始时间不能大于使用开始时间')
  );
}

export class YouhuiQuanData {
  /** What the discount rate's field takes: its digits, the words under it and the check on saving. */
  static readonly rateRule = FIELD_RULES.couponRate;

  readonly form = new ParamsForm({ name: FORM_NAME });
  readonly controllers = new Map<string, MTextEditingController>();
  readonly focusNodes = new Map<string, FocusNode>();
  /** Row index to enabled; the grid greys out and ignores a disabled row. */
  readonly enables: Record<number, boolean> = {};
  readonly rowPreessedFunctions = new Map<number, () => void>();
  /** Whole-shop and category entries. */
  ranges: RangeEntry[] = [];
  products: RangeProduct[] = [];
  wholeShop = false;
  readonly _toolallargs: OptionButtonArgment[];
  /** The value is an amount, not a discount rate. */
  isAmount = true;
  readonly rateController = new TextEditingController();
  /** The rate's digits before the point are its rule's. */
  readonly rateFormatter = numberFormatter(YouhuiQuanData.rateRule);
  /** The save bar's message. */
  message?: string;
  /** The keys of the fields the message is about: it goes when one of them changes. */
  messageKeys: readonly string[] = [];
  readonly can = new Sending();
  /** Bumped with every change the logic makes; the page lays the form out again when it moves. */
  version = 0;
  /** The view the range menu opens under. */
  rangeAnchor?: HTMLElement | null;
  /**
   * What the merchant entered: the fields that hold a value and the usage
   * ranges ("range" and its text are written by the save from the chips).
   */
  private readonly opening = new OpeningMark(() => [formEntries(this.form, { skipKeys: ['range', 'rangeReadme'] }), encodeRanges(this.ranges, this.products).range, this.wholeShop]);
  readonly leaveGuard = new LeaveGuard(() => this.opening.changed());

  constructor(
    public context: BuildContext,
    readonly dianpu: YewuDianpu,
    readonly dianpuBgSpFenlei: DianpuBgSpFenlei,
    readonly quan: YouhuiQuanEntity | undefined,
    private readonly _refresh: () => void,
  ) {
    const option = (text: string, i: number) => new OptionButtonArgment({ text, width: 60, onTap: () => this._onToolTap(i) });
    this._toolallargs = ['店铺全场', '指定商品分类 ...', '指定商品 ...'].map(option);
    for (let i = 0; i <= 15; i++) this.enables[i] = true;
    this.enables[13] = false;
    this.enables[14] = false;
    this.rateController.addListener(() => this.onRateChanged(this.rateController.text));
    this._createForm();
    if (quan) this._initForm(quan);
    this.rowPreessedFunctions.set(1, () => this.chooseType());
    this.rowPreessedFunctions.set(3, () => this.toChooseRange());
    this.rowPreessedFunctions.set(7, () => this.chooseTime('limitUseStartTime'));
    this.rowPreessedFunctions.set(8, () => this.chooseTime('limitUseEndTime'));
    this.rowPreessedFunctions.set(12, () => this.chooseReceiveType());
    this.rowPreessedFunctions.set(13, () => this.chooseTime('limitReceiveStartTime'));
    this.rowPreessedFunctions.set(14, () => this.chooseTime('limitReceiveEndTime'));
    this.opening.take();
  }

  refresh(): void {
    this.version++;
    this._refresh();
  }

  onCellClick(fn: number): void {
    this.rowPreessedFunctions.get(fn)?.();
  }

  // ---- the form -----------------------------------------------------------------------

  _createForm(): void {
    this.form.put(new FormParam('range', '使用范围', true));
    this.form.put(new FormParam('rangeReadme', '使用范围说明', false));
    this.form.put(new FormParam('enableState', '是否有效', false, { value: '1' }));
  }

  _initForm(q: YouhuiQuanEntity): void {
    const type = Global.getYouhuiQuanType(q.lx);
    this._resetByType(type);
    const put = (key: string, name: string, must: boolean, value?: string, hiddenValue?: string) =>
      this.form.put(new FormParam(key, name, must, { value: value === '' ? undefined : value, hiddenValue }));
    const time = (d: Date | undefined) => StringUtils.dateStringOf(d);
    const text = (n: number | string | undefined) => (n == null ? undefined : String(n));
    put('range', '使用范围', true, q.range);
    put('rangeReadme', '使用范围说明', true, q.rangeReadme);
    put('enableState', '是否有效', false, q.enableState);
    put('id', 'id', false, String(q.id));
    put('name', '名称', true, q.name);
    put('LX', '类型', true, type?.name, q.lx);
    put('jine', this.isAmount ? AMOUNT_NAME : RATE_NAME, true, numberText(q.jine));
    put('limitReadme', '范围说明', true, q.limitReadme);
    put('limitUseStartTime', '开始时间使用限制', false, time(q.limitUseStartTime));
    put('limitUseEndTime', '使用结束时间限制', false, time(q.limitUseEndTime));
    put('limitJe', '使用最低金额限制', false, text(q.limitJe));
    put('limitReceiveNum', '限领总数', false, q.limitReceiveNum);
    put('limitOneReceiveNum', '每人限领次数', false, q.limitOneReceiveNum);
    put('limitReceiveType', '限领频率类型', false, Global.youhuiQuanReceiveTypeName(q.limitReceiveType), q.limitReceiveType);
    put('limitReceiveStartTime', '开始领取时间限制', false, time(q.limitReceiveStartTime));
    put('limitReceiveEndTime', '结束领取时间限制', false, time(q.limitReceiveEndTime));
    const read = parseRangeString(q.rangeReadme);
    this.ranges = read.ranges;
    this.products = read.products;
    this.wholeShop = read.wholeShop;
  }

  /** What the grid registers when it is first laid out: the visible fields a new coupon lacks, in row order. */
  registerGridFields(): void {
    for (const f of GRID_FIELDS) {
      if (!this.form.containKey(f.key)) this.form.put(new FormParam(f.key, f.name, f.must, { length: f.length }));
    }
    this.applyRules();
  }

  /** What the amount field takes: whole yuan for an amount, a rate below 10 for a discount. */
  get jineRule(): FieldRule {
    return this.isAmount ? AMOUNT_RULE : YouhuiQuanData.rateRule;
  }

  /** Gives each checked field its rule; a stored coupon's fields are judged as a new one's. */
  applyRules(): void {
    for (const f of GRID_FIELDS) if (f.rule) this.form.rule(f.key, f.rule);
    this.form.rule('jine', this.jineRule);
  }

  /** Whether the save bar's message is about the field: it goes once that field changes. */
  messageIsAbout(field: FormParam): boolean {
    return this.form.get(field.key) === field && this.messageKeys.includes(field.key);
  }

  /** The range list or products changed: a message about the range goes. */
  private rangeChanged(): void {
    if (this.messageKeys.includes('range')) {
      this.message = undefined;
      this.messageKeys = [];
    }
  }

  _resetByType(type: YouhuiQuanTypeEntity | undefined): void {
    if (!type) return;
    this.enables[13] = !type.autoReceive;
    this.enables[14] = !type.autoReceive;
    this.enables[9] = type.hasLimitJe;
    this.isAmount = type.dataType === 'j';
  }

  /** The amount field of an amount type; a field left by the rate input is replaced. */
  amountField(): void {
    const f = this.form.get('jine');
    if (!f || f.name === RATE_NAME) this.form.put(new FormParam('jine', AMOUNT_NAME, true, { length: 8 }));
  }

  /** The rate field of a discount type; a field left by the amount input is replaced by an empty one. */
  rateField(): void {
    const f = this.form.get('jine');
    if (!f || f.name !== RATE_NAME) {
      this.form.put(new FormParam('jine', RATE_NAME, true));
      this.rateController.text = '';
    } else {
      this.rateController.text = f.value ?? '';
    }
  }

  /** Every rate edit is kept in the field, so a redraw of the form never loses it. */
  onRateChanged(text: string): void {
    const f = this.form.get('jine');
    if (f && f.name === RATE_NAME) f.value = text;
  }

  get enableOn(): boolean {
    return this.form.value('enableState') === '1';
  }

  // ---- choosers -----------------------------------------------------------------------

  chooseType(): void {
    DialogUtils.showYouhuitypeChooseDialog(this.context, (picked: DataUnit) => {
      const type = Global.getYouhuiQuanType(picked.id);
      this.form.set('LX', picked.name, { hiddenValue: picked.id, name: '类型', must: true });
      this._resetByType(type);
      LocalUtils.cancelFocus(this.context);
      this.refresh();
    });
  }

  chooseReceiveType(): void {
    DialogUtils.showReceivetypeChooseDialog(this.context, (picked: DataUnit) => {
      this.form.set('limitReceiveType', picked.name, { hiddenValue: picked.id });
      LocalUtils.cancelFocus(this.context);
      this.refresh();
    });
  }

  private clearField(key: string): void {
    const f = this.form.get(key);
    if (!f) return;
    f.value = undefined;
    f.hiddenValue = undefined;
  }

  chooseTime(key: TimeKey): Promise<unknown> {
    const shown = this.form.value(key);
    const had = has(shown);
    const at = had ? instantOf(shown) : undefined;
    const now = Date.now();
    LocalUtils.cancelFocus(this.context);
    return DatexPicker.showDateTimePicker(this.context, {
      currentTime: new Date(at ?? now),
      maxTime: new Date(now + YEAR_MS),
      minTime: new Date(now),
      onClear: had
        ? () => {
            this.clearField(key);
            this.refresh();
          }
        : undefined,
      onConfirm: (time) => {
        this.form.set(key, StringUtils.formatDateFull(time), { hiddenValue: String(Math.trunc(time.getTime())) });
        this.refresh();
      },
    });
  }

  // ---- ranges -------------------------------------------------------------------------

  canSelectCount(): number {
    return this.wholeShop ? RANGE_LIMIT : RANGE_LIMIT - this.ranges.length - this.products.length;
  }

  toChooseRange(): void {
    UIUtils.showPopupMenu(this.context, this._toolallargs, { globalKey: this.rangeAnchor });
  }

  _onToolTap(index: number): void {
    if (index === 0) void this.chooseAll();
    else if (index === 1) this.chooseShangpinLei();
    else if (index === 2) this.chooseShangpin();
  }

  async chooseAll(): Promise<void> {
    if (this.wholeShop) return;
    if (this.ranges.length > 0 || this.products.length > 0) {
      await DialogUtils.showConfirmxDialog(this.context, WHOLE_SHOP_QUESTION, () => {
        this._selectedAll();
        return true;
      });
      return;
    }
    this._selectedAll();
  }

  _selectedAll(): void {
    this.wholeShop = true;
    this.ranges = [];
    this.products = [];
    this._addRange(wholeShopEntry());
  }

  private limitReached(): boolean {
    if (this.canSelectCount() > 0) return false;
    LocalUtils.showMessage(LIMIT_TOAST, this.context);
    return true;
  }

  /** Anything chosen after the whole shop takes its place. */
  private leaveWholeShop(): void {
    if (this.wholeShop) this.ranges = [];
    this.wholeShop = false;
  }

  chooseShangpinLei(): void {
    if (this.limitReached()) return;
    DialogUtils.showSpleiChooseDialog(
      this.context,
      this.dianpu.leimuIds ?? '',
      (names, _ids, levelCode) => {
        if (levelCode == null || levelCode === '') return;
        this.leaveWholeShop();
        this._addRange(categoryEntry(names, levelCode));
      },
      { levelGailans: Global.spzlgailanmap.get(this.dianpu.id) ?? [], mustInLevelGailan: true, allowSelectedParent: true },
    );
  }

  chooseShangpin(): void {
    if (this.limitReached()) return;
    void RouteHelper.toSpsearchPage(this.context, () => undefined, {
      dianpuBgSpFenlei: this.dianpuBgSpFenlei,
      initLoaded: true,
      maxSelectCount: this.canSelectCount(),
      onSelectResult: (list) => this.onSelected(list),
    });
  }

  onSelected(list: readonly ListorShangpin[] | null | undefined): void {
    if (!list || list.length === 0) return;
    this.leaveWholeShop();
    const products = [...this.products];
    for (const sp of list) {
      if (sp.id == null || sp.id === '' || products.some((p) => p.id === sp.id)) continue;
      products.push({ id: sp.id, name: sp.name ?? '', tupian: sp.shangpinTupian ?? '' });
    }
    if (products.length === this.products.length) return;
    this.products = products;
    this.rangeChanged();
    this.refresh();
  }

  _addRange(entry: RangeEntry): boolean {
    const outcome = addRange(this.ranges, entry);
    if (outcome.taken) {
      this.ranges = [...outcome.list];
      this.rangeChanged();
    }
    if (outcome.toast) LocalUtils.showMessageCenter(outcome.toast, this.context, CENTRED);
    if (outcome.taken) this.refresh();
    return outcome.taken;
  }

  onRangeChange(list: readonly RangeEntry[]): void {
    this.ranges = [...list];
    this.rangeChanged();
    if (list.length === 0) this.wholeShop = false;
    this.refresh();
  }

  onSpRangeChange(list: readonly RangeProduct[]): void {
    this.products = [...list];
    this.rangeChanged();
    this.refresh();
  }

  // ---- save ---------------------------------------------------------------------------

  private fail(message: string, keys: readonly string[] = []): void {
    this.message = message;
    this.messageKeys = keys;
    this.refresh();
  }

  /** Checks the form and sends it; a saved coupon closes the page with its record. */
  async save(context: BuildContext = this.context): Promise<void> {
    const { range, rangeReadme } = encodeRanges(this.ranges, this.products);
    this.form.set('range', range);
    this.form.set('rangeReadme', rangeReadme);
    if (!this.isAmount) {
      if (this.form.get('jine')?.name !== RATE_NAME) this.rateField();
      // A rate goes out, and stays in sight, in its plain form: "1." is 1, "007" is 7.
      this.rateController.text = plainNumber(YouhuiQuanData.rateRule, this.rateController.text);
      this.form.set('jine', this.rateController.text);
    }
    this.message = undefined;
    this.messageKeys = [];
    this.applyRules();
    // The first fault in the form's order, an empty field or a value its field does not take.
    const fault = this.form.firstFault(SHOWN_ORDER);
    if (fault !== undefined) return this.fail(fault.message, [fault.field.key]);
    const lx = this.form.hiddenValue('LX') ?? this.form.value('LX');
    const type = Global.getYouhuiQuanType(lx);
    if (type?.autoReceive) {
      this.clearField('limitReceiveStartTime');
      this.clearField('limitReceiveEndTime');
    }
    if (type && !type.hasLimitJe) this.clearField('limitJe');
    const map: Record<string, string> = this.form.values();
    const wrong = youhuiQuanFault(map);
    if (wrong !== undefined) {
      this.fail(wrong.message, wrong.keys);
      return;
    }
    if (!this.can.can()) return;
    void this.form.putTextFieldTip(['name', 'limitReadme']);
    const loading = LoadingUtils.loading_pulsebar(context);
    let savedId: number | undefined;
    let refusal: string | undefined;
    let ok = false;
    try {
      ok = await NetUtils.saveYouhuiQuan(
        context,
        this.dianpu.id,
        map,
        (id) => (savedId = id),
        (m) => (refusal = m),
      );
    } catch {
      ok = false;
    } finally {
      LoadingUtils.remove(loading);
      this.can.workCompleted();
    }
    if (!ok) {
      // A refusal without a message shows nothing; the entered values stay.
      if (refusal !== undefined) this.fail(refusal);
      else this.refresh();
      return;
    }
    if (savedId === undefined) return;
    LocalUtils.showMessageCenter('保存成功！', context);
    let saved: YouhuiQuanEntity | undefined;
    try {
      saved = YouhuiQuanEntity.fromJson({ ...map, id: savedId, lx: lx ?? '' });
    } catch {
      saved = undefined;
    }
    RouteHelper.goback(context, saved);
  }
}
