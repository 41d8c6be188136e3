// The logic of the sender address form: the form's fields, the phone dialog,
// the area and map choices, and the save and delete requests that change the
// shop's cached address list in place.
import { Failures } from '@/net/patterns';
import { createElement, type ReactNode } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { StringUtils } from '@/common/string_utils';
import type { ListorDataUnit } from '@/datas/bean';
import { FIELD_RULES, judgeField } from '@/datas/field_rules';
import { FormParam, ParamsForm } from '@/datas/form_values';
import { iconData } from '@/datas/form_style';
import { DianpuShouAddressHelper, ShouAddress } from '@/datas/units';
import type { BMaplocationX } from '@/emap/bmaplocation_x';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { FocusNode, MTextEditingController, TextEditingController } from '@/ui/form/controllers';
import { InputUtils } from '@/ui/form/input_utils';
import { LeaveGuard, OpeningMark, formEntries } from '@/ui/dialogs/leave_question';
import { ScreenUtil } from '@/common/screen';
import { Sending } from '@/ui/sending';
import { BasePage } from '../base/base_page';
import { RouteHelper } from '../routeHelper';

const EMPTY = '不能为空！';

function textOf(n: number | undefined): string {
  return n === undefined ? '' : String(n);
}

export class ShouAddrData {
  /** What the phone dialog's field takes, under the field and on "确定". */
  static readonly phoneRule = FIELD_RULES.addressMobile;

  /** A fault of the form found before sending; the line shows it over a failed request's. */
  private fault?: string;
  readonly context: BuildContext;
  readonly address?: ShouAddress;
  readonly form = new ParamsForm({ name: 'shouaddr' });
  readonly focusNodes = new Map<string, FocusNode>();
  readonly controllers = new Map<string, MTextEditingController>();
  maplocationX?: BMaplocationX;
  /** Cleared by every change the logic makes, so the next draw lays the form out again. */
  reuseView = true;
  /** Something was saved or deleted: the page hands back true. */
  changed = false;
  private readonly _refresh: () => void;
  readonly dianpuId: string;
  readonly list: ShouAddress[];
  /** The changed address's phone as it was when the form opened. */
  readonly loadedPhone?: string;
  /** The save or delete under way: its button is busy, and the line of a failed one goes as the next starts. */
  readonly can = new Sending();
  readonly phoneController = new TextEditingController();
  /** Bumped with every change of the logic; the view redraws the form when it moves. */
  version = 0;
  private readonly _base = new BasePage();
  /** What the form held when the page opened; Back asks when it holds something else. */
  // The default switch, drawn before it is touched, writes "0": the same as none.
  private readonly opening = new OpeningMark(() => formEntries(this.form, { asNone: (key, value) => key === 'defaultState' && value === '0' }));
  readonly leaveGuard = new LeaveGuard(() => this.opening.changed());

  constructor(context: BuildContext, refresh: () => void, dianpuId: string, list: ShouAddress[], address?: ShouAddress) {
    this.context = context;
    this._refresh = refresh;
    this.dianpuId = dianpuId;
    this.list = list;
    this.address = address;
    this.loadedPhone = address?.phone;
    this._createForm();
    this._initForm();
    this.opening.take();
  }

  /** The status line above the buttons: the form's fault, or why the last request failed. */
  get message(): string | undefined {
    return this.fault ?? this.can.failure;
  }

  set message(text: string | undefined) {
    this.fault = text;
    if (text === undefined) this.can.fail(undefined);
  }

  get isNew(): boolean {
    return this.address === undefined;
  }

  refresh(): void {
    this.reuseView = false;
    this.version++;
    this._refresh();
  }

  _createForm(): void {
    this.form.put(new FormParam('areaId', '所在地区', true));
    this.form.put(new FormParam('jingdu', '经度', false));
    this.form.put(new FormParam('weidu', '纬度', false));
  }

  _initForm(): void {
    const a = this.address;
    if (!a) return;
    const put = (key: string, name: string, must: boolean, value: string | undefined, hiddenValue?: string) =>
      this.form.put(new FormParam(key, name, must, { value, hiddenValue }));
    put('id', 'id', false, String(a.id));
    put('areaId', '所在地区', true, a.areaName, a.areaId === '' ? undefined : a.areaId);
    put('address', '详细地址', true, a.address);
    put('jingdu', '经度', false, textOf(a.jingdu));
    put('weidu', '纬度', false, textOf(a.weidu));
    put('phone', '手机号码', true, a.phone);
    put('sender', '发货人', true, a.sender);
    put('defaultState', '是否默认', false, a.defaultState);
  }

