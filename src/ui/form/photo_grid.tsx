// The image field of the edit forms and the image strips of detail views:
// many photos wrapped in rows, many photos in a sortable grid, or one photo.
// It owns no images: the list belongs to its caller (for an image field, the
// Camera's list), and it rebuilds when the Camera posts its uid on the bus.
import { cornerMark } from '@/ui/corner_mark';
import { MIN_TAP } from '@/ui/finger_box';
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { Factory } from '@/events/tag_event_bus';
import { iconData, type Color } from '@/datas/form_style';
import { type UICreateParam } from '@/datas/form_cell';
import { useBuildContext } from '@/platform/context';
import { Icon, MaterialIcons } from '@/ui/icon';
import { ImageBrowsers, type ImageSource } from '../kit_links';
import { ImageTextButtonUI } from './icon_text_button';
import { SortableGridView } from './sortable_grid';
import { Colors, alignBox, color, insets, sp, w } from './style';
import { NetImage, type ImageFit } from '../net_image';

export type { ImageSource } from '../kit_links';

export { ImageBrowsers, type ImageBrowserOpener } from '../kit_links';

/** An image scaled down to fit its box, centred; a file is shown through an object address. */
/** The address an image source is shown from; a picked file's lasts as long as the view. */
export function useImageSourceUrl(source: ImageSource): string | undefined {
  // A string or a url object has its address on the first render. A Blob starts undefined, because
  // its object address is made in the effect, where it can also be released.
  const [url, setUrl] = useState<string | undefined>(() => (typeof source === 'string' ? source : source instanceof Blob ? undefined : source.url));
  useEffect(() => {
    if (typeof source === 'string') return setUrl(source);
    if (!(source instanceof Blob)) return setUrl(source.url);
    // Without object address support a Blob gets no address and the state is left as it was.
    if (typeof URL.createObjectURL !== 'function') return;
    const u = URL.createObjectURL(source);
    setUrl(u);
    // An object address keeps the file's data alive until it is revoked. The cleanup runs when the
    // source changes or the view leaves, so each address made here is released once.
    return () => URL.revokeObjectURL(u);
  }, [source]);
  return url;
}

/** Scaled down only unless a place asks for another fit (a header background covers its box). */
export function FittedImage({ source, style, onTap, fit = 'scale-down' }: { source: ImageSource; style?: CSSProperties; onTap?: () => void; fit?: ImageFit }) {
  // For a picked file this is undefined on the first render, so NetImage has to be rendered
  // without a src for a moment.
  const url = useImageSourceUrl(source);
  return (
    <NetImage src={url} fit={fit} natural={fit === 'scale-down'} testId="photo" onClick={onTap} style={style} />
  );
}

/** The tile size rule: a wanted size counts when given, not 0 and not above the cell's image size. */
export function tileSize(imgSize: number | undefined, width: number | undefined, height: number | undefined, single = false): { w?: number; h?: number } {
  // A single photo without an image size takes the wanted sizes as they are, even undefined, which
  // leaves that side to CSS.
  if (single && imgSize == null) return { w: width, h: height };
  const s = imgSize ?? 50;
  // With an image size of 100, a width of 60 stays 60, while 0, undefined or 120 all give 100.
  const pick = (x: number | undefined) => (x != null && x !== 0 && x <= s ? x : s);
  return { w: pick(width), h: pick(height) };
}

/**
 * Two props choose the form: multiple false gives the single photo, multiple without
 * crossAxisCount the wrapped rows, and multiple with it the sortable grid.
 */
export interface ImageVieworProps {
  param: UICreateParam;
  multiple: boolean;
  /**
   * Read afresh on each render and never written here. An owner that edits this array in place
   * must cause a redraw, by a post under eventKey or from within onRemove.
   */
  images: ImageSource[];
  /**
   * Only the starting value; later changes go through the setter handed to registerEnableSetter.
   */
  enable: boolean;
  /** Design units. */
  width?: number;
  /**
   * Serves twice: as the wanted tile height in tileSize and as the height of the whole field.
   */
  height?: number;
  eventKey?: string;
  crossAxisCount?: number;
  childAspectRatio?: number;
  tileColor?: Color;
  backgroundColor?: Color;
  /** A CSS border of the field's box. */
  border?: string;
  registerEnableSetter?: (setter: (enable: boolean) => void) => void;
  /**
   * Shown under the sortable grid only, and only while the field is enabled.
   */
  hint?: ReactNode;
}

