// Small enumerations shared across the app. A value's text form is the
// enumeration's name, a point and the value's name; no value is ever stored,
// sent or compared by its position.

export enum TextFieldCustomCounterStatus {
  off = 'off',
  on_show = 'on_show',
  on_hide = 'on_hide',
}

/** @public */
export enum DropDownMenuSpaceState {
  left = 'left',
  right = 'right',
  none = 'none',
}

export enum DingdanPageStatus {
  manage = 'manage',
  search = 'search',
  edit = 'edit',
}

export enum PermissioningStatus {
  granted = 'granted',
  refuse = 'refuse',
  request = 'request',
}

export enum ShangpinState {
  onSale = 'onSale',
  sold = 'sold',
  xiajia = 'xiajia',
}

export enum ToastModel {
  bgblack = 'bgblack',
  bgwhite = 'bgwhite',
}

/** @public */
export enum CameraAction {
  logo = 'logo',
  shijing = 'shijing',
  zhizhao = 'zhizhao',
}

export enum Direction {
  TOP_LEFT = 'TOP_LEFT',
  TOP_REIGHT = 'TOP_REIGHT',
  RIGHT = 'RIGHT',
  BOTTOM_LEFT = 'BOTTOM_LEFT',
  BOTTOM_RIGHT = 'BOTTOM_RIGHT',
}

export enum DataType {
  date = 'date',
  double = 'double',
  int = 'int',
  string = 'string',
}

/** @public */
export enum Status {
  init = 'init',
  search = 'search',
}

/** "ShangpinState.onSale", …: the text form of a value of the named enumeration. */
export function enumText(enumName: string, value: string): string {
  return `${enumName}.${value}`;
}

/** What a version check answers: `last`, the installed version is the newest. */
export enum ApkUpdateStatus {
  last = 'last',
}
