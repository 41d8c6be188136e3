// A bordered table of text cells laid out from sections of rows. Column
// indexes wrap after a section's "number", so the extra cells of a long row
// take the share and style of the first columns again.
import type { CSSProperties } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { Alignment, Color, EdgeInsets, FontWeight } from '@/datas/form_style';
import { insets } from './form/style';
import { WextStyle } from './wext_style';

export class TableCellCss {
  constructor(
    public width?: number,
    public color?: Color,
    public alignment?: Alignment,
    public padding?: EdgeInsets,
    public fontWeight?: FontWeight,
  ) {}
}

export interface TableSection {
  content?: unknown[][] | null;
  /**
   * The highest column index before wrapping, not a count: 1 gives two columns, 0 and 1. A value
   * that is not an integer is treated as 0, which puts every cell of the section in column 0.
   */
  number: number;
  /**
   * Shares looked up by wrapped column index, not by position in the row. A missing, zero or
   * negative entry counts as 1.
   */
  widths?: number[] | null;
}

export interface LaidCell {
  text: string;
  /**
   * Counted from 0 across all sections, so a key in `rowStyles` means a row of the whole table and
   * not of its section.
   */
  row: number;
  column: number;
  flex: number;
  style?: TableCellCss;
  first: boolean;
  topBorder: boolean;
}

/**
 * A null or undefined cell shows the word "null" rather than an empty cell; objects and arrays
 * show as JSON.
 */
const textOf = (v: unknown): string => (v == null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** Rows of cells with their table-wide row number, column index, share and style. */
export function layoutTable(sections: readonly TableSection[], columnStyles: ReadonlyMap<number, TableCellCss> = new Map(), rowStyles: ReadonlyMap<number, TableCellCss> = new Map()): LaidCell[][][] {
  // Declared outside the section loop so that numbering continues from one section to the next. It
  // starts at -1 because each row adds 1 before its cells read it; an entry that is not an array
  // still uses up a number but yields no cells.
  let row = -1;
  return sections.map((section, si) => {
    const number = Number.isInteger(section.number) ? section.number : 0;
    const rows = Array.isArray(section.content) ? section.content : [];
    return rows.map((cells) => {
      row += 1;
      let column = -1;
      return (Array.isArray(cells) ? cells : []).map((value, ci) => {
        // With `number` 2, five cells get columns 0, 1, 2, 0, 1: after 2 the next index would be
        // 3, which is greater than 2, so it returns to 0. A negative `number` keeps every cell at
        // 0.
        column = ci === 0 ? 0 : column + 1 > number ? 0 : column + 1;
        const w = section.widths;
        // The length check covers a `widths` list shorter than the number of columns; the cells
        // beyond it fall back to a share of 1.
        const flex = Array.isArray(w) && column < w.length && w[column] > 0 ? w[column] : 1;
        return {
          text: textOf(value),
          row,
          column,
          flex,
          style: rowStyles.get(row) ?? columnStyles.get(column),
          first: ci === 0,
          topBorder: si === 0 && row === 0,
        };
      });
    });
  });
}

export interface CustomTableProps {
  sections: readonly TableSection[];
  columnStyles?: ReadonlyMap<number, TableCellCss>;
  rowStyles?: ReadonlyMap<number, TableCellCss>;
}

const LINE = `0.5px solid ${argbToCss(0x42000000)}`;

/**
 * Borders are split so that neighbours never draw the same line twice: each cell draws its right
 * and bottom edge, the first cell of a row adds the left one, and the table's first row adds the
 * top. The zero flex basis makes widths follow the shares and not the text, so shares 1 and 3
 * split a row into a quarter and three quarters, and a row with fewer cells still fills the full
 * width.
 */
function cellStyle(c: LaidCell): CSSProperties {
  const w = ScreenUtil.w;
  const p = c.style?.padding;
  return {
    flex: `${c.flex} 1 0`,
    minWidth: 0,
    height: w(42),
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: c.style ? 'flex-start' : 'center',
    padding: insets(p),
    borderRight: LINE,
    borderBottom: LINE,
    borderLeft: c.first ? LINE : undefined,
    borderTop: c.topBorder ? LINE : undefined,
    overflow: 'hidden',
  };
}

export function CustomTable({ sections, columnStyles, rowStyles }: CustomTableProps) {
  // Style maps left undefined here become empty maps through layoutTable's default parameters.
  const laid = layoutTable(sections, columnStyles, rowStyles);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div />
      <div style={{ overflowY: 'auto' }}>
        {laid.map((rows, si) => (
          <div key={si} style={{ display: 'flex', flexDirection: 'column' }}>
            {rows.map((cells, ri) => (
              <div key={ri} data-testid="table-row" style={{ display: 'flex' }}>
                {cells.map((c, ci) => (
                  <div key={ci} data-testid="table-cell" data-column={c.column} style={cellStyle(c)}>
                    <span style={{ ...WextStyle({ fontSize: 12, fontWeight: c.style?.fontWeight, color: argbToCss(c.style?.color ?? 0xff000000) }), textAlign: c.style ? 'left' : 'center' }}>
                      {c.text}
                    </span>
                  </div>
                ))}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
