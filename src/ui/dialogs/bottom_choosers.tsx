// The bottom list chooser: a stack of rounded rows near the bottom of the
// screen with a separate "取消" row. A row closes the chooser before it calls
// back, so the callback may open the next dialog.
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import type { Bean } from '@/datas/bean';
import { useBuildContext, type BuildContext, closeOwnRoute } from '@/platform/context';
import { WextStyle } from '@/ui/wext_style';
import { css, openRoute } from './frames';

const w = (n: number) => ScreenUtil.w(n);

export type BottomRowBuilder<T> = (context: BuildContext, item: T, index: number, options: { count: number }) => ReactNode;

/** Height of one chooser row: lower rows when there are more than 4. */
function bottomRowHeight(count: number): number {
  return count > 4 ? 35 : 45;
}

/** Height of the chooser's box for n rows and the cancel row. */
export function bottomChooserHeight(count: number): number {
  return count === 1 ? 144 : (count + 1) * 48;
}

const LINE = `${0.5}px solid ${css(0xffe5e5e5)}`;

/** The look of row `index` among `count` rows. */
function rowBoxStyle(index: number, count: number): CSSProperties {
  const r = w(10);
  if (count === 0) return {};
  if (count === 1) return { background: '#fff', border: LINE, borderRadius: r };
  if (index === 0) return { background: '#fff', border: LINE, borderTopLeftRadius: r, borderTopRightRadius: r };
  if (index === count - 1) return { background: '#fff', border: LINE, borderBottomLeftRadius: r, borderBottomRightRadius: r };
  return { background: '#fff', borderBottom: LINE };
}

function ChooserRow({ text, index, count, height, onTap }: { text: string; index: number; count: number; height: number; onTap: (index: number) => void }) {
  const context = useBuildContext();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="chooser-row"
      onClick={() => {
        closeOwnRoute(context);
        onTap(index);
      }}
      style={{
        boxSizing: 'border-box',
        height: w(height),
        margin: `0 ${w(10)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...rowBoxStyle(index, count),
        ...WextStyle({ fontSize: 15, fontWeight: 400, color: css(0xff333333) }),
        textDecorationLine: 'none',
      }}
    >
      {text}
    </div>
  );
}

/** One text row of the bottom chooser. */
export function buildRowText(_context: BuildContext, text: string, index: number, count: number, height: number, onTap: (index: number) => void): ReactNode {
  return <ChooserRow key={index} text={text} index={index} count={count} height={height} onTap={onTap} />;
}

function CancelRow({ count }: { count: number }) {
  const context = useBuildContext();
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => closeOwnRoute(context)}
      style={{
        boxSizing: 'border-box',
        height: w(bottomRowHeight(count)),
        margin: `${w(10)}px ${w(10)}px 0`,
        background: '#fff',
        borderRadius: w(10),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...WextStyle({ fontSize: 15, fontWeight: 400, color: css(0xff333333), fontFamily: 'Robot' }),
      }}
    >
      取消
    </div>
  );
}

/** The chooser over any items, each row drawn by the caller's builder. */
export function showBottomSimpleChooseDialog2<T>(context: BuildContext, items: readonly T[], builder: BottomRowBuilder<T>): void {
  const n = items.length;
  openRoute<void>(
    context,
    () => (
      <div
        role="dialog"
        aria-label="请选择"
        data-testid="bottom-chooser"
        tabIndex={0}
        style={{
          alignSelf: 'flex-end',
          width: ScreenUtil.screenWidth() * 0.98,
          height: w(bottomChooserHeight(n)),
          marginBottom: w(3),
          overflowY: 'auto',
        }}
      >
        {items.map((item, i) => (
          <div key={i}>{builder(context, item, i, { count: n })}</div>
        ))}
        <CancelRow count={n} />
      </div>
    ),
    { barrierDismissible: false },
  );
}

/** The chooser over texts; the callback hears the tapped row's index. */
export function showBottomSimpleChooseDialog(context: BuildContext, texts: readonly string[], onTap: (index: number) => void): void {
  const height = bottomRowHeight(texts.length);
  showBottomSimpleChooseDialog2(context, texts, (ctx, text, index, { count }) => buildRowText(ctx, text, index, count, height, onTap));
}

/** The chooser over the names of beans; the callback hears the index, not the entry. */
export function showBottomSimpleBeanChooseDialog<T extends Bean>(context: BuildContext, entries: readonly T[], onTap: (index: number) => void): void {
  const height = bottomRowHeight(entries.length);
  showBottomSimpleChooseDialog2(context, entries, (ctx, entry, index, { count }) => buildRowText(ctx, entry.name, index, count, height, onTap));
}
