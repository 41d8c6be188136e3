// The screens' one import for dialogs and choosers. Only screens import this
// header: the dialogs themselves are views of the kit below `ui/dialogs`.
export { DialogUtils } from '@/ui/dialogs/dialog_utils';
export { MessageTitle } from '@/ui/dialogs/frames';
export type { CustomBottomDialogOptions, CustomDialogOptions, CustomxDialogOptions, MessageTitleProps } from '@/ui/dialogs/frames';
export type { ConfirmAnswer, ConfirmxOptions } from '@/ui/dialogs/confirm';
export { MultChooseDialog } from '@/ui/dialogs/mult_choose';
export type { MultChooseHandle } from '@/ui/dialogs/mult_choose';
export { LevelChooserModel } from '@/ui/dialogs/level_dialog';
export type { LevelSelect } from '@/ui/dialogs/level_dialog';
export type { AreaLocator } from './preloading';
