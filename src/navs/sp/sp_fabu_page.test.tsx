/*
 * Mounts the publishing page on jsdom-style queries and checks its first step and its redraw rule.
 * The loaders replaced before each test stay replaced until the cleanup restores them, so a test
 * deals only with the page and its wizard. One test follows a refused step from the button to the
 * error line; the other counts form builds across an outside redraw and a click.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Txxy } from '@/business/txxy';
import { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import { YewuDianpu } from '@/datas/user';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { JUI } from '@/ui/form/jui';

import { SpFabuShangpinPage } from './sp_fabu_page';

const shop = (type = 't1') => Object.assign(new YewuDianpu({ id: '101', name: '禾岚鲜果铺', type } as never), { leimuIds: '01', pinpai: '' });

beforeEach(() => {
  vi.spyOn(DialogUtils, 'preloadingSplei').mockImplementation(() => undefined);
  vi.spyOn(Txxy, 'loadYunfeiModels').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SpFabuShangpinPage', () => {
  it('a shop without own categories shows the note; the first step checks the title', () => {
    render(<SpFabuShangpinPage dianpu={shop()} dianpuBgSpFenlei={new DianpuBgSpFenlei('101')} />);
    expect(screen.getByRole('heading', { name: '发布商品' })).toBeTruthy();
    expect(screen.getByText(/内部商品分类为空/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '下一步(商品属性)' }));
    expect(screen.getByTestId('bottom-bar-error').textContent).toBe('商品标题不能为空！');
  });

  it('a redraw from outside shows the kept view; only the wizard\'s own rebuild lays the page out again', () => {
    // The spy has no replacement, so the real build still runs and is merely counted.
    const builds = vi.spyOn(JUI.prototype, 'build');
    const view = (
      <SpFabuShangpinPage dianpu={shop()} dianpuBgSpFenlei={new DianpuBgSpFenlei('101')} />
    );
    const { rerender } = render(view);
    const first = builds.mock.calls.length;
    // Shop and settings are new objects here, yet the count must hold, because the page keeps the
    // wizard of its first render.
    rerender(<SpFabuShangpinPage dianpu={shop()} dianpuBgSpFenlei={new DianpuBgSpFenlei('101')} />);
    expect(builds.mock.calls.length).toBe(first);
    act(() => screen.getByText('禾岚鲜果铺').click());
    expect(builds.mock.calls.length).toBe(first);
  });
});
