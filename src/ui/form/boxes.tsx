// Small views for labels, tags, buttons and logos: the text chip, the icon and
// text box, option buttons, the red count badge, the text logo of a shop
// without a logo image, and the chooser row with a chevron.
import { cornerMark } from '@/ui/corner_mark';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { LTRB, insetsLTRB, type Color, type EdgeInsets, type FontWeight, type IconData } from '@/datas/form_style';
import { Icon, MaterialIcons, iconData } from '@/ui/icon';
import { pinyinOf, usePinyinReady } from './pinyin';
import { Colors, color, insets, sp, w } from './style';
import { MIN_TAP, tapSize } from '@/ui/finger_box';

export { pinyinOf } from './pinyin';

export interface TouchDetails {
  /** Horizontal screen position of the touch, logical pixels. */
  globalX: number;
  globalY: number;
}

const touchOf = (e: PointerEvent): TouchDetails => ({ globalX: e.clientX, globalY: e.clientY });

export interface BoxTextProps {
  text: string;
  fontSize: number;
  color: Color;
  background?: Color;
  borderColor?: Color;
  borderWidth?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  radius?: number;
  width?: number;
  minWidth?: number;
  fontWeight?: FontWeight;
  shadowColor?: Color;
  onTap?: () => void;
  onPanDown?: (d: TouchDetails) => void;
  onClose?: () => void;
  /** The width of the close mark's tap area, as tall as the box; without it the mark alone takes the tap. */
  closeTapWidth?: number;
  badge?: ReactNode;
  /**
   * Where the badge sits: inside the box's top right corner, or just past the
   * top right end of the label. A count on a narrow fixed-width option takes
   * the label's end, since the corner lies over the label's last character.
   */
  badgePlace?: 'corner' | 'label';
  withIcon?: boolean;
}

const shadow = (c: Color | undefined) => (c != null ? `3px 3px 5px 1px ${color(c)}` : undefined);

/** A text in a box: the app's chip or tag. */
export function BoxText(p: BoxTextProps) {
  const labelBadge = p.badge != null && p.badgePlace === 'label';
  const stacked = p.onClose != null || (p.badge != null && !labelBadge);
  const box: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: p.width != null || p.withIcon ? 'center' : undefined,
    boxSizing: 'border-box',
    padding: insets(p.padding),
    margin: stacked ? undefined : insets(p.margin),
    width: p.width != null ? w(p.width) : undefined,
    minWidth: p.minWidth != null ? w(p.minWidth) : undefined,
    // A chip that takes a tap keeps a finger's height on the narrowest screens too.
    minHeight: p.onTap ? MIN_TAP : undefined,
    background: color(p.background),
    border: p.borderColor != null ? `${p.borderWidth ?? 0.5}px solid ${color(p.borderColor)}` : undefined,
    borderRadius: p.radius != null ? w(p.radius) : undefined,
    boxShadow: shadow(p.shadowColor),
    cursor: p.onTap ? 'pointer' : undefined,
  };
  let text = (
    <span style={{ textAlign: 'center', fontSize: sp(p.fontSize), fontWeight: p.fontWeight, color: color(p.color), flex: p.withIcon ? 1 : undefined }}>{p.text}</span>
  );
  if (labelBadge) {
    // The label stays centred; the badge hangs off its end, raised like a superscript.
    text = (
      <span data-testid="box-label" style={{ position: 'relative', display: 'inline-flex', flex: p.withIcon ? 1 : undefined }}>
        {text}
        <span data-testid="box-badge" style={{ position: 'absolute', left: '100%', top: -w(5), marginLeft: w(1), display: 'flex' }}>
          {p.badge}
        </span>
      </span>
    );
  }
  const body = (
    <div
      role={p.onTap ? 'button' : undefined}
      style={box}
      onClick={p.onTap}
      onPointerDown={p.onTap && p.onPanDown ? (e) => p.onPanDown!(touchOf(e)) : undefined}
    >
      {p.withIcon && <Icon icon={iconData('ksfont1127', 59656)} size={w(20)} />}
      {text}
    </div>
  );
  if (!stacked) return body;
  return (
    <div style={{ position: 'relative', display: 'inline-block', margin: insets(p.margin) }}>
      {body}
      {p.onClose && (
        <span
          data-testid="box-close"
          role="button"
          aria-label="关闭"
          style={
            p.closeTapWidth != null
              ? { position: 'absolute', top: 0, right: 0, bottom: 0, width: tapSize(p.closeTapWidth), display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', cursor: 'pointer' }
              : // The mark in the box's corner, centred in a finger's square.
                cornerMark(w(18))
          }
          onClick={p.onClose}
        >
          <Icon icon={iconData('iconfont', 60006)} size={w(18)} color={0xff3b3b3b} />
        </span>
      )}
      {p.badge && !labelBadge && (
        <span data-testid="box-badge" style={{ position: 'absolute', top: w(2), right: w(2) }}>
          {p.badge}
        </span>
      )}
    </div>
  );
}

