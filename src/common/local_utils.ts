// The app's box of static helpers: toasts, lenient conversions, money and
// count texts, map and list helpers, input checks and text measuring.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import * as convert from './convert';
import { countText, fileSize, moneyFormat, peopleText } from './formats';
import { LumoToastr, type DismissToast, type ToastBorder } from './toast';
import { YIELDS, type ToastStanding } from './toast_standing';
import { ScreenUtil } from './screen';
import { argbToCss } from './color_utils';
import { MOBILE_PATTERN } from './mobile';
import { installToasts } from './messages';
import { ZdianBiao } from '@/datas/bean_base';
import { ToastModel } from '@/datas/enums';
import type { BuildContext } from '@/platform/context';

// A translucent dark grey that white text reads on (over 5:1 even on a white
// page), and that reads as text on a white toast.
const TOAST_GREY = 0xd7505050;
const WHITE = 0xffffffff;
const FAINT_BLACK = 0x1f000000;
const LIGHT_BLACK = 0x61000000;


export interface ShowMessageOptions {
  position?: number | null;
  duration?: number | null;
  fontSize?: number;
  height?: number;
  radius?: number;
  border?: ToastBorder | null;
  /** Dark box with white text (the default) or white box with dark text. */
  model?: ToastModel | null;
  /**
   * How the toast stands against the next one: `YIELDS` says work is under
   * way (the next toast replaces it at once), `HOLDS` tells a failure the
   * request layer met (what the page shows on its own as the request ends
   * leaves it its whole time).
   */
  standing?: ToastStanding;
}

/** What the text measuring needs of a text style. */
export interface MeasureStyle {
  fontSize?: number | string;
  fontFamily?: string;
  fontWeight?: number | string;
  fontStyle?: string;
  letterSpacing?: number | string;
  lineHeight?: number | string;
}

export interface TextSize {
  width: number;
  height: number;
}

/** Called with an image view of the picture and its size in pixels. */
export type ImageLoaded = (image: ReactElement, width: number, height: number) => void;

type AnyMap = Record<string, unknown>;

let measureCanvas: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (measureCanvas !== undefined) return measureCanvas;
  measureCanvas = null;
  try {
    // jsdom has no canvas: the getContext call itself complains there.
    if (typeof document !== 'undefined' && !/jsdom/i.test(navigator.userAgent)) {
      measureCanvas = document.createElement('canvas').getContext('2d');
    }
  } catch {
    measureCanvas = null;
  }
  return measureCanvas;
}

