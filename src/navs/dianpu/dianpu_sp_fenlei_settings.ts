// The shop's own category tree: the editor (what may be added where, under
// which level code and id, what each button answers) and the chooser the
// product screens pick categories with. The tree page draws and keeps the
// tree; the edits go to the storefront settings cache, which sends them when
// the editor closes.
import { ActionEnum } from '@/datas/bean';
import { type DianpuBgSpFenlei, SpFenlei } from '@/datas/dianpu_settings';
import { NetUtils } from '@/net/net_utils';
import { RouteHelper } from '@/navs/routeHelper';
import type { BuildContext } from '@/platform/context';
import { TextEditingController } from '@/ui/form/controllers';
import type { TreeData, TreeEditFunction } from '@/ui/tree/tree_data';
import { DianpuSettingsCache } from './dianpuSettings';
import { fenleiViews } from './dianpu_sp_fenlei_views';

/** A category whose code has this many levels takes no children. */
const MAX_LEVELS = 4;
const TOP_NAME = '顶层';
export const FENLEI_INIT_FAILED = '程序故障，初始失败，请稍候重试';

/** What a bar button answers: true closes the dialog holding the bar, a text is shown in red. */
export type BarAnswer = true | string | undefined;

/** The pages and dialogs of the editor; the logic only decides what they do. */
export interface FenleiViews {
  /** Pushes the editor page; completes when it has gone, however it was closed. */
  openEditor(settings: DianpuSpFenleiSettings): Promise<unknown>;
  showInput(settings: DianpuSpFenleiSettings, title: string): void;
  confirmDelete(settings: DianpuSpFenleiSettings, title: string, onOk: () => BarAnswer): void;
  showSort(settings: DianpuSpFenleiSettings, items: SpFenlei[], onResult: (sorted: SpFenlei[]) => void): void;
}

export interface FenleiChooseOptions {
  /** Show each category's product count from the shop's overview. */
  bysearch?: boolean;
  /** Several categories (check boxes) or one (radio). */
  mutlSelect?: boolean;
  /** Level codes chosen beforehand. */
  selectedLevelCodes?: readonly string[] | null;
}

type FenleiNet = Pick<typeof NetUtils, 'createDpspflId'>;

export class DianpuSpFenleiSettings {
  static net: FenleiNet = NetUtils;
  readonly nameInput = new TextEditingController();
  /** Every code counted as taken: the record's at `_init` and each one inserted since. */
  levelCodes: string[] = [];
  selected?: SpFenlei;
  mode: ActionEnum.insert | ActionEnum.update = ActionEnum.insert;
  pendingId?: string;
  datas: SpFenlei[] = [];
  tree?: TreeData<SpFenlei>;
  treeInsertFunction?: TreeEditFunction<SpFenlei>;
  treeUpdateFunction?: TreeEditFunction<SpFenlei>;
  private idRequest?: Promise<unknown>;

  constructor(
    readonly context: BuildContext,
    readonly record: DianpuBgSpFenlei,
    readonly views: FenleiViews = fenleiViews,
  ) {
    this._init();
  }

  /** The chooser over the shop's categories; `onResult` gets the chosen ones on "确定". */
  static openFenleiChoosePage(
    context: BuildContext,
    dianpuId: string,
    record: DianpuBgSpFenlei,
    onResult: (chosen: SpFenlei[]) => void,
    maxCount: number,
    options: FenleiChooseOptions = {},
  ): void {
    void RouteHelper.openFenleiChoosePage(context, dianpuId, record, onResult, maxCount, options);
  }

  _init(): void {
    this.levelCodes = [];
    this.selected = undefined;
    this.datas = this.record.fenleis ?? [];
    this._initLevelCodes();
  }

  private _initLevelCodes(): void {
    for (const f of this.datas) if (!this.levelCodes.includes(f.levelCode)) this.levelCodes.push(f.levelCode);
  }

  /** Opens the editor page; closing it sends the pending changes. */
  openFenlei(): Promise<void> {
    this.selected = undefined;
    // The record may hold edits a failed save left: the page shows what the storefront shows.
    if (this.record.fenleis && this.record.fenleis !== this.datas) {
      this.datas = this.record.fenleis;
      this._initLevelCodes();
    }
    return this.views.openEditor(this).then(
      () => DianpuSettingsCache.save(this.context, this.record.dianpuId, { onSpFenlieSucceed: () => this._init() }),
      () => undefined,
    );
  }

  // ---- tree callbacks ----

  _onSelectedFenlei = (checked: boolean, fenlei: SpFenlei): void => {
    this.selected = checked ? fenlei : undefined;
  };

  _onTreeChange = (insert: TreeEditFunction<SpFenlei>, update: TreeEditFunction<SpFenlei>): void => {
    this.treeInsertFunction = insert;
    this.treeUpdateFunction = update;
  };

  _onSpFenleiModify = (list: SpFenlei[]): void => {
    DianpuSettingsCache.updateDianpuConfig(this.record.dianpuId, { datas: list });
  };

  // ---- the editor's buttons ----

  private parent(): { code: string; name: string } {
    return this.selected ? { code: this.selected.levelCode, name: this.selected.name } : { code: '', name: TOP_NAME };
  }

