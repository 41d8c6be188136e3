// Style fragments shared by the page frames: borders and paddings in design units.
export { all, allSides, bottomLine, ltrb, type BoxBorder } from '@/ui/form/style';
export { color as css, insets as pad } from '@/ui/form/style';
