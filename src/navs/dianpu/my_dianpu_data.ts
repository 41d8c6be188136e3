// The my-shops page's logic: which of the user's shops are listed, what a tap
// and the menu of each open by its state, what the pages opened from here hand
// back, the registration of a new shop and the reload of one shop on an audit
// event. Runs without a view.
import { CachesHelper } from '@/common/caches';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { StringLean } from '@/datas/small_records';
import { Auth, holdsRight, YewuDianpu, type User } from '@/datas/user';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { RouteHelper, type Routes } from '@/navs/routeHelper';
import { fileUrl } from '@/common/file_url';

export type MyDianpuNet = Pick<typeof NetUtils, 'dianpulist' | 'getDianpuJichuNew' | 'getDianpuDetailsSync' | 'getDianpuFullAuth'>;
export type MyDianpuRoutes = Pick<Routes, 'toDianpuShenhePage' | 'toDianpuViewPage' | 'toDianpuAlterPage' | 'routeRegisterDianpuPage' | 'toDianpuPage'>;

export type MenuEntry = '店铺变更' | '店铺信息' | '审核结果';
export const MENU_ENTRIES: readonly MenuEntry[] = ['店铺变更', '店铺信息', '审核结果'];

/** The menu of a shop by its state; empty for the states that offer none. */
export function menuOf(state: string | null | undefined): MenuEntry[] {
  switch (state ?? '') {
    case '1':
    case '5':
      return ['店铺变更', '店铺信息'];
    case '6':
      return ['店铺信息'];
    case '7':
      return ['店铺变更', '店铺信息', '审核结果'];
    default:
      return [];
  }
}

export type TapRoute = 'shenhe' | 'view' | 'dianpu';

/** Where a tap on a shop leads: its audit result, its detail or its storefront. */
export function tapOf(state: string | null | undefined): TapRoute {
  const s = state ?? '';
  if (s === '4') return 'shenhe';
  if (s === '3') return 'view';
  return 'dianpu';
}

/** The shops of the list on which the user holds the product right, in order. */
export function listedShops(shops: readonly YewuDianpu[], user: User | undefined): YewuDianpu[] {
  if (!user) return [];
  return shops.filter((d) => holdsRight(user.auth(d.id), Auth.shangpin));
}

/** A logo text naming a file (a "." after its first character) is read from the file server. */
export function logoSource(tupian: string | null | undefined): string {
  const t = tupian ?? '';
  return t.indexOf('.', 1) > 0 ? (fileUrl(t) ?? '') : t;
}

/** A record the details page can show: the registered company name came with it. */
export function isFull(d: YewuDianpu): boolean {
  return d.gongsiName != null;
}

const ignore = (p: unknown) => {
  if (p instanceof Promise) p.catch(() => undefined);
};

export interface MyDianpuStore {
  setUser(user: User): Promise<unknown> | void;
}

export class MyDianpuData {
  /** The listed shops: the very records of `Global`'s list. */
  listed: YewuDianpu[] = [];
  /** The shop whose menu was opened last. */
  menuShop?: YewuDianpu;

  constructor(
    private readonly onChange: () => void,
    private readonly net: MyDianpuNet = NetUtils,
    private readonly routes: () => MyDianpuRoutes = () => RouteHelper,
    private readonly store: MyDianpuStore = { setUser: (u) => CachesHelper.setUser(u) },
  ) {}

  /** Rows: the listed shops and the registration row. */
  get rowCount(): number {
    return this.listed.length + 1;
  }

  /**
   * With the user's shops already held, lists them and refreshes every one
   * not yet registered for good; else loads them first.
   */
  async start(context: BuildContext): Promise<void> {
    if (Global.getDianpuList().length > 0) {
      this.resetList(context, true);
      return;
    }
    await this.net.dianpulist(context, (list) => {
      Global.setDianpuList(list);
      this.resetList(context, false);
    });
  }

