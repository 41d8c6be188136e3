// The "me" page's logic: the current shop, its to-do counts and their reload
// on coming back, the tool entries the user's rights allow, and what each
// entry starts, the two code-scanning flows included. Runs without a view.
import { Global } from '@/common/global';
import { ImageUtil } from '@/common/image_utils';
import { LocalUtils } from '@/common/local_utils';
import { ScanUtil } from '@/common/scan_util';
import { Bean, type TypeBean } from '@/datas/bean';
import { DianpuUtil } from '@/datas/dianpu_util';
import type { DingdanTongzhi } from '@/datas/dingdan';
import { DianpuShouAddressHelper, type ShouAddress } from '@/datas/units';
import type { YewuDianpu } from '@/datas/user';
import type { Zhanghu } from '@/datas/zhanghu';
import { Can } from '@/events/can';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { noticeMark } from '@/ui/load_failure';
import { RouteHelper, type Routes } from '@/navs/routeHelper';
import { MeLinks, type KefuOpener } from './me_links';
import { unawaited } from '@/common/unawaited';

// ---- rights and entries ---------------------------------------------------------------

const RIGHT_DINGDAN = 2;
const RIGHT_SHOUHOU = 3;
const RIGHT_KEFU = 7;
const RIGHT_MANAGE = 11;

/** The order entries and the state letter each hands to the order list ("全部订单": none). */
export const DINGDAN_ENTRIES: readonly (readonly [string, string | undefined])[] = [
  ['未付款', 'a'],
  ['待发货', 'j'],
  ['未收货', 'g'],
  ['已完成', 'e'],
  ['全部订单', undefined],
];

/** Which dispatcher a tool entry goes through: "b" holds the page's guard while it starts. */
type ToolKind = 'a' | 'b';

export interface ToolEntry {
  label: string;
  kind: ToolKind;
}

const tool = (kind: ToolKind, ...labels: string[]): ToolEntry[] => labels.map((label) => ({ label, kind }));

const DINGDAN_TOOLS = tool('a', '优惠券');
const SHOUHOU_TOOLS = tool('a', '商品评价', '退换售后');
const KEFU_TOOLS = tool('b', '客服');
const MANAGER_TOOL = tool('b', '管理员');
const SHOP_TOOLS = tool('b', '发货地址', '能量站');
const SELLOR_TOOL = tool('b', '推荐人');
const ACCOUNT_TOOLS = tool('b', '店铺账户');
const ALWAYS_TOOLS = tool('b', '设置', '加入店铺');

/** How many entries stand in one card's row. */
const CARD_SLOTS = 5;

/** The tool entries for the current shop, in the page's order; without a shop every right is false. */
export function toolEntries(dianpu: YewuDianpu | undefined, hasAuth: (dianpuId: string, right: number) => boolean = Global.hasAuth): ToolEntry[] {
  const can = (right: number) => dianpu !== undefined && hasAuth(dianpu.id, right);
  const out: ToolEntry[] = [];
  if (can(RIGHT_DINGDAN)) out.push(...DINGDAN_TOOLS);
  if (can(RIGHT_SHOUHOU)) out.push(...SHOUHOU_TOOLS);
  if (can(RIGHT_KEFU)) out.push(...KEFU_TOOLS);
  if (can(RIGHT_MANAGE)) out.push(...MANAGER_TOOL);
  if (dianpu) out.push(...SHOP_TOOLS);
  if (can(RIGHT_MANAGE)) {
    if (!dianpu!.sellZahu) out.push(...SELLOR_TOOL);
    out.push(...ACCOUNT_TOOLS);
  }
  out.push(...ALWAYS_TOOLS);
  return out;
}

/** The entries cut into runs of five, one white card each; the last run may be shorter. */
export function toolCards<T>(entries: readonly T[]): T[][] {
  const cards: T[][] = [];
  for (let i = 0; i < entries.length; i += CARD_SLOTS) cards.push(entries.slice(i, i + CARD_SLOTS));
  return cards;
}

/** A count worth a badge: 1 or more; none, 0 or a negative count shows none. */
export function badgeCount(count: number | undefined): number | undefined {
  return count !== undefined && count >= 1 ? count : undefined;
}

/** The badge of an order or tool entry from the held counts. */
export function entryBadge(label: string, t: DingdanTongzhi | undefined): number | undefined {
  switch (label) {
    case '待发货':
      return badgeCount(t?.unsendShuliang);
    case '未收货':
      return badgeCount(t?.unshouhuoShuliang);
    case '退换售后':
      return badgeCount(t?.unShFinishShulang);
    case '管理员':
      return badgeCount(t?.unmanageShuliang);
    default:
      return undefined;
  }
}

