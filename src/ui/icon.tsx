// The one icon component of the app. Screens name icons the way the design
// does: a code point of one of the app's icon fonts (or a material icon
// name). Each known glyph is drawn here as a small SVG of the same meaning;
// an unknown one gets a neutral dot so a missing mapping never breaks a view.
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { iconData, type Color, type IconData } from '@/datas/form_style';

export type { IconData } from '@/datas/form_style';
export { iconData } from '@/datas/form_style';

/** Icons of the toolkit's material set, by name. */
export const MaterialIcons = {
  chevron_right: iconData('material', 0xe5cc),
  chevron_left: iconData('material', 0xe15e),
  close: iconData('material', 0xe5cd),
  cancel: iconData('material', 0xe5c9),
  visibility: iconData('material', 0xe8f4),
  visibility_off: iconData('material', 0xe8f5),
  visibility_outlined: iconData('material', 0xf0b4),
  warning_amber_sharp: iconData('material', 0xf09c),
  add: iconData('material', 0xe145),
  arrow_back: iconData('material', 0xe5c4),
  search: iconData('material', 0xe8b6),
  volume_up: iconData('material', 0xe050),
  add_circle_outline: iconData('material', 0xe148),
  arrow_drop_down: iconData('material', 0xe5c5),
  arrow_right: iconData('material', 0xe5df),
  access_time: iconData('material', 0xe192),
  assignment_turned_in: iconData('material', 0xe862),
  radio_button_unchecked: iconData('material', 0xe836),
  list: iconData('material', 0xe896),
} as const;

type Shape =
  | 'close'
  | 'clearCircle'
  | 'search'
  | 'checkOn'
  | 'checkOff'
  | 'toggleOn'
  | 'toggleOff'
  | 'chevronRight'
  | 'chevronLeft'
  | 'arrowUp'
  | 'arrowDown'
  | 'eye'
  | 'eyeOff'
  | 'yuan'
  | 'upload'
  | 'camera'
  | 'image'
  | 'goods'
  | 'pencil'
  | 'warning'
  | 'plus'
  | 'tag'
  | 'unfold'
  | 'fold'
  | 'back'
  | 'location'
  | 'menu'
  | 'cycle'
  | 'swap'
  | 'rise'
  | 'tick'
  | 'speaker'
  | 'addCircle'
  | 'home'
  | 'order'
  | 'chat'
  | 'person'
  | 'triangleRight'
  | 'clock'
  | 'doneDoc'
  | 'ring'
  | 'qrcode'
  | 'flash'
  | 'flashOff'
  | 'settings'
  | 'wallet'
  | 'people'
  | 'shield'
  | 'more'
  | 'question'
  | 'sortBoth'
  | 'comment'
  | 'heart'
  | 'heartOn'
  | 'star'
  | 'starOn'
  | 'radioOn'
  | 'bell'
  | 'dot';

