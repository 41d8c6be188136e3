/*
 * Opens the colour selector through its picker route on a staged context, taps blocks by their
 * visible name, then confirms or leaves the page. The outcome is read from the promise the route
 * returns and, in some cases, from the callback given to it. Because the page keeps its choices
 * under the colour value, several cases turn on two names that share one value, or on the order in
 * which taps reach that store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DataUnit } from '@/datas/bean';
import { pickerRoutes } from '@/navs/pickers/routes';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { COLOR_GROUPS } from './color_table';
import { colorOfValue } from './color_selector_page';

const plain = (list: DataUnit[] | undefined) => list?.map((u) => ({ id: u.id, name: u.name }));

async function open() {
  const s = stage();
  const callback = vi.fn();
  // Assigned inside the act callback, which runs at once, hence the `!`.
  let done!: Promise<DataUnit[] | undefined>;
  act(() => {
    done = pickerRoutes.selectColor(s.context, callback);
  });
  // The page's code loads with the opener; a busy machine may take a while to compile it.
  await screen.findByTestId('color-selector', {}, { timeout: 10000 });
  // The promise travels inside an object because an async function waits for a promise it returns
  // directly: open() would then not finish until the page closed.
  return { s, callback, done };
}

/**
 * Compares the whole text, since one name can end another: 红色 is also the tail of 紫红色.
 */
const block = (name: string) => within(screen.getAllByTestId('color-block').find((b) => b.textContent === name)!).getByRole('button');
const chosen = (name: string) => screen.getAllByTestId('color-block').find((b) => b.textContent === name)!.getAttribute('aria-pressed');

describe('colour selector', () => {
  it('holds 91 colours in six boxes, every value opaque', () => {
    expect(COLOR_GROUPS).toHaveLength(6);
    expect(COLOR_GROUPS.flat()).toHaveLength(91);
    expect(colorOfValue('#FF0000')).toBe(0xffff0000);
    // `>>> 24` leaves the alpha byte as an unsigned number; with `>>` an alpha of 0xff would come
    // out as -1.
    for (const [, value] of COLOR_GROUPS.flat()) expect(colorOfValue(value) >>> 24).toBe(0xff);
  });

  it('"确定" with nothing chosen hands back an empty list', async () => {
    const { callback, done } = await open();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await done).toEqual([]);
    expect(callback).toHaveBeenCalledWith([]);
  });

  it('marks both blocks of a shared value and hands back one entry named after the tapped one', async () => {
    const { done } = await open();
    fireEvent.click(block('红紫色'));
    expect([chosen('紫红色'), chosen('红紫色')]).toEqual(['true', 'true']);
    // 浅绿色 and 青色 share #00FFFF, so the tap on 青色 cancels what this one stored, and only the next
    // tap stores the value again, now under the name 青色.
    fireEvent.click(block('浅绿色'));
    fireEvent.click(block('青色'));
    expect([chosen('浅绿色'), chosen('青色')]).toEqual(['false', 'false']);
    fireEvent.click(block('青色'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(plain(await done)).toEqual([
      { id: '#FF00FF', name: '红紫色' },
      { id: '#00FFFF', name: '青色' },
    ]);
  });

  it('moves a colour chosen again to the end', async () => {
    const { done } = await open();
    fireEvent.click(block('红色'));
    fireEvent.click(block('白色'));
    // This tap removes 红色 and the next adds it again, behind 白色.
    fireEvent.click(block('红色'));
    fireEvent.click(block('红色'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await done)?.map((u) => u.name)).toEqual(['白色', '红色']);
  });

  it('puts named custom colours after the table with their 6-character ids, and leaves out an unnamed one', async () => {
    const { done } = await open();
    fireEvent.click(block('黑色'));
    fireEvent.click(screen.getByText('自定义'));
    const input = screen.getByTestId('chip-name-input');
    fireEvent.change(input, { target: { value: '雾霾蓝' } });
    fireEvent.blur(input);
    fireEvent.click(screen.getByText('自定义'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const result = (await done)!;
    expect(result.map((u) => u.name)).toEqual(['黑色', '雾霾蓝']);
    // Table ids such as #FF00FF have seven characters, as they keep the hash.
    expect(result[1].id).toHaveLength(6);
  });

  it.each([
    ['the back button', '返回'],
    ['取消', '取消'],
  ])('%s closes it with nothing, and the callback hears that', async (_name, button) => {
    const { s, callback, done } = await open();
    // A colour is chosen first, so that an undefined result shows the choice being dropped.
    fireEvent.click(block('红色'));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await done).toBeUndefined();
    await settle();
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(s.navigator.routes).toHaveLength(1);
  });
});
