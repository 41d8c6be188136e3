import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { lazyScreen } from './lazy_screen';

function Hello({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

describe('lazyScreen', () => {
  it('draws a preloaded screen in the first render, without the fallback', async () => {
    const Screen = lazyScreen(async () => ({ default: Hello }));
    await Screen.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen who="merchant" />
      </Suspense>,
    );
    expect(screen.getByText('hello merchant')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('loads on first draw when not preloaded', async () => {
    const load = vi.fn(async () => ({ default: Hello }));
    const Screen = lazyScreen(load);
    await act(async () => {
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Screen who="shop" />
        </Suspense>,
      );
    });
    expect(await screen.findByText('hello shop')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next preload', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Hello });
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
