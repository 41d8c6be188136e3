// The price and stock page's logic: the product's variants loaded into the
// variant editor, the request of what changed (recomputed whenever a row
// turns changed or unchanged), the check and the save. Runs without a view;
// the page hands in its context and is told to redraw.
import { RouteBase } from '@/common/route_base';
import type Decimal from 'decimal.js';
import { FileDataManager } from '@/common/file_data_manager';
import { LocalUtils } from '@/common/local_utils';
import { ActionEnum, DataUnit } from '@/datas/bean';
import { ShangpinGuige } from '@/datas/shangpin';
import { DataType } from '@/datas/enums';
import { FormParam, ParamsForm } from '@/datas/form_values';
import { RecordChanges } from '@/events/record_changes';
import { NetUtils } from '@/net/net_utils';
import type { BuildContext } from '@/platform/context';
import { LoadingUtils } from '@/plugins/loading';
import { showConfirmxDialog } from '@/ui/dialogs/confirm';
import { LeaveGuard, OpeningMark } from '@/ui/dialogs/leave_question';

import { GuigeParamNotifier, rowNumbers } from './fabu_guige_data';
import { guigeEntries } from './unsaved_work';
import { lowestPrice, priceOf, priceText, samePrice } from './guige_price';
import { ErrorLine } from '@/ui/form/error_line';
import { Sending } from '@/ui/sending';

/** The bus key of the page's bottom bar. */

export type GuigeAlterNet = Pick<typeof NetUtils, 'shangpinGuiges' | 'alterShangpinKucPrice'>;

/** What the page shows and where it goes. */
export interface GuigeAlterUi {
  /** Asks the question; true only when "确定" was tapped. */
  confirm(context: BuildContext, question: string): Promise<boolean>;
  toastCenter(context: BuildContext, text: string): void;
  /** Shows the loading overlay; the function removes it. */
  loading(context: BuildContext): () => void;
  /** Closes the page, with the new lowest price when there is one. */
  back(context: BuildContext, lowest?: number): void;
}

const pageUi: GuigeAlterUi = {
  async confirm(context, question) {
    let confirmed = false;
    await showConfirmxDialog(context, question, () => (confirmed = true));
    return confirmed;
  },
  toastCenter: (context, text) => LocalUtils.showMessageCenter(text, context, { fontSize: 13, radius: 13, height: 60 }),
  loading(context) {
    const handle = LoadingUtils.loading_pulsebar(context);
    return () => LoadingUtils.remove(handle);
  },
  back: (context, lowest) => RouteBase.goback(context, lowest),
};

/** A stock text as an integer; blank counts as 0, unreadable as none. */
const oldText = (v: unknown): string | undefined => (v == null ? undefined : String(v));

export interface GuigeAlterDeps {
  net?: GuigeAlterNet;
  ui?: GuigeAlterUi;
}

export class GuigeAlterData {
  readonly fileDataManager = new FileDataManager();
  /** The request of the save, form "spalter". */
  readonly form = new ParamsForm({ name: 'spalter' });
  readonly can = new Sending();
  /** The bottom bar's error line: why the prices and stock were not saved. */
  readonly errorLine = new ErrorLine();
  guiges: ShangpinGuige[] = [];
  guigeParamNotifier?: GuigeParamNotifier;
  /** The lowest price at load; none when no variant had a price. */
  oldMinPrice?: Decimal;
  _oldDefaultGuige?: ShangpinGuige;
  loaded = false;
  private active = false;
  private readonly net: GuigeAlterNet;
  private readonly ui: GuigeAlterUi;
  /** The variants as loaded; Back asks when a price or stock differs from them. */
  private readonly opening = new OpeningMark(() => (this.guigeParamNotifier ? guigeEntries(this.guigeParamNotifier) : null));
  readonly leaveGuard = new LeaveGuard(() => this.opening.changed());

  constructor(
    readonly context: BuildContext,
    private readonly refresh: () => void,
    readonly shangpinId: string,
    deps: GuigeAlterDeps = {},
  ) {
    this.net = deps.net ?? NetUtils;
    this.ui = deps.ui ?? pageUi;
  }

  /** The page is shown: its variants are fetched. */
  async init(): Promise<void> {
    this.active = true;
    const guiges = await this.net.shangpinGuiges(this.context, this.shangpinId).catch(() => undefined);
    if (!this.active) return;
    if (!guiges || guiges.length === 0) {
      this.ui.toastCenter(this.context, '商品规格不存在');
      this.ui.back(this.context);
      return;
    }
    this.guiges = guiges;
    this._initGuiges(guiges);
    this.opening.take();
    this.loaded = true;
    this.refresh();
  }

  dispose(): void {
    this.active = false;
  }

