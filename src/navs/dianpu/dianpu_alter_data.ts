// The form logic of a shop's change request: the shop as registered, a change
// still pending at the marketplace and what the merchant changes now, merged
// into one form; its qualification list follows the registration's brand
// rules. The editors, the checks and the request live here too. Runs without
// a view; the dialogs it opens go through `AlterUi`.
import { Failures } from '@/net/patterns';
import { CachesHelper } from '@/common/caches';
import { FIELD_RULES, judgeField } from '@/datas/field_rules';
import { LocalUtils } from '@/common/local_utils';
import { Bean, type ListorDataUnit } from '@/datas/bean';
import type { DianpuSpGailan } from '@/datas/dianpu_settings';
import { DianpuZizhi, ZdianPinpai, type DianpuAlter, type DianpuTypeLeimu, type DianpuTypeZizhiType, type Shichang, type ShichangStyle } from '@/datas/dianpu_zhuce';
import { StringLean, ZizhiFile } from '@/datas/small_records';
import { FormParam, ParamsForm } from '@/datas/form_values';
import type { YewuDianpu } from '@/datas/user';
import type { EmapPoint } from '@/emap/emap_point';
import type { BMaplocationX } from '@/emap/bmaplocation_x';
import type { UploadDto } from '@/net/net_datas';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import type { LocalFile } from '@/platform/local_file';
import { ImagePixelParams } from '@/plugins/crop/crop_records';
import { LoadingUtils } from '@/plugins/loading';
import { Camera } from '@/ui/camera/camera';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { LeaveGuard, OpeningMark, formEntries } from '@/ui/dialogs/leave_question';
import { RouteHelper } from '../routeHelper';
import { DPIMG_KEY, IMG_BUCKET, LOGO_KEY, ZIZHI_BUCKET, isPinpaiEntry, isPlaceholderPinpai, storedZizhi, ZizhiListData, zizhiFileKey, type ZizhiEntry } from './dianpu_register_data';
import { ErrorLine } from '@/ui/form/error_line';
import { Sending } from '@/ui/sending';

/** A cleared business time, business phone or market name travels as this text. */
export const NULL_TEXT = 'NULL';

const SINGLE_BRAND_SHOPS: readonly string[] = ['1011', '1025'];
const TYPE_EDITABLE: readonly string[] = ['1011', '1025', '1043'];
const BRAND_PROOF = '1003';
const SINGLE_BRAND_DOC = '1025';
const BRAND_DOCS: readonly string[] = [BRAND_PROOF, '1016', SINGLE_BRAND_DOC];
const ZHIZHAO_KEY = 'zhizhao';
/** Markers of files the form took over: the registered shop's stay whatever happens, the pending change's may go. */
const REGISTERED = 1;
const PENDING = 2;
const LOGO_CROP_TIPS = '裁剪高宽固定比例，拖动裁剪框右上下角和右侧边调整宽和高';
const DPIMG_CROP_TIPS = '裁剪任意宽高，拖动裁剪框右上下角和右侧边调整宽和高';

/** Shop field, pending field and whether the change check compares it; in the form's order. */
const MERGED: ReadonlyArray<readonly [key: string, shop: keyof YewuDianpu, pending: keyof DianpuAlter, compared: boolean]> = [
  ['name', 'name', 'name', true],
  ['tupian', 'tupian', 'tupian', true],
  ['workArea', 'workArea', 'workArea', true],
  ['address', 'address', 'address', true],
  ['jianjie', 'jianjie', 'jianjie', true],
  ['shijing', 'shijing', 'shijing', true],
  ['zhizhao', 'zhizhao', 'zhizhao', false],
  ['areaId', 'areaId', 'areaId', true],
  ['areaLevel', 'areaLevelCode', 'areaCode', true],
  ['jingdu', 'jingdu', 'jingdu', true],
  ['weidu', 'weidu', 'weidu', true],
  ['leimuIds', 'leimuIds', 'leimuIds', true],
  ['businessTime', 'businessTime', 'businessTime', true],
  ['businessPhone', 'businessPhone', 'businessPhone', true],
  ['shichangId', 'shichangId', 'shichangId', true],
  ['shichangName', 'shichangName', 'shichangName', true],
  ['areaNoScType', 'areaNoScType', 'areaNoScType', true],
  ['areaNo', 'areaNo', 'areaNo', true],
  ['areaNoName', 'areaNoName', 'areaNoName', true],
];

export type CameraAction = 'logo' | 'zhizhao' | 'shijing';

/** The empty text for a cleared value; anything else as it is. */
export function cgNull<T extends string | null | undefined>(v: T): T | '' {
  return v === NULL_TEXT ? '' : v;
}

