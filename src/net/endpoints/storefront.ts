// What a shop's storefront shows and how it is kept: the shop's own category
// tree with its decoration, the home-page sections, which categories products
// belong to, the product counts overviews and the marketplace's coupon types.
// The saves are made by caches that have let go of their changes; they hear
// of a success at most.
import { DianpuBgSpFenlei, DianpuSpGailan, ShouyeSpSettings } from '@/datas/dianpu_settings';
import { LevelGailan } from '@/datas/gailan';
import { optText } from '@/datas/reader';
import { YouhuiQuanTypeEntity } from '@/datas/youhuiquan';
import { NetRequest } from '../net_request';
import { detail, keyPath, readers, saveCall, type Ctx } from '../patterns';
import { getPath, postOf } from './gates';
import { given } from './values';

type QueryMap = Record<string, unknown>;

/** Puts each text that has a value, in the order given. */
function putGiven(form: QueryMap, texts: Record<string, string | null | undefined>): QueryMap {
  for (const [k, v] of Object.entries(texts)) if (given(v)) form[k] = v;
  return form;
}

/** The two overview lists of a shop: the marketplace's categories and the shop's own. */
function readGailans(m: { [key: string]: unknown }): { expre: LevelGailan[]; inner: LevelGailan[] } {
  return { expre: LevelGailan.parse(optText(m, 'expre')), inner: LevelGailan.parse(optText(m, 'inner')) };
}

export interface SpInnerflsTexts {
  minserts?: string | null;
  eupdates?: string | null;
  mdeletes?: string | null;
  shuliangs?: string | null;
}

export interface DianpuSpflsTexts {
  all?: string | null;
  inserts?: string | null;
  updates?: string | null;
  deletes?: string | null;
  /** At least one category of the list is already on the server. */
  modified?: boolean;
}

export const storefrontEndpoints = {
  /** A new id for a shop category; a success without value calls back with none. */
  async createDpspflId(context: Ctx, onId: (id: string | undefined) => void) {
    return detail(context, getPath(context, '/app/rest/dp/spfl'), readers.text, { onCallback: onId, notFound: () => onId(undefined) });
  },

  /** Saves the home-page sections; "dpid" is written into the caller's map. */
  async saveDianpuShouyeInfo(context: Ctx, dpid: string, form: QueryMap): Promise<boolean> {
    form.dpid = dpid;
    return saveCall(context, postOf(context, '/app/rest/dp/upsylb', form), readers.any, undefined, undefined, { toast: true });
  },

  /** Saves which shop categories the changed products belong to; only a success is heard. */
  async saveSpInnerfls(context: Ctx, dpid: string, onSaved: (ok: boolean) => void, texts: SpInnerflsTexts = {}): Promise<boolean> {
    const { minserts, eupdates, mdeletes, shuliangs } = texts;
    const form = putGiven({ dpid }, { minserts, eupdates, mdeletes, shuliangs });
    return saveCall(context, postOf(context, '/app/rest/sps/upfls', form), readers.any, () => onSaved(true));
  },

  /** Saves the changes of the shop's category tree; only a success is heard. */
  async saveDianpuSpfls(context: Ctx, dpid: string, onSaved: () => void, texts: DianpuSpflsTexts = {}, onRefused?: (message: string) => void): Promise<boolean> {
    const { inserts, updates, deletes } = texts;
    const form = putGiven({ dpid, all: texts.all ?? undefined, actionNo: texts.modified ? '1' : '0' }, { inserts, updates, deletes });
    return saveCall(context, postOf(context, '/app/rest/dp/upfls', form), readers.any, () => onSaved(), (m) => m !== undefined && onRefused?.(m));
  },

  /**
   * Saves the storefront background and cover; an empty text is never sent.
   * Nothing is shown; the answer tells whether the server took it, so a
   * pending change is let go only then, and a refusal's message is handed on.
   */
  updateDianpuBackground(
    context: Ctx,
    id: string,
    texts: { bgcolor?: string | null; bgimage?: string | null; fengmian?: string | null } = {},
    onRefused?: (message: string) => void,
  ): Promise<boolean> {
    const { bgimage, bgcolor, fengmian } = texts;
    return saveCall(context, () => NetRequest.post(context, '/app/rest/dp/upbg', putGiven({ id }, { bgimage, bgcolor, fengmian })), readers.any, undefined, (m) => m !== undefined && onRefused?.(m));
  },

  /** The shop's product counts by audit state; a refusal is shown and handed on. */
  dianpuSpGailan(
    context: Ctx,
    dianpuId: string,
    options: { callBack?: (gailan: DianpuSpGailan) => void; onErrorCallBack?: (message: string) => void } = {},
  ): Promise<DianpuSpGailan | undefined> {
    return detail(context, getPath(context, keyPath('/app/rest/dp/spgailan/', dianpuId)), readers.record(DianpuSpGailan.fromJson), {
      onCallback: options.callBack,
      onErrorCallBack: options.onErrorCallBack,
    });
  },

  /**
   * The marketplace's coupon types; an absent value is an empty list. Any
   * failure reaches the error callback (a time-out without message), so an
   * unanswered request never reads as "no coupon types".
   */
  async youhuiTypes(context: Ctx, onList: (list: YouhuiQuanTypeEntity[]) => void, onError: (message: string | undefined) => void): Promise<boolean> {
    const read = (v: unknown) => (v === undefined || v === null ? [] : readers.list(YouhuiQuanTypeEntity.fromJsons)(v));
    return saveCall(context, () => NetRequest.get(context, '/app/rest/zd/zdians/yhqtypes'), read, onList, onError, { errorOnAnyFailure: true });
  },

  /**
   * The shop's decoration and category tree; a success without value calls
   * back with none. A time-out calls nothing: the cache must not keep an
   * empty tree for a shop whose tree it never got.
   */
  async getDianpuBgSpfenlei(context: Ctx, dianpuId: string, onRecord: (record: DianpuBgSpFenlei | undefined) => void) {
    return detail(context, getPath(context, keyPath('/app/rest/dp/bgfenlei/', dianpuId)), readers.record(DianpuBgSpFenlei.fromJson), {
      onCallback: onRecord,
      notFound: () => onRecord(undefined),
    });
  },

  /** The storefront's home-page sections; a success without value calls back with none. */
  async dianpuShouyeInfo(context: Ctx, dianpuId: string, onSettings: (settings: ShouyeSpSettings | undefined) => void) {
    return detail(context, getPath(context, keyPath('/app/rest/dp/sylb/', dianpuId)), readers.record((m) => ShouyeSpSettings.fromJson(m)), {
      onCallback: onSettings,
      notFound: () => onSettings(undefined),
    });
  },

  /** The shop's product counts per category level code: the marketplace's first, then the shop's own. */
  async spzlgailanAll(context: Ctx, dianpuId: string, onExpre: (list: LevelGailan[]) => void, onInner: (list: LevelGailan[]) => void) {
    const both = await detail(context, getPath(context, keyPath('/app/rest/dp/gl/', dianpuId)), readers.record(readGailans), {
      notFound: () => {
        onExpre([]);
        onInner([]);
      },
    });
    if (both) {
      onExpre(both.expre);
      onInner(both.inner);
    }
    return both;
  },
};
