/*
 * Drives the shop account page through its visible texts and checks the amounts shown and where
 * each entry leads. Server queries, the image dialog and the navigation helpers are spies, and the
 * two replies are steered through variables that a test sets before it taps. The shop record is
 * shared between test and page, because the page keeps the fetched code image on it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageUtil } from '@/common/image_utils';
import { YewuDianpu } from '@/datas/user';
import { AliZahuCreateInfo, Zhanghu } from '@/datas/zhanghu';
import { NetUtils } from '@/net/net_utils';
import { RouteHelper } from '@/navs/routeHelper';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import { DianpuZhanghuPage } from './dianpu_zhanghu';

/**
 * Read when the spy is called, not when it is installed, so a test can still change the reply
 * after `beforeEach`.
 */
let image: string | undefined;
/** The application the server holds; null: the query is refused. */
let application: Record<string, unknown> | undefined | null;
/**
 * Rebuilt before each test: the page writes the code image into `ma`, and a shared record would
 * carry it into the next test.
 */
let shop: YewuDianpu;

beforeEach(() => {
  shop = new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' });
  image = 'aW1hZ2U=';
  application = undefined;
  vi.spyOn(NetUtils, 'dianpuImageMa').mockImplementation(async (_c, _id, onImage) => {
    onImage(image);
    return image;
  });
  vi.spyOn(NetUtils, 'selectAlizahuRequest').mockImplementation(async (_c, _id, onInfo) => {
    // A refusal returns without calling `onInfo`, whereas a shop with no application calls it with
    // undefined. The page's different reactions to the two rest on that difference.
    if (application === null) return undefined;
    const info = application ? AliZahuCreateInfo.fromJson(application) : undefined;
    onInfo(info);
    return info;
  });
  vi.spyOn(ImageUtil, 'showBase64Image').mockImplementation(() => undefined);
  // The navigation stubs resolve without opening anything, so the account page stays on screen and
  // can be tapped again.
  vi.spyOn(RouteHelper, 'toDianpuAliZahuEditPage').mockResolvedValue(undefined);
  vi.spyOn(RouteHelper, 'toDianpuAliZahuResultPage').mockResolvedValue(undefined);
  vi.spyOn(RouteHelper, 'toZhangdanPage').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open(json: Record<string, unknown> = { id: 201 }) {
  const s = stage();
  act(() => void s.navigator.push(pageRoute(DianpuZhanghuPage, { dianpu: shop, zhanghu: Zhanghu.fromJson(json) })));
  await settle();
  return s;
}

/**
 * `getByText` throws unless exactly one element matches, so a missing or doubled entry fails here.
 */
const tap = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await settle();
};

describe('the shop account page', () => {
  it('names the shop and leads to its bills', async () => {
    await open({ id: 201 });
    expect(screen.getByText('店铺账户')).toBeTruthy();
    expect(screen.getByText('禾岚鲜果铺')).toBeTruthy();
    await tap('账单');
    expect(RouteHelper.toZhangdanPage).toHaveBeenCalledWith(expect.anything(), 201);
  });

  it('draws the entries that lead somewhere in the text colour, not the grey of a dead row', async () => {
    await open();
    for (const entry of ['二维码名片', '账单', '签约支付宝']) {
      const title = screen.getByText(entry);
      // The entry's name is part of the compared pair so that a failure tells which one has the
      // wrong colour.
      expect([entry, getComputedStyle(title).color]).toEqual([entry, 'rgba(0, 0, 0, 0.867)']);
      expect(title.closest('[role="button"]')).not.toBeNull();
    }
  });

  // Missing and zero amounts read alike, as 0元 without decimals. Other balances get two decimals,
  // 12.5 becoming 12.50元, while points stay a plain number.
  it.each([
    [{ id: 201 }, '0元', '0'],
    [{ id: 201, jinyue: 0, fenyue: 0 }, '0元', '0'],
    [{ id: 201, jinyue: 12.5, fenyue: 300 }, '12.50元', '300'],
  ])('shows %j as %s and %s points', async (json, jinyue, fenyue) => {
    await open(json);
    // Two levels above the title is the whole row. Comparing its full text also catches anything
    // extra drawn beside the value.
    expect(screen.getByText('余额').parentElement!.parentElement!.textContent).toBe(`余额${jinyue}`);
    expect(screen.getByText('积分').parentElement!.parentElement!.textContent).toBe(`积分${fenyue}`);
  });

  it('asks for the code image once and later shows the kept one', async () => {
    await open();
    await tap('二维码名片');
    await tap('二维码名片');
    // The first tap fetches the image and stores it in `shop.ma`; the second finds it there. Hence
    // one query but two displays.
    expect(NetUtils.dianpuImageMa).toHaveBeenCalledTimes(1);
    expect(vi.mocked(ImageUtil.showBase64Image).mock.calls.map((c) => c[1])).toEqual(['aW1hZ2U=', 'aW1hZ2U=']);
    expect(shop.ma).toBe('aW1hZ2U=');
  });

  it('shows a code image the shop record already keeps without asking', async () => {
    // Set before the page opens, so even the first tap finds an image and needs no query.
    shop.ma = 'a2VwdA==';
    await open();
    await tap('二维码名片');
    expect(NetUtils.dianpuImageMa).not.toHaveBeenCalled();
    expect(ImageUtil.showBase64Image).toHaveBeenCalledWith(expect.anything(), 'a2VwdA==');
  });

  it('shows and keeps nothing when the reply has no image, and asks again', async () => {
    image = undefined;
    await open();
    await tap('二维码名片');
    await tap('二维码名片');
    // An empty reply leaves `ma` unset, so the second tap has nothing kept to show and queries
    // again.
    expect(NetUtils.dianpuImageMa).toHaveBeenCalledTimes(2);
    expect(ImageUtil.showBase64Image).not.toHaveBeenCalled();
    expect(shop.ma).toBeUndefined();
  });

  it.each([
    ['no application opens the form', undefined, 'edit'],
    ['an application opens its result', { id: 3, name: '禾岚', result: '签约失败' }, 'result'],
    ['an application without a result opens its result too', { id: 3, name: '禾岚' }, 'result'],
    ['a refused query opens nothing', null, 'none'],
  ] as const)('asks at every tap: %s', async (_name, held, opens) => {
    application = held;
    await open();
    await tap('签约支付宝');
    await tap('签约支付宝');
    // Unlike the code image, the application is not kept between taps: two taps make two queries,
    // whatever the answer was.
    expect(NetUtils.selectAlizahuRequest).toHaveBeenCalledTimes(2);
    expect(vi.mocked(NetUtils.selectAlizahuRequest).mock.calls[0][1]).toBe('101');
    const edit = vi.mocked(RouteHelper.toDianpuAliZahuEditPage).mock.calls;
    const result = vi.mocked(RouteHelper.toDianpuAliZahuResultPage).mock.calls;
    // Counts form and result openings as a pair. Two taps give [2, 0] without an application, [0,
    // 2] with one, and [0, 0] when refused.
    expect([edit.length, result.length]).toEqual(opens === 'edit' ? [2, 0] : opens === 'result' ? [0, 2] : [0, 0]);
    // The form must receive the very same shop object, not an equal copy.
    if (opens === 'edit') expect(edit[0][1]).toBe(shop);
    if (opens === 'result') expect(result[0][1]).toMatchObject({ id: 3, name: '禾岚' });
  });
});
