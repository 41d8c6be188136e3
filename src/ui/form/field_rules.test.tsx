// One table over the field rules, through the form kit's own text field: what
// is typed, what the field shows, what the form's check says and what the
// request would carry. A field never shows or sends another value than the
// one typed; a value its rule does not take is said under it and not sent.
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { XNumberTextInputFormatter } from '@/common/formatters';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { FIELD_RULES, judgeField, type FieldRule } from '@/datas/field_rules';
import { FormParam, ParamsForm, UICreateParam, digitsOnly, type TextInputFormatter } from '@/datas/ui_datas';
import { MTextEditingController } from './controllers';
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
    ['stock, a point', R.variantStock, '1.5', '库存须为整数'],
    ['stock, a whole number', R.variantStock, '15', undefined],
    ['stock, none left', R.variantStock, '0', undefined],
    ['stock, ten digits', R.variantStock, '9999999999', '库存须在0到99999999之间'],
    ['price, nothing', R.variantPrice, '0', '价格须在0.01到99999999.99元之间'],
    ['price, three places', R.variantPrice, '12.345', '价格须为数字，小数点后最多2位'],
    ['price, eleven digits and three places', R.variantPrice, '99999999999.999', '价格须为数字，小数点后最多2位'],
    ['price, the greatest', R.variantPrice, '99999999.99', undefined],
    ['price, ten digits', R.variantPrice, '9999999999', '价格须在0.01到99999999.99元之间'],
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
