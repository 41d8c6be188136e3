// "优惠券": the form of one shop coupon, new or stored, as a grid of sixteen
// rows in three groups (the coupon, its validity, its receive limits) over
// the save bar. The laid-out grid is kept until the form's logic reports a
// change, so dialogs and the keyboard never disturb the inputs.
import { useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { judgeField } from '@/datas/field_rules';
import { CellPadding, CssCell, CssForm, iconData, insetsLTRB } from '@/datas/form_style';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import type { YewuDianpu } from '@/datas/user';
import type { YouhuiQuanEntity } from '@/datas/youhuiquan';
import { useBuildContext, closeOwnRoute } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { useGuardedBack } from '@/ui/dialogs/leave_question';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { Button, useErrorClearedByFix } from '@/ui/form/buttons';
import { AutoRow } from '@/ui/form/chip_row';
import { InputUtils } from '@/ui/form/input_utils';
import { JUI, JUIForm } from '@/ui/form/jui';
import { FieldFault } from '@/ui/form/text_field_ui';
import { Colors } from '@/ui/form/style';
import { Icon, MaterialIcons } from '@/ui/icon';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { FORM_NAME, GRID_FIELDS, YouhuiQuanData } from './youhuiQuan_data';
import { fileUrl } from '@/common/file_url';

const w = ScreenUtil.w;
const css = argbToCss;
const MONEY_ICON = iconData('iconfont', 0xe634);
const TEXT = new CssCell({ fontSize: 14, color: 0xde000000, hintColor: 0x61000000 });

export interface YouhuiQuanPageProps {
  dianpu: YewuDianpu;
  /** None for a new coupon. */
  quan?: YouhuiQuanEntity;
  dianpuBgSpFenlei: DianpuBgSpFenlei;
}

const gridField = (key: string) => GRID_FIELDS.find((f) => f.key === key)!;

/**
 * A row's label: its line breaks and blanks kept, never broken anywhere else,
 * so a five-character label such as "优惠券金额" stays one word beside its star.
 */
function label(data: YouhuiQuanData, row: number, text: string, star = false): UICreateParam {
  const enabled = data.enables[row] !== false;
  return new UICreateParam({
    kind: CellKind.view,
    rowIndex: row,
    colIndex: 0,
    customView: (
      <span data-testid={`label-row-${row}`} style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ whiteSpace: 'pre', ...WextStyle({ fontSize: 14, color: css(enabled ? 0xde000000 : Colors.disabledText) }) }}>{text}</span>
        {star && <span style={WextStyle({ fontSize: 15, fontWeight: 700, color: css(Colors.redAccent) })}>*</span>}
      </span>
    ),
  });
}

/** A field filled by a chooser: its shown value over the hint, and a chevron. */
function chosen(data: YouhuiQuanData, row: number, key: string, hint: string, fn: number): UICreateParam {
  const enabled = data.enables[row] !== false;
  const value = data.form.value(key) ?? '';
  return new UICreateParam({
    kind: CellKind.view,
    rowIndex: row,
    colIndex: 1,
    colspan: 2,
    onCellTap: () => (fn === 12 ? data.chooseReceiveType() : data.onCellClick(fn)),
    customView: (
      <div data-testid={`chosen-${key}`} data-filled={value ? 'true' : undefined} style={{ display: 'flex', alignItems: 'center', width: '100%', height: w(45), cursor: enabled ? 'pointer' : undefined }}>
        <span style={{ flex: '1 1 0', minWidth: 0, ...WextStyle({ fontSize: 14, color: css(!enabled ? Colors.disabledText : value ? 0xde000000 : 0x61000000) }) }}>
          {value || hint}
        </span>
        <Icon icon={MaterialIcons.chevron_right} size={20} color={enabled ? 0x8a000000 : Colors.disabledText} />
      </div>
    ),
  });
}

function text(key: string, row: number, hint: string, helperText: string): UICreateParam {
  const f = gridField(key);
  return new UICreateParam({
    kind: CellKind.tipsInput,
    key,
    name: f.name,
    notnull: f.must,
    maxLength: f.length,
    rowIndex: row,
    colIndex: 1,
    colspan: 2,
    hint,
    helperText,
    counterStatus: TextFieldCustomCounterStatus.on_show,
    textInputAction: 'done',
    css: TEXT,
  });
}

/** Said when a money field refuses a point or any other character: the server takes whole yuan only. */
const WHOLE_YUAN = '请输入整数金额';

/** A number field of the grid, its length and rule the grid field's; `money` a whole-yuan amount. */
export function couponNumberCell(key: string, row: number, hint: string, money?: boolean): UICreateParam {
  const f = gridField(key);
  return UICreateParam.number(TEXT, key, row, hint, {
    colspan: 2,
    maxLength: f.length,
    name: f.name,
    notnull: f.must,
    leftOuterIcon: money ? MONEY_ICON : undefined,
    refusedText: money ? WHOLE_YUAN : undefined,
    rule: f.rule,
  });
}

