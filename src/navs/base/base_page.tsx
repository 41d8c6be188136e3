// Label-value rows of the detail and alteration screens; a value that differs
// from the stored one gets a thin red outline and the pencil button.
import { ToastModel } from '@/datas/enums';
import type { CSSProperties, ReactNode } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { EdgeInsets } from '@/datas/form_style';
import type { FieldRule } from '@/datas/field_rules';
import type { BuildContext } from '@/platform/context';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { ButBar } from '@/ui/form/buttons';
import type { TextEditingController } from '@/ui/form/controllers';
import { InputUtils } from '@/ui/form/input_utils';
import { Icon, iconData } from '@/ui/icon';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { all, allSides, bottomLine, css, ltrb, pad, type BoxBorder } from './box_styles';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';

/**
 * The pencil and the menu icon carry the same number, 59695, and differ only in the first
 * argument, so both parts have to change together when an icon is replaced.
 */
const PENCIL = iconData('ksfont0110', 59695);
const MENU = iconData('ksfont0919', 59695);

/** What the edit dialog's confirm answers: nothing to close, a text to stay open and show it. */
export type EditAnswer = string | null | undefined | void;

export interface BasePageFields {
  /** The page width in logical pixels. */
  width?: number;
  /** Fill of the header menu button. */
  color?: number;
  /**
   * Reaches rowImg only. row and row1 take their padding per call and fall back to 5 on each side
   * in rowBox.
   */
  padding?: EdgeInsets;
  /**
   * Drawn by rowImg and by the row1 rows that have an old value or an edit tap; row takes its
   * border from the call alone.
   */
  border?: BoxBorder;
  /**
   * Width of the label in row and row1, and part of the sum in row1Layout; rowImg keeps 100
   * whatever is set here.
   */
  titleWidth?: number;
}

/** How row1 lays a value out; the outline marks a changed value. */
export function row1Layout(
  value: string | null | undefined,
  oldValue: string | null | undefined,
  hasEditTap: boolean,
  width: number,
  titleWidth: number,
): { plain: boolean; changed: boolean; maxWidth: number } {
  // A plain row has neither a pencil nor a stored value to compare with. An old value of '' is not
  // null, so it leaves this path and is compared.
  if (!hasEditTap && oldValue == null) return { plain: true, changed: false, maxWidth: width - titleWidth - 60 };
  // A missing value is compared as empty text: old 'A' against null is changed, old null against
  // '' is not, and old null against 'A' with an edit tap is.
  const changed = !BasePage.equals(oldValue, value ?? '');
  // With width 375 and titleWidth 100 an unchanged value gets 215 and a changed one 195. row1
  // scales the figure with ScreenUtil.w, so it must not be scaled here.
  return { plain: false, changed, maxWidth: width - titleWidth - (changed ? 80 : 60) };
}

/**
 * The common end of row, row1 and rowImg, where the defaults for label style, label width and
 * padding live; a change here moves the three kinds of row together.
 */
function rowBox(title: string, view: ReactNode, titleStyle: CSSProperties | undefined, titleWidth: number | undefined, border: BoxBorder | undefined, padding: EdgeInsets | undefined, bgcolor?: number): ReactNode {
  // The label keeps its fixed box even without a value, so the rows line up.
  return UIUtils.buildRowWidget(title, view ?? <span />, {
    titleStyle: titleStyle ?? WextStyle({ fontSize: 13, color: css(0x8a000000) }),
    titleWidth: titleWidth ?? 100,
    border,
    padding: padding ?? all(5),
    bgcolor,
  });
}

/**
 * Builds rows, buttons and dialogs from a few layout values. It keeps no form state: values, old
 * values and controllers come in with each call, so a screen has to call the row methods again to
 * show a change.
 */
export class BasePage {
  width: number;
  color: number;
  padding: EdgeInsets;
  border: BoxBorder;
  titleWidth: number;

  constructor(fields: BasePageFields = {}) {
    // Read once, when the object is made; a later change of the screen width does not reach row1
    // unless the field is set again.
    this.width = fields.width ?? ScreenUtil.screenWidth();
    this.color = fields.color ?? 0xfaf7f7f8;
    this.padding = fields.padding ?? ltrb(8, 10, 5, 10);
    this.border = fields.border ?? bottomLine(0x61000000, 0.2);
    this.titleWidth = fields.titleWidth ?? 100;
  }

  /** Null and the empty text count as equal. */
  static equals(a: string | null | undefined, b: string | null | undefined): boolean {
    // Past this line at least one side holds text, so null against 'a' can only be false.
    // BaseUtil.equals differs: there null against null is false.
    if ((a == null || a === '') && (b == null || b === '')) return true;
    if (a == null) return false;
    return a === b;
  }

  /**
   * For callers that hold an instance. row1Layout uses the static method, so overriding this one
   * does not change which rows are marked.
   */
  equals(a: string | null | undefined, b: string | null | undefined): boolean {
    return BasePage.equals(a, b);
  }

