/*
 * Checks the reply logic without a DOM, with a fake server and fake dialogs. The harness writes
 * each dialog, loading and toast call into one list, so the tests can compare the order of steps
 * as well as their presence, and it collects the sent answers separately. A typical run goes
 * through form checks, confirmation, loading, request, removal of the loading sign, closing and
 * toast. Nearly every sending test also checks what did not happen or that the guard is free
 * again.
 */
import { RecordChanges, type RecordChange } from '@/events/record_changes';
import { describe, expect, it, vi } from 'vitest';
import { Bean } from '@/datas/bean';
import { ShouhouFlow, ShouhouFull } from '@/datas/shouhou';
import type { BuildContext } from '@/platform/context';
import { EMPHASIS_COLOR, PLAIN_COLOR, ShouhouReplyData, buttonColor, buttonWidth, type ReplyNet, type ReplyUi } from './shouhou_reply_data';

/**
 * An empty object is enough, as the data class only passes the context on to the server calls.
 */
const context = {} as BuildContext;
const AGREE = new Bean('2o', '同意退款');
const REFUSE = new Bean('2n', '拒绝');

function caseOf(entity: Record<string, unknown> = {}, flows: unknown[] = []) {
  return ShouhouFull.fromJson({ entity: { id: 501, price: 1, buyShuliang: 1, ...entity }, flows, next: [AGREE, REFUSE] });
}

/** The dialog answers as told: "确定" runs the OK callback, anything else closes without. */
function harness(opts: { confirm?: 'ok' | 'dismiss'; reply?: (onSuccess: (v?: string) => void, onError: (m?: string) => void) => void; fujian?: string } = {}) {
  // One list for all calls keeps their order across the different methods.
  const calls: string[] = [];
  const sent: Array<Record<string, unknown>> = [];
  const net: ReplyNet = {
    shouhouReply: vi.fn(async (_c, answer, onSuccess, onError) => {
      // A copy is stored, so later changes to the answer object cannot alter what was recorded.
      sent.push({ ...answer });
      (opts.reply ?? ((ok) => ok('pte')))(onSuccess, onError);
    }),
    shouhouFlows: vi.fn(async () => undefined),
  };
  const ui: ReplyUi = {
    toastCenter: (t) => calls.push(`toast:${t}`),
    // The promise resolves in both cases, as a real dialog's does when it closes. Only the
    // callback tells consent from leaving.
    confirm: async (message, onOk) => {
      calls.push(`confirm:${message}`);
      if ((opts.confirm ?? 'ok') === 'ok') onOk();
    },
    showLoading: () => {
      calls.push('loading');
      // The same "h" must come back as "remove:h", which shows that the loading sign removed is
      // the one that was shown.
      return 'h';
    },
    removeLoading: (h) => calls.push(`remove:${String(h)}`),
    close: (s) => calls.push(`close:${s}`),
  };
  const data = new ShouhouReplyData(caseOf(), context, net, () => opts.fujian ?? '');
  return { data, ui, calls, sent, net };
}

describe('action buttons', () => {
  // The rows sit on the edges of the steps: up to 4 characters give 90, 5 give 110, 6 and 7 give
  // 130. Beyond that each character adds 14, so 8 give 130 + 14 = 144 and 10 give 130 + 42 = 172.
  it.each([
    ['同意', 90],
    ['同意退款', 90],
    ['同意退货退', 110],
    ['同意退货退款', 130],
    ['同意退货并退款', 130],
    ['同意退货并退款吧', 144],
    ['同意退货并退款吧好的', 172],
  ])('"%s" is %i wide', (name, width) => {
    expect(buttonWidth(name)).toBe(width);
  });

  // Only the last letter of the code decides, and a missing code falls to the plain colour.
  it.each([
    ['2o', EMPHASIS_COLOR],
    ['2n', PLAIN_COLOR],
    [undefined, PLAIN_COLOR],
  ])('code %j is drawn in %i', (code, colour) => {
    expect(buttonColor(code)).toBe(colour);
  });
});

