// The Android self-update: what the version server offered, the downloaded
// package and when the new version was found running, kept for the whole
// process and mirrored in the store under "c_ApkVersion"; the check that moves
// an update from one state to the next.
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { ApkUpdateLink, RouteBase, isNewerVersion } from '@/common/route_base';
import { ApkUpdateStatus } from '@/datas/enums';
import { isJsonMap, writeMap, type JsonMap } from '@/datas/reader';
import { NetRequest } from '@/net/net_request';
import { laterNetUtils } from '@/net/later_net';
import type { NetUtils } from '@/net/net_utils';
import { seg } from '@/net/path';
import { appUpdater } from '@/platform/app_updater';
import type { BuildContext } from '@/platform/context';

export const APK_VERSION_KEY = 'c_ApkVersion';
const HOUR_MS = 3_600_000;
/** Whole hours after the new version was found running in which the server is not asked again. */
const QUIET_HOURS = 10;

export type DownloadProgress = (received: number, total: number) => void;

/** What the update takes from outside; tests put fakes in place. */
export const ApkUpdateDeps = {
  net: {
    // A check whose code cannot load is a check that failed: the next one asks again.
    findApkNewVersion: (context, onNewer) => laterNetUtils().then((net) => net.findApkNewVersion(context, onNewer), () => undefined),
  } as Pick<typeof NetUtils, 'findApkNewVersion'>,
  download: (url: string, onProgress?: DownloadProgress): Promise<string | undefined> => NetRequest.downloadApk(url, { onReceiveProgress: onProgress }),
  now: (): number => Date.now(),
};

const text = (m: JsonMap, key: string): string | undefined => (typeof m[key] === 'string' && m[key] !== '' ? (m[key] as string) : undefined);

interface RunningDownload {
  apkId: string;
  done: Promise<string | undefined>;
  listeners: Set<DownloadProgress>;
}

export class CacheApkVersion {
  static updateApkId?: string;
  static updateVersion?: string;
  static updateApkPath?: string;
  static updateTime?: number;
  static updateReadme?: string;
  static allowUpdate?: boolean;
  static inited = false;

  private static loading?: Promise<void>;
  private static running?: RunningDownload;

  /** Reads the record once per process; a member of the wrong kind reads as empty. */
  static getCache(): Promise<void> {
    ApkUpdateLink.pending ??= () => ({ apkId: CacheApkVersion.updateApkId, version: CacheApkVersion.updateVersion });
    if (CacheApkVersion.inited) return Promise.resolve();
    return (CacheApkVersion.loading ??= (async () => {
      let json: unknown;
      try {
        json = await CachesHelper.getCache(APK_VERSION_KEY);
      } catch {
        json = undefined;
      }
      if (isJsonMap(json)) {
        CacheApkVersion.updateApkId = text(json, 'ak');
        CacheApkVersion.updateVersion = text(json, 'vs');
        CacheApkVersion.updateApkPath = text(json, 'ap');
        CacheApkVersion.updateTime = typeof json.sj === 'number' && Number.isInteger(json.sj) ? json.sj : undefined;
        CacheApkVersion.updateReadme = text(json, 'sm');
        CacheApkVersion.allowUpdate = typeof json.au === 'boolean' ? json.au : undefined;
      }
      CacheApkVersion.inited = true;
    })());
  }

  /** The record as stored: only the members with a value. */
  static toJson(): JsonMap {
    const c = CacheApkVersion;
    const orNone = (v: string | undefined) => (v === '' ? undefined : v);
    return writeMap({ ak: orNone(c.updateApkId), vs: orNone(c.updateVersion), ap: orNone(c.updateApkPath), sj: c.updateTime, sm: orNone(c.updateReadme), au: c.allowUpdate });
  }

  /** Writes the whole record; nobody waits for it, and a failed write leaves the members as they are. */
  static saveCache(): void {
    void CachesHelper.cache(APK_VERSION_KEY, CacheApkVersion.toJson()).catch(() => undefined);
  }

  static async _removeApk(path: string): Promise<boolean> {
    try {
      return await appUpdater().removeApk(path);
    } catch {
      return false;
    }
  }

