import { toInt } from '@/common/convert';
import { keyValueStore } from '@/common/storage';
import { secureStore } from '@/common/secure_storage';
import {
  asMap,
  dateMillis,
  fromJsons,
  optDateLenient,
  optText,
  reqMap,
  reqText,
  type JsonMap,
} from '@/datas/reader';
import { User } from '@/datas/user_record';
import type { ZdianFuwuBaozhang } from '@/datas/zdian';
import type { DianpuTypeLeimu, DianpuTypeZizhiType, ShichangStyle } from '@/datas/dianpu_zhuce';
import type { BuildContext } from '@/platform/context';

const KEY_USER = 'User';
const KEY_PRIVACY = 'KS_YS';
const KEY_HISTORY = 'HistoryKeyword';
const KEY_ACTION = 'ActionEntity';
const KEY_TONGZ = 'c_tongz';
/** Where the request key lives, apart from the "User" record. */
const SECURE_REQUEST_KEY = 'requestKey';

const HISTORY_MAX = 20;

function flagText(v: boolean): string {
  return v ? '1' : '0';
}

/** An optional "1"/"0" flag: a text when present; any other kind fails the read. */
function readFlag(m: JsonMap, key: string): boolean | undefined {
  const v = optText(m, key);
  return v === undefined ? undefined : v === '1';
}

/** The privacy consent and the last answers to the permission requests. */
export class PrivacyBean {
  agree = false;
  agreedp?: boolean;
  location?: boolean;
  camera?: boolean;
  storage?: boolean;
  locationTime?: Date;
  storageTime?: Date;
  cameraTime?: Date;

  static fromJson(json: unknown): PrivacyBean {
    const m = asMap(json, KEY_PRIVACY);
    const bean = new PrivacyBean();
    // "agree" never fails: only the text "1" counts as consent.
    bean.agree = m.agree === '1';
    bean.agreedp = readFlag(m, 'agreedp');
    bean.location = readFlag(m, 'location');
    bean.camera = readFlag(m, 'camera');
    bean.storage = readFlag(m, 'storage');
    bean.locationTime = optDateLenient(m, 'locationTime');
    bean.storageTime = optDateLenient(m, 'storageTime');
    bean.cameraTime = optDateLenient(m, 'cameraTime');
    return bean;
  }

  toJson(): JsonMap {
    const out: JsonMap = { agree: flagText(this.agree) };
    if (this.camera !== undefined) out.camera = flagText(this.camera);
    if (this.agreedp !== undefined) out.agreedp = flagText(this.agreedp);
    if (this.storage !== undefined) out.storage = flagText(this.storage);
    if (this.storageTime) out.storageTime = dateMillis(this.storageTime);
    if (this.location !== undefined) out.location = flagText(this.location);
    if (this.locationTime) out.locationTime = dateMillis(this.locationTime);
    if (this.cameraTime) out.cameraTime = dateMillis(this.cameraTime);
    return out;
  }
}

/** One keyword of the product search history and when it was last used. */
export class HistoryKeyword {
  constructor(
    public k: string,
    public t: number,
  ) {}

  static fromJson(m: JsonMap): HistoryKeyword {
    return new HistoryKeyword(reqText(m, 'k'), toInt(m.t) ?? 0);
  }

  toJson(): JsonMap {
    return { k: this.k, t: this.t };
  }
}

/** The product search history, in stored order. */
export class HistoryKeywords {
  constructor(public list: HistoryKeyword[] = []) {}

  static fromJsons(json: unknown): HistoryKeywords {
    return new HistoryKeywords(fromJsons(json, HistoryKeyword.fromJson, KEY_HISTORY));
  }

  toJson(): JsonMap[] {
    return this.list.map((e) => e.toJson());
  }

  /** Refreshes the time of a known keyword in place, or appends a new one. */
  add(keyword: string): void {
    const now = Date.now();
    const known = this.find(keyword);
    if (known) known.t = now;
    else this.list.push(new HistoryKeyword(keyword, now));
  }

  find(keyword: string): HistoryKeyword | undefined {
    return this.list.find((e) => e.k === keyword);
  }

