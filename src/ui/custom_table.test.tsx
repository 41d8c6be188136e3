/*
 * Checks the table in two layers. The layoutTable cases read the nested result as section, then
 * row, then cell, so column wrapping, shares, borders and style lookup are tested without a DOM.
 * The CustomTable case then renders one row and reads the inline styles that come out of that
 * layout.
 */
import { render, screen } from '@testing-library/react';
import { CustomTable, TableCellCss, layoutTable } from './custom_table';

describe('layoutTable', () => {
  it('wraps the column index to 0 after "number", so extra cells take column 0', () => {
    // With `number` 1 the indexes run 0, 1; the third cell would be 2, which is greater than 1, so
    // it restarts at 0 and takes widths[0] again.
    const [[row]] = layoutTable([{ number: 1, widths: [1, 3], content: [['a', 'b', 'c', 'd']] }]);
    expect(row.map((c) => [c.column, c.flex])).toEqual([
      [0, 1],
      [1, 3],
      [0, 1],
      [1, 3],
    ]);
  });

  it('without "widths" gives every cell the same share', () => {
    const [[row]] = layoutTable([{ number: 2, content: [['a', 'b', 'c']] }]);
    expect(row.map((c) => c.flex)).toEqual([1, 1, 1]);
  });

  it('numbers rows across sections and draws the top border only over the first row', () => {
    const [[first], [second]] = layoutTable([
      { number: 1, content: [['a', 'b']] },
      { number: 1, content: [['c', 'd']] },
    ]);
    expect(first.map((c) => c.topBorder)).toEqual([true, true]);
    // The row counter carries on from the first section, and the top border needs both section 0
    // and row 0.
    expect(second[0]).toMatchObject({ row: 1, first: true, topBorder: false });
  });

  it('takes a row style before a column style', () => {
    const header = new TableCellCss(undefined, 0xff000000, undefined, undefined, 700);
    const value = new TableCellCss(undefined, 0x8a000000, 'center');
    // Row 0 is styled through the row map and column 1 through the column map; the cell at row 1,
    // column 0 is in neither, so its style stays undefined.
    const laid = layoutTable([{ number: 2, widths: [1, 3], content: [['基本信息'], ['品牌', '禾岚']] }], new Map([[1, value]]), new Map([[0, header]]));
    expect(laid[0][0][0].style).toBe(header);
    expect(laid[0][1][1].style).toBe(value);
    expect(laid[0][1][0].style).toBeUndefined();
  });

  it('survives a section without content', () => {
    expect(layoutTable([{ number: 1, content: null }])).toEqual([[]]);
  });
});

describe('CustomTable', () => {
  it('draws a styled cell left-aligned even when its style says centre', () => {
    render(<CustomTable sections={[{ number: 1, content: [['品牌', '禾岚']] }]} columnStyles={new Map([[1, new TableCellCss(undefined, 0x8a000000, 'center')]])} />);
    const cells = screen.getAllByTestId('table-cell');
    // Having a style object at all moves the text to the left; the unstyled first cell stays
    // centred.
    expect(cells[1].style.justifyContent).toBe('flex-start');
    expect(cells[0].style.justifyContent).toBe('center');
    expect(screen.getByText('禾岚')).toBeTruthy();
  });
});
