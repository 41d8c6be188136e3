// The model of the tree page: a flat list of level-coded nodes built into rows
// (every top-level node and every node with children) and the leaf children
// of each row, kept in order, and the operations through which the screen
// that opened the page inserts, renames, deletes, reorders and reads nodes.
// The page works on its own copies; the opener learns of changes only through
// the change report and the operations' results.
import { LocalUtils } from '@/common/local_utils';
import { ActionEnum, OTHER_BRANCH, ZdianBiao } from '@/datas/bean';

export const TreeType = {
  /** Display only: taps change nothing. */
  button: 'button',
  checkbox: 'checkbox',
  /** One code at a time. */
  radio: 'radio',
} as const;
export type TreeType = (typeof TreeType)[keyof typeof TreeType];

/** The handle of an open tree page. */
export interface TreeData<T extends ZdianBiao> {
  /** False, "有下级子类，请先删除子类", or the removed node. */
  delete(levelCode: string): false | string | T;
  checkSame(parentCode: string, name: string): boolean;
  /** The chosen nodes, in the order they were chosen. */
  getSelecteds(): T[];
  /** Copies of the direct children of the code ("" for the top level). */
  lowerChilds(levelCode: string): T[];
  /** Gives the siblings their new order numbers. */
  sortResult(nodes: readonly T[]): void;
}

/** Inserts or renames a node; a text says why it failed. */
export type TreeEditFunction<T extends ZdianBiao> = (node: T) => string | undefined;

export const HAS_CHILDREN = '有下级子类，请先删除子类';
export const NOT_FOUND = '修改失败，没找到相关数据';

const isDirectChild = (code: string, parent: string) => code.length === parent.length + 2 && code.startsWith(parent);

/**
 * A stable insertion sort that keeps every element and ends whatever the
 * comparison answers, which a three-level tree's comparison may contradict.
 */
export function stableSort<T>(list: T[], compare: (a: T, b: T) => number): void {
  for (let i = 1; i < list.length; i++) {
    const x = list[i];
    let j = i - 1;
    while (j >= 0 && compare(list[j], x) > 0) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = x;
  }
}

export interface TreeModelOptions<T extends ZdianBiao> {
  maxMutlCount?: number;
  messageNotifier?: (text: string) => void;
  onSelected?: (checked: boolean, node: T) => void;
  onTreeDataMidify?: (nodes: T[]) => void;
  selectedLevelCodes?: readonly string[];
  treeType: TreeType;
}

export class TreeModel<T extends ZdianBiao> implements TreeData<T> {
  readonly sourcedatas: T[];
  readonly datas: T[] = [];
  /** The chosen codes; absent until something needs it. */
  selected?: string[];
  /** The code of the last inserted or renamed node. */
  remembered?: string;
  /** Which of the two position keys marks the remembered node: 0 none yet, then 1 or 2. */
  keyIndex = 0;
  /** The view's redraw; the page installs it. */
  onRedraw?: () => void;
  /** The view's scroll to the remembered node; the page installs it. */
  onPosition?: () => void;
  private readonly options: TreeModelOptions<T>;

  constructor(nodes: readonly T[] | null | undefined, options: TreeModelOptions<T>) {
    this.options = options;
    this.selected = options.selectedLevelCodes ? [...options.selectedLevelCodes] : undefined;
    this.sourcedatas = LocalUtils.copylist(nodes ?? undefined) ?? [];
    this._init();
  }

  // ---- order ------------------------------------------------------------------------------

  private _sortunit = (a: T, b: T): number => {
    const r = ZdianBiao.sort(a, b);
    if (r !== OTHER_BRANCH) return r;
    const top = (n: T) => (n.levelCode.length > 2 ? this._unit(n.levelCode.slice(0, 2), this.sourcedatas) : n);
    const ta = top(a);
    const tb = top(b);
    return ta && tb ? ZdianBiao.sort(ta, tb) : OTHER_BRANCH;
  };

  private _sort(): void {
    stableSort(this.datas, this._sortunit);
    stableSort(this.sourcedatas, this._sortunit);
    for (const row of this.datas) if (row.children && row.children.length > 0) stableSort(row.children as T[], this._sortunit);
  }

  // ---- building ---------------------------------------------------------------------------

  private _init(): void {
    stableSort(this.sourcedatas, this._sortunit);
    let pending: T | undefined;
    for (const n of this.sourcedatas) {
      n.children = undefined;
      if (n.levelCode.length === 2) {
        this.datas.push(n);
        if (pending) this._insertParent(pending);
        pending = undefined;
      } else {
        if (pending) this._do(n, pending);
        pending = n;
      }
    }
    if (pending) this._insertParent(pending);
  }

  private _do(n: T, p: T): void {
    if (isDirectChild(n.levelCode, p.levelCode)) this.datas.push(p);
    else this._insertParent(p);
  }

  _unit(code: string, list: readonly T[]): T | undefined {
    return list.find((n) => n.levelCode === code);
  }

  _parent(node: T, list: readonly T[]): T | undefined {
    const code = node.levelCode;
    if (code.length <= 2) return undefined;
    const pc = ZdianBiao.getParentLevelCode(code);
    return list.find((n) => n.levelCode === pc);
  }

  /** Places a node in the built tree; true when the rows changed. */
  _insertParent(node: T, { isadd = false }: { isadd?: boolean } = {}): true | string | undefined {
    let result: true | undefined;
    const row = this._parent(node, this.datas);
    if (row) row.add(node);
    else if (node.levelCode.length === 2) {
      this.datas.push(node);
      result = true;
    } else {
      const p = this._parent(node, this.sourcedatas);
      if (!p) return `${node.name}没找到父类`;
      const g = this._parent(p, this.sourcedatas);
      if (!g) return `${node.name}没找到祖类`;
      g.remove(p);
      this.datas.push(p);
      p.add(node);
      result = true;
    }
    if (!isadd) return undefined;
    this.sourcedatas.push(node);
    return result;
  }

