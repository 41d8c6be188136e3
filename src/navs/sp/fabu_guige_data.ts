// The model behind the product's variant editor: the chosen types, the
// names of each type, one row form per combination of names, and the rules
// the owning screens share for checking those rows and turning them into the
// product's variant list.
import { namesFault } from '@/ui/form/chip_row';
import type Decimal from 'decimal.js';
import type { FileDataManager } from '@/common/file_data_manager';
import { ActionEnum, type DataUnit } from '@/datas/bean';
import { FIELD_RULES } from '@/datas/field_rules';
import { ShangpinGuige } from '@/datas/shangpin';
import { DataType } from '@/datas/enums';
import { FormParam, ParamsForm, type FormCamera } from '@/datas/form_values';

import { priceOf } from './guige_price';

/** The file key under which the rows' pictures are booked in the owner's file manager. */
export const GUIGE_FILE_KEY = 'gimg';
const MAX_TYPES = 2;
const ROW_FIELD_NAMES: Record<string, string> = { title: '规格名称', price: '价格', kucen: '库存', tupian: '商品规格图' };

/** What a variant's price and stock take, wherever a variant is edited. */
export const ROW_RULES = { price: FIELD_RULES.variantPrice, kucen: FIELD_RULES.variantStock } as const;

/**
 * The first of the listed fields of a variant's form whose value its rule
 * does not take (a price of 0, a stock of "1.5"), with that rule's message.
 * A value as the record holds it is the shop's, not this visit's typing: it
 * does not stop the merchant changing the rest.
 */
function rowRuleFault(form: ParamsForm, keys: readonly string[]): string | undefined {
  for (const key of keys) if (key in ROW_RULES) form.rule(key, ROW_RULES[key as keyof typeof ROW_RULES]);
  const typed = keys.filter((key) => {
    const field = form.get(key);
    return field !== undefined && !(field.checkOld && field.old != null && !field._changed(field.old));
  });
  return form.refusal(typed);
}

/** One row of the editor as a build lays it out. */
export interface GuigeRow {
  key: string;
  /** Names joined by a space, as the row shows it. */
  title: string;
  form: ParamsForm;
  /** A pair of the product's own names that it never sold: filled in, it is added; left empty, it is no variant. */
  optional: boolean;
}

/** A name the product's variants already carry (struck out or not). */
const heldName = (n: DataUnit): boolean => n.actionNo === ActionEnum.old || n.actionNo === ActionEnum.update || n.actionNo === ActionEnum.delete;

const ROW_INPUT_KEYS = ['price', 'kucen', 'weight', 'size', 'tupian'] as const;

/** The row picture's field may carry the image field; its paths are what the row sends. */
function cameraPaths(camera: FormCamera | undefined): string | undefined {
  const v = (camera as { values?: unknown } | undefined)?.values;
  return typeof v === 'string' ? v : undefined;
}

export class GuigeParamNotifier {
  private readonly _types: string[] = [];
  readonly guigeNames = new Map<string, DataUnit[]>();
  oldGuiges: ShangpinGuige[] = [];
  readonly forms = new Map<string, ParamsForm>();
  usedKeys: string[] = [];
  /** The faults of variant names being typed, by type: the editor does not go on with one. */
  readonly nameFaults = new Map<string, string>();
  /** Keys of the rows that pair the product's own names in a way it never sold. */
  private readonly untakenKeys = new Set<string>();

  constructor(
    readonly fileDataManager: FileDataManager,
    readonly onChange?: () => void,
  ) {}

  get types(): readonly string[] {
    return this._types;
  }

  /** Types that stay keep their names and position; new ones come after them. */
  resetCustomType(types: readonly string[]): void {
    for (let i = this._types.length - 1; i >= 0; i--) {
      const t = this._types[i];
      if (!types.includes(t)) {
        this._types.splice(i, 1);
        this.guigeNames.delete(t);
      }
    }
    this.addCustomType(types);
  }

  addCustomType(types: readonly string[]): void {
    for (const t of types) {
      if (this._types.length >= MAX_TYPES) return;
      if (!this._types.includes(t)) this._types.push(t);
    }
  }

  addGuigeNames(type: string, names: readonly DataUnit[]): void {
    if (!this._types.includes(type) || names.length === 0) return;
    const list = this.guigeNames.get(type);
    if (!list) {
      this.guigeNames.set(type, [...names]);
      return;
    }
    for (const n of names) if (!list.some((x) => x.id === n.id)) list.push(n);
  }

  resetGuigeNames(type: string, names: readonly DataUnit[]): void {
    this.guigeNames.set(type, [...names]);
  }

