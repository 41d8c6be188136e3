// The variant browser's logic: the value chips of each variant type, the
// variant the chosen values name, and the captions of the variant-picture gallery.
// Nothing is sent anywhere. Runs without a view.
import type { ShangpinGuige } from '@/datas/shangpin';

/** The selected variant, shared with the views of the sheet. */
export class GuigeNotifier {
  private readonly listeners = new Set<() => void>();

  constructor(public guige: ShangpinGuige | undefined) {}

  change(guige: ShangpinGuige): void {
    this.guige = guige;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** The shown name of a variant: its values joined by blanks. */
export const shownName = (guige: ShangpinGuige | undefined): string => (guige?.guige ?? '').split('\b').join(' ');

/** 600 high for up to three types, 800 for four or more. */
export function sheetHeight(types: number): number {
  return Math.max(600, Math.min(800, 50 * types * types + 150));
}

export class GuigeBrowser {
  readonly types: string[];
  /** Per type, its values in first-seen order. */
  readonly values: string[][];
  /** Over the live variants, in list order. */
  readonly images: string[] = [];
  readonly names: string[] = [];
  readonly prices: (number | undefined)[] = [];
  /** Positions of the live variants in the variant list. */
  private readonly live: number[] = [];
  /** Index into the variant list; -1 without a live variant. */
  selected = -1;
  readonly notifier: GuigeNotifier;
  private pending: string[] = [];

  constructor(
    guigeTypes: string | null | undefined,
    readonly guiges: readonly ShangpinGuige[],
  ) {
    this.types = (guigeTypes ?? '').split('\b');
    this.values = this.types.map(() => []);
    guiges.forEach((g, i) => {
      if (g.actionNo === -1) return;
      if (this.selected === -1) this.selected = i;
      const parts = (g.guige ?? '').split('\b');
      for (let j = 0; j < parts.length && j < this.types.length; j++) if (!this.values[j].includes(parts[j])) this.values[j].push(parts[j]);
      this.live.push(i);
      this.images.push(g.tupian ?? '');
      this.names.push(shownName(g));
      this.prices.push(g.price);
    });
    this.notifier = new GuigeNotifier(this.selected >= 0 ? guiges[this.selected] : undefined);
    this.startDrawing();
  }

  get height(): number {
    return sheetHeight(this.types.length);
  }

  /** Each drawing starts its pending combination from the selected variant's name. */
  startDrawing(): void {
    this.pending = (this.notifier.guige?.guige ?? '').split('\b');
  }

  /** Whether a chip is drawn selected: the selected variant holds the value at any position. */
  isChosen(value: string): boolean {
    const g = this.notifier.guige;
    return g !== undefined && (g.guige ?? '').split('\b').includes(value);
  }

  /**
   * Whether the value makes a variant with the selected variant's other
   * values; a chip that does not is drawn greyed.
   */
  isAvailable(typeIndex: number, value: string): boolean {
    const g = this.notifier.guige;
    if (!g) return false;
    const parts = (g.guige ?? '').split('\b');
    if (typeIndex < 0 || typeIndex >= parts.length) return false;
    parts[typeIndex] = value;
    const name = parts.join('\b');
    return this.guiges.some((v) => v.actionNo !== -1 && v.guigeText === name);
  }

  /** The variant named exactly so; the selection moves to it. */
  findByName(name: string): ShangpinGuige | undefined {
    const i = this.guiges.findIndex((g) => g.guigeText === name);
    if (i < 0) return undefined;
    this.selected = i;
    return this.guiges[i];
  }

  /** A chip tap: the variant named by the pending combination becomes the selected one, when there is one. */
  tap(typeIndex: number, value: string): boolean {
    if (typeIndex < 0 || typeIndex >= this.pending.length) return false;
    this.pending[typeIndex] = value;
    const found = this.findByName(this.pending.join('\b'));
    if (!found) return false;
    this.notifier.change(found);
    this.startDrawing();
    return true;
  }

  /** Where the gallery starts: the selected variant among the live ones. */
  get browserStart(): number {
    return Math.max(0, this.live.indexOf(this.selected));
  }
}