  row(
    title: string,
    value: string | null | undefined,
    padding?: EdgeInsets,
    titleStyle?: CSSProperties,
    options: { valueStyle?: CSSProperties; titleWidth?: number; border?: BoxBorder; bgcolor?: number } = {},
  ): ReactNode {
    // Null and '' both give no span, and rowBox then puts an empty one in. The single space that
    // row1 passes for null counts as text and is drawn.
    const valueView = value ? (
      <span style={{ flex: 1, minWidth: 0, ...(options.valueStyle ?? WextStyle({ fontSize: 13, color: css(0x61000000) })) }}>{value}</span>
    ) : null;
    return rowBox(title, valueView, titleStyle, options.titleWidth ?? this.titleWidth, options.border, padding, options.bgcolor);
  }

  row1(
    title: string,
    value: string | null | undefined,
    oldValue: string | null | undefined,
    padding?: EdgeInsets,
    titleStyle?: CSSProperties,
    valueStyle?: CSSProperties,
    options: { editTap?: () => void; rightbut?: ReactNode } = {},
  ): ReactNode {
    const layout = row1Layout(value, oldValue, options.editTap !== undefined, this.width, this.titleWidth);
    const vs = valueStyle ?? WextStyle({ fontSize: 12, color: css(0x61000000) });
    // The plain case goes through row and ends here, so a rightbut appears only on a row with an
    // old value or an edit tap.
    if (layout.plain) return this.row(title, value ?? ' ', padding, titleStyle, { valueStyle: vs, titleWidth: this.titleWidth });
    // Only the value goes into redui, so the red outline stays around the text and leaves the
    // buttons outside.
    const box = this.redui(
      // A long run without a break (a telephone number, a URL) wraps inside its width instead of running under the pencil.
      <div data-testid="row1-value" style={{ maxWidth: ScreenUtil.w(layout.maxWidth), paddingRight: ScreenUtil.w(5), overflowWrap: 'anywhere', minWidth: 0 }}>
        <span style={vs}>{value ?? ' '}</span>
      </div>,
      layout.changed,
    );
    // The extra button comes before the pencil. A row with an old value and neither button shows
    // the box alone, still outlined when changed.
    const result =
      options.rightbut !== undefined || options.editTap ? (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {box}
          {options.rightbut}
          {options.editTap ? this.editBut(options.editTap) : null}
        </div>
      ) : (
        box
      );
    return rowBox(title, result, titleStyle, this.titleWidth, this.border, padding);
  }

