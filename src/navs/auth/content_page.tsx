// The card that shows one titled policy text from the server, with or without
// a pair of buttons, and the same card standing as a dialog.
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
// The card is the first page of a new install: its back arrow is the shared
// button without the icon set, and it takes no kit and no navigation registry.
import { elementTiming } from '@/common/element_timing';
import { ScreenUtil } from '@/common/screen';
// The page-stack function itself, not RouteHelper's: the privacy page draws this card in the first frame.
import { leaveRoute, useBuildContext } from '@/platform/context';
import { LaterModule } from '@/platform/later_module';
import { whenIdle } from '@/platform/when_idle';
import { BackTap } from '@/ui/back_tap';
import { tapSize } from '@/ui/finger_box';
import type { PolicyMarkup } from '@/ui/safe_html';

const w = ScreenUtil.w;
const sp = ScreenUtil.sp;

export interface ContentPageProps {
  /** Server HTML; its document structure is kept, nothing that runs or loads from elsewhere. */
  text: string;
  title: string;
  /** Drawn under the text; given as a function, it is handed what closes the card. */
  buttonBar?: ReactNode | ((closeCard: () => void) => ReactNode);
  /** The text is still on its way: a quiet line says so in its place. */
  loading?: boolean;
  /** Names the title's first paint for the element timing of the first frame. */
  titleTiming?: string;
  /** The back arrow's action; without it the arrow closes the card. */
  onBack?: () => void;
}

const LOADING_TEXT = '正在加载…';

type Sanitizer = typeof import('@/ui/safe_html');

// The sanitiser is no part of the first frame: it is fetched in the first
// quiet moment after the card has drawn, while the policy's request is on
// its way (or at once when the text comes first).
const sanitizer = new LaterModule<Sanitizer>(() => import('@/ui/safe_html'));

/**
 * The policy rebuilt from the allowlist once the sanitiser is here; none
 * while it is on its way, and `failed` when it could not be had.
 */
function usePolicy(text: string): { markup?: PolicyMarkup; failed: boolean } {
  const [module, setModule] = useState(sanitizer.current);
  const [failed, setFailed] = useState(false);
  useEffect(() => whenIdle(() => void sanitizer.get(), { timeout: 500, pause: 0 }), []);
  useEffect(() => {
    if (module || !text) return;
    let live = true;
    void sanitizer.get().then((m) => {
      if (!live) return;
      if (m) setModule(m);
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [module, text]);
  const markup = useMemo(() => (module && text ? module.sanitizePolicy(text) : undefined), [module, text]);
  return { markup, failed: failed && !markup };
}

/**
 * The kept structure at phone width: "b" in bold blue at 14 (a size, not a
 * factor, so nested ones do not grow), headings above the text's 13, lists
 * indented, tables as wide as the card with their columns sharing it, and
 * long words and addresses broken rather than pushing the card wider.
 */
function textCss(): string {
  const t = '.ks-policy-text';
  return [
    `${t}{overflow-wrap:anywhere}`,
    `${t} b{font-weight:700;color:#2196f3;font-size:${sp(14)}px}`,
    `${t} :is(h3,h4,h5,h6){margin:${w(12)}px 0 ${w(6)}px;line-height:1.35;font-weight:700;color:#000}`,
    `${t} h3{font-size:${sp(17)}px}${t} h4{font-size:${sp(15)}px}${t} :is(h5,h6){font-size:${sp(14)}px}`,
    `${t} :is(p,ul,ol,dl,blockquote,pre,table){margin:0 0 ${w(8)}px}`,
    `${t} :is(ul,ol){padding-left:${w(22)}px}${t} li{margin:${w(2)}px 0}${t} dd{margin-left:${w(16)}px}`,
    `${t} blockquote{margin-left:0;padding-left:${w(10)}px;border-left:${w(3)}px solid #e0e0e0;color:rgba(0,0,0,0.6)}`,
    `${t} hr{border:0;border-top:1px solid rgba(0,0,0,0.12);margin:${w(10)}px 0}`,
    `${t} pre{white-space:pre-wrap;font:inherit}`,
    `${t} table{width:100%;table-layout:fixed;border-collapse:collapse;font-size:${sp(12)}px}`,
    `${t} :is(th,td){border:1px solid rgba(0,0,0,0.26);padding:${w(4)}px ${w(5)}px;vertical-align:top;text-align:left}`,
    `${t} th{background:#f5f5f5;font-weight:700}${t} caption{padding-bottom:${w(4)}px;font-weight:700}`,
    `${t} img{max-width:100%;height:auto}${t} .ks-url{word-break:break-all;color:rgba(0,0,0,0.6)}`,
    `${t} .ks-plain{white-space:pre-line}${t} .ks-cut{margin-top:${w(8)}px;color:rgba(0,0,0,0.6)}`,
  ].join('');
}

function Card({ text, title, buttonBar, loading, titleTiming, onBack, margin }: ContentPageProps & { margin: number }) {
  const context = useBuildContext();
  const policy = usePolicy(text ?? '');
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
        <BackArrowButton onTap={onBack ?? (() => leaveRoute(context))} />
        <h2 {...(titleTiming ? elementTiming(titleTiming) : undefined)} style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: '#000', whiteSpace: 'pre-line', textAlign: 'center' }}>{title}</h2>
        <style>{textCss()}</style>
        <div
          className="ks-policy-text"
          data-testid="policy-text"
          // A long text scrolls here, so a keyboard or a switch must be able to reach it.
          tabIndex={0}
          style={{ flex: '1 1 auto', minHeight: w(60), overflowY: 'auto', background: '#fff', padding: w(10), fontSize: sp(13), fontWeight: 400, lineHeight: 1.6, color: 'rgba(0,0,0,0.87)', whiteSpace: policy.failed ? 'pre-line' : undefined }}
          data-read={policy.markup?.read ?? (policy.failed ? 'unparsed' : undefined)}
          // Rebuilt from an allowlist: no script, style, event handler or address outside the file server's pictures survives.
          // Without the sanitiser the text is shown as it came, as text: nothing of it runs, and nothing is lost.
          {...(loading
            ? { children: <div style={{ textAlign: 'center', color: 'rgba(0,0,0,0.54)' }}>{LOADING_TEXT}</div> }
            : policy.failed
              ? { children: text }
              : { dangerouslySetInnerHTML: { __html: policy.markup?.html ?? '' } })}
        />
        {typeof buttonBar === 'function' ? buttonBar(() => leaveRoute(context)) : buttonBar}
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
/** The card's back arrow: the glyph at the card's top left, in the shared back button's tap area. */
function BackArrowButton({ onTap }: { onTap: () => void }) {
  const size = sp(18);
  const area = tapSize(40);
  // The glyph sits 14 x 16 units from the card's corner.
  const place: CSSProperties = { position: 'absolute', left: w(14) - (area - size) / 2, top: w(16) - (area - size) / 2 };
  return (
    <BackTap onTap={onTap} height={40} style={place}>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ color: '#000000', display: 'block' }}>
        <path d="M15 5 L8 12 L15 19" stroke="currentColor" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </BackTap>
  );
}