export interface BoxImageTextProps {
  icon: IconData;
  text: string;
  fontSize: number;
  iconSize: number;
  iconColor?: Color;
  padding: EdgeInsets;
  margin: EdgeInsets;
  onTap?: () => void;
  background?: Color;
  borderColor?: Color;
  color?: Color;
  fontWeight?: FontWeight;
  ltrb?: LTRB;
  onPanDown?: (d: TouchDetails) => void;
  radius?: number;
  width?: number;
}

/** An icon and a text in a box, in one of three arrangements. */
export function BoxImageText(p: BoxImageTextProps) {
  const ltrb = p.ltrb ?? LTRB.imgtext;
  const textColor = p.color ?? Colors.black54;
  const style = { fontSize: p.fontSize, fontWeight: p.fontWeight };
  const measured = LocalUtils.getTextWidth(p.text, style);
  const icon = <Icon icon={p.icon} size={w(p.iconSize)} color={p.iconColor} />;
  const label = <span style={{ fontSize: sp(p.fontSize), fontWeight: p.fontWeight, color: color(textColor), whiteSpace: 'nowrap' }}>{p.text}</span>;
  let content: ReactNode;
  let width = p.width != null ? w(p.width) : undefined;
  if (ltrb === LTRB.imgtext) {
    content = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
        {label}
      </div>
    );
    if (width == null) width = measured + w(p.iconSize) + w(p.padding.left + p.padding.right + p.margin.left + p.margin.right);
  } else if (ltrb === LTRB.textimg) {
    content = (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', height: w(p.iconSize), width: measured + w(10) }}>{label}</span>
        {icon}
      </div>
    );
  } else {
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
        {label}
      </div>
    );
  }
  return (
    <div
      role={p.onTap ? 'button' : undefined}
      onClick={p.onTap}
      onPointerDown={p.onPanDown ? (e) => p.onPanDown!(touchOf(e)) : undefined}
      style={{
        boxSizing: 'border-box',
        width,
        // One that takes a tap keeps a finger's height on the narrowest screens too, what it draws in the middle.
        ...(p.onTap ? { minHeight: MIN_TAP, display: 'flex', flexDirection: 'column', justifyContent: 'center' } : {}),
        padding: insets(p.padding),
        margin: insets(p.margin),
        background: color(p.background),
        border: `0.5px solid ${color(p.borderColor ?? Colors.black)}`,
        borderRadius: p.radius != null ? w(p.radius) : undefined,
        cursor: p.onTap ? 'pointer' : undefined,
      }}
    >
      {content}
    </div>
  );
}

/** The red count badge at the top right of buttons and chips. The count is shown in full. */
export class RightTopTips {
  constructor(readonly count: number) {}

  build(): ReactNode {
    return <RightTopTipsView count={this.count} />;
  }
}

export function RightTopTipsView({ count }: { count: number }) {
  const wide = count >= 100;
  return (
    <span
      data-testid="badge"
      data-shape={wide ? 'rounded' : 'circle'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        paddingBottom: w(2),
        height: w(15),
        minWidth: wide ? w(25) : w(15),
        width: wide ? undefined : w(15),
        paddingLeft: wide ? w(3) : 0,
        paddingRight: wide ? w(3) : 0,
        borderRadius: wide ? w(6) : '50%',
        background: color(Colors.red),
        color: '#fff',
        fontSize: sp(9),
      }}
    >
      {count}
    </span>
  );
}

