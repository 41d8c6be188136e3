// A manager's rights on one shop as a working copy: the seven switches, the
// notices that need their right, and the rights text the server takes.
// Runs without a view.
import { DianpuManager, type YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { LeaveGuard, OpeningMark } from '@/ui/dialogs/leave_question';
import { Sending } from '@/ui/sending';

export type AuthFlag = 'authsp' | 'authdd' | 'authsh' | 'authKefu' | 'noticesp' | 'noticedd' | 'noticesh';

export interface AuthRow {
  label: string;
  flag: AuthFlag;
  /** The right a notice needs, and the refusal shown without it. */
  needs?: { flag: AuthFlag; refusal: string };
}

/** The switch rows, top to bottom. */
export const AUTH_ROWS: readonly AuthRow[] = [
  { label: '商品管理', flag: 'authsp' },
  { label: '订单管理', flag: 'authdd' },
  { label: '商品售后', flag: 'authsh' },
  { label: '客户服务', flag: 'authKefu' },
  { label: '接收商品通知', flag: 'noticesp', needs: { flag: 'authsp', refusal: '接收商品通知，必须有[商品管理]权限' } },
  { label: '接收订单通知', flag: 'noticedd', needs: { flag: 'authdd', refusal: '接收订单通知，必须有[订单管理]权限' } },
  { label: '接收售后通知', flag: 'noticesh', needs: { flag: 'authsh', refusal: '接收售后通知，必须有[商品售后]权限' } },
];

/** The places of the rights text; the server's order, not the rows'. */
const AUS_ORDER: readonly AuthFlag[] = ['authdd', 'authsh', 'authsp', 'authKefu', 'noticedd', 'noticesh', 'noticesp'];

/** Seven "1"/"0" places; anything but "1" counts as not held. */
export function ausText(m: DianpuManager): string {
  return AUS_ORDER.map((f) => (m[f] === '1' ? '1' : '0')).join('');
}

export type ManagerAuthNet = Pick<typeof NetUtils, 'changeAuthManager'>;

export class ManagerAuthData {
  /** The switches change only this copy; the list's record takes it on a saved change. */
  readonly source: DianpuManager;
  changed = false;
  /** The save under way: "保存设置" is busy until its answer. */
  readonly sending = new Sending();

  constructor(
    readonly manager: DianpuManager,
    readonly dianpu: YewuDianpu,
    private readonly net: ManagerAuthNet = NetUtils,
  ) {
    this.source = DianpuManager.copyAuth(manager);
    this.opening.take();
  }

  /** The switches as they stood at opening; Back asks when one stands otherwise. */
  private readonly opening = new OpeningMark(() => AUTH_ROWS.map((r) => this.held(r.flag)));
  readonly leaveGuard = new LeaveGuard(() => this.opening.changed());

  held(flag: AuthFlag): boolean {
    return this.source[flag] === '1';
  }

  /**
   * Switches a row. Gives the refusal to show when a notice's right is not
   * held (switching on or off alike) and the copy stays as it was; else none.
   * A right switched off takes its notice along.
   */
  choose(row: AuthRow, on: boolean): string | undefined {
    if (row.needs && !this.held(row.needs.flag)) return row.needs.refusal;
    this.source[row.flag] = on ? '1' : '0';
    if (!on) {
      const notice = AUTH_ROWS.find((r) => r.needs?.flag === row.flag);
      if (notice) this.source[notice.flag] = '0';
    }
    this.changed = true;
    return undefined;
  }

  /**
   * Sends the copy. True when the server took it (the list's record then
   * holds the copy's flags), false when it refused without a message, none
   * when it refused with one (the call has shown it), or while a save is
   * already under way (nothing is sent then).
   */
  async save(context: BuildContext): Promise<boolean | undefined> {
    let answer: boolean | undefined;
    await this.sending.run(() =>
      this.net.changeAuthManager(context, this.dianpu.id, this.manager.managerId, ausText(this.source), (ok) => {
        answer = ok;
        if (ok) this.manager.setAuth(this.source);
      }),
    );
    return answer;
  }
}
