// Start-up wiring of the kits into the core: the core's helpers open dialogs
// and load dictionaries through hooks, so they never import a kit. The kits
// are loaded on first use, keeping them out of the first route's code.
import { CachesHelper } from '@/common/caches';
import { DianpuUtil } from '@/datas/dianpu_util';
import { YunfeiHelper } from '@/datas/units';

const yunfeiDialog = () => import('@/ui/yunfei_dialog');
const dianpuDialogs = () => import('@/ui/dianpu_chooser');
const preloading = () => import('@/common/preloading');

export function installKits(): void {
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
