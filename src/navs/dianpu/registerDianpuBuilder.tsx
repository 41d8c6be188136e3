// The registration wizard's step logic that ties a shop to an enterprise kind,
// a shop type and its main categories: the kind's reset of the type, the
// shop-type chooser and the category chooser with its list item.
import { useState, type ReactNode } from 'react';
import { LocalUtils } from '@/common/local_utils';
import type { ListorDataUnit } from '@/datas/bean';
import type { DianpuTypeLeimu } from '@/datas/dianpu_zhuce';
import { iconData } from '@/datas/form_style';
import type { BuildContext } from '@/platform/context';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { Button } from '@/ui/form/buttons';
import { closeKeyboard } from '@/ui/form/search_bar';
import { Colors, color, w } from '@/ui/form/style';
import { Icon, MaterialIcons } from '@/ui/icon';
import { UIUtils } from '@/ui/ui_unit';
import { WextStyle } from '@/ui/wext_style';
import { BaseUtil } from '../base/base_util';
import type { DianpuRegisterData } from './dianpu_register_data';
import { fingerPad } from '@/ui/finger_box';

const CHECKED = iconData('iconfont', 60008);
const UNCHECKED = iconData('iconfont', 59026);

/** Whether a shop of the type may have several main categories. */
function allowsSeveralLeimus(type: ListorDataUnit | null | undefined): boolean {
  return LocalUtils.equalsString(type?.content, '1');
}

/** One category of the category dialog; with several allowed it toggles itself. */
export function DianpuTypeChooserUnit({ leimu, dianpuType, onTap }: { leimu: DianpuTypeLeimu; dianpuType: ListorDataUnit; onTap?: () => void }) {
  // Taken from the category once; afterwards only the item's own tap changes it.
  const [_isSelected, setSelected] = useState(leimu.selected);
  const several = allowsSeveralLeimus(dianpuType);
  const toggle = () => {
    const next = !_isSelected;
    leimu.selected = next;
    setSelected(next);
  };
  const name = <span style={WextStyle({ fontSize: 14 })}>{leimu.name}</span>;
  return (
    <div
      data-testid="leimu-item"
      data-selected={several ? String(_isSelected) : undefined}
      role="button"
      onClick={several ? toggle : onTap}
      style={{ padding: `${fingerPad(10)}px ${w(5)}px`, marginTop: w(5), borderBottom: '0.5px solid #000', cursor: 'pointer' }}
    >
      {several ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {name}
          <Icon icon={_isSelected ? CHECKED : UNCHECKED} size={w(20)} color={_isSelected ? Colors.blue : Colors.grey} />
        </div>
      ) : (
        name
      )}
      {leimu.readme != null && (
        <div data-testid="leimu-readme" style={{ display: 'flex', alignItems: 'center', paddingLeft: w(5), ...WextStyle({ fontSize: 10, color: color(Colors.black54) }) }}>
          <Icon icon={MaterialIcons.arrow_right} size={w(12)} color={Colors.black54} />
          {leimu.readme}
        </div>
      )}
    </div>
  );
}

/**
 * "选择主营类目" over the categories of a shop type: with several allowed
 * they are ticked in place and closing the dialog reports them; else every
 * item starts unticked and a tap ticks one, reports and closes.
 */
export function showLeimuChooser(
  context: BuildContext,
  list: readonly DianpuTypeLeimu[],
  type: ListorDataUnit,
  item: (leimu: DianpuTypeLeimu, onTap?: () => void) => ReactNode,
  onChosen: () => void,
): void {
  const several = allowsSeveralLeimus(type);
  if (!several) for (const l of list) l.selected = false;
  void DialogUtils.showCustomxDialog(
    context,
    (close) => (
      <>
        {UIUtils.buildListView(list, (l) =>
          item(
            l,
            several
              ? undefined
              : () => {
                  l.selected = true;
                  onChosen();
                  close();
                },
          ),
        )}
        {several && (
          // Ticking is not choosing until it is confirmed: "确定" does what the close icon does.
          <div data-testid="leimu-confirm" style={{ flex: 'none', display: 'flex', justifyContent: 'center', padding: `${w(8)}px 0 ${w(12)}px` }}>
            <Button
              text="确定"
              width={120}
              height={40}
              radius={20}
              fontColor={Colors.white}
              background={Colors.redAccent}
              borderColor={null}
              onTap={() => {
                onChosen();
                close();
              }}
            />
          </div>
        )}
      </>
    ),
    {
      title: '选择主营类目',
      needClose: true,
      closeCall: several
        ? () => {
            onChosen();
            return true;
          }
        : undefined,
    },
  );
}

