import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootContext } from '@/platform/context';
import { rootNavigator, PageRoute } from '@/platform/navigator';
import { DianpuUtil } from '@/datas/dianpu_util';
import { YunfeiHelper } from '@/datas/units';
import { CachesHelper } from '@/common/caches';
import { installKits } from './kit_setup';

describe('installKits', () => {
  afterEach(() => {
    while (rootNavigator.canPop()) rootNavigator.pop();
  });

  it('gives the core helpers their dialogs and dictionary loaders', async () => {
    installKits();
    expect(DianpuUtil.dialogs).toBeDefined();
    expect(YunfeiHelper.chooser).toBeDefined();
    expect((CachesHelper as unknown as { sources?: unknown }).sources).toBeDefined();
  });

  it('opens the shop chooser as a dialog route once its code has loaded', async () => {
    installKits();
    if (rootNavigator.routes.length === 0) rootNavigator.reset(new PageRoute(() => null));
    const before = rootNavigator.routes.length;
    DianpuUtil.dialogs!.chooseDianpu(rootContext(), [], () => undefined);
    await vi.waitFor(() => expect(rootNavigator.routes.length).toBe(before + 1), { timeout: 8000 });
    expect(rootNavigator.top?.kind).not.toBe('page');
  });
});
