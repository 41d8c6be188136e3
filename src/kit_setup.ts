// Start-up wiring of the kits into the core: the core's helpers open dialogs
// and load dictionaries through hooks, so they never import a kit. Each hook
// lives in a small module of its own and loads its kit or screen on first
// use, keeping them out of the first route's code.
import { installChat } from '@/links_chat';
import { installDialogs, installFormCells } from '@/links_dialogs';
import { installChannel } from '@/links_push';
import { installScreenLinks } from '@/links_screens';
import { installApkUpdate } from '@/links_update';

export { installFormCells, installScreenLinks };

export function installKits(): void {
  installScreenLinks();
  installApkUpdate();
  installChannel();
  installFormCells();
  installDialogs();
  void installChat();
}
