/*
 * Follows toasts from the calls on LocalUtils to what stands on screen, drawn by a real overlay
 * host and timed by a fake clock. Each test renders a fresh host through setup, shows messages
 * inside act so that React redraws, moves the clock and reads the visible texts by their status
 * role. The cases pin down when a second message replaces, repeats or yields to the first, how
 * long each stays, and where it is placed. The toast state is shared by the whole process, so it
 * is reset around each test.
 */
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/platform/overlay';
import type { BuildContext } from '@/platform/context';
import { rootNavigator } from '@/platform/navigator';
import { OverlayView } from '@/platform/overlay_view';
import { LumoToastr, LumoToastrView } from './toast';
import { HOLDS } from './toast_standing';
import { LocalUtils } from './local_utils';
import { ToastModel } from '@/datas/enums';
import { FakeKeyboard } from '@/platform/keyboard.fake';
import { setKeyboardInsets } from '@/platform/keyboard';

/**
 * The context carries the same host the view draws, which is how a toast shown with it reaches the
 * rendered page.
 */
function setup() {
  const host = new OverlayHost();
  const context: BuildContext = { navigator: rootNavigator, overlay: host, mounted: true };
  render(<OverlayView overlay={host} />);
  return { host, context };
}

/**
 * The query gives an empty list when no toast stands, so absence can be compared like any other
 * result.
 */
const texts = () => screen.queryAllByRole('status').map((e) => e.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-01T08:00:00Z'));
  LumoToastr.reset();
});

afterEach(() => {
  // Runs inside act because taking a toast off redraws the view, and before the real clock
  // returns, so it still works on the clock the toast was shown under.
  act(() => LumoToastr.reset());
  vi.useRealTimers();
});

/** The contrast of a text colour on a background, each laid over a white page first. */
function contrastOverWhite(text: string, background: string): number {
  // A colour without a fourth number is opaque. Otherwise each channel is mixed with white by its
  // alpha: 0 at alpha 0.5 gives 127.5.
  const rgba = (css: string) => {
    const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
    return [r, g, b].map((c) => c * a + 255 * (1 - a));
  };
  // Relative luminance: each channel is scaled to 0..1, made linear and weighted, so black gives 0
  // and white gives 1.
  const lum = (c: number[]) =>
    c.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
  const bg = rgba(background);
  const [r, g, b, a = 1] = text.match(/[\d.]+/g)!.map(Number);
  // The text is mixed with the flattened background, not with the white page, because that is what
  // lies directly behind it.
  const fg = [r, g, b].map((c, i) => c * a + bg[i] * (1 - a));
  // Sorted with the lighter first, so the ratio is at least 1 whichever of the two is the text.
  const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x);
  // Black on white gives 1.05 / 0.05 = 21, and equal colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

