// Builders of the input pieces of edit screens outside the grid forms: compact
// fields, a field bound to one form cell, labelled rows and the free text and
// search fields. Each call makes a new view and keeps nothing.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { LocalUtils } from '@/common/local_utils';
import type { FieldRule } from '@/datas/field_rules';
import { FormParam, type ParamsForm } from '@/datas/form_values';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { insetsLTRB, type Color, type EdgeInsets, type KeyboardType } from '@/datas/form_style';
import { type TextInputFormatter } from '@/datas/input_formatters';
import { type UICreateParam } from '@/datas/form_cell';
import { Icon, MaterialIcons, iconData } from '@/ui/icon';
import { MTextEditingController, TextEditingController } from './controllers';
import { EditableText } from './editable_text';
import { GTextField } from './free_text_field';
import { JTextField } from './other_text_fields';
import { TextFieldUI, newFieldKey } from './text_field_ui';
import { Colors, alignBox, color, decoration, insets, sp, w } from './style';
import { tapSize } from '@/ui/finger_box';

/**
 * The width goes in as plain pixels, not scaled by `w`, so 0.5 gives a line of 0.5px on each
 * screen size.
 */
const bottomLine = (width: number) => `${width}px solid ${color(Colors.black38)}`;

/**
 * The box is 15 design units wide whatever the glyph measures. ReadonlyRow takes the same 15 off
 * its title, so the two numbers must change together.
 */
function Star() {
  return <span style={{ display: 'inline-block', width: w(15), fontWeight: 'bold', fontSize: sp(15), color: color(Colors.redAccent) }}>*</span>;
}

/** An on/off icon: shows the on or the off glyph and flips on a tap. */
function IconToggle(p: { width: number; background: Color; onIcon: ReactNode; offIcon: ReactNode; value: boolean; onChanged: (v: boolean) => void; name: string }) {
  // `value` is read at mount only. After that the toggle keeps its own state, and a redraw with
  // another `value` does not move it.
  const [on, setOn] = useState(p.value);
  return (
    <span
      role="switch"
      aria-checked={on}
      aria-label={p.name}
      onClick={() => {
        // The new state is worked out once and used for both the icon and the caller, so the two
        // agree: from off, `next` is true, the on icon shows and `onChanged` gets true.
        const next = !on;
        setOn(next);
        p.onChanged(next);
      }}
      // The icon sits in a finger-sized box, which takes the tap.
      style={{ display: 'inline-flex', justifyContent: 'center', alignItems: 'center', width: tapSize(Math.max(p.width, 40)), height: tapSize(40), background: color(p.background), cursor: 'pointer' }}
    >
      {on ? p.onIcon : p.offIcon}
    </span>
  );
}

/**
 * Ties one cell to one form field. At mount it makes sure the form has the field and fills a
 * controller from it; each draw then looks the field up again and hands both to TextFieldUI, which
 * does the editing. The form is the owner of the value, while the controller belongs to the
 * mounted cell.
 */
function InputCell({ param, form, width }: { param: UICreateParam; form: ParamsForm; width: number }) {
  // The state initializer keeps one controller across redraws, so a redraw does not put the
  // starting text back over what was typed.
  const [controller] = useState(() => {
    const key = param.key;
    // A field the form already holds is left alone, with its name, must flag, length and value.
    // The check also makes a second run of the initializer harmless, as React does in strict mode
    // during development.
    if (key != null && !form.containKey(key)) {
      // Registration happens during the first draw, before the value is read just below and before
      // `form.get` further down, so both find the field. A cell without a name gives an empty
      // name, and one without `notnull` gives an optional field.
      form.put(new FormParam(key, param.name ?? '', param.notnull ?? false, { length: param.maxLength, checkOld: false }));
    }
    // With a key the text comes from the form alone and `param.value` is not looked at; without
    // one, `param.value` is the source. Either way a missing value starts as empty text.
    return new MTextEditingController((key != null ? form.value(key) : param.value) ?? '');
  });
  // Made once per mount, so the field keeps the same key through redraws.
  const [fieldKey] = useState(() => newFieldKey('guige'));
  const css = param.css;
  // Looked up on each draw, not stored, so it follows the form if the entry under this key is
  // replaced. It is undefined for a cell without a key.
  const formParam = param.key != null ? form.get(param.key) : undefined;
  // A width of 0 means the full width, not an empty box. A decoration from the cell replaces the
  // default radius of 2 as a whole, and `boxSizing` comes last so that borders and padding stay
  // inside the given height: 28 remains 28 with a border.
  return (
    <div
      style={{
        width: width ? w(width) : '100%',
        height: w(css?.height ?? 28),
        margin: insets(css?.margin),
        ...alignBox(css?.alignment),
        ...(css?.decoration ? decoration(css.decoration) : { borderRadius: w(2) }),
        boxSizing: 'border-box',
      }}
    >
      <TextFieldUI
        param={param}
        formParam={formParam}
        controller={controller}
        fontSize={css?.fontSize ?? 14}
        hintFontSize={css?.hintFontSize ?? css?.fontSize}
        showTips
        formName="guige"
        tipKey={String(param.key)}
        enabled
        fieldKey={fieldKey}
      />
    </div>
  );
}

