// Texts a row derives from its record (dates, money), worked out once per
// record and input rather than at every drawing: a windowed list draws a row
// again each time it scrolls back into view.
const held = new WeakMap<object, Map<string, { input: unknown; value: unknown }>>();

/** The value of `compute` for the record's `input`, kept until the input changes. */
export function derivedOnce<V>(record: object, name: string, input: unknown, compute: () => V): V {
  let slots = held.get(record);
  if (!slots) {
    slots = new Map();
    held.set(record, slots);
  }
  const slot = slots.get(name);
  if (slot && Object.is(slot.input, input)) return slot.value as V;
  const value = compute();
  slots.set(name, { input, value });
  return value;
}
