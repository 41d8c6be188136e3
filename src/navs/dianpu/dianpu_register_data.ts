// The form logic of the shop registration: its declared fields, the three
// picture fields, the dictionaries it chooses from, the prefill from a
// refused registration, and the qualification list of documents and brands
// tied together by group numbers. Runs without a view.
import { createRef, type RefObject } from 'react';
import { CachesHelper } from '@/common/caches';
import { FileDataManager } from '@/common/file_data_manager';
import type { ListorDataUnit } from '@/datas/bean';
import { DianpuZizhi, ZdianPinpai, type DianpuTypeLeimu, type DianpuTypeZizhiType } from '@/datas/dianpu_zhuce';
import { ExtendEntity, ZizhiFile } from '@/datas/small_records';
import { FormParam, type ParamsForm } from '@/datas/form_values';
import type { YewuDianpu } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { CropAspectRatio, ImagePixelParams } from '@/plugins/crop/crop_records';
import { Camera } from '@/ui/camera/camera';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { TextEditingController } from '@/ui/form/controllers';
import { UIUtils } from '@/ui/ui_unit';

/** One entry of a qualification list: a document or a brand. */
export type ZizhiEntry = ZizhiFile | ZdianPinpai;

/** The id and name of a brand still to be chosen. */
const PLACEHOLDER_PINPAI = 'null';

const BRAND_SHOP = '1043';
const SINGLE_BRAND_SHOPS: readonly string[] = ['1011', '1025'];
const BRAND_SHOPS: readonly string[] = ['1011', '1025', BRAND_SHOP];
/** The document that opens a brand group. */
const BRAND_PROOF = '1003';
const BRAND_DOCS: readonly string[] = [BRAND_PROOF, '1016', '1025'];
/** The documents that read back into the group of the last brand proof. */
const GROUPED_ON_READ: readonly string[] = [BRAND_PROOF, '1016'];
/** Never offered in the add menu. */
const NOT_IN_MENU: readonly string[] = ['1000', ...BRAND_DOCS];
/** A brand group counts its placeholder too; the menu stops offering more at this count. */
const MAX_PINPAIS = 3;

/** Where a shop form uploads its logo and storefront picture. */
export const IMG_BUCKET = 'bucket_img';
/** Where a shop form uploads its licence and documents. */
export const ZIZHI_BUCKET = 'zizao';
/** The file bookkeeping keys of the logo and the storefront picture. */
export const LOGO_KEY = 'logo';
export const DPIMG_KEY = 'dpimg';
const ZHIZHAO_KEY = 'zao_1003';
const ZIZHI_KEY_PREFIX = 'zz_';
const LOGO_CROP_TIPS = '裁剪高宽固定比例，拖动裁剪框右上下角和右侧边调整宽和高';
const DPIMG_CROP_TIPS = '裁剪任意宽高，拖动裁剪框右上下角和右侧边调整宽和高';

/** A document the shop already has, as an entry of the list in `group`. */
export function storedZizhi(z: DianpuZizhi, group: number): ZizhiFile {
  const doc = new ZizhiFile(z.zizhiTypeId ?? '', z.name ?? '', group);
  doc.id = z.id;
  doc.pinpai = z.pinpai;
  doc.oldPath = z.zizhiPath;
  doc.overdue = z.overdue;
  doc.oldOverdue = z.overdue;
  return doc;
}

/** The file bookkeeping key of a qualification document. */
export function zizhiFileKey(zizhiTypeId: string): string {
  return ZIZHI_KEY_PREFIX + zizhiTypeId;
}

/** The group number of an entry; 0 for one without. */
export function groupOf(entry: ZizhiEntry): number {
  return entry.value ?? 0;
}

/** Group 1 is the base group; an entry without a group stands alone for good. */
export function isRemovableGroup(group: number): boolean {
  return group !== 0 && group !== 1;
}

export function isPinpaiEntry(entry: ZizhiEntry): entry is ZdianPinpai {
  return entry instanceof ZdianPinpai;
}

/** A brand tile still waiting for its brand. */
export function isPlaceholderPinpai(p: ZdianPinpai): boolean {
  return p.id === PLACEHOLDER_PINPAI || p.name === PLACEHOLDER_PINPAI;
}

function placeholderPinpai(group: number): ZdianPinpai {
  const p = new ZdianPinpai(PLACEHOLDER_PINPAI, PLACEHOLDER_PINPAI);
  p.value = group;
  return p;
}

