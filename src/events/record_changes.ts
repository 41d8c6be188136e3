// Tells the lists of the app that a record changed on the server. A screen
// posts the change once the server has confirmed it; every list holding
// records of that kind marks itself stale and asks again when the merchant
// comes back to it, so screens agree without a pull.
import { Factory, type TagEventBus } from './tag_event_bus';

/** The kinds of record that lists hold and screens change. */
export type RecordKind = 'shangpin' | 'dingdan' | 'shouhou' | 'tongzhi' | 'dianpu' | 'chat' | 'shoufei';

/** The marketplace's audit of a product or shop: what it decided. */
export type AuditOutcome = 'passed' | 'refused';

export interface RecordChange {
  readonly kind: RecordKind;
  /** The record's id; "" when the change concerns the kind as a whole (a new record). */
  readonly id: string;
  /** Set when the change is the marketplace's audit of the record, pushed to the app. */
  readonly audit?: AuditOutcome;
}

export type RecordChangeListener = (change: RecordChange) => void;

const TAG = 'RecordChanges';

export class RecordChanges {
  /** The bus the changes travel on; the app's one bus unless a test hands another. */
  static bus: () => TagEventBus = () => Factory.tagEventBus;

  /**
   * Announces a confirmed change of one record (or of the kind, without an
   * id). Every listener hears it, and none can fail the poster: the change
   * is already made on the server, and the screen that made it still has to
   * say so and close.
   */
  static post(kind: RecordKind, id?: string | null, audit?: AuditOutcome): void {
    const change: RecordChange = audit ? { kind, id: id ?? '', audit } : { kind, id: id ?? '' };
    RecordChanges.bus().post(TAG, change);
  }

  /** How many listeners hear changes now: a screen gone leaves none behind. */
  static get listening(): number {
    return RecordChanges.bus().count(TAG);
  }

  /** Hears the changes of the given kinds; the returned function stops it. */
  static listen(kinds: readonly RecordKind[], listener: RecordChangeListener): () => void {
    const wanted = new Set(kinds);
    return RecordChanges.bus().on(TAG, (data?: unknown) => {
      const change = data as RecordChange | undefined;
      if (!change || !wanted.has(change.kind)) return;
      try {
        listener(change);
      } catch {
        // A listener's own fault stays with its screen; the others still hear.
      }
    });
  }
}

/**
 * A list's memory of changes made while it was covered. It never reloads on
 * a change itself, so a list the merchant is reading does not jump; the page
 * tells it when it is uncovered, and only then the changes heard are acted on.
 */
export class StaleMark {
  private heard: RecordChange[] = [];
  private stop: (() => void) | null = null;

  constructor(
    private readonly kinds: readonly RecordKind[],
    private readonly reload: (changes: readonly RecordChange[]) => void,
    private readonly concerns: (change: RecordChange) => boolean = () => true,
  ) {}

  /** Starts hearing changes; again after a stop, with nothing remembered. */
  start(): void {
    this.stop?.();
    this.heard = [];
    this.stop = RecordChanges.listen(this.kinds, (change) => {
      if (this.concerns(change)) this.heard.push(change);
    });
  }

  get isStale(): boolean {
    return this.heard.length > 0;
  }

  /** The page is on top again: a stale list reloads, once for all the changes heard. */
  uncovered(): void {
    if (this.heard.length === 0) return;
    const changes = this.heard;
    this.heard = [];
    this.reload(changes);
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.heard = [];
  }
}
