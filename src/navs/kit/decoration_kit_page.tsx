// Shop 101's storefront decoration on a page of its own, against the fake
// marketplace: its header colour and pictures, the cover and the decoration
// menu's buttons over the real settings cache, saving as the storefront does
// when it closes ("离开"). It restores the stored session as the app's start
// does and is reached only through "kit.html?view=decoration".
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Global } from '@/common/global';
import { ScreenUtil } from '@/common/screen';
import type { SpFenlei } from '@/datas/dianpu_settings';
import { DianpuSettingsCache } from '@/navs/dianpu/dianpuSettings';
import { DianpuSettings } from '@/navs/dianpu/dianpu_decoration';
import { DianpuSpFenleiSettings } from '@/navs/dianpu/dianpu_sp_fenlei_settings';
import { useBuildContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayView } from '@/platform/overlay_view';
import { useImageSourceUrl } from '@/ui/form/photo_grid';
import type { ImageSource } from '@/ui/kit_links';

/**
 * The load, the save on leaving and the name lookup all use this id, so they have to stay on the
 * same shop.
 */
const SHOP = '101';
const w = (n: number) => ScreenUtil.w(n);

/**
 * A component of its own because it calls a hook, while the page shows the background and the
 * cover only when they exist; the hook could not be called under such a condition in the page
 * itself. Until there is a URL the box keeps its size and has no picture.
 */
function Picture({ source, style, testId }: { source: ImageSource; style: CSSProperties; testId: string }) {
  const url = useImageSourceUrl(source);
  return <div data-testid={testId} style={{ ...style, backgroundImage: url ? `url("${url}")` : undefined, backgroundSize: 'cover', backgroundPosition: 'center' }} />;
}

function KitButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ flex: 1, height: w(36), fontSize: ScreenUtil.sp(14), border: '1px solid #ccc', borderRadius: w(6), background: '#fff' }}>
      {text}
    </button>
  );
}

function DecorationKitPage() {
  const context = useBuildContext();
  // The settings object lives in a ref and changes without React noticing. It is given this
  // function as its callback; each call raises the count by one, which forces a render that reads
  // the object's values again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // No branch tests for 'ready': setting it only triggers the render in which settings.current is
  // found filled. The other values each have a screen of their own.
  const [state, setState] = useState<'wait' | 'nosession' | 'ready' | 'left'>('wait');
  const [chosen, setChosen] = useState<string>('');
  const settings = useRef<DianpuSettings | undefined>(undefined);

  useEffect(() => {
    // Cleared on unmount. Without it, a record arriving late would create a DianpuSettings after
    // the clean-up had run, and nothing would dispose of it.
    let live = true;
    // Loaded on demand, so this module does not pull the session code in statically. The catch at
    // the end covers the whole chain: a failed import, restore or settings load also ends on the
    // no-session screen.
    void import('@/business/txxy')
      .then(async ({ Txxy }) => {
        // The session has to be restored before the calls for the shop below; if init answers
        // false, none of them is made.
        if (!(await new Txxy().init())) return live && setState('nosession');
        // Not awaited, so the settings load starts without waiting for whatever this call begins.
        Txxy.loadSpzlGailan(context, SHOP);
        await DianpuSettingsCache.getDianpuBgSpFenlei(context, SHOP, (record) => {
          if (!live) return;
          // The ref is filled before setState, because the render that setState causes takes its
          // settings from the ref.
          settings.current = new DianpuSettings(context, record, redraw);
          setState('ready');
        });
      })
      .catch(() => live && setState('nosession'));
    // The optional call matters twice: the settings may not have arrived yet, or leave may already
    // have disposed of them and emptied the ref.
    return () => {
      live = false;
      settings.current?.ondispose();
    };
  }, []);

  const d = settings.current;
  // These two states are tested before the missing settings, since both come with an empty ref:
  // after leaving, the check on d alone would show the waiting screen again.
  if (state === 'nosession') return <div data-testid="decoration-kit-nosession">没有登录的用户</div>;
  if (state === 'left') return <div data-testid="decoration-kit-left">已离开</div>;
  if (!d) return <div data-testid="decoration-kit-wait">…</div>;

  // Disposes of the settings, then starts the save without waiting for it, so the page shows 已离开
  // before the outcome is known.
  const leave = () => {
    d.ondispose();
    void DianpuSettingsCache.save(context, SHOP, { clear: true });
    // Emptying the ref keeps the unmount clean-up from disposing of the same object a second time.
    settings.current = undefined;
    setState('left');
  };
  // The chosen names are joined into one text: two categories named A and B show as 已选：A/B. An
  // empty list gives an empty text, which blanks the line.
  const choose = () =>
    DianpuSpFenleiSettings.openFenleiChoosePage(context, SHOP, d.record, (list: SpFenlei[]) => setChosen(list.map((f) => f.name).join('/')), 5, { bysearch: true });

  // Picture, cover and colour are asked for on each render and not kept in state, so a redraw is
  // enough to show a change.
  const image = d.backgroundImage();
  const cover = d.fengmian();
  // Falls back to the id when the shop is not found or has no name.
  const name = Global.getDianpuById(SHOP)?.name ?? SHOP;
  return (
    <div data-testid="decoration-kit" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#f5f4f4' }}>
      <div data-testid="decoration-header" data-color={d.valueofColor(d.background())} style={{ position: 'relative', height: w(160), background: argbToCss(d.background()) }}>
        {image && <Picture testId="decoration-bgimage" source={image.image} style={{ position: 'absolute', inset: 0, opacity: 0.5 }} />}
        <div style={{ position: 'absolute', left: w(15), bottom: w(15), color: '#fff', fontSize: ScreenUtil.sp(18), fontWeight: 'bold' }}>{name}</div>
      </div>
      <div style={{ padding: w(10) }}>
        {cover ? <Picture testId="decoration-cover" source={cover} style={{ height: w(120), borderRadius: w(6) }} /> : <div data-testid="decoration-nocover">无封面</div>}
      </div>
      <div style={{ display: 'flex', gap: w(6), padding: `0 ${w(10)}px` }}>
        <KitButton text="背景图" onTap={() => void d.selectBackgroundImage()} />
        <KitButton text="背景色" onTap={() => void d.selectColor()} />
        <KitButton text="封面图" onTap={() => void d.selectFengmianImage()} />
        <KitButton text="商品分类" onTap={() => void d.openFenlei()} />
      </div>
      <div style={{ display: 'flex', gap: w(6), padding: w(10) }}>
        <KitButton text="选择分类" onTap={choose} />
        <KitButton text="离开" onTap={leave} />
      </div>
      <div data-testid="decoration-chosen" style={{ padding: `0 ${w(10)}px`, fontSize: ScreenUtil.sp(13) }}>
        {chosen ? `已选：${chosen}` : ''}
      </div>
      <div data-testid="decoration-fenleis" style={{ padding: w(10), fontSize: ScreenUtil.sp(13), color: '#666' }}>
        {(d.record.fenleis ?? []).map((f) => `${f.levelCode} ${f.name}`).join('，') || '暂无商品分类'}
      </div>
    </div>
  );
}

/** The kit page as the first page of the root page stack, with the overlay above it. */
export function DecorationKit(): ReactNode {
  // Runs while rendering, so the stack has its first page before NavigatorView is drawn. The
  // length check keeps later renders from resetting the stack and losing the pages opened on it.
  if (rootNavigator.routes.length === 0) rootNavigator.reset(new PageRoute(() => <DecorationKitPage />, { name: '/decoration-kit' }));
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView />
      <OverlayView />
    </div>
  );
}
