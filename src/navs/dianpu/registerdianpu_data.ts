// The registration wizard's steps: the licence upload and what the server
// read from it, the map pick, the shop-name check, the market and its area
// number, the checks that let a step be left, the qualification list's check
// and the submission. Runs without a view; the page builds from it.
import { CachesHelper } from '@/common/caches';
import { FIELD_RULES, judgeField } from '@/datas/field_rules';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { StringUtils, type CityAddress } from '@/common/string_utils';
import type { Bean, ListorDataUnit } from '@/datas/bean';
import { DianpuZizhi, type Shichang, type ShichangStyle, type ZdianPinpai } from '@/datas/dianpu_zhuce';
import type { ZizhiFile } from '@/datas/small_records';
import { FormParam } from '@/datas/form_values';
import type { User, YewuDianpu } from '@/datas/user';
import type { BMaplocationX } from '@/emap/bmaplocation_x';
import type { EmapPoint } from '@/emap/emap_point';
import type { UploadDto } from '@/net/net_datas';
import { NetUtils } from '@/net/net_utils';
import type { LocalFile } from '@/platform/local_file';
import type { BuildContext } from '@/platform/context';
import { LoadingUtils } from '@/plugins/loading';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { LeaveGuard, OpeningMark, formEntries } from '@/ui/dialogs/leave_question';
import { RouteHelper } from '../routeHelper';
import { ZIZHI_BUCKET, isPinpaiEntry, isPlaceholderPinpai, type DianpuRegisterData } from './dianpu_register_data';
import { RegisterDianpuBuilder } from './registerDianpuBuilder';
import { ShichangeHelper } from './shichang_area_no';
import { ErrorLine } from '@/ui/form/error_line';
import { Sending } from '@/ui/sending';

const LAST_STEP = 3;

type QueryMap = Record<string, string>;

const ZHIZHAO_KEY = 'zao_1003';
const ZHIZHAO_CROP_TIPS = '裁剪任意宽高，拖动裁剪框右上下角和右侧边调整宽和高';
/** What the licence upload clears before the server reads the new one. */
const READ_FROM_LICENCE = ['xingming', 'zhuceNo', 'zhizhao', 'gongsiName'] as const;
/** Documents that belong to a brand of the list. */
const BRAND_DOCS: readonly string[] = ['1003', '1016', '1025'];

const MSG = {
  noZhizhao: '营业执照不能为空！',
  farenMismatch: '营业执照上法人与本人不符！',
  noType: '店铺类型不能为空！',
  noArea: '店铺所在地区不能为空！',
  noShijing: '门店外照不能为空！',
  noName: '店铺名称不能为空！',
  nameTaken: '-已存在',
  noAreaNo: '市场区栋号不能为空！',
  shichangChanged: '因市场变更，请重新设置市场区栋号！',
  noAddress: '店铺详细地址不能为空！',
  noShichang: '请先选择店铺所在市场/商场',
  stylesFailed: '加载市场类型失败',
  uploading: '正在上传执照，请稍候！',
  noLeimu: '主营类目不能为空！',
  noLogo: '门店logo或文字logo不能为空！',
  empty: '不能为空！',
  noPinpaiSet: '未设置相应的品牌！',
  pinpaiPlaceholder: '请指定品牌！',
  success: '操作成功！',
  uploadFirst: '请先上传营业执照',
  noFilePath: '营业执照上传失败，请重新上传',
  uploadFailed: '图片上传失败',
} as const;

