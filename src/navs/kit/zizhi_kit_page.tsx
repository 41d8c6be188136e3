// A shop form's qualification list on a page of its own, against the fake
// marketplace: the enterprise kind, the shop type and the categories are
// chosen as on the registration, and the list with its add menu, brand
// picker and upload dialogs follows the chosen type. It restores the stored
// session as the app's start does and is reached only through
// "kit.html?view=zizhi", never from the app.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import { ParamsForm } from '@/datas/form_values';
import { useBuildContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayView } from '@/platform/overlay_view';
import { SelectRow } from '@/ui/form/boxes';
import { DianpuRegisterData, groupOf, isPinpaiEntry } from '../dianpu/dianpu_register_data';
import { ZizhiWidget } from '../dianpu/dianpu_zizhi';
import { RegisterDianpuBuilder } from '../dianpu/registerDianpuBuilder';
import { restoreKitSession } from './kit_session';

/**
 * Passed whole to the two select rows, while the row of kind buttons takes only the left value, as
 * an even padding on all its sides.
 */
const PADDING = { left: 15, top: 12, right: 15, bottom: 12 };

/**
 * A line of raw state for reading or testing. Its text can be a long run of ids or paths without
 * spaces, so it may break inside a word instead of running off the screen.
 */
function Line({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ fontSize: ScreenUtil.sp(12), padding: `${ScreenUtil.w(3)}px ${ScreenUtil.w(15)}px`, wordBreak: 'break-all' }}>
      {children}
    </div>
  );
}

/**
 * The selected button swaps its text and background colours. It holds no state itself: the
 * selection comes from the builder on each redraw.
 */
function KindButton({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ flex: 1, height: ScreenUtil.w(36), fontSize: ScreenUtil.sp(14), borderRadius: ScreenUtil.w(6), border: '1px solid #1b2e53', color: selected ? '#fff' : '#1b2e53', background: selected ? '#1b2e53' : '#fff' }}
    >
      {text}
    </button>
  );
}

function ZizhiKitPage() {
  const context = useBuildContext();
  // The form data and the builder are changed in place, which React doesn't notice. Each call
  // counts the number up, so the state differs every time and the page is drawn again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built once and kept for the life of the page. The data and the builder around it get the same
  // redraw, so a change reported by either one refreshes the page.
  const [builder] = useState(() => new RegisterDianpuBuilder(new DianpuRegisterData(context, undefined, new ParamsForm(), redraw), redraw));
  const data = builder.registerData;
  const [session, setSession] = useState<boolean | undefined>(undefined);
  // The order matters: the session is restored first, then the form is created, then the preload
  // is awaited, and only then does the session state turn true. Until that point the render
  // returns early and never reads the form.
  useEffect(() => {
    let live = true;
    void restoreKitSession().then(async (ok) => {
      // Without a stored session the form is neither created nor preloaded, and the page ends on
      // the notice that nobody is logged in.
      if (!ok) return live && setSession(false);
      data.createForm();
      await data.preload();
      // The page may have gone during the preload, so the flag is checked again after the wait.
      if (live) setSession(true);
    });
    return () => {
      live = false;
    };
  }, [data]);
  if (session === undefined) return <div data-testid="zizhi-kit-wait">…</div>;
  if (!session) return <div data-testid="zizhi-kit-nosession">没有登录的用户</div>;

  // Switching the kind goes through the builder's reset; the redraw then shows the button, the
  // rows and the lines below from the state that reset leaves.
  const kind = (code: string) => {
    builder.resetQiyeType(code);
    redraw();
  };
  // Read afresh on each render, after the early returns, because the form exists only once the
  // effect has created it. The category ids are stored as one string joined by the backspace
  // character, which is what '\b' means in a string literal (in a regular expression it would be a
  // word boundary); the line below shows them joined by commas.
  const form = data.form;
  // One text for each entry, name and group joined by "@". A brand named A in group g reads
  // "品牌:A@g"; any other entry reads "A@g", with its expiry date in brackets behind it when it has
  // one. The check with != null lets both null and undefined pass without a date.
  const entries = data.zizhiDatas.map((e) => (isPinpaiEntry(e) ? `品牌:${e.name}@${groupOf(e)}` : `${e.name}@${groupOf(e)}${e.overdue != null ? `(${StringUtils.formatDateFromLong(e.overdue)})` : ''}`));
  return (
    <div data-testid="zizhi-kit" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#f5f4f4' }}>
      <div style={{ display: 'flex', gap: ScreenUtil.w(10), padding: PADDING.left }}>
        <KindButton text="个体工商户" selected={builder.qiyeType === '01'} onTap={() => kind('01')} />
        <KindButton text="企业" selected={builder.qiyeType === '10'} onTap={() => kind('10')} />
      </div>
      {SelectRow(() => builder.chooseDianpuType(context), PADDING, `店铺类型：${form.value('type') ?? ''}`, { fullClick: true, emptyPadding: 0, margin: { left: 0, top: 0, right: 0, bottom: 1 } })}
      {SelectRow(() => builder.chooseLeimu(context), PADDING, `主营类目：${data.leimuController.text}`, { fullClick: true, emptyPadding: 0 })}
      <div style={{ background: '#fff', margin: `${ScreenUtil.w(8)}px 0`, padding: ScreenUtil.w(5) }}>
        <ZizhiWidget
          zizhis={data.zizhiDatas}
          title="资质证书"
          menuKey={data.canZizhiMenu() ? data.zizhiMenuKey : undefined}
          onMenu={data.canZizhiMenu() ? data.showZizhiMenu : undefined}
          onRemove={(removed) => {
            // The list is changed inside the data object, so the redraw has to follow for the
            // widget and the lines below to show it.
            data.onRemoveInZizhis(removed);
            redraw();
          }}
          onUpdatePinpai={data.onUpdatePinpai}
          onUploadZizhi={(doc, path) => {
            // The document and its file are recorded before the redraw, so the line of files is
            // drawn from the updated file manager.
            data.onUploadZizhi(doc, path);
            redraw();
          }}
          unUsePinpais={data.getUnUsePinpai}
        />
      </div>
      <Line testId="line-leimu">{`类目：${form.value('leimuIds')?.split('\b').join(',') ?? ''}`}</Line>
      <Line testId="line-zizhi">{`资质：${entries.join(' | ')}`}</Line>
      <Line testId="line-files">{`文件：${data.fileDataManager.files.map((f) => `${f.entity.key}:${f.entity.path}`).join(' | ')}`}</Line>
    </div>
  );
}

/** The kit page as the first page of the root page stack, with the overlay above it. */
export function ZizhiKit(): ReactNode {
  // This runs while rendering, so it is guarded: the stack gets its first page only when it is
  // empty. Without the check, a redraw of this component would throw away the pages opened on top
  // and the state of the form.
  if (rootNavigator.routes.length === 0) rootNavigator.reset(new PageRoute(() => <ZizhiKitPage />, { name: '/zizhi-kit' }));
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView />
      <OverlayView />
    </div>
  );
}
