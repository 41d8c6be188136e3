/*
 * Exercises the size menu from its filtered entries through the checks on a typed size to the
 * dialog's buttons. Most tests call the helper directly with real geometry and a mocked notifier,
 * so a size that is applied can be seen in both places. The last test renders a real navigator and
 * overlay, because staying open or closing shows in the number of routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { rootContext } from '@/platform/context';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay';
import { CropRectsParam, ImagePixelParams } from './crop_records';
import { CropSettingsHelper } from './crop_settings';

/**
 * Builds a helper over a 3000×4000 picture unless told otherwise. The ratio goes to both the
 * geometry and the helper, since the menu filter reads the helper's copy and _resize reads the
 * geometry's.
 */
function helper(pixelParams?: ImagePixelParams, cropAspectRatio?: number, image = { w: 3000, h: 4000 }) {
  const geometry = new CropRectsParam();
  geometry.imageWidth = image.w;
  geometry.imageHeight = image.h;
  geometry.cropAspectRatio = cropAspectRatio;
  const setFixed = vi.fn();
  const h = new CropSettingsHelper({
    context: rootContext(),
    getCropRectsParam: () => geometry,
    settingButtonKey: createRef(),
    pixelParams,
    cropAspectRatio,
    notifierGetter: () => ({ setFixed }) as never,
  });
  // The entries stay empty until this has run, so it must come before a test reads them or taps by
  // index.
  h.initCropSettings();
  return { h, geometry, setFixed };
}

/**
 * The order matters: a tap is passed on as an index into this list, so index 2 is 800×800 when
 * nothing is filtered out.
 */
const ALL = ['400×400', '600×600', '800×800', '400×600', '600×800', '800×1080', '自定义高宽', '定宽'];

describe('crop size menu', () => {
  // A fixed size empties the menu. Limits of 400 to 800 with ratio 1 leave the three squares and
  // the custom width and height; the width-only entry goes because a ratio is set. The wider
  // limits of 1024×2024 still hold 800×1080, so nothing is dropped.
  it.each([
    [new ImagePixelParams({ fixedWidth: 200, fixedHeight: 200 }), undefined, []],
    [undefined, undefined, ALL],
    [new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 800, maxHeight: 800 }), 1.0, ['400×400', '600×600', '800×800', '自定义高宽']],
    [new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 1024, maxHeight: 2024 }), undefined, ALL],
  ])('offers for limits %o and ratio %s: %j', (params, ratio, names) => {
    const { h } = helper(params, ratio);
    expect(h.entries.map((e) => e.name)).toEqual(names);
    expect(h.canCropSetting()).toBe(names.length > 0);
  });

  // The rows follow the order of the checks in _resize: ratio, limits, picture size, then the
  // floor of 100. 500 / 400 is 1.25 and not 1, so the first row fails on the ratio although the
  // size would fit the picture. The last row's answer is the limits object turned into text,
  // leading space included.
  it.each([
    [undefined, 1.0, 500, 400, '不符合宽高比例：100/100'],
    [undefined, 1.0, 500, 500, true],
    [undefined, undefined, 90, undefined, '宽不能小于100'],
    [undefined, undefined, 100, undefined, true],
    [undefined, undefined, 100, 99, '高不能小于100'],
    [undefined, undefined, 5000, undefined, '所设值超出图片像素，3000×4000'],
    [new ImagePixelParams({ minWidth: 400, minHeight: 400, maxWidth: 800, maxHeight: 800 }), undefined, 300, 500, ' 最大宽度=800.0 最小宽度=400.0 最大高度=800.0 最小高度=400.0'],
  ])('checks a custom size under %o ratio %s: %s x %s', (params, ratio, w, hh, answer) => {
    const { h, setFixed, geometry } = helper(params, ratio);
    expect(h._resize(w, hh)).toBe(answer);
    if (answer === true) {
      // The notifier is told once, and the real geometry keeps the same width.
      expect(setFixed).toHaveBeenCalledTimes(1);
      expect(geometry.fixedWidth).toBe(w);
    } else expect(setFixed).not.toHaveBeenCalled();
  });

  // A preset goes straight to _setCustomSize and skips the picture check of _resize, so 800×800 is
  // set on a 600×600 picture.
  it('applies a preset as it is, even one larger than the picture', () => {
    const { h, setFixed, geometry } = helper(undefined, undefined, { w: 600, h: 600 });
    h.onSettingMenuTap(undefined as never, 2);
    expect(setFixed).toHaveBeenCalledWith(800, 800, false);
    expect([geometry.fixedWidth, geometry.fixedHeight]).toEqual([800, 800]);
  });

  // The third value has a letter O between its digits.
  it.each([
    ['3.5', '宽高只能是整数像素'],
    // A power of ten is named as what was typed.
    ['1e3', '宽度须为整数，不能写成1e3'],
    ['4O0', '宽高只能是整数像素'],
  ])('refuses a size of %s, which is no whole number of pixels: %s', (typed, message) => {
    const { h } = helper();
    // Text set on the controller bypasses the field's own input formatter, so the check made on
    // saving is what gets tested.
    h['_widthController'].text = typed;
    expect(h._onSaveWidth()).toBe(message);
    // The height is valid here, so the message must come from the width.
    h['_heightController'].text = '400';
    expect(h._onSaveWidth2Height()).toBe(message);
  });

  // 100000 is also beyond the picture's 4000 pixels, yet the answer is the field rule's, which
  // shows that the rule is asked first.
  it.each([
    ['90', '400', '宽须为100到99999像素'],
    ['400', '100000', '高须为100到99999像素'],
  ])('refuses a width of %s and height of %s outside the rule before looking at the picture', (width, height, message) => {
    const { h, setFixed } = helper();
    h['_widthController'].text = width;
    h['_heightController'].text = height;
    expect(h._onSaveWidth2Height()).toBe(message);
    expect(setFixed).not.toHaveBeenCalled();
  });

  it('asks for the width first, then the height', () => {
    // Both controllers start empty, so the missing width is reported before the missing height.
    const { h } = helper();
    expect(h._onSaveWidth()).toBe('请输入宽');
    expect(h._onSaveWidth2Height()).toBe('请输入宽');
  });
});

describe('custom width dialog', () => {
  it('answers an empty width in its message line and stays open; "取消" closes it unchanged', async () => {
    const navigator = new Navigator();
    const overlay = new OverlayHost();
    // The crop page is route one, so an open dialog makes two.
    void navigator.push(new PageRoute(() => <p>crop</p>, { name: '/root' }));
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    const setFixed = vi.fn();
    const h = new CropSettingsHelper({
      context: { navigator, overlay, mounted: true },
      // A blank geometry will do, as an empty width is refused before the geometry is read.
      getCropRectsParam: () => new CropRectsParam(),
      settingButtonKey: createRef(),
      notifierGetter: () => ({ setFixed }) as never,
    });
    h.initCropSettings();
    // The index is looked up by name, so the test doesn't depend on the entry's place in the menu.
    act(() => h.onSettingMenuTap(undefined as never, h.entries.findIndex((e) => e.name === '定宽')));
    expect(await screen.findByText('自定义宽度')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(screen.getByText('请输入宽')).toBeTruthy();
    // The confirm button answered with a text and not true, so the dialog's route is still there.
    expect(navigator.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(navigator.routes).toHaveLength(1);
    expect(setFixed).not.toHaveBeenCalled();
  });
});
