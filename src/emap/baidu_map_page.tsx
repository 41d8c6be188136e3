// The map place picker: the map over the whole screen with its locked centre
// marker, a back button, and the list of places near the centre above the
// foot. A tapped place closes the page and goes to the opener.
import { useState } from 'react';
import { useBackKey } from '@/ui/container_page';
import { RouteBase } from '@/common/route_base';
import { ScreenUtil } from '@/common/screen';
import { useTipStrip } from '@/common/top_tip';
import { useBuildContext } from '@/platform/context';
import { mapView } from '@/platform/map_view';
import { MaterialIcons } from '@/ui/icon';
import { BackButton } from '@/ui/back_button';
import { MIN_TAP } from '@/ui/finger_box';
import { ListorUi } from '@/ui/list_units/list_units';
import { BaiduMapData, MAP_OPTIONS, type BaiduMapArgs } from './baidu_map_data';
import { showLocationRefused } from './bmaplocation_x';

/**
 * The refusal strip's top edge: below the back disc (20 down, a finger's
 * height) and the map's zoom buttons (10 down, two fingers' heights and
 * their frame), so neither is covered while it shows.
 */
const stripTop = () => Math.max(ScreenUtil.w(20), 10) + 2 * MIN_TAP + 12;

export default function BaiduMapPage(props: BaiduMapArgs) {
  const context = useBuildContext();
  const strip = useTipStrip();
  const [data] = useState(() => new BaiduMapData(props, { close: () => RouteBase.goback(context), showLocationTip: () => showLocationRefused(context) }));
  const [MapView] = useState(mapView);
  const width = ScreenUtil.screenWidth();
  const height = ScreenUtil.screenHeight();
  const ratio = window.devicePixelRatio || 1;
  data.setMapSize(width * ratio, height * ratio);

  // The system back closes the page as its back button does.
  useBackKey(() => {
    data.closing = true;
    RouteBase.goback(context);
  });

  const w = ScreenUtil.w;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <MapView width={width} height={height} options={MAP_OPTIONS} onMapCreated={(c) => data.onMapCreated(c)} />
      <BackButton
        onTap={() => data.back()}
        color={0xffffffff}
        icon={MaterialIcons.chevron_left}
        height={40}
        disc={{ size: 40, color: 0x90ff5722, shadow: '0 2px 4px rgba(0,0,0,0.3)' }}
        style={{ position: 'absolute', left: w(10), top: w(20), zIndex: 1000 }}
      />
      {strip && <div style={{ position: 'absolute', left: 0, right: 0, top: stripTop(), zIndex: 1000 }}>{strip}</div>}
      {/* The place card stands in the middle of the screen's width. */}
      <div data-testid="map-places" style={{ position: 'absolute', left: 0, right: 0, bottom: w(100), zIndex: 1000, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>
          <ListorUi maxHeight={200} width={300} onTap={(row) => data.pick(row)} />
        </div>
      </div>
    </div>
  );
}
