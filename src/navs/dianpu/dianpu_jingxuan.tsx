// The storefront's featured page "精选", as customers see it: the cover, the
// home-page sections that hold products, and a block of the shop's first
// products, two cards to a row.
import type { ReactNode } from 'react';
import { ScreenUtil } from '@/common/screen';
import type { ShouyeSpLeibie } from '@/datas/dianpu_settings';
import type { ListorShangpin } from '@/datas/shangpin_list';
import { RouteHelper } from '@/navs/routeHelper';
import type { BuildContext } from '@/platform/context';
import { FittedImage } from '@/ui/form/photo_grid';
import { Colors, color } from '@/ui/form/style';
import { ShangpinStampMark } from '@/ui/list_units/audit_stamp';
import { priceParts } from '@/ui/list_units/list_units';
import { UIUtils } from '@/ui/ui_unit';
import { PullableLoadFailure } from '@/ui/pull_push_list_view';
import { PullLoadingView } from '@/plugins/pull_and_push';
import { WextStyle } from '@/ui/wext_style';
import type { DianpuSettings } from './dianpu_decoration';
import { fileUrl } from '@/common/file_url';

const w = ScreenUtil.w;
const JINGXUAN_EMPTY = '你还没有发布商品\n或者发布数量太少';
/** What the merchant can do about an empty featured page. */
const JINGXUAN_TODO = '点击上方“首页商品”为类别添加商品，或“发布商品”发布新商品';

/** How the sections' and products' loads stand while the page shows none of them. */
export interface JingxuanLoads {
  loading?: boolean;
  /** Why they could not be had. */
  failure?: string | null;
  /** Asks again; answers whether it brought them. */
  onRetry?: () => Promise<boolean>;
  /** The height the failure view fills, so a pull on it asks again. */
  height?: number;
}

export interface JingxuanBlock {
  /** The section's name; none for the block of first products. */
  title?: string;
  products: ListorShangpin[];
}

/** An even number of products, so that the cards fill rows of two; the lists themselves keep every product. */
const evenCut = (list: readonly ListorShangpin[]) => list.slice(0, list.length - (list.length % 2));

/**
 * The blocks of the featured page: each section that shows a card, then the
 * first products when there are at least two. A section of one product shows
 * none, so it is left out as an empty one is: a title over nothing would read
 * as a page that failed. An empty answer means the page shows the empty view alone.
 */
export function jingxuanBlocks(sections: readonly ShouyeSpLeibie[], tops: readonly ListorShangpin[] | null | undefined, hasChild: boolean): JingxuanBlock[] {
  const blocks: JingxuanBlock[] = [];
  if (hasChild) {
    for (const s of sections) {
      const shown = evenCut(s.shangpins ?? []);
      if (shown.length > 0) blocks.push({ title: s.name, products: shown });
    }
  }
  if (tops && tops.length >= 2) blocks.push({ products: evenCut(tops) });
  return blocks;
}

/** The card's price: the money text's integer part and the rest from its "."; a price that is no number is shown as it is. */
export function jingxuanPrice(priceChar: string | null | undefined): { integer: string; decimal: string } {
  return priceParts(priceChar) ?? { integer: priceChar ?? '', decimal: '' };
}

