// "售后详情": one after-sale case read-only: its state, goods (a tap opens the
// order), the process steps fetched on the first unfold, the application
// and, for a refunded case, the refund result.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { ScreenUtil } from '@/common/screen';
import { SEP1, SEP2, SEP3 } from '@/datas/reader';
import type { Shouhou, ShouhouFull } from '@/datas/shouhou';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { ImageTextButton } from '@/ui/form/icon_text_button';
import { Icon, MaterialIcons } from '@/ui/icon';
import { UIUtils, ltrb } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { DOWN, UP, ShouhouGoods } from './dd_parts';
import { CaseFlows, applyTypeText, caseStateLine, caseYuan, showDingdan } from './shouhou_case';
import { ShouhouFlowBuilder, imagePaths } from './shouhou_flow_builder';

const w = ScreenUtil.w;
const css = argbToCss;
const GREY = 0x8a000000;

/** The state icon: refunded, closed, or still open. */
export function stateIconKind(entity: Pick<Shouhou, 'status' | 'closeState'>): 'done' | 'closed' | 'open' {
  // Tested before `closeState`, since a refunded case can be closed as well and would otherwise
  // get the plain closed icon.
  if (entity.status === 'pte') return 'done';
  // Only the text "1" means closed; an absent value counts as open.
  return entity.closeState === '1' ? 'closed' : 'open';
}

/** The refund remark with its lists as lines and spaces. */
export function moneyReadmeText(text: string | null | undefined): string {
  // "原路退回\f59元" comes out as "原路退回 59元". An absent remark gives an empty string, which the page
  // uses to leave out the label. The line breaks show only because the remark's span is styled
  // `pre-line`.
  return (text ?? '').split(SEP1).join('\n').split(SEP3).join('').split(SEP2).join(' ');
}

/**
 * The keys are the results of `stateIconKind`, so a new kind there needs its icon and colour here.
 */
const STATE_ICONS = {
  done: { icon: MaterialIcons.assignment_turned_in, color: 0xffff5252 },
  closed: { icon: MaterialIcons.radio_button_unchecked, color: 0xff000000 },
  open: { icon: MaterialIcons.list, color: 0xff2196f3 },
} as const;

/**
 * Frame of the steps, application and refund cards; the refund card spreads it and adds a border
 * of its own.
 */
const whiteCard = { background: '#fff', borderRadius: w(8), margin: `${w(5)}px ${w(8)}px`, padding: w(8) } as const;

export interface ShouhouDetailsPageProps {
  shouhouFull: ShouhouFull;
}

/**
 * Draws the case from `shouhouFull.entity` alone; steps that came along in `shouhouFull` are not
 * read. The steps live in a CaseFlows object outside React state, so it is the change of
 * `unfolded` that makes the page draw them.
 */
