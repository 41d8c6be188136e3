// The bookkeeping of the ship page: the parcel being prepared, the parcels
// sent, what is left of each order line, and the send itself. Runs without a
// DOM; the page hands in its redraw, its toasts and the loading overlay.
import type { Bean } from '@/datas/bean';
import { RecordChanges } from '@/events/record_changes';
import type { DingdanFull, DingdanParam } from '@/datas/dingdan';
import type { ShouAddress } from '@/datas/units';
import { WuliuHelper } from '@/business/wuliu_helper';
import { WuliuShangpin, type WuliuGs } from '@/datas/wuliu';
import type { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { openingGuard } from '@/ui/dialogs/leave_question';
import { Sending } from '@/ui/sending';

/** One parcel sent. */
export class WuliuNoData {
  constructor(
    public shangpins: WuliuShangpin[],
    public wuliuNo: string,
    public wuliugs?: WuliuGs,
    public wuliuMode?: Bean,
  ) {}
}

export type DingdanSendNet = Pick<typeof NetUtils, 'wuliuSend'>;

export interface DingdanSendUi {
  toastCenter(text: string, seconds?: number): void;
  /** Shows the loading overlay; the handle removes it. */
  loading(): { remove(): void };
}

/** The company a chooser starts on: the default one, else the first; none for no companies. */
export function startingCompany(list: readonly WuliuGs[] | null | undefined): WuliuGs | undefined {
  if (!list || list.length === 0) return undefined;
  return list.find((g) => g.defaultState === '1') ?? list[0];
}

/** An order's receiver address as shown: the area only when the text holds exactly two "\f"-parts. */
export function receiverAddressParts(receiveAddr: string | null | undefined): { area?: string; street: string } {
  const parts = (receiveAddr ?? '').split('\f');
  if (parts.length === 2) return { area: parts[0] === '' ? undefined : parts[0], street: parts[1] };
  return { street: parts[0] };
}

export interface DingdanSendDataArgs {
  dingdanFull: DingdanFull;
  sendAddr: ShouAddress;
  dianpuId: string;
  wuliuMode?: Bean;
  wuliugsList?: readonly WuliuGs[];
  context: BuildContext;
  refresh: () => void;
  net: DingdanSendNet;
  ui: DingdanSendUi;
  /** The company behind an id after a send; the cached companies by default. */
  companyOf?: (id: string) => WuliuGs | undefined;
}

export class DingdanSendData {
  dingdanFull: DingdanFull;
  sendAddr: ShouAddress;
  dianpuId: string;
  wuliuMode?: Bean;
  context: BuildContext;
  refresh: () => void;
  wuliugsId?: string;
  sendShangpins: WuliuShangpin[] = [];
  wuliuNoDatas: WuliuNoData[] = [];
  finished = false;
  /** Held from "确认发货" until the reply, so a parcel is never booked twice. */
  readonly can = new Sending();
  private readonly net: DingdanSendNet;
  private readonly ui: DingdanSendUi;
  private readonly companies: readonly WuliuGs[];
  private readonly companyOf: (id: string) => WuliuGs | undefined;
  /** Quantities put into the parcel and not shipped yet: Back asks before throwing them away. */
  readonly leaveGuard = openingGuard(() => this.sendShangpins.map((s) => [s.dingdanMxId, s.index, s.shuliang]));

  constructor(a: DingdanSendDataArgs) {
    this.dingdanFull = a.dingdanFull;
    this.sendAddr = a.sendAddr;
    this.dianpuId = a.dianpuId;
    this.wuliuMode = a.wuliuMode;
    this.context = a.context;
    this.refresh = a.refresh;
    this.net = a.net;
    this.ui = a.ui;
    this.companies = a.wuliugsList ?? [];
    this.companyOf = a.companyOf ?? ((id) => WuliuHelper.getWuliugs(id) ?? this.companies.find((g) => g.id === id));
  }

  /** The order lines still to ship. */
  get linesLeft(): DingdanParam[] {
    return this.dingdanFull.mxs.filter((l) => l.xysend >= 1);
  }

  find(list: WuliuShangpin[], line: DingdanParam, { remove = false }: { remove?: boolean } = {}): WuliuShangpin | undefined {
    const i = list.findIndex((s) => s.dingdanMxId === line.id && s.index === line.xuhao);
    if (i < 0) return undefined;
    if (remove) {
      list.splice(i, 1);
      return undefined;
    }
    return list[i];
  }

  /** The quantity of a line in the parcel being prepared. */
  quantityOf(line: DingdanParam): number {
    return this.find(this.sendShangpins, line)?.shuliang ?? 0;
  }

  /** Puts q of the line into the parcel, kept within what is left of the line. */
  intoSend(line: DingdanParam, q: number): void {
    const n = Math.max(0, Math.min(Math.trunc(q), line.xysend));
    if (n === 0) {
      this.find(this.sendShangpins, line, { remove: true });
    } else {
      const held = this.find(this.sendShangpins, line);
      if (held) held.shuliang = n;
      else {
        const entry = WuliuShangpin.convert(line);
        entry.shuliang = n;
        this.sendShangpins.push(entry);
      }
    }
    this.refresh();
  }

  getShuliang(): number {
    return this.sendShangpins.reduce((sum, s) => sum + s.shuliang, 0);
  }

  get completed(): boolean {
    return this.wuliuNoDatas.length > 0 && !this.dingdanFull.mxs.some((l) => l.xysend > 0);
  }

  /** Checks and books the parcel; settles when the reply has been handled. */
  async sendOut(context: BuildContext = this.context): Promise<void> {
    if (this.finished) return;
    if (this.sendShangpins.length === 0) {
      this.ui.toastCenter('请选择发货数量', 2);
      return;
    }
    if (!this.wuliuMode && !this.wuliugsId) {
      this.ui.toastCenter('请选择物流方式', 2);
      return;
    }
    if (!this.can.can()) return;
    const overlay = this.ui.loading();
    // The parcel as it was confirmed: a step of a control while the booking
    // is on its way must not change what is recorded as sent.
    const parcel = this.sendShangpins.map((s) => new WuliuShangpin(s.dingdanMxId, s.index, s.shangpinId, s.shangpinName, s.shangpinTupian, s.guigeId, s.guigeName, s.shuliang));
    try {
      await this.net.wuliuSend(
        context,
        this.dianpuId,
        this.dingdanFull,
        parcel,
        this.sendAddr,
        (waybill) => {
          overlay.remove();
          if (waybill !== undefined && waybill !== null) this._sendSucceed(waybill, parcel);
        },
        (message) => {
          overlay.remove();
          if (message) this.ui.toastCenter(message);
        },
        this.wuliuMode?.id,
        this.wuliugsId,
      );
    } catch {
      // The parcel stays as prepared and can be sent again.
    } finally {
      overlay.remove();
      this.can.workCompleted();
    }
  }

  _sendSucceed(waybill: string, parcel: WuliuShangpin[] = this.sendShangpins.slice()): void {
    // Every list and page holding the order asks for it again when shown.
    RecordChanges.post('dingdan', this.dingdanFull.dingdan.dingdanId);
    this.ui.toastCenter('发货成功', 2);
    const company = this.wuliugsId ? this.companyOf(this.wuliugsId) : undefined;
    this.intoCompleted(parcel, company, this.wuliuMode, waybill);
    this.sendShangpins = [];
    if (this.completed) this.finished = true;
    this.refresh();
  }

  intoCompleted(lines: WuliuShangpin[], company: WuliuGs | undefined, mode: Bean | undefined, waybill: string): void {
    this.wuliuNoDatas.push(new WuliuNoData(lines, waybill, company, mode));
    for (const line of this.dingdanFull.mxs) {
      const sent = this.find(lines, line);
      if (sent) line.xysend = Math.max(0, line.xysend - sent.shuliang);
    }
  }
}
