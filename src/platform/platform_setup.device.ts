import { Capacitor, registerPlugin } from '@capacitor/core';
import type { KsdpMapSdkPlugin } from './ksdp_map_sdk';
import type { PlatformKeys, PlatformSetup } from './platform_setup';
import { MapSdkWeb } from './platform_setup.web';
import { DeviceStatusBar, type StatusBarPlugin } from './status_bar.device';

/** The map SDK's code for the coordinate system of the app's map, location and place search. */
export const MAP_COORDINATE_TYPE = 2;

/** The app's own native channel to the map SDK. */
export interface MapSdkPlugin {
  /** Tells the SDK its coordinate system; `apiKey` only on iOS. */
  setup(options: { coordinateType: number; apiKey?: string }): Promise<void>;
}

/** The channel; its map view and searches are in `ksdp_map_sdk.ts`. */
export const MapSdk = registerPlugin<KsdpMapSdkPlugin>('KsdpMapSdk', {
  web: () => Promise.resolve(new MapSdkWeb()),
});

export class DevicePlatformSetup implements PlatformSetup {
  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly mapSdk: MapSdkPlugin = MapSdk,
    /** The status-bar plugin; the Capacitor one when none is given. */
    private readonly statusBar?: StatusBarPlugin,
  ) {}

  async run({ iosMapKey }: PlatformKeys = { iosMapKey: '' }): Promise<void> {
    if (this.platform === 'ios') {
      await this.mapSdk.setup({ coordinateType: MAP_COORDINATE_TYPE, apiKey: iosMapKey });
      return;
    }
    if (this.platform !== 'android') return;
    // The status bar is styled even when the map SDK is not there.
    const map = this.mapSdk.setup({ coordinateType: MAP_COORDINATE_TYPE }).catch(() => undefined);
    await new DeviceStatusBar(this.statusBar).transparentLight();
    await map;
  }
}
