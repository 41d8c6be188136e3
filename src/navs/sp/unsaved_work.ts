// What a product form holds, as one text that two moments can be compared
// by: the leave question asks only when it differs from the text at opening.
// The parts are read so that what the page does by itself (laying out a
// field that takes over its recorded value, a switch drawn off, a row's
// picture handed to its image field, a check writing the request's derived
// keys) leaves the text as it was; only what the merchant did moves it.
import { ActionEnum } from '@/datas/bean';
import type { ParamsForm } from '@/datas/form_values';
import { formEntries } from '@/ui/dialogs/leave_question';
import type { GuigeParamNotifier } from './fabu_guige_data';

const ROW_KEYS = ['price', 'kucen', 'weight', 'size', 'tupian'] as const;

/** A row's picture lives in its image field once the row is drawn. */
function rowValue(form: ParamsForm, key: (typeof ROW_KEYS)[number]): string {
  const field = form.get(key);
  const camera = (field?.camera as { values?: unknown } | undefined)?.values;
  const v = typeof camera === 'string' ? camera : field?.value;
  return (v ?? '').trim();
}

/**
 * The variant editor's types, their live names, and per row what differs
 * from the row's stored values; a row equal to them (or still empty) gives nothing.
 */
export function guigeEntries(n: GuigeParamNotifier): unknown[] {
  const names = n.types.map((t) => [t, (n.guigeNames.get(t) ?? []).filter((x) => x.actionNo !== ActionEnum.delete && x.name !== '').map((x) => x.name)]);
  const rows: unknown[] = [];
  for (const key of [...n.forms.keys()].sort()) {
    const form = n.forms.get(key)!;
    if (form.value('action') === ActionEnum.delete) {
      rows.push([key, 'x']);
      continue;
    }
    const diff = ROW_KEYS.map((k) => {
      const v = rowValue(form, k);
      const stored = form.old ? String(form.getOld(k) ?? '').trim() : '';
      return v === stored ? '' : v;
    });
    if (diff.some((d) => d !== '')) rows.push([key, diff]);
  }
  return [names, rows];
}

/** A service switch drawn before it was touched holds "0": the same as none. */
const serviceOff = (key: string, value: string) => key.includes('-fuwu-') && value === '0';

export interface ProductWork {
  form: ParamsForm;
  /** The keys a check or the request writes: read at their source. */
  derivedKeys: readonly string[];
  attrForm: ParamsForm;
  pictures: unknown;
  detailPictures: unknown;
  tedians: readonly { name: string }[];
  guige: GuigeParamNotifier;
}

/** What the merchant entered on a product form, for its `OpeningMark`. */
export function productWork(p: ProductWork): unknown[] {
  return [formEntries(p.form, { skipKeys: p.derivedKeys, asNone: serviceOff }), formEntries(p.attrForm), p.pictures ?? '', p.detailPictures ?? '', p.tedians.map((t) => t.name), guigeEntries(p.guige)];
}