/**
 * Keeps undefined as undefined, so the CSS property is left out instead of being set to a scaled
 * number.
 */
const px = (n: number | undefined) => (n == null ? undefined : w(n));

export function ImageViewor(p: ImageVieworProps) {
  const context = useBuildContext();
  const [enable, setEnable] = useState(p.enable);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const param = p.param;

  useEffect(() => {
    p.registerEnableSetter?.((e) => setEnable(e));
    // Handed over once, when the field starts.
  }, []);
  useEffect(() => {
    if (p.eventKey == null) return;
    // What the bus returns is handed to React as the cleanup, so the listener goes when the key
    // changes or the field unmounts. The payload is ignored, as the post only says that the list
    // has changed.
    return Factory.tagEventBus.on(p.eventKey, () => redraw());
  }, [p.eventKey]);

  // Passes a copy, so the browser cannot reorder or shorten the caller's list.
  const browsers = (index: number) => ImageBrowsers.imageBrowsers(context, [...p.images], index, 'simple');
  const browser = (image: ImageSource) => ImageBrowsers.imageBrowser(context, image, 'simple');
  const remove = (i: number) => {
    if (!param.onRemove) return;
    // The owner cuts its list first and the redraw then reads the same array again. Without the
    // redraw, an in-place cut would leave the removed photo on screen.
    param.onRemove(i);
    redraw();
  };
  const css = param.css;
  // Spread last into each form's outer style, so the cell's own alignment, margin and padding win
  // over what stands before them.
  const placing: CSSProperties = { ...alignBox(css?.alignment), margin: insets(css?.margin), padding: insets(css?.padding), boxSizing: 'border-box' };
  const single = !p.multiple;
  const { w: tw, h: th } = tileSize(param.imgSize, p.width, p.height, single);

  // Gives null without an upload size. The outer box has the size of a photo tile, so the button
  // lines up with the photos even when its own size differs.
  const uploadTile = () =>
    param.uploadSize != null ? (
      <div style={{ width: px(tw), height: px(th), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ImageTextButtonUI param={param} icon={iconData('iconfont2', 0xe62b)} text="上传图片" width={param.uploadSize} height={param.uploadSize} onTap={param.onTap} />
      </div>
    ) : null;

  // Placed beside the framed picture and not inside it, so a tap on the mark does not also run the
  // picture's onTap. The tiles that hold it are position relative, which gives the corner its
  // reference.
  const removeMark = (i: number, icon: ReactNode) => (
    // The mark stays in the picture's corner, centred in a finger's square.
    <span role="button" aria-label="删除图片" data-testid={`photo-remove-${i}`} onClick={() => remove(i)} style={cornerMark(w(18))}>
      {icon}
    </span>
  );

  // With border-box the thin border counts within the tile size, so a tile of 50 stays 50 wide.
  const framed = (image: ImageSource, borderColor: Color, onTap: () => void) => (
    <div style={{ boxSizing: 'border-box', width: px(tw), height: px(th), border: `0.5px solid ${color(borderColor)}`, display: 'flex', overflow: 'hidden' }}>
      <FittedImage source={image} onTap={onTap} />
    </div>
  );

  if (single) {
    // Further images are ignored in this form. A photo from the list wins over param.value, and
    // the value's picture is shown without a tap handler.
    const first = p.images[0];
    let shown: ReactNode = null;
    if (first !== undefined) shown = framed(first, Colors.black45, () => browser(first));
    else if (param.value) {
      shown = (
        <div style={{ width: px(tw), height: px(th), margin: insets(css?.margin), ...alignBox(css?.alignment) }}>
          <FittedImage source={param.value} />
        </div>
      );
    }
    let add: ReactNode = null;
    if (param.uploadSize != null) {
      // The cell's icon comes first, then the picture in param.value, then an empty span that
      // keeps the upload size's width so there is still a spot to tap.
      const look = param.icon ? (
        <Icon icon={param.icon} size={w(param.uploadSize)} />
      ) : param.value ? (
        <NetImage src={param.value} width={w(param.uploadSize)} fit="contain" />
      ) : (
        <span style={{ display: 'inline-block', width: w(param.uploadSize) }} />
      );
      // The box has the tile's size, while the tap target inside never gets smaller than MIN_TAP,
      // however small the upload size is.
      add = (
        <div style={{ width: px(tw), height: px(th), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div role={param.onTap ? 'button' : undefined} data-testid="photo-add" onClick={param.onTap} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: MIN_TAP, minHeight: MIN_TAP, cursor: param.onTap ? 'pointer' : undefined }}>
            {look}
          </div>
        </div>
      );
    }
    return (
      <div data-testid="photo-field" data-form="single" style={{ width: '100%', height: px(p.height), ...placing }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: w(5) }}>
          {shown}
          {add}
        </div>
      </div>
    );
  }

  if (p.crossAxisCount == null) {
    // Keys are indexes, so after a removal the later photos slide into earlier tiles, whose
    // address effect runs again for the new source. With content-box the padding of 8 for the mark
    // is added outside the picture: a tile of 50 takes 58 each way.
    const tiles = p.images.map((image, i) =>
      enable ? (
        <div key={i} style={{ position: 'relative', boxSizing: 'content-box', width: px(tw), height: px(th), paddingTop: w(8), paddingRight: w(8) }}>
          {framed(image, Colors.black12, () => browsers(i))}
          {removeMark(i, <Icon icon={MaterialIcons.cancel} size={w(18)} color={Colors.redAccent} />)}
        </div>
      ) : (
        <div key={i} style={{ padding: w(3) }}>
          {framed(image, Colors.black12, () => browsers(i))}
        </div>
      ),
    );
    // While enabled the field keeps its given height and scrolls; read-only it has no fixed height
    // and grows with its rows.
    return (
      <div
        data-testid="photo-field"
        data-form="wrapped"
        style={{ width: '100%', height: enable ? px(p.height) : undefined, background: color(p.backgroundColor), border: p.border, overflowY: enable ? 'auto' : undefined, ...placing }}
      >
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: w(5) }}>
          {tiles}
          {enable && uploadTile()}
        </div>
      </div>
    );
  }

  // Same room for the mark as in the wrapped form. The padding stays when the field turns
  // read-only, so the pictures do not shift as the marks go.
  const itemChild2 = (image: ImageSource, i: number) => (
    <div style={{ background: color(p.tileColor) }}>
      <div style={{ position: 'relative', boxSizing: 'content-box', width: px(tw), height: px(th), paddingTop: w(8), paddingRight: w(8) }}>
        {framed(image, Colors.black12, () => browsers(i))}
        {enable && removeMark(i, <Icon icon={iconData('iconfont', 0xea66)} size={w(18)} color={0xff3b3b3b} />)}
      </div>
    </div>
  );
  // A finished drag goes straight to the cell's onSort; this component does not reorder the list
  // itself. The upload tile is attached only while the field is enabled and has an upload size.
  const grid = (
    <div data-testid="photo-field" data-form="sortable" style={{ width: '100%', height: px(p.height), background: color(p.backgroundColor), border: p.border, ...placing }}>
      <SortableGridView
        list={p.images}
        childAspectRatio={p.childAspectRatio ?? 1}
        crossAxisCount={p.crossAxisCount}
        onSort={param.onSort}
        enable={enable}
        itemBuilder={(image, i) => itemChild2(image, i)}
        attachWidgetBuilder={enable && param.uploadSize != null ? uploadTile : undefined}
      />
    </div>
  );
  // The wrapper puts the grid one level deeper, so switching enable with a hint set mounts a new
  // SortableGridView and drops any state the old one held.
  if (enable && p.hint != null) {
    return (
      <div>
        {grid}
        {p.hint}
      </div>
    );
  }
  return grid;
}

