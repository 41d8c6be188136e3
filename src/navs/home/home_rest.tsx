// What the home page mounts once its first frame is on screen: the list
// machinery (pull-to-refresh, the windowed rows) and the search box's form
// kit. Its code loads apart from the page's, so neither its evaluation nor
// its drawing stands before that frame.
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import type { ListorShangpin } from '@/datas/shangpin_list';
import type { BuildContext } from '@/platform/context';
import { InputUtils } from '@/ui/form/input_utils';
import { PullPushCustomScrollView } from '@/ui/pull_push_list_view';
import { UIUtils } from '@/ui/ui_unit';
import { WindowedRows } from '@/ui/windowed_rows';
import { EMPTY_TEXT, type HomeListData } from './home_data';

export interface HomeListProps {
  header: ReactNode;
  list: HomeListData;
  context: BuildContext;
  estimateSize: number;
  /** A row's height where it is known without drawing it (see `WindowedRows`). */
  rowHeight?: (product: ListorShangpin) => number | undefined;
  renderRow: (product: ListorShangpin, index: number) => ReactNode;
  /** The header's colour, shown in the space a pull opens above it. */
  pullColor: string;
}

/** The scrollable body: the entries on top, the products below, pulled to refresh. */
export function HomeList({ header, list, context, estimateSize, rowHeight, renderRow, pullColor }: HomeListProps) {
  const rows = list.rows;
  const items =
    list.empty && rows.length === 0 ? (
      <div style={{ width: '100%', marginTop: ScreenUtil.w(10) }}>{UIUtils.buildEmpty(EMPTY_TEXT)}</div>
    ) : (
      <WindowedRows<ListorShangpin>
        testId="home-products"
        count={Math.min(rows.length, list.rowCount)}
        rowAt={(i) => rows[i]}
        rowKey={(i) => rows[i].id}
        estimateSize={estimateSize}
        rowHeight={rowHeight ? (i) => rowHeight(rows[i]) : undefined}
        // A product row draws from its record alone: a next page draws only its own rows.
        lastMatters={false}
        renderRow={(p, i) => renderRow(p, i)}
      />
    );
  return (
    <PullPushCustomScrollView
      sections={[header, items]}
      loadData={(reset) => list.load(context, reset)}
      triggerPullController={list.controller}
      enablePull
      enablePush
      pullColor={pullColor}
    />
  );
}

/** The search box: a tap opens the product search. */
export function HomeSearchField({ onTap }: { onTap: () => void }) {
  return <>{InputUtils.createSearchor(20, 20, onTap, 0xfff2f2f2)}</>;
}
