// The bottom date picker: a sheet rising over the dimmed page, with a title
// bar ("取消", optionally "|" "清空", and "确定") above three wheels. The chosen
// value reaches the caller twice: as the value of the call and through its
// confirm callback. Its captions are always the Chinese ones.
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { BuildContext } from '@/platform/context';
import type { PageRoute } from '@/platform/navigator';
import { LocaleType, i18nObjInLocale } from '@/plugins/datetime/i18n';
import { closeRoute, openRoute } from '@/ui/dialogs/frames';
import { WextStyle } from '@/ui/wext_style';
import { DatePickerModel, DateTimePickerModel, type BasePickerModel } from './date_picker_model';
import { Wheel } from './wheel';

/**
 * Gives a bare number: React adds the unit when it stands alone in a style, but inside a template
 * string "px" has to be written out.
 */
const w = (n: number) => ScreenUtil.w(n);

/** @public */
export class DatePickerThemex {
  /**
   * The last three arguments are all plain numbers, so swapping two of them would still compile.
   * Keep the order picker, title, item.
   */
  private constructor(
    readonly cancelStyle: CSSProperties,
    readonly doneStyle: CSSProperties,
    readonly itemStyle: CSSProperties,
    readonly backgroundColor: number,
    readonly pickerHeight: number,
    readonly titleHeight: number,
    readonly itemHeight: number,
  ) {}

  /**
   * The picker and title heights add up to the sheet's 254. The wheel itself gets 210 - 16 = 194,
   * which shows a little over five rows of 36.
   */
  static create(): DatePickerThemex {
    return new DatePickerThemex(
      WextStyle({ color: argbToCss(0x8a000000), fontSize: 16 }),
      WextStyle({ color: argbToCss(0xff2196f3), fontSize: 16 }),
      WextStyle({ color: argbToCss(0xff000046), fontSize: 18 }),
      0xffffffff,
      210,
      44,
      36,
    );
  }
}

/** How long the sheet takes to rise, as a standard bottom sheet does. */
const SHEET_ENTER_MS = 250;

/**
 * Alpha 0x8a is 138 of 255, black at about 54 percent.
 */
const BARRIER = argbToCss(0x8a000000);

/**
 * `style` is spread last and so wins over `padding` and the defaults. Leaving the button with the
 * pointer held down also ends the dimmed look, as no pointer-up would arrive here to do it.
 */
function TextButton({ text, style, onTap, padding }: { text: string; style: CSSProperties; onTap: () => void; padding?: CSSProperties }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{ minHeight: w(44), border: 'none', background: 'none', cursor: 'pointer', opacity: pressed ? 0.3 : 1, padding: 0, ...padding, ...style }}
    >
      {text}
    </button>
  );
}

interface ComponentProps {
  context: BuildContext;
  route: PageRoute<Date>;
  /**
   * Mutable and kept outside React state: the wheels write into it, and the sheet shows a change
   * only at its next render.
   */
  pickerModel: BasePickerModel;
  theme: DatePickerThemex;
  onConfirm: (time: Date) => void;
  onClear?: () => void;
}

/**
 * The model holds the choice and this component only mirrors it. A wheel's onSelected stores an
 * index in the model without a render; its onEnd calls rebuild, and the render that follows reads
 * indexes and rows back. That is how a move of one wheel reaches the others: after January 31
 * turns to February, the day wheel is drawn from the corrected value.
 */
