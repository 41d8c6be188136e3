// The map in a browser: Leaflet without tiles (no tile server is reachable)
// over a drawn grid, so a drag shows; its coordinates are taken as bd09ll. A
// finished drag or zoom is the region report, with the new centre.
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { LocationDisplay, MapController, MapMarker, MapOptions, MapPoint, MapViewProps, MarkerOptions, UserLocation } from './map_view';

/** Where the map stands before anyone centres it (the SDK's own default). */
const DEFAULT_CENTER: MapPoint = { latitude: 39.915, longitude: 116.404 };
const TILE = 256;
const GRID = 64;

/**
 * Reads the colour as 0xAARRGGBB, masks each byte to 0–255 and scales alpha to 0–1: 0xff2196f3
 * becomes rgba(33, 150, 243, 1).
 */
const cssColor = (argb: number): string => `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;
const latLng = (p: MapPoint): L.LatLngExpression => [p.latitude, p.longitude];

/** Squares of 64 px with a darker line at each tile's edge. */
const GridLayer: new (options?: L.GridLayerOptions) => L.GridLayer = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('canvas');
    tile.width = TILE;
    tile.height = TILE;
    const g = tile.getContext('2d');
    // Without a 2D context the tile stays blank, and the map still works.
    if (!g) return tile;
    g.fillStyle = '#eef1ec';
    g.fillRect(0, 0, TILE, TILE);
    g.strokeStyle = '#d4dbd0';
    g.lineWidth = 1;
    // Gives lines at 64, 128 and 192; the tile's edge is drawn below. The half pixel centres a 1
    // px stroke on one row or column instead of blurring it over two.
    for (let i = GRID; i < TILE; i += GRID) {
      g.beginPath();
      g.moveTo(i + 0.5, 0);
      g.lineTo(i + 0.5, TILE);
      g.moveTo(0, i + 0.5);
      g.lineTo(TILE, i + 0.5);
      g.stroke();
    }
    g.strokeStyle = '#b6c2b0';
    // The right and bottom strokes fall at 256.5, just off the canvas, so a tile shows its left
    // and top edges and its neighbours supply the other two.
    g.strokeRect(0.5, 0.5, TILE, TILE);
    return tile;
  },
});

class LeafletController implements MapController {
  private userLocationShown = false;
  private userLayer?: L.LayerGroup;
  private display?: LocationDisplay;
  private located?: UserLocation;

  constructor(
    private readonly map: L.Map,
    private readonly markerHost: HTMLElement,
  ) {}

  /**
   * Leaflet also fires moveend for moves made by code, so a centre set through updateOptions is
   * reported to the handler too.
   */
  onRegionWillChange(handler: (change: { center?: MapPoint }) => void): void {
    this.map.on('moveend', () => {
      const c = this.map.getCenter();
      handler({ center: { latitude: c.lat, longitude: c.lng } });
    });
  }

  /**
   * The map gets its centre and zoom at creation, so whenReady calls back at once; without the
   * timeout the handler would run while the page is still inside onMapCreated.
   */
  onLoaded(handler: () => void): void {
    // As the SDK does, after the view's creation has returned.
    this.map.whenReady(() => void setTimeout(handler, 0));
  }

  /**
   * A centre without a zoom level keeps the current zoom, and a zoom level alone keeps the centre.
   * Other options are read only when the map is created.
   */
  updateOptions(options: MapOptions): void {
    if (options.center) this.map.setView(latLng(options.center), options.zoomLevel ?? this.map.getZoom(), { animate: false });
    else if (options.zoomLevel !== undefined) this.map.setZoom(options.zoomLevel, { animate: false });
  }

  showUserLocation(show: boolean): void {
    this.userLocationShown = show;
    this.drawUserLocation();
  }

  updateLocationData(data: UserLocation): void {
    this.located = data;
    this.drawUserLocation();
  }

  updateLocationDisplay(display: LocationDisplay): void {
    this.display = display;
    this.drawUserLocation();
  }

  /**
   * Redraws from the remembered fields, so visibility, position and display may arrive in any
   * order. The old layer goes first, or dots would pile up.
   */
  private drawUserLocation(): void {
    this.userLayer?.remove();
    this.userLayer = undefined;
    if (!this.userLocationShown || !this.located) return;
    const at = latLng(this.located);
    const layers: L.Layer[] = [];
    // An unset flag counts as on. The circle's radius is in metres, at least 1, while the dot's 6
    // is in pixels and stays the same at every zoom.
    if (this.display?.showAccuracyCircle !== false) {
      layers.push(
        L.circle(at, {
          radius: Math.max(this.located.horizontalAccuracy, 1),
          color: cssColor(this.display?.accuracyCircleStrokeColor ?? 0xff2196f3),
          fillColor: cssColor(this.display?.accuracyCircleFillColor ?? 0xfff44336),
          fillOpacity: 0.2,
          weight: 1,
          interactive: false,
        }),
      );
    }
    layers.push(L.circleMarker(at, { radius: 6, color: '#ffffff', weight: 2, fillColor: '#2196f3', fillOpacity: 1, interactive: false }));
    this.userLayer = L.layerGroup(layers).addTo(this.map);
  }

  addMarker(marker: MarkerOptions): MapMarker {
    // Screen points and offsets arrive in device pixels, CSS takes logical ones: at a ratio of 2,
    // an offset of -50 becomes a margin of -25px, which lifts the image.
    const ratio = window.devicePixelRatio || 1;
    const img = document.createElement('img');
    img.src = marker.icon;
    img.alt = marker.title;
    img.dataset.testid = 'map-marker';
    // The transform puts the middle of the image's bottom edge on the point, as the anchor [16,
    // 32] does for the 32 px icon below.
    Object.assign(img.style, { position: 'absolute', width: '32px', height: '32px', transform: 'translate(-50%, -100%)', pointerEvents: 'none', zIndex: '650', transition: 'margin-top 0.1s' });
    if (marker.screenLockPoint) {
      // Locked to the screen: the map moves beneath it.
      img.style.left = `${marker.screenLockPoint.x / ratio}px`;
      img.style.top = `${marker.screenLockPoint.y / ratio}px`;
      this.markerHost.appendChild(img);
    } else {
      L.marker(latLng(marker.position), { icon: L.icon({ iconUrl: marker.icon, iconSize: [32, 32], iconAnchor: [16, 32] }), title: marker.title }).addTo(this.map);
    }
    return {
      // The locked marker is centred by its layout, so only the vertical offset moves it.
      setCenterOffset: (_x, y) => void (img.style.marginTop = `${y / ratio}px`),
    };
  }
}

export function WebMapView({ width, height, options, onMapCreated }: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const mapArea = useRef<HTMLDivElement>(null);
  const created = useRef(onMapCreated);
  const initial = useRef(options);

  // Runs once per mount with the first render's options and callback; a new options object doesn't
  // rebuild the map.
  useEffect(() => {
    if (!mapArea.current || !host.current) return;
    const o = initial.current;
    const map = L.map(mapArea.current, {
      center: latLng(o.center ?? DEFAULT_CENTER),
      zoom: o.zoomLevel ?? 17,
      minZoom: 3,
      maxZoom: 21,
      zoomControl: false,
      attributionControl: false,
      dragging: o.scrollEnabled ?? true,
      scrollWheelZoom: o.zoomEnabled ?? true,
      touchZoom: o.zoomEnabled ?? true,
      doubleClickZoom: o.zoomEnabledWithDoubleClick ?? true,
    });
    new GridLayer({ tileSize: TILE }).addTo(map);
    // At the right: the page's back button stands at the top left.
    if (o.showZoomControl ?? true) {
      const zoom = L.control.zoom({ position: 'topright' }).addTo(map);
      // A finger's size, not the library's 30 px.
      zoom.getContainer()?.querySelectorAll<HTMLElement>('a').forEach((a) => Object.assign(a.style, { width: '40px', height: '40px', lineHeight: '40px' }));
    }
    if (o.showMapScaleBar) L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);
    const markers = host.current;
    created.current(new LeafletController(map, markers));
    // Screen-locked images sit in the host, outside Leaflet's own element, so removing the map
    // leaves them behind and they are taken out separately.
    return () => {
      map.remove();
      markers.querySelectorAll('img').forEach((m) => m.remove());
    };
  }, []);

  return (
    <div ref={host} data-testid="map-view" style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden' }}>
      <div ref={mapArea} style={{ position: 'absolute', inset: 0, background: '#eef1ec' }} />
    </div>
  );
}