/** What the wizard reaches outside itself; tests hand in their own. */
export interface RegisterDianpuDeps {
  user(): User | undefined;
  zhizhao(context: BuildContext, file: LocalFile, onSuccess: (dto: UploadDto) => void, onError: (message?: string) => void, dianpuId?: string | null): Promise<unknown>;
  registerDianpu(context: BuildContext, form: QueryMap, onSuccess: (shop: YewuDianpu | undefined) => void, onError: (message?: string) => void): Promise<unknown>;
  dianpuNameCount(context: BuildContext, name: string, onCount: (count: number) => void, onError: (message: string) => void): Promise<unknown>;
  removeFiles(context: BuildContext, files: readonly Bean[]): void;
  getShichangStyles(context: BuildContext): Promise<ShichangStyle[] | undefined>;
  showCenter(text: string, context: BuildContext): void;
  loading(context: BuildContext): () => void;
  goback(context: BuildContext, result?: unknown): void;
  areaUnit(names: string): { id: string; levelCode?: string } | undefined;
  openMap(context: BuildContext, locator: BMaplocationX, onPick: (row: ListorDataUnit) => void, options: { city?: string; keyword?: string; centerPoint?: EmapPoint; onLocationResult?: (p: EmapPoint) => void }): void;
}

export const serverDeps: RegisterDianpuDeps = {
  user: () => Global.user,
  zhizhao: (c, f, ok, err, id) => NetUtils.zhizhao(c, f, ok, err, id),
  registerDianpu: (c, form, ok, err) => NetUtils.registerDianpu(c, form, ok, err),
  dianpuNameCount: (c, name, onCount, onError) => NetUtils.dianpuNameCount(c, name, onCount, onError),
  removeFiles: (c, files) => void NetUtils.removeFiles(c, files),
  getShichangStyles: (c) => NetUtils.getShichangStyles(c),
  showCenter: (text, c) => LocalUtils.showMessageCentera(text, c),
  loading: (c) => {
    const handle = LoadingUtils.loading_pulsebar(c);
    return () => LoadingUtils.remove(handle);
  },
  goback: (c, result) => RouteHelper.goback(c, result),
  areaUnit: (names) => DialogUtils.getAreaUnit(names),
  openMap: (c, locator, onPick, options) => RouteHelper.routeBaiduMapPage(c, locator, onPick, options),
};

const blank = (v: string | null | undefined): boolean => v == null || v === '';

export class RegisterDianpuPageData extends RegisterDianpuBuilder {
  /** What "营业电话" takes, under the field and in the check. */
  static readonly phoneRule = FIELD_RULES.shopPhone;
  /** What "门店文字Logo" takes, under the field and in the check. */
  static readonly logoRule = FIELD_RULES.textLogo;
  /** What the shop name takes, under the field and in the check. */
  static readonly nameRule = FIELD_RULES.shopName;

  step = 0;
  nameError?: string;
  zhizhaoError?: string;
  readonly can = new Sending();
  /** Licence uploads under way; a submission waits for none. */
  private uploads = 0;
  /** The licence file of the last successful upload. */
  private zhizhaoPath?: string;
  maplocationX?: BMaplocationX;
  /** The form and its pictures are made once, when the screen first shows. */
  started = false;
  /** The city and keyword of the first licence address found; kept for the screen's life. */
  cityAddress?: CityAddress;
  mapCenter?: EmapPoint;

  /** The bottom bar's error line of steps 1 to 3. */
  readonly errorLine = new ErrorLine();

  constructor(
    registerData: DianpuRegisterData,
    onStateChanged: () => void,
    readonly old: YewuDianpu | null | undefined,
    private readonly deps: RegisterDianpuDeps = serverDeps,
  ) {
    super(registerData, onStateChanged);
  }

  private get f() {
    return this.registerData.form;
  }

  get uploading(): boolean {
    return this.uploads > 0;
  }

  private get userName(): string {
    return this.deps.user()?.userName ?? '';
  }

  showError(message: string, context: BuildContext, { toast = false }: { toast?: boolean } = {}): void {
    this.errorLine.show(message);
    if (toast) this.deps.showCenter(message, context);
  }

  private changed(): void {
    this.rebuild = true;
    this.onStateChanged();
  }