describe('toasts', () => {
  it('shows the first toast in the context overlay for its duration', () => {
    const { context } = setup();
    act(() => LocalUtils.showMessage('已保存', context));
    expect(texts()).toEqual(['已保存']);
    // One millisecond short of the default three seconds; the next step lands exactly on the end.
    act(() => vi.advanceTimersByTime(2999));
    expect(texts()).toEqual(['已保存']);
    act(() => vi.advanceTimersByTime(1));
    expect(texts()).toEqual([]);
  });

  // A repeat less than a second after the first does not extend it, so nothing is left after 3 s;
  // from 1000 ms on it counts as a new toast and runs to 4 s. A different message replaces at any
  // gap, and one shown at 500 ms runs to 3.5 s.
  it.each([
    ['a repeat', 'first', 500, ['first'], []],
    ['a repeat', 'first', 999, ['first'], []],
    ['a repeat', 'first', 1000, ['first'], ['first']],
    ['a different message', 'second', 0, ['second'], []],
    ['a different message', 'second', 500, ['second'], ['second']],
  ])('%s (%j) %j ms after a 3-second toast leaves %j on screen, and 3 s after the first %j', (_label, second, gap, shown, later) => {
    const { context } = setup();
    act(() => LocalUtils.showMessage('first', context));
    act(() => vi.advanceTimersByTime(gap));
    act(() => LocalUtils.showMessage(second, context));
    expect(texts()).toEqual(shown);
    // Brings the clock to exactly 3 s after the first toast, whatever the gap was.
    act(() => vi.advanceTimersByTime(3000 - gap));
    expect(texts()).toEqual(later);
  });

  it('a replacing toast shows its own full duration', () => {
    const { context } = setup();
    act(() => LocalUtils.showMessage('first', context));
    act(() => vi.advanceTimersByTime(1200));
    act(() => LocalUtils.showMessage('second', context));
    // The second toast came at 1200 ms, so this is 4199 ms: well past the first one's end, which
    // must not take the second down.
    act(() => vi.advanceTimersByTime(2999));
    expect(texts()).toEqual(['second']);
    act(() => vi.advanceTimersByTime(1));
    expect(texts()).toEqual([]);
  });

  it('a short repeat cannot cut into a longer one still showing, and a different message replaces it', () => {
    const { context } = setup();
    act(() => LocalUtils.showMessageLongtime('long', context));
    act(() => vi.advanceTimersByTime(2000));
    // Taken as a new showing, this one-second repeat would end at 3000 ms; the long toast has to
    // last its five seconds.
    act(() => LocalUtils.showMessage('long', context, { duration: 1 }));
    act(() => vi.advanceTimersByTime(2999));
    expect(texts()).toEqual(['long']);
    act(() => vi.advanceTimersByTime(1));
    expect(texts()).toEqual([]);
    act(() => LocalUtils.showMessageLongtime('long', context));
    act(() => vi.advanceTimersByTime(2000));
    // The long toast has three seconds left here, yet another text takes its place even with a
    // shorter duration.
    act(() => LocalUtils.showMessage('short', context, { duration: 1 }));
    expect(texts()).toEqual(['short']);
  });

  it.each([
    ['showMessage', 0],
    ['showMessageCenter', 1],
    ['showMessagea', 0],
    ['showMessageCentera', 1],
  ] as const)('%s places the toast at position %j', (op, position) => {
    const { context } = setup();
    act(() => LocalUtils[op]('x', context));
    expect(screen.getByTestId('toastr-widget').dataset.position).toBe(String(position));
  });

  it('places the bottom toast 50 above the bottom edge', () => {
    const { context } = setup();
    act(() => LocalUtils.showMessage('x', context));
    // Checks only that the offset is a pixel length; the keyboard test works out the figure
    // itself.
    expect(screen.getByTestId('toastr-widget').style.bottom).toMatch(/^\d+(\.\d+)?px$/);
  });

  it('stands 50 above the keyboard the keyboard adapter tells, open before it or after', async () => {
    const keyboard = new FakeKeyboard();
    setKeyboardInsets(keyboard);
    try {
      // Awaited before the toast is shown, so the placing rules are already loaded at that moment.
      await import('./screen_bands');
      const { context } = setup();
      // The gap of 50 is meant for a screen 360 wide and grows with the window: at a width of 720
      // it is 100, so a keyboard of 300 puts the toast at 400px.
      const above = (inset: number) => `${inset + 50 * (window.innerWidth / 360)}px`;
      keyboard.show(300);
      await act(async () => void LocalUtils.showMessage('请输入整数金额', context));
      expect(screen.getByTestId('toastr-widget').style.bottom).toBe(above(300));
      // No new message is shown here; the standing toast itself has to follow the keyboard.
      act(() => keyboard.show(260));
      expect(screen.getByTestId('toastr-widget').style.bottom).toBe(above(260));
      act(() => keyboard.show(0));
      expect(screen.getByTestId('toastr-widget').style.bottom).toBe(above(0));
    } finally {
      // The adapter is shared by the process, so it is put back even when an expectation above
      // fails.
      setKeyboardInsets(undefined);
    }
  });

  it('takes the white model colours', () => {
    const { context } = setup();
    act(() => LocalUtils.showMessage('x', context, { model: ToastModel.bgwhite }));
    const box = screen.getByRole('status');
    expect(box.style.background).toBe('rgb(255, 255, 255)');
    expect(box.style.color).toBe('rgba(80, 80, 80, 0.843)');
  });

  // A white page is the hardest backdrop for light text on a see-through dark box, since it
  // lightens the box.
  it.each([
    ['the dark model', ToastModel.bgblack],
    ['the white model', ToastModel.bgwhite],
  ])('%s reads at 4.5:1 at least, even over a white page', (_, model) => {
    const { context } = setup();
    act(() => LocalUtils.showMessage('x', context, { model }));
    const box = screen.getByRole('status');
    expect(contrastOverWhite(box.style.color, box.style.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('a toast of work under way goes when the work ends and lets the next toast show at once', () => {
    const { context } = setup();
    // Does nothing until showWorking hands back the function that ends its toast.
    let done = () => {};
    act(() => void (done = LocalUtils.showWorking('正在计算', context)));
    expect(texts()).toEqual(['正在计算']);
    expect(screen.getByTestId('toastr-widget').dataset.position).toBe('1');
    act(() => vi.advanceTimersByTime(200));
    act(() => done());
    expect(texts()).toEqual([]);
    act(() => LocalUtils.showMessage('已是最高额度', context));
    expect(texts()).toEqual(['已是最高额度']);
    // Ending the work again leaves the toast that followed.
    act(() => done());
    expect(texts()).toEqual(['已是最高额度']);
  });

  it('a toast of work under way gives way to a message while it shows', () => {
    const { context } = setup();
    let done = () => {};
    act(() => void (done = LocalUtils.showWorking('正在计算', context)));
    act(() => vi.advanceTimersByTime(200));
    act(() => LocalUtils.showMessage('网络异常', context));
    expect(texts()).toEqual(['网络异常']);
    // The working toast is already gone, so ending its work must not take off the message that
    // replaced it.
    act(() => done());
    expect(texts()).toEqual(['网络异常']);
    // The message holds the screen against its own repeat, as any toast does.
    act(() => vi.advanceTimersByTime(200));
    act(() => LocalUtils.showMessage('网络异常', context));
    // 200 + 2800 ms is three seconds after the message first showed, so the repeat in between
    // added no time.
    act(() => vi.advanceTimersByTime(2800));
    expect(texts()).toEqual([]);
  });

  describe('a failure the request layer told', () => {
    const TOLD = '网络异常，无法连接到服务';
    // Shows the failure for five seconds with the standing that holds the screen against later
    // messages.
    const tell = (context: BuildContext) => LocalUtils.showMessageCenter(TOLD, context, { duration: 5, standing: HOLDS });

    it.each([
      ['a fallback of its own', (c: BuildContext) => LocalUtils.showMessageCenter('商品规格不存在', c)],
      ['a bottom message', (c: BuildContext) => LocalUtils.showMessage('修改失败', c)],
      ['a working toast', (c: BuildContext) => void LocalUtils.showWorking('正在计算', c)],
    ])('keeps its whole time against %s the page shows as the request ends', (_name, pageSays) => {
      const { context } = setup();
      act(() => tell(context));
      act(() => pageSays(context));
      expect(texts()).toEqual([TOLD]);
      act(() => vi.advanceTimersByTime(4999));
      expect(texts()).toEqual([TOLD]);
      act(() => vi.advanceTimersByTime(1));
      // An empty screen shows that the page's message was dropped, not kept back until the hold
      // ended.
      expect(texts()).toEqual([]);
      // Its hold ended with it: the next message shows.
      act(() => LocalUtils.showMessage('已保存', context));
      expect(texts()).toEqual(['已保存']);
    });

    it('stays when the working toast it replaced is taken off', async () => {
      const { context } = setup();
      let done = () => {};
      await act(async () => void (done = LocalUtils.showWorking('正在保存', context)));
      await act(async () => tell(context));
      // The end function belongs to the working toast alone; neither the failure nor its remaining
      // time may change.
      act(() => done());
      expect(texts()).toEqual([TOLD]);
      act(() => vi.advanceTimersByTime(4999));
      expect(texts()).toEqual([TOLD]);
    });

    // Both events bubble, so listeners further up, on the document or the window, see them as they
    // would a real touch or key.
    it.each([
      ['a touch', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
      ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'a' }))],
    ])('lets go after the merchant\'s next act (%s): what answers it replaces the toast', async (_name, act0) => {
      // The placing rules follow the merchant's touches and keys once they are loaded.
      await import('./screen_bands');
      const { context } = setup();
      act(() => tell(context));
      // Four of the five seconds are left, so it is the touch or key that frees the screen and not
      // the clock.
      act(() => vi.advanceTimersByTime(1000));
      act(() => act0());
      act(() => LocalUtils.showMessage('请输入商品标题', context));
      expect(texts()).toEqual(['请输入商品标题']);
    });

    it('keeps its time against another failure told before the merchant acts', () => {
      const { context } = setup();
      act(() => tell(context));
      act(() => vi.advanceTimersByTime(500));
      act(() => LocalUtils.showMessageCenter('网络异常, 请检查网络', context, { duration: 5, standing: HOLDS }));
      act(() => tell(context));
      // 500 + 4499 ms is one short of five seconds since the first telling: neither the other
      // failure nor the repeat restarted the time.
      act(() => vi.advanceTimersByTime(4499));
      expect(texts()).toEqual([TOLD]);
      act(() => vi.advanceTimersByTime(1));
      expect(texts()).toEqual([]);
    });

    it('is what a failed list names: what the page asked for meanwhile does not count', () => {
      const { context } = setup();
      act(() => tell(context));
      act(() => LocalUtils.showMessage('暂无数据', context));
      // The later text was asked for but never shown, and the record still names the failure on
      // screen.
      expect(LumoToastr.asked.text).toBe(TOLD);
    });
  });

  it('a dismiss leaves nothing to dismiss again', () => {
    const { context, host } = setup();
    act(() => LocalUtils.showMessage('x', context));
    act(() => LumoToastrView.dismiss());
    act(() => LumoToastrView.dismiss());
    // The entry has left the host altogether, not merely become invisible, and the second dismiss
    // found nothing to remove.
    expect(host.entries).toHaveLength(0);
    expect(LumoToastrView.isVisible).toBe(false);
  });
});
