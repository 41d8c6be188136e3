// One table over the field rules, through the form kit's own text field: what
// is typed, what the field shows, what the form's check says and what the
// request would carry. A field never shows or sends another value than the
// one typed; a value its rule does not take is said under it and not sent.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XNumberTextInputFormatter } from '@/common/formatters';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { FIELD_RULES, integerDigits, judgeField, passwordFault, type FieldRule } from '@/datas/field_rules';
import type { YewuDianpu } from '@/datas/user';
import { DenluData } from '@/navs/auth/denlu_data';
import type { RegisterUserData } from '@/navs/auth/register_user_data';
import { createMobilePage } from '@/navs/auth/register_user_page';
import { RESET_ROWS } from '@/navs/auth/reset_passwd_page';
import { ShouhouReplyData } from '@/navs/dd/shouhou_reply_data';
import { DianpuAlizahuData } from '@/navs/dianpu/alizahu_data';
import { DianpuAlterData } from '@/navs/dianpu/dianpu_alter_data';
import { RegisterDianpuPageData } from '@/navs/dianpu/registerdianpu_data';
import { levelInput } from '@/navs/dianpu/shichang_buildler';
import { ShouAddrData } from '@/navs/dianpu/shou_addr_data';
import { YouhuiQuanData } from '@/navs/dianpu/youhuiQuan_data';
import { couponNumberCell } from '@/navs/dianpu/youhuiQuan_edit';
import { SpPingjiaListData } from '@/navs/sp/shangpin_pingjias_data';
import type { BuildContext } from '@/platform/context';
import { CropSettingsHelper } from '@/plugins/crop/crop_settings';
import { CHIP_NAME_RULE } from './chip_row';
import { FormParam, ParamsForm } from '@/datas/form_values';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { digitsOnly, type TextInputFormatter } from '@/datas/input_formatters';
import { MTextEditingController } from './controllers';
import { InputUtils } from './input_utils';
import { TextFieldNoTipUI } from './other_text_fields';
import { CUT_NOTE, LimitedTextArea } from './limit_note';
import { TextFieldUI } from './text_field_ui';

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  // The spy puts an empty function in place of showMessage, so a field that calls it does nothing
  // outside the rendered tree. restoreAllMocks below brings the real one back after each test.
  vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
});
afterEach(() => {
  // Each field here is looked up as `input-v` or `v`; a tree left mounted would give the next test
  // two matches, and the getBy lookups throw on more than one.
  cleanup();
  vi.restoreAllMocks();
});

/** A field as its screen defines it: its rule, what its input lets through and its length. */
interface ScreenField {
  /**
   * All three are optional so that whatever a screen's own helper returns fits here as it is. A
   * missing rule is let through at this point and caught in the table, which expects one to be
   * defined.
   */
  rule?: FieldRule;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
}

/** Types into a kit field made as the screen makes it; answers what shows, what the check says and what goes out. */
async function typeInto(screenField: ScreenField, typed: string) {
  const rule = screenField.rule;
  const form = new ParamsForm();
  // The label goes to the form as well as to the cell, because the form's message for a blank text
  // is built from it: the table expects `${rule.label}不能为空！`.
  const field = new FormParam('v', rule?.label ?? 'v', true);
  // The same FormParam is held by the form and handed to the field below. That shared object is
  // how a typed text reaches firstError and values; a second one made for the field would leave
  // the form empty.
  form.put(field);
  // The key `v` must agree in three places: the FormParam, this cell, whose input is then found as
  // `input-v`, and the `values().v` read at the end. The formatters are spread into a new array,
  // so the screen's own list is not shared with the cell.
  const param = new UICreateParam({ kind: CellKind.tipsInput, rowIndex: 0, key: 'v', name: rule?.label, hint: '请输入', inputFormatters: [...(screenField.inputFormatters ?? [])], maxLength: screenField.maxLength, rule });
  render(<TextFieldUI param={param} formParam={field} controller={new MTextEditingController()} fontSize={14} tipKey="v" formName="f" showTips={false} enabled />);
  const input = screen.getByTestId('input-v') as HTMLInputElement;
  // Types key by key, so the restrictions run on every text on the way: `3`, `3.`, `3.5`.
  // userEvent reads `{` and `[` as the start of a key name, so a new row that types one of them
  // has to double it.
  if (typed !== '') await userEvent.setup().type(input, typed);
  // Undefined means the form found nothing wrong. The values are read only in that case, so an
  // undefined `sent` stands for a request that does not go out.
  const check = form.firstError();
  // The fault line is looked up with queryBy because an accepted text has none; the lookup then
  // gives undefined instead of throwing, which the table compares with directly.
  return {
    shown: input.value,
    under: screen.queryByTestId('field-fault')?.textContent ?? undefined,
    check,
    sent: check === undefined ? form.values().v : undefined,
  };
}