function px(v: number | string | undefined, fallback: number): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const n = parseFloat(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** Width of one line of text; without a canvas, wide characters count a full em. */
function lineWidth(line: string, style: MeasureStyle): number {
  const size = px(style.fontSize, 14);
  const spacing = px(style.letterSpacing, 0);
  const ctx = canvasContext();
  const chars = Array.from(line);
  if (ctx) {
    ctx.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}px ${style.fontFamily ?? 'sans-serif'}`;
    return ctx.measureText(line).width + spacing * chars.length;
  }
  let w = 0;
  for (const c of chars) w += (c.codePointAt(0)! > 0x2e7f ? 1 : 0.55) * size + spacing;
  return w;
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECKS = '10X98765432';
const ID_REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81,
  82, 91,
]);
const ID_PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/;

function toast(text: string, context: BuildContext | null | undefined, options: ShowMessageOptions): DismissToast {
  const white = options.model === ToastModel.bgwhite;
  const style: CSSProperties = {
    color: argbToCss(white ? TOAST_GREY : WHITE),
    fontSize: LocalUtils.calculateFontSize(options.fontSize ?? 15),
  };
  return LumoToastr.show(
    text,
    context,
    white ? WHITE : TOAST_GREY,
    options.radius ?? 13,
    options.border === undefined ? { width: 1, color: FAINT_BLACK } : options.border,
    options.duration ?? 3,
    options.height ?? 60,
    options.position ?? 0,
    style,
    options.standing,
  );
}

/** A thin line of light black round the toast: every preset but the plain one. */
const THIN_LINE: ToastBorder = { width: 0.5, color: LIGHT_BLACK };

/**
 * What each toast preset fixes; whatever a preset leaves out is the caller's
 * to give, and otherwise the plain toast's default.
 */
const TOAST_PRESETS = {
  showMessageCenter: { position: 1, border: THIN_LINE },
  showMessagea: { position: 0, border: THIN_LINE },
  showMessageCentera: { position: 1, fontSize: 13, border: THIN_LINE },
  showMessageLongtime: { position: 0, duration: 5, height: 50 },
  showWorking: { position: 1, border: THIN_LINE, standing: YIELDS },
} as const satisfies Record<string, ShowMessageOptions>;

export class LocalUtils {
  // ---- toasts ----

  static showMessage(text: string, context?: BuildContext | null, options: ShowMessageOptions = {}): void {
    toast(text, context, options);
  }

  /**
   * A centre toast saying work is under way. Call what it hands back when the
   * work ends: the toast goes then, not over the page the work opens, and the
   * work's own message shows at once.
   */
  static showWorking(text: string, context?: BuildContext | null): DismissToast {
    return toast(text, context, TOAST_PRESETS.showWorking);
  }

  static showMessageCenter(
    text: string,
    context?: BuildContext | null,
    options: Pick<ShowMessageOptions, 'duration' | 'fontSize' | 'height' | 'radius' | 'model' | 'standing'> = {},
  ): void {
    LocalUtils.showMessage(text, context, { ...options, ...TOAST_PRESETS.showMessageCenter });
  }

  static showMessagea(text: string, context?: BuildContext | null, options: { duration?: number; height?: number } = {}): void {
    LocalUtils.showMessage(text, context, { duration: options.duration, height: options.height, ...TOAST_PRESETS.showMessagea });
  }

  static showMessageCentera(text: string, context?: BuildContext | null): void {
    LocalUtils.showMessage(text, context, TOAST_PRESETS.showMessageCentera);
  }

  static showMessageLongtime(text: string, context?: BuildContext | null): void {
    LocalUtils.showMessage(text, context, TOAST_PRESETS.showMessageLongtime);
  }

  // ---- conversions ----

  static toInt = convert.toInt;
  static toDouble = convert.toDouble;
  static toDate = convert.toDate;
  static toMapInt = convert.toMapInt;
  static stringValueOf = convert.stringValueOf;
  static toChar = convert.toChar;
  static compareInt = convert.compareInt;

  static equalsString(a: string | null | undefined, b: string | null | undefined): boolean {
    if (a === null || a === undefined) return b === null || b === undefined;
    return a === b;
  }

  static isNotEmptyString(v: unknown): boolean {
    return typeof v === 'string' && v.length > 0;
  }

  static isEmpty(list: readonly unknown[] | null | undefined): boolean {
    return !list || list.length === 0;
  }

  static isNotEmpty(list: readonly unknown[] | null | undefined): boolean {
    return !LocalUtils.isEmpty(list);
  }

  static max(text: string, n: number): string {
    return text.length > n ? text.slice(0, n) : text;
  }

  static maxValue(text: string | null | undefined, n: number | null | undefined): string | null | undefined {
    if (text === null || text === undefined || n === null || n === undefined || n >= text.length) return text;
    return text.slice(0, Math.max(0, n));
  }

  // ---- formats ----

  static moneyFormat(value: number | null | undefined, options: { formatstr?: string } = {}): string {
    return moneyFormat(value, options.formatstr ?? '0.00');
  }

  static fileSize = fileSize;
  static xiaoliang = countText;
  static renshu = peopleText;

  // ---- maps and lists ----

  static putMapValue(map: AnyMap, key: string, value: unknown): void {
    if (value !== null && value !== undefined) map[key] = value;
  }

  static appendQueryParams(map: AnyMap, key: string, value: unknown): void {
    if (value === null || value === undefined || value === '') delete map[key];
    else map[key] = value;
  }

  static cloneMap(source: AnyMap, target: AnyMap): void {
    for (const k of Object.keys(target)) delete target[k];
    for (const [k, v] of Object.entries(source)) target[k] = v;
  }

  static copyMap(source: AnyMap | null | undefined): AnyMap | undefined {
    if (!source) return undefined;
    return { ...source };
  }

  /**
   * A new list with the same elements; dictionary-tree nodes are replaced by
   * their clones so that editing the copy leaves the cached tree alone.
   */
  static copylist<T>(list: readonly T[] | null | undefined): T[] | undefined {
    if (!list) return undefined;
    return list.map((e) => (e instanceof ZdianBiao ? (e.clone() as T) : e));
  }

  static sort(list: string[]): void {
    list.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** Composes a listing for diagnostics; the app writes none, so it is dropped. */
  static printMap(map: AnyMap | null | undefined, name: string): void {
    void `${name}: ${map ? Object.entries(map).map(([k, v]) => `${k}=${String(v)}`).join(', ') : 'null'}`;
  }

  static printlist<T>(list: readonly T[], text: (e: T) => string, name: string): void {
    void `${name}: ${list.map(text).join(', ')}`;
  }

  // ---- input checks ----

  static isChinaPhoneLegal(text: string): boolean {
    return MOBILE_PATTERN.test(text ?? '');
  }

  static verifyCardId(text: string): string | undefined {
    const t = text ?? '';
    if (t.length === 0 || !ID_PATTERN.test(t)) return '身份证号格式错误';
    if (!ID_REGIONS.has(Number(t.slice(0, 2)))) return '身份证号地址编码错误';
    if (t.length !== 18) return '身份证号不是18位';
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(t[i]) * ID_WEIGHTS[i];
    if (ID_CHECKS[sum % 11] !== t[17]) return '身份证号校验位错误';
    return undefined;
  }

  static getSexFromCardId(text: string): string {
    if (LocalUtils.verifyCardId(text) !== undefined) return '';
    return Number(text[16]) % 2 === 1 ? '1' : '0';
  }

  static checkPassword2(text: string): string | undefined {
    const t = text ?? '';
    if (/[\u4e00-\u9fa5]/.test(t)) return '密码中不能包含汉字！';
    if (t.length < 8 || t.length > 20) return '密码必须8到20位！';
    const classes = [/[a-z]/, /[A-Z]/, /[0-9]/, /[&％=@,.;+-]/].filter((p) => p.test(t)).length;
    if (classes < 2) return '密码中大写字母/小写字母/数字/非空字符至少2种！';
    return undefined;
  }

  // ---- measuring and screen ----

  static byteCount(text: string): number {
    return new TextEncoder().encode(text ?? '').length;
  }

  static getTextSiza(text: string, style: MeasureStyle, options: { maxLines?: number } = {}): TextSize {
    const maxLines = Math.max(1, options.maxLines ?? 50);
    const lines = (text ?? '').split('\n').slice(0, maxLines);
    const size = px(style.fontSize, 14);
    const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight * size : px(style.lineHeight, size * 1.2);
    return {
      width: Math.max(0, ...lines.map((l) => lineWidth(l, style))),
      height: lines.length * lineHeight,
    };
  }

  static getTextWidth(text: string, style: MeasureStyle): number {
    return LocalUtils.getTextSiza(text, style).width * 1.35;
  }

  /** Lines the text needs at `width`; a width that is not positive is the caller's error. */
  static getdMaxLines(text: string, style: MeasureStyle, width: number): number {
    if (!(width > 0)) throw new RangeError('getdMaxLines needs a positive width');
    if (!text) return 0;
    return Math.ceil(lineWidth(text.replace(/\n/g, ' '), style) / width);
  }

  static calculateFontSize(size: number): number {
    return ScreenUtil.sp(size);
  }

  static getScreenWidth(): number {
    return ScreenUtil.screenWidth();
  }

  /** Decodes a picked file; the callback is not called when it is no image. */
  static loadImage(file: Blob, callback: ImageLoaded): void {
    const url = URL.createObjectURL(file);
    decode(url, callback, () => URL.revokeObjectURL(url));
  }

  static loadNetImage(url: string, callback: ImageLoaded): void {
    decode(url, callback);
  }

  /** Hides the keyboard by taking the focus away from the input that holds it. */
  static cancelFocus(_context?: BuildContext | null): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  }
}

function decode(src: string, callback: ImageLoaded, onError?: () => void): void {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.onload = () => callback(createElement('img', { src, alt: '' }), img.naturalWidth, img.naturalHeight);
  img.onerror = () => onError?.();
  img.src = src;
}

// The request wrapper's toasts come through here once this is loaded.
installToasts(LocalUtils);
