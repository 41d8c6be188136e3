// The marketplace's dictionaries: goods categories with their attributes and
// services, the variant-type table, service guarantees, freight
// templates, weight and size units, and the shop types with their
// qualification types and business categories.
import { Bean, LevelData, ListorDataUnit, ZdianBiao } from '@/datas/bean';
import { DianpuTypeLeimu, DianpuTypeZizhiType } from '@/datas/dianpu_zhuce';
import { YunfeiModel } from '@/datas/units';
import { ZdianFuwuBaozhang, ZdianSpAttr } from '@/datas/zdian';
import { NetRequest } from '../net_request';
import { detail, keyPath, notSent, readers, type Ctx } from '../patterns';

/** A GET of the path, or nothing sent when the path could not be made. */
function getOf(context: Ctx, path: string | undefined) {
  return path === undefined ? notSent() : () => NetRequest.get(context, path);
}

export const dictEndpoints = {
  /** The variant types ("03") that the variant editor offers. */
  async zdianbiao(context: Ctx, onSuccess: (list: ZdianBiao[]) => void, onError: (message: string) => void) {
    return detail(context, () => NetRequest.get(context, '/app/rest/zd/zdians/03'), readers.list(ZdianBiao.fromJsons), {
      onCallback: onSuccess,
      onErrorCallBack: onError,
    });
  },

  /** Weight units; a reply without value is an empty list. */
  async weightUnits(context: Ctx, onList: (list: Bean[]) => void) {
    return detail(context, () => NetRequest.get(context, '/app/rest/zd/zldw'), readers.list(Bean.fromJsons), { toast: false, onCallback: onList, notFound: () => onList([]) });
  },

  /** Size units; a reply without value is an empty list. */
  async sizeUnits(context: Ctx, onList: (list: Bean[]) => void) {
    return detail(context, () => NetRequest.get(context, '/app/rest/zd/tjdw'), readers.list(Bean.fromJsons), { toast: false, onCallback: onList, notFound: () => onList([]) });
  },

  /**
   * The goods-category tree: every category, or those of a shop's category
   * ids (the shop record's own text, sent as one path segment). An empty id
   * text is a shop without categories: nothing is asked.
   */
  async shangpinLei(context: Ctx, onTree: (tree: LevelData) => void, options: { leimuIds?: string | null; toast?: boolean; onError?: (message: string) => void } = {}) {
    const { leimuIds } = options;
    const path = leimuIds === undefined || leimuIds === null ? '/app/rest/jc/spzhongleis' : keyPath('/app/rest/jc/spzl/', leimuIds);
    return detail(context, getOf(context, path), readers.record(LevelData.fromJson), { onCallback: onTree, toast: options.toast, onErrorCallBack: options.onError });
  },

  /** The tree of administrative areas; a refusal with message is shown (unless `toast` is false) and calls nothing. */
  async areas(context: Ctx, onTree: (tree: LevelData) => void, options: { toast?: boolean; onError?: (message: string) => void } = {}) {
    return detail(context, () => NetRequest.get(context, '/app/rest/jc/areas'), readers.record(LevelData.fromJson), { onCallback: onTree, toast: options.toast, onErrorCallBack: options.onError });
  },

  /** The attributes of a goods category with their values. */
  async shangpinLeiAttrs(context: Ctx, zhongleiId: string, onList: (list: ZdianSpAttr[]) => void) {
    return detail(context, getOf(context, keyPath('/app/rest/jc/zltx/', zhongleiId)), readers.list(ZdianSpAttr.fromJsons), { onCallback: onList });
  },

  /** The services that products of a goods category may offer. */
  async shangpinLeiFuwu(context: Ctx, zhongleiId: string, onList: (list: ListorDataUnit[]) => void) {
    return detail(context, getOf(context, keyPath('/app/rest/jc/zlhw/', zhongleiId)), readers.list(ListorDataUnit.fromJsons), { onCallback: onList });
  },

  /** The service guarantees; a refusal goes to the error callback without a toast. */
  async fuwus(context: Ctx, onSuccess: (list: ZdianFuwuBaozhang[]) => void, onError: (message: string) => void) {
    return detail(context, () => NetRequest.get(context, '/app/rest/zd/fuwus'), readers.list(ZdianFuwuBaozhang.fromJsons), {
      toast: false,
      onCallback: onSuccess,
      onErrorCallBack: onError,
    });
  },

  /** The freight templates; a reply without value calls back with none. */
  async yunfeiModels(context: Ctx, onList: (list: YunfeiModel[] | undefined) => void) {
    return detail(context, () => NetRequest.get(context, '/app/rest/zd/yfmds'), readers.list(YunfeiModel.fromJsons), {
      toast: false,
      onCallback: onList,
      notFound: () => onList(undefined),
    });
  },

  /** The shop types; none on any failure. */
  dianpuTypesSync(context: Ctx): Promise<ListorDataUnit[] | undefined> {
    return detail(context, () => NetRequest.get(context, '/app/rest/zd/dplx'), readers.list(ListorDataUnit.fromJsons));
  },

  /**
   * The qualification types of each shop type. A success without value is an
   * empty list; a failure is none, so a cache of the result does not keep a
   * time-out as "no types".
   */
  async dianpuTypeZizhiType(context: Ctx): Promise<DianpuTypeZizhiType[] | undefined> {
    let empty = false;
    const list = await detail(context, () => NetRequest.get(context, '/app/rest/zd/zdians/dpzzlx'), readers.list(DianpuTypeZizhiType.fromJsons), {
      notFound: () => (empty = true),
    });
    return empty ? [] : list;
  },

  /** The business categories of each shop type; none on any failure. */
  dianpuTypeLeimu(context: Ctx): Promise<DianpuTypeLeimu[] | undefined> {
    return detail(context, () => NetRequest.get(context, '/app/rest/zd/zdians/dplm'), readers.list(DianpuTypeLeimu.fromJsons));
  },
};
