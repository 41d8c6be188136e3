// Takes withToasts through both of its states, LocalUtils not yet loaded and already loaded, and
// checks that a failing draw stays inside it.
describe('the toasts of the first route', () => {
  // `loaded` is a module variable, so without a fresh registry the kit loaded by one test would
  // still be there in the next.
  beforeEach(() => vi.resetModules());

  it('loads the toast kit for the first message and shows it, then shows the next at once', async () => {
    const { withToasts } = await import('./messages');
    const shown: string[] = [];
    withToasts(() => shown.push('first'));
    // Not drawn before the kit is there.
    expect(shown).toEqual([]);
    await vi.waitFor(() => expect(shown).toEqual(['first']));
    withToasts(() => shown.push('second'));
    expect(shown).toEqual(['first', 'second']);
  });

  it('hands the message to LocalUtils itself, so what it draws is the kit toast', async () => {
    const { LocalUtils } = await import('./local_utils');
    const { withToasts } = await import('./messages');
    const show = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => undefined);
    withToasts((t) => t.showMessage('网络异常', null));
    expect(show).toHaveBeenCalledWith('网络异常', null);
  });

  it('drops a toast that cannot be drawn instead of throwing', async () => {
    const { LocalUtils } = await import('./local_utils');
    const { withToasts } = await import('./messages');
    expect(LocalUtils).toBeDefined();
    // LocalUtils is loaded by now, so the callback runs inside this very call and only the try in
    // `run` holds the error back.
    expect(() =>
      withToasts(() => {
        throw new Error('no overlay');
      }),
    ).not.toThrow();
  });
});
