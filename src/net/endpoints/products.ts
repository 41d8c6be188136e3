// A shop's products: the published version and the draft, publishing and
// changing a product, its audit result, its variants with their price
// and stock, and the product lists of the storefront, the product search, the
// chat product picker and the product management page.
import { ShangpinState } from '@/datas/enums';
import { DataNetResult, type Pager } from '@/datas/pager';
import { ShangpinAlter, ShangpinFull, ShangpinGuige } from '@/datas/shangpin';
import { ListorShangpin } from '@/datas/shangpin_list';
import type { MiddleTempEntity } from '@/events/middle_temp';
import { NetRequest } from '../net_request';
import { detail, isLoggedOut, keyPath, listQuery, readers, resultOnly, saveCall, type Ctx } from '../patterns';
import { getPath, postOf, successOnly } from './gates';
import { given, watched } from './values';

type QueryMap = Record<string, unknown>;

/** The page callback of the lists that also tell the total (and the level codes found). */
export type CountedPage = (page: Pager<ListorShangpin>, extra: { size: number; other?: string }) => void;

const STATE_SEGMENT: Record<ShangpinState, string> = {
  [ShangpinState.onSale]: '0',
  [ShangpinState.sold]: '1',
  [ShangpinState.xiajia]: '2',
};

const fullReader = readers.record(ShangpinFull.fromJson);

export interface ShangpinFullOptions {
  middleTempEntity?: MiddleTempEntity<ShangpinFull>;
  notFound?: () => void;
  onCallback?: (full: ShangpinFull) => void;
  onErrorCallBack?: (message: string) => void;
}

