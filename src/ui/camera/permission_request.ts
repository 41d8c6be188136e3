// One runtime permission asked with the user's last answer in mind: held at
// once, asked when never asked or two whole hours after the last answer, and
// otherwise refused without bothering the user again.
import type { PrivacyBean } from '@/common/caches';
import { PermissioningStatus } from '@/datas/enums';
import { mayAskPermission } from '@/platform/permission_quiet_time';
import type { PermissionKind, PermissionService } from '@/platform/permissions';

/** Where the last answer to one permission is kept in the privacy-consent record. */
export interface PermissionMemory {
  kind: PermissionKind;
  read(): Promise<PrivacyBean | undefined>;
  answerOf(bean: PrivacyBean): { answer?: boolean; time?: Date };
  /** Stores the answer and its time; nothing when the device has no record. */
  store(granted: boolean, time: Date): Promise<void>;
}

export type PermissionTip = (stage: PermissioningStatus) => void;

/** Whether the permission is held at the end; the tip hears each stage. Fails when the service fails. */
export async function requestWithQuietTime(service: PermissionService, memory: PermissionMemory, tip: PermissionTip, now: () => Date = () => new Date()): Promise<boolean> {
  if (await service.isGranted(memory.kind)) {
    tip(PermissioningStatus.granted);
    return true;
  }
  const bean = await memory.read();
  const { answer, time } = bean ? memory.answerOf(bean) : { answer: undefined, time: undefined };
  if (!mayAskPermission(answer, time, now())) {
    tip(PermissioningStatus.refuse);
    return false;
  }
  tip(PermissioningStatus.request);
  const granted = await service.request(memory.kind);
  // Not waited for: the pick goes on while the answer is stored.
  void memory.store(granted, now()).catch(() => undefined);
  tip(granted ? PermissioningStatus.granted : PermissioningStatus.refuse);
  return granted;
}

/** "相机", "存储" or "相机和存储": what a refusal tip names. */
export function missingPermissionText(cameraMissing: boolean, storageMissing: boolean): string {
  return [cameraMissing ? '相机' : '', storageMissing ? '存储' : ''].filter((s) => s !== '').join('和');
}

/** The tip after a refusal, leading the user to the phone's settings. */
export function refusalTip(missing: string): string {
  return `没有${missing}相关权限\n可前往设置-应用设置-禾岚-开启${missing}权限`;
}