/** The discount rate: one digit before the point, two after, "折" behind it; a rate it does not take is said under it. */
function RateInput({ data }: { data: YouhuiQuanData }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    data.rateController.addListener(redraw);
    return () => data.rateController.removeListener(redraw);
  }, [data]);
  const fault = judgeField(YouhuiQuanData.rateRule, data.rateController.text);
  return (
    <div data-testid="rate-input" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
        {InputUtils.createSimpleInputText(0x61000000, data.rateController, insetsLTRB(5, 0, 5, 0), {
          hintText: '请输入折扣比例',
          inputFormatters: [data.rateFormatter],
          textInputType: 'number',
          width: 120,
          textStyle: WextStyle({ fontSize: 14 }),
        })}
        <span style={WextStyle({ fontSize: 14, color: css(0xde000000) })}>折</span>
      </div>
      {fault !== undefined && <FieldFault text={fault} />}
      <span style={WextStyle({ fontSize: 11, color: css(0x61000000) })}>{`只能10以内数字，小数点后最多${YouhuiQuanData.rateRule.decimals}位`}</span>
    </div>
  );
}

function RangeChips({ data }: { data: YouhuiQuanData }) {
  if (data.ranges.length === 0) return <div />;
  return (
    <div data-testid="range-chips" style={{ padding: `0 ${w(10)}px` }}>
      <AutoRow list={data.ranges} onChange={(list) => data.onRangeChange(list)} />
    </div>
  );
}

function RangeProducts({ data }: { data: YouhuiQuanData }) {
  if (data.products.length === 0) return <div />;
  const remove = (index: number) => data.onSpRangeChange(data.products.filter((_, i) => i !== index));
  return (
    <div data-testid="range-products" style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), padding: `${w(5)}px ${w(10)}px` }}>
      {data.products.map((p, i) => UIUtils.buildImage(fileUrl(p.tupian) ?? '', 80, 80, { index: i, onclose: remove }))}
    </div>
  );
}

function cells(data: YouhuiQuanData): UICreateParam[] {
  const amount = data.isAmount;
  if (amount) data.amountField();
  else data.rateField();
  const custom = (row: number, view: ReactNode, options: Partial<ConstructorParameters<typeof UICreateParam>[0]> = {}) =>
    new UICreateParam({ kind: CellKind.view, rowIndex: row, colIndex: 1, colspan: 2, customView: view, ...options });
  return [
    label(data, 0, '类  型', true),
    chosen(data, 0, 'LX', '请选择优惠券类型', 1),
    label(data, 1, '名  称', true),
    text('name', 1, '例：满100元减10元', '最多40字(汉字占3字符)'),
    label(data, 2, amount ? '优惠券金额' : '折扣', true),
    amount ? couponNumberCell('jine', 2, '请输入优惠券金额', true) : custom(2, <RateInput data={data} />),
    label(data, 3, '使用范围', true),
    custom(
      3,
      <div
        ref={(el) => {
          data.rangeAnchor = el;
        }}
        data-testid="range-menu"
        style={{ display: 'flex', alignItems: 'center', width: '100%', height: w(45), cursor: 'pointer' }}
      >
        {/* The chosen ranges stand under the row; until there is one, the row says what it asks for. */}
        <span style={{ flex: '1 1 0', minWidth: 0, ...WextStyle({ fontSize: 14, color: css(0x61000000) }) }}>
          {data.ranges.length + data.products.length === 0 ? RANGE_HINT : ''}
        </span>
        <Icon icon={MaterialIcons.arrow_drop_down} size={24} color={0x8a000000} />
      </div>,
      { onCellTap: () => data.onCellClick(3) },
    ),
    custom(4, <RangeChips data={data} />, { colIndex: 0, colspan: 3 }),
    custom(5, <RangeProducts data={data} />, { colIndex: 0, colspan: 3 }),
    label(data, 6, '范围说明', true),
    text('limitReadme', 6, '例：限购啤酒类商品', '最多150字(汉字占3字符)'),
    label(data, 7, '开始时间\n使用限制'),
    chosen(data, 7, 'limitUseStartTime', '请选择使用限制开始时间', 7),
    label(data, 8, '结束时间\n使用限制'),
    chosen(data, 8, 'limitUseEndTime', '请选择使用限制结束时间', 8),
    label(data, 9, '最低金额\n使用限制'),
    couponNumberCell('limitJe', 9, '请输入使用最低金额限制', true),
    label(data, 10, '限领总数'),
    couponNumberCell('limitReceiveNum', 10, '请输入领取总数限制'),
    label(data, 11, '每人限\n领次数'),
    couponNumberCell('limitOneReceiveNum', 11, '请输入每人限领次数'),
    label(data, 12, '限领类型'),
    chosen(data, 12, 'limitReceiveType', '请选择限领类型', 12),
    label(data, 13, '开始领取\n时间限制'),
    chosen(data, 13, 'limitReceiveStartTime', '请选择开始领取时间限制', 13),
    label(data, 14, '结束领取\n时间限制'),
    chosen(data, 14, 'limitReceiveEndTime', '请选择结束领取时间限制', 14),
    label(data, 15, '立即生效'),
    new UICreateParam({ kind: CellKind.switchButton, rowIndex: 15, colIndex: 1, colspan: 2, key: 'enableState', name: '是否有效', label: '立即生效', value: '1', css: new CssCell({ alignment: 'centerRight' }) }),
  ];
}