const GLYPHS: Record<string, Shape> = {
  // material set
  'material:58828': 'chevronRight',
  'material:57694': 'chevronLeft',
  'material:58829': 'close',
  'material:58825': 'clearCircle',
  'material:59636': 'eye',
  'material:61620': 'eye',
  'material:59637': 'eyeOff',
  'material:61596': 'warning',
  'material:57669': 'plus',
  'material:58820': 'back',
  'material:59574': 'search',
  'material:57424': 'speaker', // volume_up, the message lines of button bars
  'material:57672': 'addCircle', // add_circle_outline, the composer's add button
  'material:58821': 'arrowDown', // arrow_drop_down
  'material:58847': 'triangleRight', // arrow_right, the steps of an after-sale case
  'material:57746': 'clock', // access_time
  'material:59490': 'doneDoc', // assignment_turned_in
  'material:59446': 'ring', // radio_button_unchecked
  'material:59542': 'menu', // list
  // iconfont
  'iconfont:58932': 'yuan', // 0xE634, the price cell
  'iconfont:60006': 'close', // 0xEA66, a chip's close mark
  'iconfont:60008': 'checkOn',
  'iconfont:59026': 'checkOff', // 0xE692
  'iconfont:58884': 'checkOn', // 0xE604
  'iconfont:58885': 'checkOff', // 0xE605
  'iconfont:60004': 'toggleOn', // 0xEA64, the "编辑" switch
  'iconfont:59153': 'warning', // 0xE711
  'iconfont:58898': 'radioOn', // 0xE612, the chosen entry of a radio list
  // iconfont2
  'iconfont2:58923': 'upload', // 0xE62B
  // ksfont1127
  'ksfont1127:59657': 'clearCircle', // 0xE909
  'ksfont1127:59660': 'search', // 0xE90C
  'ksfont1127:59656': 'tag',
  'ksfont1127:59654': 'checkOn',
  'ksfont1127:59655': 'checkOff',
  'ksfont1127:59662': 'arrowDown',
  'ksfont1127:59663': 'arrowDown',
  'ksfont1127:59674': 'arrowUp',
  'ksfont1127:59719': 'location', // 0xE947
  // ksfont0110
  'ksfont0110:59695': 'pencil',
  'ksfont0110:59694': 'warning',
  // 59668 points down ("展开"), 59667 up ("收起").
  'ksfont0110:59667': 'fold',
  'ksfont0110:59668': 'unfold',
  'ksfont0110:59653': 'comment', // 0xE905, the comment count
  'ksfont0110:59657': 'menu',
  'ksfont0110:59658': 'clearCircle',
  // 59664 opens a folded block or a drop-down, 59665 closes it again.
  'ksfont0110:59664': 'unfold',
  'ksfont0110:59665': 'fold',
  'ksfont0110:59669': 'more', // the "更多" button of a tool strip
  'ksfont0110:59688': 'pencil',
  'ksfont0110:59693': 'question', // asks before deleting or applying
  // the sort buttons of product lists: descending, ascending, not sorted
  'ksfont0110:59662': 'arrowDown',
  'ksfont0110:59674': 'arrowUp',
  'ksfont0110:59661': 'sortBoth',
  // the level marks of the tree page
  'ksfont0110:59673': 'tag', // 0xE919
  'ksfont0110:59671': 'tag', // 0xE917
  'ksfont0110:59670': 'tag', // 0xE916
  // the five tabs of the bottom bar
  'ksfont0110:59697': 'home',
  'ksfont0110:59698': 'order',
  'ksfont0110:59699': 'goods',
  'ksfont0110:59700': 'chat',
  'ksfont0110:59701': 'person',
  // ksfont1123
  'ksfont1123:58922': 'bell', // the platform notices row
  // ksfont1025
  'ksfont1025:58947': 'chevronRight', // the notice card's "查看详情"
  // ksfont0919
  'ksfont0919:59699': 'cycle', // quota reset and renewal
  'ksfont0919:59697': 'swap', // quota moved to another shop
  'ksfont0919:59700': 'rise', // quota upgrade
  'ksfont0919:59694': 'dot', // the unread mark of a notice
  'ksfont0919:59648': 'person', // a logo's stand-in when there is none
  'ksfont0919:59656': 'heartOn', // liked
  'ksfont0919:59657': 'heart',
  'ksfont0919:59865': 'starOn', // review stars
  'ksfont0919:59863': 'star',
  'ksfont0919:59695': 'menu',
  'ksfont0919:59659': 'goods',
  'ksfont0919:59661': 'image',
  'ksfont0919:59660': 'camera',
  'ksfont0919:59670': 'tag',
  // the home page's entries
  'ksfont0919:59667': 'home', // 0xE913 my shops
  'ksfont0919:59651': 'tag', // 0xE903 promotions
  'ksfont0919:59664': 'chat', // 0xE910 reviews
  'ksfont0919:59665': 'upload', // 0xE911 publish a product
  'ksfont0919:59662': 'cycle', // 0xE90E after-sale
  'ksfont0919:59663': 'order', // 0xE90F orders
  'ksfont0919:59666': 'goods', // 0xE912 products
  // the "me" page's entries and the scan dialog
  'ksfontme:57345': 'tag', // 0xE001 unpaid
  'ksfontme:57346': 'goods', // 0xE002 to ship
  'ksfontme:57347': 'swap', // 0xE003 shipped
  'ksfontme:57348': 'tick', // 0xE004 completed
  'ksfontme:57349': 'order', // 0xE005 all orders
  'ksfontme:57350': 'tag', // 0xE006 coupons
  'ksfontme:57351': 'chat', // 0xE007 reviews
  'ksfontme:57352': 'cycle', // 0xE008 after-sale
  'ksfontme:57353': 'speaker', // 0xE009 customer service
  'ksfontme:57354': 'people', // 0xE00A managers
  'ksfontme:57355': 'location', // 0xE00B sender addresses
  'ksfontme:57356': 'rise', // 0xE00C fees
  'ksfontme:57357': 'shield', // 0xE00D recommender
  'ksfontme:57358': 'wallet', // 0xE00E shop account
  'ksfontme:57359': 'settings', // 0xE00F settings
  'ksfontme:57360': 'addCircle', // 0xE010 join a shop
  'ksfontme:57361': 'qrcode', // 0xE011 a code image, the scan
  'ksfontme:57362': 'flash', // 0xE012 torch on
  'ksfontme:57363': 'flashOff', // 0xE013 torch off
  'ksfontme:57364': 'image', // 0xE014 a picture from the gallery
  'ksfontme:57365': 'person', // 0xE015 the default avatar
};

