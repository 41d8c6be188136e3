import { describe, expect, it } from 'vitest';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { ByteLimiter } from './byte_limit';

const zh = (n: number) => '中'.repeat(n);

describe('byte limit of 24 over a run of edits', () => {
  it.each([
    ['eight Chinese characters fill it; a ninth is cut away', [zh(8), zh(9)], zh(8), '24/24', 8],
    ['a Chinese character after 23 bytes is cut and one Latin letter still fits', [zh(7) + 'ab', zh(7) + 'ab中'], zh(7) + 'ab', '23/24', 10],
    ['deleting a character after a cut raises the limit back', [zh(9), zh(7)], zh(7), '21/24', 24],
    ['clearing after a cut keeps the lowered limit', [zh(9), ''], '', '0/24', 8],
  ])('%s', (_n, edits, kept, counter, charLimit) => {
    const l = new ByteLimiter(TextFieldCustomCounterStatus.on_show, 24);
    let text = '';
    for (const e of edits) text = l.apply(e).text;
    expect([text, l.counterText, l.charLimit]).toEqual([kept, counter, charLimit]);
  });

  it('with the counter hidden cuts the same but shows no counter', () => {
    const l = new ByteLimiter(TextFieldCustomCounterStatus.on_hide, 24);
    expect(l.apply(zh(9)).text).toBe(zh(8));
    expect(l.showCounter).toBe(false);
  });

  it('without a maximum counts nothing and limits nothing, whatever the status', () => {
    const l = new ByteLimiter(TextFieldCustomCounterStatus.on_show, undefined);
    expect([l.counting, l.charLimit, l.counterText, l.apply(zh(30)).cut]).toEqual([false, undefined, '', false]);
  });
});
