// The frames every dialog of the app stands in: the centred dialog, the
// general dialog with title and close icon, the white dialog and the bottom
// sheet, plus the title block of dialogs. A dialog is a route on the
// page stack: closing it pops that route and settles the opener's promise.
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { insetsLTRB, type Alignment, type Color, type EdgeInsets, type FormBorder } from '@/datas/form_style';
import { closeOwnRoute, routeContext, type BuildContext } from '@/platform/context';
import { PageRoute } from '@/platform/navigator';
import { Icon, MaterialIcons, type IconData } from '@/ui/icon';
import { WextStyle } from '@/ui/wext_style';
import { alignBox, insets } from '@/ui/form/style';
import { tapSize } from '@/ui/finger_box';

const w = (n: number) => ScreenUtil.w(n);
export const css = (c: Color | undefined | null): string | undefined => (c == null ? undefined : argbToCss(c));

export interface OpenRouteOptions {
  kind?: 'dialog' | 'sheet' | 'popup';
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/**
 * Pushes a dialog-like route whose view is built once with the route itself,
 * so the view can close exactly its own route. Completes when it leaves.
 */
export function openRoute<T = void>(context: BuildContext, build: (route: PageRoute<T>) => ReactNode, options: OpenRouteOptions = {}): { route: PageRoute<T>; done: Promise<T | undefined> } {
  const route: PageRoute<T> = new PageRoute<T>(() => build(route), {
    kind: options.kind ?? 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
  });
  return { route, done: context.navigator.push(route) };
}

/** Takes the route off its stack; nothing when it has already gone. */
export function closeRoute(context: BuildContext, route: PageRoute<any>, result?: unknown): void {
  closeOwnRoute(routeContext(route, context.navigator, context.overlay), result);
}

// ---- title views ------------------------------------------------------------------------

export interface MessageTitleProps {
  title: string;
  titleFontSize?: number;
  titleColor?: Color;
  iconData?: IconData;
  iconColor?: Color;
  iconSize?: number;
  border?: FormBorder;
  alignment?: Alignment;
  padding?: EdgeInsets;
  titlePadding?: EdgeInsets;
}

/** An optional icon above a title, centred in a column. */
export function MessageTitle(p: MessageTitleProps) {
  const title = (
    <div data-testid="message-title" style={{ padding: insets(p.titlePadding ?? insetsLTRB(0, 5, 0, 10)) }}>
      {/* A title of several lines ("\n") keeps them. */}
      <span style={{ ...WextStyle({ fontSize: p.titleFontSize ?? 16, color: css(p.titleColor ?? 0x8a000000), letterSpacing: -1 }), display: 'block', whiteSpace: 'pre-line', textAlign: 'center' }}>{p.title}</span>
    </div>
  );
  return (
    <div
      style={{
        ...alignBox(p.alignment),
        border: p.border ? `${p.border.width ?? 1}px solid ${css(p.border.color ?? 0xff000000)}` : undefined,
        padding: insets(p.padding),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {p.iconData && <Icon icon={p.iconData} size={w(p.iconSize ?? 20)} color={p.iconColor} />}
        {title}
      </div>
    </div>
  );
}

// ---- frames -------------------------------------------------------------------------------

/** The close mark in the top right corner: the 25 glyph where it always was, in a finger-sized box (sized when drawn, on the screen's scale). */
const closeButton = () => ({
  position: 'absolute',
  top: 0,
  right: 0,
  width: tapSize(40),
  height: tapSize(40),
  padding: 0,
  border: 'none',
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  lineHeight: 0,
}) as const;

/** The rounded box of a centred dialog, 5 from the screen's sides. */
function DialogBox({ background, children, label }: { background: Color; children: ReactNode; label?: string }) {
  return (
    <div
      role="dialog"
      aria-label={label}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: `calc(100% - ${w(10)}px)`,
        margin: `0 ${w(5)}px`,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(background),
        borderRadius: w(10),
      }}
    >
      {children}
    </div>
  );
}

/** The dialog's scrolling column, clear of the system areas; the keyboard reaches it as a finger does. */
function DialogColumn({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div
      tabIndex={0}
      aria-label={label}
      style={{
        paddingTop: w(10),
        overflowY: 'auto',
        minHeight: 0,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {children}
    </div>
  );
}

export interface CustomDialogOptions {
  /** A tap outside does not close it. */
  isLock?: boolean;
  title?: string;
  /** The dialog's accessible name when the content draws its own title. */
  label?: string;
}

/** The centred dialog frame: an optional bold title, the content and a bottom view. */
export function showCustomDialog(context: BuildContext, content: ReactNode, bottom: ReactNode, options: CustomDialogOptions = {}): Promise<unknown> {
  return openRoute<unknown>(
    context,
    () => (
      <DialogBox background={0xffecebeb} label={options.title ?? options.label}>
        <DialogColumn label={options.title ?? options.label}>
          {options.title != null && (
            <div style={{ paddingLeft: w(10), paddingBottom: w(10), textAlign: 'left', ...WextStyle({ fontSize: 16, fontWeight: 700, color: css(0x8a000000) }) }}>
              {options.title}
            </div>
          )}
          {content}
          {bottom}
        </DialogColumn>
      </DialogBox>
    ),
    { barrierDismissible: !options.isLock },
  ).done;
}

export interface CustomxDialogOptions {
  background?: Color;
  /** The dialog's accessible name when it draws its own title instead of `title`. */
  label?: string;
  bottomButtonBar?: ReactNode;
  /** Asked before the close icon closes the dialog; only true closes it. */
  closeCall?: () => unknown;
  iconData?: IconData;
  needClose?: boolean;
  title?: string;
  titleColor?: Color;
  titleFontSize?: number;
  titlePadding?: EdgeInsets;
}

/**
 * Asks the close icon's veto and closes when it answers true. A pending answer
 * keeps the dialog open until it settles, and closes it only if it settles true.
 */
export function closeUnlessVetoed(closeCall: (() => unknown) | undefined, close: () => void): void {
  if (!closeCall) return close();
  let answer: unknown;
  try {
    answer = closeCall();
  } catch {
    return;
  }
  if (answer instanceof Promise) {
    answer.then(
      (v) => {
        if (v === true) close();
      },
      () => undefined,
    );
  } else if (answer === true) close();
}

/** A content view, or a builder given the function that closes this dialog. */
export type DialogContent = ReactNode | ((close: () => void) => ReactNode);

/** The general dialog: title block, content, bar, and an optional close icon the caller may veto. */
export function showCustomxDialog(context: BuildContext, content: DialogContent, options: CustomxDialogOptions = {}): Promise<void> {
  return openRoute<void>(context, (route) => {
    const close = () => closeRoute(context, route);
    return (
      <DialogBox background={options.background ?? 0xffecebeb} label={options.title ?? options.label}>
        <DialogColumn label={options.title ?? options.label}>
          {options.title != null && (
            <MessageTitle
              title={options.title}
              titleFontSize={options.titleFontSize}
              titleColor={options.titleColor}
              iconData={options.iconData}
              iconColor={0xff051153}
              iconSize={50}
              padding={options.titlePadding ?? insetsLTRB(0, 10, 0, 10)}
            />
          )}
          {typeof content === 'function' ? content(close) : content}
          {options.bottomButtonBar}
        </DialogColumn>
        {options.needClose && (
          <button
            type="button"
            aria-label="关闭"
            onClick={() => closeUnlessVetoed(options.closeCall, close)}
            style={closeButton()}
          >
            <Icon icon={MaterialIcons.cancel} size={w(25)} color={0x61000000} />
          </button>
        )}
      </DialogBox>
    );
  }).done.then(() => undefined);
}

/** The general dialog on a white background. */
export function showWidgetDialog(context: BuildContext, view: ReactNode): Promise<void> {
  return showCustomxDialog(context, view, { background: 0xffffffff });
}

export interface CustomBottomDialogOptions {
  /** What the sheet is called for assistive technology. */
  label?: string;
  background?: Color;
  isDismissible?: boolean;
  needclose?: boolean;
}

/** Part of the screen height a sheet that does not size itself may take. */
export const SHEET_MAX_HEIGHT_FACTOR = 9 / 16;

/** The bottom-sheet frame: the view in a box with rounded top corners and a close button. */
export function showCustomBottomDialog(context: BuildContext, view: ReactNode, options: CustomBottomDialogOptions = {}): Promise<unknown> {
  return openRoute<unknown>(
    context,
    (route) => (
      <div
        role="dialog"
        aria-label={options.label ?? '弹出内容'}
        style={{ position: 'relative', maxHeight: `${SHEET_MAX_HEIGHT_FACTOR * 100}%`, display: 'flex', flexDirection: 'column' }}
      >
        <div
          tabIndex={0}
          aria-label="弹出内容"
          style={{
            boxSizing: 'border-box',
            padding: w(10),
            background: css(options.background ?? 0xffffffff),
            borderTopLeftRadius: w(10),
            borderTopRightRadius: w(10),
            overflowY: 'auto',
            minHeight: 0,
          }}
        >
          {view}
        </div>
        {(options.needclose ?? true) && (
          <button
            type="button"
            aria-label="关闭"
            onClick={() => closeRoute(context, route)}
            style={closeButton()}
          >
            <Icon icon={MaterialIcons.cancel} size={w(25)} color={0x61000000} />
          </button>
        )}
      </div>
    ),
    { kind: 'sheet', barrierDismissible: options.isDismissible ?? false },
  ).done;
}
