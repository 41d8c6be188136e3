/** A listener of the bus: receives the posted value, which may be none. */
export type TagListener = (data?: any) => void;

/**
 * Who made a registration. Two registrations are equal when they have the
 * same handler and the same owner, so a page can take back exactly what it
 * registered even when another page uses the same handler function.
 */
export interface TagRegistration {
  readonly callback: TagListener;
  readonly owner?: unknown;
}

type Tag = string | null | undefined;

function sameRegistration(a: TagRegistration, callback: TagListener, owner: unknown): boolean {
  return a.callback === callback && a.owner === owner;
}

/** App-wide bus: listeners register under a text tag; a post reaches every listener of that tag. */
export class TagEventBus {
  private readonly listeners = new Map<string, TagRegistration[]>();

  /**
   * Registers `callback` under `tag`. The returned function removes this very
   * registration (and nothing else), which suits effect cleanups.
   */
  on(tag: Tag, callback: TagListener, owner?: unknown): () => void {
    if (tag == null) return () => {};
    const registration: TagRegistration = { callback, owner };
    let list = this.listeners.get(tag);
    if (!list) {
      list = [];
      this.listeners.set(tag, list);
    }
    list.push(registration);
    return () => {
      const current = this.listeners.get(tag);
      if (!current) return;
      const at = current.indexOf(registration);
      if (at >= 0) current.splice(at, 1);
    };
  }

  /**
   * Calls the tag's listeners, the last registered first, before returning.
   * The pass works on the registrations present when it starts: one added
   * meanwhile waits for the next post, and one removed meanwhile (by itself or
   * by another listener) is not called any more. An exception of a listener
   * reaches the poster and ends the pass.
   */
  post(tag: Tag, data?: unknown): void {
    if (tag == null) return;
    const list = this.listeners.get(tag);
    if (!list || list.length === 0) return;
    const pass = list.slice();
    for (let i = pass.length - 1; i >= 0; i--) {
      const registration = pass[i];
      // The live list may have lost it during the pass, or the tag may have
      // been dropped altogether.
      const live = this.listeners.get(tag);
      if (!live || !live.includes(registration)) continue;
      registration.callback(data);
    }
  }

  /**
   * Without a callback, drops the tag with all its listeners, whoever made
   * them. With one, removes the first registration equal to (callback, owner)
   * and keeps the tag's list, even when it becomes empty.
   */
  off(tag: Tag, options?: { callback?: TagListener; owner?: unknown }): void {
    if (tag == null) return;
    const list = this.listeners.get(tag);
    if (!list) return;
    const callback = options?.callback;
    if (!callback) {
      this.listeners.delete(tag);
      return;
    }
    const at = list.findIndex((r) => sameRegistration(r, callback, options?.owner));
    if (at >= 0) list.splice(at, 1);
  }

  /** How many registrations the tag has now; 0 for an unknown tag. */
  count(tag: string): number {
    return this.listeners.get(tag)?.length ?? 0;
  }

  /** Whether the tag has a list, possibly empty. */
  hasTag(tag: string): boolean {
    return this.listeners.has(tag);
  }
}

export class Factory {
  private static bus?: TagEventBus;

  /** The one bus of the process. */
  static get tagEventBus(): TagEventBus {
    return (Factory.bus ??= new TagEventBus());
  }
}
