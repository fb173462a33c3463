/*
 * Checks the order in which `PrefetchLine` starts queued jobs and how the member's own requests
 * hold them back. Jobs log their name on starting and stay pending until the test ends them, so
 * the log shows what has been let through at each point. `settle` runs between steps because the
 * line moves on through promise callbacks, not within the call itself.
 */
import { describe, expect, it } from 'vitest';
import { deferred, settle, type Deferred } from '../testing/fakeApi';
import { PrefetchLine } from './prefetchLine';

/** Jobs that write down when they start and end when the test says. */
function jobs(...names: string[]) {
  const log: string[] = [];
  // Filled only when a job starts, so `end` throws for a job that the line has not reached yet.
  const ends = new Map<string, Deferred<void>>();
  const made = names.map((name) => () => {
    log.push(name);
    const end = deferred<void>();
    ends.set(name, end);
    return end.promise;
  });
  return { log, made, end: (name: string, fail = false) => (fail ? ends.get(name)!.reject(new Error(name)) : ends.get(name)!.resolve()) };
}

describe('the prefetch line', () => {
  it('runs its jobs one at a time, in the order they were added, a failure stopping none', async () => {
    const line = new PrefetchLine();
    const { log, made, end } = jobs('tab a', 'tab b', 'screen c');
    const tabsDone = line.add(made.slice(0, 2));
    void line.add(made.slice(2));
    await settle();
    expect(log).toEqual(['tab a']);
    end('tab a', true);
    await settle();
    expect(log).toEqual(['tab a', 'tab b']);
    end('tab b');
    // Resolves although 'tab a' failed, and while 'screen c' is still pending: `add` waits for its
    // own batch alone and swallows rejections.
    await tabsDone;
    await settle();
    expect(log).toEqual(['tab a', 'tab b', 'screen c']);
  });

  it.each([
    ['arrives', false],
    ['fails', true],
  ])("starts nothing while what the member asked for is on its way, and goes on once it %s", async (_what, fails) => {
    const line = new PrefetchLine();
    const { log, made, end } = jobs('tab a', 'screen b', 'screen c');
    void line.add(made);
    await settle();
    const tapped = deferred<string>();
    // Asked for after 'tab a' has started, so that job is not interrupted; the hold applies from
    // 'screen b' on.
    const asked = line.first(() => tapped.promise);
    // The one already on its way ends; the next waits for the tap's code.
    end('tab a');
    await settle();
    expect(log).toEqual(['tab a']);
    if (fails) tapped.reject(new Error('no connection'));
    else tapped.resolve('the page');
    await (fails ? expect(asked).rejects.toThrow('no connection') : expect(asked).resolves.toBe('the page'));
    await settle();
    expect(log).toEqual(['tab a', 'screen b']);
  });

  it('waits for every tap on its way, not only the first to end', async () => {
    const line = new PrefetchLine();
    const { log, made } = jobs('screen a');
    const [code, answer] = [deferred<void>(), deferred<void>()];
    void line.first(() => code.promise);
    void line.first(() => answer.promise);
    void line.add(made);
    // Brings the count of pending requests from 2 to 1; the queue is released only at 0, once
    // `answer` settles too.
    code.resolve();
    await settle();
    expect(log).toEqual([]);
    answer.resolve();
    await settle();
    expect(log).toEqual(['screen a']);
  });

  it("runs the member's own work at once, whatever is queued", async () => {
    const line = new PrefetchLine();
    const { made } = jobs('screen a', 'screen b');
    void line.add(made);
    let ran = false;
    void line.first(async () => void (ran = true));
    // No await comes before this check, so it passes only if `first` calls the work synchronously.
    expect(ran).toBe(true);
  });
});
