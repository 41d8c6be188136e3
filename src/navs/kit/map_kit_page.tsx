// The map place picker and the location helper on a page of their own, as
// the shop and address screens use them: one helper made after the first
// frame, its permission stages shown as tips, the picker opened without a
// centre, with one, or from a city search, and the helper's fix alone. In a
// browser the places come from the demo's server. Reached only through
// "kit.html?view=map".
import { useEffect, useRef, useState } from 'react';
import { ScreenUtil } from '@/common/screen';
import type { ListorDataUnit } from '@/datas/bean';
import { BMaplocationX } from '@/emap/bmaplocation_x';
import { EmapPoint } from '@/emap/emap_point';
import type { BMapLocation } from '@/emap/map_place';
import { installKits } from '@/kit_setup';
import { useBuildContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayView } from '@/platform/overlay_view';
import { RouteHelper } from '@/navs/routeHelper';
import type { BaiduMapOptions } from '@/navs/pickers/routes';

const CENTRE = new EmapPoint(30.281, 120.131);

/** "name｜address line｜province city district｜point". */
function placeLine(row: ListorDataUnit): string {
  const p = row.place;
  return [row.name, row.content ?? '', `${p?.province ?? ''}${p?.city ?? ''}${p?.district ?? ''}`, p?.point?.toString() ?? ''].join('｜');
}

function fixLine(result: BMapLocation | undefined): string {
  const point = EmapPoint.of(result?.latitude, result?.longitude);
  return point ? `${result?.province ?? ''}｜${point}` : '无';
}

function KitButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ height: ScreenUtil.w(36), fontSize: ScreenUtil.sp(14), border: '1px solid #ccc', borderRadius: ScreenUtil.w(6), background: '#fff', flex: 1 }}>
      {text}
    </button>
  );
}

function MapKitPage() {
  const context = useBuildContext();
  const helper = useRef<BMaplocationX | undefined>(undefined);
  const [place, setPlace] = useState('');
  const [fix, setFix] = useState('');

  useEffect(() => {
    let made: BMaplocationX | undefined;
    const frame = requestAnimationFrame(() => {
      made = new BMaplocationX();
      helper.current = made;
      void made._initState((s) => BMaplocationX.onPermission(s, context));
    });
    return () => {
      cancelAnimationFrame(frame);
      made?.dispose();
    };
  }, [context]);

  const pick = (options: BaiduMapOptions) => {
    const h = helper.current;
    if (!h) return;
    RouteHelper.routeBaiduMapPage(context, h, (row) => setPlace(placeLine(row)), {
      ...options,
      onLocationResult: (point) => setFix(fixLine(Object.assign({}, h.location, { latitude: point.latitude, longitude: point.longitude }))),
    });
  };
  const locate = () => helper.current?.startLocation((result) => setFix(fixLine(result)));

  const w = ScreenUtil.w;
  return (
    <div data-testid="map-kit" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#f5f4f4', padding: w(10), boxSizing: 'border-box' }}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(8) }}>
        <KitButton text="定位选点" onTap={() => pick({})} />
        <KitButton text="中心点选点" onTap={() => pick({ centerPoint: CENTRE })} />
        <KitButton text="城市检索" onTap={() => pick({ city: '杭州市', keyword: '文三路' })} />
        <KitButton text="定位" onTap={locate} />
      </div>
      <div style={{ background: '#fff', padding: w(8), borderRadius: w(6), margin: `${w(8)}px 0`, fontSize: ScreenUtil.sp(13), wordBreak: 'break-all' }}>
        <div data-testid="line-place">地点：{place}</div>
        <div data-testid="line-fix">定位：{fix}</div>
      </div>
    </div>
  );
}

let started = false;

/** The kit page as the first page of the root page stack, with the start-up links in place. */
export function MapKit() {
  if (!started) {
    started = true;
    installKits();
    rootNavigator.reset(new PageRoute(() => <MapKitPage />, { name: '/map-kit' }));
  }
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView />
      <OverlayView />
    </div>
  );
}
