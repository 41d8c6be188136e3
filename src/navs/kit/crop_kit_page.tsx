// The crop screen and the image browsers on a page of their own, for walking
// them in a real browser: one button per image kind of the edit forms with
// its limits, ratio and hint, and a line per picture handed back. It is
// reached only through the view kit's own entry, never from the app's routes.
import { useState } from 'react';
import { ScreenUtil } from '@/common/screen';
import { cameraPicker } from '@/platform/camera_picker';
import { useBuildContext } from '@/platform/context';
import { fileNameOf, type LocalFile } from '@/platform/local_file';
import { ImagePixelParams } from '@/plugins/crop/crop_records';
import { decodeImage } from '@/plugins/crop/crop_render';
import { UIUtils } from '@/ui/ui_unit';
import { PhotoViewUtil } from '../imageBrowser/photo_view_util';
import { RouteHelper } from '../routeHelper';

/**
 * hintOf picks one of these three texts for a kind, and crop hands it over as the last argument of
 * the call that opens the crop screen.
 */
const HINT_RATIO = '裁剪高宽固定比例，拖动裁剪框右上下角和右侧边调整宽和高';
const HINT_WIDTH_ANY_HEIGHT = '裁剪宽固定，任意高度，拖动裁剪框右上下角和右侧边调整高度';
const HINT_ANY = '裁剪任意宽高，拖动裁剪框右上下角和右侧边调整宽和高';

/**
 * Both limits are optional on their own: a kind may give a ratio, pixel limits, both or neither.
 * The label is also the React key of the kind's button, so it must be unique in KINDS.
 */
interface Kind {
  label: string;
  params?: ImagePixelParams;
  ratio?: number;
}

const KINDS: Kind[] = [
  { label: '头像', params: new ImagePixelParams({ fixedWidth: 200, fixedHeight: 200 }) },
  { label: '规格图', params: new ImagePixelParams({ minWidth: 200, minHeight: 200, maxWidth: 1080, maxHeight: 1080 }), ratio: 1 },
  { label: '资质', params: new ImagePixelParams({ minWidth: 400, minHeight: 400 }) },
  { label: '店铺背景', params: new ImagePixelParams({ minWidth: 400, minHeight: 200, maxWidth: 1800, maxHeight: 2800 }) },
  { label: '店铺封面', params: new ImagePixelParams({ minWidth: 200, minHeight: 200, maxWidth: 1800, maxHeight: 2800 }) },
  { label: '店铺logo', params: new ImagePixelParams({ minWidth: 40, minHeight: 40, maxWidth: 400, maxHeight: 400 }), ratio: 1 },
  { label: '改主图', params: new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 800, maxHeight: 800 }), ratio: 1 },
  { label: '改详情图', params: new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 1024, maxHeight: 2024 }) },
  { label: '主图', params: new ImagePixelParams({ minWidth: 200, minHeight: 200, maxWidth: 1080, maxHeight: 1080 }), ratio: 1 },
  { label: '详情图', params: new ImagePixelParams({ minWidth: 350, minHeight: 350, maxWidth: 1080 }) },
  { label: '不限' },
];

/** The hint of a kind's crop: a fixed ratio (or size), a width with an open height, or anything. */
function hintOf(kind: Kind): string {
  // The tests run from the strictest crop to the loosest, and the first match wins. The last
  // entry, 不限, has neither params nor ratio, so p is undefined, both tests fail and it gets
  // HINT_ANY.
  const p = kind.params;
  // A fixed size counts as a fixed ratio: 头像 has no ratio but is held at 200 by 200, so it gets
  // HINT_RATIO. This test must come before the range tests, because 规格图 has a ratio of 1 as well
  // as maximum sides and would otherwise fall through to HINT_ANY.
  if (kind.ratio != null || (p?.fixedWidth != null && p.fixedHeight != null)) return HINT_RATIO;
  // Only a width limit without a height limit means an open height: 详情图 gives maxWidth 1080 and no
  // maxHeight. 店铺背景 gives 1800 and 2800, so it goes on to HINT_ANY.
  if (p?.maxWidth != null && p.maxHeight == null) return HINT_WIDTH_ANY_HEIGHT;
  return HINT_ANY;
}