function ProductCard({ product, width, context }: { product: ListorShangpin; width: number; context: BuildContext }) {
  const price = jingxuanPrice(product.priceChar);
  const red = color(Colors.redAccent);
  return (
    <div
      role="button"
      data-testid="jingxuan-card"
      data-spid={product.id}
      onClick={() => void RouteHelper.sp_view(context, product.id, { isCaogao: false })}
      style={{ width, boxSizing: 'border-box', background: color(Colors.white), borderRadius: w(6), overflow: 'hidden', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width, height: width }}>
        <FittedImage source={{ url: fileUrl(product.shangpinTupian) ?? '' }} fit="cover" />
        <ShangpinStampMark item={product} right={w(6)} bottom={w(6)} />
      </div>
      <div style={{ padding: `${w(4)}px ${w(6)}px`, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', ...WextStyle({ fontSize: 13, color: color(0xde000000) }) }}>
        {product.name}
      </div>
      <div data-testid="jingxuan-price" style={{ padding: `0 ${w(6)}px ${w(6)}px`, color: red }}>
        <span style={WextStyle({ fontSize: 11 })}>￥</span>
        <span style={WextStyle({ fontSize: 17, fontWeight: 700 })}>{price.integer}</span>
        <span style={WextStyle({ fontSize: 12 })}>{price.decimal}</span>
      </div>
    </div>
  );
}

export class DianpuJingxuan {
  /** One card's width: two cards and their gaps fill the screen. */
  _fenleiShangpinImageWidth = 0;

  constructor(
    readonly context: BuildContext,
    readonly settings: DianpuSettings,
  ) {}

  _init(): void {
    this._fenleiShangpinImageWidth = (ScreenUtil.screenWidth() - w(20) - w(10)) / 2;
  }

  build(sections: readonly ShouyeSpLeibie[], tops: readonly ListorShangpin[] | null | undefined, hasChild: boolean, loads: JingxuanLoads = {}): ReactNode {
    const blocks = jingxuanBlocks(sections, tops, hasChild);
    // "No products" is said only of an answer: not while it is on its way, nor when it failed.
    if (blocks.length === 0 && loads.failure) {
      return (
        <div data-testid="jingxuan-page">
          <PullableLoadFailure reason={loads.failure} onRetry={() => loads.onRetry?.() ?? Promise.resolve(false)} height={loads.height ?? ScreenUtil.screenHeight() / 2} />
        </div>
      );
    }
    if (blocks.length === 0 && loads.loading) {
      return (
        <div data-testid="jingxuan-page">
          <PullLoadingView />
        </div>
      );
    }
    if (blocks.length === 0) {
      return (
        <div data-testid="jingxuan-page">
          {UIUtils.buildEmpty(JINGXUAN_EMPTY)}
          <div data-testid="jingxuan-todo" style={{ padding: `${w(10)}px ${w(30)}px`, textAlign: 'center', ...WextStyle({ fontSize: 12, color: color(0x8a000000) }) }}>
            {JINGXUAN_TODO}
          </div>
        </div>
      );
    }
    const cover = this.settings.fengmian();
    const cardWidth = this._fenleiShangpinImageWidth || (ScreenUtil.screenWidth() - w(30)) / 2;
    return (
      <div data-testid="jingxuan-page" style={{ padding: `0 ${w(10)}px ${w(10)}px` }}>
        {cover && (
          <div data-testid="jingxuan-cover" style={{ borderRadius: `${w(8)}px ${w(8)}px 0 0`, overflow: 'hidden', height: w(150) }}>
            <FittedImage source={cover} fit="cover" />
          </div>
        )}
        {blocks.map((b, i) => (
          <section key={i} data-testid="jingxuan-block" style={{ marginTop: w(10), borderRadius: w(8), background: color(0xfff5f5f5), padding: `${w(8)}px 0` }}>
            {b.title !== undefined && (
              <div style={{ display: 'flex', justifyContent: 'center', marginBottom: w(8) }}>
                <div
                  data-testid="jingxuan-title"
                  style={{ width: (ScreenUtil.screenWidth() * 2) / 3, textAlign: 'center', borderRadius: w(15), background: color(0x1fff5252), padding: `${w(4)}px 0`, ...WextStyle({ fontSize: 14, fontWeight: 700 }) }}
                >
                  {b.title}
                </div>
              </div>
            )}
            <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: w(10) }}>
              {b.products.map((p) => (
                <ProductCard key={p.id} product={p} width={cardWidth} context={this.context} />
              ))}
            </div>
          </section>
        ))}
      </div>
    );
  }
}
