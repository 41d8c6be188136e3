/*
 * Checks the naming rules as plain functions, then the two chip rows by rendering them and acting
 * on them as a user would. For InputAutoRow a test opens the naming field from the add chip or an
 * existing chip, changes the text and blurs it; the blur settles the name, and the callbacks, the
 * list and the drawn chips are then compared. For AutoRow the tests change the maker's list
 * between renders or close a chip, and compare the chips with the list. A shared spy stands in for
 * the message popup and is renewed around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { LocalUtils } from '@/common/local_utils';
import { ActionEnum, DataUnit } from '@/datas/bean';
import { AutoRow, InputAutoRow, checkName, keptName, namesFault, type InputAutoRowHandle } from './chip_row';

let toast: ReturnType<typeof vi.spyOn>;
// The screen size is fixed because the padding test compares against ScreenUtil.w, which should
// not depend on an earlier setting. The message is replaced with an empty function, so a refused
// name is only recorded as a call.
beforeEach(() => {
  ScreenUtil.setScreenSize(360, 690);
  toast = vi.spyOn(LocalUtils, 'showMessage').mockImplementation(() => {});
});
// Rendered rows are unmounted so that the next test's queries by text or test id don't match chips
// left from this one. Restoring the spy lets beforeEach start with no recorded calls.
afterEach(() => {
  cleanup();
  toast.mockRestore();
});

/**
 * Builds entries marked as old, with their index as id. The mark matters to the removal test,
 * where such an entry stays in the list and is flagged instead of being taken out.
 */
const units = (...names: string[]) => names.map((n, i) => new DataUnit(String(i), n, { actionNo: ActionEnum.old }));

describe('naming rules', () => {
  // The entry being named is index 1, now 蓝色. Typing it with spaces around it gives "unchanged"
  // and not "duplicate", so the name is trimmed first and an entry is not compared with itself.
  // Spaces alone count as no name.
  it.each([
    ['  ', 'removed'],
    ['红色', 'duplicate'],
    [' 蓝色 ', 'unchanged'],
    ['绿色', 'named'],
  ])('naming the second entry %j is %s', (typed, outcome) => {
    expect(checkName(units('红色', '蓝色'), 1, typed)).toBe(outcome);
  });

  // The limit of 15 counts whole characters, not UTF-16 units: fifteen faces have a string length
  // of 30 and still pass uncut. A point is kept too, since keptName only shortens; refusing
  // characters is a separate check.
  it.each([
    ['a point and a unit kept as typed', '新鲜现摘1.5斤装', '新鲜现摘1.5斤装', false],
    ['a paste of twenty cut at 15, and said', 'x'.repeat(20), 'x'.repeat(15), true],
    ['fifteen faces kept whole', '😀'.repeat(15), '😀'.repeat(15), false],
  ])('the naming field: %s', (_n, typed, text, cut) => {
    expect(keptName(typed)).toEqual({ text, cut });
  });
});

const NAME_FAULT = '不能使用「.」，名称只能输入汉字、字母和数字';

