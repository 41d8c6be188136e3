// The app's small recurring views: label-value rows, prices, logos, the empty
// list text, image strips, chips, marks, and the little list units (text logo
// box, title row, equal-width row, colour chip, more button). Every builder is
// a plain function of its arguments.
import { cornerMark } from './corner_mark';
import { type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { Alignment, Color, EdgeInsets, IconData } from '@/datas/form_style';
import type { FormCamera } from '@/datas/form_values';
import { CellPadding, CssCell } from '@/datas/form_style';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import type { BuildContext } from '@/platform/context';
import { ImageTextButtonUI } from './form/icon_text_button';
import { ImageBrowsers, ImageViewor, type ImageSource } from './form/photo_grid';
import { Icon, iconData } from './icon';
import { NetImage } from './net_image';
import { BoxText, TextLogoUi, type OptionButtonArgment } from './form/boxes';
import { WextStyle } from './wext_style';
import { showPopupMenu, type PopupMenuOptions } from './drop_down_menu';
import { JUSTIFY, all, alignBox, bottomLine, color, insets, ltrb, type BoxBorder, type MainAxisAlignment } from './form/style';
import { fileUrl } from '@/common/file_url';
import { tapSize, fingerPad } from '@/ui/finger_box';

export { bottomLine, ltrb, type BoxBorder };

/** CSS padding or margin of insets in design units. */
export const pad = insets;

/**
 * Scales design units to the screen through ScreenUtil. The result is a bare number: React adds px
 * to it in a style object, but inside a template string the px has to be written out, as the
 * paddings and margins below do.
 */
const w = (n: number) => ScreenUtil.w(n);
/**
 * A second name for the colour helper. Components such as ColorBlock take a prop called `color`,
 * which hides the import inside them, while `css` still reaches it there.
 */
const css = color;
const alignItems = alignBox;

/**
 * Colours are ARGB numbers with the opacity in the top byte: 0x8a is 138 of 255, about 54 %, and
 * 0x61 is 97 of 255, about 38 %.
 */
const black54 = 0x8a000000;
const black38 = 0x61000000;
const redAccent = 0xffff5252;

/** A network image source. */
export interface NetworkImage {
  url: string;
}

/**
 * Sizes are in design units and go through `pad` or `w` when the row is built, so callers pass
 * them unscaled.
 */
export interface RowWidgetOptions {
  bgcolor?: Color;
  border?: BoxBorder;
  /**
   * True when left out, which gives the title box a width of 100; false lets the title take its
   * natural width. It has no effect when `titleWidth` is set or when the row has no child.
   */
  fixedTextWidth?: boolean;
  mainAxisAlignment?: MainAxisAlignment;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  titleStyle?: CSSProperties;
  titleWidth?: number;
}

export interface RowTextOptions {
  bgcolor?: Color;
  border?: BoxBorder;
  /**
   * True when left out: the value takes the rest of the row and wraps. False leaves the value span
   * at its own size.
   */
  expanded?: boolean;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  titleStyle?: CSSProperties;
  titleWidth?: number;
  valueStyle?: CSSProperties;
}

export interface MoneyOptions {
  color?: Color;
  fontSize?: number;
  /**
   * Size of the currency sign, 12 when left out; the digits follow `fontSize` and `minFontSize`.
   */
  iconFontSize?: number;
  /**
   * Takes effect only together with `prefix`, because a price without one is returned as a bare
   * inline span with nothing to justify.
   */
  mainAxisAlignment?: MainAxisAlignment;
  /**
   * Size of the decimals, 13 when left out. It is a plain font size, not a lower limit on the
   * others.
   */
  minFontSize?: number;
  prefix?: string;
  prefixBox?: boolean;
}

/** The parts of a price: the sign, the large part and the small decimals (empty without). */
export function moneyParts(amount: number): { sign: string; large: string; small: string } {
  // The dot stays with the decimals: a formatted "12.50" splits into "12" and ".50", so joining
  // large and small gives the formatted text back. A text without a dot, or with the dot in first
  // place, stays whole in `large`, which therefore is not left blank in front of bare decimals.
  const text = LocalUtils.moneyFormat(amount);
  const dot = text.indexOf('.');
  return dot > 0 ? { sign: '￥', large: text.slice(0, dot), small: text.slice(dot) } : { sign: '￥', large: text, small: '' };
}

/**
 * The builders are static and call one another through the class name rather than `this`, so a
 * method can be handed over as a plain function. They hold no selection or input state; callers
 * pass the current values again on each render.
 */
export class UIUtils {
  /** The drop-down menu of option buttons under the view of `globalKey` (see `showPopupMenu`). */
  static showPopupMenu(context: BuildContext, options: readonly OptionButtonArgment[], settings: PopupMenuOptions = {}): void {
    // The bare name means the imported function, not this static method, so the call does not
    // recurse.
    showPopupMenu(context, options, settings);
  }

  // ---- label-value rows ----

  static buildRowWidget(title: string, child: ReactNode | null | undefined, options: RowWidgetOptions = {}): ReactNode {
    // A given `titleStyle` replaces the default style completely; the two are not merged, so it
    // has to bring its own size and colour.
    const label = <span style={options.titleStyle ?? WextStyle({ fontSize: 13, color: css(black54) })}>{title}</span>;
    let content: ReactNode = label;
    // Only null and undefined count as no child. In that case the label stands alone without the
    // fixed-width box, so a long title can use the whole row and the width and alignment options
    // are ignored.
    if (child != null) {
      // An explicit width wins over the flag: `titleWidth` 60 gives 60, no options give 100, and
      // `fixedTextWidth: false` alone gives undefined, which leaves the box as wide as its text.
      // In both cases `flex: 'none'` keeps a long value from squeezing the title.
      const width = options.titleWidth ?? ((options.fixedTextWidth ?? true) ? 100 : undefined);
      content = (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: JUSTIFY[options.mainAxisAlignment ?? 'start'] }}>
          <div data-testid="row-title" style={width != null ? { width: w(width), flex: 'none' } : { flex: 'none' }}>
            {label}
          </div>
          {child}
        </div>
      );
    }
    // The border is spread last, so a property it shares with the styles before it wins. Passing a
    // padding replaces the default 5 on all four sides rather than adding to it.
    return (
      <div data-testid="row" style={{ margin: pad(options.margin), padding: pad(options.padding ?? all(5)), background: css(options.bgcolor), ...options.border }}>
        {content}
      </div>
    );
  }

  /**
   * Builds the value as a styled span and leaves the row itself to `buildRowWidget`, with the same
   * option names where the two overlap.
   */
  static buildRowText(title: string, value: string | null | undefined, options: RowTextOptions = {}): ReactNode {
    const valueStyle = options.valueStyle ?? WextStyle({ fontSize: 13, color: css(black38) });
    // An empty value becomes null, not an empty span, so that `buildRowWidget` takes its
    // title-only path. In the expanded style `minWidth: 0` lets the span shrink below its content
    // width and `overflowWrap` breaks long unbroken strings; without them such a value would push
    // out of the row.
    const child =
      value == null || value === '' ? null : (
        <span data-testid="row-value" style={{ ...valueStyle, ...((options.expanded ?? true) ? { flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' } : {}) }}>
          {value}
        </span>
      );
    // The title keeps its 100 unless `titleWidth` says otherwise, so the values of rows stacked
    // under each other start at the same place.
    return UIUtils.buildRowWidget(title, child, {
      bgcolor: options.bgcolor,
      border: options.border,
      fixedTextWidth: true,
      margin: options.margin,
      padding: options.padding,
      titleStyle: options.titleStyle ?? WextStyle({ fontSize: 13, color: css(black54) }),
      titleWidth: options.titleWidth,
    });
  }

  // ---- money ----

  static buildMoney(amount: number, options: MoneyOptions = {}): ReactNode {
    // One colour serves the sign, the digits, the decimals and a plain prefix. A boxed prefix
    // keeps its own fixed colours.
    const colour = css(options.color ?? redAccent);
    const { sign, large, small } = moneyParts(amount);
    const big = WextStyle({ fontSize: options.fontSize ?? 18, fontWeight: 700, letterSpacing: -1, color: colour });
    const price = (
      <span data-testid="money" style={WextStyle({ fontSize: options.iconFontSize ?? 12, color: colour })}>
        <span style={WextStyle({ fontSize: options.iconFontSize ?? 12, color: colour })}>{sign}</span>
        <span data-testid="money-large" style={big}>
          {large}
        </span>
        {small !== '' && (
          <span data-testid="money-small" style={WextStyle({ fontSize: options.minFontSize ?? 13, color: colour })}>
            {small}
          </span>
        )}
      </span>
    );
    // Without a prefix the result is inline and can stand within text; with one it is a flex row
    // that takes a line of its own. An empty string is not null and still goes the second way.
    if (options.prefix == null) return price;
    const prefix =
      (options.prefixBox ?? true) ? (
        <BoxText
          text={options.prefix}
          fontSize={7}
          fontWeight={700}
          color={0xffb36b6b}
          borderColor={black38}
          borderWidth={0.5}
          radius={3}
          padding={ltrb(1, 0, 0, 0)}
          margin={ltrb(2, 0, 2, 0)}
        />
      ) : (
        <span style={WextStyle({ fontSize: 13, letterSpacing: -1, color: colour })}>{options.prefix}</span>
      );
    // Baseline alignment sets the small prefix and the large digits on one text line although
    // their sizes differ. `whiteSpace: 'pre'` keeps spaces that the caller put into the prefix.
    return (
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: JUSTIFY[options.mainAxisAlignment ?? 'start'] }}>
        <span data-testid="money-prefix" style={{ whiteSpace: 'pre' }}>
          {prefix}
        </span>
        {price}
      </div>
    );
  }

  // ---- logos ----

  static buildLogo(text: string | null | undefined, background: Color, size: number, options: { defaulticonColor?: Color; defaulticonData?: IconData } = {}): ReactNode {
    // Null, undefined and empty text all fall through to the icon circle. `background` and both
    // options matter only there; an image or text logo ignores them.
    if (text) return UIUtils._logotu(text, size);
    return UIUtils.logoDefault(background, options.defaulticonColor ?? 0xffffffff, options.defaulticonData ?? iconData('ksfont0919', 59648), size);
  }

  /**
   * The icon is half the circle but at least 22 design units: size 60 gives 30, size 30 gives 22
   * instead of 15. The limit is taken before scaling, so it grows with the screen like the circle
   * does.
   */
  static logoDefault(background: Color, iconColor: Color, icon: IconData, size: number): ReactNode {
    return (
      <div
        data-testid="logo-default"
        style={{ width: w(size), height: w(size), borderRadius: '50%', background: css(background), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      >
        <Icon icon={icon} color={iconColor} size={w(Math.max(size / 2, 22))} />
      </div>
    );
  }

  static _logotu(text: string, size: number): ReactNode {
    // A dot anywhere in the text is what marks it as an image path; "a.png" is loaded through
    // `fileUrl`, while "AB" is drawn as letters.
    if (text.includes('.')) {
      return (
<NetImage testId="logo-image" src={fileUrl(text)} width={w(size)} height={w(size)} radius="50%" fit="cover" />
      );
    }
    return UIUtils._logoStringTu(text, size);
  }

  static _logoStringTu(text: string, size: number): ReactNode {
    // A text logo is at least 50 wide, so size 40 gives 50 here, whereas an image logo of the same
    // call stays at exactly 40. Rows that mix both kinds must allow for the wider one.
    return <TextLogoUi text={text} width={Math.max(size, 50)} />;
  }

  static buildDianpuLogo(text: string | null | undefined): ReactNode {
    // Uses the same dot rule as `_logotu`, but the picture is a square that fills the parent's
    // width instead of taking a size. Missing text is drawn as an empty text logo 90 wide.
    if (text && text.includes('.')) {
      return (
        <div data-testid="dianpu-logo" style={{ borderRadius: w(10), overflow: 'hidden', boxShadow: '0 1px 3px rgba(0,0,0,0.2)', display: 'block', width: '100%', aspectRatio: '1' }}>
          <NetImage src={text} width="100%" height="100%" fit="cover" />
        </div>
      );
    }
    return <TextLogoUi text={text ?? ''} width={90} />;
  }

  // ---- empty list, images, grids ----

  static buildEmpty(text: string, options: { background?: Color; paddingbottom?: number; paddingtop?: number } = {}): ReactNode {
    // The defaults push the text 150 design units down and add nothing below it. The text style is
    // spread last, so any property it shares with the box styles would win.
    return (
      <div
        data-testid="empty"
        style={{
          background: css(options.background),
          padding: `${w(options.paddingtop ?? 150)}px 0 ${w(options.paddingbottom ?? 0)}px`,
          margin: `${w(5)}px ${w(5)}px 0`,
          textAlign: 'center',
          // A text of two lines keeps them.
          whiteSpace: 'pre-line',
          ...WextStyle({ fontSize: 13, fontWeight: 700, color: css(black38) }),
        }}
      >
        {text}
      </div>
    );
  }

  static convertImages(paths: readonly string[] | null | undefined, options: { max?: number } = {}): NetworkImage[] {
    // A missing list is treated like an empty one, so callers can pass an optional field directly.
    const list = paths ?? [];
    // The clamp matters for a negative `max`: `slice(0, -1)` would drop the last path and keep the
    // others, while `slice(0, 0)` gives none. With `max` 3 and five paths the first three remain.
    const chosen = options.max != null ? list.slice(0, Math.max(0, options.max)) : list;
    // A path for which `fileUrl` gives nothing keeps its place with an empty url instead of being
    // dropped. Result and input therefore stay aligned, which `browserImages` needs for its index.
    return chosen.map((p) => ({ url: fileUrl(p) ?? '' }));
  }

  /** A read-only strip of the images; none give an empty box. */
  static images(paths: readonly string[] | null | undefined, options: { imgSize?: number; max?: number; paddingLeft?: number } = {}): ReactNode {
    // The cut to `max` happens here, before the emptiness check, so a `max` of 0 also ends in the
    // empty box.
    const sources = UIUtils.convertImages(paths, { max: options.max });
    if (sources.length === 0) return <div data-testid="images-empty" />;
    // The same sources go to the descriptor and to the viewer below; change both together.
    const param = new UICreateParam({
      kind: CellKind.photos,
      rowIndex: 0,
      imgSize: options.imgSize ?? 80,
      colspan: 1,
      childAspectRatio: 1,
      images: sources,
      css: new CssCell({ alignment: 'centerLeft', cellPadding: new CellPadding(options.paddingLeft ?? 10, 0, 0, 0) }),
    });
    // `enable={false}` makes the strip read-only, and the descriptor accordingly has no add, sort
    // or remove handler.
    return <ImageViewor multiple enable={false} images={sources} height={100} childAspectRatio={1} param={param} />;
  }

  /** Columns of an editable photo grid `width` wide: one per 105, never none. */
  static imageGridColumns(width: number): number {
    // A narrow field still shows its images in one column instead of an empty grid.
    return Math.max(1, Math.floor(width / 105));
  }

  /**
   * The editable, sortable photo grid of an image field. The grid redraws when
   * the field posts its uid; moving and removing go through the field itself.
   */
  static buildImages(
    camera: FormCamera,
    width: number,
    border: string | undefined,
    enable: boolean,
    height: number,
    registerEnable?: (setter: (enable: boolean) => void) => void,
    tip?: ReactNode,
    onAdd?: () => void,
  ): ReactNode {
    // A width of 350 gives 3 columns (350 / 105 is 3.33), and a width of 90 gives 1. The count is
    // used twice below, in the descriptor and on the viewer, and must be the same in both.
    const columns = UIUtils.imageGridColumns(width);
    const param = new UICreateParam({
      kind: CellKind.photos,
      value: 'images/icons/photo2.png',
      onTap: onAdd,
      rowIndex: 0,
      colIndex: -1,
      colspan: 3,
      rowspan: 1,
      css: new CssCell({ alignment: 'centerLeft', cellPadding: new CellPadding(10, 0, 0, 0) }),
      imgSize: 100,
      crossAxisCount: columns,
      childAspectRatio: 1,
      // Wrapped in an arrow function so that `sort` runs with the camera as its `this`; passing
      // the bare method would lose it.
      onSort: (from, to) => camera.sort(from, to),
      images: camera.images,
      // `void` discards what `closeFile` returns, so the grid does not wait for the removal. It
      // shows the change once the field posts its uid, which is why `key` and `eventKey` both
      // carry that uid.
      onRemove: (index) => void camera.closeFile(index),
      key: camera.uid,
      uploadSize: 55,
    });
    return (
      <ImageViewor
        multiple
        enable={enable}
        param={param}
        images={camera.images as ImageSource[]}
        eventKey={camera.uid}
        crossAxisCount={columns}
        childAspectRatio={1}
        height={height}
        tileColor={0xffffffff}
        backgroundColor={0xffffffff}
        border={border}
        registerEnableSetter={registerEnable}
        hint={tip}
      />
    );
  }

  /** Opens the gallery browser over the server images at `index`. */
  static browserImages(context: BuildContext, paths: readonly string[], index: number): void {
    // The full list is converted without a `max`, so `index` counts in the caller's `paths` and
    // points at the same picture in the browser.
    ImageBrowsers.imageBrowsers(context, UIUtils.convertImages(paths), index, 'simple');
  }

  /**
   * Width and height are the outer size: with border-box sizing the padding and border are taken
   * out of the picture's space. Role, label and click handler appear only when `onbrowser` is
   * given, and it receives `options.index`, which is undefined if the caller did not set it.
   */
  static buildImageSimple(
    url: string,
    width: number,
    height: number,
    options: { alignment?: Alignment; border?: BoxBorder; index?: number; label?: string; onbrowser?: (index: number | undefined) => void; padding?: EdgeInsets } = {},
  ): ReactNode {
    return (
      <div
        role={options.onbrowser ? 'button' : undefined}
        aria-label={options.onbrowser ? options.label : undefined}
        onClick={options.onbrowser ? () => options.onbrowser!(options.index) : undefined}
        style={{ width: w(width), height: w(height), boxSizing: 'border-box', padding: pad(options.padding), ...options.border, ...alignItems(options.alignment ?? 'center') }}
      >
        {/* The picture fills the box, so its placeholder does too when the file is missing or cannot be had. */}
        <NetImage src={url} width="100%" height="100%" fit="contain" position={objectPosition(options.alignment ?? 'center')} />
      </div>
    );
  }

  /** The cell ratio of a grid whose `count` cells share the screen width. */
  static getGridChildAspectRatio(count: number, spacing: number, padding: number, size: number): number {
    // `padding` is the total for both sides, and n cells have n - 1 gaps. On a 375 wide screen
    // with 3 cells, spacing 10 and padding 15, a cell is (375 - 15 - 20) / 3 = 113.3 wide, so a
    // `size` of 100 gives about 0.88. Nothing is scaled here: all arguments must be in the unit of
    // `screenWidth()`.
    return size / ((ScreenUtil.screenWidth() - padding - (count - 1) * spacing) / count);
  }

  static buildListView<T>(
    items: readonly T[],
    itemBuilder: (item: T, index: number) => ReactNode,
    options: { background?: Color; margin?: EdgeInsets; maxHeight?: number; padding?: EdgeInsets } = {},
  ): ReactNode {
    // A limit of zero or less lifts the cap, and the box then grows with its content; otherwise it
    // scrolls inside the limit, 500 when left out. Every item is built at once, also those
    // scrolled out of view, and is keyed by position, so the state of a row stays with its slot
    // when items move.
    const maxHeight = options.maxHeight ?? 500;
    return (
      <div
        data-testid="list-box"
        style={{
          padding: pad(options.padding ?? ltrb(10, 0, 10, 30)),
          margin: pad(options.margin ?? ltrb(5, 0, 5, 5)),
          background: css(options.background ?? 0xf7e3e2e2),
          maxHeight: maxHeight > 0 ? w(maxHeight) : undefined,
          overflowY: maxHeight > 0 ? 'auto' : undefined,
        }}
      >
        <div style={{ paddingTop: w(5) }}>
          {items.map((item, index) => (
            <div key={index}>{itemBuilder(item, index)}</div>
          ))}
        </div>
      </div>
    );
  }

  // ---- cells from form descriptors ----

  static buildLabel(p: UICreateParam): ReactNode {
    // The css cell is optional: without it the text is 13, opaque black and unpadded. The cell's
    // background colour goes on the text span, not on the whole box, so it shows only behind the
    // words.
    const cell = p.css;
    const fontSize = cell?.fontSize ?? 13;
    const text = (
      <span>
        {p.icon && <Icon icon={p.icon} size={w(p.iconSize ?? 20)} color={p.iconColor} />}
        <span style={{ ...WextStyle({ fontSize, fontWeight: cell?.fontWeight, color: css(cell?.color ?? 0xff000000) }), backgroundColor: css(cell?.backgroundColor) }}>{p.value ?? ''}</span>
      </span>
    );
    const box = (
      <div data-testid="label-cell" style={{ margin: pad(cell?.margin), padding: pad(cell?.padding), ...alignItems(cell?.alignment), flex: p.star ? '1 1 0' : undefined }}>
        {text}
      </div>
    );
    // A starred label is wrapped in a row in which the box takes all free width, so the asterisk
    // stands at the far end rather than right after the text.
    if (!p.star) return box;
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {box}
        <span style={WextStyle({ fontSize: 15, fontWeight: 700, color: css(redAccent) })}>*</span>
      </div>
    );
  }

  /** The icon-and-text button cell; the descriptor brings a css cell with a width, an icon and a value. */
  static buildIconTxtButton(p: UICreateParam, width: number): ReactNode {
    // The assertions rest on the caller: css, its width, the icon and the value must all be set. A
    // missing css cell throws here at the first read of its fields.
    const cell = p.css!;
    const cw = cell.width!;
    // Without a height the button is square.
    const height = cell.height ?? cw;
    // The outer box takes the available width only when the button fits: 200 available for a
    // button of 80 gives a 200 wide box with the button centred, while 60 available sets no width,
    // so the box is not forced narrower than its button. `justifyContent` follows the alignment
    // spread on purpose of order, as the later property wins. The border width is in plain pixels,
    // not design units.
    return (
      <div style={{ ...alignItems(cell.alignment ?? 'center'), justifyContent: 'center', width: width >= cw ? w(width) : undefined, margin: pad(cell.margin), padding: pad(cell.padding), ...(cell.border ? { border: `${cell.border.width ?? 1}px solid ${argbToCss(cell.border.color ?? 0xff000000)}` } : {}) }}>
        <ImageTextButtonUI param={p} icon={p.icon!} text={p.value!} width={cw} height={height} onTap={p.onTap} />
      </div>
    );
  }

  /** The single-photo cell of a descriptor with its images and event key. */
  static buildPhoto(p: UICreateParam, width: number): ReactNode {
    // The event key is part of the React key, so a descriptor with another event key mounts a
    // fresh viewer instead of reusing the state of the previous one.
    return (
      <div style={{ width: w(width), padding: `${w(5)}px 0` }}>
        <ImageViewor key={`photo-${p.eventKey}`} multiple={false} enable param={p} images={p.images as ImageSource[]} eventKey={p.eventKey} />
      </div>
    );
  }

  // ---- plain compositions ----

  static buildIcon2Text(icon: IconData, text: string, iconColor: Color): ReactNode {
    return (
      <div data-testid="icon2text" style={{ display: 'flex', alignItems: 'center', padding: w(5) }}>
        <Icon icon={icon} color={iconColor} size={w(20)} />
        <span style={WextStyle({ fontSize: 13, fontWeight: 700, color: css(black54) })}>{text}</span>
      </div>
    );
  }

  static buildStringTag(text: string, style: CSSProperties, options: { padding?: EdgeInsets } = {}): ReactNode {
    return (
      <div style={{ padding: pad(options.padding ?? all(5)) }}>
        <span style={style}>{text}</span>
      </div>
    );
  }

  /**
   * Both parts run on as one inline text, and a missing `second` draws nothing. The decoration is
   * spread after the padding and can therefore replace it.
   */
  static richText(first: ReactElement, second: ReactElement | null | undefined, padding: EdgeInsets, options: { decoration?: CSSProperties; onTap?: () => void } = {}): ReactNode {
    return (
      <div role={options.onTap ? 'button' : undefined} onClick={options.onTap} style={{ padding: pad(padding), ...options.decoration }}>
        <span>
          {first}
          {second}
        </span>
      </div>
    );
  }

  static buildTitle(text: string, options: { border?: BoxBorder; padding?: EdgeInsets; textStyle?: CSSProperties } = {}): ReactNode {
    return (
      <div style={{ padding: pad(options.padding), ...options.border }}>
        <span style={options.textStyle ?? WextStyle({ fontSize: 13 })}>{text}</span>
      </div>
    );
  }

  static buildContainer(child: ReactNode, alignment: Alignment, padding: EdgeInsets): ReactNode {
    return <div style={{ padding: pad(padding), ...alignItems(alignment) }}>{child}</div>;
  }

  /**
   * The caller's style comes last, so a `paddingTop` or `padding` in it overrides the 5 given
   * here.
   */
  static paddingText(text: string, style: CSSProperties): ReactNode {
    return <div style={{ paddingTop: w(5), ...style }}>{text}</div>;
  }

  static buildColumnContainer(text: ReactNode, second: ReactNode | null | undefined): ReactNode {
    // A single text is simply right-aligned. With a second view the pair goes to
    // `buildColumnContainers`, which uses the same padding, so both forms end at the same right
    // edge.
    if (second == null) return <div style={{ padding: pad(ltrb(5, 5, 15, 5)), textAlign: 'right' }}>{text}</div>;
    return UIUtils.buildColumnContainers([text, second]);
  }

  /**
   * Two nested flex boxes: the outer one pushes the block to the right, the inner one lines its
   * views up on their left. Views of different widths thus share a left edge, which right-aligned
   * text would not give.
   */
  static buildColumnContainers(views: readonly ReactNode[]): ReactNode {
    return (
      <div style={{ padding: pad(ltrb(5, 5, 15, 5)), display: 'flex', justifyContent: 'flex-end' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {views.map((v, i) => (
            <div key={i}>{v}</div>
          ))}
        </div>
      </div>
    );
  }

  static buildRowContainer(text: ReactNode, button: ReactNode): ReactNode {
    return UIUtils.buildRowContainers([text, button]);
  }

  /**
   * `space-between` puts two views at the two ends of the bar; with more, the extra ones spread
   * out between them.
   */
  static buildRowContainers(views: readonly ReactNode[]): ReactNode {
    return (
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: pad(ltrb(18, 10, 5, 10)), marginBottom: w(10), ...bottomLine(0xfff1f0f0, 3) }}>
        {views.map((v, i) => (
          <div key={i}>{v}</div>
        ))}
      </div>
    );
  }

  // ---- single images, chips, columns, marks ----

  static buildImage(url: string, width: number, height: number, options: { index?: number; onclose?: (index: number) => void; padding?: EdgeInsets } = {}): ReactNode {
    // A new key on every call, so a grid that drops an image rebuilds the rest.
    return <ClosableImage key={`img-${++imageKey}`} url={url} width={width} height={height} {...options} />;
  }

  /**
   * The chips wrap onto further lines when the row is full. Each handler closes over its own
   * position, so `onUnitTap` gets the index in `texts`; without `onUnitTap` the chips get no tap
   * handler.
   */
  static buildWrapBoxTexts(texts: readonly string[], padding?: EdgeInsets, options: { fontSize?: number; onUnitTap?: (index: number) => void; unitMargin?: EdgeInsets } = {}): ReactNode {
    return (
      <div data-testid="wrap-box-texts" style={{ display: 'flex', flexWrap: 'wrap', padding: pad(padding) }}>
        {texts.map((t, i) => (
          <BoxText
            key={i}
            text={t}
            fontSize={options.fontSize ?? 13}
            background={0xff1b2e53}
            color={0xffffffff}
            padding={ltrb(15, 5, 15, 5)}
            margin={options.unitMargin}
            onTap={options.onUnitTap ? () => options.onUnitTap!(i) : undefined}
          />
        ))}
      </div>
    );
  }

  static buildColumnTexts<T>(
    items: readonly T[] | null | undefined,
    label: (item: T) => string,
    value: (item: T) => string | null | undefined,
    valueStyle: CSSProperties,
    options: { titleStyle?: CSSProperties } = {},
  ): ReactNode {
    // Null, undefined and an empty list all give an empty div, so the caller still gets an element
    // to place.
    if (!items || items.length === 0) return <div />;
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {items.map((item, i) => {
          // Read once per item because it is both tested and drawn. Only null and undefined drop
          // the value line; an empty string still gets its span, unlike in `buildRowText`.
          const v = value(item);
          return (
            <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingBottom: w(5) }}>
              <span style={options.titleStyle ?? WextStyle({ fontSize: 13, color: css(black54) })}>{label(item)}</span>
              {v != null && <span style={valueStyle}>{v}</span>}
            </div>
          );
        })}
      </div>
    );
  }

  static buildBorder(): ReactNode {
    return <div data-testid="divider" style={bottomLine(black38, 0.2)} />;
  }

  /** A small triangle with its base on the given side. */
  static sanzu(side: 'top' | 'right' | 'bottom' | 'left'): ReactNode {
    // A box of zero size whose four 10px borders meet in its centre shows each border as a
    // triangle. Painting one white and the others transparent leaves the triangle based on that
    // side. The borders are plain pixels, whereas the margin is scaled.
    const edge = (s: string) => `10px solid ${s === side ? '#ffffff' : 'transparent'}`;
    return (
      <div
        data-testid="sanzu"
        style={{
          width: 0,
          height: 0,
          borderTop: edge('top'),
          borderRight: edge('right'),
          borderBottom: edge('bottom'),
          borderLeft: edge('left'),
          margin: `${w(18)}px ${w(side === 'right' ? 5 : 10)}px ${w(10)}px ${w(side === 'left' ? 5 : 10)}px`,
        }}
      />
    );
  }

  /**
   * The mark keeps no state: a tap calls `onTap`, also when it is already selected, and the look
   * changes when the caller renders it again with a new `selected`.
   */
  static buildRadio(selected: boolean, onTap: () => void, label?: string): ReactNode {
    return (
      <span role="radio" aria-checked={selected} aria-label={label} onClick={onTap} style={markTapBox()}>
        <Icon icon={iconData('iconfont', selected ? 58898 : 59026)} size={w(20)} color={selected ? 0xff2196f3 : 0xff9e9e9e} />
      </span>
    );
  }

  /**
   * Works like `buildRadio` and shares its glyph for the unmarked state; the role and the marked
   * glyph differ. `onTap` gets no argument, so the caller has to flip its own value.
   */
  static buildChckbox(checked: boolean, onTap: () => void, label?: string): ReactNode {
    return (
      <span role="checkbox" aria-checked={checked} aria-label={label} onClick={onTap} style={markTapBox()}>
        <Icon icon={iconData('iconfont', checked ? 60008 : 59026)} size={w(20)} color={checked ? 0xff2196f3 : 0xff9e9e9e} />
      </span>
    );
  }

  static buildRichText(spans: readonly ReactNode[]): ReactNode {
    return (
      <span>
        {spans.map((s, i) => (
          <span key={i}>{s}</span>
        ))}
      </span>
    );
  }

  static buildRichText2(text: string, style: CSSProperties): ReactNode {
    return (
      <div style={{ paddingBottom: w(15), textAlign: 'center' }}>
        <span style={style}>{text}</span>
      </div>
    );
  }
}

