/*
 * Checks when a text gets its folding chip and what the chip changes, with the measured line count
 * replaced by a fixed number.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { ExpandRichText } from './expand_text';

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a folding review text', () => {
  it('unfolds and folds on a 40 x 40 chip that says which it is', () => {
    // Must be set before rendering, because the component measures once, in its initial state. Six
    // lines exceed the default limit of 3.
    vi.spyOn(LocalUtils, 'getdMaxLines').mockReturnValue(6);
    render(<ExpandRichText content={'很新鲜，'.repeat(40)} width={330} />);
    const toggle = screen.getByRole('button', { name: '展开' });
    expect([toggle.style.minWidth, toggle.style.minHeight]).toEqual(['40px', '40px']);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByTestId('expand-text').dataset.lines).toBe('3');
    fireEvent.click(toggle);
    expect(screen.getByRole('button', { name: '收起' }).getAttribute('aria-expanded')).toBe('true');
    // Unfolding raises the clamp to 50 lines; it does not remove it.
    expect(screen.getByTestId('expand-text').dataset.lines).toBe('50');
  });

  it('shows a short text whole, without a chip', () => {
    // Two lines stay within the limit.
    vi.spyOn(LocalUtils, 'getdMaxLines').mockReturnValue(2);
    render(<ExpandRichText content="好吃" width={330} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
