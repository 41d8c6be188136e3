/*
 * Renders the two search rows, the app bar and the in-page header, and reads back focus, fill
 * colours, labels and callbacks. The rule both rows share is the order of a search: the field
 * loses the focus first, then the callback runs. A probe samples the focused element inside the
 * callback, because a look afterwards could not tell which came first. Each test starts from the
 * same screen size and ends with its DOM removed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import type { BuildContext } from '@/platform/context';
import { Navigator, PageRoute } from '@/platform/navigator';
import { rootOverlay } from '@/platform/overlay';
import { MTextEditingController } from './controllers';
import { SearchAppbar, buildSearchorUi } from './search_bar';

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(cleanup);

// The search field's box is the input's nearest ancestor with a fill.
function fieldFill(): string {
  // Only inline styles are read, climbing from the input towards the root; if no ancestor has a
  // fill the loop ends on null and the answer is "", which matches no expected colour.
  let el: HTMLElement | null = screen.getByRole('textbox');
  while (el && !el.style.background) el = el.parentElement;
  return el?.style.background ?? '';
}

/** Records whether the field still had the focus when the search ran. */
function focusProbe() {
  const seen: boolean[] = [];
  const fn = vi.fn((): void => {
    seen.push(document.activeElement === screen.getByRole('textbox'));
  });
  return { fn, seen };
}

describe('SearchAppbar', () => {
  it('without a back function has no back arrow, and with one the arrow runs it', () => {
    const { unmount } = render(<SearchAppbar autofocus={false} controller={new MTextEditingController('')} hintText="搜索订单" onSearch={() => {}} />);
    expect(screen.queryByLabelText('返回')).toBeNull();
    // Queries look through the whole document, so the first bar has to go before the second is
    // drawn.
    unmount();

    const back = vi.fn();
    render(<SearchAppbar autofocus={false} controller={new MTextEditingController('')} hintText="搜索订单" onSearch={() => {}} backFunction={back} />);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('closes the keyboard before the search runs, and reads the text from its controller', () => {
    const controller = new MTextEditingController('');
    const probe = focusProbe();
    let searched = '';
    // This replaces the probe's own function, so the focus has to be recorded here again; without
    // the push `seen` would stay empty.
    probe.fn.mockImplementation(() => {
      probe.seen.push(document.activeElement === screen.getByRole('textbox'));
      // The text is read inside the callback, which shows that the edit had reached the controller
      // by the time the search ran.
      searched = controller.text;
    });
    render(<SearchAppbar autofocus={false} controller={controller} hintText="搜索市场" onSearch={probe.fn} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect(input.placeholder).toBe('搜索市场');
    // The field must really hold the focus first, or the probe would record false even if nothing
    // closed the keyboard.
    input.focus();
    fireEvent.change(input, { target: { value: '东门' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(probe.fn).toHaveBeenCalledTimes(1);
    expect(probe.seen).toEqual([false]);
    expect(searched).toBe('东门');
  });

  // The app bar hands no `onSearchKey` to its field, unlike the header row, which passes one when
  // it has both a button text and a search callback.
  it('starts no search from the keyboard’s submit key', () => {
    const onSearch = vi.fn();
    render(<SearchAppbar autofocus={false} controller={new MTextEditingController('鞋')} hintText="搜索订单" onSearch={onSearch} />);
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('fills its field 0xFFFAF7F7', () => {
    render(<SearchAppbar autofocus={false} controller={new MTextEditingController('')} hintText="搜索订单" onSearch={() => {}} />);
    // The colour is written alpha first: ff is opaque, fa is 250 and f7 is 247.
    expect(fieldFill()).toBe('rgb(250, 247, 247)');
  });
});

describe('buildSearchorUi', () => {
  function context(): BuildContext {
    return { navigator: new Navigator(), overlay: rootOverlay, mounted: true };
  }

  it('without a button text shows only the back arrow and the field; a tap on the field runs onEditTextTap', () => {
    const onEditTextTap = vi.fn();
    render(<>{buildSearchorUi(context(), new MTextEditingController(''), 0xff000000, { onEditTextTap })}</>);
    // Comparing the whole list of labels also rules out a further button: one without a label
    // would add a null to it.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
    expect(screen.queryByText('搜索')).toBeNull();
    fireEvent.click(screen.getByRole('textbox'));
    expect(onEditTextTap).toHaveBeenCalledTimes(1);
  });

  // The row passes `textbackground` on unchanged, so with undefined the translucent white comes
  // from the field builder. In the second case ea is 234 in each channel and the alpha ff makes it
  // opaque.
  it.each([
    ['no fill given', undefined, 'rgba(255, 255, 255, 0.541)'],
    ['a fill given', 0xffeaeaea, 'rgb(234, 234, 234)'],
  ])('with %s fills the field as asked', (_n, textbackground, expected) => {
    render(<>{buildSearchorUi(context(), new MTextEditingController(''), 0xff000000, { textbackground })}</>);
    expect(fieldFill()).toBe(expected);
  });

  it('takes "搜索商品" as its hint when none is given', () => {
    render(<>{buildSearchorUi(context(), new MTextEditingController(''), 0xff000000)}</>);
    expect((screen.getByRole('textbox') as HTMLInputElement).placeholder).toBe('搜索商品');
  });

  it('its button closes the keyboard before the search runs', () => {
    const probe = focusProbe();
    render(<>{buildSearchorUi(context(), new MTextEditingController('伞'), 0xff000000, { rightbuttext: '搜本店', toSearch: probe.fn })}</>);
    (screen.getByRole('textbox') as HTMLInputElement).focus();
    fireEvent.click(screen.getByText('搜本店'));
    expect(probe.seen).toEqual([false]);
  });

  // The callback is called optionally, after the keyboard has been closed, so a missing one leaves
  // just the loss of focus to be seen.
  it('a button without a search callback closes the keyboard and fails nothing', () => {
    render(<>{buildSearchorUi(context(), new MTextEditingController(''), 0xff000000, { rightbuttext: '搜索' })}</>);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    input.focus();
    expect(() => fireEvent.click(screen.getByText('搜索'))).not.toThrow();
    expect(document.activeElement).not.toBe(input);
  });

  it('its back arrow leaves the page', async () => {
    const ctx = context();
    // A page is put below the search page so that the step back has somewhere to land.
    void ctx.navigator.push(new PageRoute(() => null, { name: '/home' }));
    const popped = ctx.navigator.push(new PageRoute(() => null, { name: '/search' }));
    render(<>{buildSearchorUi(ctx, new MTextEditingController(''), 0xff000000)}</>);
    fireEvent.click(screen.getByLabelText('返回'));
    // The promise of the second push settles when that page is left, here without a result. If the
    // arrow popped nothing, this would wait until the test timed out.
    await expect(popped).resolves.toBeUndefined();
  });
});
