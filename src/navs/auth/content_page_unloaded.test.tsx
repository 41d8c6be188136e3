/*
 * Draws the policy card while the import of its sanitiser fails, and checks that the server's text
 * then appears character for character.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { ContentPage } from './content_page';

// The sanitiser's chunk cannot be fetched (the connection dropped after the page's own code arrived).
vi.mock('@/ui/safe_html', () => {
  throw new Error('chunk not fetched');
});

afterEach(cleanup);

describe('policy text card without its sanitiser', () => {
  it('shows the text as it came, as text: nothing of it runs and nothing is lost', async () => {
    ScreenUtil.setScreenSize(360, 690);
    render(<ContentPage title="隐私政策" text={'<p>第一条</p><img src=x onerror="steal()">'} />);
    const text = screen.getByTestId('policy-text');
    // The attribute turns to this value only after the failed load has been noticed; before that
    // the card is still empty.
    await waitFor(() => expect(text.getAttribute('data-read')).toBe('unparsed'));
    expect(text.textContent).toBe('<p>第一条</p><img src=x onerror="steal()">');
    // The tags are characters in one text node, so no image element exists whose handler could
    // run.
    expect(text.children).toHaveLength(0);
  });
});
