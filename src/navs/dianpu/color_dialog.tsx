// "颜色选择": the colour picker in a dialog, loaded with the dialog. The
// picker works in HSVA; the storefront keeps 32-bit ARGB, so the conversions
// are ours, and the dialog hands back the 8-digit text of the last colour the
// picker gave, or of the start colour when it was never moved. A colour that
// the storefront's texts would not read on is said so under the picker, and
// can still be taken.
import { useState } from 'react';
import { HsvaColorPicker } from 'react-colorful';
import { argbToHsva, hsvaToArgb, type Hsva } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import type { BuildContext } from '@/platform/context';
import { showCustomDialog } from '@/ui/dialogs/frames';
import { PageBottomOkCancelBar } from '@/ui/form/buttons';

/** Height of each of the picker's two sliders. */
const SLIDER = 24;

/** The lines the contrast note takes on the narrowest screen, and its line height. */
const NOTE_LINES = 3;
const NOTE_LINE = 1.4;

const hex = (argb: number) => (argb >>> 0).toString(16).padStart(8, '0');

/** What is said of a picked colour (its 8-digit text), if anything. */
export type ColorNote = (text: string) => string | undefined;

function ColorPicker({ start, onChange, note }: { start: number; onChange: (text: string) => void; note?: ColorNote }) {
  const [hsva, setHsva] = useState<Hsva>(() => argbToHsva(start));
  const width = ScreenUtil.screenWidth() - 30;
  const said = note?.(hex(hsvaToArgb(hsva)));
  return (
    <div data-testid="color-picker" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${ScreenUtil.w(5)}px 0` }}>
      <HsvaColorPicker
        color={hsva}
        onChange={(c) => {
          setHsva(c);
          onChange(hex(hsvaToArgb(c)));
        }}
        style={{ width, height: width * 0.8 + 2 * SLIDER }}
      />
      {/* The note's room is kept while it is empty, so the dialog and its "确定" stay put as it comes and goes. */}
      <div role="status" data-testid="color-note" style={{ width, boxSizing: 'border-box', minHeight: ScreenUtil.w(6) + NOTE_LINES * NOTE_LINE * ScreenUtil.sp(12), padding: `${ScreenUtil.w(6)}px 0 0`, fontSize: ScreenUtil.sp(12), lineHeight: NOTE_LINE, color: '#b3261e' }}>
        {said}
      </div>
    </div>
  );
}

export function showColorDialog(context: BuildContext, start: number, onConfirm: (text: string) => void, note?: ColorNote): void {
  let current = hex(start);
  const content = <ColorPicker start={start} onChange={(t) => (current = t)} note={note} />;
  const bar = (
    <PageBottomOkCancelBar
      onOk={() => {
        onConfirm(current);
        return true;
      }}
    />
  );
  void showCustomDialog(context, content, bar, { title: '颜色选择' });
}