const R = FIELD_RULES;

// Each screen's own field, as the screen defines it: a screen whose field is
// wired to another rule, or to none, fails its rows.
const couponField = (key: string): ScreenField => couponNumberCell(key, 0, '请输入');
/**
 * The formatter takes its number of whole digits from the rule itself, so the two cannot drift
 * apart when the bounds of the rate change. Rows such as `12` and `8.555` still expect the whole
 * text to stay on show.
 */
const rateField = (): ScreenField => ({ rule: YouhuiQuanData.rateRule, inputFormatters: [new XNumberTextInputFormatter(integerDigits(YouhuiQuanData.rateRule))] });
/**
 * The page is built from the least it needs, with casts standing in for the rest, and its mobile
 * cell is picked by key. If the key is renamed, find gives undefined and the rows using it fail as
 * soon as they read the rule.
 */
const registerMobile = (): ScreenField => createMobilePage({ confirm: '' } as RegisterUserData, {} as BuildContext).find((p) => p.key === 'phone')!;
const resetMobile = (): ScreenField => RESET_ROWS.find((r) => r.key === 'phone')!;
const loginMobile = (): ScreenField => ({ rule: DenluData.mobileRule });
const addressMobile = (): ScreenField => ({ rule: ShouAddrData.phoneRule });
/**
 * The digits restriction is there besides the rule, yet the row typing `350.5` expects the point
 * to stay: a restriction that judges the whole text refuses it without dropping a character.
 * Dropping the point would turn 350.5 into 3505, a width that lies within the bounds.
 */
const cropField = (rule: FieldRule): ScreenField => ({ rule, inputFormatters: [digitsOnly] });
const areaLevel = (buildType: number): ScreenField => {
  // The rows use two build types: 3 takes a number from 1 to 9999, 1 takes a single capital
  // letter. The one formatter is wrapped in an array below, since a ScreenField holds a list.
  const input = levelInput(buildType)!;
  return { rule: input.rule, inputFormatters: [input.formatter], maxLength: input.maxLength };
};
/**
 * The row of sixty digits fills this length exactly, so its message comes from the rule's 5 to 20
 * digits and not from a cut.
 */
const registerPhone = (): ScreenField => ({ rule: RegisterDianpuPageData.phoneRule, maxLength: 60 });
const alterPhone = (): ScreenField => ({ rule: DianpuAlterData.phoneRule, maxLength: 60 });
const registerLogo = (): ScreenField => ({ rule: RegisterDianpuPageData.logoRule });
const registerName = (): ScreenField => ({ rule: RegisterDianpuPageData.nameRule, maxLength: 80 });
const alterName = (): ScreenField => ({ rule: DianpuAlterData.nameRule, maxLength: 80 });
const alterLogo = (): ScreenField => ({ rule: DianpuAlterData.logoRule });
const productTitle = (): ScreenField => UICreateParam.cnEnNumber(undefined, 0);
const chipName = (): ScreenField => ({ rule: CHIP_NAME_RULE });
/**
 * The rows below pick these fields by position: 0 is the name, 1 the short name, 2 the account.
 * Reordering them on the screen means changing the indexes here as well.
 */
const alipayFields = (): ScreenField[] => new DianpuAlizahuData({} as BuildContext, { id: 'd1', name: '禾岚' } as YewuDianpu).rowFields();
const reviewReply = (): ScreenField => ({ rule: SpPingjiaListData.replyRule });
const afterSaleCause = (): ScreenField => ({ rule: ShouhouReplyData.causeRule });

