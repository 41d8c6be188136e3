// User registration: the number, its SMS code and the login password, then
// the real-name check with both sides of the ID card. Both steps are one form;
// the step not shown stays drawn (hidden), so its inputs and the code
// button's countdown survive a change of step.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import { FIELD_RULES } from '@/datas/field_rules';
import { CssCell, CssForm } from '@/datas/form_style';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { useSettleOnChange } from '@/platform/settle_on_change';
import { useGuardedBack } from '@/ui/dialogs/leave_question';
import { PageBottomButtonBar } from '@/ui/form/buttons';
import { JUI, JUIForm } from '@/ui/form/jui';
import { Colors } from '@/ui/form/style';
import { BackButton } from '@/ui/back_button';
import { AgreementLine } from './agreement_line';
import { PASSWORD_RULES } from './texts';
import { RegisterUserData, YZMBUT } from './register_user_data';

const w = ScreenUtil.w;
const sp = ScreenUtil.sp;

const PAGE_BLUE = '#0d2a6b';
const LABEL = new CssCell({ fontSize: 14, color: Colors.black });
/**
 * The same blue as PAGE_BLUE, written as an ARGB number whose leading ff makes it opaque. The two
 * are separate constants, so a change of the blue has to be made in both places.
 */
const SECTION = new CssCell({ fontSize: 15, fontWeight: 700, color: 0xff0d2a6b });
const INPUT = new CssCell({ fontSize: 14, hintFontSize: 13, hintColor: Colors.black38, decoration: { border: { color: Colors.black12, width: 1 }, radius: 4 }, height: 40 });

/**
 * One column is the default and leaves the rest of the row to the cells after it; the section
 * headings pass 3 and take the whole row.
 */
const label = (text: string, row: number, css: CssCell = LABEL, colspan = 1) => new UICreateParam({ kind: CellKind.label, rowIndex: row, value: text, css, colspan });
const view = (row: number, customView: ReactNode) => new UICreateParam({ kind: CellKind.view, rowIndex: row, colspan: 3, customView });

/**
 * The cells are built anew on each render from what data holds then. Cells with the same rowIndex
 * share a row: in row 1 the label takes one column and the phone input two, which fills all three.
 * The confirmation has no key, unlike the phone, the code and the password; its text lives in
 * data.confirm, which is its value here and is written by its onChanged.
 */
export function createMobilePage(data: RegisterUserData, context: BuildContext): UICreateParam[] {
  return [
    label('绑定手机号', 0, SECTION, 3),
    label('手机号码：', 1),
    UICreateParam.number(INPUT, 'phone', 1, '输入手机号码', { name: '手机号码', notnull: true, maxLength: 11, colspan: 2, rule: FIELD_RULES.registerMobile }),
    label('手机验证码：', 2),
    UICreateParam.number(INPUT, 'yzm', 2, '请输入验证码', { name: '手机验证码', notnull: true }),
    new UICreateParam({ kind: CellKind.codeButton, rowIndex: 2, key: YZMBUT, css: new CssCell({ fontSize: 12, radius: 10, height: 40, alignment: 'center' }), onTap: () => void data.requestYzm(context) }),
    label('设置登录密码', 3, SECTION, 3),
    label('登录密码：', 4),
    UICreateParam.enNumber(INPUT, 4, '输入登录密码', { key: 'password', name: '登录密码', notnull: true }),
    label('确认密码：', 5),
    UICreateParam.enNumber(INPUT, 5, '再次确认密码', { value: data.confirm, onChanged: (text) => (data.confirm = text) }),
    view(6, <div style={{ whiteSpace: 'pre-line', fontSize: sp(13), color: '#9e9e9e', padding: `${w(5)}px 0` }}>{PASSWORD_RULES}</div>),
    view(7, <PageBottomButtonBar text="下一步(实名认证)" onCheck={() => data.check1()} onTap={() => data.next()} />),
  ];
}

/**
 * Both cells go into the same row, the tile in one column and the photo over the other two. The
 * upload, the images and the event key must belong to the same side of the card, because nothing
 * but the caller's arguments ties the tile to the photo beside it.
 */
