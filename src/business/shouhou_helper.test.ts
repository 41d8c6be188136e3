/*
 * Checks that opening an after-sale case by its id leads to one of two pages or to none. The tests
 * install spies as the page openers and a fake fetch that hands over a case, hands over nothing or
 * rejects, then look at which spy was called. Both are static state of the helper: the openers are
 * cleared after a test, while the fetch stays until the next `useNet`, so a test sets its own
 * before opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShouhouFull } from '@/datas/shouhou';
import type { BuildContext } from '@/platform/context';
import { ShouhouHelper } from './shouhou_helper';

const context = {} as BuildContext;
const entity = { id: 7, price: 1, buyShuliang: 1 };

function pages() {
  const p = { reply: vi.fn(async () => 'pte'), details: vi.fn(async () => undefined) };
  ShouhouHelper.pages = p;
  return p;
}

afterEach(() => {
  ShouhouHelper.pages = undefined;
});

describe('opening a case', () => {
  it.each([
    ['no "next"', {}, 'details'],
    ['an empty "next"', { next: [] }, 'details'],
    ['one action', { next: [{ id: '2o', name: '同意' }] }, 'reply'],
  ])('with %s opens the %s page with the whole case', async (_name, json, page) => {
    const p = pages();
    const served = { entity, ...json };
    // The test passes the number 7 but the fake answers only to the text '7', so without the
    // helper's conversion of the id no page would open.
    ShouhouHelper.useNet({ shouhouDetails: async (_c, id, cb) => (id === '7' ? cb(ShouhouFull.fromJson(served)) : undefined) });
    await ShouhouHelper.openShouhouViewPage(context, 7);
    const opened = page === 'reply' ? p.reply : p.details;
    const other = page === 'reply' ? p.details : p.reply;
    expect(opened).toHaveBeenCalledTimes(1);
    expect((opened.mock.calls[0] as unknown[])[1]).toBeInstanceOf(ShouhouFull);
    expect(other).not.toHaveBeenCalled();
  });

  it('opens nothing when the case cannot be loaded', async () => {
    const p = pages();
    ShouhouHelper.useNet({ shouhouDetails: async () => undefined });
    await ShouhouHelper.openShouhouViewPage(context, 7);
    ShouhouHelper.useNet({ shouhouDetails: async () => Promise.reject(new Error('down')) });
    await ShouhouHelper.openShouhouViewPage(context, 7);
    expect(p.reply).not.toHaveBeenCalled();
    expect(p.details).not.toHaveBeenCalled();
  });
});