  /** Where the package of an update id is downloaded from. */
  static downloadUrl(apkId: string): string {
    return `${Global.banbenBaseUrl}/rest/xzai/${seg(apkId)}`;
  }

  /**
   * Downloads the package of the update id; a second start while one runs
   * joins it (with its own progress). The path goes into the record when the
   * update is still the one known.
   */
  static fetchApk(apkId: string, onProgress?: DownloadProgress): Promise<string | undefined> {
    const running = CacheApkVersion.running;
    if (running && running.apkId === apkId) {
      if (onProgress) running.listeners.add(onProgress);
      return running.done;
    }
    const listeners = new Set<DownloadProgress>(onProgress ? [onProgress] : []);
    const start = async (): Promise<string | undefined> => {
      let path: string | undefined;
      try {
        path = await ApkUpdateDeps.download(CacheApkVersion.downloadUrl(apkId), (r, t) => {
          for (const l of [...listeners]) l(r, t);
        });
      } catch {
        path = undefined;
      }
      if (CacheApkVersion.running?.done === done) CacheApkVersion.running = undefined;
      if (path && CacheApkVersion.updateApkId === apkId) {
        CacheApkVersion.updateApkPath = path;
        CacheApkVersion.saveCache();
      }
      return path;
    };
    // Both write the same file: another update's download ends first.
    const done: Promise<string | undefined> = running ? running.done.then(start, start) : start();
    CacheApkVersion.running = { apkId, done, listeners };
    return done;
  }

  /** The check, from the version page (`fromWork`) or the periodic timer. */
  static async update(context: BuildContext, { fromWork = false }: { fromWork?: boolean } = {}): Promise<ApkUpdateStatus | undefined> {
    const c = CacheApkVersion;
    await c.getCache();
    if (!c.updateApkId) {
      if (c.updateTime !== undefined) {
        const elapsed = ApkUpdateDeps.now() - c.updateTime;
        // A time in the future (a clock set back) does not silence the checks.
        if (elapsed >= 0 && Math.trunc(elapsed / HOUR_MS) <= QUIET_HOURS) return ApkUpdateStatus.last;
      }
      let refused = false;
      const status = await ApkUpdateDeps.net.findApkNewVersion(context, (v) => {
        if (!v.id || !isNewerVersion(v.version)) {
          // The running version or an older one: nothing to record, so later checks still ask.
          refused = true;
          return;
        }
        c.updateApkId = v.id;
        c.updateVersion = v.version;
        c.updateReadme = v.readme;
        c.saveCache();
        openDialog(context);
      });
      return refused ? ApkUpdateStatus.last : status;
    }
    if (!isNewerVersion(c.updateVersion)) {
      // The offered version runs now (or the record names no newer one): the package goes.
      c.updateTime = ApkUpdateDeps.now();
      const path = c.updateApkPath;
      c.updateApkId = undefined;
      c.updateVersion = undefined;
      c.updateApkPath = undefined;
      if (path) void c._removeApk(path);
      c.saveCache();
      return ApkUpdateStatus.last;
    }
    if (c.allowUpdate === true && !c.updateApkPath && !fromWork) {
      const path = await c.fetchApk(c.updateApkId);
      if (path) openDialog(context);
      return undefined;
    }
    if (!c.updateApkPath && fromWork) {
      c.allowUpdate = true;
      c.saveCache();
    }
    openDialog(context);
    return undefined;
  }

  static resetForTest(): void {
    const c = CacheApkVersion;
    c.updateApkId = c.updateVersion = c.updateApkPath = c.updateReadme = undefined;
    c.updateTime = undefined;
    c.allowUpdate = undefined;
    c.inited = false;
    c.loading = undefined;
    c.running = undefined;
    ApkUpdateLink.pending = undefined;
  }
}

/** A check that ended long after it began must not open the dialog over a page that is gone. */
function openDialog(context: BuildContext): void {
  if (context.mounted) RouteBase.routeApkUpdatePage(context);
}

export class ApkUpdate {
  /** One check; the session's timers repeat it. */
  static findNewVersion(context: BuildContext): void {
    void CacheApkVersion.update(context).catch(() => undefined);
  }
}