export type OptionTap = (option: OptionButtonArgment, index: number) => unknown;

/** The description of one option button; a plain mutable record owned by its list's maker. */
export class OptionButtonArgment {
  icon?: IconData;
  unselectedIcon?: IconData;
  text: string;
  value?: string;
  iconSize?: number;
  width?: number;
  onTap?: OptionTap;
  primary?: boolean;
  borderColor?: Color;
  background?: Color;
  textColor?: Color;
  touchX?: number;
  selected: boolean;
  asc: boolean;
  fontSize?: number;
  iconColor?: Color;
  badge?: RightTopTips;

  constructor(options: Partial<Omit<OptionButtonArgment, 'selected' | 'asc'>> & { text: string; selected?: boolean; asc?: boolean }) {
    Object.assign(this, options);
    this.text = options.text;
    this.selected = options.selected ?? false;
    this.asc = options.asc ?? true;
  }

  /** The button view of a description: a text chip, or text and icon when it has icons. */
  static optionButton(
    o: OptionButtonArgment,
    index: number,
    fontSize: number,
    options: {
      background?: Color;
      borderColor?: Color;
      fontWeight?: FontWeight;
      margin?: EdgeInsets;
      needPanDown?: boolean;
      notSelectedColor?: Color;
      onTap?: () => void;
      padding?: EdgeInsets;
      radius?: number;
    } = {},
  ): ReactNode {
    const textColor = o.selected ? Colors.redAccent : (options.notSelectedColor ?? Colors.black54);
    const onTap = options.onTap ?? (() => o.onTap?.(o, index));
    const onPanDown = (options.needPanDown ?? true) ? (d: TouchDetails) => (o.touchX = d.globalX) : undefined;
    const margin = options.margin ?? insetsLTRB(0, 8, 0, 5);
    const padding = options.padding ?? insetsLTRB(0, 3, 0, 5);
    const borderColor = options.borderColor ?? Colors.transparent;
    if (o.icon || o.unselectedIcon) {
      const icon = (o.selected ? (o.icon ?? o.unselectedIcon) : (o.unselectedIcon ?? o.icon))!;
      return (
        <BoxImageText
          icon={icon}
          text={o.text}
          ltrb={LTRB.textimg}
          iconSize={o.iconSize ?? 20}
          iconColor={textColor}
          color={textColor}
          fontSize={fontSize}
          width={o.width}
          background={options.background}
          borderColor={borderColor}
          fontWeight={options.fontWeight}
          radius={options.radius}
          padding={padding}
          margin={margin}
          onTap={onTap}
          onPanDown={onPanDown}
        />
      );
    }
    return (
      <BoxText
        text={o.text}
        width={o.width}
        fontSize={fontSize}
        color={textColor}
        borderWidth={0.5}
        badge={o.badge?.build()}
        badgePlace="label"
        background={options.background}
        borderColor={borderColor}
        fontWeight={options.fontWeight}
        radius={options.radius}
        padding={padding}
        margin={margin}
        onTap={onTap}
        onPanDown={onPanDown}
      />
    );
  }
}

export interface TextLogoProps {
  text: string;
  subtitle?: string;
  subtitleFontSize?: number;
  subtitleColor?: Color;
  width: number;
  fontSize: number;
  borderColor?: Color;
  margin?: EdgeInsets;
  shadowColor?: Color;
  radius?: number;
}

