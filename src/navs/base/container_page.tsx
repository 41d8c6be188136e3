// A page that shows any view under a title bar, with an optional button bar.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { PageRoute } from '@/plugins/navigator';
import { useBuildContext, type BuildContext } from '@/plugins/context';
import { WextStyle } from '@/ui/wext_style';
import { css } from './box_styles';

export interface TitleBarProps {
  title: string;
  background: number;
  titleStyle?: CSSProperties;
  iconColor?: number;
  onBack: () => void;
}

/** The plain title bar: back button at the left, title centred, a balancing box at the right. */
export function TitleBar({ title, background, titleStyle, iconColor = 0xb3ffffff, onBack }: TitleBarProps) {
  return (
    <div style={{ height: ScreenUtil.w(60), display: 'flex', alignItems: 'center', background: css(background), flex: 'none' }}>
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ width: ScreenUtil.w(50), height: '100%', border: 'none', background: 'none', color: css(iconColor), fontSize: ScreenUtil.sp(20) }}
      >
        ‹
      </button>
      <div style={{ flex: 1, textAlign: 'center', ...(titleStyle ?? WextStyle({ fontSize: 15, fontWeight: 'bold', color: '#fff' })) }}>{title}</div>
      <div style={{ width: ScreenUtil.w(50) }} />
    </div>
  );
}

export interface ContainerPageProps {
  body: ReactNode;
  title: string;
  buttonBar?: ReactNode;
  background?: number;
  appBarColor?: number;
}

export function ContainerPage({ body, title, buttonBar, background = 0xfff5f4f4, appBarColor = 0xff047cb4 }: ContainerPageProps) {
  const context = useBuildContext();
  // Inside a route, Back names its own route, so it is this page that is closed; pop is for a page
  // drawn with no route in its context.
  const back = () => {
    if (context.route) context.navigator.close(context.route);
    else context.navigator.pop();
  };
  // minHeight 0 lets the middle part shrink below its content and scroll, which keeps the title
  // bar and the button bar on screen with a long body.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: css(background) }}>
      <TitleBar title={title} background={appBarColor} onBack={back} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>{body}</div>
      {buttonBar ? <div style={{ flex: 'none' }}>{buttonBar}</div> : null}
    </div>
  );
}

/** Pushes a ContainerPage; resolves when it is closed. */
export function openContainerPage(context: BuildContext, title: string, body: ReactNode, buttonBar?: ReactNode): Promise<unknown> {
  // The body element is made once by the caller and captured here. A redraw of the calling screen
  // does not replace it, so a body that changes needs state of its own.
  const route = new PageRoute<unknown>(() => <ContainerPage title={title} body={body} buttonBar={buttonBar} />, { kind: 'page' });
  return context.navigator.push(route);
}

/** While shown, the system back key leaves the page through `onBack` instead. */
export function useBackKey(onBack: () => void): void {
  const context = useBuildContext();
  // There is no dependency list, so this runs after each render and the handler calls the latest
  // onBack.
  useEffect(() => {
    const route = context.route;
    if (!route) return;
    // React runs the cleanup of the last render first, so with one such hook on a route this reads
    // the handler from before the hook, not the hook's own.
    const before = route.willPop;
    route.willPop = () => {
      onBack();
      return false;
    };
    // Puts the former handler back when the component goes away; otherwise the back key would keep
    // calling the onBack of a view no longer shown.
    return () => {
      route.willPop = before;
    };
  });
}
