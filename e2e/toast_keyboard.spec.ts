// A toast stands above the on-screen keyboard. The keyboard here is a stand-in
// that covers the page's foot while a field has the focus and tells its
// height through the visual viewport, as a browser's keyboard does.
import { expect, test } from './fixtures';
import { openWizard } from './main_road';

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
    document.addEventListener('focusout', () => set(0));
  }, KEYBOARD);
});

test('a toast said while typing stands above the keyboard', async ({ page, appUrl }) => {
  // The product title's filter says what it takes in a bottom toast, with the keyboard up.
  const wizard = await openWizard(page, appUrl);
  const title = wizard.getByPlaceholder('请输入商品标题');
  await title.click();
  await expect(page.getByTestId('keyboard-stand-in')).toBeVisible();
  await title.pressSequentially('125g×4盒');
  const toast = page.getByRole('status').filter({ hasText: '商品标题只能输入汉字、字母、数字和空格' });
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(690 - KEYBOARD);
  expect(box.y).toBeGreaterThanOrEqual(0);
  await page.screenshot({ path: '/tmp/shots/stack-toast-keyboard.png' });
});
