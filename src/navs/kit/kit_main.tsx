import { createRoot } from 'react-dom/client';
import { Suspense } from 'react';
import { lazyScreen } from '@/platform/lazy_screen';
import { TxxyDataUtil } from '@/business/txxy_data_util';
import { API_BASE_URL } from '@/common/config';
import { installKits } from '@/kit_setup';
import { NetRequest } from '@/net/net_request';
import { ViewKitPage } from './view_kit_page';

// "?view=paged_list" shows the paged list against the fake marketplace instead.
const PagedListKitPage = lazyScreen<object>(() => import('./paged_list_kit_page').then((m) => ({ default: m.PagedListKitPage })));
// "?view=toasts" shows the toast and the loading overlay with buttons that call them.
const ToastsKitPage = lazyScreen<object>(() => import('./toasts_kit_page').then((m) => ({ default: m.ToastsKitPage })));
// "?view=choosers" tries the date and time picker, the colour selector and the tree chooser.
const ChoosersKit = lazyScreen<object>(() => import('./choosers_kit_page').then((m) => ({ default: m.ChoosersKit })));
// "?view=crop" opens the crop screen and the image browsers over the page stack.
const CropKitMain = lazyScreen<object>(() => import('./crop_kit_main').then((m) => ({ default: m.CropKitMain })));
// "?view=account" opens the demo merchant's shop managers and own account.
const AccountKit = lazyScreen<object>(() => import('./account_kit_page').then((m) => ({ default: m.AccountKit })));
// "?view=apk_update" opens the version page as on Android, so the update runs in a browser.
const SettingsKit = lazyScreen<object>(() => import('./settings_kit_page').then((m) => ({ default: m.SettingsKit })));
// "?view=image_field" tries the image fields of an edit form against the fake marketplace.
const ImageFieldKit = lazyScreen<object>(() => import('./image_field_kit_page').then((m) => ({ default: m.ImageFieldKit })));
// "?view=map" tries the location helper and the map place picker against the demo's places.
const MapKit = lazyScreen<object>(() => import('./map_kit_page').then((m) => ({ default: m.MapKit })));
// "?view=compressor_bench" is the image compressor's bench of `npm run bench`.
const CompressorBenchPage = lazyScreen<object>(() => import('./compressor_bench_page').then((m) => ({ default: m.CompressorBenchPage })));
// "?view=cashier" walks a fee order's payment on a page stack of its own.
const CashierKitPage = lazyScreen<object>(() => import('./cashier_kit_page').then((m) => ({ default: m.CashierKitPage })));
// "?view=zizhi" tries a shop form's qualification list for a shop type chosen on it.
const ZizhiKit = lazyScreen<object>(() => import('./zizhi_kit_page').then((m) => ({ default: m.ZizhiKit })));
// "?view=guige_bench" is the variant editor's bench: 2 types x 20 names, typing in row 200.
const GuigeBenchPage = lazyScreen<object>(() => import('./guige_bench_page').then((m) => ({ default: m.GuigeBenchPage })));
const view = new URLSearchParams(window.location.search).get('view');

if (view === 'account' || view === 'apk_update' || view === 'zizhi') {
  // The same set-up as the app's start, so the stored session can be restored.
  installKits();
  void TxxyDataUtil.initAuthData();
  NetRequest.setBaseUrl(API_BASE_URL);
}

createRoot(document.getElementById('root')!).render(
  view === 'paged_list' ? (
    <Suspense fallback={null}>
      <PagedListKitPage />
    </Suspense>
  ) : view === 'choosers' ? (
    // In the main landmark, as the app's pages are, for the screens these kits stand in for.
    <main style={{ display: 'contents' }}>
      <Suspense fallback={null}>
        <ChoosersKit />
      </Suspense>
    </main>
  ) : view === 'account' ? (
    <main style={{ display: 'contents' }}>
      <Suspense fallback={null}>
        <AccountKit />
      </Suspense>
    </main>
  ) : view === 'apk_update' ? (
    <Suspense fallback={null}>
      <SettingsKit />
    </Suspense>
  ) : view === 'image_field' ? (
    <Suspense fallback={null}>
      <ImageFieldKit />
    </Suspense>
  ) : view === 'map' ? (
    <Suspense fallback={null}>
      <MapKit />
    </Suspense>
  ) : view === 'compressor_bench' ? (
    <Suspense fallback={null}>
      <CompressorBenchPage />
    </Suspense>
  ) : view === 'cashier' ? (
    <Suspense fallback={null}>
      <CashierKitPage />
    </Suspense>
  ) : view === 'guige_bench' ? (
    <Suspense fallback={null}>
      <GuigeBenchPage />
    </Suspense>
  ) : view === 'toasts' ? (
    <Suspense fallback={null}>
      <ToastsKitPage />
    </Suspense>
  ) : view === 'zizhi' ? (
    <Suspense fallback={null}>
      <ZizhiKit />
    </Suspense>
  ) : view === 'crop' ? (
    <Suspense fallback={null}>
      <CropKitMain />
    </Suspense>
  ) : (
    <ViewKitPage />
  ),
);
