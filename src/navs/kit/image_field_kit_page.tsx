// The image fields of an edit form on a page of their own, against the fake
// marketplace: a list of product pictures, a shop logo cropped square with its
// "历史文件" box, a qualification tile, and the save and leave steps of the
// upload bookkeeping. It is the first page of its own page stack and is
// reached only through "kit.html?view=image_field", never from the app.
import { useReducer, useState, type ReactNode } from 'react';
import { FileDataManager } from '@/common/file_data_manager';
import { API_BASE_URL } from '@/common/config';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { ZizhiFile } from '@/datas/small_records';
import { installKits } from '@/kit_setup';
import { NetRequest } from '@/net/net_request';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayView } from '@/platform/overlay_view';
import { CropAspectRatio, ImagePixelParams } from '@/plugins/crop/crop_records';
import { Camera } from '@/ui/camera/camera';
import { CompImgUploadWidget } from '@/ui/camera/comp_img_upload_widget';
import { fileUploadChooseHeader } from '@/ui/camera/file_upload_choose_header';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { ImageViewor } from '@/ui/form/photo_grid';
import { MaterialIcons } from '@/ui/icon';
import { UIUtils } from '@/ui/ui_unit';

const BUCKET = 'bucket_img';
/**
 * The same path serves as the form's current logo, the field's first value and the bookkeeping
 * entry. The callbacks compare paths as plain strings, so the three must be identical.
 */
const SAVED_LOGO = '/kswj/bucket_img/img-library/kit-logo.png';
const LOGO_TIPS = '裁剪高宽固定比例，拖动裁剪框右上下角和右侧边调整宽和高';
/**
 * Files are booked under a key per field; the other two fields use 'lunbo' and 'logo'. The number
 * in it matches the id given to the ZizhiFile below.
 */
const ZIZHI_KEY = 'zz_1003';

/** One form's fields and bookkeeping, wired as the product and shop forms wire theirs. */
class ImageFieldKitForm {
  /**
   * One manager is shared by all three fields and told apart by key, so a single save or leave
   * step covers the whole form.
   */
  readonly fileDataManager = new FileDataManager();
  readonly zizhi = new ZizhiFile('1003', '营业执照');
  readonly lunbo: Camera;
  readonly logo: Camera;
  /** The logo the form holds now: the saved one until an upload replaces it. */
  private logoPath: string | undefined = SAVED_LOGO;

  /**
   * The redraw function goes to both cameras as onResultUpdate, since their pictures change
   * outside React state.
   */
  constructor(redraw: () => void) {
    this.lunbo = new Camera(102400, false, {
      ismore: true,
      maxCount: 3,
      // Pictures are added to this list of up to three, so an upload names no replaced file. The
      // key comes last here but first in onRemoveFile.
      onUploadBack: (path) => this.fileDataManager.onUploadFile(BUCKET, undefined, path, 'lunbo'),
      onRemoveBack: (path) => this.fileDataManager.onRemoveFile('lunbo', path),
      onResultUpdate: redraw,
    });
    // A single picture, cropped square within 40 to 400 pixels a side. The callbacks read
    // this.logo only when they run, by which time the assignment is done.
    this.logo = new Camera(102400, true, {
      canClear: true,
      cropAspectRatio: CropAspectRatio.square,
      imagePixelParams: new ImagePixelParams({ minWidth: 40, minHeight: 40, maxWidth: 400, maxHeight: 400 }),
      onUploadBack: (path) => {
        // A late upload of a replaced picture is no longer the field's logo.
        const shown = this.logo.values === path;
        // The old path must be passed on before logoPath is overwritten. The first upload A names
        // the saved logo as replaced and logoPath becomes A; the next upload B names A. If B is
        // already shown when A's upload ends, A is booked with no replaced file and logoPath stays
        // as it was.
        this.fileDataManager.onUploadFile(BUCKET, shown ? this.logoPath : undefined, path, 'logo');
        if (shown) this.logoPath = path;
      },
      // The removal is booked for whichever path comes in, but the form forgets its logo only when
      // that very path is removed; taking away an earlier picture leaves the current one in place.
      // After a real removal the next upload has nothing to replace.
      onRemoveBack: (path) => {
        this.fileDataManager.onRemoveFile('logo', path);
        if (path === this.logoPath) this.logoPath = undefined;
      },
      onResultUpdate: redraw,
    });
    // The saved logo is entered twice on purpose: here for the field to show, and in the manager
    // so that the bookkeeping knows the file a later upload replaces.
    this.logo.initValues([SAVED_LOGO]);
    this.fileDataManager.addFile(BUCKET, SAVED_LOGO, 'logo', true);
  }

  /**
   * The previous newPath is handed over as the replaced file before the new one takes its place.
   * With the two lines swapped, each upload would be booked as replacing itself.
   */
  onZizhiUpload(path: string): void {
    this.fileDataManager.onUploadFile('zizao', this.zizhi.newPath, path, ZIZHI_KEY);
    this.zizhi.newPath = path;
  }
}

