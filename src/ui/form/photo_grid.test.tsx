/*
 * Checks the drag-order model on plain strings, the tile size rule on numbers, and the two image
 * views by rendering them and then clicking or dragging. A fake pair of browsers is registered
 * before each test and writes its calls into the shared opened logs, where a test reads what a tap
 * opened. The views own no images, so some tests change the caller's array in place and then check
 * that a removal or a post on the bus makes the view read it again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { Factory } from '@/events/tag_event_bus';
import { UICreateParam, type UICreateParamOptions, CellKind } from '@/datas/form_cell';
import { ImageBrowsers, ImageViewor, ImageVieworx, tileSize, type ImageSource } from './photo_grid';
import { SortableGridModel } from './sortable_grid';
import { mouseAt, mouseLift, mouseMove, slotsSideBySide } from '@/test/grid_drag';

/**
 * Entries are [image, tag] in one and [images, index, tag] in many; the context argument is
 * dropped, so expectations need not name it.
 */
const opened = { one: [] as unknown[], many: [] as unknown[] };
beforeEach(() => {
  // At this screen size a design unit comes out as one pixel, which is why an upload size of 55 is
  // expected as 55px below.
  ScreenUtil.setScreenSize(360, 690);
  opened.one = [];
  opened.many = [];
  ImageBrowsers.register({
    imageBrowser: (_c, image, tag) => opened.one.push([image, tag]),
    imageBrowsers: (_c, images, index, tag) => opened.many.push([images, index, tag]),
  });
});
// The registration lives outside the components, so unmounting does not undo it and it has to be
// cleared by hand.
afterEach(() => {
  cleanup();
  ImageBrowsers.register(undefined);
});

/**
 * The options are spread last, so a test can replace the defaults, as the single-photo test does
 * with the kind.
 */
const cell = (o: Partial<UICreateParamOptions> = {}) => new UICreateParam({ kind: CellKind.photos, rowIndex: 0, ...o });

describe('SortableGridModel', () => {
  it('moves the dragged item over a slot from the order at the drag start, and a drop there reports it once', () => {
    const m = new SortableGridModel(['A', 'B', 'C', 'D']);
    m.start(0);
    expect(m.over(1)).toBe(true);
    expect(m.list).toEqual(['B', 'A', 'C', 'D']);
    m.leave();
    // Index 0 of the start order A B C D moved to 2 gives B C A D. Worked from the already shifted
    // B A C D, the same move would carry B and give A C B D.
    expect(m.over(2)).toBe(true);
    expect(m.list).toEqual(['B', 'C', 'A', 'D']);
    expect(m.drop(2)).toEqual({ from: 0, to: 2 });
    expect(m.list).toEqual(['B', 'C', 'A', 'D']);
    expect([m.hovered, m.from, m.to, m.dragged, m.hovering]).toEqual([-1, -1, -1, -1, false]);
  });

  it.each([
    ['outside the grid', undefined],
    ['on its own slot', 0],
    ['on a slot it left', 3],
  ])('a drop %s restores the start order and reports nothing', (_n, slot) => {
    const m = new SortableGridModel(['A', 'B', 'C', 'D']);
    m.start(0);
    // The drag enters slot 3, then slot 2, and leaves both, so no slot is hovered at the drop.
    // Naming slot 3 in the drop is then not enough to keep the move.
    m.over(3);
    m.leave();
    m.over(2);
    if (slot !== 2) m.leave();
    expect(m.drop(slot)).toBeUndefined();
    expect(m.list).toEqual(['A', 'B', 'C', 'D']);
  });

  // The drag starts at 1, and four items fill slots 0 to 3, so 4 is the first index past the end.
  it.each([
    ['its own slot', 1],
    ['a slot past the end', 4],
  ])('refuses %s', (_n, slot) => {
    const m = new SortableGridModel(['A', 'B', 'C', 'D']);
    m.start(1);
    expect(m.over(slot)).toBe(false);
    expect(m.list).toEqual(['A', 'B', 'C', 'D']);
  });
});