/**
 * Draws title, optional star, read-only text and right icon in one line. The tap has two modes,
 * set by `rowclicked`: either the whole row runs `onTap`, or just the icon does. In both modes one
 * tap runs it once.
 */
function ReadonlyRow(p: {
  title: string;
  onTap?: () => void;
  padding: EdgeInsets;
  text?: string;
  background: Color;
  hintText: string;
  mustTag: boolean;
  rightIcon?: ReactNode;
  /**
   * True: a tap anywhere on the row counts. False: only the right icon reacts.
   */
  rowclicked: boolean;
  titleStyle?: CSSProperties;
  /**
   * Room for title and star together, in design units.
   */
  titleWidth: number;
}) {
  // Built anew on each draw so that the row shows the current `text`. Nothing can be lost by that,
  // since the field is read-only and holds no typing of its own.
  const controller = new TextEditingController(p.text ?? '');
  // Null falls back to the arrow just as a left-out icon does, so passing null does not hide it.
  const right = p.rightIcon ?? (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: w(30), height: w(30), background: color(p.background) }}>
      <Icon icon={MaterialIcons.chevron_right} size={w(20)} />
    </span>
  );
  // With a star the title gives up the star's 15 units: a width of 100 becomes 85 + 15, so the
  // text of marked and unmarked rows starts at the same place.
  return (
    <div
      data-testid="row-select"
      onClick={p.rowclicked ? p.onTap : undefined}
      style={{ display: 'flex', alignItems: 'center', padding: insets(p.padding), background: color(p.background), borderBottom: bottomLine(0.5) }}
    >
      <span
        data-testid="row-title"
        style={{
          width: w(p.mustTag ? p.titleWidth - 15 : p.titleWidth),
          paddingBottom: w(5),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          ...(p.titleStyle ?? { fontSize: sp(13), color: color(Colors.black54) }),
        }}
      >
        {p.title}
      </span>
      {p.mustTag && <Star />}
      <div style={{ flex: 1, height: w(42), display: 'flex', alignItems: 'center' }}>
        <EditableText
          controller={controller}
          readOnly
          hintText={p.hintText}
          hintColor={color(Colors.hint)}
          hintFontSize={sp(13)}
          style={{ fontSize: sp(13), color: '#000' }}
        />
      </div>
      <span
        role="button"
        data-testid="row-select-icon"
        onClick={(e) => {
          // The row's own tap must not run the chooser a second time.
          if (p.rowclicked) return;
          // Reached only when the row itself has no tap handler. Stopping the event keeps the tap
          // from handlers of elements around the row.
          e.stopPropagation();
          p.onTap?.();
        }}
      >
        {right}
      </span>
    </div>
  );
}

/**
 * Static builders that turn positional arguments and an options object into one element. Defaults
 * are filled in with `??`, so null counts as left out, while false, 0 and an empty string are kept
 * as given. Controllers passed in stay with the caller, who reads the text from them.
 */
export class InputUtils {
  /** A compact bordered field, 30 high, without a limit or a counter. */
  static createSimpleInputText(
    borderColor: Color,
    controller: TextEditingController,
    padding: EdgeInsets,
    options: {
      /**
       * False makes the field read-only, yet `onTap` still runs, which suits a field whose text
       * comes from a picker.
       */
      enable?: boolean;
      hintText?: string;
      inputFormatters?: TextInputFormatter[];
      onTap?: () => void;
      textInputType?: KeyboardType;
      /**
       * Replaces the default style as a whole, so a style that names just a colour also drops the
       * font size of 12.
       */
      textStyle?: CSSProperties;
      width?: number;
      rule?: FieldRule;
    } = {},
  ): ReactNode {
    return (
      <JTextField
        rule={options.rule}
        borderColor={borderColor}
        controller={controller}
        padding={padding}
        enable={options.enable ?? true}
        hintText={options.hintText ?? ''}
        inputFormatters={options.inputFormatters}
        onTap={options.onTap}
        textInputType={options.textInputType}
        textStyle={options.textStyle ?? { fontSize: sp(12) }}
        width={options.width}
        hideCounter
      />
    );
  }

