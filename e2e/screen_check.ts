// What a finger and a screen reader meet on the screen now: the visible
// controls under 40 x 40 and axe's findings, but for the viewport's zoom
// lock, which is kept on purpose: the app is laid out for one size.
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
