// The layout tree of a form: the form builder sorts the cell descriptors into
// rows and columns through UIHelper.resolve.
import { UICreateParam } from './form_cell';

type LayoutChild = UICreateParam | UICreateParam[] | RowParam | ColParam;

abstract class LayoutNode {
  children: LayoutChild[] = [];
  rowIndex = -1;
  colIndex = -1;
  rowspan = 0;
  colspan = 0;

  protected abstract get label(): string;

  toString(): string {
    let s = `${this.label}(${this.rowIndex},${this.colIndex} rowspan:${this.rowspan} colspan:${this.colspan}):{`;
    s += '\n [';
    for (const child of this.children) {
      s += `\n  ${Array.isArray(child) ? UIHelper.toStringParams(child) : String(child)}`;
    }
    s += '\n ]';
    s += '\n}';
    return s;
  }
}

/** A row of the layout tree; its children are columns. */
export class RowParam extends LayoutNode {
  parent?: ColParam;

  constructor(parent?: ColParam) {
    super();
    this.parent = parent;
  }

  protected get label(): string {
    return 'RowParam';
  }

  addChild(col: ColParam): void {
    this.children.push(col);
  }

  range(r: number, c: number, rowspan: number, colIncrease: number): void {
    if (this.rowIndex === -1) this.rowIndex = r;
    if (this.colIndex === -1) this.colIndex = c;
    this.colspan += colIncrease;
    const previous = this.rowspan;
    this.rowspan = Math.max(previous, rowspan);
    this.parent?.range(r, c, rowspan - previous, colIncrease);
  }
}

/** A column of the layout tree; holds cells, lists of cells or rows. */
export class ColParam extends LayoutNode {
  parent?: RowParam;

  constructor(parent?: RowParam) {
    super();
    this.parent = parent;
  }

  protected get label(): string {
    return 'ColParam';
  }

  range(r: number, c: number, rowIncrease: number, colspan: number): void {
    if (this.rowIndex === -1) this.rowIndex = r;
    if (this.colIndex === -1) this.colIndex = c;
    this.rowspan += rowIncrease;
    const previous = this.colspan;
    this.colspan = Math.max(previous, colspan);
    this.parent?.range(r, c, rowIncrease, colspan - previous);
  }
}

/** Raised for a malformed form description: a fault of the screen, not of the user. */
class FormLayoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormLayoutError';
  }
}

export class UIHelper {
  /** Sorts the cells into rows and columns; cells without a column get one. */
  static resolve(params: UICreateParam[]): ColParam {
    const root = new ColParam();
    if (params.length === 0) return root;
    const rows: UICreateParam[][] = [];
    for (const cell of params) {
      if (!Number.isInteger(cell.rowIndex) || cell.rowIndex < 0 || cell.rowIndex > rows.length) {
        throw new FormLayoutError('UI-Param中的rowIndex请按顺序');
      }
      if (cell.rowIndex === rows.length) rows.push([cell]);
      else rows[cell.rowIndex].push(cell);
    }
    for (const cells of rows) {
      const row = new RowParam(root);
      root.children.push(row);
      let running = 0;
      for (const cell of cells) {
        if (cell.colIndex < 0) cell.colIndex = running;
        running += cell.colspan;
        const col = new ColParam(row);
        row.addChild(col);
        col.children.push(cell);
        col.range(cell.rowIndex, cell.colIndex, 1, cell.colspan);
      }
    }
    return root;
  }

  /** One flex factor per child of the row, from the widths of the columns each child covers. */
  static rowFlex(row: RowParam, widths: number[]): number[] {
    let j = 0;
    let total = 0;
    const childWidths: number[] = [];
    for (const child of row.children) {
      let span: number;
      if (child instanceof ColParam) span = child.colspan;
      else if (child instanceof UICreateParam) span = child.colspan;
      else throw new FormLayoutError('??');
      let w = 0;
      for (let k = j; k < j + span; k++) {
        if (k >= 0 && k < widths.length) w += widths[k];
      }
      j += span;
      childWidths.push(w);
      total += w;
    }
    if (row.colspan !== j) throw new FormLayoutError(`${row.colspan}!=${j}`);
    return childWidths.map((w) => (total > 0 ? Math.trunc((w / total) * 10) : 0));
  }

  static toStringParams(list: unknown[]): string {
    if (list.length === 0) return '';
    let s = '[';
    list.forEach((item, i) => {
      if (Array.isArray(item)) s += `[${i}]  ${UIHelper.toStringParams(item)}`;
      else s += `[${i}] ${String(item)}`;
    });
    return s + ']';
  }
}