  /** The phone as the form shows it. */
  getPhone(): string {
    const phone = this.form.value('phone');
    return phone ? StringUtils.confuseMobile(phone) : '';
  }

  /** The request fixes; answers whether the unchanged phone was left out. */
  _changeParams(params: Record<string, string>): boolean {
    if (params.defaultState == null) params.defaultState = '0';
    params.areaName = this.form.value('areaId') ?? '';
    if (!this.isNew && (params.phone ?? undefined) === (this.loadedPhone || undefined)) {
      delete params.phone;
      return true;
    }
    return false;
  }

  /** The status line says why the request failed (nothing more when the request layer told it). */
  private fail(failed: string, reason: string | undefined): void {
    this.can.fail(Failures.text(failed, reason));
    this.refresh();
  }

  async save(): Promise<void> {
    // A tap while a request is under way changes nothing, not even the line.
    if (this.can.busy) return;
    this.message = undefined;
    const missing = this.form.check() ?? (this.form.containKey('phone') ? undefined : '手机号码');
    if (missing !== undefined) {
      this.message = missing + EMPTY;
      this.refresh();
      return;
    }
    const params = this.form.values();
    const phoneLeftOut = this._changeParams(params);
    let formerDefault: ShouAddress | undefined;
    if (params.defaultState === '1') {
      const current = DianpuShouAddressHelper.getDefaultRealShouAddress(this.dianpuId);
      if (current && (this.isNew || current.id !== this.address!.id)) {
        formerDefault = current;
        params.cancelDefaultId = String(current.id);
      }
    }
    let savedId: number | undefined;
    let reason: string | undefined;
    const outcome = await this.can.run(async () => {
      try {
        return await NetUtils.saveShouAddr(this.context, params, this.isNew, this.dianpuId, (id) => (savedId = id), (m) => (reason = m));
      } catch {
        return false;
      }
    }, '保存发货地址');
    if (!outcome.sent) return;
    if (!outcome.value) {
      this.fail('保存失败', reason);
      return;
    }
    if (phoneLeftOut && this.loadedPhone !== undefined) params.phone = this.loadedPhone;
    // A coordinate left empty is sent as "" but is no number to keep.
    const record: Record<string, string> = { ...params };
    for (const k of ['jingdu', 'weidu']) if (record[k] === '') delete record[k];
    const saved = ShouAddress.fromJson(record)!;
    let target: ShouAddress;
    if (this.isNew) {
      if (savedId !== undefined) saved.id = savedId;
      this.list.push(saved);
      target = saved;
    } else {
      this.address!.set(saved);
      target = this.address!;
    }
    if (formerDefault) formerDefault.defaultState = '0';
    if (target.isDefault) DianpuShouAddressHelper.setDefaultShouAddress(this.dianpuId, target);
    this.changed = true;
    this._base.showMessageCenter('保存成功！', this.context);
    RouteHelper.goback(this.context, true);
  }

  /** Asks first; "确定" deletes. */
  delete(): void {
    void DialogUtils.showConfirmxDialog(
      this.context,
      '确定要删除发货地址吗？',
      () => {
        void this._delete();
        return true;
      },
      { iconData: iconData('ksfont0110', 59693) },
    );
  }

  async _delete(): Promise<void> {
    const address = this.address;
    if (!address || this.can.busy) return;
    this.message = undefined;
    let reason: string | undefined;
    const outcome = await this.can.run(async () => {
      try {
        return await NetUtils.deleteShouAddr(this.context, address.id, this.dianpuId, () => undefined, (m) => (reason = m));
      } catch {
        return false;
      }
    }, '删除');
    if (!outcome.sent) return;
    if (!outcome.value) {
      this.fail('删除失败', reason);
      return;
    }
    const entry = this.list.find((a) => a.id === address.id);
    DianpuShouAddressHelper.removeShouAddress(this.dianpuId, address.id);
    // The page's list is the cached one, which the helper has trimmed already.
    const left = entry ? this.list.indexOf(entry) : -1;
    if (left >= 0) this.list.splice(left, 1);
    this.changed = true;
    this._base.showMessageCenter('删除成功！', this.context);
    RouteHelper.goback(this.context, true);
  }

