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
import { FIELD_RULES, judgeField, passwordFault, type FieldRule } from '@/datas/field_rules';
import { FormParam, ParamsForm } from '@/datas/form_values';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { UICreateParam } from '@/datas/form_cell';
import { digitsOnly, type TextInputFormatter } from '@/datas/input_formatters';
import { MTextEditingController } from './controllers';
import { InputUtils } from './input_utils';
import { TextFieldNoTipUI } from './other_text_fields';
import { CUT_NOTE, LimitedTextArea } from './limit_note';
import { TextFieldUI } from './text_field_ui';

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The restrictions each kind of field has on its screen, and its length. */
const inputOf = (rule: FieldRule): { formatters: TextInputFormatter[]; maxLength?: number } => {
  if (rule === FIELD_RULES.couponRate) return { formatters: [new XNumberTextInputFormatter(1)] };
  if (rule.kind === 'integer') return { formatters: [digitsOnly], maxLength: 8 };
  if (rule.kind === 'mobile') return { formatters: [digitsOnly], maxLength: 11 };
  if (rule.kind === 'decimal') return { formatters: [new XNumberTextInputFormatter()], maxLength: 10 };
  return { formatters: [] };
};

/** Types into a kit field governed by the rule; answers what shows, what the check says and what goes out. */
async function typeInto(rule: FieldRule, typed: string) {
  const form = new ParamsForm();
  const field = new FormParam('v', rule.label, true);
  form.put(field);
  const { formatters, maxLength } = inputOf(rule);
  const param = new UICreateParam({ kind: 0, rowIndex: 0, key: 'v', name: rule.label, hint: '请输入', inputFormatters: formatters, maxLength, rule });
  render(<TextFieldUI param={param} formParam={field} controller={new MTextEditingController()} fontSize={14} tipKey="v" formName="f" showTips={false} enabled />);
  const input = screen.getByTestId('input-v') as HTMLInputElement;
  if (typed !== '') await userEvent.setup().type(input, typed);
  const check = form.firstError();
  return {
    shown: input.value,
    under: screen.queryByTestId('field-fault')?.textContent ?? undefined,
    check,
    sent: check === undefined ? form.values().v : undefined,
  };
}

const R = FIELD_RULES;

