// The model of the product alteration screen: loaded from the product's
// record and any change still pending for it, edited through its choosers,
// dialogs and page checks, then sent as the request that carries only what
// differs from the record, with its preview and the submission.
import { ShangpinFull, ShangpinGuige } from '@/datas/shangpin';
import type { BuildContext } from '@/platform/context';

import { attrChoices, attrList, fuwuChoices, fuwuList, previewGuiges } from './sp_alter_diffs';
import { productTaken, submitProduct } from './product_submit';
import { OF_RECORD } from './sp_alter_files';
import { AlterChecks } from './sp_alter_checks';
import type { AlterDeps, AlterResult } from './sp_alter_model';

export class ShangpinAlterData extends AlterChecks {
  /** Settles when loading has ended, whatever its outcome. */
  readonly loading: Promise<void>;

  constructor(context: BuildContext, id: string, refresh: () => void, deps: AlterDeps = {}) {
    super(context, id, refresh, deps);
    this.loading = this._init();
  }

  /** The request: what the form holds, shown values beside hidden ones, and the services when they changed. */
  _params(): Record<string, string> {
    const map = this.form.values({ excludePrefix: 'p-fuwu', includeHidden: true });
    this._sphuwu(map);
    return map;
  }

  isChange(): boolean {
    return Object.keys(this._params()).length > 0;
  }

  /** "确定要修改吗？", then the change goes for audit; the screen closes with its new status. */
  async save(context: BuildContext): Promise<void> {
    const map = { ...this._params(), shangpinId: this.id };
    await submitProduct<string>(context, {
      can: this.can,
      question: '确定要修改吗？',
      send: (onAnswer, onRefused) => this.net.alterShangpin(context, map, onAnswer, onRefused),
      onRefused: (message) => this.postError(message),
      onTaken: (status) => this.onSaved(context, map, status),
    });
  }

  private onSaved(context: BuildContext, map: Record<string, string>, status: string): void {
    // The record's own files stay while the change awaits its audit.
    productTaken(context, { id: this.id, toast: '修改成功！', files: this.fileDataManager, includeOld: OF_RECORD, removeFiles: (c, list) => this.net.removeFiles(c, list) });
    const result: AlterResult = { id: this.id, name: map.shangpinName, priceReadme: map.priceReadme, status };
    this.close(context, result);
  }

  /** The product the change would make; throws `AlterError` on attributes that do not read. */
  shangpinFull(): ShangpinFull {
    const sp = this.shangpin!;
    const map = this._params();
    let records: ShangpinGuige[] = [];
    if (map.guige) {
      try {
        records = ShangpinGuige.fromJsons(JSON.parse(map.guige));
      } catch {
        records = [];
      }
    }
    const attrs = attrList(attrChoices(this.attrForm, this.curSpzlId));
    return ShangpinFull.from(sp, map, attrs, fuwuList(fuwuChoices(this.form)), previewGuiges(sp.guigeEntities, records));
  }
}
