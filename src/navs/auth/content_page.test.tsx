import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { ContentPage } from './content_page';

afterEach(cleanup);

describe('policy text card', () => {
  it('keeps the harmless markup of a server text and drops scripts, links, images and attributes', () => {
    ScreenUtil.setScreenSize(360, 690);
    const html =
      '<p style="color:red" onclick="steal()">第一条 <b>隐私</b></p><script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">链接</a><iframe src="https://example.invalid"></iframe>';
    render(<ContentPage title="隐私政策" text={html} />);
    const text = screen.getByTestId('policy-text');
    expect(text.innerHTML).toBe('<p>第一条 <b>隐私</b></p>链接');
    expect(text.querySelector('script, img, a, iframe, [onclick], [style]')).toBeNull();
  });

  it('draws an empty card for a text the server left out', () => {
    ScreenUtil.setScreenSize(360, 690);
    render(<ContentPage title="隐私政策" text={undefined as unknown as string} />);
    expect(screen.getByTestId('policy-text').innerHTML).toBe('');
    expect(screen.getByText('隐私政策')).toBeTruthy();
  });
});