  private resetList(context: BuildContext, reload: boolean): void {
    this.listed = listedShops(Global.getDianpuList(), Global.user);
    if (reload) for (const d of this.listed) if ((d.state ?? '') !== '1') this.refresh(context, d);
    this.redraw(context);
  }

  /** Copies the shop's latest data into it; a failed fetch leaves it as it was. */
  private refresh(context: BuildContext, target: YewuDianpu): void {
    this.net
      .getDianpuJichuNew(context, target.id, (fresh) => {
        target.copy(fresh);
        this.redraw(context);
      })
      .catch(() => undefined);
  }

  private redraw(context: BuildContext): void {
    if (context.mounted) this.onChange();
  }

  /** An audit event: the shop of that id, when it is the user's, is fetched again. */
  reloadById(context: BuildContext, id: unknown): void {
    const target = Global.getDianpuList().find((d) => d.id === String(id));
    if (target) this.refresh(context, target);
  }

  /** Makes the record full once; false (after "查询失败") when the details could not be had. */
  private async ensureFull(context: BuildContext, d: YewuDianpu): Promise<boolean> {
    if (isFull(d)) return true;
    const full = await this.net.getDianpuDetailsSync(context, d.id).catch(() => undefined);
    if (!full) {
      LocalUtils.showMessageCenter('查询失败', context);
      return false;
    }
    d.copy(full);
    return true;
  }

  async onTap(context: BuildContext, d: YewuDianpu): Promise<void> {
    switch (tapOf(d.state)) {
      case 'shenhe':
        return this.toShenhe(context, d);
      case 'view':
        if (!(await this.ensureFull(context, d))) return;
        this.redraw(context);
        ignore(this.routes().toDianpuViewPage(context, d));
        return;
      case 'dianpu':
        ignore(this.routes().toDianpuPage(context, d));
    }
  }

  openMenu(d: YewuDianpu): void {
    this.menuShop = d;
  }

  /** A menu entry for the shop whose menu was opened. */
  async onMenu(context: BuildContext, entry: MenuEntry): Promise<void> {
    const d = this.menuShop;
    if (!d) return;
    if (entry === '审核结果') return this.toShenhe(context, d);
    if (!(await this.ensureFull(context, d))) return;
    if (entry === '店铺信息') ignore(this.routes().toDianpuViewPage(context, d));
    else ignore(this.routes().toDianpuAlterPage(context, d, (r) => this.onBack(context, d, r)));
  }

  private async toShenhe(context: BuildContext, d: YewuDianpu): Promise<void> {
    if (!(await this.ensureFull(context, d))) return;
    this.redraw(context);
    ignore(this.routes().toDianpuShenhePage(context, d, (r) => this.onBack(context, d, r)));
  }

  /** What a page opened for the shop handed back. */
  onBack(context: BuildContext, d: YewuDianpu, result: unknown): void {
    if (result instanceof YewuDianpu) {
      Global.getDianpuList().find((x) => x.id === result.id)?.copy(result);
      this.redraw(context);
    } else if (result instanceof StringLean) {
      if (result.id !== 0) {
        d.state = '6';
        d.ontime = new Date();
        this.redraw(context);
      } else {
        const held = Global.getDianpuList().find((x) => x.id === d.id);
        if (held) this.refresh(context, held);
      }
    }
  }

  /** The registration wizard; a registered shop joins the list and the user gets its rights. */
  register(context: BuildContext): void {
    ignore(
      this.routes().routeRegisterDianpuPage(context, (d) => {
        if (d instanceof YewuDianpu) void this.onRegistered(context, d);
      }),
    );
  }

  private async onRegistered(context: BuildContext, d: YewuDianpu): Promise<void> {
    Global.insertDianpu(d);
    this.listed.push(d);
    this.redraw(context);
    await this.net
      .getDianpuFullAuth(context, (auth) => {
        const user = Global.user;
        if (!user) return;
        user.putAuth(d.id, auth);
        ignore(this.store.setUser(user));
      })
      .catch(() => undefined);
  }
}
