/*
 * Opens container pages on a staged navigator and checks what the top layer shows, how the page
 * closes and when the returned promise resolves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { settle, stage } from './dialogs/dialog_testkit';
import { openContainerPage } from './container_page';

describe('openContainerPage', () => {
  it('pushes a full page with the title, the body and the button bar, and the back arrow closes it', async () => {
    const s = stage();
    let closed: Promise<unknown> | undefined;
    // The promise is kept rather than awaited here, since it resolves only once the page closes.
    act(() => {
      closed = openContainerPage(s.context, '选择服务', <p>正文</p>, <button>确定</button>);
    });
    expect(s.navigator.top?.kind).toBe('page');
    expect(s.navigator.top).not.toBe(s.page);
    const layer = within(s.topLayer());
    expect(layer.getByText('选择服务')).toBeTruthy();
    expect(layer.getByText('正文')).toBeTruthy();
    expect(layer.getByRole('button', { name: '确定' })).toBeTruthy();
    // The back arrow comes first because the title bar is rendered ahead of the body and the
    // button bar.
    fireEvent.click(layer.getAllByRole('button')[0]);
    await settle();
    expect(s.navigator.top).toBe(s.page);
    await expect(closed).resolves.toBeUndefined();
  });

  it('draws no bar when none is given', () => {
    const s = stage();
    act(() => void openContainerPage(s.context, '类别', <p>正文</p>));
    expect(within(s.topLayer()).queryByRole('button', { name: '确定' })).toBeNull();
    expect(screen.getByText('类别')).toBeTruthy();
  });
});
