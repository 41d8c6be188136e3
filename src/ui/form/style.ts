// Turns the form kit's style values (ARGB colours, insets, alignments, frames)
// into CSS. Lengths are design units scaled to the screen width.
import type { CSSProperties } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { insetsLTRB, type Alignment, type Color, type EdgeInsets, type FormBorder, type FormDecoration } from '@/datas/form_style';

export const w = (n: number) => ScreenUtil.w(n);
export const sp = (n: number) => ScreenUtil.sp(n);

/**
 * The letter spacing of what is typed into a form field. Every field of a
 * form draws its text with it, a password shown by its eye too, so a number
 * never looks set in another face than the field beside it.
 */
export const FIELD_LETTER_SPACING = 1;

export function color(c: Color | undefined | null): string | undefined {
  return c == null ? undefined : argbToCss(c);
}

export const Colors = {
  black: 0xff000000,
  white: 0xffffffff,
  black12: 0x1f000000,
  black26: 0x42000000,
  black38: 0x61000000,
  black45: 0x73000000,
  black54: 0x8a000000,
  white12: 0x1fffffff,
  white54: 0x8affffff,
  red: 0xfff44336,
  /**
   * Red for what a text says went wrong (error lines, the cut note, refused
   * states): the brand red reads at only 3.7:1 on white at 12 sp, this at
   * 5:1 and above 4.5:1 on the light greys of cards and forms too.
   */
  faultText: 0xffc62828,
  redAccent: 0xffff5252,
  blue: 0xff2196f3,
  blueAccent: 0xff448aff,
  grey: 0xff9e9e9e,
  transparent: 0x00000000,
  disabledFill: 0xffeaeaea,
  disabledText: 0xffa7a6a6,
  counter: 0xffa57441,
  /**
   * The hint of a text field that names no colour of its own: black at 45 %
   * reads at more than 3:1 on the white forms, where white at 12 % vanished.
   */
  hint: 0x73000000,
} as const;

export const all = (n: number): EdgeInsets => ({ left: n, top: n, right: n, bottom: n });
export const ltrb = insetsLTRB;

/** CSS padding or margin of insets in design units. */
export function insets(e: EdgeInsets | undefined | null): string | undefined {
  if (!e) return undefined;
  return `${w(e.top)}px ${w(e.right)}px ${w(e.bottom)}px ${w(e.left)}px`;
}

export function insetsIsZero(e: EdgeInsets | undefined): boolean {
  return !e || (e.left === 0 && e.top === 0 && e.right === 0 && e.bottom === 0);
}

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/** The CSS justification of a main-axis alignment. */
export const JUSTIFY: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/** Flex properties that place a box's single child as the alignment says. */
export function alignBox(a: Alignment | undefined): CSSProperties {
  if (!a) return {};
  const v = a.startsWith('top') ? 'flex-start' : a.startsWith('bottom') ? 'flex-end' : 'center';
  const h = /Left$/.test(a) ? 'flex-start' : /Right$/.test(a) ? 'flex-end' : 'center';
  return { display: 'flex', alignItems: v, justifyContent: h };
}

/** A border of a box as CSS properties (see `bottomLine`, `allSides`). */
export type BoxBorder = CSSProperties;

export const bottomLine = (c: Color, width: number): BoxBorder => ({ borderBottom: `${width}px solid ${argbToCss(c)}` });
export const allSides = (c: Color, width: number): BoxBorder => ({ border: `${width}px solid ${argbToCss(c)}` });

export function border(b: FormBorder | undefined): string | undefined {
  if (!b) return undefined;
  return `${b.width ?? 1}px solid ${color(b.color ?? Colors.black)}`;
}

export function decoration(d: FormDecoration | undefined): CSSProperties {
  if (!d) return {};
  return {
    backgroundColor: color(d.color),
    border: border(d.border),
    borderRadius: d.radius != null ? w(d.radius) : undefined,
  };
}

/** A length in design units, or none. */
export function len(n: number | undefined): number | undefined {
  return n == null ? undefined : w(n);
}