  rowImg(title: string, path: string | null | undefined, editTap: (() => void) | undefined, onBrowser: ((index: number) => void) | undefined, titleStyle?: CSSProperties): ReactNode {
    // When fileUrl gives nothing, the frame below stays empty but keeps its 200 by 100 size, so
    // the row holds its height.
    const src = fileUrl(path);
    const image = (
      <div style={{ width: ScreenUtil.w(200), height: ScreenUtil.w(100), display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
        {src ? <NetImage src={src} onClick={() => onBrowser?.(0)} fit="contain" position="left center" /> : null}
      </div>
    );
    const view = editTap ? (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {image}
        {this.editBut(editTap)}
      </div>
    ) : (
      image
    );
    // The undefined makes rowBox use its own label width of 100, not this.titleWidth.
    return rowBox(title, view, titleStyle, undefined, this.border, this.padding);
  }

  rowImg1(path: string | null | undefined, editTap?: () => void, onBrowser?: (index: number) => void): ReactNode {
    return this.rowImg('执照：', path, editTap, onBrowser, WextStyle({ fontSize: 12, color: css(0x8a000000) }));
  }

  /**
   * The label is 100 wide even when titleStyle names a width, because width is written after the
   * spread; border is spread last and wins over the row's own keys.
   */
  tag2icon(title: string, trailing: ReactNode, border?: BoxBorder, titleStyle?: CSSProperties): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: pad(ltrb(10, 10, 20, 5)), ...border }}>
        <span style={{ ...(titleStyle ?? WextStyle({ fontSize: 13, color: css(0x8a000000) })), width: ScreenUtil.w(100) }}>{title}</span>
        {trailing}
      </div>
    );
  }

  tag2menu(key?: string, onTap?: () => void): ReactNode {
    const titleStyle = WextStyle({ fontSize: 14, fontWeight: 'bold', color: css(0x73000000) });
    if (!onTap) return <div style={{ padding: pad(ltrb(5, 20, 0, 0)) }}><span style={titleStyle}>店铺资质</span></div>;
    return (
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: pad(ltrb(10, 10, 10, 5)), ...bottomLine(0x1f000000, 1) }}>
        <span style={titleStyle}>店铺资质</span>
        <button
          type="button"
          data-key={key}
          aria-label="菜单"
          onClick={onTap}
          style={{ width: ScreenUtil.tap(40), height: ScreenUtil.tap(40), background: css(this.color), border: 'none', padding: 0, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Icon icon={MENU} size={ScreenUtil.sp(20)} color={0xde000000} />
        </button>
      </div>
    );
  }

  editBut(onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        aria-label="编辑"
        onClick={onTap}
        style={{
          // A finger's square around the pencil.
          boxSizing: 'border-box',
          minWidth: ScreenUtil.tap(40),
          minHeight: ScreenUtil.tap(40),
          padding: ScreenUtil.w(5),
          background: css(0xfff8f8fd),
          ...allSides(0xffdcdcdc, 1),
          borderRadius: ScreenUtil.w(5),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          lineHeight: 0,
        }}
      >
        <Icon icon={PENCIL} size={ScreenUtil.sp(20)} color={0xde000000} />
      </button>
    );
  }

  /**
   * Lays out a view the caller has built, with the pencil beside it. It compares nothing; a caller
   * that wants the red outline wraps the view with redui first.
   */
  editcomp(view: ReactNode, maxWidth: number, onTap: () => void): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ maxWidth: ScreenUtil.w(maxWidth), paddingRight: ScreenUtil.w(5) }}>{view}</div>
        {this.editBut(onTap)}
      </div>
    );
  }

  redui(view: ReactNode, changed: boolean): ReactNode {
    if (!changed) return view;
    return (
      <div data-changed="true" style={allSides(0xfff44336, 0.5)}>
        {view}
      </div>
    );
  }

  dialogCancel(): boolean {
    return true;
  }

  /**
   * The dialog that edits one text. "取消" runs `cancel` and closes; "确定"
   * runs `confirm`: no answer closes the dialog, a text keeps it open and
   * stands in red in the bar's message line.
   */
  showEditInput(
    context: BuildContext,
    title: string,
    controller: TextEditingController,
    maxLength: number | undefined,
    confirm: () => EditAnswer | Promise<EditAnswer>,
    cancel?: (() => unknown) | null,
    options: {
      height?: number;
      /** What the text must be: said under the field as it is typed. */
      rule?: FieldRule;
      /** The counter of a text limited in characters that are all one byte (a telephone number) is shown without the bytes note. */
      counterStatus?: TextFieldCustomCounterStatus;
    } = {},
  ): Promise<void> {
    const input = (
      <div style={{ padding: `0 ${ScreenUtil.w(5)}px` }}>
        {InputUtils.createInputText(controller, {
          width: ScreenUtil.screenWidth() - 20,
          height: options.height ?? 85,
          maxLines: 10,
          borderColor: 0x61000000,
          borderRadius: 0,
          maxLength,
          counterStatus: options.counterStatus ?? TextFieldCustomCounterStatus.on_show,
          needClosebut: false,
          rule: options.rule,
          // The dialog's title names what is typed; a reader needs it on the field too.
          ariaLabel: title,
        })}
      </div>
    );
    const bar = this.inputConfirmButton(
      () => {
        // The result of cancel is neither awaited nor looked at: even a cancel that answers false
        // lets the dialog close.
        cancel?.();
        return true;
      },
      async () => {
        const answer = await confirm();
        // Only null and undefined become true. A text, even an empty one, is passed on unchanged,
        // so a confirm that succeeded must answer nothing.
        return answer == null ? true : answer;
      },
      controller,
    );
    return DialogUtils.showCustomxDialog(context, input, {
      title,
      titleColor: 0xff000000,
      titleFontSize: 13,
      titlePadding: ltrb(0, 5, 0, 5),
      iconData: iconData('ksfont0110', 59688),
      background: 0xffffffff,
      bottomButtonBar: bar,
    });
  }

  /** "取消" and "确定": true closes the dialog, false keeps it, a text shows in red until the edited text changes. */
  inputConfirmButton(cancel: () => unknown, confirm: () => unknown, edited?: TextEditingController): ReactNode {
    // The handlers hand back what the callbacks return, because that answer decides between
    // closing, staying open and showing a message; a handler without a result would lose it.
    const buttons = [
      new OptionButtonArgment({ text: '取消', width: 50, onTap: () => cancel() }),
      new OptionButtonArgment({ text: '确定', width: 50, onTap: () => confirm() }),
    ];
    return (
      <ButBar
        buttons={buttons}
        buttonHeight={40}
        butRadius={20}
        butMargin={all(5)}
        height={90}
        padding={ltrb(10, 5, 10, 20)}
        showBarMessage
        messageColor={0xffa6aabb}
        clearOn={edited}
      />
    );
  }

  showMessageCenter(text: string, context?: BuildContext | null): void {
    LocalUtils.showMessageCenter(text, context, { model: ToastModel.bgblack, fontSize: 13, radius: 13, height: 60 });
  }

  isEmptys(v: string | readonly unknown[] | null | undefined): boolean {
    return v == null || v.length === 0;
  }

  isNotEmptys(v: string | readonly unknown[] | null | undefined): boolean {
    return v != null && v.length > 0;
  }

  /**
   * Turns both a miss and a missing list into null, so callers have one value to test for.
   */
  findInList<T>(list: readonly T[] | null | undefined, test: (item: T) => boolean): T | null {
    return list?.find(test) ?? null;
  }

  put(map: Record<string, unknown>, key: string, value: unknown): void {
    map[key] = value;
  }
}
