// What each checked field of the app takes, in one table: the kind of text,
// its least and greatest value, the digits after the point and what the
// field says when its text cannot be saved. The form kit reads a field's rule
// to judge the text as typed; it never changes the text to fit the rule, so
// what is sent is always what the merchant saw.
import { XNumberTextInputFormatter } from '@/common/formatters';
import { LocalUtils } from '@/common/local_utils';
import { MOBILE_PATTERN } from '@/common/mobile';

type FieldKind = 'integer' | 'decimal' | 'text' | 'phone' | 'mobile' | 'hanzi' | 'chars';

export interface FieldRule {
  /** The screen the field stands on, and its label there. */
  readonly screen: string;
  readonly label: string;
  readonly kind: FieldKind;
  /** Numbers: the least and greatest value taken. Chinese texts: the least and most characters. Telephone numbers: the least and most digits. */
  readonly least?: number;
  readonly greatest?: number;
  /** Decimals: the most digits after the point. */
  readonly decimals?: number;
  /** Said when the text is not of the field's kind (a point in a whole number, a letter in a mobile number). */
  readonly shape?: string;
  /** Said when the value lies outside its limits, or a text does not hold what the field takes. */
  readonly message: string;
  /** Texts of a character set: one character the field takes. */
  readonly takes?: RegExp;
}

/** Greatest price a shop can mean: eight digits of yuan and two of fen. */
const MOST_PRICE = 99_999_999.99;
/** Greatest stock of one variant. */
const MOST_STOCK = 99_999_999;
/** Greatest coupon amount or spend: eight digits, the field's length. */
const MOST_YUAN = 99_999_999;
/** Greatest count of coupons handed out: six digits, the field's length. */
const MOST_COUNT = 999_999;
/** Greatest side of a cropped picture, in pixels: five digits, more than any photo holds. */
const MOST_PIXELS = 99_999;
/** Least side of a cropped picture, in pixels. */
const LEAST_PIXELS = 100;

/** A mobile number of the sign-in: eleven digits with a mobile prefix. */
const MOBILE = { kind: 'mobile', shape: '手机号码只能是数字', message: '请输入正确的11位手机号码' } as const;
/** A text of a character set: each character of it must be one the field takes. */
const chars = (screen: string, label: string, takes: RegExp, message: string) => ({ screen, label, kind: 'chars', takes, message }) as const;
/** Latin letters, digits and the CJK ideographs of the basic and compatibility blocks. */
const WORD_CHAR = /[a-zA-Z0-9\u4e00-\u9fa5\uf900-\ufa2d]/;
/** A name as a business licence prints it: letters, digits, Chinese characters, brackets of both widths and the middle dot. */
const LICENCE_CHAR = /[A-Za-z0-9\u4e00-\u9fff（）()·]/;
/** What a licence name takes, as its fields say it. */
const LICENCE_TAKES = '只能包含汉字、字母、数字、括号和“·”';
/** A whole number of pixels. */
const NOT_WHOLE_PIXELS = '宽高只能是整数像素';

