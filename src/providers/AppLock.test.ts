/*
 * Checks when the lock hides the app, shows it again and turns off. The tests build locks over an
 * in-memory device store, with an authenticator that answers from a script and, where time counts,
 * a page and a clock moved by hand. The store must be filled before a lock is built, because the
 * constructor reads the starting state from it. After that the state changes through unlocking,
 * locking, page visibility, the on/off switch or a notification from the auth object.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDeviceStore, MEMBER_KEY, MemoryDeviceStore, type DeviceStore } from '../platform/DeviceStore';
import { ChangeNotifier } from './ChangeNotifier';
import { AppLock, BACKGROUND_LOCK_MS, LOCK_CREDENTIAL_KEY, LOCK_ON_KEY, type Clock, type PageWatch } from './AppLock';
import { turnLockOff, turnLockOn } from './appLockSwitch';

/** A storage of the browser's shape, in memory. */
function storage(entries: Record<string, string> = {}): Storage {
  const m = new Map(Object.entries(entries));
  return {
    get length() {
      return m.size;
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

/** A device that stored a member and, as asked, the lock's passkey and setting. */
async function deviceWith({ member = true, lockOn = true, credential = 'cred-1' as string | null } = {}): Promise<DeviceStore> {
  // A lock can start locked only on a store with the peek methods, which the cases expecting
  // 'locked' rely on here. The writes are awaited so that they are in place when the constructor
  // reads.
  const store = new LocalDeviceStore(storage());
  if (member) await store.setInt(MEMBER_KEY, 7);
  if (credential != null) await store.setText(LOCK_CREDENTIAL_KEY, credential);
  if (lockOn) await store.setBool(LOCK_ON_KEY, true);
  return store;
}

/** An authenticator whose answers the test scripts, one per ask. */
function fakeAuthenticator(...answers: (boolean | Error)[]) {
  const asked: string[] = [];
  const check = vi.fn(async (credential: string) => {
    asked.push(credential);
    // A scripted false is kept, since ?? replaces only a missing answer. Once the script runs out
    // each ask rejects, which verify() turns into false, so a fake made without answers never
    // unlocks.
    const a = answers.shift() ?? new Error('NotAllowedError');
    if (a instanceof Error) throw a;
    return a;
  });
  return { check, asked };
}

class FakeAuth extends ChangeNotifier {
  user: unknown = { name: 'Asha' };
}

class FakePage implements PageWatch {
  visibilityState: DocumentVisibilityState = 'visible';
  private listeners = new Set<() => void>();
  addEventListener(_: 'visibilitychange', l: () => void) {
    this.listeners.add(l);
  }
  removeEventListener(_: 'visibilitychange', l: () => void) {
    this.listeners.delete(l);
  }
  set(state: DocumentVisibilityState) {
    // The state must change before the listeners run: the lock's listener gets no event and reads
    // visibilityState from the page.
    this.visibilityState = state;
    for (const l of this.listeners) l();
  }
}

/**
 * Two times that can move apart, as on a device that slept or had its clock set. The lock only
 * uses differences between readings, so the starting values do not matter.
 */
function fakeClock(): Clock & { advance(wallMs: number, monoMs?: number): void } {
  let wall = 1_000_000;
  let mono = 500;
  return {
    wall: () => wall,
    mono: () => mono,
    advance(w, m = w) {
      wall += w;
      mono += m;
    },
  };
}

describe('the app lock at start', () => {
  it.each([
    ['on with its passkey and a member', {}, 'locked'],
    ['never turned on', { lockOn: false, credential: null }, 'off'],
    ['on without a passkey', { credential: null }, 'off'],
    ['on, but no member is stored', { member: false }, 'off'],
  ] as const)('%s', async (_, device, state) => {
    // An empty device object takes the defaults of deviceWith. A passkey is left out with null,
    // because undefined would bring 'cred-1' back.
    const lock = new AppLock({ store: await deviceWith(device), check: fakeAuthenticator().check });
    expect(lock.state).toBe(state);
  });

  it('starts off on a store that cannot tell at once, which keeps nothing across starts anyway', () => {
    expect(new AppLock({ store: new MemoryDeviceStore(), check: fakeAuthenticator(true).check }).state).toBe('off');
  });
});

describe('unlocking', () => {
  it('asks the authenticator for the stored passkey and shows the app once it verifies the member', async () => {
    const { check, asked } = fakeAuthenticator(true);
    const lock = new AppLock({ store: await deviceWith(), check });
    expect(await lock.unlock()).toBe(true);
    expect(lock.state).toBe('unlocked');
    expect(asked).toEqual(['cred-1']);
  });

  it('stays locked on a failure or a cancel, and offers the password from the third one on', async () => {
    // Four failures, then a success. The rejection counts like a false because verify() catches
    // it, so the second try brings the count to 2.
    const { check } = fakeAuthenticator(false, new Error('NotAllowedError: cancelled'), false, false, true);
    const lock = new AppLock({ store: await deviceWith(), check });
    const seen: [number, boolean][] = [];
    for (let i = 0; i < 4; i++) {
      expect(await lock.unlock()).toBe(false);
      seen.push([lock.failures, lock.offersPassword]);
    }
    expect(seen).toEqual([
      [1, false],
      [2, false],
      [3, true],
      [4, true],
    ]);
    expect(lock.state).toBe('locked');
    // The device may still verify the member after that; the count starts again.
    expect(await lock.unlock()).toBe(true);
    // While unlocked, offersPassword is false whatever the count. Locking again shows that the
    // four failures are really gone, since _set zeroes them.
    lock.lockNow();
    expect([lock.state, lock.failures, lock.offersPassword]).toEqual(['locked', 0, false]);
  });

  it('asks once however often Unlock is pressed while the device asks', async () => {
    // The promise callback runs as soon as check is called, and unlock() gets that far before it
    // first waits, so answer is set once first exists.
    let answer!: (ok: boolean) => void;
    const check = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const lock = new AppLock({ store: await deviceWith(), check });
    const first = lock.unlock();
    expect(lock.checking).toBe(true);
    // Returns at once because checking is still true. Awaiting first here instead would hang, as
    // its answer comes only below.
    expect(await lock.unlock()).toBe(false);
    answer(true);
    expect(await first).toBe(true);
    expect(check).toHaveBeenCalledTimes(1);
    expect(lock.failures).toBe(0);
  });
});

describe('locking again', () => {
  async function unlockedLock() {
    const clock = fakeClock();
    const page = new FakePage();
    const lock = new AppLock({ store: await deviceWith(), check: fakeAuthenticator(true).check, clock });
    await lock.unlock();
    const stop = lock.watchPage(page);
    return { lock, page, clock, stop };
  }

  it('"Lock now" locks an unlocked app and does nothing to a lock that is off', async () => {
    const { lock } = await unlockedLock();
    lock.lockNow();
    expect(lock.state).toBe('locked');
    const off = new AppLock({ store: await deviceWith({ lockOn: false, credential: null }), check: fakeAuthenticator().check });
    off.lockNow();
    expect(off.state).toBe('off');
  });

  it.each([
    ['a moment away', 60_000, 60_000, 'unlocked'],
    ['just short of five minutes', BACKGROUND_LOCK_MS - 1, BACKGROUND_LOCK_MS - 1, 'unlocked'],
    ['five minutes away', BACKGROUND_LOCK_MS, BACKGROUND_LOCK_MS, 'locked'],
    // A sleeping device's monotonic clock may stand still; the wall clock counts the sleep.
    ['an hour asleep', 3_600_000, 1_000, 'locked'],
    // A wall clock set back does not hide the time away.
    ['five minutes with the clock set back', -3_600_000, BACKGROUND_LOCK_MS, 'locked'],
    ['a moment with the clock set back', -60_000, 1_000, 'locked'],
  ] as const)('back from the background after %s: %s', async (_, wall, mono, state) => {
    const { lock, page, clock } = await unlockedLock();
    page.set('hidden');
    // Only the fake clock moves; the timer set on hiding runs on real time and does not get to
    // fire, so the comparison on return decides. The limit is 300,000 ms: an hour asleep gives
    // wall 3,600,000 and mono 1,000, and the wall time locks. With the clock set back a minute,
    // wall is -60,000, and a negative difference locks even though mono is only 1,000.
    clock.advance(wall, mono);
    page.set('visible');
    expect(lock.state).toBe(state);
  });

  it('locks while still in the background once five minutes have passed, and not after it is shown again', async () => {
    // Fake timers must be in place before the page hides, or the lock would set a real one. The
    // lock's own clock stands still here, so only the timer can lock.
    vi.useFakeTimers();
    try {
      const { lock, page, stop } = await unlockedLock();
      page.set('hidden');
      vi.advanceTimersByTime(BACKGROUND_LOCK_MS - 1);
      expect(lock.state).toBe('unlocked');
      vi.advanceTimersByTime(1);
      expect(lock.state).toBe('locked');

      const again = await unlockedLock();
      again.page.set('hidden');
      vi.advanceTimersByTime(1000);
      again.page.set('visible');
      // Counted from hiding, this reaches 301,000 ms, past the 300,000 at which the timer was due.
      // Had the return not cleared it, the app would be locked now.
      vi.advanceTimersByTime(BACKGROUND_LOCK_MS);
      expect(again.lock.state).toBe('unlocked');
      stop();
      again.stop();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('turning the lock on and off', () => {
  it('on: keeps the passkey and the setting under their own keys, the app unlocked, and a new start is locked', async () => {
    const store = await deviceWith({ lockOn: false, credential: null });
    const lock = new AppLock({ store, check: fakeAuthenticator().check });
    await turnLockOn(lock, store, 'new-cred');
    expect(lock.state).toBe('unlocked');
    expect([await store.getText(LOCK_CREDENTIAL_KEY), await store.getBool(LOCK_ON_KEY)]).toEqual(['new-cred', true]);
    const { check, asked } = fakeAuthenticator(true);
    // A second lock over the same store plays the restart: it shares no fields with the first, so
    // its passkey can only come from the store.
    const restarted = new AppLock({ store, check });
    expect(restarted.state).toBe('locked');
    await restarted.unlock();
    expect(asked).toEqual(['new-cred']);
  });

  it('off: only after the device verifies the member; a refusal leaves it on', async () => {
    const store = await deviceWith();
    // The answers go, in order, to the unlock, the first attempt to turn off and the second.
    const lock = new AppLock({ store, check: fakeAuthenticator(true, false, true).check });
    await lock.unlock();
    expect(await turnLockOff(lock, store)).toBe(false);
    expect([lock.state, await store.getBool(LOCK_ON_KEY)]).toEqual(['unlocked', true]);
    expect(await turnLockOff(lock, store)).toBe(true);
    expect(lock.state).toBe('off');
    expect([await store.getBool(LOCK_ON_KEY), await store.getText(LOCK_CREDENTIAL_KEY)]).toEqual([null, null]);
    expect(new AppLock({ store, check: fakeAuthenticator().check }).state).toBe('off');
  });
});

describe('sign-out', () => {
  it('turns the lock off with the store it clears, also when no member had loaded yet', async () => {
    for (const user of [{ name: 'Asha' }, null]) {
      const store = await deviceWith();
      const auth = new FakeAuth();
      auth.user = user;
      const lock = new AppLock({ store, check: fakeAuthenticator().check, auth });
      expect(lock.state).toBe('locked');
      // The store is cleared before the notification because the lock goes by the stored setting:
      // if it still read true, the lock would stay on.
      await store.clear();
      auth.user = null;
      auth.notifyListeners();
      // The listener starts reading the store without waiting for it, so the state changes only
      // after notifyListeners() has returned.
      await vi.waitFor(() => expect(lock.state).toBe('off'));
    }
  });

  it('keeps the lock while the member is not loaded yet and the store still holds it', async () => {
    const store = await deviceWith();
    const auth = new FakeAuth();
    auth.user = null;
    const lock = new AppLock({ store, check: fakeAuthenticator().check, auth });
    auth.notifyListeners();
    // The notification started a read of the setting. Repeating that read and waiting one more
    // promise turn gives it time to end, so the check below does not merely see a lock that has
    // yet to react.
    await store.getBool(LOCK_ON_KEY);
    await Promise.resolve();
    expect(lock.state).toBe('locked');
  });
});