const HEART = 'M12 20.5 C4.5 15 2.5 11.5 2.5 8.5 A4.8 4.8 0 0 1 12 6.6 A4.8 4.8 0 0 1 21.5 8.5 C21.5 11.5 19.5 15 12 20.5 Z';
const BUBBLE = 'M4 5 H20 V16 H10 L6 19.5 V16 H4 Z';
const STAR = 'M12 2.8 L14.8 8.9 L21.4 9.6 L16.5 14.1 L17.9 20.6 L12 17.3 L6.1 20.6 L7.5 14.1 L2.6 9.6 L9.2 8.9 Z';

// Strokes and fills in a 24 x 24 box, drawn with currentColor.
const SHAPES: Record<Shape, ReactNode> = {
  close: <path d="M6 6 L18 18 M18 6 L6 18" strokeWidth={2} stroke="currentColor" fill="none" strokeLinecap="round" />,
  clearCircle: (
    <>
      <circle cx={12} cy={12} r={9} fill="currentColor" />
      <path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  search: (
    <>
      <circle cx={10.5} cy={10.5} r={6} stroke="currentColor" strokeWidth={2} fill="none" />
      <path d="M15 15 L20 20" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </>
  ),
  checkOn: (
    <>
      <rect x={3} y={3} width={18} height={18} rx={3} fill="currentColor" />
      <path d="M7 12 L10.5 15.5 L17 9" stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  checkOff: <rect x={4} y={4} width={16} height={16} rx={3} stroke="currentColor" strokeWidth={1.6} fill="none" />,
  toggleOn: (
    <>
      <rect x={2} y={7} width={20} height={10} rx={5} fill="currentColor" />
      <circle cx={17} cy={12} r={3.5} fill="#fff" />
    </>
  ),
  toggleOff: (
    <>
      <rect x={2} y={7} width={20} height={10} rx={5} stroke="currentColor" strokeWidth={1.6} fill="none" />
      <circle cx={7} cy={12} r={3} fill="currentColor" />
    </>
  ),
  chevronRight: <path d="M9 5 L16 12 L9 19" stroke="currentColor" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  chevronLeft: <path d="M15 5 L8 12 L15 19" stroke="currentColor" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  arrowUp: <path d="M6 15 L12 9 L18 15" stroke="currentColor" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  arrowDown: <path d="M6 9 L12 15 L18 9" stroke="currentColor" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  eye: (
    <>
      <path d="M2 12 C5 6.5 19 6.5 22 12 C19 17.5 5 17.5 2 12 Z" stroke="currentColor" strokeWidth={1.6} fill="none" />
      <circle cx={12} cy={12} r={3} stroke="currentColor" strokeWidth={1.6} fill="none" />
    </>
  ),
  eyeOff: (
    <>
      <path d="M2 12 C5 6.5 19 6.5 22 12 C19 17.5 5 17.5 2 12 Z" stroke="currentColor" strokeWidth={1.6} fill="none" />
      <path d="M4 4 L20 20" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
    </>
  ),
  yuan: <path d="M7 4 L12 11 L17 4 M12 11 L12 20 M8 12 L16 12 M8 15.5 L16 15.5" stroke="currentColor" strokeWidth={1.8} fill="none" strokeLinecap="round" />,
  upload: (
    <>
      <rect x={3} y={5} width={18} height={14} rx={2} stroke="currentColor" strokeWidth={1.6} fill="none" />
      <path d="M12 16 L12 9 M9 11.5 L12 8.5 L15 11.5" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </>
  ),
  camera: (
    <>
      <path d="M3 8 H7 L9 5.5 H15 L17 8 H21 V19 H3 Z" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" />
      <circle cx={12} cy={13} r={3.5} stroke="currentColor" strokeWidth={1.6} fill="none" />
    </>
  ),
  image: (
    <>
      <rect x={3} y={4} width={18} height={16} rx={2} stroke="currentColor" strokeWidth={1.6} fill="none" />
      <path d="M5 17 L10 11 L14 15 L16 13 L19 17" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" />
    </>
  ),
  goods: <path d="M4 8 L12 4 L20 8 L20 17 L12 21 L4 17 Z M4 8 L12 12 L20 8 M12 12 L12 21" stroke="currentColor" strokeWidth={1.5} fill="none" strokeLinejoin="round" />,
  pencil: <path d="M4 20 L5 15 L15.5 4.5 L19.5 8.5 L9 19 Z M13.5 6.5 L17.5 10.5" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" />,
  warning: (
    <>
      <path d="M12 3 L22 20 H2 Z" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" />
      <path d="M12 9 L12 14 M12 16.5 L12 17" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
  plus: <path d="M12 5 L12 19 M5 12 L19 12" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />,
  tag: (
    <>
      <path d="M3 12 L11 4 H20 V13 L12 21 Z" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" />
      <circle cx={16} cy={8} r={1.5} fill="currentColor" />
    </>
  ),
  unfold: <path d="M6 9 L12 15 L18 9" stroke="currentColor" strokeWidth={2} fill="none" strokeLinecap="round" />,
  fold: <path d="M6 15 L12 9 L18 15" stroke="currentColor" strokeWidth={2} fill="none" strokeLinecap="round" />,
  back: <path d="M15 5 L8 12 L15 19" stroke="currentColor" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  location: (
    <>
      <path d="M12 21 C7 15 5 12 5 9 A7 7 0 0 1 19 9 C19 12 17 15 12 21 Z" stroke="currentColor" strokeWidth={1.6} fill="none" />
      <circle cx={12} cy={9} r={2.5} fill="currentColor" />
    </>
  ),
  menu: <path d="M4 7 H20 M4 12 H20 M4 17 H20" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />,
  cycle: <path d="M19 12 A7 7 0 1 1 16.5 6.6 M17 3 L17 7 L13 7" stroke="currentColor" strokeWidth={1.8} fill="none" strokeLinecap="round" />,
  swap: <path d="M4 8 H18 M15 5 L18 8 L15 11 M20 16 H6 M9 13 L6 16 L9 19" stroke="currentColor" strokeWidth={1.8} fill="none" strokeLinecap="round" />,
  rise: <path d="M4 18 L10 12 L14 15 L20 8 M15 8 H20 V13" stroke="currentColor" strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  tick: <path d="M5 12.5 L10 17 L19 7" stroke="currentColor" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  speaker: (
    <>
      <path d="M4 9 H8 L13 5 V19 L8 15 H4 Z" fill="currentColor" />
      <path d="M16 9 A4 4 0 0 1 16 15 M18.5 6.5 A7.5 7.5 0 0 1 18.5 17.5" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </>
  ),
  addCircle: (
    <>
      <circle cx={12} cy={12} r={9} stroke="currentColor" strokeWidth={1.6} fill="none" />
      <path d="M12 8 L12 16 M8 12 L16 12" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
    </>
  ),
  home: <path d="M3.5 11 L12 4 L20.5 11 M6 9.5 V20 H10 V14.5 H14 V20 H18 V9.5" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" strokeLinecap="round" />,
  order: (
    <>
      <rect x={5} y={3.5} width={14} height={17} rx={2} stroke="currentColor" strokeWidth={1.6} fill="none" />
      <path d="M8.5 8.5 H15.5 M8.5 12 H15.5 M8.5 15.5 H12.5" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
    </>
  ),
  chat: <path d="M4 5 H20 V16 H10 L6 19.5 V16 H4 Z" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" />,
  triangleRight: <path d="M10 7 L15 12 L10 17 Z" fill="currentColor" />,
  clock: (
    <>
      <circle cx={12} cy={12} r={8.5} stroke="currentColor" strokeWidth={1.6} fill="none" />
      <path d="M12 7.5 V12 L15 14" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </>
  ),
  doneDoc: (
    <>
      <rect x={5} y={4} width={14} height={17} rx={2} fill="currentColor" />
      <path d="M8.5 12.5 L11 15 L15.5 10" stroke="#fff" strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  ring: <circle cx={12} cy={12} r={8} stroke="currentColor" strokeWidth={2} fill="none" />,
  person: (
    <>
      <circle cx={12} cy={8.5} r={4} stroke="currentColor" strokeWidth={1.6} fill="none" />
      <path d="M4.5 20.5 C5.5 15.5 18.5 15.5 19.5 20.5" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </>
  ),
  qrcode: (
    <>
      <path d="M4 4 H10 V10 H4 Z M14 4 H20 V10 H14 Z M4 14 H10 V20 H4 Z" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" />
      <path d="M14 14 H16 V16 H14 Z M18 14 H20 V16 H18 Z M16 16 H18 V18 H16 Z M14 18 H16 V20 H14 Z M18 18 H20 V20 H18 Z M6.5 6.5 H7.5 V7.5 H6.5 Z M16.5 6.5 H17.5 V7.5 H16.5 Z M6.5 16.5 H7.5 V17.5 H6.5 Z" fill="currentColor" />
    </>
  ),
  flash: <path d="M13 3 L6 13.5 H11 L10 21 L18 10 H13 Z" fill="currentColor" />,
  flashOff: (
    <>
      <path d="M13 3 L6 13.5 H11 L10 21 L18 10 H13 Z" stroke="currentColor" strokeWidth={1.5} fill="none" strokeLinejoin="round" />
      <path d="M4 4 L20 20" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
    </>
  ),
  settings: (
    <>
      <circle cx={12} cy={12} r={3} stroke="currentColor" strokeWidth={1.6} fill="none" />
      <path d="M12 3 V5.5 M12 18.5 V21 M3 12 H5.5 M18.5 12 H21 M5.6 5.6 L7.4 7.4 M16.6 16.6 L18.4 18.4 M5.6 18.4 L7.4 16.6 M16.6 7.4 L18.4 5.6" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
  wallet: (
    <>
      <rect x={3.5} y={6} width={17} height={13} rx={2} stroke="currentColor" strokeWidth={1.6} fill="none" />
      <path d="M14.5 11 H20.5 V14.5 H14.5 Z M6 6 L15 3.5 L16 6" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" />
    </>
  ),
  people: (
    <>
      <circle cx={9} cy={8.5} r={3.2} stroke="currentColor" strokeWidth={1.6} fill="none" />
      <path d="M3 19.5 C3.8 14.8 14.2 14.8 15 19.5 M15 5.5 A3 3 0 0 1 15 11.5 M17 14.5 C19 15 20.5 16.5 21 19.5" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </>
  ),
  shield: <path d="M12 3 L19.5 6 V11.5 C19.5 16 16.5 19.5 12 21 C7.5 19.5 4.5 16 4.5 11.5 V6 Z M8.5 12 L11 14.5 L15.5 9.5" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" strokeLinecap="round" />,
  more: (
    <>
      <circle cx={5.5} cy={12} r={2} fill="currentColor" />
      <circle cx={12} cy={12} r={2} fill="currentColor" />
      <circle cx={18.5} cy={12} r={2} fill="currentColor" />
    </>
  ),
  question: (
    <>
      <circle cx={12} cy={12} r={9} stroke="currentColor" strokeWidth={1.6} fill="none" />
      <path d="M9.2 9.5 A2.9 2.9 0 1 1 13.3 12.2 C12.4 12.7 12 13.3 12 14.3" stroke="currentColor" strokeWidth={1.8} fill="none" strokeLinecap="round" />
      <circle cx={12} cy={17.2} r={1.1} fill="currentColor" />
    </>
  ),
  sortBoth: <path d="M7 10 L12 5 L17 10 M7 14 L12 19 L17 14" stroke="currentColor" strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />,
  comment: <path d={BUBBLE} stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" />,
  heart: <path d={HEART} stroke="currentColor" strokeWidth={1.6} fill="none" />,
  heartOn: <path d={HEART} stroke="currentColor" strokeWidth={1.6} fill="currentColor" />,
  star: <path d={STAR} stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" />,
  starOn: <path d={STAR} stroke="currentColor" strokeWidth={1.6} fill="currentColor" strokeLinejoin="round" />,
  radioOn: (
    <>
      <circle cx={12} cy={12} r={8} stroke="currentColor" strokeWidth={2} fill="none" />
      <circle cx={12} cy={12} r={4} fill="currentColor" />
    </>
  ),
  bell: (
    <>
      <path d="M6 17 V11 A6 6 0 0 1 18 11 V17 L19.5 18.5 H4.5 Z" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinejoin="round" />
      <path d="M10 20.5 H14" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
    </>
  ),
  dot: <circle cx={12} cy={12} r={6} fill="currentColor" />,
};

/** The shape drawn for a glyph; none for a code point this app does not know. */
export function iconShape(icon: IconData): Shape | undefined {
  return GLYPHS[`${icon.fontFamily}:${icon.codePoint}`];
}

export interface IconProps {
  icon: IconData;
  /** In logical pixels. */
  size?: number;
  color?: Color;
  style?: CSSProperties;
  onClick?: () => void;
  testId?: string;
  /** What a screen reader says; the shape's name when not given. */
  label?: string;
  /** A mark only (a placeholder's): hidden from screen readers. */
  decorative?: boolean;
  /** A class of a kit's style sheet (see `kitSheet`) placing the icon. */
  className?: string;
}

export function Icon({ icon, size = 24, color, style, onClick, testId, label, decorative = false, className }: IconProps) {
  const shape = iconShape(icon);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={decorative ? undefined : 'img'}
      aria-label={decorative ? undefined : (label ?? shape ?? 'icon')}
      aria-hidden={decorative ? true : undefined}
      data-icon={`${icon.fontFamily}:${icon.codePoint.toString(16)}`}
      data-testid={testId}
      className={className}
      onClick={onClick}
      style={{ color: color != null ? argbToCss(color) : undefined, flexShrink: 0, display: 'inline-block', verticalAlign: 'middle', ...style }}
    >
      {shape ? SHAPES[shape] : <circle cx={12} cy={12} r={4} fill="currentColor" opacity={0.6} />}
    </svg>
  );
}
