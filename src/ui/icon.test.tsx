/*
 * Checks the icon table from two sides. The first group searches the text of the source files for
 * icon-font glyphs written as characters, and for icons named by number that have no drawing. The
 * second group renders Icon and checks the chosen shape, its label and the fallback. The file list
 * is built once, when the module loads, and both scanning tests share it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { render } from '@testing-library/react';
import { Icon, MaterialIcons, iconData, iconShape } from './icon';

const SRC = join(__dirname, '..');
// The table of glyphs names code points as numbers; it is the only file that may.
const TABLE = 'ui/icon.tsx';

/**
 * Walks the directory recursively and returns a flat list of paths, keeping only the listed text
 * extensions.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(tsx?|css|html|json)$/.test(e.name) ? [path] : [];
  });
}

/**
 * Names are relative to src with forward slashes, so the comparison with TABLE also holds on
 * Windows. This test file is left out because its own samples would be reported as offenders.
 */
const files = sources(SRC)
  .map((path) => ({ name: relative(SRC, path).replaceAll('\\', '/'), text: readFileSync(path, 'utf8') }))
  .filter((f) => f.name !== TABLE && f.name !== 'ui/icon.test.tsx');

/**
 * The private use area of the basic plane, both ends included: 59695 (0xE92F) is inside, while
 * U+F900 lies just past the end.
 */
const isPrivateUse = (cp: number) => cp >= 0xe000 && cp <= 0xf8ff;

