// The form builder: lays a list of cell descriptors out in rows and columns
// and builds each cell's component by its kind. It keeps no state of its own;
// the screen makes a new one whenever it draws, and what survives a redraw is
// in the form model and in the screen's maps of controllers, focus nodes and
// callbacks.
import { Component, useEffect, useState, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { ColParam, RowParam, UIHelper } from '@/datas/form_layout';
import { CssForm, iconData, type FormBorder } from '@/datas/form_style';
import { DataType } from '@/datas/enums';
import { FormParam, type ParamsForm } from '@/datas/form_values';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { Icon } from '@/ui/icon';
import { FormCellLinks } from '@/ui/kit_links';
import { LaterModule } from '@/platform/later_module';
import { LoadFailed } from '@/platform/load_failed';
import { FocusNode, MTextEditingController } from './controllers';
import { TextFieldNoTipUI, TextFieldFulWidget, TextViewor } from './other_text_fields';
import { TextFieldUI } from './text_field_ui';
import { Colors, JUSTIFY, alignBox, border as cssBorder, color, decoration, insets, sp, w, type MainAxisAlignment } from './style';
import { NetImage } from '../net_image';
import { MIN_TAP, fingerKept } from '@/ui/finger_box';

/** A box passed down while one row or column is built: a child that needs the free width sets it. */
export class BoolValue {
  /**
   * Siblings in createByParams share one box in turn, so the value holds only for the child just
   * built and is read before the next child is started.
   */
  value = false;
}

/** What a component plugged into the builder gets for its cell. */
export interface CellBuildArgs {
  param: UICreateParam;
  builder: JUI;
  /** The cell's form field (kind 11). */
  formParam?: FormParam;
  /** The switch's accessible name (kind 11): its row's label. */
  label?: string;
  /** Photo cells: one photo (6) or many (7). */
  multiple?: boolean;
  /** Image box size in logical pixels, none for free. */
  width?: number;
  height?: number;
  /** Label size of the verification-code button (kind 8). */
  fontSize?: number;
  /** Upload tile (kind 13). */
  icon?: ReturnType<typeof iconData>;
  text?: string;
  /** A key that changes at every build (many-photo cells start afresh). */
  viewKey: string;
}

/**
 * Runs as a plain function call while JUIBody or LinkedCell renders, not as a component. A builder
 * that needs hooks should return an element of a component holding them, or they would count as
 * hooks of whichever of the two is rendering.
 */
export type CellBuilder = (args: CellBuildArgs) => ReactNode;

// The cells start-up's link brings, through the one loader of late code:
// loading starts with the first import of the builder, so they are usually in
// before the first form draws, and a failed load is asked for again.
const linkedCells = new LaterModule<ReadonlyMap<number, CellBuilder>>(() => {
  // Looked up when a load runs, not when this module is read, so a loader wired in later is still
  // found. With none wired, the rejection ends up in linkedFailed like a load that failed.
  const load = FormCellLinks.load;
  return load ? load() : Promise.reject(new Error('no form cells linked'));
});
/** Whether the last load failed; the cell then says so until a retry. */
let linkedFailed = false;

/**
 * The promise resolves on failure as well, so callers can chain a redraw without a catch;
 * linkedFailed then tells which way it went.
 */
function loadLinkedCells(): Promise<void> {
  return linkedCells.need().then(
    () => {
      linkedFailed = false;
    },
    () => {
      linkedFailed = true;
    },
  );
}
// Covers only a loader wired before this module is first read; otherwise the first LinkedCell to
// mount starts the load.
if (FormCellLinks.load) void loadLinkedCells();

/** A linked cell drawn once its code is in. */
function LinkedCell({ kind, args }: { kind: number; args: CellBuildArgs }) {
  // The cells and the failure mark live in the module, where React does not see them change. This
  // count has no meaning of its own: raising it makes the cell draw again and read them afresh.
  const [, setSettled] = useState(0);
  const cells = linkedCells.current;
  // The empty dependency list asks once per mount; after a failure only the retry button asks
  // again, so being offline does not turn into a loop of loads. The live flag keeps a load that
  // ends after unmounting from setting state.
  useEffect(() => {
    let live = true;
    // Also when the cells came in between the drawing and this effect.
    if (!cells) void loadLinkedCells().then(() => live && setSettled((n) => n + 1));
    return () => {
      live = false;
    };
  }, []);
  if (!cells) {
    // The cell's code could not be had: the cell says so and asks again on a tap.
    if (linkedFailed) return <LoadFailed onRetry={() => void loadLinkedCells().then(() => setSettled((n) => n + 1))} />;
    return null;
  }
  // The code is in but has no builder for this kind, which no retry would change, so it throws and
  // the form's error boundary shows its notice.
  const b = cells.get(kind);
  if (!b) throw new FormBuildError(`unimplemented cell kind ${kind}`);
  return <>{b(args)}</>;
}

/** A form description the builder cannot build; a fault of the screen. */
export class FormBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormBuildError';
  }
}

