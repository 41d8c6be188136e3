// A one-line input bound to a field of a form and judged by the field's rule:
// what is typed stays as typed and goes into the form as it is; a text the
// rule does not take is said under the input, and the form's check stops it.
import { useReducer, type CSSProperties } from 'react';
import { judgeField, type FieldRule } from '@/datas/field_rules';
import type { ParamsForm } from '@/datas/form_values';
import { FieldFault } from './text_field_ui';

export interface RuleInputProps {
  form: ParamsForm;
  /** The key of the field in the form; the field is made, named and marked mandatory on the first edit. */
  fieldKey: string;
  name: string;
  hint: string;
  rule: FieldRule;
  enabled: boolean;
  style?: CSSProperties;
  /** After every edit, once the form holds the new text. */
  onEdited?: () => void;
}

export function RuleInput(p: RuleInputProps) {
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const text = p.form.value(p.fieldKey) ?? '';
  const fault = judgeField(p.rule, text);
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <input
        aria-label={p.name}
        aria-invalid={fault !== undefined ? true : undefined}
        placeholder={p.hint}
        disabled={!p.enabled}
        inputMode={p.rule.kind === 'decimal' ? 'decimal' : p.rule.kind === 'integer' ? 'numeric' : undefined}
        defaultValue={text}
        style={p.style}
        onChange={(e) => {
          p.form.set(p.fieldKey, e.target.value, { name: p.name, must: true });
          p.form.rule(p.fieldKey, p.rule);
          redraw();
          p.onEdited?.();
        }}
      />
      {fault !== undefined && <FieldFault text={fault} />}
    </span>
  );
}
