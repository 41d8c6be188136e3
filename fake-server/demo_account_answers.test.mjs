// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoData } from './demo-data.mjs';
import { DEMO_APK_BYTES, demoAccountAnswer, versionServerAnswer } from './demo_account_answers.mjs';

/**
 * Stands in for the form lookup that demoAccountAnswer takes; a key left out gives undefined, like
 * a field that wasn't sent.
 */
const fields = (m) => (k) => m[k];

describe('demo account settings', () => {
  it('changes the password only when the current one matches', () => {
    const data = createDemoData();
    // Reads value, not state: a wrong current password still answers state 0, with value false.
    const xgma = (form) => demoAccountAnswer(data, 'POST', '/app/rest/auth/xgma', fields(form)).value;
    expect(xgma({ zqma: 'wrong', mima: 'Newpass99' })).toBe(false);
    expect(xgma({ zqma: 'helan123', mima: 'Newpass99' })).toBe(true);
    expect(data.user.password).toBe('Newpass99');
    // The old password was right a moment ago; its refusal now shows that the check reads the
    // changed data.
    expect(xgma({ zqma: 'helan123', mima: 'Other999' })).toBe(false);
  });

  it('takes the photo and cancels the account', () => {
    const data = createDemoData();
    expect(demoAccountAnswer(data, 'POST', '/app/rest/auth/zaop', fields({ photo: '/kswj/a.png' })).state).toBe(0);
    expect(data.user.logo).toBe('/kswj/a.png');
    expect(demoAccountAnswer(data, 'GET', '/app/rest/auth/zxiao', fields({}))).toEqual({ state: 0, message: null, value: true });
  });
});

describe('demo version server', () => {
  it('offers nothing newer and serves a package with its length', () => {
    // A path outside the download prefix gets the JSON answer, whose null value means no newer
    // version.
    expect(JSON.parse(versionServerAnswer('GET', '/baben/rest/cxun/KSDPCSOFTA/apk/2508210926').body)).toEqual({ state: 0, message: null, value: null });
    const apk = versionServerAnswer('GET', '/baben/rest/xzai/apk7');
    expect(apk.headers['content-length']).toBe(String(DEMO_APK_BYTES.length));
    // toBe compares identity, so the body must be the shared buffer itself, not an equal copy.
    expect(apk.body).toBe(DEMO_APK_BYTES);
  });
});
