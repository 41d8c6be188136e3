// Buttons that combine an icon with a short label: the label-then-icon
// toggle, the dashed "上传图片" tile and the icon-over-label entry with an
// optional count badge.
import { fingerGrow } from '@/ui/finger_box';
import { useRef, useState } from 'react';
import type { Color, IconData } from '@/datas/form_style';
import type { UICreateParam } from '@/datas/form_cell';
import { DashedBox, DashedDecoration } from '@/ui/dashed_border';
import { Icon } from '@/ui/icon';
import type { RightTopTips } from './boxes';
import { Colors, color, sp, w } from './style';

export interface ImageTextButtonProps {
  icon: IconData;
  text: string;
  width: number;
  height: number;
  fontSize: number;
  background?: Color;
  onTap: () => void;
}

/** A label followed by its icon, such as the "展开" / "收起" toggles. */
export function ImageTextButton(p: ImageTextButtonProps) {
  return (
    <div
      role="button"
      onClick={p.onTap}
      // A finger's height however low it is drawn; the margin keeps the row's layout.
      style={{ boxSizing: 'content-box', width: w(p.width), height: w(p.height), padding: `${fingerGrow(w(p.height))}px 0`, margin: `${-fingerGrow(w(p.height))}px 0`, background: color(p.background), backgroundClip: 'content-box', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <span style={{ fontSize: sp(p.fontSize), color: color(Colors.black38) }}>{p.text}</span>
      <Icon icon={p.icon} size={w(20)} color={Colors.black38} />
    </div>
  );
}

export interface ImageTextButtonUIProps {
  icon: IconData;
  text: string;
  width: number;
  height: number;
  onTap?: () => void;
  param: UICreateParam;
}

/** An icon over a label in a dashed frame: the upload tiles of image fields. */
export function ImageTextButtonUI(p: ImageTextButtonUIProps) {
  const css = p.param.css;
  return (
    <DashedBox
      testId="upload-tile"
      decoration={new DashedDecoration({ dashColor: Colors.black45 })}
      style={{ width: w(p.width), height: w(p.height), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {/* The whole tile takes the tap, not only its icon and label. */}
      <div role="button" onClick={p.onTap} style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <Icon icon={p.icon} size={p.param.iconSize != null ? w(p.param.iconSize) : undefined} color={p.param.iconColor} />
        <span style={{ fontSize: sp(css?.fontSize ?? 10), color: color(css?.color ?? Colors.black45) }}>{p.text}</span>
      </div>
    </DashedBox>
  );
}

export enum CImgTextButtonEnum {
  DEFAULT = 'DEFAULT',
  HOME = 'HOME',
}

export function cImgTextButtonEnumText(v: CImgTextButtonEnum): string {
  return `CImgTextButtonEnum.${v}`;
}

interface CImgTextButtonOptions {
  buttonEnum?: CImgTextButtonEnum;
  height?: number;
  width?: number;
  iconColor?: Color;
  marginLeft?: number;
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  rightTopTips?: RightTopTips;
}

export interface CImgTextButtonProps extends CImgTextButtonOptions {
  fontColor: Color;
  fontSize: number;
  /** Told the would-be selected flag; nothing or true flips it (the flag is not drawn). */
  onTap?: (selected: boolean) => unknown;
  icon: IconData;
  iconSize: number;
  boxSize: number;
  text: string;
}

/** An icon over a label with an optional count badge over the icon. */
export function CImgTextButton(p: CImgTextButtonProps) {
  const selected = useRef(false);
  const [iconColor] = useState(p.iconColor);
  const home = (p.buttonEnum ?? CImgTextButtonEnum.DEFAULT) === CImgTextButtonEnum.HOME;
  const glyph = <Icon icon={p.icon} size={w(p.iconSize)} color={iconColor ?? p.fontColor} />;
  const iconPart = (
    <div data-testid="cimg-icon" style={{ position: 'relative', width: w(p.boxSize), height: w(p.boxSize), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {home ? <div style={{ width: w(p.iconSize), height: w(p.iconSize), display: 'flex' }}>{glyph}</div> : glyph}
      {p.rightTopTips && <span style={{ position: 'absolute', top: w(1), right: w(1) }}>{p.rightTopTips.build()}</span>}
    </div>
  );
  const tap = async () => {
    const would = !selected.current;
    try {
      const r = await p.onTap?.(would);
      if (r == null || r === true) selected.current = would;
    } catch {
      // a failing callback leaves the flag as it was
    }
  };
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: w(p.width ?? 50),
        height: w(p.height ?? 50),
        margin: `${w(p.marginTop ?? 5)}px ${w(p.marginRight ?? 12)}px ${w(p.marginBottom ?? 5)}px ${w(p.marginLeft ?? 12)}px`,
        display: home ? 'flex' : undefined,
        alignItems: home ? 'center' : undefined,
        justifyContent: home ? 'center' : undefined,
      }}
    >
      <div role="button" onClick={() => void tap()} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', cursor: 'pointer' }}>
        {iconPart}
        {/* A fixed text scale: the label keeps its design size. */}
        <span style={{ fontSize: sp(p.fontSize), color: color(p.fontColor), whiteSpace: 'nowrap' }}>{p.text}</span>
      </div>
    </div>
  );
}
