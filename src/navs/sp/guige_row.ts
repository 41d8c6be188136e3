// The state of one variant row: its picture field, weight and volume
// with their units, and whether it counts as changed. Kept apart from the
// view so the row's rules are tested without a DOM.
import type { FileDataManager } from '@/common/file_data_manager';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { NumberUtil } from '@/common/small_utils';
import type { Bean } from '@/datas/bean';
import { FIELD_RULES, judgeField } from '@/datas/field_rules';
import { DoubleBean } from '@/datas/small_records';
import type { ParamsForm } from '@/datas/form_values';
import { UnitHelper } from '@/datas/units';
import { CropAspectRatio, ImagePixelParams } from '@/plugins/crop/crop_records';
import { Camera } from '@/ui/camera/camera';

import { GUIGE_FILE_KEY, rowUntouched } from './fabu_guige_data';

const IMG_BUCKET = 'bucket_img';
const LIMIT_BYTES = 1048576;

type Measure = 'weight' | 'size';

const MEASURE_RULES = { weight: FIELD_RULES.variantWeight, size: FIELD_RULES.variantSize } as const;

function defaultUnit(units: readonly Bean[], name: string): Bean | undefined {
  return units.find((u) => u.name === name) ?? units[0];
}

/** The number the weight or volume input holds, or none. */
export interface MeasureState {
  value?: number;
  unit?: Bean;
}

function measureOf(text: string | undefined, units: readonly Bean[], defaultName: string): MeasureState {
  const parsed: DoubleBean | undefined = UnitHelper.convert(text, units);
  return parsed ? { value: parsed.value, unit: parsed.unit } : { unit: defaultUnit(units, defaultName) };
}

export class GuigeRowState {
  readonly camera: Camera;
  changed: boolean;
  readonly weight: MeasureState;
  readonly size: MeasureState;
  /** The picture the row shows, replaced by the next upload. */
  private shownPath?: string;

  constructor(
    readonly form: ParamsForm,
    readonly markChanged: boolean,
    readonly fileDataManager: FileDataManager,
    /** Redraws the row (its red frame) when `changed` flips. */
    readonly redraw: () => void,
    readonly onChange?: () => void,
    /** A pair the product never sold: it counts as changed once something is entered in it. */
    readonly optional = false,
  ) {
    const attached = form.get('tupian')?.camera;
    if (attached instanceof Camera) {
      this.camera = attached;
      this.shownPath = attached.values || undefined;
    } else {
      this.camera = new Camera(LIMIT_BYTES, true, {
        bucket: IMG_BUCKET,
        ismore: false,
        cropAspectRatio: new CropAspectRatio(1, 1),
        imagePixelParams: new ImagePixelParams({ minWidth: 200, minHeight: 200, maxWidth: 1080, maxHeight: 1080 }),
      });
      const path = form.value('tupian');
      if (path) this.camera.initValues([path]);
      this.shownPath = path || undefined;
      form.set('tupian', undefined, { name: '规格图', must: true });
      form.val(this.camera);
    }
    this.camera.onUploadBack = (path) => this.onUpload(path);
    this.changed = this.isChange();
    this.weight = measureOf(form.value('weight'), Global.cacheWeightUnits, '克');
    this.size = measureOf(form.value('size'), Global.cacheSizeUnits, '立方分米');
  }

  /** What the weight or volume input holds that its rule does not take, with the rule's message. */
  private readonly faults: Partial<Record<Measure, { text: string; message: string }>> = {};

  /** Why the weight or volume as typed cannot be saved, or none. */
  fault(which: Measure): string | undefined {
    return this.faults[which]?.message;
  }

  /**
   * Typing in the weight or volume input: an emptied input clears the stored
   * value. A text the rule does not take stays in the input and in the form,
   * marked refused, so the check stops it; the last good number is never sent
   * in its place.
   */
  setText(which: Measure, text: string): void {
    const m = this[which];
    const message = judgeField(MEASURE_RULES[which], text);
    if (message !== undefined) {
      this.faults[which] = { text, message };
      const stored = `${text}\f${m.unit?.id ?? ''}`;
      this.form.set(which, stored, { name: MEASURE_RULES[which].label });
      this.form.get(which)?.refuse(stored, message);
      this.changeTest();
      return;
    }
    delete this.faults[which];
    if (text.trim() === '') m.value = undefined;
    else {
      let v: number | undefined;
      try {
        v = LocalUtils.toDouble(text);
      } catch {
        v = undefined;
      }
      // The input takes only decimals: anything else leaves the number as it was.
      if (v == null || Number.isNaN(v)) return;
      m.value = v;
    }
    this.store(which);
  }

  setUnit(which: Measure, unit: Bean): void {
    this[which].unit = unit;
    const f = this.faults[which];
    // A refused text keeps its mark under the new unit.
    if (f) this.setText(which, f.text);
    else this.store(which);
  }

  private store(which: Measure): void {
    const m = this[which];
    const field = this.form.get(which);
    if (m.value != null && m.unit) {
      this.form.set(which, `${NumberUtil.doubleString(m.value)}\f${m.unit.id}`, { name: which === 'weight' ? '重量' : '体积' });
    } else if (field) field.value = undefined;
    this.changeTest();
  }

  private onUpload(path: string): void {
    this.fileDataManager.onUploadFile(IMG_BUCKET, this.shownPath ?? null, path, GUIGE_FILE_KEY);
    this.shownPath = path;
    this.form.set('tupian', path);
    this.changeTest();
  }

  /** Tells the owner only when the row turns changed or unchanged. */
  changeTest(): void {
    if ((!this.form.old && !this.optional) || !this.markChanged) return;
    const now = this.isChange();
    if (now === this.changed) return;
    this.changed = now;
    this.redraw();
    this.onChange?.();
  }

  private isChange(): boolean {
    if (this.optional) return !rowUntouched(this.form);
    return this.form.old ? this.form.isChange() : true;
  }

  /** The text of the weight or volume input. */
  text(which: Measure): string {
    const v = this[which].value;
    return v == null ? '' : NumberUtil.doubleString(v);
  }
}
