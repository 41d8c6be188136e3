// Overview counts: how many of a shop's products are filed under each
// category, addressed by level code.

import { parseIntStrict } from '@/common/convert';
import { SEP1, SEP2 } from './reader';

export class LevelGailan {
  constructor(
    public levelCode: string,
    public count: number,
  ) {}

  /**
   * The items of an overview text: "\b" between items, "\f" between code and
   * count. Malformed parts are skipped; a count that is not a decimal integer
   * fails the whole parse, since the sums would otherwise quietly be wrong.
   */
  static parse(text: string | null | undefined): LevelGailan[] {
    if (text === undefined || text === null) return [];
    const out: LevelGailan[] = [];
    for (const part of text.split(SEP1)) {
      const pieces = part.split(SEP2);
      if (pieces.length !== 2) continue;
      out.push(new LevelGailan(pieces[0], parseIntStrict(pieces[1])));
    }
    return out;
  }

  /** The overview text of the items. */
  static format(items: readonly LevelGailan[]): string {
    return items.map((i) => `${i.levelCode}${SEP2}${i.count}`).join(SEP1);
  }
}

export class LevelGailanUtils {
  /** The count under a category: its own plus every category below it. */
  static shuliang(items: readonly LevelGailan[] | null | undefined, code: string | null | undefined): number {
    if (code === undefined || code === null || !items) return 0;
    let sum = 0;
    for (const i of items) if (i.levelCode.startsWith(code)) sum += i.count;
    return sum;
  }

  /**
   * Merges new counts into the stored list in place, so every holder of the
   * shop's list sees the change; codes not yet held are appended.
   */
  static jia(stored: LevelGailan[], incoming: readonly LevelGailan[]): void {
    for (const inc of incoming) {
      const held = stored.find((s) => s.levelCode === inc.levelCode);
      if (held) held.count += inc.count;
      else stored.push(inc);
    }
  }
}
