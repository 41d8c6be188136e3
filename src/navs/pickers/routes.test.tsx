/*
 * Checks that the opener returns nothing at once while its page arrives later, after a dynamic
 * import; the long wait for the text leaves time for that load.
 */
import { screen } from '@testing-library/react';
import { stage } from '@/ui/dialogs/dialog_testkit';
import { RouteHelper } from '../routeHelper';

describe('RouteHelper.containerPage', () => {
  it('returns at once and pushes the page around the view once the kit has loaded', async () => {
    const s = stage();
    expect(RouteHelper.containerPage(s.context, '多选', <p>选项</p>)).toBeUndefined();
    expect(await screen.findByText('选项', undefined, { timeout: 8000 })).toBeTruthy();
    expect(s.navigator.top?.kind).toBe('page');
    expect(s.navigator.routes).toHaveLength(2);
  });
});
