// What a screen (or a part of one) whose code could not be loaded shows in
// its place: what happened, and a button that asks for the code again.
import type { CSSProperties } from 'react';
import { LOAD_FAILED_TEXT, RELOAD_TEXT } from './load_failed_text';

export { LOAD_FAILED_TEXT };

const button: CSSProperties = {
  minWidth: 120,
  minHeight: 40,
  padding: '0 16px',
  border: 'none',
  borderRadius: 20,
  background: '#1976d2',
  color: '#ffffff',
  fontSize: 15,
};

export function LoadFailed({ onRetry, style }: { onRetry: () => void; style?: CSSProperties }) {
  return (
    <div role="alert" data-testid="load-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16, background: '#ffffff', ...style }}>
      <div style={{ fontSize: 14, color: '#333333', textAlign: 'center' }}>{LOAD_FAILED_TEXT}</div>
      <button type="button" onClick={onRetry} style={button}>
        {RELOAD_TEXT}
      </button>
    </div>
  );
}
