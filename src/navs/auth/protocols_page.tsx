// The platform's agreements: the privacy policy, the merchant agreement and
// the named agreements the server lists. Every tap fetches the text again.
import { Constants } from '@/common/constants';
import { RouteHelper } from '@/navs/routeHelper';
import { ScreenUtil } from '@/common/screen';
import type { Bean } from '@/datas/bean';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { MaterialIcons } from '@/ui/icon';
import { TitleRow } from '@/ui/ui_unit';
import { AGREEMENT_TITLE_DP, PRIVACY_TITLE } from './texts';

const w = ScreenUtil.w;
/** A finger's height per row, with a hairline between rows, as the settings page draws them. */
const ROW_PADDING = { left: 15, top: 15, right: 15, bottom: 15 };
/**
 * The one unit of bottom margin leaves a strip of the page's #f5f5f5 between the white rows; that
 * strip is the hairline, so no border is drawn.
 */
const GAP = { left: 0, top: 0, right: 0, bottom: 1 };

/**
 * The text comes through `onText` and the promise only marks the end, so a fetch that ends without
 * calling it opens no content page.
 */
type Fetch = (context: BuildContext, onText: (text: string) => void) => Promise<unknown>;

function show(context: BuildContext, fetch: Fetch, title: string): void {
  void fetch(context, (text) => {
    // The text may arrive after the user has left this page, and a content page opened then would
    // cover whatever they went on to.
    if (context.mounted) void RouteHelper.toContentPage(context, { text, title });
  }).catch(() => undefined);
}

export default function ProtocolsPage({ xieyis }: { xieyis: readonly Pick<Bean, 'id' | 'name'>[] }) {
  const context = useBuildContext();
  // `title` is the row's own text and `card` heads the content page the row opens. The two fixed
  // rows come first, so an empty `xieyis` still leaves two rows and three entries give five. Only
  // the first row has a `top`; the others fall back to 0 and are parted by `GAP` alone.
  const rows: Array<{ title: string; fetch: Fetch; card: string; top?: number }> = [
    { title: PRIVACY_TITLE, fetch: (c, t) => NetUtils.privacy(c, t), card: PRIVACY_TITLE, top: 20 },
    { title: '商家入驻协议', fetch: (c, t) => NetUtils.privacydp(c, t), card: AGREEMENT_TITLE_DP },
    ...xieyis.map((x) => ({ title: x.name, fetch: ((c, t) => NetUtils.protocol(c, x.id, t)) as Fetch, card: x.name })),
  ];
  return (
    <div data-testid="protocols-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <PutongAppBar title="平台协议/政策" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 0', overflowY: 'auto' }}>
        {rows.map((r, i) => (
          <div key={i} style={{ marginTop: w(r.top ?? 0) }}>
            <TitleRow
              title={r.title}
              titleStyle={{ fontSize: ScreenUtil.sp(14) }}
              icon={MaterialIcons.chevron_right}
              color={0xffffffff}
              padding={ROW_PADDING}
              margin={GAP}
              onTap={() => show(context, r.fetch, r.card)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
