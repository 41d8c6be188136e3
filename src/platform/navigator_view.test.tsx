/*
 * Renders NavigatorView and OverlayView against real Navigator and OverlayHost objects and checks
 * the DOM that results. The tests change the stack through the navigator inside act, because the
 * view subscribes to it, and then read visibility, inertness and data attributes off the layer
 * around a text. Counting buttons show both that a page kept its state and whether a tap landed.
 * The tap tests share a hand-driven clock through stackSettle.given, set before the render and
 * cleared after each test. The loading tests hold a screen's code back until they release it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { routeContext, useBuildContext } from './context';
import { Navigator, PageRoute } from './navigator';
import { lazyScreen } from './lazy_screen';
import { NavigatorView } from './navigator_view';
import { OverlayEntry, OverlayHost } from './overlay';
import { OverlayView } from './overlay_view';
import { settleInPlace, TapSettle, stackSettle } from './tap_settle';
import { useSettleOnChange } from './settle_on_change';
import { allowConsole } from '@/test/console_guard';

/**
 * The number in the label is the evidence: "home 1" means one click landed and the component was
 * not mounted afresh, which would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/** A page of steps that change in place, as the publishing wizard's do. */
function Steps() {
  const [step, setStep] = useState(0);
  // The route stays the same from step to step, so the navigator has no change to report; the
  // changed value is handed over here instead.
  useSettleOnChange(step);
  return (
    <button type="button" onClick={() => setStep(step + 1)}>
      step {step}
    </button>
  );
}

function RouteName() {
  const context = useBuildContext();
  return <span>route {context.route?.name}</span>;
}