describe('tile size', () => {
  // Row one: 100 is above the image size 80, so the height falls back to 80. Row two: a width of 0
  // counts as not given and the default 50 applies. In the last row, single without an image size,
  // 70 and 90 pass through although both are above 50.
  it.each([
    [80, undefined, 100, false, { w: 80, h: 80 }],
    [undefined, 0, undefined, false, { w: 50, h: 50 }],
    [100, 60, undefined, false, { w: 60, h: 100 }],
    [undefined, 70, 90, true, { w: 70, h: 90 }],
  ])('imgSize %s, width %s, height %s (single %s)', (img, width, height, single, expected) => {
    expect(tileSize(img, width, height, single)).toEqual(expected);
  });
});

describe('ImageViewor', () => {
  it('opens nothing, and does not fail, while no browser is registered', () => {
    ImageBrowsers.register(undefined);
    render(<ImageViewor param={cell()} multiple images={['http://x/a.jpg']} enable />);
    expect(() => fireEvent.click(screen.getByTestId('photo'))).not.toThrow();
  });

  const images = (): ImageSource[] => ['http://x/a.jpg', 'http://x/b.jpg', 'http://x/c.jpg'];

  it('opens the gallery at the tapped image', () => {
    const list = images();
    render(<ImageViewor param={cell()} multiple images={list} enable />);
    fireEvent.click(screen.getAllByTestId('photo')[2]);
    expect(opened.many).toEqual([[list, 2, 'simple']]);
    // The gallery gets a copy, so whatever it does to its array leaves the caller's list alone.
    expect((opened.many[0] as unknown[])[0]).not.toBe(list);
  });

  it('removing an image tells the cell once and shows what the caller keeps', () => {
    const list = images();
    // Cuts the caller's own array and passes no new props, so going from three photos to two
    // proves that the view redraws itself after the call.
    const onRemove = vi.fn((i: number) => void list.splice(i, 1));
    render(<ImageViewor param={cell({ onRemove })} multiple images={list} enable />);
    fireEvent.click(screen.getByTestId('photo-remove-1'));
    expect(onRemove.mock.calls).toEqual([[1]]);
    expect(screen.getAllByTestId('photo')).toHaveLength(2);
  });

  it('read-only over an empty list shows an empty box; editable with an upload size only the add tile', () => {
    const { rerender } = render(<ImageViewor param={cell({ uploadSize: 55 })} multiple images={[]} enable={false} />);
    expect(screen.queryByText('上传图片')).toBeNull();
    // The new key mounts a fresh field. The enable prop only seeds state at mount, so the same key
    // would have stayed read-only.
    rerender(<ImageViewor key="b" param={cell({ uploadSize: 55 })} multiple images={[]} enable />);
    expect(screen.getByText('上传图片')).toBeTruthy();
    expect(screen.getByTestId('upload-tile').style.width).toBe('55px');
  });

  it('the single-photo form shows only the first image and opens the single browser', () => {
    const list = images();
    render(<ImageViewor param={cell({ kind: CellKind.onePhoto })} multiple={false} images={list} enable />);
    expect(screen.getAllByTestId('photo')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('photo'));
    expect(opened.one).toEqual([['http://x/a.jpg', 'simple']]);
  });

  it('turning the field read-only removes the remove marks, the add tile and the hint', () => {
    let setEnable!: (e: boolean) => void;
    render(
      <ImageViewor
        param={cell({ uploadSize: 50, onSort: () => {} })}
        multiple
        images={images()}
        enable
        crossAxisCount={3}
        childAspectRatio={1}
        hint={<p>长按图片拖拽，调整图片顺序</p>}
        registerEnableSetter={(s) => (setEnable = s)}
      />,
    );
    expect(screen.getAllByTestId(/photo-remove-/)).toHaveLength(3);
    // The setter runs outside a React event, so act is needed to get the change rendered before
    // the checks.
    act(() => setEnable(false));
    expect(screen.queryAllByTestId(/photo-remove-/)).toHaveLength(0);
    expect(screen.queryByText('上传图片')).toBeNull();
    expect(screen.queryByText('长按图片拖拽，调整图片顺序')).toBeNull();
  });

  it('rebuilds on a post under its key and stops listening when it leaves', () => {
    const list = images();
    const { unmount } = render(<ImageViewor param={cell()} multiple images={list} enable eventKey="cam0000000000001" />);
    // The push by itself renders nothing; the fourth photo appears only because the post triggers
    // a redraw, whatever its payload.
    list.push('http://x/d.jpg');
    act(() => Factory.tagEventBus.post('cam0000000000001', null));
    expect(screen.getAllByTestId('photo')).toHaveLength(4);
    unmount();
    expect(Factory.tagEventBus.count('cam0000000000001')).toBe(0);
  });
});