  _hasChild(code: string): boolean {
    return this.sourcedatas.some((n) => isDirectChild(n.levelCode, code));
  }

  // ---- the handle -----------------------------------------------------------------------------

  checkSame(parentCode: string, name: string): boolean {
    return this.sourcedatas.some((n) => isDirectChild(n.levelCode, parentCode) && n.name === name);
  }

  getSelecteds(): T[] {
    const out: T[] = [];
    for (const code of this.selected ?? []) {
      const n = this._unit(code, this.sourcedatas);
      if (n) out.push(n);
    }
    return out;
  }

  lowerChilds(levelCode: string): T[] {
    return this.sourcedatas.filter((n) => isDirectChild(n.levelCode, levelCode)).map((n) => n.clone() as T);
  }

  getDatasx(): T[] {
    return this.sourcedatas.map((n) => n.clone() as T);
  }

  notifyModify(): void {
    this.options.onTreeDataMidify?.(this.getDatasx());
  }

  private mark(n: T): void {
    if (n.actionNo !== ActionEnum.insert) n.actionNo = ActionEnum.update;
  }

  sortResult(nodes: readonly T[]): void {
    if (!nodes || nodes.length === 0) return;
    nodes.forEach((given, i) => {
      const n = this._unit(given.levelCode, this.sourcedatas);
      if (!n) return;
      n.orderno = i;
      this.mark(n);
    });
    this._sort();
    this.onRedraw?.();
    this.notifyModify();
  }

  _update(node: T): boolean {
    const n = this._unit(node.levelCode, this.sourcedatas);
    if (!n) return false;
    n.name = node.name;
    this.mark(n);
    return true;
  }

  /** Removes a node that has no children; `delete` of the handle. */
  private _delete(code: string): false | string | T {
    if (this.sourcedatas.length === 0) return false;
    if (this._hasChild(code)) return HAS_CHILDREN;
    const i = this.sourcedatas.findIndex((n) => n.levelCode === code);
    if (i < 0) return false;
    const [removed] = this.sourcedatas.splice(i, 1);
    this._deleteFromBuild(code);
    this._cancelSelected(code);
    return removed;
  }

  private _deleteFromBuild(code: string): void {
    const i = this.datas.findIndex((n) => n.levelCode === code);
    const pc = ZdianBiao.getParentLevelCode(code);
    if (i >= 0) this.datas.splice(i, 1);
    else {
      const row = this._unit(pc, this.datas);
      if (!row) return;
      row.removeByLevelCode(code);
    }
    if (code.length <= 4) return;
    if (this._hasChild(pc)) return;
    const grand = this._unit(ZdianBiao.getParentLevelCode(pc), this.datas);
    if (!grand) return;
    const j = this.datas.findIndex((n) => n.levelCode === pc);
    if (j < 0) return;
    const [leaf] = this.datas.splice(j, 1);
    grand.add(leaf);
  }

  _cancelSelected(code: string): void {
    if (!this.selected || this.selected.length === 0) return;
    const i = this.selected.indexOf(code);
    if (i >= 0) this.selected.splice(i, 1);
  }

  delete(levelCode: string): false | string | T {
    const r = this._delete(levelCode);
    if (r instanceof ZdianBiao) {
      this.remembered = undefined;
      this.onRedraw?.();
    }
    this.notifyModify();
    return r;
  }

  // ---- the insert and update functions ------------------------------------------------------------

  getKeyIndex(): void {
    this.keyIndex = this.keyIndex === 1 ? 2 : 1;
  }

  private changed(code: string): void {
    this.remembered = code;
    this.getKeyIndex();
    this.onRedraw?.();
    this.onPosition?.();
    this.notifyModify();
  }

  _onInsert: TreeEditFunction<T> = (node) => {
    node.actionNo = ActionEnum.insert;
    const r = this._insertParent(node, { isadd: true });
    if (typeof r === 'string') return r;
    if (r === true) this._sort();
    this.changed(node.levelCode);
    return undefined;
  };

  _onChange: TreeEditFunction<T> = (node) => {
    if (!this._update(node)) return NOT_FOUND;
    this.changed(node.levelCode);
    return undefined;
  };

  // ---- choosing -------------------------------------------------------------------------------------

  _ischeck(node: T): boolean {
    return !!this.selected && this.selected.length > 0 && this.selected.includes(node.levelCode);
  }

  /**
   * A unit asks to turn `checked`; true lets it flip. The limit message goes
   * to `messageNotifier`, or to `toast` when there is none.
   */
  onUnitChange(checked: boolean, node: T, toast: (text: string) => void): boolean {
    const { treeType, maxMutlCount } = this.options;
    const code = node.levelCode;
    if (treeType === TreeType.button) return false;
    const list = (this.selected ??= []);
    if (treeType === TreeType.radio) {
      // Exactly the tapped code, however many were chosen before.
      list.splice(0, list.length, ...(checked ? [code] : []));
      this.onRedraw?.();
    } else if (checked) {
      if (maxMutlCount != null && maxMutlCount >= 1 && list.length >= maxMutlCount) {
        const text = `最多选择${maxMutlCount}个`;
        if (this.options.messageNotifier) this.options.messageNotifier(text);
        else toast(text);
        return false;
      }
      if (!list.includes(code)) list.push(code);
    } else {
      const i = list.indexOf(code);
      if (i >= 0) list.splice(i, 1);
    }
    this.options.onSelected?.(checked, node);
    return true;
  }
}
