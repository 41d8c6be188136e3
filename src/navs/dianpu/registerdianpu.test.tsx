/*
 * Renders the registration wizard on a stage and walks it by its visible buttons, with the user,
 * the licence reading, the name count and the registration call replaced by fakes. Opening the
 * page pushes its route with a factory, so the test holds the same logic object the page works on
 * and can call it directly. The fakes record what was asked, sent and closed, and the registration
 * reply is held back until the test gives it. Step 1 is filled through the logic object, because
 * its values come from pickers and not from typing.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ListorDataUnit } from '@/datas/bean';
import { DianpuTypeLeimu, DianpuTypeZizhiType } from '@/datas/dianpu_zhuce';
import { ParamsForm } from '@/datas/form_values';
import { User, YewuDianpu } from '@/datas/user';
import { BMaplocationX } from '@/emap/bmaplocation_x';
import { UploadDto } from '@/net/net_datas';
import type { BuildContext } from '@/platform/context';
import type { LocalFile } from '@/platform/local_file';
import { setStatusBar } from '@/platform/status_bar';
import { FakeStatusBar } from '@/platform/status_bar.fake';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { registerFormKitCells } from '@/ui/form/form_cells';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import { DianpuRegisterData } from './dianpu_register_data';
import fixture from './dianpu_register_data.fixture.json';
import RegisterDianpuPage from './registerdianpu';
import { RegisterDianpuPageData, serverDeps, type RegisterDianpuDeps } from './registerdianpu_data';

/**
 * What the licence reader answers. The company name comes back as the proposed shop name on step
 * 2, and the address as the read-only address there.
 */
const licence = new UploadDto({ filePath: '/kswj/zizao/z1.jpg', xingming: '张三', code: '9133', gongsiName: '禾岚果业', address: '浙江省杭州市西湖区文三路1号', readme: '水果零售' });
let bar: FakeStatusBar;

beforeAll(() => registerFormKitCells());

beforeEach(() => {
  bar = new FakeStatusBar();
  setStatusBar(bar);
  // The page calls both of these when it mounts; stubbed, neither the area preloading nor the
  // locating starts in a test.
  vi.spyOn(DialogUtils, 'preloadingArea').mockImplementation(() => undefined);
  vi.spyOn(BMaplocationX.prototype, '_initState').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setStatusBar(undefined);
});

/**
 * The count and the pending reply are variables of this closure. A changed count therefore affects
 * the next name request, and the reply function looks up the latest registration when it is
 * called; before any registration it does nothing.
 */
function fakes() {
  const names: string[] = [];
  let count = 0;
  const sent: Record<string, string>[] = [];
  let answer: ((shop?: YewuDianpu) => void) | undefined;
  const closed: unknown[] = [];
  const deps: RegisterDianpuDeps = {
    ...serverDeps,
    user: () => Object.assign(new User(), { userName: '张三', mobileno: '13800138000' }),
    zhizhao: async (_c, _f, ok) => ok(licence),
    dianpuNameCount: async (_c, name, onCount) => {
      names.push(name);
      onCount(count);
    },
    // Keeps the success callback without calling it, so the registration stays under way until the
    // test answers.
    registerDianpu: async (_c, form, ok) => {
      sent.push(form);
      answer = ok;
    },
    removeFiles: () => undefined,
    showCenter: () => undefined,
    loading: () => () => undefined,
    goback: (_c, r) => void closed.push(r),
    areaUnit: () => ({ id: '330106', levelCode: '3301060' }),
  };
  return { deps, names, sent, closed, setCount: (n: number) => (count = n), answer: (shop?: YewuDianpu) => answer?.(shop) };
}

/**
 * The route's result is a promise that stays pending while the page is open, which lets a test
 * tell a closed wizard from an open one.
 */
async function open() {
  const io = fakes();
  let page!: RegisterDianpuPageData;
  const s = stage();
  const data = (context: BuildContext, refresh: () => void, redraw: () => void) => {
    const registerData = new DianpuRegisterData(context, undefined, new ParamsForm(), refresh, {
      leimus: async () => DianpuTypeLeimu.fromJsons(fixture.leimus),
      zizhiTypes: async () => DianpuTypeZizhiType.fromJsons(fixture.zizhiTypes),
      dianpuTypes: async () => ListorDataUnit.fromJsons(fixture.dianpuTypes),
      zizhis: async () => [],
    });
    page = new RegisterDianpuPageData(registerData, redraw, undefined, io.deps);
    return page;
  };
  let result: Promise<unknown> = Promise.resolve('open');
  // The void keeps the promise from being returned to act, which would otherwise treat the
  // callback as asynchronous and wait for the route to close.
  act(() => void (result = s.navigator.push(pageRoute(RegisterDianpuPage, { data }))));
  await settle();
  return { s, page: () => page, result: () => result, ...io };
}

/** Step 1 filled as the pickers would: licence, type, map place and shop front. */
async function fillStep1(page: RegisterDianpuPageData, context: BuildContext) {
  const data = page.registerData;
  const f = { path: '/tmp/z.jpg', data: new Blob(['x']) } as unknown as LocalFile;
  // Puts the licence picture into the camera's slot as a picked file; the cast reaches a method
  // that the type does not offer here.
  (data.camera as unknown as { place: (i: unknown, s: unknown) => void }).place(f.data, { state: 'external', file: f });
  await act(async () => page._uploadZhizhaoFile(context, f));
  await act(async () => page._onChooseDianpuType(data.dianpuTypes!.find((t) => t.id === 't1')!));
  act(() => page.onPlace(context, { value: { province: '浙江省', city: '杭州市', district: '西湖区', point: { latitude: 30.2, longitude: 120.1 } } } as never));
  // The front photo is set twice: once in the camera, which the preview shows, and once as the
  // form value.
  data.dianpuImageCamera.initValues(['/kswj/bucket_img/front.jpg']);
  data.form.set('shijing', '/kswj/bucket_img/front.jpg');
}

