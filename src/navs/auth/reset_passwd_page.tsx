// "重置密码": the number, the ID-card number and an SMS code prove the
// account; the new password is typed twice. Nothing typed here is stored, and Back asks before throwing it away.
import { useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { ScreenUtil } from '@/common/screen';
import { FIELD_RULES, type FieldRule } from '@/datas/field_rules';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { type KeyboardType } from '@/datas/form_style';
import { useBuildContext, closeOwnRoute } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { PageBottomButtonBar } from '@/ui/form/buttons';
import { useGuardedBack } from '@/ui/dialogs/leave_question';
import { TextEditingController } from '@/ui/form/controllers';
import { InputUtils } from '@/ui/form/input_utils';
import { Colors } from '@/ui/form/style';
import { YzmBut } from '@/ui/form/yzm_button';
import { ResetPasswdData } from './reset_passwd_data';
import { PASSWORD_RULES } from './texts';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const sp = ScreenUtil.sp;

/**
 * Each key names both a row's controller and a string field of ResetPasswdData, so a field renamed
 * there has to be renamed here and in RESET_ROWS as well.
 */
type TextKey = 'phone' | 'shen' | 'yzm' | 'passwd' | 'passwd2';

// Each input says what it wants while empty.
export const RESET_ROWS: ReadonlyArray<{ key: TextKey; label: string; hint: string; keyboard?: KeyboardType; obscure?: boolean; rule?: FieldRule }> = [
  { key: 'phone', label: '手机号码', hint: '请输入手机号码', keyboard: 'phone', rule: FIELD_RULES.resetMobile },
  // An ID number may end in X: the letter keyboard, not the decimal pad.
  { key: 'shen', label: '身份证号', hint: '请输入注册时的身份证号', keyboard: 'text' },
  { key: 'yzm', label: '手机验证码', hint: '请输入验证码', keyboard: 'phone' },
  { key: 'passwd', label: '新密码', hint: '8到20位，至少2种字符', obscure: true },
  { key: 'passwd2', label: '确认密码', hint: '请再次输入新密码', obscure: true },
];

/**
 * The label element wraps the caption and the input, so a tap on the caption focuses the input.
 * The tail stands outside it, so a tap on the code button does not count as a tap on the label.
 * Rows without a tail give the input the full width.
 */
function InputRow({ label, children, tail }: { label: string; children: ReactNode; tail?: ReactNode }) {
  return (
    <div style={{ width: ScreenUtil.screenWidth() - w(20), margin: `${w(5)}px auto 0`, display: 'flex', alignItems: 'center', background: '#fff', borderRadius: w(4) }}>
      <label style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', height: w(50) }}>
        <span style={{ width: w(80), flex: 'none', paddingLeft: w(10), boxSizing: 'border-box', fontSize: sp(13), color: '#000' }}>{label}</span>
        <span style={{ flex: '1 1 0', minWidth: 0 }}>{children}</span>
      </label>
      {tail !== undefined && <div style={{ flex: 'none', height: tapSize(40), paddingRight: w(8) }}>{tail}</div>}
    </div>
  );
}

/** `data` only for tests, which give the page fakes of what it reaches. */
export default function ResetPasswdPage({ data: given }: { data?: ResetPasswdData }) {
  const context = useBuildContext();
  // Made once per mount, so the typed texts, the guard and the error line outlast a redraw; a data
  // prop changed later has no effect.
  const [data] = useState(() => given ?? new ResetPasswdData());
  // One controller for each row, kept for the life of the page, since new ones on a redraw would
  // start out empty. The map is built from the same RESET_ROWS that are drawn below, which is why
  // the lookup there can do without a check for a missing controller.
  const [controllers] = useState(() => new Map(RESET_ROWS.map((r) => [r.key, new TextEditingController()])));
  // This way out is for the user's own Back. A successful reset closes the page through the data's
  // dependencies and does not pass here, so it raises no question.
  const back = useGuardedBack(data.leaveGuard, () => closeOwnRoute(context));

  // The rows scroll while the app bar and the button bar stay in place. The bar's sendingAs must
  // be the same text that reset hands to the guard: the code request holds that guard too, and the
  // name tells the bar whether the running request is its own.
  return (
    <div data-testid="reset-passwd-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(0xfff5f4f4) }}>
      <PutongAppBar title="重置密码" background={Colors.white} iconColor={Colors.black54} titleTextStyle={Constants.AppBarPutongTitleStyle} backFunction={back} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: w(5) }}>
        {RESET_ROWS.map((row) => (
          <InputRow
            key={row.key}
            label={row.label}
            tail={
              row.key === 'yzm' ? (
                <YzmBut fontSize={12} onTap={() => data.requestYzm(context)} onControl={(control) => (data.yzmControl = control)} />
              ) : undefined
            }
          >
            {InputUtils.createInputText(controllers.get(row.key)!, {
              maxLength: 24,
              hintText: row.hint,
              counterStatus: TextFieldCustomCounterStatus.on_hide,
              borderColor: Colors.black12,
              autofocus: false,
              obscureText: row.obscure ?? false,
              textInputType: row.keyboard,
              needClosebut: false,
              // Text flows one way, from the input into data, and is stored untrimmed. Trimming is
              // left to data, which treats the fields differently: the number is trimmed before
              // its format check, the ID number is checked as typed, and the passwords are not
              // trimmed at all.
              onChanged: (text) => (data[row.key] = text),
              testId: `reset-${row.key}`,
              rule: row.rule,
            })}
          </InputRow>
        ))}
        <div data-testid="password-rules" style={{ padding: `${w(10)}px ${w(15)}px`, whiteSpace: 'pre-line', fontSize: sp(12), color: argbToCss(Colors.black54) }}>
          {PASSWORD_RULES}
        </div>
      </div>
      <PageBottomButtonBar text="确认修改" errorLine={data.errorLine} onTap={() => data.reset(context)} sending={data.can} sendingAs="确认修改" />
    </div>
  );
}
