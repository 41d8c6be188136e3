// The frame of the product edit pages: the app bar, a scrolling body where a
// tap beside the inputs drops the focus and a touch hides the suggestion box,
// and the bottom bar under it.
import { useState, type ReactNode } from 'react';
import { Constants } from '@/common/constants';
import { LocalUtils } from '@/common/local_utils';
import type { Color } from '@/datas/form_style';
import { useBuildContext } from '@/platform/context';
import { PutongAppBar } from '@/ui/app_bars';
import { color } from '@/ui/form/style';
import { TextFieldTipBoxTouchEvent } from '@/ui/form/text_field_ui';

export interface FormPageFrameProps {
  testId: string;
  bodyTestId?: string;
  title: string;
  background: Color;
  /** The app bar's back; without it the bar closes the page. */
  back?: () => void;
  body: ReactNode;
  bar: ReactNode;
}

export function FormPageFrame({ testId, bodyTestId, title, background, back, body, bar }: FormPageFrameProps) {
  const context = useBuildContext();
  const [touch] = useState(() => new TextFieldTipBoxTouchEvent());
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: color(background) }}>
      <PutongAppBar title={title} background={0xffffffff} iconColor={0x8a000000} titleTextStyle={Constants.AppBarPutongTitleStyle} backFunction={back} />
      <div
        data-testid={bodyTestId}
        onClick={(e) => e.target === e.currentTarget && LocalUtils.cancelFocus(context)}
        onPointerDown={touch.hideTextFieldTipBox_downEvent}
        onPointerMove={touch.hideTextFieldTipBox_moveEvent}
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        {body}
      </div>
      <div style={{ flex: 'none' }}>{bar}</div>
    </div>
  );
}