/**
 * A 20-wide mark takes the taps of a finger's 40 x 40 around it; the margin
 * gives back the padding, so the rows it stands in keep their layout.
 */
const markTapBox = (): CSSProperties => ({ display: 'inline-flex', cursor: 'pointer', padding: fingerPad(10), margin: -fingerPad(10) });

/**
 * One counter for all `buildImage` calls, never reset, so no two calls hand out the same key: the
 * first gives img-1, the next img-2. Each new call therefore mounts its picture afresh. Being a
 * `let` below the class, it can be read only after the module has loaded, so no static initializer
 * may call `buildImage`.
 */
let imageKey = 0;

/** Where a contained picture sits for a box alignment. */
function objectPosition(a: Alignment): string {
  // The alignment name is read from both ends, the vertical part from its start and the horizontal
  // part from its end, and whatever does not match is centred. "centerLeft" becomes "left center",
  // "topRight" becomes "right top" and "center" becomes "center center".
  const v = a.startsWith('top') ? 'top' : a.startsWith('bottom') ? 'bottom' : 'center';
  const h = /Left$/.test(a) ? 'left' : /Right$/.test(a) ? 'right' : 'center';
  return `${h} ${v}`;
}

/**
 * With content-box sizing the padding is added outside the given size, so the picture keeps its
 * full width and height: 80 x 80 with the default padding takes up 90 x 90, with the extra 10 at
 * the top and on the right. The close mark needs both `index` and `onclose`; the index is tested
 * against null so that the first image, at 0, gets its mark too.
 */