export const FIELD_RULES = {
  couponAmount: { screen: '优惠券', label: '优惠券金额', kind: 'integer', least: 1, greatest: MOST_YUAN, shape: '请输入整数金额', message: '优惠券金额须为1到99999999元' },
  couponRate: { screen: '优惠券', label: '折扣', kind: 'decimal', least: 0.01, greatest: 9.99, decimals: 2, shape: '折扣只能是数字，小数点后最多2位', message: '折扣须大于0且小于10' },
  couponLeastSpend: { screen: '优惠券', label: '使用最低金额限制', kind: 'integer', least: 1, greatest: MOST_YUAN, shape: '请输入整数金额', message: '最低金额须为1到99999999元，不限请留空' },
  couponReceiveTotal: { screen: '优惠券', label: '限领总数', kind: 'integer', least: 1, greatest: MOST_COUNT, shape: '限领总数须为整数', message: '限领总数须为1到999999，不限请留空' },
  couponReceiveEach: { screen: '优惠券', label: '每人限领次数', kind: 'integer', least: 1, greatest: MOST_COUNT, shape: '每人限领次数须为整数', message: '每人限领次数须为1到999999，不限请留空' },
  variantPrice: { screen: '商品规格（发布、修改、库存与价格）', label: '价格', kind: 'decimal', least: 0.01, greatest: MOST_PRICE, decimals: 2, shape: '价格须为数字，小数点后最多2位', message: '价格须在0.01到99999999.99元之间' },
  variantStock: { screen: '商品规格（发布、修改、库存与价格）', label: '库存', kind: 'integer', least: 0, greatest: MOST_STOCK, shape: '库存须为整数', message: '库存须在0到99999999之间' },
  variantWeight: { screen: '商品规格（发布、修改）', label: '重量', kind: 'decimal', least: 0.01, greatest: MOST_PRICE, decimals: 2, shape: '重量须为数字，小数点后最多2位', message: '重量须在0.01到99999999.99之间，不填请留空' },
  variantSize: { screen: '商品规格（发布、修改）', label: '体积', kind: 'decimal', least: 0.01, greatest: MOST_PRICE, decimals: 2, shape: '体积须为数字，小数点后最多2位', message: '体积须在0.01到99999999.99之间，不填请留空' },
  reviewReply: { screen: '商品评价', label: '回复', kind: 'text', message: '评论内容不能为空' },
  afterSaleCause: { screen: '售后处理', label: '处理说明（拒绝时）', kind: 'text', message: '处理说明不能为空！' },
  shopPhone: { screen: '店铺注册、店铺变更', label: '营业电话', kind: 'phone', least: 5, greatest: 20, shape: '营业电话只能包含数字、“-”、“+”和空格', message: '营业电话须有5到20位数字' },
  loginMobile: { screen: '登录', label: '手机号码', ...MOBILE },
  registerMobile: { screen: '用户注册', label: '手机号码', ...MOBILE },
  resetMobile: { screen: '重置密码', label: '手机号码', ...MOBILE },
  addressMobile: { screen: '收货地址', label: '手机号码', ...MOBILE },
  areaNoNumber: { screen: '市场区栋号', label: '数字级（限数字）', kind: 'integer', least: 1, greatest: 9999, shape: '限数字', message: '须为1到9999的数字' },
  cropWidth: { screen: '图片裁剪', label: '宽度', kind: 'integer', least: LEAST_PIXELS, greatest: MOST_PIXELS, shape: NOT_WHOLE_PIXELS, message: '宽须为100到99999像素' },
  cropHeight: { screen: '图片裁剪', label: '高度', kind: 'integer', least: LEAST_PIXELS, greatest: MOST_PIXELS, shape: NOT_WHOLE_PIXELS, message: '高须为100到99999像素' },
  productTitle: chars('发布商品、商品修改', '商品标题', /[a-zA-Z]|[\u4e00-\u9fa5\uf900-\ufa2d ]|[0-9]/, '商品标题只能输入汉字、字母、数字和空格'),
  chipName: chars('商品特点、商品规格、自定义选项', '自定义名称', WORD_CHAR, '名称只能输入汉字、字母和数字'),
  alipayName: chars('支付宝账户申请', '户名', LICENCE_CHAR, `户名${LICENCE_TAKES}`),
  alipayShortName: chars('支付宝账户申请', '户名简称', LICENCE_CHAR, `户名简称${LICENCE_TAKES}`),
  // A mobile number or an e-mail address: printable ASCII without blanks.
  alipayAccount: chars('支付宝账户申请', '支付宝账户', /[!-~]/, '支付宝账户只能包含字母、数字和半角符号'),
  // A shop may be named in Latin words too, with blanks between them.
  shopName: chars('店铺注册、店铺变更', '店铺名称', /[A-Za-z0-9\u4e00-\u9fff（）()· ]/, '店铺名称只能包含汉字、字母、数字、空格、括号和“·”'),
  areaLetter: chars('市场区栋号', '字母级（限字母）', /[A-Z]/, '限一个大写字母'),
  textLogo: { screen: '店铺文字标识', label: '文字标识', kind: 'hanzi', least: 1, greatest: 3, message: '文字标识须为1到3个汉字' },
} as const satisfies Record<string, FieldRule>;

const INTEGER = /^\d+$/;
const DECIMAL = /^(?:\d+(?:\.(\d*))?|\.(\d+))$/;
/** A number written with a power of ten ("1e3"), which a shop never means. */
const EXPONENT = /^[-+]?(?:\d+\.?\d*|\.\d+)[eE][-+]?\d+$/;
/** A number with a minus before it ("-5", "-0.5"). */
const NEGATIVE = /^-(?:\d+\.?\d*|\.\d+)$/;
const PHONE_CHARS = /^[+\d][\d\-+ ]*$/;
const HANZI = /^[\u4e00-\u9fa5]+$/u;
const DIGITS = /^\d+$/;