  chooseArea(): void {
    DialogUtils.showAreaChooseDialog(this.context, (names, _ids, levelCode) => this.onArea(names, levelCode));
  }

  /** The area chooser's choice: names joined by "-" and the chosen node's code. */
  onArea(names: string, levelCode: string | undefined): void {
    this.form.set('areaId', names.replaceAll('-', ' '));
    this.form.setHiddenValue('areaId', levelCode);
    LocalUtils.cancelFocus(this.context);
    this.refresh();
  }

  /**
   * The map opens on the district chosen ("省 市 区"), searched in its city,
   * so it has its centre, places and search without the phone's position;
   * with no district chosen it starts from where the phone is.
   */
  startLocation(): void {
    const locator = this.maplocationX;
    if (!locator) return;
    RouteHelper.routeBaiduMapPage(this.context, locator, (row) => this.onPlace(row), areaSearch(this.form.value('areaId')));
  }

  /** A place picked on the map fills the area, the address and the coordinate. */
  onPlace(row: ListorDataUnit): void {
    const place = row.value;
    if (!place) return;
    const area = [place.province, place.city, place.district].filter((s) => s != null && s !== '').join(' ');
    this.form.set('areaId', area);
    this.form.setHiddenValue('areaId', DialogUtils.getAreaUnit(area)?.levelCode);
    this.form.set('address', row.content ?? '');
    this.form.set('jingdu', place.point?.longitude);
    this.form.set('weidu', place.point?.latitude);
    LocalUtils.cancelFocus(this.context);
    this.refresh();
  }

  /** "修改手机号": starts with what was last typed here, never with the stored number. */
  showInput(): Promise<void> {
    const input = InputUtils.createInputText(this.phoneController, {
      height: 40,
      hintText: '请输入手机号',
      textInputType: 'phone',
      // Judged whole by its rule, never cut at eleven: the digits left would be another number.
      rule: ShouAddrData.phoneRule,
      autofocus: true,
      borderColor: 0x61000000,
      borderRadius: 0,
      needClosebut: false,
      testId: 'phone-input',
    });
    // The field fills the dialog but for equal sides, so it stands in the middle, under its centred title.
    const centred = createElement('div', { style: { padding: `0 ${ScreenUtil.w(10)}px` } }, input);
    return DialogUtils.showCustomxDialog(this.context, centred, {
      title: '修改手机号',
      titleColor: 0xff000000,
      titleFontSize: 13,
      iconData: iconData('ksfont0110', 59688),
      background: 0xffffffff,
      bottomButtonBar: this.inputConfirmButton(),
    });
  }

  /** "确定" of the phone dialog: a text keeps the dialog open and shows it; true closes it. */
  _savePhone(): string | true {
    // Judged and kept without the blanks around it, as the rule reads a mobile number.
    const text = this.phoneController.text.trim();
    // The same words as under the field: one fault, one message.
    const fault = text === '' ? '请输入手机号码' : judgeField(ShouAddrData.phoneRule, text);
    if (fault !== undefined) return fault;
    if (this.form.containKey('phone')) this.form.set('phone', text);
    else this.form.put(new FormParam('phone', '手机号码', true, { value: text }));
    this.refresh();
    return true;
  }

  inputConfirmButton(): ReactNode {
    return this._base.inputConfirmButton(
      () => true,
      () => this._savePhone(),
    );
  }

  preloading(): void {
    DialogUtils.preloadingArea(this.context, this.maplocationX);
  }

  /** The status line changes with the form's view. */
  setMessage(message: string | undefined): void {
    this.message = message;
    this.refresh();
  }
}

/** The city and the keyword the map searches first for an area's names ("浙江省 杭州市 西湖区"); none for no area. */
export function areaSearch(area: string | null | undefined): { city?: string; keyword?: string } {
  const names = (area ?? '').split(/\s+/).filter((n) => n !== '');
  if (names.length === 0) return {};
  const city = names[1] ?? names[0];
  return { city, keyword: names[2] ?? city };
}