export class RegisterDianpuBuilder {
  /** The kind tapped on the first step: "01" or "10". */
  qiyeType = '';
  /** The categories of the chosen shop type, while a type is chosen. */
  dianpuTypeLeimus?: DianpuTypeLeimu[];
  /** Set by every change that the step's page must be built afresh for. */
  rebuild = true;

  constructor(
    readonly registerData: DianpuRegisterData,
    /** A state update of the wizard. */
    protected readonly onStateChanged: () => void = () => {},
  ) {}

  private get form() {
    return this.registerData.form;
  }

  /** Takes the enterprise kind and forgets a shop type that does not serve it. */
  resetQiyeType(code: string): void {
    this.qiyeType = code;
    const noted = this.form.value('qiyeType');
    const next = code === '10' ? '1' : '0';
    this.form.set('qiyeType', next);
    const type = this.registerData.dianpuType;
    if (noted === next || !type || type.type === code || type.type === '11') return;
    this.registerData.dianpuType = undefined;
    this.dianpuTypeLeimus = undefined;
    this.registerData.clearZizhiDatas();
    this.form.set('type', undefined);
    this.form.setHiddenValue('type', undefined);
    this.registerData.leimuController.text = '';
    this.form.set('leimuIds', undefined);
  }

  chooseDianpuType(context: BuildContext): void {
    DialogUtils.showDianpuTypeChooseDialog(context, this.qiyeType, (t) => this._onChooseDianpuType(t));
  }

  _onChooseDianpuType(t: ListorDataUnit): void {
    const data = this.registerData;
    this.rebuild = true;
    this.form.set('type', t.name, { hiddenValue: t.id });
    const changed = !data.dianpuType || data.dianpuType.id !== t.id;
    data.dianpuType = t;
    this.dianpuTypeLeimus = DialogUtils.getDianpuTypeLeimus(t.id);
    closeKeyboard();
    if (changed) {
      data.resetZizhiDatas();
      this._keepAllowedLeimus();
    }
    this.onStateChanged();
  }

  /**
   * Another type takes other categories: keep only those of the chosen ones
   * that it allows, so that a registration never sends another type's. With
   * its categories not loaded nothing can be shown to be allowed.
   */
  private _keepAllowedLeimus(): void {
    const ids = this.form.value('leimuIds');
    if (!ids) return;
    const chosen = new Set(ids.split('\b'));
    const kept = (this.dianpuTypeLeimus ?? []).filter((l) => chosen.has(String(l.id)));
    this.form.set('leimuIds', kept.map((l) => l.id).join('\b'));
    this.registerData.leimuController.text = kept.map((l) => l.name).join('/');
  }

  chooseLeimu(context: BuildContext): void {
    const type = this.registerData.dianpuType;
    if (!type) {
      BaseUtil.showMessageCenter('请选择店铺类型', context);
      return;
    }
    const list = this.dianpuTypeLeimus ?? DialogUtils.getDianpuTypeLeimus(type.id);
    if (!list) {
      BaseUtil.showMessageCenter('请稍候', context);
      return;
    }
    showLeimuChooser(context, list, type, (l, onTap) => this._chooseLeimuItem(l, onTap), () => this._onChooseLeimu(list));
  }

  _chooseLeimuItem(leimu: DianpuTypeLeimu, onTap?: () => void): ReactNode {
    return <DianpuTypeChooserUnit key={leimu.id} leimu={leimu} dianpuType={this.registerData.dianpuType!} onTap={onTap} />;
  }

  /** Writes the selected categories, in list order, into the form and the category text. */
  _onChooseLeimu(list: readonly DianpuTypeLeimu[]): true {
    const chosen = list.filter((l) => l.selected);
    this.form.set('leimuIds', chosen.map((l) => l.id).join('\b'));
    this.registerData.leimuController.text = chosen.map((l) => l.name).join('/');
    this.onStateChanged();
    return true;
  }
}
