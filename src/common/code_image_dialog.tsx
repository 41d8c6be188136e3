// The small dialog that shows a code image the server sent, with a "下载"
// link that saves it to the phone's gallery.
import { useRef, useState } from 'react';
import { ScreenUtil } from './screen';
import { argbToCss } from './color_utils';
import { LocalUtils } from './local_utils';
import { PageRoute } from '@/platform/navigator';
import type { BuildContext } from '@/platform/context';

export interface CodeImage {
  bytes: Uint8Array;
  /** A data URL of the same bytes, for the image view. */
  src: string;
}

export type SaveImage = (bytes: Uint8Array) => Promise<boolean>;

const w = (n: number) => ScreenUtil.w(n);

/**
 * The small bordered "下载" tag, inside a button of a finger's size whose
 * right edge stands where the tag's would.
 */
function DownloadLabel({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        minWidth: ScreenUtil.tap(40),
        height: ScreenUtil.tap(40),
        padding: 0,
        background: 'transparent',
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          fontSize: ScreenUtil.sp(12),
          color: argbToCss(0xff000000),
          border: `0.5px solid ${argbToCss(0xff80613e)}`,
          borderRadius: 3,
          padding: `${w(2)}px ${w(6)}px`,
        }}
      >
        下载
      </span>
    </button>
  );
}

function CodeImageDialog({ image, onDownload }: { image?: CodeImage; onDownload: () => void }) {
  const [broken, setBroken] = useState(!image);
  return (
    <div
      role="dialog"
      aria-label="二维码"
      style={{
        boxSizing: 'border-box',
        margin: `0 ${w(5)}px`,
        paddingTop: w(10),
        background: argbToCss(0xffffffff),
        borderRadius: w(10),
        overflow: 'auto',
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: w(300),
          // Grows past 310 by what the finger-sized "下载" needs under the picture.
          minHeight: w(310),
          padding: `${w(5)}px ${w(15)}px ${w(2)}px ${w(15)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {broken || !image ? (
          <div
            style={{
              width: w(280),
              height: w(280),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: argbToCss(0x8a000000),
              fontSize: ScreenUtil.sp(14),
            }}
          >
            图片无法显示
          </div>
        ) : (
          <img src={image.src} alt="" onError={() => setBroken(true)} style={{ width: w(280), height: w(280), objectFit: 'cover', display: 'block' }} />
        )}
        {!broken && image ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 5 }}>
            <DownloadLabel onTap={onDownload} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Opens the dialog on the context's page stack. "下载" closes it first, then
 * saves; the toast comes only once the save has answered with a file.
 */
export function openCodeImageDialog(context: BuildContext, image: CodeImage | undefined, save: SaveImage): PageRoute<void> {
  const route: PageRoute<void> = new PageRoute<void>(() => <Body />, { kind: 'dialog', barrierDismissible: true });
  function Body() {
    const tapped = useRef(false);
    const download = () => {
      if (tapped.current || !image) return;
      tapped.current = true;
      context.navigator.close(route);
      void save(image.bytes)
        .catch(() => false)
        .then((ok) => {
          if (ok) LocalUtils.showMessageCenter('已下载到手机', context);
        });
    };
    return <CodeImageDialog image={image} onDownload={download} />;
  }
  void context.navigator.push(route);
  return route;
}
