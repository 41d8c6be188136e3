// What each edit page counts as work Back would throw away: nothing at
// opening (what the page fills in by itself included), something once the
// merchant changed one value, and nothing again once it is put back.
import { describe, expect, it, vi } from 'vitest';
import { DingdanFull } from '@/datas/dingdan';
import { ListorDataUnit } from '@/datas/bean';
import { DianpuTypeLeimu, DianpuTypeZizhiType } from '@/datas/dianpu_zhuce';
import { ShangpinGuige } from '@/datas/shangpin';
import { ParamsForm } from '@/datas/form_values';
import { ShouAddress } from '@/datas/units';
import { DianpuManager, User, YewuDianpu } from '@/datas/user';
import type { BuildContext } from '@/platform/context';
import type { LeaveGuard } from '@/ui/dialogs/leave_question';
import { RegisterUserData, type RegisterUserDeps } from './auth/register_user_data';
import { DingdanSendData, type DingdanSendNet } from './dd/dingdan_sendout_data';
import shipJson from './dd/dingdan_send.fixture.json';
import addressJson from './dd/shou_address.fixture.json';
import { DianpuAlizahuData } from './dianpu/alizahu_data';
import { DianpuRegisterData, type RegisterDataSources } from './dianpu/dianpu_register_data';
import registerJson from './dianpu/dianpu_register_data.fixture.json';
import { ManagerAuthData, type ManagerAuthNet } from './dianpu/manager_auth_data';
import { RegisterDianpuPageData, serverDeps } from './dianpu/registerdianpu_data';
import { ShouAddrData } from './dianpu/shou_addr_data';
import { GuigeAlterData, type GuigeAlterNet } from './sp/spguige_alter_data';
import { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import { YouhuiQuanEntity } from '@/datas/youhuiquan';
import { NetUtils } from '@/net/net_utils';
import { ResetPasswdData, type ResetPasswdDeps } from './auth/reset_passwd_data';
import { YouhuiQuanData } from './dianpu/youhuiQuan_data';
import { FabuWizard, type FabuNet } from './sp/sp_fabu_wizard';

/**
 * Only `mounted` is filled in; whatever else a page reads from this context is undefined.
 */
const context = { mounted: true } as BuildContext;
const STORED = { id: 401, areaId: '330106', areaName: '浙江省 杭州市 西湖区', address: '文三路 100 号', phone: '13800138000', sender: '林禾', defaultState: '1' };
const SHOP = new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' });

/** A page's guard, a change of one value and, where the page allows it, the way back to the opening value. */
interface Page {
  guard: LeaveGuard;
  /** Whether the guard would ask: it asks only when `changed` says so. */
  changed(): boolean;
  /**
   * Must move a value away from its opening one, as setting the same value again would leave the
   * guard quiet.
   */
  change(): void;
  undo?(): void;
}

/**
 * Returns a function, not the answer, so that the guard is asked afresh at each of the three
 * checks.
 */
const asks = (guard: LeaveGuard) => () => guard.holdsWork();

/**
 * Each entry pairs the name shown in the test title with a maker that runs inside its own test, so
 * no page is built before its turn or used by two tests. Makers are async because some pages must
 * load before they have an opening state to compare with.
 */
const PAGES: [string, () => Promise<Page>][] = [
  [
    'a new sender address, its default switch drawn off',
    async () => {
      const d = new ShouAddrData(context, () => undefined, '101', []);
      // Switched before the first check, which still expects no work: on a new address this switch
      // alone does not count. The sender's name does, and it opens empty.
      d.form.set('defaultState', '0');
      return { guard: d.leaveGuard, changed: asks(d.leaveGuard), change: () => d.form.set('sender', '李四'), undo: () => d.form.set('sender', '') };
    },
  ],
  [
    'a stored sender address',
    async () => {
      const d = new ShouAddrData(context, () => undefined, '101', [], ShouAddress.fromJson(STORED)!);
      // Here the same switch does count. The stored address opens with '1', so '0' is a change and
      // '1' the way back.
      return { guard: d.leaveGuard, changed: asks(d.leaveGuard), change: () => d.form.set('defaultState', '0'), undo: () => d.form.set('defaultState', '1') };
    },
  ],
  [
    '"管理员权限"',
    async () => {
      const m = DianpuManager.fromJson({ managerId: 'u2', xingming: '王五', joinState: '1' });
      // The empty net has no methods, so a call to the server would throw and fail the test.
      const d = new ManagerAuthData(m, SHOP, {} as ManagerAuthNet);
      // Takes the row's type from the first parameter of `choose`; the cast lets these two fields
      // do.
      const row = { flag: 'authdd', label: '订单' } as Parameters<ManagerAuthData['choose']>[0];
      return { guard: d.leaveGuard, changed: asks(d.leaveGuard), change: () => d.choose(row, true), undo: () => d.choose(row, false) };
    },
  ],
  [
    'the ship page',
    async () => {
      // The imported fixture is one object for the whole module. Parsing a copy keeps whatever the
      // page alters out of it.
      const full = DingdanFull.fromJson(structuredClone(shipJson) as never);
      const d = new DingdanSendData({
        dingdanFull: full,
        sendAddr: ShouAddress.fromJson(addressJson)!,
        dianpuId: 'd101',
        context,
        refresh: () => undefined,
        net: {} as DingdanSendNet,
        ui: { toastCenter: () => undefined, loading: () => ({ remove: () => undefined }) },
      });
      // Taken once, before any change, so that both steps name the same line even if the lines
      // left are worked out anew.
      const line = d.linesLeft[0];
      // The number is the quantity to ship and not a step: 0 after 1 has to leave nothing chosen,
      // where adding 0 would still leave 1.
      return { guard: d.leaveGuard, changed: asks(d.leaveGuard), change: () => d.intoSend(line, 1), undo: () => d.intoSend(line, 0) };
    },
  ],
  [
    '"签约支付宝"',
    async () => {
      const d = new DianpuAlizahuData(context, SHOP);
      // The second row field is written directly, without going through a form, and the guard has
      // to notice that as well.
      const [, bmc] = d.rowFields();
      return { guard: d.leaveGuard, changed: asks(d.leaveGuard), change: () => (bmc.value = '禾岚'), undo: () => (bmc.value = '') };
    },
  ],
  [
    'the user registration',
    async () => {
      const d = new RegisterUserData({} as RegisterUserDeps);
      return { guard: d.leaveGuard, changed: asks(d.leaveGuard), change: () => d.form.set('phone', '13900139000'), undo: () => d.form.set('phone', '') };
    },
  ],
  [
    '"库存与价格"',
    async () => {
      // The stock is the number 3 in the record, while the undo below writes the text '3'; the
      // page has to take that for the opening value.
      const guiges = [new ShangpinGuige('g1', { guige: 'A', price: 12.5, kucunNum: 3, tupian: '/g1.png' })];
      const net = { shangpinGuiges: vi.fn(async () => guiges) } as unknown as GuigeAlterNet;
      const d = new GuigeAlterData(context, () => undefined, 'sp1', { net, ui: { confirm: async () => true, toastCenter: () => undefined, loading: () => () => undefined, back: () => undefined } });
      // The rows come from the net's answer, so this has to finish before the notifier's forms can
      // be read.
      await d.init();
      const row = [...d.guigeParamNotifier!.forms.values()][0];
      return { guard: d.leaveGuard, changed: asks(d.leaveGuard), change: () => row.set('kucen', '7'), undo: () => row.set('kucen', '3') };
    },
  ],
  [
    'the shop registration wizard',
    async () => {
      // The choices come from the fixture and there are no stored certificates, so the form is
      // laid out without a server.
      const sources: RegisterDataSources = {
        leimus: async () => DianpuTypeLeimu.fromJsons(registerJson.leimus),
        zizhiTypes: async () => DianpuTypeZizhiType.fromJsons(registerJson.zizhiTypes),
        dianpuTypes: async () => ListorDataUnit.fromJsons(registerJson.dianpuTypes),
        zizhis: async () => [],
      };
      const data = new DianpuRegisterData(context, undefined, new ParamsForm(), () => undefined, sources);
      const w = new RegisterDianpuPageData(data, () => undefined, undefined, { ...serverDeps, user: () => new User() });
      data.createForm();
      // The order matters: the form must exist before its opening state is marked, and the prefill
      // is awaited after that, so the first check also covers what the page fills in by itself.
      w.markOpening();
      await data.prefilled;
      // The company type picks the steps; it is no work of its own.
      w.chooseQiyeType('01');
      return { guard: w.leaveGuard, changed: asks(w.leaveGuard), change: () => data.form.set('name', '禾岚果园'), undo: () => data.form.set('name', '') };
    },
  ],
  [
    'a refused shop registration, read in again by the page itself',
    async () => {
      const old = new YewuDianpu({ id: '105', name: '禾岚茶社', type: 't1', jianjie: '茶饮', zhizhao: '/kswj/zizao/old.jpg', shijing: '/kswj/img/front.jpg', tupian: '禾岚' });
      const sources: RegisterDataSources = {
        leimus: async () => DianpuTypeLeimu.fromJsons(registerJson.leimus),
        zizhiTypes: async () => DianpuTypeZizhiType.fromJsons(registerJson.zizhiTypes),
        dianpuTypes: async () => ListorDataUnit.fromJsons(registerJson.dianpuTypes),
        zizhis: async () => [],
      };
      const data = new DianpuRegisterData(context, old, new ParamsForm(), () => undefined, sources);
      // The stored shop goes to both objects, and of the server's dependencies only the user is
      // replaced, by a blank one.
      const w = new RegisterDianpuPageData(data, () => undefined, old, { ...serverDeps, user: () => new User() });
      data.createForm();
      w.markOpening();
      await data.prefilled;
      // One more turn of the microtask queue lets a callback that runs a step behind `prefilled`
      // finish before the values are looked at.
      await Promise.resolve();
      // Makes sure the stored shop really reached the form. Otherwise "nothing at opening" would
      // hold just as well for an empty form, and the case would prove nothing.
      expect(data.form.value('name')).toBe('禾岚茶社');
      return { guard: w.leaveGuard, changed: asks(w.leaveGuard), change: () => data.form.set('jianjie', '茶饮与点心'), undo: () => data.form.set('jianjie', '茶饮') };
    },
  ],
  [
    '"重置密码"',
    async () => {
      const d = new ResetPasswdData({} as ResetPasswdDeps);
      // A plain property carries the value here, so the guard has to look at the page object's own
      // state, with the empty text as the opening one.
      return { guard: d.leaveGuard, changed: asks(d.leaveGuard), change: () => (d.shen = '330106199001011234'), undo: () => (d.shen = '') };
    },
  ],
  [
    'a new coupon',
    async () => {
      const d = new YouhuiQuanData(context, SHOP, new DianpuBgSpFenlei('101'), undefined, () => undefined);
      // Done before the first check, because fields the page registers for its own layout must not
      // count as the merchant's work.
      d.registerGridFields();
      return { guard: d.leaveGuard, changed: asks(d.leaveGuard), change: () => d.form.set('name', '满60减6'), undo: () => d.form.set('name', '') };
    },
  ],
  [
    'a stored coupon, laid out over its record',
    async () => {
      const quan = YouhuiQuanEntity.fromJson({ id: 31, name: '满100减10', lx: '1', range: 'a', rangeReadme: 'a\f店铺全场', jine: 10, limitJe: 100, limitReadme: '全场通用', enableState: '1', limitReceiveType: 'd' });
      const d = new YouhuiQuanData(context, SHOP, new DianpuBgSpFenlei('101'), quan, () => undefined);
      // Registers the fields over values already read from the record. Those must still be the
      // opening ones afterwards, so the undo goes back to the stored text and not to an empty one.
      d.registerGridFields();
      return { guard: d.leaveGuard, changed: asks(d.leaveGuard), change: () => d.form.set('limitReadme', '仅限水果'), undo: () => d.form.set('limitReadme', '全场通用') };
    },
  ],
  [
    'the publishing wizard',
    async () => {
      // This call belongs to the shared NetUtils and not to the net handed in below, so it is
      // stubbed separately and answers undefined.
      vi.spyOn(NetUtils, 'shangpinLeiFuwu').mockImplementation(async () => undefined as never);
      const w = new FabuWizard(context, SHOP, undefined, undefined, { net: {} as FabuNet });
      return { guard: w.leaveGuard, changed: asks(w.leaveGuard), change: () => w.data.form.set('name', '脐橙'), undo: () => w.data.form.set('name', '') };
    },
  ],
];

describe('what an edit page counts as unsaved work', () => {
  it.each(PAGES)('%s: nothing at opening, a changed value, nothing once it is put back', async (_name, make) => {
    const p = await make();
    expect(p.changed()).toBe(false);
    p.change();
    expect(p.changed()).toBe(true);
    // Tells a comparison of values from a mere "touched" flag: a guard that only remembered the
    // first change would still hold work here and fail the last check.
    p.undo?.();
    expect(p.changed()).toBe(false);
  });
});
