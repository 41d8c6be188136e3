// The product's variant editor: the chosen types with their names and
// one row per combination of names. Rows write straight into their forms; a
// row redraws only when its editing state, title or change mark changes.
import { memo, useReducer, useState } from 'react';
import type { FileDataManager } from '@/common/file_data_manager';
import { Global } from '@/common/global';
import { LocalUtils } from '@/common/local_utils';
import { ScreenUtil } from '@/common/screen';
import type { DataUnit, ZdianBiao } from '@/datas/bean';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { type ParamsForm } from '@/datas/form_values';
import { NetUtils } from '@/net/net_utils';
import { useBuildContext } from '@/platform/context';
import { RouteHelper } from '@/navs/routeHelper';
import { DialogUtils } from '@/ui/dialogs/dialog_utils';
import { InputAutoRow } from '@/ui/form/chip_row';
import { InputUtils } from '@/ui/form/input_utils';
import { RuleInput, ruleCell, type RuleCell } from '@/ui/form/rule_input';
import { FieldFault } from '@/ui/form/text_field_ui';
import { ImageViewor } from '@/ui/form/photo_grid';
import { SelectUi } from '@/ui/form/select_ui';
import { Colors, color, sp, w } from '@/ui/form/style';
import { MaterialIcons } from '@/ui/icon';

import { GuigeParamNotifier, ROW_RULES } from './fabu_guige_data';
import { GuigeRowState } from './guige_row';
import { MIN_TAP, tapSize } from '@/ui/finger_box';

/** @public */
export { GuigeParamNotifier };

const COLOR_TYPE = '颜色';
const UPLOAD_TIPS = '裁剪高宽固定比例，拖动裁剪框右上下角和右侧边调整宽和高';

export interface FabuGuigePageProps {
  notifier: GuigeParamNotifier;
  enable: boolean;
  priceKucunOnly: boolean;
  markChanged: boolean;
  fileDataManager: FileDataManager;
}

// A finger's size, however short the label.
const buttonStyle = { border: `1px solid ${color(Colors.blue)}`, color: color(Colors.blue), background: 'white', borderRadius: w(4), fontSize: sp(13), padding: `${w(3)}px ${w(8)}px`, minHeight: tapSize(40), minWidth: tapSize(40), cursor: 'pointer' } as const;