function zizhiOfLink(link: DianpuTypeZizhiType, group: number): ZizhiFile {
  return new ZizhiFile(link.zizhiTypeId, link.zizhiTypeName, group);
}

/** Where the form's dictionaries and the old documents come from; tests hand in their own. */
export interface RegisterDataSources {
  leimus(context: BuildContext): Promise<DianpuTypeLeimu[] | undefined>;
  zizhiTypes(context: BuildContext): Promise<DianpuTypeZizhiType[] | undefined>;
  dianpuTypes(context: BuildContext): Promise<ListorDataUnit[] | undefined>;
  zizhis(context: BuildContext, dianpuId: string): Promise<DianpuZizhi[] | undefined>;
}

const serverSources: RegisterDataSources = {
  leimus: (c) => CachesHelper.getLeimuAll(c),
  zizhiTypes: (c) => CachesHelper.getZizhiTypeSync(c),
  dianpuTypes: (c) => DialogUtils.dianpuTypesSync(c),
  zizhis: (c, id) => NetUtils.getDianpuZizhis(c, id),
};

/** Key, label, required, length: in the order the form declares them. */
const FIELDS: ReadonlyArray<readonly [string, string, boolean, number?]> = [
  ['id', 'id', false],
  ['qiyeType', '店铺企业属性', true],
  ['leimuIds', '主营类目', true],
  ['areaId', '所在地区', false],
  ['areaLevel', '所在地区', false],
  ['zhizhao', '执照', true],
  ['jingdu', '经度', false],
  ['weidu', '纬度', false],
  ['tupian', '门店Logo', false],
  ['shijing', '门店外照', true],
  ['jianjie', '经营描述', false, 450],
  ['zhuceNo', '营业执照注册号', false],
  ['phonea', '法人手机号码', false],
  ['xingming', '法人姓名', false],
  ['gongsiName', '公司名称', false, 245],
  ['businessTime', '营业时间', false, 30],
  ['businessPhone', '营业电话', false, 30],
  ['shichangId', '所在市场/商场', false],
  ['shichangName', '所在市场/商场', false],
  ['areaNoScType', '所在市场/商场', false],
  ['areaNo', '区栋层号', false, 30],
  ['areaNoName', '区栋层号', false],
];

function text(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return String(v);
}

/**
 * The qualification list of a shop form with its add menu and brand rules,
 * shared by the registration and the change request.
 */
export class ZizhiListData {
  zizhiTypes?: DianpuTypeZizhiType[];
  dianpuTypes?: ListorDataUnit[];
  readonly fileDataManager = new FileDataManager();
  zizhiMenus: OptionButtonArgment[] = [];
  readonly zizhiMenuKey: RefObject<HTMLElement | null> = createRef<HTMLElement>();
  dianpuType?: ListorDataUnit;
  zizhiIndex = 1;
  readonly pinpais: ExtendEntity<ZdianPinpai>[] = [];
  /** Edited in place by the qualification view: never replaced. */
  readonly zizhiDatas: ZizhiEntry[] = [];

  constructor(
    readonly context: BuildContext,
    readonly onRefresh: () => void,
  ) {}

  /** The shop type the rules follow. */
  protected get typeId(): string | undefined {
    return this.dianpuType?.id;
  }

  _isSinglePinpai(): boolean {
    return this.typeId !== undefined && SINGLE_BRAND_SHOPS.includes(this.typeId);
  }

  _isPinpaiDianpu(): boolean {
    return this.typeId !== undefined && BRAND_SHOPS.includes(this.typeId);
  }

  _pinpaiCount(): number {
    return this.zizhiDatas.filter(isPinpaiEntry).length;
  }

  /** The links of the chosen shop type to its qualification types, in list order. */
  protected links(): DianpuTypeZizhiType[] {
    const id = this.typeId;
    return (this.zizhiTypes ?? []).filter((l) => l.dianpuTypeId === id);
  }

  _resetZizhiTypes(): void {
    this.zizhiMenus = [];
    if (!this.dianpuType || !this.zizhiTypes) return;
    if (!this._isSinglePinpai() && this._pinpaiCount() < MAX_PINPAIS) {
      this.zizhiMenus.push(new OptionButtonArgment({ text: '添加品牌', width: 60, onTap: () => this._onAddPinpai() }));
    }
    for (const link of this.links()) {
      if (NOT_IN_MENU.includes(link.zizhiTypeId)) continue;
      if (this.zizhiDatas.some((e) => !isPinpaiEntry(e) && e.zizhiTypeId === link.zizhiTypeId)) continue;
      this.zizhiMenus.push(new OptionButtonArgment({ text: `添加${link.zizhiTypeName}`, width: 60, onTap: () => this._onAddZizhi(link) }));
    }
  }

