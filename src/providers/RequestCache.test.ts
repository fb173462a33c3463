/*
 * Pins down when a prefetched answer may be used and when it must be gone, and that the wrapped
 * backend client empties the cache around a write. The cache tests share `setup`, whose clock
 * stands still until `later` moves it, and wait with `arrived` so that promise handlers have
 * stamped an arrival or removed a failure before the next step. Moving the clock before or after
 * that wait therefore changes the age an answer gets. The write tests use the default clock with a
 * long age and a fake client, and the last one checks that the app's services join client and
 * cache.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeApi } from '../testing/fakeApi';
import type { Api } from '../services/ApiService';
import { dropOnWrite, RequestCache } from './RequestCache';
import { AppServices } from './AppServices';
import { MemoryDeviceStore } from '../platform/DeviceStore';

/** A cache on a clock the test moves, and a request that counts how often it was made. */
function setup(maxAgeMs = 1000) {
  let time = 0;
  const cache = new RequestCache({ maxAgeMs, now: () => time });
  let asked = 0;
  const answer = deferred<string>();
  // Each call counts but returns the same promise. The cache still sees a new answer per prefetch,
  // because `prefetch` chains the call onto a promise of its own.
  const op = () => {
    asked++;
    return answer.promise;
  };
  return {
    cache,
    op,
    answer,
    // A function, so that a destructured `asked` reads the count as it stands, not the 0 it had
    // when `setup` returned.
    asked: () => asked,
    later: (ms: number) => {
      time += ms;
    },
  };
}

/** Lets the answer's own handlers run. */
const arrived = () => new Promise((r) => setTimeout(r, 0));