  /** A name of an existing variant is struck out, a new one dropped. */
  removeGuigeName(type: string, name: DataUnit): void {
    if (!this._types.includes(type)) return;
    const list = this.guigeNames.get(type);
    const i = list?.findIndex((x) => x.id === name.id) ?? -1;
    if (!list || i < 0) return;
    const held = list[i];
    if (held.actionNo === ActionEnum.update || held.actionNo === ActionEnum.old) held.actionNo = ActionEnum.delete;
    else list.splice(i, 1);
  }

  /** Per type its named entries; nothing as soon as one type has none. */
  getGuigeNames(): DataUnit[][] {
    const out: DataUnit[][] = [];
    for (const t of this._types) {
      const named = (this.guigeNames.get(t) ?? []).filter((n) => n.name !== '');
      if (named.length === 0) return [];
      out.push(named);
    }
    return out;
  }

  createForm(key: string, variantName: string): ParamsForm {
    let form = this.forms.get(key);
    if (!form) {
      form = this.formOf(key);
      this.forms.set(key, form);
    }
    form.set('title', variantName, { name: '规格名称', must: true });
    this.usedKeys.push(key);
    return form;
  }

  private formOf(key: string): ParamsForm {
    const old = this.oldGuiges.find((g) => (g.guige ?? '').replaceAll('\b', '\f') === key);
    if (!old) {
      const form = new ParamsForm({ name: 'guige' });
      form.put(new FormParam('title', '规格名称', true));
      return form;
    }
    const form = new ParamsForm({ name: 'guige', old: true });
    form.put(new FormParam('id', '规格id', false, { value: old.id }));
    form.put(new FormParam('action', 'action', false, { value: ActionEnum.update }));
    const kept = (k: string, name: string, must: boolean, v: string | undefined, type = DataType.string) =>
      form.put(new FormParam(k, name, must, { value: v, old: v, checkOld: true, type }));
    kept('title', '规格名称', true, old.guige);
    kept('price', '价格', true, old.price == null ? undefined : String(old.price), DataType.double);
    kept('kucen', '库存', true, old.kucunNum == null ? undefined : String(old.kucunNum), DataType.int);
    kept('weight', '重量', false, old.weight);
    kept('size', '体积', false, old.size);
    kept('tupian', '商品规格图', true, old.tupian);
    if (old.tupian) {
      const path = old.tupian;
      const claimed = this.fileDataManager.setUseFileBool((f) => f.key === GUIGE_FILE_KEY && f.path === path);
      // Another row already shows this picture: this one starts without it.
      if (claimed === false) form.get('tupian')!.value = undefined;
    }
    return form;
  }

  clearGuiges(): void {
    this.usedKeys = [];
  }

  clearNotUseGuigeForms(): void {
    for (const [key, form] of [...this.forms]) {
      if (this.usedKeys.includes(key)) continue;
      const path = form.value('tupian');
      if (path) this.fileDataManager.onRemoveFile(GUIGE_FILE_KEY, path);
      // A picture still held by the row's image field is as unused as one stored in the form.
      const shown = cameraPaths(form.get('tupian')?.camera);
      for (const p of shown ? shown.split('\b') : []) if (p && p !== path) this.fileDataManager.onRemoveFile(GUIGE_FILE_KEY, p);
      this.forms.delete(key);
      this.untakenKeys.delete(key);
    }
  }

  clear(): void {
    this.forms.clear();
    this.untakenKeys.clear();
    this.usedKeys = [];
    this._types.splice(0);
    this.guigeNames.clear();
  }

  /**
   * The rows as the cross product of the names, first type outer; drops the
   * forms no row uses. With `heldOnly` (prices and stock of the variants a
   * product has) a combination without a form makes no row: it is no variant.
   */
  buildRows({ heldOnly = false }: { heldOnly?: boolean } = {}): GuigeRow[] {
    this.clearGuiges();
    const lists = this.getGuigeNames();
    const rows: GuigeRow[] = [];
    const live = (l: DataUnit[]) => l.filter((n) => n.actionNo !== ActionEnum.delete);
    const add = (key: string, variantName: string, title: string, names: readonly DataUnit[]) => {
      if (heldOnly && !this.forms.has(key)) return;
      // Every name is the product's own, yet no variant of it pairs them: the product never sold this one.
      if (!this.forms.has(key) && names.every(heldName) && !this.oldGuiges.some((g) => (g.guige ?? '').replaceAll('\b', '\f') === key)) this.untakenKeys.add(key);
      const form = this.createForm(key, variantName);
      if (form.value('action') !== ActionEnum.delete) rows.push({ key, title, form, optional: this.untakenKeys.has(key) });
    };
    if (lists.length === 1) {
      for (const a of live(lists[0])) add(a.id, a.name, a.name, [a]);
    } else if (lists.length === 2) {
      for (const a of live(lists[0])) {
        for (const b of live(lists[1])) add(`${a.id}\f${b.id}`, `${a.name}\b${b.name}`, `${a.name} ${b.name}`, [a, b]);
      }
    }
    this.clearNotUseGuigeForms();
    return rows;
  }

