// The choosers both product forms open: the product kind, the shop's own
// category, an attribute's values, the brand, the freight template and the
// services chosen together. What each offers and how it asks is written once
// here; each form keeps the choice under the keys its own request sends.
import { LocalUtils } from '@/common/local_utils';
import type { ListorDataUnit } from '@/datas/bean';
import type { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import { ZdianPinpai } from '@/datas/dianpu_zhuce';
import type { ParamsForm } from '@/datas/form_values';
import { YunfeiHelper, type YunfeiModel } from '@/datas/units';
import type { YewuDianpu } from '@/datas/user';
import type { ZdianSpAttr } from '@/datas/zdian';
import type { BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { DianpuSpFenleiSettings } from '@/navs/dianpu/dianpu_sp_fenlei_settings';

/** The brands in the shop's text: pieces by "\b", each an id, a name and more by "\f". */
export function pinpaisOf(text: string | null | undefined): ZdianPinpai[] | undefined {
  if (!text) return undefined;
  const out: ZdianPinpai[] = [];
  for (const piece of text.split('\b')) {
    const parts = piece.split('\f');
    if (piece !== '' && parts.length >= 2) out.push(new ZdianPinpai(parts[0], parts[1]));
  }
  return out;
}

/** The shop's kinds of product, as a path of levels: `onChosen` hears the names by "-", the ids of the path and the chosen level code. */
export function openShangpinLeiChooser(context: BuildContext, dianpu: YewuDianpu | undefined, onChosen: (names: string, ids: readonly string[], levelCode: string | undefined) => void): void {
  DialogUtils.showSpleiChooseDialog(context, dianpu?.leimuIds ?? '', onChosen);
}

/**
 * The value chooser of one attribute of a kind: several values for one whose
 * `moreState` is "1" (names by "\b", ids by ","), else one. The choice lands
 * in the form's field under `key`; `done` runs after.
 */
export function openAttrChooser(context: BuildContext, attr: ZdianSpAttr, form: ParamsForm, key: string, name: string, done: () => void, must = false): void {
  const title = attr.jianCheng ?? attr.name;
  const store = (value: string, hidden: string) => {
    form.set(key, value, { name, must, hiddenValue: hidden });
    done();
  };
  if (attr.moreState === '1') {
    const held = form.hiddenValue(key);
    DialogUtils.showMultChooseDialog(context, title, attr.mxEntityList, 400, (list) => store(list.map((x) => x.name).join('\b'), list.map((x) => x.id).join(',')), {
      selecteds: held ? held.split(',') : [],
    });
    return;
  }
  DialogUtils.showChooseDialog(context, title, attr.mxEntityList, 400, (mx) => store(mx.name, mx.id));
}

/** The shop has categories of its own to choose from. */
export function hasInnerFenlei(record: DianpuBgSpFenlei | undefined): record is DianpuBgSpFenlei {
  return (record?.fenleis ?? []).length > 0;
}

/** A choice of the shop's categories as shown (names by "/") and as sent (level codes by blanks). */
export function innerFenleiChoice(chosen: readonly SpFenlei[]): { names: string; levelCodes: string } {
  return { names: chosen.map((f) => f.name).join('/'), levelCodes: chosen.map((f) => f.levelCode).join(' ') };
}

/**
 * The shop's own categories, one at most, with the level codes in `held`
 * (by blanks) shown as chosen. Nothing opens while the shop has none.
 */
export function openInnerFenleiChooser(
  context: BuildContext,
  dianpu: YewuDianpu | undefined,
  record: DianpuBgSpFenlei | undefined,
  held: string | null | undefined,
  onChosen: (chosen: readonly SpFenlei[]) => void,
): void {
  if (!dianpu || !hasInnerFenlei(record)) return;
  const selectedLevelCodes = held && held.trim() !== '' ? held.split(' ') : undefined;
  DianpuSpFenleiSettings.openFenleiChoosePage(context, dianpu.id, record, onChosen, 1, { selectedLevelCodes });
}

export function hasPinpai(pinpais: readonly ZdianPinpai[] | undefined): pinpais is readonly ZdianPinpai[] {
  return (pinpais ?? []).length > 0;
}

/** The shop's brands in the single chooser "选择品牌"; a shop without any says so in a bottom toast. */
export function openPinpaiChooser(context: BuildContext, pinpais: readonly ZdianPinpai[] | undefined, onChosen: (pinpai: ZdianPinpai) => void): void {
  if (!hasPinpai(pinpais)) {
    LocalUtils.showMessage('没有相关品牌信息', context, { height: 50 });
    return;
  }
  DialogUtils.showChooseDialog(context, '选择品牌', [...pinpais], 400, onChosen);
}

/**
 * The freight template chooser: a template other than `current` goes to
 * "yunfeiModel", its name shown and its id as hidden value; `done` runs after.
 */
export function openYunfeiChooser(context: BuildContext, form: ParamsForm, name: string, current: string | undefined, done: (model: YunfeiModel) => void): void {
  YunfeiHelper.chooseYunfeiModel(context, (m) => {
    if (m.id === current) return;
    form.set('yunfeiModel', m.name, { name, hiddenValue: m.id });
    done(m);
  });
}

/** The kind's services that are switches of their own (`standard`), or those chosen together. */
export function fuwusOf(fuwus: readonly ListorDataUnit[] | undefined, standard: boolean): ListorDataUnit[] {
  return (fuwus ?? []).filter((f) => (f.type === '1') === standard);
}

/**
 * The services chosen together, "商品服务承诺", with those the field holds
 * shown as chosen: their names by "/" go under `key`, their ids by "," as
 * hidden value; `done` runs after.
 */
export function openFuwusChooser(context: BuildContext, form: ParamsForm, key: string, name: string, fuwus: ListorDataUnit[], done: () => void): void {
  const held = form.hiddenValue(key);
  DialogUtils.showMultChooseDialog(
    context,
    '商品服务承诺',
    fuwus,
    400,
    (list) => {
      form.set(key, list.map((f) => f.name).join('/'), { name, hiddenValue: list.map((f) => f.id).join(',') });
      done();
    },
    { selecteds: held ? held.split(',') : [], showContent: false },
  );
}
