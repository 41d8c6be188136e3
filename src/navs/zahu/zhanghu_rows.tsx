// The rows that the user's and a shop's account pages share: the code card,
// the balance, the points and the way to the bills.
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { LocalUtils } from '@/common/local_utils';
import type { Zhanghu } from '@/datas/zhanghu';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext } from '@/platform/context';
import { SelectRow } from '@/ui/form/boxes';
import { Colors } from '@/ui/form/style';
import { MaterialIcons, type IconData } from '@/ui/icon';
import { TitleRow } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';

export const ZHANGHU_ROW_PADDING = { left: 15, top: 15, right: 15, bottom: 15 };
const GAP = { left: 0, top: 0, right: 0, bottom: 1 };

/**
 * The rows' titles, in the page's text colour: a select row would draw its
 * title in its own grey, which reads as an entry that does nothing.
 */
export const zhanghuTitleStyle = () => WextStyle({ fontSize: 14, color: argbToCss(0xdd000000) });

/** The balance as the row shows it: an absent balance counts as 0. */
function jinyueText(z: Zhanghu): string {
  return `${LocalUtils.moneyFormat(z.jinyue ?? 0)}元`;
}

function fenyueText(z: Zhanghu): string {
  return String(z.fenyue ?? 0);
}

export interface ZhanghuRowsProps {
  zhanghu: Zhanghu;
  onCodeCard: () => void;
  /** The code card's QR glyph before its title. */
  codeLeading?: IconData;
  /** What the code card shows at its right end, before the chevron. */
  codeTrailing?: ReactNode;
}

export function ZhanghuRows({ zhanghu, onCodeCard, codeLeading, codeTrailing }: ZhanghuRowsProps): ReactNode {
  const context = useBuildContext();
  const title = zhanghuTitleStyle();
  const value = WextStyle({ fontSize: 14, color: argbToCss(Colors.black54) });
  return (
    <>
      <TitleRow
        title="二维码名片"
        titleStyle={title}
        leading={codeLeading}
        child={codeTrailing}
        icon={MaterialIcons.chevron_right}
        color={Colors.white}
        padding={ZHANGHU_ROW_PADDING}
        margin={GAP}
        onTap={onCodeCard}
      />
      <TitleRow title="余额" titleStyle={title} value={jinyueText(zhanghu)} valueStyle={value} color={Colors.white} padding={ZHANGHU_ROW_PADDING} margin={GAP} />
      <TitleRow title="积分" titleStyle={title} value={fenyueText(zhanghu)} valueStyle={value} color={Colors.white} padding={ZHANGHU_ROW_PADDING} margin={GAP} />
      {SelectRow(() => void RouteHelper.toZhangdanPage(context, zhanghu.id), ZHANGHU_ROW_PADDING, '账单', {
        fullClick: true,
        emptyPadding: 0,
        titleTextStyle: title,
      })}
    </>
  );
}