export function FabuGuigePage(p: FabuGuigePageProps) {
  const context = useBuildContext();
  const n = p.notifier;
  const [enable, setEnable] = useState(p.enable);
  const [dict, setDict] = useState<ZdianBiao[] | undefined>();
  const [, redraw] = useReducer((x: number) => x + 1, 0);

  const openTypes = (list: ZdianBiao[]) =>
    DialogUtils.showMultChooseDialog(
      context,
      '规格类型',
      list,
      600,
      (chosen: DataUnit[]) => {
        n.resetCustomType(chosen.map((c) => c.name));
        n.onChange?.();
        redraw();
      },
      { allowCustom: true, allowFullScreen: true, maxSelectedCount: 2, selectedNames: [...n.types] },
    );
  const chooseTypes = () => {
    if (dict) return openTypes(dict);
    void NetUtils.zdianbiao(
      context,
      (list) => {
        setDict(list);
        openTypes(list);
      },
      (message) => LocalUtils.showMessage(message, context),
    );
  };
  const addColors = () =>
    void RouteHelper.selectColor(context, (colors) => {
      if (!colors || colors.length === 0) return;
      n.addGuigeNames(COLOR_TYPE, colors);
      n.onChange?.();
      redraw();
    });

  const rows = n.buildRows({ heldOnly: p.priceKucunOnly });
  return (
    <div data-testid="fabu-guige" style={{ padding: w(8) }}>
      {!p.enable && (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          {InputUtils.switchEditIcon(Colors.white, enable, (v) => setEnable(v), { mainAxisAlignment: 'flex-end' })}
        </div>
      )}
      {!p.priceKucunOnly && enable && (
        <button type="button" style={buttonStyle} onClick={chooseTypes}>
          ＋ 规格类型
        </button>
      )}
      {!p.priceKucunOnly &&
        n.types.map((type) => (
          <div key={type} data-testid={`guige-type-${type}`} style={{ margin: `${w(8)}px 0` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(8), fontSize: sp(14) }}>
              <span>{type}：</span>
              {type === COLOR_TYPE && enable && (
                <button type="button" style={buttonStyle} onClick={addColors}>
                  添加
                </button>
              )}
            </div>
            {type === COLOR_TYPE ? (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6), marginTop: w(4) }}>
                {(n.guigeNames.get(type) ?? []).map((c) => (
                  <span key={c.id} style={{ border: `1px solid ${color(Colors.grey)}`, borderRadius: w(10), padding: `${w(2)}px ${w(8)}px`, fontSize: sp(13) }}>
                    {c.name}
                    {enable && (
                      <span
                        role="button"
                        aria-label={`删除${c.name}`}
                        style={{ marginLeft: w(4), cursor: 'pointer' }}
                        onClick={() => {
                          n.removeGuigeName(type, c);
                          n.onChange?.();
                          redraw();
                        }}
                      >
                        ×
                      </span>
                    )}
                  </span>
                ))}
              </div>
            ) : (
              <InputAutoRow
                key={`${type}-${enable}`}
                wrap
                enable={enable}
                // A name is rows here: one the rule refuses stays in its field.
                holdRefused
                items={n.guigeNames.get(type) ?? []}
                onChange={(list) => {
                  n.resetGuigeNames(type, list);
                  n.onChange?.();
                  redraw();
                }}
                onFault={(f) => {
                  if (f === undefined) n.nameFaults.delete(type);
                  else n.nameFaults.set(type, f);
                }}
              />
            )}
          </div>
        ))}
      {rows.map((r) => (
        <GuigeUiUnit
          key={r.key}
          title={r.title}
          form={r.form}
          optional={r.optional}
          enable={enable}
          priceKucunOnly={p.priceKucunOnly}
          markChanged={p.markChanged}
          fileDataManager={p.fileDataManager}
          onChange={n.onChange}
        />
      ))}
      {rows.length === 0 && <div style={{ height: w(200) }} />}
    </div>
  );
}

interface GuigeUiUnitProps {
  title: string;
  form: ParamsForm;
  /** A pair the product never sold: it becomes a variant only when filled in. */
  optional?: boolean;
  enable: boolean;
  priceKucunOnly: boolean;
  markChanged: boolean;
  fileDataManager: FileDataManager;
  onChange?: () => void;
}

