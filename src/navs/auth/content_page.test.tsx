/*
 * Checks the policy card from the server's text to what is drawn, and then its ways of closing.
 * The sanitiser loads after the card, so the text tests wait for the data-read attribute, which
 * names how the text was read, before they look at the markup. The closing tests put the card on a
 * real page stack and see what is left of it. The last one draws the privacy page alone, where the
 * back arrow ends the app.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CachesHelper } from '@/common/caches';
import { ScreenUtil } from '@/common/screen';
import { agreementEndpoints } from '@/net/endpoints/agreements';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { POLICY_CUT_NOTE } from '@/ui/safe_html';
import { ContentPage } from './content_page';
import { privacyDeps } from './privacy_data';
import PrivacyPage from './privacy_page';

// Restoring the spies gives the exit and the agreement request back their own code, so no later
// test runs on this one's answers.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('policy text card', () => {
  it('keeps the harmless markup of a server text and drops scripts, links, images and attributes', async () => {
    ScreenUtil.setScreenSize(360, 690);
    const html =
      '<p style="color:red" onclick="steal()">第一条 <b>隐私</b></p><script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">链接</a><iframe src="https://example.invalid"></iframe>';
    render(<ContentPage title="隐私政策" text={html} />);
    const text = screen.getByTestId('policy-text');
    // Until the sanitiser has answered, the element is empty and has no data-read, so the checks
    // for unwanted elements would pass on nothing.
    await waitFor(() => expect(text.getAttribute('data-read')).toBe('markup'));
    // The paragraph loses its attributes, the script goes together with its content, and the link
    // leaves its words but not its javascript address.
    expect(text.innerHTML).toBe('<p>第一条 <b>隐私</b></p>链接');
    expect(text.querySelector('script, img, a, iframe, [onclick], [style]')).toBeNull();
  });

  it('draws an empty card for a text the server left out', () => {
    ScreenUtil.setScreenSize(360, 690);
    // The cast gets past the type. The card turns undefined into an empty text, which asks for no
    // markup, so there is nothing to wait for.
    render(<ContentPage title="隐私政策" text={undefined as unknown as string} />);
    expect(screen.getByTestId('policy-text').innerHTML).toBe('');
    expect(screen.getByText('隐私政策')).toBeTruthy();
  });

  it('draws a policy’s headings, list and table, with its links’ addresses', async () => {
    ScreenUtil.setScreenSize(360, 690);
    render(<ContentPage title="隐私政策" text={'<h1>总则</h1><ol><li>一</li><li>二</li></ol><table><tr><th>项</th></tr><tr><td>值</td></tr></table><a href="https://kf.example/a">客服</a>'} />);
    const text = screen.getByTestId('policy-text');
    await waitFor(() => expect(text.getAttribute('data-read')).toBe('markup'));
    // The text's h1 comes out as h3, which puts it below the card's own title, an h2.
    expect(text.querySelector('h3')!.textContent).toBe('总则');
    expect(text.querySelectorAll('li')).toHaveLength(2);
    expect(text.querySelector('th')!.textContent).toBe('项');
    // A web address is written out in brackets after the link's words, since the link itself is
    // not kept.
    expect(text.textContent).toContain('客服 （https://kf.example/a）');
    expect(text.querySelector('a')).toBeNull();
  });

  it('draws a policy of a megabyte as plain text with the line that says it was cut', async () => {
    ScreenUtil.setScreenSize(360, 690);
    // Four characters 262,144 times make 1,048,576, with as many bold tags opened and none closed.
    // Read as markup they would nest that deep, so such a text is shown as plain text.
    render(<ContentPage title="隐私政策" text={'<b>x'.repeat(256 * 1024)} />);
    const text = screen.getByTestId('policy-text');
    await waitFor(() => expect(text.getAttribute('data-read')).toBe('text'));
    expect(text.querySelector('b')).toBeNull();
    expect(text.lastElementChild!.textContent).toBe(POLICY_CUT_NOTE);
  });
});

describe('the card\'s own buttons', () => {
  it('close the card and not the page that opened it', async () => {
    const navigator = new Navigator();
    void navigator.push(new PageRoute(() => <div>below</div>, { name: '/root' }));
    render(<NavigatorView navigator={navigator} />);
    // Given as a function, the button bar receives the card's own closing action, which leaves the
    // route the card stands on.
    const bar = (closeCard: () => void) => (
      <button type="button" onClick={closeCard}>
        不同意
      </button>
    );
    act(() => void navigator.push(new PageRoute(() => <ContentPage title="商家入驻协议" text="x" buttonBar={bar} />)));
    fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
    await waitFor(() => expect(screen.queryByText('商家入驻协议')).toBeNull());
    // Exactly one route was taken off; a second step back would have removed /root as well.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/root']);
  });
});

describe('the card\'s back arrow', () => {
  it('closes a card pushed over a page', async () => {
    const navigator = new Navigator();
    void navigator.push(new PageRoute(() => <div>below</div>, { name: '/root' }));
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(new PageRoute(() => <ContentPage title="平台服务协议" text="x" />)));
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByText('平台服务协议')).toBeNull());
  });

  it('on the privacy page, the only page, leaves the app storing nothing, as "不同意" does', async () => {
    // The request is answered without a text, so the arrow is shown to work before any policy is
    // there.
    vi.spyOn(agreementEndpoints, 'privacy').mockResolvedValue(undefined);
    const exit = vi.spyOn(privacyDeps, 'exit').mockImplementation(() => undefined);
    const stored = vi.spyOn(CachesHelper, 'setPrivacy');
    render(<PrivacyPage />);
    // Lets the promises begun at mount settle inside act before the tap.
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(exit).toHaveBeenCalledWith(0);
    expect(stored).not.toHaveBeenCalled();
  });
});
