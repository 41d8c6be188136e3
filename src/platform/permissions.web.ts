import type { PermissionKind, PermissionService } from './permissions';

/** A browser's file input needs no permission of the page. */
export class WebPermissions implements PermissionService {
  async isGranted(_kind: PermissionKind): Promise<boolean> {
    return true;
  }

  async request(_kind: PermissionKind): Promise<boolean> {
    return true;
  }
}