/**
 * Climbs from a text to the outer div of its route, the element carrying data-kind. Hidden layers
 * are found too, since getByText does not filter by visibility. The cast covers a null: a text
 * outside every layer fails at the next property read.
 */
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
    // The void makes the callback return undefined; returning the push's promise would turn act
    // into its async form, which has to be awaited.
    act(() => void navigator.push(new PageRoute(() => <Counter label="detail" />)));
    // Both routes have drawn, so the floor in planLayers is index 1 and home, at index 0, falls
    // below it.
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
    // Only an opaque route that has drawn can raise the floor. The dialog is not one, so the floor
    // stays at 0 and home is not below it.
    expect(layerOf('home 0').style.visibility).toBe('visible');
    expect(layerOf('ask').dataset.kind).toBe('dialog');
  });

  it('closes a dismissible dialog on a barrier tap, but not on a tap inside it', async () => {
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    const dialog = new PageRoute<string>(() => <span>ask</span>, { kind: 'dialog' });
    let closed = false;
    act(() => void navigator.push(dialog).then(() => (closed = true)));
    // This click bubbles to the layer, but its target is the span and not the layer itself, so the
    // barrier handler ignores it.
    fireEvent.click(screen.getByText('ask'));
    expect(navigator.top).toBe(dialog);
    // The push's promise settles in a later microtask than the click, so the async act has to be
    // awaited before closed is read.
    await act(async () => fireEvent.click(layerOf('ask')));
    expect(navigator.top).not.toBe(dialog);
    expect(closed).toBe(true);
  });

  // The two rows leave dismissByBarrier at different points: the first before willPop is looked
  // at, the second after its answer has been awaited.
  it.each([
    ['not dismissible', { barrierDismissible: false }, undefined],
    ['refusing in willPop', {}, () => false],
  ])('keeps a dialog open on a barrier tap when %s', async (_label, options, willPop) => {
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    const dialog = new PageRoute(() => <span>ask</span>, { kind: 'dialog', ...options });
    dialog.willPop = willPop;
    act(() => void navigator.push(dialog));
    // Awaited so that willPop's answer has been dealt with; checked right after the click, the
    // dialog would still be on top whatever the answer.
    await act(async () => fireEvent.click(layerOf('ask')));
    expect(navigator.top).toBe(dialog);
  });

  it('gives each screen the context of its own route', () => {
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    act(() => void navigator.push(new PageRoute(() => <RouteName />, { name: '/login' })));
    expect(screen.getByText('route /login')).toBeTruthy();
  });

  it('shows a message instead of a blank page when a screen fails to draw', () => {
    // React reports the error its boundary caught.
    allowConsole(/^Error: bad record/);
    function Broken(): never {
      throw new Error('bad record');
    }
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    act(() => void navigator.push(new PageRoute(() => <Broken />)));
    expect(screen.getByRole('alert').textContent).toContain('页面加载失败');
    // The back button is there because this route sits at index 1; the bottom route gets no
    // onBack. Its click closes the failed route and leaves the root alone.
    fireEvent.click(screen.getByText('返回'));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('NavigatorView after the stack changes under a finger', () => {
  let navigator: Navigator;
  let now: number;
  let settle: TapSettle;

  beforeEach(() => {
    now = 0;
    // The settle reads the time through this closure, so a test moves the clock by assigning now,
    // without waiting.
    settle = new TapSettle(300, () => now);
    navigator = new Navigator();
    navigator.push(new PageRoute(() => <Counter label="home" />, { name: '/root' }));
  });

  afterEach(() => {
    // This is module state: left in place, it would hand this test's settle and clock to the next
    // one.
    stackSettle.given = undefined;
  });

  /** The stack, once its listener of early touches is in place. */
  async function renderStack(): Promise<void> {
    stackSettle.given = settle;
    render(<NavigatorView navigator={navigator} overlay={new OverlayHost()} />);
    // The view asks for the tap code in an effect after its first draw. Awaiting the same import
    // and then one timer turn lets its callback attach the listeners; a tap sent sooner would meet
    // none.
    await act(async () => {
      await import('./tap_settle');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  /** A finger's tap on the text: its touch, then the click the browser makes of it. */
  function tap(text: RegExp): void {
    const target = screen.getByText(text);
    fireEvent.touchStart(target);
    fireEvent.touchEnd(target);
    fireEvent.click(target);
  }

  it.each([
    ['the page a pop uncovers', (n: Navigator) => {
      // Push and pop run inside one act, so the same page is on top before and after, and must
      // settle all the same.
      void n.push(new PageRoute(() => <span>coupon form</span>));
      n.pop();
    }],
    ['the page a push opens', (n: Navigator) => void n.push(new PageRoute(() => <Counter label="detail" />))],
    ['the page under a dialog that closes', (n: Navigator) => {
      void n.push(new PageRoute(() => <span>sure?</span>, { kind: 'dialog' }));
      n.pop();
    }],
  ])('lets %s take no tap in the time of a double tap, and takes the next one', async (_label, change) => {
    await renderStack();
    act(() => change(navigator));
    // Only the push row leaves two routes, so the length tells which counter is on top.
    const label = navigator.routes.length > 1 ? /^detail/ : /^home/;
    // The stack changed at 0 and the settle lasts 300: a tap at 250 is dropped and the count stays
    // 0, one at 320 lands and makes it 1.
    now = 250;
    tap(label);
    expect(screen.getByText(label).textContent).toMatch(/ 0$/);
    now = 320;
    tap(label);
    expect(screen.getByText(label).textContent).toMatch(/ 1$/);
  });

  it('lets a page whose step changed in place take no tap in the time of a double tap, and takes the next one', async () => {
    // Pushed before the render, so this page is the first top and any settling seen later comes
    // from its step, not from the stack.
    navigator.push(new PageRoute(() => <Steps />));
    await renderStack();
    now = 1000;
    tap(/^step/);
    expect(screen.getByText(/^step/).textContent).toBe('step 1');
    // The settling is told once the listener's code is at hand.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The step changed at 1000, so 1250 is 250 into the quiet time and is dropped, while 1320 is
    // past its end at 1300.
    now = 1250;
    tap(/^step/);
    expect(screen.getByText(/^step/).textContent).toBe('step 1');
    now = 1320;
    tap(/^step/);
    expect(screen.getByText(/^step/).textContent).toBe('step 2');
    // A mouse's click is never held.
    fireEvent.click(screen.getByText(/^step/));
    expect(screen.getByText(/^step/).textContent).toBe('step 3');
  });

  it('holds no tap on a dialog over a page that changed in place below it', async () => {
    await renderStack();
    // Taken before the push, after which top would be the dialog.
    const home = navigator.top!;
    act(() => void navigator.push(new PageRoute(() => <Counter label="sure?" />, { kind: 'dialog' })));
    now = 1000;
    settleInPlace(routeContext(home, navigator));
    // Only 100 after home settled: were that settling applied to the dialog, this tap would be
    // lost and the count would stay 0.
    now = 1100;
    tap(/^sure\?/);
    expect(screen.getByText(/^sure\?/).textContent).toBe('sure? 1');
  });

  it('drops the click of a touch that started in time even when the click comes after the quiet moment', async () => {
    await renderStack();
    act(() => void navigator.push(new PageRoute(() => <Counter label="detail" />)));
    // The touch starts at 280, inside the 300, and its click comes at 360, outside. The start
    // decides, so the count stays 0.
    now = 280;
    fireEvent.touchStart(screen.getByText(/^detail/));
    now = 360;
    fireEvent.touchEnd(screen.getByText(/^detail/));
    fireEvent.click(screen.getByText(/^detail/));
    expect(screen.getByText(/^detail/).textContent).toBe('detail 0');
  });

  it('keeps a mouse click and the first page\'s first tap', async () => {
    await renderStack();
    tap(/^home/);
    expect(screen.getByText(/^home/).textContent).toBe('home 1');
    act(() => void navigator.push(new PageRoute(() => <Counter label="detail" />)));
    // Still within the push's 300, but this click has no touch of its own before it, so it counts.
    now = 100;
    fireEvent.click(screen.getByText(/^detail/));
    expect(screen.getByText(/^detail/).textContent).toBe('detail 1');
  });

  it('on a touch screen lets fingers pass through the page on top only while it settles', async () => {
    // Defined on the instance and configurable, so that the delete in the finally block uncovers
    // the inherited value again. The window prefix is needed because navigator here is the page
    // stack.
    Object.defineProperty(window.navigator, 'maxTouchPoints', { configurable: true, value: 5 });
    try {
      await renderStack();
      // Faked only after renderStack, which waits on a real timer and would hang on a fake one.
      vi.useFakeTimers();
      expect(document.querySelector('[data-settling]')).toBeNull();
      act(() => void navigator.push(new PageRoute(() => <Counter label="detail" />)));
      expect(layerOf(/^detail/).dataset.settling).toBe('true');
      expect(layerOf(/^detail/).style.pointerEvents).toBe('none');
      act(() => void vi.advanceTimersByTime(300));
      expect(layerOf(/^detail/).dataset.settling).toBeUndefined();
      expect(layerOf(/^detail/).style.pointerEvents).toBe('');
    } finally {
      Reflect.deleteProperty(window.navigator, 'maxTouchPoints');
      vi.useRealTimers();
    }
  });
});

/** A screen whose code arrives when the test says so. */
function slowScreen(text: string) {
  // Assigned when the loader runs, so a test has to draw the screen before it calls arrive.
  let arrive!: () => void;
  const Screen = lazyScreen(
    () =>
      new Promise<{ default: ComponentType }>((resolve) => {
        arrive = () => resolve({ default: () => <p>{text}</p> });
      }),
  );
  return { Screen, arrive: () => act(async () => arrive()) };
}

describe('NavigatorView while a page\'s code loads', () => {
  let navigator: Navigator;
  let overlay: OverlayHost;

  beforeEach(() => {
    navigator = new Navigator();
    overlay = new OverlayHost();
    navigator.push(new PageRoute(() => <Counter label="home" />, { name: '/root' }));
  });

  it('keeps the page below in view, inert, until the new page draws', async () => {
    const { Screen, arrive } = slowScreen('address form');
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    act(() => void navigator.push(new PageRoute(() => <Screen />, { name: '/address' })));
    const home = layerOf('home 0');
    // Looked up by route name, because a pending layer has no text to find it by.
    const pending = document.querySelector('[data-route="/address"]') as HTMLElement;
    // The new page has not drawn, so the floor stays at home's index 0 and hides nothing, while
    // the top index is already 1 and makes home inert.
    expect(home.style.visibility).toBe('visible');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(pending.dataset.pending).toBe('true');
    expect(pending.style.background).toBe('transparent');
    await arrive();
    expect(screen.getByText('address form')).toBeTruthy();
    expect(home.style.visibility).toBe('hidden');
    expect(pending.dataset.pending).toBeUndefined();
    expect(pending.style.background).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['replaces the page', (n: Navigator, r: PageRoute) => void n.pushReplacement(r)],
    ['removes every page below it', (n: Navigator, r: PageRoute) => void n.pushAndRemoveUntil(r, () => false)],
  ])('keeps the page that was on screen when the new page %s, until it draws', async (_label, open) => {
    const { Screen, arrive } = slowScreen('home page');
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    fireEvent.click(screen.getByText('home 0'));
    act(() => open(navigator, new PageRoute(() => <Screen />, { name: '/next' })));
    // One route on the stack but two layers drawn: planLayers puts the page last shown just under
    // the waiting one. Once that one draws, the old page drops out and unmounts.
    expect(navigator.routes).toHaveLength(1);
    expect(layerOf('home 1').style.visibility).toBe('visible');
    expect(layerOf('home 1').hasAttribute('inert')).toBe(true);
    await arrive();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByText('home 1')).toBeNull();
  });

  it('counts a screen\'s frame as drawn: the page below is hidden at once', () => {
    // The loader's promise never settles, so only the frame can have caused home to be hidden.
    const Screen = lazyScreen(() => new Promise<never>(() => undefined), { frame: () => <h1>发货地址</h1> });
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    act(() => void navigator.push(new PageRoute(() => <Screen />)));
    expect(screen.getByRole('heading').textContent).toBe('发货地址');
    expect(layerOf('home 0').style.visibility).toBe('hidden');
  });

  it('hides the page below once a screen whose code failed shows its message', async () => {
    // React reports the error its boundary caught.
    allowConsole(/^Error: offline/);
    const Screen = lazyScreen<object>(() => Promise.reject(new Error('offline')));
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    await act(async () => void navigator.push(new PageRoute(() => <Screen />)));
    expect((await screen.findByRole('alert')).textContent).toContain('页面加载失败');
    // The marker inside Suspense never mounts here; the alert carries its own, and that one
    // reports the route as drawn.
    expect(layerOf('home 0').style.visibility).toBe('hidden');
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
    // Changing the variable draws nothing by itself; the entry's builder reads it again when
    // markNeedsBuild asks for a redraw.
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
    // The clear has already unmounted the entry, so the remove that follows finds nothing to take
    // out and must not throw.
    expect(entry.mounted).toBe(false);
    expect(() => entry.remove()).not.toThrow();
  });
});
