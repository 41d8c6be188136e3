// The state of the product alteration screen: the product's record and any
// change still pending for it, the change form with the values it is
// measured against, the attribute form, the variant editor, the pictures and
// the feature list, with the form's two ways of putting a value. The
// alteration is built on it in layers, each in its file: the file
// bookkeeping, the services, the seeding, the choosers, the checks and, in
// `ShangpinAlterData`, the request.
import { DataUnit, type ListorDataUnit } from '@/datas/bean';
import type { DianpuBgSpFenlei } from '@/datas/dianpu_settings';
import type { ZdianPinpai } from '@/datas/dianpu_zhuce';
import { ShangpinFull, ShangpinGuige, type ShangpinAlter } from '@/datas/shangpin';
import { ParamsForm } from '@/datas/form_values';
import type { YewuDianpu } from '@/datas/user';
import type { ZdianSpAttr } from '@/datas/zdian';
import { Sending } from '@/ui/sending';
import { NetUtils } from '@/net/net_utils';
import { closeOwnRoute, type BuildContext } from '@/platform/context';
import { Camera } from '@/ui/camera/camera';
import { LeaveGuard, OpeningMark } from '@/ui/dialogs/leave_question';
import { TextEditingController } from '@/ui/form/controllers';

import { GuigeParamNotifier } from './fabu_guige_data';
import { FabuFileDataManager } from './sp_fabu_data';
import { productWork } from './unsaved_work';
import { ErrorLine } from '@/ui/form/error_line';

export type AlterNet = Pick<
  typeof NetUtils,
  'shangpinCaogoFull' | 'getShangpinAlter' | 'shangpinLeiAttrs' | 'shangpinLeiFuwu' | 'alterShangpin' | 'removeFiles' | 'fuwus'
>;

/** What the screen closes with after a submission, and when the product may not be altered. */
export interface AlterResult {
  id: string;
  name?: string;
  priceReadme?: string;
  status?: string;
}

/** Written by the checks from the pictures, features, attributes and variants, which are read at their source. */
const DERIVED_KEYS = ['lunbos', 'tupian', 'tedian', 'xiangqingTupian', 'spattr', 'guige', 'guigeTypes', 'priceReadme'];
export const split = (text: string | null | undefined, sep: string): string[] => (text ? text.split(sep) : []);
export const blank = (v: string | null | undefined) => v == null || v === '';
/** The pending value of a key, else the record's. */
export const either = <T>(pending: T | null | undefined, record: T | null | undefined): T | undefined => pending ?? record ?? undefined;

export interface AlterDeps {
  net?: AlterNet;
  close?: (context: BuildContext, result?: unknown) => void;
}

export class AlterModel {
  /** The bottom bar's error line: why a step or the request cannot go on. */
  readonly errorLine = new ErrorLine();
  readonly form = new ParamsForm({ name: 'spalter' });
  readonly attrForm = new ParamsForm();
  readonly fileDataManager = new FabuFileDataManager();
  readonly can = new Sending();
  shangpin?: ShangpinFull;
  shangpinAlter?: ShangpinAlter;
  status?: string;
  dianpu?: YewuDianpu;
  bgSpFenlei?: DianpuBgSpFenlei;
  pinpais: ZdianPinpai[] = [];
  curSpzlId?: string;
  spzlLevelCode?: string;
  zhongleiAttrs?: ZdianSpAttr[];
  zhongleiFuwus?: ListorDataUnit[];
  readonly attrsCache = new Map<string, ZdianSpAttr[]>();
  readonly fuwusCache = new Map<string, ListorDataUnit[]>();
  yunfeiModel?: string;
  oldFuwuIds = '';
  guigeParamNotifier!: GuigeParamNotifier;
  oldMinPrice = 0;
  _oldDefaultGuige?: ShangpinGuige;
  logocamera!: Camera;
  detailcamera!: Camera;
  tedians: DataUnit[] = [];
  readonly nameController = new TextEditingController();
  readonly xiangqingController = new TextEditingController();
  loaded = false;
  /** What the form held once loaded. */
  /** What the merchant changed on this visit (a change loaded from the server does not count), taken once the product is loaded. */
  protected readonly opening = new OpeningMark(() =>
    productWork({
      form: this.form,
      derivedKeys: DERIVED_KEYS,
      attrForm: this.attrForm,
      pictures: this.logocamera?.values,
      detailPictures: this.detailcamera?.values,
      tedians: this.tedians,
      guige: this.guigeParamNotifier,
    }),
  );
  readonly leaveGuard = new LeaveGuard(() => this.opening.changed());
  tedianEdit = false;
  /** A feature name being typed that the feature row does not take: the information page does not go on with it. */
  tedianFault?: string;
  lunboEdit = false;
  detailEdit = false;
  fuwuEdit = false;
  /** Handed over by the picture grids, so the switches reach them. */
  lunboEnableSetter?: (enable: boolean) => void;
  detailEnableSetter?: (enable: boolean) => void;
  /** Whether the record's services could be read into the form (their dictionary was held). */
  protected _fuwusKnown = true;
  protected readonly net: AlterNet;
  protected readonly close: (context: BuildContext, result?: unknown) => void;

  constructor(
    readonly context: BuildContext,
    readonly id: string,
    readonly refresh: () => void,
    deps: AlterDeps = {},
  ) {
    this.net = deps.net ?? NetUtils;
    this.close = deps.close ?? closeOwnRoute;
  }

  /**
   * Puts the new value into the change form when it differs from the
   * record's, else takes out the key and every key that begins with it.
   */
  _putParamValue(key: string, value: string | null | undefined, recordValue: string | null | undefined): void {
    const same = blank(value) ? blank(recordValue) : value === recordValue;
    if (same) this.form.remove(key);
    else this.form.set(key, value ?? '', { name: key });
  }

  /** The same for a field shown by its name and sent by its id. */
  _putParamHidValue(key: string, shown: string, recordId: string | null | undefined, id: string): void {
    if (id === (recordId ?? '')) this.form.remove(key);
    else this.form.set(key, shown, { name: key, hiddenValue: id });
  }

  /** A kind's list from `cache` by its level code, else from the server through `ask` (and kept); `take` has it either way. */
  protected async kindList<T>(cache: Map<string, T[]>, levelCode: string, ask: (onList: (list: T[]) => void) => Promise<unknown>, take: (list: T[]) => void): Promise<void> {
    const held = cache.get(levelCode);
    if (held) {
      take(held);
      return;
    }
    await ask((list) => {
      cache.set(levelCode, list);
      take(list);
    });
  }

  protected postError(text: string | undefined): void {
    if (text != null) this.errorLine.show(text);
  }
}
