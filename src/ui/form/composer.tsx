// The bar at the foot of the chat page: a text field, a send button that
// takes the add button's place while the field holds text, and the panel of
// extra actions that the add button opens. The bar itself sends nothing: the
// send button and Enter hand over to the owner; Shift+Enter, and the Enter
// key of a phone's on-screen keyboard, start a new line in the field.
import { useEffect, useRef, useState } from 'react';
import { ScreenUtil } from '@/common/screen';
import { Icon, MaterialIcons } from '@/ui/icon';
import type { OptionButtonArgment } from './boxes';
import { Button } from './buttons';
import { iconData } from '@/datas/form_style';
import { FocusNode, type TextEditingController } from './controllers';
import { EditableText, isInput } from './editable_text';
import { CImgTextButton } from './icon_text_button';
import { closeKeyboard } from './search_bar';
import { Colors, color, sp, w } from './style';
import { tapSize, fingerPad } from '@/ui/finger_box';

/** The panel's height for n actions: 100 a row of four, and 5 more. */
export function panelHeight(n: number): number {
  return 100 * Math.ceil(n / 4) + 5;
}

export function CompInputBar({ buttons, onSwitchHandle }: { buttons: OptionButtonArgment[]; onSwitchHandle: (show: (shown: boolean) => void) => void }) {
  const [shown, setShown] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    onSwitchHandle((s) => {
      if (mounted.current) setShown(s);
    });
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!shown) return <div data-testid="comp-panel-closed" />;
  const h = panelHeight(buttons.length);
  const cellWidth = (ScreenUtil.screenWidth() - w(60)) / 4;
  return (
    <div data-testid="comp-panel" style={{ height: w(h), boxSizing: 'border-box', padding: `${w(5)}px ${w(20)}px 0 ${w(20)}px`, display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}>
      {buttons.map((o, i) => (
        <div key={i} style={{ width: cellWidth, height: w(h - 5), display: 'flex', justifyContent: 'center' }}>
          <CImgTextButton
            fontColor={o.textColor ?? 0xde000000}
            fontSize={o.fontSize ?? 12}
            onTap={() => o.onTap?.(o, i)}
            icon={o.icon ?? MaterialIcons.add}
            iconSize={o.iconSize ?? 24}
            boxSize={40}
            text={o.text}
            rightTopTips={o.badge}
            marginLeft={0}
            marginTop={0}
            marginRight={0}
            marginBottom={0}
            iconColor={o.iconColor ?? 0xde000000}
          />
        </div>
      ))}
    </div>
  );
}

export interface CompInputProps {
  controller: TextEditingController;
  buttons: OptionButtonArgment[];
  onSend: () => void;
  onInputTap: () => void;
  /** Handed, once, the function that re-reads the text after the owner changed it. */
  onRefreshHandle?: (refresh: () => void) => void;
}

/**
 * How long the add button that takes the send button's place stays deaf
 * after a send: the second tap of a double tap on "发送" lands on it.
 */
const DOUBLE_TAP_MS = 500;

/** The most lines the field grows to before it scrolls. */
const MOST_LINES = 4;
const CLEAR_ICON = iconData('ksfont1127', 0xe909);

/**
 * A phone's on-screen keyboard has no Shift: its Enter key is the way to a
 * new line, and the send button sends. A keyboard with keys sends on Enter.
 */
function enterMakesNewLine(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(hover: none) and (pointer: coarse)').matches;
}

/** Whether this key press sends: Enter alone, not while a word is still being composed (pinyin). */
function sendsOnEnter(e: { key: string; shiftKey: boolean; altKey: boolean; ctrlKey: boolean; metaKey: boolean; isComposing?: boolean; keyCode?: number }): boolean {
  if (e.key !== 'Enter' || e.shiftKey || e.altKey || e.ctrlKey || e.metaKey) return false;
  // 229: the key went to the input method, which is still composing.
  if (e.isComposing || e.keyCode === 229) return false;
  return !enterMakesNewLine();
}

