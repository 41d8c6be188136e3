// What the launch view gives way to when the app's own code cannot be had
// (the entry's start, the kits' set-up): what happened, and "重新加载", whose
// tap asks for the code again. Drawn without React, which is part of what
// failed to come.
import { LOAD_FAILED_TEXT, RELOAD_TEXT } from '@/platform/load_failed_text';

/** Shows the message over the launch view; settles on the tap, the message gone. */
export function startFailed(doc: Document = document): Promise<void> {
  return new Promise((resolve) => {
    const box = doc.createElement('div');
    box.setAttribute('role', 'alert');
    box.style.cssText = 'position:fixed;inset:0;display:grid;place-content:center;gap:12px;background:#fff;color:#333';
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = RELOAD_TEXT;
    button.style.cssText = 'height:40px;border:0;border-radius:20px;background:#1976d2;color:#fff';
    button.onclick = () => {
      box.remove();
      resolve();
    };
    box.append(LOAD_FAILED_TEXT, button);
    doc.body.append(box);
  });
}