  override _onChooseLeimu(list: Parameters<RegisterDianpuBuilder['_onChooseLeimu']>[0]): true {
    this.rebuild = true;
    return super._onChooseLeimu(list);
  }

  // ---- steps ----

  chooseQiyeType(code: '01' | '10'): void {
    this.step = 1;
    this.resetQiyeType(code);
    this.onStateChanged();
  }

  /** The bottom button of steps 1 and 2. */
  next(context: BuildContext): void {
    const ok = this.step === 1 ? this.check1(context) : this.step === 2 ? this.check2(context) : false;
    if (!ok) return;
    this.step++;
    this.onStateChanged();
  }

  toNext(context: BuildContext): void {
    if (this.step === LAST_STEP) this.toRegister(context);
    else this.next(context);
  }

  /** Back arrow and back key alike: one step back, or, on the first step, whether the screen may close. */
  back(context: BuildContext): boolean {
    if (this.stepBack()) return false;
    this.removeTempFilesUnSave(context);
    return true;
  }

  /** One step back; false on the first step, where Back leaves the wizard. */
  stepBack(): boolean {
    if (this.step === 0) return false;
    this.step--;
    this.onStateChanged();
    return true;
  }

  /** What the merchant can change: the form (the company type only picks the steps), the logo text, the pictures and the documents. */
  private workNow(): unknown {
    const d = this.registerData;
    const zizhis = d.zizhiDatas.map((e) => (isPinpaiEntry(e) ? ['p', e.id, e.value ?? null] : ['z', e.zizhiTypeId, e.newPath ?? '', e.overdue ?? null]));
    const pictures = [d.logocamera, d.camera, d.dianpuImageCamera].map((c) => [c.values, c.images.length]);
    return [formEntries(d.form, { skipKeys: ['qiyeType'] }), d.logoTextController.text, pictures, zizhis];
  }

  private readonly opening = new OpeningMark(() => this.workNow());
  readonly leaveGuard = new LeaveGuard(() => this.opening.changed());

  /**
   * Called once the form is made: an old registration is read in by the page
   * itself, so the mark waits for it.
   */
  markOpening(): void {
    const read = this.registerData.prefilled;
    if (!this.old || !read) this.opening.take();
    else void read.then(() => this.opening.take());
  }

  removeTempFilesUnSave(context: BuildContext): void {
    this.deps.removeFiles(context, this.registerData.fileDataManager.countDelFilesUnSave());
  }

  /**
   * The licence page's own fields. A field keeps the declaration it got
   * first, so a shop type or area filled from an old registration stays optional.
   */
  declareStep1Fields(): void {
    if (!this.f.containKey('type')) this.f.put(new FormParam('type', '店铺类型', true, { checkOld: false }));
    if (!this.f.containKey('workArea')) this.f.put(new FormParam('workArea', '地理位置', true, { checkOld: false }));
  }

  // ---- licence ----

  uploadZhizhao(context: BuildContext, dianpuId?: string | null, oldPath?: string | null): void {
    const camera = this.registerData.camera;
    camera.context = context;
    camera.fileUploadFunction ??= (file) => void this._uploadZhizhaoFile(context, file, dianpuId, oldPath);
    void camera.selectCameraOrPicture(context, ZHIZHAO_CROP_TIPS).catch(() => undefined);
  }

