// The crop screen "裁剪": takes the photo or picks the pictures itself, shows
// each one, keeps it as it is when it meets the limits or lays the crop box
// over it, and hands every finished picture back through `onCropBack`.
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { argbToCss } from '@/common/color_utils';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { CameraPicker } from '@/platform/camera_picker';
import { useBuildContext, closeOwnRoute } from '@/platform/context';
import { KsImagesPicker } from '@/platform/images_picker';
import type { LocalFile } from '@/platform/local_file';
import { tempFiles } from '@/platform/temp_files';
import { PutongAppBar } from '@/ui/app_bars';
import { MaterialIcons } from '@/ui/icon';
import { ImageBrowsers } from '@/ui/kit_links';
import { rectHeight, rectWidth, type CropRectsParam, type ImagePixelParams } from './crop_records';
import { decodeImage, renderClip, type RenderedImage } from './crop_render';
import { CropSettingsHelper } from './crop_settings';
import { CropWidget } from './crop_widget';
import { ImageCropData, type CropAction, type CropButton } from './image_crop_data';
import { ImageView } from './image_view';
import { useImageSourceUrl } from '@/ui/form/photo_grid';

/**
 * Title, tips and the `circled` display are read on every render. The limits, callback, picker and
 * pick mode are captured by the first render, so changing them on a mounted screen has no effect.
 */
export interface ImageCropProps {
  title: string;
  onCropBack: (file: LocalFile, cropped: boolean) => void;
  isAlbum: boolean;
  /**
   * Lifts the cap on the album pick, hides the buttons that pick another picture, and keeps the
   * screen open until the last picked one is done.
   */
  ismore: boolean;
  pixelParams?: ImagePixelParams;
  picker: CameraPicker;
  tipsText: string;
  circled: boolean;
  cropAspectRatio?: number;
}

const oval: CSSProperties = { clipPath: 'ellipse(50% 50% at 50% 50%)' };

/**
 * Draws an empty box while there is no URL. `circled` clips the display alone; a picture kept as
 * it is goes back with its corners.
 */
function Picture({ file, circled }: { file: LocalFile; circled: boolean }) {
  const url = useImageSourceUrl(file.data);
  return (
    <div data-testid="crop-picture" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {url && <img alt="" src={url} draggable={false} style={{ maxWidth: '100%', maxHeight: '100%', ...(circled ? oval : {}) }} />}
    </div>
  );
}