const input = (key: string) => screen.getByTestId(`input-${key}`) as HTMLInputElement;
/**
 * Throws unless the text occurs exactly once on the screen, so a tap also checks that the button
 * is there.
 */
const tap = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await settle();
};

describe('the registration wizard', () => {
  it('shows each empty picture preview as the square placeholder of its box', async () => {
    await open();
    await tap('个体工商户');
    const previews = screen.getByTestId('register-dianpu-step-1').querySelectorAll<HTMLElement>('[data-testid="net-image-placeholder"]');
    // One preview is the licence, the other the shop front.
    expect(previews.length).toBe(2);
    for (const p of previews) {
      // Finds the box by its inline height, so a change of the preview size or of how the style is
      // written has to be followed here.
      const box = p.closest<HTMLElement>('[style*="height: 130px"]');
      expect(box?.style.width).toBe('130px');
    }
  });

  it('goes back from step 3 to 1 and forward again with every value kept, light icons on the bar', async () => {
    const { s, page } = await open();
    expect(bar.transparentLightCalls).toBeGreaterThan(0);
    await tap('个体工商户');
    const context = s.context;
    await fillStep1(page(), context);
    fireEvent.change(input('businessTime'), { target: { value: '9:00-21:00' } });
    expect(screen.getByTestId('reg-type').textContent).toBe('生鲜');
    await tap('下一步(基本信息)');
    expect(input('name').value).toBe('禾岚果业');
    // Typed over the name from the licence; coming forward a second time must show this name and
    // not the licence's.
    fireEvent.change(input('name'), { target: { value: '禾岚鲜果' } });
    expect(screen.getByTestId('reg-address').textContent).toBe(licence.address);
    await tap('下一步主营类目');
    fireEvent.change(screen.getByTestId('reg-text-logo'), { target: { value: '禾岚' } });
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(screen.getByTestId('register-dianpu-step-1')).toBeTruthy();
    expect([screen.getByTestId('reg-type').textContent, screen.getByTestId('reg-workArea').textContent, input('businessTime').value]).toEqual([
      '生鲜',
      '浙江省 杭州市 西湖区',
      '9:00-21:00',
    ]);
    await tap('下一步(基本信息)');
    expect(input('name').value).toBe('禾岚鲜果');
    await tap('下一步主营类目');
    expect((screen.getByTestId('reg-text-logo') as HTMLInputElement).value).toBe('禾岚');
  });

  it('shows a taken name until a count of 0 clears it; a blank name asks nothing', async () => {
    const { s, page, names, setCount } = await open();
    await tap('个体工商户');
    await fillStep1(page(), s.context);
    await tap('下一步(基本信息)');
    // A count of 1 means the name is taken. The check is called directly, without waiting for the
    // field to lose focus.
    setCount(1);
    await act(async () => page().checkDianpuName(s.context));
    await settle();
    expect(screen.getByTestId('bottom-bar-error').textContent).toContain('禾岚果业-已存在');
    setCount(0);
    await act(async () => page().checkDianpuName(s.context));
    await settle();
    expect(screen.queryByTestId('bottom-bar-error')).toBeNull();
    await tap('下一步主营类目');
    expect(screen.getByTestId('register-dianpu-step-3')).toBeTruthy();
    // Two spaces are blank after trimming, so the list of asked names stays at the two earlier
    // requests.
    page().registerData.form.set('name', '  ');
    page().checkDianpuName(s.context);
    expect(names).toEqual(['禾岚果业', '禾岚果业']);
  });

  it('a double tap sends one registration; a reply without a shop leaves the wizard open', async () => {
    const { s, page, sent, closed, answer } = await open();
    await tap('个体工商户');
    await fillStep1(page(), s.context);
    await tap('下一步(基本信息)');
    await tap('下一步主营类目');
    page().registerData.form.set('leimuIds', '1');
    fireEvent.change(screen.getByTestId('reg-text-logo'), { target: { value: '禾岚' } });
    fireEvent.click(screen.getByText('入驻禾岚'));
    // The first registration has no reply yet, so this tap falls into the time it is under way and
    // must send nothing.
    fireEvent.click(screen.getByText('入驻禾岚'));
    await settle();
    expect(sent).toHaveLength(1);
    // A reply that carries no shop must not close the wizard: nothing is recorded as closed and
    // step 3 is still shown.
    act(() => answer(undefined));
    await settle();
    expect([closed, screen.getByTestId('register-dianpu-step-3') !== null]).toEqual([[], true]);
  });

  it('closes from the first step with nothing', async () => {
    const { result } = await open();
    // The marker text tells a route that closed with undefined from one that has not closed at
    // all.
    let closedWith: unknown = 'open';
    void result().then((r) => (closedWith = r));
    fireEvent.click(screen.getByLabelText('返回'));
    await settle();
    expect(closedWith).toBeUndefined();
  });
});
