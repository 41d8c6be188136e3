/*
 * Mounts the qualification grid and the upload dialog in a working navigator and overlay, then
 * drives them by clicks. The views edit the records they are given, so the tests check the screen
 * and also the very arrays and documents they passed in. Dialogs open in the same tree, which is
 * why clicks are wrapped in an async `act` and closings wait for `settle`. The date picker, the
 * image viewer and the way back are replaced by spies, so their arguments can be read and their
 * answers chosen.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ScreenUtil } from '@/common/screen';
import { ZdianPinpai } from '@/datas/dianpu_zhuce';
import { ZizhiFile } from '@/datas/small_records';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay';
import { OverlayView } from '@/platform/overlay_view';
import { DatexPicker } from '@/plugins/date_picker/date_picker';
import { settle } from '@/ui/dialogs/dialog_testkit';
import type { ZizhiEntry } from './dianpu_register_data';
import { localFile } from '@/platform/local_file';
import { Factory } from '@/events/tag_event_bus';
import { RouteBase } from '@/common/route_base';
import { RouteHelper } from '../routeHelper';
import { ZizhiUploadWidget, ZizhiWidget, type ZizhiWidgetProps } from './dianpu_zizhi';

/**
 * A brand carries its group number in `value`; leaving `group` out makes a brand without a group.
 */
function brand(id: string, name: string, group?: number) {
  const p = new ZdianPinpai(id, name);
  p.value = group;
  return p;
}

/**
 * Covers each kind of group: the base group 1 with a placeholder brand, group 2 with a brand and
 * two documents, group 3 with one document alone, and a last document without a group. Type id
 * 1003 occurs in groups 1 and 2, so a removal that went by type instead of group would show up.
 */
function list(): ZizhiEntry[] {
  return [
    brand('null', 'null', 1),
    new ZizhiFile('1003', '商标注册证', 1),
    brand('p2', '鲜果时光', 2),
    new ZizhiFile('1003', '商标注册证', 2),
    new ZizhiFile('1016', '品牌授权书', 2),
    new ZizhiFile('1030', '食品经营许可证', 3),
    new ZizhiFile('1040', '卫生许可证'),
  ];
}

/**
 * Renders the grid as a pushed page. The caller's props are spread last, so they replace the
 * default mocks, and the merged props are returned so that a test can inspect the callbacks in
 * use.
 */
function show(props: Partial<ZizhiWidgetProps> & { zizhis: ZizhiEntry[] }) {
  // The size is set before the render, because the views scale their measures by it while they
  // render.
  ScreenUtil.setScreenSize(360, 690);
  const navigator = new Navigator();
  const overlay = new OverlayHost();
  const all: ZizhiWidgetProps = {
    onRemove: vi.fn(),
    onUpdatePinpai: vi.fn(),
    onUploadZizhi: vi.fn(),
    unUsePinpais: () => [],
    ...props,
  };
  void navigator.push(new PageRoute(() => <ZizhiWidget {...all} />, { name: '/form' }));
  render(
    <>
      <NavigatorView navigator={navigator} overlay={overlay} />
      <OverlayView overlay={overlay} />
    </>,
  );
  return { navigator, props: all };
}

/**
 * The text of each cell in list order, without the upload button's label, which a document tile
 * without a picture also contains. What is left is the document's or brand's name, or "设置品牌" for a
 * placeholder.
 */
