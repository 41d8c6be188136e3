// The level chooser: one tab per level reached of a level-coded tree; the
// last tab, "请选择", lists the level being chosen. Choosing a leaf (or, where
// parents may be chosen, any row) closes the sheet and hands on the path of
// names, the ids of the path and the chosen node's level code. An overview of
// counts per level code adds counts to the names and can hide the branches
// without any.
import { MIN_TAP, fingerGrow, tapSize } from '@/ui/finger_box';
import { useMemo, useReducer } from 'react';
import { LocalUtils } from '@/common/local_utils';
import { PreloadedDicts, type TreeLoad } from '@/business/preloading';
import { ScreenUtil } from '@/common/screen';
import type { LevelData, LevelDataUnit } from '@/datas/bean';
import { LevelGailanUtils, type LevelGailan } from '@/datas/gailan';
import type { BuildContext } from '@/platform/context';
import { Icon, MaterialIcons } from '@/ui/icon';
import { WextStyle } from '@/ui/wext_style';
import { closeRoute, css, openRoute } from './frames';

const w = (n: number) => ScreenUtil.w(n);

const CHOOSE_TITLE = '请选择';

/** Hears the names of the path joined with "-", the ids of the path and the chosen node's level code. */
export type LevelSelect = (names: string, ids: string[], levelCode: string | undefined) => void;

export interface LevelChooseOptions {
  allowSelectedParent?: boolean;
  itemHeight?: number;
  levelGailans?: readonly LevelGailan[] | null;
  mustInLevelGailan?: boolean;
}

/** What a tap on a row did. */
export type LevelTapOutcome = { kind: 'opened' } | { kind: 'chosen'; names: string; ids: string[]; levelCode: string | undefined };

/** The chooser's state and rules, without any view. */
export class LevelChooserModel {
  readonly titles: string[] = [CHOOSE_TITLE];
  current = 0;
  readonly pages = new Map<number, LevelDataUnit[]>();
  readonly ids = new Map<number, string>();
  readonly names = new Map<number, string>();
  readonly mustcheck: boolean;
  readonly height: number;
  readonly itemHeight: number;
  private readonly gailans?: readonly LevelGailan[] | null;

  constructor(tree: LevelData, options: LevelChooseOptions = {}) {
    this.gailans = options.levelGailans;
    this.itemHeight = options.itemHeight ?? 35;
    this.mustcheck = options.mustInLevelGailan === true && !!this.gailans && this.gailans.length > 0;
    const first = this.filter(tree.datas ?? []);
    this.pages.set(0, first);
    const h = this.itemHeight * first.length + 35 + this.itemHeight / 2;
    this.height = Math.min(400, Math.max(300, h));
  }

  count(node: LevelDataUnit): number {
    return LevelGailanUtils.shuliang(this.gailans, node.levelCode);
  }

  private filter(nodes: readonly LevelDataUnit[]): LevelDataUnit[] {
    return this.mustcheck ? nodes.filter((n) => this.count(n) >= 1) : [...nodes];
  }

  hasChild(node: LevelDataUnit): boolean {
    const kids = node.children;
    if (!kids || kids.length === 0) return false;
    if (!this.mustcheck) return true;
    return kids.some((k) => this.count(k) >= 1);
  }

  itemText(node: LevelDataUnit): string {
    const n = this.gailans && this.gailans.length > 0 ? this.count(node) : 0;
    return n >= 1 ? `${node.name}(${n})` : node.name;
  }

  isChosen(node: LevelDataUnit): boolean {
    return this.ids.get(this.current) === node.id;
  }

  page(level: number): LevelDataUnit[] {
    return this.pages.get(level) ?? [];
  }

  /** A tab tap makes its level the one taps act on; later tabs stay. */
  selectTab(index: number): void {
    if (index >= 0 && index < this.titles.length) this.current = index;
  }

  /** Opens the node's children, or chooses it when it has none. */
  onTap(node: LevelDataUnit): LevelTapOutcome {
    if (!this.hasChild(node)) return this.onSelectTap(node);
    this.titles[this.current] = node.name;
    for (let i = this.titles.length - 1; i > this.current; i--) {
      this.titles.pop();
      this.pages.delete(i);
      this.ids.delete(i);
      this.names.delete(i);
    }
    this.current++;
    this.pages.set(this.current, this.filter(node.children ?? []));
    this.ids.set(this.current - 1, node.id);
    this.names.set(this.current - 1, node.name);
    this.titles.push(CHOOSE_TITLE);
    return { kind: 'opened' };
  }

