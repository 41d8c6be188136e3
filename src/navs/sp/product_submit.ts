// What sending a product to the server is, whether it is published or
// altered: once at a time, under the loading bar, the server's refusal in the
// screen's error line; and once it is taken, the lists told, the toast, and
// the files the product no longer uses deleted.
import { LocalUtils } from '@/common/local_utils';
import type { Bean } from '@/datas/bean';
import { ToastModel } from '@/datas/enums';
import type { Can } from '@/events/can';
import { RecordChanges } from '@/events/record_changes';
import type { BuildContext } from '@/platform/context';
import { LoadingUtils } from '@/plugins/loading';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';

import type { FabuFileDataManager } from './sp_fabu_data';

export interface ProductSubmit<T> {
  /** The page's double-tap guard. */
  can: Can;
  /** Asked first; the call goes out only once it is confirmed. */
  question?: string;
  /** The server call with its answer and its refusal. */
  send: (onAnswer: (value: T | null | undefined) => void, onRefused: (message: string | undefined) => void) => Promise<unknown>;
  /** The server's refusal, for the screen's error line. */
  onRefused: (message: string | undefined) => void;
  /** The server took the product, with its answer. */
  onTaken: (value: T) => void;
}

/** Sends the product once: the guard, the question, the loading bar over the call; the bar goes however the call ends. */
export async function submitProduct<T>(context: BuildContext, p: ProductSubmit<T>): Promise<void> {
  if (!p.can.can()) return;
  try {
    if (p.question !== undefined && !(await DialogUtils.confirmx(context, p.question))) return;
    const overlay = LoadingUtils.loading_pulsebar(context);
    try {
      await p.send(
        (value) => {
          LoadingUtils.remove(overlay);
          if (value != null) p.onTaken(value);
        },
        (message) => {
          LoadingUtils.remove(overlay);
          p.onRefused(message);
        },
      );
    } finally {
      LoadingUtils.remove(overlay);
    }
  } finally {
    p.can.workCompleted();
  }
}

export interface ProductTaken {
  /** The product's id, for the lists that show it. */
  id: string | undefined;
  toast: string;
  files: FabuFileDataManager;
  /** Which kept files may go with the unused ones (an alteration keeps the record's while its change awaits audit). */
  includeOld?: boolean | number;
  removeFiles: (context: BuildContext, files: Bean[]) => unknown;
}

/** After the server took the product: the lists are told, the toast says so, the files it no longer uses go. */
export function productTaken(context: BuildContext, t: ProductTaken): void {
  RecordChanges.post('shangpin', t.id);
  LocalUtils.showMessageCenter(t.toast, context, { model: ToastModel.bgblack });
  t.files.moveoutUseByAfterSave();
  const unused = t.files.unasked(t.files.countDelFilesUnUse({ includeOld: t.includeOld }));
  if (unused.length > 0) void t.removeFiles(context, unused);
}
