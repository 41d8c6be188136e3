/*
 * Opens the picker sheet on a dialog test stage and works it as a user would, by its buttons, a
 * tap on the dimmed page and scrolled wheels. A result is checked on two paths, the promise of the
 * call and the callbacks, which have to agree. Wheels are found anew after a move, since the sheet
 * replaces those whose key has changed. Tests that scroll must switch to fake timers first,
 * because the scroll helper advances the clock by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stage } from '@/ui/dialogs/dialog_testkit';
import { DatexPicker } from './date_picker';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Document order is left, middle, right: year, month, day or day, hour, minute. Call it again
 * after a wheel has moved, as an element kept from before may have left the page.
 */
const wheels = () => screen.getAllByTestId('wheel');
const options = (wheel: HTMLElement) => within(wheel).getAllByRole('option').map((o) => o.textContent);

/** Scrolls a wheel to the item `index` places from its first one and lets it come to rest. */
async function scrollTo(wheel: HTMLElement, index: number) {
  // 36 is the theme's row height, so index 2 stands at 72.
  const top = index * 36;
  // An own property hides the inherited scrollTop, and its empty setter keeps a write by the
  // component from changing the position under test. It must be configurable, or the delete below
  // would fail.
  Object.defineProperty(wheel, 'scrollTop', { configurable: true, get: () => top, set: () => undefined });
  fireEvent.scroll(wheel);
  // Inside act, so the render set off by the wheel's timers is finished before the test reads the
  // rows.
  await act(async () => {
    vi.advanceTimersByTime(200);
  });
  // Uncovers the inherited scrollTop again.
  delete (wheel as unknown as Record<string, unknown>).scrollTop;
}

describe('DatexPicker', () => {
  it.each([
    ['取消', undefined, 0, 0],
    ['清空', undefined, 0, 1],
    ['确定', new Date(2030, 4, 6), 1, 0],
  ] as const)('"%s" completes with %s and calls the confirm callback %i times and the clear callback %i times', async (button, value, confirms, clears) => {
    const s = stage();
    const onConfirm = vi.fn();
    const onClear = vi.fn();
    let done!: Promise<Date | undefined>;
    // The callback returns nothing on purpose: act would wait for a returned promise, and this one
    // settles only when the picker closes.
    act(() => {
      done = DatexPicker.showDatePicker(s.context, { currentTime: new Date(2030, 4, 6), minTime: new Date(2020, 0, 1), onClear, onConfirm });
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await done).toEqual(value);
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    if (confirms) expect(onConfirm).toHaveBeenCalledWith(value);
    expect(onClear).toHaveBeenCalledTimes(clears);
    // One route left means the picker's own is gone.
    expect(s.navigator.routes).toHaveLength(1);
  });

  it('shows only "取消" and "确定" without a clear callback, and "|" "清空" with one', () => {
    const s = stage();
    act(() => void DatexPicker.showDatePicker(s.context, { onConfirm: () => undefined }));
    expect(screen.queryByText('清空')).toBeNull();
    expect(screen.queryByText('|')).toBeNull();
    // The first picker is still open here. It has no "|" or "清空", so the single matches below come
    // from the second.
    act(() => void DatexPicker.showDatePicker(s.context, { onConfirm: () => undefined, onClear: () => undefined }));
    expect(screen.getByText('|')).toBeTruthy();
    expect(screen.getByText('清空')).toBeTruthy();
  });

  it('a tap on the dimmed page closes it with nothing', async () => {
    const s = stage();
    const onConfirm = vi.fn();
    let done!: Promise<Date | undefined>;
    act(() => {
      done = DatexPicker.showDatePicker(s.context, { onConfirm });
    });
    await s.tapOutside();
    expect(await done).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('starts the date wheels at the present day with the months and days from it on', () => {
    const s = stage();
    const now = new Date();
    act(() => void DatexPicker.showDatePicker(s.context, { currentTime: now, minTime: now, onConfirm: () => undefined }));
    const [years, months, days] = wheels();
    expect(options(years)[0]).toBe(`${now.getFullYear()}年`);
    // In July getMonth() is 6, which leaves 6 rows, July to December.
    expect(options(months)).toHaveLength(12 - now.getMonth());
    expect(options(months)[0]).toBe(`${now.getMonth() + 1}月`);
    expect(options(days)[0]).toBe(`${now.getDate()}日`);
  });

  it('shortens the day wheel once the month wheel comes to rest on February', async () => {
    vi.useFakeTimers();
    const s = stage();
    const onConfirm = vi.fn();
    // Without a minimum the month wheel starts at January, so index 1 is February. 2027 is no leap
    // year, and the 31st has to fall back to the 28th.
    act(() => void DatexPicker.showDatePicker(s.context, { currentTime: new Date(2027, 0, 31), onConfirm }));
    expect(options(wheels()[2])).toHaveLength(31);
    await scrollTo(wheels()[1], 1);
    expect(options(wheels()[2])).toHaveLength(28);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2027, 1, 28));
  });

  it('lays out the date-time wheels 4 : 1 : 1 with ":" before the minutes', async () => {
    vi.useFakeTimers();
    const s = stage();
    const now = new Date(2026, 6, 1, 10, 25);
    // "今天" is judged by the clock, so the clock has to stand on the same day as `now`.
    vi.setSystemTime(now);
    let done!: Promise<Date | undefined>;
    act(() => {
      done = DatexPicker.showDateTimePicker(s.context, { currentTime: now, minTime: now, maxTime: new Date(now.getTime() + 365 * 86_400_000), onConfirm: () => undefined });
    });
    const [days, hours, minutes] = wheels();
    expect(screen.getByText(':')).toBeTruthy();
    // The flex share sits on the box two levels above the wheel element. The pattern stops after
    // the 0 because the basis may be written back with a unit.
    expect(days.parentElement!.parentElement!.style.flex).toMatch(/^4 1 0/);
    expect(hours.parentElement!.parentElement!.style.flex).toMatch(/^1 1 0/);
    expect(options(days)[0]).toBe('今天');
    expect(options(hours)[0]).toBe('10');
    expect(options(minutes)[0]).toBe('25');
    // The hours start at 10, so index 2 is 12. The minute index stays 0, which meant 25 at 10
    // o'clock but means 00 at 12, hence 12:00 below.
    await scrollTo(hours, 2);
    expect(options(wheels()[2])).toHaveLength(60);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await done).toEqual(new Date(2026, 6, 1, 12, 0));
  });

  it('rises from below the bottom edge', () => {
    const s = stage();
    act(() => void DatexPicker.showDatePicker(s.context, { onConfirm: () => undefined }));
    const sheet = screen.getByTestId('date-picker');
    // No animation frame has run yet, so the sheet is still in its starting place.
    expect(sheet.style.transform).toBe('translateY(100%)');
    // 210 for the wheels plus 44 for the title bar.
    expect(sheet.style.height).toContain(`${254}px`);
  });

  it('opens the date-time wheels without a warning of the console, every time', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = stage();
    const now = new Date(2026, 6, 1, 0, 0);
    for (let n = 0; n < 2; n++) {
      act(() => void DatexPicker.showDateTimePicker(s.context, { currentTime: now, onConfirm: () => undefined }));
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      // Lets the pending work of closing finish before the next round opens a picker.
      await act(async () => undefined);
    }
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