  /** Chooses the node: the path up to the current level. */
  onSelectTap(node: LevelDataUnit): LevelTapOutcome {
    this.titles[this.current] = node.name;
    this.ids.set(this.current, node.id);
    this.names.set(this.current, node.name);
    for (const k of [...this.ids.keys()]) if (k > this.current) this.ids.delete(k);
    for (const k of [...this.names.keys()]) if (k > this.current) this.names.delete(k);
    const ids: string[] = [];
    const names: string[] = [];
    for (let i = 0; i <= this.current; i++) {
      ids.push(this.ids.get(i) ?? '');
      names.push(this.names.get(i) ?? '');
    }
    return { kind: 'chosen', names: names.join('-'), ids, levelCode: node.levelCode };
  }
}

function LevelDialog({ model, allowSelectedParent, onChosen, onClose }: { model: LevelChooserModel; allowSelectedParent: boolean; onChosen: (o: LevelTapOutcome) => void; onClose: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const level = model.current;
  const act = (outcome: LevelTapOutcome) => {
    if (outcome.kind === 'chosen') onChosen(outcome);
    else redraw();
  };
  const chevron = <Icon icon={MaterialIcons.chevron_right} size={w(20)} color={0xff9e9e9e} />;
  const rowStyle = {
    boxSizing: 'border-box' as const,
    // A finger's height on any screen, however low the design's rows.
    height: tapSize(model.itemHeight),
    flex: 'none',
    paddingLeft: w(15),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottom: `0.2px solid ${css(0xdd000000)}`,
    cursor: 'pointer',
  };
  return (
    <div
      role="dialog"
      aria-label={CHOOSE_TITLE}
      data-testid="level-dialog"
      style={{ position: 'relative', boxSizing: 'border-box', height: w(model.height), background: '#fff', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div role="tablist" style={{ height: tapSize(35), flex: 'none', display: 'flex', overflowX: 'auto', borderBottom: `0.5px solid ${css(0x73000000)}`, paddingRight: w(30) }}>
        {model.titles.map((t, i) => (
          <div
            key={i}
            role="tab"
            aria-selected={i === level}
            onClick={() => {
              model.selectTab(i);
              redraw();
            }}
            style={{
              flex: 'none',
              paddingLeft: w(10),
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              color: css(i === level ? 0xfff44336 : 0xdd000000),
              borderBottom: i === level ? `2px solid ${css(0xfff44336)}` : '2px solid transparent',
              ...WextStyle({ fontSize: 13 }),
            }}
          >
            {t}
          </div>
        ))}
      </div>
      <div role="tabpanel" tabIndex={0} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingTop: w(5), display: 'flex', flexDirection: 'column' }}>
        {model.page(level).map((node, i) => {
          const text = (
            <span style={{ ...WextStyle({ fontSize: 13 }), color: css(model.isChosen(node) ? 0xff2196f3 : 0xff9e9e9e) }}>{model.itemText(node)}</span>
          );
          const more = model.hasChild(node);
          if (!allowSelectedParent) {
            return (
              <div key={i} role="button" data-testid="level-row" style={rowStyle} onClick={() => act(model.onTap(node))}>
                {text}
                {more && chevron}
              </div>
            );
          }
          return (
            <div key={i} role="button" data-testid="level-row" style={rowStyle} onClick={() => act(model.onSelectTap(node))}>
              {text}
              {more && (
                <div
                  data-testid="level-open"
                  onClick={(e) => {
                    e.stopPropagation();
                    act(model.onTap(node));
                  }}
                  style={{ width: tapSize(50), height: tapSize(35), background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  {chevron}
                </div>
              )}
            </div>
          );
        })}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        // The mark where it is drawn, centred in a finger's square.
        style={{ position: 'absolute', top: w(5) - fingerGrow(w(20)), right: w(5) - fingerGrow(w(20)), minWidth: MIN_TAP, minHeight: MIN_TAP, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', lineHeight: 0 }}
      >
        <Icon icon={MaterialIcons.close} size={w(20)} color={0x8a000000} />
      </button>
    </div>
  );
}

function LevelDialogHost(props: { tree: LevelData; options: LevelChooseOptions; onChosen: (o: LevelTapOutcome) => void; onClose: () => void }) {
  // The model is made once per opening: its start-up fixes the page 0 and the height.
  const model = useMemo(() => new LevelChooserModel(props.tree, props.options), []);
  return <LevelDialog model={model} allowSelectedParent={props.options.allowSelectedParent ?? false} onChosen={props.onChosen} onClose={props.onClose} />;
}

/** The level chooser over a tree, as a bottom sheet that a tap outside does not close. */
export function showLevelChooseDialog(context: BuildContext, tree: LevelData, onSelect: LevelSelect, options: LevelChooseOptions = {}): void {
  openRoute<void>(
    context,
    (route) => (
      <LevelDialogHost
        tree={tree}
        options={options}
        onClose={() => closeRoute(context, route)}
        onChosen={(o) => {
          if (o.kind !== 'chosen') return;
          closeRoute(context, route);
          onSelect(o.names, o.ids, o.levelCode);
        }}
      />
    ),
    { kind: 'sheet', barrierDismissible: false },
  );
}

/** The failure text of a chooser whose list could not be loaded: the server's reason, else the retry hint. */
const CHOOSER_LOAD_FAILED = '加载失败，点击重试';

/**
 * Opens the chooser over the held tree. While the tree is on its way the tap
 * only says so; when it is neither held nor on its way (its load failed) the
 * tap asks for it again and opens the chooser once it came, or tells why not.
 */
function openTree(
  context: BuildContext,
  held: LevelData | undefined,
  loadingKey: string,
  loadingText: string,
  ask: () => Promise<TreeLoad>,
  open: (tree: LevelData) => void,
): void {
  if (held) {
    open(held);
    return;
  }
  if (PreloadedDicts.isTreeLoading(loadingKey)) {
    LocalUtils.showMessage(loadingText, context);
    return;
  }
  void ask()
    .catch((): TreeLoad => ({}))
    .then(({ tree, message }) => {
      if (!context.mounted) return;
      if (tree) open(tree);
      else LocalUtils.showMessage(message || CHOOSER_LOAD_FAILED, context);
    })
    .catch(() => undefined);
}

const SPLEI_LOADING = '请稍后重试，正在加载商品分类信息';

/** The shop's goods categories of the key; a toast while they are still loading. */
export function showSpleiChooseDialog(
  context: BuildContext,
  key: string,
  onSelect: LevelSelect,
  options: { allowSelectedParent?: boolean; levelGailans?: readonly LevelGailan[] | null; mustInLevelGailan?: boolean } = {},
): void {
  openTree(context, PreloadedDicts.spleiLevelData(key), PreloadedDicts.spleiKey(key), SPLEI_LOADING, () => PreloadedDicts.askSpleiTree(context, key), (tree) =>
    showLevelChooseDialog(context, tree, onSelect, { ...options, allowSelectedParent: options.allowSelectedParent ?? false, itemHeight: 40 }),
  );
}

/** The whole goods-category tree; parents may be chosen. */
export function showSpleiChooseDialogAll(context: BuildContext, onSelect: LevelSelect, levelGailans?: readonly LevelGailan[] | null, mustInLevelGailan = false): void {
  openTree(context, PreloadedDicts.spLeiLevelData, PreloadedDicts.spleiAllKey, SPLEI_LOADING, () => PreloadedDicts.askSpleiAllTree(context), (tree) =>
    showLevelChooseDialog(context, tree, onSelect, { levelGailans, mustInLevelGailan, allowSelectedParent: true, itemHeight: 40 }),
  );
}

/** The administrative areas. */
export function showAreaChooseDialog(context: BuildContext, onSelect: LevelSelect): void {
  openTree(context, PreloadedDicts.areaLevelData, PreloadedDicts.areaKey, '请稍后重试，正在加载行政区划信息', () => PreloadedDicts.askAreaTree(context), (tree) =>
    showLevelChooseDialog(context, tree, onSelect),
  );
}
