// The browser reports when an element marked with "elementtiming" first
// painted (the Element Timing API): the bench times the app's first frames
// by the texts that carry these names.

/** The attribute that names an element's first paint; spread onto the element. */
export function elementTiming(name: string): Record<string, string> {
  return { elementtiming: name };
}
