// The bar at the foot of the chat page: a text field, a send button that
// takes the add button's place while the field holds text, and the panel of
// extra actions that the add button opens. The bar itself sends nothing.
import { useEffect, useRef, useState } from 'react';
import { ScreenUtil } from '@/common/screen';
import { Icon, MaterialIcons } from '@/ui/icon';
import type { OptionButtonArgment } from './boxes';
import { Button } from './buttons';
import type { TextEditingController } from './controllers';
import { CImgTextButton } from './icon_text_button';
import { InputUtils } from './input_utils';
import { closeKeyboard } from './search_bar';
import { Colors, w } from './style';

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

export function CompInput(p: CompInputProps) {
  const [empty, setEmpty] = useState(() => (p.controller.text ?? '') === '');
  const panelOpened = useRef(false);
  const switchButton = useRef<((shown: boolean) => void) | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    p.onRefreshHandle?.(() => setEmpty((p.controller.text ?? '') === ''));
    return () => clearTimeout(timer.current);
  }, []);
  const button = !empty ? (
    <div style={{ width: w(60), height: w(35), display: 'flex' }}>
      <Button text="发送" fontSize={12} fontColor={Colors.white} background={Colors.redAccent} borderColor={Colors.black54} radius={20} width={60} height={35} padding={{ left: 0, top: 0, right: 0, bottom: 1 }} onTap={() => void p.onSend()} />
    </div>
  ) : (
    <span
      role="button"
      aria-label="更多"
      onClick={() => {
        panelOpened.current = true;
        closeKeyboard();
        timer.current = setTimeout(() => switchButton.current?.(true), 100);
      }}
      style={{ padding: w(5), display: 'flex', cursor: 'pointer' }}
    >
      <Icon icon={MaterialIcons.add_circle_outline} size={w(30)} color={Colors.black45} />
    </span>
  );
  return (
    <div data-testid="comp-input" style={{ width: '100%', boxSizing: 'border-box', background: '#fff', padding: `${w(5)}px ${w(5)}px ${w(10)}px ${w(5)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {InputUtils.createInputText(p.controller, {
            autofocus: false,
            hintText: '请输入消息',
            ariaLabel: '消息',
            onTap: () => {
              if (panelOpened.current) switchButton.current?.(false);
              p.onInputTap();
            },
            onChanged: (text) => {
              const e = text === '';
              if (e !== empty) setEmpty(e);
            },
          })}
        </div>
        {button}
      </div>
      <CompInputBar buttons={p.buttons} onSwitchHandle={(show) => (switchButton.current = show)} />
    </div>
  );
}
