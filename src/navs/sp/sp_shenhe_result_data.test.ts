/*
 * Checks what happens to a refused product without drawing a page: fake routes, a fake draft load
 * and a recorded close are handed to SpshResultData. The row's status picks between alteration and
 * wizard, and on the wizard's way the freshly loaded draft decides again. What the opened page
 * hands back should end up in the closed list, and an empty list means the page stayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { ShangpinFull } from '@/datas/shangpin';
import { ListorShangpin } from '@/datas/shangpin_list';
import { YewuDianpu } from '@/datas/user';
import { rootContext } from '@/platform/context';

import { SpshResultData, fixText, type SpshResultRoutes } from './sp_shenhe_result_data';

const shop = new YewuDianpu({ id: '101', name: '禾岚鲜果铺' } as never);
const row = (status: string) => new ListorShangpin('p1', '砂糖橘', '/p1.png', { status });
/**
 * The shop id defaults to that of the shop above; passing another one, such as '999', breaks the
 * match.
 */
const draftOf = (status: string, dianpuId = '101') => new ShangpinFull({ id: 'p1', dianpuId, name: '砂糖橘', priceReadme: '19.9', status } as never);

/**
 * Both fake pages hand wizardResult to their callback at once, so closed is filled by the time fix
 * resolves; left out, it plays a page closed without a result.
 */
function setUp(status: string, draft: ShangpinFull | undefined, wizardResult?: unknown) {
  const closed: unknown[] = [];
  const routes = {
    toFabuPage: vi.fn(async (_c, _d, o?: { callBack?: (r: unknown) => void }) => o?.callBack?.(wizardResult)),
    spAlter: vi.fn((_c, _id, cb: (r: unknown) => void) => cb(wizardResult)),
    sp_view: vi.fn(),
  } as unknown as SpshResultRoutes;
  const net = { shangpinCaogoFull: vi.fn(async () => draft) };
  const data = new SpshResultData(row(status), () => routes, (_c, r) => void closed.push(r), net as never);
  return { data, routes, closed, net };
}

// The shop list is global: left filled, it would let a later test find a shop it did not set up.
afterEach(() => {
  vi.restoreAllMocks();
  Global.setDianpuList([]);
});

describe('SpshResultData', () => {
  it.each([
    ['9', '重新修改'],
    ['4', '重新发布'],
    ['5', '重新发布'],
    ['0', '重新发布'],
  ])('status %s offers %s', (status, text) => {
    expect(fixText(status)).toBe(text);
  });

  // No shop is set here: the draft's '0' is neither '4' nor '5', so toFabu closes before it looks
  // the shop up. The row still says '4', which shows that the loaded draft decides.
  it('a draft the marketplace has meanwhile taken closes the page with its state, without the wizard', async () => {
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    const { data, routes, closed } = setUp('4', draftOf('0'));
    await data.fix(rootContext());
    expect(toast.mock.calls[0][0]).toBe('商品已上架或正在审核中');
    expect(closed).toEqual([{ id: 'p1', name: '砂糖橘', priceReadme: '19.9', status: '0' }]);
    expect(routes.toFabuPage).not.toHaveBeenCalled();
  });

  it.each(['4', '5'])('a refused draft (%s) opens the wizard on it; its result closes this page', async (status) => {
    Global.setDianpuList([shop]);
    const result = { id: 'p1', name: '砂糖橘', priceReadme: '19.9', status: '3' };
    const { data, routes, closed } = setUp(status, draftOf(status), result);
    await data.fix(rootContext());
    expect(routes.toFabuPage).toHaveBeenCalledWith(expect.anything(), shop, expect.objectContaining({ shangpin: expect.any(ShangpinFull) }));
    expect(closed).toEqual([result]);
  });

  // The first case reaches the wizard and gets undefined back; the other two return before it
  // opens. Each time the guard has to be freed, or the button would stay dead after one try.
  it.each<[string, ShangpinFull | undefined, string[]]>([
    ['the wizard closed without a result', draftOf('4'), ['101']],
    ['the draft could not be loaded', undefined, ['101']],
    ['the draft shop is not one of the user shops', draftOf('4', '999'), ['101']],
  ])('%s: the page stays', async (_, draft, shops) => {
    Global.setDianpuList(shops.map((id) => new YewuDianpu({ id, name: id } as never)));
    const { data, closed } = setUp('4', draft);
    await data.fix(rootContext());
    expect(closed).toEqual([]);
    expect(data.can.isReady).toBe(true);
  });

  // The undefined draft does not matter, since status '9' goes to spAlter with the row's id and
  // loads nothing.
  it('"重新修改" opens the alteration and passes on its result', async () => {
    const { data, routes, closed } = setUp('9', undefined, { id: 'p1', status: '7' });
    await data.fix(rootContext());
    expect(routes.spAlter).toHaveBeenCalledWith(expect.anything(), 'p1', expect.any(Function));
    expect(closed).toEqual([{ id: 'p1', status: '7' }]);
  });

  it('the product row opens the draft in the product view', () => {
    const { data, routes } = setUp('4', undefined);
    data.view(rootContext());
    expect(routes.sp_view).toHaveBeenCalledWith(expect.anything(), 'p1');
  });
});