export type { MainAxisAlignment };

/**
 * Counted across the module and not per builder: the screen makes a new JUI for each draw, and a
 * count kept in the instance would start at 1 every time, so viewKey would repeat and nothing
 * would start afresh.
 */
let buildCounter = 0;

/**
 * A bare array is a group without a direction of its own: it takes the one handed to
 * createByParam, while RowParam and ColParam fix theirs.
 */
type Node = UICreateParam | UICreateParam[] | RowParam | ColParam;

/**
 * Scales a design size to the screen. A missing or infinite size becomes undefined, so the style
 * sets none; 0 passes through as a real size, which is why callers that read 0 as free width
 * replace it first.
 */
const px = (n: number | undefined): number | undefined => (n == null || !Number.isFinite(n) ? undefined : w(n));

export class JUI {
  /** Components of other kits, by cell kind (photos, the code button, the switch, the upload tile). */
  static readonly cellBuilders = new Map<number, CellBuilder>();

  /**
   * A second builder for the same kind replaces the first, and one registered here goes before a
   * linked cell of that kind.
   */
  static registerCellBuilder(kind: number, builder: CellBuilder): void {
    JUI.cellBuilders.set(kind, builder);
  }

  params: UICreateParam[];
  css: CssForm;
  controllers?: Map<string, MTextEditingController>;
  focusNodes?: Map<string, FocusNode>;
  form?: ParamsForm;
  callbacks?: Map<string, unknown>;
  private _context?: BuildContext;
  name: string;
  flex = false;
  mainAxisAlignment: MainAxisAlignment;
  private _build = 0;

  /**
   * The maps and the form model are kept by reference and written to during build, which is how
   * controllers, focus nodes and fields reach the next builder the screen makes.
   */
  constructor(
    css: CssForm,
    name: string,
    params: UICreateParam[],
    options: {
      callbacks?: Map<string, unknown>;
      controllers?: Map<string, MTextEditingController>;
      focusNodes?: Map<string, FocusNode>;
      form?: ParamsForm;
      mainAxisAlignment?: MainAxisAlignment;
    } = {},
  ) {
    this.css = css;
    this.name = name;
    this.params = params;
    this.callbacks = options.callbacks;
    this.controllers = options.controllers;
    this.focusNodes = options.focusNodes;
    this.form = options.form;
    this.mainAxisAlignment = options.mainAxisAlignment ?? 'center';
  }

  get context(): BuildContext | undefined {
    return this._context;
  }

  /**
   * Without a callbacks map the call does nothing, so a screen that relies on these entries must
   * pass one in.
   */
  putCallBack(key: string, callback: unknown): void {
    this.callbacks?.set(key, callback);
  }

  /**
   * The context, build number and flex mode are set before any cell is built, because the cell
   * methods read all three. It also registers fields in the form and fills the controller maps, so
   * calling it does more than return elements.
   */
  build(context: BuildContext): ReactNode {
    this._context = context;
    this._build = ++buildCounter;
    const widths = this.css.widths;
    // Flex mode needs a positive width for every column: widths 2 and 1 turn it on and are then
    // shares of the row, while 2 and 0 leave it off and the 0 means free width. An empty list
    // leaves it off too.
    this.flex = widths.length > 0 && widths.every((x) => x > 0);
    const root = UIHelper.resolve(this.params);
    return this.createByParams(root.children as Node[], false, { columMainAxisAlignment: this.mainAxisAlignment, mustRowBox: true, isTop: true });
  }

