// The shop detail page's logic: the reference lists it loads once, and what it
// derives from them and the shop record on every redraw (qualifications with
// their validity, brand names, main categories, shop type and the gallery's
// images). Runs without a view.
import { CachesHelper } from '@/common/caches';
import { StringUtils } from '@/common/string_utils';
import { DataUnit, type ListorDataUnit } from '@/datas/bean';
import type { DianpuTypeLeimu, DianpuTypeZizhiType, DianpuZizhi } from '@/datas/dianpu_zhuce';
import type { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { fileUrl } from '@/common/file_url';

export interface DianpuViewSources {
  leimus(context: BuildContext): Promise<DianpuTypeLeimu[] | undefined>;
  zizhiTypes(context: BuildContext): Promise<DianpuTypeZizhiType[] | undefined>;
  dianpuTypes(context: BuildContext): Promise<ListorDataUnit[] | undefined>;
  zizhis(context: BuildContext, dianpuId: string): Promise<DianpuZizhi[] | undefined>;
}

const sources: DianpuViewSources = {
  leimus: (c) => CachesHelper.getLeimuAll(c),
  zizhiTypes: (c) => CachesHelper.getZizhiTypeSync(c),
  dianpuTypes: (c) => DialogUtils.dianpuTypesSync(c),
  zizhis: (c, id) => NetUtils.getDianpuZizhis(c, id),
};

/** "有效期:" and "永久" without an expiry, else the expiry day. */
export function validityText(overdue: number | null | undefined): string {
  return `有效期:${overdue == null ? '永久' : StringUtils.formatDateFromLong(overdue)}`;
}

/** "企业" for a company, else "个体工商户". */
export function qiyeText(qiyeType: string | null | undefined): string {
  return qiyeType === '1' ? '企业' : '个体工商户';
}

/**
 * The registration date, "yyyy-MM-dd". A shop whose change is under audit or
 * was refused ("6", "7") carries that request's date instead, so its
 * registration date is not known here and none is shown.
 */
export function registeredOnText(d: Pick<YewuDianpu, 'state' | 'ontime'>): string {
  if (d.state === '6' || d.state === '7') return '';
  return StringUtils.formatDate(d.ontime);
}

export interface DianpuViewDerived {
  zizhis: DataUnit[];
  pinpais: string[];
  leimus: DianpuTypeLeimu[];
  dianpuType?: ListorDataUnit;
  /** File-server addresses: the licence, each qualification, the shop-front photo. */
  images: string[];
  /** Where the qualification images start in `images`; none without qualifications. */
  firstZizhiIndex?: number;
}

/** A missing or foreign file is no address at all: the placeholder fills the box instead. */
const url = (file: string | null | undefined) => fileUrl(file) ?? '';

export class DianpuViewData {
  leimuAll?: DianpuTypeLeimu[];
  zizhiTypes?: DianpuTypeZizhiType[];
  dianpuTypes?: ListorDataUnit[];
  zizhiRecords?: DianpuZizhi[];

  constructor(
    readonly dianpu: YewuDianpu,
    private readonly src: DianpuViewSources = sources,
  ) {}

  /** Loads the lists one after the other; one that fails stays absent. */
  async load(context: BuildContext): Promise<void> {
    const get = <T>(p: () => Promise<T | undefined>) => p().catch(() => undefined);
    this.leimuAll = await get(() => this.src.leimus(context));
    this.zizhiTypes = await get(() => this.src.zizhiTypes(context));
    this.dianpuTypes = await get(() => this.src.dianpuTypes(context));
    this.zizhiRecords = await get(() => this.src.zizhis(context, this.dianpu.id));
  }

  derive(): DianpuViewDerived {
    const d = this.dianpu;
    const zizhis: DataUnit[] = [];
    const types = this.zizhiTypes ?? [];
    const records = this.zizhiRecords ?? [];
    if (StringUtils.isNotEmpty(d.zizhi) && types.length > 0 && records.length > 0) {
      for (const r of records) {
        const t = types.find((x) => x.zizhiTypeId === r.zizhiTypeId);
        if (!t) continue;
        zizhis.push(new DataUnit(t.zizhiTypeId, t.zizhiTypeName, { type: validityText(r.overdue), content: r.zizhiPath }));
      }
    }
    const pinpais = (d.pinpai ? d.pinpai.split('\b') : []).map((item) => item.split('\f')[1]).filter((n): n is string => n != null && n !== '');
    const leimus: DianpuTypeLeimu[] = [];
    if (this.leimuAll && d.leimuIds) {
      for (const id of d.leimuIds.split('\b')) {
        const found = this.leimuAll.find((l) => String(l.id) === id);
        if (found) leimus.push(found);
      }
    }
    const dianpuType = this.dianpuTypes?.find((t) => t.id === d.type);
    const images = [url(d.zhizhao), ...zizhis.map((z) => url(z.content))];
    if (StringUtils.isNotEmpty(d.shijing)) images.push(url(d.shijing));
    return { zizhis, pinpais, leimus, dianpuType, images, firstZizhiIndex: zizhis.length > 0 ? 1 : undefined };
  }

  /** The gallery caption of image `index`: a qualification's name and validity, else none. */
  static titleOf(derived: DianpuViewDerived, index: number): DataUnit | undefined {
    if (derived.firstZizhiIndex == null) return undefined;
    return derived.zizhis[index - derived.firstZizhiIndex];
  }
}