function GuigeUiUnitView(p: GuigeUiUnitProps) {
  const context = useBuildContext();
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const [row] = useState(() => new GuigeRowState(p.form, p.markChanged, p.fileDataManager, redraw, p.onChange, p.optional));
  const form = p.form;
  const inputWidth = ScreenUtil.screenWidth() - w(80) - 50;
  // Price and stock keep what was typed: "1.5" as a stock is said to be wrong, never kept as 15.
  const input = (cell: RuleCell) => (
    <RuleInput
      form={form}
      cell={cell}
      enabled={p.enable}
      style={{ width: inputWidth, ...BOX }}
      // The submit follows every keystroke, not only the field's leaving.
      onEdited={() => row.changeTest()}
    />
  );
  const measure = (which: 'weight' | 'size', label: string, hint: string, units: typeof Global.cacheWeightUnits) => (
    <div style={lineStyle}>
      {/* The title and the input are one tap row; the unit chooser beside them is not part of it. */}
      <label style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
      <span style={titleStyle}>{label}：</span>
      <span style={{ display: 'inline-flex', flexDirection: 'column' }}>
        <input
          aria-label={label}
          aria-invalid={row.fault(which) !== undefined ? true : undefined}
          placeholder={p.enable ? hint : ''}
          disabled={!p.enable}
          inputMode="decimal"
          defaultValue={row.text(which)}
          style={{ width: w(100), ...BOX }}
          onChange={(e) => {
            // Kept as typed: a keystroke the rule does not take is said under the input, never dropped.
            row.setText(which, e.target.value);
            redraw();
          }}
        />
        {row.fault(which) !== undefined && <FieldFault text={row.fault(which)!} />}
      </span>
      </label>
      {p.enable ? (
        <SelectUi items={units} placeholder="选择单位" initialName={row[which].unit?.name} onSelected={(u) => row.setUnit(which, u)} />
      ) : (
        <span style={{ marginLeft: w(6) }}>{row[which].unit?.name ?? ''}</span>
      )}
    </div>
  );
  const select = () => void row.camera.selectCameraOrPicture(context, UPLOAD_TIPS);
  // The price and stock page shows a variant's picture without changing it.
  const pickable = p.enable && !p.priceKucunOnly;
  const photoParam = new UICreateParam({ kind: CellKind.photos, rowIndex: 0, imgSize: 70, uploadSize: 40, icon: MaterialIcons.add_circle_outline, onTap: pickable ? select : undefined });
  const photo = (
    <div style={{ width: inputWidth - 50 }}>
      <ImageViewor multiple={false} enable={pickable} param={photoParam} images={row.camera.images} eventKey={row.camera.uid} />
    </div>
  );
  const star = p.enable && !p.optional ? <span style={{ color: 'red' }}>*</span> : null;
  return (
    <div
      data-testid={`guige-row-${p.title}`}
      data-changed={p.markChanged && row.changed ? 'true' : 'false'}
      style={{
        margin: `${w(6)}px 0`,
        padding: w(6),
        background: 'white',
        border: p.markChanged && row.changed ? '0.8px solid red' : '0.8px solid transparent',
        // Rows out of sight are not laid out, so a keystroke costs one row's layout, not 400.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${Math.round(w(230))}px`,
      }}
    >
      <div style={{ fontSize: sp(14), fontWeight: 'bold' }}>☰ {'  ' + p.title}</div>
      {p.optional && <div style={{ fontSize: sp(12), color: color(Colors.black54) }}>本商品未售此组合，不填则不添加</div>}
      <label style={lineStyle}>
        <span style={titleStyle}>{star}价格：</span>
        {input(PRICE_CELL)}
      </label>
      <label style={lineStyle}>
        <span style={titleStyle}>{star}库存：</span>
        {input(STOCK_CELL)}
      </label>
      {!p.priceKucunOnly && measure('weight', '重量', '请输入重量', Global.cacheWeightUnits)}
      {!p.priceKucunOnly && measure('size', '体积', '请输入体积', Global.cacheSizeUnits)}
      {p.priceKucunOnly ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>{photo}</div>
      ) : (
        <div style={lineStyle}>
          <button type="button" style={buttonStyle} disabled={!p.enable} onClick={select}>
            上传图片
          </button>
          {photo}
        </div>
      )}
    </div>
  );
}

// The price and stock cells of a row, judged by the variant rules.
const PRICE_CELL = ruleCell(UICreateParam.float(undefined));
const STOCK_CELL = ruleCell(UICreateParam.number(undefined, 'kucen', 1, '请输入库存', { name: '库存', notnull: true, maxLength: 10, rule: ROW_RULES.kucen }));

// Each line is its input's tap row: a finger's height, and a tap on it reaches the input.
/** A typed box a finger's height, not the line of text the browser draws. */
const BOX = { boxSizing: 'border-box', height: MIN_TAP, fontSize: sp(14) } as const;
const lineStyle = { display: 'flex', alignItems: 'center', minHeight: tapSize(40), margin: `${w(2)}px 0`, fontSize: sp(14) } as const;
const titleStyle = { width: w(80), flexShrink: 0 } as const;

/**
 * A page redraw passes a row by unless its editing state or title changed.
 * @public
 */
export const GuigeUiUnit = memo(
  GuigeUiUnitView,
  (a, b) => a.form === b.form && a.enable === b.enable && a.title === b.title && a.optional === b.optional && a.priceKucunOnly === b.priceKucunOnly && a.markChanged === b.markChanged,
);
