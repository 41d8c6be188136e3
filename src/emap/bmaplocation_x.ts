// The phone's position, found once for a screen: the location permission
// asked as the privacy-consent record allows, one fix per start, the fix kept
// for later callers. No position is written anywhere.
import type { CSSProperties } from 'react';
import { CachesHelper } from '@/common/caches';
import type { AreaLocator } from '@/business/preloading';
import { LumoTip, LumoTipView } from '@/common/top_tip';
import { PermissioningStatus } from '@/datas/enums';
import type { BuildContext } from '@/platform/context';
import { newLocationService, type LocationService, type LocationSubscription } from '@/platform/location';
import { permissions, type PermissionService } from '@/platform/permissions';
import { requestWithQuietTime, type PermissionMemory } from '@/ui/camera/permission_request';
import { WextStyle } from '@/ui/wext_style';
import { EmapPoint } from './emap_point';
import { BMapLocation } from './map_place';

export const LOCATION_REFUSED_TIP = '未完成定位,功能受限\n可前往设置-应用设置-禾岚-开启定位权限';
const LOCATION_REQUEST_TIP = '位置权限使用说明：\n用于你可能感兴趣的附近的商品';
const REFUSED_SECONDS = 5;

const locationTipStyle = (): CSSProperties => WextStyle({ color: '#ffffff', fontSize: 14 });

/** Shows the location refusal tip for 5 s. */
export function showLocationRefused(context: BuildContext | null | undefined): void {
  LumoTip.show(LOCATION_REFUSED_TIP, context, locationTipStyle(), { duration: REFUSED_SECONDS });
}

const LOCATION_MEMORY: PermissionMemory = {
  kind: 'location',
  read: () => CachesHelper.getPrivacyBean(),
  answerOf: (b) => ({ answer: b.location, time: b.locationTime }),
  store: (granted, time) => CachesHelper.setPrivacyLocation(granted, time),
};

export type LocationCallback = (result?: BMapLocation) => void;

export class BMaplocationX implements AreaLocator {
  /** The last fix received. */
  location?: BMapLocation;
  subscription?: LocationSubscription;
  /** The receiver of the next fix; it stays for later starts. */
  callback?: LocationCallback;
  initialized = false;
  granted = false;
  readonly locationService: LocationService;
  private readonly permissionService: () => PermissionService;
  private markDecided!: () => void;
  /** Settles once the permission is decided, whichever way. */
  private readonly decided = new Promise<void>((resolve) => (this.markDecided = resolve));

  constructor({ locationService, permissionService }: { locationService?: LocationService; permissionService?: PermissionService } = {}) {
    this.locationService = locationService ?? newLocationService();
    this.permissionService = permissionService ? () => permissionService : permissions;
  }

  /** Decides the permission, reporting each stage; completes when decided. It does not locate. */
  async _initState(onPermission: (status: PermissioningStatus) => void): Promise<void> {
    let granted = false;
    try {
      granted = await requestWithQuietTime(this.permissionService(), LOCATION_MEMORY, onPermission);
    } catch {
      // A permission service or record that fails counts as a refusal.
      onPermission(PermissioningStatus.refuse);
    }
    this.granted = granted;
    if (granted && !this.subscription) this.subscription = this.locationService.onResult((r) => this.onResult(r));
    this.initialized = true;
    this.markDecided();
  }

  /** Asks the runtime permission service for the location permission; whether it is held after. */
  requestPermission(): Promise<boolean> {
    return this.permissionService().request('location');
  }

  /** Hands the cached fix with a province at once, otherwise the next fix once the permission is decided. */
  startLocation(callback: LocationCallback): void {
    this.callback = callback;
    if (this.location?.province) {
      callback(this.location);
      return;
    }
    void this.decided.then(() => this._startLocation());
  }

  _startLocation(): void {
    if (this.granted) this.locationService.start();
    else this.callback?.(undefined);
  }

  getLocationPoint(): EmapPoint | undefined {
    if (this.location?.longitude === undefined) return undefined;
    return EmapPoint.of(this.location.latitude, this.location.longitude);
  }

  stopLocation(): void {
    this.locationService.stop();
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  private onResult(raw: unknown): void {
    if (raw === null || raw === undefined) return;
    this.location = BMapLocation.fromJson(raw) ?? this.location;
    if (this.location && this.callback) this.callback(this.location);
    this.stopLocation();
  }

  /** The screens' reaction to the permission stages: the explanation while asking, the refusal tip after. */
  static onPermission(status: PermissioningStatus, context: BuildContext | null | undefined): void {
    LumoTipView.dismiss();
    if (status === PermissioningStatus.refuse) showLocationRefused(context);
    else if (status === PermissioningStatus.request) LumoTip.show(LOCATION_REQUEST_TIP, context, locationTipStyle());
  }
}
