// What says something went wrong reads as small text must: at least 4.5:1 on
// the light backgrounds it is drawn on, measured from the colour the browser
// is given, not from a name.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rgbContrast, textContrast } from '@/common/contrast';
import { ScreenUtil } from '@/common/screen';
import { FieldFault, LimitNote } from './limit_note';
import { ButBarb } from './buttons';
import { Colors } from './style';

/** The light backgrounds of pages, cards and forms that error lines sit on. */
const BACKGROUNDS = [0xffffffff, 0xfff5f4f4, 0xfff5f5f5, 0xfff6f6f6, 0xfff3f2f2, 0xffeeeeee];

/**
 * Reads the colour back from the computed style as three channels. The opacity must be 1: a
 * translucent colour mixes with what lies behind it, so a contrast taken from its bare channels
 * would be wrong. `rgb(…)` has no fourth group and counts as opaque.
 */
const drawn = (el: HTMLElement): [number, number, number] => {
  const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(getComputedStyle(el).color);
  if (!m) throw new Error(`no colour on ${el.outerHTML}`);
  const a = m[4] === undefined ? 1 : Number(m[4]);
  expect(a).toBe(1);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
};
/**
 * Drops the opacity byte and splits the rest: 0xfff5f4f4 becomes [245, 244, 244], the shape
 * `drawn` returns.
 */
const rgb = (argb: number): [number, number, number] => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(cleanup);

describe('the red of fault texts', () => {
  it.each(BACKGROUNDS.map((b) => [b.toString(16), b]))('reads at 4.5:1 on %s', (_name, background) => {
    expect(textContrast(Colors.faultText, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('is needed: the brand red does not read as small text on white', () => {
    // Holds the reason for a separate fault colour: should the brand red ever reach 4.5:1 on
    // white, this fails and the split can be reconsidered.
    expect(textContrast(Colors.red, 0xffffffff)).toBeLessThan(4.5);
  });

  it.each([
    ['a field\'s error line', () => <FieldFault text="请输入整数金额" />, 'field-fault'],
    ['the cut note', () => <LimitNote cut note="最多20字" />, 'counter-note'],
  ])('%s is drawn in a colour that reads on every light background', (_name, view, testId) => {
    render(view());
    const colour = drawn(screen.getByTestId(testId));
    for (const b of BACKGROUNDS) expect(rgbContrast(colour, rgb(b))).toBeGreaterThanOrEqual(4.5);
  });

  it('a bar\'s message after a refused tap is drawn so too', async () => {
    // The string that onTap returns is the message the bar is expected to show; `as never` lets
    // the button go without its other properties.
    render(<ButBarb showBarMessage buttons={[{ text: '同意', onTap: () => '请先阅读协议' } as never]} />);
    act(() => screen.getByRole('button', { name: '同意' }).click());
    // findByRole waits for the alert, so the message need not be drawn in the same tick as the
    // click.
    const line = await screen.findByRole('alert');
    for (const b of BACKGROUNDS) expect(rgbContrast(drawn(line), rgb(b))).toBeGreaterThanOrEqual(4.5);
  });
});
