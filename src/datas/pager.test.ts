/*
 * Checks the reading of one page reply by `Pager` and the collecting of rows across pages by
 * `PagerSet`. The `Pager` cases feed small reply maps through `fromJson` with `readUnits` as the
 * row reader, covering defaults, cursor fallbacks and wrong kinds. The `PagerSet` cases add,
 * remove and clear rows to show which ones count as equal and what state remains afterwards. Each
 * case builds its own page or set, so their order does not matter.
 */
import { DataUnit, ZdianBiao } from './bean';
import { Pager, PagerSet } from './pager';
import { RecordReadError } from './reader';

/**
 * Ids are turned into text here, so a row `{ id: 1 }` becomes a unit with id '1'.
 */
const readUnits = (rows: unknown[]) => rows.map((r) => new DataUnit(String((r as { id: unknown }).id), ''));

describe('Pager.fromJson', () => {
  it('gives zero counters when only rows are sent', () => {
    const p = Pager.fromJson({ rows: [{ id: 1 }] }, readUnits);
    expect([p.pageIndex, p.pageCount, p.size, p.total, p.isNotEmpty]).toEqual([0, 0, 0, 0, true]);
  });

  it('keeps the query step the server sent, and none when it sent none', () => {
    expect(Pager.fromJson({ queryStep: 2 }, readUnits).queryStep).toBe(2);
    expect(Pager.fromJson({}, readUnits).queryStep).toBeUndefined();
    expect(Object.keys(Pager.fromJson({ queryStep: 2 }, readUnits).toJson())).not.toContain('queryStep');
  });

  it('gives no rows when "rows" is absent or the reader gives none', () => {
    expect(Pager.fromJson({}, readUnits).isNotEmpty).toBe(false);
    expect(Pager.fromJson({ rows: [1] }, () => null).rows).toEqual([]);
  });

  // `scrollId` wins when both keys are sent; `queryId` is read as the cursor only in its absence.
  it.each([
    [{ queryId: 7 }, 7],
    [{ queryId: 7, scrollId: 3 }, 3],
    [{}, undefined],
  ])('reads the scroll cursor from %j', (json, want) => {
    expect(Pager.fromJson(json, readUnits).scrollId).toBe(want);
  });

  // A null `beforeId` counts as absent and lets `before` through. The cursor keeps the kind it was
  // sent in: 5 stays a number, 'abc' a text.
  it.each([
    [{ before: 'abc' }, 'abc'],
    [{ beforeId: 5, before: 'abc' }, 5],
    [{ beforeId: null, before: 'x' }, 'x'],
  ])('reads the before cursor from %j', (json, want) => {
    expect(Pager.fromJson(json, readUnits).before).toBe(want);
  });

  it('reads the before date from milliseconds as number or text, or from a date text', () => {
    const a = Pager.fromJson({ beforeDate: 1700000000000 }, readUnits).beforeDate;
    const b = Pager.fromJson({ beforeDate: '1700000000000' }, readUnits).beforeDate;
    expect(a).toEqual(b);
    // The date text is taken as local time; month 0 in the `Date` constructor is January.
    expect(Pager.fromJson({ beforeDate: '2024-01-02 03:04:05' }, readUnits).beforeDate).toEqual(new Date(2024, 0, 2, 3, 4, 5));
  });

  // Defaults stand in for absent values only. A value that is present but of the wrong kind fails
  // the whole page, even a number such as 1.5 where an integer is due.
  it.each([
    [{ total: '3' }],
    [{ pageIndex: 1.5 }],
    [{ rows: {} }],
    [{ queryStep: 'x' }],
    [{ hasMore: 'yes' }],
  ])('fails on a counter or list of another kind: %j', (json) => {
    expect(() => Pager.fromJson(json, readUnits)).toThrow(RecordReadError);
  });

  it('writes the counters and the rows, not the cursors', () => {
    const p = Pager.fromJson({ total: 2, scrollId: 4, rows: [{ id: 1 }] }, readUnits);
    expect(Object.keys(p.toJson())).toEqual(['pageIndex', 'pageCount', 'size', 'total', 'rows']);
  });
});

describe('PagerSet', () => {
  it('holds a row of the DataUnit family once per id, keeping the first position', () => {
    const s = new PagerSet<DataUnit>();
    const a = new DataUnit('1', 'a');
    s.addAll([a, new DataUnit('2', 'b')]);
    // The second row is of another class but has the same id, so it lands in the same bucket,
    // compares equal and is turned away. The row held first stays, as the identity check below
    // confirms.
    expect(s.add(new ZdianBiao('1', '01', 'again'))).toBe(false);
    expect(s.toList().map((r) => r.id)).toEqual(['1', '2']);
    expect(s.rows[0]).toBe(a);
  });

  // Plain objects have no `hashCode`, so the object itself is the bucket key and two literals with
  // the same content remain two rows.
  it('holds rows without their own equality by identity', () => {
    const s = new PagerSet<{ id: number }>();
    s.add({ id: 1 });
    s.add({ id: 1 });
    expect(s.length).toBe(2);
  });

  it('removes the held row equal to the one given', () => {
    const s = new PagerSet<DataUnit>();
    s.addAll([new DataUnit('1', 'a'), new DataUnit('2', 'b')]);
    expect(s.remove(new DataUnit('1', 'x'))).toBe(true);
    expect(s.toList().map((r) => r.id)).toEqual(['2']);
  });

  // Clearing does not bring back the starting values: the page index goes to 0, not -1, and the
  // page size to 0, not 50.
  it('starts at page -1 of 50 and clears to zeros', () => {
    const s = new PagerSet<DataUnit>();
    expect([s.pageIndex, s.pageSize, s.total, s.hasMore]).toEqual([-1, 50, 0, undefined]);
    s.add(new DataUnit('1', 'a'));
    s.hasMore = true;
    s.clear();
    expect([s.pageIndex, s.pageSize, s.total, s.hasMore, s.length]).toEqual([0, 0, 0, undefined, 0]);
    // Adding the same id again succeeds only if `clear` emptied the lookup buckets along with the
    // rows; a leftover bucket would make this false.
    expect(s.add(new DataUnit('1', 'a'))).toBe(true);
  });
});
