// The one view that draws a picture from an address: the file server's
// pictures, assets and picked files alike. The picture is fitted to its box
// and, until it has arrived or when it cannot be had, the box shows a quiet
// placeholder of the same size, so a row never jumps and a dead address never
// shows the browser's broken-image mark or its alt text.
import { createContext, useContext, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { iconData } from '@/datas/form_style';
import { Icon } from './icon';
import { readOnlineRound, watchOnline } from './back_online';
import { kitSheet } from './kit_sheet';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'scale-down' | 'none';

export type ImageState = 'loading' | 'loaded' | 'failed';

const PLACEHOLDER_FILL = '#f0f0f0';
const PLACEHOLDER_MARK = 0xffc4c4c4;
const PICTURE = iconData('ksfont0919', 59661);

/**
 * The retry round of the view around the pictures: a list steps it up when it
 * is asked again (a retry, a pull), and every picture that could not be had
 * asks again for its address. A picture that arrived is left alone.
 */
export const ImageRetry = createContext(0);

export interface NetImageProps {
  /** The whole address; none, or an empty one, shows the placeholder. */
  src: string | null | undefined;
  /** Pixels or a CSS length; an absent side follows the picture (or `aspectRatio` while there is none). */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Where a contained picture sits in its box (CSS object-position); centred when absent. */
  position?: string;
  /** Width over height of the box while a side is free and no picture sizes it. */
  aspectRatio?: number;
  radius?: number | string;
  alt?: string;
  /** Put on the picture itself, which stays in place (hidden) while loading or failed. */
  testId?: string;
  onClick?: () => void;
  /** Merged into the box's style (margins, flex, border). */
  style?: CSSProperties;
  /** Off unless asked: a browser's own picture drag would cancel the swipes and presses of the views around. */
  draggable?: boolean;
  /**
   * Drawn at most at its own size, scaled down to its parent, and giving the
   * parent its size; for parents that have none of their own. Sides are not given then.
   */
  natural?: boolean;
  /** Tells a screen when the picture arrived or could not be had. */
  onStateChange?: (state: ImageState) => void;
}

/**
 * The picture box's fixed looks, from one style sheet (see `kitSheet`). A
 * caller's own style is inline and so still has the last word.
 */
const BOX_CLASS = 'hl-img';
const FITTED_CLASS = 'hl-img-fit';
const MARK_CLASS = 'hl-img-mark';
const IMAGE_RULES = [
  `.${BOX_CLASS}{position:relative;display:block;overflow:hidden;flex:none;box-sizing:border-box;}`,
  `.${FITTED_CLASS}{inset:0;display:block;}`,
  // The mark stands in the middle of the box by itself: no box of its own around it.
  `.${MARK_CLASS}{position:absolute;inset:0;margin:auto;pointer-events:none;}`,
].join('');
/** Puts the picture box's style sheet in place once (again if the page's head lost it). */
const useImageSheet = kitSheet(() => IMAGE_RULES);

function markSize(width: number | string | undefined, height: number | string | undefined): number {
  const sides = [width, height].filter((v): v is number => typeof v === 'number');
  if (sides.length === 0) return 24;
  return Math.max(10, Math.min(40, Math.min(...sides) * 0.4));
}

export function NetImage({ src, width, height, fit = 'cover', position, aspectRatio = 1, radius, alt = '', testId, onClick, style, draggable = false, natural, onStateChange }: NetImageProps) {
  const address = src || undefined;
  useImageSheet();
  const round = `${useContext(ImageRetry)}.${useSyncExternalStore(watchOnline, readOnlineRound, readOnlineRound)}`;
  // `attempt` is the round in which the picture element was made.
  const [seen, setSeen] = useState<{ src: string | undefined; state: ImageState; attempt: string }>({ src: address, state: 'loading', attempt: round });
  // A new address starts over: what the old one did says nothing about it.
  // A failed one starts over in a new round, on a new element, which asks the server again.
  const fresh = seen.src === address && !(seen.state === 'failed' && seen.attempt !== round);
  const state: ImageState = address === undefined ? 'failed' : fresh ? seen.state : 'loading';
  const attempt = fresh ? seen.attempt : round;
  const settle = (next: ImageState) => {
    if (seen.src === address && seen.state === next && seen.attempt === attempt) return;
    setSeen({ src: address, state: next, attempt });
    onStateChange?.(next);
  };

  const loaded = state === 'loaded';
  const watch = (el: HTMLImageElement | null) => {
    // A picture already in the cache may have finished before React listened.
    if (el && el.complete && el.naturalWidth > 0 && state === 'loading') settle('loaded');
  };

  /** The picture itself, kept in place while it loads so its events come. */
  const picture = (pictureStyle: CSSProperties, extra: { 'data-net-image'?: ImageState; onClick?: () => void; className?: string } = {}) =>
    address === undefined ? null : (
      <img
        ref={watch}
        key={`${attempt}|${address}`}
        alt={alt}
        src={address}
        data-testid={testId}
        draggable={draggable}
        onLoad={() => settle('loaded')}
        onError={() => settle('failed')}
        style={pictureStyle}
        {...extra}
      />
    );

  if (natural) {
    // The picture itself is the view once it is here; until then it waits, one pixel and unseen, beside the placeholder.
    const waiting: CSSProperties = { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' };
    const shown: CSSProperties = { display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: fit, objectPosition: position, margin: 'auto', borderRadius: radius, cursor: onClick ? 'pointer' : undefined, ...style };
    return (
      <>
        {picture(loaded ? shown : state === 'failed' ? { display: 'none' } : waiting, { 'data-net-image': loaded ? state : undefined, onClick })}
        {loaded ? null : (
          <span
            data-net-image={state}
            onClick={onClick}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', minWidth: 40, minHeight: 40, background: PLACEHOLDER_FILL, borderRadius: radius, cursor: onClick ? 'pointer' : undefined, ...style }}
          >
            <span aria-hidden data-testid="net-image-placeholder" style={{ display: 'flex', pointerEvents: 'none' }}>
              <Icon icon={PICTURE} size={24} color={PLACEHOLDER_MARK} />
            </span>
          </span>
        )}
      </>
    );
  }

  // With neither side given the box fills its parent, which fixes both.
  const freeSide = (width == null) !== (height == null);
  // With a free side the loaded picture gives the box its size; before that the ratio does.
  const inFlow = loaded && freeSide;
  // The fixed looks come from the kit's style sheet (see `useImageSheet`);
  // what the caller or the picture's state decides stays on the element.
  const box: CSSProperties = {
    width: width ?? (height == null ? '100%' : undefined),
    height: height ?? (width == null ? '100%' : undefined),
    aspectRatio: !loaded && freeSide ? aspectRatio : undefined,
    borderRadius: radius,
    background: loaded ? undefined : PLACEHOLDER_FILL,
    cursor: onClick ? 'pointer' : undefined,
    ...style,
  };
  const fitted: CSSProperties = inFlow
    ? { display: 'block', width: width != null ? '100%' : 'auto', height: height != null ? '100%' : 'auto', objectFit: fit, objectPosition: position }
    : { position: 'absolute', width: '100%', height: '100%', objectFit: fit, objectPosition: position, opacity: loaded ? 1 : 0 };

  return (
    <span data-net-image={state} onClick={onClick} className={BOX_CLASS} style={box}>
      {picture(fitted, inFlow ? {} : { className: FITTED_CLASS })}
      {loaded ? null : <Icon icon={PICTURE} size={markSize(width, height)} color={PLACEHOLDER_MARK} decorative testId="net-image-placeholder" className={MARK_CLASS} />}
    </span>
  );
}
