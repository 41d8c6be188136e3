/*
 * Drives the market search and the area-number editor through their dialogs, as a user would, and
 * checks what they hand back. The editor tests open it on a list of levels and an optional code,
 * change inputs, confirm, and read the collected beans. The search tests replace the network with
 * a fake that answers through its page callback, first calling the loader directly and then
 * through the drawn page. Dialogs open and close asynchronously, so the tests settle after such
 * steps before looking at the screen.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { Bean } from '@/datas/bean';
import { Shichang, ShichangStyle } from '@/datas/dianpu_zhuce';
import { DataNetResult, Pager } from '@/datas/pager';
import type { BuildContext } from '@/platform/context';
import { showCustomxDialog } from '@/ui/dialogs/frames';
import { settle, stage } from '@/ui/dialogs/dialog_testkit';
import { coordinateOf, loadShichangPage, openAreaNoEditor, ShichangSearchPage } from './shichang_buildler';

afterEach(cleanup);

const styles = (list: Array<Partial<ShichangStyle>>) => ShichangStyle.fromJsons(list)!;
/**
 * The levels are given as types 5, 1, 3, so the expectations in the order 1, 3, 5 hold only if the
 * editor sorts them itself.
 */
const LEVELS = styles([
  { type: 5, buildType: 4, unit: '号', head: '门牌' },
  { type: 1, buildType: 1, unit: '区', head: '区' },
  { type: 3, buildType: 3, unit: '栋', head: '栋' },
]);

async function openEditor(list: ShichangStyle[], areaNo?: string) {
  const s = stage();
  const set: Bean[] = [];
  // The promise settles only when the dialog closes, so it is dropped with void; awaiting it here
  // would block the test before it could touch an input.
  act(() => void openAreaNoEditor(s.context, list, areaNo, (b) => void set.push(b)));
  await settle();
  return { s, set, inputs: () => screen.getAllByRole('textbox') as HTMLInputElement[] };
}

