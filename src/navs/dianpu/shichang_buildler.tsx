// The market of a shop and its place inside it: the market search shown in a
// dialog, and the area-number editor with one input per level the market uses.
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ANumberTextInputFormatter, capitalLetters } from '@/common/formatters';
import { integerDigits, type FieldRule } from '@/datas/field_rules';
import { ScreenUtil } from '@/common/screen';
import { Bean } from '@/datas/bean';
import type { Shichang, ShichangStyle } from '@/datas/dianpu_zhuce';
import { DataNetResult } from '@/datas/pager';
import { digitsOnly, type TextInputFormatter } from '@/datas/input_formatters';
import { iconData, type KeyboardType } from '@/datas/form_style';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { TriggerPullController } from '@/plugins/pull_and_push_state';
import { OptionButtonArgment } from '@/ui/form/boxes';
import { Button, ButBar } from '@/ui/form/buttons';
import { TextEditingController } from '@/ui/form/controllers';
import { InputUtils } from '@/ui/form/input_utils';
import { closeKeyboard } from '@/ui/form/search_bar';
import { Colors } from '@/ui/form/style';
import { Icon, MaterialIcons } from '@/ui/icon';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import type { PagedLoadArgs, PagedResultHandler } from '@/ui/paged_list_data';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { buildAreaNo, FANGXIANG, LEVEL_RULES, prefillOf, ShichangeHelper } from './shichang_area_no';
import { tapSize } from '@/ui/finger_box';

/**
 * Passed on from here so that code importing this module can filter a market's levels before
 * opening the editor on them.
 */
export { ShichangeHelper };

const w = ScreenUtil.w;
const css = argbToCss;
const SEARCH_HEIGHT = 600;

type ShichangNet = Pick<typeof NetUtils, 'searchShichang'>;

/** One page of the market search, with the keyword last searched for. */
export function loadShichangPage(
  context: BuildContext,
  query: { area: string; latitude?: number | null; longitude?: number | null; kwd: string },
  onResult: PagedResultHandler<Shichang>,
  args: Partial<PagedLoadArgs>,
  net: ShichangNet = NetUtils,
): Promise<DataNetResult> {
  // Arguments without a page index ask for page 0.
  const pageIndex = args.pageIndex ?? 0;
  // Counts the rows of the page handed over. A RESULT with 0 rows, or with no page at all, is
  // turned into NORESULT below; other outcomes pass unchanged, and a rejected request becomes
  // FAIL, so the list gets an outcome instead of a rejection.
  let rows = 0;
  return net
    .searchShichang(
      context,
      query.area,
      (page) => {
        rows = page.rows.length;
        // The rows go to the list before the promise settles. An absent hasMore becomes null,
        // which says "unknown" rather than "no more".
        onResult(page.rows, { pageIndex, total: null, hasMore: page.hasMore ?? null });
      },
      query.latitude,
      query.longitude,
      query.kwd,
      pageIndex,
    )
    .then((r) => (r === DataNetResult.RESULT && rows === 0 ? DataNetResult.NORESULT : r))
    .catch(() => DataNetResult.FAIL);
}

/** The frame of the market chooser's dialog: a close mark, and a name for readers, as it has no title. */
const SHICHANG_DIALOG = { needClose: true, background: 0xffffffff, label: '所在市场/商场' } as const;

export interface ShichangSearchPageProps {
  latitude?: number | null;
  longitude?: number | null;
  /** The level code of the shop's region. */
  areaLevel: string;
  /**
   * Called with the tapped market after the dialog was asked to close.
   */
  onChoose: (market: Shichang) => void;
  /** Closes the dialog the page stands in. */
  close: () => void;
  net?: ShichangNet;
}

/**
 * The keyword travels from the text controller into a ref when the button is tapped, and from
 * there into the loader of the paged list. The controller and the trigger are created once and
 * kept across redraws, so the typed text and the link to the list are not lost.
 */
