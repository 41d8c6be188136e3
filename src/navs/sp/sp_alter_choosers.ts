// The alteration's choosers: the product kind, the shop's own category, an
// attribute's values, the brand, the freight template and the services, each
// kept under the keys the alteration request sends, and what each row shows.
import { Global } from '@/common/global';
import type { SpFenlei } from '@/datas/dianpu_settings';
import type { ZdianSpAttr } from '@/datas/zdian';
import type { BuildContext } from '@/platform/context';

import { FUWUS_KEY } from './sp_alter_diffs';
import { hasInnerFenlei, hasPinpai, innerFenleiChoice, openAttrChooser, openFuwusChooser, openInnerFenleiChooser, openPinpaiChooser, openShangpinLeiChooser, openYunfeiChooser } from './product_choosers';
import { AlterSeed } from './sp_alter_seed';

export class AlterChoosers extends AlterSeed {
  chooseShangpinLei(context: BuildContext): void {
    openShangpinLeiChooser(context, this.dianpu, (names, ids, levelCode) => this.onShangpinLei(context, names, ids, levelCode));
  }

  /** A new kind drops every service choice and loads the kind's attributes and services. */
  onShangpinLei(context: BuildContext, names: string, ids: readonly string[], levelCode: string | undefined): void {
    const leaf = ids[ids.length - 1];
    if (leaf == null || leaf === this.curSpzlId) return;
    this.form.remove('p-fuwu');
    const sp = this.shangpin;
    this._putParamHidValue('zhongleiId', names.replaceAll('-', '/'), sp?.zhongleiId, leaf);
    if (leaf === sp?.zhongleiId) this.form.remove('zhongleiId-levelcode');
    else this.form.set('zhongleiId-levelcode', levelCode ?? '', { name: 'zhongleiId-levelcode' });
    this.curSpzlId = leaf;
    this.spzlLevelCode = levelCode;
    if (levelCode) {
      void this._findSpzhongleiAttrs(context, levelCode).then(() => this.refresh());
      void this._findSpzhongleiFuwus(context, levelCode).then(() => this.refresh());
    }
    this.refresh();
  }

  /** The kind the information page shows. */
  get shownZhonglei(): string {
    return this.form.value('zhongleiId') ?? this.shangpin?.zhongleiName ?? '';
  }

  canEditInnerFenlei(): boolean {
    return hasInnerFenlei(this.bgSpFenlei);
  }

  /** A category chosen here, else the pending change's, else the record's. */
  get shownInnerFenlei(): string {
    return this.form.value('innerFenleiName') ?? this.form.value('innerFenleiId') ?? this.shangpin?.innerFenleiName ?? '';
  }

  /** The level codes shown as chosen: chosen here, else the pending change's, else the record's. */
  private selectedInnerCodes(): string | undefined {
    return this.form.value('innerFenleiLevelCode') ?? this.form.hiddenValue('innerFenleiId') ?? this.shangpin?.innerFenleiLevelCode;
  }

  chooseInnerFenlei(context: BuildContext): void {
    openInnerFenleiChooser(context, this.dianpu, this.bgSpFenlei, this.selectedInnerCodes(), (chosen) => this.onInnerFenlei(chosen));
  }

  onInnerFenlei(chosen: readonly SpFenlei[]): void {
    const { names, levelCodes } = innerFenleiChoice(chosen);
    if (levelCodes === (this.shangpin?.innerFenleiLevelCode ?? '')) {
      this.form.remove('innerFenleiLevelCode');
      this.form.remove('innerFenleiName');
    } else {
      this.form.set('innerFenleiLevelCode', levelCodes, { name: 'innerFenleiLevelCode' });
      this.form.set('innerFenleiName', names, { name: 'innerFenleiName' });
    }
    this.refresh();
  }

  /** The value chooser of one of the kind's attributes. */
  chooseSpAttr(context: BuildContext, attr: ZdianSpAttr): void {
    openAttrChooser(context, attr, this.attrForm, `${this.curSpzlId}-${attr.id}`, attr.name, () => this.refresh());
  }

  canPinpai(): boolean {
    return hasPinpai(this.pinpais);
  }

  /** The alteration keeps the brand's name and id under keys of their own. */
  choosePinpai(context: BuildContext): void {
    openPinpaiChooser(context, this.pinpais, (p) => {
      this.form.set('pinpaiName', p.name, { name: 'pinpaiName' });
      this.form.set('pinpaiId', p.id, { name: 'pinpaiId' });
      this.refresh();
    });
  }

  get shownPinpai(): string {
    return this.form.value('pinpaiName') ?? this.shangpin?.pinpaiName ?? '';
  }

  chooseYunfeiModel(context: BuildContext): void {
    openYunfeiChooser(context, this.form, 'yunfeiModel', this.yunfeiModel, (m) => {
      this.yunfeiModel = m.id;
      this.refresh();
    });
  }

  getYunfeiModelName(id: string | null | undefined): string | undefined {
    return id ? Global.getYunfeiModelList().find((m) => m.id === id)?.name : undefined;
  }

  /** The template the details page shows: one chosen here, else the pending change's, else the record's. */
  get shownYunfei(): string {
    const field = this.form.get('yunfeiModel');
    if (field?.hiddenValue != null) return field.value ?? '';
    return this.getYunfeiModelName(field?.value ?? this.shangpin?.yunfeiModel) ?? field?.value ?? '';
  }

  _chooseFuw(context: BuildContext): void {
    openFuwusChooser(context, this.form, FUWUS_KEY, '服务承诺', this.fuwusOf(false), () => this.refresh());
  }
}
