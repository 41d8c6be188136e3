/*
 * Covers the list cards from three sides: pure helpers called with tables of values, the shop and
 * product cards rendered and clicked, and the list of places fed through the shared event bus.
 * Before each test the screen is set to 360 wide and the clock to `NOW`, since the stamps of
 * records under review depend on the minutes passed and the drawn sizes on the screen's scale. At
 * that width the scale is 1, so expected pixel sizes equal the unscaled numbers in the code.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { Factory } from '@/events/tag_event_bus';
import { ListorData, ListorDataUnit } from '@/datas/bean';
import { ListorShangpin } from '@/datas/shangpin_list';
import { dianpuStamp, shangpinStamp } from './audit_stamp';
import { DianPuListUnit, ListorUi, ShangpinListorUnit, knownShangpinRowHeight, listorHeight, priceParts, verticalUnitWidth } from './list_units';

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const NOW = new Date('2024-05-01T12:00:00+08:00').getTime();
/**
 * A negative `m` gives a time in the future.
 */
const minutesAgo = (m: number) => NOW - m * 60000;

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  vi.useFakeTimers();
  // The system time can be set only once the fake timers have replaced the clock, hence the order.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The brackets keep the round stamp apart from a text stamp, so a case cannot pass with the wrong
 * kind.
 */
const label = (s: ReturnType<typeof dianpuStamp>) => (s == null ? null : s.kind === 'nopass' ? '(未通过)' : s.text);

describe('audit stamps', () => {
  // The limit is inclusive: 60 minutes still reads "提交审核" and 61 reads "审核中". A future time gives
  // negative minutes, which also pass the limit, while a missing time counts as long under review.
  it.each([
    ['3', 30, '提交审核'],
    ['3', 60, '提交审核'],
    ['6', 61, '审核中'],
    ['3', null, '审核中'],
    ['6', -10, '提交审核'],
    ['7', 5, '变更未通过'],
    ['4', 5, '(未通过)'],
    ['1', 5, null],
    [undefined, 5, null],
  ])('a shop in state %s submitted %s minutes ago shows %s', (state, ago, expected) => {
    const ontime = ago == null ? null : new Date(minutesAgo(ago));
    expect(label(dianpuStamp(state, ontime))).toBe(expected);
  });

  // With no `ontime` the first case falls back to `intime`, 10 minutes ago. In the second both are
  // set and `ontime` wins, so 61 minutes decide although `intime` is recent.
  it.each([
    ['8', null, 10, '提交审核'],
    ['3', 61, 10, '审核中'],
    ['3', null, null, '审核中'],
    ['9', 1, 1, '修改未通过'],
    ['4', 1, 1, '(未通过)'],
    ['0', 1, 1, null],
  ])('a product with status %s (ontime %s, intime %s minutes ago) shows %s', (status, on, inn, expected) => {
    expect(label(shangpinStamp(status, on == null ? null : minutesAgo(on), inn == null ? null : minutesAgo(inn)))).toBe(expected);
  });
});