/**
 * In a string literal '\b' is the backspace character, not a word boundary as in a regular
 * expression. It separates the paths in the value, so two paths p and q show as "p | q"; an empty
 * value leaves just the label.
 */
function Line({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ fontSize: ScreenUtil.sp(13), padding: `${ScreenUtil.w(4)}px 0`, wordBreak: 'break-all' }}>
      {label}
      {value.split('\b').join(' | ')}
    </div>
  );
}

function KitButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ height: ScreenUtil.w(36), fontSize: ScreenUtil.sp(14), border: '1px solid #ccc', borderRadius: ScreenUtil.w(6), background: '#fff', flex: 1 }}>
      {text}
    </button>
  );
}

function Title({ children }: { children: ReactNode }) {
  return <div style={{ fontSize: ScreenUtil.sp(14), fontWeight: 'bold', padding: `${ScreenUtil.w(8)}px 0 ${ScreenUtil.w(4)}px` }}>{children}</div>;
}

function ImageFieldKitPage() {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser form builds the form once per mount. Built in the render body, it would lose
  // its pictures and bookkeeping on each redraw.
  const [form] = useState(() => new ImageFieldKitForm(redraw));
  const { lunbo, logo, fileDataManager } = form;

  // The tap handler gives the square-crop hint to the logo's chooser, whereas the product pictures
  // below pass null in its place.
  const logoParam = new UICreateParam({ kind: CellKind.photos, rowIndex: 0, imgSize: 80, uploadSize: 40, icon: MaterialIcons.add_circle_outline, onTap: () => void logo.selectCameraOrPicture(context, LOGO_TIPS) });

  const showHistory = () => {
    // The key must be the one the logo's callbacks book under, or the box would look at another
    // field's files. When no box comes back, the tap does nothing.
    const box = fileUploadChooseHeader(fileDataManager, logo, 'logo');
    if (box) void DialogUtils.showWidgetDialog(context, box);
  };
  const save = () => {
    // This has to run before the count on the next line, which works on the bookkeeping as the
    // save has left it.
    fileDataManager.moveoutUseByAfterSave();
    // The deletion is not awaited, so the message appears whether or not the server has finished.
    void NetUtils.removeFiles(context, fileDataManager.countDelFilesUnUse());
    LocalUtils.showMessageCenter('已保存', context);
  };
  const leave = () => {
    // Leaving takes its own count, of the files of an unsaved form, and skips the move that save
    // makes first. The page itself stays open; only the message tells of the leave.
    void NetUtils.removeFiles(context, fileDataManager.countDelFilesUnSave());
    LocalUtils.showMessageCenter('已离开', context);
  };

  return (
    <div data-testid="image-field-kit" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#f5f4f4', padding: ScreenUtil.w(10), boxSizing: 'border-box' }}>
      <Title>商品图片</Title>
      <div data-testid="lunbo-field">
        {UIUtils.buildImages(lunbo, 340, undefined, true, 230, undefined, undefined, () => void lunbo.selectCameraOrPicture(context, null))}
      </div>
      <Title>店铺logo</Title>
      <div data-testid="logo-field">
        <ImageViewor multiple={false} enable param={logoParam} images={logo.images} eventKey={logo.uid} />
      </div>
      <Title>资质</Title>
      <CompImgUploadWidget width={120} height={120} zizhiFile={form.zizhi} onUploadTap={(_doc, start) => start()} onUploadBack={(path) => form.onZizhiUpload(path)} />
      <div style={{ background: '#fff', padding: ScreenUtil.w(8), borderRadius: ScreenUtil.w(6), margin: `${ScreenUtil.w(8)}px 0` }}>
        <Line label="商品图片：" value={lunbo.values} testId="line-lunbo" />
        <Line label="店铺logo：" value={logo.values} testId="line-logo" />
      </div>
      <div style={{ display: 'flex', gap: ScreenUtil.w(8) }}>
        <KitButton text="历史文件" onTap={showHistory} />
        <KitButton text="保存" onTap={save} />
        <KitButton text="离开" onTap={leave} />
      </div>
    </div>
  );
}

/**
 * Kept at module level so that it outlasts the component: mounting again neither repeats the
 * set-up nor resets the page stack.
 */
let started = false;

/** The kit page as the first page of the root page stack, with the start-up links and the server address in place. */
export function ImageFieldKit() {
  // Done during render instead of in an effect, because NavigatorView below needs the first page
  // at once. The links and the server address are set before that page is put on the stack, so its
  // first request already finds them.
  if (!started) {
    started = true;
    installKits();
    NetRequest.setBaseUrl(API_BASE_URL);
    rootNavigator.reset(new PageRoute(() => <ImageFieldKitPage />, { name: '/image-field-kit' }));
  }
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView />
      <OverlayView />
    </div>
  );
}
