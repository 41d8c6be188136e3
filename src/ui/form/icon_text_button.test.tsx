/*
 * Checks the icon-over-label button and the dashed upload tile by the styles they render and by
 * what their tap callbacks receive. The button's selected flag is never drawn, so the tests read
 * it indirectly, from the would-be value passed on the next tap. A fixed screen size is set before
 * each test because the asserted pixel sizes go through the screen scaling.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { CssCell, iconData } from '@/datas/form_style';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { RightTopTips } from './boxes';
import { CImgTextButton, CImgTextButtonEnum, ImageTextButtonUI, cImgTextButtonEnumText } from './icon_text_button';

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(cleanup);

const glyph = iconData('iconfont', 0xe634);

describe('CImgTextButton', () => {
  it('without an icon colour draws its icon in the label colour; with one, in that colour', () => {
    const { unmount } = render(<CImgTextButton fontColor={0xffff0000} fontSize={12} icon={glyph} iconSize={24} boxSize={40} text="我的店铺" />);
    expect(screen.getByRole('img').style.color).toBe('rgb(255, 0, 0)');
    // The button keeps the icon colour of its first render in state, so the second case needs a
    // fresh mount; a mere rerender would leave the icon red.
    unmount();
    render(<CImgTextButton fontColor={0xffff0000} fontSize={12} icon={glyph} iconSize={24} boxSize={40} text="我的店铺" iconColor={0xff0000ff} />);
    expect(screen.getByRole('img').style.color).toBe('rgb(0, 0, 255)');
  });

  it('draws its badge over the icon box, not over the label', () => {
    render(<CImgTextButton fontColor={0xff000000} fontSize={12} icon={glyph} iconSize={24} boxSize={40} text="商品售后" rightTopTips={new RightTopTips(3)} />);
    const box = screen.getByTestId('cimg-icon');
    expect(within(box).getByTestId('badge').textContent).toBe('3');
    expect(screen.getByText('商品售后').contains(screen.getByTestId('badge'))).toBe(false);
  });

  it('passes the same would-be flag while the callback refuses, and the next after it agrees', async () => {
    // The flag starts false. The first tap offers true and is refused, the second offers true
    // again and undefined counts as agreement, so the third offers false.
    const answers: unknown[] = [false, undefined, true];
    const onTap = vi.fn((_would: boolean) => answers.shift());
    render(<CImgTextButton fontColor={0xff000000} fontSize={12} icon={glyph} iconSize={24} boxSize={40} text="订单管理" onTap={onTap} />);
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button'));
      // The tap handler awaits the callback's answer before it writes the flag, so pending
      // microtasks must run before the next click reads it.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([true, true, false]);
  });

  it('a callback that fails leaves the button usable', async () => {
    // The rejection is caught inside the tap handler and the flag stays false, which is why the
    // second tap offers true again.
    const onTap = vi.fn<(would: boolean) => unknown>().mockRejectedValueOnce(new Error('x')).mockReturnValue(undefined);
    render(<CImgTextButton fontColor={0xff000000} fontSize={12} icon={glyph} iconSize={24} boxSize={40} text="发布商品" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    await Promise.resolve();
    await Promise.resolve();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([true, true]);
  });

  it('names its layouts by their text form', () => {
    expect([CImgTextButtonEnum.DEFAULT, CImgTextButtonEnum.HOME].map(cImgTextButtonEnumText)).toEqual(['CImgTextButtonEnum.DEFAULT', 'CImgTextButtonEnum.HOME']);
  });
});

describe('ImageTextButtonUI', () => {
  // Without a css cell the fallback colour applies: alpha 0x73 is 115, and 115 / 255 gives the
  // 0.451 expected here.
  it.each([
    ['no label style', undefined, '10px', 'rgba(0, 0, 0, 0.451)'],
    ['a label style', new CssCell({ fontSize: 14, color: 0xff2196f3 }), '14px', 'rgb(33, 150, 243)'],
  ])('with %s draws the label as the cell says, 10 in 0x73000000 by default', (_n, css, size, colour) => {
    const onTap = vi.fn();
    render(<ImageTextButtonUI param={new UICreateParam({ kind: CellKind.uploadTile, rowIndex: 0, css })} icon={glyph} text="上传资质" width={80} height={80} onTap={onTap} />);
    const label = screen.getByText('上传资质');
    expect([label.style.fontSize, label.style.color]).toEqual([size, colour]);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