  async _uploadZhizhaoFile(context: BuildContext, file: LocalFile, dianpuId?: string | null, oldPath?: string | null): Promise<void> {
    this.uploads++;
    // What the earlier licence brought comes back when this one fails, so the
    // form always matches the picture the field keeps.
    const kept = READ_FROM_LICENCE.map((k) => [k, this.f.value(k)] as const);
    for (const k of READ_FROM_LICENCE) this.f.set(k, undefined);
    let dto: UploadDto | undefined;
    let message: string | undefined;
    let ended = false;
    try {
      await this.deps.zhizhao(
        context,
        file,
        (d) => {
          ended = true;
          if (d.filePath) dto = d;
          else message = MSG.noFilePath;
        },
        (m) => {
          ended = true;
          message = m;
        },
        dianpuId,
      );
    } catch {
      ended = true;
      message = undefined;
    }
    if (!ended && !dto) message = undefined;
    this.uploads--;
    const camera = this.registerData.camera;
    if (!dto) {
      camera.uploadEnded(file, undefined, { keepPrevious: true });
      for (const [k, v] of kept) if (blank(this.f.value(k))) this.f.set(k, v);
      if (message !== undefined) {
        this.zhizhaoError = message;
        this.showError(message, context, { toast: true });
      } else if (ended) {
        // A reply without its record (or one of the wrong kind) stored nothing: say so, as the
        // picture fields do; the earlier licence still stands, so it blocks no step.
        this.deps.showCenter(MSG.uploadFailed, context);
      }
      this.changed();
      return;
    }
    this.errorLine.show('');
    this.zhizhaoError = undefined;
    // The field already shows the new file, so the one replaced is the last success.
    const replaced = this.zhizhaoPath;
    this.zhizhaoPath = dto.filePath;
    camera.uploadEnded(file, dto);
    const path = dto.filePath!;
    this.registerData.faren = dto.xingming ?? '';
    this.f.set('xingming', dto.xingming);
    this.f.set('zhuceNo', dto.code);
    this.f.set('zhizhao', path);
    if (blank(this.f.value('jianjie'))) this.f.set('jianjie', dto.readme);
    this.f.set('gongsiName', dto.gongsiName);
    this.f.set('address', dto.address);
    if (blank(this.f.value('name'))) this.f.set('name', dto.gongsiName);
    this.registerData.fileDataManager.onUploadFile(ZIZHI_BUCKET, replaced ?? oldPath, path, ZHIZHAO_KEY);
    this.changed();
  }

  check1(context: BuildContext): boolean {
    const fail = (m: string) => {
      this.showError(m, context);
      return false;
    };
    if (this.zhizhaoError) return fail(this.zhizhaoError);
    if (this.registerData.camera.uploads.length === 0) return fail(MSG.noZhizhao);
    if (this.registerData.faren !== this.userName) return fail(MSG.farenMismatch);
    if (blank(this.f.value('type'))) return fail(MSG.noType);
    if (blank(this.f.value('areaId'))) return fail(MSG.noArea);
    const phone = judgeField(RegisterDianpuPageData.phoneRule, this.f.value('businessPhone'));
    if (phone !== undefined) return fail(phone);
    if (blank(this.f.value('shijing'))) return fail(MSG.noShijing);
    return true;
  }

  // ---- map ----

  startLocation(context: BuildContext): void {
    const address = this.f.value('address');
    if (blank(address)) {
      this.deps.showCenter(MSG.uploadFirst, context);
      return;
    }
    this.cityAddress ??= StringUtils.parseCityAddress(address);
    if (!this.cityAddress && !this.mapCenter) this.mapCenter = this.maplocationX?.getLocationPoint();
    const locator = this.maplocationX;
    if (!locator) return;
    this.deps.openMap(context, locator, (row) => this.onPlace(context, row), {
      city: this.cityAddress?.city,
      keyword: this.cityAddress?.address,
      centerPoint: this.mapCenter,
      onLocationResult: (p) => (this.mapCenter = p),
    });
  }

  onPlace(context: BuildContext, row: ListorDataUnit): void {
    const place = row.value as { province?: string; city?: string; district?: string; point?: EmapPoint } | undefined;
    if (!place) return;
    const area = [place.province, place.city, place.district].filter((s) => !blank(s)).join(' ');
    this.f.set('workArea', area);
    const unit = this.deps.areaUnit(area);
    this.f.set('areaId', unit?.id);
    this.f.set('areaLevel', unit?.levelCode);
    this.f.set('jingdu', place.point?.longitude);
    this.f.set('weidu', place.point?.latitude);
    if (place.point) this.mapCenter = place.point;
    LocalUtils.cancelFocus(context);
    this.changed();
  }

