// What a finger, an eye and a screen reader meet on the screen now: the
// visible controls under 40 x 40, words cut or lying over each other, and
// axe's findings, but for the viewport's zoom lock, which is kept on purpose:
// the app is laid out for one size.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { keepShot } from './shots';

/**
 * The visible controls under 40 x 40, as "w x h text". A field counts by its
 * tap row: the largest box around it that holds no other field.
 */
export async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, a[href], [role=button], [role=tab], [role=checkbox], [role=switch], [role=radio], input:not([type=hidden]), textarea, select';
    const all = Array.from(document.querySelectorAll<HTMLElement>(CONTROLS));
    const fields = all.filter((c) => c.matches('input, textarea, select'));
    const tapRow = (el: HTMLElement): HTMLElement => {
      let row = el;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (fields.some((c) => c !== el && up.contains(c))) break;
        row = up;
      }
      return row;
    };
    const out: string[] = [];
    for (const el of all) {
      const box = (el.matches('input, textarea, select') ? tapRow(el) : el).getBoundingClientRect();
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) continue;
      // Only what a finger reaches: the control itself is under its centre, not a page below or a cover above.
      const hit = document.elementFromPoint(Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1), Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1));
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      if (box.width < 39.5 || box.height < 39.5) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? el.getAttribute('placeholder') ?? '').trim().slice(0, 16);
        out.push(`${Math.round(box.width)} x ${Math.round(box.height)} ${el.tagName.toLowerCase()} "${name}"`);
      }
    }
    return out;
  });
}

/**
 * The words on screen that a merchant cannot read whole: cut by a box that
 * hides its overflow (an ellipsis or a line clamp is a cut the design chose),
 * running past the screen's side, or lying over other words. The pages below
 * a dialog and what floats above the pages (toasts, banners) are left out.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type R = { left: number; right: number; top: number; bottom: number };
    const out: string[] = [];
    const lines: { r: R; text: string; el: Element }[] = [];
    const clips = (el: Element): Element[] => {
      const found: Element[] = [];
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const cs = getComputedStyle(up);
        if (cs.overflowX === 'auto' || cs.overflowX === 'scroll' || cs.overflowY === 'auto' || cs.overflowY === 'scroll') break;
        if (cs.overflowX === 'hidden' || cs.overflowX === 'clip' || cs.overflowY === 'hidden' || cs.overflowY === 'clip') found.push(up);
      }
      return found;
    };
    const chosenCut = (el: Element): boolean => {
      for (let up: Element | null = el; up && up !== document.body; up = up.parentElement) {
        const cs = getComputedStyle(up);
        if (cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '')) return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      const el = n.parentElement;
      if (!text || !el || el.closest('[inert], [aria-hidden="true"], [data-overlay], script, style, title')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      range.selectNodeContents(n);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
        // Only words the page shows now: not under a dialog or a bar drawn over them.
        const hit = document.elementFromPoint(Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1), Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1));
        if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
        if (chosenCut(el)) {
          // What is drawn of it: the part inside the boxes that cut it.
          const shown = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
          for (const c of clips(el)) {
            const b = c.getBoundingClientRect();
            shown.left = Math.max(shown.left, b.left);
            shown.right = Math.min(shown.right, b.right);
            shown.top = Math.max(shown.top, b.top);
            shown.bottom = Math.min(shown.bottom, b.bottom);
          }
          lines.push({ r: shown, text, el });
          continue;
        }
        if (r.left < -1 || r.right > innerWidth + 1) out.push(`past the screen's side: "${text.slice(0, 16)}"`);
        else {
          for (const c of clips(el)) {
            const b = c.getBoundingClientRect();
            if (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1 || r.bottom > b.bottom + 1) {
              out.push(`cut: "${text.slice(0, 16)}"`);
              break;
            }
          }
        }
        lines.push({ r, text, el });
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        if (lines[i].el === lines[j].el) continue;
        const a = lines[i].r;
        const b = lines[j].r;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // The ascent of one line may reach into the line above it: a quarter of a line is words over words.
        if (w > 2 && h > 0.25 * Math.min(a.bottom - a.top, b.bottom - b.top)) out.push(`over each other: "${lines[i].text.slice(0, 16)}" and "${lines[j].text.slice(0, 16)}"`);
      }
    }
    return [...new Set(out)];
  });
}

export async function axeFaults(page: Page): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/** Lets animations settle, keeps a screenshot when asked, then checks the screen. */
export async function check(page: Page, name: string, { taps = true }: { taps?: boolean } = {}): Promise<void> {
  await page.waitForTimeout(500);
  await keepShot(page, `${name}-${page.viewportSize()?.width ?? 0}`);
  if (taps) expect(await smallControls(page), `controls under 40 x 40 on ${name}`).toEqual([]);
  expect(await cutTexts(page), `words cut or covered on ${name}`).toEqual([]);
  expect(await axeFaults(page), `axe on ${name}`).toEqual([]);
}


export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'drawn on screen').not.toBeNull();
  return box!;
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
