// The audit stamps of shop and product cards: the round "未通过" for a refused
// record, a tilted text stamp for a refused change and for a submission
// under review ("提交审核" during its first 60 whole minutes, then "审核中").
import { StringUtils } from '@/common/string_utils';
import { insetsLTRB } from '@/datas/form_style';
import { BoxText } from '@/ui/form/boxes';
import { Colors, color, sp, w } from '@/ui/form/style';

export type Stamp = { kind: 'nopass' } | { kind: 'text'; text: string };

const NOPASS: Stamp = { kind: 'nopass' };
const text = (t: string): Stamp => ({ kind: 'text', text: t });

/** "提交审核" while at most 60 whole minutes have passed (a future time counts as just submitted). */
function underReview(minutes: number | undefined): Stamp {
  return text(minutes != null && minutes <= 60 ? '提交审核' : '审核中');
}

/** The stamp of one of the user's shops by its state code; none for a shop that needs none. */
export function dianpuStamp(state: string | null | undefined, ontime: Date | null | undefined): Stamp | undefined {
  switch (state ?? undefined) {
    case '4':
      return NOPASS;
    case '7':
      return text('变更未通过');
    case '3':
    case '6':
      return underReview(ontime && !Number.isNaN(ontime.getTime()) ? StringUtils.timediffer(ontime) : undefined);
    default:
      return undefined;
  }
}

/** The stamp of a product by its status; the time is `ontime`, or `intime` when that is missing. */
export function shangpinStamp(status: string | null | undefined, ontime: number | null | undefined, intime: number | null | undefined): Stamp | undefined {
  switch (status ?? undefined) {
    case '4':
      return NOPASS;
    case '9':
      return text('修改未通过');
    case '3':
    case '8': {
      const t = ontime ?? intime;
      return underReview(t != null && Number.isFinite(t) ? StringUtils.timedifferLong(t) : undefined);
    }
    default:
      return undefined;
  }
}

/**
 * The round not-passed stamp.
 * @public
 */
export function NopassUI() {
  return (
    <div
      data-testid="stamp-nopass"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: w(80),
        height: w(80),
        borderRadius: '50%',
        background: color(0xbffcfbfb),
        border: `${w(5)}px solid ${color(Colors.black12)}`,
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: w(16),
          top: w(14),
          transform: 'rotate(-30deg)',
          fontSize: sp(15),
          fontWeight: 'bold',
          color: color(Colors.black38),
          whiteSpace: 'nowrap',
          // Centre of the 80 box before the move, as the turn is about the text's centre.
          display: 'inline-block',
          width: w(40),
          lineHeight: `${w(40)}px`,
          textAlign: 'center',
        }}
      >
        未通过
      </span>
    </div>
  );
}

/** A text stamp, turned by -18°. */
function TextStamp({ text: t }: { text: string }) {
  return (
    <div data-testid="stamp-text" style={{ transform: 'rotate(-18deg)', display: 'inline-block' }}>
      <BoxText
        text={t}
        fontSize={12}
        fontWeight={700}
        color={0xb2650e0e}
        background={0xfff1ecec}
        borderColor={0xa8662424}
        borderWidth={2}
        radius={5}
        padding={insetsLTRB(8, 1, 8, 3)}
        margin={insetsLTRB(0, 5, 5, 5)}
        shadowColor={Colors.black26}
      />
    </div>
  );
}

export function StampView({ stamp }: { stamp: Stamp }) {
  return stamp.kind === 'nopass' ? <NopassUI /> : <TextStamp text={stamp.text} />;
}

/** What a product mark reads of the product: its status and its submission times. */
interface StampedShangpin {
  status?: string | null;
  ontime?: number | null;
  intime?: number | null;
}

/**
 * A product's audit stamp, laid over the lower right of its card (or, with
 * `inFlow`, where its holder puts it); nothing for a product customers can buy. Every list of products marks them with it, so
 * a product under audit or refused never passes for one on sale.
 */
export function ShangpinStampMark({ item, onTap, right = w(20), bottom = w(40), inFlow = false }: { item: StampedShangpin; onTap?: () => void; right?: number; bottom?: number; inFlow?: boolean }) {
  const stamp = shangpinStamp(item.status, item.ontime, item.intime);
  if (!stamp) return null;
  // A tap on the stamp is a tap on the card under it: the stamp is no control of its own.
  return (
    <div
      data-testid="shangpin-stamp"
      data-stamp={stamp.kind === 'nopass' ? '未通过' : stamp.text}
      onClick={onTap}
      style={{ ...(inFlow ? undefined : { position: 'absolute', right, bottom }), cursor: onTap ? 'pointer' : undefined, pointerEvents: onTap ? undefined : 'none' }}
    >
      <StampView stamp={stamp} />
    </div>
  );
}
