// The editors the pencils of the change request page open: the edit dialog
// of the texts, the logo chooser, the map point, the shop type and the main
// categories. Each writes through `DianpuAlterData` and acts only once the
// form has loaded.
import type { FieldRule } from '@/datas/field_rules';
import type { ListorDataUnit } from '@/datas/bean';
import { EmapPoint } from '@/emap/emap_point';
import type { BuildContext } from '@/platform/context';
import { BaseUtil } from '../base/base_util';
import { BasePage } from '../base/base_page';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { TextEditingController } from '@/ui/form/controllers';
import { InputUtils } from '@/ui/form/input_utils';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { ScreenUtil } from '@/common/screen';
import { iconData } from '@/datas/form_style';
import { RouteHelper } from '../routeHelper';
import { DianpuAlterData, type EditAnswer } from './dianpu_alter_data';
import { DianpuTypeChooserUnit, showLeimuChooser } from './registerDianpuBuilder';
import { openAreaNoEditor, openShichangChooser, ShichangeHelper } from './shichang_buildler';


/** The text logo's limit: three Chinese characters of three bytes. */
const LOGO_BYTES = 9;

export class DianpuAlterEditors {
  readonly textController = new TextEditingController();
  private readonly base = new BasePage();

  constructor(readonly data: DianpuAlterData) {}

  private get context(): BuildContext {
    return this.data.context;
  }

  /** The edit dialog: "确定" answers a text to stay open with it, nothing to close. */
  private _changeValue(
    title: string,
    start: string,
    confirm: (typed: string) => EditAnswer | Promise<EditAnswer>,
    options: { height?: number; maxLength?: number; rule?: FieldRule; counterStatus?: TextFieldCustomCounterStatus } = {},
  ): void {
    if (!this.data.ready) return;
    this.textController.text = start;
    void this.base.showEditInput(this.context, title, this.textController, options.maxLength, () => confirm(this.textController.text), null, {
      height: options.height ?? 35,
      rule: options.rule,
      counterStatus: options.counterStatus,
    });
  }

  editDianpuName = (): void => {
    const d = this.data;
    this._changeValue('店铺名称', d.form.value('name') ?? d.dianpu.name ?? '', (t) => d.storeName(t), { maxLength: 80, rule: DianpuAlterData.nameRule });
  };

  editJianjie = (): void => {
    const d = this.data;
    this._changeValue('经营描述', d.form.value('jianjie') ?? d.dianpu.jianjie ?? '', (t) => d.storeJianjie(t), { height: 120, maxLength: 500 });
  };

  editBusinessTime = (): void => this._clearable('营业时间', 'businessTime');

  editBusinessPhone = (): void => this._clearable('营业电话', 'businessPhone');

  private _clearable(title: string, key: 'businessTime' | 'businessPhone'): void {
    const d = this.data;
    // An empty field opens empty, so its hint and the first character typed are not after a blank.
    // A telephone number is said wrong under the field as it is typed; its digits cost one byte each, so its counter says nothing of Chinese characters.
    const phone = key === 'businessPhone' ? { rule: DianpuAlterData.phoneRule, counterStatus: TextFieldCustomCounterStatus.on_hide } : {};
    this._changeValue(title, d.shown(key, d.dianpu[key]), (t) => d.storeClearable(key, t), { height: 80, maxLength: 60, ...phone });
  }

  editLogo = (): void => {
    if (!this.data.ready) return;
    DialogUtils.showBottomSimpleChooseDialog(this.context, ['门店文字Logo', '拍照', '从相册选择'], (i) => {
      if (i === 0) this._editTextLogo();
      else this.data.pickLogo(this.context, i === 1 ? 0 : 1);
    });
  };