  /**
   * A row with no entry in enables counts as enabled, so a screen lists only the rows it wants to
   * switch.
   */
  _isEnable(rowIndex: number): boolean {
    const e = this.css.enables;
    if (!e || Object.keys(e).length === 0 || !(rowIndex in e)) return true;
    return e[rowIndex];
  }

  // ---- sizes from the form style, in design units; Infinity is unbounded ----

  getWidth(p: UICreateParam): number | undefined {
    // A cell spanning several columns has no single column width, so it reports Infinity and its
    // callers ask for the free width instead of a fixed one.
    return p.colspan > 1 ? Infinity : this.css.getWidth(p.colIndex);
  }

  getHeight(p: UICreateParam): number | undefined {
    return this.css.getHeight(p.rowIndex);
  }

  /**
   * Unlike getWidth, a spanning cell or a zero width gives undefined here, so the result can go
   * through px into a style without further checks.
   */
  getImageWidth(p: UICreateParam): number | undefined {
    if (p.colspan > 1) return undefined;
    const x = this.css.getWidth(p.colIndex);
    return x === 0 ? undefined : x;
  }

  getImageHeight(p: UICreateParam): number | undefined {
    const x = this.css.getHeight(p.rowIndex);
    return x === 0 ? undefined : x;
  }

  // ---- layout ----