  /** Keeps the newest 20, newest first, once the history has grown past 20. */
  reset(): void {
    if (this.list.length <= HISTORY_MAX) return;
    this.list.sort((a, b) => b.t - a.t);
    this.list.length = HISTORY_MAX;
  }

  toKeywords(): string[] {
    return this.list.map((e) => e.k);
  }
}

/** The one pending action that must still reach the server. */
export class ActionEntity {
  constructor(
    public service: string,
    public value: JsonMap,
    public actionNo: string,
  ) {}

  static fromJson(json: unknown): ActionEntity {
    const m = asMap(json, KEY_ACTION);
    return new ActionEntity(reqText(m, 'service'), reqMap(m, 'value'), reqText(m, 'actionNo'));
  }

  toJson(): JsonMap {
    return { value: this.value, service: this.service, actionNo: this.actionNo };
  }
}

/**
 * Loaders that live above the core (the shop-type dictionaries of the dialog
 * kit) or in the endpoint facade; the app installs them at start-up.
 */
export interface CachesSources {
  fuwus(context: BuildContext, onSuccess: (list: ZdianFuwuBaozhang[]) => void, onError: (msg?: string) => void): unknown;
  zizhiTypes(context: BuildContext): Promise<DianpuTypeZizhiType[] | undefined>;
  leimus(context: BuildContext): Promise<DianpuTypeLeimu[] | undefined>;
}

