// "消息": the platform notices held when the list was opened, latest first.
// A card shows whether its notice is unread; a notice becomes read when the
// merchant opens it ("查看详情"), so on the return from its detail only that
// card loses its mark and the unread count drops by that one.
import { useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { TongzhiManager } from '@/common/tongzhi_manager';
import type { Tongzhi } from '@/datas/net_message';
import { iconData } from '@/datas/form_style';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { Colors, color, sp, w } from '@/ui/form/style';
import { Icon } from '@/ui/icon';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import { UIUtils } from '@/ui/ui_unit';
import type { RecordKind } from '@/events/record_changes';
import { useReloadOnReturn } from '@/ui/reload_on_return';
import { RouteHelper } from '../routeHelper';
import { EMPTY_TEXT, LIST_TITLE, MORE_TEXT, TongzhiListData } from './tongzhi_data';
import { TongzhiTexts } from './tongzhi_parts';
import { tapSize } from '@/ui/finger_box';

const UNREAD_MARK = iconData('ksfont0919', 59694);
const FORWARD = iconData('ksfont1025', 58947);
/**
 * The kind the detail page posts once a notice is opened. Kept outside the component, so the hook
 * is handed the same array at each render.
 */
const NOTICES: readonly RecordKind[] = ['tongzhi'];

/**
 * Draws one notice and opens its detail from the bottom row alone; a tap on the text does nothing.
 * The card only reads the read flag, which the detail page sets as it mounts.
 */
function TongzhiCard({ tongzhi }: { tongzhi: Tongzhi }) {
  const context = useBuildContext();
  // Read once, at mount, so a redraw of a standing card keeps its mark even if the notice was read
  // meanwhile. Only a new key makes the card look again.
  const [unread] = useState(() => !tongzhi.read);
  return (
    <div
      data-testid="tongzhi-card"
      style={{ position: 'relative', margin: `${w(5)}px ${w(10)}px`, padding: `${w(12)}px ${w(15)}px 0`, background: color(Colors.white), borderRadius: w(6) }}
    >
      {unread ? <Icon testId="tongzhi-unread" icon={UNREAD_MARK} size={w(16)} color={Colors.redAccent} style={{ position: 'absolute', left: w(2), top: w(2) }} /> : null}
      <TongzhiTexts tongzhi={tongzhi} titleSize={14} textSize={13} lines={3} />
      <div
        role="button"
        data-testid="tongzhi-more"
        onClick={() => void RouteHelper.toTongzhiViewPage(context, tongzhi)}
        style={{
          marginTop: w(8),
          height: tapSize(40),
          borderTop: `0.5px solid ${argbToCss(Colors.black12)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          fontSize: sp(13),
          color: color(Colors.black54),
          cursor: 'pointer',
        }}
      >
        <span>{MORE_TEXT}</span>
        <Icon icon={FORWARD} size={15} color={Colors.black45} />
      </div>
    </div>
  );
}

/** @public */
export function TongzhiListPage({ tongzhis }: { tongzhis: readonly Tongzhi[] }) {
  const context = useBuildContext();
  // Kept in state so that the rows, the controller and the version outlive redraws. The function
  // runs on a pull only: a failed update answers undefined, which the loader turns into FAIL,
  // while a successful one with no notices held gives an empty array and so NORESULT.
  const [data] = useState(() => new TongzhiListData(tongzhis, async () => ((await TongzhiManager.update(context)) ? TongzhiManager.tongzhis() : undefined)));
  // Steps the version, then asks for a redraw. The key of notice 7 goes from 7.0 to 7.1, so its
  // card mounts anew and reads the flag again; notices still unread come back with their mark.
  useReloadOnReturn(NOTICES, () => data.buildAgain());
  return (
    <div data-testid="tongzhi-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title={LIST_TITLE} background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <KesTabPullPushListViewPage<Tongzhi>
          title={LIST_TITLE}
          loader={data.loader}
          preloadData={data.tongzhis}
          total={data.tongzhis.length}
          itemBuilder={(t) => (t ? <TongzhiCard key={`${t.id}.${data.version}`} tongzhi={t} /> : UIUtils.buildEmpty(EMPTY_TEXT))}
          triggerPullController={data.controller}
          enablePull
          showEmptyItem
        />
      </div>
    </div>
  );
}

/**
 * The routes hand the bare import of this module to lazyScreen and name no export, so the page is
 * offered as the default one too.
 */
export default TongzhiListPage;