export function ShichangSearchPage({ latitude, longitude, areaLevel, onChoose, close, net }: ShichangSearchPageProps) {
  const context = useBuildContext();
  const [controller] = useState(() => new TextEditingController());
  const [trigger] = useState(() => new TriggerPullController());
  // Holds the keyword last searched for, not the text being typed. Further pages therefore stay
  // with the same search while the user edits the field. A ref is enough because the loader reads
  // it when it runs, and nothing drawn depends on it.
  const kwd = useRef('');
  const search = () => {
    closeKeyboard();
    kwd.current = controller.text.trim();
    // Must come after the keyword is stored: the reset makes the list load again, and the loader
    // reads the ref at that moment. In the other order the list could be asked for with the
    // previous keyword.
    trigger.reset();
  };
  const row = (m: Shichang | null, index: number): ReactNode => {
    // The list can pass null in place of a market when it has nothing to show; this must be caught
    // before the fields are read below.
    if (!m) return UIUtils.buildEmpty('没有找到相关市场信息');
    return (
      <div
        key={m.id ?? index}
        role="button"
        data-testid="shichang-row"
        onClick={() => {
          // Closing comes first, so a handler that opens another dialog does not have this call
          // close things after it has run.
          close();
          onChoose(m);
        }}
        style={{ padding: `${w(8)}px ${w(10)}px`, borderBottom: `0.5px solid ${css(Colors.black12)}`, cursor: 'pointer' }}
      >
        <div style={WextStyle({ fontSize: 14 })}>{m.name}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(3), ...WextStyle({ fontSize: 10, color: css(Colors.grey) }) }}>
          <Icon icon={iconData('ksfont1127', 59719)} size={w(12)} color={Colors.grey} />
          {m.address}
        </div>
      </div>
    );
  };
  // The page has a fixed height. The search row keeps its own size and the list takes the rest;
  // minHeight 0 lets that box become smaller than its rows instead of pushing the page taller.
  return (
    <div data-testid="shichang-search" style={{ height: w(SEARCH_HEIGHT), display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(5), padding: `${w(30)}px ${w(10)}px ${w(5)}px` }}>
        <div style={{ flex: 1, minWidth: 0 }}>{InputUtils.createSearchor(0, 0, undefined, undefined, { editingController: controller, hintText: '搜索市场' })}</div>
        <Button text="搜索" fontSize={12} width={50} height={40} radius={10} onTap={search} />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <KesTabPullPushListViewPage<Shichang>
          title="搜索市场"
          loader={(onResult, args) => loadShichangPage(context, { area: areaLevel, latitude, longitude, kwd: kwd.current }, onResult, args, net)}
          itemBuilder={row}
          triggerPullController={trigger}
          autoLoad
          enablePull
          enablePush
          showEmptyItem
        />
      </div>
    </div>
  );
}

/** A coordinate as the form holds it: missing, empty or not a number is no coordinate. */
export function coordinateOf(v: unknown): number | undefined {
  // Null and the empty string are tested by name because Number turns both into 0, which would be
  // taken for a real coordinate. "30.25" gives 30.25 and "0" gives 0, while "北纬" gives NaN and
  // "Infinity" is not finite, so both give undefined.
  return v == null || v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v);
}

/** Opens the market chooser around a point (as the form holds it) inside a region's level code. */
export function openShichangChooser(
  context: BuildContext,
  where: { latitude: unknown; longitude: unknown; areaLevel: string },
  onChoose: (market: Shichang) => void,
): void {
  // The content is given as a function because the page needs the dialog's own close call, which
  // exists only once the dialog is being built.
  void DialogUtils.showCustomxDialog(
    context,
    (close) => (
      <ShichangSearchPage latitude={coordinateOf(where.latitude)} longitude={coordinateOf(where.longitude)} areaLevel={where.areaLevel} close={close} onChoose={onChoose} />
    ),
    SHICHANG_DIALOG,
  );
}

/** Opens the area-number editor on the levels a market uses; settles when the dialog closes. */
export function openAreaNoEditor(context: BuildContext, styles: readonly ShichangStyle[], areaNo: string | null | undefined, onSet: (bean: Bean) => void): Promise<void> {
  // onSet runs on a successful confirm only; after a cancel the promise settles without it, so
  // callers should take the result from onSet and not from the promise.
  return DialogUtils.showCustomxDialog(context, <ShichangAreaNoPage styles={styles} areaNo={areaNo} onSet={onSet} />, { title: '设置店铺区栋号', background: 0xffffffff });
}

/** The text input of a level kind; none for the direction choice and the kinds without input. */
export function levelInput(buildType: number): { maxLength: number; hint: string; formatter: TextInputFormatter; keyboard: KeyboardType; rule?: FieldRule } | undefined {
  // The kinds listed here must agree with keepsPrefill and LEVEL_RULES: the first decides what an
  // old code may put into the input, the second what confirming accepts.
  switch (buildType) {
    case 1:
      // A lower-case letter is its capital; any other character stays and is said under the field.
      return { maxLength: 1, hint: '限一个大写字母', formatter: capitalLetters, keyboard: 'text', rule: LEVEL_RULES[1] };
    case 3:
      // The length comes from the same rule that buildAreaNo checks, so the field and the check
      // cannot drift apart. The fallback of 4 is the width of a slot.
      return { maxLength: integerDigits(LEVEL_RULES[3]) ?? 4, hint: '限数字', formatter: digitsOnly, keyboard: 'phone', rule: LEVEL_RULES[3] };
    case 4:
      // No rule goes with this kind, so buildAreaNo checks only that something was entered. The
      // formatter and the length are what shape the value, and 4 characters fill a slot exactly.
      return { maxLength: 4, hint: '1个字母+数字,如A1', formatter: new ANumberTextInputFormatter(), keyboard: 'text' };
    default:
      return undefined;
  }
}

/**
 * What the editor holds for one level.
 * @public
 */
export class ShichangStyleParam {
  /**
   * Set for every kind except the direction, including kinds that draw no input: their prefilled
   * text stays here and is written back on confirm.
   */
  readonly controller?: TextEditingController;
  /**
   * Used by the direction kind alone; undefined until a direction is known.
   */
  value?: string;