const names = () => screen.getAllByTestId('zizhi-cell').map((c) => c.textContent!.replace('上传资质', ''));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the qualification grid', () => {
  it('shows nothing for an empty list without a menu, and only the title row with one', () => {
    show({ zizhis: [] });
    expect(screen.queryByTestId('zizhi-grid')).toBeNull();
    cleanup();
    const onMenu = vi.fn();
    show({ zizhis: [], title: '资质证书', menuKey: { current: null }, onMenu });
    expect(screen.getByText('资质证书')).toBeTruthy();
    expect(screen.queryAllByTestId('zizhi-cell')).toHaveLength(0);
    fireEvent.click(screen.getByLabelText('资质菜单'));
    expect(onMenu).toHaveBeenCalled();
  });

  it('puts cancel icons only on groups other than the base group and entries with a group', () => {
    show({ zizhis: list() });
    // Traced by group: 1 and 1 give false, then 2, 2, 2 and 3 give true, and the document without
    // a group gives false.
    expect(screen.getAllByTestId('zizhi-cell').map((c) => within(c).queryByTestId('zizhi-remove') !== null)).toEqual([false, false, true, true, true, true, false]);
    expect(screen.getAllByTestId('pinpai-tile').map((t) => t.textContent)).toEqual(['设置品牌', '鲜果时光']);
  });

  // Each row holds the case name, the label of the icon to click, the question, the names left and
  // the ids handed over. Group 2 sits at indexes 2 to 4 and is taken from the end, so its ids
  // arrive as 1016, 1003, p2.
  it.each([
    ['a single document by its name', '删除食品经营许可证', '确定要删除：食品经营许可证？', ['设置品牌', '商标注册证', '鲜果时光', '商标注册证', '品牌授权书', '卫生许可证'], ['1030']],
    ['a brand with its documents at once', '删除品牌鲜果时光', '确定要删除：\n相应品牌+商标证明+品牌授权？', ['设置品牌', '商标注册证', '食品经营许可证', '卫生许可证'], ['1016', '1003', 'p2']],
  ])('removes %s after the confirmation', async (_what, icon, question, left, removed) => {
    const zizhis = list();
    const { props } = show({ zizhis });
    await act(async () => fireEvent.click(screen.getByLabelText(icon)));
    expect(screen.getByRole('dialog').textContent).toContain(question);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(names()).toEqual(left);
    // The test's own array must have shrunk, from seven entries to six in the first case and to
    // four in the second.
    expect(zizhis).toHaveLength(left.length);
    const taken = (props.onRemove as ReturnType<typeof vi.fn>).mock.calls[0][0] as ZizhiEntry[];
    expect(taken.map((e) => (e instanceof ZdianPinpai ? e.id : e.zizhiTypeId))).toEqual(removed);
  });

  it('asks about the whole group for a placeholder brand alone, and keeps it on "取消"', async () => {
    // Group 4 is not the base group, so even a placeholder gets a cancel icon. Its only entry is a
    // brand, so the question is the one for a whole group, not the one with a name.
    const zizhis: ZizhiEntry[] = [brand('null', 'null', 4)];
    const { props } = show({ zizhis });
    await act(async () => fireEvent.click(screen.getByLabelText('删除品牌null')));
    expect(screen.getByRole('dialog').textContent).toContain('确定要删除：\n相应品牌+商标证明+品牌授权？');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await settle();
    expect(zizhis).toHaveLength(1);
    expect(props.onRemove).not.toHaveBeenCalled();
  });
});