function DatePickerComponent({ context, route, pickerModel: model, theme, onConfirm, onClear }: ComponentProps) {
  // Does two jobs: raising it forces the render that rereads the model, and the new number is
  // handed to the wheels.
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first paint has to show the sheet below the edge, or the CSS transition would have no
    // start to move from. The cleanup drops the frame if the sheet goes away before it comes.
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const words = i18nObjInLocale(LocaleType.zh);
  // The class of the model alone decides between the two sets of captions and whether ":" is
  // shown.
  const timed = model instanceof DateTimePickerModel;

  const cancel = () => closeRoute(context, route);
  // Closes without a value, so the caller's promise gives undefined, just as for "取消"; only
  // onClear tells the two apart.
  const clear = () => {
    closeRoute(context, route);
    onClear?.();
  };
  // The value comes from the model, not from the wheels' positions, so what counts is the last
  // index a wheel has reported. The route is closed before onConfirm runs, and both get the same
  // time.
  const confirm = () => {
    closeRoute(context, route, model.finalTime());
    onConfirm(model.finalTime());
  };

  // Shares of the width: 1 : 1 : 1 for a date, 4 : 1 : 1 for a date with time, whose day captions
  // are long.
  const [lp, mp, rp] = model.layoutProportions();
  // Read afresh at each render, because a move of the left wheel may have made the model correct
  // the middle index too. Both go into the keys below: year index 57 with month index 1 gives the
  // day wheel the key "r57:1", and another month gives it a new one.
  const left = model.currentLeftIndex();
  const middle = model.currentMiddleIndex();
  // A share below 1 leaves an empty spacer, with negative shares treated as 0. Otherwise the box
  // is scaled here while Wheel receives design sizes: 8 of padding above and below take 16 off the
  // picker height.
  const wheel = (key: string, flex: number, label: string, index: number, itemAt: (i: number) => string | undefined, onSelected: (i: number) => void): ReactNode =>
    flex < 1 ? (
      <div style={{ flex: `${Math.max(flex, 0)} 1 0` }} />
    ) : (
      <div key={key} style={{ flex: `${flex} 1 0`, minWidth: 0, boxSizing: 'border-box', padding: w(8), height: w(theme.pickerHeight), background: '#fff', display: 'flex' }}>
        <Wheel
          itemAt={itemAt}
          index={index}
          generation={generation}
          onSelected={onSelected}
          onEnd={rebuild}
          flex={1}
          itemHeight={theme.itemHeight}
          height={theme.pickerHeight - 16}
          itemStyle={theme.itemStyle}
          label={label}
        />
      </div>
    );

  // The safe-area inset is added to the height and again as bottom padding. With border-box sizing
  // the two cancel out, so title and wheels keep their full 254 above the inset.
  return (
    <div
      role="dialog"
      aria-label={timed ? '选择时间' : '选择日期'}
      data-testid="date-picker"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        height: `calc(${w(theme.pickerHeight + theme.titleHeight)}px + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: argbToCss(theme.backgroundColor),
        overflow: 'hidden',
        transform: shown ? 'translateY(0)' : 'translateY(100%)',
        transition: `transform ${SHEET_ENTER_MS}ms cubic-bezier(0.0, 0.0, 0.2, 1.0)`,
      }}
    >
      <div style={{ height: w(theme.titleHeight), display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#fff' }}>
        {onClear ? (
          <div style={{ width: w(200), display: 'flex', alignItems: 'center' }}>
            <TextButton text={words.cancel} style={theme.cancelStyle} onTap={cancel} padding={{ paddingLeft: w(16) }} />
            <span style={{ ...WextStyle({ color: argbToCss(0x61000000) }), margin: `0 ${w(5)}px` }}>|</span>
            <TextButton text="清空" style={theme.cancelStyle} onTap={clear} />
          </div>
        ) : (
          <TextButton text={words.cancel} style={theme.cancelStyle} onTap={cancel} padding={{ paddingLeft: w(16) }} />
        )}
        <TextButton text={words.done} style={theme.doneStyle} onTap={confirm} padding={{ paddingRight: w(16) }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', background: '#fff' }}>
        {/* A wheel is made anew when a wheel to its left moves, as its items depend on that choice. */}
        {wheel(`l${left}`, lp, timed ? '日期' : '年', left, (i) => model.leftStringAtIndex(i), (i) => model.setLeftIndex(i))}
        <span style={theme.itemStyle} />
        {wheel(`m${left}`, mp, timed ? '时' : '月', middle, (i) => model.middleStringAtIndex(i), (i) => model.setMiddleIndex(i))}
        <span style={theme.itemStyle}>{timed ? ':' : ''}</span>
        {wheel(`r${left}:${middle}`, rp, timed ? '分' : '日', model.currentRightIndex(), (i) => model.rightStringAtIndex(i), (i) => model.setRightIndex(i))}
      </div>
    </div>
  );
}

/**
 * Common path of both pickers. The model is made for one call and belongs to that sheet. The
 * builder receives its route so that the buttons close exactly this one, and the promise settles
 * when that route is done, with undefined unless "确定" was tapped.
 */
function showPicker(context: BuildContext, model: BasePickerModel, onConfirm: (time: Date) => void, onClear?: () => void): Promise<Date | undefined> {
  const theme = DatePickerThemex.create();
  return openRoute<Date>(context, (route) => <DatePickerComponent context={context} route={route} pickerModel={model} theme={theme} onConfirm={onConfirm} onClear={onClear} />, {
    kind: 'sheet',
    // A tap on the dimmed page closes the picker like "取消".
    barrierDismissible: true,
    barrierColor: BARRIER,
  }).done;
}

export interface DatePickerArgs {
  /**
   * Missing or broken, it is read as today. Outside the bounds it is moved to the nearer one.
   */
  currentTime?: Date | null;
  /**
   * Without it the years begin at 1970.
   */
  minTime?: Date | null;
  /** Shows "清空"; called after the picker has closed on it. */
  onClear?: () => void;
  /**
   * Gets the value the promise gives; not called for "取消", "清空" or a tap outside.
   */
  onConfirm: (time: Date) => void;
}

export interface DateTimePickerArgs {
  /**
   * Required here, as the day wheel counts from it: index 0 is its day.
   */
  currentTime: Date;
  /**
   * Dropped when it lies before currentTime, which leaves the days open towards the future.
   */
  maxTime?: Date | null;
  /**
   * Dropped when it lies after currentTime.
   */
  minTime?: Date | null;
  onClear?: () => void;
  onConfirm: (time: Date) => void;
}

export class DatexPicker {
  /** Year, month and day from `minTime` to 2049-12-31; the chosen date, or nothing. */
  static showDatePicker(context: BuildContext, { currentTime, minTime, onClear, onConfirm }: DatePickerArgs): Promise<Date | undefined> {
    // The locale goes to the model because the model words the rows itself; without one the months
    // would come out in English.
    return showPicker(context, new DatePickerModel({ currentTime, locale: LocaleType.zh, minTime }), onConfirm, onClear);
  }

  /** Day, hour and minute within the bounds that hold for `currentTime`; the chosen time, or nothing. */
  static showDateTimePicker(context: BuildContext, { currentTime, maxTime, minTime, onClear, onConfirm }: DateTimePickerArgs): Promise<Date | undefined> {
    // Bounds behave differently from the date picker: here a bound that contradicts currentTime
    // gives way, while there currentTime gives way to the bound.
    return showPicker(context, new DateTimePickerModel({ currentTime, maxTime, minTime }), onConfirm, onClear);
  }
}
