// The logic of "店铺首页商品管理": adding, renaming, deleting and ordering the
// home-page sections, and choosing, moving and removing their products. Every
// edit changes the shared section data at once and marks it; nothing is sent
// before the storefront closes. The dialogs and the product search are the
// page's (`ShouyeSpManageViews`).
import { ActionEnum } from '@/datas/bean';
import { ShouyeSpLeibie, type DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { ListorShangpin } from '@/datas/shangpin_list';
import type { BuildContext } from '@/platform/context';
import { TextEditingController } from '@/ui/form/controllers';
import type { BarAnswer } from './dianpu_sp_fenlei_settings';
import { cleanLeibieName, type ShouyeSpData } from './shouye_sp_data';

const MAX_LEIBIE = 6;
const MAX_SHANGPIN = 10;

/** The dialogs, toasts and pages the editor opens; the logic decides what their buttons do. */
export interface ShouyeSpManageViews {
  showInput(data: ShouyeSpManageData, title: string): void;
  confirmDelete(data: ShouyeSpManageData, title: string, onOk: () => BarAnswer): void;
  showSort(data: ShouyeSpManageData, items: ShouyeSpLeibie[], onResult: (sorted: ShouyeSpLeibie[]) => void): void;
  /** A toast in the middle of the screen, or at the bottom. */
  toast(data: ShouyeSpManageData, text: string, center: boolean): void;
  /** The product search in choosing mode, for at most `max` products. */
  chooseShangpins(data: ShouyeSpManageData, max: number, onChosen: (list: ListorShangpin[]) => void): void;
}

export interface ShouyeSpManageHooks {
  /** Redraws the page. */
  redraw: () => void;
  /** A section was appended at `index`. */
  onInserted: (index: number) => void;
  /** The section at `index` was renamed. */
  onNameChanged: (index: number) => void;
}

export class ShouyeSpManageData {
  mode: ActionEnum.insert | ActionEnum.update = ActionEnum.insert;
  /** The id the next new section takes. */
  pendingId?: number;
  /** The section being renamed or deleted. */
  current?: ShouyeSpLeibie;
  readonly nameInput = new TextEditingController();

  constructor(
    readonly context: BuildContext,
    readonly sections: ShouyeSpData,
    readonly dianpuBgSpFenlei: DianpuBgSpFenlei | undefined,
    readonly hooks: ShouyeSpManageHooks,
    readonly views: ShouyeSpManageViews,
  ) {}

  get datas(): ShouyeSpLeibie[] {
    return this.sections.reset;
  }

  modifySucceed(): void {
    this.sections.markModified();
  }

  indexOf(id: string): number | undefined {
    const i = this.datas.findIndex((s) => s.id === id);
    return i < 0 ? undefined : i;
  }

  /** The smallest of 1 … 6 no section bears; ids that are not decimal numbers take none. */
  createId(): void {
    if (this.pendingId !== undefined) return;
    const taken = new Set(this.datas.filter((s) => /^\d+$/.test(s.id)).map((s) => Number(s.id)));
    for (let n = 1; n <= MAX_LEIBIE; n++) {
      if (!taken.has(n)) {
        this.pendingId = n;
        return;
      }
    }
  }

  onAddLeibie(): void {
    if (this.datas.length >= MAX_LEIBIE) {
      this.views.toast(this, `最多只能有${MAX_LEIBIE}个类别`, true);
      return;
    }
    this.createId();
    this.mode = ActionEnum.insert;
    this._showInput('添加类别');
  }

  onChangeLeibie(section: ShouyeSpLeibie): void {
    this.current = section;
    this.mode = ActionEnum.update;
    this.nameInput.text = section.name ?? '';
    this._showInput(`修改类别：${section.name ?? ''}`);
  }

  onDeleteLeibie(section: ShouyeSpLeibie): void {
    this.current = section;
    this.views.confirmDelete(this, `确定要删除【${section.name}】吗？`, () => this._delete());
  }

  onSort(): void {
    this.views.showSort(this, [...this.datas], (sorted) => this._onSortResult(sorted));
  }

  _showInput(title: string): void {
    this.views.showInput(this, title);
  }

  /** The typed name without control characters and outer blanks. */
  private typedName(): string {
    return cleanLeibieName(this.nameInput.text).trim();
  }

  _onSave = (): BarAnswer => {
    if (this.typedName() === '') return '请输入类别名称';
    return this.mode === ActionEnum.insert ? this._insert() : this._update();
  };

  _checkSame(name: string): boolean {
    return this.datas.some((s) => s.name === name);
  }

  _insert(): BarAnswer {
    if (this.pendingId === undefined) return '生成ID失败，请稍候重试';
    const name = this.typedName();
    if (this._checkSame(name)) return `已有【${name}】，不能重复`;
    const section = new ShouyeSpLeibie(String(this.pendingId), name, 0);
    this.sections.reset = [...this.datas, section];
    this.modifySucceed();
    this.nameInput.clear();
    this.pendingId = undefined;
    this.hooks.onInserted(this.datas.length - 1);
    return true;
  }

  _update(): BarAnswer {
    const section = this.current;
    if (!section) return '修改之前，请先选择';
    const name = this.typedName();
    if (name === section.name) return true;
    section.name = name;
    this.modifySucceed();
    this.nameInput.clear();
    const i = this.indexOf(section.id);
    if (i !== undefined) this.hooks.onNameChanged(i);
    return true;
  }

  _delete(): BarAnswer {
    const section = this.current;
    if (section) {
      this.sections.reset = this.datas.filter((s) => s.id !== section.id);
      this.modifySucceed();
      this.hooks.redraw();
    }
    this.current = undefined;
    return true;
  }

  _onSortResult(sorted: ShouyeSpLeibie[]): void {
    this.sections.reset = sorted;
    this.modifySucceed();
    this.hooks.redraw();
  }

  // ---- a section's products ----

  freePlaces(section: ShouyeSpLeibie): number {
    return MAX_SHANGPIN - (section.shangpins?.length ?? 0);
  }

  /** Opens the product search for the section's free places; `redraw` redraws its card after a choice. */
  chooseShangpin(section: ShouyeSpLeibie, redraw: () => void): void {
    const free = this.freePlaces(section);
    if (free <= 0) {
      this.views.toast(this, `最多只能配置${MAX_SHANGPIN}个商品`, false);
      return;
    }
    this.views.chooseShangpins(this, free, (list) => {
      if (this.onSelectedShangpin(section, list)) redraw();
    });
  }

  /** Appends the chosen products the section lacks; true when one was appended. */
  onSelectedShangpin(section: ShouyeSpLeibie, list: readonly ListorShangpin[] | null | undefined): boolean {
    let added = false;
    // The search may answer more than it was asked for: the section keeps its limit.
    for (const p of list ?? []) if (this.freePlaces(section) > 0 && section.add(p)) added = true;
    if (added) this.modifySucceed();
    return added;
  }

  /** Moves a product; false (nothing changed) for a position outside the list. */
  onSortUnit(section: ShouyeSpLeibie, from: number, to: number): boolean {
    const list = section.shangpins ?? [];
    if (!inside(list, from) || !inside(list, to)) return false;
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
    this.modifySucceed();
    return true;
  }

  /** Removes a product without asking; false for a position outside the list. */
  onDeleteUnit(section: ShouyeSpLeibie, index: number): boolean {
    const list = section.shangpins ?? [];
    if (!inside(list, index)) return false;
    list.splice(index, 1);
    this.modifySucceed();
    return true;
  }
}

const inside = (list: readonly unknown[], i: number) => Number.isInteger(i) && i >= 0 && i < list.length;