  canZizhiMenu(): boolean {
    return this.zizhiMenus.length > 0;
  }

  showZizhiMenu = (): void => {
    UIUtils.showPopupMenu(this.context, this.zizhiMenus, { globalKey: this.zizhiMenuKey });
  };

  _onAddZizhi(link: DianpuTypeZizhiType): void {
    this.zizhiIndex++;
    this.zizhiDatas.push(zizhiOfLink(link, this.zizhiIndex));
    this._resetZizhiTypes();
    this.onRefresh();
  }

  _onAddPinpai(): void {
    const g = ++this.zizhiIndex;
    const group: ZizhiEntry[] = [placeholderPinpai(g)];
    for (const link of this.links()) {
      if (!BRAND_DOCS.includes(link.zizhiTypeId)) continue;
      if (link.zizhiTypeId === '1025' && this._isSinglePinpai()) continue;
      group.push(zizhiOfLink(link, g));
    }
    this.zizhiDatas.push(...group);
    this._resetZizhiTypes();
    this.onRefresh();
  }

  /** The qualification view took these entries out. */
  onRemoveInZizhis = (_removed: readonly ZizhiEntry[]): void => {
    const had = this.canZizhiMenu();
    this._resetZizhiTypes();
    // The menu icon shows only while the menu has entries.
    if (!had) this.onRefresh();
  };

  /** A document's new picture: booked in place of the one it held, upload or stored file. */
  onUploadZizhi = (doc: ZizhiFile, path: string): void => {
    this.fileDataManager.onUploadFile(ZIZHI_BUCKET, doc.newPath || doc.path, path, zizhiFileKey(doc.zizhiTypeId));
  };

  // ---- brands ----

  setUsePinpai(test: (p: ZdianPinpai) => boolean, used: boolean): boolean {
    const e = this.pinpais.find((x) => x.entity !== undefined && test(x.entity));
    if (!e) return false;
    e.value = used;
    return true;
  }

  addPinpai(p: ZdianPinpai): void {
    if (!this.setUsePinpai((x) => x.id === p.id, true)) this.pinpais.push(new ExtendEntity(p, true));
  }

  _checkPinpai(p: ZdianPinpai): boolean {
    return !this.zizhiDatas.some((e) => isPinpaiEntry(e) && e.id === p.id);
  }

  /** A brand picked for the tile that held `oldId`: a text refuses it. */
  onUpdatePinpai = (oldId: string | null | undefined, picked: ZdianPinpai): string | undefined => {
    if (!this._checkPinpai(picked)) return `${picked.name}已使用`;
    if (oldId && oldId !== PLACEHOLDER_PINPAI) this.setUsePinpai((x) => x.id === oldId, false);
    this.addPinpai(picked);
    return undefined;
  };

  /** The brands chosen and released again during this registration. */
  getUnUsePinpai = (): ZdianPinpai[] => this.pinpais.filter((e) => e.value === false && e.entity).map((e) => e.entity!);

  /**
   * The brand of a brand document's group: its id ("null" for a placeholder),
   * false when the group holds none; null for a document of another type.
   */
  findPinpaiIdInList(doc: ZizhiFile): string | false | null {
    if (!BRAND_DOCS.includes(doc.zizhiTypeId)) return null;
    const g = groupOf(doc);
    const p = this.zizhiDatas.find((e): e is ZdianPinpai => isPinpaiEntry(e) && groupOf(e) === g);
    return p ? p.id : false;
  }

}

export class DianpuRegisterData extends ZizhiListData {
  areaNoScType?: number;
  leimus?: DianpuTypeLeimu[];
  readonly leimuController = new TextEditingController();
  readonly logoTextController = new TextEditingController();
  oldZizhis?: DianpuZizhi[];
  faren = '';

  private _logocamera?: Camera;
  private _camera?: Camera;
  private _dianpuImageCamera?: Camera;
  /**
   * The logo file the field shows. The form's `tupian` is filled only by an
   * upload, so a prefilled logo would otherwise never be marked replaced.
   */
  private _logoPath?: string;

  constructor(
    context: BuildContext,
    readonly oldDianpu: YewuDianpu | null | undefined,
    readonly form: ParamsForm,
    onRefresh: () => void,
    private readonly sources: RegisterDataSources = serverSources,
  ) {
    super(context, onRefresh);
  }

  get logocamera(): Camera {
    return DianpuRegisterData.made(this._logocamera);
  }

