// The form kit: the value model and layout of edit forms, the form builder,
// the text fields, boxes and chips, and the input rows. Screens import it
// from here.
export * from '@/datas/text_measure';
export * from '@/datas/form_values';
export * from '@/datas/form_style';
export * from '@/datas/input_formatters';
export * from '@/datas/form_cell';
export * from '@/datas/form_layout';
export { DataType, TextFieldCustomCounterStatus } from '@/datas/enums';
export { ByteLimiter } from './form/byte_limit';
export { FocusNode, LengthLimitingTextInputFormatter, MTextEditingController, TextEditingController, noDoubleQuote } from './form/controllers';
export { EditableText } from './form/editable_text';
export { TextFieldUI, TextFieldTipBoxTouchEvent, newFieldKey } from './form/text_field_ui';
export { JTextField, TextFieldFulWidget, TextFieldNoTipUI, TextViewor } from './form/other_text_fields';
export { GTextField } from './form/free_text_field';
export { InputUtils } from './form/input_utils';
export { BoxImageText, BoxText, OptionButtonArgment, RightTopTips, RightTopTipsView, SelectRow, SelectRowView, TextLogo, TextLogoUi, pinyinOf, textLogoPreset } from './form/boxes';
export type { TouchDetails } from './form/boxes';
export { BoolValue, FormBuildError, JUI, JUIForm } from './form/jui';
export type { CellBuildArgs, CellBuilder, MainAxisAlignment } from './form/jui';
export { Icon, MaterialIcons } from './icon';
export { Button, ButBar, ButBarb, ButtonUtils, PageBottomButtonBar, PageBottomOkCancelBar, errorNamesField, guarded, useErrorClearedByFix } from './form/buttons';
export type { ButtonProps, ButBarProps, OkAnswer, PageBottomButtonBarProps, ShowBarMessage } from './form/buttons';
export { YZM_LABEL, YzmBut, YzmButton, YzmCountdown } from './form/yzm_button';
export type { YzmControl } from './form/yzm_button';
export { SwitchButton, SwitchIconButton, SwitchWidget } from './form/switch_button';
export { Jiajian, JiajianButton } from './form/jiajian_button';
export { CImgTextButton, CImgTextButtonEnum, ImageTextButton, ImageTextButtonUI, cImgTextButtonEnumText } from './form/icon_text_button';
export { LONG_PRESS_MS, SortableGridModel, SortableGridView } from './form/sortable_grid';
export { FittedImage, ImageBrowsers, ImageViewor, ImageVieworx, tileSize } from './form/photo_grid';
export type { ImageBrowserOpener, ImageSource } from './form/photo_grid';
export { AutoRow, InputAutoRow, checkName, keptName } from './form/chip_row';
export type { InputAutoRowHandle } from './form/chip_row';
export { registerFormKitCells } from './form/form_cells';

// The kit's whole entry brings its cells into the builder at once; screens
// that import the builder alone get them through start-up's loader.
import { registerFormKitCells } from './form/form_cells';
registerFormKitCells();
export { CheckBoxTextOption, TextOptionUi, textOptionUiHeight } from './form/selectors';
export { SelectUi } from './form/select_ui';
export { SEARCH_APPBAR_HEIGHT, SearchAppbar, SearchorHeader, buildSearchorUi, closeKeyboard } from './form/search_bar';
export { CompInput, CompInputBar, panelHeight } from './form/composer';