  /** A tip field for one cell, bound to the form (tips under the form name "guige"). */
  static createUICreateParamInput(param: UICreateParam, form: ParamsForm, width: number): ReactNode {
    // The work sits in a component because the controller must outlive a redraw, which needs React
    // state that a plain static method cannot hold.
    return <InputCell param={param} form={form} width={width} />;
  }

  /** A labelled mandatory input row. */
  static buildRowInput(
    title: string,
    _unused: unknown,
    hintText: string,
    inputFormatters: TextInputFormatter[] | undefined,
    maxLength: number | undefined,
    onChanged: ((text: string) => void) | undefined,
    titleStyle: CSSProperties | undefined,
    value: string | undefined,
    rule?: FieldRule,
  ): ReactNode {
    // The controller is made here from `value` and not handed out, so `onChanged` is how typed
    // text reaches the caller. `titleStyle` is spread last and can override even the title's width
    // of 94. The star is only a mark: this builder does no check for empty text itself.
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(10)}px 0 ${w(10)}px ${w(10)}px`, background: '#fff', borderBottom: bottomLine(0.5) }}>
        <span style={{ width: w(94), paddingBottom: w(5), whiteSpace: 'nowrap', overflow: 'hidden', ...titleStyle }}>{title}</span>
        <Star />
        <div style={{ flex: 1 }}>
          <JTextField
            borderColor={Colors.white}
            controller={new TextEditingController(value ?? '')}
            hintText={hintText}
            inputFormatters={inputFormatters}
            maxLength={maxLength}
            hideCounter
            onChanged={onChanged}
            textStyle={{ fontSize: sp(13), color: '#000' }}
            enable
            height={42}
            rule={rule}
          />
        </div>
      </div>
    );
  }

  /** A labelled read-only row whose value is chosen elsewhere. */
  static buildRowInputSelect(
    title: string,
    onTap: (() => void) | undefined,
    padding: EdgeInsets,
    text: string | undefined,
    options: {
      background?: Color;
      hintText?: string;
      mustTag?: boolean;
      rightIcon?: ReactNode;
      /**
       * Left out, the row ignores taps outside its right icon.
       */
      rowclicked?: boolean;
      titleStyle?: CSSProperties;
      titleWidth?: number;
    } = {},
  ): ReactNode {
    // `onTap` is expected to choose a value and have the owner draw the row again with the new
    // `text`; the row itself stores nothing.
    return (
      <ReadonlyRow
        title={title}
        onTap={onTap}
        padding={padding}
        text={text}
        background={options.background ?? Colors.white}
        hintText={options.hintText ?? ''}
        mustTag={options.mustTag ?? false}
        rightIcon={options.rightIcon}
        rowclicked={options.rowclicked ?? false}
        titleStyle={options.titleStyle}
        titleWidth={options.titleWidth ?? 100}
      />
    );
  }

  /** A labelled on/off row. */
  static buildRowInputCheck(title: string, value: boolean, onChanged: (v: boolean) => void): ReactNode {
    // The title doubles as the switch's accessible name. The width of 60 is above the toggle's
    // minimum of 40, so it is used as it is: max(60, 40) = 60.
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${w(8)}px ${w(3)}px ${w(8)}px ${w(15)}px`,
          background: '#fff',
          borderBottom: bottomLine(0.2),
        }}
      >
        <span style={{ fontSize: sp(13), color: color(Colors.black54) }}>{title}</span>
        <IconToggle
          name={title}
          width={60}
          background={Colors.white}
          onIcon={<Icon icon={iconData('iconfont', 0xe604)} size={w(20)} color={Colors.blue} />}
          offIcon={<Icon icon={iconData('iconfont', 0xe605)} size={w(20)} color={Colors.grey} />}
          value={value}
          onChanged={onChanged}
        />
      </div>
    );
  }

  /** The small "编辑" toggle of a section of an alteration screen. */
  static switchEditIcon(
    background: Color,
    value: boolean,
    onChanged: (v: boolean) => void,
    options: { mainAxisAlignment?: CSSProperties['justifyContent']; openColor?: Color } = {},
  ): ReactNode {
    // The width of 20 is below the toggle's minimum, so the tap box becomes max(20, 40) = 40 wide.
    // `openColor` tints the on icon alone; the off icon stays grey.
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: options.mainAxisAlignment ?? 'flex-start' }}>
        <span style={{ fontSize: sp(12) }}>编辑</span>
        <IconToggle
          name="编辑"
          width={20}
          background={background}
          onIcon={<Icon icon={iconData('iconfont', 0xea64)} size={w(20)} color={options.openColor ?? Colors.blue} />}
          offIcon={<Icon icon={iconData('iconfont', 0xe692)} size={w(20)} color={Colors.grey} />}
          value={value}
          onChanged={onChanged}
        />
      </div>
    );
  }

  /** The free text field of dialogs, password fields and the composer. */
  static createInputText(
    controller: TextEditingController,
    options: {
      autofocus?: boolean;
      background?: Color;
      borderColor?: Color;
      borderRadius?: number;
      counterStatus?: TextFieldCustomCounterStatus;
      enabled?: boolean;
      /**
       * In design units; `w` is applied here, so callers must not scale it themselves. 35 when
       * left out.
       */
      height?: number;
      hintStyle?: CSSProperties;
      hintText?: string;
      inputFormatters?: TextInputFormatter[];
      maxLength?: number;
      maxLines?: number;
      /**
       * Only an explicit false removes the closing icon.
       */
      needClosebut?: boolean;
      obscureText?: boolean;
      onChanged?: (text: string) => void;
      onTap?: () => void;
      textInputType?: KeyboardType;
      width?: number;
      /** Name of the input for screen readers when no visible label names it. */
      ariaLabel?: string;
      testId?: string;
      rule?: FieldRule;
    } = {},
  ): ReactNode {
    // Three options get no default here and may reach the field undefined: `borderColor`,
    // `maxLength` and `width`. The text is single-line unless `maxLines` says otherwise.
    return (
      <GTextField
        rule={options.rule}
        ariaLabel={options.ariaLabel}
        editingController={controller}
        autofocus={options.autofocus ?? false}
        background={options.background ?? Colors.white54}
        borderColor={options.borderColor}
        borderRadius={options.borderRadius ?? 20}
        counterStatus={options.counterStatus ?? TextFieldCustomCounterStatus.off}
        enabled={options.enabled ?? true}
        height={w(options.height ?? 35)}
        hintStyle={options.hintStyle}
        hintText={options.hintText ?? ''}
        inputFormatters={options.inputFormatters}
        maxLength={options.maxLength}
        maxLines={options.maxLines ?? 1}
        closeIcon={(options.needClosebut ?? true) ? iconData('ksfont1127', 0xe909) : undefined}
        obscureText={options.obscureText ?? false}
        onChanged={options.onChanged}
        onTap={options.onTap}
        textInputType={options.textInputType}
        width={options.width}
        margin={insetsLTRB(5, 0, 5, 0)}
        contentPadding={insetsLTRB(10, 0, 5, 0)}
        iconSize={w(20)}
        testId={options.testId}
      />
    );
  }

  /** The search field of the search bars and the home page. */
  static createSearchor(
    leftMargin: number | undefined,
    rightMargin: number | undefined,
    onTap: (() => void) | undefined,
    background: Color | undefined,
    options: {
      autofocus?: boolean;
      editingController?: TextEditingController;
      hintText?: string;
      iconColor?: Color;
      onFocus?: (focused: boolean) => void;
      onChanged?: (text: string) => void;
      /** The keyboard's search key: searches as the page's search button does. */
      onSearchKey?: () => void;
    } = {},
  ): ReactNode {
    // The keyboard's action and the submit handler are set together or not at all, so without
    // `onSearchKey` the field asks for no search key. The wrapper calls `onSearchKey` with no
    // arguments, whatever the field passes. `SEARCH_MAX` is declared after the class, which works
    // because it is read when the method runs, not when the class is defined.
    return (
      <GTextField
        margin={insetsLTRB(leftMargin ?? 0, 0, rightMargin ?? 0, 0)}
        hintText={options.hintText ?? '搜索商品'}
        height={LocalUtils.calculateFontSize(35)}
        maxLines={1}
        leftIcon={iconData('ksfont1127', 0xe90c)}
        iconColor={options.iconColor}
        leftIconPadding={insetsLTRB(8, 6, 8, 8)}
        closeIcon={iconData('ksfont1127', 0xe909)}
        iconSize={LocalUtils.calculateFontSize(20)}
        counterStatus={TextFieldCustomCounterStatus.off}
        contentPadding={insetsLTRB(0, 0, 0, 0)}
        background={background ?? Colors.white54}
        borderColor={Colors.black38}
        borderRadius={20}
        autofocus={options.autofocus ?? false}
        enabled
        obscureText={false}
        editingController={options.editingController}
        onTap={onTap}
        onFocus={options.onFocus}
        onChanged={options.onChanged}
        textInputAction={options.onSearchKey ? 'search' : undefined}
        onSubmitted={options.onSearchKey ? () => options.onSearchKey?.() : undefined}
        // A search is a few words: a long paste is cut there, and the line under the field says so.
        maxLength={SEARCH_MAX}
      />
    );
  }
}

/** The most characters of a search text. */
const SEARCH_MAX = 50;

