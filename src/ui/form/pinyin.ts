// The pinyin converter carries a large dictionary: it is loaded the first time
// a text logo needs it, so no page pays for it before it shows one. Until it
// has arrived a logo is drawn without its pinyin line, and logos that asked
// are redrawn once it is there.
import { useEffect, useState } from 'react';
import { LaterModule } from '@/platform/later_module';

type Converter = (text: string) => string;

let converter: Converter | undefined;
// A failed load (the network) is tried again by the next logo.
const dictionary = new LaterModule(() => import('pinyin-pro'));
const waiting = new Set<() => void>();

/** Loads the converter once; settles when `pinyinOf` can answer (or the load failed). */
export function loadPinyin(): Promise<void> {
  return dictionary.get().then((m) => {
    if (!m || converter) return;
    converter = (text) => m.pinyin(text, { toneType: 'none', type: 'string' }).toUpperCase();
    for (const redraw of [...waiting]) redraw();
  });
}

/** The pinyin of a text in upper case, syllables without tones separated by blanks; "" until loaded. */
export function pinyinOf(text: string): string {
  if (!converter) {
    void loadPinyin();
    return '';
  }
  return converter(text);
}

/** Redraws the calling view once the converter has arrived. */
export function usePinyinReady(): boolean {
  const [ready, setReady] = useState(converter !== undefined);
  useEffect(() => {
    if (converter) return;
    const redraw = () => setReady(true);
    waiting.add(redraw);
    void loadPinyin();
    return () => {
      waiting.delete(redraw);
    };
  }, []);
  return ready || converter !== undefined;
}
