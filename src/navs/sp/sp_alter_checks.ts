// The alteration's edit dialogs and the check of each page: the title, the
// features and the details, the attributes and the variants, each check
// putting what differs from the record into the change form.
import { namesFault } from '@/ui/form/chip_row';
import { FIELD_RULES, judgeField } from '@/datas/field_rules';
import { DataUnit } from '@/datas/bean';
import { ShangpinGuige } from '@/datas/shangpin';
import { utf8ByteCount } from '@/datas/text_measure';
import type { BuildContext } from '@/platform/context';
import { BasePage } from '../base/base_page';

import { AlterError, attrChoices, attrRecordsText, attrSignature, guigeDiff, storedAttrSignature } from './sp_alter_diffs';
import { priceOf, priceText, samePrice } from './guige_price';
import { AlterChoosers } from './sp_alter_choosers';

const NAME_MAX = 200;
const NAME_MIN_BYTES = 15;
const DETAILS_MAX = 2000;
const base = new BasePage();

export class AlterChecks extends AlterChoosers {
  /** The name's check: a text for the dialog, or none when it was put. */
  onSpName(text: string): string | undefined {
    if (text.trim() === '') return '商品标题不能为空';
    if (utf8ByteCount(text) < NAME_MIN_BYTES) return '商品标题字数太少';
    // The title takes the characters it takes when the product is published.
    const fault = judgeField(FIELD_RULES.productTitle, text);
    if (fault !== undefined) return fault;
    this._putParamValue('shangpinName', text, this.shangpin?.name);
    this.refresh();
    return undefined;
  }

  editSpName(context: BuildContext): Promise<void> {
    const before = this.nameController.text;
    return base.showEditInput(context, '商品标题', this.nameController, NAME_MAX, () => this.onSpName(this.nameController.text), () => {
      this.nameController.text = before;
    }, { rule: FIELD_RULES.productTitle });
  }

  /** The name the information page shows. */
  get shownName(): string {
    return this.form.value('shangpinName') ?? this.shangpin?.name ?? '';
  }

  /** The features differ from the record's (none and empty count as equal). */
  get tedianChanged(): boolean {
    return (this.tedians.map((t) => t.name).join('\b') || '') !== (this.shangpin?.tedian ?? '');
  }

  onTedianChange(list: readonly DataUnit[]): void {
    this.tedians = [...list];
    this.refresh();
  }

  setTedianEdit(enable: boolean): void {
    this.tedianEdit = enable;
    this.refresh();
  }

  checkInfo(): string | undefined {
    const named = this.tedianFault ?? namesFault(this.tedians);
    if (named !== undefined) return named;
    const sp = this.shangpin;
    const lunbos = this.logocamera.values ?? '';
    if (lunbos !== (sp?.lunbos ?? '')) {
      this.form.set('lunbos', lunbos, { name: 'lunbos' });
      this.form.set('tupian', lunbos.split('\b')[0] ?? '', { name: 'tupian' });
      if (lunbos === '') return '商品图不能为空';
    } else {
      this.form.remove('lunbos');
      this.form.remove('tupian');
    }
    const tedian = this.tedians.map((t) => t.name).join('\b');
    if (tedian !== (sp?.tedian ?? '')) this.form.set('tedian', tedian, { name: 'tedian' });
    else this.form.remove('tedian');
    return undefined;
  }

  onSpDetails(): void {
    this._putParamValue('xiangqing', this.xiangqingController.text, this.shangpin?.xiangqing);
    this.refresh();
  }

  editSpDetails(context: BuildContext): Promise<void> {
    const before = this.xiangqingController.text;
    return base.showEditInput(
      context,
      '商品详情',
      this.xiangqingController,
      DETAILS_MAX,
      () => this.onSpDetails(),
      () => {
        this.xiangqingController.text = before;
      },
      { height: 200 },
    );
  }

  /** The details text as shown: paragraphs a blank line apart. */
  get detailsText(): string {
    const text = this.form.value('xiangqing') ?? this.shangpin?.xiangqing ?? '';
    return text.replaceAll('\n', '\n\n').replace(/\n{2,}/g, '\n\n');
  }

  checkDetails(): string | undefined {
    const values = this.detailcamera.values ?? '';
    if (values === '') return '商品详情图不能为空';
    this._putParamValue('xiangqingTupian', values, this.shangpin?.xiangqingTupian);
    return undefined;
  }

  getSelectAttrValue(attrId: string): string | undefined {
    return this.attrForm.value(`${this.curSpzlId}-${attrId}`)?.replaceAll('\b', ' ');
  }

  /** A record may hold an attribute as one entry or as one entry per option. */
  getOldAttrValue(attrId: string): string | undefined {
    const values = (this.shangpin?.attrEntities ?? []).filter((a) => a.attrId === attrId && a.attrValue != null).map((a) => a.attrValue!);
    return values.length === 0 ? undefined : values.join(',').replaceAll(',', ' ');
  }

  private _oldAttrValue?: string | null;

  /** The record's attribute signature, worked out once. */
  _countOldAttrValue(): string | undefined {
    if (this._oldAttrValue === undefined) this._oldAttrValue = storedAttrSignature(this.shangpin?.attrEntities ?? []) ?? null;
    return this._oldAttrValue ?? undefined;
  }

  /** Puts "spattr" when the chosen attributes differ from the record's; throws on options that do not pair up. */
  _spAttrParam(): void {
    const choices = attrChoices(this.attrForm, this.curSpzlId);
    if (attrSignature(choices) !== this._countOldAttrValue()) this.form.set('spattr', attrRecordsText(choices), { name: 'spattr' });
    else this.form.remove('spattr');
  }

  checkAttr(): string | undefined {
    let message: string | undefined;
    if (this.curSpzlId) this.attrForm.checkByPrefix(`${this.curSpzlId}-`, (m) => (message = m));
    if (message) return message;
    return this.guarded(() => this._spAttrParam());
  }

  /** Runs a diff; a form it cannot read gives the text of why. */
  private guarded(run: () => void): string | undefined {
    try {
      run();
      return undefined;
    } catch (e) {
      return e instanceof AlterError ? e.message : '商品信息有误，无法修改';
    }
  }

  /** Puts "guige", "guigeTypes" and "priceReadme" as far as the variants differ from the record's. */
  _guigeForm(): void {
    const n = this.guigeParamNotifier;
    const { records, minPrice } = guigeDiff(n.variantForms(), this.shangpin?.guigeEntities ?? [], this._oldDefaultGuige?.id);
    if (records.length === 0) {
      this.form.remove('guige');
      this.form.remove('priceReadme');
      return;
    }
    this.form.set('guige', ShangpinGuige.toJsons(records), { name: 'guige' });
    this.form.set('guigeTypes', n.types.join('\b'), { name: 'guigeTypes' });
    if (!samePrice(minPrice, priceOf(this.oldMinPrice))) this.form.set('priceReadme', priceText(minPrice), { name: 'priceReadme' });
    else this.form.remove('priceReadme');
  }

  checkGuige(): string | undefined {
    return this.guigeParamNotifier.check() ?? this.guarded(() => this._guigeForm());
  }
}
