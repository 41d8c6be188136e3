// What a page that loads its data shows until the data is in: its app bar,
// with its title and Back, over the loading picture. The merchant sees where
// they are and can leave at once, however long the request takes.
import { Constants } from '@/common/constants';
import type { Color } from '@/datas/form_style';
import { PutongAppBar } from '@/ui/app_bars';
import { color, w } from '@/ui/form/style';

export interface LoadingPageProps {
  testId: string;
  /** The title the page has once loaded. */
  title: string;
  background: Color;
  /** The app bar's back; without it the bar closes the page. */
  back?: () => void;
}

export function LoadingPage({ testId, title, background, back }: LoadingPageProps) {
  return (
    <div data-testid={testId} aria-busy="true" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: color(background) }}>
      <PutongAppBar title={title} background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} backFunction={back} />
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img alt="" src="images/bgs/ksload4.png" style={{ height: w(100), maxWidth: '100%', objectFit: 'scale-down' }} />
      </div>
    </div>
  );
}