function withinLimits(rule: FieldRule, n: number): boolean {
  return (rule.least === undefined || n >= rule.least) && (rule.greatest === undefined || n <= rule.greatest);
}

/** How a refusal names a character: a blank or an unseen character by what it is, any other as it is written. */
function charName(ch: string): string {
  if (ch === ' ') return '空格';
  if (ch === '\u3000') return '全角空格';
  if (/[\s\p{C}]/u.test(ch)) return `「U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}」`;
  return `「${ch}」`;
}

/** Why a number's text is not of the rule's kind: a minus and a power of ten are named, anything else gets the rule's words. */
function numberShapeFault(rule: FieldRule, text: string, shape: string): string {
  if (NEGATIVE.test(text)) return `${rule.label}不能为负数`;
  if (EXPONENT.test(text)) return `${rule.label}须为${rule.kind === 'integer' ? '整数' : '数字'}，不能写成${text}`;
  return shape;
}

/**
 * Why the text cannot be saved under the rule, or none. An empty number,
 * phone or logo is no fault of the rule (whether it may stay empty is its
 * form's check); a text rule stands for a text that must say something, so
 * empty and blank texts both fail it. A mobile number is judged without the
 * blanks around it, as every screen sends it; a text of a character set names
 * the first character it does not take before what the field takes, so the
 * merchant knows what to change even where the line is cut short.
 */
export function judgeField(rule: FieldRule, text: string | undefined | null): string | undefined {
  if (rule.kind === 'text') return text == null || text.trim() === '' ? rule.message : undefined;
  if (text == null || text === '') return undefined;
  const shape = rule.shape ?? rule.message;
  switch (rule.kind) {
    case 'integer':
      if (!INTEGER.test(text)) return numberShapeFault(rule, text, shape);
      return withinLimits(rule, Number(text)) ? undefined : rule.message;
    case 'decimal': {
      const m = DECIMAL.exec(text);
      if (!m) return numberShapeFault(rule, text, shape);
      const fraction = m[1] ?? m[2] ?? '';
      if (fraction.length > (rule.decimals ?? 0)) return shape;
      return withinLimits(rule, Number(text)) ? undefined : rule.message;
    }
    case 'mobile': {
      const number = text.trim();
      if (!DIGITS.test(number)) return shape;
      return MOBILE_PATTERN.test(number) ? undefined : rule.message;
    }
    case 'phone':
      // A number starts with its digits or "+"; "-1" is no telephone number.
      if (!PHONE_CHARS.test(text)) return shape;
      return withinLimits(rule, text.replace(/\D/g, '').length) ? undefined : rule.message;
    case 'chars': {
      const refused = [...text].find((ch) => !rule.takes!.test(ch));
      return refused === undefined ? undefined : `不能使用${charName(refused)}，${rule.message}`;
    }
    case 'hanzi': {
      const count = [...text].length;
      return HANZI.test(text) && withinLimits(rule, count) ? undefined : rule.message;
    }
  }
}

/** A rule of a number, judged whole and never cut to a length: the digits left after a cut are another number. */
export const judgesNumber = (rule: FieldRule | undefined): boolean => rule?.kind === 'integer' || rule?.kind === 'decimal' || rule?.kind === 'mobile';

/**
 * A number its rule takes, in its plain form ("1." as 1, "007" as 7, "8.50"
 * as 8.5): what goes out and what the field then shows. Any other text is
 * given back as it is, for the rule to refuse.
 */
export function plainNumber(rule: FieldRule, text: string): string {
  if (!(rule.kind === 'integer' || rule.kind === 'decimal') || text.trim() === '' || judgeField(rule, text) !== undefined) return text;
  return String(Number(text));
}

/** The most digits before the point of a number the rule takes (9.99 has one). */
export const integerDigits = (rule: FieldRule): number | undefined => (rule.greatest === undefined ? undefined : String(Math.trunc(rule.greatest)).length);

/** The restriction of a decimal field: its digits before and after the point, as its rule has them. */
export const numberFormatter = (rule: FieldRule): XNumberTextInputFormatter => new XNumberTextInputFormatter(integerDigits(rule), rule.decimals ?? 0);

/**
 * Why a new password cannot be set: the password check, then what every
 * password hint promises ("只能包含大小写字母/数字/非空符号"): a blank or an
 * emoji is no such character. Kept here, off the first route.
 */
export function passwordFault(text: string): string | undefined {
  return LocalUtils.checkPassword2(text) ?? (/^[!-~％]*$/.test(text) ? undefined : '密码只能包含大小写字母/数字/非空符号！');
}
