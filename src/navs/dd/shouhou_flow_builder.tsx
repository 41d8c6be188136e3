// The shared pieces of the after-sale screens: who took a step, the rows of
// the process view "协商过程", label-value rows and read-only image strips.
import type { ReactNode } from 'react';
import { argbToCss } from '@/common/color_utils';
import { ScreenUtil } from '@/common/screen';
import { StringUtils } from '@/common/string_utils';
import type { EdgeInsets } from '@/datas/form_style';
import type { ShouhouFlow } from '@/datas/shouhou';
import { Icon, MaterialIcons } from '@/ui/icon';
import { UIUtils, ltrb, pad } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';

const w = ScreenUtil.w;
const GREY = argbToCss(0x8a000000);

/**
 * The actor of a step code (a step's "workType" or a case's "status"): the
 * platform for "p…", the shop for any other letter but "g", the customer for
 * "g…", who "再次" acts on "ga" and "gb" unless it is the case's first step.
 */
export function shenfen(code: string | null | undefined, isBegin?: boolean): string {
  if (!code) return '';
  if (code.startsWith('p')) return '平台';
  if (!code.startsWith('g')) return '您';
  if (isBegin ?? true) return '顾客';
  return code === 'ga' || code === 'gb' ? '顾客再次' : '顾客';
}

/** Words that name a party: a wording that starts with one says who acted itself. */
const PARTY_WORDS = ['您', '商家', '顾客', '平台'];

/**
 * The actor followed by the server's wording of a state or step; a wording
 * that names its party already is shown alone, so no party is named twice.
 */
export function withActor(actor: string, name: string | null | undefined): string {
  const text = name ?? '';
  return PARTY_WORDS.some((p) => text.startsWith(p)) ? text : actor + text;
}

/** The "\b"-list of image paths as a list; none for none or the empty text. */
export function imagePaths(text: string | null | undefined): string[] {
  return (text ?? '').split('\b').filter((p) => p !== '');
}

const labelStyle = () => WextStyle({ fontSize: 13, color: GREY, fontWeight: 500 });
const valueStyle = () => WextStyle({ fontSize: 13, color: GREY });

export class ShouhouFlowBuilder {
  shenfen(code: string | null | undefined, isBegin?: boolean): string {
    return shenfen(code, isBegin);
  }

  /** A label in a box `typeWidth` wide and its value beside it. */
  item(label: string, value: string | null | undefined, { padding, typeWidth = 100 }: { padding?: EdgeInsets; typeWidth?: number } = {}): ReactNode {
    return (
      <div data-testid="shouhou-item" style={{ display: 'flex', alignItems: 'flex-start', padding: pad(padding ?? ltrb(0, 3, 0, 3)) }}>
        <span style={{ width: w(typeWidth), flex: 'none', textAlign: 'center', ...labelStyle() }}>{label}</span>
        <span data-testid="shouhou-item-value" style={{ flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere', ...valueStyle() }}>
          {value ?? ''}
        </span>
      </div>
    );
  }

  /** Thumbnails of server images, a tap opening the browser; nothing for no paths. */
  images(paths: readonly string[]): ReactNode {
    if (paths.length === 0) return null;
    return UIUtils.images(paths, { imgSize: 80, paddingLeft: 10 });
  }

  /** One step: who did what, its result or return-shipment entries, its pictures and its time. */
  itemFlow(flow: ShouhouFlow, { isBegin, padding }: { isBegin?: boolean; padding?: EdgeInsets } = {}): ReactNode {
    const result = flow.result;
    let body: ReactNode = null;
    if (result) {
      body =
        flow.workType === 'gt' ? (
          flow.resultPairs().map((p, i) => <div key={i}>{this.item(`${p.label}:`, p.value, { typeWidth: 80, padding: ltrb(0, 0, 0, 2) })}</div>)
        ) : (
          <div style={valueStyle()}>{result}</div>
        );
    }
    return (
      <div data-testid="shouhou-flow" style={{ display: 'flex', alignItems: 'flex-start', padding: pad(padding ?? ltrb(1, 5, 0, 5)) }}>
        <Icon icon={MaterialIcons.arrow_right} size={w(20)} color={0x8a000000} />
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div data-testid="shouhou-flow-head" style={labelStyle()}>
            {withActor(shenfen(flow.workType, isBegin), flow.stautsName)}
          </div>
          {body}
          {this.images(imagePaths(flow.fujian))}
          <div style={valueStyle()}>{StringUtils.formatDate(flow.ontime, { format: 'yyyy-MM-dd HH:mm' })}</div>
        </div>
      </div>
    );
  }
}
