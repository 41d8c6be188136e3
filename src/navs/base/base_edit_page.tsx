// The frame of an edit form (title bar, grey body that closes the keyboard
// when tapped, the "确认提交" bar) and of its result screen.
import type { CSSProperties, ReactNode } from 'react';
import { PageBottomButtonBar } from '@/ui/form/buttons';
import { InputUtils } from '@/ui/form/input_utils';
import type { FormParam } from '@/datas/form_values';
import type { TextInputFormatter } from '@/datas/input_formatters';
import type { FieldRule } from '@/datas/field_rules';
import { closeOwnRoute, type BuildContext } from '@/platform/context';
import { WextStyle } from '@/ui/wext_style';
import { css } from './box_styles';
import { PutongAppBar } from '@/ui/app_bars';
import { NO_WORK, type LeaveGuard, useGuardedBack } from '@/ui/dialogs/leave_question';
import type { Sending } from '@/ui/sending';

function goback(context: BuildContext): void {
  closeOwnRoute(context);
}

function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

function EditFrame({ context, title, body, bottomBar, leaveGuard }: { context: BuildContext; title: string; body: ReactNode; bottomBar?: ReactNode; leaveGuard?: LeaveGuard }) {
  // Exactly one page is left, after the leave question when the form holds work.
  const back = useGuardedBack(leaveGuard ?? NO_WORK, () => goback(context));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: css(0xfff5f3f3) }}>
      <PutongAppBar
        title={title}
        background={0xfff4f4f6}
        titleTextStyle={WextStyle({ fontSize: 15, fontWeight: 'bold', color: css(0x8a000000) })}
        iconColor={0x8a000000}
        backFunction={back}
      />
      <div
        data-testid="edit-body"
        onClick={(e) => {
          // A tap on the grey body closes the keyboard; taps on inputs reach them.
          if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) closeKeyboard();
        }}
        style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', background: css(0xfff3f1f1) }}
      >
        {body}
      </div>
      {bottomBar ? <div style={{ flex: 'none' }}>{bottomBar}</div> : null}
    </div>
  );
}

/** The submit bar: the check's text stops the action and stands above the button. */
function SubmitBar({ onConfirm, check, sending }: { onConfirm: () => void; check?: () => string | null | undefined; sending?: Sending }) {
  return <PageBottomButtonBar text="确认提交" onCheck={check} onTap={onConfirm} shadow sending={sending} />;
}

export class BaseEditPage {
  static scaffold(context: BuildContext, title: string, body: ReactNode, bottomBar: ReactNode, leaveGuard?: LeaveGuard): ReactNode {
    return <EditFrame context={context} title={title} body={body} bottomBar={bottomBar} leaveGuard={leaveGuard} />;
  }

  /** `sending`: the request "确认提交" starts, during which it is busy. */
  static bottomBar(onConfirm: () => void, check?: () => string | null | undefined, sending?: Sending): ReactNode {
    return <SubmitBar onConfirm={onConfirm} check={check} sending={sending} />;
  }

  /**
   * A required text row bound to the form field: it starts from the field's
   * value and every edit lands in it.
   */
  static rowtitleInput(
    title: string,
    param: FormParam,
    hint: string,
    inputFormatters?: TextInputFormatter[] | null,
    maxLength?: number | null,
    titleStyle?: CSSProperties | null,
    /** What the field takes: a text outside it is said under the field, and the form's refusal holds it back. */
    rule?: FieldRule,
  ): ReactNode {
    if (rule) param.rule = rule;
    return InputUtils.buildRowInput(
      title,
      undefined,
      hint,
      inputFormatters ?? undefined,
      maxLength ?? undefined,
      (text) => {
        param.value = text;
      },
      titleStyle ?? undefined,
      param.value == null ? '' : String(param.value),
      rule,
    );
  }
}

export class BaseResultPage {
  static scaffold(context: BuildContext, title: string, body: ReactNode): ReactNode {
    return <EditFrame context={context} title={title} body={body} />;
  }
}