// ---------------------------------------------------------------------------

export interface ImageVieworxProps {
  height: number;
  images: ImageSource[];
  /**
   * Matched to images by index; a missing entry shows as an empty caption.
   */
  captions: string[];
  columns: number;
  aspectRatio: number;
  /** Without it no close mark is shown. */
  onDelete?: (index: number) => void;
  /**
   * Gets the index at the drag start and the index of the drop: the first of three tiles dropped
   * on the third gives 0 and 2.
   */
  onSort: (from: number, to: number) => void;
  /** Laid over each tile by index (a product's audit stamp); none leaves the tile bare. */
  marks?: readonly ReactNode[];
}

/** Captioned tiles that can be reordered, browsed and (when allowed) deleted; the owner keeps the data. */
export function ImageVieworx(p: ImageVieworxProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tw = 100;
  // Image height in design units, at most 100, with 0 meaning the default of 100. The tile box
  // adds 25 for the caption and the outer box 30, so 60 gives 85 and 90.
  const th = p.height === 0 || p.height > 100 ? 100 : p.height;
  // A tile's caption and stamp go with its picture, so a dragged order shows each product whole.
  const tiles = p.images.map((image, i) => ({ image, caption: p.captions[i] ?? '', mark: p.marks?.[i] }));
  // The index is used against the owner's arrays, for the gallery's start as well as for onDelete,
  // so it has to agree with the order of p.images.
  const tile = ({ image, caption, mark }: (typeof tiles)[number], i: number) => (
    <div data-testid={`tile-${i}`} style={{ background: color(0xf8f5f5f5) }}>
      <div style={{ position: 'relative', boxSizing: 'border-box', width: w(tw + 5), height: w(th + 30), padding: `${w(8)}px ${w(8)}px 0 0`, display: 'flex', justifyContent: 'center' }}>
        <div data-testid="tile-box" style={{ boxSizing: 'border-box', width: w(tw), height: w(th + 25), border: `0.2px solid ${color(Colors.black38)}` }}>
          <div role="button" onClick={() => ImageBrowsers.imageBrowsers(context, [...p.images], i, 'simple')} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', cursor: 'pointer' }}>
            <div data-testid="tile-image" style={{ width: w(tw), height: w(th), display: 'flex' }}>
              <FittedImage source={image} />
            </div>
            <div
              style={{ alignSelf: 'stretch', textAlign: 'center', padding: `0 ${w(2)}px`, fontSize: sp(12), color: color(Colors.black45), letterSpacing: -1.3, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {caption}
            </div>
          </div>
        </div>
        {mark}
        {p.onDelete && (
          <span
            role="button"
            aria-label="删除"
            data-testid={`tile-delete-${i}`}
            onClick={(e) => {
              // The mark is a sibling of the tappable box, so the gallery stays shut either way;
              // this keeps the click from handlers further up, around the tile.
              e.stopPropagation();
              p.onDelete!(i);
              // Comes after onDelete, so that an owner who cuts its arrays in place sees the tiles
              // rebuilt from what is left.
              redraw();
            }}
            style={{ position: 'absolute', top: 0, right: 0, display: 'flex', cursor: 'pointer' }}
          >
            <Icon icon={iconData('iconfont', 60006)} size={w(18)} color={0xff3b3b3b} />
          </span>
        )}
      </div>
    </div>
  );
  // Hands the grid the bundled tiles instead of the bare images, so caption and stamp move along
  // in a drag. The grid does not scroll by itself here.
  return (
    <div style={{ width: '100%', height: w(p.height) }}>
      <SortableGridView list={tiles} childAspectRatio={p.aspectRatio} crossAxisCount={p.columns} scrollable={false} onSort={p.onSort} itemBuilder={(item, i) => tile(item, i)} />
    </div>
  );
}
