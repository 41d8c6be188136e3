// The tile of one qualification document: an upload button until the
// document has a picture, then the picture. Every tap hands the owner the
// function that starts a pick with the tile's own image field; the tile hears
// of a new picture on the tag event bus under that field's uid.
import { useEffect, useRef, useState } from 'react';
import { CssCell, iconData } from '@/datas/form_style';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import type { ZizhiFile } from '@/datas/small_records';
import { Factory } from '@/events/tag_event_bus';
import { useBuildContext, type BuildContext } from '@/platform/context';
import type { LocalFile } from '@/platform/local_file';
import { ImagePixelParams } from '@/plugins/crop/crop_records';
import { ImageTextButtonUI } from '@/ui/form/icon_text_button';
import { FittedImage } from '@/ui/form/photo_grid';
import { color, w } from '@/ui/form/style';
import type { ImageSource } from '@/ui/kit_links';
import { Camera } from './camera';
import { fileUrl } from '@/common/file_url';

const ZIZHI_CROP_TIPS = '裁剪任意宽高，拖动裁剪框右上下角和右侧边调整宽和高';
const ZIZHI_LIMIT = 1_048_576;
const FRAME = 0xff9e9e9e;

export interface CompImgUploadWidgetProps {
  width: number;
  height: number;
  zizhiFile: ZizhiFile;
  onUploadBack?: (path: string) => void;
  onUploadTap?: (zizhiFile: ZizhiFile, selectCameraOrPicture: () => void, uid: string) => void;
  beforeSelect?: () => void;
  onCamera?: (camera: Camera) => void;
}

/** What the bus brought: a picked file, or an image source of a reused file. */
export function sourceOf(value: unknown): ImageSource | undefined {
  if (value == null) return undefined;
  if (typeof value === 'object' && 'data' in value && (value as LocalFile).data instanceof Blob) return (value as LocalFile).data;
  if (typeof value === 'string' || value instanceof Blob) return value;
  if (typeof value === 'object' && typeof (value as { url?: unknown }).url === 'string') return value as { url: string };
  return undefined;
}

export function CompImgUploadWidget(p: CompImgUploadWidgetProps) {
  const context = useBuildContext();
  const props = useRef(p);
  useEffect(() => {
    props.current = p;
  });
  const [camera] = useState(
    () =>
      new Camera(ZIZHI_LIMIT, true, {
        imagePixelParams: new ImagePixelParams({ minWidth: 400, minHeight: 400 }),
        onUploadBack: (path) => props.current.onUploadBack?.(path),
        bucket: 'zizao',
      }),
  );
  const [shown, setShown] = useState<ImageSource | undefined>(undefined);

  useEffect(
    () =>
      Factory.tagEventBus.on(camera.uid, (value?: unknown) => {
        // The field posts nothing but after a failed upload (the tile offers
        // no "清空"): it then shows what the field holds again, or the stored file.
        setShown(value == null ? camera.images[0] : sourceOf(value));
      }),
    [camera],
  );

  const selectCameraOrPicture = (ctx: BuildContext = context) => {
    camera.context = ctx;
    p.beforeSelect?.();
    p.onCamera?.(camera);
    void camera.selectCameraOrPicture(ctx, ZIZHI_CROP_TIPS);
  };
  const onUploadTap = () => p.onUploadTap?.(p.zizhiFile, () => selectCameraOrPicture(), camera.uid);

  const frame = {
    boxSizing: 'border-box' as const,
    width: w(p.width - 11),
    height: w(p.height - 11),
    margin: `${w(10)}px ${w(10)}px ${w(1)}px ${w(1)}px`,
    border: `0.2px solid ${color(FRAME)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  const stored = p.zizhiFile.newPath || p.zizhiFile.zizhiPath;

  if (shown === undefined && !stored) {
    const param = new UICreateParam({ kind: CellKind.uploadTile, rowIndex: 0, icon: iconData('iconfont2', 58923), name: '上传资质', css: new CssCell({ color: 0x8a000000 }) });
    return (
      <div data-testid="zizhi-tile" data-shows="button" style={frame}>
        <ImageTextButtonUI param={param} icon={param.icon!} text="上传资质" width={80} height={80} onTap={onUploadTap} />
      </div>
    );
  }
  const source: ImageSource = shown ?? { url: fileUrl(stored) ?? '' };
  return (
    <div data-testid="zizhi-tile" data-shows="image" style={frame}>
      <FittedImage source={source} onTap={onUploadTap} />
    </div>
  );
}