  private _editTextLogo(): void {
    const d = this.data;
    const current = d.form.value('tupian') ?? d.dianpu.tupian ?? '';
    this.textController.text = current.includes('.') ? '' : current;
    const input = InputUtils.createInputText(this.textController, {
      width: ScreenUtil.screenWidth() - 20,
      height: 35,
      hintText: '文字Logo可1-3个汉字',
      // A longer paste keeps what fits and says so; a character the logo does not take is said under it.
      maxLength: LOGO_BYTES,
      rule: DianpuAlterData.logoRule,
      borderRadius: 0,
      borderColor: 0x61000000,
      needClosebut: false,
      autofocus: true,
      counterStatus: TextFieldCustomCounterStatus.on_hide,
      testId: 'dpalter-logo-input',
    });
    const bar = this.base.inputConfirmButton(
      () => true,
      () => d.storeTextLogo(this.textController.text) ?? true,
      this.textController,
    );
    void DialogUtils.showCustomxDialog(this.context, input, {
      title: '门店文字Logo',
      titleColor: 0xff000000,
      titleFontSize: 13,
      iconData: iconData('ksfont0110', 59688),
      background: 0xffffffff,
      bottomButtonBar: bar,
    });
  }

  editZhizhao = (): void => this.data.editZhizhao(this.context);

  editShijing = (): void => this.data.editShijing(this.context);

  clearShichang = (): void => {
    if (!this.data.ready) return;
    void this.data.ui.confirm(this.context, '确定要清除所在市场/商场吗？').then((yes) => yes && this.data.clearShichang());
  };

  /** The market search around the shop's point and area. */
  chooseShichang = (): void => {
    const d = this.data;
    if (!d.ready) return;
    openShichangChooser(
      this.context,
      { latitude: d.form.value('weidu') ?? d.dianpu.weidu, longitude: d.form.value('jingdu') ?? d.dianpu.jingdu, areaLevel: d.form.value('areaLevel') ?? d.dianpu.areaLevelCode },
      (m) => d._onchooseShichang(m),
    );
  };

  /** The area number inside the market, by the levels of its scheme. */
  toSetShichangNo = async (): Promise<void> => {
    const d = this.data;
    if (!d.ready) return;
    const styles = await d.areaNoStyles();
    const scType = d.marketType();
    if (typeof styles === 'string' || scType === undefined) {
      BaseUtil.showMessageCenter(typeof styles === 'string' ? styles : '请先选择店铺所在市场/商场', this.context);
      return;
    }
    await openAreaNoEditor(this.context, ShichangeHelper.filter(styles, scType), d.form.value('areaNo') ?? d.dianpu.areaNo, (b) => d._onchooseShichangAreaNo(scType, b));
  };

  chooseMapPoint = (): void => {
    const d = this.data;
    const locator = d.bMaplocationX;
    if (!d.ready || !locator) return;
    const c = d.mapCentre();
    RouteHelper.routeBaiduMapPage(this.context, locator, (row) => d.onMapPlace(row), {
      centerPoint: c ? new EmapPoint(c.latitude, c.longitude) : undefined,
      onLocationResult: (p) => (d.mapPoint = p),
    });
  };

  editDianpuType = (): void => {
    const d = this.data;
    if (!d.ready || !d.canEditDianpuType()) return;
    DialogUtils.showDianpuTypeChooseDialog(this.context, d.dianpu.qiyeType ?? '', (t: ListorDataUnit) => void d.onChooseDianpuType(t, DialogUtils.getDianpuTypeLeimus(t.id)), {
      includeDianpuTypeIds: d.dianpuTypeIds,
    });
  };

  editLeimu = (): void => {
    const d = this.data;
    const type = d.effectiveType;
    if (!d.ready || !d.dianpuType || !type) return;
    d.typeLeimus ??= DialogUtils.getDianpuTypeLeimus(type.id);
    const list = d.typeLeimus;
    if (!list || list.length === 0) {
      BaseUtil.showMessageCenter('请稍候', this.context);
      return;
    }
    const current = new Set(d.dianpuLeimus.map((l) => String(l.id)));
    for (const l of list) l.selected = current.has(String(l.id));
    showLeimuChooser(
      this.context,
      list,
      type,
      (l, onTap) => <DianpuTypeChooserUnit key={l.id} leimu={l} dianpuType={type} onTap={onTap} />,
      () => d.onChooseLeimus(list.filter((l) => l.selected)),
    );
  };
}