describe('the area-number editor', () => {
  it('prefills by slot in level order and hands back the code and text', async () => {
    const { set, inputs } = await openEditor(LEVELS, '000B00000012000000A3');
    // The type 5 slot 00A3 loses its padding and shows A3. Types 2 and 4 have no level in the
    // list, so they get no input.
    expect(inputs().map((i) => i.value)).toEqual(['B', '12', 'A3']);
    expect(inputs().map((i) => i.placeholder)).toEqual(['限一个大写字母', '限数字', '1个字母+数字,如A1']);
    fireEvent.change(inputs()[1], { target: { value: '7' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // Only the middle slot changes, from 0012 to 0007; the two levels left alone are written back
    // from their prefilled values.
    expect(set.map((b) => [b.id, b.name])).toEqual([['000B00000007000000A3', 'B区7栋A3号']]);
    expect(screen.queryByTestId('areano-page')).toBeNull();
  });

  it('keeps the dialog open naming the empty level', async () => {
    const { set, inputs } = await openEditor(LEVELS);
    fireEvent.change(inputs()[0], { target: { value: 'C' } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // Type 1 holds C and passes, so the check stops at type 3. Type 5 is empty too, but just the
    // first refusal is reported.
    expect(screen.getByText('栋不能为空！')).toBeTruthy();
    expect(set).toEqual([]);
  });

  it('takes a direction from its menu', async () => {
    // The code may be shorter than twenty characters: type 2 needs only characters 4 to 7, here
    // 000东, which lose their zeros and leave 东.
    const { set } = await openEditor(styles([{ type: 2, buildType: 2, unit: '门' }]), '0000000东');
    expect(screen.getByTestId('areano-fangxiang').textContent).toContain('东');
    fireEvent.click(screen.getByTestId('areano-fangxiang'));
    await settle();
    fireEvent.click(screen.getByText('西'));
    await settle();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // The confirmed code is full length again, with type 1 as 0000 in front and three zero slots
    // behind. The level has no head, but its unit still follows the direction in the text.
    expect(set.map((b) => [b.id, b.name])).toEqual([['0000000西000000000000', '西门']]);
  });

  it('with no level confirms twenty "0" and an empty text', async () => {
    const { set } = await openEditor([]);
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(set.map((b) => [b.id, b.name])).toEqual([['0'.repeat(20), '']]);
  });
});

describe('a coordinate as the form holds it', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['北纬', undefined],
    ['Infinity', undefined],
    ['30.25', 30.25],
    [120.1, 120.1],
    ['0', 0],
  ])('%j reads as %j', (held, read) => {
    // toBe keeps 0 and undefined apart, which matters because 0 is a real coordinate while an
    // empty string must not turn into one.
    expect(coordinateOf(held)).toBe(read);
  });
});

describe('the market search', () => {
  const page = (rows: Shichang[], hasMore?: boolean) => Object.assign(new Pager<Shichang>(), { rows, hasMore });

  it.each([
    ['an empty page', [], DataNetResult.NORESULT],
    ['a page with rows', [Object.assign(new Shichang('禾岚市场', '文三路1号'), { id: 7 })], DataNetResult.RESULT],
  ])('%s', async (_n, rows, expected) => {
    const onResult = vi.fn();
    // The fake hands over its page before it resolves and answers RESULT for both cases, so
    // NORESULT for the empty page must come from the loader's own row count.
    const net = { searchShichang: vi.fn(async (_c: unknown, _a: string, onPage: (p: Pager<Shichang>) => void) => (onPage(page(rows, true)), DataNetResult.RESULT)) };
    const r = await loadShichangPage({} as BuildContext, { area: '3301060', kwd: '' }, onResult, { pageIndex: 2 }, net as never);
    expect(r).toBe(expected);
    // The hasMore flag is passed on as the page gave it, even with no rows, and the total is null
    // because the page carries none.
    expect(onResult).toHaveBeenCalledWith(rows, { pageIndex: 2, total: null, hasMore: true });
    // Dropping the context, area and page callback leaves latitude, longitude, keyword and page
    // index. A point that was not given stays undefined, and the page index 2 goes through
    // unchanged.
    expect(net.searchShichang.mock.calls[0].slice(3)).toEqual([undefined, undefined, '', 2]);
  });

  it('searches with the typed keyword, and a tap closes the dialog before handing the market', async () => {
    const s = stage();
    const asked: Array<unknown[]> = [];
    // This fake returns the same market for any keyword, so the recorded arguments, not the rows,
    // show what was searched for.
    const net = {
      searchShichang: vi.fn(async (_c: unknown, area: string, onPage: (p: Pager<Shichang>) => void, lat?: number | null, lng?: number | null, kwd?: string | null) => {
        asked.push([area, lat, lng, kwd]);
        onPage(page([Object.assign(new Shichang('禾岚市场', '文三路1号'), { id: 7, areaNo: 10304 })]));
        return DataNetResult.RESULT;
      }),
    };
    let openWhenChosen: boolean | undefined;
    const chosen: Shichang[] = [];
    act(
      () =>
        void showCustomxDialog(
          s.context,
          (close) => (
            <ShichangSearchPage
              latitude={30.2}
              longitude={120.1}
              areaLevel="3301060"
              close={close}
              net={net as never}
              onChoose={(m) => {
                openWhenChosen = screen.queryByTestId('shichang-search') !== null && s.navigator.routes.length > 2;
                chosen.push(m);
              }}
            />
          ),
          { needClose: true, background: 0xffffffff },
        ),
    );
    await settle();
    // The list loads as the dialog opens, without a keyword.
    expect(asked[0]).toEqual(['3301060', 30.2, 120.1, '']);
    fireEvent.change(screen.getByPlaceholderText('搜索市场'), { target: { value: ' 禾岚 ' } });
    fireEvent.click(screen.getByText('搜索'));
    await settle();
    // The last request is the one the button caused, since the first came from opening. The spaces
    // typed around the keyword are gone, and the area and point are the same as before.
    expect(asked.at(-1)).toEqual(['3301060', 30.2, 120.1, '禾岚']);
    fireEvent.click(screen.getAllByTestId('shichang-row')[0]);
    await settle();
    expect([chosen.map((m) => m.id), openWhenChosen]).toEqual([[7], false]);
  });
});
