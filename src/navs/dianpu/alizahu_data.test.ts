/*
 * Tests the Alipay account application of a shop without its page: the form's fields and checks,
 * the category list and its search, and the submission. A fake net and a fake page stand at the
 * two ends, so a test decides when the confirmation is answered and then compares what the page
 * heard with what was sent. Most submission tests follow the same path: fill the form, start
 * `save()`, wait a tick for the question, answer it, then await the result. Each such test must
 * settle the last question it opened.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { YewuDianpu } from '@/datas/user';
import { REFUSAL, fakeNet } from '@/net/endpoints/endpoint_testkit';
import { DebugLog } from '@/platform/debug_log';
import { DianpuAlizahuData, filterMccs, mccLabel, mccText, type AlizahuUi } from './alizahu_data';

/**
 * Shared by the whole file, while the request counts below are per test, so its log has to be
 * empty when a test starts.
 */
const net = fakeNet();
/**
 * Replies are scripted under this path, but the recorded request carries "/ksdp" in front of it.
 */
const PATH = '/app/rest/jszhali/cj';

const shop = () => new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' });

/** A page stand-in: the confirmation answers when the test says so. */
function fakeUi() {
  const heard: string[] = [];
  // Does nothing until `confirm` has been called and put its resolver here; a test that answers
  // before that leaves `save()` waiting for good.
  let answer: (yes: boolean) => void = () => undefined;
  const ui: AlizahuUi = {
    confirm: (_c, question) => {
      heard.push(`confirm ${question}`);
      return new Promise<boolean>((resolve) => (answer = resolve));
    },
    toast: (_c, message) => void heard.push(`toast ${message}`),
    back: () => void heard.push('back'),
  };
  // The wrapper looks up `answer` at the time of the call. Returning the variable itself would
  // hand out the empty starting function.
  return { ui, heard, answer: (yes: boolean) => answer(yes) };
}

/**
 * Gives a form that passes every check, so a test changes only what it is about. `rowFields()` has
 * to run first, as it creates the fields after "mc"; entry 31 is the category "B0046".
 */
function filled(ui: AlizahuUi = fakeUi().ui) {
  const data = new DianpuAlizahuData(net.context, shop(), undefined, ui);
  const [, bmc, zahu] = data.rowFields();
  bmc.value = '禾岚';
  zahu.value = 'helan@example.com';
  data.chooseMcc(data.mccEntries()[31]);
  return data;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets `save()` get as far
 * as its question.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the form', () => {
  // The constructor makes "dp" and "mc" alone; `rowFields()` adds the other three behind them, and
  // the map keeps that order.
  it('creates its fields in order with their names and required flags, the shop filled in', () => {
    const data = new DianpuAlizahuData(net.context, shop());
    expect([...data.form.params.keys()]).toEqual(['dp', 'mc']);
    data.rowFields();
    const fields = [...data.form.params.values()].map((f) => [f.key, f.name, f.must, f.value]);
    expect(fields).toEqual([
      ['dp', '店铺', false, '101'],
      ['mc', '店铺名称', true, '禾岚鲜果铺'],
      ['bmc', '户名简称', true, undefined],
      ['zahu', '支付宝账户', true, undefined],
      ['mcc', 'mcc码', true, undefined],
    ]);
  });

  // The options count only when the field is created: asking for "mc" again changes neither its
  // name nor its flag. A new field without options is named by its key and is not required.
  it('gives a held field as it is and puts a new one in', () => {
    const data = new DianpuAlizahuData(net.context, shop());
    const mc = data.getFormParam('mc', { must: false, name: '户名' });
    expect([mc.name, mc.must]).toEqual(['店铺名称', true]);
    const extra = data.getFormParam('x');
    expect([extra.name, extra.must, data.form.get('x')]).toEqual(['x', false, extra]);
  });

  // One message comes back, for the first faulty field in form order: with both short name and
  // account missing, the short name is named. Spaces alone count as empty, but spaces around a
  // number are reported rather than trimmed.
  it.each([
    ['every field filled', {}, null],
    ['the account name cleared', { mc: '' }, '店铺名称不能为空'],
    ['no short name', { bmc: undefined }, '户名简称不能为空'],
    ['an account of spaces only', { zahu: '   ' }, '支付宝账户不能为空'],
    ['no category', { mcc: undefined }, 'mcc码不能为空'],
    ['the short name and the account missing', { bmc: ' ', zahu: '' }, '户名简称不能为空'],
    ['everything missing', { mc: ' \t', bmc: '', zahu: '', mcc: '' }, '店铺名称不能为空'],
    // Alipay opens accounts on a mobile number or an e-mail address.
    ['a mobile number', { zahu: '13800138000' }, null],
    ['a mobile number with spaces around', { zahu: ' 13800138000 ' }, '不能使用空格，支付宝账户只能包含字母、数字和半角符号'],
    ['an e-mail address', { zahu: 'shop.owner@mail.example.cn' }, null],
    ['words', { zahu: 'not-an-account' }, '支付宝账户应为手机号或邮箱'],
    ['a number too short', { zahu: '1380013800' }, '支付宝账户应为手机号或邮箱'],
    ['a number of another kind', { zahu: '23800138000' }, '支付宝账户应为手机号或邮箱'],
    ['an address without a domain', { zahu: 'owner@mail' }, '支付宝账户应为手机号或邮箱'],
    ['an address with a space', { zahu: 'ow ner@mail.cn' }, '不能使用空格，支付宝账户只能包含字母、数字和半角符号'],
    // The names are the licence's: a bracket or a dot is said, never dropped so that another name goes out.
    ['the licence name with full-width brackets', { mc: '杭州禾岚（鲜果）有限公司' }, null],
    ['a short name with a middle dot', { bmc: '禾岚·鲜果' }, null],
    ['a name with a slash', { mc: '杭州禾岚/鲜果' }, '不能使用「/」，户名只能包含汉字、字母、数字、括号和“·”'],
    ['an account with Chinese in it', { zahu: 'a@禾岚b.cn' }, '不能使用「禾」，支付宝账户只能包含字母、数字和半角符号'],
    ['names of letters, digits and ideographs', { mc: '杭州禾岚鲜果有限公司', bmc: 'HL禾岚2' }, null],
  ])('checks %s', (_name, values: Record<string, string | undefined>, want) => {
    const data = filled();
    for (const [key, value] of Object.entries(values)) data.form.get(key)!.value = value;
    expect(data.onCheck()).toBe(want);
  });
});

