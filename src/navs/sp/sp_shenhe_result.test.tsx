/*
 * Draws the page of a failed audit for two product statuses and checks its texts: the date and
 * reason when they are given, the bare label and an empty remark when not, and the button that
 * fits the status.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ListorShangpin } from '@/datas/shangpin_list';

import SpshResultPage from './sp_shenhe_result';

afterEach(cleanup);

describe('SpshResultPage', () => {
  // Months count from 0 in the Date constructor, so 3 is April.
  it.each<[string, Date | undefined, string | undefined, string, string]>([
    ['9', new Date(2024, 3, 21, 15), '价格与描述不符', '审核时间：2024-04-21', '重新修改'],
    ['4', undefined, undefined, '审核时间：', '重新发布'],
  ])('status %s: the time line, the remark and the fix button', (status, yanzengTime, yanzengResult, time, fix) => {
    render(<SpshResultPage listorShangpin={new ListorShangpin('p1', '砂糖橘', '/p1.png', { status, yanzengTime, yanzengResult })} />);
    expect(screen.getByText('砂糖橘')).toBeTruthy();
    expect(screen.getByText('审核结果：未通过')).toBeTruthy();
    // The reason has a name of its own, not the result's a second time.
    expect(screen.getByText('未通过原因：')).toBeTruthy();
    // Text queries compare the whole text by default, so the longer result line found above is not
    // a match here.
    expect(screen.queryByText('审核结果：')).toBeNull();
    expect(screen.getByTestId('sp-shenhe-time').textContent).toBe(time);
    expect(screen.getByTestId('sp-shenhe-text').textContent).toBe(yanzengResult ?? '');
    expect(screen.getByRole('button', { name: fix })).toBeTruthy();
    expect(screen.getByRole('button', { name: '退 出' })).toBeTruthy();
  });
});
