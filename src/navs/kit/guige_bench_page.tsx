// The variant editor's bench of `npm run bench`: two types of 20 names, the
// last name added on a call from the bench, which then types into row 200's
// price. It measures, in the page, the last name's tap to the 400 rows
// painted and each keystroke's input to the frame after it.
import { useLayoutEffect, useState } from 'react';
import { FileDataManager } from '@/common/file_data_manager';
import { DataUnit } from '@/datas/bean';
import { FabuGuigePage } from '@/navs/sp/fabu_guige';
import { GuigeParamNotifier } from '@/navs/sp/fabu_guige_data';

const NAMES = 20;

interface GuigeBench {
  /** Adds the last name; answers the ms to the painted rows. */
  addLast: () => Promise<number>;
  /** Input to the next frame of each keystroke in row 200's price so far. */
  keys: number[];
}

declare global {
  interface Window {
    __guigeBench?: GuigeBench;
  }
}

/** After the next frame has been drawn. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function notifier(): GuigeParamNotifier {
  const n = new GuigeParamNotifier(new FileDataManager());
  n.resetCustomType(['尺码', '款式']);
  n.addGuigeNames('尺码', Array.from({ length: NAMES }, (_, i) => new DataUnit(`S${i}`, `S${i}`)));
  n.addGuigeNames('款式', Array.from({ length: NAMES - 1 }, (_, i) => new DataUnit(`K${i}`, `K${i}`)));
  return n;
}

export function GuigeBenchPage() {
  const [n] = useState(notifier);
  const [version, setVersion] = useState(0);
  const [pending] = useState<{ start?: number; done?: (ms: number) => void }>({});

  useLayoutEffect(() => {
    const { start, done } = pending;
    if (start === undefined || !done) return;
    pending.start = undefined;
    void painted().then(() => done(performance.now() - start));
  }, [version, pending]);

  useLayoutEffect(() => {
    const keys: number[] = [];
    window.__guigeBench = {
      keys,
      addLast: () =>
        new Promise<number>((resolve) => {
          pending.start = performance.now();
          pending.done = resolve;
          n.addGuigeNames('款式', [new DataUnit(`K${NAMES - 1}`, `K${NAMES - 1}`)]);
          setVersion((v) => v + 1);
        }),
    };
    const onInput = (e: Event) => {
      const target = e.target as HTMLElement;
      if (target.getAttribute('aria-label') !== '价格' || !target.closest('[data-testid="guige-row-S9 K19"]')) return;
      const at = e.timeStamp;
      void painted().then(() => keys.push(performance.now() - at));
    };
    document.addEventListener('input', onInput, true);
    return () => document.removeEventListener('input', onInput, true);
  }, [n, pending]);

  return (
    <div data-testid="guige-bench" data-version={version} style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#f5f4f4' }}>
      <FabuGuigePage notifier={n} enable priceKucunOnly={false} markChanged={false} fileDataManager={n.fileDataManager} />
    </div>
  );
}
