// A failure the request layer tells gets no second message: screens that
// follow a failed request with a text of their own ("商品规格不存在", "修改失败",
// a save's fallback) leave the time-out's message alone for its whole time.
import { act, render, screen } from '@testing-library/react';
import { LumoToastr } from '@/common/toast';
import { LocalUtils } from '@/common/local_utils';
import { ShoufeiTaocan } from '@/datas/shoufei';
import { FormParam } from '@/datas/form_values';
import { ShouAddress } from '@/datas/units';
import { DianpuManager, YewuDianpu } from '@/datas/user';
import { NetRequest } from '@/net/net_request';
import { NetUtils } from '@/net/net_utils';
import { TransportError, type HttpTransport } from '@/net/transport';
import type { BuildContext } from '@/platform/context';
import { rootNavigator } from '@/platform/navigator';
import { OverlayHost } from '@/platform/overlay';
import { OverlayView } from '@/platform/overlay_view';
import { ManagerAuthData } from './dianpu/manager_auth_data';
import { ShouAddrData } from './dianpu/shou_addr_data';
import { TaocanDingdanData } from './shoufei/taocan_dingdan_data';
import { GuigeAlterData } from './sp/spguige_alter_data';

/**
 * Both suites compare the whole list of shown texts with this one string, so a second message
 * beside it fails them as surely as a replaced one.
 */
const TOLD = '网络异常，无法连接到服务';

/** Every request stalls past the connection limit, then drops. */
const unreachable: HttpTransport = {
  // Rejecting at once needs no timer, so the failure arrives while the fake clock stands still and
  // the message's full time is left to measure.
  request: () => Promise.reject(new TransportError('connectTimeout')),
  download: () => Promise.reject(new TransportError('connectTimeout')),
};

/**
 * The query form returns an empty array when nothing matches instead of throwing, which lets the
 * same helper show that the message has gone.
 */
const texts = () => screen.queryAllByRole('status').map((e) => e.textContent);

/**
 * One host is both rendered and handed over in the context, so what a screen puts into its
 * context's overlay can be found in the DOM.
 */
function setup(): BuildContext {
  const overlay = new OverlayHost();
  render(<OverlayView overlay={overlay} />);
  return { navigator: rootNavigator, overlay, mounted: true };
}

// The fake clock is installed before a screen runs, so a message's time-out is set on it and can
// be moved by hand.
beforeEach(() => {
  vi.useFakeTimers();
  LumoToastr.reset();
  NetRequest.setTransport(unreachable);
});

afterEach(() => {
  act(() => LumoToastr.reset());
  NetRequest.setTransport(undefined);
  vi.useRealTimers();
});

/**
 * Each entry runs a real flow to its failure. Where the screen takes its toast as a callback, the
 * first entry passes the real centred toast, swapping the argument order, so that a second message
 * would truly appear.
 */
const screens: Array<[string, (context: BuildContext) => Promise<unknown>]> = [
  [
    '"库存与价格" opened on a product whose variants could not be had',
    (context) => new GuigeAlterData(context, () => {}, 'p1', { ui: { confirm: async () => true, toastCenter: (c, t) => LocalUtils.showMessageCenter(t, c), loading: () => () => {}, back: () => {} } }).init(),
  ],
  [
    '"管理员权限" saved',
    async (context) => {
      // The result is compared strictly with false below: a save that resolves to undefined raises
      // no text of the page's own.
      const ok = await new ManagerAuthData(Object.assign(new DianpuManager(), { managerId: 'u2' }), new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: '1' })).save(context);
      // What the page does with a save that did not go through.
      if (ok === false) LocalUtils.showMessageCenter('修改失败', context);
    },
  ],
  [
    'a package bought',
    (context) =>
      new TaocanDingdanData(
        new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: '1' }),
        new ShoufeiTaocan({ id: 5, name: '月度套餐', periodType: '1', costLevel: 100 }),
        null,
        new Date(2026, 2, 1),
        NetUtils,
        () => Promise.resolve(undefined),
        () => {},
        { show: () => undefined, remove: () => {} },
      ).submit(context),
  ],
];

it.each(screens)('%s through a stalled connection says only that the service cannot be reached, for its whole time', async (_name, run) => {
  const context = setup();
  await act(async () => void (await run(context)));
  expect(texts()).toEqual([TOLD]);
  // The message must still stand at 4999 ms and be gone at 5000 ms. A second toast that took its
  // place or restarted its time would break one of the two checks.
  act(() => vi.advanceTimersByTime(4999));
  expect(texts()).toEqual([TOLD]);
  act(() => vi.advanceTimersByTime(1));
  expect(texts()).toEqual([]);
});

/** A sender address on its form, as the merchant left it. */
function senderAddress(context: BuildContext, saved?: ShouAddress): ShouAddrData {
  // A saved address is passed both as the list's only entry and as the one being edited, and its
  // form is left as built. Without one, the fields are filled so that the save gets as far as its
  // request.
  const data = new ShouAddrData(context, () => {}, '101', saved ? [saved] : [], saved);
  if (saved) return data;
  data.form.put(new FormParam('sender', '发货人', true, { value: '林禾' }));
  data.form.put(new FormParam('address', '详细地址', true, { value: '文三路 100 号' }));
  data.form.set('areaId', '浙江省 杭州市 西湖区', { hiddenValue: '330106' });
  data.phoneController.text = '13800138000';
  data._savePhone();
  return data;
}

const SAVED = ShouAddress.fromJson({ id: 401, areaId: '330106', areaName: '浙江省 杭州市 西湖区', address: '文三路 100 号', phone: '13800138000', sender: '林禾', defaultState: '0' })!;

// Each page's status line, read after its request failed.
const lines: Array<[string, (context: BuildContext) => Promise<string | undefined>]> = [
  [
    'a new sender address saved',
    async (context) => {
      const data = senderAddress(context);
      await data.save();
      return data.message;
    },
  ],
  [
    'a sender address deleted',
    async (context) => {
      const data = senderAddress(context, SAVED);
      await data._delete();
      return data.message;
    },
  ],
];

it.each(lines)("%s through a stalled connection leaves the page's own line empty while the request layer says why", async (_name, run) => {
  const context = setup();
  // Starts as a text because the expected result is undefined: were it left unset, the last check
  // would pass even if the page's line had never been read.
  let line: string | undefined = 'unread';
  await act(async () => void (line = await run(context)));
  expect(texts()).toEqual([TOLD]);
  expect(line).toBeUndefined();
});
