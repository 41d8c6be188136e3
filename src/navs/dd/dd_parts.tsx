// Small views the order detail and after-sale pages share: the "展开" /
// "收起" toggle of a folding block and the goods block of a case.
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { Shouhou } from '@/datas/shouhou';
import { iconData } from '@/datas/form_style';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { ltrb } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';

/**
 * Taken off ScreenUtil and called bare, so it works only while ScreenUtil.w does not use this.
 */
const w = ScreenUtil.w;
const css = argbToCss;
/**
 * The top byte 0x8a is 138 of 255: black at about 54 percent.
 */
const GREY = 0x8a000000;
export const DOWN = iconData('ksfont0110', 59668);
export const UP = iconData('ksfont0110', 59667);

/** The small centred "展开" / "收起" toggle of a folding block. */
export function foldButton(expanded: boolean, onTap: (expand: boolean) => void): ReactNode {
  // Text and arrow name what a tap will do, not the present state, and onTap receives the state
  // wanted: with expanded true the button reads "收起" and a tap reports false. The caller keeps the
  // state and draws the button again.
  const o = new OptionButtonArgment({ text: expanded ? '收起' : '展开', icon: expanded ? UP : DOWN, width: 60, iconSize: 16, onTap: () => onTap(!expanded) });
  // Vertically, 10 and 12 of padding less 4 and 4 of margin leave 14 units in the layout.
  return (
    <div data-testid="fold-button" style={{ display: 'flex', justifyContent: 'center' }}>
      {/* Transparent, so the taller padding makes a finger's height without changing what is drawn; the margin keeps the layout. */}
      {OptionButtonArgment.optionButton(o, 0, 12, { margin: ltrb(0, -4, 0, -4), padding: ltrb(0, 10, 0, 12), needPanDown: false })}
    </div>
  );
}

/**
 * Only the goods row answers taps; the note under it does not. imageSize is a design size scaled
 * by w, while readmeLines is a plain count of lines. A missing quantity reads "× 0", missing names
 * leave empty text, and a null or empty note draws no box.
 */
export function ShouhouGoods({ entity, onTap, imageSize, readmeLines }: { entity: Shouhou; onTap: () => void; imageSize: number; readmeLines: number }) {
  // The text column has minWidth 0 so that a long specification is cut with dots instead of
  // widening the row past its box. In the clamped texts, display follows the WextStyle spread and
  // so wins over it.
  return (
    <div data-testid="shouhou-goods" style={{ background: '#fff', padding: w(8) }}>
      <div role="button" data-testid="shouhou-goods-row" onClick={onTap} style={{ display: 'flex', gap: w(8), cursor: 'pointer' }}>
        <NetImage src={fileUrl(entity.shangpinTupian)} width={w(imageSize)} height={w(imageSize)} fit="cover" />
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={{ ...WextStyle({ fontSize: 13 }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{entity.shangpinName ?? ''}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', ...WextStyle({ fontSize: 12, color: css(GREY) }) }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entity.guigeName ?? ''}</span>
            <span style={{ flex: 'none' }}>{`× ${entity.shuliang ?? 0}`}</span>
          </div>
        </div>
      </div>
      {entity.wuliuReadme && (
        <div
          data-testid="shouhou-wuliu-readme"
          style={{
            border: `0.5px solid ${css(0x1f000000)}`,
            marginTop: w(5),
            padding: w(5),
            ...WextStyle({ fontSize: 12, color: css(GREY) }),
            display: '-webkit-box',
            WebkitLineClamp: readmeLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {entity.wuliuReadme}
        </div>
      )}
    </div>
  );
}

