// A one-line input bound to a field of a form and judged by the field's rule:
// what is typed stays as typed and goes into the form as it is; a text the
// rule does not take is said under the input, and the form's check stops it.
import { useReducer, type CSSProperties } from 'react';
import { judgeField, judgesNumber } from '@/datas/field_rules';
import type { FieldRule } from '@/datas/field_rules';
import type { UICreateParam } from '@/datas/form_cell';
import type { ParamsForm } from '@/datas/form_values';
import { halfWidthNumber } from '@/datas/input_formatters';
import { FieldFault } from './limit_note';

/** A cell with a key and a rule, as a rule input reads it. */
export type RuleCell = UICreateParam & { key: string; rule: FieldRule };

/** The cell as a rule input's; a cell without a key or a rule is a fault of the screen that lists it. */
export function ruleCell(cell: UICreateParam): RuleCell {
  if (cell.key === undefined || cell.rule === undefined) throw new Error(`a rule input needs a key and a rule: ${cell.toString()}`);
  return cell as RuleCell;
}

export interface RuleInputProps {
  form: ParamsForm;
  /**
   * The cell: its key names the field in the form (made, named and marked
   * mandatory on the first edit), its hint and its rule the input's.
   */
  cell: RuleCell;
  enabled: boolean;
  style?: CSSProperties;
  /** After every edit, once the form holds the new text. */
  onEdited?: () => void;
}

export function RuleInput(p: RuleInputProps) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const { cell } = p;
  const name = cell.name ?? cell.rule.label;
  const text = p.form.value(cell.key) ?? '';
  const fault = judgeField(cell.rule, text);
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <input
        aria-label={name}
        aria-invalid={fault !== undefined ? true : undefined}
        placeholder={cell.hint}
        disabled={!p.enabled}
        inputMode={cell.rule.kind === 'decimal' ? 'decimal' : cell.rule.kind === 'integer' ? 'numeric' : undefined}
        defaultValue={text}
        style={p.style}
        onChange={(e) => {
          const el = e.target;
          // A full-width "３０" is the number 30: the input shows and the form holds it so.
          if (judgesNumber(cell.rule)) {
            const half = halfWidthNumber(el.value);
            if (half !== el.value) {
              const caret = el.selectionEnd;
              el.value = half;
              if (caret != null) el.setSelectionRange(caret, caret);
            }
          }
          p.form.set(cell.key, el.value, { name, must: cell.notnull ?? true });
          p.form.rule(cell.key, cell.rule);
          redraw();
          p.onEdited?.();
        }}
      />
      {fault !== undefined && <FieldFault text={fault} />}
    </span>
  );
}