const COUNT_KEYS = ['unsendShuliang', 'unworkShuliang', 'unshouhuoShuliang', 'unmanageShuliang', 'unShFinishShulang'] as const;

/**
 * Whether new counts replace the held ones: none received keeps the held
 * ones; none held takes the new; else any of the five counts that differs
 * (absent on one side and present on the other included).
 */
export function checkDingdanTongzhi(held: DingdanTongzhi | undefined, received: DingdanTongzhi | undefined): boolean {
  if (!received) return false;
  if (!held) return true;
  return COUNT_KEYS.some((k) => held[k] !== received[k]);
}

// ---- what the page reaches -------------------------------------------------------------

export type MeRoutes = Pick<
  Routes,
  | 'toDingdansPage'
  | 'toYouhuiquanPage'
  | 'toPingjiaPage'
  | 'toShouhouPage'
  | 'toDianpuManagersPage'
  | 'toDianpuZhanghuPage'
  | 'toShoufeiPage'
  | 'toShouAddrPage'
  | 'toSettingsPage'
  | 'imageBrowser'
>;

const KEFU_NAME = '禾岚客服';
/** The chat target type of the platform's customer service. */
const KEFU_TARGET = 9;

const RECOMMENDER_TYPES: readonly string[] = ['30', '31', '32', '12', '11'];
/** What a shop's `sellZahu` is set to once a recommender is named, so the entry goes for the session. */
const SELL_MARK = 'aab';

interface MeApi {
  dingdanTongzhi(context: BuildContext, dianpuId: string, options?: { onError?: (message: string) => void }): Promise<DingdanTongzhi | undefined>;
  dianpuImageMa(context: BuildContext, dianpuId: string, onImage: (base64: string | undefined) => void): Promise<unknown>;
  getDianpuZhanghu(context: BuildContext, dianpuId: string, options?: { onError?: (message: string) => void }): Promise<Zhanghu | undefined>;
  scan(context: BuildContext, code: string): Promise<TypeBean | undefined>;
  sellDianpu(context: BuildContext, code: string, dianpuId: string, onDone: (ok: boolean) => void): Promise<unknown>;
}

export interface MeDeps {
  api: MeApi;
  routes(): MeRoutes;
  shouAddrs(dianpuId: string): Promise<ShouAddress[] | undefined>;
  showImage(context: BuildContext, base64: string): void;
  /** "请选择店铺" over the usable shops, at most 300 high. */
  chooseDianpu(context: BuildContext, list: readonly YewuDianpu[], onChoose: (dianpu: YewuDianpu) => void): void;
  /** The confirm dialog; resolves true for "确定", false for any other close. */
  confirm(context: BuildContext, text: string): Promise<boolean>;
  scanDialog(context: BuildContext, title: string, onCode: (code: string) => void, hint: string): void;
  joinDianpu(context: BuildContext, code: string): void;
  toast(context: BuildContext, text: string): void;
  kefu(): KefuOpener | undefined;
}

const meDeps: MeDeps = {
  api: NetUtils,
  routes: () => RouteHelper,
  shouAddrs: (id) => new Promise((resolve) => DianpuShouAddressHelper.getShouAddrs(id, resolve, { onFail: () => resolve(undefined) })),
  showImage: (context, base64) => ImageUtil.showBase64Image(context, base64),
  chooseDianpu: (context, list, onChoose) => DialogUtils.showChooseDialog(context, '请选择店铺', list, 300, onChoose),
  confirm: (context, text) => DialogUtils.confirmx(context, text),
  scanDialog: (context, title, onCode, hint) => ScanUtil.scanDialog(context, title, onCode, hint),
  joinDianpu: (context, code) => DianpuUtil.checkJoinDianpu(context, code),
  toast: (context, text) => LocalUtils.showMessageCenter(text, context),
  kefu: () => MeLinks.toChatPage,
};

const NO_SHOP = '名下没有店铺，暂不能操作';

// ---- the page's state --------------------------------------------------------------------

export class MeData {
  dianpu?: YewuDianpu;
  tongzhi?: DingdanTongzhi;
  /** Set by what may change the counts; the next return to the page reloads them. */
  reload = false;
  /**
   * Why the shop's counts could not be had while none are held: the page
   * says so with its retry instead of showing no badges as if nothing waited.
   */
  countsFailure: string | null = null;
  /** The last load of the counts failed (held ones, if any, stay shown); the network back asks again. */
  private countsMissed = false;
  readonly can = new Can();