describe('the merchant categories', () => {
  // The query is trimmed and its case ignored, and an empty one matches all 53 entries. Hits keep
  // the list's order, which is not the order of the codes.
  it.each([
    ['', 53, 'B0013 杂货店'],
    ['家政', 1, 'B0046 家政/清洁服务'],
    ['b0046', 1, 'B0046 家政/清洁服务'],
    [' 餐 ', 6, 'B0001 中式正餐'],
    ['不存在', 0, undefined],
    // The shop's own type, which no category is named by.
    ['生鲜', 4, 'B0015 超市'],
  ])('a search for %j finds %d, the first %j', (query, count, first) => {
    const found = filterMccs(new DianpuAlizahuData(net.context, shop()).mccEntries(), query);
    expect(found).toHaveLength(count);
    expect(found[0] ? mccText(found[0]) : undefined).toBe(first);
  });

  // An unknown code is shown as it is, so a stored value outside the list stays readable; no code
  // gives an empty text.
  it.each([
    ['B0046', 'B0046 家政/清洁服务'],
    ['b0046', 'B0046 家政/清洁服务'],
    ['X9', 'X9'],
    [undefined, ''],
  ])('a stored code %j reads %j', (code, text) => {
    expect(mccLabel(code)).toBe(text);
  });

  it('are the 53 entries in their own order, a new list each time', () => {
    const data = new DianpuAlizahuData(net.context, shop());
    const entries = data.mccEntries();
    expect(entries).toHaveLength(53);
    expect(entries.map((e) => e.id).slice(0, 3)).toEqual(['B0013', 'B0014', 'B0015']);
    // "B0001" sits at 41, so sorting by code would break the order being checked.
    expect(entries.findIndex((e) => e.id === 'B0001')).toBe(41);
    expect(entries.at(-1)).toMatchObject({ id: 'B0200', name: '宴会提供商' });
    expect(new Set(entries.map((e) => e.id)).size).toBe(53);
    // Writes into an inner pair, not just the outer list, so a shallow copy of the table would
    // fail the next line.
    data.mccs()[0][0] = 'X';
    expect(data.mccs()[0]).toEqual(['B0013', '杂货店']);
  });

  // `value()` gives the text on screen and `values()` what is sent, so the name never reaches the
  // server.
  it('shows the chosen code with its name and sends the code', () => {
    const data = filled();
    const chosen = data.mccEntries().find((e) => e.id === 'B0046')!;
    data.chooseMcc(chosen);
    expect(mccText(chosen)).toBe('B0046 家政/清洁服务');
    expect(data.form.value('mcc')).toBe('B0046 家政/清洁服务');
    expect(data.form.values().mcc).toBe('B0046');
  });
});

