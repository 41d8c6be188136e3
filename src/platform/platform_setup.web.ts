import type { MapSdkPlugin } from './platform_setup.device';
import type { PlatformSetup } from './platform_setup';

/** A browser has no status bar to style and no native map SDK to set up. */
export class WebPlatformSetup implements PlatformSetup {
  async run(): Promise<void> {}
}

/** The map SDK channel in a browser: nothing to set up. */
export class MapSdkWeb implements MapSdkPlugin {
  async setup(): Promise<void> {}
}
