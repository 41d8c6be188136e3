// The area number of a shop inside a market: which levels a market's scheme
// uses, the 20-character code the server stores and the text shown for it.
import type { ShichangStyle } from '@/datas/dianpu_zhuce';
import { FIELD_RULES, judgeField, type FieldRule } from '@/datas/field_rules';

/** Five levels of four characters each. */
const SLOT = 4;
const LEVELS = 5;

/** The choices of a direction level. */
export const FANGXIANG = ['东', '南', '西', '北'] as const;

/** The kind of input each level type takes under a scheme code (0: the level is not used). */
function schemeDigits(scheme: number): number[] {
  const a = Math.max(0, Math.trunc(scheme));
  return [Math.trunc(a / 10000), Math.trunc((a % 10000) / 1000), Math.trunc((a % 1000) / 100), Math.trunc((a % 100) / 10), a % 10];
}

export const ShichangeHelper = {
  /** The levels the market uses, in the order given. */
  filter(styles: readonly ShichangStyle[], scheme: number): ShichangStyle[] {
    const digits = schemeDigits(scheme);
    return styles.filter((s) => s.type >= 1 && s.type <= LEVELS && digits[s.type - 1] !== 0 && s.buildType === digits[s.type - 1]);
  },
};

/** Whether a prefilled value may stay for an input kind; kinds without an input keep anything. */
function keepsPrefill(buildType: number, value: string): boolean {
  switch (buildType) {
    case 1:
      return /[A-Z]/.test(value);
    case 2:
      return /[东南西北]/.test(value);
    case 3:
      return /\d/.test(value);
    case 4:
      return /^[A-Z]\d+/.test(value);
    default:
      return true;
  }
}

/** What a level shows when the editor opens on a code. */
export function prefillOf(style: ShichangStyle, code: string | undefined | null): string {
  if (!code) return '';
  const slot = code.slice((style.type - 1) * SLOT, style.type * SLOT);
  if (slot === '') return '';
  const value = slot.replace(/^0+/, '');
  return keepsPrefill(style.buildType, value) ? value : '';
}

/** A value in its slot: padded with "0" on the left, or its last four characters. */
export function slotOf(value: string): string {
  return value.length > SLOT ? value.slice(-SLOT) : value.padStart(SLOT, '0');
}

export type AreaNoResult = { ok: true; code: string; name: string } | { ok: false; message: string };

/** What a level's input takes, by its kind: the letter level one capital, the number level 1 to 9999. */
export const LEVEL_RULES: Readonly<Record<number, FieldRule>> = { 1: FIELD_RULES.areaLetter, 3: FIELD_RULES.areaNoNumber };

/**
 * Builds the code and display text from the editor's levels; `valueOf` gives
 * what the user entered for a level. The first level of each type counts.
 */
export function buildAreaNo(styles: readonly ShichangStyle[], valueOf: (style: ShichangStyle) => string): AreaNoResult {
  let code = '';
  let name = '';
  for (let t = 1; t <= LEVELS; t++) {
    const style = styles.find((s) => s.type === t);
    if (!style) {
      code += '0'.repeat(SLOT);
      continue;
    }
    const value = valueOf(style);
    if (!value) return { ok: false, message: `${style.head ?? ''}不能为空！` };
    // The digits-only input keeps a refused character in view rather than
    // dropping it (so "3.5" never turns into "35"), and a fifth digit rather
    // than cutting it: such a value is not sent.
    const rule = LEVEL_RULES[style.buildType] as FieldRule | undefined;
    const fault = rule ? judgeField(rule, value) : undefined;
    if (fault !== undefined) return { ok: false, message: `${style.head ?? ''}${fault}` };
    name += value + (style.unit ?? '');
    code += slotOf(value);
  }
  return { ok: true, code, name };
}
