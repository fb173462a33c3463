/**
 * What the app fetches for later goes out one piece at a time, and only while nothing the member
 * asked for is on its way: on a phone's few connections and thin line, a tap's code and answer then
 * never queue behind a prefetch. At most the one piece already in flight shares the line with them.
 */
export class PrefetchLine {
  private asked = 0;
  private waiting: (() => void)[] = [];
  private queue: (() => Promise<unknown>)[] = [];
  private running = false;

  /** Runs `work` at once, for the member: no prefetch starts until it has settled. */
  first<T>(work: () => Promise<T>): Promise<T> {
    this.asked++;
    const done = () => {
      if (--this.asked > 0) return;
      const waiting = this.waiting;
      this.waiting = [];
      for (const go of waiting) go();
    };
    let answer: Promise<T>;
    try {
      answer = work();
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer.then(done, done);
    return answer;
  }

  /** Queues `jobs` behind what is queued already; each runs alone, once nothing asked for is on its way. Never fails. */
  add(jobs: readonly (() => Promise<unknown>)[]): Promise<void> {
    const done = jobs.map((job) => {
      let settled!: () => void;
      const ran = new Promise<void>((r) => (settled = r));
      this.queue.push(() => Promise.resolve().then(job).then(settled, settled));
      return ran;
    });
    void this.drain();
    return Promise.all(done).then(() => undefined);
  }

  private clear(): Promise<void> {
    return this.asked === 0 ? Promise.resolve() : new Promise((go) => this.waiting.push(go));
  }

  private async drain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let job = this.queue.shift(); job != null; job = this.queue.shift()) {
        await this.clear();
        await job();
      }
    } finally {
      this.running = false;
    }
  }
}

/** The app's one line. */
export const prefetchLine = new PrefetchLine();