/** Shows a rendered canvas at the box's logical size. */
function CroppedResult({ image, width, height, circled }: { image: RenderedImage; width: number; height: number; circled: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  // The canvas is a ready DOM element, so it is attached by hand instead of through JSX. The
  // cleanup removes it, otherwise a second result would be appended beside the first. CSS
  // stretches it to the host, so a 600 x 600 canvas can fill a 300 x 300 box without losing its
  // pixels.
  useEffect(() => {
    const el = host.current;
    const c = image.canvas;
    if (!el || !c) return;
    c.style.width = '100%';
    c.style.height = '100%';
    c.style.display = 'block';
    el.appendChild(c);
    return () => c.remove();
  }, [image]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div ref={host} data-testid="crop-result" data-size={`${image.width}x${image.height}`} style={{ width, height, ...(circled ? oval : {}) }} />
    </div>
  );
}

/** A band over the picture centred across the screen: the same margin both sides on any width. */
const centredBand = (margin: number, maxWidth: number): CSSProperties => ({
  position: 'absolute',
  left: margin,
  right: margin,
  maxWidth,
  marginInline: 'auto',
  boxSizing: 'border-box',
});

/** Why the picture cannot be cropped: standing above the buttons, which offer another one. */
function TooSmall({ text }: { text: string }) {
  return (
    <div
      role="alert"
      data-testid="crop-too-small"
      style={{
        ...centredBand(16, 320),
        bottom: 92,
        padding: '10px 12px',
        borderRadius: 6,
        background: 'rgba(0, 0, 0, 0.75)',
        border: `1px solid ${argbToCss(0xfff44336)}`,
        color: '#ffffff',
        fontSize: ScreenUtil.sp(14),
        lineHeight: 1.5,
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Lies over the crop area, so it lets pointer events through: a drag that starts on the tips still
 * reaches the crop view below. Text beyond three lines is cut.
 */
function Tips({ text }: { text: string }) {
  return (
    <div
      data-testid="crop-tips"
      style={{
        ...centredBand(5, 300),
        top: 5,
        padding: '10px 5px',
        background: argbToCss(0xff607d8b),
        borderLeft: `2px solid ${argbToCss(0xfff44336)}`,
        borderRight: `2px solid ${argbToCss(0xff2196f3)}`,
        color: '#ffffff',
        fontSize: ScreenUtil.sp(12),
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}

/**
 * A label may hold a line break. It is drawn as two lines in the smaller font to fit the 52 pixel
 * circle, and is taken out of the accessible name.
 */
function RoundButton({ button, onTap, buttonRef }: { button: CropButton; onTap: () => void; buttonRef?: RefObject<HTMLButtonElement | null> }) {
  const twoLines = button.label.includes('\n');
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={button.label.replace('\n', '')}
      onClick={onTap}
      style={{
        width: 52,
        height: 52,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        background: argbToCss(0xffff5722),
        color: '#ffffff',
        fontSize: twoLines ? 12 : 14,
        lineHeight: twoLines ? '1.1' : undefined,
        whiteSpace: 'pre-line',
        boxShadow: '0 3px 5px rgba(0,0,0,0.3)',
        cursor: 'pointer',
      }}
    >
      {button.label}
    </button>
  );
}

export default function ImageCrop(p: ImageCropProps) {
  const context = useBuildContext();
  // `data` is changed in place and keeps its identity, so React sees no difference by itself.
  // Counting up gives a new state value each time and forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const settingButtonKey = useRef<HTMLButtonElement>(null);
  // `settings` and `data` refer to each other, which works because each reaches the other through
  // a closure called later. Reading `data` while this initializer runs would throw, since it is
  // declared further down.
  const [settings] = useState<CropSettingsHelper>(
    () =>
      new CropSettingsHelper({
        context,
        // Looked up on each call because a newly measured picture replaces the whole
        // `cropRectsParam` object; a stored reference would still describe the previous picture.
        getCropRectsParam: (): CropRectsParam => data.geometry.cropRectsParam,
        settingButtonKey,
        pixelParams: p.pixelParams,
        cropAspectRatio: p.cropAspectRatio,
        notifierGetter: () => data.notifierGetter?.(),
      }),
  );
  // Created once and kept for the life of the screen, so the list of picked pictures and the
  // position in it survive every redraw.
  const [data] = useState<ImageCropData>(
    () =>
      new ImageCropData(
        {
          onCropBack: p.onCropBack,
          isAlbum: p.isAlbum,
          ismore: p.ismore,
          circled: p.circled,
          pixelParams: p.pixelParams,
          cropAspectRatio: p.cropAspectRatio,
          screen: () => ({ width: ScreenUtil.screenWidth(), height: ScreenUtil.screenHeight() }),
          canCropSetting: (): boolean => settings.canCropSetting(),
        },
        {
          // One picture is asked for with a `maxCount` of 1, several with undefined, which sets no
          // cap here.
          pickImages: (maxCount) => KsImagesPicker.imagePicker({ maxCount }),
          takePhoto: () => p.picker.takePhoto(),
          decode: (file) => decodeImage(file.data),
          render: async (clip, ratio) => renderClip(clip, ratio),
          temp: tempFiles(),
          now: () => Date.now(),
          close: () => {
            closeOwnRoute(context);
          },
          openPreview: (png) => ImageBrowsers.imageBrowser(context, png, 'simple'),
          showMessage: (text) => LocalUtils.showMessageCenter(text, context),
          redraw,
        },
      ),
  );

  useEffect(() => {
    // Runs before the first pick is scheduled, so the settings are set up by the time a picture
    // can arrive.
    settings.initCropSettings();
    const frame = requestAnimationFrame(() => data.start());
    // If the screen goes away before its first frame, the camera or album is not opened for it.
    return () => cancelAnimationFrame(frame);
    // Started once, after the first frame.
  }, []);
  // Frees the decoded picture and marks the data as disposed. A decode still running then closes
  // its own image on arrival, and later redraw or close requests are ignored.
  useEffect(() => () => data.dispose(), []);

  // Before the first file is chosen there is neither title bar nor buttons, just black behind the
  // camera or album.
  if (!data.file) return <div data-testid="image-crop-empty" style={{ position: 'absolute', inset: 0, background: '#000000' }} />;

  const file = data.file;
  const layer = data.layer();
  // Leaves without calling `onCropBack`. Pictures already handed back stay with the caller; the
  // rest of a several-picture pick is dropped.
  const close = () => {
    closeOwnRoute(context);
  };
  // Typed as a full record, so a new `CropAction` without a handler here does not compile. The
  // `void` marks promises nobody waits for; the data object catches picker and render failures
  // itself.
  const act: Record<CropAction, () => void> = {
    save2: () => data.save2(),
    tocrop: () => data.toCrop(),
    pickImage: () => void data.pickImage(),
    pickCamera: () => void data.pickCamera(),
    cancel: () => data.cancel(),
    crop: () => void data.crop(),
    setting: () => settings.cropSetting(context),
    save: () => void data.save(),
    see: () => void data.see(),
    recrop: () => data.toRecrop(),
  };

  let body: ReactNode = null;
  if (layer === 'picture') body = <Picture file={file} circled={p.circled} />;
  else if (layer === 'crop') {
    // Must come before the geometry is read below, because the first call for a picture computes
    // its layout. Later renders get the same layers back, so redrawing does not reset the user's
    // box. When the layers were dropped, the new key makes React mount a fresh `CropWidget`,
    // without the last picture's internal state.
    const { key, offset } = data.ensureLayers();
    const g = data.geometry;
    body = (
      <CropWidget
        key={key}
        controller={g.cropController}
        cropRectsParam={g.cropRectsParam}
        cropParams={g.cropParams}
        cropBoxCheck={(size) => g.checkCropBoxOk(size)}
        registerNotifier={(getter) => {
          // Stored on `data` and not in React state: `settings` reads it on demand, and
          // registering it needs no redraw.
          data.notifierGetter = getter;
        }}
        onScaleExceeded={(n) => g.transformImage(n)}
        circled={p.circled}
      >
        <ImageView
          file={file}
          offset={offset}
          canZoomIn={() => g.checkCropBoxOk2()}
          keepCovering={(o, s) => g.coverBox(o, s)}
          onScaleMove={(o, s) => g.onImageScaleMove(o, s)}
          cropRectsParam={g.cropRectsParam}
          onTransformRegister={(t) => {
            // Belongs to the current layout; `dropLayers` clears it, and the newly mounted view
            // registers its own.
            g.imageTransform = t;
          }}
        />
      </CropWidget>
    );
  } else if (layer === 'result' && data.result) {
    // The result is shown at the size the box had on screen, so the picture does not jump when the
    // crop finishes. Without a box the pixel size of the result is used.
    const box = data.geometry.cropController.cropRect;
    body = <CroppedResult image={data.result} width={box ? rectWidth(box) : data.result.width} height={box ? rectHeight(box) : data.result.height} circled={p.circled} />;
  }

  const buttons = data.buttons();
  // Set for a picked picture below the limits. The buttons then offer no cropping, and this text
  // tells the user why.
  const tooSmall = data.tooSmallNotice();
  return (
    <div data-testid="image-crop" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000000', overflow: 'hidden' }}>
      <PutongAppBar title={p.title} background={0xff392626} leftIcon={MaterialIcons.close} backFunction={close} />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, background: '#000000' }}>
        <div data-testid="crop-area" style={{ position: 'absolute', left: 0, top: 0, width: data.geometry.area().W, height: data.geometry.area().A, overflow: 'hidden' }}>
          {body}
        </div>
        <Tips text={p.tipsText} />
        {tooSmall && <TooSmall text={tooSmall} />}
      </div>
      {buttons.length > 0 && (
        <div data-testid="crop-buttons" style={{ position: 'absolute', right: 16, bottom: 16, height: 60, width: 60 * buttons.length, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', zIndex: 2 }}>
          {buttons.map((b) => (
            <RoundButton key={b.action + b.label} button={b} onTap={act[b.action]} buttonRef={b.action === 'setting' ? settingButtonKey : undefined} />
          ))}
        </div>
      )}
    </div>
  );
}
