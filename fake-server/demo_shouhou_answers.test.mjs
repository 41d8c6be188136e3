// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { demoShouhouAnswer } from './demo_shouhou_answers.mjs';

const ask = (data, method, p, fields = {}) => demoShouhouAnswer(data, method, p, (k) => fields[k]);

describe('demo after-sale cases', () => {
  it('lists the waiting cases, answers one and takes it off the waiting list', () => {
    const data = createDemoData();
    const waiting = () => ask(data, 'POST', '/app/rest/sh/cxun', { dpid: '101', daiban: '1', pageIndex: '0' }).value.rows.map((r) => r.id);
    expect(waiting()).toEqual([501, 502]);
    expect(ask(data, 'POST', '/app/rest/sh/df', { applyId: '501', action: '2n', cause: '' })).toMatchObject({ state: 1, message: '请填写处理说明' });
    expect(ask(data, 'POST', '/app/rest/sh/df', { applyId: '501', action: '2o', cause: '', fujian: '' })).toEqual({ state: 0, message: null, value: 'pte' });
    expect(waiting()).toEqual([502]);
    expect(ask(data, 'GET', '/app/rest/sh/xq/501').value.next).toEqual([]);
    expect(ask(data, 'POST', '/app/rest/sh/df', { applyId: '501', action: '2o' })).toMatchObject({ state: 1, message: '该售后单已处理' });
  });

  it('pages the history by its cursor', () => {
    const data = createDemoData();
    const first = ask(data, 'POST', '/app/rest/shis/cxun', { dpid: '101', pageSize: '2' }).value;
    const next = ask(data, 'POST', '/app/rest/shis/cxun', { dpid: '101', pageSize: '2', before: String(first.beforeId) }).value;
    expect([...first.rows, ...next.rows].map((r) => r.id)).toEqual([501, 502, 503, 504]);
    expect(first.hasMore).toBe(true);
  });

  it('tracks one waybill or several', () => {
    const data = createDemoData();
    const one = ask(data, 'POST', '/app/rest/wl/xcun', { wuliuno: '75321001\vsf' }).value;
    expect(one.track.split('\b')).toHaveLength(4);
    const many = ask(data, 'POST', '/app/rest/wls/xcun', { wuliunos: '75321002\vsf\b68810003\vyt' }).value;
    expect(many.map((m) => m.wuliuInfo.wuliuNo)).toEqual([75321002, 68810003]);
  });
});