  // ---- name, market, area number ----

  checkDianpuName(context: BuildContext): void {
    const name = this.f.value('name')?.trim();
    if (!name) return;
    void this.deps
      .dianpuNameCount(
        context,
        name,
        (count) => {
          if (count < 1) {
            if (this.nameError !== undefined) this.errorLine.show('');
            this.nameError = undefined;
          } else {
            this.nameError = `${this.f.value('name') ?? name}${MSG.nameTaken}`;
            this.showError(this.nameError, context);
          }
        },
        () => undefined,
      )
      .catch(() => undefined);
  }

  onChooseShichang(context: BuildContext, market: Shichang): void {
    this.f.set('shichangId', market.id);
    this.f.set('shichangName', market.name);
    this.f.set('areaNoScType', market.areaNo);
    LocalUtils.cancelFocus(context);
    this.changed();
  }

  /** The confirmation's "确定" of the market row's clear icon. */
  clearShichang(): true {
    for (const k of ['shichangId', 'shichangName', 'areaNo', 'areaNoName', 'areaNoScType']) this.f.set(k, undefined);
    this.registerData.areaNoScType = undefined;
    this.changed();
    return true;
  }

  /** The market's type and its levels for the area-number editor; none, with its toast, when that cannot open. */
  async shichangLevels(context: BuildContext): Promise<{ scType: number; styles: ShichangStyle[] } | undefined> {
    const scType = LocalUtils.toInt(this.f.value('areaNoScType'));
    if (scType === undefined || scType === null) {
      this.deps.showCenter(MSG.noShichang, context);
      return undefined;
    }
    // The schemes are kept once they came; a failed or empty answer is asked for again next time.
    let all = CachesHelper.shichangStyles?.length ? CachesHelper.shichangStyles : undefined;
    if (!all) {
      all = (await this.deps.getShichangStyles(context).catch(() => undefined)) ?? undefined;
      if (all && all.length > 0) CachesHelper.shichangStyles = all;
    }
    if (!all) {
      this.deps.showCenter(MSG.stylesFailed, context);
      return undefined;
    }
    return { scType, styles: ShichangeHelper.filter(all, scType) };
  }

  onChooseShichangAreaNo(context: BuildContext, scType: number, bean: Bean): void {
    this.registerData.areaNoScType = scType;
    this.f.set('areaNo', bean.id);
    this.f.set('areaNoName', bean.name);
    LocalUtils.cancelFocus(context);
    this.changed();
  }

  check2(context: BuildContext): boolean {
    const fail = (m: string) => {
      this.showError(m, context);
      return false;
    };
    if (this.nameError) return fail(this.nameError);
    if (blank(this.f.value('name'))) return fail(MSG.noName);
    const name = judgeField(RegisterDianpuPageData.nameRule, this.f.value('name'));
    if (name !== undefined) return fail(name);
    if (!blank(this.f.value('shichangName')) && blank(this.f.value('areaNoName'))) return fail(MSG.noAreaNo);
    const formType = LocalUtils.toInt(this.f.value('areaNoScType')) ?? undefined;
    const chosen = this.registerData.areaNoScType ?? undefined;
    if (formType !== chosen) return fail(MSG.shichangChanged);
    if (blank(this.f.value('address'))) return fail(MSG.noAddress);
    return true;
  }

  // ---- qualification list and submission ----

