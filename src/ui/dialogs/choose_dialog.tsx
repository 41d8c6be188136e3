// The single-choice list: a titled list with a close icon, as a centred
// dialog or a bottom sheet; a tap on an entry hands it on and closes the
// chooser. The shop-type and coupon choosers are built on it.
import type { ReactNode } from 'react';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { PreloadedDicts } from '@/business/preloading';
import { ScreenUtil } from '@/common/screen';
import type { Bean, DataUnit, ListorDataUnit } from '@/datas/bean';
import { routeContext, useBuildContext, type BuildContext } from '@/platform/context';
import { Icon, MaterialIcons } from '@/ui/icon';
import { WextStyle } from '@/ui/wext_style';
import { closeRoute, css, openRoute } from './frames';
import { tapSize } from '@/ui/finger_box';

const w = (n: number) => ScreenUtil.w(n);

/** n × 45 + 40, cut to the greatest height, else at least 200. */
export function chooseDialogHeight(count: number, maxHeight: number): number {
  const h = count * 45 + 40;
  if (h > maxHeight) return maxHeight;
  return Math.max(h, 200);
}

type ChooseRowBuilder<T> = (context: BuildContext, entry: T, index: number, options: { onTap: (entry: T) => void }) => ReactNode;

export interface ChooseDialogOptions<T> {
  isCenter?: boolean;
  itemBuilder?: ChooseRowBuilder<T>;
  showContent?: boolean;
}

/** The header shared by the choosers: title and a close icon, 40 high, with a line below. */
export function ChooserHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        // 40 above its line: the close button keeps a finger's height.
        minHeight: tapSize(40),
        flex: 'none',
        paddingLeft: w(15),
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${css(0x73000000)}`,
      }}
    >
      <div style={{ flex: '1 1 auto', ...WextStyle({ fontSize: 16 }) }}>{title}</div>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{ width: tapSize(44), height: tapSize(40), flex: 'none', border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', lineHeight: 0 }}
      >
        <Icon icon={MaterialIcons.close} size={LocalUtils.calculateFontSize(20)} />
      </button>
    </div>
  );
}

/** The name and, when shown and present, the content under it. */
export function EntryText({ entry, showContent }: { entry: DataUnit; showContent: boolean }) {
  const name = <span style={WextStyle({ fontSize: 14, color: css(0xdd000000) })}>{entry.name}</span>;
  if (!showContent || entry.content == null) return name;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {name}
      <span style={WextStyle({ fontSize: 12, color: css(0x8a000000) })}>{entry.content}</span>
    </div>
  );
}

/**
 * The default row. The handler's answer decides: nothing or true closes the
 * chooser (after the handler ran), anything else keeps it.
 */
function DefaultRow<T extends Bean>({ entry, onTap, showContent }: { entry: T; onTap: (entry: T) => unknown; showContent: boolean }) {
  const context = useBuildContext();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="choose-row"
      onClick={async () => {
        let answer: unknown;
        try {
          answer = await onTap(entry);
        } catch {
          answer = false;
        }
        if (answer == null || answer === true) {
          if (context.route) closeRoute(context, context.route);
        }
      }}
      style={{
        boxSizing: 'border-box',
        height: w(45),
        flex: 'none',
        paddingLeft: w(15),
        display: 'flex',
        alignItems: 'center',
        borderBottom: `0.2px solid ${css(0x73000000)}`,
        cursor: 'pointer',
      }}
    >
      <EntryText entry={entry as unknown as DataUnit} showContent={showContent} />
    </div>
  );
}

/** The single-choice list. Returns at once; the tap function hears the chosen entry. */
export function showChooseDialog<T extends Bean>(
  context: BuildContext,
  title: string,
  entries: readonly T[],
  maxHeight: number,
  onTap: (entry: T) => void,
  options: ChooseDialogOptions<T> = {},
): void {
  const center = options.isCenter ?? true;
  const height = chooseDialogHeight(entries.length, maxHeight);
  const radius = center ? 10 : 0;
  const showContent = options.showContent ?? true;
  openRoute<void>(
    context,
    (route) => (
      <div
        role="dialog"
        aria-label={title}
        data-testid="choose-dialog"
        style={{
          boxSizing: 'border-box',
          height: w(height),
          width: center ? `calc(100% - ${w(10)}px - ${w(16)}px)` : `calc(100% - ${w(8)}px)`,
          margin: center ? `${w(5)}px ${w(5 + 8)}px` : `0 0 0 ${w(8)}px`,
          // White like every other chooser: a grey box under the scrim reads as switched off.
          background: '#fff',
          borderRadius: w(radius),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <ChooserHeader title={title} onClose={() => closeRoute(context, route)} />
        <div tabIndex={0} aria-label={title} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {entries.map((entry, i) =>
            options.itemBuilder ? (
              <div key={i}>{options.itemBuilder(routeContext(route, context.navigator, context.overlay), entry, i, { onTap })}</div>
            ) : (
              <DefaultRow key={i} entry={entry} showContent={showContent} onTap={(e) => void onTap(e)} />
            ),
          )}
        </div>
      </div>
    ),
    { kind: center ? 'dialog' : 'sheet', barrierDismissible: false },
  );
}

/** The shop types open to an enterprise type ("1" or "0"), optionally among the given ids. */
export function getDianpuTypeDates(types: readonly ListorDataUnit[], qiyeType: string, includeDianpuTypeIds?: readonly string[] | null): ListorDataUnit[] {
  const mapped = qiyeType === '1' ? '10' : qiyeType === '0' ? '01' : qiyeType;
  return types.filter((t) => {
    if (t.type == null) return false;
    if (t.type !== mapped && t.type !== '11') return false;
    return !includeDianpuTypeIds || includeDianpuTypeIds.includes(t.id);
  });
}

/** "请选择店铺类型" over the preloaded shop types; "请稍候" until they are loaded. */
export function showDianpuTypeChooseDialog(
  context: BuildContext,
  qiyeType: string,
  onTap: (type: ListorDataUnit) => void,
  options: { includeDianpuTypeIds?: readonly string[] | null } = {},
): void {
  const types = PreloadedDicts.dianpuTypeDatas;
  if (!types) {
    LocalUtils.showMessageCenter('请稍候', context);
    return;
  }
  showChooseDialog(context, '请选择店铺类型', getDianpuTypeDates(types, qiyeType, options.includeDianpuTypeIds), 300, onTap, {
    isCenter: false,
    showContent: false,
  });
}

/** The coupon's receive period. */
export function showReceivetypeChooseDialog(context: BuildContext, onTap: (type: DataUnit) => void): void {
  showChooseDialog(context, '请选择优惠券类型', Global.youhuiQuanReceiveTypes, 300, onTap, { isCenter: false });
}

/** The coupon type. */
export function showYouhuitypeChooseDialog(context: BuildContext, onTap: (type: DataUnit) => void): void {
  showChooseDialog(context, '请选择优惠券类型', Global.quanTypeList, 300, onTap, { isCenter: false });
}
