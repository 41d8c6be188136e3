// The scan dialog: a box as wide as the screen with the title, the hint and
// the camera view (its frame and moving green line), the torch switch and the
// gallery icon over its lower edge. A platform code read by the camera or
// found in a picked picture closes it and goes to the caller; however else it
// closes (a tap outside, the back key), the camera stops and nothing is handed on.
import { useEffect, useRef, useState } from 'react';
import { ScanUtil } from '@/common/scan_util';
import { ScreenUtil } from '@/common/screen';
import { iconData } from '@/datas/form_style';
import type { BuildContext } from '@/platform/context';
import type { PageRoute } from '@/platform/navigator';
import { KsImagesPicker } from '@/platform/images_picker';
import { qrScanner, type QrCamera, type QrPicture, type QrScanner } from '@/platform/qr_scanner';
import { Icon } from './icon';
import { closeRoute, openRoute } from './dialogs/frames';

const w = ScreenUtil.w;
const sp = ScreenUtil.sp;

const ICON_FONT = 'ksfontme';
const TORCH_ON = 0xe012;
const TORCH_OFF = 0xe013;
const GALLERY = 0xe014;

/** The box's own mark, kept visible over a camera that stands under the page. */
const BOX_ATTR = { 'data-qr-box': '' };

export interface ScanDialogDeps {
  scanner(): Promise<QrScanner>;
  /** One picture from the gallery; none when nothing was picked. */
  pickPicture(): Promise<QrPicture | undefined>;
}

export const scanDialogDeps: ScanDialogDeps = {
  scanner: qrScanner,
  pickPicture: () => KsImagesPicker.imagePicker({ maxCount: 1 }).then((picked) => picked[0]),
};

const SCAN_LINE_CSS = `@keyframes qr-scan-line { 0% { top: 0; } 100% { top: calc(100% - 2px); } }`;

function ScanFrame() {
  return (
    <div
      data-testid="qr-frame"
      style={{ position: 'absolute', left: '10%', top: '10%', width: '80%', height: '80%', boxSizing: 'border-box', border: '1px solid rgba(255,255,255,0.7)', pointerEvents: 'none', overflow: 'hidden' }}
    >
      <style>{SCAN_LINE_CSS}</style>
      <div style={{ position: 'absolute', left: 0, right: 0, height: 2, background: '#00e676', boxShadow: '0 0 6px #00e676', animation: 'qr-scan-line 2s linear infinite alternate' }} />
    </div>
  );
}

interface ScanBoxProps {
  context: BuildContext;
  title: string;
  hint: string;
  deps: ScanDialogDeps;
  /** Called once, with the code, when a platform code was read. */
  onMatch: (code: string) => void;
}

export function ScanBox({ context, title, hint, deps, onMatch }: ScanBoxProps) {
  const view = useRef<HTMLDivElement>(null);
  const camera = useRef<QrCamera | undefined>(undefined);
  const scanner = useRef<QrScanner | undefined>(undefined);
  const matched = useRef(false);
  const [cameraState, setCameraState] = useState<'starting' | 'on' | 'none'>('starting');
  const [torch, setTorch] = useState(false);
  const [hasTorch, setHasTorch] = useState(false);

  const match = (code: string) => {
    if (matched.current) return;
    matched.current = true;
    camera.current?.pause();
    onMatch(code);
  };

  useEffect(() => {
    let gone = false;
    void (async () => {
      let s: QrScanner;
      try {
        s = await deps.scanner();
      } catch {
        if (!gone) setCameraState('none');
        return;
      }
      scanner.current = s;
      if (gone || !view.current) return;
      const cam = await s
        .startCamera(view.current, (text) => {
          // Anything but a platform code is passed over in silence; scanning goes on.
          if (ScanUtil.checkScanCode(context, text, { showError: false })) match(text);
        })
        .catch(() => undefined);
      if (gone) {
        void cam?.stop().catch(() => undefined);
        return;
      }
      camera.current = cam;
      setHasTorch(cam?.hasTorch ?? false);
      setCameraState(cam ? 'on' : 'none');
    })();
    return () => {
      // The dialog went, however it was closed: the camera goes with it.
      gone = true;
      const cam = camera.current;
      camera.current = undefined;
      void cam?.stop().catch(() => undefined);
    };
  }, []);

  const toggleTorch = () => {
    const cam = camera.current;
    if (!cam) return;
    const next = !torch;
    cam.setTorch(next).then(
      () => setTorch(next),
      () => undefined,
    );
  };

  const pickPicture = async () => {
    try {
      const picture = await deps.pickPicture();
      if (!picture || matched.current) return;
      const s = scanner.current ?? (await deps.scanner());
      const text = await s.readPicture(picture);
      // A picture without a readable code changes nothing; another code is told.
      if (text === undefined || matched.current) return;
      if (ScanUtil.checkScanCode(context, text)) match(text);
    } catch {
      // A picker or decoder that failed leaves the dialog as it is.
    }
  };

  const width = ScreenUtil.screenWidth();
  const height = ScreenUtil.screenHeight();
  const iconSize = w(30);
  const iconBottom = w(30);
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid="scan-dialog"
      {...BOX_ATTR}
      style={{ position: 'relative', width, height: height / 2 + w(80), boxSizing: 'border-box', background: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ fontSize: sp(14), paddingTop: w(12), color: '#222222' }}>{title}</div>
      <div style={{ fontSize: sp(13), color: 'grey', padding: `${w(4)}px 0 ${w(8)}px` }}>{hint}</div>
      <div
        ref={view}
        data-testid="qr-camera-view"
        data-camera={cameraState}
        style={{ position: 'relative', width, height: height / 2, overflow: 'hidden', background: '#1f1f1f' }}
      >
        {cameraState === 'none' && (
          <div data-testid="qr-no-camera" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#ffffff', fontSize: sp(13) }}>
            {hint}
          </div>
        )}
        <ScanFrame />
      </div>
      <button
        type="button"
        aria-label={torch ? '关闭手电筒' : '打开手电筒'}
        aria-pressed={torch}
        disabled={!hasTorch}
        onClick={toggleTorch}
        style={{ position: 'absolute', left: w(50), bottom: iconBottom, border: 'none', background: 'none', padding: 0, lineHeight: 0, cursor: 'pointer', opacity: hasTorch ? 1 : 0.4 }}
      >
        <Icon icon={iconData(ICON_FONT, torch ? TORCH_ON : TORCH_OFF)} size={iconSize} color={torch ? 0xffffffff : 0x99ffffff} />
      </button>
      <button
        type="button"
        aria-label="从相册选择"
        onClick={() => void pickPicture()}
        style={{ position: 'absolute', right: w(50), bottom: iconBottom, border: 'none', background: 'none', padding: 0, lineHeight: 0, cursor: 'pointer' }}
      >
        <Icon icon={iconData(ICON_FONT, GALLERY)} size={iconSize} color={0xffffffff} />
      </button>
    </div>
  );
}

/**
 * Shows the scan dialog; `onCode` hears the platform code read, after the
 * dialog closed. Completes when the dialog has gone.
 */
export function scanDialog(context: BuildContext, title: string, onCode: (code: string) => void, hint: string, deps: ScanDialogDeps = scanDialogDeps): Promise<void> {
  let code: string | undefined;
  const { done } = openRoute<void>(context, (route: PageRoute<void>) => (
    <ScanBox
      context={context}
      title={title}
      hint={hint}
      deps={deps}
      onMatch={(c) => {
        code = c;
        closeRoute(context, route);
      }}
    />
  ));
  return done.then(() => {
    if (code !== undefined) onCode(code);
  });
}