describe('the upload dialog', () => {
  // Opens the dialog by way of the grid's tile, so the document must have no picture yet;
  // otherwise the tile would offer no "上传资质" to click. Returns the date field.
  async function openDialog(doc: ZizhiFile) {
    show({ zizhis: [doc] });
    await act(async () => fireEvent.click(screen.getByText('上传资质')));
    expect(screen.getByRole('dialog', { name: `上传${doc.name}` })).toBeTruthy();
    return screen.getByTestId('zizhi-overdue') as HTMLInputElement;
  }

  it('sets the expiry date from the picker and a cancel makes the document permanent', async () => {
    const doc = new ZizhiFile('1030', '食品经营许可证', 3);
    // Months count from zero, so `(2031, 2, 4)` is 4 March 2031. The first opening yields that
    // date and the second yields undefined, as a cancelled picker does.
    const picker = vi.spyOn(DatexPicker, 'showDatePicker').mockResolvedValueOnce(new Date(2031, 2, 4)).mockResolvedValueOnce(undefined);
    const field = await openDialog(doc);
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('点击选择,空表示永久');
    await act(async () => fireEvent.click(field));
    expect(field.value).toBe('2031-03-04');
    expect(doc.overdue).toBe(new Date(2031, 2, 4).getTime());
    await act(async () => fireEvent.click(field));
    expect(field.value).toBe('');
    expect(doc.overdue).toBeUndefined();
    expect(picker).toHaveBeenCalledTimes(2);
  });

  it('opens the picker at a past expiry date with today as the earliest date', async () => {
    const doc = new ZizhiFile('1030', '食品经营许可证', 3);
    doc.overdue = new Date(2020, 0, 15).getTime();
    const picker = vi.spyOn(DatexPicker, 'showDatePicker').mockResolvedValue(undefined);
    const field = await openDialog(doc);
    expect(field.value).toBe('2020-01-15');
    await act(async () => fireEvent.click(field));
    // The second argument holds the picker's options; the first is the context.
    const args = picker.mock.calls[0][1];
    expect(args.currentTime).toEqual(new Date(2020, 0, 15));
    const today = new Date();
    // The parts are compared one by one, with hour 0 showing that the time of day was cut off and
    // that today itself can still be chosen.
    expect([args.minTime!.getFullYear(), args.minTime!.getMonth(), args.minTime!.getDate(), args.minTime!.getHours()]).toEqual([today.getFullYear(), today.getMonth(), today.getDate(), 0]);
  });

  it('shows the stored picture and offers no upload button for it', async () => {
    const doc = new ZizhiFile('1030', '食品经营许可证', 3);
    doc.oldPath = '/kswj/zizao/img-library/old.png';
    show({ zizhis: [doc] });
    // A document with a stored picture shows a photo in its tile, and tapping that photo opens the
    // dialog. The checks below search inside the dialog's picture area, since the tile's photo
    // bears the same test id.
    await act(async () => fireEvent.click(screen.getAllByTestId('photo')[0]));
    const area = screen.getByTestId('zizhi-upload-picture');
    expect(within(area).getByTestId('photo').getAttribute('src')).toContain('/kswj/zizao/img-library/old.png');
    expect(within(area).queryByText('上传资质')).toBeNull();
  });

  it('shows what the tile posts, and browses it with the expiry caption and the "重新\n上传" button', async () => {
    // Some test DOMs have no object URLs, which a picture made from a blob needs; the stubs are
    // set just where they are missing.
    if (typeof URL.createObjectURL !== 'function') {
      URL.createObjectURL = () => 'blob:picked';
      URL.revokeObjectURL = () => undefined;
    }
    ScreenUtil.setScreenSize(360, 690);
    const doc = new ZizhiFile('1030', '食品经营许可证', 3);
    doc.overdue = new Date(2031, 2, 4).getTime();
    const onSelect = vi.fn();
    const navigator = new Navigator();
    const overlay = new OverlayHost();
    // The dialog content is mounted without the grid, so the test itself owns the tag and the
    // select callback.
    void navigator.push(new PageRoute(() => <ZizhiUploadWidget zizhiFile={doc} onSelect={onSelect} cameraTag="tile-tag-000001" />, { name: '/dialog' }));
    render(<NavigatorView navigator={navigator} overlay={overlay} />);
    await act(async () => fireEvent.click(screen.getByText('上传资质')));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // A post without a value carries no picture, so the upload button has to stay.
    act(() => Factory.tagEventBus.post('tile-tag-000001'));
    expect(screen.getByText('上传资质')).toBeTruthy();
    act(() => Factory.tagEventBus.post('tile-tag-000001', localFile('/album/z.jpg', new Blob([new Uint8Array(3)]))));
    const browser = vi.spyOn(RouteHelper, 'imageBrowser').mockResolvedValue(undefined);
    await act(async () => fireEvent.click(screen.getByTestId('photo')));
    // The skipped second argument is the image; the fourth holds the title and the builder of the
    // floating button.
    const [ctx, , tag, extras] = browser.mock.calls[0];
    expect(tag).toBe('simple');
    // The dialog is taken down first, so the caption and button found below can come only from the
    // extras rendered on their own.
    cleanup();
    const back = vi.spyOn(RouteBase, 'goback').mockImplementation(() => undefined);
    render(
      <>
        {extras!.title}
        {extras!.onBuildFloatingActionButton!(ctx)}
      </>,
    );
    expect(screen.getByTestId('photo-title').textContent).toBe('过期时间：2031-03-04');
    fireEvent.click(screen.getByRole('button', { name: /重新\s*上传/ }));
    expect(back).toHaveBeenCalledWith(ctx);
    // The first call came from the upload button, the second from the button in the viewer.
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});
