// The alteration's services: the guarantee dictionary they are read through,
// the record's services as form fields, the kind's services with their
// switches, and the "fuwu" key the request carries when they changed.
import { CachesHelper } from '@/common/caches';
import type { ListorDataUnit } from '@/datas/bean';
import { ShangpinFull, type ShangpinAlter } from '@/datas/shangpin';
import { FormParam, FormParamValue } from '@/datas/form_values';
import type { BuildContext } from '@/platform/context';

import { chosenFuwuKey, fuwuChoices, fuwuText, FUWUS_KEY, storedFuwuKey } from './sp_alter_diffs';
import { fuwusOf } from './product_choosers';
import { AlterFiles } from './sp_alter_files';

export class AlterServices extends AlterFiles {
  /** Whether the guarantee dictionary is held, once the server was asked for it when it was not. */
  protected _heldFuwuBaozhangs(context: BuildContext): Promise<boolean> {
    if (CachesHelper.fuwuBaozhangs) return Promise.resolve(true);
    return new Promise((resolve) => {
      const held = () => resolve(CachesHelper.fuwuBaozhangs !== undefined);
      const ask = () =>
        this.net.fuwus(
          context,
          (list) => {
            // An empty dictionary names nothing: it is not kept, as the cache's own load does.
            if (list.length > 0) CachesHelper.fuwuBaozhangs ??= list;
            held();
          },
          held,
        );
      // A call that breaks, or a reply handed to neither (a lost session), ends the wait too.
      Promise.resolve().then(ask).then(held, held);
    });
  }

  protected _oldFuwus(sp: ShangpinFull, alter: ShangpinAlter | undefined): void {
    const ids = alter?.fuwu ? alter.fuwu.split('\b')[0].split(',') : sp.fuwuEntities.map((f) => f.baozhangId ?? '');
    const others: { id: string; name: string }[] = [];
    for (const id of ids) {
      const entry = id ? CachesHelper.getFuwuBaozhang(id) : undefined;
      if (!entry) continue;
      if (entry.changguiState === '1') this.form.putInitValue(new FormParamValue(`p-fuwu-${entry.id}`, '1'));
      else others.push(entry);
    }
    if (others.length > 0) {
      this.form.putInitValue(new FormParamValue('p-fuwus', others.map((o) => o.name).join('/'), others.map((o) => o.id).join(',')));
    }
  }

  async _findSpzhongleiFuwus(context: BuildContext, levelCode: string): Promise<void> {
    this.zhongleiFuwus = undefined;
    await this.kindList(this.fuwusCache, levelCode, (on) => this.net.shangpinLeiFuwu(context, levelCode, on), (list) => {
      this.zhongleiFuwus = list;
      this._rebuildFuwuFields(list);
    });
  }

  private _rebuildFuwuFields(list: readonly ListorDataUnit[]): void {
    if (list.length === 0) return;
    for (const f of list) if (f.type === '1') this.form.put(new FormParam(`p-fuwu-${f.id}`, f.name, false));
    if (list.some((f) => f.type !== '1')) this.form.put(new FormParam('p-fuwus', '服务承诺', false));
  }

  /** The kind's services that are switches of their own, and those chosen together. */
  fuwusOf(standard: boolean): ListorDataUnit[] {
    return fuwusOf(this.zhongleiFuwus, standard);
  }

  fuwuChosen(id: string): boolean {
    return this.form.value(`p-fuwu-${id}`) === '1';
  }

  /** A standard service chosen now that the record lacks, or the other way round. */
  fuwuChanged(id: string): boolean {
    const had = this.shangpin?.fuwuEntities.some((f) => f.baozhangId === id) ?? false;
    return this.fuwuChosen(id) !== had;
  }

  setFuwu(f: ListorDataUnit, on: boolean): void {
    this.form.set(`p-fuwu-${f.id}`, on ? '1' : '0', { name: f.name });
    this.refresh();
  }

  get otherFuwusChanged(): boolean {
    return (this.form.hiddenValue(FUWUS_KEY) ?? '') !== this.oldFuwuIds;
  }

  setFuwuEdit(enable: boolean): void {
    this.fuwuEdit = enable;
    this.refresh();
  }

  _sphuwu(map: Record<string, string>): void {
    const pairs = fuwuChoices(this.form);
    // The record's services could not be shown: what the form holds says nothing of them.
    if (!this._fuwusKnown) return;
    if (this.shangpin && chosenFuwuKey(pairs) !== storedFuwuKey(this.shangpin)) map.fuwu = fuwuText(pairs);
  }
}
