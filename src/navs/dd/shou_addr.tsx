// A shop's sender addresses as the shipment road needs them: the chooser list
// of the ship page and the form for a first address.
import { useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { LocalUtils } from '@/common/local_utils';
import { RouteHelper } from '@/navs/routeHelper';
import { ScreenUtil } from '@/common/screen';
import { DianpuShouAddressHelper, ShouAddress } from '@/datas/units';
import { Can } from '@/events/can';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { BoxText } from '@/ui/form/boxes';
import { Button } from '@/ui/form/buttons';
import { WextStyle } from '@/ui/wext_style';

const w = ScreenUtil.w;
const css = argbToCss;

/**
 * Draws the list only. The tapped object itself goes to `onTap`, and closing the chooser or
 * storing the choice is left to the caller.
 */
export class ShouAddrChooseBuilder {
  /** The addresses, the default one tagged; a tap hands the address on. */
  static buildChooseListor(addresses: readonly ShouAddress[], onTap: (a: ShouAddress) => void): ReactNode {
    // The box grows to a scaled height of 500 and then scrolls inside itself, so a shop with many
    // addresses does not stretch the page around it.
    return (
      <div data-testid="shou-addr-list" style={{ maxHeight: w(500), overflowY: 'auto', background: '#fff' }}>
        {addresses.map((a, i) => (
          <div
            key={i}
            role="button"
            onClick={() => onTap(a)}
            style={{ padding: `${w(8)}px ${w(10)}px`, borderBottom: `0.5px solid ${css(0x1f000000)}`, cursor: 'pointer' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: w(5) }}>
              {a.isDefault && <BoxText text="默认" fontSize={10} color={0xffff5252} borderColor={0xffff5252} radius={3} padding={{ left: 3, top: 1, right: 3, bottom: 1 }} />}
              <span style={WextStyle({ fontSize: 13, color: css(0x8a000000) })}>{a.areaName}</span>
            </div>
            <div style={WextStyle({ fontSize: 14, color: css(0xde000000) })}>{a.address}</div>
            <div style={WextStyle({ fontSize: 12, color: css(0x8a000000) })}>{a.sender}</div>
          </div>
        ))}
      </div>
    );
  }
}

/**
 * Key, label and hint of each input. The order counts twice: it is the order of the rows on the
 * form and the order in which blank fields are reported. The keys must match those of `values` and
 * of the form sent on saving.
 */
const FIELDS: readonly (readonly [keyof Pick<ShouAddress, 'areaName' | 'address' | 'sender' | 'phone'>, string, string])[] = [
  ['areaName', '所在地区', '省 市 区，以空格分开'],
  ['address', '详细地址', '街道、门牌号'],
  ['sender', '发货人', '发货人姓名'],
  ['phone', '联系电话', '发货人手机号码'],
];

/** The form of a new sender address of the shop; closes with true once saved into `list`. */
export function ShouAddrEditPage({ dianpuId, list }: { dianpuId: string; list: ShouAddress[] }) {
  const context = useBuildContext();
  // Every key of FIELDS starts as an empty string, so the inputs are controlled from the first
  // render and `trim()` in `save` never meets undefined.
  const [values, setValues] = useState<Record<string, string>>({ areaName: '', address: '', sender: '', phone: '' });
  // One slot for the local checks and for the message of a failed save. It is cleared only when a
  // save really starts, so typing leaves the last message standing.
  const [error, setError] = useState<string | undefined>(undefined);
  // Built once and kept over renders, because `save` has to ask and release the same guard.
  const [can] = useState(() => new Can());

  const save = () => {
    // Only the first blank field is named, and spaces alone count as blank: with "  " as the
    // region and nothing else filled in, the message is 所在地区不能为空！
    const missing = FIELDS.find(([k]) => values[k].trim() === '');
    if (missing) {
      setError(`${missing[1]}不能为空！`);
      return;
    }
    if (!LocalUtils.isChinaPhoneLegal(values.phone.trim())) {
      setError('请输入正确的手机号码');
      return;
    }
    // The guard is asked after the local checks. Their early returns never reach the `finally`
    // that releases it, so taking it sooner would leave it held after a mistyped field.
    if (!can.can()) return;
    setError(undefined);
    // Runs of white space in the region shrink to one space, so "浙江省   杭州市 西湖区" goes out as "浙江省
    // 杭州市 西湖区". The new address is sent as the default one, which the success callback repeats
    // locally.
    const form: Record<string, unknown> = {
      areaName: values.areaName.trim().replace(/\s+/g, ' '),
      address: values.address.trim(),
      sender: values.sender.trim(),
      phone: values.phone.trim(),
      defaultState: '1',
    };
    void NetUtils.saveShouAddr(
      context,
      form,
      true,
      dianpuId,
      (id) => {
        // The address is rebuilt from the sent form instead of being fetched again. An answer
        // without an id gives -1, and `areaId` stays empty because the region is typed as free
        // text.
        const a = ShouAddress.fromJson({ ...form, id: id ?? -1, areaId: '' })!;
        // The caller's own array is extended in place. List and default are both set before the
        // page closes with true, so the opener can use them as soon as it resumes.
        list.push(a);
        DianpuShouAddressHelper.setDefaultShouAddress(dianpuId, a);
        LocalUtils.showMessageCenter('保存成功！', context);
        RouteHelper.goback(context, true);
      },
      (message) => setError(message),
    ).finally(() => can.workCompleted());
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(0xfff5f4f4) }}>
      <PutongAppBar title="添加发货地址" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div style={{ flex: '1 1 auto', overflowY: 'auto', background: '#fff' }}>
        {FIELDS.map(([key, label, hint]) => (
          <label key={key} style={{ display: 'flex', alignItems: 'center', padding: `${w(10)}px`, borderBottom: `0.5px solid ${css(0x1f000000)}` }}>
            <span style={{ width: w(80), flex: 'none', ...WextStyle({ fontSize: 14, color: css(0xde000000) }) }}>{label}</span>
            <input
              aria-label={label}
              value={values[key]}
              placeholder={hint}
              inputMode={key === 'phone' ? 'tel' : undefined}
              onChange={(e) => setValues((v) => ({ ...v, [key]: e.target.value }))}
              style={{ flex: '1 1 0', minWidth: 0, border: 'none', outline: 'none', ...WextStyle({ fontSize: 14 }) }}
            />
          </label>
        ))}
      </div>
      <div style={{ flex: 'none', padding: w(10), background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {error && <span style={WextStyle({ fontSize: 13, color: '#f44336' })}>{error}</span>}
        <Button text="保存发货地址" width={200} height={40} onTap={save} />
      </div>
    </div>
  );
}