  constructor(
    readonly style: ShichangStyle,
    prefill: string,
  ) {
    // An empty prefill is stored as undefined because the menu's label falls back to 请选择 with ??,
    // which would let an empty string through and show a blank.
    if (style.buildType === 2) this.value = prefill || undefined;
    else this.controller = new TextEditingController(prefill);
  }

  /**
   * Gives one reading for both holders. A direction not yet chosen reads as an empty string, which
   * buildAreaNo refuses as an empty level.
   */
  get entered(): string {
    return this.controller ? this.controller.text : (this.value ?? '');
  }
}

interface ShichangAreaNoPageProps {
  styles: readonly ShichangStyle[];
  areaNo?: string | null;
  onSet: (bean: Bean) => void;
}

/** @public */
export function ShichangAreaNoPage({ styles, areaNo, onSet }: ShichangAreaNoPageProps) {
  const context = useBuildContext();
  // The chosen direction is written into a plain object that React does not watch, so a counter
  // forces the redraw that shows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const current = useRef(areaNo ?? undefined);
  // The array is copied because sort would reorder the caller's list. Types 5, 1, 3 become 1, 3,
  // 5, the order in which the code is written. The holders are made once, on the first draw, so
  // what the user enters survives redraws; a later change of styles or areaNo does not reach them.
  const [params] = useState(() => [...styles].sort((a, b) => a.type - b.type).map((s) => new ShichangStyleParam(s, prefillOf(s, current.current))));
  // On a narrow screen the head gives way to the input: a width of 300 leaves 90, while from 330
  // upwards it stays at 120.
  const headWidth = Math.min(ScreenUtil.screenWidth() - 210, 120);

  // The menu is placed at the tapped element, which the click handler passes in as the anchor; one
  // option is built for each direction.
  const choose = (p: ShichangStyleParam, anchor: HTMLElement) => {
    UIUtils.showPopupMenu(
      context,
      FANGXIANG.map(
        (d) =>
          new OptionButtonArgment({
            text: d,
            width: 60,
            fontSize: 12,
            onTap: () => {
              p.value = d;
              redraw();
            },
          }),
      ),
      { globalKey: { current: anchor } },
    );
  };

  const input = (p: ShichangStyleParam, i: number): ReactNode => {
    if (p.style.buildType === 2) {
      return (
        <div
          role="button"
          data-testid="areano-fangxiang"
          onClick={(e) => choose(p, e.currentTarget)}
          style={{ width: w(100), height: tapSize(40), display: 'flex', alignItems: 'center', cursor: 'pointer', ...WextStyle({ fontSize: 13 }) }}
        >
          {p.value ?? '请选择'}
          {'   '}
          <Icon icon={MaterialIcons.arrow_drop_down} size={w(20)} color={Colors.black54} />
        </div>
      );
    }
    const kind = levelInput(p.style.buildType);
    // A kind without an input draws its head alone, yet its holder still takes part in confirming.
    if (!kind || !p.controller) return null;
    return InputUtils.createInputText(p.controller, {
      width: 160,
      height: 35,
      hintText: kind.hint,
      maxLength: kind.maxLength,
      inputFormatters: [kind.formatter],
      textInputType: kind.keyboard,
      rule: kind.rule,
      borderRadius: 0,
      needClosebut: false,
      testId: `areano-input-${i}`,
    });
  };

  // Returns what the button bar acts on: a message is shown and keeps the dialog open, and true
  // closes it.
  const confirm = (): string | true => {
    // buildAreaNo hands back the very style objects it was given, so the search by identity finds
    // its holder each time and the non-null assertion holds. Comparing by type instead would mix
    // up two levels of the same type.
    const built = buildAreaNo(
      params.map((p) => p.style),
      (s) => params.find((p) => p.style === s)!.entered,
    );
    if (!built.ok) return built.message;
    current.current = built.code;
    // The code travels as the bean's id and the display text as its name, for example
    // 000B00000007000000A3 with B区7栋A3号.
    onSet(new Bean(built.code, built.name));
    return true;
  };

  // Only a tap on the padded area itself closes the keyboard; a tap on a row or an input has
  // another target and leaves it open. Cancel returns true without calling confirm, so it closes
  // the dialog and hands nothing over.
  return (
    <div data-testid="areano-page" style={{ width: '100%' }}>
      <div onClick={(e) => e.target === e.currentTarget && closeKeyboard()} style={{ padding: `0 ${w(10)}px` }}>
        {params.map((p, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', minHeight: w(45), borderBottom: `0.5px solid ${css(Colors.black12)}` }}>
            {p.style.head && <span style={{ width: w(headWidth), flex: 'none', ...WextStyle({ fontSize: 13 }) }}>{`${p.style.head}: `}</span>}
            {input(p, i)}
          </div>
        ))}
      </div>
      <ButBar
        buttons={[new OptionButtonArgment({ text: '取消', onTap: () => true }), new OptionButtonArgment({ text: '确定', primary: true, onTap: () => confirm() })]}
        showBarMessage
      />
    </div>
  );
}
