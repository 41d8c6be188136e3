// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoShippingAnswer } from './demo_order_answers.mjs';
import { demoManagerAnswer } from './demo_manager_answers.mjs';

/**
 * Stands in for the form reader the answers are given: a key the form lacks reads as undefined, as
 * a field that was not sent.
 */
const fields = (m) => (k) => m[k];
const post = (data, p, form) => demoManagerAnswer(data, 'POST', p, fields(form));
/**
 * Every call asks for the list again, so a name and state seen here are what earlier posts on the
 * same data left behind.
 */
const names = (data) => post(data, '/app/rest/dp/mgs', { dpid: '101', pageSize: '50', pageIndex: '0' }).value.rows.map((m) => `${m.xingming}:${m.joinState}`);

describe('demo managers', () => {
  it('answers requests, removes members and refuses changes to the owner', () => {
    const data = createDemoData();
    expect(names(data)).toEqual(['林禾:1', '王五:1', '赵六:0', '钱七:0']);
    // The two waiting requests end differently: jrzt 1 turns 2002 from state 0 to 1, while jrzt 4
    // takes 2003 off the list.
    expect(post(data, '/app/rest/dp/mgsh', { dpid: '101', mgid: '2002', jrzt: '1' }).state).toBe(0);
    expect(post(data, '/app/rest/dp/mgsh', { dpid: '101', mgid: '2003', jrzt: '4' }).state).toBe(0);
    expect(names(data)).toEqual(['林禾:1', '王五:1', '赵六:1']);
    expect(post(data, '/app/rest/dp/mgsh', { dpid: '101', mgid: data.user.userId, jrzt: '4' })).toMatchObject({ state: 1, message: '不能修改店主' });
  });

  it('the "管理员" badge counts the join requests still waiting, and drops as they are answered', () => {
    const data = createDemoData();
    // The count is worked out from the manager data on each read, so the posts below show in it at
    // once. This GET reads no form field, hence the empty reader.
    const badge = () => demoShippingAnswer(data, 'GET', '/app/rest/dd/tz/101', () => undefined).value.unmanageShuliang;
    expect(badge()).toBe(2);
    post(data, '/app/rest/dp/mgsh', { dpid: '101', mgid: '2002', jrzt: '1' });
    expect(badge()).toBe(1);
    post(data, '/app/rest/dp/mgsh', { dpid: '101', mgid: '2003', jrzt: '4' });
    expect(badge()).toBe(0);
  });

  it('takes a rights text in its own order and refuses a malformed one', () => {
    const data = createDemoData();
    expect(post(data, '/app/rest/dp/mgcg', { dpid: '101', mgid: '2001', aus: '1000100' }).state).toBe(0);
    const m = post(data, '/app/rest/dp/mgs', { dpid: '101' }).value.rows[1];
    // The ones in "1000100" stand at the first and fifth places and must come back as authdd and
    // noticedd, with authsp and noticesp left at 0.
    expect([m.authdd, m.noticedd, m.authsp, m.noticesp]).toEqual(['1', '1', '0', '0']);
    expect(post(data, '/app/rest/dp/mgcg', { dpid: '101', mgid: '2001', aus: '10' }).state).toBe(1);
  });
});

describe('demo statement', () => {
  it('pages the months by the last month id and ends without a cursor', () => {
    const data = createDemoData();
    const pages = [];
    let before;
    do {
      // The first request leaves the cursor out altogether; later ones send the previous answer's
      // beforeId as text.
      const v = post(data, '/app/rest/zhmon/cxun', { id: '1', pageSize: '50', ...(before === undefined ? {} : { before: String(before) }) }).value;
      pages.push(v.rows.map((r) => r.mon));
      before = v.beforeId;
    } while (before !== undefined);
    // Fourteen months, 202405 back to 202304, come in pages of six although fifty are asked for.
    expect(pages.map((p) => p.length)).toEqual([6, 6, 2]);
    expect([pages[0][0], pages[2][1]]).toEqual([202405, 202304]);
  });
});
