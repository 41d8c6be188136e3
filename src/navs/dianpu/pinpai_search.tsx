// "搜索品牌": picks a brand of the marketplace's dictionary for a brand tile of
// a qualification list, with the brands released earlier in the form offered
// as a history. The caller's answer decides whether the page closes.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { ZdianPinpai } from '@/datas/dianpu_zhuce';
import { useBuildContext } from '@/platform/context';
import { statusBar } from '@/platform/status_bar';
import { SearchorHeader, closeKeyboard } from '@/ui/form/search_bar';
import { Colors } from '@/ui/form/style';
import { KesTabPullPushListViewPage } from '@/ui/kes_tab';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { PinpaiSearchData, Status, type PinpaiPick } from './pinpai_search_data';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';

/**
 * Taken off ScreenUtil and called bare, so it runs without a `this`.
 */
const w = ScreenUtil.w;
const css = argbToCss;

export interface PinpaiSearchPageProps {
  /**
   * Its answer settles the pick: a text is shown as the refusal and keeps the page, false keeps it
   * silently, true or undefined closes it.
   */
  onPick: PinpaiPick;
  history?: readonly ZdianPinpai[] | null;
}

/**
 * The picture and the zhongleiName text are left out when empty, so a brand with just a name still
 * makes a proper row.
 */
function PinpaiRow({ pinpai, onTap }: { pinpai: ZdianPinpai; onTap: () => void }) {
  return (
    <div
      data-testid="pinpai-row"
      role="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(10)}px ${w(10)}px`, borderBottom: `0.5px solid ${css(Colors.black12)}`, background: '#fff', cursor: 'pointer' }}
    >
      {pinpai.tupian && <NetImage src={fileUrl(pinpai.tupian)} width={w(60)} height={w(30)} fit="contain" />}
      <span style={WextStyle({ fontSize: 14 })}>{pinpai.name}</span>
      {pinpai.zhongleiName && <span style={WextStyle({ fontSize: 11, color: css(Colors.grey) })}>{pinpai.zhongleiName}</span>}
    </div>
  );
}

/**
 * The search state lives in a PinpaiSearchData outside React. The header edits its controller, the
 * list pulls pages through its _search, and this component redraws once a load has ended.
 */
export function PinpaiSearchPage({ onPick, history }: PinpaiSearchPageProps) {
  const context = useBuildContext();
  // The initializer runs on the first render only, so typed text and cursors outlive redraws. The
  // onPick of that render is the one kept; a different one passed later isn't taken up.
  const [data] = useState(() => new PinpaiSearchData(onPick));
  // A change of data.status doesn't render by itself; counting up gives a new state value each
  // time and so forces it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    void statusBar().transparentDark();
  });
  // List rows and history chips share this path, so the caller's answer works the same for both.
  const pick = (p: ZdianPinpai) => data.pick(context, p);
  const search = () => {
    closeKeyboard();
    data.search();
  };
  // A null item stands for the empty list. The no-hits text needs Status.search, so a page just
  // opened, with nothing asked yet, shows a blank instead.
  const item = (p: ZdianPinpai | null, index: number): ReactNode => {
    if (p) return <PinpaiRow key={index} pinpai={p} onTap={() => pick(p)} />;
    return data.status === Status.search ? UIUtils.buildEmpty('没有找到相关品牌信息') : <div />;
  };
  // Null and a missing history both count as empty, which hides the block. The chips report an
  // index into this same array, so two brands of equal name still pick the right one.
  const shown = history ?? [];
  // The header and history keep their height and the list takes the rest; minHeight 0 lets it
  // shrink and scroll inside. With autoLoad off, opening the page loads nothing. The redraw hangs
  // on finally, so a failed load also renders with the current status.
  return (
    <div
      data-testid="pinpai-search-page"
      onPointerDown={(e) => {
        // A press inside the input is spared, or touching the field to move the caret would close
        // the keyboard.
        if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(0xfff5f4f4) }}
    >
      <SearchorHeader controller={data.controller} backColor={Colors.black54} autofocus hintText="搜索品牌" rightbuttext="搜索" toSearch={search} />
      {shown.length > 0 && (
        <div data-testid="pinpai-history" style={{ padding: `${w(5)}px ${w(10)}px` }}>
          <div style={WextStyle({ fontSize: 13, color: css(Colors.black54) })}>搜索历史</div>
          {UIUtils.buildWrapBoxTexts(
            shown.map((p) => p.name),
            { left: 0, top: 5, right: 0, bottom: 5 },
            { fontSize: 12, unitMargin: { left: 0, top: 3, right: 6, bottom: 3 }, onUnitTap: (i) => pick(shown[i]) },
          )}
        </div>
      )}
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <KesTabPullPushListViewPage<ZdianPinpai>
          title="搜索品牌"
          loader={(onResult, args) => data._search(context, onResult, args).finally(redraw)}
          itemBuilder={item}
          triggerPullController={data.triggerPullController}
          autoLoad={false}
          enablePull
          enablePush
          showEmptyItem
        />
      </div>
    </div>
  );
}

export default PinpaiSearchPage;
