// The native set-up done once the root view is up: the map SDK's coordinate
// system (and on iOS its key), and on Android a transparent status bar.
import { Capacitor } from '@capacitor/core';
import { DevicePlatformSetup, MAP_COORDINATE_TYPE } from './platform_setup.device';
import { WebPlatformSetup } from './platform_setup.web';

export { MAP_COORDINATE_TYPE };

/** The build's keys of the native SDKs, handed in by the caller that reads the build settings. */
export interface PlatformKeys {
  /** The map SDK's key, needed on iOS only. */
  iosMapKey: string;
}

export interface PlatformSetup {
  /** Settles when the set-up calls are done; a failure concerns nobody but the caller's catch. */
  run(keys?: PlatformKeys): Promise<void>;
}

let current: PlatformSetup | undefined;

export function platformSetup(): PlatformSetup {
  return (current ??= Capacitor.isNativePlatform() ? new DevicePlatformSetup() : new WebPlatformSetup());
}

/** Puts another set-up in place (tests); undefined goes back to the platform's. */
export function setPlatformSetup(setup: PlatformSetup | undefined): void {
  current = setup;
}
