// A toast stands above a browser's on-screen keyboard, which the web keyboard
// adapter reads from the visual viewport. The keyboard here is a stand-in that
// covers the page's foot while a field has the focus and shrinks the visual
// viewport by its height, as a browser's keyboard does. On a phone the
// keyboard lies over the web view and only the keyboard adapter knows its
// height: the toast's own test (toast.test.tsx) covers that with the adapter's
// fake and a viewport that never shrinks.
import { STORED_USER, expect, seedStore, test } from './fixtures';
import { keepShot } from './shots';

const KEYBOARD = 280;

test.beforeEach(async ({ page }) => {
  await page.addInitScript((height: number) => {
    const viewport = new EventTarget();
    let open = 0;
    Object.defineProperties(viewport, {
      height: { get: () => window.innerHeight - open },
      width: { get: () => window.innerWidth },
      offsetTop: { value: 0 },
      offsetLeft: { value: 0 },
      scale: { value: 1 },
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    const pad = document.createElement('div');
    pad.dataset.testid = 'keyboard-stand-in';
    pad.textContent = '键盘';
    pad.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${height}px;background:#cfd8dc;color:#455a64;display:flex;align-items:center;justify-content:center;font-size:20px;pointer-events:none;z-index:99999`;
    const set = (h: number) => {
      open = h;
      if (h > 0) document.body.appendChild(pad);
      else pad.remove();
      viewport.dispatchEvent(new Event('resize'));
    };
    document.addEventListener('focusin', (e) => {
      if (e.target instanceof HTMLElement && e.target.matches('input, textarea')) set(height);
    });
    // As on a phone whose app does not hide it, the keyboard stays up when the
    // field lets its focus go by a key; a tap on anything but a field hides it.
    document.addEventListener('pointerdown', (e) => {
      if (!(e.target instanceof HTMLElement && e.target.matches('input, textarea'))) set(0);
    });
  }, KEYBOARD);
});

test('a toast said while typing stands above the keyboard', async ({ page, appUrl }) => {
  // The product search refuses a keyword of blanks in a bottom toast, with the keyboard up.
  await seedStore(page, { KS_YS: JSON.stringify({ agree: '1', agreedp: '1' }), User: JSON.stringify(STORED_USER) });
  await page.goto(appUrl);
  await expect(page.getByTestId('home-products')).toBeVisible();
  await page.getByTestId('home-search').getByPlaceholder('搜索商品').click();
  const search = page.getByTestId('shangpin-search-page');
  await expect(search).toBeVisible();
  const field = search.getByRole('textbox').first();
  await field.click();
  await expect(page.getByTestId('keyboard-stand-in')).toBeVisible();
  await field.pressSequentially('   ');
  await field.press('Enter');
  const toast = page.getByRole('status').filter({ hasText: '请输入搜索关键词' });
  await expect(toast).toBeVisible();
  await expect(page.getByTestId('keyboard-stand-in')).toBeVisible();
  const box = (await toast.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(690 - KEYBOARD);
  expect(box.y).toBeGreaterThanOrEqual(0);
  await keepShot(page, 'stack-toast-keyboard');
});
