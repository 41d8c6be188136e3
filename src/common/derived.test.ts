/*
 * Checks that a derived value is held per record, name and input, counting the calls of a mock to
 * tell a held value from a fresh one.
 */
import { derivedOnce } from './derived';

describe('derivedOnce', () => {
  it('works a text out once per record and again when its input changes', () => {
    const record = { ontime: 1 };
    const compute = vi.fn(() => `t${record.ontime}`);
    expect(derivedOnce(record, 'date', record.ontime, compute)).toBe('t1');
    expect(derivedOnce(record, 'date', record.ontime, compute)).toBe('t1');
    expect(compute).toHaveBeenCalledTimes(1);
    // Changing the record alone refreshes nothing; the new input passed below does.
    record.ontime = 2;
    expect(derivedOnce(record, 'date', record.ontime, compute)).toBe('t2');
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it('keeps the texts of different records and names apart', () => {
    const a = {};
    const b = {};
    expect(derivedOnce(a, 'x', 1, () => 'a')).toBe('a');
    expect(derivedOnce(b, 'x', 1, () => 'b')).toBe('b');
    expect(derivedOnce(a, 'y', 1, () => 'ay')).toBe('ay');
    // The input is still 1, so the held "a" comes back and this compute never runs.
    expect(derivedOnce(a, 'x', 1, () => 'other')).toBe('a');
  });
});