  get camera(): Camera {
    return DianpuRegisterData.made(this._camera);
  }

  get dianpuImageCamera(): Camera {
    return DianpuRegisterData.made(this._dianpuImageCamera);
  }

  private static made(c: Camera | undefined): Camera {
    if (!c) throw new Error('the picture fields are made by createForm');
    return c;
  }

  // ---- set-up ----

  /** Once, after the wizard's first frame; the prefill runs on without being waited for. */
  createForm(): void {
    this._init();
    for (const [key, name, must, length] of FIELDS) this.form.put(new FormParam(key, name, must, { length, checkOld: false }));
    this.prefilled = this._initForm().then(
      () => this.oldRead,
      () => undefined,
    );
  }

  /** Settles once the old registration, when there is one, has been read into the form and the list. */
  prefilled?: Promise<void>;
  private oldRead?: Promise<void>;

  _init(): void {
    this._logocamera = new Camera(102400, true, {
      canClear: true,
      cropAspectRatio: CropAspectRatio.square,
      imagePixelParams: new ImagePixelParams({ minWidth: 40, minHeight: 40, maxWidth: 400, maxHeight: 400 }),
      onUploadBack: (path) => this._onLogoCameraBack(path),
      onRemoveBack: (path) => this._onLogoCameraClearBack(path),
      bucket: IMG_BUCKET,
    });
    this._camera = new Camera(1048576, false, { bucket: ZIZHI_BUCKET });
    this._dianpuImageCamera = new Camera(1048576, true, { onUploadBack: (path) => this._onDianpuImageCameraBack(path), bucket: IMG_BUCKET });
  }

  /** The categories, the qualification types and the shop types, one after the other. */
  async preload(): Promise<void> {
    this.leimus = (await this.sources.leimus(this.context)) ?? this.leimus;
    this.zizhiTypes = (await this.sources.zizhiTypes(this.context)) ?? this.zizhiTypes;
    this.dianpuTypes = (await this.sources.dianpuTypes(this.context)) ?? this.dianpuTypes;
  }

  /** The old registration's documents, read back into the list when they come. */
  async init(): Promise<void> {
    const old = this.oldDianpu;
    if (!old) return;
    const list = await this.sources.zizhis(this.context, old.id);
    // A failed load shows nothing and leaves the list as it is.
    if (!list) return;
    this.oldZizhis = list;
    this._initZizhiDatas();
    this.onRefresh();
  }

  async _initForm(): Promise<void> {
    await this.preload();
    const old = this.oldDianpu;
    if (!old) return;
    this.oldRead = this.init().catch(() => undefined);
    const f = this.form;
    f.set('id', old.id);
    f.set('name', old.name);
    f.set('leimuIds', old.leimuIds);
    f.set('areaId', old.areaId);
    f.set('areaLevel', old.areaLevelCode);
    f.set('zhizhao', old.zhizhao);
    f.set('jingdu', text(old.jingdu));
    f.set('weidu', text(old.weidu));
    f.set('shijing', old.shijing);
    f.set('jianjie', old.jianjie);
    f.set('zhuceNo', old.zhuceNo);
    f.set('phonea', old.phonea);
    f.set('xingming', old.xingming);
    f.set('gongsiName', old.gongsiName);
    this.faren = old.xingming ?? '';

    this.dianpuType = this.dianpuTypes?.find((t) => t.id === text(old.type));
    f.set('type', this.dianpuType?.name);
    f.setHiddenValue('type', text(old.type));

    f.set('workArea', old.workArea);
    f.set('address', old.address);
    f.set('shichangId', text(old.shichangId));
    f.set('shichangName', old.shichangName);
    f.set('areaNo', old.areaNo);
    f.set('areaNoName', old.areaNoName);
    f.set('areaNoScType', text(old.areaNoScType));
    this.areaNoScType = old.areaNoScType;
    f.set('businessTime', old.businessTime);
    f.set('businessPhone', old.businessPhone);

    if (old.leimuIds && this.leimus) {
      const names: string[] = [];
      for (const id of old.leimuIds.split('\b')) {
        const l = this.leimus.find((x) => String(x.id) === id);
        if (l) names.push(l.name);
      }
      this.leimuController.text = names.join('/');
    }

    const logo = old.tupian;
    if (logo && logo.includes('.')) {
      this.logocamera.initValues([logo]);
      this._logoPath = logo;
      this.fileDataManager.addFile(IMG_BUCKET, logo, LOGO_KEY, true);
    } else {
      this.logoTextController.text = logo ?? '';
    }
    if (old.shijing) {
      this.dianpuImageCamera.initValues([old.shijing]);
      this.fileDataManager.addFile(IMG_BUCKET, old.shijing, DPIMG_KEY, true);
    }
    if (old.zhizhao) {
      this.camera.initValues([old.zhizhao]);
      this.fileDataManager.addFile(ZIZHI_BUCKET, old.zhizhao, ZHIZHAO_KEY, true);
    }
    this.onRefresh();
  }