  constructor(
    private readonly onChange: () => void,
    private readonly deps: MeDeps = meDeps,
  ) {
    // The shop chosen last in this session, else the first usable one, kept for the next visit.
    this.dianpu = Global.medefaultDianpu ?? Global.getFirstPassDianpu();
    Global.medefaultDianpu = this.dianpu;
  }

  get tools(): ToolEntry[] {
    return toolEntries(this.dianpu);
  }

  get showDingdan(): boolean {
    return this.dianpu !== undefined && Global.hasAuth(this.dianpu.id, RIGHT_DINGDAN);
  }

  badge(label: string): number | undefined {
    return entryBadge(label, this.tongzhi);
  }

  // ---- counts

  /** Asks for the shop's counts; true when they replaced the held ones. */
  async loadDingtongzhi(context: BuildContext, { redraw = false }: { redraw?: boolean } = {}): Promise<boolean> {
    const dianpu = this.dianpu;
    if (!dianpu) return false;
    const mark = noticeMark();
    let refused: string | undefined;
    let received: DingdanTongzhi | undefined;
    try {
      received = await this.deps.api.dingdanTongzhi(context, dianpu.id, { onError: (message) => (refused = message) });
    } catch {
      received = undefined;
    }
    // A shop switched meanwhile keeps its own counts.
    if (dianpu !== this.dianpu) return false;
    const failedBefore = this.countsFailure;
    this.countsMissed = received === undefined;
    this.countsFailure = received === undefined && this.tongzhi === undefined ? mark.reason(refused) : null;
    const changed = checkDingdanTongzhi(this.tongzhi, received);
    if (changed) this.tongzhi = received;
    if ((changed || failedBefore !== this.countsFailure) && redraw && context.mounted) this.onChange();
    return changed;
  }

  /** "重新加载" beside the counts, or the network back after they failed. */
  retryCounts(context: BuildContext): void {
    if (this.countsFailure !== null) {
      this.countsFailure = null;
      this.onChange();
    }
    void this.loadDingtongzhi(context, { redraw: true });
  }

  backOnline(context: BuildContext): void {
    if (this.countsMissed) this.retryCounts(context);
  }

  /** Back on top: reloads the counts only when something may have changed them, then redraws. */
  async refresh(context: BuildContext): Promise<void> {
    if (!this.reload) return;
    // Cleared before the load: a return to the top while it runs asks nothing twice.
    this.reload = false;
    await this.loadDingtongzhi(context);
    if (context.mounted) this.onChange();
  }

  private checkAuth(context: BuildContext): YewuDianpu | undefined {
    if (this.dianpu) return this.dianpu;
    LocalUtils.showMessageCenter(NO_SHOP, context, { height: 50 });
    return undefined;
  }

  // ---- taps

  onDingdanNavClick(context: BuildContext, label: string): void {
    const entry = DINGDAN_ENTRIES.find(([l]) => l === label);
    if (!entry) return;
    const dianpu = this.checkAuth(context);
    if (!dianpu) return;
    this.reload = true;
    unawaited(() => this.deps.routes().toDingdansPage(context, dianpu, { status: entry[1] }));
  }

  onToolClicka(context: BuildContext, label: string): void {
    const dianpu = this.checkAuth(context);
    if (!dianpu) return;
    const routes = this.deps.routes();
    switch (label) {
      case '优惠券':
        unawaited(() => routes.toYouhuiquanPage(context, dianpu));
        return;
      case '商品评价':
        unawaited(() => routes.toPingjiaPage(context, dianpu));
        return;
      case '退换售后':
        this.reload = true;
        unawaited(() => routes.toShouhouPage(context, new Bean(dianpu.id, dianpu.name ?? '')));
        return;
    }
  }

  /** Holds the guard only while the entry starts; what it starts runs unguarded. */
  onToolClickb(context: BuildContext, label: string): void {
    if (!this.can.can()) return;
    try {
      this.dispatchb(context, label);
    } finally {
      this.can.workCompleted();
    }
  }

