// What the after-sale detail and reply pages both read out of a case: the
// waybills of its order, the type of the application, its state line, the
// steps fetched once, and the way to the order.
import type { Shouhou, ShouhouFlow } from '@/datas/shouhou';
import { SEP1, SEP2 } from '@/datas/reader';
import type { BuildContext } from '@/platform/context';
import { RouteHelper } from '../routeHelper';
import { shenfen, withActor } from './shouhou_flow_builder';
import { formatDecimal } from '@/common/formats';

/** The waybill list of a case's "wulis": the first "\f"-part of each entry; none without "wulis". */
export function waybillsOfCase(wulis: string | null | undefined): string | undefined {
  if (wulis === undefined || wulis === null) return undefined;
  return wulis
    .split(SEP1)
    .map((entry) => entry.split(SEP2)[0])
    .join(SEP1);
}

/** Opens the order of the case with its waybills; a case without its order or shop does nothing. */
export function showDingdan(context: BuildContext, entity: Pick<Shouhou, 'dingdanId' | 'dianpuId' | 'wulis'>): void {
  if (!entity.dingdanId || !entity.dianpuId) return;
  RouteHelper.dingdanView(context, entity.dianpuId, entity.dingdanId, { wulius: waybillsOfCase(entity.wulis) });
}

export function applyTypeText(mode: string | null | undefined): string {
  return mode === 'k' ? '退款（不需要退货）' : '退货退款';
}

/** "￥" and an amount of the case; absent counts as 0. */
export function caseYuan(amount: number | null | undefined): string {
  // Beside the other amounts 0 too keeps its two decimals.
  return `￥${formatDecimal(amount ?? 0, '0.00')}`;
}

/** The state line: who acts (a customer is never "再次" here) and the server's wording. */
export function caseStateLine(entity: Pick<Shouhou, 'status' | 'statusName'>): string {
  return withActor(shenfen(entity.status), entity.statusName);
}

/** The steps of a case, fetched once and kept newest first. */
export class CaseFlows {
  flows?: ShouhouFlow[];
  private pending?: Promise<ShouhouFlow[] | undefined>;

  constructor(private readonly fetch: (onFlows: (flows: ShouhouFlow[]) => void) => Promise<unknown>) {}

  /** The held steps, or the fetched ones reversed; none when the fetch failed. */
  load(): Promise<ShouhouFlow[] | undefined> {
    if (this.flows) return Promise.resolve(this.flows);
    this.pending ??= (async () => {
      let got: ShouhouFlow[] | undefined;
      try {
        await this.fetch((f) => (got = [...f].reverse()));
      } catch {
        got = undefined;
      }
      this.pending = undefined;
      if (got) this.flows = got;
      return got;
    })();
    return this.pending;
  }
}
