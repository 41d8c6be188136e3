/*
 * Exercises the record list at two levels: `ListorViewData` alone, driven through its load,
 * refresh and removal calls, and the mounted `ListorView`, observed through the DOM. The loaders
 * are inline functions that hand rows to `onResult`, and a load fails either by throwing or by
 * returning `DataNetResult.FAIL`. Rows and failures appear only after a promise settles, so the
 * component tests wait for them with `findBy` queries.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LocalUtils } from '@/common/local_utils';
import { LumoToastr } from '@/common/toast';
import { DataNetResult } from '@/datas/pager';
import { ListorView, ListorViewData } from './lazy_list_view';

/**
 * Two instances with the same id are equal and hash alike, so a row delivered again as a new
 * object can be told for a duplicate.
 */
class Fee {
  constructor(readonly id: string) {}
  equals(o: unknown): boolean {
    return o instanceof Fee && o.id === this.id;
  }
  hashCode(): string {
    return this.id;
  }
}

describe('ListorViewData', () => {
  it('keeps rows once each, in arrival order, across several deliveries', async () => {
    const data = new ListorViewData<Fee>({
      loader: async (onResult) => {
        onResult([new Fee('a'), new Fee('b')]);
        // An empty delivery is dropped before it reaches the set: it neither clears the rows nor
        // ends the load.
        onResult([]);
        onResult([new Fee('b'), new Fee('c')]);
      },
    });
    await data._loadData();
    expect(data.pagerSet.toList().map((f) => f.id)).toEqual(['a', 'b', 'c']);
    expect(data.count).toBe(3);
  });

  it('removeAt past the end keeps the rows but still redraws', async () => {
    const onChange = vi.fn();
    const data = new ListorViewData<Fee>({ loader: (onResult) => onResult([new Fee('a')]), onChange });
    await data._loadData();
    // The load redrew once when its row came; clearing the mock leaves only the redraw of
    // `removeAt` to be counted.
    onChange.mockClear();
    data.removeAt(5);
    expect(data.count).toBe(1);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('a refresh empties at once, and a loader that throws leaves it empty', async () => {
    let fail = false;
    const data = new ListorViewData<Fee>({
      loader: async (onResult) => {
        if (fail) throw new Error('offline');
        onResult([new Fee('a')]);
      },
    });
    await data._loadData();
    fail = true;
    // The await does not reject: `_loadData` catches the loader's error, and the rows were cleared
    // before the loader ran.
    await data._refresh();
    expect(data.count).toBe(0);
  });
});

describe('ListorView', () => {
  it('with no rows builds one row with nothing, index 0 and count 0', () => {
    const built: unknown[][] = [];
    render(
      <ListorView<Fee>
        loader={() => new Promise(() => {})}
        itemBuilder={(row, i, n) => (built.push([row, i, n]), <span>empty</span>)}
        registerRefresh={() => {}}
      />,
    );
    expect(screen.getByText('empty')).toBeTruthy();
    // The loader never settles, so the list stays at zero rows; the loop still runs once, passing
    // null as the row and the real count 0.
    expect(built.at(-1)).toEqual([null, 0, 0]);
  });

  it('hands its refresh to the owner, which reloads the rows', async () => {
    let refresh!: () => void;
    let round = 0;
    render(
      <ListorView<Fee>
        loader={async (onResult) => onResult([new Fee(`r${++round}`)])}
        itemBuilder={(row) => <span>{row ? row.id : '暂无'}</span>}
        registerRefresh={(r) => (refresh = r)}
      />,
    );
    expect(await screen.findByText('r1')).toBeTruthy();
    await act(async () => refresh());
    expect(await screen.findByText('r2')).toBeTruthy();
    expect(screen.queryByText('r1')).toBeNull();
  });

  /** A list of one row whose loads fail with "网络异常" while the network is down; counts its loads. */
  function renderNetworkList(online: boolean) {
    // The loader and the test share this one object, so setting `online` after the render changes
    // what the next load does.
    const net = { online, asked: 0 };
    render(
      <ListorView<Fee>
        loader={async (onResult) => {
          net.asked++;
          if (!net.online) {
            // The message must come before the FAIL result: the list takes it as the reason only
            // if the notice count grew during the load.
            LocalUtils.showMessage('网络异常');
            return DataNetResult.FAIL;
          }
          onResult([new Fee('a')]);
          return DataNetResult.RESULT;
        }}
        itemBuilder={(row) => <span>{row ? row.id : '暂无'}</span>}
        registerRefresh={() => {}}
      />,
    );
    return net;
  }

  it('a failed load shows the reason and "重新加载" in place of the empty row; the retry loads the rows', async () => {
    const net = renderNetworkList(false);
    const failure = await screen.findByTestId('list-failure');
    expect(within(failure).getByRole('alert').textContent).toBe('网络异常');
    expect(screen.queryByText('暂无')).toBeNull();
    net.online = true;
    fireEvent.click(within(failure).getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('a')).toBeTruthy();
    expect(screen.queryByTestId('list-failure')).toBeNull();
    LumoToastr.reset();
  });

  it.each([
    ['a failed load asks again and shows the rows', false, 2, 'a'],
    ['a list that shows its rows asks nothing', true, 1, 'a'],
  ])('when the network is back, %s', async (_name, firstOnline, loads, shown) => {
    const net = renderNetworkList(firstOnline);
    if (!firstOnline) await screen.findByTestId('list-failure');
    else await screen.findByText('a');
    net.online = true;
    // `backOnline` reloads only while a failure is showing. The failed list therefore goes from
    // one load to two, while the list with rows stays at one.
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('list-failure')).toBeNull();
    expect(net.asked).toBe(loads);
    LumoToastr.reset();
  });
});