export function TextLogo(p: TextLogoProps) {
  return (
    <div
      data-testid="text-logo"
      style={{
        boxSizing: 'border-box',
        width: w(p.width),
        height: w(p.width),
        margin: insets(p.margin),
        background: color(0xfff4f5fc),
        border: p.borderColor != null ? `1px solid ${color(p.borderColor)}` : undefined,
        borderRadius: p.radius != null ? w(p.radius) : undefined,
        boxShadow: shadow(p.shadowColor),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span data-testid="logo-text" style={{ fontSize: sp(p.fontSize), fontWeight: 900, color: color(0xff041550) }}>
        {p.text}
      </span>
      {p.subtitle != null && p.subtitleFontSize != null && (
        <span data-testid="logo-pinyin" style={{ fontSize: sp(p.subtitleFontSize), fontStyle: 'italic', fontWeight: 600, color: color(p.subtitleColor) }}>
          {p.subtitle}
        </span>
      )}
    </div>
  );
}

/** The sizes and pinyin line of a text logo for a shop name. */
export function textLogoPreset(name: string, width: number): TextLogoProps | undefined {
  const chars = Array.from(name).slice(0, 3);
  const text = chars.join('');
  const k = width / 90;
  const base = { text, width, borderColor: Colors.black12, radius: 10, margin: insetsLTRB(2, 6, 0, 5), shadowColor: 0xffe8e2e2 };
  const py = chars.length >= 2 ? pinyinOf(text) : '';
  const sub = { subtitleFontSize: 10 * k, subtitleColor: 0xed7f8595 };
  switch (chars.length) {
    case 1:
      return { ...base, fontSize: 32 * k };
    case 2:
      return py.trim() !== '' ? { ...base, fontSize: 18 * k, subtitle: py, ...sub } : { ...base, fontSize: 22 * k };
    case 3:
      return py.trim() !== '' && py.length <= 10 ? { ...base, fontSize: 16 * k, subtitle: py, ...sub } : { ...base, fontSize: 18 * k };
    default:
      return undefined;
  }
}

/** The logo of a shop that has no logo image: the first characters of its name, with their pinyin. */
export function TextLogoUi({ text, width }: { text: string; width: number }) {
  usePinyinReady();
  const preset = textLogoPreset(text, width);
  // A shop without a name still gets an empty logo box of the same size.
  return <TextLogo {...(preset ?? { text: '', width, fontSize: 32 * (width / 90), borderColor: Colors.black12, radius: 10, margin: insetsLTRB(2, 6, 0, 5) })} />;
}

export interface SelectRowProps {
  background?: Color;
  border?: string;
  emptyPadding?: number;
  fullClick?: boolean;
  margin?: EdgeInsets;
  righttext?: string;
  titleTextStyle?: CSSProperties;
  type?: string;
  typeTextStyle?: CSSProperties;
}

/** A row with a bold type text and a title; when it can be tapped, a chevron at its right end. */
export function SelectRow(onTap: (() => void) | undefined, padding: EdgeInsets, title: string, options: SelectRowProps = {}) {
  return <SelectRowView onTap={onTap} padding={padding} title={title} {...options} />;
}

export function SelectRowView(p: SelectRowProps & { onTap?: () => void; padding: EdgeInsets; title: string }) {
  const background = color(p.background ?? Colors.white);
  const whole = p.fullClick === true && p.onTap != null;
  return (
    <div
      role={whole ? 'button' : undefined}
      data-testid="select-row"
      onClick={whole ? p.onTap : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: p.onTap ? 'space-between' : 'flex-start',
        padding: insets(p.padding),
        margin: insets(p.margin),
        background,
        border: p.border,
        cursor: whole ? 'pointer' : undefined,
      }}
    >
      <span style={{ fontSize: sp(13), color: color(Colors.black54) }}>
        {p.type != null && <span style={p.typeTextStyle ?? { fontSize: sp(14), fontWeight: 'bold', color: '#000' }}>{p.type}</span>}
        <span style={{ display: 'inline-block', width: w(p.emptyPadding ?? 12) }} />
        <span style={p.titleTextStyle ?? { fontSize: sp(13), color: color(Colors.black45) }}>{p.title}</span>
      </span>
      {p.onTap && (
        <span
          role={whole ? undefined : 'button'}
          data-testid="select-row-more"
          onClick={whole ? undefined : p.onTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            height: tapSize(40),
            minWidth: LocalUtils.calculateFontSize(60),
            marginRight: w(5),
            background,
            cursor: 'pointer',
          }}
        >
          {p.righttext != null && <span style={{ fontSize: sp(10), color: color(Colors.black45) }}>{p.righttext}</span>}
          <Icon icon={MaterialIcons.chevron_right} color={Colors.black38} />
        </span>
      )}
    </div>
  );
}
