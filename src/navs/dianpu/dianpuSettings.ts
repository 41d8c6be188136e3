// The storefront settings cache: per shop, the decoration record as last
// fetched with every edit applied, and the edits made since the last save.
// Edits are batched: each one rewrites the one pending record in the store,
// and the edits go to the server when the storefront (or the category
// editor) closes, or at the next start when a crash left them pending.
import { Failures } from '@/net/patterns';
import { ActionEntity, CachesHelper } from '@/common/caches';
import { ActionEnum } from '@/datas/bean';
import { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import { SEP1, asMap, fromJsons, optMap, optText, reqInt, reqMap, reqText, writeMap, type JsonMap } from '@/datas/reader';
import { LocalUtils } from '@/common/local_utils';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';

type Ctx = BuildContext | null | undefined;

export const DPCONF_SERVICE = 'DpConf';
/** An entry is fresh for this many whole minutes after its fetch or its last edit. */
const FRESH_MINUTES = 10;

const splitCodes = (text: string | undefined): Set<string> | undefined => (text ? new Set(text.split(SEP1)) : undefined);
const joinCodes = (codes: Set<string> | undefined): string | undefined => (codes ? [...codes].join(SEP1) : undefined);

/** One product's place among the shop's own categories. */
export class SpofFenleis {
  constructor(
    public spid: string,
    public fenleiLevelCodes?: Set<string>,
    public hisfenleiLevelCodes?: Set<string>,
    public fenleiNameReadme?: string,
  ) {}

  static fromJson(m: JsonMap): SpofFenleis {
    return new SpofFenleis(reqText(m, 'spid'), splitCodes(optText(m, 'fenleiLevelCodes')), splitCodes(optText(m, 'hisfenleiLevelCodes')), optText(m, 'fenleiNameReadme'));
  }

  toJson(): JsonMap {
    return writeMap({
      spid: this.spid,
      fenleiLevelCodes: joinCodes(this.fenleiLevelCodes),
      hisfenleiLevelCodes: joinCodes(this.hisfenleiLevelCodes),
      fenleiNameReadme: this.fenleiNameReadme,
    });
  }
}

/** The marks the pending record keeps of the edited categories, by level code. */
const KEPT_MARKS: readonly ActionEnum[] = [ActionEnum.insert, ActionEnum.update];

/** One shop's entry of the cache. */
export class CacheDianpuSettingsData {
  modifibean?: DianpuBgSpFenlei;
  deletes?: SpFenlei[];
  spofFenleis?: Map<string, SpofFenleis>;

  /** The last save of these edits failed: they are still to be sent, not saved. */
  saveFailed = false;

  constructor(
    public data: DianpuBgSpFenlei,
    public time: number,
  ) {}

  get edited(): boolean {
    return !!this.modifibean || !!this.deletes;
  }

  /**
   * The edited categories' insert and update marks travel in "marks" (level
   * code to mark), beside the record: the record's own JSON never carries
   * them, and a replay without them could not tell a new category from a
   * saved one.
   */
  toJson(): JsonMap {
    const marks: Record<string, string> = {};
    for (const f of this.modifibean?.fenleis ?? []) if (f.actionNo && KEPT_MARKS.includes(f.actionNo)) marks[f.levelCode] = f.actionNo;
    return writeMap({
      data: this.data.toJson(),
      modifibean: this.modifibean?.toJson(),
      deletes: this.deletes && this.deletes.length > 0 ? SpFenlei.toJsonList(this.deletes) : undefined,
      spofFenleis: this.spofFenleis && this.spofFenleis.size > 0 ? Object.fromEntries([...this.spofFenleis].map(([k, v]) => [k, v.toJson()])) : undefined,
      marks: Object.keys(marks).length > 0 ? marks : undefined,
      time: this.time,
    });
  }

  static fromJson(m: JsonMap): CacheDianpuSettingsData {
    const entry = new CacheDianpuSettingsData(DianpuBgSpFenlei.fromJson(reqMap(m, 'data')), reqInt(m, 'time'));
    const modifibean = optMap(m, 'modifibean');
    if (modifibean) entry.modifibean = DianpuBgSpFenlei.fromJson(modifibean);
    if (m.deletes !== undefined && m.deletes !== null) entry.deletes = fromJsons(m.deletes, SpFenlei.fromJson, 'deletes');
    const assigned = optMap(m, 'spofFenleis');
    if (assigned) entry.spofFenleis = new Map(Object.entries(assigned).map(([k, v]) => [k, SpofFenleis.fromJson(asMap(v, k))]));
    const marks = optMap(m, 'marks') ?? {};
    for (const f of entry.modifibean?.fenleis ?? []) {
      const mark = marks[f.levelCode];
      if (typeof mark === 'string' && (KEPT_MARKS as readonly string[]).includes(mark)) f.actionNo = mark as ActionEnum;
    }
    return entry;
  }
}

/** The edits `updateDianpuConfig` takes; each one given is recorded. */
export interface DianpuConfigEdit {
  bgcolor?: string | null;
  bgimage?: string | null;
  /** The whole edited category list. */
  datas?: SpFenlei[] | null;
  /** A category the server holds, deleted in the editor. */
  delete?: SpFenlei | null;
  fengmian?: string | null;
}

export interface SaveOptions {
  /** Drop the shop's entry once something was sent (the storefront closing). */
  clear?: boolean;
  /** Runs after the server took the category changes. */
  onSpFenlieSucceed?: () => void;
  /** Hears what a refused or failed request was ("商品分类保存失败") and the server's reason, if any. */
  onFailed?: (failed: string, reason: string | undefined) => void;
}

const DECORATION_FAILED = '店铺装修保存失败';
const FENLEI_FAILED = '商品分类保存失败';
export const UNSAVED_KEPT = '修改已保留在本机，稍后将再次发送';

type CacheNet = Pick<typeof NetUtils, 'getDianpuBgSpfenlei' | 'updateDianpuBackground' | 'saveDianpuSpfls'>;

const given = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

export class DianpuSettingsCache {
  static _caches = new Map<string, CacheDianpuSettingsData>();
  /** The clock of the entries' stamps. */
  static now: () => number = () => Date.now();
  static net: CacheNet = NetUtils;
  /** Counts the pending records written, so a save clears only the record it covered. */
  private static _tempCount = 0;

  /** Hands the shop's record to the callback: at once when fresh, else once fetched. */
  static async getDianpuBgSpFenlei(context: Ctx, dianpuId: string, callback: (record: DianpuBgSpFenlei) => void): Promise<void> {
    const held = DianpuSettingsCache._get(dianpuId);
    if (held) {
      callback(held);
      return;
    }
    await DianpuSettingsCache.net.getDianpuBgSpfenlei(context, dianpuId, (record) => {
      const r = record ?? new DianpuBgSpFenlei(dianpuId);
      callback(r);
      DianpuSettingsCache.put(r);
    });
  }

  static _get(dianpuId: string): DianpuBgSpFenlei | undefined {
    const entry = DianpuSettingsCache._caches.get(dianpuId);
    if (!entry) return undefined;
    const minutes = Math.floor((DianpuSettingsCache.now() - entry.time) / 60000);
    return minutes < FRESH_MINUTES ? entry.data : undefined;
  }

  /**
   * A new entry for the record. Edits still unsaved on the shop's former
   * entry are laid over the fresh record and stay pending, so a refetch after
   * ten quiet minutes loses nothing the merchant did.
   */
  static put(record: DianpuBgSpFenlei): void {
    const former = DianpuSettingsCache._caches.get(record.dianpuId);
    const entry = new CacheDianpuSettingsData(record, DianpuSettingsCache.now());
    if (former?.edited) {
      const m = former.modifibean;
      if (m) {
        if (given(m.bgcolor)) record.bgcolor = m.bgcolor;
        if (given(m.bgimage)) record.bgimage = m.bgimage;
        if (given(m.fengmian)) record.fengmian = m.fengmian;
        if (given(m.fenleis)) record.fenleis = m.fenleis;
      }
      entry.modifibean = m;
      entry.deletes = former.deletes;
      entry.saveFailed = former.saveFailed;
    }
    DianpuSettingsCache._caches.set(record.dianpuId, entry);
  }

  static updateDianpuConfig(dianpuId: string, edit: DianpuConfigEdit = {}): void {
    const entry = DianpuSettingsCache._caches.get(dianpuId);
    if (!entry) return;
    const m = (entry.modifibean ??= new DianpuBgSpFenlei(entry.data.dianpuId));
    let changed = false;
    if (given(edit.datas)) {
      entry.data.fenleis = edit.datas;
      entry.data.fenleiMap = undefined;
      m.fenleis = edit.datas;
      changed = true;
    }
    for (const key of ['bgcolor', 'bgimage', 'fengmian'] as const) {
      const v = edit[key];
      if (!given(v)) continue;
      entry.data[key] = v;
      m[key] = v;
      changed = true;
    }
    if (given(edit.delete)) {
      (entry.deletes ??= []).push(edit.delete);
      changed = true;
    }
    if (!changed) return;
    entry.time = DianpuSettingsCache.now();
    DianpuSettingsCache._saveTemp(entry, '1');
  }

  static _saveTemp(entry: CacheDianpuSettingsData, actionNo: string): void {
    DianpuSettingsCache._tempCount++;
    const action = new ActionEntity(DPCONF_SERVICE, entry.toJson(), actionNo);
    CachesHelper.setActionEntity(action).catch(() => undefined);
  }

  /**
   * Sends the shop's edits; completes once the requests are issued. A save
   * that fails says why (nothing more when the request layer told it).
   */
  static async save(context: Ctx, dianpuId: string, options: SaveOptions = {}): Promise<void> {
    const entry = DianpuSettingsCache._caches.get(dianpuId);
    if (!entry) return;
    // What failed is kept (on the phone, and in the entry while it stays), so
    // the merchant hears both that it failed and that it is not lost.
    const onFailed = (failed: string, reason: string | undefined) => {
      const text = Failures.text(failed, reason);
      if (text !== undefined) LocalUtils.showMessageCenter(`${text}\n${UNSAVED_KEPT}`, context);
    };
    void DianpuSettingsCache._save(context, entry, { onFailed, ...options });
  }

  /** The shop's edits are pending after a save that failed: they show, but are not saved. */
  static unsaved(dianpuId: string): boolean {
    const entry = DianpuSettingsCache._caches.get(dianpuId);
    return !!entry && entry.saveFailed && entry.edited;
  }

  /**
   * Puts the edits of a failed request back into the kept entry, under any
   * made since, so the next save sends them again.
   */
  private static _keepUnsaved(entry: CacheDianpuSettingsData, failed: DianpuBgSpFenlei | undefined, deletes: SpFenlei[] | undefined): void {
    if (failed) {
      const m = (entry.modifibean ??= new DianpuBgSpFenlei(entry.data.dianpuId));
      for (const key of ['bgcolor', 'bgimage', 'fengmian', 'fenleis'] as const) if (!given(m[key]) && given(failed[key])) (m as unknown as Record<string, unknown>)[key] = failed[key];
    }
    if (deletes && deletes.length > 0) entry.deletes = [...deletes, ...(entry.deletes ?? [])];
    entry.saveFailed = true;
  }

  /**
   * Issues the requests, settles the cache before any reply and answers, once
   * the replies are in, whether the server took every request sent. The
   * pending record goes only then, and only when no later edit rewrote it:
   * a refused save stays for the next start's replay.
   */
  static _save(context: Ctx, entry: CacheDianpuSettingsData, { clear = false, onSpFenlieSucceed, onFailed }: SaveOptions = {}): Promise<boolean> {
    const { modifibean, deletes } = entry;
    if (!modifibean && !deletes) return Promise.resolve(true);
    entry.saveFailed = false;
    const dianpuId = entry.data.dianpuId;
    const tempAt = DianpuSettingsCache._tempCount;

    const edited = modifibean?.fenleis;
    const all = edited && edited.length > 0 ? SpFenlei.toJsons(edited) : undefined;
    const inserts: SpFenlei[] = [];
    const updates: SpFenlei[] = [];
    let hasBase = false;
    for (const f of edited ?? []) {
      if (f.actionNo === undefined) hasBase = true;
      else if (f.actionNo === ActionEnum.insert) inserts.push(f);
      else if (f.actionNo === ActionEnum.update) {
        updates.push(f);
        hasBase = true;
      }
    }
    const deletedIds = (deletes ?? []).map((f) => f.id);
    if (deletedIds.length > 0) hasBase = true;
    const texts = {
      inserts: inserts.length > 0 ? SpFenlei.toJsons(inserts, { dianpuId }) : undefined,
      updates: updates.length > 0 ? SpFenlei.toJsons(updates) : undefined,
      deletes: deletedIds.length > 0 ? deletedIds.join(',') : undefined,
    };

    // Each request with what it carries, so a failed one puts back only its own edits.
    const answers: Promise<boolean>[] = [];
    const failures: Array<{ failed: string; reason?: string; edits: DianpuBgSpFenlei; deletes?: SpFenlei[] }> = [];
    const sent = (answer: Promise<boolean>, failure: (typeof failures)[number]) => {
      const settled = answer.catch(() => false).then((ok) => {
        if (!ok) failures.push(failure);
        return ok;
      });
      answers.push(settled);
    };
    if (modifibean && (modifibean.bgcolor || modifibean.bgimage || modifibean.fengmian)) {
      const { bgcolor, bgimage, fengmian } = modifibean;
      const edits = Object.assign(new DianpuBgSpFenlei(dianpuId), { bgcolor, bgimage, fengmian });
      const failure: (typeof failures)[number] = { failed: DECORATION_FAILED, edits };
      sent(DianpuSettingsCache.net.updateDianpuBackground(context, dianpuId, { bgcolor, bgimage, fengmian }, (m) => (failure.reason = m)), failure);
    }
    if (all !== undefined && (texts.inserts || texts.updates || texts.deletes)) {
      const failure: (typeof failures)[number] = { failed: FENLEI_FAILED, edits: Object.assign(new DianpuBgSpFenlei(dianpuId), { fenleis: edited }), deletes };
      sent(
        DianpuSettingsCache.net.saveDianpuSpfls(
          context,
          dianpuId,
          () => {
            entry.data.fenleis = SpFenlei.convert(all);
            entry.data.fenleiMap = undefined;
            onSpFenlieSucceed?.();
          },
          { all, modified: hasBase, ...texts },
          (m) => (failure.reason = m),
        ),
        failure,
      );
    }

    if (clear && answers.length > 0) {
      if (DianpuSettingsCache._caches.get(dianpuId) === entry) DianpuSettingsCache._caches.delete(dianpuId);
    } else {
      entry.modifibean = undefined;
      entry.deletes = undefined;
    }

    return Promise.all(answers).then(async (oks) => {
      const accepted = oks.every((ok) => ok);
      if (!accepted) {
        // A kept entry keeps what was not saved, to be sent again; a dropped one leaves it to the stored record.
        if (!clear) for (const f of failures) DianpuSettingsCache._keepUnsaved(entry, f.edits, f.deletes);
        const first = failures[0];
        if (first) onFailed?.(first.failed, first.reason);
      }
      if (!accepted || DianpuSettingsCache._tempCount !== tempAt) return false;
      await CachesHelper.clearActionEntity().catch(() => undefined);
      return true;
    });
  }

  /**
   * The replay of a pending record at start-up. Answers true when the stored
   * record may go: its requests were all taken, and no edit of this run has
   * written a newer one meanwhile; "unreadable" for a record that holds
   * nothing that can be sent.
   */
  static async process(context: Ctx, action: ActionEntity): Promise<boolean | 'unreadable'> {
    // Only the settings save ("1") is ever stored to be sent again.
    if (action.actionNo !== '1') return 'unreadable';
    let entry: CacheDianpuSettingsData;
    try {
      entry = CacheDianpuSettingsData.fromJson(action.value);
    } catch {
      // A record that can't be read can never be sent.
      return 'unreadable';
    }
    // A replay while the app runs (asked for before an account switch): the
    // edits the app still holds are those of the record and any made since;
    // they go, and go once, instead of the stored copy.
    const held = DianpuSettingsCache._caches.get(entry.data.dianpuId);
    return DianpuSettingsCache._save(context, held?.edited ? held : entry);
  }

  /** No operation records product-to-category assignments, so there is nothing to send. */
  static saveSpofFenleis(_context: Ctx, _dianpuId: string): void {}
}
