// "订单详情": one order read-only, with its lines, the tracks of its shipments
// and its money card. The tracks are asked for once, right after the start.
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { argbToCss } from '@/common/color_utils';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { DingdanFull } from '@/datas/dingdan';
import type { WuliuFullInfo, WuliuInfo } from '@/datas/wuliu';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { Constants } from '@/common/constants';
import { WextStyle } from '@/ui/wext_style';
import { DingdanViewBuilder } from './dingdan_view_builder';
import { wuliuQuery } from './dingdan_view_data';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';
import type { RecordKind } from '@/events/record_changes';
import { useReloadOnReturn } from '@/ui/reload_on_return';

const ORDERS: readonly RecordKind[] = ['dingdan'];

const w = ScreenUtil.w;

export interface DingdanViewPageProps {
  dingdanFull: DingdanFull;
  /** The waybills to track, "\b"-joined. */
  wulius?: string;
  /** Asks for the order again; none when the order cannot be loaded. */
  reload?: () => Promise<DingdanFull | undefined>;
}

export interface WuliuTracks {
  one?: WuliuInfo;
  many?: WuliuFullInfo[];
}

/** What the endpoints of the tracks are to the page. */
export type WuliuTrackNet = Pick<typeof NetUtils, 'findWuliu' | 'findWulius'>;

/** Asks for the tracks of the waybill list once; `onTracks` hears a result, failures nothing. */
export function loadWuliuData(context: BuildContext, wulius: string | undefined, onTracks: (t: WuliuTracks) => void, net: WuliuTrackNet = NetUtils): Promise<unknown> {
  const q = wuliuQuery(wulius);
  if (q.kind === 'one') return net.findWuliu(context, q.entry, (one) => one && onTracks({ one }));
  if (q.kind === 'many') return net.findWulius(context, q.entries, (many) => onTracks({ many }));
  return Promise.resolve();
}

export default function DingdanViewPage({ dingdanFull, wulius, reload }: DingdanViewPageProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const [full, setFull] = useState(dingdanFull);
  const builder = useMemo(() => new DingdanViewBuilder(full, context, () => mounted.current && redraw()), [full]);
  const [tracks, setTracks] = useState<WuliuTracks | undefined>(undefined);

  // The order was shipped (or otherwise changed) on a page above: it is shown as the server has it now.
  useReloadOnReturn(
    reload ? ORDERS : null,
    () => {
      void reload?.()
        .then((f) => {
          if (!f || !mounted.current) return;
          setFull(f);
          const waybills = f.dingdan.wulius ?? wulius;
          return loadWuliuData(context, waybills, (t) => mounted.current && setTracks(t));
        })
        .catch(() => undefined);
    },
    (change) => change.id === full.dingdan.dingdanId,
  );

  useEffect(() => {
    mounted.current = true;
    void loadWuliuData(context, wulius, (t) => mounted.current && setTracks(t)).catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const d = full.dingdan;
  return (
    <div data-testid="dingdan-view-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argbToCss(0xfff5f4f4) }} onClick={() => LocalUtils.cancelFocus(context)}>
      {/* White, as the other pages of the order road: the plain bar's own colour is no part of them. */}
      <PutongAppBar title="订单详情" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div tabIndex={0} aria-label="订单内容" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: w(10) }}>
        <div data-testid="guke-row" style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${w(8)}px ${w(12)}px` }}>
          {d.gukeTupian ? (
            <NetImage src={fileUrl(d.gukeTupian)} width={w(35)} height={w(35)} radius="50%" fit="cover" />
          ) : (
            <span style={{ width: w(35), height: w(35) }} />
          )}
          <span style={WextStyle({ fontSize: 12 })}>{d.gukeName ?? ''}</span>
        </div>
        {builder.buildShouAddr()}
        {builder.buildDingdanItems()}
        {tracks && (tracks.many ? builder.buildWulius(tracks.many) : tracks.one ? builder.buildWuliu(tracks.one) : null)}
        {builder.buildMoney()}
      </div>
    </div>
  );
}
