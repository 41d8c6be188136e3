// The card that shows one titled policy text from the server, with or without
// a pair of buttons, and the same card standing as a dialog.
import type { CSSProperties, ReactNode } from 'react';
// The card is the first page of a new install: it draws its back arrow
// itself and takes no kit and no navigation registry.
import { elementTiming } from '@/common/element_timing';
import { ScreenUtil } from '@/common/screen';
import { useBuildContext } from '@/platform/context';
import { sanitizeRichText } from '@/ui/safe_html';
import { BackArrowButton } from './privacy_buttons';

const w = ScreenUtil.w;
const sp = ScreenUtil.sp;

export interface ContentPageProps {
  /** Server HTML; only a few harmless tags of it are kept. */
  text: string;
  title: string;
  buttonBar?: ReactNode;
  /** The text is still on its way: a quiet line says so in its place. */
  loading?: boolean;
  /** Names the title's first paint for the element timing of the first frame. */
  titleTiming?: string;
}

export const LOADING_TEXT = '正在加载…';

// The one tag with a style of its own: bold blue, a little larger.
const TEXT_CSS = '.ks-policy-text b{font-weight:700;color:#2196f3;font-size:1.077em}';

function Card({ text, title, buttonBar, loading, titleTiming, margin }: ContentPageProps & { margin: number }) {
  const context = useBuildContext();
  const frame: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: 'rgba(0, 0, 0, 0.26)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: `${w(margin)}px 0`,
    boxSizing: 'border-box',
  };
  const card: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: '92%',
    maxHeight: '100%',
    // As a dialog the card fills the room its margins leave, whatever the text's length.
    height: margin > 0 ? '100%' : undefined,
    display: 'flex',
    flexDirection: 'column',
    background: '#ffffff',
    borderRadius: w(15),
    padding: `${w(50)}px ${w(15)}px ${w(30)}px ${w(15)}px`,
  };
  return (
    <div style={frame} data-testid="content-page">
      <section style={card} aria-label={title}>
        <BackArrowButton onTap={() => context.navigator.pop()} />
        <h2 {...(titleTiming ? elementTiming(titleTiming) : undefined)} style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: '#000', whiteSpace: 'pre-line', textAlign: 'center' }}>{title}</h2>
        <style>{TEXT_CSS}</style>
        <div
          className="ks-policy-text"
          data-testid="policy-text"
          style={{ flex: '1 1 auto', minHeight: w(60), overflowY: 'auto', background: '#fff', padding: w(10), fontSize: sp(13), fontWeight: 400, lineHeight: 1.6, color: 'rgba(0,0,0,0.87)' }}
          // The text is sanitised: no script, link, style or attribute survives.
          dangerouslySetInnerHTML={loading ? undefined : { __html: sanitizeRichText(text) }}
        >
          {loading ? <div style={{ textAlign: 'center', color: 'rgba(0,0,0,0.54)' }}>{LOADING_TEXT}</div> : undefined}
        </div>
        {buttonBar}
      </section>
    </div>
  );
}

export function ContentPage(props: ContentPageProps) {
  return <Card {...props} margin={0} />;
}

/** The card with room above and below, over the page that opened it. */
export function DialogContentPage({ page }: { page: ContentPageProps }) {
  return <Card {...page} margin={100} />;
}

export default ContentPage;