describe('RequestCache', () => {
  it('keeps one request on its way per key: a second prefetch shares it, another key asks on its own', async () => {
    const { cache, op, answer, asked } = setup();
    cache.prefetch('a', op);
    cache.prefetch('a', op);
    cache.prefetch('b', () => Promise.resolve('b'));
    // The request is started at once, not at the take.
    await arrived();
    // `prefetch` calls its request in a microtask, so without the wait above the count would still
    // be 0.
    expect(asked()).toBe(1);
    const taken = cache.take<string>('a');
    answer.resolve('first');
    await expect(taken).resolves.toBe('first');
    await expect(cache.take('b')).resolves.toBe('b');
  });

  it('hands an answer out once: the next take finds nothing', async () => {
    const { cache, op, answer } = setup();
    answer.resolve('first');
    cache.prefetch('a', op);
    await arrived();
    await expect(cache.take('a')).resolves.toBe('first');
    expect(cache.take('a')).toBeNull();
  });

  // The limit itself is already too old: 999 - 0 is below 1000 and the answer is used, 1000 - 0 is
  // not.
  it.each([
    ['just arrived', 0, 'first'],
    ['younger than the age', 999, 'first'],
    ['as old as the age', 1000, null],
    ['older', 5000, null],
  ])('an answer %s is %s', async (_what, age, expected) => {
    const { cache, op, answer, later } = setup(1000);
    cache.prefetch('a', op);
    answer.resolve('first');
    await arrived();
    later(age);
    const taken = cache.take<string>('a');
    expect(taken == null ? null : await taken).toBe(expected);
  });

  it('counts the age from the arrival: a request long on its way is still fresh once it answers', async () => {
    const { cache, op, answer, later } = setup(1000);
    cache.prefetch('a', op);
    // A request on its way has no arrival time, so it cannot be stale. This one is stamped 5000
    // when it answers and has age 0 at the take; counted from the request it would be refused.
    later(5000);
    answer.resolve('slow');
    await arrived();
    await expect(cache.take('a')).resolves.toBe('slow');
  });

  it('asks again in place of a stale answer, and not in place of a fresh one', async () => {
    const { cache, op, answer, asked, later } = setup(1000);
    answer.resolve('first');
    cache.prefetch('a', op);
    await arrived();
    cache.prefetch('a', op);
    await arrived();
    expect(asked()).toBe(1);
    // The first answer arrived at 0 and is now exactly 1000 old, so the next prefetch replaces it.
    // The replacement is stamped 1000 and can be taken.
    later(1000);
    cache.prefetch('a', op);
    await arrived();
    expect(asked()).toBe(2);
    expect(cache.take('a')).not.toBeNull();
  });

  describe('an answer handed on', () => {
    it('goes to the next other reader, once; the reader that handed it on finds nothing', async () => {
      const { cache } = setup();
      cache.handOn('a', Promise.resolve('mine'), 'home');
      await arrived();
      await expect(cache.take('a', 'page')).resolves.toBe('mine');
      expect(cache.take('a', 'page')).toBeNull();
      cache.handOn('a', Promise.resolve('again'), 'home');
      // The refused take still removes the entry, which is why the take without a reader below
      // finds nothing either.
      expect(cache.take('a', 'home')).toBeNull();
      expect(cache.take('a')).toBeNull();
    });

    it('keeps the age it had: one asked for early and taken later is as old as its first arrival', async () => {
      const { cache, op, answer, later } = setup(1000);
      cache.prefetch('a', op);
      answer.resolve('early');
      await arrived();
      later(600);
      const taken = cache.take<string>('a')!;
      // The arrival time is remembered by promise, so handing on the same promise keeps its stamp
      // of 0. At 1000 it is too old; an age restarted at the hand-on would be only 400.
      cache.handOn('a', taken, 'home');
      later(400);
      expect(cache.take('a', 'page')).toBeNull();
    });

    it('handed on while on its way, shares that one request and counts its age from the answer', async () => {
      const { cache, op, answer, asked, later } = setup(1000);
      const own = op();
      cache.handOn('a', own, 'home');
      // The entry handed on has not arrived yet and so is not stale: this prefetch leaves it
      // alone, and the count stays at the one direct call above.
      cache.prefetch('a', op);
      later(5000);
      answer.resolve('slow');
      await arrived();
      later(999);
      await expect(cache.take('a', 'page')).resolves.toBe('slow');
      expect(asked()).toBe(1);
    });
  });

  describe('a failed request', () => {
    it('taken while on its way, hands the taker its failure', async () => {
      const { cache, op, answer } = setup();
      cache.prefetch('a', op);
      const taken = cache.take('a');
      answer.reject(new Error('offline'));
      await expect(taken).rejects.toThrow('offline');
    });

    it('is forgotten once it has failed: a later take asks itself, a later prefetch asks again', async () => {
      const { cache, op, answer, asked } = setup();
      cache.prefetch('a', op);
      answer.reject(new Error('offline'));
      await arrived();
      expect(cache.take('a')).toBeNull();
      cache.prefetch('a', op);
      await arrived();
      expect(asked()).toBe(2);
    });

    it('that throws at once fails the same way, without throwing at the prefetch', async () => {
      const { cache } = setup();
      // The request runs inside a `then` handler, which turns a synchronous throw into a rejection
      // that removes the entry like any other failure.
      expect(() =>
        cache.prefetch('a', () => {
          throw new Error('no member');
        }),
      ).not.toThrow();
      await arrived();
      expect(cache.take('a')).toBeNull();
    });
  });

  it.each([
    ['drop of its key', (c: RequestCache) => c.drop('a'), null, 'b'],
    ['clear', (c: RequestCache) => c.clear(), null, null],
  ])('a %s forgets the answers, also one still on its way', async (_what, forget, a, b) => {
    const { cache, op, answer } = setup();
    cache.prefetch('a', op);
    cache.prefetch('b', () => Promise.resolve('b'));
    forget(cache);
    // An answer landing after the forgetting only stamps its own entry object; nothing puts that
    // entry back into the map.
    answer.resolve('late');
    await arrived();
    const [takenA, takenB] = [cache.take<string>('a'), cache.take<string>('b')];
    expect([takenA == null ? null : await takenA, takenB == null ? null : await takenB]).toEqual([a, b]);
  });
});