describe('ImageVieworx', () => {
  // 0 and anything above 100 become 100. The box adds 25 for the caption, so a height of 60 gives
  // an image of 60 and a box of 85.
  it.each([
    [0, 100],
    [150, 100],
    [60, 60],
  ])('a height of %i gives images %i high', (height, expected) => {
    render(<ImageVieworx height={height} images={['a']} captions={['苹果']} columns={3} aspectRatio={100 / 140} onSort={() => {}} />);
    expect(screen.getByTestId('tile-image').style.height).toBe(`${expected}px`);
    expect(screen.getByTestId('tile-box').style.height).toBe(`${expected + 25}px`);
  });

  it('a tap on the close mark deletes that tile without opening the browser; without onDelete there is no mark', () => {
    const onDelete = vi.fn();
    const { rerender } = render(<ImageVieworx height={60} images={['a', 'b']} captions={['苹果', '香蕉']} columns={3} aspectRatio={1} onDelete={onDelete} onSort={() => {}} />);
    fireEvent.click(screen.getByTestId('tile-delete-1'));
    expect(onDelete).toHaveBeenCalledWith(1);
    expect(opened.many).toEqual([]);
    rerender(<ImageVieworx height={60} images={['a', 'b']} captions={['苹果', '香蕉']} columns={3} aspectRatio={1} onSort={() => {}} />);
    expect(screen.queryByTestId('tile-delete-0')).toBeNull();
    // The caption lies inside the same tappable box as the picture, so a tap on the text opens the
    // gallery too.
    fireEvent.click(screen.getByText('香蕉'));
    expect(opened.many).toEqual([[['a', 'b'], 1, 'simple']]);
  });

  describe('dragged', () => {
    slotsSideBySide();

    it('each tile shows its own caption and stamp with its picture while the first is held over the third', async () => {
      const onSort = vi.fn();
      // Only the first picture is stamped, so a stamp that stayed with its slot would show up
      // beside b during the drag.
      const marks = [<b key="m">售罄</b>, null, null];
      render(<ImageVieworx height={60} images={['a', 'b', 'c']} captions={['苹果', '香蕉', '梨']} marks={marks} columns={3} aspectRatio={1} onSort={onSort} />);
      // Reads picture and text of a slot as one pair; a slot without an image, such as the held
      // tile's place, gives two empty strings.
      const tiles = () => screen.getAllByTestId(/^grid-slot-/).map((slot) => [slot.querySelector('img')?.getAttribute('src') ?? '', slot.textContent]);
      expect(tiles()).toEqual([
        ['a', '苹果售罄'],
        ['b', '香蕉'],
        ['c', '梨'],
      ]);
      await mouseLift(screen.getByTestId('grid-slot-0'), 0);
      await mouseMove(1);
      await mouseMove(2);
      expect(tiles()).toEqual([
        ['b', '香蕉'],
        ['c', '梨'],
        ['', ''],
      ]);
      await act(async () => void fireEvent.pointerUp(document, mouseAt(2)));
      // Passing over slot 1 reports nothing; the release gives one report, from the start index to
      // the final one.
      expect(onSort.mock.calls).toEqual([[0, 2]]);
    });
  });
});
