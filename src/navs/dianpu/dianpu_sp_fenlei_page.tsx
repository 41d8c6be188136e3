// The shop category editor page: the shop's categories on the tree page in
// radio mode, over the bar of "添加", "修改", "删除" and "排序".
import type { SpFenlei } from '@/datas/dianpu_settings';
import { insetsLTRB } from '@/datas/form_style';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { ButBar } from '@/ui/form/buttons';
import { TreeType } from '@/ui/tree/tree_data';
import { TreePage } from '@/ui/tree/tree_page';
import { DianpuSettingsCache } from './dianpuSettings';
import type { DianpuSpFenleiSettings } from './dianpu_sp_fenlei_settings';

const FENLEI_HINT = '选中商品分类，即可【添加】子类/【修改】/【删除】/【排序】子类，如添加顶级分类，无需选中';
/** In place of the hint while the edits of a failed save wait to be sent again. */
const FENLEI_UNSAVED = '上次的修改未能保存，关闭本页时将再次保存';

/** The bar under a tree page or a dialog: light blue-grey, its hint in grey (a warning in red). */
export function FenleiBar({
  buttons,
  hint,
  warning = false,
  onMessageHandle,
}: {
  buttons: OptionButtonArgment[];
  hint?: string;
  warning?: boolean;
  onMessageHandle?: Parameters<typeof ButBar>[0]['onMessageHandle'];
}) {
  return (
    <ButBar
      buttons={buttons}
      background={0xffe8eef7}
      showBarMessage
      message={hint}
      messageColor={warning ? 0xffd32f2f : 0xffa6aabb}
      messageFontSize={13}
      height={hint && hint.length > 30 ? 150 : 130}
      buttonHeight={40}
      spacing={10}
      childAspectRatio={0.55}
      padding={insetsLTRB(10, 5, 10, 15)}
      onMessageHandle={onMessageHandle}
    />
  );
}

/** A bar button 50 wide whose answer is its tap's. */
export const fenleiButton = (text: string, onTap: () => unknown) => new OptionButtonArgment({ text, width: 50, onTap: () => onTap() });

/** The editor page: the shop's categories in radio mode over the four buttons. */
export default function FenleiEditPage({ settings }: { settings: DianpuSpFenleiSettings }) {
  // What a failed save left is shown, but as not saved.
  const unsaved = DianpuSettingsCache.unsaved(settings.record.dianpuId);
  const buttons = [fenleiButton('添加', settings._onAddFenlei), fenleiButton('修改', settings._onChangeFenlei), fenleiButton('删除', settings._onDeleteFenlei), fenleiButton('排序', settings._onSort)];
  return (
    <TreePage<SpFenlei>
      title="商品分类"
      datas={settings.datas}
      treeType={TreeType.radio}
      onSelected={settings._onSelectedFenlei}
      onCreated={(handle) => (settings.tree = handle)}
      treeRegisterReFunction={settings._onTreeChange}
      onTreeDataMidify={settings._onSpFenleiModify}
      butBar={<FenleiBar buttons={buttons} hint={unsaved ? FENLEI_UNSAVED : FENLEI_HINT} warning={unsaved} />}
    />
  );
}

