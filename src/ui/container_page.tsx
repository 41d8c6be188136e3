// A page that shows any view under a title bar, with an optional button bar.
import { useEffect, type ReactNode } from 'react';
import { PageRoute } from '@/platform/navigator';
import { useBuildContext, type BuildContext, closeOwnRoute } from '@/platform/context';
import { color as css } from './form/style';
import { PutongAppBar } from './app_bars';

export interface ContainerPageProps {
  body: ReactNode;
  title: string;
  buttonBar?: ReactNode;
  background?: number;
  appBarColor?: number;
}

export function ContainerPage({ body, title, buttonBar, background = 0xfff5f4f4, appBarColor = 0xff047cb4 }: ContainerPageProps) {
  const context = useBuildContext();
  const back = () => {
    closeOwnRoute(context);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: css(background) }}>
      <PutongAppBar title={title} background={appBarColor} backFunction={back} />
      {/* Keyboard and screen readers reach what scrolls, as a finger does. */}
      <div tabIndex={0} aria-label={title} style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>
        {body}
      </div>
      {buttonBar ? <div style={{ flex: 'none' }}>{buttonBar}</div> : null}
    </div>
  );
}

/** Pushes a ContainerPage; resolves when it is closed. */
export function openContainerPage(context: BuildContext, title: string, body: ReactNode, buttonBar?: ReactNode): Promise<unknown> {
  const route = new PageRoute<unknown>(() => <ContainerPage title={title} body={body} buttonBar={buttonBar} appBarColor={0xff047cb4} background={0xfff5f4f4} />, { kind: 'page' });
  return context.navigator.push(route);
}

/** While shown, the system back key leaves the page through `onBack` instead. */
export function useBackKey(onBack: () => void): void {
  const context = useBuildContext();
  useEffect(() => {
    const route = context.route;
    if (!route) return;
    const before = route.willPop;
    route.willPop = () => {
      onBack();
      return false;
    };
    return () => {
      route.willPop = before;
    };
  });
}
