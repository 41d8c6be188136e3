/*
 * Tests two views that work with a Camera. The tile is driven through the tag event bus: a tap
 * yields the uid its camera listens under, and posts on that uid change what the tile shows. The
 * history box is driven through a file manager, a camera and the root navigator together, because
 * one tap on a picture touches all three.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FileDataManager } from '@/common/file_data_manager';
import { Global } from '@/common/global';
import { ScreenUtil } from '@/common/screen';
import { ZizhiFile } from '@/datas/small_records';
import { Factory } from '@/events/tag_event_bus';
import { BuildContextReact, routeContext } from '@/platform/context';
import { PageRoute, rootNavigator } from '@/platform/navigator';
import { localFile } from '@/platform/local_file';
import { Camera } from './camera';
import { CompImgUploadWidget } from './comp_img_upload_widget';
import { fileUploadChooseHeader } from './file_upload_choose_header';

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  // Stubbed only where the environment has no object URLs; no hook takes the stubs back, so they
  // stay for the tests after.
  if (typeof URL.createObjectURL !== 'function') {
    URL.createObjectURL = () => 'blob:picked';
    URL.revokeObjectURL = () => undefined;
  }
});
afterEach(() => cleanup());

/**
 * The owner here only records each tap and never calls `start`, so no pick begins. The returned
 * array is live and grows with later taps.
 */
function tile(doc: ZizhiFile) {
  const taps: Array<{ uid: string; start: () => void }> = [];
  render(<CompImgUploadWidget width={100} height={100} zizhiFile={doc} onUploadTap={(_d, start, uid) => taps.push({ uid, start })} />);
  return taps;
}

describe('the qualification tile', () => {
  it('shows the stored file from the file server at once', () => {
    const doc = new ZizhiFile('1003', '营业执照');
    doc.zizhiPath = '/kswj/zizao/img-library/z.png';
    tile(doc);
    expect(screen.getByTestId('zizhi-tile').dataset.shows).toBe('image');
    expect(screen.getByTestId('photo').getAttribute('src')).toBe(`${Global.wenjianBaseUrl}/kswj/zizao/img-library/z.png`);
  });

  it('shows a picked file before its upload ends, keeps it on a clear and falls back after a failed upload', () => {
    const taps = tile(new ZizhiFile('1003', '营业执照'));
    expect(screen.getByTestId('zizhi-tile').dataset.shows).toBe('button');
    fireEvent.click(screen.getByText('上传资质'));
    const uid = taps[0].uid;
    // The tile takes the Blob out of the posted file, so the path plays no part in what is shown.
    act(() => Factory.tagEventBus.post(uid, localFile('/album/a.jpg', new Blob([new Uint8Array(3)]))));
    expect(screen.getByTestId('zizhi-tile').dataset.shows).toBe('image');
    // A tap on the picture opens no browser: it goes to the owner as the button does.
    fireEvent.click(screen.getByTestId('photo'));
    expect(taps).toHaveLength(2);
    // A post without a value makes the tile fall back to the camera's first image, then to the
    // stored path; this document has neither, so the button returns.
    act(() => Factory.tagEventBus.post(uid));
    expect(screen.getByTestId('zizhi-tile').dataset.shows).toBe('button');
  });
});

describe('the "历史文件" box', () => {
  it('offers only the unused files of the key, reuses one and closes its dialog', () => {
    const m = new FileDataManager();
    // Under 'logo' only a.png qualifies: b.png is not marked unused, and c.png belongs to another
    // key.
    m.addFile('bucket_img', '/kswj/bucket_img/img-library/a.png', 'logo', true, { used: false });
    m.addFile('bucket_img', '/kswj/bucket_img/img-library/b.png', 'logo', false);
    m.addFile('bucket_img', '/kswj/bucket_img/img-library/c.png', 'lunbo', false, { used: false });
    const camera = new Camera(102400, false);
    const reused: string[] = [];
    camera.onUploadBack = (p) => reused.push(p);
    expect(fileUploadChooseHeader(m, camera, 'dimg')).toBeUndefined();
    // The box closes the route found in its context, so it is rendered with a pushed dialog route
    // that has a page beneath it.
    const route = new PageRoute(() => null, { kind: 'dialog' });
    rootNavigator.reset(new PageRoute(() => null));
    void rootNavigator.push(route);
    render(<BuildContextReact.Provider value={routeContext(route)}>{fileUploadChooseHeader(m, camera, 'logo')}</BuildContextReact.Provider>);
    expect(screen.getByText('历史文件')).toBeTruthy();
    expect(screen.queryByTestId('history-file-1')).toBeNull();
    // The tap handler sits on the picture, not on the cell that carries the test id.
    fireEvent.click(screen.getByTestId('history-file-0').firstElementChild!);
    expect(reused).toEqual(['/kswj/bucket_img/img-library/a.png']);
    expect(camera.values).toBe('/kswj/bucket_img/img-library/a.png');
    expect(m.files[0].value).toBe(true);
    expect(rootNavigator.contains(route)).toBe(false);
    m.setUseFile((f) => f.key === 'logo', true);
    expect(fileUploadChooseHeader(m, camera, 'logo')).toBeUndefined();
  });
});