  _checkZizhi(context: BuildContext): boolean {
    const data = this.registerData;
    const records: DianpuZizhi[] = [];
    const pinpais: string[] = [];
    for (const entry of data.zizhiDatas) {
      if (isPinpaiEntry(entry)) {
        if (isPlaceholderPinpai(entry)) {
          this.showError(MSG.pinpaiPlaceholder, context);
          return false;
        }
        pinpais.push(pinpaiText(entry));
        continue;
      }
      const doc = entry as ZizhiFile;
      const picture = doc.effectivePath;
      if (blank(picture)) {
        this.showError(doc.name + MSG.empty, context);
        return false;
      }
      let pinpai = doc.pinpai == null || doc.pinpai === '' ? undefined : String(doc.pinpai);
      if (pinpai === undefined && BRAND_DOCS.includes(doc.zizhiTypeId)) {
        const found = data.findPinpaiIdInList(doc);
        if (!found) {
          this.showError(doc.name + MSG.noPinpaiSet, context);
          return false;
        }
        pinpai = found;
      }
      const z = new DianpuZizhi();
      const id = LocalUtils.toInt(doc.id) ?? undefined;
      z.id = id;
      z.name = doc.name;
      z.zizhiPath = picture;
      z.zizhiTypeId = doc.zizhiTypeId;
      z.pinpai = pinpai;
      z.overdue = doc.overdue ?? undefined;
      z.actionNo = id === undefined ? 0 : 1;
      records.push(z);
    }
    if (pinpais.length > 0) this.f.set('pinpai', pinpais.join('\b'));
    if (records.length > 0) this.f.set('zizhi', DianpuZizhi.toJsons(records));
    return true;
  }

  toRegister(context: BuildContext): void {
    const data = this.registerData;
    const f = this.f;
    f.set('tupian', undefined);
    if (this.uploading) {
      this.deps.showCenter(MSG.uploading, context);
      return;
    }
    if (blank(f.value('leimuIds'))) return this.showError(MSG.noLeimu, context);
    const logo = data.logocamera.uploads[0]?.filePath;
    if (logo) f.set('tupian', logo);
    const textLogo = data.logoTextController.text;
    if (blank(f.value('tupian')) && textLogo === '') return this.showError(MSG.noLogo, context);
    // The text logo takes what its hint says, 1 to 3 Chinese characters; the card would show another text.
    const logoFault = blank(f.value('tupian')) ? judgeField(RegisterDianpuPageData.logoRule, textLogo) : undefined;
    if (logoFault !== undefined) return this.showError(logoFault, context);
    if (!this._checkZizhi(context)) return;
    if (textLogo !== '' && blank(f.value('tupian'))) f.set('tupian', textLogo);
    const zhizhao = data.camera.uploads[0]?.filePath;
    if (zhizhao) f.set('zhizhao', zhizhao);
    const shijing = data.dianpuImageCamera.uploads[0]?.filePath;
    if (shijing) f.set('shijing', shijing);
    f.set('phonea', this.deps.user()?.mobileno);
    const map: QueryMap = f.getParams();
    const missing = f.check();
    if (missing !== undefined) return this.showError(missing + MSG.empty, context);
    if (data.faren !== this.userName) return this.showError(MSG.farenMismatch, context);
    const typeName = f.value('type');
    if (typeName != null) map.dplxmc = typeName;
    delete map.tupian2;
    if (!this.can.can()) return;
    const unload = this.deps.loading(context);
    const done = () => {
      this.can.workCompleted();
      unload();
    };
    void this.deps
      .registerDianpu(
        context,
        map,
        (shop) => {
          done();
          if (!shop) return;
          this.deps.showCenter(MSG.success, context);
          const files = data.fileDataManager;
          files.moveoutUseByAfterSave();
          this.deps.removeFiles(context, files.countDelFilesUnUse());
          this.deps.goback(context, shop);
        },
        (message) => {
          done();
          if (message) this.showError(message, context);
        },
      )
      .catch(() => done());
  }
}

/** id "\f" name, then "\f" picture when the brand has one. */
function pinpaiText(p: ZdianPinpai): string {
  return p.tupian ? `${p.id}\f${p.name}\f${p.tupian}` : `${p.id}\f${p.name}`;
}
