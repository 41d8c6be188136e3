import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { OptionButtonArgment } from './boxes';
import { CompInput, panelHeight } from './composer';
import { MTextEditingController } from './controllers';
import { SearchAppbar } from './search_bar';

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CompInput', () => {
  it('five actions give a panel 205 high', () => {
    expect(panelHeight(5)).toBe(205);
  });

  it('opens the panel 100 ms after the add button and swaps to send only after the owner refreshes', () => {
    const controller = new MTextEditingController('');
    let refresh!: () => void;
    const buttons = [new OptionButtonArgment({ text: '图片' })];
    render(<CompInput controller={controller} buttons={buttons} onSend={() => {}} onInputTap={() => {}} onRefreshHandle={(r) => (refresh = r)} />);
    fireEvent.click(screen.getByLabelText('更多'));
    expect(screen.queryByTestId('comp-panel')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText('图片')).toBeTruthy();
    controller.text = '你好';
    expect(screen.queryByText('发送')).toBeNull();
    act(() => refresh());
    expect(screen.getByText('发送')).toBeTruthy();
  });
});

describe('SearchAppbar', () => {
  it('has no back arrow of its own without a back function, and searches from its button', () => {
    const onSearch = vi.fn();
    render(<SearchAppbar autofocus={false} controller={new MTextEditingController('')} hintText="搜索订单" onSearch={onSearch} />);
    expect(screen.queryByLabelText('返回')).toBeNull();
    fireEvent.click(screen.getByText('搜索'));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });
});
