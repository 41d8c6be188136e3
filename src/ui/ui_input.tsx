// The form kit: the value model and layout of edit forms, the form builder,
// the text fields, boxes and chips, and the input rows. Screens import it
// from here.
export * from '@/datas/ui_datas';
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