/** The text field: grows with its lines up to four, with a clear button while it holds text. */
function ComposerField({ controller, empty, onTap, onChanged }: { controller: TextEditingController; empty: boolean; onTap: () => void; onChanged: (text: string) => void }) {
  const [focus] = useState(() => new FocusNode());
  return (
    <div
      data-testid="g-text-field"
      onClick={(e) => {
        if (!isInput(e.target)) focus.requestFocus();
      }}
      style={{ display: 'flex', alignItems: 'flex-end', boxSizing: 'border-box', minHeight: tapSize(40), margin: `0 ${w(5)}px`, background: color(0xfff3f3f3), borderRadius: w(20) }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', boxSizing: 'border-box', minHeight: tapSize(40), padding: `${w(10)}px ${w(5)}px ${w(10)}px ${w(12)}px` }}>
        <EditableText
          controller={controller}
          focusNode={focus}
          maxLines={MOST_LINES}
          minLines={1}
          keyboardType="multiline"
          hintText="请输入消息"
          hintColor={color(Colors.black54)}
          style={{ fontSize: sp(13), lineHeight: 1.5 }}
          onChanged={onChanged}
          onTap={onTap}
          fill
          grow
          ariaLabel="消息"
        />
      </div>
      <span
        role="button"
        aria-label="清除"
        data-testid="clear"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          controller.clear();
          onChanged('');
        }}
        style={{ visibility: empty ? 'hidden' : 'visible', flex: 'none', width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <Icon icon={CLEAR_ICON} size={w(20)} color={Colors.black26} />
      </span>
    </div>
  );
}

export function CompInput(p: CompInputProps) {
  const [empty, setEmpty] = useState(() => (p.controller.text ?? '') === '');
  const panelOpened = useRef(false);
  const switchButton = useRef<((shown: boolean) => void) | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const justSent = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    p.onRefreshHandle?.(() => setEmpty((p.controller.text ?? '') === ''));
    return () => {
      clearTimeout(timer.current);
      clearTimeout(justSent.current);
    };
  }, []);
  const send = () => {
    p.onSend();
    clearTimeout(justSent.current);
    justSent.current = setTimeout(() => (justSent.current = undefined), DOUBLE_TAP_MS);
  };
  const button = !empty ? (
    <div style={{ width: w(60), height: tapSize(40), display: 'flex' }}>
      <Button text="发送" fontSize={12} fontColor={Colors.white} background={Colors.redAccent} borderColor={Colors.black54} radius={20} width={60} height={40} padding={{ left: 0, top: 0, right: 0, bottom: 1 }} onTap={() => void send()} />
    </div>
  ) : (
    <span
      role="button"
      aria-label="更多"
      onClick={() => {
        if (justSent.current !== undefined) return;
        panelOpened.current = true;
        closeKeyboard();
        timer.current = setTimeout(() => switchButton.current?.(true), 100);
      }}
      style={{ padding: fingerPad(5), display: 'flex', cursor: 'pointer' }}
    >
      <Icon icon={MaterialIcons.add_circle_outline} size={w(30)} color={Colors.black45} />
    </span>
  );
  return (
    <div data-testid="comp-input" style={{ width: '100%', boxSizing: 'border-box', background: '#fff', padding: `${w(5)}px ${w(5)}px ${w(10)}px ${w(5)}px` }}>
      <div
        style={{ display: 'flex', alignItems: 'flex-end' }}
        onKeyDown={(e) => {
          if (!sendsOnEnter({ key: e.key, shiftKey: e.shiftKey, altKey: e.altKey, ctrlKey: e.ctrlKey, metaKey: e.metaKey, isComposing: e.nativeEvent.isComposing, keyCode: e.keyCode })) return;
          e.preventDefault();
          p.onSend();
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <ComposerField
            controller={p.controller}
            empty={empty}
            onTap={() => {
              if (panelOpened.current) switchButton.current?.(false);
              p.onInputTap();
            }}
            onChanged={(text) => {
              const e = text === '';
              if (e !== empty) setEmpty(e);
            }}
          />
        </div>
        {button}
      </div>
      <CompInputBar buttons={p.buttons} onSwitchHandle={(show) => (switchButton.current = show)} />
    </div>
  );
}
