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
import { DataNetResult } from '@/datas/pager';
import { TriggerPullController } from '@/plugins/pull_and_push_state';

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
function isFull(d: YewuDianpu): boolean {
  return d.gongsiName != null;
}

/**
 * Takes a shop's fresh record into the one held for it. The list and some
 * replies carry no submission time: a record without one keeps the time
 * known for the same submission (the shop's state unchanged), so its audit
 * stamp does not turn with the path that last brought the shop.
 */
export function takeFresh(held: YewuDianpu, fresh: YewuDianpu): void {
  const known = (held.state ?? '') === (fresh.state ?? '') ? held.ontime : undefined;
  held.copy(fresh);
  if (held.ontime === undefined && known !== undefined) held.ontime = known;
}

/** A record handed back by a submission made just now: without a time of the server's, it was submitted now. */
function submittedNow(d: YewuDianpu): YewuDianpu {
  d.ontime ??= new Date();
  return d;
}

/**
 * The user's shops as the server lists them now, each in the record already
 * held for it (the app's lists share those records), fresh ones as they come.
 */
function sameRecords(held: readonly YewuDianpu[], fresh: readonly YewuDianpu[]): YewuDianpu[] {
  const byId = new Map(held.map((d) => [d.id, d]));
  return fresh.map((f) => {
    const old = byId.get(f.id);
    if (!old || old === f) return f;
    takeFresh(old, f);
    return old;
  });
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
  /** Redraws the rows in place; the list's controller. */
  readonly controller = new TriggerPullController();
  /** Whether the page's first load has been made. */
  private opened = false;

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
   * The list's load. The first one, with the user's shops already held,
   * lists them; every other (the first without shops held, a pull,
   * "重新加载") asks for the user's shops again. Either way each listed shop
   * not registered for good is then refreshed from its latest basic data,
   * which alone carries its submission time: its stamp is read from the same
   * facts on every path. The load answers once one refresh came back (the
   * rest land as they come). The first load with shops held fails when every
   * refresh failed with a reason (offline, say), for then the shops shown
   * could not be opened either; with nothing to refresh it asks the list, so
   * that a page opened offline says so too.
   */
  async load(context: BuildContext, onRows?: (rows: YewuDianpu[]) => void, onError?: (message: string) => void): Promise<DataNetResult> {
    const first = !this.opened;
    this.opened = true;
    const held = first && Global.getDianpuList().length > 0;
    if (!held && !(await this.askList(context, onError))) return DataNetResult.FAIL;
    this.resetList(context);
    const refreshed = await this.refreshAll(context, onError);
    if (held && refreshed === false) return DataNetResult.FAIL;
    if (held && refreshed === null) {
      if (!(await this.askList(context, onError))) return DataNetResult.FAIL;
      this.resetList(context);
    }
    onRows?.(this.listed);
    this.redraw(context);
    return this.listed.length > 0 ? DataNetResult.RESULT : DataNetResult.NORESULT;
  }

  /** Asks for the user's shops and takes them into `Global`'s records; whether they came. */
  private async askList(context: BuildContext, onError?: (message: string) => void): Promise<boolean> {
    let came = false;
    await this.net
      .dianpulist(
        context,
        (fresh) => {
          came = true;
          Global.setDianpuList(sameRecords(Global.getDianpuList(), fresh));
        },
        { onError },
      )
      .catch(() => undefined);
    return came;
  }

  /** The first load, as the page opens. */
  start(context: BuildContext): Promise<DataNetResult> {
    return this.load(context);
  }

  private resetList(context: BuildContext): void {
    this.listed = listedShops(Global.getDianpuList(), Global.user);
    this.redraw(context);
  }

  /** Refreshes the listed shops not in state "1"; true once one came back, false when none did, null when none was to be asked. */
  private refreshAll(context: BuildContext, onError?: (message: string) => void): Promise<boolean | null> {
    const asked = this.listed.filter((d) => (d.state ?? '') !== '1');
    if (asked.length === 0) return Promise.resolve(null);
    return new Promise((resolve) => {
      let left = asked.length;
      for (const d of asked) {
        void this.refresh(context, d, onError).then((came) => {
          left--;
          if (came) resolve(true);
          else if (left === 0) resolve(false);
        });
      }
    });
  }

  /**
   * Copies the shop's latest data into it; a failed fetch leaves it as it was.
   * Whether the server answered: false when the request failed with a reason.
   */
  private refresh(context: BuildContext, target: YewuDianpu, onError?: (message: string) => void): Promise<boolean> {
    let failed = false;
    return this.net
      .getDianpuJichuNew(
        context,
        target.id,
        (fresh) => {
          takeFresh(target, fresh);
          this.redraw(context);
        },
        {
          onError: (message) => {
            failed = true;
            onError?.(message);
          },
        },
      )
      .then((fresh) => fresh !== undefined || !failed)
      .catch(() => false);
  }

  private redraw(context: BuildContext): void {
    if (!context.mounted) return;
    this.controller.rebuild();
    this.onChange();
  }

  /** An audit event: the shop of that id, when it is the user's, is fetched again. */
  reloadById(context: BuildContext, id: unknown): void {
    const target = Global.getDianpuList().find((d) => d.id === String(id));
    if (target) void this.refresh(context, target);
  }

  /** Makes the record full once; false (after "查询失败") when the details could not be had. */
  private async ensureFull(context: BuildContext, d: YewuDianpu): Promise<boolean> {
    if (isFull(d)) return true;
    const full = await this.net.getDianpuDetailsSync(context, d.id).catch(() => undefined);
    if (!full) {
      LocalUtils.showMessageCenter('查询失败', context);
      return false;
    }
    takeFresh(d, full);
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
      // A registration redone from its audit result.
      const held = Global.getDianpuList().find((x) => x.id === result.id);
      if (held) takeFresh(held, submittedNow(result));
      this.redraw(context);
    } else if (result instanceof StringLean) {
      const held = Global.getDianpuList().find((x) => x.id === d.id);
      if (result.id !== 0) {
        // Under audit from now on; the server's copy, asked for at once,
        // brings the time it took the request at, which a pull and a
        // reopening read too. Until it lands (or without network) the
        // request reads as made now.
        d.state = '6';
        d.ontime = new Date();
        this.redraw(context);
      }
      if (held) void this.refresh(context, held);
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
    submittedNow(d);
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
