// The toast and the loading overlay on a page of their own, for watching
// their timing and placement in a real browser. It is reached only through
// the view kit's own entry, never from the app's routes.
import { useCallback, useState, useSyncExternalStore } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { useBuildContext } from '@/platform/context';
import { LoadingUtils, type KsOverlay } from '@/plugins/loading';
import { OverlayView } from '@/platform/overlay_view';

const buttonStyle = () => ({
  height: ScreenUtil.w(40),
  fontSize: ScreenUtil.sp(14),
  border: '1px solid #ccc',
  borderRadius: ScreenUtil.w(6),
  background: '#fff',
});

export function ToastsKitPage() {
  const context = useBuildContext();
  const [handles, setHandles] = useState<KsOverlay[]>([]);
  // Redrawn on every overlay change, the 5-second removals included, so the
  // strip shows each handle's removed flag as it is now.
  const subscribe = useCallback((listener: () => void) => context.overlay.subscribe(listener), [context.overlay]);
  useSyncExternalStore(subscribe, () => context.overlay.version);

  const showLoading = () => {
    const handle = LoadingUtils.loading_pulsebar(context);
    setHandles((list) => [...list, handle]);
  };

  const removeFirst = () => LoadingUtils.remove(handles[0]);

  return (
    <div data-testid="toasts-kit" style={{ position: 'fixed', inset: 0, background: '#f5f4f4' }}>
      <div style={{ padding: ScreenUtil.w(15), paddingTop: ScreenUtil.w(80), display: 'flex', flexDirection: 'column', gap: ScreenUtil.w(10) }}>
        <button type="button" style={buttonStyle()} onClick={() => LocalUtils.showMessage('底部的提示', context)}>
          底部提示
        </button>
        <button type="button" style={buttonStyle()} onClick={() => LocalUtils.showMessageCenter('中间的提示', context)}>
          中间提示
        </button>
        <button type="button" style={buttonStyle()} onClick={showLoading}>
          显示加载层
        </button>
      </div>
      <OverlayView overlay={context.overlay} />
      {/* Above the loading layer, which takes every touch under it, so the
          first overlay can still be removed by hand. */}
      <div
        data-testid="loading-strip"
        style={{
          position: 'fixed',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 4000,
          display: 'flex',
          alignItems: 'center',
          gap: ScreenUtil.w(10),
          padding: ScreenUtil.w(10),
          background: '#fff',
          fontSize: ScreenUtil.sp(13),
        }}
      >
        <button type="button" style={buttonStyle()} onClick={removeFirst} disabled={handles.length === 0}>
          移除第一个加载层
        </button>
        <span data-testid="loading-handles">
          {handles.map((h, i) => `${i + 1}:${h.removed ? '已移除' : '未移除'}`).join(' ')}
        </span>
      </div>
    </div>
  );
}
