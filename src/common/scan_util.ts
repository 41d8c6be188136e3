// The platform's own QR codes and the scan dialog that reads them. A code is
// one text from "@KSM" to "KSM#"; the app never looks between the marks and
// sends the text back whole, as it was read, for the server to resolve.
import type { BuildContext } from '@/platform/context';
import { LocalUtils } from './local_utils';
import { unawaited } from './unawaited';

export const SCAN_NOT_OURS = '扫描失败，非平台二维码';
const CODE_HEAD = '@KSM';
const CODE_TAIL = 'KSM#';

/** Opens the scan dialog; the view kit installs it at start-up. */
export type ScanDialogOpener = (context: BuildContext, title: string, onCode: (code: string) => void, hint: string) => unknown;

export class ScanUtil {
  static dialog?: ScanDialogOpener;

  /**
   * A platform code begins with "@KSM" and ends with "KSM#", both tested on
   * their own and case-sensitively: marks that overlap ("@KSM#") pass, and the
   * server decides what the code is worth.
   */
  static isScanCode(text: string | null | undefined): text is string {
    return typeof text === 'string' && text.startsWith(CODE_HEAD) && text.endsWith(CODE_TAIL);
  }

  /** True for a platform code; otherwise false, after the centre toast unless `showError` is false. */
  static checkScanCode(context: BuildContext | null | undefined, text: string | null | undefined, { showError = true }: { showError?: boolean } = {}): text is string {
    if (ScanUtil.isScanCode(text)) return true;
    if (showError) LocalUtils.showMessageCenter(SCAN_NOT_OURS, context);
    return false;
  }

  /** Shows the scan dialog; `onCode` hears the platform code read, closing by hand delivers nothing. */
  static scanDialog(context: BuildContext, title: string, onCode: (code: string) => void, hint: string): void {
    // A dialog that cannot open leaves the page as it is.
    unawaited(() => ScanUtil.dialog?.(context, title, onCode, hint));
  }
}