describe('every field follows its rule', () => {
  it.each<[string, FieldRule, string, string | undefined]>([
    // A variant's price and stock are typed into the variant rows' own inputs, in their screen's table (fabu_guige.test.tsx).
    ['rate, ten', R.couponRate, '10', '折扣须大于0且小于10'],
    ['rate, twelve', R.couponRate, '12', '折扣须大于0且小于10'],
    ['rate, nothing', R.couponRate, '0', '折扣须大于0且小于10'],
    ['rate, three places', R.couponRate, '8.555', '折扣只能是数字，小数点后最多2位'],
    ['rate, eight and a half', R.couponRate, '8.5', undefined],
    ['amount, nothing', R.couponAmount, '0', '优惠券金额须为1到99999999元'],
    ['amount, negative', R.couponAmount, '-5', '请输入整数金额'],
    ['amount, a point', R.couponAmount, '3.5', '请输入整数金额'],
    ['amount, ten digits', R.couponAmount, '9999999999', '优惠券金额须为1到99999999元'],
    ['amount, five yuan', R.couponAmount, '5', undefined],
    ['least spend, nothing', R.couponLeastSpend, '0', '最低金额须为1到99999999元，不限请留空'],
    ['receive count, nothing', R.couponReceiveTotal, '0', '限领总数须为1到999999，不限请留空'],
    ['phone, letters and a face', R.shopPhone, 'abc 电话😀', '营业电话只能包含数字、“-”、“+”和空格'],
    ['phone, spaces only', R.shopPhone, '   ', '营业电话只能包含数字、“-”、“+”和空格'],
    ['phone, a landline', R.shopPhone, '+86 0571-8888 8888', undefined],
    ['review reply, spaces only', R.reviewReply, '    ', '评论内容不能为空'],
    ['review reply, a word', R.reviewReply, ' 谢谢 ', undefined],
    ['after-sale reason, spaces only', R.afterSaleCause, '    ', '处理说明不能为空！'],
    ['text logo, letters with it', R.textLogo, 'AB果果', '文字标识须为1到3个汉字'],
    ['text logo, four', R.textLogo, '禾岚茶铺', '文字标识须为1到3个汉字'],
    ['text logo, three', R.textLogo, '禾岚茶', undefined],
    ['mobile, a twelfth digit', R.registerMobile, '138001380001', '请输入正确的11位手机号码'],
    ['mobile, with its country code', R.loginMobile, '+8613800138000', '手机号码只能是数字'],
    ['mobile, dashes between', R.resetMobile, '138-0013-8000', '手机号码只能是数字'],
    ['mobile, no mobile prefix', R.addressMobile, '12800138000', '请输入正确的11位手机号码'],
    ['mobile, eleven digits', R.registerMobile, '13800138000', undefined],
    ['crop width, a point', R.cropWidth, '350.5', '宽高只能是整数像素'],
    ['crop width, too narrow', R.cropWidth, '90', '宽须为100到99999像素'],
    ['crop height, six digits', R.cropHeight, '100000', '高须为100到99999像素'],
    ['crop height, the least', R.cropHeight, '100', undefined],
    ['area number, five digits', R.areaNoNumber, '12345', '须为1到9999的数字'],
    ['area number, a letter', R.areaNoNumber, '1A', '限数字'],
    ['area number, nothing', R.areaNoNumber, '0', '须为1到9999的数字'],
    ['area number, a leading zero', R.areaNoNumber, '0012', undefined],
    ['business phone at registration, a word', R.shopPhone, '见门口', '营业电话只能包含数字、“-”、“+”和空格'],
    ['business phone, a nought', R.shopPhone, '0', '营业电话须有5到20位数字'],
    ['business phone, minus one', R.shopPhone, '-1', '营业电话只能包含数字、“-”、“+”和空格'],
    ['business phone, sixty digits', R.shopPhone, '1'.repeat(60), '营业电话须有5到20位数字'],
    ['business phone, a short service number', R.shopPhone, '95588', undefined],
    ['product title, a weight with a point', R.productTitle, '云南蓝莓 1.5斤/盒 ×4', '商品标题只能输入汉字、字母、数字和空格'],
    ['product title, full-width brackets', R.productTitle, '赣南脐橙 2.5kg（特级）', '商品标题只能输入汉字、字母、数字和空格'],
    ['product title, a face and markup', R.productTitle, '赣南脐橙 2.5kg（特级）🍊<b>x</b>', '商品标题只能输入汉字、字母、数字和空格'],
    ['product title, minus one', R.productTitle, '-1', '商品标题只能输入汉字、字母、数字和空格'],
    ['product title, three places', R.productTitle, '1.555', '商品标题只能输入汉字、字母、数字和空格'],
    ['product title, words, digits and blanks', R.productTitle, '赣南脐橙 5kg 特级', undefined],
    ['feature name, a weight with a point', R.chipName, '新鲜现摘1.5斤装', '名称只能输入汉字、字母和数字'],
    ['variant name, a weight with a point', R.chipName, '1.5kg装', '名称只能输入汉字、字母和数字'],
    ['variant name, words and digits', R.chipName, '15kg装', undefined],
    ['Alipay name, full-width brackets', R.alipayName, '杭州禾岚（鲜果）有限公司', '户名只能包含汉字、字母和数字'],
    ['Alipay short name, a middle dot', R.alipayShortName, '禾岚·鲜果', '户名简称只能包含汉字、字母和数字'],
    ['Alipay account, Chinese in it', R.alipayAccount, 'helan禾岚@example.com', '支付宝账户不能包含汉字'],
    ['Alipay account, an address', R.alipayAccount, 'helan@example.com', undefined],
    ['market letter, a digit', R.areaLetter, '1', '限一个大写字母'],
    ['market letter, a capital', R.areaLetter, 'B', undefined],
  ])('%s', async (_case, rule, typed, says) => {
    const got = await typeInto(rule, typed);
    // Shown as typed, judged as shown, sent as shown or not at all.
    expect(got.shown).toBe(typed);
    expect(judgeField(rule, typed)).toBe(says);
    if (says === undefined) {
      expect([got.under, got.sent]).toEqual([undefined, typed]);
      // A blank text is the form's empty field, not the rule's.
      expect(got.check).toBeUndefined();
    } else {
      expect(got.check).toBe(typed.trim() === '' ? `${rule.label}不能为空！` : says);
      expect(got.sent).toBeUndefined();
      if (typed.trim() !== '' && rule.kind !== 'text') expect(got.under).toBe(says);
    }
  });

  it('names each rule by its screen and label and gives every number a least and greatest value with its message', () => {
    for (const [id, rule] of Object.entries(FIELD_RULES) as [string, FieldRule][]) {
      expect(rule.screen, id).not.toBe('');
      expect(rule.label, id).not.toBe('');
      expect(rule.message, id).not.toBe('');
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
  const paste = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
  const note = () => screen.getByTestId('counter-note').textContent;

  it.each<[string, () => ReactNode, string, number]>([
    ['the form kit\'s text field, its counter shown', () => kitField(TextFieldCustomCounterStatus.on_show, 12), '中'.repeat(5), 4],
    ['the form kit\'s text field, its counter hidden', () => kitField(TextFieldCustomCounterStatus.on_hide, 12), '中'.repeat(5), 4],
    ['the form kit\'s text field, counting nothing', () => kitField(TextFieldCustomCounterStatus.off, 6), 'abcdefgh', 6],
    ['the free text field, its counter shown', () => InputUtils.createInputText(new MTextEditingController(), { maxLength: 12, counterStatus: TextFieldCustomCounterStatus.on_show, testId: 'input-v' }), '中'.repeat(5), 4],
    ['the free text field, its counter hidden', () => InputUtils.createInputText(new MTextEditingController(), { maxLength: 24, counterStatus: TextFieldCustomCounterStatus.on_hide, testId: 'input-v' }), 'p'.repeat(30), 24],
    ['the free text field, counting nothing', () => InputUtils.createInputText(new MTextEditingController(), { maxLength: 4, testId: 'input-v' }), 'A12345', 4],
    ['a limited text area', () => <LimitedTextArea label="v" hint="请输入" max={10} defaultValue="" onChange={() => {}} />, '详'.repeat(15), 10],
    ['a labelled row of the edit pages', () => InputUtils.buildRowInput('账户:', undefined, 'v', undefined, 8, undefined, undefined, ''), 'user@example.com', 8],
    ['the form kit\'s hidden-text field', () => <TextFieldNoTipUI param={new UICreateParam({ kind: 20, rowIndex: 0, key: 'v', maxLength: 6, obscureText: true })} fontSize={14} controller={new MTextEditingController()} />, 'Secret12345', 6],
  ])('%s', (_case, build, pasted, kept) => {
    render(<>{build()}</>);
    const input = (screen.queryByTestId('input-v') ?? screen.queryByLabelText('v') ?? screen.getByPlaceholderText('v')) as HTMLInputElement;
    paste(input, pasted);
    expect([...input.value].length).toBe(kept);
    expect(note()).toBe(CUT_NOTE);
    // An edit that fits takes the note away again.
    paste(input, pasted.slice(0, 2));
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
    expect(screen.queryByText(CUT_NOTE)).toBeNull();
    await userEvent.setup().type(input, 'b');
    expect(input.value).toBe(full);
    expect(note()).toBe(CUT_NOTE);
  });

  it('a text logo pasted longer than its three characters keeps them and says so', () => {
    render(<>{InputUtils.createInputText(new MTextEditingController(), { maxLength: 9, counterStatus: TextFieldCustomCounterStatus.on_hide, rule: R.textLogo, testId: 'input-v' })}</>);
    const input = screen.getByTestId('input-v') as HTMLInputElement;
    paste(input, '禾岚鲜果铺');
    expect(input.value).toBe('禾岚鲜');
    expect(note()).toBe(CUT_NOTE);
  });

  it('a number under a rule is never cut at its length: the whole is kept and said to be wrong', () => {
    const c = new MTextEditingController();
    render(<>{InputUtils.createInputText(c, { maxLength: 11, counterStatus: TextFieldCustomCounterStatus.on_show, rule: R.addressMobile, testId: 'input-v' })}</>);
    paste(screen.getByTestId('input-v'), '138001380001');
    expect(c.text).toBe('138001380001');
    expect(screen.getByTestId('field-fault').textContent).toBe('请输入正确的11位手机号码');
    expect(screen.queryByText(CUT_NOTE)).toBeNull();
  });
});

function kitField(counter: TextFieldCustomCounterStatus, maxLength: number) {
  const param = new UICreateParam({ kind: 0, rowIndex: 0, key: 'v', name: 'v', hint: '请输入', maxLength, counterStatus: counter });
  return <TextFieldUI param={param} formParam={new FormParam('v', 'v', false)} controller={new MTextEditingController()} fontSize={14} tipKey="v" formName="f" showTips={false} enabled />;
}
