// What an alteration sends of a product's variants, attributes and services:
// only what differs from the stored product, so that the audit sees the
// change and nothing else. Pure functions over the forms, tested without the
// screen.
import Decimal from 'decimal.js';
import { ActionEnum, LevelDataUnit } from '@/datas/bean';
import { ShangpinAttr, ShangpinFuwu, ShangpinGuige, type ShangpinFull } from '@/datas/shangpin';
import type { ParamsForm } from '@/datas/form_values';

import { rowNumbers } from './fabu_guige_data';
import { lowestPrice, priceOf as decimalOf, samePrice } from './guige_price';

/** A form that cannot be turned into a request; its text is the step's message. */
export class AlterError extends Error {}

const blank = (v: string | null | undefined): boolean => v == null || v === '';
const sameText = (a: string | null | undefined, b: string | null | undefined): boolean => (blank(a) ? blank(b) : a === b);

/** The default variant among the prices, in order, as the lowest-price rule picks it; -1 for no price. */
export function cheapestIndex(prices: readonly Decimal[]): number {
  return lowestPrice(prices, (p) => p)?.index ?? -1;
}

export interface GuigeDiff {
  records: ShangpinGuige[];
  /** The default variant's price; 0 without a live variant. */
  minPrice: Decimal;
}

/** The row's price (0 for none) and stock under the rows' rules; a text they do not take stops the change with the rule's message. */
function numbersOf(form: ParamsForm): { price: Decimal; stock: number } {
  const { price, stock, fault } = rowNumbers(form);
  if (fault !== undefined) throw new AlterError(fault);
  return { price: price ?? new Decimal(0), stock };
}

const priceOf = (form: ParamsForm): Decimal => numbersOf(form).price;

/** A stored stock against the row's: two blanks are equal, one blank is a change. */
function sameStock(old: unknown, form: ParamsForm): boolean {
  const was = old == null ? '' : String(old).trim();
  const now = (form.value('kucen') ?? '').trim();
  if (was === '' || now === '') return was === now;
  return Number(was) === numbersOf(form).stock;
}

const filled = (v: string | undefined): string | undefined => (blank(v) ? undefined : v);

/**
 * The variant records of a change: deletions, the changed items of stored
 * variants, new variants in full, stored variants no form carries any more
 * as deletions, and last the marker of a stored variant that became the
 * default without another change.
 */
export function guigeDiff(forms: readonly ParamsForm[], stored: readonly ShangpinGuige[], oldDefaultId?: string): GuigeDiff {
  const live = forms.filter((f) => f.value('action') !== ActionEnum.delete);
  const prices = live.map(priceOf);
  const def = cheapestIndex(prices);
  const records: ShangpinGuige[] = [];
  let marker: ShangpinGuige | undefined;
  for (const form of forms) {
    const action = form.value('action');
    const id = form.value('id') ?? '';
    // A variant only the pending change holds comes as an insert without an id.
    if ((action === ActionEnum.update || action === ActionEnum.delete) && blank(id)) throw new AlterError('ID IS NULL');
    if (action === ActionEnum.delete) {
      records.push(new ShangpinGuige(id, { actionNo: -1 }));
      continue;
    }
    const isDefault = live.indexOf(form) === def;
    const title = form.value('title');
    let record: ShangpinGuige | undefined;
    if (action === ActionEnum.update) {
      const { price, stock } = numbersOf(form);
      const changed = {
        guige: !sameText(form.getOld('title') as string | undefined, title),
        price: !samePrice(decimalOf(form.getOld('price')), decimalOf(form.value('price'))),
        kucunNum: !sameStock(form.getOld('kucen'), form),
        tupian: !sameText(form.getOld('tupian') as string | undefined, form.value('tupian')),
        weight: !sameText(form.getOld('weight') as string | undefined, form.value('weight')),
        size: !sameText(form.getOld('size') as string | undefined, form.value('size')),
      };
      if (Object.values(changed).some(Boolean)) {
        record = new ShangpinGuige(id, {
          actionNo: 1,
          guige: changed.guige ? title : undefined,
          price: changed.price ? price.toNumber() : undefined,
          kucunNum: changed.kucunNum ? stock : undefined,
          tupian: changed.tupian ? (form.value('tupian') ?? '') : undefined,
          weight: changed.weight ? (form.value('weight') ?? '') : undefined,
          size: changed.size ? (form.value('size') ?? '') : undefined,
        });
      } else if (isDefault && oldDefaultId !== undefined && oldDefaultId !== id) {
        marker = new ShangpinGuige(id, { morename: title });
      }
    } else {
      record = new ShangpinGuige(id, {
        actionNo: 0,
        guige: title,
        price: priceOf(form).toNumber(),
        kucunNum: numbersOf(form).stock,
        tupian: filled(form.value('tupian')),
        weight: filled(form.value('weight')),
        size: filled(form.value('size')),
      });
    }
    if (!record) continue;
    if (isDefault) {
      if (!blank(record.guige)) record.moren = '1';
      else record.morename = title;
    }
    records.push(record);
  }
  const carried = new Set(forms.map((f) => f.value('id')).filter((v) => !blank(v)));
  for (const g of stored) if (!carried.has(g.id)) records.push(new ShangpinGuige(g.id, { actionNo: -1 }));
  if (marker) records.push(marker);
  return { records, minPrice: def < 0 ? new Decimal(0) : prices[def] };
}

/** One attribute of the current kind as chosen: its options' names and ids in the order of choice. */
export interface AttrChoice {
  attrId: string;
  name: string;
  names: string[];
  ids: string[];
}

