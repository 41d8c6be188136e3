/*
 * Checks the chat page's logic without drawing it: when a row gets a time stamp and how it reads,
 * how history is paged in, and what becomes of each kind of message sent. The stamp functions take
 * a fixed present moment, so their results don't depend on the day of the run. The page tests
 * build a ChatPageData over an in-memory list that stands in for the stored conversation. Most
 * sending tests replace the data centre's send to fix its answer; the refused-send test keeps the
 * real one and replaces only the network call beneath it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { DataNetResult } from '@/datas/pager';
import { ListorShangpin } from '@/datas/shangpin_list';
import { YewuDianpu } from '@/datas/user';
import { ChatContent, ChatDataCenter, ChatLinks, ChatTarget, type ChatIoHandler } from '@/plugins/chat/chat_manage';
import { NetUtils } from '@/net/net_utils';
import { DataNetQueryAction } from '@/datas/pager';
import { ChatPageData, needsStamp, stampText } from './chat_data';

const NOW = new Date(2026, 5, 15, 18, 0);
/**
 * Takes the month as people write it, 1 to 12, and shifts it for Date; NOW above uses Date's own
 * count, so its 5 is June as well.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

describe('time stamps', () => {
  // Within today the hour numbers are compared, not the time elapsed: 11:59 after 09:00 gives 11 -
  // 9 = 2 and no stamp, 12:00 gives 3 and a stamp. On a past day only the first message is
  // stamped, hence false for twelve hours' distance yesterday.
  it.each([
    ['the first message', at(2026, 6, 15, 9), undefined, true],
    ['11:59 after 09:00 today', at(2026, 6, 15, 11, 59), at(2026, 6, 15, 9), false],
    ['12:00 after 09:00 today', at(2026, 6, 15, 12), at(2026, 6, 15, 9), true],
    ['20:00 after 08:00 yesterday', at(2026, 6, 14, 20), at(2026, 6, 14, 8), false],
    ['today after yesterday', at(2026, 6, 15, 8), at(2026, 6, 14, 20), true],
    ['13:00 after 11:00 today', at(2026, 6, 15, 13), at(2026, 6, 15, 11), false],
  ])('%s: %s', (_what, time, previous, shown) => {
    expect(needsStamp(time, previous, NOW)).toBe(shown);
  });

  it.each([
    [at(2026, 6, 15, 12, 5), '12:05'],
    [at(2026, 6, 14, 8, 0), '06月14日 08:00'],
    [at(2025, 12, 31, 23, 0), '2025年12月31日'],
  ])('writes %s as %s', (time, text) => {
    expect(stampText(time, NOW)).toBe(text);
  });
});

describe('the page logic', () => {
  let stored: ChatContent[];
  let handler: ChatIoHandler;
  const target = new ChatTarget(45, { targetId: 123, name: '张三', chatId: 'c1' });
  // Text and time both carry the index, so an expected 'm920' names the position in the stored
  // list.
  const msg = (i: number) => new ChatContent(1, 0, `m${i}`, i);
  const args = { pageIndex: 1, pageSize: 50, action: DataNetQueryAction.REFRESH, onError: () => undefined };

  beforeEach(() => {
    Global.resetForTest();
    // The page looks its shop up by the target's shop number turned into text, so the number 45
    // there matches the id '45' here.
    Global.setDianpuList([new YewuDianpu({ id: '45', name: '四五店', type: 't1', state: '1' })]);
    stored = Array.from({ length: 1000 }, (_, i) => msg(i));
    handler = { register: () => undefined, unregister: () => undefined, chatdatas: () => () => stored };
  });
  afterEach(() => vi.restoreAllMocks());

  it('puts 50 older messages above the 30 shown, and says whether more remain', async () => {
    // The slice shares its objects with the stored list. History finds the oldest shown message by
    // identity, so equal but newly built messages would not be found and would yield no result.
    const data = new ChatPageData(target, stored.slice(-30), handler);
    const got: Array<[number, boolean | null | undefined]> = [];
    const onResult = (items: ChatContent[], extras?: { hasMore?: boolean | null }) => got.push([items.length, extras?.hasMore]);
    expect(await data.history(onResult, args)).toBe(DataNetResult.RESULT);
    // The oldest shown is m970, so the batch is positions 920 to 969, and 920 older ones remain.
    expect(data.messages.map((m) => m.content).slice(0, 2)).toEqual(['m920', 'm921']);
    expect(data.messages).toHaveLength(80);
    // Now m20 is the oldest shown: the batch is cut at the start of the list to 20 messages and
    // nothing remains. The third call finds m0 at position 0 and answers without calling onResult,
    // so only two results are recorded.
    data.messages = stored.slice(20);
    await data.history(onResult, args);
    expect(data.messages[0].content).toBe('m0');
    expect(await data.history(onResult, args)).toBe(DataNetResult.NORESULT);
    expect(got).toEqual([
      [50, true],
      [20, false],
    ]);
  });

  it('reports no history for a conversation without stored messages', async () => {
    const data = new ChatPageData(target, null, { ...handler, chatdatas: () => () => null });
    expect(await data.history(() => undefined, args)).toBe(DataNetResult.NORESULT);
  });

  it('refuses a blank text with the centred toast and shows a refused message nowhere', () => {
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    const send = vi.spyOn(ChatDataCenter, 'sendChat').mockReturnValue(false);
    const data = new ChatPageData(target, [], handler);
    expect(data.submitText(null, '   ')).toBe(false);
    expect(toast).toHaveBeenCalledWith('内容不能为空', null, expect.objectContaining({ height: 50, model: 'bgwhite' }));
    expect(send).not.toHaveBeenCalled();
    expect(data.submitText(null, ' ok ')).toBe(false);
    // The first recorded call is the one for ' ok ', since the blank text never reached the data
    // centre; its third argument is the message, already trimmed.
    expect(send.mock.calls[0][2].content).toBe('ok');
    expect(data.messages).toEqual([]);
  });

  it.each([
    ['a text', (d: ChatPageData) => d.submitText(null, '在的')],
    ['a picture', (d: ChatPageData) => d.submitImage(null, '/files/chat/1.png')],
    ['a product card', (d: ChatPageData) => d.submitShangpin(null, ListorShangpin.fromJson({ id: 5, shangpinName: '苹果', shangpinTupian: '/a.png', dianpuId: 45, priceChar: '3.5' }))],
  ])('shows %s the server refused as failed, redrawn once the answer came', async (_kind, submit) => {
    // This test runs the real data centre, so what earlier conversations left in it is cleared
    // first.
    ChatDataCenter.resetForTest();
    ChatLinks.channel = () => ({});
    vi.spyOn(NetUtils, 'sendChat').mockImplementation((_c, _f, onError) => {
      onError?.('顾客已注销，消息未送达');
      return Promise.resolve(false);
    });
    const data = new ChatPageData(target, [], handler);
    const redraw = vi.fn();
    data.onChange = redraw;
    expect(submit(data)).toBe(true);
    const [m] = data.messages;
    expect(m.sendState).toBe('sending');
    const epoch = data.epoch;
    await ChatDataCenter.delivery(m);
    // The page's redraw hangs on the same delivery promise; one more turn lets it finish before
    // the state is compared.
    await Promise.resolve();
    expect([m.sendState, m.failure, data.epoch]).toEqual(['failed', '顾客已注销，消息未送达', epoch + 1]);
    // One redraw comes from adding the message, the other from the answer. Only the second raises
    // the epoch, because only then did a row already shown change in place.
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(ChatDataCenter._gktargetMap.get(target.getkey())?.lastMessage ?? null).toBeNull();
  });

  it('gives a product card the same number as its id and time', () => {
    vi.spyOn(ChatDataCenter, 'sendChat').mockReturnValue(true);
    const data = new ChatPageData(target, [], handler);
    const sp = ListorShangpin.fromJson({ id: 5, shangpinName: '苹果', shangpinTupian: '/a.png', dianpuId: 45, priceChar: '3.5' });
    expect(data.submitShangpin(null, sp)).toBe(true);
    const [m] = data.messages;
    // The clock is read once for both values; two readings could fall on different milliseconds.
    expect([m.messageType, m.id]).toEqual([2, m.time]);
    expect(JSON.parse(String(m.content))).toMatchObject({ shangpinName: '苹果' });
  });

  it.each([
    ['0', '在售', true],
    ['7', '有待审的修改', true],
    ['8', '修改审核中', true],
    ['9', '修改未通过', true],
    ['3', '新品审核中', false],
    ['4', '未通过审核', false],
    ['5', '未通过审核', false],
  ])('a product of status %s (%s) is picked and sent as a card: %s', (status, _what, sendable) => {
    const toast = vi.spyOn(LocalUtils, 'showMessageCenter').mockImplementation(() => undefined);
    const send = vi.spyOn(ChatDataCenter, 'sendChat').mockReturnValue(true);
    const data = new ChatPageData(target, [], handler);
    const sp = ListorShangpin.fromJson({ id: 5, shangpinName: '砂糖橘 3斤', shangpinTupian: '/p.png', dianpuId: 45, priceChar: '19.9', status });
    expect(data.pickShangpin(null, sp)).toBe(sendable);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(sendable ? [] : ['该商品尚未上架，不能发给顾客']);
    // Sending checks the status again by itself, so a card is held back even when the picking step
    // was passed over.
    expect(data.submitShangpin(null, sp)).toBe(sendable);
    expect([send.mock.calls.length, data.messages.length]).toEqual(sendable ? [1, 1] : [0, 0]);
  });

  it('opens the browser over the pictures alone, at the one tapped', () => {
    const pic = (p: string) => new ChatContent(1, 1, p, 1);
    const data = new ChatPageData(target, [pic('/1'), msg(1), pic('/2'), msg(2), pic('/3'), pic('/4'), pic('/5')], handler);
    // Index 4 counts all messages and is the picture '/3'. Two pictures stand before it, so its
    // place among the pictures is 2.
    expect(data.pictures(4)).toEqual({ paths: ['/1', '/2', '/3', '/4', '/5'], at: 2 });
  });
});
