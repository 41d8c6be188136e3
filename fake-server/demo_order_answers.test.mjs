// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoShouhouAnswer } from './demo_shouhou_answers.mjs';
import { demoShippingAnswer } from './demo_order_answers.mjs';

/** Asks the demo as the server does: the after-sale answers first, then the shipping ones. */
const ask = (data, method, p, fields = {}) => demoShouhouAnswer(data, method, p, (k) => fields[k]) ?? demoShippingAnswer(data, method, p, (k) => fields[k]);
const order = (data, id) => ask(data, 'POST', '/app/rest/dd/xx', { ddid: id, dpid: '101' }).value;

/**
 * Each part is a pair of line position and pieces. The line ids are read from the order first,
 * because a booking must match both id and xuhao. The result is the new parcel's number, or null
 * when the booking is refused.
 */
function ship(data, id, parts, more) {
  const lines = order(data, id).mxs;
  const sps = parts.map(([i, shuliang]) => ({ dingdanMxId: lines[i].id, index: lines[i].xuhao, shuliang }));
  return ask(data, 'POST', '/app/rest/wl/send', { dingdanId: id, dianpuId: '101', sps: JSON.stringify(sps), ...more }).value;
}

// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the demo orders and their parcels', () => {
  it("answers each parcel of an order with its own number, times and lines", () => {
    const data = createDemoData();
    const express = ship(data, 'o3003', [[0, 2]], { wuliugs: 'yt', m: '3' });
    // Four digits of courier prefix and a counter padded to six: the first booking raises 100 to
    // 101, giving 8850000101.
    expect(express).toMatch(/^\d{10}$/);
    const partly = order(data, 'o3003').dingdan;
    // The order has lines of 3 and 1 pieces. Sending 2 leaves the first in part (f) and the second
    // untouched (j), so 2 of 4 pieces still wait and the order stays j.
    expect([partly.status, partly.onStatus, partly.wuliuReadme]).toEqual(['j', 'fj', '已发货 2 件，待发货 2 件']);
    const one = ask(data, 'POST', '/app/rest/wl/xcun', { wuliuno: partly.wulius }).value;
    expect(String(one.wuliuNo)).toBe(express);

    // Takes exactly the two pieces left, which moves the order to g. With no wuliugs the parcel
    // has a number but no courier.
    const city = ship(data, 'o3003', [[0, 1], [1, 1]], { m: '1' });
    const done = order(data, 'o3003').dingdan;
    expect([done.status, done.onStatus]).toEqual(['g', 'gg']);
    const many = ask(data, 'POST', '/app/rest/wls/xcun', { wuliunos: done.wulius }).value;
    // Parcels come back in booking order. The one without courier shows neither courier nor
    // number, though its entry still finds it by that number.
    expect(many.map((m) => [m.wuliuInfo.wuliugsId, m.wuliuInfo.wuliuNo, m.mxs.map((x) => [x.shangpinName, x.number])])).toEqual([
      ['yt', Number(express), [['海南芒果', 2]]],
      [undefined, undefined, [['海南芒果', 1], ['赣南脐橙 5斤装', 1]]],
    ]);
    expect(city).toMatch(/^\d{10}$/);
    for (const m of many) {
      for (const e of m.wuliuInfo.track.split('\b')) expect(Number(e.split('\f')[0])).toBeGreaterThanOrEqual(done.ontime);
    }
  });

  it('tracks the shipped orders from after they were placed, each parcel with its own goods', () => {
    const data = createDemoData();
    const rows = ask(data, 'POST', '/app/rest/dd/cxun', { dpid: '101', pageSize: '50' }).value.rows.filter((r) => r.wulius);
    expect(rows.length).toBeGreaterThan(3);
    for (const r of rows) {
      const tracks = ask(data, 'POST', '/app/rest/wls/xcun', { wuliunos: r.wulius }).value;
      const names = order(data, r.dingdanId).mxs.map((l) => l.shangpinName);
      for (const t of tracks) {
        for (const x of t.mxs) expect(names).toContain(x.shangpinName);
        // Strictly later, since these parcels are booked hours after their order; the first test
        // allows equality.
        for (const e of t.wuliuInfo.track.split('\b')) expect(Number(e.split('\f')[0])).toBeGreaterThan(r.ontime);
      }
    }
    // A courier's parcel has six steps, but the sixth, the receipt, is kept for orders in state e.
    expect(ask(data, 'POST', '/app/rest/wl/xcun', { wuliuno: '75321001\vsf' }).value.track.split('\b')).toHaveLength(5);
  });

  it("a shipped order's note is its latest parcel's latest event, from the moment it is sent to its courier's taking it", () => {
    // Only Date is faked, and it stands still, so both parcels are booked at the very moment they
    // are read and just their step at offset 0 has happened.
    vi.useFakeTimers({ toFake: ['Date'] });
    const data = createDemoData();
    ship(data, 'o3003', [[0, 2]], { wuliugs: 'yt', m: '3' });
    ship(data, 'o3003', [[0, 1], [1, 1]], { m: '1' });
    const latest = () => {
      const d = order(data, 'o3003').dingdan;
      const tracks = ask(data, 'POST', '/app/rest/wls/xcun', { wuliunos: d.wulius }).value;
      // Puts the order's note first, then the last event of each parcel, so the note can be
      // compared with the second parcel's.
      return [d.wuliuReadme, ...tracks.map((t) => t.wuliuInfo.track.split('\b').pop().split('\f')[2])];
    };
    expect(latest()).toEqual(['同城配送：已发货，正在通知骑手取货', '已发货，正在通知快递取件', '同城配送：已发货，正在通知骑手取货']);
    // At 45 minutes the city parcel is past its 10 and 20 minute steps but not the 60, and the
    // courier's is past 30 minutes but not 6 hours.
    vi.setSystemTime(Date.now() + 45 * 60_000);
    expect(latest()).toEqual(['同城配送：骑手正在送货', '快件已揽收', '同城配送：骑手正在送货']);
    const listed = ask(data, 'POST', '/app/rest/dd/cxun', { dpid: '101', pageSize: '50' }).value.rows.find((r) => r.dingdanId === 'o3003');
    expect(listed.wuliuReadme).toBe('同城配送：骑手正在送货');
  });

  it('reads a self-pickup order as waiting for its customer, and lists no cancelled order as unpaid', () => {
    const data = createDemoData();
    ship(data, 'o3006', [[0, 1]], { m: '0' });
    const pickup = order(data, 'o3006').dingdan;
    // Pick-up orders are left out of the rule that the note follows the track, so the note stored
    // at sending stays.
    expect([pickup.status, pickup.wuliuMode, pickup.wuliuReadme]).toEqual(['g', '0', '已备货，等待顾客自提']);
    const unpaid = ask(data, 'POST', '/app/rest/dd/cxun', { dpid: '101', status: 'a', pageSize: '50' }).value.rows;
    // o3010 starts unpaid too, but is 13 days old; reading the store cancels it past the ten-day
    // limit, while o3004 is only 14 hours old.
    expect(unpaid.map((r) => r.dingdanId)).toEqual(['o3004']);
    expect(unpaid[0].zhifuJe).toBe(0);
    expect(order(data, 'o3010').dingdan.status).toBe('c');
  });
});
