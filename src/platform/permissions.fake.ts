import type { PermissionKind, PermissionService } from './permissions';

/**
 * Holds what is granted now and what the user answers to each system
 * request (refusing when no answer is queued); records every request.
 */
export class FakePermissions implements PermissionService {
  readonly granted = new Set<PermissionKind>();
  readonly answers: Partial<Record<PermissionKind, boolean[]>> = {};
  readonly requests: PermissionKind[] = [];
  /** Makes every call fail, as a broken permission service does. */
  failure?: Error;

  async isGranted(kind: PermissionKind): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.granted.has(kind);
  }

  async request(kind: PermissionKind): Promise<boolean> {
    if (this.failure) throw this.failure;
    this.requests.push(kind);
    const answer = this.answers[kind]?.shift() ?? false;
    if (answer) this.granted.add(kind);
    else this.granted.delete(kind);
    return answer;
  }
}
