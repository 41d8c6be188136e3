/*
 * Checks the change announcements between screens and the mark that turns them into a late reload.
 * `RecordChanges.post` reaches listeners by kind, and `listen` gives back the function that ends
 * the listening. `StaleMark` sits on top: between `start` and `dispose` it gathers matching
 * changes, and `uncovered` spends them in one reload. Listeners outlive a case unless stopped, so
 * the cases end their own.
 */
import { RecordChanges, StaleMark, type RecordChange, type RecordKind } from './record_changes';

const KINDS: readonly RecordKind[] = ['dingdan', 'shangpin', 'shouhou', 'tongzhi', 'dianpu', 'chat'];

describe('RecordChanges', () => {
  it.each<[RecordKind, string]>([
    ['dingdan', 'o3001'],
    ['shangpin', 'p2001'],
    ['shouhou', '501'],
    ['tongzhi', '7'],
    ['dianpu', '101'],
    ['chat', '7001\b101'],
  ])('hands a change of %s to the listeners of that kind only', (kind, id) => {
    const heard: RecordChange[] = [];
    const others: RecordChange[] = [];
    const stop = RecordChanges.listen([kind], (c) => heard.push(c));
    // Listens to the five remaining kinds, so a change leaking to a wrong kind would show up in
    // `others`.
    const stopOthers = RecordChanges.listen(
      KINDS.filter((k) => k !== kind),
      (c) => others.push(c),
    );
    RecordChanges.post(kind, id);
    stop();
    stopOthers();
    // Posted after both stops: `heard` must still hold one entry.
    RecordChanges.post(kind, id);
    expect(heard).toEqual([{ kind, id }]);
    expect(others).toEqual([]);
  });

  it('calls every listener when one of them throws, and returns to the poster normally', () => {
    const heard: string[] = [];
    const stops = [
      RecordChanges.listen(['shangpin'], () => heard.push('first')),
      RecordChanges.listen(['shangpin'], () => {
        // The thrower is registered between two sound listeners, so stopping at the first error
        // would lose one of them.
        throw new Error('a broken list');
      }),
      RecordChanges.listen(['shangpin'], () => heard.push('last')),
    ];
    let after = false;
    try {
      expect(() => {
        RecordChanges.post('shangpin', 'p2001');
        after = true;
      }).not.toThrow();
    } finally {
      // In `finally`, so a failed expectation does not leave the throwing listener registered for
      // later cases.
      stops.forEach((stop) => stop());
    }
    expect(after).toBe(true);
    // Sorted because the order of calling is not part of what is promised.
    expect(heard.sort()).toEqual(['first', 'last']);
  });

  it('names no id for a change of the kind as a whole', () => {
    const heard: RecordChange[] = [];
    const stop = RecordChanges.listen(['shangpin'], (c) => heard.push(c));
    RecordChanges.post('shangpin', undefined);
    stop();
    // The missing id reaches listeners as an empty string, so they can compare it without an
    // `undefined` check.
    expect(heard).toEqual([{ kind: 'shangpin', id: '' }]);
  });
});

describe('StaleMark', () => {
  it('reloads only when uncovered, once for all the changes heard meanwhile', () => {
    const reload = vi.fn();
    const mark = new StaleMark(['dingdan'], reload);
    mark.start();
    RecordChanges.post('dingdan', 'a');
    RecordChanges.post('dingdan', 'b');
    expect(reload).not.toHaveBeenCalled();
    expect(mark.isStale).toBe(true);
    mark.uncovered();
    // The first call used up the marks, so this one finds nothing to reload for.
    mark.uncovered();
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload receives the gathered changes as a list, in the order they were posted.
    expect(reload.mock.calls[0][0]).toEqual([
      { kind: 'dingdan', id: 'a' },
      { kind: 'dingdan', id: 'b' },
    ]);
    mark.dispose();
  });

  it.each([
    ['no change at all', () => undefined],
    ['a change of another kind', () => RecordChanges.post('shangpin', 'p1')],
    ['a change of a record the list does not hold', () => RecordChanges.post('dingdan', 'other')],
  ])('does not reload after %s', (_name, act) => {
    const reload = vi.fn();
    // The third argument filters single changes: 'other' is of the right kind but does not make
    // the list stale.
    const mark = new StaleMark(['dingdan'], reload, (c) => c.id === 'mine');
    mark.start();
    act();
    mark.uncovered();
    expect(reload).not.toHaveBeenCalled();
    mark.dispose();
  });

  it('hears nothing once disposed, and forgets what it heard', () => {
    const reload = vi.fn();
    const mark = new StaleMark(['tongzhi'], reload);
    mark.start();
    RecordChanges.post('tongzhi', '1');
    mark.dispose();
    RecordChanges.post('tongzhi', '2');
    // Neither change may count: '1' was heard but dropped by `dispose`, and '2' came too late.
    mark.uncovered();
    expect(reload).not.toHaveBeenCalled();
  });
});
