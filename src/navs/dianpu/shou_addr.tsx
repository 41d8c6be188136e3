// A shop's sender addresses: the list "地址管理" from which the form opens,
// and the chooser the ship page shows. They show the shop's cached list,
// which the form changes in place; the list page asks the server only when
// the list could not be loaded, on the user's tap of its failure row.
import { useReducer, useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { Constants } from '@/common/constants';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import { DianpuShouAddressHelper, type ShouAddress } from '@/datas/units';
import type { YewuDianpu } from '@/datas/user';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { BoxText } from '@/ui/form/boxes';
import { Button } from '@/ui/form/buttons';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { DianpuBuildor } from '../base/dianpu_buildor';
import { RouteHelper } from '../routeHelper';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const css = argbToCss;
const grey = css(0x8a000000);

/**
 * Draws the tag only for the exact string '1'. A defaultState of '0', or none at all, gives null,
 * so AreaLine shows the area names alone.
 */
function DefaultTag({ address }: { address: ShouAddress }) {
  if (address.defaultState !== '1') return null;
  return <BoxText text="默认" fontSize={10} color={0xffff5252} borderColor={0xffff5252} radius={3} padding={{ left: 3, top: 1, right: 3, bottom: 1 }} margin={{ left: 0, top: 0, right: 5, bottom: 0 }} />;
}

/** The area names, after the "默认" tag of the default address. */
function AreaLine({ address, fontSize }: { address: ShouAddress; fontSize: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <DefaultTag address={address} />
      <span style={WextStyle({ fontSize, color: grey })}>{address.areaName}</span>
    </div>
  );
}

/**
 * The page works on the very array it is given: it hands it to the form, which pushes a new
 * address into it or splices a deleted one out. A copy passed here would cut the page's changes
 * off from the shop's cached list.
 */
export interface ShouAddrPageProps {
  dianpu: YewuDianpu;
  /** None when the list could not be loaded: the page then offers to load it again. */
  list?: ShouAddress[];
}

const SHOU_ADDR_LOAD_FAILED = '加载失败，点击重试';

/** The row of a list that could not be loaded; a tap asks again. */
function FailedRow({ loading, onRetry }: { loading: boolean; onRetry: () => void }) {
  // While loading, the button is disabled and its text swapped, so a second tap cannot start a
  // second request.
  return (
    <div style={{ padding: `${w(150)}px ${w(20)}px 0`, display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        data-testid="shou-addr-retry"
        disabled={loading}
        onClick={onRetry}
        style={{ minHeight: tapSize(40), padding: `0 ${w(16)}px`, border: 'none', background: 'none', cursor: loading ? 'default' : 'pointer', ...WextStyle({ fontSize: 13, fontWeight: 'bold', color: css(0x8a000000) }) }}
      >
        {loading ? '正在加载…' : SHOU_ADDR_LOAD_FAILED}
      </button>
    </div>
  );
}

/** "地址管理": the shop's cached addresses; the form's changes show on its return. */
export function ShouAddrPage({ dianpu, list: given }: ShouAddrPageProps) {
  const context = useBuildContext();
  // The form changes the array and its entries in place, so the array reference stays the same and
  // setting it again would not make React draw. Bumping this counter does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The prop is only the initial value: useState ignores a later one, and after that just a
  // successful retry replaces the list.
  const [list, setList] = useState<ShouAddress[] | undefined>(given);
  const [loading, setLoading] = useState(false);

  // On success the list arrives and the cards take the place of the failure row. On failure only
  // loading is reset: list stays undefined, so the row remains and can be tapped again.
  const _retry = () => {
    if (loading) return;
    setLoading(true);
    DianpuShouAddressHelper.getShouAddrs(
      dianpu.id,
      (l) => {
        setLoading(false);
        setList(l);
      },
      { onFail: () => setLoading(false) },
    );
  };

  // Called with an address it opens the form to change that one, without an address to add a new
  // one. It needs a loaded list, because the form writes its result there. Save and delete both go
  // back with true; a null or undefined result means there is nothing to redraw.
  const _edit = async (address?: ShouAddress) => {
    if (!list) return;
    const result = await RouteHelper.toShouAddrEditPage(context, { address, dianpuId: dianpu.id, list });
    if (result != null) rebuild();
  };

  // The phone is masked, for example 13700137000 as 137****7000, and a missing one is treated as
  // an empty string. _button is declared further down, which works because _receiver runs only
  // from _body, after all these constants are assigned.
  const _receiver = (a: ShouAddress) => (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: '1 1 0', minWidth: 0, ...WextStyle({ fontSize: 13, color: css(0xde000000) }) }}>{`${a.sender}  ${StringUtils.confuseMobile(a.phone ?? '')}`}</span>
      {_button(a)}
    </div>
  );
  const _button = (a: ShouAddress) => (
    // The small framed word sits in a finger's square.
    <span role="button" onClick={() => void _edit(a)} style={{ cursor: 'pointer', minWidth: tapSize(40), minHeight: tapSize(40), display: 'inline-flex', alignItems: 'center', justifyContent: 'flex-end', flex: 'none' }}>
      <BoxText text="修改" fontSize={11} color={0xff2196f3} borderColor={0xff2196f3} radius={3} padding={{ left: 5, top: 1, right: 5, bottom: 1 }} />
    </span>
  );
  const _address = (a: ShouAddress) => <span style={WextStyle({ fontSize: 15, fontWeight: 'bold', color: css(0xde000000) })}>{a.address}</span>;
  // Keyed by position, since ids are not certain to be unique in the list. The cards hold no state
  // of their own, so a shifted index after a deletion just redraws the card with the next address.
  const _item = (a: ShouAddress, i: number) => (
    <div
      key={i}
      data-testid="shou-addr-card"
      style={{
        margin: `${w(5)}px ${w(8)}px`,
        padding: w(10),
        background: css(0xfffafafa),
        border: `0.5px solid ${css(0x1f000000)}`,
        borderRadius: w(6),
        display: 'flex',
        flexDirection: 'column',
        gap: w(5),
      }}
    >
      {_receiver(a)}
      {_address(a)}
      <AreaLine address={a} fontSize={12} />
    </div>
  );
  // Undefined and empty are different cases: undefined means the load failed and shows the retry
  // row, while an empty array is a loaded shop without addresses and shows the hint. Only a filled
  // list gets the shop name and the scrolling cards.
  const _body = (): ReactNode =>
    !list ? (
      <FailedRow loading={loading} onRetry={_retry} />
    ) : list.length === 0 ? (
      UIUtils.buildEmpty('还没有发货地址，赶快添加吧', { paddingtop: 150, paddingbottom: 100 })
    ) : (
      <>
        {DianpuBuildor.buildDianpuName(dianpu)}
        <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>{list.map(_item)}</div>
      </>
    );
  // _edit is called without an argument here, which is what makes the form open for a new address.
  const _manageBottomBar = () => (
    <div style={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', padding: `${w(8)}px ${w(10)}px`, background: '#fff', borderTop: `0.5px solid ${css(0x1f000000)}` }}>
      <Button text="添加发货地址" width={120} height={40} radius={20} background={0xffff5252} fontColor={0xffffffff} borderColor={null} onTap={() => void _edit()} />
    </div>
  );

  // The bottom bar depends on list being defined, not filled: an empty array is truthy, so the
  // first address can be added, while after a failed load the button is absent.
  return (
    <div data-testid="shou-addr-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(0xfff5f4f4) }}>
      <PutongAppBar title="地址管理" background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} />
      <div onClick={() => LocalUtils.cancelFocus(context)} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {_body()}
      </div>
      {list && _manageBottomBar()}
    </div>
  );
}

/** One entry of the chooser: the tap hands the address on, then closes the dialog around it. */
function ChooseItem({ address, onChoose }: { address: ShouAddress; onChoose: (a: ShouAddress) => void }) {
  const context = useBuildContext();
  // The phone appears in full here, unlike the masked one on the list page.
  const _shouaddr = () => (
    <>
      <AreaLine address={address} fontSize={13} />
      <span style={WextStyle({ fontSize: 14, color: css(0xde000000) })}>{address.address}</span>
      <span style={WextStyle({ fontSize: 13, color: grey })}>{`${address.sender}  ${address.phone ?? ''}`}</span>
    </>
  );
  return (
    <div
      role="button"
      data-testid="shou-addr-entry"
      onClick={() => {
        // The top of the navigator is looked up after onChoose has returned, and whatever is there
        // gets closed. An onChoose that opened another page or dialog before returning would
        // therefore have that one closed instead of the chooser.
        onChoose(address);
        const top = context.navigator.top;
        if (top) context.navigator.close(top);
      }}
      style={{ padding: `${w(8)}px ${w(10)}px`, borderBottom: `1px solid ${css(0xde000000)}`, cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: w(4) }}
    >
      {_shouaddr()}
    </div>
  );
}

export class ShouAddrChooseBuilder {
  /** The addresses in list order, none preselected; at most 500 high. */
  buildChooseListor(addresses: readonly ShouAddress[], onChoose: (address: ShouAddress) => void): ReactNode {
    // The array is only read. An empty one gives an empty box without a hint, so a caller that
    // wants a message must handle that case itself.
    return (
      <div data-testid="shou-addr-list" style={{ maxHeight: w(500), overflowY: 'auto', background: '#fff' }}>
        {addresses.map((a, i) => (
          <ChooseItem key={i} address={a} onChoose={onChoose} />
        ))}
      </div>
    );
  }
}

export default ShouAddrPage;
