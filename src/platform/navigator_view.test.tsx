import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useBuildContext } from './context';
import { Navigator, PageRoute } from './navigator';
import { NavigatorView } from './navigator_view';
import { OverlayEntry, OverlayHost } from './overlay';
import { OverlayView } from './overlay_view';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function RouteName() {
  const context = useBuildContext();
  return <span>route {context.route?.name}</span>;
}

function layerOf(text: string | RegExp): HTMLElement {
  return screen.getByText(text).closest('[data-kind]') as HTMLElement;
}

describe('NavigatorView', () => {
  let navigator: Navigator;
  let overlay: OverlayHost;

  beforeEach(() => {
    navigator = new Navigator();
    overlay = new OverlayHost();
    navigator.push(new PageRoute(() => <Counter label="home" />, { name: '/root' }));
  });

  it('keeps a covered page mounted with its state but hidden, and shows it again on pop', () => {
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    fireEvent.click(screen.getByText('home 0'));
    act(() => void navigator.push(new PageRoute(() => <Counter label="detail" />)));
    expect(layerOf('home 1').style.visibility).toBe('hidden');
    expect(layerOf('home 1').getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('detail 0').style.visibility).toBe('visible');
    act(() => void navigator.pop());
    expect(screen.queryByText('detail 0')).toBeNull();
    expect(layerOf('home 1').style.visibility).toBe('visible');
  });

  it('draws a dialog over the visible page below it', () => {
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    act(() => void navigator.push(new PageRoute(() => <span>ask</span>, { kind: 'dialog' })));
    expect(layerOf('home 0').style.visibility).toBe('visible');
    expect(layerOf('ask').dataset.kind).toBe('dialog');
  });

  it('closes a dismissible dialog on a barrier tap, but not on a tap inside it', async () => {
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    const dialog = new PageRoute<string>(() => <span>ask</span>, { kind: 'dialog' });
    let closed = false;
    act(() => void navigator.push(dialog).then(() => (closed = true)));
    fireEvent.click(screen.getByText('ask'));
    expect(navigator.top).toBe(dialog);
    await act(async () => fireEvent.click(layerOf('ask')));
    expect(navigator.top).not.toBe(dialog);
    expect(closed).toBe(true);
  });

  it.each([
    ['not dismissible', { barrierDismissible: false }, undefined],
    ['refusing in willPop', {}, () => false],
  ])('keeps a dialog open on a barrier tap when %s', async (_label, options, willPop) => {
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    const dialog = new PageRoute(() => <span>ask</span>, { kind: 'dialog', ...options });
    dialog.willPop = willPop;
    act(() => void navigator.push(dialog));
    await act(async () => fireEvent.click(layerOf('ask')));
    expect(navigator.top).toBe(dialog);
  });

  it('gives each screen the context of its own route', () => {
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    act(() => void navigator.push(new PageRoute(() => <RouteName />, { name: '/login' })));
    expect(screen.getByText('route /login')).toBeTruthy();
  });

  it('shows a message instead of a blank page when a screen fails to draw', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('bad record');
    }
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    act(() => void navigator.push(new PageRoute(() => <Broken />)));
    expect(screen.getByRole('alert').textContent).toContain('页面加载失败');
    fireEvent.click(screen.getByText('返回'));
    expect(navigator.routes).toHaveLength(1);
    quiet.mockRestore();
  });
});

describe('OverlayView', () => {
  it('draws entries above and redraws one when asked', () => {
    const overlay = new OverlayHost();
    let text = 'loading';
    const entry = new OverlayEntry(() => <span>{text}</span>);
    render(<OverlayView overlay={overlay} />);
    act(() => overlay.insert(entry));
    expect(screen.getByText('loading')).toBeTruthy();
    text = 'done';
    act(() => entry.markNeedsBuild());
    expect(screen.getByText('done')).toBeTruthy();
    act(() => entry.remove());
    expect(screen.queryByText('done')).toBeNull();
  });

  it('empties on clear, and a cleared entry can be removed again safely', () => {
    const overlay = new OverlayHost();
    const entry = new OverlayEntry(() => <span>tip</span>);
    render(<OverlayView overlay={overlay} />);
    act(() => overlay.insert(entry));
    act(() => overlay.clear());
    expect(screen.queryByText('tip')).toBeNull();
    expect(entry.mounted).toBe(false);
    expect(() => entry.remove()).not.toThrow();
  });
});
