// A list of 1,000 rows that takes one more page of 50 on a call from the
// bench, drawn by the view kit's paged list or, with "&plain=1", by a plain
// React list of the same rows: the time from the reply to the new rows in
// the DOM, side by side.
import { useState } from 'react';
import { DataNetResult } from '@/datas/pager';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import type { PagedResultHandler, PullPushListViewState } from '@/ui/paged_list_data';
import { PullPushListView } from '@/ui/pull_push_list_view';

interface BenchRow {
  id: number;
  name: string;
  price: string;
}

const FIRST = 1000;
const PAGE = 50;

const rowsFrom = (from: number, n: number): BenchRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商品 ${from + i}`, price: `${((from + i) * 1.37).toFixed(2)}` }));

function RowView({ row }: { row: BenchRow }) {
  return (
    <div data-bench-row={row.id} style={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 15px', borderBottom: '1px solid #eee', background: '#fff' }}>
      <span>{row.name}</span>
      <span>¥{row.price}</span>
    </div>
  );
}

interface BenchHooks {
  /** Hands the next page to the list and answers when its first row is in the DOM, in ms from the reply. */
  append: () => Promise<number>;
}

function whenRowShown(id: number, start: number): Promise<number> {
  return new Promise((resolve) => {
    const seen = () => document.querySelector(`[data-bench-row="${id}"]`) !== null;
    if (seen()) return resolve(performance.now() - start);
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Scrolls the list to its end, lets it settle, then hands over the reply. */
function replyAtEnd(list: string, reply: () => void): Promise<number> {
  const el = document.querySelector<HTMLElement>(list);
  if (el) el.scrollTop = el.scrollHeight;
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        const start = performance.now();
        reply();
        void whenRowShown(FIRST, start).then(resolve);
      }, 50),
    ),
  );
}

function PlainList({ hooks }: { hooks: BenchHooks }) {
  const [rows, setRows] = useState(() => rowsFrom(0, FIRST));
  hooks.append = () => replyAtEnd('[data-bench-list]', () => setRows((r) => [...r, ...rowsFrom(r.length, PAGE)]));
  return (
    <div data-bench-list style={{ height: '100%', overflowY: 'auto' }}>
      {rows.map((r) => (
        <RowView key={r.id} row={r} />
      ))}
    </div>
  );
}

function KitList({ hooks }: { hooks: BenchHooks }) {
  const [controller] = useState(() => new TriggerPullController());
  const loader = async (onResult: PagedResultHandler<BenchRow>) => {
    onResult(rowsFrom(FIRST, PAGE), { total: FIRST * 2 });
    return DataNetResult.RESULT;
  };
  hooks.append = () => replyAtEnd('[data-testid="pull-list"]', () => void (controller.listState as PullPushListViewState<BenchRow>)._loadData(false));
  return (
    <PullPushListView<BenchRow>
      loader={loader}
      preloadData={rowsFrom(0, FIRST)}
      total={FIRST * 2}
      enablePush
      triggerPullController={controller}
      estimateRowHeight={64}
      itemBuilder={(row) => (row ? <RowView row={row} /> : null)}
    />
  );
}

export function ListBenchPage() {
  const plain = new URLSearchParams(window.location.search).get('plain') === '1';
  const [hooks] = useState<BenchHooks>(() => ({ append: () => Promise.resolve(0) }));
  (window as unknown as { __listBench?: BenchHooks }).__listBench = hooks;
  return (
    <div data-testid="list-bench" style={{ position: 'fixed', inset: 0 }}>
      {plain ? <PlainList hooks={hooks} /> : <KitList hooks={hooks} />}
    </div>
  );
}
