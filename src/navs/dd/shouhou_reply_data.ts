// The logic of "售后处理": the reply form, the countdown, the application
// summary, the action buttons' looks, the steps, and sending an answer with
// its checks, confirmation and guard. Runs without a DOM: the dialogs and
// toasts come in through `ReplyUi`, the server through `ReplyNet`.
import { FIELD_RULES, judgeField } from '@/datas/field_rules';
import type { Bean } from '@/datas/bean';
import type { ShouhouFlow, ShouhouFull } from '@/datas/shouhou';
import { ParamsForm } from '@/datas/form_values';
import { RecordChanges } from '@/events/record_changes';
import type { BuildContext } from '@/platform/context';
import { CaseFlows, applyTypeText, caseYuan } from './shouhou_case';
import { minutesLeft } from './shouhous_data';
import { Sending } from '@/ui/sending';

export const EMPHASIS_COLOR = 0xffff5252;
export const PLAIN_COLOR = 0xff7d88a8;
const EMPTY = '不能为空！';
const DONE = '提交成功';

/** An action's button width by the characters of its name. */
export function buttonWidth(name: string | null | undefined): number {
  const n = [...(name ?? '')].length;
  if (n <= 4) return 90;
  if (n === 5) return 110;
  if (n <= 7) return 130;
  return 130 + 14 * (n - 7);
}

/** The emphasised action ("…o") in red accent, every other one slate grey. */
export function buttonColor(code: string | null | undefined): number {
  return code?.endsWith('o') ? EMPHASIS_COLOR : PLAIN_COLOR;
}

export interface ReplyNet {
  shouhouReply(context: BuildContext, answer: Record<string, unknown>, onSuccess: (value: string | undefined) => void, onError: (message?: string) => void): Promise<unknown>;
  shouhouFlows(context: BuildContext, caseId: string, callback: (flows: ShouhouFlow[]) => void): Promise<unknown>;
}

export interface ReplyUi {
  toastCenter(text: string): void;
  /** Shows the confirmation; `onOk` runs on "确定". Settles when the dialog has closed, however it closed. */
  confirm(message: string, onOk: () => void): Promise<unknown>;
  showLoading(): unknown;
  removeLoading(handle: unknown): void;
  /** Closes the page with the case's new status. */
  close(status: string): void;
}

export interface ApplyRow {
  label: string;
  value: string;
}

export class ShouhouReplyData {
  /** What the reason of a refusal takes. */
  static readonly causeRule = FIELD_RULES.afterSaleCause;

  readonly form = new ParamsForm();
  readonly can = new Sending();
  expanded = false;
  private readonly caseFlows: CaseFlows;

  constructor(
    readonly full: ShouhouFull,
    readonly context: BuildContext,
    private readonly net: ReplyNet,
    /** The pictures' server paths, "\b"-joined. */
    private readonly fujian: () => string,
  ) {
    this.caseFlows = new CaseFlows((onFlows) => net.shouhouFlows(context, String(full.entity.id ?? ''), onFlows));
    this.createForm();
  }

  createForm(): void {
    const id = this.full.entity.id;
    this.form.set('applyId', id === undefined ? undefined : String(id), { name: '申请ID', must: true });
    this.form.set('action', undefined, { name: '动作', must: true });
    this.form.set('cause', undefined, { name: '处理说明', must: false });
    this.form.set('fujian', undefined, { name: '附件', must: false });
  }

  /** The countdown's minutes; none unless the shop must answer by a deadline. */
  timerMinutes(now: number = Date.now()): number | undefined {
    const e = this.full.entity;
    if (e.daibanor !== 'd' || e.timertaskTime === undefined || e.timertaskTime === null) return undefined;
    return minutesLeft(e.timertaskTime, now);
  }

  applyRows(): ApplyRow[] {
    const e = this.full.entity;
    const money = { label: '申请金额：', value: caseYuan(e.zhifuJine) };
    const type = { label: '申请类型：', value: applyTypeText(e.mode) };
    if (!this.expanded) return [money, type];
    return [
      { label: '订单编号：', value: e.dingdanId ?? '' },
      { label: '申请数量：', value: `${e.shuliang ?? 0}件` },
      money,
      type,
      { label: '申请原因：', value: e.causeType ?? '' },
      { label: '申请说明：', value: e.cause ?? '' },
    ];
  }

  /** The steps of the dialog: those of the case, or fetched once, newest first, and kept in the case. */
  async loadFlows(): Promise<ShouhouFlow[] | undefined> {
    if (this.full.flows.length > 0) return this.full.flows;
    const got = await this.caseFlows.load();
    if (got) this.full.flows = got;
    return got;
  }

  /** An action tap: the checks, the confirmation, the request and its outcome. Settles when all is over. */
  async _submit(action: Bean, cause: string, ui: ReplyUi): Promise<void> {
    const form = this.form;
    form.set('action', action.id);
    form.set('cause', cause);
    form.set('fujian', this.fujian());
    const missing = form.check();
    if (missing !== undefined) {
      ui.toastCenter(missing + EMPTY);
      return;
    }
    // A refusal needs a reason; spaces only are no reason.
    const causeFault = action.id?.endsWith('n') ? judgeField(ShouhouReplyData.causeRule, cause) : undefined;
    if (causeFault !== undefined) {
      ui.toastCenter(causeFault);
      return;
    }
    const answer = form.values();
    // The tapped action is busy from its confirmation to the answer; the others wait.
    if (!this.can.can(action.name)) return;
    let confirmed = false;
    try {
      await ui.confirm(`确定${action.name ?? ''}吗？`, () => {
        confirmed = true;
      });
    } catch {
      // A dialog that failed to show sends nothing.
    }
    // Left without "确定" (a button, a tap outside, the back key): the guard goes back.
    if (!confirmed) {
      this.can.workCompleted();
      return;
    }
    // Sent once the dialog has gone, so that closing the page never closes the dialog instead.
    await this.send(answer, ui);
  }

  private async send(answer: Record<string, string>, ui: ReplyUi): Promise<void> {
    const handle = ui.showLoading();
    let status: string | undefined;
    let refusal: string | undefined;
    try {
      await this.net.shouhouReply(
        this.context,
        answer,
        (v) => (status = v),
        (m) => (refusal = m),
      );
    } catch {
      status = undefined;
    } finally {
      ui.removeLoading(handle);
      this.can.workCompleted();
    }
    if (status !== undefined && status !== '') {
      RecordChanges.post('shouhou', String(this.full.entity.id ?? ''));
      ui.close(status);
      ui.toastCenter(DONE);
    } else if (refusal) {
      ui.toastCenter(refusal);
    }
  }
}
