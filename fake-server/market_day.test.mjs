// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { dayDigits, dayText, marketDay, marketTime, monthAdd } from './market_day.mjs';

/** 04:06 on 28 December in Shanghai, still the 27th in UTC and further west. */
const INSTANT = Date.parse('2026-12-27T20:06:00Z');

describe('the marketplace day', () => {
  // The second and third rows lie one second apart around midnight in Shanghai: 15:59:59Z is
  // 23:59:59 there, and 16:00:00Z opens the next day. The last two cross a year end and reach a
  // leap day.
  it.each([
    ['2026-12-27T20:06:00Z', '2026-12-28'],
    ['2026-12-27T15:59:59Z', '2026-12-27'],
    ['2026-12-27T16:00:00Z', '2026-12-28'],
    ['2026-12-31T16:30:00Z', '2027-01-01'],
    ['2028-02-28T17:00:00Z', '2028-02-29'],
  ])('at %s is %s', (at, day) => {
    expect(dayText(marketDay(Date.parse(at)))).toBe(day);
  });

  // 31 January plus one month is 31 February, which in 2026 runs three days past the 28th and
  // becomes 3 March. Going back two months from March gives month index 0, January.
  it.each([
    ['2026-12-28', 1, '2027-01-28'],
    ['2026-12-28', 12, '2027-12-28'],
    ['2026-01-31', 1, '2026-03-03'],
    ['2026-03-15', -2, '2026-01-15'],
    ['2026-12-28', 0, '2026-12-28'],
  ])('%s and %d months is %s', (from, n, to) => {
    const [year, month, day] = from.split('-').map(Number);
    expect(dayText(monthAdd({ year, month, day }, n))).toBe(to);
  });

  it('writes the day into order numbers without separators', () => {
    expect(dayDigits(marketDay(INSTANT))).toBe('20261228');
  });

  // Parts left out count as zero, so a bare date is midnight in Shanghai, 16:00Z of the day
  // before.
  it.each([
    ['2026-12-28 04:06:00', INSTANT],
    ['2026-12-28T04:06', INSTANT],
    ['2026-12-28', Date.parse('2026-12-27T16:00:00Z')],
    ['', Number.NaN],
    ['明天', Number.NaN],
    [undefined, Number.NaN],
  ])('reads the app\'s time text %j as the marketplace\'s', (text, at) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not.
    expect(marketTime(text)).toBe(at);
  });
});

/**
 * Runs the demo's fee centre and coupons in a node of its own whose clock
 * stands at INSTANT and whose zone is `zone`, and gives what they answered.
 */
function demoIn(zone) {
  // JSON.stringify turns the path into a quoted literal, so backslashes or quotes in it cannot
  // break the script text.
  const here = (f) => JSON.stringify(fileURLToPath(new URL(f, import.meta.url)));
  // The clock is replaced before the dynamic imports, so modules that call Date.now while loading
  // see INSTANT too; static imports would run first. The doubled backslash in "a\\f" leaves "\f"
  // in the script, which the child reads as a form feed.
  const script = `
    Date.now = () => ${INSTANT};
    const { createDemoData } = await import('file://' + ${here('./demo-data.mjs')});
    const { demoFeeAnswer } = await import('file://' + ${here('./demo_fee.mjs')});
    const { demoCouponAnswer } = await import('file://' + ${here('./demo_coupons.mjs')});
    const data = createDemoData();
    const check = demoFeeAnswer(data, 'GET', '/app/rest/bftcsf/101/201', () => undefined).value;
    const form = { dianpuId: '101', number: '1', taocanId: '201' };
    const saved = demoFeeAnswer(data, 'POST', '/app/rest/tcsf', (k) => form[k]).value;
    const order = demoFeeAnswer(data, 'GET', '/app/rest/sfdds/101', () => undefined).value[0];
    const coupon = { dianpuId: '101', LX: '1', name: '凌晨截止', jine: '3', range: 'a', rangeReadme: 'a\\f店铺全场', limitReadme: '全场', enableState: '1', limitUseEndTime: '2026-12-28 03:00:00' };
    demoCouponAnswer(data, 'POST', '/app/rest/dp/bcquan', (k) => coupon[k]);
    const ended = demoCouponAnswer(data, 'POST', '/app/rest/dp/quans/search', (k) => ({ dianpuId: '101', overdueState: '2' })[k]).value.rows.map((c) => c.name);
    console.log(JSON.stringify({ no: saved.dingdanNo, start: order.enableStartDate, end: order.enableEndDate, startTaocanDate: check.startTaocanDate, ended }));
  `;
  // TZ comes after the inherited environment so that it wins. A script that throws makes the child
  // exit with an error, and execFileSync then throws here and fails the test.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  // The whole output is parsed, so the script may print nothing besides its one JSON line.
  return JSON.parse(out);
}

describe('the demo dates by the marketplace day whatever the machine zone', () => {
  // At INSTANT it is still the 27th in UTC (20:06) and in Los Angeles (12:06), so a date taken
  // from the machine's zone would fail in those two.
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('in %s a package bought at 04:06 in Shanghai starts that day', (zone) => {
    const answered = demoIn(zone);
    expect(answered).toMatchObject({ start: '2026-12-28', end: '2027-01-28', startTaocanDate: '2026-12-28' });
    expect(answered.no).toMatch(/^SF20261228\d{4}$/);
    // A coupon that ended at 03:00 that morning has ended.
    expect(answered.ended).toContain('凌晨截止');
  });
});
