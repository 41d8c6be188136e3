/*
 * Checks where the publishing page gets the shop's internal categories: from its prop when given,
 * otherwise from the settings cache, whose answer decides whether the empty-categories note shows.
 * The cache is replaced by spies, so each case controls the answer.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Txxy } from '@/business/txxy';
import { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import { YewuDianpu } from '@/datas/user';
import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';

import { SpFabuShangpinPage } from './sp_fabu_page';

const shop = () => Object.assign(new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type: 't1' }), { leimuIds: '01', pinpai: '' });

beforeEach(() => {
  vi.spyOn(DialogUtils, 'preloadingSplei').mockImplementation(() => undefined);
  vi.spyOn(Txxy, 'loadYunfeiModels').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the publishing wizard\'s set-up', () => {
  it('given the shop\'s categories asks no cache', () => {
    const ask = vi.spyOn(DianpuSettingsCache, 'getDianpuBgSpFenlei');
    render(<SpFabuShangpinPage dianpu={shop()} dianpuBgSpFenlei={new DianpuBgSpFenlei('101')} />);
    expect(ask).not.toHaveBeenCalled();
  });

  it.each([
    [[], true],
    [[new SpFenlei('f1', '01', '鲜果')], false],
  ])('without them asks the cache, and with categories %j of its own the note %s stays', async (fenleis, note) => {
    let answer!: (record: DianpuBgSpFenlei) => void;
    // Holds on to the page's callback instead of calling it, so the page first renders unanswered
    // and the test picks the moment of the reply.
    const ask = vi.spyOn(DianpuSettingsCache, 'getDianpuBgSpFenlei').mockImplementation(async (_c, _id, cb) => void (answer = cb));
    render(<SpFabuShangpinPage dianpu={shop()} />);
    expect(ask.mock.calls[0]?.[1]).toBe('101');
    const record = new DianpuBgSpFenlei('101');
    record.fenleis = fenleis;
    // The answer changes the rendered page, so act lets those updates finish before the note is
    // looked up.
    await act(async () => answer(record));
    expect(screen.queryByText(/内部商品分类为空/) !== null).toBe(note);
  });
});
