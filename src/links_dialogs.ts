// The dialogs and dictionary loaders the core's helpers open through hooks:
// each kit loads on its first use.
import { txxyHooks } from '@/business/txxy_hooks';
import { CachesHelper } from '@/common/caches';
import { ScanUtil } from '@/common/scan_util';
import { DianpuUtil } from '@/datas/dianpu_util';
import { YunfeiHelper } from '@/datas/units';
import { setAliPayStandIn } from '@/platform/ali_pay';
import { rootContext } from '@/platform/context';
import { LaterModule } from '@/platform/later_module';
import { FormCellLinks } from '@/ui/kit_links';

// Each kit's code is loaded once, and asked for again after a failure.
const later = LaterModule.loader;
const yunfeiDialog = later(() => import('@/ui/yunfei_dialog'));
const dianpuDialogs = later(() => import('@/ui/dianpu_chooser'));
const preloading = later(() => import('@/business/preloading'));
const scanDialog = later(() => import('@/ui/scan_dialog'));
const formCells = later(() => import('@/ui/form/form_cells'));
const aliPaySheet = later(() => import('@/plugins/ali_pay_sheet'));
const storefrontCache = later(() => import('@/navs/dianpu/dianpuSettings'));

/** The form builder's cells drawn by the rest of the form kit (photos, code button, switch, upload tile). */
export function installFormCells(): void {
  FormCellLinks.load = () => formCells().then((m) => m.formKitCells());
}

export function installDialogs(): void {
  // Only a browser reads it: a device pays through the SDK itself.
  setAliPayStandIn((orderString) => aliPaySheet().then((m) => m.showAliPaySheet(rootContext(), orderString)));
  // The storefront cache loads only when a start finds a pending storefront change.
  txxyHooks.replayStorefront.install((context, action) => storefrontCache().then((m) => m.DianpuSettingsCache.process(context, action)));
  YunfeiHelper.chooser = (context, models, onChoose) => {
    void yunfeiDialog().then(
      (m) => m.showYunfeiChooser(context, models, onChoose),
      () => undefined,
    );
  };
  DianpuUtil.dialogs = {
    confirmJoin: (context, result) => dianpuDialogs().then((m) => m.confirmJoinDianpu(context, result)),
    chooseDianpu: (context, list, onChoose) => {
      void dianpuDialogs().then(
        (m) => m.showDianpuChooser(context, list, onChoose),
        () => undefined,
      );
    },
  };
  ScanUtil.dialog = (context, title, onCode, hint) => scanDialog().then((m) => m.scanDialog(context, title, onCode, hint));
  CachesHelper.installSources({
    fuwus: (context, onSuccess, onError) =>
      preloading().then(
        (m) => m.PreloadedDicts.cacheSources().fuwus(context, onSuccess, onError),
        () => onError(),
      ),
    zizhiTypes: (context) => preloading().then((m) => m.PreloadedDicts.cacheSources().zizhiTypes(context)),
    leimus: (context) => preloading().then((m) => m.PreloadedDicts.cacheSources().leimus(context)),
  });
}