describe('every field follows its rule', () => {
  // Each row holds its title, the field, the typed text and the message expected for it, undefined
  // where the text is accepted. For the rate, `10` must stay on show, bring the message and send
  // nothing, while `8.5` is sent as it stands.
  it.each<[string, () => ScreenField, string, string | undefined]>([
    // A variant's price and stock are typed into the variant rows' own inputs, in their screen's table (fabu_guige.test.tsx).
    ['rate, ten', rateField, '10', '折扣须大于0且小于10'],
    ['rate, twelve', rateField, '12', '折扣须大于0且小于10'],
    ['rate, nothing', rateField, '0', '折扣须大于0且小于10'],
    ['rate, three places', rateField, '8.555', '折扣只能是数字，小数点后最多2位'],
    ['rate, eight and a half', rateField, '8.5', undefined],
    ['amount, nothing', () => couponField('jine'), '0', '优惠券金额须为1到99999999元'],
    ['amount, negative', () => couponField('jine'), '-5', '优惠券金额不能为负数'],
    ['amount, a power of ten', () => couponField('jine'), '1e3', '优惠券金额须为整数，不能写成1e3'],
    ['amount, a point', () => couponField('jine'), '3.5', '请输入整数金额'],
    ['amount, ten digits', () => couponField('jine'), '9999999999', '优惠券金额须为1到99999999元'],
    ['amount, five yuan', () => couponField('jine'), '5', undefined],
    ['least spend, nothing', () => couponField('limitJe'), '0', '最低金额须为1到99999999元，不限请留空'],
    ['receive count, nothing', () => couponField('limitReceiveNum'), '0', '限领总数须为1到999999，不限请留空'],
    ['receive count each, nothing', () => couponField('limitOneReceiveNum'), '0', '每人限领次数须为1到999999，不限请留空'],
    ['phone, letters and a face', alterPhone, 'abc 电话😀', '营业电话只能包含数字、“-”、“+”和空格'],
    ['phone, spaces only', alterPhone, '   ', '营业电话只能包含数字、“-”、“+”和空格'],
    ['phone, a landline', alterPhone, '+86 0571-8888 8888', undefined],
    ['review reply, spaces only', reviewReply, '    ', '评论内容不能为空'],
    ['review reply, a word', reviewReply, ' 谢谢 ', undefined],
    ['after-sale reason, spaces only', afterSaleCause, '    ', '处理说明不能为空！'],
    ['text logo at registration, letters with it', registerLogo, 'AB果果', '文字标识须为1到3个汉字'],
    ['text logo, four', alterLogo, '禾岚茶铺', '文字标识须为1到3个汉字'],
    ['text logo, three', alterLogo, '禾岚茶', undefined],
    ['shop name at registration, a face and markup', registerName, '禾岚新店🍎<b>x</b>', '不能使用「🍎」，店铺名称只能包含汉字、字母、数字、空格、括号和“·”'],
    ['shop name, markup', alterName, '禾岚新店<b>x</b>', '不能使用「<」，店铺名称只能包含汉字、字母、数字、空格、括号和“·”'],
    ['shop name, a licence name in Latin words', alterName, 'Helan Fruit (Hangzhou)', undefined],
    ['shop name, a licence name', registerName, '杭州禾岚（鲜果）有限公司', undefined],
    ['mobile, a twelfth digit', registerMobile, '138001380001', '请输入正确的11位手机号码'],
    ['mobile, with its country code', loginMobile, '+8613800138000', '手机号码只能是数字'],
    ['mobile, dashes between', resetMobile, '138-0013-8000', '手机号码只能是数字'],
    ['mobile, blanks around it, which the screen sends without', resetMobile, ' 13800138000 ', undefined],
    ['mobile, no mobile prefix', addressMobile, '12800138000', '请输入正确的11位手机号码'],
    ['mobile, eleven digits', registerMobile, '13800138000', undefined],
    ['crop width, a point', () => cropField(CropSettingsHelper.widthRule), '350.5', '宽高只能是整数像素'],
    ['crop width, too narrow', () => cropField(CropSettingsHelper.widthRule), '90', '宽须为100到99999像素'],
    ['crop height, six digits', () => cropField(CropSettingsHelper.heightRule), '100000', '高须为100到99999像素'],
    ['crop height, the least', () => cropField(CropSettingsHelper.heightRule), '100', undefined],
    ['area number, five digits', () => areaLevel(3), '12345', '须为1到9999的数字'],
    ['area number, a letter', () => areaLevel(3), '1A', '限数字'],
    ['area number, nothing', () => areaLevel(3), '0', '须为1到9999的数字'],
    ['area number, a leading zero', () => areaLevel(3), '0012', undefined],
    ['business phone at registration, a word', registerPhone, '见门口', '营业电话只能包含数字、“-”、“+”和空格'],
    ['business phone, a nought', registerPhone, '0', '营业电话须有5到20位数字'],
    ['business phone, minus one', registerPhone, '-1', '营业电话只能包含数字、“-”、“+”和空格'],
    ['business phone, sixty digits', registerPhone, '1'.repeat(60), '营业电话须有5到20位数字'],
    ['business phone, a short service number', registerPhone, '95588', undefined],
    ['product title, a weight with a point', productTitle, '云南蓝莓 1.5斤/盒 ×4', '不能使用「.」，商品标题只能输入汉字、字母、数字和空格'],
    ['product title, full-width brackets', productTitle, '赣南脐橙 25kg（特级）', '不能使用「（」，商品标题只能输入汉字、字母、数字和空格'],
    ['product title, a face and markup', productTitle, '赣南脐橙 25kg特级🍊<b>x</b>', '不能使用「🍊」，商品标题只能输入汉字、字母、数字和空格'],
    ['product title, a tab', productTitle, '赣南脐橙\t5kg', '不能使用「U+0009」，商品标题只能输入汉字、字母、数字和空格'],
    ['product title, a full-width blank', productTitle, '赣南脐橙\u30005kg', '不能使用全角空格，商品标题只能输入汉字、字母、数字和空格'],
    ['product title, minus one', productTitle, '-1', '不能使用「-」，商品标题只能输入汉字、字母、数字和空格'],
    ['product title, three places', productTitle, '1.555', '不能使用「.」，商品标题只能输入汉字、字母、数字和空格'],
    ['product title, words, digits and blanks', productTitle, '赣南脐橙 5kg 特级', undefined],
    ['feature name, a weight with a point', chipName, '新鲜现摘1.5斤装', '不能使用「.」，名称只能输入汉字、字母和数字'],
    ['variant name, a weight with a point', chipName, '1.5kg装', '不能使用「.」，名称只能输入汉字、字母和数字'],
    ['variant name, a blank', chipName, '大 果', '不能使用空格，名称只能输入汉字、字母和数字'],
    ['variant name, words and digits', chipName, '15kg装', undefined],
    ['Alipay name, full-width brackets as the licence prints them', () => alipayFields()[0], '杭州禾岚（鲜果）有限公司', undefined],
    ['Alipay name, half-width brackets and blanks', () => alipayFields()[0], 'Helan (Hangzhou) Fruit', '不能使用空格，户名只能包含汉字、字母、数字、括号和“·”'],
    ['Alipay name, a slash', () => alipayFields()[0], '杭州禾岚/鲜果', '不能使用「/」，户名只能包含汉字、字母、数字、括号和“·”'],
    ['Alipay short name, a middle dot', () => alipayFields()[1], '禾岚·鲜果', undefined],
    ['Alipay short name, a face', () => alipayFields()[1], '禾岚🍎', '不能使用「🍎」，户名简称只能包含汉字、字母、数字、括号和“·”'],
    ['Alipay account, Chinese in it', () => alipayFields()[2], 'helan禾岚@example.com', '不能使用「禾」，支付宝账户只能包含字母、数字和半角符号'],
    ['Alipay account, a blank', () => alipayFields()[2], 'helan @example.com', '不能使用空格，支付宝账户只能包含字母、数字和半角符号'],
    ['Alipay account, a face', () => alipayFields()[2], 'helan🍎@example.com', '不能使用「🍎」，支付宝账户只能包含字母、数字和半角符号'],
    ['Alipay account, an address', () => alipayFields()[2], 'helan@example.com', undefined],
    ['market letter, a digit', () => areaLevel(1), '1', '不能使用「1」，限一个大写字母'],
    ['market letter, a capital', () => areaLevel(1), 'B', undefined],
  ])('%s', async (_case, screenField, typed, says) => {
    // The field is built inside the test, so a screen helper that throws fails its own rows and
    // not the loading of the whole table.
    const field = screenField();
    // A field the screen leaves without a rule takes anything: its rows fail here.
    expect(field.rule).toBeDefined();
    const rule = field.rule!;
    const got = await typeInto(field, typed);
    // Shown as typed, judged as shown, sent as shown or not at all.
    expect(got.shown).toBe(typed);
    // Asks the rule directly, without the rendered field. When this line passes and a later one
    // fails, the rule is right and the way the field or the form uses it is not.
    expect(judgeField(rule, typed)).toBe(says);
    if (says === undefined) {
      // Both are compared in one array, so a failure shows the line under the field and the sent
      // value together. The sent text still has its outer blanks: ` 13800138000 ` leaves the form
      // exactly as typed, so trimming is left to whoever sends it.
      expect([got.under, got.sent]).toEqual([undefined, typed]);
      // A blank text is the form's empty field, not the rule's.
      expect(got.check).toBeUndefined();
    } else {
      // For a text of blanks the form and the rule speak differently. Three spaces in the phone
      // field get the rule's message about allowed characters from judgeField, but the form stops
      // earlier, with the label and `不能为空！`.
      expect(got.check).toBe(typed.trim() === '' ? `${rule.label}不能为空！` : says);
      expect(got.sent).toBeUndefined();
      // The line under the field is checked for rules of other kinds than `text` and for texts
      // that are not blank. For a text rule the table holds only the form's message and that
      // nothing is sent.
      if (typed.trim() !== '' && rule.kind !== 'text') expect(got.under).toBe(says);
    }
  });

  // These rows cannot stand in the table above, which expects the typed text itself on show. Here
  // the shown text differs from the typed one: `８．５` becomes `8.5`, and the form then carries the
  // half-width form.
  it.each<[string, () => ScreenField, string, string]>([
    ['a receive count', () => couponField('limitReceiveNum'), '３０', '30'],
    ['a rate', rateField, '８．５', '8.5'],
    ['a mobile number', registerMobile, '１３８００１３８０００', '13800138000'],
  ])('%s typed in full-width digits is the number they are: shown, judged and sent as it', async (_case, screenField, typed, number) => {
    const got = await typeInto(screenField(), typed);
    // Order: shown, under, check, sent. The first and last must be the same number, so what the
    // user sees is what goes out.
    expect([got.shown, got.under, got.check, got.sent]).toEqual([number, undefined, undefined, number]);
  });

  it('names each rule by its screen and label and gives every number a least and greatest value with its message', () => {
    // Walks over every rule in the table, so a new one is covered without a new test. The id goes
    // along as the message of each expectation, which otherwise would not tell which rule failed.
    for (const [id, rule] of Object.entries(FIELD_RULES) as [string, FieldRule][]) {
      expect(rule.screen, id).not.toBe('');
      expect(rule.label, id).not.toBe('');
      expect(rule.message, id).not.toBe('');
      // Only these two kinds need bounds; rules of another kind, which judge characters or a
      // pattern, pass without them.
      if (rule.kind === 'integer' || rule.kind === 'decimal') {
        expect(rule.least, id).toBeDefined();
        expect(rule.greatest, id).toBeDefined();
        // Amounts and rates are above 0; only a stock may be 0.
        if (rule !== R.variantStock) expect(rule.least!, id).toBeGreaterThan(0);
      }
    }
  });
});