  createByParams(
    nodes: Node[],
    isRow: boolean,
    options: { columMainAxisAlignment?: MainAxisAlignment; isTop?: boolean; mustRowBox?: boolean; rowParam?: RowParam } = {},
  ): ReactNode {
    // This level has its own flag and returns only the node, so a child's request for free width
    // does not reach the caller; a nested column answers it below by growing itself.
    const flag = new BoolValue();
    if (nodes.length === 1) {
      // A form of one row keeps that row's box: without it the row's tap,
      // fill and spacing would go, and a row that opens a chooser would do
      // nothing when tapped.
      const only = this.createByParam(nodes[0], !isRow, flag);
      // Only build asks for row boxes, so the single node is the form's first row and takes the
      // style entries at index 0.
      return options.mustRowBox ? this.rowBox(0, only) : only;
    }
    // Shares come from the column widths only in flex mode and only for a real RowParam. In other
    // rows the list stays empty and each child that wants the free width gets an equal share of 1.
    const factors = isRow && this.flex && options.rowParam ? UIHelper.rowFlex(options.rowParam, this.css.widths) : [];
    let nextFactor = 0;
    let someExpand = false;
    const children = nodes.map((node, j) => {
      // The direction is turned over for the child, so a bare array inside a row is stacked as a
      // column and one inside a column runs as a row.
      let child = this.createByParam(node, !isRow, flag);
      // Read straight after the child is built, since building it is what sets the flag.
      const expand = flag.value;
      if (expand) someExpand = true;
      if (isRow && (expand || this.flex)) {
        // Shares are used up in order and a child past the end gets 1: shares 2 and 1 over three
        // children give 2, 1 and 1.
        const factor = nextFactor < factors.length ? factors[nextFactor++] : 1;
        child = (
          <div key={`x${j}`} data-flex={factor} style={{ flex: `${factor} 1 0px`, minWidth: 0, display: 'flex' }}>
            {child}
          </div>
        );
      }
      // Here j is the node's place among the top-level nodes, and rowBox looks up colour, border,
      // padding, tap and enabling by it.
      if (options.mustRowBox) child = this.rowBox(j, child);
      // Without this reset, one child asking for free width would make each later sibling expand
      // as well.
      flag.value = false;
      return <FragmentKey key={j}>{child}</FragmentKey>;
    });
    if (isRow) return <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%' }}>{children}</div>;
    const column = (
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: JUSTIFY[options.columMainAxisAlignment ?? 'start'], width: '100%' }}>{children}</div>
    );
    // A column holding a child that wants free width has to grow in its parent, or the child would
    // have nothing to grow into. The top column already takes the full width and needs no such
    // wrapper.
    if (someExpand && !options.isTop) return <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{column}</div>;
    return column;
  }

  private rowBox(j: number, child: ReactNode): ReactNode {
    const css = this.css;
    let fill = css.colors[j];
    const frame: FormBorder | undefined = css.borders[j];
    const padding = css.paddings[j];
    let tap: (() => void) | undefined = css.taps[j];
    // Only an explicit false disables the row. It loses its tap, and the disabled fill replaces
    // any colour the style gave it, so this must run before the check for an empty box.
    if (Object.keys(css.enables).length > 0 && css.enables[j] === false) {
      tap = undefined;
      fill = Colors.disabledFill;
    }
    // A row with nothing to draw or tap gets no extra element. A disabled row does not leave here,
    // because its fill has just been set.
    if (fill == null && frame == null && padding == null && tap == null) return child;
    return (
      <div
        data-testid={`row-box-${j}`}
        onClick={tap}
        style={{
          background: color(fill),
          border: cssBorder(frame),
          padding: padding ? insets({ left: padding.left, top: padding.top, right: padding.right, bottom: padding.bottom }) : undefined,
          cursor: tap ? 'pointer' : undefined,
          boxSizing: 'border-box',
          // A row that takes a tap keeps a finger's height on the narrowest screens too.
          ...(tap ? { minHeight: MIN_TAP, display: 'flex', flexDirection: 'column', justifyContent: 'center' } : {}),
        }}
      >
        {child}
      </div>
    );
  }

  /**
   * The central dispatch, which calls itself through createByParams for nested groups. The isRow
   * argument matters only for a bare array; the flag is filled in for the caller when the node
   * comes down to a single cell.
   */
  createByParam(node: unknown, isRow: boolean, flag: BoolValue): ReactNode {
    if (Array.isArray(node)) {
      // An array of one is unwrapped with the caller's flag, so its cell can still ask for free
      // width; a longer one becomes a group that settles the widths inside itself.
      return node.length === 1 ? this.createByParam(node[0], isRow, flag) : this.createByParams(node as Node[], isRow);
    }
    if (node instanceof ColParam) return this.createByColParam(node, flag);
    if (node instanceof RowParam) return this.createByRowParam(node, flag);
    if (node instanceof UICreateParam) {
      const view = this.createByUIParam(node, flag);
      // In a disabled row the cell is drawn without the tap wrapper. The wrapper uses display
      // contents, so it makes no box and the cell still takes its size from the row or column
      // around it.
      if (node.onCellTap && this._isEnable(node.rowIndex)) {
        return (
          <div role="button" data-testid={`cell-tap-${node.rowIndex}-${node.colIndex}`} onClick={node.onCellTap} style={{ display: 'contents' }}>
            {view}
          </div>
        );
      }
      return view;
    }
    throw new FormBuildError('unimplemented layout node');
  }

  /**
   * A single child is built without a row element and keeps the caller's flag; several children go
   * through createByParams, with the row handed along so that its flex shares can be worked out.
   */
  createByRowParam(row: RowParam, flag: BoolValue): ReactNode {
    if (row.children.length === 1) return this.createByParam(row.children[0], true, flag);
    return this.createByParams(row.children as Node[], true, { rowParam: row });
  }

  createByColParam(col: ColParam, flag: BoolValue): ReactNode {
    if (col.children.length === 1) return this.createByParam(col.children[0], false, flag);
    return this.createByParams(col.children as Node[], false);
  }

  // ---- cells ----

  /** The text of the label cell of a row, when the row has one. */
  private rowLabel(row: number): string | undefined {
    // Takes the first label cell with text in the row and strips all white space, so a label
    // spaced out for looks such as "店 名" is read as "店名".
    return this.params.find((q) => q.rowIndex === row && q.kind === CellKind.label && q.value)?.value?.replace(/\s+/g, '');
  }

  /**
   * Without always, a field already in the form stays, and with it the value that has to survive a
   * redraw. With always, a new field is put at each build. A cell without a form or a key has no
   * field.
   */
  private registerField(p: UICreateParam, always: boolean): FormParam | undefined {
    const form = this.form;
    if (!form || p.key == null) return undefined;
    if (always || !form.containKey(p.key)) {
      form.put(new FormParam(p.key, p.name ?? '', p.notnull ?? false, { length: p.maxLength, type: DataType.string, checkOld: false }));
    }
    const field = form.get(p.key);
    // A field put by the screen from its record is judged by the cell's rule as well.
    if (field && p.rule) field.rule = p.rule;
    return field;
  }

  /**
   * For row 2, column 0 in build 7 this gives "7-2-0". The next build gives "8-2-0", and React
   * mounts a component with a changed key anew, dropping its inner state.
   */
  private viewKey(p: UICreateParam): string {
    return `${this._build}-${p.rowIndex}-${p.colIndex}`;
  }

  /**
   * Looks first among the registered builders, then among the linked cells if they are in. While
   * they are not and a loader is wired, LinkedCell takes the place and waits; otherwise the kind
   * is unknown and the form fails.
   */
  private plugged(kind: number, args: CellBuildArgs): ReactNode {
    const b = JUI.cellBuilders.get(kind) ?? linkedCells.current?.get(kind);
    if (b) return b(args);
    if (!linkedCells.current && FormCellLinks.load) return <LinkedCell kind={kind} args={args} />;
    throw new FormBuildError(`unimplemented cell kind ${kind}`);
  }

  createByUIParam(p: UICreateParam, flag: BoolValue): ReactNode {
    const enabled = this._isEnable(p.rowIndex);
    const css = p.css;
    switch (p.kind) {
      case CellKind.tipsInput:
      case CellKind.input:
        return this.textInput(p, flag, enabled);
      case CellKind.label:
        return this.label(p, flag, enabled);
      case CellKind.image:
      case CellKind.picture:
        return this.image(p, this.imageContent(p), false);
      case CellKind.filledButton:
      case CellKind.textButton:
      case CellKind.raisedButton:
        return this.buttonBox(p, flag, this.button(p));
      case CellKind.onePhoto:
      case CellKind.photos: {
        if (!p.images || p.eventKey == null) throw new FormBuildError('a photo cell needs images and an event key');
        // Photo cells ask for the free width whatever their column says; the width passed below
        // only sizes the image box.
        flag.value = true;
        return this.plugged(p.kind, {
          param: p,
          builder: this,
          multiple: p.kind === CellKind.photos,
          width: this.flex ? undefined : px(this.getImageWidth(p)),
          height: px(this.getImageHeight(p)),
          viewKey: p.kind === CellKind.photos ? this.viewKey(p) : 'photo',
        });
      }
      case CellKind.codeButton:
        return this.buttonBox(p, flag, this.plugged(8, { param: p, builder: this, fontSize: css?.fontSize ?? 14, viewKey: this.viewKey(p) }));
      case CellKind.readOnlyText: {
        if (p.eventKey == null) throw new FormBuildError('a text view needs an event key');
        const wid = this.getWidth(p);
        const hei = this.getHeight(p);
        // Either side being 0 or Infinity asks for the free width, height included, so a fixed
        // column width alone does not keep the cell from expanding.
        if (wid === 0 || hei === 0 || wid === Infinity || hei === Infinity) flag.value = true;
        return (
          <TextViewor
            key={this.viewKey(p)}
            param={p}
            fontSize={css?.fontSize ?? 14}
            width={this.flex || wid === 0 || wid === Infinity ? undefined : wid}
            height={hei === 0 || hei === Infinity ? undefined : hei}
            eventKey={p.eventKey}
            value={p.value ?? ''}
          />
        );
      }
      case CellKind.boundInput: {
        if (p.eventKey == null) throw new FormBuildError('a bound text input needs an event key');
        this.registerField(p, true);
        // The cell's own width goes before the column's. The test is for truth, so an own width of
        // 0 falls back to the column, and 0, missing or Infinity there counts as unbounded.
        const wid = css?.width || this.getWidth(p);
        const unbounded = !wid || wid === Infinity;
        if (p.colspan > 1 || unbounded) flag.value = true;
        return (
          <TextFieldFulWidget
            eventKey={p.eventKey}
            param={p}
            fontSize={css?.fontSize ?? 14}
            hintFontSize={css?.hintFontSize ?? css?.fontSize ?? 14}
            width={this.flex || unbounded ? undefined : wid}
            value={p.value ?? ''}
          />
        );
      }
      case CellKind.switchButton: {
        if (!this.form || p.key == null) throw new FormBuildError('a switch needs a form and a key');
        const field = this.registerField(p, false)!;
        // The description's value only seeds a field that has none. Setting it at each build would
        // undo the user's choice on every redraw.
        if (field.value == null) field.value = p.value;
        const iw = this.getImageWidth(p);
        const ih = this.getImageHeight(p);
        return (
          <div style={{ width: px(iw), height: px(ih), border: cssBorder(css?.border), margin: insets(css?.margin), padding: insets(css?.padding), ...alignBox(css?.alignment), boxSizing: 'border-box' }}>
            {this.plugged(11, { param: p, builder: this, formParam: field, label: p.label ?? this.rowLabel(p.rowIndex), viewKey: this.viewKey(p) })}
          </div>
        );
      }
      case CellKind.uploadTile: {
        if (css?.width == null) throw new FormBuildError('an upload tile needs a width');
        // A missing height makes the tile square: a width of 80 alone gives 80 by 80.
        const tile = this.plugged(13, {
          param: p,
          builder: this,
          icon: iconData('iconfont2', 0xe62b),
          text: '上传图片',
          width: css.width,
          height: css.height ?? css.width,
          viewKey: this.viewKey(p),
        });
        return this.image(p, tile, true);
      }
      case CellKind.view: {
        // Only undefined is refused; null is a valid view that draws nothing.
        if (p.customView === undefined) throw new FormBuildError('a ready-made cell needs its view');
        const cw = this.css.getWidth(p.colIndex);
        const ch = this.getHeight(p);
        if (cw === 0 || ch === 0 || cw === Infinity || ch === Infinity) flag.value = true;
        return p.customView;
      }
      default:
        throw new FormBuildError(`unimplemented cell kind ${p.kind}`);
    }
  }

  private textInput(p: UICreateParam, flag: BoolValue, enabled: boolean): ReactNode {
    const css = p.css;
    const form = this.form;
    // Registered before the text is read from the form, so a key the screen has not put there
    // itself already has its field.
    const field = this.registerField(p, false);
    // With a form and a key the text comes from the form and p.value is not read, so a starting
    // text has to be put in the form. Only a cell outside the form shows p.value.
    const controller = new MTextEditingController((form && p.key != null ? form.value(p.key) : p.value) ?? '');
    // The input stays mounted across redraws, so it keeps the node it was
    // first given: hand the screen that same node again.
    const focusNode = (form && p.key != null ? this.focusNodes?.get(p.key) : undefined) ?? new FocusNode();
    if (form && p.key != null) {
      // The new controller replaces the one from the build before, so the screen should look it up
      // by key each time it needs it.
      this.controllers?.set(p.key, controller);
      this.focusNodes?.set(p.key, focusNode);
    }
    const fontSize = css?.fontSize ?? 14;
    const hintFontSize = css?.hintFontSize ?? css?.fontSize ?? 14;
    const noTip = p.kind === CellKind.input && p.obscureText;
    const given = css?.width || this.getWidth(p);
    const unbounded = !given || given === Infinity;
    // The cell's own height comes first, then the row's, then 28. A plain obscured input skips the
    // row's height, so without its own it gets 28 even in a row of 50.
    const height = css?.height ?? (noTip ? undefined : this.getHeight(p)) ?? 28;
    if (p.colspan > 1 || (!this.flex && unbounded)) flag.value = true;
    // A field of several lines starts at its box's height and grows with its text.
    const multiline = !noTip && (css?.maxLines ?? 1) > 1;
    // A field of one line has a fixed height, one of several lines only a least height so that it
    // can grow. In flex mode the width is the whole of the share the row gave the cell.
    const boxStyle: CSSProperties = {
      width: this.flex || unbounded ? '100%' : w(given),
      ...(multiline ? { minHeight: fingerKept(height), display: 'flex', flexDirection: 'column' } : { height: fingerKept(height), ...alignBox(css?.alignment) }),
      margin: insets(css?.margin),
      ...(css?.decoration ? decoration(css.decoration) : noTip ? { background: '#fff', borderRadius: w(2) } : { borderRadius: w(2) }),
      boxSizing: 'border-box',
    };
    // The key follows the cell's place, so a redraw of the screen keeps the
    // input (and its focus) while its text comes back from the form.
    const key = `in-${p.rowIndex}-${p.colIndex}-${p.key ?? ''}`;
    return (
      <div key={key} style={boxStyle}>
        {noTip ? (
          <TextFieldNoTipUI param={p} fontSize={fontSize} hintFontSize={hintFontSize} formParam={field} controller={controller} focusNode={focusNode} />
        ) : (
          <TextFieldUI
            param={p}
            formParam={field}
            controller={controller}
            focusNode={focusNode}
            fontSize={fontSize}
            hintFontSize={hintFontSize}
            tipKey={String(p.key)}
            formName={this.name}
            showTips={p.kind === CellKind.tipsInput}
            enabled={enabled}
            fieldKey={`${this.name}-${key}`}
          />
        )}
      </div>
    );
  }

  private label(p: UICreateParam, flag: BoolValue, enabled: boolean): ReactNode {
    const css = p.css;
    const size = css?.fontSize ?? 14;
    let wid = this.getWidth(p);
    let hei = this.getHeight(p);
    // Decided before the next two lines, which turn 0 and Infinity into undefined and would hide
    // the reason for asking.
    if (wid === 0 || wid === Infinity || hei === 0 || hei === Infinity) flag.value = true;
    if (wid === 0 || wid === Infinity || this.flex) wid = undefined;
    if (hei === 0 || hei === Infinity) hei = undefined;
    const content = (
      <>
        {p.icon && <Icon icon={p.icon} size={p.iconSize != null ? w(p.iconSize) : undefined} color={enabled ? p.iconColor : Colors.disabledText} />}
        <span
          style={{
            fontSize: sp(size),
            backgroundColor: color(css?.backgroundColor),
            fontWeight: css?.fontWeight,
            color: color(enabled ? (css?.color ?? Colors.black) : Colors.disabledText),
          }}
        >
          {p.value ?? ''}
        </span>
      </>
    );
    const box = (
      <div
        data-testid={p.key ? `label-${p.key}` : undefined}
        style={{
          width: px(wid),
          height: px(hei),
          margin: insets(css?.margin),
          padding: insets(css?.padding),
          ...(css?.alignment ? alignBox(css.alignment) : { display: 'flex', alignItems: 'center' }),
          boxSizing: 'border-box',
          flex: wid == null && flag.value ? 1 : undefined,
        }}
      >
        {content}
      </div>
    );
    // With a star the outer box takes over the size and the growing, and the label shrinks or
    // grows beside the asterisk, which keeps its own width at the right edge.
    if (!p.star) return box;
    return (
      <div style={{ display: 'flex', alignItems: 'center', width: px(wid), height: px(hei), flex: wid == null && flag.value ? 1 : undefined }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{box}</div>
        <span style={{ fontSize: sp(15), fontWeight: 700, color: color(enabled ? Colors.redAccent : Colors.disabledText) }}>*</span>
      </div>
    );
  }

  private imageContent(p: UICreateParam): ReactNode {
    const css = p.css;
    const boxW = px(css?.width);
    const boxH = px(css?.height);
    let content: ReactNode;
    if (p.icon) {
      content = <Icon icon={p.icon} size={px(css?.height ?? css?.width)} color={css?.color} />;
    } else if (p.imageUrl || p.value) {
      content = <NetImage src={p.imageUrl || p.value} width={boxW ?? '100%'} height={boxH} fit="scale-down" />;
    } else {
      content = <div style={{ width: boxW, height: boxH }} />;
    }
    // The tap covers the picture or icon alone, not the cell's box around it that image adds with
    // its margin and padding.
    if (p.onTap) {
      return (
        <span role="button" onClick={p.onTap} style={{ display: 'inline-flex', cursor: 'pointer' }}>
          {content}
        </span>
      );
    }
    return content;
  }

  private image(p: UICreateParam, content: ReactNode, uploadTile: boolean): ReactNode {
    const css = p.css;
    let bw = this.getImageWidth(p);
    // Content wider than its column frees the box: a picture of 120 in a column of 100 gets no
    // fixed width, so the box is not held to 100.
    if (bw != null && css?.width != null && css.width > bw) bw = undefined;
    if (this.flex) bw = undefined;
    const bh = this.getImageHeight(p);
    return (
      <div
        style={{
          width: px(bw),
          height: px(bh),
          border: cssBorder(css?.border),
          margin: insets(css?.margin),
          padding: insets(css?.padding),
          ...(uploadTile ? alignBox(css?.alignment) : alignBox(css?.alignment ?? 'center')),
          boxSizing: 'border-box',
        }}
      >
        {content}
      </div>
    );
  }

  private button(p: UICreateParam): ReactNode {
    const css = p.css;
    const text = p.value ?? '';
    const fontSize = sp(css?.fontSize ?? 14);
    // The button fills its parent, since buttonBox puts it in an inner box of the cell's own width
    // and height.
    const base: CSSProperties = { fontSize, color: color(css?.color), cursor: 'pointer', width: '100%', height: '100%', border: 'none' };
    if (p.kind === CellKind.textButton) {
      return (
        <button type="button" onClick={p.onTap} style={{ ...base, background: 'transparent' }}>
          {text}
        </button>
      );
    }
    const filled: CSSProperties = { ...base, background: color(css?.backgroundColor), padding: 0, borderRadius: w(css?.radius ?? 5) };
    if (p.kind === CellKind.filledButton) {
      return (
        <button type="button" onClick={p.onTap} style={filled}>
          {text}
        </button>
      );
    }
    return (
      <button type="button" onClick={p.onTap} style={{ ...filled, boxShadow: '0 2px 2px rgba(0,0,0,0.24)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {p.icon && <Icon icon={p.icon} size={px(p.iconSize)} color={p.iconColor} />}
        <span>{text}</span>
      </button>
    );
  }

  private buttonBox(p: UICreateParam, flag: BoolValue, button: ReactNode): ReactNode {
    const css = p.css;
    let ow = this.getWidth(p);
    let oh = this.getHeight(p);
    // A column or row smaller than the button gives way: a button of 80 in a column of 60 clears
    // the width, so the cell asks for free width and grows instead of squeezing the button.
    if (ow != null && css?.width != null && Number.isFinite(css.width) && ow < css.width) ow = undefined;
    if (oh != null && css?.height != null && Number.isFinite(css.height) && oh < css.height) oh = undefined;
    if (this.flex) ow = undefined;
    // Free width is asked for unless the cell sits in one column with a known width other than 0.
    // This has to follow the lines above, which may have cleared that width.
    if (!(p.colspan <= 1 && ow != null && ow !== 0)) flag.value = true;
    return (
      <div
        style={{
          width: ow === Infinity ? '100%' : px(ow),
          height: px(oh),
          margin: insets(css?.margin),
          padding: insets(css?.padding),
          ...alignBox(css?.alignment),
          boxSizing: 'border-box',
          flex: ow == null || ow === Infinity ? 1 : undefined,
        }}
      >
        <div style={{ width: px(css?.width), height: px(css?.height), display: 'flex' }}>{button}</div>
      </div>
    );
  }
}

/**
 * Carries the list key React needs for each child without adding an element that would disturb the
 * flex layout.
 */
function FragmentKey({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/**
 * Catches whatever is thrown while the form below it renders, not just FormBuildError; errors in
 * tap handlers do not come here. Once failed it keeps showing the notice until it is mounted anew.
 */
class FormErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // The description is the screen's fault; the page stays usable.
  }

  override render(): ReactNode {
    if (this.state.failed) return <div role="alert">表单无法显示</div>;
    return this.props.children;
  }
}

/**
 * The build runs in a component of its own below the boundary, because a boundary catches only
 * what its descendants throw; built in JUIForm itself, a bad description would take the page down.
 */
function JUIBody({ jui }: { jui: JUI }) {
  const context = useBuildContext();
  return <>{jui.build(context)}</>;
}

/** Draws a form builder in the screen's context; a malformed description shows a fixed notice instead of a blank page. */
export function JUIForm({ jui }: { jui: JUI }) {
  return (
    <FormErrorBoundary>
      <JUIBody jui={jui} />
    </FormErrorBoundary>
  );
}