  /** The old documents and brands as the list, numbered into brand groups for a brand shop. */
  _initZizhiDatas(): void {
    const brandShop = this.dianpuType?.id === BRAND_SHOP;
    const old = this.oldDianpu;
    if (this.oldZizhis && this.zizhiTypes) {
      this.zizhiIndex = 0;
      for (const z of this.oldZizhis) {
        const type = z.zizhiTypeId ?? '';
        if (brandShop && type === BRAND_PROOF) this.zizhiIndex++;
        this.zizhiDatas.push(storedZizhi(z, brandShop && GROUPED_ON_READ.includes(type) ? this.zizhiIndex : 0));
        if (z.zizhiPath) this.fileDataManager.addFile(ZIZHI_BUCKET, z.zizhiPath, zizhiFileKey(type), true);
      }
    }
    if (old?.pinpai) {
      if (brandShop) this.zizhiIndex = 0;
      for (const item of old.pinpai.split('\b')) {
        const parts = item.split('\f');
        // An item without a name is no brand the list could show.
        if (parts.length < 2 || parts[0] === '' || parts[1] === '') continue;
        const p = new ZdianPinpai(parts[0], parts[1]);
        if (parts.length >= 3 && parts[2] !== '') p.tupian = parts[2];
        if (brandShop) p.value = ++this.zizhiIndex;
        this.zizhiDatas.push(p);
        this.addPinpai(p);
      }
    }
    const sorted = this.zizhiDatas
      .map((e, i) => ({ e, i }))
      .sort((a, b) => groupOf(a.e) - groupOf(b.e) || Number(isPinpaiEntry(b.e)) - Number(isPinpaiEntry(a.e)) || a.i - b.i)
      .map((x) => x.e);
    this.zizhiDatas.splice(0, this.zizhiDatas.length, ...sorted);
    this._resetZizhiTypes();
  }

  selectLogoCameraOrPicture(context: BuildContext): void {
    this.logocamera.context = context;
    void this.logocamera.selectCameraOrPicture(context, LOGO_CROP_TIPS);
  }

  selectDpimgCameraOrPicture(context: BuildContext): void {
    this.dianpuImageCamera.context = context;
    void this.dianpuImageCamera.selectCameraOrPicture(context, DPIMG_CROP_TIPS);
  }

  /** The shop type changed: the base brand group of a brand shop type, else an empty list. */
  resetZizhiDatas(): void {
    this.zizhiIndex = 1;
    this.clearZizhiDatas();
    for (const p of this.pinpais) p.value = false;
    if (this.zizhiTypes && this._isPinpaiDianpu()) {
      for (const link of this.links()) {
        if (!BRAND_DOCS.includes(link.zizhiTypeId)) continue;
        if (link.zizhiTypeId === BRAND_PROOF) this.zizhiDatas.push(placeholderPinpai(1));
        this.zizhiDatas.push(zizhiOfLink(link, 1));
      }
    }
    this._resetZizhiTypes();
  }

  clearZizhiDatas(): void {
    this.zizhiDatas.length = 0;
    this.fileDataManager.unUseFile((f) => f.key.startsWith(ZIZHI_KEY_PREFIX));
  }

  // ---- picture callbacks ----

  _onLogoCameraBack(path: string): void {
    const replaced = this.form.value('tupian') || this._logoPath;
    this.form.set('tupian', path);
    this._logoPath = path;
    this.fileDataManager.onUploadFile(IMG_BUCKET, replaced, path, LOGO_KEY);
  }

  _onLogoCameraClearBack(path: string): void {
    const current = this.form.value('tupian') || this._logoPath;
    this.form.set('tupian', '');
    this._logoPath = undefined;
    this.fileDataManager.onRemoveFile(LOGO_KEY, current || path);
  }

  _onDianpuImageCameraBack(path: string): void {
    const replaced = this.form.value('shijing');
    this.form.set('shijing', path);
    this.fileDataManager.onUploadFile(IMG_BUCKET, replaced, path, DPIMG_KEY);
  }
}
