// The drag-to-sort list: a locked dialog for short lists, a full page from 11
// items on. "确定" hands the caller the items in their new order.
import type { ReactNode } from 'react';
import { openContainerPage } from '@/ui/container_page';
import { ScreenUtil } from '@/common/screen';
import { insetsLTRB } from '@/datas/form_style';
import type { BuildContext } from '@/platform/context';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { ButBar } from '@/ui/form/buttons';
import { SortableGridView } from '@/ui/form/sortable_grid';
import { css, showCustomDialog } from './frames';

/** Lists of this many items or more are sorted on a full page. */
const SORT_PAGE_MIN_ITEMS = 11;

/**
 * The sorted list comes back only through onResult, which may be null or undefined; "确定" then just
 * closes.
 */
export function showSortPage<T>(
  context: BuildContext,
  items: readonly T[],
  itemBuilder: (item: T, index: number, dragging: boolean) => ReactNode,
  onResult: ((sorted: T[]) => void) | null | undefined,
  title: string,
): void {
  // Filled in by the grid when it registers its reader. It is called on the tap, not before, so it
  // gives the order as it stands at that moment.
  let current: (() => T[]) | undefined;
  // Decides both the container and the box height, so the two must go by the same test: 10 items
  // are short, 11 are not.
  const short = items.length < SORT_PAGE_MIN_ITEMS;
  const box = (
    <div
      data-testid="sort-box"
      tabIndex={0}
      aria-label={title}
      style={{ boxSizing: 'border-box', padding: ScreenUtil.w(10), background: css(0xffe4e4e7), height: short ? ScreenUtil.screenHeight() / 2 : undefined, overflowY: 'auto' }}
    >
      <SortableGridView<T>
        list={items}
        childAspectRatio={5.2}
        crossAxisCount={1}
        itemBuilder={itemBuilder}
        onSort={null}
        sorttableRegisterReFunction={(f) => (current = f)}
      />
    </div>
  );
  const buttons = [
    new OptionButtonArgment({ text: '取消', width: 50, onTap: () => true }),
    new OptionButtonArgment({
      text: '确定',
      width: 50,
      // Returning true lets the container close, as "取消" does with nothing else. onResult runs
      // before that, so the list is still open during the callback.
      onTap: () => {
        // Without a registered reader the items go back in their given order, as a copy, so the
        // caller gets an array it may change.
        if (onResult) onResult(current ? current() : [...items]);
        return true;
      },
    }),
  ];
  const bar = (
    <ButBar
      buttons={buttons}
      buttonHeight={45}
      butRadius={20}
      height={130}
      spacing={25}
      childAspectRatio={0.35}
      showBarMessage
      message="提示：长按拖拽进行排序"
      messageColor={0xffa6aabb}
      padding={insetsLTRB(10, 5, 10, 10)}
      butMargin={insetsLTRB(5, 5, 5, 5)}
    />
  );
  // Both containers take the same box and bar; isLock keeps a tap outside from discarding the
  // sorting.
  if (short) void showCustomDialog(context, box, bar, { title, isLock: true });
  else void openContainerPage(context, title, box, bar);
}
