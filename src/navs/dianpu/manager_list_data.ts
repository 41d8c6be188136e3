// The managers of one shop: the query of their pages, what each row shows and
// offers, and the owner's answers to join requests. Runs without a view.
import { DataNetQueryAction, type DataNetResult } from '@/datas/pager';
import type { DianpuManager, YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import type { PagedLoadArgs, PagedResultHandler } from '@/ui/paged_list_data';
import { Sending } from '@/ui/sending';
import { AbstractQueryPage } from '../base/query_params';

export type ManagerListNet = Pick<typeof NetUtils, 'dianpuManagerlist' | 'sheheJoinDianpu'>;

type Flag = 'authsp' | 'authdd' | 'authsh' | 'authKefu' | 'noticesp' | 'noticedd' | 'noticesh';

/** The rights line's items, in the order it names them. */
const AUTH_ITEMS: readonly [Flag, string][] = [
  ['authsp', '商品'],
  ['authdd', '订单'],
  ['authsh', '售后'],
  ['authKefu', '客服'],
  ['noticesp', '商品通知'],
  ['noticedd', '订单通知'],
  ['noticesh', '售后通知'],
];

/** "权限：" and the held items joined by "/"; none when nothing is held. */
export function authText(m: DianpuManager): string | undefined {
  const held = AUTH_ITEMS.filter(([f]) => m[f] === '1').map(([, name]) => name);
  return held.length === 0 ? undefined : `权限：${held.join('/')}`;
}

/** The answers sent for a join request or a member. */
export enum JoinAnswer {
  refuse = 0,
  agree = 1,
  remove = 4,
}

export type ManagerButton = '同意加入' | '拒绝加入' | '删除' | '设置权限';

/** The buttons of a row, left to right. */
export function managerButtons(m: DianpuManager): ManagerButton[] {
  if (m.superState === '1') return ['设置权限'];
  if (m.joinState === '1') return m.handled ? ['设置权限'] : ['拒绝加入', '删除', '设置权限'];
  return m.handled ? [] : ['同意加入', '删除'];
}

/** The question asked before an answer is sent, and the answer's code. */
export function confirmOf(button: Exclude<ManagerButton, '设置权限'>, m: DianpuManager): { question: string; code: JoinAnswer } {
  switch (button) {
    case '同意加入':
      return { question: `确定要同意[${m.xingming}]加入店铺吗`, code: JoinAnswer.agree };
    case '拒绝加入':
      return { question: `确定要拒绝[${m.xingming}]加入吗`, code: JoinAnswer.refuse };
    case '删除':
      return { question: '确定要删除吗', code: JoinAnswer.remove };
  }
}

/** A request to join that nobody has answered: the row carries the request mark. */
export function isOpenRequest(m: DianpuManager): boolean {
  return m.superState !== '1' && m.ontime === undefined && m.joinState === '0';
}

/** The words of the red mark after a name: the owner, or a request to join not yet answered; none for a member. */
export function markOf(m: DianpuManager): '店主' | '申请加入' | undefined {
  if (m.superState === '1') return '店主';
  return isOpenRequest(m) ? '申请加入' : undefined;
}

export class ManagerListData extends AbstractQueryPage {
  readonly controller = new TriggerPullController();
  /** False until a first page of rows has come back. */
  loaded = false;
  /** Each row's answer under way: one at a time for a row, its buttons busy until the server answered. */
  private readonly answers = new WeakMap<DianpuManager, Sending>();

  constructor(
    readonly dianpu: YewuDianpu,
    private readonly net: ManagerListNet = NetUtils,
  ) {
    super();
  }

  /** Prepares the query map for the list's action. */
  override createQueryParams(action: DataNetQueryAction, pageIndex?: number | null, pageSize?: number | null): void {
    super.createQueryParams(action, pageIndex, pageSize);
    // A next page is asked by its number, never by a date cursor.
    if (action === DataNetQueryAction.NEXT) delete this.queryParams.end;
    this.queryParams.dpid = this.dianpu.id;
  }

  /** The list's loader. */
  query = (context: BuildContext, onResult: PagedResultHandler<DianpuManager>, args: Partial<PagedLoadArgs> = {}): Promise<DataNetResult> => {
    this.createQueryParams(args.action ?? DataNetQueryAction.NEXT, args.pageIndex, args.pageSize);
    this.saveQueryParams();
    return this.net.dianpuManagerlist(context, { ...this.queryParams }, (page) => {
      this.loaded = true;
      onResult(page.rows, { total: page.total, pageIndex: args.pageIndex, hasMore: page.hasMore });
    });
  };

  /** The answer of the row under way. */
  sendingOf(m: DianpuManager): Sending {
    let sending = this.answers.get(m);
    if (!sending) {
      sending = new Sending();
      this.answers.set(m, sending);
    }
    return sending;
  }

  /**
   * Sends the answer for the row and shows the row as the server now holds
   * it: a removed manager leaves the list where it stood, any other answer
   * redraws the row without a reload. True when the server agreed, false when
   * it refused without a message, none when it refused with one (the call
   * has shown it) or while an answer of the row is under way (nothing is
   * sent then). `what` names the button that answers.
   */
  async shehe(context: BuildContext, m: DianpuManager, code: JoinAnswer, what?: ManagerButton): Promise<boolean | undefined> {
    let answer: boolean | undefined;
    const send = () =>
      this.net.sheheJoinDianpu(context, this.dianpu.id, m.managerId, code, (ok) => {
        answer = ok;
        if (!ok) return;
        if (code === JoinAnswer.remove) {
          const i = this.controller.getResults().indexOf(m);
          if (i >= 0) this.controller.removeAt([i]);
          return;
        }
        if (code === JoinAnswer.refuse) m.clearAuth();
        m.handled = true;
        m.joinState = String(code);
        this.controller.rebuild();
      });
    await this.sendingOf(m).run(send, what);
    return answer;
  }
}
