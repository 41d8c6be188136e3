// The chooser over a shop's own categories, for the product screens: one or
// several categories, with product counts when asked. Choosing changes
// nothing in the record and sends nothing.
import { useRef } from 'react';
import { Global } from '@/common/global';
import type { DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import { Colors } from '@/ui/form/style';
import type { ShowBarMessage } from '@/ui/form/buttons';
import { TreeType, type TreeData } from '@/ui/tree/tree_data';
import { TreePage } from '@/ui/tree/tree_page';
import { FENLEI_INIT_FAILED, type FenleiChooseOptions } from './dianpu_sp_fenlei_settings';
import { FenleiBar, fenleiButton } from './dianpu_sp_fenlei_page';

/**
 * The categories come from `record`; `dianpuId` serves only as the key to the product counts
 * looked up when `bysearch` is set.
 */
export interface FenleiChoosePageProps extends FenleiChooseOptions {
  dianpuId: string;
  record: DianpuBgSpFenlei;
  onResult: (chosen: SpFenlei[]) => void;
  maxCount: number;
}

export default function FenleiChoosePage(p: FenleiChoosePageProps) {
  // The tree and the bar each hand over a handle once they are set up. Both are read only in later
  // callbacks, so refs hold them and storing one causes no new render.
  const tree = useRef<TreeData<SpFenlei> | undefined>(undefined);
  const show = useRef<ShowBarMessage | undefined>(undefined);
  const mutlSelect = p.mutlSelect ?? true;
  const confirm = () => {
    const handle = tree.current;
    // Without a tree handle the choice is unknown, so a text is answered instead of reporting an
    // empty choice, and the page stays open.
    if (!handle) return FENLEI_INIT_FAILED;
    // The receiver is called before `true` closes the page. No minimum is checked here.
    p.onResult(handle.getSelecteds());
    return true;
  };
  const bar = (
    <FenleiBar buttons={[fenleiButton('取消', () => true), fenleiButton('确定', confirm)]} hint="点击选择商品分类" onMessageHandle={(s) => (show.current = s)} />
  );
  return (
    <TreePage<SpFenlei>
      datas={p.record.fenleis ?? []}
      treeType={mutlSelect ? TreeType.checkbox : TreeType.radio}
      maxMutlCount={p.maxCount}
      selectedLevelCodes={p.selectedLevelCodes ?? undefined}
      levelGailans={p.bysearch ? Global.innerspzlgailanmap.get(p.dianpuId) : undefined}
      unitfontSize={10.5}
      messageNotifier={(text) => show.current?.(text, Colors.faultText)}
      onCreated={(handle) => (tree.current = handle)}
      butBar={bar}
    />
  );
}
