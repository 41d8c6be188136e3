/*
 * Checks how a flat list of review rows turns into threads: the kind of each row, the replies that
 * are folded, the row that carries the switch, and the texts and counts drawn. Most tests plan the
 * whole list through one PingjiaThreads, change the list or toggle a thread, and plan again. A
 * signed-in user is set in Global because barPlan treats that user's own rows differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { GukePingjia } from '@/datas/shangpin_list';
import { User } from '@/datas/user';
import ROWS from './pingjia_rows.fixture.json';
import { PingjiaThreads, barPlan, followUpParts, replyParts, type RowPlan } from './pingjia_threads';

/**
 * Parsed again on each call, as tests splice the list and change counts; a second call also plays
 * the reload.
 */
function load(): GukePingjia[] {
  return GukePingjia.fromJsons(ROWS);
}

/**
 * PingjiaThreads reads list.rows through a function, so a test may splice the array or assign a
 * new one and the next plans() works on it.
 */
function setup(rows = load()) {
  const list = { rows };
  const threads = new PingjiaThreads(() => list.rows);
  const plans = () => list.rows.map((r, i) => threads.plan(r, i));
  return { list, threads, plans };
}

/**
 * Ids of the replies whose text is drawn. The second test of kind only narrows the type; the 0 is
 * never reached.
 */
const visibleIds = (plans: RowPlan[]) => plans.filter((p) => p.kind === 'reply' && p.visible).map((p) => (p.kind === 'reply' ? p.row.id : 0));

beforeEach(() => {
  const u = new User();
  // The same id appears below as a customer, u1001, and as the shop, D\fu1001.
  u.userId = 'u1001';
  Global.user = u;
});
afterEach(() => {
  Global.user = undefined;
});

describe('row dispatch', () => {
  it.each([
    [0, { kind: 'review', followed: true }],
    [1, { kind: 'followUp', endsThread: false, parentId: 1 }],
    [2, { kind: 'reply', endsThread: false, afterFollowUp: true, parentId: 1 }],
    [3, { kind: 'reply', endsThread: false, afterFollowUp: false, parentId: 1 }],
    [6, { kind: 'reply', endsThread: true, afterFollowUp: false, parentId: 1 }],
    [7, { kind: 'review', followed: false }],
    [8, { kind: 'reply', endsThread: false, afterFollowUp: false, parentId: undefined }],
  ])('row %i is drawn as %o', (index, want) => {
    const { plans } = setup();
    const p = plans()[index] as RowPlan & { parent?: GukePingjia };
    const got: Record<string, unknown> = { kind: p.kind };
    // Copies just the fields the expectation names, so each table row states only what matters for
    // it.
    for (const k of ['followed', 'endsThread', 'afterFollowUp'] as const) if (k in want) got[k] = (p as Record<string, unknown>)[k];
    // Tests for the key and not its value, so row 8 really checks that its parent is undefined.
    if ('parentId' in want) got.parentId = p.parent?.id;
    expect(got).toEqual(want);
  });

  it('gives the empty text for a missing row', () => {
    expect(setup().threads.plan(null, 0)).toEqual({ kind: 'empty' });
  });

  it('ends the thread of a review and a follow-up at the follow-up', () => {
    // Cuts off the replies, which makes the follow-up the last row of its thread.
    const rows = load().slice(0, 2);
    const plans = setup(rows).plans();
    expect(plans[1]).toMatchObject({ kind: 'followUp', endsThread: true });
  });

  it('shows a reply whose review is not loaded without a fold switch', () => {
    const plan = setup().plans()[8];
    expect(plan).toMatchObject({ kind: 'reply', visible: true, switchText: undefined });
  });
});

describe('fold of a thread', () => {
  it('shows the first two replies and folds the other three behind the switch', () => {
    const { plans } = setup();
    const all = plans();
    // 12 and 13 are the first two of review 1's five replies. 31 answers a review that is not
    // loaded, so no fold applies to it.
    expect(visibleIds(all)).toEqual([12, 13, 31]);
    // Row 6 is reply 16, folded itself, yet it carries the switch as the last row of the thread.
    expect(all[6]).toMatchObject({ switchText: '显示全部5条评论' });
    expect(all.filter((p) => p.kind === 'reply' && p.switchText !== undefined)).toHaveLength(1);
  });

  it('unfolds and folds again from the switch', () => {
    const { threads, plans, list } = setup();
    plans();
    threads.toggle(list.rows[6]);
    const open = plans();
    expect(visibleIds(open)).toEqual([12, 13, 14, 15, 16, 31]);
    expect(open[6]).toMatchObject({ switchText: '收起' });
    threads.toggle(list.rows[6]);
    expect(visibleIds(plans())).toEqual([12, 13, 31]);
  });

  it('decides the first two by list order even when the list draws from the end', () => {
    const { threads, list } = setup();
    // Planning from the end must not change the choice: counted in order of calls, 16 and 15 would
    // be the two shown.
    const reversed = list.rows.map((r, i) => [r, i] as const).reverse();
    for (const [r, i] of reversed) threads.plan(r, i);
    const plans = list.rows.map((r, i) => threads.plan(r, i));
    expect(visibleIds(plans)).toEqual([12, 13, 31]);
  });

  it('starts afresh after a reload of the first page', () => {
    const { threads, plans, list } = setup();
    plans();
    threads.toggle(list.rows[6]);
    // The reloaded rows have the same ids as before; after forget() the thread is folded again
    // although it was expanded.
    threads.forget();
    list.rows = load();
    const again = plans();
    expect(visibleIds(again)).toEqual([12, 13, 31]);
    expect(again[6]).toMatchObject({ switchText: '显示全部5条评论' });
  });

  it('keeps a reply inserted into a thread that shows two replies folded until it is expanded', () => {
    const { threads, plans, list } = setup();
    plans();
    const local = new GukePingjia({ id: -1, type: '2', targetId: 1, gukeId: 'D\fu1001', content: '新回复' });
    // Lands between 12 and 13, so by position it would be one of the first two. It stays folded
    // because the first plans() has already settled which two are shown.
    list.rows.splice(3, 0, local);
    expect(threads.plan(local, 3)).toMatchObject({ kind: 'reply', visible: false });
    // The insertion moved the thread's last row from 6 to 7.
    threads.toggle(list.rows[7]);
    expect(threads.plan(local, 3)).toMatchObject({ visible: true });
  });
});

