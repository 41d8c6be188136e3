/*
 * Drives the application form and the result page as a merchant would, by typing, tapping and
 * reading what is on the screen. The server call and the toast are replaced before each test,
 * while the chooser, the form's check and the confirmation dialog are the real ones. A form test
 * opens the page first, fills the inputs found by their hints, and then submits. The result tests
 * push their page with a parsed record and compare its rows as text.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalUtils } from '@/common/local_utils';
import { YewuDianpu } from '@/datas/user';
import { AliZahuCreateInfo } from '@/datas/zhanghu';
import { NetUtils } from '@/net/net_utils';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import { DianpuAliZahuEditPage } from './alizahu_edit';
import { DianpuAliZahuResultPage } from './alizahu_result';

/**
 * The id and the name come back in the submitted values as `dp` and `mc`, since the form fills
 * both from the shop when it opens.
 */
const SHOP = new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' });

beforeEach(() => {
  vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
  // The stub reports through its fourth argument because `_save` judges success by that callback
  // and ignores the returned value. Without `onResult(true)` the toast would not be shown and the
  // form would stay open.
  vi.spyOn(NetUtils, 'createAlizahu').mockImplementation(async (_c, _form, _fail, onResult) => {
    onResult(true);
    return true;
  });
});
// The pages are unmounted before the spies are restored, so whatever runs on unmounting still
// meets the replaced calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openForm() {
  const s = stage();
  // The push changes what React shows, so it runs inside `act`; `settle` then waits before a test
  // looks for the inputs.
  act(() => void s.navigator.push(pageRoute(DianpuAliZahuEditPage, { dianpu: SHOP })));
  await settle();
  return s;
}

const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

/**
 * Replaces the whole text in one change event, unlike real typing key by key, and puts the caret
 * at its end. An empty text clears the field.
 */