  _onAddFenlei = (): BarAnswer => {
    const { code, name } = this.parent();
    if (code.length / 2 >= MAX_LEVELS) return `【${name}】不再支持下级子类，最多4级`;
    if (this._getLevelCode(code, name) === undefined) return `【${name}】下一级子类数量最多99`;
    void this._createId();
    this.mode = ActionEnum.insert;
    this._showInput();
    return undefined;
  };

  _onChangeFenlei = (): BarAnswer => {
    if (!this.selected) return '修改之前，请先选择';
    this.mode = ActionEnum.update;
    this.nameInput.text = this.selected.name;
    this._showInput();
    return undefined;
  };

  _onDeleteFenlei = (): BarAnswer => {
    if (!this.selected) return '删除之前，请先选择';
    this.views.confirmDelete(this, `确定要删除【${this.selected.name}】吗？`, () => this._deleteFenlei());
    return undefined;
  };

  _onSort = (): BarAnswer => {
    const children = this.tree?.lowerChilds(this.selected?.levelCode ?? '') ?? [];
    if (children.length === 0) return `【${this.selected?.name ?? ''}】子类为空！`;
    this.views.showSort(this, children, (sorted) => this._onSortResult(sorted));
    return undefined;
  };

  _onSortResult(sorted: SpFenlei[]): void {
    this.tree?.sortResult(sorted);
  }

  // ---- the name dialog ----

  _showInput(): void {
    const title =
      this.mode === ActionEnum.update
        ? `修改商品分类：${this.selected?.name ?? ''}`
        : this.selected
          ? `添加${this.selected.name}商品子类`
          : '添加顶层商品分类';
    this.views.showInput(this, title);
  }

  /** A name of blanks only is no name: it would make a category nobody can read. */
  _onSaveFenlei = (): BarAnswer => {
    if (this.nameInput.text.trim() === '') return '请输入商品分类名称';
    return this.mode === ActionEnum.insert ? this._insertFenlei() : this._updateFenlei();
  };

  _insertFenlei(): BarAnswer {
    const id = this.pendingId;
    if (!id) {
      // The id asked for on "添加" did not come: this press asks again, so the next one can save.
      void this._createId();
      return '生成ID失败，请稍候重试';
    }
    const name = this.nameInput.text.trim();
    const parent = this.parent();
    if (parent.code.length / 2 >= MAX_LEVELS) return `【${parent.name}】不再支持下级子类，最多4级`;
    if (this.tree?.checkSame(parent.code, name)) return `商品分类中已有【${name}】，不能重复`;
    const code = this._getLevelCode(parent.code, parent.name);
    if (code === undefined) return `【${parent.name}】下一级子类数量最多99`;
    const insert = this.treeInsertFunction;
    if (!insert) return FENLEI_INIT_FAILED;
    this.levelCodes.push(code);
    const refused = insert(new SpFenlei(id, code, name));
    if (refused) return refused;
    this.nameInput.clear();
    this.pendingId = undefined;
    return true;
  }

  _updateFenlei(): BarAnswer {
    const selected = this.selected;
    if (!selected) return '修改之前，请先选择';
    const name = this.nameInput.text.trim();
    if (name === selected.name) return true;
    const update = this.treeUpdateFunction;
    if (!update) return FENLEI_INIT_FAILED;
    const refused = update(new SpFenlei(selected.id, selected.levelCode, name));
    if (refused) return refused;
    this.nameInput.clear();
    return true;
  }

  // ---- deletion ----

  _deleteFenlei(): BarAnswer {
    const selected = this.selected;
    if (!selected) return '删除之前，请先选择';
    const removed = this.tree ? this.tree.delete(selected.levelCode) : false;
    if (removed === false) return '系统找不到当前数据，可能已被删除！';
    if (typeof removed === 'string') return removed;
    // A category added in this editing never reached the server.
    if (removed.id !== '' && removed.id !== 'id' && removed.actionNo !== ActionEnum.insert) {
      DianpuSettingsCache.updateDianpuConfig(this.record.dianpuId, { delete: removed });
    }
    this.selected = undefined;
    return true;
  }

  // ---- ids and codes ----

  /** Asks for an id when none is pending; a refusal leaves none. */
  async _createId(): Promise<void> {
    if (this.pendingId || this.idRequest) return;
    const request = DianpuSpFenleiSettings.net.createDpspflId(this.context, (id) => {
      if (id) this.pendingId = id;
    });
    this.idRequest = request;
    try {
      await request;
    } catch {
      // as a refusal
    } finally {
      this.idRequest = undefined;
    }
  }

  /**
   * The code of a new child of `parentCode`: the first gap after the lowest
   * child, else one past the last; none when the children reach 99.
   */
  _getLevelCode(parentCode: string, _parentName: string): string | undefined {
    const children = [...new Set(this.levelCodes)]
      .filter((c) => c.length === parentCode.length + 2 && c.startsWith(parentCode) && /^\d+$/.test(c))
      .sort();
    if (children.length === 0) return `${parentCode}01`;
    let previous: number | undefined;
    let base: number | undefined;
    for (const c of children) {
      const n = Number.parseInt(c, 10);
      if (previous !== undefined && n > previous + 1) {
        base = previous;
        break;
      }
      previous = n;
    }
    base ??= previous!;
    if (base % 100 === 99) return undefined;
    const text = String(base + 1);
    return text.length < parentCode.length + 2 ? `0${text}` : text;
  }
}