  /**
   * The row forms that are variants: a pair the product never sold counts
   * only once something is entered in it.
   */
  variantForms(): ParamsForm[] {
    return [...this.forms].filter(([key, form]) => !(this.untakenKeys.has(key) && rowUntouched(form))).map(([, form]) => form);
  }

  /**
   * The editor's check: the first failure as the step's error text, or none.
   * `keys` narrows the fields of each row (the price-and-stock page checks two).
   */
  check(keys: readonly string[] = ['title', 'price', 'kucen', 'tupian'], { withTypes = true } = {}): string | undefined {
    if (withTypes) {
      if (this._types.length === 0) return '请选择规格类型';
      for (const t of this._types) {
        const fault = this.nameFaults.get(t) ?? namesFault(this.guigeNames.get(t) ?? []);
        if (fault !== undefined) return `[${t}] ${fault}`;
      }
      for (const t of this._types) {
        const list = this.guigeNames.get(t) ?? [];
        // Struck-out names make no row: a type holding only those has no variant.
        if (list.every((n) => n.actionNo === ActionEnum.delete || n.name === '')) return `请添加${t}规格`;
      }
    }
    for (const form of this.forms.values()) {
      const tupian = form.get('tupian');
      const paths = cameraPaths(tupian?.camera);
      if (tupian && paths !== undefined) tupian.value = paths;
    }
    for (const form of this.variantForms()) {
      let error: string | undefined;
      const title = (form.value('title') ?? '').replaceAll('\b', ' ');
      // A combination new to the editor holds only its title: the message still names the field.
      for (const key of keys) if (!form.containKey(key) && ROW_FIELD_NAMES[key]) form.put(new FormParam(key, ROW_FIELD_NAMES[key], true));
      // Field by field in the row's order: the first fault named is the first field's.
      for (const key of keys) {
        form.checks([key], (m) => (error = `[${title}] ${m}`));
        if (error) return error;
        const fault = rowRuleFault(form, [key]);
        if (fault !== undefined) return `[${title}] ${fault}`;
      }
      // Weight and volume are optional, but a text their input refused is not sent.
      const measured = form.refusal(['weight', 'size']);
      if (measured !== undefined) return `[${title}] ${measured}`;
    }
    return undefined;
  }
}

/** Nothing entered in a row: no price, stock, measure or picture. */
export function rowUntouched(form: ParamsForm): boolean {
  return ROW_INPUT_KEYS.every((key) => {
    const v = form.value(key);
    return v == null || v.trim() === '';
  });
}

/**
 * A row's price and stock as the requests send them, read under the rows'
 * own rules: `fault` is the rule's message (the one the step's check gives)
 * when a text is not taken, and then nothing is read. A blank price is none,
 * a blank stock 0.
 */
export interface RowNumbers {
  price?: Decimal;
  stock: number;
  fault?: string;
}

export function rowNumbers(form: ParamsForm): RowNumbers {
  const fault = rowRuleFault(form, ['price', 'kucen']);
  if (fault !== undefined) return { stock: 0, fault: `[${(form.value('title') ?? '').replaceAll('\b', ' ')}] ${fault}` };
  const stock = (form.value('kucen') ?? '').trim();
  return { price: priceOf(form.value('price')), stock: stock === '' ? 0 : Number(stock) };
}

/** One row form as the variant record the requests send; a row its rules do not take stops with `fail` of the rule's message. */
export function guigeOfForm(form: ParamsForm, fail: (message: string) => Error): ShangpinGuige {
  const action = form.value('action');
  const id = form.value('id') ?? '';
  if (action === ActionEnum.delete) return new ShangpinGuige(id, { actionNo: -1 });
  const actionNo = action === ActionEnum.update ? 1 : 0;
  const { price, stock, fault } = rowNumbers(form);
  if (fault !== undefined) throw fail(fault);
  return new ShangpinGuige(action == null ? '' : id, {
    actionNo,
    guige: form.value('title'),
    price: price?.toNumber(),
    kucunNum: stock,
    tupian: form.value('tupian'),
    weight: form.value('weight'),
    size: form.value('size'),
  });
}
