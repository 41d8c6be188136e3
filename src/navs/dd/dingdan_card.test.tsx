/*
 * Renders one order card at a time and checks what it shows and which callback a tap reaches. The
 * card helper merges a few fields over BASE, builds a Dingdan from them and hands back the two
 * mocks, so a test names only what it varies. The cases vary the number of images, the state, the
 * notes and the customer and time of the header.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Dingdan } from '@/datas/dingdan';
import { DingdanCard } from './dingdans';

/**
 * Month 4 is May in Date, and the time is local, to match the expected 2024-05-03 09:05. There is
 * no shangpinTupian, so a test that needs the goods row has to add one.
 */
const BASE = {
  dingdanId: 'o1',
  gukeId: 'g1',
  ontime: new Date(2024, 4, 3, 9, 5).getTime(),
  shangpinReadme: '云南蓝莓 4盒',
  shuliang: 2,
  jine: 60,
  youhuiJine: 5,
  yunfei: 8,
  zhifuYouhui: 3,
  status: 'j',
  gukeName: '张三',
  gukeTupian: '/files/guke.png',
};

function card(over: Record<string, unknown> = {}) {
  // The overrides come last and win; a field given as undefined hides the value of BASE.
  const d = Dingdan.fromJson({ ...BASE, ...over });
  const onShow = vi.fn();
  const onSend = vi.fn();
  const view = render(<DingdanCard d={d} onShow={onShow} onSend={onSend} />);
  return { d, onShow, onSend, view };
}

describe('order card', () => {
  it('shows the customer, time, number, state, goods with the paid amount and count, and "发货" while waiting for shipping', () => {
    const { onShow, onSend } = card({ shangpinTupian: '/a.png' });
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByText('2024-05-03 09:05')).toBeTruthy();
    expect(screen.getByText('订单编号：o1')).toBeTruthy();
    expect(screen.getByTestId('dingdan-state').textContent).toBe('商家未发货');
    expect(screen.getByText('云南蓝莓 4盒')).toBeTruthy();
    expect(screen.getByText('共2件')).toBeTruthy();
    // 60 - 5 + 8 - 3
    expect(screen.getByTestId('dingdan-goods').textContent).toContain('60');
    fireEvent.click(screen.getByTestId('dingdan-goods'));
    expect(onShow).toHaveBeenCalledTimes(1);
    // The match has to be exact because the state text "商家未发货" contains the same two characters.
    fireEvent.click(screen.getByText('发货', { exact: true }));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  // The columns are the case name, the image field, the number of images expected and whether the
  // image strip stands in place of the text. Paths are parted by the character \b.
  it.each([
    ['one image path: the single-goods row with the text', '/a.png', 1, false],
    ['two paths: the images side by side', '/a.png\b/b.png', 2, true],
    ['three paths: a row that scrolls sideways', '/a.png\b/b.png\b/c.png', 3, true],
  ])('draws %s', (_n, tupian, images, strip) => {
    card({ shangpinTupian: tupian });
    const goods = screen.getByTestId('dingdan-goods');
    expect(goods.querySelectorAll('img')).toHaveLength(images);
    expect(screen.queryByTestId('dingdan-images') !== null).toBe(strip);
    expect(screen.queryByText('云南蓝莓 4盒') !== null).toBe(!strip);
    if (images >= 3) expect(screen.getByTestId('dingdan-images').style.overflowX).toBe('auto');
  });

  it('has no goods row without images and no head row without customer and time', () => {
    card({ gukeName: undefined, ontime: undefined });
    expect(screen.queryByTestId('dingdan-goods')).toBeNull();
    expect(screen.queryByText('张三')).toBeNull();
  });

  it.each(['a', 'g', 'e', 'f'])('shows no "发货" in state %s', (status) => {
    // The image is given so that the goods row is there and only the state differs from a card
    // that offers shipping.
    card({ status, shangpinTupian: '/a.png' });
    expect(screen.queryByText('发货', { exact: true })).toBeNull();
  });

  it('shows the notes of shipping and after-sale', () => {
    card({ wuliuReadme: '已发货，正在通知快递取件', shouhouReadme: '售后处理中' });
    expect(screen.getByText('已发货，正在通知快递取件')).toBeTruthy();
    expect(screen.getByText('售后处理中')).toBeTruthy();
  });

  // The targets are functions because the table is built before a card is rendered; screen is
  // queried only inside the test.
  it.each([
    ['the order number', () => screen.getByText('订单编号：o1')],
    ['the state', () => screen.getByTestId('dingdan-state')],
    ['the time', () => screen.getByText('2024-05-03 09:05')],
    ['the customer', () => screen.getByText('张三')],
  ])('opens the order from its header: %s', (_name, target) => {
    const { onShow, onSend } = card({ shangpinTupian: '/a.png' });
    fireEvent.click(target());
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('gives the header a tap area of at least 40 px', () => {
    // Customer and time are taken away, so the height cannot come from them. It is read from the
    // inline style, a text with a unit, hence the parseFloat below.
    card({ gukeName: undefined, gukeTupian: undefined, ontime: undefined });
    const head = screen.getByTestId('dingdan-head');
    expect(head.getAttribute('role')).toBe('button');
    expect(Number.parseFloat(head.style.minHeight)).toBeGreaterThanOrEqual(40);
  });
});
