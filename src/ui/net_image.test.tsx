/*
 * Renders NetImage and plays the browser's part by firing load and error events on its img by
 * hand, then reads the result from the DOM. The `data-net-image` attribute carries the state, and
 * inline styles show which layout branch ran: fitted box, one free side, or natural size. Later
 * groups cover asking again after a failure, which must replace the img element, and the fixed
 * looks that come from a style sheet and not from inline styles.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { ImageRetry, NetImage } from './net_image';

/**
 * Looks the element up afresh on every call, because the attribute can move to another element
 * between renders. With several pictures on the page it gives the first in document order.
 */
const box = () => document.querySelector('[data-net-image]') as HTMLElement;
const picture = () => screen.getByTestId('pic') as HTMLImageElement;
/**
 * Uses the query form, which gives null when nothing matches, so that a test can assert the
 * placeholder is gone.
 */
const placeholder = () => screen.queryByTestId('net-image-placeholder');

describe('NetImage', () => {
  it('shows a placeholder of the box size while loading, then the picture alone', () => {
    render(<NetImage src="https://files.test/a.png" width={80} height={60} testId="pic" />);
    expect(box().getAttribute('data-net-image')).toBe('loading');
    expect(box().style.width).toBe('80px');
    expect(box().style.height).toBe('60px');
    expect(placeholder()).not.toBeNull();
    // The img is mounted from the start, since its load event is what ends the loading state. Only
    // opacity hides it.
    expect(picture().style.opacity).toBe('0');
    // A browser's own picture drag would cancel the swipes of the views around.
    expect(picture().getAttribute('draggable')).toBe('false');
    fireEvent.load(picture());
    expect(box().getAttribute('data-net-image')).toBe('loaded');
    expect(placeholder()).toBeNull();
    expect(picture().style.opacity).toBe('1');
    expect(box().style.width).toBe('80px');
  });

  it.each([
    ['a failed address', 'https://files.test/missing.png'],
    ['no address', undefined],
    ['an empty address', ''],
  ])('%s keeps the placeholder at the box size and never shows the broken picture', (_, src) => {
    // Gathers what `onStateChange` reports. The starting state is not reported, so one error event
    // leaves exactly one entry.
    const seen: string[] = [];
    render(<NetImage src={src} width={30} height={30} radius="50%" testId="pic" alt="头像" onStateChange={(s) => seen.push(s)} />);
    // Without an address no img is rendered and the state is failed at once, so there is no
    // element to fire an error on and the later img checks are skipped.
    const img = screen.queryByTestId('pic') as HTMLImageElement | null;
    if (img) fireEvent.error(img);
    expect(box().getAttribute('data-net-image')).toBe('failed');
    expect(box().style.width).toBe('30px');
    expect(box().style.height).toBe('30px');
    expect(box().style.borderRadius).toBe('50%');
    // The mark itself, with no box of its own around it.
    expect(placeholder()?.tagName.toLowerCase()).toBe('svg');
    // The failed picture stays hidden, so neither its broken mark nor its alt text shows.
    if (img) expect(img.style.opacity).toBe('0');
    if (img) expect(seen).toEqual(['failed']);
  });

  it.each(['cover', 'contain'] as const)('fits the picture to its box with %s', (fit) => {
    render(<NetImage src="https://files.test/a.png" width="100%" height={300} fit={fit} testId="pic" />);
    fireEvent.load(picture());
    expect(picture().style.objectFit).toBe(fit);
    expect(picture().style.width).toBe('100%');
    expect(picture().style.height).toBe('100%');
  });

  it('with only a width, keeps a box of the given ratio until the picture gives the height', () => {
    render(<NetImage src="https://files.test/long.png" width="100%" aspectRatio={4 / 3} testId="pic" />);
    // Checks only that a ratio is set, so the test does not depend on how 4 / 3 is written out as
    // CSS text.
    expect(box().style.aspectRatio).not.toBe('');
    expect(picture().style.position).toBe('absolute');
    fireEvent.load(picture());
    expect(box().style.aspectRatio).toBe('');
    // A loaded picture with one free side goes back into normal flow. Its automatic height then
    // gives the box its height, which an absolutely placed picture could not do.
    expect(picture().style.position).toBe('');
    expect(picture().style.width).toBe('100%');
    expect(picture().style.height).toBe('auto');
  });

  it('starts over with the placeholder when its address changes', () => {
    const { rerender } = render(<NetImage src="https://files.test/a.png" width={50} height={50} testId="pic" />);
    fireEvent.load(picture());
    rerender(<NetImage src="https://files.test/b.png" width={50} height={50} testId="pic" />);
    expect(box().getAttribute('data-net-image')).toBe('loading');
    expect(picture().getAttribute('src')).toBe('https://files.test/b.png');
    fireEvent.error(picture());
    // Only the outcome of the latest address is remembered. Although a.png loaded earlier, the
    // remembered entry is now b.png as failed, so a.png begins at loading again.
    rerender(<NetImage src="https://files.test/a.png" width={50} height={50} testId="pic" />);
    expect(box().getAttribute('data-net-image')).toBe('loading');
  });

  it('answers a tap anywhere on its box, also while it shows the placeholder', () => {
    const onClick = vi.fn();
    render(<NetImage src="https://files.test/a.png" width={50} height={50} onClick={onClick} />);
    // The handler sits on the box, and the placeholder mark takes no pointer events, so a tap on
    // the mark also lands on the box.
    fireEvent.click(box());
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('NetImage without a size', () => {
  it('fills its parent and fits the picture in it, before and after it arrives', () => {
    render(<NetImage src="https://files.test/a.png" fit="cover" testId="pic" />);
    expect(box().style.width).toBe('100%');
    expect(box().style.height).toBe('100%');
    fireEvent.load(picture());
    // With both sides absent neither counts as free: the box takes 100% by 100% from its parent,
    // and the picture stays absolute after loading instead of sizing the box.
    expect(picture().style.position).toBe('absolute');
    expect(picture().style.width).toBe('100%');
    expect(picture().style.height).toBe('100%');
    expect(picture().style.objectFit).toBe('cover');
  });
});

describe('NetImage at its own size', () => {
  it('waits unseen beside a placeholder, then is the picture itself, scaled down to its parent', () => {
    render(<NetImage src="https://files.test/a.png" natural fit="scale-down" testId="pic" />);
    expect(placeholder()).not.toBeNull();
    expect(picture().style.opacity).toBe('0');
    fireEvent.load(picture());
    expect(placeholder()).toBeNull();
    // At natural size the wrapper span goes away on load and the state attribute passes to the img
    // itself. Before that the img carries no such attribute, so `box()` finds the span.
    expect(picture().getAttribute('data-net-image')).toBe('loaded');
    expect(picture().style.maxWidth).toBe('100%');
    expect(picture().style.maxHeight).toBe('100%');
    // The waiting style set opacity to 0 and the shown style does not mention it, so React clears
    // the property and an empty string is read here.
    expect(picture().style.opacity).toBe('');
  });

  it('hides a failed picture and keeps the placeholder', () => {
    render(<NetImage src="https://files.test/missing.png" natural fit="scale-down" testId="pic" />);
    fireEvent.error(picture());
    // The img is hidden with `display: none` but stays mounted, so the test id still finds it
    // after the failure.
    expect(picture().style.display).toBe('none');
    expect(box().getAttribute('data-net-image')).toBe('failed');
    expect(placeholder()).not.toBeNull();
  });
});

describe('NetImage asked again', () => {
  it.each([
    ['its view retries', (rerender: (round: number) => void) => rerender(1)],
    ['the browser is back online', () => act(() => void window.dispatchEvent(new Event('online')))],
  ])('a failed picture asks again on a new element when %s; a loaded one stays', (_when, retry) => {
    // Both rounds build the same tree and differ only in the context value, so any new img element
    // comes from NetImage's own key and not from a changed parent.
    const view = (round: number) => (
      <ImageRetry.Provider value={round}>
        <NetImage src="https://files.test/logo.png" width={40} height={40} testId="pic" />
        <NetImage src="https://files.test/ok.png" width={40} height={40} testId="ok" />
      </ImageRetry.Provider>
    );
    const { rerender } = render(view(0));
    const failed = picture();
    const loaded = screen.getByTestId('ok');
    fireEvent.error(failed);
    fireEvent.load(loaded);
    expect(box().getAttribute('data-net-image')).toBe('failed');
    // The first case rerenders with round 1. The online case ignores this callback and dispatches
    // the window event inside `act`, so React has applied the update before the next check.
    retry((round) => rerender(view(round)));
    expect(box().getAttribute('data-net-image')).toBe('loading');
    // The round in which an attempt began is part of the img key. A failed picture takes the new
    // round and so a new element, while a loaded one keeps its old round and its element.
    expect(picture()).not.toBe(failed);
    expect(screen.getByTestId('ok')).toBe(loaded);
    fireEvent.load(picture());
    expect(box().getAttribute('data-net-image')).toBe('loaded');
  });
});

describe('NetImage looks from its style sheet', () => {
  it('lays out its box, picture and placeholder by the sheet it puts in the page, again after the page lost it', () => {
    for (const round of [1, 2]) {
      // Emptying the head before the second mount proves that the sheet is put back. A plain
      // "already added" flag would pass round 1 and fail here.
      if (round === 2) for (const sheet of document.head.querySelectorAll('style')) sheet.remove();
      const { unmount } = render(<NetImage src="https://files.test/a.png" width={80} height={60} testId="pic" />);
      // These values are absent from the inline style, so the computed style shows whether the
      // sheet's rules apply.
      expect(getComputedStyle(box()).position).toBe('relative');
      expect(getComputedStyle(box()).overflow).toBe('hidden');
      expect(getComputedStyle(picture()).display).toBe('block');
      expect(getComputedStyle(placeholder()!).position).toBe('absolute');
      expect(getComputedStyle(placeholder()!).marginTop).toBe('auto');
      expect(getComputedStyle(placeholder()!).pointerEvents).toBe('none');
      // Unmounting makes the next round a fresh mount and leaves no earlier box for `box()` to
      // find first.
      unmount();
    }
  });

  it('leaves the last word to the style its caller gives', () => {
    // The sheet gives this box `display: block` and `position: relative`. Inline declarations
    // outrank its class rules, so both caller values must win.
    render(<NetImage src="https://files.test/a.png" width={80} height={60} style={{ display: 'inline-block', position: 'absolute' }} />);
    expect(getComputedStyle(box()).display).toBe('inline-block');
    expect(getComputedStyle(box()).position).toBe('absolute');
  });
});
