/*
 * Exercises the bus through recording listeners: each test gets a fresh bus and an empty `calls`
 * log, listeners append to that log, and the expected arrays therefore state both who was called
 * and in what order. Several tests change registrations from inside a listener, because a post
 * walks a copy of the tag's list but checks the live list before each call. The last block covers
 * the shared bus, which the other tests leave untouched.
 */
import { Factory, TagEventBus } from './tag_event_bus';

describe('TagEventBus', () => {
  let bus: TagEventBus;
  let calls: string[];
  beforeEach(() => {
    bus = new TagEventBus();
    calls = [];
  });
  // Each call makes a new function, so a test that later removes a listener by callback has to
  // keep the reference.
  const named = (name: string) => (data?: unknown) => calls.push(`${name}:${String(data)}`);

  it('calls the listeners of a tag last-registered first, with the data', () => {
    bus.on('HOME', named('A'));
    bus.on('HOME', named('B'));
    bus.on('HOME', named('C'));
    bus.on('SPSJ', named('other'));
    bus.post('HOME', 'relogin');
    expect(calls).toEqual(['C:relogin', 'B:relogin', 'A:relogin']);
  });

  it('calls a listener registered twice twice, and off removes one registration', () => {
    const a = named('A');
    bus.on('t', a);
    bus.on('t', a);
    bus.post('t', 1);
    expect(calls).toEqual(['A:1', 'A:1']);
    bus.off('t', { callback: a });
    // Replacing the array is enough to reset the log, since the listeners read the variable
    // `calls` when they run.
    calls = [];
    bus.post('t', 2);
    expect(calls).toEqual(['A:2']);
  });

  it('keeps the tag with an empty list once its last listener is removed', () => {
    const a = named('A');
    bus.on('t', a);
    bus.off('t', { callback: a });
    expect(bus.hasTag('t')).toBe(true);
    expect(bus.count('t')).toBe(0);
    expect(() => bus.post('t', 1)).not.toThrow();
  });

  it('tells registrations apart by owner', () => {
    const shared = named('S');
    // Owners are compared by identity, so two empty objects count as different pages.
    const pageA = {};
    const pageB = {};
    bus.on('t', shared, pageA);
    bus.on('t', shared, pageB);
    bus.off('t', { callback: shared, owner: pageB });
    bus.off('t', { callback: shared }); // no owner: equal to neither
    expect(bus.count('t')).toBe(1);
  });

  it.each([null, undefined])('ignores a tag of %s on on, post and off', (tag) => {
    const a = named('A');
    bus.on(tag, a);
    bus.on('t', a);
    // The null check comes before the branch that drops a whole tag, so this call leaves "t"
    // registered.
    bus.off(tag);
    bus.off(tag, { callback: a });
    bus.post(tag, 1);
    expect(calls).toEqual([]);
    expect(bus.count('t')).toBe(1);
  });

  it('does not call a listener added during a pass until the next post, which calls it first', () => {
    const late = named('late');
    bus.on('t', named('A'));
    let added = false;
    bus.on('t', () => {
      calls.push('B');
      // `late` goes into the live list, not the copy being walked, so this pass misses it. The
      // next post starts from the end of the list and reaches it first.
      if (!added) bus.on('t', late);
      added = true;
    });
    bus.post('t', 1);
    expect(calls).toEqual(['B', 'A:1']);
    calls = [];
    bus.post('t', 2);
    expect(calls).toEqual(['late:2', 'B', 'A:2']);
  });

  it('lets a listener remove itself during a pass without disturbing it', () => {
    const self = () => {
      calls.push('self');
      // The splice shortens the live list only. The pass keeps its copy [A, self, C] and its
      // index, so after `self` at 1 it still reaches A at 0.
      bus.off('t', { callback: self });
    };
    bus.on('t', named('A'));
    bus.on('t', self);
    bus.on('t', named('C'));
    bus.post('t', 1);
    expect(calls).toEqual(['C:1', 'self', 'A:1']);
    calls = [];
    bus.post('t', 2);
    expect(calls).toEqual(['C:2', 'A:2']);
  });

  it('neither skips nor repeats listeners when one removes another during a pass', () => {
    const a = named('A');
    const b = named('B');
    bus.on('t', a);
    bus.on('t', b);
    // Registered last, so it runs before B, whose entry in the copy is then skipped as no longer
    // live.
    bus.on('t', () => {
      calls.push('killer');
      bus.off('t', { callback: b });
    });
    bus.post('t', 1);
    expect(calls).toEqual(['killer', 'A:1']);
  });

  it('stops a pass when the tag is dropped by a listener', () => {
    bus.on('t', named('A'));
    bus.on('t', () => {
      calls.push('dropper');
      bus.off('t');
    });
    bus.post('t', 1);
    expect(calls).toEqual(['dropper']);
  });

  it('removes the listeners of every page when off is given no callback', () => {
    bus.on('tag_dp_zc', named('A'), {});
    bus.on('tag_dp_zc', named('B'), {});
    bus.off('tag_dp_zc');
    bus.post('tag_dp_zc', '12');
    expect(calls).toEqual([]);
    expect(bus.hasTag('tag_dp_zc')).toBe(false);
  });

  it('passes an exception of a listener to the poster and calls no later listener', () => {
    bus.on('t', named('A'));
    // Registered after A, so it throws before A's turn comes.
    bus.on('t', () => {
      throw new Error('boom');
    });
    expect(() => bus.post('t', 1)).toThrow('boom');
    expect(calls).toEqual([]);
  });

  it('removes exactly its own registration through the function returned by on', () => {
    const a = named('A');
    bus.on('t', a);
    const undo = bus.on('t', a);
    undo();
    // The second call finds nothing to remove: it searches for its own registration object, so the
    // earlier one with the same callback survives.
    undo();
    expect(bus.count('t')).toBe(1);
  });

  it('ignores posts and removals for unknown tags and callbacks', () => {
    bus.on('t', named('A'));
    expect(() => {
      bus.post('nobody', 1);
      bus.off('nobody');
      bus.off('t', { callback: named('X') });
    }).not.toThrow();
    expect(bus.count('t')).toBe(1);
  });
});

describe('Factory', () => {
  it('keeps one bus for the process', () => {
    expect(Factory.tagEventBus).toBe(Factory.tagEventBus);
  });
});