function ClosableImage({ url, width, height, index, onclose, padding }: { url: string; width: number; height: number; index?: number; onclose?: (index: number) => void; padding?: EdgeInsets }) {
  return (
    <div data-testid="closable-image" style={{ position: 'relative', width: w(width), height: w(height), padding: pad(padding ?? ltrb(0, 10, 10, 0)), boxSizing: 'content-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <NetImage src={url} width={w(width)} height={w(height)} fit="contain" />
      {index != null && onclose && (
        <span role="button" aria-label="删除" onClick={() => onclose(index)} style={cornerMark(w(18))}>
          <Icon icon={iconData('iconfont', 60006)} size={w(18)} color={0xff3b3b3b} />
        </span>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Small list units

export interface TextLogoWidgetProps {
  text: ReactNode;
  second?: ReactNode;
  height: number;
  background?: Color;
  /**
   * In design units; 0, the default, leaves the corners square.
   */
  radius?: number;
}

/** The box of a price or text logo: 100 wide, a faint frame and a soft shadow. */
export function TextLogoWidget({ text, second, height, background, radius = 0 }: TextLogoWidgetProps) {
  // Border-box sizing keeps the frame inside the 100, and `flex: 'none'` stops a tight row from
  // shrinking the box. `second`, when present, stands below `text`, and both are centred.
  return (
    <div
      data-testid="text-logo-widget"
      style={{
        width: w(100),
        height: w(height),
        flex: 'none',
        boxSizing: 'border-box',
        background: css(background),
        border: `1px solid ${argbToCss(0x1f000000)}`,
        borderRadius: radius > 0 ? w(radius) : undefined,
        boxShadow: `3px 3px 5px 1px ${argbToCss(0xffe8e2e2)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div>{text}</div>
      {second != null && <div>{second}</div>}
    </div>
  );
}

export interface GridRowViewProps {
  /**
   * `cellWidth` is already in screen pixels and must not be scaled again. It is worked out from
   * the screen width, so in a narrower parent the real cell is smaller than the number passed.
   */
  builder: (index: number, cellWidth: number) => ReactNode;
  count: number;
  /**
   * In design units. Left and right are applied as padding inside the row, top and bottom as real
   * margins.
   */
  margin?: EdgeInsets;
}

/** The cell widths of a row: the screen width less the margins, shared equally; the last takes the rest. */
export function gridRowWidths(screenWidth: number, count: number, marginLeft: number, marginRight: number): number[] {
  // Guards the division below; a row without cells gives an empty list.
  if (count <= 0) return [];
  const free = screenWidth - marginLeft - marginRight;
  // A width of 375 with margins 10 and 5 leaves 360, so three cells get 120 each.
  const each = free / count;
  // The last cell is what remains after the others, so a rounding error in the division ends up
  // there instead of in the sum of the row.
  return Array.from({ length: count }, (_, i) => (i === count - 1 ? free - each * (count - 1) : each));
}

/**
 * A row that shares the screen width equally between its cells. It never runs
 * wider than its parent: inside a padded bar the cells share what is left.
 */
export function GridRowView({ builder, count, margin }: GridRowViewProps) {
  // The margins are scaled first because they are subtracted from a screen width in pixels.
  const widths = gridRowWidths(ScreenUtil.screenWidth(), count, w(margin?.left ?? 0), w(margin?.right ?? 0));
  // Border-box sizing keeps the side padding inside the screen width, and `maxWidth` limits the
  // row to its parent. The cells are laid out by `flex: '1 1 0'` with `minWidth: 0`, not by the
  // computed widths, so they stay equal even when the parent is narrow or the content is wide.
  return (
    <div
      data-testid="grid-row"
      style={{
        width: ScreenUtil.screenWidth(),
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `0 ${w(margin?.right ?? 0)}px 0 ${w(margin?.left ?? 0)}px`,
        marginTop: w(margin?.top ?? 0),
        marginBottom: w(margin?.bottom ?? 0),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {widths.map((cw, i) => (
        <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          {builder(i, cw)}
        </div>
      ))}
    </div>
  );
}

export interface TitleRowProps {
  title: string;
  titleStyle?: CSSProperties;
  /** Drawn before the title. */
  leading?: IconData;
  /**
   * Ignored when `child` is given.
   */
  value?: string;
  valueStyle?: CSSProperties;
  child?: ReactNode;
  /**
   * Drawn after the title and value, at the end of the row, in a fixed colour.
   */
  icon?: IconData;
  /**
   * The background of the row, not the text colour.
   */
  color?: Color;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  borderRadius?: number;
  onTap?: () => void;
  /**
   * Rendered last inside the row, which is positioned relative, so an absolutely positioned
   * overlay takes its place from the row's edges. One without positioning would become another
   * flex item.
   */
  overlay?: ReactNode;
}

/** A row of a title and a value or view, with an optional trailing icon. */
export function TitleRow(p: TitleRowProps) {
  // True when the title stands alone; it then grows over the free width. An empty string as
  // `value` is not null and makes this false.
  const fills = p.value == null && p.child == null;
  const items: ReactNode[] = [
    <div key="title" data-testid="title-row-title" style={{ display: 'flex', alignItems: 'center', flex: fills ? '1 1 0' : undefined }}>
      {p.leading && <Icon icon={p.leading} color={0xff923333} size={w(20)} style={{ marginRight: w(8) }} />}
      <span style={p.titleStyle}>{p.title}</span>
    </div>,
  ];
  // The view wins when both are given, so at most one of the two follows the title.
  if (p.child != null) items.push(<div key="child">{p.child}</div>);
  else if (p.value != null) items.push(<span key="value" style={p.valueStyle}>{p.value}</span>);
  let row: ReactNode[] = items;
  // A growing title already pushes the icon to the end, so the icon is simply appended. Otherwise
  // title and value go into a growing box of their own, which spreads them and leaves the icon
  // outside. As three direct children of the `space-between` row, the value would drift to the
  // middle.
  if (p.icon) {
    const icon = <Icon key="icon" icon={p.icon} color={0x61000000} />;
    if (fills) row = [...items, icon];
    else
      row = [
        <div key="spread" style={{ flex: '1 1 0', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {items}
        </div>,
        icon,
      ];
  }
  return (
    <div
      data-testid="title-row"
      role={p.onTap ? 'button' : undefined}
      onClick={p.onTap}
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        margin: pad(p.margin),
        padding: pad(p.padding),
        background: css(p.color),
        borderRadius: p.borderRadius != null ? w(p.borderRadius) : undefined,
        cursor: p.onTap ? 'pointer' : undefined,
      }}
    >
      {row}
      {p.overlay}
    </div>
  );
}

/** The round-cornered "more" button of the storefront. */
export function MoreButton({ onTap, iconColor = 0xffffffff, borderColor = 0x16ffffff, radius = 10 }: { onTap?: () => void; iconColor?: Color; borderColor?: Color; radius?: number }) {
  // The tap handler sits on the outer span, so touches beside the framed glyph count as well;
  // `radius` shapes the inner frame only.
  return (
    <span
      role="button"
      aria-label="更多"
      onClick={onTap}
      // The framed glyph inside a tap area of a finger's size.
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minWidth: tapSize(40), minHeight: tapSize(40), cursor: 'pointer' }}
    >
      <span style={{ display: 'inline-flex', padding: pad(ltrb(5, 1, 5, 2)), border: `1px solid ${argbToCss(borderColor)}`, borderRadius: w(radius) }}>
        <Icon icon={iconData('ksfont0110', 59669)} size={w(20)} color={iconColor} />
      </span>
    </span>
  );
}

/**
 * Black at 31 of 255, about 12 % opacity; the colour test in `circlePaint` compares against this
 * exact number.
 */
const RIM = 0x1f000000;

/** The circles of a round swatch: the rim alone for the rim colour, else the rim under the colour. */
export function circlePaint(color: Color, width: number): Array<{ color: Color; r: number }> {
  // The rim colour is translucent, so painting it a second time on top of itself would come out
  // darker than the rim; one circle is enough. `>>> 0` brings the colour to an unsigned 32-bit
  // number before the comparison.
  if (color >>> 0 === RIM) return [{ color: RIM, r: width / 2 }];
  // Order matters, since later circles cover earlier ones: the colour leaves half a pixel of rim
  // visible around it. A width of 20 gives radii 10 and 9.5.
  return [
    { color: RIM, r: width / 2 },
    { color, r: width / 2 - 0.5 },
  ];
}

/** @public */
export function CirclePainter({ color, size }: { color: Color; size: number }) {
  // `size` is in pixels, so callers scale it first, as `ColorBlock` does with `w(15)`. SVG paints
  // its children in document order, which keeps the rim from `circlePaint` underneath. The drawing
  // is hidden from screen readers, so the colour has to be named in text beside it.
  return (
    <svg width={size} height={size} aria-hidden="true" style={{ verticalAlign: 'middle' }}>
      {circlePaint(color, size).map((c, i) => (
        <circle key={i} data-testid="swatch-circle" cx={size / 2} cy={size / 2} r={c.r} fill={argbToCss(c.color)} />
      ))}
    </svg>
  );
}

export function ColorBlock({ color, text, background, borderColor, onTap }: { color: Color; text: string; background: Color; borderColor: Color; onTap?: () => void }) {
  const style = WextStyle({ fontSize: 12, color: css(black54) });
  // The name gets its measured width plus 15: a text measuring 40 gives 55. The span is
  // border-box, so its left padding comes out of those 15 and the rest is slack that keeps the
  // name on one line. The measurement uses the font size taken from `style`, so it follows a
  // change of that size; the cast relies on WextStyle giving a number.
  const nameWidth = LocalUtils.getTextWidth(text, { fontSize: style.fontSize as number }) + 15;
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        padding: pad(ltrb(10, 8, 5, 8)),
        margin: `${w(8)}px 0`,
        background: css(background),
        border: `0.5px solid ${argbToCss(borderColor)}`,
        borderRadius: w(10),
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      <CirclePainter color={color} size={w(15)} />
      <span style={{ ...style, display: 'inline-block', width: nameWidth, paddingLeft: w(5), textAlign: 'left', boxSizing: 'border-box', verticalAlign: 'middle' }}>{text}</span>
    </div>
  );
}
