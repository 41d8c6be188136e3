// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoShouhouAnswer } from './demo_shouhou_answers.mjs';

/**
 * Fields left out read as undefined, so the handler falls back to its defaults, such as page size
 * 50 and page index 0.
 */
const ask = (data, method, p, fields = {}) => demoShouhouAnswer(data, method, p, (k) => fields[k]);

describe('demo after-sale cases', () => {
  it('lists the waiting cases, answers one and takes it off the waiting list', () => {
    const data = createDemoData();
    // A function, so that each call asks for the list again after an action. Rows come newest
    // first: 501 was opened two hours ago, 502 five.
    const waiting = () => ask(data, 'POST', '/app/rest/sh/cxun', { dpid: '101', daiban: '1', pageIndex: '0' }).value.rows.map((r) => r.id);
    expect(waiting()).toEqual([501, 502]);
    // A refusing action, whose code ends in n, needs a cause. It is turned down before the case is
    // touched, which is why 501 can still be answered next.
    expect(ask(data, 'POST', '/app/rest/sh/df', { applyId: '501', action: '2n', cause: '' })).toMatchObject({ state: 1, message: '请填写处理说明' });
    // An agreed refund runs two steps at once, sy and then pte, and the answer carries the state
    // after the last one.
    expect(ask(data, 'POST', '/app/rest/sh/df', { applyId: '501', action: '2o', cause: '', fujian: '' })).toEqual({ state: 0, message: null, value: 'pte' });
    expect(waiting()).toEqual([502]);
    expect(ask(data, 'GET', '/app/rest/sh/xq/501').value.next).toEqual([]);
    expect(ask(data, 'POST', '/app/rest/sh/df', { applyId: '501', action: '2o' })).toMatchObject({ state: 1, message: '该售后单已处理' });
  });

  it('pages the history by its cursor', () => {
    const data = createDemoData();
    const first = ask(data, 'POST', '/app/rest/shis/cxun', { dpid: '101', pageSize: '2' }).value;
    // The cursor is the id of the last row seen and is compared as text, hence String(). After 502
    // the second page starts at 503. The fifth case stays unread, and five rows against a page of
    // two make hasMore true.
    const next = ask(data, 'POST', '/app/rest/shis/cxun', { dpid: '101', pageSize: '2', before: String(first.beforeId) }).value;
    expect([...first.rows, ...next.rows].map((r) => r.id)).toEqual([501, 502, 503, 504]);
    expect(first.hasMore).toBe(true);
  });

  it('names each state without the party the screens put before it, and counts only the cases that wait for the shop', () => {
    const data = createDemoData();
    const waiting = () => ask(data, 'GET', '/app/rest/dd/tz/101').value.unShFinishShulang;
    const entity = (id) => ask(data, 'GET', `/app/rest/sh/xq/${id}`).value.entity;
    expect(waiting()).toBe(2);
    // A refused return keeps closeState '0', but its daiban turns to '0', and the count goes by
    // daiban: two waiting cases become one.
    ask(data, 'POST', '/app/rest/sh/df', { applyId: '502', action: '3n', cause: '已拆封' });
    expect(entity(502)).toMatchObject({ status: 'stn', statusName: '拒绝退货' });
    expect(waiting()).toBe(1);
    ask(data, 'POST', '/app/rest/sh/df', { applyId: '501', action: '2o', cause: '同意', fujian: '' });
    // The refund equals the case's own amount, one box at 59, and the text shows it with two
    // decimals.
    expect(entity(501)).toMatchObject({ status: 'pte', statusName: '退款成功', closeState: '1', tuimoney: 59, moneyReadme: '原路退回\f59.00元' });
    expect(waiting()).toBe(0);
    // The order's line follows its case: one of its two boxes refunded, the line itself still done.
    expect(ask(data, 'POST', '/app/rest/dd/xx', { ddid: 'o3005', dpid: '101' }).value.dingdan.readmeMx).toBe('0\fe\f501\f\f退款成功：1件（共2件）');
    // The steps are read from the gc path because the detail of 501 sends an empty flows list. The
    // customer's application comes first, so the merchant's and the platform's steps are the last
    // two.
    const steps = ask(data, 'GET', '/app/rest/sh/gc/501').value.map((f) => [f.workType, f.stautsName]);
    expect(steps.slice(-2)).toEqual([
      ['sy', '同意退款'],
      ['pte', '退款成功'],
    ]);
    // The store hangs on the demo data since the first request, so this loop sees all five cases,
    // including the two just answered.
    for (const c of data.shouhou.cases) expect(c.row.statusName).not.toMatch(/^(商家|顾客|平台)/);
  });

  it("answers each case's detail with its own application, goods, amount and order, as its first step and its order say", () => {
    const data = createDemoData();
    const ids = ask(data, 'POST', '/app/rest/shis/cxun', { dpid: '101' }).value.rows.map((r) => r.id);
    expect(ids).toHaveLength(5);
    const seen = [];
    for (const id of ids) {
      const { entity } = ask(data, 'GET', `/app/rest/sh/xq/${id}`).value;
      const [first] = ask(data, 'GET', `/app/rest/sh/gc/${id}`).value;
      // The application reads as the customer's first step wrote it.
      expect([id, entity.cause, entity.causeFujian ?? '']).toEqual([id, first.result, first.fujian ?? '']);
      const { dingdan, mxs } = ask(data, 'POST', '/app/rest/dd/xx', { ddid: entity.dingdanId, dpid: '101' }).value;
      const line = mxs.find((l) => l.shangpinId === entity.shangpinId);
      expect(line, `case ${id} names a line of ${entity.dingdanId}`).toBeDefined();
      expect([entity.shangpinName, entity.guigeName, entity.price, entity.buyShuliang, entity.gukeName]).toEqual([line.shangpinName, line.guigeName, line.price, line.number, dingdan.gukeName]);
      expect(entity.shuliang).toBeLessThanOrEqual(line.number);
      // The case amount is rounded to cents while this product is a raw floating-point number, so
      // they are compared to two decimals.
      expect(entity.jine).toBeCloseTo(line.price * entity.shuliang, 2);
      // Each parcel entry is the waybill, \f and a piece count; only the part before \f has to
      // match the order.
      expect(entity.wulis.split('\b').map((e) => e.split('\f')[0])).toEqual(dingdan.wulius.split('\b'));
      // The order's line reads this case and links to it.
      expect(dingdan.readmeMx.split('\f')[2]).toBe(String(id));
      // Of the untouched cases only 505 is refunded: 19.5 paid back plus 10 returned to the
      // balance must give its amount, 29.5.
      if (entity.status === 'pte') expect(entity.tuimoney + entity.yuediku).toBeCloseTo(entity.jine, 2);
      seen.push([entity.causeType, entity.cause].join('/'));
    }
    // No two cases share their reason and remark.
    expect(new Set(seen).size).toBe(ids.length);
  });
});
