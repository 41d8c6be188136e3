/*
 * Takes the real name dialog through a failed id request and the retry after it. Only the editor
 * page is replaced, by a `TreeModel` wired to the settings' callbacks, so typing and "确定" pass
 * through the rendered dialog into the real logic and on to the cache.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setKeyValueStore } from '@/common/storage';
import { MemoryKeyValueStore } from '@/common/storage.fake';
import { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { TreeModel, TreeType } from '@/ui/tree/tree_data';
import { DianpuSettingsCache } from './dianpuSettings';
import { DianpuSpFenleiSettings, type FenleiViews } from './dianpu_sp_fenlei_settings';
import { fenleiViews } from './dianpu_sp_fenlei_views';

beforeEach(() => {
  DianpuSettingsCache._caches.clear();
  setKeyValueStore(new MemoryKeyValueStore());
});
afterEach(() => cleanup());

describe('the new-category dialog', () => {
  it('after "生成ID失败，请稍候重试" asks for a new id on the next "确定" and adds the category with it', async () => {
    const s = stage();
    const record = new DianpuBgSpFenlei('101');
    DianpuSettingsCache.put(record);
    // The request made by "添加" gets no id; the one made by the first "确定" gets `n7`.
    const answers: Array<string | undefined> = [undefined, 'n7'];
    let asked = 0;
    DianpuSpFenleiSettings.net = {
      createDpspflId: async (_c, onId) => {
        asked++;
        const id = answers.shift();
        if (id) onId(id);
        return id;
      },
    };
    const views: FenleiViews = {
      ...fenleiViews,
      // Placed after the spread so that it replaces just this view and the dialogs stay real.
      openEditor: (settings) => {
        const model = new TreeModel<SpFenlei>(settings.datas, { treeType: TreeType.radio, onSelected: settings._onSelectedFenlei, onTreeDataMidify: settings._onSpFenleiModify });
        settings._onTreeChange(model._onInsert, model._onChange);
        settings.tree = model;
        // Never resolves, so the save that follows closing the editor does not run.
        return new Promise(() => undefined);
      },
    };
    const settings = new DianpuSpFenleiSettings(s.context, record, views);
    void settings.openFenlei();
    act(() => void settings._onAddFenlei());
    await settle();
    fireEvent.change(screen.getByTestId('fenlei-name'), { target: { value: '水果' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(screen.getByText('生成ID失败，请稍候重试')).toBeTruthy();
    expect(asked).toBe(2);
    // The name is cleared only after a successful insert, so the user need not type it again.
    expect((screen.getByTestId('fenlei-name') as HTMLInputElement).value).toBe('水果');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(screen.queryByTestId('fenlei-name')).toBeNull();
    expect(DianpuSettingsCache._caches.get('101')?.modifibean?.fenleis?.map((f) => [f.id, f.name])).toEqual([['n7', '水果']]);
    // Still two: the second "确定" finds `n7` pending and asks for nothing.
    expect(asked).toBe(2);
  });
});