/** Every place in a text that would put an icon-font glyph on screen as a character. */
function glyphTexts(text: string): string[] {
  const found: string[] = [];
  // Iterating a string goes by code point, so a surrogate pair stays one character and
  // codePointAt(0) is always defined.
  for (const ch of text) if (isPrivateUse(ch.codePointAt(0)!)) found.push(`U+${ch.codePointAt(0)!.toString(16).toUpperCase()}`);
  // Finds escapes as they are spelled in source text, with or without braces, and reports the
  // spelling itself.
  for (const m of text.matchAll(/\\u\{?([0-9a-fA-F]{4,5})\}?/g)) {
    // A range bound inside a pattern is not a glyph: the CJK patterns reach U+F900 and above.
    if (isPrivateUse(parseInt(m[1], 16))) found.push(m[0]);
  }
  // Only a single literal number is matched, in hex or decimal; Number reads both forms.
  for (const m of text.matchAll(/\w*\.?fromC(?:harCode|odePoint)\(\s*(0x[0-9a-fA-F]+|\d+)\s*\)/g)) {
    if (isPrivateUse(Number(m[1]))) found.push(m[0]);
  }
  // A style that names an icon font; an icon's own record (font and code point) is fine.
  for (const m of text.matchAll(/fontFamily\s*:\s*['"`](?:ksfont|iconfont)\w*['"`](?![^}]{0,40}codePoint)/g)) found.push(m[0]);
  return found;
}

describe('glyphs in the sources', () => {
  it('finds the forms a glyph could hide in', () => {
    expect(glyphTexts(`a${String.fromCodePoint(0xe92f)}b`)).toEqual(['U+E92F']);
    // The doubled backslash puts the escape's spelling into the sample, not the character it
    // stands for.
    expect(glyphTexts("const x = '\\ue92f';")).toEqual(['\\ue92f']);
    expect(glyphTexts('String.fromCodePoint(59695)')).toEqual(['String.fromCodePoint(59695)']);
    expect(glyphTexts("{ fontFamily: 'ksfont0110', fontSize: 20 }")).toEqual(["fontFamily: 'ksfont0110'"]);
    // The same font name passes here because codePoint follows within 40 characters and before a
    // closing brace, which marks an icon record rather than a text style.
    expect(glyphTexts("{ fontFamily: 'ksfont0110', codePoint: 59693 }")).toEqual([]);
    // The range bounds all lie outside the private use area, and 65 is a plain letter.
    expect(glyphTexts('/[\\u4e00-\\u9fa5\\uf900-\\ufa2d]/ String.fromCharCode(65)')).toEqual([]);
  });

  it('no source outside the icon table holds a private-use character or names an icon font', () => {
    // Without this floor, a wrong root directory would leave nothing to scan and the test would
    // pass on an empty list.
    expect(files.length).toBeGreaterThan(100);
    const offenders = files.flatMap((f) => glyphTexts(f.text).map((g) => `${f.name}: ${g}`));
    expect(offenders).toEqual([]);
  });

  it('every glyph a source names by a literal code point has a drawing', () => {
    // Keys have the form font:decimal, so repeated uses, and hex and decimal spellings of one code
    // point, collapse into one entry.
    const named = new Set<string>();
    for (const f of files) {
      // A font named through a constant of the same file counts as well.
      const fonts = new Map([...f.text.matchAll(/const (\w+) = '(\w+)';/g)].map((m) => [m[1], m[2]] as const));
      // The font is either a quoted name (group 1) or an identifier (group 2); the code point must
      // be a literal number.
      for (const m of f.text.matchAll(/iconData\(\s*(?:'(\w+)'|(\w+))\s*,\s*(0x[0-9a-fA-F]+|\d+)\s*\)/g)) {
        const font = m[1] ?? fonts.get(m[2]);
        // An identifier that no constant of the same file defines, such as an imported one, gives
        // no font and is skipped.
        if (font) named.add(`${font}:${Number(m[3])}`);
      }
    }
    // Guards against a pattern that no longer matches the calls, which would leave nothing to
    // check.
    expect(named.size).toBeGreaterThan(20);
    const missing = [...named].filter((k) => {
      // The font was matched as word characters only, so the key holds exactly one colon and
      // splits into two parts.
      const [font, cp] = k.split(':');
      return iconShape(iconData(font, Number(cp))) === undefined;
    });
    expect(missing).toEqual([]);
  });
});

describe('Icon', () => {
  it('draws every icon of the material set it names', () => {
    // Keeps name and icon together, so a failure shows which entries lack a drawing.
    const missing = Object.entries(MaterialIcons).filter(([, icon]) => iconShape(icon) === undefined);
    expect(missing).toEqual([]);
  });

  // The glyphs the screens name, by font and code point, and what each must look like.
  it.each([
    ['iconfont', 0xe634, 'yuan'],
    ['iconfont', 0xe604, 'checkOn'],
    ['iconfont', 0xe605, 'checkOff'],
    ['iconfont', 0xea64, 'toggleOn'],
    ['iconfont', 0xe692, 'checkOff'],
    ['iconfont', 0xea66, 'close'],
    ['iconfont', 60008, 'checkOn'],
    ['iconfont', 59026, 'checkOff'],
    ['iconfont', 58898, 'radioOn'],
    ['iconfont2', 0xe62b, 'upload'],
    ['ksfont1127', 59656, 'tag'],
    ['ksfont1127', 59657, 'clearCircle'],
    ['ksfont1127', 0xe90c, 'search'],
    ['ksfont1127', 59662, 'arrowDown'],
    ['ksfont1127', 59663, 'arrowDown'],
    ['ksfont1127', 59674, 'arrowUp'],
    ['ksfont1127', 0xe947, 'location'],
    ['ksfont0110', 59695, 'pencil'],
    ['ksfont0110', 59688, 'pencil'],
    ['ksfont0110', 59693, 'question'],
    ['ksfont0110', 59694, 'warning'],
    ['ksfont0110', 59653, 'comment'],
    ['ksfont0110', 59658, 'clearCircle'],
    ['ksfont0110', 59664, 'unfold'],
    ['ksfont0110', 59665, 'fold'],
    ['ksfont0110', 59668, 'unfold'],
    ['ksfont0110', 59667, 'fold'],
    ['ksfont0110', 59669, 'more'],
    ['ksfont0110', 59662, 'arrowDown'],
    ['ksfont0110', 59674, 'arrowUp'],
    ['ksfont0110', 59661, 'sortBoth'],
    ['ksfont0110', 0xe916, 'tag'],
    ['ksfont0110', 0xe917, 'tag'],
    ['ksfont0110', 0xe919, 'tag'],
    ['ksfont0110', 59697, 'home'],
    ['ksfont0110', 59698, 'order'],
    ['ksfont0110', 59699, 'goods'],
    ['ksfont0110', 59700, 'chat'],
    ['ksfont0110', 59701, 'person'],
    ['ksfont0919', 59648, 'person'],
    ['ksfont0919', 59695, 'menu'],
    ['ksfont0919', 59694, 'dot'],
    ['ksfont0919', 59670, 'tag'],
    ['ksfont0919', 0xe92f, 'menu'],
    ['ksfont0919', 59659, 'goods'],
    ['ksfont0919', 59661, 'image'],
    ['ksfont0919', 59660, 'camera'],
    ['ksfont0919', 59656, 'heartOn'],
    ['ksfont0919', 59657, 'heart'],
    ['ksfont0919', 59865, 'starOn'],
    ['ksfont0919', 59863, 'star'],
    ['ksfont0919', 0xe933, 'cycle'],
    ['ksfont0919', 0xe931, 'swap'],
    ['ksfont0919', 0xe934, 'rise'],
    ['ksfont1025', 58947, 'chevronRight'],
    ['ksfont1123', 58922, 'bell'],
    ['material', 0xe15e, 'chevronLeft'],
  ])('%s %i is drawn as %s', (font, cp, shape) => {
    const { container } = render(<Icon icon={iconData(font, cp)} />);
    const svg = container.querySelector('svg')!;
    // No label is passed, so the shape's name becomes the label. The fallback dot would say "icon"
    // here, which is what tells it apart from a real drawing.
    expect(svg.getAttribute('aria-label')).toBe(shape);
    // The attribute carries the code point in hex, although the table's keys are decimal: 59695
    // under ksfont0110 gives ksfont0110:e92f.
    expect(svg.getAttribute('data-icon')).toBe(`${font}:${cp.toString(16)}`);
    expect(svg.querySelector('path, circle, rect')).not.toBeNull();
    expect(container.textContent).toBe('');
  });

  it('draws an unknown glyph as a neutral dot, never as a character', () => {
    // 0xe000 has no entry under this font, so the lookup gives undefined and Icon takes its
    // fallback branch.
    const { container } = render(<Icon icon={iconData('ksfont0110', 0xe000)} size={20} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('20');
    expect(svg.querySelectorAll('circle')).toHaveLength(1);
    expect(container.textContent).toBe('');
  });

  it('names itself for screen readers with the given label', () => {
    // This glyph maps to heartOn, so the expectation shows that a given label wins over the
    // shape's name.
    const { getByRole } = render(<Icon icon={iconData('ksfont0919', 59656)} label="已赞" />);
    expect(getByRole('img').getAttribute('aria-label')).toBe('已赞');
  });
});