function type(el: HTMLInputElement, text: string) {
  act(() => {
    el.focus();
    fireEvent.change(el, { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
  });
}

const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
  await settle();
};

describe('the application form', () => {
  it('starts from the shop name and keeps what is typed, saying under a field what it does not take', async () => {
    await openForm();
    expect(screen.getByText('签约支付宝账户')).toBeTruthy();
    expect(input('请输入户名').value).toBe('禾岚鲜果铺');
    type(input('请输入户名简称'), 'He lan.12');
    expect(input('请输入户名简称').value).toBe('He lan.12');
    type(input('账户需先在支付宝开设'), 'a禾@b.cn岚');
    expect(input('账户需先在支付宝开设').value).toBe('a禾@b.cn岚');
    // Both texts hold two characters their field refuses, and the expected fault names the first:
    // the space before the full stop in "He lan.12", and "禾" before "岚" in the account.
    expect(screen.getAllByTestId('field-fault').map((f) => f.textContent)).toEqual(['不能使用空格，户名简称只能包含汉字、字母、数字、括号和“·”', '不能使用「禾」，支付宝账户只能包含字母、数字和半角符号']);
    expect(screen.getByPlaceholderText('请选择mcc码')).toBeTruthy();
  });

  it.each([
    ['户名:', '请输入户名'],
    ['户名简称:', '请输入户名简称'],
    ['支付宝账户:', '账户需先在支付宝开设'],
  ])('a tap on the title "%s" puts the caret in its field', async (title, hint) => {
    await openForm();
    // The click lands on the title and bubbles to the row, whose handler finds the input and
    // focuses it.
    fireEvent.click(screen.getByText(title));
    expect(document.activeElement).toBe(input(hint));
  });

  it('names the first missing field in the bar and sends nothing', async () => {
    await openForm();
    // Four fields are required and all are empty now, so the message shows the order of the check.
    // It says "店铺名称" although the row's title is "户名:", because the message takes the name given
    // to the field in the form.
    type(input('请输入户名'), '');
    await submit();
    expect(screen.getByRole('alert').textContent).toBe('店铺名称不能为空');
    type(input('请输入户名'), '禾岚');
    type(input('请输入户名简称'), '禾岚');
    // Blanks count as empty, and `onCheck` looks for missing fields before it asks for refused
    // characters or tests the account's shape.
    type(input('账户需先在支付宝开设'), '   ');
    await submit();
    // The field says the blanks are no account's characters; the bar names the empty field.
    expect(screen.getByTestId('bottom-bar-error').textContent).toBe('支付宝账户不能为空');
    expect(NetUtils.createAlizahu).not.toHaveBeenCalled();
  });

  it('chooses a category from the list, keeps what was typed, and submits after "确定"', async () => {
    const s = await openForm();
    type(input('请输入户名简称'), '禾岚');
    type(input('账户需先在支付宝开设'), 'helan@example.com');
    fireEvent.click(screen.getByText('Mcc码：'));
    await settle();
    expect(screen.getByText('选择MCC码')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    const entries = screen.getAllByTestId('mcc-entry');
    expect(entries).toHaveLength(53);
    // Index 41 pins the chooser's own order: 41 retail, service and lodging entries stand before
    // the first restaurant one, B0001, although its code is the lowest.
    expect(entries[41].textContent).toBe('B0001 中式正餐');
    // The list is a named scroll area a keyboard reaches, and a search narrows it.
    const list = screen.getByRole('region', { name: '商户经营类目（MCC）' });
    expect(list.tabIndex).toBe(0);
    fireEvent.change(screen.getByPlaceholderText('搜索类目名称或编码'), { target: { value: '家政' } });
    expect(screen.getAllByTestId('mcc-entry').map((e) => e.textContent)).toEqual(['B0046 家政/清洁服务']);
    fireEvent.click(screen.getByText('B0046 家政/清洁服务'));
    await settle();
    expect(screen.queryByText('选择MCC码')).toBeNull();
    expect((screen.getByPlaceholderText('请选择mcc码') as HTMLInputElement).value).toBe('B0046 家政/清洁服务');
    expect(input('请输入户名简称').value).toBe('禾岚');

    await submit();
    expect(screen.getByText('确定要申请支付账户吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // The second argument of the call is the form's values. `mcc` is the bare code while the row
    // shows code and name, and `dp` is sent though no row displays it.
    expect(vi.mocked(NetUtils.createAlizahu).mock.calls[0][1]).toEqual({ dp: '101', mc: '禾岚鲜果铺', bmc: '禾岚', zahu: 'helan@example.com', mcc: 'B0046' });
    expect(LocalUtils.showMessageCenter).toHaveBeenCalledWith('已提交，待审核', expect.anything());
    // The dialogs are closed and the form has gone back, which leaves one route.
    expect(s.navigator.routes).toHaveLength(1);
  });

  it('leaves the category as it was when the chooser is closed beside it', async () => {
    const s = await openForm();
    fireEvent.click(screen.getByText('Mcc码：'));
    await settle();
    await s.tapOutside();
    expect(screen.queryByText('选择MCC码')).toBeNull();
    expect((screen.getByPlaceholderText('请选择mcc码') as HTMLInputElement).value).toBe('');
  });

  it('can be submitted again after the confirmation was dismissed beside it', async () => {
    const s = await openForm();
    type(input('请输入户名简称'), '禾岚');
    type(input('账户需先在支付宝开设'), 'helan@example.com');
    fireEvent.click(screen.getByText('Mcc码：'));
    await settle();
    fireEvent.click(screen.getByText('B0013 杂货店'));
    await settle();
    await submit();
    await s.tapOutside();
    expect(screen.queryByText('确定要申请支付账户吗？')).toBeNull();
    // The second try gets past the busy guard because `save` releases it in its `finally` when the
    // confirmation was not given. Were it still taken, `save` would return before asking and no
    // question would appear.
    await submit();
    expect(screen.getByText('确定要申请支付账户吗？')).toBeTruthy();
  });
});

describe('the application result', () => {
  it.each([
    // The category reads with its name; no result yet is the review the form's toast announced.
    [{ id: 3, name: '禾岚鲜果铺', aliasName: '禾岚', zhanghu: 'helan@example.com', mcc: 'B0046' }, ['户名:禾岚鲜果铺', '户名简称:禾岚', '支付宝账户:helan@example.com', 'Mcc码：B0046 家政/清洁服务', '签约结果：待审核']],
    [
      { id: 3, name: '禾岚鲜果铺', aliasName: '禾岚', zhanghu: 'helan@example.com', mcc: 'B0046', result: '签约成功' },
      ['户名:禾岚鲜果铺', '户名简称:禾岚', '支付宝账户:helan@example.com', 'Mcc码：B0046 家政/清洁服务', '签约结果：签约成功'],
    ],
  ])('lists %j', async (json, rows) => {
    const s = stage();
    // `fromJson` may answer null by its type, hence the assertion; these records are expected to
    // parse.
    act(() => void s.navigator.push(pageRoute(DianpuAliZahuResultPage, { info: AliZahuCreateInfo.fromJson(json)! })));
    await settle();
    expect(screen.getByText('签约支付宝账户')).toBeTruthy();
    const page = screen.getByTestId('alizahu-result');
    expect(within(page).getAllByTestId('row').map((r) => r.textContent)).toEqual(rows);
    // The result page must offer no input, as an application already sent is just shown.
    expect(within(page).queryAllByRole('textbox')).toHaveLength(0);
  });
});
