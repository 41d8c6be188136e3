/*
 * Checks the height step of the detail grid and the red frame of the feature row. The row is
 * rendered from a real alteration model loaded over a stubbed net, so the frame follows the
 * model's own comparison with the record.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Global } from '@/common/global';
import { ShangpinFull } from '@/datas/shangpin';
import { YewuDianpu } from '@/datas/user';
import { rootContext } from '@/platform/context';
import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';

import { ShangpinAlterData } from './sp_alter_data';
import type { AlterNet } from './sp_alter_model';
import { buildTedian, detailGridHeight } from './sp_alter_pieces';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The shop list is global state that restoring the mocks does not reset, so it is emptied by
  // hand.
  Global.setDianpuList([]);
});

async function loaded(tedian: string) {
  Global.setDianpuList([new YewuDianpu({ id: '101', name: '店' } as never)]);
  vi.spyOn(DianpuSettingsCache, 'getDianpuBgSpFenlei').mockResolvedValue(undefined);
  const sp = new ShangpinFull({ id: 's1', dianpuId: '101', name: '橙', status: '0', tedian } as never);
  const net = { shangpinCaogoFull: async () => sp, getShangpinAlter: async () => undefined, shangpinLeiAttrs: async () => true, shangpinLeiFuwu: async () => true } as unknown as AlterNet;
  const data = new ShangpinAlterData(rootContext(), 's1', () => undefined, { net });
  // Loading is asynchronous; the features have to be seeded before the first render.
  await data.loading;
  return data;
}

describe('alteration view pieces', () => {
  it.each([
    [6, 200],
    [7, 300],
  ])('the detail grid with %i pictures is %i high', (n, h) => {
    expect(detailGridHeight(n)).toBe(h);
  });

  it('the feature row is framed red only while it differs from the record', async () => {
    const data = await loaded('甜\b脆');
    const { container, rerender } = render(<>{buildTedian(data)}</>);
    expect(container.querySelector('[data-changed="true"]')).toBeNull();
    // Cuts the two features 甜 and 脆 down to 甜. Assigning the field renders nothing, hence the
    // explicit rerender.
    data.tedians = data.tedians.slice(0, 1);
    rerender(<>{buildTedian(data)}</>);
    expect(container.querySelector('[data-changed="true"]')).not.toBeNull();
  });
});
