// The agreement line of the sign-in pages: the tick box, "我已阅读并同意" and
// the two texts, each opened on the text card when the server gives it.
import { ScreenUtil } from '@/common/screen';
import { RouteHelper } from '@/navs/routeHelper';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { AGREEMENT_TITLE_DP, PRIVACY_TITLE } from './texts';
import { tapSize } from '@/ui/finger_box';

/**
 * Called inside the render below and not at load, so each render works its sizes out anew.
 */
const w = ScreenUtil.w;
const sp = ScreenUtil.sp;

const DARK_BLUE = '#0d2a6b';

/**
 * The text comes through the callback, not through the promise, which is used only to swallow a
 * rejection: a failed request opens no card and raises no unhandled error.
 */
function showPolicy(context: BuildContext, fetch: (c: BuildContext, onText: (t: string) => void) => Promise<unknown>, title: string): void {
  void fetch(context, (text) => {
    // The answer may come after the page was left; a card must not open from a context that is
    // gone.
    if (context.mounted) void RouteHelper.toDialogContentPage(context, { text, title });
  }).catch(() => undefined);
}

export interface AgreementLineProps {
  /**
   * The tick belongs to the parent: a tap only calls onToggle, and the box changes when the parent
   * passes the new value.
   */
  agreed: boolean;
  onToggle: () => void;
  /** The box's ring (and its tick). */
  boxColor?: string;
  textColor?: string;
}

export function AgreementLine({ agreed, onToggle, boxColor = '#fff', textColor = '#000' }: AgreementLineProps) {
  const context = useBuildContext();
  // A plain function that returns a button, not a component, so it may be made anew in each render
  // without remounting anything. The context is captured here and used at the tap.
  const link = (text: string, onTap: () => void) => (
    <button type="button" onClick={onTap} style={{ minHeight: tapSize(40), border: 'none', background: 'none', padding: 0, fontSize: sp(16), fontWeight: 700, color: DARK_BLUE, cursor: 'pointer' }}>
      {text}
    </button>
  );
  // The ring is sized with its border included, and 1.5 px on both sides takes 3 off the height:
  // at a scale of 1 the ticked 18 leaves 15 and the empty 16 leaves 13, the two line heights that
  // centre the tick. The checkbox role and aria-checked carry the state, as the tick is only a
  // drawn character.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', padding: `${w(10)}px ${w(10)}px 0` }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意隐私政策和商户入驻协议"
        onClick={onToggle}
        style={{ width: tapSize(40), height: tapSize(40), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <span
          data-icon={agreed ? 'iconfont:ea64' : 'iconfont:e692'}
          style={{
            width: sp(agreed ? 18 : 16),
            height: sp(agreed ? 18 : 16),
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `1.5px solid ${boxColor}`,
            background: agreed ? DARK_BLUE : 'transparent',
            color: '#fff',
            fontSize: sp(12),
            lineHeight: `${sp(agreed ? 15 : 13)}px`,
            textAlign: 'center',
          }}
        >
          {agreed ? '✓' : ''}
        </span>
      </button>
      <span style={{ fontSize: sp(15), color: textColor }}>我已阅读并同意</span>
      {link('《隐私政策》', () => showPolicy(context, (c, t) => NetUtils.privacy(c, t), PRIVACY_TITLE))}
      {link('《商户入驻协议》', () => showPolicy(context, (c, t) => NetUtils.privacydp(c, t), AGREEMENT_TITLE_DP))}
      <span> </span>
    </div>
  );
}
