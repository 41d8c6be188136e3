// The login page: mobile number, password and SMS code, the agreement box and
// the links to registration and the password reset.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RouteHelper } from '@/navs/routeHelper';
import { ScreenUtil } from '@/common/screen';
import { judgeField } from '@/datas/field_rules';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { FieldFault } from '@/ui/form/limit_note';
import { YzmBut } from '@/ui/form/yzm_button';
import { Icon, MaterialIcons } from '@/ui/icon';
import { DenluData, YZM_KEY, onDenluOpen, type YzmControl } from './denlu_data';
import { AgreementLine } from './agreement_line';
import { unawaited } from '@/common/unawaited';
import { BusyButton } from '@/ui/busy_button';
import { tapSize } from '@/ui/finger_box';

/**
 * Both helpers are taken off ScreenUtil as bare functions and called without it, so neither may
 * come to depend on `this`.
 */
const w = ScreenUtil.w;
const sp = ScreenUtil.sp;

const FIELD_LINE = '1px solid rgba(255, 255, 255, 0.6)';

/**
 * Opens the registration or the password reset; a page that fails to open
 * leaves this one as it is. A registration that made an account closes with
 * its number, which `onNumber` gets.
 */
function openByName(name: 'routeRegisterPage' | 'routeResetPasswdPage', context: BuildContext, onNumber?: (mobile: string) => void): void {
  // The tap handler returns at once while this runs on. The await below lasts until the opened
  // page gives its result, so `onNumber` can come long after the tap.
  unawaited(async () => {
    const result = await RouteHelper[name](context);
    // Only a non-empty string counts as a number: a page closed without one leaves the typed
    // mobile as it was. The password reset passes no `onNumber`, so its result is dropped.
    if (typeof result === 'string' && result !== '') onNumber?.(result);
  });
}

// The field icons, drawn in white line strokes so they need no image file.
const ICON_PATHS = {
  mobile: 'M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM11 18.5h2',
  pass: 'M6 11h12v10H6zM8.5 11V7.5a3.5 3.5 0 0 1 7 0V11M12 15v2.5',
  yzm: 'M3 6h18v12H3zM3 6l9 7 9-7',
} as const;

/**
 * The paths are drawn in a 24 by 24 box and scaled to `w(22)`, so a new entry in ICON_PATHS must
 * use the same box.
 */
function FieldIcon({ name }: { name: keyof typeof ICON_PATHS }) {
  const size = w(22);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" aria-hidden data-icon={`images/icons/${name}.png`}>
      <path d={ICON_PATHS[name]} />
    </svg>
  );
}

