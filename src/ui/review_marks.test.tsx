/*
 * Renders the star score, the like mark, the comment count and the folding text, and reads their
 * state back from the text and attributes they draw. The score and the like mark keep state of
 * their own once mounted, so the tests redraw or tap the same instance to see what moves it. The
 * screen size is set before each test because the fold tests rest on a character being 14 px wide.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ScreenUtil } from '@/common/screen';
import { Star } from './star';
import { UiPinglunShuliang, UiZan } from './zan';
import { ExpandRichText } from './expand_text';

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(() => ScreenUtil.setScreenSize());

/**
 * Reads the stars in document order, so a comparison checks which of them are lit as well as how
 * many.
 */
const lit = () => Array.from(document.querySelectorAll('[data-lit]')).map((e) => e.getAttribute('data-lit'));

describe('Star', () => {
  // The last row is a score above the range: 7 lights five stars and adds none.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 5],
  ])('a score of %i lights %i of five stars', (count, n) => {
    render(<Star count={count} />);
    expect(lit()).toEqual([...Array(n).fill('true'), ...Array(5 - n).fill('false')]);
  });

  it('keeps the score it started with when drawn again with another', () => {
    const { rerender } = render(<Star count={2} />);
    // The same instance gets the new score and stays at 2; to show another score, a caller has to
    // mount a new Star.
    rerender(<Star count={4} />);
    expect(lit().filter((v) => v === 'true')).toHaveLength(2);
  });
});

describe('UiZan', () => {
  it('without a callback only shows the count and has no tap box', () => {
    render(<UiZan count={5} />);
    expect(screen.getByTestId('zan-count').textContent).toBe(' 5');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Only `true` itself accepts a tap: 'yes' is truthy and still leaves the count at 5.
  it.each([[false], [undefined], ['yes']])('an answer of %s keeps the mark unchanged', (answer) => {
    const onTap = vi.fn(() => answer);
    render(<UiZan count={5} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    // The callback receives the state the tap asks for, here lit, before the answer decides
    // whether the mark takes it.
    expect(onTap).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('zan-count').textContent).toBe(' 5');
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('赞');
  });

  it('two accepted taps from 5 show 6 lit and then 5 unlit', () => {
    const onTap = vi.fn(() => true);
    render(<UiZan count={5} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByTestId('zan-count').textContent).toBe(' 6');
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('已赞');
    fireEvent.click(screen.getByRole('button'));
    // From the lit mark the tap asks for `false`, and accepting it takes the one back: 5, 6, 5.
    expect(onTap).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('zan-count').textContent).toBe(' 5');
  });
});

describe('UiPinglunShuliang', () => {
  it('shows a space and the count, and calls its callback on a tap', () => {
    const onTap = vi.fn();
    render(<UiPinglunShuliang count={0} onTap={onTap} />);
    // A count of zero is drawn like any other, not hidden.
    expect(screen.getByTestId('pinglun-count').textContent).toBe(' 0');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ExpandRichText', () => {
  // Without a canvas each CJK character measures one em: 14 px at this width.
  const line = '好'.repeat(10);
  it('a text of exactly three lines shows whole without a chip', () => {
    // Ten characters of 14 px fill the 140 px exactly, so thirty make three lines and nothing is
    // left to fold.
    render(<ExpandRichText content={line.repeat(3)} width={140} />);
    expect(screen.queryByText('展开')).toBeNull();
    expect(screen.getByTestId('expand-text').getAttribute('data-lines')).toBe('');
  });

  it('a text of four lines folds to three and unfolds to fifty', () => {
    // Forty characters make a fourth line, the first length that folds.
    render(<ExpandRichText content={line.repeat(4)} width={140} />);
    expect(screen.getByTestId('expand-text').getAttribute('data-lines')).toBe('3');
    fireEvent.click(screen.getByText('展开'));
    expect(screen.getByTestId('expand-text').getAttribute('data-lines')).toBe('50');
    expect(screen.getByText('收起')).toBeTruthy();
  });

  it.each([
    ['<b onclick="x()">粗体</b>尾巴'],
    ['<img src=x onerror="y()"><details><summary>更多</summary>内容</details>'],
    ['第一行\n<script>alert(1)</script>第二行'],
  ])('draws %j as the very text, markup and line breaks kept', (content) => {
    render(<ExpandRichText content={content} width={140} />);
    const el = screen.getByTestId('expand-text');
    expect(el.textContent).toBe(content);
    // No child elements means the markup stayed characters of one text; pre-wrap then keeps its
    // line breaks visible.
    expect(el.children).toHaveLength(0);
    expect(el.style.whiteSpace).toBe('pre-wrap');
  });

  it('a width it cannot measure against shows the text whole', () => {
    // At 140 px these ninety characters would be nine lines and fold; with no width to count lines
    // by, no chip is offered.
    render(<ExpandRichText content={line.repeat(9)} width={0} />);
    expect(screen.queryByText('展开')).toBeNull();
  });
});