describe('shop unit', () => {
  it('draws the round stamp for a refused shop and reports taps on the card and the menu apart', () => {
    const onTap = vi.fn();
    const onMenu = vi.fn();
    render(<DianPuListUnit logo="禾岚" name="禾岚鲜果" address="杭州" state="4" onTap={onTap} onMenu={onMenu} />);
    expect(screen.getByTestId('stamp-nopass')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('菜单'));
    expect(onMenu).toHaveBeenCalledTimes(1);
    // The menu button lies inside the card's clickable element; without its `stopPropagation` the
    // click would bubble up and open the card too.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('禾岚鲜果'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('product unit', () => {
  const product = (f: ConstructorParameters<typeof ListorShangpin>[3]) => new ListorShangpin('1', '红富士苹果', '/a.jpg', f);

  it('splits the price and shows the first three features and two services', () => {
    render(<ShangpinListorUnit item={product({ priceChar: '12.5', tedian: 'a b c d e', fuwuNames: '包邮 退换 保修' })} onTap={() => {}} />);
    expect(screen.getByTestId('price').textContent).toBe('￥12.50');
    expect(screen.getByTestId('tedian').textContent).toBe('abc');
    expect(screen.getByTestId('fuwu').textContent).toBe('包邮退换');
  });

  it('hides the sales line at 0, the review lines without a last time, and a shop line without a name', () => {
    // Each line is hidden for its own reason: sales are 0, the review count has no last time
    // beside it, and looking up the name of shop 999 finds none.
    render(<ShangpinListorUnit showDianpu item={product({ sumXiaoliang: 0, sumPingjia: 3, dianpuName: undefined, dianpuId: 999 })} onTap={() => {}} />);
    expect(screen.queryByTestId('xiaoliang')).toBeNull();
    expect(screen.queryByTestId('pingjia')).toBeNull();
    expect(screen.queryByTestId('dianpu')).toBeNull();
  });

  it('draws the picture of the path its record holds now, also after the path changed in place', () => {
    const item = product({});
    const { rerender, container } = render(<ShangpinListorUnit item={item} onTap={() => {}} />);
    const src = () => container.querySelector('img')?.getAttribute('src');
    expect(src()).toMatch(/\/a\.jpg$/);
    // The parsed address is kept per record together with the path it came from, so changing the
    // path on the same object must yield a new address.
    item.shangpinTupian = '/b.jpg';
    rerender(<ShangpinListorUnit item={item} onTap={() => {}} dateText="x" />);
    expect(src()).toMatch(/\/b\.jpg$/);
  });

  it('without stamp, action and menu stands alone; a stamp tap counts as a card tap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ShangpinListorUnit item={product({ status: '0' })} onTap={onTap} />);
    // The wrapper exists only to place an action or a menu button over the card; with neither, the
    // bare card is returned.
    expect(screen.queryByTestId('shangpin-unit-stack')).toBeNull();
    rerender(<ShangpinListorUnit item={product({ status: '9' })} onTap={onTap} />);
    // The stamp is drawn in the card's flow without a handler of its own, so the click reaches
    // `onTap` by bubbling, and only once.
    fireEvent.click(screen.getByText('修改未通过'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // A whole amount may format without a dot, which leaves the decimal part empty; a text that is
  // no number gives no parts at all.
  it.each([
    ['0', '0', ''],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
  ])('a price text %j gives the integer part %s', (price, integer, decimal) => {
    const parts = priceParts(price);
    expect(parts?.integer).toBe(integer);
    expect(parts?.decimal).toBe(decimal);
  });

  it.each([
    ['cuts its texts to their lines', undefined, true],
    ['draws texts that keep to one line for sure without cutting them', true, false],
  ])('%s', (_, linesFit, cut) => {
    render(<ShangpinListorUnit item={product({ priceChar: '9.90', dianpuName: '禾岚鲜果铺', innerFenleiName: '浆果' })} showDianpu dateText="发布时间：2024-05-01" linesFit={linesFit} onTap={() => undefined} />);
    const name = screen.getByText('红富士苹果');
    const lines = ['dianpu', 'date-text', 'fenlei'].map((id) => screen.getByTestId(id));
    // Where they are cut, the name takes two lines at most and the shop and category two, the date one.
    const clamps = [name, ...lines].map((el) => (el.classList.contains('hl-spu-clamp') ? (el.classList.contains('hl-spu-clamp2') ? 2 : 1) : 0));
    // The order is name, shop, date, category. Leaving `linesFit` undefined cuts the texts, as
    // only an explicit true turns the cutting off.
    expect(clamps).toEqual(cut ? [2, 2, 1, 2] : [0, 0, 0, 0]);
  });

  it('hides the placeholder\'s mark from screen readers, which hear no picture until there is one', () => {
    render(<ShangpinListorUnit item={product({ priceChar: '9.90' })} onTap={() => undefined} />);
    const mark = screen.getByTestId('net-image-placeholder');
    expect(mark.getAttribute('aria-hidden')).toBe('true');
    // An `img` element may already be in the DOM, as the path test above finds one; `queryByRole`
    // passes over elements hidden from the accessibility tree.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('a vertical card of three columns on a 360-wide screen is 104 wide', () => {
    // The 48 taken off the screen width leaves 312, shared by three columns.
    expect(verticalUnitWidth(3)).toBe(104);
  });
});

describe('ListorUi', () => {
  const rows = (n: number) => new ListorData(Array.from({ length: n }, (_, i) => new ListorDataUnit(String(i), `地点${i}`)));

  // Two rows need 2 * 45 + 40 = 130; five would need 265 and are held to the maximum of 200.
  it.each([
    [2, 130],
    [5, 200],
  ])('%i rows give a list %i high', (n, h) => {
    expect(listorHeight(n, 200)).toBe(h);
  });

  it('replaces its rows on each post and shows nothing for an empty list', () => {
    const onTap = vi.fn();
    render(<ListorUi maxHeight={200} width={300} onTap={onTap} />);
    expect(screen.queryByTestId('listor-ui')).toBeNull();
    // The post sets state from outside React's own events, so `act` is needed for the new rows to
    // be drawn before the next query.
    act(() => Factory.tagEventBus.post('_ListorUi_', rows(2)));
    expect(screen.getByText('2条记录')).toBeTruthy();
    // Two rows make a list 130 high, and the box around it adds 60.
    expect(screen.getByTestId('listor-ui').style.height).toBe('190px');
    fireEvent.click(screen.getByText('地点1'));
    expect(onTap.mock.calls[0][0].name).toBe('地点1');
    act(() => Factory.tagEventBus.post('_ListorUi_', rows(0)));
    expect(screen.queryByTestId('listor-ui')).toBeNull();
  });
});

describe('knownShangpinRowHeight', () => {
  // `f` is spread last, so each case can override one default. The defaults alone give a row
  // without a stamp or extra detail lines.
  const row = (name: string, f: ConstructorParameters<typeof ListorShangpin>[3] = {}) => new ListorShangpin('1', name, '/a.jpg', { priceChar: '9.90', dianpuName: '禾岚鲜果铺', status: '1', ...f });
  const at = (width: number, dpr = 1) => ({ showDianpu: true, dateLine: true, screenWidth: width, devicePixelRatio: dpr });
  // At 360 the height is the picture's 100, four paddings of 5 and two borders of 1. At 320
  // picture and padding shrink and are cut down to 1/64 pixel: 88.875 + 4 * 4.4375 + 2 = 108.625.
  // At two device pixels a pixel each border is 0.5 wide, giving 121. The long name has 20
  // characters, taken as 20 * 14 * 1.3 = 364 wide against a column of 233, so no height is
  // promised.
  it.each([
    ['name, price, shop and date on one line each', row('红富士苹果'), at(360), 122],
    ['the same at 320, to the browser\'s unit of layout', row('红富士苹果'), at(320), 108.625],
    ['a hairline border at 2 device pixels a pixel', row('红富士苹果'), at(360, 2), 121],
    ['a name that may take two lines', row('红富士苹果'.repeat(4)), at(360), undefined],
    ['a shop name that may take two lines', row('红富士苹果', { dianpuName: '禾岚鲜果铺'.repeat(5) }), at(360), undefined],
    ['a stamp', row('红富士苹果', { status: '3' }), at(360), undefined],
    ['features', row('红富士苹果', { tedian: '新鲜' }), at(360), undefined],
    ['services', row('红富士苹果', { fuwuNames: '包邮' }), at(360), undefined],
    ['sales', row('红富士苹果', { sumXiaoliang: 3 }), at(360), undefined],
    ['an own category', row('红富士苹果', { innerFenleiName: '浆果' }), at(360), undefined],
    ['reviews', row('红富士苹果', { sumPingjia: 2, lastPingjiaTime: NOW }), at(360), undefined],
  ])('%s', (_, item, options, height) => {
    expect(knownShangpinRowHeight(item, options)).toBe(height);
  });
});