/** Decodes a stored text; undefined when it is not JSON. */
function decode(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/** The app's few stored records and two process-wide dictionaries. */
export class CachesHelper {
  /** The service-guarantee dictionary, once loaded. */
  static fuwuBaozhangs?: ZdianFuwuBaozhang[];
  /**
   * The markets' area-number schemes, held for the process once a shop form
   * has loaded them; they are the same for every user, so `clear` keeps them.
   */
  static shichangStyles?: ShichangStyle[] | null;
  /** The quota levels a shop may upgrade to, loaded once by the fee centre; never stored. */
  static xamuLimits?: number[] | null;

  private static sources?: CachesSources;
  private static history?: HistoryKeywords;
  private static historyLoad?: Promise<HistoryKeywords>;
  /**
   * Every store operation runs after the one before it: each privacy setter
   * reads, changes and writes back the whole record, and an unreadable record
   * is removed only while nobody can be writing a good one.
   */
  private static queue: Promise<unknown> = Promise.resolve();

  static installSources(sources: CachesSources | undefined): void {
    CachesHelper.sources = sources;
  }

  private static serial<T>(work: () => Promise<T>): Promise<T> {
    const run = CachesHelper.queue.then(work);
    CachesHelper.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Reads and builds a record. A text that is not JSON, or that the reader
   * refuses, must not block the app at every start: it is removed and the
   * record counts as absent.
   */
  private static async readRecord<T>(key: string, read: (json: unknown) => T): Promise<T | undefined> {
    const store = keyValueStore();
    const text = await store.getString(key);
    if (text === undefined) return undefined;
    const decoded = decode(text);
    if (decoded) {
      try {
        return read(decoded.value);
      } catch {
        // fall through: unreadable
      }
    }
    await store.remove(key);
    return undefined;
  }

  private static write(key: string, json: unknown): Promise<void> {
    return keyValueStore().setString(key, JSON.stringify(json));
  }

  // ---- generic records ------------------------------------------------------

  static cache(key: string, value: JsonMap): Promise<void> {
    return CachesHelper.serial(() => CachesHelper.write(key, value));
  }

  /** The decoded JSON under the key, or undefined when absent (or unreadable, then removed). */
  static getCache(key: string): Promise<unknown> {
    return CachesHelper.serial(() => CachesHelper.readRecord(key, (v) => v));
  }

  /** Stores ready JSON text as the cached notification list. */
  static cacheString(text: string): Promise<void> {
    return CachesHelper.serial(() => keyValueStore().setString(KEY_TONGZ, text));
  }

  // ---- the user ---------------------------------------------------------------

  /**
   * Stores the user without the password, the session token and the request
   * key; the request key is a credential and goes to the secure store.
   */
  static setUser(user: User): Promise<void> {
    return CachesHelper.serial(async () => {
      const json = { ...user.toJson() };
      delete json.password;
      delete json.ak;
      delete json.requestKey;
      if (user.requestKey) await secureStore().set(SECURE_REQUEST_KEY, user.requestKey);
      else await secureStore().remove(SECURE_REQUEST_KEY);
      await CachesHelper.write(KEY_USER, json);
    });
  }

  /** The stored user with its request key put back, or undefined. */
  static getUser(): Promise<User | undefined> {
    return CachesHelper.serial(async () => {
      const secure = secureStore();
      const requestKey = await secure.get(SECURE_REQUEST_KEY);
      let legacyKey: string | undefined;
      const user = await CachesHelper.readRecord(KEY_USER, (json) => {
        const m = asMap(json, KEY_USER);
        // A record written before the key moved out keeps it in clear.
        if (typeof m.requestKey === 'string') legacyKey = m.requestKey;
        // A user whose key is lost is no session (its check fails), but stays: it still names the merchant whose records the store holds.
        return User.fromJson({ ...m, requestKey: requestKey || m.requestKey || '' });
      });
      if (user && legacyKey !== undefined) {
        if (requestKey === undefined) await secure.set(SECURE_REQUEST_KEY, legacyKey);
        const json = { ...user.toJson() };
        delete json.password;
        delete json.ak;
        delete json.requestKey;
        await CachesHelper.write(KEY_USER, json);
      }
      return user;
    });
  }

  /**
   * The stored user's request key (the sealed one, else the one an older
   * record keeps in clear), read at once beside the other start-up reads
   * rather than after them: start-up sends the session check with it while
   * `getUser` builds the user. Writes nothing; none when no user is stored.
   */
  static async storedRequestKey(): Promise<string | undefined> {
    const [sealed, text] = await Promise.all([
      secureStore()
        .get(SECURE_REQUEST_KEY)
        .catch(() => undefined),
      keyValueStore()
        .getString(KEY_USER)
        .catch(() => undefined),
    ]);
    if (text === undefined) return undefined;
    if (sealed) return sealed;
    const record = decode(text)?.value;
    const legacy = typeof record === 'object' && record !== null ? (record as Record<string, unknown>).requestKey : undefined;
    return typeof legacy === 'string' && legacy !== '' ? legacy : undefined;
  }

  // ---- privacy ----------------------------------------------------------------

  private static readPrivacy(): Promise<PrivacyBean | undefined> {
    return CachesHelper.readRecord(KEY_PRIVACY, PrivacyBean.fromJson);
  }

  static getPrivacyBean(): Promise<PrivacyBean | undefined> {
    return CachesHelper.serial(() => CachesHelper.readPrivacy());
  }

  static async getPrivacy(): Promise<boolean> {
    return (await CachesHelper.getPrivacyBean())?.agree ?? false;
  }

  static setPrivacy(): Promise<void> {
    return CachesHelper.serial(async () => {
      const bean = (await CachesHelper.readPrivacy()) ?? new PrivacyBean();
      bean.agree = true;
      await CachesHelper.write(KEY_PRIVACY, bean.toJson());
    });
  }

  /** Changes a record that exists; without one nothing is recorded. */
  private static updatePrivacy(change: (bean: PrivacyBean) => void): Promise<void> {
    return CachesHelper.serial(async () => {
      const bean = await CachesHelper.readPrivacy();
      if (!bean) return;
      change(bean);
      await CachesHelper.write(KEY_PRIVACY, bean.toJson());
    });
  }

  static setPrivacydp(agreed: boolean): Promise<void> {
    return CachesHelper.updatePrivacy((b) => {
      b.agreedp = agreed;
    });
  }

  static setPrivacCamera(granted: boolean, time: Date): Promise<void> {
    return CachesHelper.updatePrivacy((b) => {
      b.camera = granted;
      b.cameraTime = time;
    });
  }

  static setPrivacStorage(granted: boolean, time: Date): Promise<void> {
    return CachesHelper.updatePrivacy((b) => {
      b.storage = granted;
      b.storageTime = time;
    });
  }

  static setPrivacyLocation(granted: boolean, time: Date): Promise<void> {
    return CachesHelper.updatePrivacy((b) => {
      b.location = granted;
      b.locationTime = time;
    });
  }

  // ---- search history ---------------------------------------------------------

  /** The one in-memory history, read from the store on first use. */
  static getHistoryKeywords(): Promise<HistoryKeywords> {
    if (CachesHelper.history) return Promise.resolve(CachesHelper.history);
    CachesHelper.historyLoad ??= CachesHelper.serial(async () => {
      const stored = await CachesHelper.readRecord(KEY_HISTORY, HistoryKeywords.fromJsons);
      return (CachesHelper.history ??= stored ?? new HistoryKeywords());
    });
    const load = CachesHelper.historyLoad;
    // A store that failed is asked again by the next caller.
    load.catch(() => {
      if (CachesHelper.historyLoad === load) CachesHelper.historyLoad = undefined;
    });
    return load;
  }

  /** Forgets the history held in memory; the next use reads the store again. */
  static forgetHistoryKeywords(): void {
    CachesHelper.history = undefined;
    CachesHelper.historyLoad = undefined;
  }

  static cacheHistoryKeywords(history: HistoryKeywords): Promise<void> {
    return CachesHelper.serial(() => CachesHelper.write(KEY_HISTORY, history.toJson()));
  }

  // ---- pending action -----------------------------------------------------------

  static setActionEntity(action: ActionEntity): Promise<void> {
    return CachesHelper.serial(() => CachesHelper.write(KEY_ACTION, action.toJson()));
  }

  static getActionEntity(): Promise<ActionEntity | undefined> {
    return CachesHelper.serial(() => CachesHelper.readRecord(KEY_ACTION, ActionEntity.fromJson));
  }

  static clearActionEntity(): Promise<void> {
    return CachesHelper.serial(() => keyValueStore().remove(KEY_ACTION));
  }

  /** Empties the store but for the privacy consent, and forgets the request key. */
  static clear(): Promise<void> {
    return CachesHelper.serial(async () => {
      const store = keyValueStore();
      const privacy = await store.getString(KEY_PRIVACY);
      await store.clear();
      if (privacy !== undefined) await store.setString(KEY_PRIVACY, privacy);
      await secureStore().remove(SECURE_REQUEST_KEY);
    });
  }

  // ---- dictionaries -------------------------------------------------------------

  /** Starts loading the guarantee dictionary when it is not held; does not wait for it. */
  static async loadfuwuBaozhangs(context: BuildContext, { onSucceed }: { onSucceed?: () => void } = {}): Promise<void> {
    const sources = CachesHelper.sources;
    if (CachesHelper.fuwuBaozhangs || !sources) return;
    try {
      sources.fuwus(
        context,
        (list) => {
          // An empty dictionary names nothing: it is not kept either, so the next call asks again.
          if (list.length > 0) CachesHelper.fuwuBaozhangs = list;
          onSucceed?.();
        },
        // A failed request keeps the dictionary absent, so the next call asks again.
        () => {},
      );
    } catch {
      // as a failed request
    }
  }

  static getFuwuBaozhang(id: string): ZdianFuwuBaozhang | undefined {
    return CachesHelper.fuwuBaozhangs?.find((e) => e.id === id);
  }

  /** The names of the guarantees of a "\b"-list of ids, joined with one space. */
  static getFuwuNames(ids: string | null | undefined): string | undefined {
    const dictionary = CachesHelper.fuwuBaozhangs;
    if (ids == null || !dictionary) return undefined;
    if (ids === '') return '';
    const names: string[] = [];
    for (const id of ids.split('\b')) {
      const found = dictionary.find((e) => e.id === id);
      if (found?.name != null) names.push(found.name);
    }
    return names.join(' ');
  }

  static async getZizhiTypeSync(context: BuildContext): Promise<DianpuTypeZizhiType[] | undefined> {
    return CachesHelper.sources?.zizhiTypes(context);
  }

  static async getLeimuAll(context: BuildContext): Promise<DianpuTypeLeimu[] | undefined> {
    return CachesHelper.sources?.leimus(context);
  }

  /** Drops the in-memory state (tests). */
  static resetForTest(): void {
    CachesHelper.fuwuBaozhangs = undefined;
    CachesHelper.shichangStyles = undefined;
    CachesHelper.xamuLimits = undefined;
    CachesHelper.sources = undefined;
    CachesHelper.history = undefined;
    CachesHelper.historyLoad = undefined;
    CachesHelper.queue = Promise.resolve();
  }
}