describe('the shop\'s answer just sent', () => {
  // Differs from the inserted reply above only by alwaysShown, which keeps it visible in a folded
  // thread.
  const answer = () => Object.assign(new GukePingjia({ id: -1, type: '2', targetId: 1, gukeId: 'D\fu1001', content: '新回复' }), { alwaysShown: true });

  it.each([
    ['at the end of a folded thread', 7],
    ['among its folded replies', 5],
  ])('shows %s at once, with the switch still under the thread\'s last row', (_where, at) => {
    const { threads, plans, list } = setup();
    plans();
    const local = answer();
    list.rows.splice(at, 0, local);
    // Keeps the review's comment count in step with the six replies now in the thread.
    list.rows[0].pinglunTimes = 6;
    const all = plans();
    expect(visibleIds(all)).toEqual([12, 13, -1, 31]);
    // The switch is on row 7 in both cases: inserted at 7 the answer is the last row itself,
    // inserted at 5 it pushes reply 16 there.
    expect(all.filter((p) => p.kind === 'reply' && p.switchText !== undefined).map((p) => (p.kind === 'reply' ? [p.index, p.switchText] : []))).toEqual([[7, '显示全部6条评论']]);
    threads.toggle(list.rows[7]);
    const open = plans();
    expect(open[7]).toMatchObject({ switchText: '收起' });
    // Six replies of review 1 plus the separate reply 31.
    expect(visibleIds(open)).toHaveLength(7);
    threads.toggle(list.rows[7]);
    // Folding again hides 14, 15 and 16 but not the answer.
    expect(visibleIds(plans())).toEqual([12, 13, -1, 31]);
  });
});

describe('follow-up and reply texts', () => {
  it.each([
    ['3\f还是很甜', '3天后追加评价', '还是很甜'],
    ['0\f当天追加', '追加评价', '当天追加'],
    ['x\f不是数字', '追加评价', '不是数字'],
    ['没有分隔', '追加评价', '没有分隔'],
  ])('reads %j as the heading %s', (content, heading, text) => {
    // Only a day count such as 3 enters the heading. With 0, a non-number or no separator the
    // plain heading is used, and the text is kept in full.
    expect(followUpParts(content)).toEqual({ heading, text });
  });

  it('draws nothing for a follow-up without content', () => {
    expect(followUpParts(undefined)).toBeUndefined();
  });

  it('splits a reply at its first "\\f" only', () => {
    expect(replyParts('回复张三\f好\f的')).toEqual({ heading: '回复张三', text: '好\f的' });
    expect(replyParts('没有标题')).toEqual({ text: '没有标题' });
  });
});

describe('bars', () => {
  // By default a review written by g1, who is not the signed-in user.
  const row = (f: Record<string, unknown>) => new GukePingjia({ id: 9, type: '0', gukeId: 'g1', ...f });

  it.each([
    ['bought once', { buyCishu: 1 }, undefined],
    ['bought twice', { buyCishu: 2 }, '购买至少2次'],
    ['a reply bought twice', { buyCishu: 2, type: '2' }, undefined],
  ])('%s shows the purchase text %j', (_l, f, buy) => {
    // The text starts at two purchases and is for reviews, not replies. The ?. also lets a case
    // pass that yields no plan at all.
    expect(barPlan(row(f), 0, undefined, { withBuy: true })?.buy).toBe(buy);
  });

  it('offers the comment action to others and hands over the row and index', () => {
    const action = vi.fn();
    const r = row({ pinglunTimes: 0 });
    const plan = barPlan(r, 4, action)!;
    // A count of 0 still offers the tap, and the index arrives wrapped as { arg: 4 }.
    plan.comments!.onTap!();
    expect(action).toHaveBeenCalledWith(r, { arg: 4 });
  });

  it.each([
    ['as a customer', 'u1001'],
    ['as the shop', 'D\fu1001'],
  ])('offers no comment action on the user’s own row written %s, but still counts its comments', (_l, gukeId) => {
    const plan = barPlan(row({ gukeId, pinglunTimes: 1 }), 0, vi.fn());
    expect(plan?.comments).toEqual({ count: 1, onTap: undefined });
    // Without a count there is neither a number nor a tap to offer on one's own row, so the whole
    // bar goes.
    expect(barPlan(row({ gukeId }), 0, vi.fn())).toBeUndefined();
  });

  it('shows nothing of a reply without likes or comments', () => {
    expect(barPlan(row({ type: '2' }), 0, vi.fn(), { strict: true })).toBeUndefined();
    // One count above 0 is enough for strict to draw both, the missing comments as 0.
    expect(barPlan(row({ type: '2', zanCishu: 2 }), 0, vi.fn(), { strict: true })).toMatchObject({ likes: 2, comments: { count: 0 } });
  });
});