describe('dropOnWrite', () => {
  // Each name must match the method its call uses, since the name picks which fake method is held
  // open. The list is kept by hand: a new write is covered here only once it has a row.
  const writes: [keyof Api, (api: Api) => Promise<unknown>][] = [
    ['login', (api) => api.login('9876543210', 'secret')],
    ['signup', (api) => api.signup('Asha', 'a@example.com', '9876543210', 'MG Road', '560001', 'secret', '')],
    ['logout', (api) => api.logout()],
    ['editProfile', (api) => api.editProfile({ name: 'Asha' })],
    ['changePassword', (api) => api.changePassword('old', 'new')],
    ['sendOtp', (api) => api.sendOtp('9876543210')],
    ['verifyOtp', (api) => api.verifyOtp('9876543210', '123456')],
    ['resetPassword', (api) => api.resetPassword('9876543210', 'new')],
    ['uploadProfilePicture', (api) => api.uploadProfilePicture(new File(['x'], 'me.png', { type: 'image/png' }))],
    ['removeProfilePicture', (api) => api.removeProfilePicture()],
    ['updateBankDetails', (api) => api.updateBankDetails('Asha', '12345678', 'HDFC', 'HDFC0001234')],
    ['withdraw', (api) => api.withdraw(500)],
    ['submitReview', (api) => api.submitReview('Good', 5, 'Asha')],
  ];

  it.each(writes)('%s drops what was asked for before it, and again what was asked for while it ran', async (name, call) => {
    // Thirty seconds of age, so that an empty take comes from the write and not from an answer
    // grown stale.
    const cache = new RequestCache({ maxAgeMs: 30_000 });
    const done = deferred<never>();
    const api = dropOnWrite(fakeApi({ [name]: () => done.promise }), cache);
    cache.prefetch('wallet', () => Promise.resolve('before'));
    const writing = call(api);
    // The cache is cleared synchronously before the write is sent, so the answer is gone while the
    // write is still open.
    expect(cache.take('wallet')).toBeNull();
    cache.prefetch('wallet', () => Promise.resolve('while'));
    // A failed write may have changed something all the same.
    done.reject(new Error('refused'));
    // The wrapper attaches its second clearing before it returns the promise, so that clearing has
    // run by the time this wait resumes.
    await expect(writing).rejects.toThrow('refused');
    expect(cache.take('wallet')).toBeNull();
  });

  it('hands the reads and the writes through with their arguments and answers, and a read drops nothing', async () => {
    const cache = new RequestCache({ maxAgeMs: 30_000 });
    const withdrawn: number[] = [];
    const api = dropOnWrite(
      fakeApi({
        getWithdrawals: () => Promise.resolve({ status: 'success', data: [] }),
        withdraw: (amount) => {
          withdrawn.push(amount);
          return Promise.resolve({ status: 'success' });
        },
      }),
      cache,
    );
    cache.prefetch('wallet', () => Promise.resolve('kept'));
    await expect(api.getWithdrawals()).resolves.toEqual({ status: 'success', data: [] });
    await expect(cache.take('wallet')).resolves.toBe('kept');
    await expect(api.withdraw(250)).resolves.toEqual({ status: 'success' });
    expect(withdrawn).toEqual([250]);
  });
});

// The tests above wrap a client themselves and would pass even if the app's services handed out an
// unwrapped one. The key is arbitrary, because a write clears the whole cache.
it("the app's backend client drops the app's cache on a write", async () => {
  const services = new AppServices(
    { store: new MemoryDeviceStore(), imagePicker: null, fileLocations: null },
    fakeApi({ withdraw: () => Promise.resolve({ status: 'success' }) }),
  );
  services.requests.prefetch('withdrawals', () => Promise.resolve('before'));
  await services.api.withdraw(100);
  expect(services.requests.take('withdrawals')).toBeNull();
});
