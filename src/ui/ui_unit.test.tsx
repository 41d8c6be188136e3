import { act, fireEvent, render, screen } from '@testing-library/react';
import { Global } from '@/common/global';
import { ScreenUtil } from '@/common/screen';
import { CssCell } from '@/datas/form_style';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { GridRowView, TitleRow, UIUtils, circlePaint, gridRowWidths, moneyParts } from './ui_unit';
import { iconData } from './icon';
import { ImageBrowsers } from './form/photo_grid';
import { rootContext } from '@/platform/context';
import { Factory } from '@/events/tag_event_bus';
import type { FormCamera } from '@/datas/form_values';

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(() => ScreenUtil.setScreenSize());

const draw = (node: React.ReactNode) => render(<>{node}</>);

describe('label-value rows', () => {
  it('an empty value shows the label alone, without the 100-wide label box', () => {
    draw(UIUtils.buildRowText('店铺：', ''));
    expect(screen.getByText('店铺：')).toBeTruthy();
    expect(screen.queryByTestId('row-title')).toBeNull();
  });

  it('a value stands after a label box 100 wide and takes the rest of the row', () => {
    draw(UIUtils.buildRowText('额度：', '20件'));
    expect(screen.getByTestId('row-title').style.width).toBe('100px');
    expect(screen.getByTestId('row-value').style.flexGrow).toBe('1');
  });

  it('without a fixed width and title width the label takes its natural width', () => {
    draw(UIUtils.buildRowWidget('名称', <span>x</span>, { fixedTextWidth: false }));
    expect(screen.getByTestId('row-title').style.width).toBe('');
  });
});

describe('buildMoney', () => {
  it.each([
    [0, '0', ''],
    [12.5, '12', '.50'],
    [3, '3', '.00'],
  ])('%s shows the sign, %s large and %s small', (amount, large, small) => {
    expect(moneyParts(amount)).toEqual({ sign: '￥', large, small });
    const { unmount } = draw(UIUtils.buildMoney(amount));
    expect(screen.getByTestId('money').textContent).toBe(`￥${large}${small}`);
    expect(screen.getByTestId('money-large').style.fontSize).toBe('18px');
    expect(screen.queryByTestId('money-small')?.textContent ?? '').toBe(small);
    unmount();
  });

  it('puts a plain prefix before the price', () => {
    draw(UIUtils.buildMoney(8, { prefix: '实际支付: ', prefixBox: false }));
    expect(screen.getByTestId('money-prefix').textContent).toBe('实际支付: ');
  });
});

describe('logos', () => {
  it('a text without a dot gives a text logo at least 50 wide', () => {
    draw(UIUtils.buildLogo('禾岚', 0xff2196f3, 30));
    expect(screen.getByTestId('text-logo').style.width).toBe('50px');
  });

  it('a file path gives a round image from the file server', () => {
    draw(UIUtils.buildLogo('/logo/a.png', 0xff2196f3, 30));
    expect(screen.getByTestId('logo-image').getAttribute('src')).toBe(`${Global.wenjianBaseUrl}/logo/a.png`);
  });

  it('a file path naming another host draws the placeholder and asks for nothing', () => {
    const { container } = draw(UIUtils.buildLogo('.evil.example/a.png', 0xff2196f3, 30));
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('net-image-placeholder')).toBeTruthy();
  });

  it('an empty text gives a coloured circle with an icon of at least 22', () => {
    draw(UIUtils.buildLogo('', 0xff2196f3, 30));
    expect(screen.getByTestId('logo-default').querySelector('svg')!.getAttribute('width')).toBe('22');
  });
});

