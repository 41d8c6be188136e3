/*
 * Checks that pinyin shows up only once its dictionary has loaded, through the drawn logo and
 * through the bare functions. The converter is module state, so each test resets the module
 * registry and imports afresh; otherwise a converter loaded earlier would answer at once.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

describe('pinyin of text logos', () => {
  it('draws a logo before the dictionary has arrived, then adds its pinyin line', async () => {
    vi.resetModules();
    const { TextLogoUi } = await import('./boxes');
    render(<TextLogoUi text="禾岚" width={90} />);
    expect(screen.getByTestId('logo-text').textContent).toBe('禾岚');
    expect((await screen.findByTestId('logo-pinyin', {}, { timeout: 5000 })).textContent).toBe('HE LAN');
  });

  it('answers the empty text until loaded, and the pinyin afterwards', async () => {
    vi.resetModules();
    const { pinyinOf, loadPinyin } = await import('./pinyin');
    expect(pinyinOf('禾岚')).toBe('');
    await loadPinyin();
    expect(pinyinOf('禾岚小铺')).toBe('HE LAN XIAO PU');
  });
});
