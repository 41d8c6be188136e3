/*
 * Checks how the header's height and flags follow from the order of its switch calls, and which
 * calls its listeners hear. The shared starting point is a storefront notifier with heights 67
 * hidden, 112 plain and 157 with a bar, so an expected height tells which state was reached.
 */
import { OptionButtonArgment } from '@/ui/form/boxes';
import { HoverHeaderNotifier } from './hover_header_notifier';

const storefront = () => new HoverHeaderNotifier(67, 112, { height3: 157 });

describe('HoverHeaderNotifier', () => {
  it('starts hidden, without flags or buttons, at the hidden height', () => {
    const n = storefront();
    expect([n.height, n.isVisible, n.isSpNav, n.isQuanNav, n.buttons.length]).toEqual([67, false, false, false, 0]);
  });

  type Step = [keyof Pick<HoverHeaderNotifier, 'visible' | 'visibleSpNav' | 'visibleQuanNav'>, boolean];
  // Each row replays its steps on a new notifier. Switching a bar off leaves the header shown, so
  // on and then off ends at 112, not 67; with both bars on, dropping one keeps 157.
  it.each<[string, Step[], number, boolean]>([
    ['shown', [['visible', true]], 112, true],
    ['with the product bar', [['visibleSpNav', true]], 157, true],
    ['product bar off on a shown header without the coupon bar', [['visibleSpNav', true], ['visibleSpNav', false]], 112, true],
    ['product bar off while hidden stays hidden', [['visibleSpNav', false]], 67, false],
    ['both bars, then one off', [['visibleSpNav', true], ['visibleQuanNav', true], ['visibleSpNav', false]], 157, true],
    ['hidden drops the bars, shown again is plain', [['visibleQuanNav', true], ['visible', false], ['visible', true]], 112, true],
  ])('%s', (_name, steps, height, visible) => {
    const n = storefront();
    for (const [op, v] of steps) n[op](v);
    expect(n.height).toBe(height);
    expect(n.isVisible).toBe(visible);
  });

  it('a notifier without a list bar height takes the hidden height with a bar flag', () => {
    const n = new HoverHeaderNotifier(25, 65);
    n.visible(true);
    expect(n.height).toBe(65);
    n.visibleSpNav(true);
    expect(n.height).toBe(25);
  });

  // Two calls are heard, visible(true) and visibleQuanNav(true). The last change comes after off()
  // has removed the listener.
  it('tells its listeners of each change, not of new buttons', () => {
    const n = storefront();
    const heard = vi.fn();
    const off = n.addListener(heard);
    n.init([new OptionButtonArgment({ text: '首页' })]);
    expect(heard).not.toHaveBeenCalled();
    n.visible(true);
    n.visibleQuanNav(true);
    off();
    n.visible(false);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(n.buttons.map((b) => b.text)).toEqual(['首页']);
  });
});