/** The chosen attributes of the kind, in the form's order; names and ids that do not pair up stop it. */
export function attrChoices(form: ParamsForm, kindId: string | undefined): AttrChoice[] {
  const prefix = `${kindId ?? ''}-`;
  const out: AttrChoice[] = [];
  for (const [key, field] of form.params) {
    if (!key.startsWith(prefix) || blank(field.value) || blank(field.hiddenValue)) continue;
    const names = field.value!.split('\b');
    const ids = field.hiddenValue!.split(',');
    if (names.length !== ids.length) throw new AlterError(`参数有问题：${names.length}!=${ids.length}`);
    out.push({ attrId: key.slice(prefix.length), name: field.name, names, ids });
  }
  return out;
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Attribute ids with their option ids, order-free: none for no attribute. */
export function attrSignature(entries: readonly { attrId: string; ids: readonly string[] }[]): string | undefined {
  if (entries.length === 0) return undefined;
  return entries
    .map((e) => ({ attrId: e.attrId, text: `${e.attrId}:${[...e.ids].sort(byText).join(',')}` }))
    .sort((a, b) => byText(a.attrId, b.attrId))
    .map((e) => e.text)
    .join(',');
}

/** The stored attributes' signature; entries of one attribute count together. */
export function storedAttrSignature(attrs: readonly ShangpinAttr[]): string | undefined {
  const byAttr = new Map<string, string[]>();
  for (const a of attrs) {
    const attrId = a.attrId ?? '';
    const ids = (a.attrMxId ?? '').split(',').filter((s) => s !== '');
    byAttr.set(attrId, [...(byAttr.get(attrId) ?? []), ...ids]);
  }
  return attrSignature([...byAttr].map(([attrId, ids]) => ({ attrId, ids })));
}

/** "spattr": the records of the choices with their options as JSON text inside. */
export function attrRecordsText(choices: readonly AttrChoice[]): string {
  if (choices.length === 0) return '';
  return LevelDataUnit.toJsons(
    choices.map((c) => new LevelDataUnit(c.attrId, c.name, { children: c.ids.map((id, i) => new LevelDataUnit(id, c.names[i])) })),
  );
}

export function attrList(choices: readonly AttrChoice[]): ShangpinAttr[] {
  return choices.flatMap((c) => c.ids.map((id, i) => new ShangpinAttr(id, c.name, c.names[i], c.attrId, { attrId: c.attrId })));
}

const FUWU_KEY = 'p-fuwu-';
export const FUWUS_KEY = 'p-fuwus';

/** The chosen services as id and name, in the form's order: the switches and the multiple choice. */
export function fuwuChoices(form: ParamsForm): [string, string][] {
  const out: [string, string][] = [];
  for (const [key, field] of form.params) {
    if (key.startsWith(FUWU_KEY)) {
      if (field.value === '1') out.push([key.slice(FUWU_KEY.length), field.name]);
    } else if (key === FUWUS_KEY && !blank(field.hiddenValue)) {
      const names = (field.value ?? '').split('/');
      field.hiddenValue!.split(',').forEach((id, i) => out.push([id, names[i] ?? '']));
    }
  }
  return out;
}

/** Ids by ",", "\b", names by ","; the empty text for none. */
export function fuwuText(pairs: readonly [string, string][]): string {
  if (pairs.length === 0) return '';
  return `${pairs.map((p) => p[0]).join(',')}\b${pairs.map((p) => p[1]).join(',')}`;
}

/** The stored services' ids, order-free; a record without the id text falls back to its service list. */
export function storedFuwuKey(sp: ShangpinFull): string {
  const ids = sp.fuwuids != null ? sp.fuwuids.split('\b') : sp.fuwuEntities.map((f) => f.baozhangId ?? '');
  return ids.filter((s) => s !== '').sort(byText).join(',');
}

export function chosenFuwuKey(pairs: readonly [string, string][]): string {
  return pairs.map((p) => p[0]).sort(byText).join(',');
}

export function fuwuList(pairs: readonly [string, string][]): ShangpinFuwu[] {
  return pairs.map(([id, name]) => new ShangpinFuwu({ id: '', baozhangId: id, baozhangName: name }));
}

/**
 * The variants the altered product would show. A record that only names the
 * new default (no action) changes no variant and is not shown twice.
 */
export function previewGuiges(stored: readonly ShangpinGuige[], records: readonly ShangpinGuige[]): ShangpinGuige[] {
  // Read back from the request text, the marker has lost its name: no action and no title tell it.
  const markerOnly = (r: ShangpinGuige) => r.actionNo == null && blank(r.guige);
  const out: ShangpinGuige[] = [];
  for (const g of stored) {
    const r = records.find((x) => x.id === g.id && !markerOnly(x));
    if (!r) out.push(g);
    else if (r.actionNo === -1) continue;
    else if (r.actionNo === 1) {
      out.push(
        new ShangpinGuige(g.id, {
          shangpinId: g.shangpinId,
          guige: r.guige ?? g.guige,
          tupian: r.tupian ?? g.tupian,
          price: r.price ?? g.price,
          lastPrice: g.lastPrice,
          size: g.size,
          weight: g.weight,
          kucunNum: r.kucunNum ?? g.kucunNum,
          moren: g.moren,
        }),
      );
    } else out.push(r);
  }
  for (const r of records) if (r.actionNo !== -1 && r.actionNo !== 1 && !markerOnly(r)) out.push(r);
  return out;
}
