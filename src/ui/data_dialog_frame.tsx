// The frame of the small list dialogs of the record helpers: title, close
// button at the top right, scrolling body.
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import type { BuildContext } from '@/plugins/context';
import { PageRoute } from '@/plugins/navigator';

/**
 * The relative position anchors the close button to the frame's corner. The button only calls
 * `onClose`; taking the route off the stack is up to the caller.
 */
export function DialogFrame(props: { title: string; onClose: () => void; children: ReactNode }) {
  const w = ScreenUtil.w;
  return (
    <div role="dialog" aria-label={props.title} style={{ position: 'relative', margin: `0 ${w(5)}px`, background: '#ECEBEB', borderRadius: w(10), paddingTop: w(10) }}>
      <div style={{ paddingTop: w(5), textAlign: 'center', fontSize: ScreenUtil.sp(16) }}>{props.title}</div>
      <button
        type="button"
        aria-label="关闭"
        onClick={props.onClose}
        style={{ position: 'absolute', top: 0, right: 0, width: w(25), height: w(25), border: 'none', background: 'none', color: 'grey', fontSize: w(20) }}
      >
        ×
      </button>
      {props.children}
    </div>
  );
}

/**
 * The height limit is a plain 500 px, unlike the scaled margins and padding. Longer lists scroll
 * inside this box, so a title placed outside it stays put.
 */
export function ListBox(props: { children: ReactNode }) {
  const w = ScreenUtil.w;
  return (
    <div
      style={{
        background: '#E3E2E2F7',
        margin: `0 ${w(5)}px ${w(5)}px`,
        padding: `${w(5)}px ${w(10)}px ${w(30)}px`,
        maxHeight: 500,
        overflowY: 'auto',
      }}
    >
      {props.children}
    </div>
  );
}

/** Pushes a dismissible dialog route; `close` takes exactly this route off the stack. */
export function pushListDialog(context: BuildContext, build: (close: () => void) => ReactNode): void {
  // `route` and `close` refer to each other: the hoisted function can be named here already, and
  // it reads `route` only when called, after the assignment.
  const route: PageRoute<void> = new PageRoute<void>(() => build(close), { kind: 'dialog', barrierDismissible: true });
  function close(): void {
    // The check makes a second call harmless, for instance after the barrier has already dismissed
    // the dialog. Removing this route by reference leaves others on the stack alone.
    if (context.navigator.contains(route)) context.navigator.removeRoute(route);
  }
  void context.navigator.push(route);
}
