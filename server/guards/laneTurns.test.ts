/*
 * Checks in what order the lane starts tasks and which ones it refuses, with promises in place of
 * hashes. `heldLane` gives each test a lane of its own: `add` hands it a named task, `started`
 * records the name when the task begins, and `release` ends it. A task that finds a free place
 * starts inside `add`, so `started` can be read at once, but a waiting one starts only after an
 * awaited `release`.
 */
import { describe, expect, it } from 'vitest';
import { createLane, LaneFullError, type LaneOptions, type Ticket } from './lane';

/** A lane whose tasks run until released, recording the order they started in. */
function heldLane(options: LaneOptions) {
  const lane = createLane(options);
  const started: string[] = [];
  const releases = new Map<string, () => void>();
  const add = (name: string, ticket?: Ticket) =>
    lane.run(
      () =>
        new Promise<void>((resolve) => {
          started.push(name);
          releases.set(name, resolve);
        }),
      ticket,
    );
  const release = async (name: string) => {
    // The task must have started: its resolver is stored only then, so releasing one that still
    // waits would throw.
    releases.get(name)!();
    // Lets the finished task's turn pass to the next one.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { lane, started, add, release };
}

describe('the hashing lane', () => {
  it('keeps a place for trusted tasks: unknown clients never hold every place', async () => {
    const { lane, started, add } = heldLane({ concurrency: 2, queue: 4 });
    void add('a1', { key: 'a' });
    void add('b1', { key: 'b' });
    // Of two places one is reserved by default, so unknown clients get 2 - 1 = 1 and b1 waits
    // beside a free place.
    expect(started).toEqual(['a1']);
    void add('known', { trusted: true });
    expect(started).toEqual(['a1', 'known']);
    expect([lane.running, lane.waiting]).toEqual([2, 1]);
  });

  it('serves waiting addresses in turns, not in order of arrival', async () => {
    // The default share for a queue of 8 is 2 per key, which would refuse a3. A served key goes to
    // the back: after a1 the order is b, c, a, and after b1 it is c, a, b.
    const { started, add, release } = heldLane({ concurrency: 1, queue: 8, queuePerKey: 3 });
    void add('first', { key: 'x' });
    for (const name of ['a1', 'a2', 'a3', 'b1', 'c1', 'b2']) void add(name, { key: name[0] });
    for (const name of ['first', 'a1', 'b1', 'c1', 'a2', 'b2']) await release(name);
    expect(started).toEqual(['first', 'a1', 'b1', 'c1', 'a2', 'b2', 'a3']);
  });

  it('lets trusted tasks go first when a place frees', async () => {
    // A single place leaves none reserved, so the later task wins only because the trusted queue
    // is looked at first.
    const { started, add, release } = heldLane({ concurrency: 1, queue: 4 });
    void add('running', { key: 'a' });
    void add('a1', { key: 'a' });
    void add('known', { trusted: true });
    await release('running');
    expect(started).toEqual(['running', 'known']);
  });

  it('refuses at once an address past its share of the queue, and any task past a full queue', async () => {
    const { add } = heldLane({ concurrency: 1, queue: 3, queuePerKey: 1, trustedQueue: 1 });
    void add('running', { key: 'a' });
    void add('a1', { key: 'a' });
    // Only one of three queue spots is taken; the key's own share of 1 is what refuses this. The
    // running task does not count towards it.
    await expect(add('a2', { key: 'a' })).rejects.toBeInstanceOf(LaneFullError);
    void add('b1', { key: 'b' });
    void add('c1', { key: 'c' });
    await expect(add('d1', { key: 'd' })).rejects.toBeInstanceOf(LaneFullError);
    void add('known1', { trusted: true });
    await expect(add('known2', { trusted: true })).rejects.toBeInstanceOf(LaneFullError);
  });

  it('holds one task per owner, waiting or running: the owner’s next is refused at once, taking no place, until it is done', async () => {
    const { lane, started, add, release } = heldLane({ concurrency: 2, queue: 4 });
    const holder = (name: string, device = 'device d') => add(name, { trusted: true, owners: [device, 'member 7'] });
    void holder('h1');
    await expect(holder('h2')).rejects.toBeInstanceOf(LaneFullError);
    // The same member on another of their devices shares the member's turn.
    await expect(holder('h3', 'device e')).rejects.toBeInstanceOf(LaneFullError);
    // This starts at once in the second place, which shows that the two refused tasks left nothing
    // behind.
    void add('demo', { trusted: true, owners: ['device f', 'member 1'] });
    expect(started).toEqual(['h1', 'demo']);
    expect([lane.running, lane.waiting]).toEqual([2, 0]);
    void add('demo2', { trusted: true, owners: ['device g', 'member 2'] });
    await release('h1');
    expect(started).toEqual(['h1', 'demo', 'demo2']);
    void holder('h4');
    await release('demo');
    expect(started).toEqual(['h1', 'demo', 'demo2', 'h4']);
  });

  it('with places kept for trusted tasks, keeps one for the others while they wait, however many trusted owners come', async () => {
    const { started, add, release } = heldLane({ concurrency: 2, queue: 4 });
    void add('t1', { trusted: true, owners: ['member 1'] });
    void add('t2', { trusted: true, owners: ['member 2'] });
    void add('new1', { key: 'a' });
    void add('t3', { trusted: true, owners: ['member 3'] });
    // One trusted task still runs and an unknown one waits, so t3 may not take the freed place and
    // new1 gets it. With nobody unknown waiting, t3 takes the next.
    await release('t1');
    expect(started).toEqual(['t1', 't2', 'new1']);
    await release('t2');
    expect(started).toEqual(['t1', 't2', 'new1', 't3']);
  });

  it.each([
    [{ concurrency: 2, queue: 1, reserved: 2 }, /reserved/],
    [{ concurrency: 0, queue: 1 }, /concurrency/],
    [{ concurrency: 1, queue: 1, queuePerKey: 0 }, /queue per key/],
    [{ concurrency: 1, queue: 1, perOwner: 0 }, /tasks per owner/],
  ])('refuses the settings %j', (options, message) => {
    expect(() => createLane(options)).toThrow(message);
  });
});