describe('the case summary', () => {
  it.each([
    ['k', '退款（不需要退货）'],
    [undefined, '退货退款'],
  ])('mode %j reads %s', (mode, text) => {
    const data = new ShouhouReplyData(caseOf({ mode, zhifuJine: 12.5 }), context, harness().net, () => '');
    expect(data.applyRows()).toEqual([
      { label: '申请金额：', value: '￥12.50' },
      { label: '申请类型：', value: text },
    ]);
    // The rows are worked out anew on each call, so setting the field is enough to go from two
    // rows to six.
    data.expanded = true;
    expect(data.applyRows().map((r) => r.label)).toEqual(['订单编号：', '申请数量：', '申请金额：', '申请类型：', '申请原因：', '申请说明：']);
  });

  // With "now" given as 0, the deadline is itself the time left: 5400000 ms are 90 minutes, and
  // 30000 ms round down to 0. That 0 differs from `undefined`, which means no countdown at all.
  it.each([
    ['the shop must answer 90 minutes ahead', { daibanor: 'd', timertaskTime: 5_400_000 }, 90],
    ['30 seconds ahead', { daibanor: 'd', timertaskTime: 30_000 }, 0],
    ['the customer must act', { daibanor: 'g', timertaskTime: 5_400_000 }, undefined],
    ['no deadline', { daibanor: 'd' }, undefined],
  ])('countdown when %s', (_name, entity, minutes) => {
    const data = new ShouhouReplyData(caseOf(entity), context, harness().net, () => '');
    expect(data.timerMinutes(0)).toBe(minutes);
  });

  // The fake server lists "ga" before "sy" and the result is turned round. The second call finds
  // the steps in the case and asks no server. The callback fires only for the text "501", so the
  // test also holds the id to being passed as a string.
  it('fetches the steps once when the case came without, newest first, and keeps them in the case', async () => {
    const full = caseOf();
    const shouhouFlows = vi.fn(async (_c: BuildContext, id: string, cb: (f: ShouhouFlow[]) => void) => {
      if (id === '501') cb(ShouhouFlow.fromJsons([{ workType: 'ga' }, { workType: 'sy' }]));
    });
    const data = new ShouhouReplyData(full, context, { shouhouReply: vi.fn(), shouhouFlows }, () => '');
    expect((await data.loadFlows())!.map((f) => f.workType)).toEqual(['sy', 'ga']);
    expect((await data.loadFlows())!.map((f) => f.workType)).toEqual(['sy', 'ga']);
    expect(shouhouFlows).toHaveBeenCalledTimes(1);
    expect(full.flows.map((f) => f.workType)).toEqual(['sy', 'ga']);
  });

  // Steps that came with the case are neither fetched nor reversed, in contrast to the fetched
  // ones.
  it('shows the steps that came with the case as they came', async () => {
    const shouhouFlows = vi.fn();
    const data = new ShouhouReplyData(caseOf({}, [{ workType: 'ga' }, { workType: 'sy' }]), context, { shouhouReply: vi.fn(), shouhouFlows }, () => '');
    expect((await data.loadFlows())!.map((f) => f.workType)).toEqual(['ga', 'sy']);
    expect(shouhouFlows).not.toHaveBeenCalled();
  });
});