function text(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/** Empty and missing are the same value. */
function same(a: unknown, b: unknown): boolean {
  return (text(a) ?? '') === (text(b) ?? '');
}

function num(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** "id\fname[\fpicture]" items joined by "\b"; items without a name part are skipped. */
function readPinpais(value: string | null | undefined): ZdianPinpai[] {
  if (!value) return [];
  const out: ZdianPinpai[] = [];
  for (const item of value.split('\b')) {
    const parts = item.split('\f');
    if (parts.length < 2) continue;
    const p = new ZdianPinpai(parts[0], parts[1]);
    if (parts.length >= 3 && parts[2] !== '') p.tupian = parts[2];
    out.push(p);
  }
  return out;
}

/** Where the form's records come from; tests hand in their own. */
export interface AlterDataSources {
  gailan(context: BuildContext, dianpuId: string): Promise<DianpuSpGailan | undefined>;
  leimus(context: BuildContext): Promise<DianpuTypeLeimu[] | undefined>;
  zizhiTypes(context: BuildContext): Promise<DianpuTypeZizhiType[] | undefined>;
  dianpuTypes(context: BuildContext): Promise<ListorDataUnit[] | undefined>;
  alter(context: BuildContext, dianpuId: string): Promise<DianpuAlter | undefined>;
  zizhis(context: BuildContext, dianpuId: string): Promise<DianpuZizhi[] | undefined>;
}

const serverSources: AlterDataSources = {
  gailan: (c, id) => NetUtils.dianpuSpGailan(c, id),
  leimus: (c) => CachesHelper.getLeimuAll(c),
  zizhiTypes: (c) => CachesHelper.getZizhiTypeSync(c),
  dianpuTypes: (c) => DialogUtils.dianpuTypesSync(c),
  alter: (c, id) => NetUtils.getDianpuAlter(c, id),
  zizhis: (c, id) => NetUtils.getDianpuZizhis(c, id),
};

export type AlterNet = Pick<typeof NetUtils, 'alterDianpu' | 'dianpuNameCount' | 'removeFiles' | 'zhizhao' | 'getShichangStyles'>;

/** The dialogs, toasts and page moves of the form. */
export interface AlterUi {
  confirm(context: BuildContext, text: string): Promise<boolean>;
  message(context: BuildContext, title: string, text: string): void;
  toast(context: BuildContext, text: string): void;
  /** Shows the loading overlay; the answer removes it. */
  loading(context: BuildContext): () => void;
  goback(context: BuildContext, result?: unknown): void;
}

const appUi: AlterUi = {
  confirm: (c, t) => DialogUtils.confirmx(c, t),
  message: (c, title, t) => void DialogUtils.showMessageDialog(c, title, t),
  toast: (c, t) => LocalUtils.showMessageCenter(t, c),
  loading: (c) => {
    const handle = LoadingUtils.loading_pulsebar(c);
    return () => LoadingUtils.remove(handle);
  },
  goback: (c, r) => RouteHelper.goback(c, r),
};

export interface AlterDeps {
  sources?: AlterDataSources;
  net?: AlterNet;
  ui?: AlterUi;
}

/** What a text editor's "确定" answers: a text keeps the dialog open with it. */
export type EditAnswer = string | undefined;

export class DianpuAlterData extends ZizhiListData {
  /** What "营业电话" takes, under its editor's field and on saving. */
  static readonly phoneRule = FIELD_RULES.shopPhone;
  /** What the text logo takes, under its editor's field and on saving. */
  static readonly logoRule = FIELD_RULES.textLogo;
  /** What the shop name takes, under its editor's field and on saving. */
  static readonly nameRule = FIELD_RULES.shopName;

  /** The bottom bar's error line: why the request was not sent. */
  readonly errorLine = new ErrorLine();
  readonly form = new ParamsForm({ name: 'dpalter' });
  readonly submitGuard = new Sending();
  leimus?: DianpuTypeLeimu[];
  gailan?: DianpuSpGailan;
  dianpuAlter?: DianpuAlter;
  dianpuZizhis?: DianpuZizhi[];
  readonly pinpaiNames: string[] = [];
  readonly dianpuPinpais: Bean[] = [];
  dianpuLeimus: DianpuTypeLeimu[] = [];
  newDianpuType?: ListorDataUnit;
  typeLeimus?: DianpuTypeLeimu[];
  dianpuTypeIds?: string[];
  areaNoScType?: number;
  canEditDianpuName = false;
  canEditLeimu = false;
  mapPoint?: EmapPoint;
  bMaplocationX?: BMaplocationX;
  cameraAction: CameraAction = 'logo';
  /** Set once `init` has merged everything; the editors wait for it. */
  ready = false;
  /** A licence of this visit was taken into the form. */
  private _zhizhaoUploaded = false;
  /** Each document entry as the merge left it; a brand entry by its id. */
  private readonly _merged = new Map<ZizhiEntry, string>();
  /** What the request held once loaded; Back asks when it holds something else. */
  private readonly opening = new OpeningMark(() => [formEntries(this.form), this.newDianpuType?.id ?? null, this.zizhiDatas.map((e) => this.entryMark(e)), this._zhizhaoUploaded]);
  readonly leaveGuard = new LeaveGuard(() => this.opening.changed());
  private _camera?: Camera;
  private readonly sources: AlterDataSources;
  private readonly net: AlterNet;
  readonly ui: AlterUi;

  constructor(
    readonly dianpu: YewuDianpu,
    context: BuildContext,
    onRefresh: () => void,
    deps: AlterDeps = {},
  ) {
    super(context, onRefresh);
    this.sources = deps.sources ?? serverSources;
    this.net = deps.net ?? NetUtils;
    this.ui = deps.ui ?? appUi;
  }

  get camera(): Camera {
    if (!this._camera) throw new Error('the picture field is made by init');
    return this._camera;
  }

  get hasCamera(): boolean {
    return this._camera !== undefined;
  }

  // ---- loading ----

  async init(): Promise<void> {
    const id = this.dianpu.id;
    this.gailan = await this.sources.gailan(this.context, id);
    this.leimus = await this.sources.leimus(this.context);
    this.zizhiTypes = await this.sources.zizhiTypes(this.context);
    this.dianpuTypes = await this.sources.dianpuTypes(this.context);
    const g = this.gailan;
    if (g) {
      const none = g.onSaleNum === 0 && g.soldNum === 0 && g.xiajiaNum === 0 && g.shenheNum === 0;
      this.canEditDianpuName = none;
      this.canEditLeimu = none;
    }
    this._count();
    this._resetZizhiTypes();
    this._camera = new Camera(1048576, false, { onUploadBack: (path) => this._onUploadBack(path) });
    if (['5', '6', '7'].includes(this.dianpu.state ?? '')) this.dianpuAlter = await this.sources.alter(this.context, id);
    this.dianpuZizhis = await this.sources.zizhis(this.context, id);
    this._count2();
    this.ready = true;
    this.opening.take();
    this.onRefresh();
  }

  /** The shop's own lists. */
  _count(): void {
    const d = this.dianpu;
    if (d.zhizhao) this.fileDataManager.addFile(ZIZHI_BUCKET, d.zhizhao, ZHIZHAO_KEY, REGISTERED);
    this.zizhiDatas.length = 0;
    this.dianpuPinpais.length = 0;
    this.pinpaiNames.length = 0;
    if (d.shijing) this.fileDataManager.addFile(IMG_BUCKET, d.shijing, DPIMG_KEY, REGISTERED);
    if (d.tupian?.includes('.')) this.fileDataManager.addFile(IMG_BUCKET, d.tupian, LOGO_KEY, REGISTERED);
    for (const p of readPinpais(d.pinpai)) {
      this.pinpaiNames.push(p.name);
      this.dianpuPinpais.push(new Bean(p.id, p.name));
    }
    this.dianpuLeimus = this.leimusOf(d.leimuIds);
    this.dianpuType = this.dianpuTypes?.find((t) => t.id === text(d.type));
  }

  private leimusOf(ids: string | null | undefined): DianpuTypeLeimu[] {
    if (!ids || !this.leimus) return [];
    const out: DianpuTypeLeimu[] = [];
    for (const id of ids.split('\b')) {
      // Some records pad the number ("01").
      const l = this.leimus.find((x) => String(x.id) === id || (id.trim() !== '' && Number(id) === Number(x.id)));
      if (l) out.push(l);
    }
    return out;
  }

  /** The merge of the shop, its pending change and its documents. */
  _count2(): void {
    const d = this.dianpu;
    const a = this.dianpuAlter;
    for (const [key, shopKey, pendingKey, compared] of MERGED) {
      const pending = a ? text(a[pendingKey]) : undefined;
      this.form.put(new FormParam(key, key, false, { old: text(d[shopKey]), alter: pending, value: pending, checkOld: compared }), { keep: false });
    }
    this.areaNoScType = a?.areaNoScType ?? d.areaNoScType;
    for (const z of this.dianpuZizhis ?? []) this.zizhiDatas.push(storedZizhi(z, 0));
    if (a) this._mergePending(a);
    for (const e of this.zizhiDatas) this._merged.set(e, this.entryMark(e));
    this._resetZizhiTypes();
  }

  private _mergePending(a: DianpuAlter): void {
    if (a.leimuIds && this.leimus) {
      this._setLeimuIds(a.leimuIds);
      this.dianpuLeimus = this.leimusOf(a.leimuIds);
    }
    if (a.zizhi) this._mergePendingZizhis(readPinpais(a.pinpai), DianpuZizhi.fromJsons(safeJson(a.zizhi)) ?? []);
    if (a.type !== undefined && a.type !== null) this.newDianpuType = this.dianpuTypes?.find((t) => t.id === String(a.type));
  }

  /**
   * The pending documents in any order: brand proofs open their brand's
   * group, the other brand documents join it, changes of stored documents
   * update their entry, and new documents of other types stand alone.
   */
  private _mergePendingZizhis(brands: ZdianPinpai[], docs: DianpuZizhi[]): void {
    const groups = new Map<string, number>();
    const groupOf = (brandId: string): number | undefined => {
      const had = groups.get(brandId);
      if (had !== undefined) return had;
      const brand = brands.find((b) => b.id === brandId);
      if (!brand) return undefined;
      const g = ++this.zizhiIndex;
      brand.value = g;
      groups.set(brandId, g);
      this.zizhiDatas.push(brand);
      return g;
    };
    const fresh = (z: DianpuZizhi, group: number) => {
      const type = z.zizhiTypeId ?? '';
      const doc = new ZizhiFile(type, z.name ?? '', group);
      doc.oldPath = z.zizhiPath;
      doc.overdue = z.overdue;
      if (z.pinpai) doc.pinpai = z.pinpai;
      if (z.zizhiPath) this.fileDataManager.addFile(ZIZHI_BUCKET, z.zizhiPath, zizhiFileKey(type), PENDING);
      return doc;
    };
    const isNew = (z: DianpuZizhi) => z.id === undefined || z.id === null;
    const brandDoc = (z: DianpuZizhi) => BRAND_DOCS.includes(z.zizhiTypeId ?? '');
    for (const z of docs) {
      if (!isNew(z) || z.zizhiTypeId !== BRAND_PROOF) continue;
      const g = z.pinpai ? groupOf(z.pinpai) : undefined;
      if (g !== undefined) this.zizhiDatas.push(fresh(z, g));
    }
    for (const z of docs) {
      if (!isNew(z) || !brandDoc(z) || z.zizhiTypeId === BRAND_PROOF) continue;
      const g = z.pinpai ? groupOf(z.pinpai) : undefined;
      if (g !== undefined) this.zizhiDatas.push(fresh(z, g));
    }
    for (const z of docs) {
      if (isNew(z)) {
        if (!brandDoc(z)) this.zizhiDatas.push(fresh(z, 0));
        continue;
      }
      const entry = this.zizhiDatas.find((e): e is ZizhiFile => !isPinpaiEntry(e) && String(e.id) === String(z.id));
      if (!entry) continue;
      entry.newPath = z.zizhiPath;
      entry.overdue = z.overdue;
      if (z.zizhiPath) this.fileDataManager.addFile(ZIZHI_BUCKET, z.zizhiPath, zizhiFileKey(entry.zizhiTypeId), PENDING);
    }
    for (const b of brands) if (groups.has(b.id)) this.addPinpai(b);
  }

  private entryMark(e: ZizhiEntry): string {
    return isPinpaiEntry(e) ? `p:${e.id}` : `z:${e.newPath ?? ''}:${e.overdue ?? ''}`;
  }

  /** A document or brand added, removed, re-uploaded or re-dated since the merge. */
  private _zizhiChanged(): boolean {
    const now = new Set(this.zizhiDatas);
    for (const e of this._merged.keys()) if (!now.has(e)) return true;
    return this.zizhiDatas.some((e) => this._merged.get(e) !== this.entryMark(e));
  }

  // ---- the qualification list: the registration's rules on the effective type ----

  get effectiveType(): ListorDataUnit | undefined {
    return this.newDianpuType ?? this.dianpuType;
  }

  protected override get typeId(): string | undefined {
    return this.effectiveType?.id;
  }

  override _pinpaiCount(): number {
    return this.dianpuPinpais.length + super._pinpaiCount();
  }

  override _checkPinpai(p: ZdianPinpai): boolean {
    return !this.dianpuPinpais.some((b) => b.id === p.id) && super._checkPinpai(p);
  }

  override _resetZizhiTypes(): void {
    super._resetZizhiTypes();
    this._resetZizhiBy1025();
  }

  /**
   * A single-brand shop proves each brand with a "1025" document, another
   * type with none. Two documents without group number share the group
   * "none", so running the rule again adds nothing.
   */
  _resetZizhiBy1025(): void {
    const proofs = this.zizhiDatas.filter((e): e is ZizhiFile => !isPinpaiEntry(e) && e.zizhiTypeId === BRAND_PROOF);
    const link = this.zizhiTypes?.find((l) => l.zizhiTypeId === SINGLE_BRAND_DOC);
    if (proofs.length === 0 || !link) return;
    const isSingle = (e: ZizhiEntry): e is ZizhiFile => !isPinpaiEntry(e) && e.zizhiTypeId === SINGLE_BRAND_DOC;
    const type = this.typeId;
    if (type !== undefined && SINGLE_BRAND_SHOPS.includes(type)) {
      for (const p of proofs) {
        if (this.zizhiDatas.some((e) => isSingle(e) && e.value === p.value)) continue;
        this.zizhiDatas.push(new ZizhiFile(link.zizhiTypeId, link.zizhiTypeName, p.value));
      }
      return;
    }
    for (let i = this.zizhiDatas.length - 1; i >= 0; i--) {
      const e = this.zizhiDatas[i];
      if (!isSingle(e)) continue;
      if (e.newPath) this.fileDataManager.onRemoveFile(zizhiFileKey(e.zizhiTypeId), e.newPath);
      this.zizhiDatas.splice(i, 1);
    }
  }

  /** The qualification view is about to show a document's new picture. */
  onUpdateZizhiFileBefore = (doc: ZizhiFile, path: string): void => this.onUploadZizhi(doc, path);

  /** The form value with "NULL" shown as empty; the shop's value when the form holds none. */
  shown(key: string, shopValue: unknown): string {
    return cgNull(this.form.value(key) ?? text(shopValue) ?? '') ?? '';
  }

  private _set(key: string, value: string | undefined): void {
    const f = this.form.get(key);
    if (f) f.value = value;
    else this.form.set(key, value);
  }

  // ---- text editors ----

  /** The description as typed: the shop's own again is unchanged. */
  storeJianjie(typed: string): EditAnswer {
    const t = typed.trim();
    if (same(t, this.dianpu.jianjie)) this._set('jianjie', undefined);
    else if (t === '') return '经营描述不能为空';
    else this._set('jianjie', t);
    this.onRefresh();
    return undefined;
  }

  /** Business time or phone as typed: emptied while the shop has one is "NULL". */
  storeClearable(key: 'businessTime' | 'businessPhone', typed: string): EditAnswer {
    const t = typed.trim();
    const fault = key === 'businessPhone' ? judgeField(DianpuAlterData.phoneRule, t) : undefined;
    if (fault !== undefined) return fault;
    if (same(t, this.dianpu[key])) this._set(key, undefined);
    else this._set(key, t === '' ? NULL_TEXT : t);
    this.onRefresh();
    return undefined;
  }

  /** The shop name as typed; another shop's name keeps the dialog open. */
  async storeName(typed: string): Promise<EditAnswer> {
    const t = typed.trim();
    if (t === '') return '店铺名称不能为空';
    const fault = judgeField(DianpuAlterData.nameRule, t);
    if (fault !== undefined) return fault;
    if (t === (this.dianpu.name ?? '').trim()) {
      this._set('name', undefined);
      this.onRefresh();
      return undefined;
    }
    let count: number | undefined;
    let failure: string | undefined;
    try {
      await this.net.dianpuNameCount(this.context, t, (n) => (count = n), (m) => (failure = m), this.dianpu.id);
    } catch {
      count = undefined;
    }
    if (count === undefined) return failure ?? '店铺名称检查失败，请重试';
    if (count > 0) {
      this.ui.toast(this.context, `${t}-已存在`);
      return `已存在店铺：${t}`;
    }
    this._set('name', t);
    this.onRefresh();
    return undefined;
  }

  /** The text logo as typed. */
  storeTextLogo(typed: string): EditAnswer {
    const t = typed.trim();
    if (t === '') return '门店文字Logo不能为空';
    // Sent as typed or not at all: "AB果果" cut to fit would be a logo nobody typed.
    const fault = judgeField(DianpuAlterData.logoRule, t);
    if (fault !== undefined) return fault;
    const current = this.form.value('tupian') ?? this.dianpu.tupian;
    this._set('tupian', t === this.dianpu.tupian ? undefined : t);
    if (current?.includes('.')) this.fileDataManager.onRemoveFile(LOGO_KEY, current);
    this.onRefresh();
    return undefined;
  }

  // ---- pictures ----

  _onUploadBack(path: string): void {
    if (this.cameraAction === 'logo') {
      const current = this.form.value('tupian') ?? this.dianpu.tupian;
      const replaced = current?.includes('.') ? current : undefined;
      this._set('tupian', path);
      this.fileDataManager.onUploadFile(IMG_BUCKET, replaced, path, LOGO_KEY);
    } else if (this.cameraAction === 'shijing') {
      const replaced = this.form.value('shijing');
      this._set('shijing', path === this.dianpu.shijing ? undefined : path);
      this.fileDataManager.onUploadFile(IMG_BUCKET, replaced, path, DPIMG_KEY);
    }
    this.onRefresh();
  }

  pickLogo(context: BuildContext, source: 0 | 1): void {
    if (!this.ready || !this._camera) return;
    this.cameraAction = 'logo';
    this._camera.fileUploadFunction = undefined;
    const pixelParams = new ImagePixelParams({ minWidth: 40, minHeight: 40, maxWidth: 400, maxHeight: 400 });
    void this._camera.crop(context, source, LOGO_CROP_TIPS, false, { pixelParams });
  }

  editShijing(context: BuildContext = this.context): void {
    if (!this.ready || !this._camera) return;
    this.cameraAction = 'shijing';
    this._camera.fileUploadFunction = undefined;
    void this._camera.selectCameraOrPicture(context, DPIMG_CROP_TIPS, { boolcrop: true });
  }

  editZhizhao(context: BuildContext = this.context): void {
    if (!this.ready || !this._camera) return;
    this.cameraAction = 'zhizhao';
    this._camera.fileUploadFunction = (file, camera) => void this._onUploadZhizhao(file, camera);
    void this._camera.selectCameraOrPicture(context, null, { boolcrop: false });
  }

  async _onUploadZhizhao(file: LocalFile, camera: Camera): Promise<void> {
    let got: UploadDto | undefined;
    try {
      await this.net.zhizhao(this.context, file, (dto) => (got = dto), () => undefined, this.dianpu.id);
    } catch {
      got = undefined;
    }
    const taken = got?.filePath ? this.onZhizhaoRead(got) : false;
    camera.uploadEnded(file, taken ? got : undefined);
  }

  /** The recognised licence: another registration number is refused and changes nothing. */
  onZhizhaoRead(dto: UploadDto): boolean {
    const path = dto.filePath;
    if (!path) return false;
    if (!same(dto.code, this.dianpu.zhuceNo)) {
      this.ui.toast(this.context, '营业执照号同之前不一致！');
      return false;
    }
    const replaced = this.form.value('zhizhao');
    const address = this.form.value('address') ?? this.dianpu.address;
    const gongsiName = this.form.value('gongsiName') ?? this.dianpu.gongsiName;
    const newAddress = !same(dto.address, address);
    const newName = !same(dto.gongsiName, gongsiName);
    if (newAddress || newName) {
      this._set('zhuceNo', dto.code);
      if (newAddress) this._set('address', same(dto.address, this.dianpu.address) ? undefined : dto.address);
      if (newName) this._set('gongsiName', same(dto.gongsiName, this.dianpu.gongsiName) ? undefined : dto.gongsiName);
      this._set('zhizhao', path === this.dianpu.zhizhao ? undefined : path);
      this._zhizhaoUploaded = true;
      this.fileDataManager.onUploadFile(ZIZHI_BUCKET, replaced ?? this.dianpu.zhizhao, path, ZHIZHAO_KEY);
    } else {
      // The request will not name this file: it goes with the visit's other unused uploads.
      this.fileDataManager.addFile(ZIZHI_BUCKET, path, ZHIZHAO_KEY, false, { used: false });
    }
    this.onRefresh();
    return true;
  }

  // ---- map point ----

  /** The centre of the map picker: the last point, else the pending or registered coordinates. */
  mapCentre(): { latitude: number; longitude: number } | undefined {
    if (this.mapPoint) return this.mapPoint;
    const lat = this.dianpuAlter?.weidu ?? this.dianpu.weidu;
    const lng = this.dianpuAlter?.jingdu ?? this.dianpu.jingdu;
    return lat !== undefined && lng !== undefined ? { latitude: lat, longitude: lng } : undefined;
  }

  /** A place picked on the map: its area and coordinates; the address stays. */
  onMapPlace(row: ListorDataUnit): void {
    const place = row.value;
    if (!place) return;
    const area = [place.province, place.city, place.district].filter((s) => s != null && s !== '').join(' ');
    this._storeAgainst('workArea', area, this.dianpu.workArea);
    const unit = DialogUtils.getAreaUnit(area);
    this._storeAgainst('areaId', unit?.id, this.dianpu.areaId);
    this._storeAgainst('areaLevel', unit?.levelCode, this.dianpu.areaLevelCode);
    const p = place.point;
    if (p && p.latitude !== undefined && p.longitude !== undefined) {
      this._storeAgainst('jingdu', text(p.longitude), text(this.dianpu.jingdu));
      this._storeAgainst('weidu', text(p.latitude), text(this.dianpu.weidu));
      this.mapPoint = p;
    }
    this.onRefresh();
  }

  /** The registered value again is unchanged. */
  private _storeAgainst(key: string, value: string | null | undefined, registered: unknown): void {
    this._set(key, value == null || same(value, registered) ? undefined : value);
  }

  // ---- shop type and categories ----

  /** Whether the type editor is offered; prepares the types it offers. */
  canEditDianpuType(): boolean {
    this.dianpuTypeIds = undefined;
    const registered = this.dianpuType?.id;
    const type = this.typeId;
    if (!this.ready || registered === undefined || !TYPE_EDITABLE.includes(registered) || type === undefined) return false;
    if (type === '1043' && this._pinpaiCount() > 1) return false;
    if (!TYPE_EDITABLE.includes(type)) return false;
    this.dianpuTypeIds = [...TYPE_EDITABLE];
    return true;
  }

  /** A type chosen in the type editor, with the categories allowed for it. */
  async onChooseDianpuType(type: ListorDataUnit, allowed: readonly DianpuTypeLeimu[] | undefined): Promise<void> {
    if (type.id === this.typeId) return;
    const ids = new Set((allowed ?? []).map((l) => String(l.id)));
    const fits = ids.size > 0 && this.dianpuLeimus.every((l) => ids.has(String(l.id)));
    if (!fits) {
      const note = `当前主营类目不包含在[${type.name}]中`;
      if (!this.canEditLeimu) {
        this.ui.message(this.context, '提示', note);
        return;
      }
      if (!(await this.ui.confirm(this.context, `${note}\n是否继续`))) return;
    }
    this.newDianpuType = type.id === this.dianpuType?.id ? undefined : type;
    this.typeLeimus = allowed ? [...allowed] : [];
    this.dianpuLeimus = this.dianpuLeimus.filter((l) => ids.has(String(l.id)));
    this._setLeimuIds(this.dianpuLeimus.map((l) => String(l.id)).join('\b'));
    this._resetZizhiTypes();
    this.onRefresh();
  }

  /** Categories chosen in the category editor. */
  onChooseLeimus(chosen: readonly DianpuTypeLeimu[]): void {
    this.dianpuLeimus = [...chosen];
    this._setLeimuIds(chosen.map((l) => String(l.id)).join('\b'));
    this.onRefresh();
  }

  _setLeimuIds(ids: string): void {
    this._set('leimuIds', same(ids, this.dianpu.leimuIds) ? undefined : ids);
  }

  // ---- market and area number ----

  /** A market chosen in the market search. */
  _onchooseShichang(s: Shichang): void {
    if (same(s.id, this.dianpu.shichangId)) {
      for (const k of ['shichangId', 'shichangName', 'areaNoScType']) this._set(k, undefined);
    } else {
      this._set('shichangId', text(s.id));
      this._set('shichangName', s.name);
      this._set('areaNoScType', text(s.areaNo));
    }
    this.onRefresh();
  }

  /** "确定要清除所在市场/商场吗？" answered yes. */
  clearShichang(): void {
    if (this.dianpu.shichangId === undefined || this.dianpu.shichangId === null) {
      this._set('shichangId', undefined);
      this._set('shichangName', undefined);
    } else {
      this._set('shichangId', '0');
      this._set('shichangName', NULL_TEXT);
    }
    for (const k of ['areaNo', 'areaNoName', 'areaNoScType']) this._set(k, undefined);
    this.onRefresh();
  }

  /** The market type the area number must follow: the chosen market's, else the shop's. */
  marketType(): number | undefined {
    return num(this.form.value('areaNoScType') ?? this.dianpu.areaNoScType);
  }

  /** The market levels of the area-number editor, or the toast that stops it. */
  async areaNoStyles(): Promise<ShichangStyle[] | string> {
    const name = cgNull(this.form.value('shichangName') ?? this.dianpu.shichangName);
    if (!name || this.marketType() === undefined) return '请先选择店铺所在市场/商场';
    // The schemes are kept once they came; a failed or empty answer is asked for again next time.
    let all = CachesHelper.shichangStyles?.length ? CachesHelper.shichangStyles : undefined;
    if (!all) {
      try {
        all = (await this.net.getShichangStyles(this.context)) ?? undefined;
      } catch {
        all = undefined;
      }
      if (all && all.length > 0) CachesHelper.shichangStyles = all;
    }
    return all ?? '加载市场类型失败';
  }

  /** An area number set for the market type. */
  _onchooseShichangAreaNo(scType: number, entry: Bean): void {
    this.areaNoScType = scType;
    this._set('areaNo', entry.id);
    this._set('areaNoName', entry.name);
    this.onRefresh();
  }

  // ---- checks and the request ----

  _check(): boolean {
    const fail = (m: string) => {
      this.errorLine.show(m);
      return false;
    };
    const market = this.form.value('shichangName');
    if (market && market !== NULL_TEXT && !this.form.value('areaNoName') && !this.dianpu.areaNoName) return fail('市场区栋号不能为空！');
    if (this.marketType() !== this.areaNoScType) return fail('因市场变更，请重新设置市场区栋号');
    if (this.dianpuLeimus.length === 0) return fail('请选择主营类目');
    for (const e of this.zizhiDatas) {
      if (isPinpaiEntry(e)) {
        if (isPlaceholderPinpai(e)) return fail('请设置品牌');
      } else if (!e.newPath && !e.path) return fail(`请上传${e.name}`);
    }
    return true;
  }

  _params(): Record<string, string> {
    const brands: string[] = [];
    const docs: DianpuZizhi[] = [];
    for (const e of this.zizhiDatas) {
      if (isPinpaiEntry(e)) {
        brands.push(e.tupian ? `${e.id}\f${e.name}\f${e.tupian}` : `${e.id}\f${e.name}`);
        continue;
      }
      const found = e.pinpai ? String(e.pinpai) : this.findPinpaiIdInList(e);
      if (found === false) continue;
      if (!e.changed) continue;
      const z = new DianpuZizhi();
      const hasId = e.id !== undefined && e.id !== null;
      z.id = hasId ? Number(e.id) : undefined;
      z.name = e.name;
      z.zizhiPath = e.effectivePath;
      z.zizhiTypeId = e.zizhiTypeId;
      z.pinpai = found ?? undefined;
      z.overdue = e.overdue;
      z.actionNo = hasId ? 1 : 0;
      docs.push(z);
    }
    this._set('pinpai', brands.length > 0 ? brands.join('\b') : undefined);
    this._set('zizhi', docs.length > 0 ? DianpuZizhi.toJsons(docs) : undefined);
    const map = this.form.getParams();
    const type = this.effectiveType;
    if (this.newDianpuType && this.newDianpuType.id !== this.dianpuType?.id) map.type = this.newDianpuType.id;
    if (type) map.dplxmc = type.name;
    map.state = '6';
    map.id = this.dianpu.id;
    return map;
  }

  /** Whether anything would change: a compared field, the licence, a document or a brand of this visit. */
  hasChange(): boolean {
    return this.form.isChangeAlter() || this._zhizhaoUploaded || this._zizhiChanged();
  }

  async save(): Promise<void> {
    if (!this.ready) return;
    if (!this._check()) return;
    if (!this.hasChange()) {
      this.errorLine.show('未做任何修改');
      return;
    }
    const map = this._params();
    if (!(await this.ui.confirm(this.context, '确定要提交吗？'))) return;
    if (!this.submitGuard.can()) return;
    const done = this.ui.loading(this.context);
    let reply: StringLean | undefined;
    let failure: string | undefined;
    try {
      await this.net.alterDianpu(this.context, map, (r) => (reply = r), (m) => (failure = m));
    } catch {
      failure = undefined;
    }
    this.submitGuard.workCompleted();
    done();
    if (!reply) {
      // A time-out the request layer told needs no line of the page's own.
      const line = failure ?? (Failures.told() ? undefined : '提交失败，请重试');
      if (line !== undefined) this.errorLine.show(line);
      return;
    }
    this.ui.toast(this.context, reply.value);
    if (reply.id === 4) return;
    this.fileDataManager.moveoutUseByAfterSave();
    void this.net.removeFiles(this.context, this.fileDataManager.countDelFilesUnUse({ includeOld: REGISTERED }));
    this.ui.goback(this.context, reply);
  }

  /** Leaving unsent: this visit's uploads go. */
  removeTempFilesUnSave(): void {
    void this.net.removeFiles(this.context, this.fileDataManager.countDelFilesUnSave());
  }
}

function safeJson(t: string): unknown {
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}
