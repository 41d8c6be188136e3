// A shop's sender addresses: the list and the default one (loaded without a
// page, so their time-outs show nothing), and the address form's saves.
import { ShouAddress } from '@/datas/units';
import { NetRequest } from '../net_request';
import { detail, keyPath, notSent, readers, saveCall, type Ctx } from '../patterns';

type QueryMap = Record<string, unknown>;

function getOf(path: string | undefined) {
  return path === undefined ? notSent() : () => NetRequest.get(null, path);
}

export const addressEndpoints = {
  /**
   * The shop's sender addresses (a reply without value is an empty list).
   * Every outcome that brings no list, an unreadable one included, reaches
   * `onFail`, so a waiting loader is always released.
   */
  async shouaddrs(dianpuId: string, onList: (list: ShouAddress[]) => void, onFail?: () => void): Promise<ShouAddress[] | undefined> {
    let heard: ShouAddress[] | undefined;
    const hear = (list: ShouAddress[]) => {
      heard = list;
      onList(list);
    };
    await detail(null, getOf(keyPath('/app/rest/dp/shdz/', dianpuId)), readers.list(ShouAddress.fromJsons), { toast: false, onCallback: hear, notFound: () => hear([]) });
    if (!heard) onFail?.();
    return heard;
  },

  /** The shop's default sender address; none when the shop has none. A failure calls nothing. */
  async defaultshouaddr(dianpuId: string, onAddress: (address: ShouAddress | undefined) => void) {
    return detail(null, getOf(keyPath('/app/rest/dp/shdzmr/', dianpuId)), readers.record((m) => ShouAddress.fromJson(m)!), {
      toast: false,
      onCallback: onAddress,
      notFound: () => onAddress(undefined),
    });
  },

  /** Removes a sender address. */
  async deleteShouAddr(context: Ctx, id: number, dianpuId: string, onSuccess: () => void, onError: (message: string) => void): Promise<boolean> {
    return saveCall(context, () => NetRequest.post(context, '/app/rest/dp/shdzr', { id, dianpuId }), readers.any, () => onSuccess(), (m) => m !== undefined && onError(m));
  },

  /** Saves the address form's values, new or changed; "dianpuId" is written into the caller's map. The success hears the address id. */
  async saveShouAddr(
    context: Ctx,
    form: QueryMap,
    isNew: boolean,
    dianpuId: string,
    onSuccess: (id: number | undefined) => void,
    onError: (message: string) => void,
  ): Promise<boolean> {
    form.dianpuId = dianpuId;
    const path = isNew ? '/app/rest/dp/shdzi' : '/app/rest/dp/shdzu';
    return saveCall(context, () => NetRequest.post(context, path, form), readers.int, onSuccess, (m) => m !== undefined && onError(m));
  },
};