describe('a new password holds what its hint promises', () => {
  // The order of the checks matters where a text breaks several. `ab 1` has 4 characters and a
  // blank and must hear about its length, while `密码abc12`, with only 7 characters, must hear about
  // the Chinese. `abcd1234` with a tab behind it would pass if it were trimmed first, so the check
  // has to see the text untrimmed.
  it.each([
    ['a blank', 'abc 12345', '密码只能包含大小写字母/数字/非空符号！'],
    ['emoji', '🍎🍎🍎🍎abcd1234', '密码只能包含大小写字母/数字/非空符号！'],
    ['a tab', 'abcd1234\t', '密码只能包含大小写字母/数字/非空符号！'],
    ['Chinese, said as the password check says it', '密码abc12', '密码中不能包含汉字！'],
    ['too short, said first', 'ab 1', '密码必须8到20位！'],
    ['letters, digits and a symbol', 'abcd1234@', undefined],
    ['the full-width percent the check counts as a symbol', 'abcdefg％', undefined],
  ])('%s', (_n, typed, says) => {
    expect(passwordFault(typed)).toBe(says);
  });
});

describe('a paste cut at the limit says it was cut', () => {
  // Sets the whole text in one change event, which is how a long paste reaches the field: one
  // edit, cut once. React reports no change when the value is the one already there, so each call
  // has to bring another text.
  const paste = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
  const note = () => screen.getByTestId('counter-note').textContent;

  // The last number is how many characters stay, which is not always the limit. With a limit of
  // 12, five `中` are cut to 4, as each counts 3 (4 × 3 = 12), while the limited text area counts
  // characters and keeps 10 of 15. The search field is given no length here and keeps 50 of 5000
  // by its own limit.
  it.each<[string, () => ReactNode, string, number]>([
    ['the form kit\'s text field, its counter shown', () => kitField(TextFieldCustomCounterStatus.on_show, 12), '中'.repeat(5), 4],
    ['the form kit\'s text field, its counter hidden', () => kitField(TextFieldCustomCounterStatus.on_hide, 12), '中'.repeat(5), 4],
    ['the form kit\'s text field, counting nothing', () => kitField(TextFieldCustomCounterStatus.off, 6), 'abcdefgh', 6],
    ['the free text field, its counter shown', () => InputUtils.createInputText(new MTextEditingController(), { maxLength: 12, counterStatus: TextFieldCustomCounterStatus.on_show, testId: 'input-v' }), '中'.repeat(5), 4],
    ['the free text field, its counter hidden', () => InputUtils.createInputText(new MTextEditingController(), { maxLength: 24, counterStatus: TextFieldCustomCounterStatus.on_hide, testId: 'input-v' }), 'p'.repeat(30), 24],
    ['the free text field, counting nothing', () => InputUtils.createInputText(new MTextEditingController(), { maxLength: 4, testId: 'input-v' }), 'A12345', 4],
    ['a limited text area', () => <LimitedTextArea label="v" hint="请输入" max={10} defaultValue="" onChange={() => {}} />, '详'.repeat(15), 10],
    ['a labelled row of the edit pages', () => InputUtils.buildRowInput('账户:', undefined, 'v', undefined, 8, undefined, undefined, ''), 'user@example.com', 8],
    ['the search field', () => InputUtils.createSearchor(0, 0, undefined, undefined, { hintText: 'v' }), '橙'.repeat(5000), 50],
    ['the form kit\'s hidden-text field', () => <TextFieldNoTipUI param={new UICreateParam({ kind: CellKind.input, rowIndex: 0, key: 'v', maxLength: 6, obscureText: true })} fontSize={14} controller={new MTextEditingController()} />, 'Secret12345', 6],
  ])('%s', (_case, build, pasted, kept) => {
    render(<>{build()}</>);
    // The fields are reachable in different ways: by test id, by accessible name or by
    // placeholder. The first two lookups give null when nothing matches; the last one throws, so a
    // field that is not drawn fails here with a clear message.
    const input = (screen.queryByTestId('input-v') ?? screen.queryByLabelText('v') ?? screen.getByPlaceholderText('v')) as HTMLInputElement;
    paste(input, pasted);
    // Spreading counts whole characters where `length` counts UTF-16 units, so an emoji in a new
    // row would count as 1 and not 2.
    expect([...input.value].length).toBe(kept);
    expect(note()).toBe(CUT_NOTE);
    // An edit that fits takes the note away again.
    paste(input, pasted.slice(0, 2));
    // Two characters fit every limit in the table, even `中中`, which counts 6 of 12. The note is
    // looked up by its words and not by its test id, so the test holds whether the element goes
    // away or shows something else.
    expect(screen.queryByText(CUT_NOTE)).toBeNull();
  });

  it.each<[string, () => ReactNode, string]>([
    ['the form kit\'s text field, counting nothing (发货人)', () => kitField(TextFieldCustomCounterStatus.off, 12), 'a'.repeat(12)],
    ['the form kit\'s text field, its counter shown', () => kitField(TextFieldCustomCounterStatus.on_show, 12), 'a'.repeat(12)],
    ['the free text field, its counter shown (分类名称)', () => InputUtils.createInputText(new MTextEditingController(), { maxLength: 24, counterStatus: TextFieldCustomCounterStatus.on_show, testId: 'input-v' }), 'a'.repeat(24)],
    ['a labelled row of the edit pages (户名简称)', () => InputUtils.buildRowInput('户名简称:', undefined, 'v', undefined, 15, undefined, undefined, ''), 'a'.repeat(15)],
  ])('a key typed into a full field is told the same way: %s', async (_case, build, full) => {
    render(<>{build()}</>);
    const input = (screen.queryByTestId('input-v') ?? screen.getByPlaceholderText('v')) as HTMLInputElement;
    paste(input, full);
    // Filling a field to its last place is no cut: the limit leaves the text as long as it was.
    // Only the next key makes it longer than what is kept, 13 characters against 12.
    expect(screen.queryByText(CUT_NOTE)).toBeNull();
    await userEvent.setup().type(input, 'b');
    expect(input.value).toBe(full);
    // The refused key leaves the text as it was, so the input reports no changed text to its
    // owner. The note therefore has to come from the cut itself; hanging it on onChanged would
    // pass the paste rows above and fail here.
    expect(note()).toBe(CUT_NOTE);
  });

  it('a text logo pasted longer than its three characters keeps them and says so', () => {
    // The length of 9 is three characters at 3 each. The five pasted ones come to 15 and are cut
    // to the first three, even though the field has a rule: a text rule leaves the cut in force,
    // unlike the number rule in the next test.
    render(<>{InputUtils.createInputText(new MTextEditingController(), { maxLength: 9, counterStatus: TextFieldCustomCounterStatus.on_hide, rule: R.textLogo, testId: 'input-v' })}</>);
    const input = screen.getByTestId('input-v') as HTMLInputElement;
    paste(input, '禾岚鲜果铺');
    expect(input.value).toBe('禾岚鲜');
    expect(note()).toBe(CUT_NOTE);
  });

  it('a number under a rule is never cut at its length: the whole is kept and said to be wrong', () => {
    // Kept in a variable, because the test reads the text back from the controller and not only
    // from the screen.
    const c = new MTextEditingController();
    render(<>{InputUtils.createInputText(c, { maxLength: 11, counterStatus: TextFieldCustomCounterStatus.on_show, rule: R.addressMobile, testId: 'input-v' })}</>);
    paste(screen.getByTestId('input-v'), '138001380001');
    // Twelve digits stand in a field of length 11. A cut would leave 13800138000, a well-formed
    // mobile number that nobody typed and that the rule would accept, so the mistake would go out
    // unnoticed.
    expect(c.text).toBe('138001380001');
    expect(screen.getByTestId('field-fault').textContent).toBe('请输入正确的11位手机号码');
    expect(screen.queryByText(CUT_NOTE)).toBeNull();
  });
});

/**
 * Builds the kit's field for the cut tests, with a new controller each time so no text carries
 * over from one row to the next. Being a function declaration, it can be used by the tables above
 * it.
 */
function kitField(counter: TextFieldCustomCounterStatus, maxLength: number) {
  // Neither a rule nor other formatters are set, so the length is the only restriction given and a
  // note in these tests can be put down to the cut.
  const param = new UICreateParam({ kind: CellKind.tipsInput, rowIndex: 0, key: 'v', name: 'v', hint: '请输入', maxLength, counterStatus: counter });
  return <TextFieldUI param={param} formParam={new FormParam('v', 'v', false)} controller={new MTextEditingController()} fontSize={14} tipKey="v" formName="f" showTips={false} enabled />;
}