  /**
   * The editor's model: type names "1", "2"; value ids "i-c" (the type's
   * position and the value's position in its type); one form per variant
   * under its value ids joined by "\f".
   */
  _initGuiges(guiges: readonly ShangpinGuige[]): void {
    const n = new GuigeParamNotifier(this.fileDataManager, () => this.onGuigeChange());
    const values: DataUnit[][] = [];
    guiges.forEach((g, k) => {
      const parts = (g.guige ?? '').split('\b');
      if (k === 0) n.resetCustomType(parts.map((_, i) => String(i + 1)));
      const ids: string[] = [];
      for (let i = 0; i < parts.length && i < n.types.length; i++) {
        const part = parts[i];
        if (part === '') continue;
        const list = (values[i] ??= []);
        let c = list.findIndex((v) => v.name === part);
        if (c < 0) {
          c = list.length;
          list.push(new DataUnit(`${i}-${c}`, part, { actionNo: ActionEnum.old }));
        }
        ids.push(`${i}-${c}`);
      }
      n.forms.set(ids.join('\f'), this.formOf(g));
    });
    const lowest = lowestPrice(guiges, (g) => priceOf(g.price));
    this.oldMinPrice = lowest?.price;
    this._oldDefaultGuige = lowest?.item;
    n.types.forEach((t, i) => n.resetGuigeNames(t, values[i] ?? []));
    this.guigeParamNotifier = n;
  }

  private formOf(g: ShangpinGuige): ParamsForm {
    const form = new ParamsForm({ old: true });
    form.put(new FormParam('id', '规格id', false, { value: g.id }));
    form.put(new FormParam('action', 'action', false, { value: g.actionNo === 0 ? ActionEnum.insert : ActionEnum.update }));
    form.put(new FormParam('title', '规格名称', true, { value: g.guige }));
    const kept = (key: string, name: string, v: string | undefined, type: DataType) => form.put(new FormParam(key, name, true, { value: v, old: v, checkOld: true, type }));
    kept('price', '价格', oldText(g.price), DataType.double);
    kept('kucen', '库存', oldText(g.kucunNum), DataType.int);
    kept('tupian', '商品规格图', g.tupian, DataType.string);
    return form;
  }

  private get rowForms(): ParamsForm[] {
    return [...(this.guigeParamNotifier?.forms.values() ?? [])].filter((f) => f.value('action') !== ActionEnum.delete);
  }

  onGuigeChange(): void {
    this._guigeForm();
    if (this.active) this.refresh();
  }

  /** Whether the request holds something to send. */
  get isChange(): boolean {
    return Object.keys(this._params()).length > 0;
  }

  /**
   * The request: each changed variant with what changed, the cheapest one
   * named; an unchanged variant that became the cheapest is named by a marker
   * of its own, last. The variant that was the cheapest at load needs no
   * marker, so a price set back leaves nothing to send.
   */
  _guigeForm(): void {
    this.form.clearValues();
    const forms = this.rowForms;
    const lowest = lowestPrice(forms, (f) => priceOf(f.value('price')));
    const changed: ShangpinGuige[] = [];
    let marker: ShangpinGuige | undefined;
    for (const f of forms) {
      const id = f.value('id') ?? '';
      const name = f.value('title');
      const price = priceOf(f.value('price'));
      // Read under the rows' rules; a text they refuse is no stock yet (the check says why before anything is sent).
      const read = rowNumbers(f);
      const stock = read.fault === undefined ? read.stock : undefined;
      const oldStock = oldText(f.getOld('kucen'))?.trim() ?? '';
      const priceChanged = !samePrice(price, priceOf(oldText(f.getOld('price'))));
      const stockChanged = stock !== (oldStock === '' ? 0 : Number(oldStock));
      const cheapest = lowest?.item === f;
      if (priceChanged || stockChanged) {
        changed.push(
          new ShangpinGuige(id, {
            price: priceChanged ? price?.toNumber() : undefined,
            kucunNum: stockChanged ? stock : undefined,
            morename: cheapest ? name : undefined,
            actionNo: 1,
          }),
        );
      } else if (cheapest && id !== this._oldDefaultGuige?.id) {
        marker = new ShangpinGuige(id, { morename: name });
      }
    }
    if (marker) changed.push(marker);
    if (changed.length === 0) return;
    this.form.set('guige', ShangpinGuige.toJsons(changed));
    if (lowest && !samePrice(lowest.price, this.oldMinPrice)) this.form.set('priceReadme', priceText(lowest.price));
  }

  /** The bottom bar's check: every row needs a price and a stock. */
  onCheck = (): string | undefined => {
    // The editor's own check, of the two fields this page edits.
    const fault = this.guigeParamNotifier?.check(['price', 'kucen'], { withTypes: false });
    if (fault !== undefined) return fault;
    this._guigeForm();
    return undefined;
  };

  _params(): Record<string, string> {
    return this.form.values({ includeHidden: true });
  }

  /** The bottom bar's action, after a check without error. */
  save = async (): Promise<void> => {
    // The check's recomputation may have found nothing left to change.
    if (this.form.value('guige') == null) {
      this.refresh();
      return;
    }
    this.form.set('shangpinId', this.shangpinId);
    const params = this._params();
    if (!this.can.can()) return;
    const context = this.context;
    let done: (() => void) | undefined;
    try {
      if (!(await this.ui.confirm(context, '确定要修改吗？'))) return;
      done = this.ui.loading(context);
      await this.net.alterShangpinKucPrice(
        context,
        params,
        (saved) => {
          done?.();
          if (!saved) return;
          RecordChanges.post('shangpin', this.shangpinId);
          if (!this.active) return;
          this.ui.toastCenter(context, '修改成功！');
          const lowest = priceOf(params.priceReadme);
          this.ui.back(context, lowest?.toNumber());
        },
        (message) => {
          done?.();
          this.errorLine.show(message);
        },
      );
    } catch {
      // A request that broke off leaves the inputs for another try.
    } finally {
      done?.();
      this.can.workCompleted();
    }
  };
}