function photoRow(row: number, upload: () => void, images: unknown[], eventKey: string, sample: string): UICreateParam[] {
  return [
    new UICreateParam({ kind: CellKind.uploadTile, rowIndex: row, iconSize: 30, iconColor: Colors.black45, css: new CssCell({ width: 80, height: 80, fontSize: 12 }), onTap: upload }),
    new UICreateParam({ kind: CellKind.onePhoto, rowIndex: row, colspan: 2, images, eventKey, value: sample, css: new CssCell({ alignment: 'center' }) }),
  ];
}

/**
 * The front side uses rows 1 and 2, the back side rows 3 and 4. A row put in between shifts the
 * later indexes and needs its own height in css1. The context goes into the photo, check and
 * register calls, while the agreement is switched on data alone.
 */
function createShengfenPage(data: RegisterUserData, context: BuildContext): UICreateParam[] {
  return [
    label('实名认证', 0, new CssCell({ fontSize: 20, fontWeight: 700, alignment: 'center' }), 3),
    label('身份证头像面照片', 1, LABEL, 3),
    ...photoRow(2, () => void data.selectCameraSheng1(context), data.front.images, data.front.uid, 'images/bgs/shengfen01.jpg'),
    label('身份证国徽面照片', 3, LABEL, 3),
    ...photoRow(4, () => void data.selectCameraSheng2(context), data.back.images, data.back.uid, 'images/bgs/shengfen02.jpg'),
    view(5, <PageBottomButtonBar text="入驻禾岚" errorLine={data.errorLine} onCheck={() => data.checkStep2(context)} onTap={() => data.register(context)} />),
    view(6, <AgreementLine agreed={data.agreed} onToggle={() => data.toggleAgreed()} boxColor={PAGE_BLUE} />),
  ];
}

/** `data` only for tests, which give the page fakes of what it reaches. */
export default function RegisterUserPage({ data: given }: { data?: RegisterUserData }) {
  const context = useBuildContext();
  // The initialiser runs once per mount, so one object carries the texts, photos and step through
  // the redraws; a different data prop given later is ignored.
  const [data] = useState(() => given ?? new RegisterUserData());
  // data is changed in place, which React does not notice by itself. Counting up gives the reducer
  // a new state each time, so the redraw is not skipped; the count itself is not read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // data and redraw keep their identity across renders, so the empty dependency list is enough and
  // the listener is not swapped on each redraw.
  useEffect(() => {
    data.onChange = redraw;
    return () => {
      // Without this, data would keep calling the redraw of a page that is gone, for example when
      // an answer arrives late.
      data.onChange = undefined;
    };
  }, []);
  // A step takes no second tap of the tap that brought it.
  useSettleOnChange(data.step);
  // The back key takes the way of the back arrow.
  const back = useGuardedBack(data.leaveGuard, () => data.close(context), () => data.stepBack());

  // The heights follow the row indexes from 0: 40 for a heading, 50 for the phone and the code,
  // then 40, 50 and 50 for the password part. Rows 6 and 7, the rules and the button, have no
  // entry.
  const css0 = new CssForm({ widths: [95, 0, 95], heights: [40, 50, 50, 40, 50, 50] });
  const css1 = new CssForm({ widths: [95, 0, 95], heights: [50, 30, 130, 30, 130] });
  // Both steps are built on every redraw, the hidden one too, and get the same form and callbacks.
  // These live in data, so replacing the JUI objects does not replace them.
  const step0 = new JUI(css0, 'register', createMobilePage(data, context), { form: data.form, callbacks: data.callbacks });
  const step1 = new JUI(css1, 'register-shengfen', createShengfenPage(data, context), { form: data.form, callbacks: data.callbacks });

  return (
    <div data-testid="register-user-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BLUE }}>
      <div style={{ height: w(50), flex: 'none', display: 'flex', alignItems: 'center' }}>
        <BackButton onTap={back} color={0xffffffff} width={50} />
      </div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'center', paddingBottom: w(10) }}>
        <img alt="禾岚" src="images/bgs/logo.png" style={{ height: w(40) }} />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', margin: `0 ${w(10)}px ${w(10)}px`, background: '#fff', borderRadius: w(12), padding: w(10) }}>
        <div data-testid="register-step-0" hidden={data.step !== 0}>
          <JUIForm jui={step0} />
        </div>
        <div data-testid="register-step-1" hidden={data.step !== 1}>
          <JUIForm jui={step1} />
        </div>
      </div>
    </div>
  );
}