describe('submitting', () => {
  const reply = (body: object) => net.fake.script({ path: PATH, body });

  it('sends the five fields after "确定", announces the application and goes back', async () => {
    reply({ state: 0, value: true });
    const page = fakeUi();
    const data = filled(page.ui);
    // Not awaited yet: the promise stays open until the question is answered, and awaiting it here
    // would hang.
    const saving = data.save();
    await tick();
    expect(page.heard).toEqual(['confirm 确定要申请支付账户吗？']);
    // Nothing may go out before the yes.
    expect(net.fake.requests()).toHaveLength(0);
    page.answer(true);
    expect(await saving).toBe(true);
    expect(net.fake.requests().map((r) => [r.path, r.form])).toEqual([
      ['/ksdp' + PATH, { dp: '101', mc: '禾岚鲜果铺', bmc: '禾岚', zahu: 'helan@example.com', mcc: 'B0046' }],
    ]);
    expect(page.heard.slice(1)).toEqual(['toast 已提交，待审核', 'back']);
  });

  // The columns after the body are the result of `save()`, what the page hears after the question,
  // and the centre toasts. A reply without a value counts as success and only an explicit false as
  // failure; a refusal's own message goes to the centre toast, not to the page.
  it.each([
    ['true', { state: 0, value: true }, true, ['toast 已提交，待审核', 'back'], []],
    ['no value', { state: 0 }, true, ['toast 已提交，待审核', 'back'], []],
    ['false', { state: 0, value: false }, false, ['toast 提交失败'], []],
    ['a refusal with a message', { state: 1, message: REFUSAL }, false, [], [REFUSAL]],
    ['a refusal without a message', { state: 1 }, false, [], []],
  ])('on %s', async (_name, body, created, heard, centre) => {
    reply(body);
    const page = fakeUi();
    const data = filled(page.ui);
    const saving = data.save();
    await tick();
    page.answer(true);
    expect(await saving).toBe(created);
    expect(page.heard.slice(1)).toEqual(heard);
    expect(net.centreToasts.mock.calls.map((c) => c[0])).toEqual(centre);
    // The form takes another try unless it was taken.
    const again = data.save();
    await tick();
    // After a success the second `save()` stops before asking, so one question is on record; after
    // a failure it asks again, which makes two.
    expect(page.heard.filter((h) => h.startsWith('confirm'))).toHaveLength(created ? 1 : 2);
    // Settles the second question where there is one. After a success it reaches the resolver
    // already used, which has no effect.
    page.answer(false);
    await again;
  });

  // A no must release the form as well; if it stayed locked, the second `save()` would end without
  // a second question.
  it('gives the form back when the confirmation is cancelled or dismissed, sending nothing', async () => {
    const page = fakeUi();
    const data = filled(page.ui);
    const first = data.save();
    await tick();
    page.answer(false);
    expect(await first).toBe(false);
    const second = data.save();
    await tick();
    expect(page.heard).toEqual(['confirm 确定要申请支付账户吗？', 'confirm 确定要申请支付账户吗？']);
    page.answer(false);
    await second;
    expect(net.fake.requests()).toHaveLength(0);
  });

  it('ignores a second tap while the confirmation or the reply is pending', async () => {
    // The 50 ms delay keeps the reply pending across the zero-timeout tick below, so the third
    // `save()` falls between request and reply.
    net.fake.script({ path: PATH, body: { state: 0, value: true }, delayMs: 50 });
    const page = fakeUi();
    const data = filled(page.ui);
    const first = data.save();
    await tick();
    // A blocked tap resolves to false at once instead of joining the running save, which still
    // ends in true.
    expect(await data.save()).toBe(false);
    page.answer(true);
    await tick();
    expect(await data.save()).toBe(false);
    expect(await first).toBe(true);
    expect(page.heard.filter((h) => h.startsWith('confirm'))).toHaveLength(1);
    expect(net.fake.requests()).toHaveLength(1);
  });

  // A 500 whose body is not JSON must end in false rather than a rejection, and the form must be
  // free for another try.
  it('frees the form after a reply it cannot read', async () => {
    net.fake.script({ path: PATH, status: 500, body: 'oops' });
    const page = fakeUi();
    const data = filled(page.ui);
    const first = data.save();
    await tick();
    page.answer(true);
    expect(await first).toBe(false);
    const again = data.save();
    await tick();
    expect(page.heard.filter((h) => h.startsWith('confirm'))).toHaveLength(2);
    page.answer(false);
    await again;
  });

  it('leaves the Alipay account out of the debug line', async () => {
    const was = DebugLog.enabled;
    // Registered before the switch is changed, so the shared flag is put back even when an
    // expectation fails.
    onTestFinished(() => void (DebugLog.enabled = was));
    DebugLog.enabled = true;
    DebugLog.clear();
    const page = fakeUi();
    const data = filled(page.ui);
    const saving = data.save();
    await tick();
    // The answer is no, so the debug line has to be written whether or not the form is sent.
    page.answer(false);
    await saving;
    const line = DebugLog.read().find((l) => l.startsWith('alizhau-params'))!;
    expect(line).toContain('"bmc":"禾岚"');
    expect(line).not.toContain('helan@example.com');
  });
});