const RANGE_HINT = '请选择使用范围';

const HEIGHTS = [45, 45, 45, 45, 0, 0, 65, 45, 45, 45, 45, 45, 45, 45, 45, 45];
const GAPS: Record<number, number> = { 0: 15, 7: 35, 10: 25 };

/**
 * The grid shares a row among its columns in whole tenths. Three tenths give
 * the labels their 100 of the row at 360 wide; two would leave them 76, and
 * "优惠券金额*" would run into its "¥". The fields share the other seven.
 */
const WIDTHS = [30, 35, 35];

function formStyle(data: YouhuiQuanData): CssForm {
  const paddings: Record<number, CellPadding> = {};
  for (let row = 0; row < HEIGHTS.length; row++) paddings[row] = new CellPadding(10, 10, GAPS[row] ?? 0, 0);
  return new CssForm({ widths: WIDTHS, heights: HEIGHTS, fontSize: 14, paddings, enables: data.enables });
}

function Form({ data }: { data: YouhuiQuanData }): ReactNode {
  data.registerGridFields();
  const jui = new JUI(formStyle(data), FORM_NAME, cells(data), { form: data.form, controllers: data.controllers, focusNodes: data.focusNodes, mainAxisAlignment: 'start' });
  return <JUIForm jui={jui} />;
}

export function YouhuiQuanPage({ dianpu, quan, dianpuBgSpFenlei }: YouhuiQuanPageProps) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [data] = useState(() => new YouhuiQuanData(context, dianpu, dianpuBgSpFenlei, quan, rebuild));
  data.context = context;

  useEffect(() => {
    const frame = requestAnimationFrame(() => DialogUtils.preloadingSplei(context, dianpu.leimuIds ?? ''));
    return () => cancelAnimationFrame(frame);
  }, [context, dianpu]);

  // Back from any side asks first when the form holds what was typed here.
  // The page closes its own route: the question may still be on top when the answer comes.
  const back = useGuardedBack(data.leaveGuard, () => closeOwnRoute(context));

  // The save bar's message goes once a field it is about changes.
  useErrorClearedByFix(
    () => data.message,
    () => {
      data.message = undefined;
      data.messageKeys = [];
    },
    rebuild,
    (_message, field) => data.messageIsAbout(field),
  );

  const version = data.version;
  const form = useMemo(() => <Form data={data} />, [data, version]);

  return (
    <div data-testid="youhuiquan-edit-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <PutongAppBar title="优惠券" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} backFunction={back} />
      <div onClick={(e) => e.target === e.currentTarget && LocalUtils.cancelFocus(context)} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {form}
      </div>
      <div style={{ flex: 'none', minHeight: w(80), boxSizing: 'border-box', background: '#fff', padding: `${w(6)}px ${w(10)}px`, borderTop: `0.5px solid ${css(0x1f000000)}` }}>
        {data.message && (
          <div data-testid="youhuiquan-message" style={{ display: 'flex', alignItems: 'center', gap: w(5), paddingBottom: w(6), whiteSpace: 'nowrap', overflow: 'hidden' }}>
            <Icon icon={MaterialIcons.volume_up} size={16} color={0xfff44336} />
            <span style={{ ...WextStyle({ fontSize: 13, color: css(0xfff44336) }), overflow: 'hidden', textOverflow: 'ellipsis' }}>{data.message}</span>
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            text="保    存"
            child={<span style={{ whiteSpace: 'pre' }}>保    存</span>}
            width={120}
            height={40}
            radius={20}
            fontSize={14}
            background={0xffff5252}
            fontColor={0xffffffff}
            borderColor={null}
            onTap={() => void data.save(context)}
            sending={data.can}
          />
        </div>
      </div>
    </div>
  );
}

export default YouhuiQuanPage;
