// The search field at the top of a screen: as the page's app bar, or as a
// header row inside the page's body. A search starts from the text button, or
// from the keyboard's search key where the row has that button.
import { useEffect, useState, type ReactNode } from 'react';
import { RouteBase } from '@/common/route_base';
import { APP_BAR_ATTR } from '@/common/screen_bands';
import type { Color } from '@/datas/form_style';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { BackButton } from '@/ui/back_button';
import { Button } from './buttons';
import type { TextEditingController } from './controllers';
import { InputUtils } from './input_utils';
import { Colors, color, sp, w } from './style';
import { tapSize } from '@/ui/finger_box';

/** Takes the focus away from the field, which closes the keyboard. */
export function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

export interface SearchAppbarProps {
  autofocus: boolean;
  controller: TextEditingController;
  hintText: string;
  onSearch: () => void;
  backFunction?: () => void;
  marginRight?: number;
  marginTextRight?: number;
  onFocus?: (focused: boolean) => void;
}

/** The preferred height of the bar as a page's app bar. */
export const SEARCH_APPBAR_HEIGHT = 56;

export function SearchAppbar(p: SearchAppbarProps) {
  const [buttonText, setButtonText] = useState('');
  useEffect(() => setButtonText('搜索'), []);
  return (
    <div data-testid="search-appbar" {...{ [APP_BAR_ATTR]: 'bar' }} style={{ height: w(60), display: 'flex', alignItems: 'center', background: '#fff' }}>
      {p.backFunction && (
        <BackButton onTap={p.backFunction} iconSize={20} color={Colors.black54} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        {InputUtils.createSearchor(0, p.marginTextRight ?? 0, undefined, 0xfffaf7f7, {
          editingController: p.controller,
          iconColor: Colors.black54,
          autofocus: p.autofocus,
          onFocus: p.onFocus,
          hintText: p.hintText,
        })}
      </div>
      <div
        role="button"
        onClick={() => {
          closeKeyboard();
          p.onSearch();
        }}
        style={{ width: tapSize(45), height: '100%', display: 'flex', alignItems: 'center', boxSizing: 'border-box', padding: `0 ${w(5)}px ${w(5)}px ${w(3)}px`, marginRight: w(p.marginRight ?? 0), fontWeight: 'bold', fontSize: sp(13), color: color(Colors.black54), cursor: 'pointer' }}
      >
        {buttonText}
      </div>
    </div>
  );
}

export interface SearchorUiOptions {
  autofocus?: boolean;
  hintText?: string;
  key?: string;
  onEditTextTap?: () => void;
  onFocus?: (focused: boolean) => void;
  rightbuttext?: string;
  textbackground?: Color;
  toSearch?: () => void;
}

function search(options: SearchorUiOptions): void {
  closeKeyboard();
  options.toSearch?.();
}

/** The header row: back arrow, search field and an optional text button. */
export function buildSearchorUi(context: BuildContext, controller: TextEditingController, backColor: Color, options: SearchorUiOptions = {}): ReactNode {
  return <SearchorUi key={options.key} context={context} controller={controller} backColor={backColor} options={options} />;
}

function SearchorUi({ context, controller, backColor, options }: { context: BuildContext; controller: TextEditingController; backColor: Color; options: SearchorUiOptions }) {
  return (
    <div data-testid="searchor-ui" {...{ [APP_BAR_ATTR]: 'bar' }} style={{ boxSizing: 'border-box', width: '100%', height: w(67), padding: `${w(27)}px ${w(10)}px 0 0`, display: 'flex', alignItems: 'center' }}>
      <BackButton onTap={() => RouteBase.goback(context)} iconSize={20} color={backColor} height={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {InputUtils.createSearchor(0, 0, options.onEditTextTap, options.textbackground, {
          editingController: controller,
          hintText: options.hintText,
          autofocus: options.autofocus,
          onFocus: options.onFocus,
          onSearchKey: options.rightbuttext != null && options.toSearch ? () => search(options) : undefined,
        })}
      </div>
      {options.rightbuttext != null && (
        <Button
          text={options.rightbuttext}
          fontSize={12}
          fontColor={0xff030218}
          background={0xffeaeaea}
          borderColor={Colors.black54}
          radius={10}
          // A finger's size, 10 clear of the screen's edge.
          width={50}
          height={40}
          margin={{ left: 5, top: 0, right: 0, bottom: 0 }}
          padding={{ left: 0, top: 0, right: 0, bottom: 1 }}
          onTap={() => search(options)}
        />
      )}
    </div>
  );
}

/** `buildSearchorUi` for screens that draw it as a component. */
export function SearchorHeader(props: { controller: TextEditingController; backColor: Color } & SearchorUiOptions) {
  const context = useBuildContext();
  const { controller, backColor, ...options } = props;
  return <SearchorUi context={context} controller={controller} backColor={backColor} options={options} />;
}
