/*
 * Drives ByteLimiter through runs of edits and checks the kept text, the counter and the room
 * left. The edit helper feeds each result into the next edit, so a limit that shrank after a cut
 * would show up as too few letters accepted later.
 */
import { describe, expect, it } from 'vitest';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { ByteLimiter } from './byte_limit';
import { LengthLimitingTextInputFormatter } from './controllers';

const zh = (n: number) => '中'.repeat(n);
const value = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

/** An edit as the field runs it: the input's own character limit first, then the byte rule. */
function edit(l: ByteLimiter, before: string, after: string): string {
  // Without a character limit the text goes to the byte rule whole. With 24, nine Chinese
  // characters pass here (9 units) and only apply cuts them, as 27 bytes.
  const limited = l.charLimit == null ? after : new LengthLimitingTextInputFormatter(l.charLimit).formatEditUpdate(value(before), value(after)).text;
  return l.apply(limited).text;
}

describe('byte limit of 24 over a run of edits', () => {
  // In the second row 7 × 3 + 2 = 23 bytes; one more Chinese character makes 26 and is dropped
  // whole, leaving one byte for a letter.
  it.each([
    ['eight Chinese characters fill it; a ninth is cut away', [zh(8), zh(9)], zh(8), '24/24', 0],
    ['a Chinese character after 23 bytes is cut and one Latin letter still fits', [zh(7) + 'ab', zh(7) + 'ab中'], zh(7) + 'ab', '23/24', 1],
    ['deleting a character after a cut frees its bytes', [zh(9), zh(7)], zh(7), '21/24', 3],
    ['clearing after a cut gives the whole limit back', [zh(9), ''], '', '0/24', 24],
    ['clearing after a cut paste of 5,000 characters gives the whole limit back', ['a' + zh(4999), ''], '', '0/24', 24],
    ['a shorter Latin text after a cut paste takes the free bytes', [zh(5000), 'abc'], 'abc', '3/24', 21],
    ['Latin letters replacing a cut Chinese text all fit', [zh(9), 'a'.repeat(20)], 'a'.repeat(20), '20/24', 4],
  ])('%s', (_n, edits, kept, counter, lettersMore) => {
    const l = new ByteLimiter(TextFieldCustomCounterStatus.on_show, 24);
    let text = '';
    for (const e of edits) text = edit(l, text, e);
    expect([text, l.counterText]).toEqual([kept, counter]);
    // Then the merchant types Latin letters, one at a time, until the field stops them.
    let typed = text;
    // Thirty tries exceed the limit of 24, so even an emptied field is filled and refuses letters
    // before the loop ends.
    for (let i = 0; i < 30; i++) typed = edit(l, typed, typed + 'x');
    expect(typed.length - text.length).toBe(lettersMore);
  });

  it('with the counter hidden cuts the same but shows no counter', () => {
    const l = new ByteLimiter(TextFieldCustomCounterStatus.on_hide, 24);
    expect(l.apply(zh(9)).text).toBe(zh(8));
    expect(l.showCounter).toBe(false);
  });

  // byteLimit falls back to 20 here, yet the 90 bytes stay uncut because apply returns before
  // comparing.
  it('without a maximum counts nothing and limits nothing, whatever the status', () => {
    const l = new ByteLimiter(TextFieldCustomCounterStatus.on_show, undefined);
    expect([l.counting, l.charLimit, l.counterText, l.apply(zh(30)).cut]).toEqual([false, undefined, '', false]);
  });
});
