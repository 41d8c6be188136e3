// Screenshots for a person to look at: no assertion reads them, so they are
// taken only when asked for (E2E_SHOTS=1), into the test's own output folder.
import { test, type Page } from '@playwright/test';

/** Keeps a picture of the page as `name`.png beside the test's other output, when asked for. */
export async function keepShot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  if (!process.env.E2E_SHOTS) return;
  await page.screenshot({ ...options, path: test.info().outputPath(`${name}.png`) });
}
