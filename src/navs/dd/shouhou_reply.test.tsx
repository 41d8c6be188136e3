/*
 * Drives the reply page through the rendered DOM, from tap to toast, dialog or closed route. The
 * first group pushes the page on a real navigator above a root route and keeps the promise of that
 * push, which settles with the value the page closes with. Dialogs and toasts come out in the
 * overlay view rendered beside the navigator. The second group renders the page alone under fake
 * timers, because only the countdown row matters there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoToastr } from '@/common/toast';
import { ScreenUtil } from '@/common/screen';
import { ShouhouFull } from '@/datas/shouhou';
import { NetUtils } from '@/net/net_utils';
import { Navigator, PageRoute } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { OverlayHost } from '@/platform/overlay';
import { OverlayView } from '@/platform/overlay_view';
import ShouhouReplyPage from './shouhou_reply';

/**
 * The overrides are spread last, so a test can replace a default or add fields such as "daibanor"
 * and "timertaskTime". The codes matter: "2n" ends in "n" and therefore needs a remark, "2o" does
 * not.
 */
function caseOf(entity: Record<string, unknown> = {}) {
  return ShouhouFull.fromJson({
    entity: { id: 501, price: 59, buyShuliang: 1, shangpinName: '云南蓝莓 4盒', shuliang: 1, zhifuJine: 59, status: 'sx', statusName: '申请退款', ...entity },
    next: [
      { id: '2o', name: '同意退款' },
      { id: '2n', name: '拒绝' },
    ],
  });
}

beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
});
// Unmounting comes first, so that the page clears its timers while the clock that made them is
// still in place. The toast state is shared by the tests and must be reset, or one test's message
// could be found by the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  act(() => LumoToastr.reset());
});

describe('the reply page on the page stack', () => {
  let navigator: Navigator;
  let closed: Promise<unknown>;

  beforeEach(() => {
    navigator = new Navigator();
    const overlay = new OverlayHost();
    // The root route gives the page something to return to when it closes.
    navigator.push(new PageRoute(() => <p>list</p>, { name: '/root' }));
    closed = navigator.push(new PageRoute(() => <ShouhouReplyPage shouhouFull={caseOf()} />, { kind: 'page' }));
    render(
      <>
        <NavigatorView navigator={navigator} overlay={overlay} />
        <OverlayView overlay={overlay} />
      </>,
    );
  });

  const remark = () => screen.getByTestId('input-cause') as HTMLTextAreaElement;

  // 150 characters at 3 bytes make 450. 133 of them make 399, and one more would make 402, so the
  // cut falls below the limit and never inside a character.
  it('cuts the remark at 400 bytes, a Chinese character counting 3, counts them and says it was cut', async () => {
    expect(screen.getByText('最多400字(汉字占3字符)')).toBeTruthy();
    fireEvent.change(remark(), { target: { value: '退'.repeat(150) } });
    // An empty async act lets pending promises and the redraws they cause finish before the
    // checks.
    await act(async () => undefined);
    expect(remark().value).toBe('退'.repeat(133));
    expect(screen.getByTestId('counter').textContent).toBe('399/400');
    expect(screen.getByText('已超出字数上限，超出部分未保留')).toBeTruthy();
  });

  it('asks for a remark before a refusal and sends nothing', async () => {
    const reply = vi.spyOn(NetUtils, 'shouhouReply');
    fireEvent.click(screen.getByText('拒绝'));
    await act(async () => undefined);
    expect(screen.getByText('处理说明不能为空！')).toBeTruthy();
    expect(reply).not.toHaveBeenCalled();
  });

  it('asks again after the confirmation was left with the back key', async () => {
    fireEvent.click(screen.getByText('同意退款'));
    await act(async () => undefined);
    expect(screen.getByText('确定同意退款吗？')).toBeTruthy();
    // Back takes the dialog, not the page. The confirmation then settles without "确定" and the
    // guard is released; were it still held, the second tap would be dropped silently.
    await act(async () => void (await navigator.maybePop()));
    expect(screen.queryByText('确定同意退款吗？')).toBeNull();
    fireEvent.click(screen.getByText('同意退款'));
    await act(async () => undefined);
    expect(screen.getByText('确定同意退款吗？')).toBeTruthy();
  });

  it('sends the answer on "确定" and closes with the new status', async () => {
    const reply = vi.spyOn(NetUtils, 'shouhouReply').mockImplementation(async (_c, _a, onSuccess) => {
      onSuccess('pte');
      return true;
    });
    fireEvent.change(remark(), { target: { value: '已核实' } });
    fireEvent.click(screen.getByText('同意退款'));
    await act(async () => undefined);
    fireEvent.click(screen.getByText('确定'));
    await act(async () => undefined);
    // Index 1 is the answer, after the context. The numeric id 501 goes out as text, and with no
    // picture "fujian" is empty.
    expect(reply.mock.calls[0][1]).toEqual({ applyId: '501', action: '2o', cause: '已核实', fujian: '' });
    expect(await closed).toBe('pte');
  });
});

describe('the countdown row', () => {
  beforeEach(() => {
    // Date is faked along with the timers, since the minutes left are worked out from the current
    // time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 8, 0, 0));
  });

  it('counts down from a deadline hours ahead and leaves no timer once the page goes', () => {
    // The 20 seconds over are dropped: the row starts from 180 whole minutes. 61 seconds later
    // 10800 - 61 = 10739 seconds remain, which is 2:58:59.
    const deadline = Date.now() + 3 * 3_600_000 + 20_000;
    const { unmount } = render(<ShouhouReplyPage shouhouFull={caseOf({ daibanor: 'd', timertaskTime: deadline })} />);
    expect(screen.getByTestId('time-down').textContent).toBe('剩余处理时间：3:00:00');
    act(() => void vi.advanceTimersByTime(61_000));
    expect(screen.getByTestId('time-down').textContent).toBe('剩余处理时间：2:58:59');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // 30 seconds round down to 0 minutes, so the row is still drawn but shows its end text at once.
  it.each([
    ['30 seconds ahead', 30_000],
    ['past', -60_000],
  ])('reads "处理超时" for a deadline %s', (_name, ahead) => {
    render(<ShouhouReplyPage shouhouFull={caseOf({ daibanor: 'd', timertaskTime: Date.now() + ahead })} />);
    expect(screen.getByTestId('time-down').textContent).toBe('处理超时');
  });

  it('has no row when the customer must act', () => {
    render(<ShouhouReplyPage shouhouFull={caseOf({ daibanor: 'g', timertaskTime: Date.now() + 3_600_000 })} />);
    expect(screen.queryByTestId('reply-timer')).toBeNull();
  });
});
