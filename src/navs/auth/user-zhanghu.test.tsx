/*
 * Opens the account page on a test stage and checks its two balance rows and the life of the code
 * image. The server call and the image viewer are spied on, so tests count requests and openings
 * separately. The image is cached on Global.user, which is why each test starts with a new user,
 * and its age is tested by moving a fake clock.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { ImageUtil } from '@/common/image_utils';
import { User } from '@/datas/user';
import { Zhanghu } from '@/datas/zhanghu';
import { NetUtils } from '@/net/net_utils';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { pageRoute } from '../base/route_kinds';
import { ZhanghuPage } from './user-zhanghu';

const DAY = 86_400_000;
/**
 * Months count from zero, so this is 1 May 2024, 9:00 local time.
 */
const START = new Date(2024, 4, 1, 9, 0, 0).getTime();
/**
 * What the mocked server answers; a test sets it to undefined for a reply without an image.
 */
let image: string | undefined;

beforeEach(() => {
  // Only Date is faked: the real timers keep running, so waiting for the page to settle still
  // works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  Global.user = new User();
  image = 'aW1hZ2U=';
  vi.spyOn(NetUtils, 'userImageMa').mockImplementation(async (_c, onImage) => {
    onImage(image);
    return image;
  });
  vi.spyOn(ImageUtil, 'showBase64Image').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Global.user = undefined;
});

async function open(json: Record<string, unknown>) {
  const s = stage();
  act(() => void s.navigator.push(pageRoute(ZhanghuPage, { zhanghu: Zhanghu.fromJson(json) })));
  await settle();
  await act(async () => undefined);
}

const tapCode = async () => {
  fireEvent.click(screen.getByText('二维码名片'));
  await settle();
};

describe('the account page', () => {
  // A missing balance shows as a bare 0, while a given one gets two decimals, also when it arrives
  // as text: '12.5' becomes 12.50.
  it.each([
    [{ id: 1 }, '0元', '0'],
    [{ id: 1, jinyue: 3, fenyue: 12 }, '3.00元', '12'],
    [{ id: 1, jinyue: '12.5', fenyue: 0 }, '12.50元', '0'],
  ])('shows %j as %s and %s points', async (json, jinyue, fenyue) => {
    await open(json);
    expect(screen.getByText('余额').parentElement!.parentElement!.textContent).toBe(`余额${jinyue}`);
    expect(screen.getByText('积分').parentElement!.parentElement!.textContent).toBe(`积分${fenyue}`);
  });

  it('asks for the code image once within 3 days and again once it is 3 whole days old', async () => {
    await open({ id: 1 });
    await tapCode();
    // One millisecond short of 3 days (259,200,000 ms) the cached image still serves, so two
    // openings cost one request. At exactly 3 days the next tap asks again.
    vi.setSystemTime(START + 3 * DAY - 1);
    await tapCode();
    expect(NetUtils.userImageMa).toHaveBeenCalledTimes(1);
    expect(ImageUtil.showBase64Image).toHaveBeenCalledTimes(2);
    vi.setSystemTime(START + 3 * DAY);
    await tapCode();
    expect(NetUtils.userImageMa).toHaveBeenCalledTimes(2);
    expect(ImageUtil.showBase64Image).toHaveBeenLastCalledWith(expect.anything(), 'aW1hZ2U=');
  });

  it('opens and caches nothing when the reply has no image', async () => {
    image = undefined;
    await open({ id: 1 });
    await tapCode();
    await tapCode();
    // An empty reply is not remembered, so the second tap asks the server once more.
    expect(NetUtils.userImageMa).toHaveBeenCalledTimes(2);
    expect(ImageUtil.showBase64Image).not.toHaveBeenCalled();
    expect(Global.user!.imageMa).toBeUndefined();
  });
});