const KIT_IMAGES = ['/files/goods/p2001.png', '/files/goods/p2002.png', '/files/shops/d101.png'];

/**
 * A function rather than a constant, so the ScreenUtil sizes are worked out on each render and not
 * once when the module loads. React adds px to the bare numbers, but the padding is a string and
 * has to carry its own unit.
 */
const buttonStyle = () => ({ height: ScreenUtil.w(34), padding: `0 ${ScreenUtil.w(10)}px`, fontSize: ScreenUtil.sp(13), border: '1px solid #ccc', borderRadius: ScreenUtil.w(6), background: '#fff' });

export function CropKitPage() {
  const context = useBuildContext();
  const [camera, setCamera] = useState(false);
  const [more, setMore] = useState(false);
  const [circled, setCircled] = useState(false);
  // Lines are only ever appended, which is why the list below can use the index as its key.
  const [lines, setLines] = useState<string[]>([]);

  const onCropBack = (file: LocalFile, cropped: boolean) => {
    // The picture is decoded just to learn its pixel size. The line is added when decoding ends,
    // so with several pictures the lines follow the order in which decodes finish, not the order
    // of the calls.
    void decodeImage(file.data).then((d) => {
      // The size is read before close() gives the decoded picture up. When there is no decoded
      // picture, the line still appears, with ?×? as its size.
      const size = d ? `${d.width}×${d.height}` : '?×?';
      d?.close();
      // The updater form appends to the newest list; using the captured lines would drop entries
      // when several decodes finish between two renders.
      setLines((l) => [...l, `${fileNameOf(file)} ${size} ${cropped ? '裁剪' : '原图'}`]);
    });
  };
  // Made anew on each render, so a tap uses the boxes as they are ticked at that moment. The
  // camera box is passed inverted: ticked gives false in that position. For 不限 both the ratio and
  // the params go over as undefined.
  const crop = (kind: Kind) => RouteHelper.image3Copper(context, onCropBack, circled, kind.ratio, !camera, cameraPicker(), kind.params, more, hintOf(kind));

  // Called as a plain function instead of being rendered as a component: a component defined in
  // here would have a new identity on each render, and React would remount its checkbox.
  const toggle = (label: string, value: boolean, set: (v: boolean) => void) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: ScreenUtil.sp(13) }}>
      <input type="checkbox" checked={value} onChange={(e) => set(e.target.checked)} />
      {label}
    </label>
  );

  return (
    <div data-testid="crop-kit" style={{ position: 'absolute', inset: 0, overflow: 'auto', background: '#f5f4f4', padding: ScreenUtil.w(10), boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: ScreenUtil.w(8) }}>
        {KINDS.map((k) => (
          <button key={k.label} type="button" style={buttonStyle()} onClick={() => crop(k)}>
            {k.label}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', gap: ScreenUtil.w(16), margin: `${ScreenUtil.w(12)}px 0` }}>
        {toggle('拍照', camera, setCamera)}
        {toggle('多张', more, setMore)}
        {toggle('圆形', circled, setCircled)}
      </div>
      <div style={{ display: 'flex', gap: ScreenUtil.w(8) }}>
        <button type="button" style={buttonStyle()} onClick={() => void RouteHelper.imageBrowser(context, UIUtils.convertImages(KIT_IMAGES)[0], 'simple')}>
          单图
        </button>
        <button type="button" style={buttonStyle()} onClick={() => void RouteHelper.imageBrowserxs(context, KIT_IMAGES, 0)}>
          图集
        </button>
        <button
          type="button"
          style={buttonStyle()}
          onClick={() => void RouteHelper.imageBrowsers(context, UIUtils.convertImages(KIT_IMAGES), 0, 'simple', { onDrawTitle: (i) => PhotoViewUtil.buildTitle({ title: `图${i + 1}` }) })}
        >
          循环图集
        </button>
      </div>
      <ol data-testid="crop-results" style={{ fontSize: ScreenUtil.sp(13), paddingLeft: ScreenUtil.w(20) }}>
        {lines.map((l, i) => (
          <li key={i} data-testid="crop-result-line">
            {l}
          </li>
        ))}
      </ol>
    </div>
  );
}
