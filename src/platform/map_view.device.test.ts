/*
 * Checks the map controller against a hand-made plugin that records each call and keeps the
 * registered listeners. The test fires events through those listeners, compares the recorded calls
 * with what the controller was asked to do, and finally releases it while the plugin refuses to
 * destroy the map.
 */
import type { KsdpMapSdkPlugin } from './ksdp_map_sdk';
import { ChannelMapController } from './map_view.device';

function channel() {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, (e?: unknown) => void>();
  const removed: string[] = [];
  // An async function runs synchronously up to its first await, so a call is recorded before the
  // controller's method returns and can be checked without waiting.
  const record = (name: string) => async (o?: unknown) => void calls.push([name, o]);
  const sdk = {
    updateMapOptions: record('updateMapOptions'),
    showUserLocation: record('showUserLocation'),
    updateLocationData: record('updateLocationData'),
    updateLocationDisplay: record('updateLocationDisplay'),
    addMarker: record('addMarker'),
    setMarkerCenterOffset: record('setMarkerCenterOffset'),
    // Records the call before rejecting, so the test can see both that release asked for it and
    // that the rejection stays contained.
    destroyMapView: async () => {
      calls.push(['destroyMapView', undefined]);
      throw new Error('no map');
    },
    addListener: async (event: string, listener: (e?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void removed.push(event) };
    },
  } as unknown as KsdpMapSdkPlugin;
  return { sdk, calls, listeners, removed };
}

describe('the map view over the map channel', () => {
  it('hands the channel events to the page and its wishes to the channel', async () => {
    const { sdk, calls, listeners, removed } = channel();
    const c = new ChannelMapController(sdk);
    const seen: unknown[] = [];
    c.onLoaded(() => seen.push('loaded'));
    c.onRegionWillChange((change) => seen.push(change.center));
    await Promise.resolve();
    listeners.get('mapLoaded')!();
    listeners.get('regionWillChange')!({ center: { latitude: 30.28, longitude: 120.13 } });
    // An event without data must still reach the handler, with an undefined centre.
    listeners.get('regionWillChange')!(undefined);
    expect(seen).toEqual(['loaded', { latitude: 30.28, longitude: 120.13 }, undefined]);

    c.updateOptions({ zoomLevel: 18 });
    const marker = c.addMarker({ position: { latitude: 1, longitude: 2 }, icon: 'i.png', title: 't', identifier: 'm1' });
    marker.setCenterOffset(360, -50);
    expect(calls).toEqual([
      ['updateMapOptions', { options: { zoomLevel: 18 } }],
      ['addMarker', { position: { latitude: 1, longitude: 2 }, icon: 'i.png', title: 't', identifier: 'm1' }],
      ['setMarkerCenterOffset', { identifier: 'm1', x: 360, y: -50 }],
    ]);
    // A channel without its native side fails quietly.
    c.release();
    // Listener removal hangs on promise chains; a zero timeout lets them finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(removed.sort()).toEqual(['mapLoaded', 'regionWillChange']);
    expect(calls.at(-1)).toEqual(['destroyMapView', undefined]);
  });
});