describe('sending an answer', () => {
  // The order matters: the loading sign goes before the page closes, and the success toast comes
  // last. The joined picture paths pass through unchanged.
  it.each([
    ['no pictures', '', ''],
    ['two pictures', '/p/a.png\b/p/b.png', '/p/a.png\b/p/b.png'],
  ])('sends the form with %s, closes with the new status and says so', async (_name, fujian, sentFujian) => {
    const h = harness({ fujian });
    await h.data._submit(AGREE, '', h.ui);
    expect(h.sent).toEqual([{ applyId: '501', action: '2o', cause: '', fujian: sentFujian }]);
    expect(h.calls).toEqual(['confirm:确定同意退款吗？', 'loading', 'remove:h', 'close:pte', 'toast:提交成功']);
    expect(h.data.can.isReady).toBe(true);
  });

  // The two stops come from different checks. An empty code fails the form's required field,
  // whereas the remark is optional in the form and is demanded only by the later check for codes
  // ending in "n".
  it.each([
    ['an action without code', new Bean('', '同意'), 'x', '动作不能为空！'],
    ['a refusal without remark', REFUSE, '', '处理说明不能为空！'],
  ])('stops %s with a toast, nothing asked or sent', async (_name, action, cause, toast) => {
    const h = harness();
    await h.data._submit(action, cause, h.ui);
    expect(h.calls).toEqual([`toast:${toast}`]);
    expect(h.sent).toEqual([]);
  });

  // The dismissed dialog ends the accepted case right after the question, so the call list shows
  // only whether the remark was let through.
  it.each([
    ['spaces', '    ', ['toast:处理说明不能为空！']],
    ['a line break', ' \n ', ['toast:处理说明不能为空！']],
    ['a reason', ' 已超过七天 ', ['confirm:确定拒绝吗？']],
  ])('a refusal whose remark is %s asks only for a reason that says something', async (_what, cause, calls) => {
    const h = harness({ confirm: 'dismiss' });
    await h.data._submit(REFUSE, cause, h.ui);
    expect(h.calls).toEqual(calls);
    expect(h.sent).toEqual([]);
  });

  // Without the release after a dismissal the second call would return early and only one question
  // would be recorded.
  it('gives the guard back when the confirmation is left, so the next tap asks again', async () => {
    const h = harness({ confirm: 'dismiss' });
    await h.data._submit(AGREE, '', h.ui);
    expect(h.data.can.isReady).toBe(true);
    await h.data._submit(AGREE, '', h.ui);
    expect(h.calls).toEqual(['confirm:确定同意退款吗？', 'confirm:确定同意退款吗？']);
    expect(h.sent).toEqual([]);
  });

  // The first answer hangs until `finish` is called, so the guard is still held when the second
  // tap comes. That tap returns before its confirmation, which is why one question and one sent
  // answer are expected.
  it('ignores a second tap while the answer is on its way', async () => {
    let finish!: () => void;
    const h = harness();
    const slowNet = h.net.shouhouReply as ReturnType<typeof vi.fn>;
    slowNet.mockImplementation(async (_c: unknown, answer: Record<string, unknown>, onSuccess: (v?: string) => void) => {
      h.sent.push(answer);
      await new Promise<void>((r) => (finish = r));
      onSuccess('pte');
    });
    // Not awaited here, since it cannot settle before `finish` runs; awaiting it would block the
    // test for good.
    const first = h.data._submit(AGREE, '', h.ui);
    await Promise.resolve();
    await h.data._submit(AGREE, '', h.ui);
    finish();
    await first;
    expect(h.sent).toHaveLength(1);
    expect(h.calls.filter((c) => c.startsWith('confirm'))).toHaveLength(1);
  });

  // The page closes only on a non-empty status. A success without value therefore behaves like a
  // time-out: no closing and no toast. In all three rows the loading sign is removed and the guard
  // released.
  it.each([
    ['a success without value', (ok: (v?: string) => void) => ok(undefined), ['remove:h']],
    ['a refusal with its message', (_ok: unknown, err: (m?: string) => void) => err('售后单已关闭'), ['remove:h', 'toast:售后单已关闭']],
    ['a time-out', (_ok: unknown, err: (m?: string) => void) => err(undefined), ['remove:h']],
  ])('stays on the page after %s, guard given back', async (_name, reply, tail) => {
    const h = harness({ reply: reply as never });
    await h.data._submit(AGREE, '说明', h.ui);
    expect(h.calls).toEqual(['confirm:确定同意退款吗？', 'loading', ...tail]);
    expect(h.data.can.isReady).toBe(true);
  });
});

// The notice is posted only on the path that also closes the page, so a refused answer leaves the
// lists alone. It carries the case id as text.
describe('the change notice of an answer', () => {
  it.each([
    ['an answer the server took', (ok: (v?: string) => void) => ok('pte'), [{ kind: 'shouhou', id: '501' }]],
    ['a refusal', (_ok: unknown, err: (m?: string) => void) => err('售后单已关闭'), []],
  ])('tells the lists about %s only when it changed the case', async (_name, reply, expected) => {
    const heard: RecordChange[] = [];
    const stop = RecordChanges.listen(['shouhou'], (c) => heard.push(c));
    const h = harness({ reply: reply as never });
    await h.data._submit(AGREE, '说明', h.ui);
    // The listener is removed before the check, so a failing row cannot leave it behind for the
    // next one.
    stop();
    expect(heard).toEqual(expected);
  });
});