export const productEndpoints = {
  /** The published product; a refusal is shown at the bottom. */
  shangpinFull(context: Ctx, shangpinId: string, options: ShangpinFullOptions = {}): Promise<ShangpinFull | undefined> {
    return detail(context, getPath(context, keyPath('/app/rest/sp/', shangpinId)), fullReader, options);
  },

  /**
   * The draft, the version last submitted for audit. A refusal is handed on,
   * not shown; only a success brings a draft, whatever a failed reply holds.
   */
  shangpinCaogoFull(context: Ctx, shangpinId: string, options: Omit<ShangpinFullOptions, 'notFound'> = {}): Promise<ShangpinFull | undefined> {
    const { middleTempEntity, onCallback, onErrorCallBack } = options;
    return detail(context, getPath(context, keyPath('/app/rest/spcg/', shangpinId)), fullReader, {
      toast: false,
      middleTempEntity,
      onCallback,
      onErrorCallBack,
    });
  },

  /** Reviewed products of a shop; "dpid" is written into the caller's map. Any failure gives FAIL. */
  async pjspQuery(context: Ctx, query: QueryMap, onPage: (page: Pager<ListorShangpin>) => void, dianpuId: string): Promise<DataNetResult> {
    query.dpid = dianpuId;
    // The pattern gives NORESULT for a failure without message; this list counts it as failed.
    const w = watched(successOnly(NetRequest.post(context, '/app/rest/sp/pjs', query)));
    const result = await listQuery(context, w.call, ListorShangpin.fromJsons, onPage);
    const r = w.reply();
    return r && r.state !== 0 && !isLoggedOut(r) ? DataNetResult.FAIL : result;
  },

  /** The products of a storefront section (`spids` joined with "\b"), or those outside any category; hands on the rows. */
  topShangpins(
    context: Ctx,
    onRows: (rows: ListorShangpin[]) => void,
    dianpuId: string,
    pageSize: number,
    options: { spids?: string | null } = {},
  ): Promise<DataNetResult> {
    const form: QueryMap = { pageIndex: 0, pageSize, nocache: '1', dpid: dianpuId };
    if (given(options.spids)) form.sps = options.spids;
    return listQuery(context, postOf(context, '/app/rest/sp/search', form), ListorShangpin.fromJsons, (page) => onRows(page.rows));
  },

  /** The audit result of a product; nothing is shown, and a success without value calls nothing. */
  async shangpinShenhe(context: Ctx, shangpinId: string, onResult: (entry: ListorShangpin) => void, onError: (message: string) => void): Promise<boolean> {
    const read = (v: unknown) => (v === undefined || v === null ? undefined : readers.record(ListorShangpin.fromJson2)(v));
    return saveCall(
      context,
      getPath(context, keyPath('/app/rest/spshe/', shangpinId)),
      read,
      (entry) => entry && onResult(entry),
      (m) => m !== undefined && onError(m),
    );
  },

  /**
   * Publishes a new product; the success callback hears its id. A failure
   * without message (a time-out) or an unreadable reply reaches the error
   * callback without message, so the wizard lets go of its overlay and guard
   * and never takes it for a publication.
   */
  async registerShangpin(
    context: Ctx,
    form: QueryMap,
    onSuccess: (shangpinId: number | undefined) => void,
    onError: (message: string | undefined) => void,
  ): Promise<boolean> {
    return saveCall(context, postOf(context, '/app/rest/sp/register', form), readers.int, onSuccess, onError, { errorOnAnyFailure: true });
  },

  /** The pending change request of a product; none on any failure, nothing shown. */
  getShangpinAlter(context: Ctx, shangpinId: string): Promise<ShangpinAlter | undefined> {
    return resultOnly(getPath(context, keyPath('/app/rest/spxiug/', shangpinId)), readers.record(ShangpinAlter.fromJson));
  },

  /** Submits a change of a product on sale; the success callback hears the product's new state code. Failures as for publishing. */
  async alterShangpin(
    context: Ctx,
    form: QueryMap,
    onSuccess: (state: string | undefined) => void,
    onError: (message: string | undefined) => void,
  ): Promise<boolean> {
    return saveCall(context, postOf(context, '/app/rest/sp/xiug', form), readers.text, onSuccess, onError, { errorOnAnyFailure: true });
  },

  /**
   * Saves changed prices and stock. A refusal with message goes to the error
   * callback; every other end to the success callback, true only for a
   * success whose value is true.
   */
  async alterShangpinKucPrice(context: Ctx, form: QueryMap, onSuccess: (saved: boolean) => void, onError: (message: string) => void): Promise<boolean> {
    const w = watched(NetRequest.post(context, '/app/rest/spgg/xiug', form));
    let flag = false;
    const hear = (given: boolean) => {
      flag = given;
      onSuccess(given);
    };
    const saved = await saveCall(context, w.call, (v) => v === true, hear, (m) => m !== undefined && onError(m));
    const r = w.reply();
    if (!saved && (!r || (r.message === undefined && !isLoggedOut(r)))) onSuccess(false);
    return saved && flag;
  },

  /** A product's variants; none on any failure or without value, nothing shown. */
  shangpinGuiges(context: Ctx, shangpinId: string): Promise<ShangpinGuige[] | undefined> {
    return resultOnly(getPath(context, keyPath('/app/rest/spgs/', shangpinId)), readers.list(ShangpinGuige.fromJsons));
  },

  /**
   * The storefront's and the product search's list; "kwd", "spzl" and "dpid"
   * are written into the caller's map (a new one when none is given) when
   * they have a value.
   */
  shangpinSearchx(
    context: Ctx,
    query: QueryMap | null | undefined,
    onPage: CountedPage,
    dianpuId?: string | null,
    options: { keyword?: string | null; spzl?: string | null } = {},
  ): Promise<DataNetResult> {
    const form = query ?? {};
    if (given(options.keyword)) form.kwd = options.keyword;
    if (given(options.spzl)) form.spzl = options.spzl;
    if (dianpuId !== undefined && dianpuId !== null) form.dpid = dianpuId;
    return listQuery(context, postOf(context, '/app/rest/sp/search', form), ListorShangpin.fromJsons, (page) =>
      onPage(page, { size: page.total, other: page.levelCodes }),
    );
  },

  /** The chat product picker's list, its map sent as it is. */
  dianpuShangpinQuery(context: Ctx, query: QueryMap, onPage: (page: Pager<ListorShangpin>) => void): Promise<DataNetResult> {
    return listQuery(context, postOf(context, '/app/rest/sp/search', query), ListorShangpin.fromJsons, onPage);
  },

  /** The shop's drafts awaiting audit; "dianpuId" is written into the caller's map. */
  spCaogaos(context: Ctx, dianpuId: string, query: QueryMap, onPage: CountedPage, onError?: (message: string) => void): Promise<DataNetResult> {
    query.dianpuId = dianpuId;
    return listQuery(context, postOf(context, '/app/rest/spcg/query', query), ListorShangpin.fromJsons, (page) => onPage(page, { size: page.total }), {
      onError,
    });
  },

  /** A shop's products on sale, sold out or taken off sale. */
  shangpinQuery(
    context: Ctx,
    dianpuId: string,
    state: ShangpinState,
    query: QueryMap,
    onPage: CountedPage,
    onError?: (message: string) => void,
  ): Promise<DataNetResult> {
    const path = keyPath('/app/rest/dpsps/', dianpuId, STATE_SEGMENT[state]);
    if (path === undefined) return Promise.resolve(DataNetResult.NORESULT);
    return listQuery(context, postOf(context, path, query), ListorShangpin.fromJsons, (page) => onPage(page, { size: page.total }), { onError });
  },
};
