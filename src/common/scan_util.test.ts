/*
 * Checks which texts ScanUtil takes for platform codes, when it shows the toast, and that opening
 * the scan dialog never throws at the caller. LocalUtils is replaced by a stub that records each
 * toast text in `shown`.
 */
import type { BuildContext } from '@/platform/context';
import { ScanUtil } from './scan_util';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to has to be lifted with
 * it.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock('./local_utils', () => ({ LocalUtils: { showMessageCenter: (t: string) => shown.push(t) } }));

const ctx = {} as BuildContext;

beforeEach(() => {
  // Emptied in place because the stub holds on to this same array.
  shown.length = 0;
  ScanUtil.dialog = undefined;
});

describe('platform codes', () => {
  // The text is neither trimmed nor case-folded: a leading space, a trailing newline or a
  // lower-case mark is enough to fail.
  it.each([
    ['@KSM' + 'd101:5f3a' + 'KSM#', true],
    ['@KSMKSM#', true],
    // The marks may overlap: the server decides what such a code is worth.
    ['@KSM#', true],
    ['@ksmabcksm#', false],
    ['@KSMabcksm#', false],
    ['@KSMabcKSM#\n', false],
    [' @KSMabcKSM#', false],
    ['@KSM123', false],
    ['123KSM#', false],
    ['https://example.test/x', false],
    ['', false],
  ])('%j is a platform code: %s', (text, want) => {
    expect(ScanUtil.checkScanCode(ctx, text, { showError: false })).toBe(want);
    expect(shown).toEqual([]);
  });

  it('says a text is not a platform code unless told to keep quiet', () => {
    expect(ScanUtil.checkScanCode(ctx, 'https://example.test/x')).toBe(false);
    expect(ScanUtil.checkScanCode(ctx, undefined)).toBe(false);
    expect(shown).toEqual(['扫描失败，非平台二维码', '扫描失败，非平台二维码']);
  });
});

describe('the scan dialog hook', () => {
  it('hands the page, title, callback and hint to the installed dialog', () => {
    const open = vi.fn();
    const onCode = vi.fn();
    ScanUtil.dialog = open;
    ScanUtil.scanDialog(ctx, '加入店铺', onCode, '请扫描店铺二维码');
    expect(open).toHaveBeenCalledWith(ctx, '加入店铺', onCode, '请扫描店铺二维码');
  });

  it('leaves the page as it is when the dialog fails to load or is missing', async () => {
    ScanUtil.scanDialog(ctx, 't', vi.fn(), 'h');
    ScanUtil.dialog = () => Promise.reject(new Error('chunk'));
    ScanUtil.scanDialog(ctx, 't', vi.fn(), 'h');
    ScanUtil.dialog = () => {
      throw new Error('draw');
    };
    expect(() => ScanUtil.scanDialog(ctx, 't', vi.fn(), 'h')).not.toThrow();
    // One timer turn lets the rejected promise settle within this test, where an unhandled
    // rejection would show.
    await new Promise((r) => setTimeout(r, 0));
  });
});