export default function ShouhouDetailsPage({ shouhouFull }: ShouhouDetailsPageProps) {
  const context = useBuildContext();
  const mounted = useRef(true);
  const [builder] = useState(() => new ShouhouFlowBuilder());
  const e = shouhouFull.entity;
  // Created once with the id of the first render, so showing another case needs a fresh mount of
  // the page. Rebuilding it on each render would lose the held steps and fetch them again.
  const [flows] = useState(() => new CaseFlows((onFlows) => NetUtils.shouhouFlows(context, String(e.id ?? ''), onFlows)));
  const [unfolded, setUnfolded] = useState(false);
  useEffect(() => {
    // Set again here and not only in `useRef`: under React's StrictMode in development the effect
    // is cleaned up and run a second time, and the flag would otherwise stay false and block the
    // unfolding.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _showFlow = () => {
    // Unfolds only once the steps are there. A failed fetch gives undefined, so the card stays
    // folded and the next tap tries again, because CaseFlows keeps no failed result. An empty list
    // is a success and unfolds without rows. The mounted check drops an answer that arrives after
    // the page was closed.
    void flows.load().then((got) => {
      if (got && mounted.current) setUnfolded(true);
    });
  };
  // Folding only hides the rows. The steps stay held, so the next unfold needs no request.
  const _hideFlow = () => setUnfolded(false);

  const kind = stateIconKind(e);
  const fujian = imagePaths(e.causeFujian);
  // Newest first, as CaseFlows keeps them, so the first step of the case is the last element. With
  // three steps, index 2 is the one drawn with `isBegin`, which keeps 再次 off a customer's first
  // application.
  const held = flows.flows ?? [];
  // A refund without an explanation draws no empty "说明:" label.
  const readme = moneyReadmeText(e.moneyReadme);
  const item = (label: string, value: string | undefined): ReactNode => builder.item(label, value);

  // The title bar stays in place while the region below it scrolls; `minHeight: 0` lets that flex
  // child shrink below its content so that it can. Absent values still get their rows: a missing
  // quantity reads 0件 and a missing amount ￥0.00. The refund card depends on status pte alone, not
  // on `closeState`.
  return (
    <div data-testid="shouhou-details-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: css(0xfff5f4f4) }}>
      {/* A white bar, as under the other plain titles: the standard grey title does not read on the coloured one. */}
      <PutongAppBar title="售后详情" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      {/* Focusable and named, so a long case scrolls from the keyboard too. */}
      <div role="region" tabIndex={0} aria-label="售后内容" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: w(10) }}>
        <div data-testid="shouhou-state" style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: w(12), background: '#fff' }}>
          <Icon icon={STATE_ICONS[kind].icon} color={STATE_ICONS[kind].color} size={w(26)} testId={`state-icon-${kind}`} />
          <span style={WextStyle({ fontSize: 15, fontWeight: 700 })}>{caseStateLine(e)}</span>
        </div>
        <ShouhouGoods entity={e} imageSize={60} readmeLines={3} onTap={() => showDingdan(context, e)} />
        <div data-testid="shouhou-flows" style={{ ...whiteCard }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={WextStyle({ fontSize: 14, fontWeight: 700, color: css(GREY) })}>协商过程</span>
            <ImageTextButton
              text={unfolded ? '收起' : '展开'}
              icon={unfolded ? UP : DOWN}
              width={60}
              height={30}
              fontSize={12}
              onTap={unfolded ? _hideFlow : _showFlow}
            />
          </div>
          {unfolded &&
            held.map((f, i) => (
              <div key={i}>{builder.itemFlow(f, { isBegin: i === held.length - 1, padding: ltrb(15, 3, 0, 3) })}</div>
            ))}
        </div>
        <div data-testid="shouhou-apply" style={whiteCard}>
          <div style={WextStyle({ fontSize: 14, fontWeight: 700 })}>申请详情</div>
          {item('订单编号：', e.dingdanId ?? '')}
          {item('申请数量：', `${e.shuliang ?? 0}件`)}
          {item('申请金额：', caseYuan(e.jine))}
          {item('申请类型：', applyTypeText(e.mode))}
          {item('申请原因：', e.causeType ?? '')}
          {item('申请说明：', e.cause ?? '')}
          {fujian.length > 0 && builder.images(fujian)}
        </div>
        {e.status === 'pte' && (
          <div data-testid="shouhou-refund" style={{ ...whiteCard, border: `0.5px solid ${css(0x1f000000)}` }}>
            <div style={WextStyle({ fontSize: 14, fontWeight: 700 })}>退款结果</div>
            {/* What was applied for, not the order's whole amount: a refund of one of two boxes is half of it. */}
            {item('申请金额：', caseYuan(e.jine))}
            {item('余额回退：', caseYuan(e.yuediku))}
            {item('退款金额：', caseYuan(e.tuimoney))}
            {readme !== '' && (
              <div style={{ padding: `${w(3)}px 0` }}>
                <span style={WextStyle({ fontSize: 13, fontWeight: 700, color: css(GREY) })}>{'说明: '}</span>
                <span data-testid="money-readme" style={{ whiteSpace: 'pre-line', ...WextStyle({ fontSize: 12, color: css(GREY) }) }}>
                  {readme}
                </span>
              </div>
            )}
            {fujian.length > 0 && UIUtils.images(fujian)}
          </div>
        )}
      </div>
    </div>
  );
}
