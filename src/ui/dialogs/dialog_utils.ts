// DialogUtils: the app's dialog openers and preloaded dictionaries under one
// name. Every opener takes the calling screen's context first.
import { PreloadedDicts } from '@/business/preloading';
import { buildRowText, showBottomSimpleBeanChooseDialog, showBottomSimpleChooseDialog, showBottomSimpleChooseDialog2 } from './bottom_choosers';
import { showChooseDialog, showDianpuTypeChooseDialog, showReceivetypeChooseDialog, showYouhuitypeChooseDialog } from './choose_dialog';
import { confirmx, showConfirmDialog, showConfirmxDialog, showMessageDialog } from './confirm';
import { showCustomBottomDialog, showCustomDialog, showCustomxDialog, showWidgetDialog } from './frames';
import { showAreaChooseDialog, showLevelChooseDialog, showSpleiChooseDialog, showSpleiChooseDialogAll } from './level_dialog';
import { showMultChooseDialog, showMultChoosePage } from './mult_choose';
import { showSortPage } from './sort_page';

/**
 * Each field holds a reference taken once, when the class is evaluated, with no wrapper around it.
 * Replacing a function on PreloadedDicts later, as a test spy does, therefore does not change the
 * alias here, and replacing an alias does not reach code that imports the function directly.
 */
export class DialogUtils {
  // frames
  static showCustomDialog = showCustomDialog;
  static showCustomxDialog = showCustomxDialog;
  static showWidgetDialog = showWidgetDialog;
  static showCustomBottomDialog = showCustomBottomDialog;
  // confirm and message dialogs
  static showConfirmxDialog = showConfirmxDialog;
  /**
   * Built on showConfirmxDialog, but resolves to a boolean: true for the confirm button, false for
   * any other close. The first resolve wins, so the false sent after closing cannot undo a true.
   */
  static confirmx = confirmx;
  /**
   * Its question about the search history is fixed, and the outcome arrives only through the two
   * callbacks.
   */
  static showConfirmDialog = showConfirmDialog;
  static showMessageDialog = showMessageDialog;
  static showSortPage = showSortPage;
  // list choosers
  static showBottomSimpleChooseDialog = showBottomSimpleChooseDialog;
  static showBottomSimpleChooseDialog2 = showBottomSimpleChooseDialog2;
  static showBottomSimpleBeanChooseDialog = showBottomSimpleBeanChooseDialog;
  static buildRowText = buildRowText;
  /**
   * Its default rows call back before closing, whereas showBottomSimpleBeanChooseDialog closes
   * first; a callback that opens another route meets a different stack in each.
   */
  static showChooseDialog = showChooseDialog;
  /**
   * Until the shop types are loaded this shows a wait message and opens nothing, so the callback
   * is not called.
   */
  static showDianpuTypeChooseDialog = showDianpuTypeChooseDialog;
  static showReceivetypeChooseDialog = showReceivetypeChooseDialog;
  static showYouhuitypeChooseDialog = showYouhuitypeChooseDialog;
  static showLevelChooseDialog = showLevelChooseDialog;
  static showSpleiChooseDialog = showSpleiChooseDialog;
  static showSpleiChooseDialogAll = showSpleiChooseDialogAll;
  static showAreaChooseDialog = showAreaChooseDialog;
  static showMultChooseDialog = showMultChooseDialog;
  static showMultChoosePage = showMultChoosePage;
  // preloaded dictionaries
  static preloadingArea = PreloadedDicts.preloadingArea;
  static preloadingSplei = PreloadedDicts.preloadingSplei;
  static preloadingSpleiAll = PreloadedDicts.preloadingSpleiAll;
  /**
   * The loaded list, dianpuTypeDatas, has no alias: a static copy would keep its load-time value,
   * while the shop-type chooser reads it afresh on each call.
   */
  static dianpuTypesSync = PreloadedDicts.dianpuTypesSync;
  static preloadDianpuTypeZizhiTypes = PreloadedDicts.preloadDianpuTypeZizhiTypes;
  static preloadDianpuTypeLeimus = PreloadedDicts.preloadDianpuTypeLeimus;
  static getDianpuTypeLeimus = PreloadedDicts.getDianpuTypeLeimus;
  static getAreaUnit = PreloadedDicts.getAreaUnit;
}