/** The icon column, then the field: across the flexible and the 120-wide columns, or the flexible one and a tail. */
function FieldRow({ icon, children, tail, fault }: { icon: keyof typeof ICON_PATHS; children: ReactNode; tail?: ReactNode; fault?: string }) {
  // The row is `position: relative` so the fault can hang in it absolutely: it starts at `w(60)`,
  // just past the icon column, and takes no height of its own. Without a tail the field keeps a
  // right margin of `w(10)`; with one, the 120-wide column takes that place and the margin falls
  // to 0.
  return (
    <div data-testid={`row-${icon}`} style={{ display: 'flex', alignItems: 'center', height: w(60), position: 'relative' }}>
      <div style={{ width: w(60), flex: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <FieldIcon name={icon} />
      </div>
      <div
        data-testid={`field-${icon}`}
        style={{ flex: '1 1 0', minWidth: 0, height: tapSize(40), borderBottom: FIELD_LINE, display: 'flex', alignItems: 'center', marginRight: tail === undefined ? w(10) : 0 }}
      >
        {children}
      </div>
      {tail !== undefined && (
        <div style={{ width: w(120), flex: 'none', height: tapSize(40), display: 'flex', alignItems: 'center', justifyContent: 'center', paddingLeft: w(6), boxSizing: 'border-box' }}>
          {tail}
        </div>
      )}
      {/* Under the line, in the gap to the next row, so the form keeps its height. */}
      {fault !== undefined && (
        <div style={{ position: 'absolute', left: w(60), right: w(10), top: w(50) }}>
          <FieldFault text={fault} tint="#fff" />
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the three inputs. `minWidth: 0` lets an input shrink below its natural width, which
 * the password field needs beside its eye button.
 */
const inputStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  // The whole field row takes the tap, not only the line of text.
  alignSelf: 'stretch',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: sp(15),
  padding: 0,
};

/**
 * Draws the login form over one DenluData object, which holds the typed texts and carries out the
 * actions. React does not see changes made inside that object, so each edit goes through
 * `changed`, which redraws the page. The password's visibility lives only here, and the agreement
 * box is held in both places.
 */
export default function DenluPage({ exited = false }: { exited?: boolean }) {
  const context = useBuildContext();
  // The empty list makes this run when the page mounts and not on later renders, so `exited`
  // counts only with the value it has then. Running it again would close a channel opened since.
  useEffect(() => onDenluOpen(exited), []);
  const data = useRef<DenluData | null>(null);
  // `??=` creates the object on the first render and keeps it afterwards. A new one per render
  // would lose the typed texts, the code button's control and the `loginCan` lock that stops a
  // second login.
  data.current ??= new DenluData();
  const d = data.current;
  // Only the setter is used: the number is a counter whose change makes React render again.
  const [, setTexts] = useState(0);
  // A copy for drawing the box. `login` checks `d.agreed`, so the two must stay equal: both start
  // false, and each toggle sets this one from what `toggleAgreed` returns.
  const [agreed, setAgreed] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // Changes the data first, then asks for the render that reads it. The inputs are controlled, so
  // without the render React would put the old text back. A pasted "138 0013 8000" goes through
  // `setMobile` and shows as "13800138000".
  const changed = (apply: () => void) => {
    apply();
    setTexts((n) => n + 1);
  };

  // A plain function returning an element, not a component: a component defined here would be a
  // new type on every render, and React would rebuild its button each time.
  const textButton = (text: string, onTap: () => void) => (
    <button type="button" onClick={onTap} style={{ flex: '1 1 0', height: '100%', border: 'none', background: 'none', color: '#fff', fontSize: sp(15), cursor: 'pointer' }}>
      {text}
    </button>
  );

  // The mobile rule is judged anew on every render, so its fault follows the text as it is typed;
  // password, code and agreement are checked only by `login`. The form's submit is cancelled
  // because the browser would otherwise load a page and drop the state held here.
  return (
    <div data-testid="page:/login" style={{ height: '100%', overflowY: 'auto', background: 'linear-gradient(180deg, #1565c0 0%, #42a5f5 100%)' }}>
      <div style={{ height: w(100), display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <div style={{ height: w(50), display: 'flex', alignItems: 'center', color: '#fff', fontSize: sp(30), fontWeight: 700, letterSpacing: 4 }}>禾岚</div>
      </div>
      <form
        aria-label="登录"
        onSubmit={(e) => e.preventDefault()}
        style={{ height: w(362), boxSizing: 'border-box', paddingTop: w(30), background: 'rgba(255, 255, 255, 0.12)', borderRadius: w(12), margin: `0 ${w(10)}px` }}
      >
        <FieldRow icon="mobile" fault={judgeField(DenluData.mobileRule, d.mobile)}>
          <input
            name="mobile"
            aria-label="手机号码"
            inputMode="numeric"
            // No maxLength: a cut number is another number; the rule says under the field why it will not do.
            placeholder="请输入手机号码"
            value={d.mobile}
            onChange={(e) => changed(() => d.setMobile(e.target.value))}
            style={inputStyle}
          />
        </FieldRow>
        <FieldRow icon="pass">
          <input
            name="password"
            aria-label="登录密码"
            type={showPassword ? 'text' : 'password'}
            autoComplete="current-password"
            placeholder="密码需8-20位字母/数字/字符"
            value={d.password}
            onChange={(e) => changed(() => (d.password = e.target.value))}
            style={inputStyle}
          />
          <button
            type="button"
            aria-label={showPassword ? '隐藏密码' : '显示密码'}
            onClick={() => setShowPassword((v) => !v)}
            style={{ flex: 'none', width: tapSize(40), height: tapSize(40), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <Icon icon={showPassword ? MaterialIcons.visibility : MaterialIcons.visibility_off} size={w(20)} color={0xff9e9e9e} />
          </button>
        </FieldRow>
        <FieldRow
          icon="yzm"
          tail={
            <YzmBut
              fontSize={13}
              onTap={() => d.requestYzm(context)}
              onControl={(control) => {
                // Fits two call shapes together: DenluData calls with an object, the button's
                // control takes the bare value. A start goes from `requestSmsCode` through
                // `yzmControl(true)` to `{ value: true }` and arrives here as `control(true)`.
                const yzm: YzmControl = (args) => control(args?.value);
                // The map is read at the moment of each call, so registering again simply replaces
                // the control. Under any other key `yzmControl` would find nothing and the
                // countdown would silently not start.
                d.callbacks.set(YZM_KEY, yzm);
              }}
            />
          }
        >
          <input
            name="yzm"
            aria-label="验证码"
            inputMode="numeric"
            placeholder="请输入验证码"
            value={d.yzm}
            onChange={(e) => changed(() => (d.yzm = e.target.value))}
            style={inputStyle}
          />
        </FieldRow>
        <div style={{ height: w(50), boxSizing: 'border-box', padding: `0 ${w(40)}px 0 ${w(50)}px`, marginTop: w(10) }}>
          <BusyButton
            sending={d.loginCan}
            onClick={() => void d.login(context)}
            style={{ width: '100%', height: w(50), border: 'none', borderRadius: w(25), background: '#f44336', color: '#fff', fontSize: sp(15), whiteSpace: 'pre', cursor: 'pointer' }}
          >
            登  录
          </BusyButton>
        </div>
        <div style={{ height: tapSize(44), display: 'flex', alignItems: 'center', marginTop: w(10), padding: `0 ${w(10)}px` }}>
          <span style={{ flex: '1 1 0' }} />
          {/* The new account's number replaces what was typed, and with it that number's error. */}
          {textButton('去注册', () => openByName('routeRegisterPage', context, (mobile) => changed(() => d.setMobile(mobile))))}
          {textButton('忘记密码', () => openByName('routeResetPasswdPage', context))}
        </div>
      </form>
      <AgreementLine agreed={agreed} onToggle={() => setAgreed(d.toggleAgreed())} />
      <div style={{ height: w(80), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ height: w(20), color: 'rgba(255,255,255,0.8)', fontSize: sp(12) }}>禾岚生活服务平台</span>
      </div>
    </div>
  );
}
