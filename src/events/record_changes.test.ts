import { RecordChanges, StaleMark, type RecordChange, type RecordKind } from './record_changes';

describe('RecordChanges', () => {
  it.each<[RecordKind, string]>([
    ['dingdan', 'o3001'],
    ['shangpin', 'p2001'],
    ['shouhou', '501'],
    ['tongzhi', '7'],
  ])('hands a change of %s to the listeners of that kind only', (kind, id) => {
    const heard: RecordChange[] = [];
    const others: RecordChange[] = [];
    const stop = RecordChanges.listen([kind], (c) => heard.push(c));
    const stopOthers = RecordChanges.listen(
      (['dingdan', 'shangpin', 'shouhou', 'tongzhi'] as const).filter((k) => k !== kind),
      (c) => others.push(c),
    );
    RecordChanges.post(kind, id);
    stop();
    stopOthers();
    RecordChanges.post(kind, id);
    expect(heard).toEqual([{ kind, id }]);
    expect(others).toEqual([]);
  });

  it('names no id for a change of the kind as a whole', () => {
    const heard: RecordChange[] = [];
    const stop = RecordChanges.listen(['shangpin'], (c) => heard.push(c));
    RecordChanges.post('shangpin', undefined);
    stop();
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
    mark.uncovered();
    expect(reload).toHaveBeenCalledTimes(1);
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
    mark.uncovered();
    expect(reload).not.toHaveBeenCalled();
  });
});