  private dispatchb(context: BuildContext, label: string): void {
    const routes = this.deps.routes();
    switch (label) {
      case '管理员': {
        this.reload = true;
        const dianpu = this.checkAuth(context);
        if (dianpu) unawaited(() => routes.toDianpuManagersPage(context, dianpu));
        return;
      }
      case '加入店铺':
        this.scandpma(context);
        return;
      case '推荐人':
        this.scanusma(context);
        return;
      case '店铺账户':
        unawaited(() => this.toZhanghu(context));
        return;
      case '能量站': {
        const dianpu = this.dianpu;
        if (dianpu) unawaited(() => routes.toShoufeiPage(context, dianpu));
        return;
      }
      case '发货地址':
        unawaited(() => this.toShouAddrPage(context));
        return;
      case '客服': {
        const dianpu = this.checkAuth(context);
        const kefu = this.deps.kefu();
        // The chat names its shop by the integer key; a shop id of another form opens nothing.
        const id = dianpu && /^\d+$/.test(dianpu.id) ? Number(dianpu.id) : undefined;
        if (kefu && id !== undefined && Number.isSafeInteger(id)) unawaited(() => kefu(context, KEFU_NAME, KEFU_TARGET, id));
        return;
      }
      case '设置':
        unawaited(() => routes.toSettingsPage(context));
        return;
    }
  }

  private async toZhanghu(context: BuildContext): Promise<void> {
    const dianpu = this.dianpu;
    if (!dianpu) return;
    // The account's load shows nothing itself: its failure is said here, the only place that waits for it.
    const zhanghu = await this.deps.api.getDianpuZhanghu(context, dianpu.id, { onError: (message) => context.mounted && this.deps.toast(context, message) });
    if (zhanghu && context.mounted) unawaited(() => this.deps.routes().toDianpuZhanghuPage(context, dianpu, zhanghu));
  }

  private async toShouAddrPage(context: BuildContext): Promise<void> {
    const dianpu = this.checkAuth(context);
    if (!dianpu) return;
    // A list that could not be loaded opens the page in its failed state, whose row asks again.
    const list = await this.deps.shouAddrs(dianpu.id);
    if (context.mounted) unawaited(() => this.deps.routes().toShouAddrPage(context, dianpu, list));
  }

  // ---- the shop bar

  /** The shop's code image: asked for once per shop record, then shown from the record. */
  showDianpuImageMa(context: BuildContext): void {
    const dianpu = this.checkAuth(context);
    if (!dianpu) return;
    if (dianpu.ma) {
      this.deps.showImage(context, dianpu.ma);
      return;
    }
    unawaited(() =>
      this.deps.api.dianpuImageMa(context, dianpu.id, (image) => {
        if (!image) return;
        dianpu.ma = image;
        if (context.mounted) this.deps.showImage(context, image);
      }),
    );
  }

  /** The shop chooser; the chosen shop becomes current, with its counts asked for before the redraw. */
  switchDianpu(context: BuildContext): void {
    this.deps.chooseDianpu(context, Global.getPassDianpuList(), (dianpu) => {
      this.dianpu = dianpu;
      Global.medefaultDianpu = dianpu;
      this.tongzhi = undefined;
      this.reload = true;
      void this.refresh(context);
    });
  }

  // ---- the two scanning flows

  /** "加入店铺": a shop's code asks to join that shop as a manager. */
  scandpma(context: BuildContext): void {
    this.deps.scanDialog(context, '加入店铺', (code) => this.deps.joinDianpu(context, code), '请扫描店铺二维码');
  }

  /** "推荐人": a user's code names that user the current shop's recommender. */
  scanusma(context: BuildContext): void {
    this.deps.scanDialog(context, '选择店铺推荐人', (code) => void this.nameRecommender(context, code).catch(() => undefined), '请扫描推荐人二维码');
  }

  async nameRecommender(context: BuildContext, code: string): Promise<void> {
    const user = await this.deps.api.scan(context, code);
    if (!user || user.type === undefined) return;
    if (!RECOMMENDER_TYPES.includes(user.type)) {
      this.deps.toast(context, '不具备推荐资格');
      return;
    }
    const dianpu = this.dianpu;
    if (!dianpu) return;
    const ok = await this.deps.confirm(context, `确定要选择[${user.name}]为店铺推荐人吗？\n注意：确认提交后不能撤销`);
    if (!ok) return;
    await this.deps.api.sellDianpu(context, code, dianpu.id, (named) => {
      this.deps.toast(context, named ? '操作成功' : '操作失败');
      if (!named) return;
      dianpu.sellZahu = SELL_MARK;
      this.reload = true;
      void this.refresh(context);
    });
  }
}
