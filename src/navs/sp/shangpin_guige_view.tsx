// The variant browser: the value chips of each variant type, the variant the
// chosen values name with its image, price and stock, and the gallery of all
// variant images with their names and prices.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { ShangpinGuige } from '@/datas/shangpin';
import { RouteHelper } from '@/navs/routeHelper';
import { useBuildContext } from '@/platform/context';
import { Colors } from '@/ui/form/style';
import { WextStyle } from '@/ui/wext_style';
import { GuigeBrowser, shownName } from './shangpin_guige_data';
import { priceOf } from './shangpin_view_data';
import { NetImage } from '@/ui/net_image';
import { fileUrl } from '@/common/file_url';
import { tapSize } from '@/ui/finger_box';

const w = ScreenUtil.w;
const css = argbToCss;

/** "￥", the integer part and the decimals of an amount; nothing for none. */
function PriceUi({ amount, signColor, color }: { amount: number | string | undefined; signColor: number; color: number }) {
  // A variant may have no price, and with no variant selected there is no amount either; in both
  // cases the whole element is left out.
  const parts = priceOf(amount);
  if (!parts) return null;
  return (
    <span data-testid="guige-price">
      <span style={WextStyle({ fontSize: 12, color: css(signColor) })}>{parts.sign}</span>
      <span style={WextStyle({ fontSize: 18, fontWeight: 700, color: css(color) })}>{parts.large}</span>
      {parts.small !== '' && <span style={WextStyle({ fontSize: 13, color: css(color) })}>{parts.small}</span>}
    </span>
  );
}

/** A value chip; one that makes no variant with the other chosen values is greyed, yet may start a new combination. */
function Chip({ value, chosen, available, onTap }: { value: string; chosen: boolean; available: boolean; onTap: () => void }) {
  // Chosen wins over available, here as in the border and background below, so a chip of the
  // selected variant is red whatever isAvailable says.
  const text = chosen ? Colors.redAccent : available ? Colors.black54 : Colors.black26;
  return (
    <button
      type="button"
      data-testid="guige-chip"
      data-chosen={chosen ? 'true' : 'false'}
      data-available={available ? 'true' : 'false'}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        minHeight: tapSize(40),
        minWidth: tapSize(40),
        border: `0.5px ${available || chosen ? 'solid' : 'dashed'} ${css(chosen ? Colors.redAccent : available ? Colors.black45 : Colors.black26)}`,
        borderRadius: w(20),
        background: chosen ? css(0xffffebee) : available ? 'transparent' : css(0xfff5f5f5),
        padding: `${w(4)}px ${w(14)}px`,
        cursor: 'pointer',
        ...WextStyle({ fontSize: 12, color: css(text) }),
      }}
    >
      {value}
    </button>
  );
}

/**
 * `guigeTypes` holds the type names separated by `\b`, and each variant's name lists its values in
 * that same order: 红\bS puts 红 under the first type and S under the second.
 */
export interface GuigeViewProps {
  guigeTypes: string | undefined;
  guiges: readonly ShangpinGuige[];
  background?: number;
}

/**
 * The selection lives in a GuigeBrowser, not in React state. A chip tap goes to `browser.tap`,
 * which notifies only when the combined values name a variant. With only 红 S and 蓝 M, starting
 * from 红 S, tapping 蓝 tries 蓝 S and changes nothing on screen, but 蓝 is kept, so a following tap
 * on M finds 蓝 M and selects it.
 */
export function GuigeView({ guigeTypes, guiges, background = 0xffffffff }: GuigeViewProps) {
  const context = useBuildContext();
  // Built once per mounting, so later changes to the props do not reach an open sheet.
  const [browser] = useState(() => new GuigeBrowser(guigeTypes, guiges));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // addListener returns the function that removes the listener, which React runs as the effect's
  // cleanup.
  useEffect(() => browser.notifier.addListener(redraw), [browser]);
  // Undefined when no variant is live; the header then shows no price, an empty choice and a stock
  // of 0.
  const g = browser.notifier.guige;

  // `i` counts the gallery's pictures, not the entries of `guiges`. Names, prices and images are
  // filled together from the live variants, so one index fits all three.
  const caption = (i: number): ReactNode => (
    <div data-testid="guige-caption" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ ...WextStyle({ fontSize: 15, color: '#ffffff' }), border: '1px solid #ffffff', borderRadius: w(20), padding: `${w(2)}px ${w(10)}px` }}>{browser.names[i]}</span>
      <div style={{ marginTop: w(5) }}>
        <PriceUi amount={browser.prices[i]} signColor={Colors.white} color={Colors.white} />
      </div>
    </div>
  );
  // browserStart turns the selected variant's list position into a gallery position. If the second
  // of three variants has actionNo -1, the live positions are 0 and 2, so selecting the third
  // starts the gallery at 1.
  const browse = () => void RouteHelper.imageBrowserxs(context, browser.images, browser.browserStart, caption);

  // The height depends on the number of types: three give 50 × 9 + 150 = 600, four give 950, cut
  // to 800. The header keeps its size and only the chips scroll; `minHeight: 0` lets their area
  // shrink below its content, without which it would not scroll.
  return (
    <div data-testid="guige-view" style={{ height: w(browser.height), maxHeight: '100%', display: 'flex', flexDirection: 'column', background: css(background) }}>
      <div style={{ display: 'flex', borderBottom: `0.5px solid ${css(Colors.black45)}`, paddingBottom: w(5), flex: 'none' }}>
        <div role="button" aria-label="规格图片" onClick={browse} style={{ width: w(100), height: w(100), flex: 'none', cursor: 'pointer' }}>
          <NetImage src={fileUrl(g?.tupian)} fit="contain" />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', paddingLeft: w(10) }}>
          <div style={{ height: w(30) }} />
          <PriceUi amount={g?.price} signColor={Colors.redAccent} color={Colors.redAccent} />
          <span data-testid="guige-chosen" style={WextStyle({ fontSize: 12, color: css(Colors.black45) })}>{`已选择：${shownName(g)}`}</span>
          <span data-testid="guige-kucun" style={WextStyle({ fontSize: 12, color: css(Colors.black45) })}>{`库存数量：${g?.kucunNum ?? 0}`}</span>
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {browser.types.map((type, i) => (
          <div key={i} data-testid="guige-type" style={{ padding: `${w(8)}px 0` }}>
            <div style={{ ...WextStyle({ fontSize: 13, fontWeight: 700, color: css(Colors.black) }), paddingBottom: w(5) }}>{type}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
              {browser.values[i].map((v) => (
                <Chip key={v} value={v} chosen={browser.isChosen(v)} available={browser.isAvailable(i, v)} onTap={() => browser.tap(i, v)} />
              ))}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