describe('InputAutoRow keeps what is typed', () => {
  // With holdRefused, a blur does not end the naming while the name has a fault: the field stays
  // and onChange is not called. Once the text is mended, onFault receives undefined and the next
  // blur stores the name.
  it('a name outside the set, held, stays in its field as typed with its fault under it until it is mended, and the owner\'s check names it', () => {
    const onChange = vi.fn();
    const onFault = vi.fn();
    render(<InputAutoRow wrap enable holdRefused onChange={onChange} onFault={onFault} />);
    fireEvent.click(screen.getByText('自定义'));
    const input = screen.getByTestId('chip-name-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '新鲜现摘1.5斤装' } });
    expect(input.value).toBe('新鲜现摘1.5斤装');
    expect(screen.getByTestId('field-fault').textContent).toBe(NAME_FAULT);
    expect(onFault).toHaveBeenLastCalledWith(NAME_FAULT);
    // Left, it is still in its field, said wrong and held by the owner's check; no chip is made of it.
    fireEvent.blur(input);
    expect((screen.getByTestId('chip-name-input') as HTMLInputElement).value).toBe('新鲜现摘1.5斤装');
    expect(screen.getByTestId('field-fault').textContent).toBe(NAME_FAULT);
    expect(onFault).toHaveBeenLastCalledWith(NAME_FAULT);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(screen.getByTestId('chip-name-input'), { target: { value: '新鲜现摘一斤半' } });
    fireEvent.blur(screen.getByTestId('chip-name-input'));
    expect(onFault).toHaveBeenLastCalledWith(undefined);
    // The first recorded call already carries the mended name, which shows that the refused one
    // never reached the owner.
    expect((onChange.mock.calls[0][0] as DataUnit[]).map((e) => e.name)).toEqual(['新鲜现摘一斤半']);
    expect(screen.getByText('新鲜现摘一斤半')).toBeTruthy();
  });

  // Without holdRefused the blur closes the field and the faulty name goes into the list, so the
  // owner has to run namesFault on that list to find it.
  it('a name outside the set, not held, becomes a red chip when left, and the owner\'s check names it', () => {
    const onChange = vi.fn();
    render(<InputAutoRow wrap enable onChange={onChange} />);
    fireEvent.click(screen.getByText('自定义'));
    fireEvent.change(screen.getByTestId('chip-name-input'), { target: { value: '新鲜现摘1.5斤装' } });
    fireEvent.blur(screen.getByTestId('chip-name-input'));
    expect(screen.queryByTestId('chip-name-input')).toBeNull();
    const list = onChange.mock.calls[0][0] as DataUnit[];
    expect(list.map((e) => e.name)).toEqual(['新鲜现摘1.5斤装']);
    expect(namesFault(list)).toBe(NAME_FAULT);
  });

  // An entry marked for deletion is skipped by namesFault, so a bad stored name can be settled by
  // removing it as well as by renaming it.
  it('a stored name outside the set stands in red and the owner\'s check names it', () => {
    expect(namesFault([new DataUnit('a', '1.5kg装')])).toBe(NAME_FAULT);
    expect(namesFault([new DataUnit('a', '1.5kg装', { actionNo: ActionEnum.delete })])).toBeUndefined();
  });

  it('a row disabled while a name it does not take is typed ends the naming all the same', () => {
    let handle: InputAutoRowHandle | undefined;
    render(<InputAutoRow wrap enable holdRefused onCreated={(h) => (handle = h)} />);
    fireEvent.click(screen.getByText('自定义'));
    const input = screen.getByTestId('chip-name-input');
    // fireEvent.change does not move the focus, so the field is focused explicitly to have the row
    // disabled while the user is still in it.
    input.focus();
    fireEvent.change(input, { target: { value: '1.5kg' } });
    // The handle is called outside a React event, so act is needed to apply the state change
    // before the next query.
    act(() => handle!.resetEnable(false));
    expect(screen.queryByTestId('chip-name-input')).toBeNull();
  });

  // Both texts are 16 characters long, so exactly the last one is dropped. The second is 1.5kg装
  // (6) plus ten more; its point lies within the kept 15, so the length note and the name fault
  // must show together.
  it.each([
    ['a name it takes', '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五', undefined],
    ['a name with a point, whose fault is said too', '1.5kg装一二三四五六七八九十', '1.5kg装一二三四五六七八九', NAME_FAULT],
  ])('typing past 15 characters says the end was left out: %s', (_n, typed, kept, fault) => {
    render(<InputAutoRow wrap enable />);
    fireEvent.click(screen.getByText('自定义'));
    const input = screen.getByTestId('chip-name-input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(kept);
    expect(screen.getByTestId('counter-note').textContent).toBe('已超出字数上限，超出部分未保留');
    // When there is no fault the query returns null and the optional chaining turns that into
    // undefined, which is what the first row expects.
    expect(screen.queryByTestId('field-fault')?.textContent).toBe(fault);
  });
});

describe('InputAutoRow', () => {
  it('an added entry left empty goes away without telling the owner', () => {
    const onChange = vi.fn();
    render(<InputAutoRow wrap enable onChange={onChange} />);
    fireEvent.click(screen.getByText('自定义'));
    fireEvent.blur(screen.getByTestId('chip-name-input'));
    expect(screen.queryByTestId('chip-name-input')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  // The new entry is dropped and the existing one stays, hence a single 红色 on screen. The owner is
  // not told, because its list ends up as it was.
  it('a new entry named like another is removed with "不能重复"', () => {
    const onChange = vi.fn();
    render(<InputAutoRow wrap enable items={units('红色')} onChange={onChange} />);
    fireEvent.click(screen.getByText('自定义'));
    fireEvent.change(screen.getByTestId('chip-name-input'), { target: { value: '红色' } });
    fireEvent.blur(screen.getByTestId('chip-name-input'));
    expect(toast.mock.calls[0][0]).toBe('不能重复');
    expect(screen.getAllByText('红色')).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('leaving an entry unchanged is not a repeat of itself; a new name is stored trimmed', () => {
    const onChange = vi.fn();
    const items = units('红色');
    render(<InputAutoRow wrap enable items={items} onChange={onChange} />);
    fireEvent.click(screen.getByText('红色'));
    fireEvent.blur(screen.getByTestId('chip-name-input'));
    expect(toast).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('红色'));
    fireEvent.change(screen.getByTestId('chip-name-input'), { target: { value: ' 深红 ' } });
    fireEvent.blur(screen.getByTestId('chip-name-input'));
    // The rename is written into the DataUnit object the test passed in, so an owner holding that
    // object sees the new name even apart from onChange.
    expect(items[0].name).toBe('深红');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // A stored entry is not taken out of the array: its actionNo changes to delete, and restoring
  // sets it back to old. The owner's callback gets the entry still in the list, with redelete set.
  it('removing a stored entry marks it; the restore mark takes the mark back', () => {
    const onChange = vi.fn();
    const items = units('红色');
    render(<InputAutoRow wrap enable items={items} onChange={onChange} />);
    fireEvent.click(screen.getByTestId('box-close'));
    expect(items[0].actionNo).toBe(ActionEnum.delete);
    expect(onChange).toHaveBeenLastCalledWith(items, { redelete: true });
    fireEvent.click(screen.getByLabelText('恢复'));
    expect(items[0].actionNo).toBe(ActionEnum.old);
  });

  // Marked entries count towards maxCount: four live and one marked make 5. If the marked one were
  // left out, a sixth could be added and a restore would then exceed the maximum.
  it('with maxCount 5 and 5 entries, one marked, offers no add chip', () => {
    const items = units('a', 'b', 'c', 'd', 'e');
    items[2].actionNo = ActionEnum.delete;
    render(<InputAutoRow wrap enable items={items} maxCount={5} />);
    expect(screen.queryByText('自定义')).toBeNull();
  });

  // Unlike a refused name, an acceptable one typed before the row is disabled is kept: the
  // handle's list holds 新 although no blur was fired. The add chip goes as well.
  it('resetEnable(false) while naming ends the naming', () => {
    let handle!: InputAutoRowHandle;
    render(<InputAutoRow wrap enable holdRefused onCreated={(h) => (handle = h)} />);
    fireEvent.click(screen.getByText('自定义'));
    fireEvent.change(screen.getByTestId('chip-name-input'), { target: { value: '新' } });
    act(() => handle.resetEnable(false));
    expect(screen.queryByTestId('chip-name-input')).toBeNull();
    expect(handle.list.map((e) => e.name)).toEqual(['新']);
    expect(screen.queryByText('自定义')).toBeNull();
  });
});

describe('AutoRow', () => {
  // Reads the chip texts in drawing order across all rows, and gives an empty array when no row is
  // drawn.
  const chips = () => screen.queryAllByTestId('auto-row').flatMap((row) => Array.from(row.children).map((c) => c.textContent));

  // AutoRow passes onChange a shortened copy and draws it at once, while the maker's array keeps
  // its three entries. The maker has to take over the list it is handed.
  it('closing B leaves A and C, tells the copy and keeps the maker’s list', () => {
    const list = [{ name: 'A' }, { name: 'B' }, { name: 'C' }];
    const onChange = vi.fn();
    render(<AutoRow list={list} onChange={onChange} />);
    fireEvent.click(screen.getAllByTestId('box-close')[1]);
    expect(onChange.mock.calls[0][0].map((e: { name: string }) => e.name)).toEqual(['A', 'C']);
    expect(list).toHaveLength(3);
    expect(chips()).toEqual(['A', 'C']);
  });

  type Entry = { id: string; name: string };
  const e = (id: string): Entry => ({ id, name: `分类:${id}` });
  // The second and third cases return the same array object, so a row that compared only
  // references would miss the change. The third also keeps the number of entries at least non-zero
  // but swaps both for one, so the contents have to be looked at.
  it.each<[string, (list: Entry[]) => Entry[]]>([
    ['a new list with one more entry', (list) => [...list, e('y')]],
    ['the same list with an entry pushed in place', (list) => (list.push(e('y')), list)],
    ['the same list with its entries replaced in place', (list) => (list.splice(0, list.length, e('z')), list)],
    ['a new list holding fewer entries', (list) => list.slice(1)],
  ])('draws what the maker holds after %s', (_name, change) => {
    let list = [e('w'), e('x')];
    const { rerender } = render(<AutoRow list={list} onChange={() => {}} />);
    list = change(list);
    rerender(<AutoRow list={list} onChange={() => {}} />);
    expect(chips()).toEqual(list.map((x) => x.name));
  });

  // The row first drew only w. After x and y are pushed, closing index 1 must take out x and leave
  // w and y; working from the list of the first render would lose y.
  it('a removal after an in-place change takes out exactly the chip closed', () => {
    const list = [e('w')];
    const onChange = vi.fn();
    const { rerender } = render(<AutoRow list={list} onChange={onChange} />);
    list.push(e('x'), e('y'));
    rerender(<AutoRow list={list} onChange={onChange} />);
    fireEvent.click(screen.getAllByTestId('box-close')[1]);
    expect(onChange.mock.calls[0][0]).toEqual([e('w'), e('y')]);
    expect(chips()).toEqual(['分类:w', '分类:y']);
  });

  it('keeps each chip’s text clear of its close mark', () => {
    render(<AutoRow list={[e('w')]} onChange={() => {}} />);
    // The padding is read from the inline style of the text's direct parent, so moving it to a
    // stylesheet or another element breaks this check. parseFloat drops the unit.
    const box = screen.getByText('分类:w').parentElement!;
    // The mark is 18 wide over the top-right corner; the text keeps 5 more.
    expect(Number.parseFloat(box.style.paddingRight)).toBe(ScreenUtil.w(23));
  });
});
