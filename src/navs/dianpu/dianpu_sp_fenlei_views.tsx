// The dialogs of the shop category editor and the opening of its page: the
// name dialog, the deletion confirm and the sort list. What each button does
// is the editor's.
import type { BuildContext } from '@/platform/context';
import { RouteHelper } from '@/navs/routeHelper';
import { insetsLTRB } from '@/datas/form_style';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { FenleiBar, fenleiButton } from './dianpu_sp_fenlei_page';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { DialogLeaveGuard, openingGuard } from '@/ui/dialogs/leave_question';
import { BoxText } from '@/ui/form/boxes';
import { InputUtils } from '@/ui/form/input_utils';
import { iconData } from '@/ui/icon';
import type { DianpuSpFenleiSettings, FenleiViews } from './dianpu_sp_fenlei_settings';

const NAME_HINT = '最多24字符(汉字占3字符)';
/**
 * By the hint's count a Chinese character costs 3, so 24 admits eight of them, or six together
 * with six Latin letters (6 × 3 + 6). The hint spells the number out as text, so the two must
 * change together.
 */
const NAME_BYTES = 24;

/** A named entry of the drag-to-sort pages of the storefront. */
export function sortItem(f: { name: string }, _index: number, selected: boolean) {
  // Selection changes only the background and border colours. Border width, padding and margin
  // stay the same, so an entry keeps its size when it is picked.
  return (
    <BoxText
      text={f.name}
      fontSize={14}
      fontWeight={700}
      color={0xff3c3c3c}
      radius={10}
      borderWidth={1}
      background={selected ? 0xffbed1f1 : 0xffdbe5f6}
      borderColor={selected ? 0xff6f86ab : 0xffc9d5e8}
      padding={insetsLTRB(10, 8, 10, 8)}
      margin={insetsLTRB(0, 2, 0, 2)}
    />
  );
}

const contextOf = (settings: DianpuSpFenleiSettings): BuildContext => settings.context;

export const fenleiViews: FenleiViews = {
  openEditor: (settings) => RouteHelper.toDianpuSpFenleiPage(contextOf(settings), settings),

  showInput: (settings, title) => {
    // The save handler is passed as a bare reference, so it must not depend on being called as a
    // method of `settings`.
    const bar = <FenleiBar buttons={[fenleiButton('取消', () => true), fenleiButton('确定', settings._onSaveFenlei)]} />;
    const input = (
      <div style={{ padding: '0 10px' }}>
        <DialogLeaveGuard guard={openingGuard(() => settings.nameInput.text)} />
        {InputUtils.createInputText(settings.nameInput, {
          maxLength: NAME_BYTES,
          counterStatus: TextFieldCustomCounterStatus.on_show,
          autofocus: true,
          hintText: NAME_HINT,
          testId: 'fenlei-name',
        })}
      </div>
    );
    // The dialog's promise is not awaited; the entered name reaches the editor through
    // `settings.nameInput` and the save handler.
    void DialogUtils.showCustomxDialog(contextOf(settings), input, { title, iconData: iconData('ksfont0110', 0xe919), bottomButtonBar: bar });
  },

  confirmDelete: (settings, title, onOk) => {
    void DialogUtils.showConfirmxDialog(contextOf(settings), title, onOk);
  },

  showSort: (settings, items, onResult) => {
    DialogUtils.showSortPage(contextOf(settings), items, sortItem, onResult, '商品分类排序');
  },
};
