// The native set-up done once the root view is up: the map SDK's coordinate
// system (and on iOS its key), and on Android a transparent status bar.
import { isNativePlatform } from './on_device';
import { LaterModule } from './later_module';
import { WebPlatformSetup } from './platform_setup.web';

/** The build's keys of the native SDKs, handed in by the caller that reads the build settings. */
export interface PlatformKeys {
  /** The map SDK's key, needed on iOS only. */
  iosMapKey: string;
}

export interface PlatformSetup {
  /** Settles when the set-up calls are done; a failure concerns nobody but the caller's catch. */
  run(keys?: PlatformKeys): Promise<void>;
}

/** A device's set-up, whose native plugins load only on a device. */
class DeviceSetupOnDemand implements PlatformSetup {
  private readonly code = LaterModule.loader(() => import('./platform_setup.device'));

  run(keys?: PlatformKeys): Promise<void> {
    return this.code().then((m) => new m.DevicePlatformSetup().run(keys));
  }
}

let current: PlatformSetup | undefined;

export function platformSetup(): PlatformSetup {
  return (current ??= isNativePlatform() ? new DeviceSetupOnDemand() : new WebPlatformSetup());
}

/** Puts another set-up in place (tests); undefined goes back to the platform's. */
export function setPlatformSetup(setup: PlatformSetup | undefined): void {
  current = setup;
}
