// "发货地址": the form of one sender address of a shop, new or stored.
import { useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { useTipStrip } from '@/common/top_tip';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { TextFieldCustomCounterStatus } from '@/datas/enums';
import { CssCell, CssForm } from '@/datas/form_style';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import type { ShouAddress } from '@/datas/units';
import { BMaplocationX } from '@/emap/bmaplocation_x';
import { useBuildContext, closeOwnRoute } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { useGuardedBack } from '@/ui/dialogs/leave_question';
import { Button, useErrorClearedByFix } from '@/ui/form/buttons';
import { JUI, JUIForm } from '@/ui/form/jui';
import { Icon, MaterialIcons } from '@/ui/icon';
import { WextStyle } from '@/ui/wext_style';
import { useSending } from '@/ui/busy_button';
import { ShouAddrData } from './shou_addr_data';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const css = argbToCss;
const LINE = { color: 0x1f000000, width: 0.5 };
/** The grey of the inputs' hints, readable on white. */
const HINT = 0x8a000000;
/** 120 characters wrap to about seven lines at the row's width. */
const ADDRESS = new CssCell({ maxLines: 8 });

export interface ShouAddrEditPageProps {
  /** None for a new address. */
  address?: ShouAddress;
  dianpuId: string;
  /** The shop's cached list, changed in place. */
  list: ShouAddress[];
}

function label(row: number, text: string, star: boolean): UICreateParam {
  return new UICreateParam({ kind: CellKind.label, rowIndex: row, colIndex: 0, value: text, star, css: new CssCell({ fontSize: 14, color: 0xde000000 }) });
}

function cells(data: ShouAddrData): UICreateParam[] {
  const phone = data.getPhone();
  const area = data.form.value('areaId');
  return [
    label(0, '发货人', true),
    new UICreateParam({ kind: CellKind.input, rowIndex: 0, colIndex: 1, key: 'sender', name: '发货人', notnull: true, hint: '请输入发货人姓名', maxLength: 12 }),
    label(1, '手机号码', true),
    new UICreateParam({
      kind: CellKind.view,
      rowIndex: 1,
      colIndex: 1,
      // An empty number shows, in the hint's grey, what the row is for; the row opens the phone dialog.
      customView: phone ? (
        <span data-testid="shouaddr-phone" style={WextStyle({ fontSize: 14, color: css(0xde000000) })}>
          {phone}
        </span>
      ) : (
        <span data-testid="shouaddr-phone-hint" style={WextStyle({ fontSize: 14, color: css(HINT) })}>
          请输入手机号
        </span>
      ),
    }),
    label(2, '所在地区', true),
    new UICreateParam({
      kind: CellKind.view,
      rowIndex: 2,
      colIndex: 1,
      customView: (
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <input
            readOnly
            tabIndex={-1}
            data-testid="shouaddr-area"
            value={area ?? ''}
            placeholder="请选择地区"
            style={{ flex: '1 1 0', minWidth: 0, border: 'none', outline: 'none', background: 'transparent', cursor: 'pointer', ...WextStyle({ fontSize: 14 }) }}
          />
          <Icon icon={MaterialIcons.chevron_right} size={20} color={0x8a000000} />
        </div>
      ),
    }),
    label(3, '详细地址', true),
    // An empty second column keeps the label's star beside it, as on the other rows.
    new UICreateParam({ kind: CellKind.view, rowIndex: 3, colIndex: 1, customView: <span /> }),
    // The whole row but the location button, over several lines, so the
    // merchant reads the address back whole.
    new UICreateParam({
      kind: CellKind.input,
      rowIndex: 4,
      colIndex: 0,
      colspan: 2,
      css: ADDRESS,
      key: 'address',
      name: '详细地址',
      notnull: true,
      hint: '如街道、门牌号、小区、乡镇、村等',
      maxLength: 120,
      counterStatus: TextFieldCustomCounterStatus.on_show,
      // The counter counts bytes, as the other forms' counters do, and says so as they do.
      helperText: '最多120字符(汉字占3字符)',
    }),
    new UICreateParam({
      kind: CellKind.view,
      rowIndex: 4,
      colIndex: 2,
      customView: (
        <button
          type="button"
          aria-label="定位"
          onClick={() => data.startLocation()}
          style={{ width: tapSize(40), height: tapSize(40), padding: 0, border: 'none', background: 'none', cursor: 'pointer', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img alt="" src="images/icons/dingwei2.png" style={{ width: w(28), height: w(28) }} />
        </button>
      ),
    }),
    label(5, '设为默认', false),
    new UICreateParam({ kind: CellKind.switchButton, rowIndex: 5, colIndex: 1, key: 'defaultState', name: 'defaultState', value: '0' }),
  ];
}

function formStyle(data: ShouAddrData): CssForm {
  const line = { 0: LINE, 1: LINE, 2: LINE, 3: undefined, 4: LINE, 5: LINE };
  return new CssForm({
    // Labels, values, and the location button beside the detailed address.
    widths: [100, ScreenUtil.screenWidth() - 170, 40],
    fontSize: 14,
    borders: Object.fromEntries(Object.entries(line).filter(([, v]) => v)) as Record<number, typeof LINE>,
    paddings: { 0: pad, 1: pad, 2: pad, 3: pad, 4: pad, 5: pad },
    colors: { 0: 0xffffffff, 1: 0xffffffff, 2: 0xffffffff, 3: 0xffffffff, 4: 0xffffffff, 5: 0xffffffff },
    taps: { 1: () => void data.showInput(), 2: () => data.chooseArea() },
  });
}
// Rows a finger high.
const pad = { left: 10, top: 9, right: 10, bottom: 9 };

function Form({ data }: { data: ShouAddrData }): ReactNode {
  const jui = new JUI(formStyle(data), 'shouaddr', cells(data), { form: data.form, controllers: data.controllers, focusNodes: data.focusNodes });
  return <JUIForm jui={jui} />;
}

export function ShouAddrEditPage({ address, dianpuId, list }: ShouAddrEditPageProps) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [data] = useState(() => new ShouAddrData(context, rebuild, dianpuId, list, address));
  const strip = useTipStrip();

  useEffect(() => {
    let made: BMaplocationX | undefined;
    const frame = requestAnimationFrame(() => {
      made = new BMaplocationX();
      void made._initState((s) => BMaplocationX.onPermission(s, context));
      data.maplocationX = made;
      data.preloading();
    });
    return () => {
      cancelAnimationFrame(frame);
      made?.dispose();
    };
  }, [context, data]);

  // The line of a failed request goes as soon as the next one starts.
  useSending(data.can);

  // "…不能为空！" goes once its field is filled; the bottom bar alone is drawn again.
  useErrorClearedByFix(
    () => data.message,
    () => (data.message = undefined),
    rebuild,
  );

  // The page closes its own route: the question may still be on top when the answer comes.
  const back = useGuardedBack(data.leaveGuard, () => closeOwnRoute(context, data.changed ? true : undefined));

  // The form is laid out again only when its logic changed something, so
  // dialogs and the keyboard never disturb the inputs.
  const version = data.version;
  const form = useMemo(() => <Form data={data} />, [data, version]);
  data.reuseView = true;

  const _manageBottomBar = () => (
    <div style={{ flex: 'none', background: '#fff', padding: `${w(6)}px ${w(10)}px`, borderTop: `0.5px solid ${css(0x1f000000)}` }}>
      {data.message && (
        <div data-testid="shouaddr-message" style={{ display: 'flex', alignItems: 'center', gap: w(5), paddingBottom: w(6) }}>
          <Icon icon={MaterialIcons.volume_up} size={16} color={0xfff44336} />
          <span style={WextStyle({ fontSize: 13, color: css(0xfff44336) })}>{data.message}</span>
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(10) }}>
        {address && <Button text="删除" width={80} height={40} radius={20} onTap={() => data.delete()} sending={data.can} sendingAs="删除" />}
        <Button text="保存发货地址" width={120} height={40} radius={20} background={0xffff5252} fontColor={0xffffffff} borderColor={null} onTap={() => void data.save()} sending={data.can} sendingAs="保存发货地址" />
      </div>
    </div>
  );

  return (
    <div data-testid="shou-addr-edit-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(0xfff5f4f4) }}>
      <PutongAppBar title="发货地址" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} backFunction={back} />
      {strip}
      <div onClick={(e) => e.target === e.currentTarget && LocalUtils.cancelFocus(context)} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {form}
      </div>
      {_manageBottomBar()}
    </div>
  );
}

export default ShouAddrEditPage;