describe('images and grids', () => {
  it('converts at most max paths, in order', () => {
    expect(UIUtils.convertImages(['/a', '/b', '/c', '/d', '/e'], { max: 3 }).map((s) => s.url)).toEqual(['/a', '/b', '/c'].map((p) => Global.wenjianBaseUrl + p));
  });

  it('converts a path that names no file on the file server to no address', () => {
    expect(UIUtils.convertImages(['/a.jpg', '@evil.example/b.jpg', 'http://evil.example/c.jpg']).map((s) => s.url)).toEqual([`${Global.wenjianBaseUrl}/a.jpg`, '', '']);
  });

  it('a strip shows at most max images, read-only', () => {
    const { container } = draw(UIUtils.images(['/a.jpg', '/b.jpg', '/c.jpg'], { max: 2 }));
    expect(Array.from(container.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([Global.wenjianBaseUrl + '/a.jpg', Global.wenjianBaseUrl + '/b.jpg']);
  });

  it('the gallery browser opens over the server images at the index', () => {
    const imageBrowsers = vi.fn();
    ImageBrowsers.register({ imageBrowser: vi.fn(), imageBrowsers });
    UIUtils.browserImages(rootContext(), ['/a.jpg', '/b.jpg'], 1);
    ImageBrowsers.register(undefined);
    expect(imageBrowsers).toHaveBeenCalledWith(expect.anything(), [{ url: Global.wenjianBaseUrl + '/a.jpg' }, { url: Global.wenjianBaseUrl + '/b.jpg' }], 1, 'simple');
  });

  it('an empty strip is an empty box', () => {
    draw(UIUtils.images([]));
    expect(screen.getByTestId('images-empty')).toBeTruthy();
  });

  it('a grid of one cell ignores the spacing', () => {
    expect(UIUtils.getGridChildAspectRatio(1, 99, 60, 100)).toBeCloseTo(100 / 300);
    expect(UIUtils.getGridChildAspectRatio(5, 2, 30, 50)).toBeCloseTo(50 / ((360 - 38) / 5));
  });

  it('a list box with maxHeight 0 has no height limit', () => {
    draw(UIUtils.buildListView(['a'], (t) => <span>{t}</span>, { maxHeight: 0 }));
    expect(screen.getByTestId('list-box').style.maxHeight).toBe('');
  });

  it('the row widths share the screen less the margins and the last takes the rest', () => {
    const widths = gridRowWidths(360, 3, 5, 5);
    expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(350);
    render(<GridRowView count={2} margin={{ left: 5, top: 0, right: 5, bottom: 0 }} builder={(i, cw) => <span>{`${i}:${cw}`}</span>} />);
    expect(screen.getByText('0:175')).toBeTruthy();
  });
});

describe('marks, chips and cells', () => {
  it('an image with onclose but without index shows no close mark', () => {
    draw(UIUtils.buildImage('http://x/a.png', 80, 80, { onclose: () => {} }));
    expect(screen.queryByLabelText('删除')).toBeNull();
  });

  it('the close mark of an image tells its index', () => {
    const onclose = vi.fn();
    draw(UIUtils.buildImage('http://x/a.png', 80, 80, { index: 2, onclose }));
    fireEvent.click(screen.getByLabelText('删除'));
    expect(onclose).toHaveBeenCalledWith(2);
  });

  it('column texts: an empty list shows nothing and a missing value leaves the label alone', () => {
    const { container } = draw(UIUtils.buildColumnTexts([], String, String, {}));
    expect(container.textContent).toBe('');
    draw(UIUtils.buildColumnTexts([{ k: '品牌' }], (i) => i.k, () => null, {}));
    expect(screen.getByText('品牌').parentElement!.children).toHaveLength(1);
  });

  it('chips without onUnitTap do nothing on a tap; with it they tell their index', () => {
    const onUnitTap = vi.fn();
    draw(UIUtils.buildWrapBoxTexts(['甲', '乙'], undefined, { onUnitTap }));
    fireEvent.click(screen.getByText('乙'));
    expect(onUnitTap).toHaveBeenCalledWith(1);
  });

  it('radio and check marks call their tap', () => {
    const tap = vi.fn();
    draw(
      <>
        {UIUtils.buildRadio(true, tap)}
        {UIUtils.buildChckbox(false, tap)}
      </>,
    );
    fireEvent.click(screen.getByRole('radio'));
    fireEvent.click(screen.getByRole('checkbox'));
    expect(tap).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe('true');
  });

  it('a starred label cell ends with a red mark', () => {
    draw(UIUtils.buildLabel(new UICreateParam({ kind: CellKind.tipsInput, rowIndex: 0, value: '规格', star: true, css: new CssCell({ fontSize: 14 }) })));
    expect(screen.getByText('规格')).toBeTruthy();
    expect(screen.getByText('*')).toBeTruthy();
  });

  it('a colour chip of the rim colour has no rim', () => {
    expect(circlePaint(0x1f000000, 15)).toHaveLength(1);
    expect(circlePaint(0xffff0000, 15)).toEqual([
      { color: 0x1f000000, r: 7.5 },
      { color: 0xffff0000, r: 7 },
    ]);
  });

  it('a title row without value and child puts the icon at the end of the filling title', () => {
    render(<TitleRow title="设置" icon={iconData('material', 0xe5cc)} />);
    const row = screen.getByTestId('title-row');
    expect(row.children[0].getAttribute('data-testid')).toBe('title-row-title');
    expect(row.children[1].tagName.toLowerCase()).toBe('svg');
  });
});

describe('editable photo grid of an image field', () => {
  const camera = (images: string[]): FormCamera & { removed: number[] } => {
    const removed: number[] = [];
    return {
      uid: 'cam-grid-000000001',
      images,
      removed,
      closeFile(index: number) {
        if (index < 0 || index >= images.length) return false;
        images.splice(index, 1);
        removed.push(index);
        return true;
      },
      sort(from: number, to: number) {
        images.splice(to, 0, ...images.splice(from, 1));
      },
    };
  };

  it.each([
    [300, 2],
    [315, 3],
    [104, 1],
    [0, 1],
  ])('a width of %i lays out %i columns', (width, columns) => {
    expect(UIUtils.imageGridColumns(width)).toBe(columns);
  });

  it('removes through the field, redraws on a post under its uid and shows the tip only while editing', () => {
    const cam = camera(['http://x/a.jpg', 'http://x/b.jpg']);
    let setEnable!: (e: boolean) => void;
    draw(UIUtils.buildImages(cam, 315, undefined, true, 200, (s) => (setEnable = s), <p>长按图片拖拽，调整图片顺序</p>));
    expect(screen.getAllByTestId('photo')).toHaveLength(2);
    expect(screen.getByText('长按图片拖拽，调整图片顺序')).toBeTruthy();
    fireEvent.click(screen.getByTestId('photo-remove-0'));
    expect(cam.removed).toEqual([0]);
    expect(screen.getAllByTestId('photo')).toHaveLength(1);
    cam.images.push('http://x/c.jpg', 'http://x/d.jpg');
    act(() => Factory.tagEventBus.post(cam.uid, null));
    expect(screen.getAllByTestId('photo')).toHaveLength(3);
    act(() => setEnable(false));
    expect(screen.queryByText('长按图片拖拽，调整图片顺序')).toBeNull();
    expect(screen.queryAllByTestId(/photo-remove-/)).toHaveLength(0);
  });
});
