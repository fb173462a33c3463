/*
 * Runs the sign-in state against an in-memory store and a scripted backend, checking after each
 * step who is signed in, what the store still holds and which requests went out. The provider
 * starts a profile read as soon as it is created, so a test either lets that read end with
 * `settle` or lets its first `loadUser` decide together with it. An unreachable server must leave
 * member and store alone, while a refusal or an unreadable profile must empty both. Where two
 * reads race, deferred promises fix the order in which they answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { ApiException, ConnectionError, ServerStatusException, TimedOutException } from '../services/ApiException';
import { captureLog } from '../testing/log';
import { memberProfile } from '../testing/fixtures';
import type { JsonObject } from '../models/json';
import { AuthProvider, type AuthApi } from './AuthProvider';
import { RequestCache } from './RequestCache';
import { deferred, type Deferred } from '../testing/fakeApi';

/**
 * The envelope of an accepted call. Identifiers inside are bigint (7n), while the store keeps them
 * as plain numbers (7).
 */
const ok = (data: JsonObject): JsonObject => ({ status: 'success', data });

/** A backend that accepts one phone/password and answers the profile of whoever is stored. */
function fakeApi(store: MemoryDeviceStore, overrides: Partial<AuthApi> = {}) {
  // Requests in the order they were sent. An override replaces the recording function as well, so
  // a test that passes its own `getProfileDetails` finds no 'profile' here.
  const calls: string[] = [];
  const api: AuthApi = {
    login: vi.fn(async (phone: string, password: string) => {
      calls.push('login');
      // Trimmed before comparing, so ' 9876543210 ' is accepted although the provider hands the
      // text on as typed.
      if (phone.trim() !== '9876543210' || password.trim() !== 'secret') throw new ApiException('Invalid credentials');
      // The login call itself must store the identifier: the provider only reads it back in the
      // reload that follows, and with nothing stored that reload would find nobody and the login
      // would end in an error.
      await store.setInt('user_id', 7);
      return ok({ user_id: 7n, referral_code: 'ASHA1234' });
    }),
    signup: vi.fn(async () => {
      calls.push('signup');
      await store.setInt('user_id', 8);
      return ok({ user_id: 8n });
    }),
    getProfileDetails: vi.fn(async () => {
      calls.push('profile');
      return ok(memberProfile);
    }),
    ...overrides,
  };
  return { api, calls };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That is enough for reads that wait on no timer of their own.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));


describe('AuthProvider', () => {
  it('with nothing stored sends no request and stays signed out', async () => {
    const store = new MemoryDeviceStore();
    const { api, calls } = fakeApi(store);
    const auth = new AuthProvider(api, store);
    // Joins creation's read. Both find no identifier and give null, which is not an answer about a
    // member, so the reload ends only when both have ended.
    await auth.loadUser();
    expect(calls).toEqual([]);
    expect(auth.user).toBeNull();
  });

  it('reloads the stored member at creation', async () => {
    const store = new MemoryDeviceStore();
    await store.setInt('user_id', 7);
    const { api } = fakeApi(store);
    const auth = new AuthProvider(api, store);
    // Nobody calls `loadUser` here, so creation's read is never taken and applies what it found by
    // itself.
    await settle();
    expect(auth.user?.name).toBe('Asha Rao');
    expect(auth.user?.profilePicture).toBeNull();
  });

  it('logs in: flags loading, sets the member, notifies four times', async () => {
    const store = new MemoryDeviceStore();
    const { api } = fakeApi(store);
    const auth = new AuthProvider(api, store);
    const seen: [boolean, string | null][] = [];
    auth.addListener(() => seen.push([auth.isLoading, auth.user?.phone ?? null]));
    await auth.login(' 9876543210 ', 'secret');
    expect(auth.user?.phone).toBe('9876543210');
    expect(auth.error).toBeNull();
    // The four, in order: loading begins with the old error cleared, the reload sets the member,
    // the accepted sign-in is announced, and loading ends. The phone is the profile's, without the
    // spaces that were typed.
    expect(seen).toEqual([
      [true, null],
      [true, '9876543210'],
      [true, '9876543210'],
      [false, '9876543210'],
    ]);
  });

  it('a refused login keeps the backend message, stores nothing and stops loading', async () => {
    const store = new MemoryDeviceStore();
    const { api } = fakeApi(store);
    const auth = new AuthProvider(api, store);
    await auth.login('9876543210', 'wrong');
    expect(auth.error).toBe('Invalid credentials');
    expect(auth.isLoading).toBe(false);
    expect(auth.user).toBeNull();
    // The refusal is thrown before the fake stores an identifier, and it skips the reload, so the
    // message is kept and there is nothing to clear.
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['login', 'Failed to load user profile after login'],
    ['signup', 'Failed to load user profile after signup'],
  ] as const)('%s accepted but the profile unreadable: store emptied, error and log line', async (op, message) => {
    const log = captureLog();
    try {
      const store = new MemoryDeviceStore();
      // A bigint pincode makes reading the profile throw. That counts as a refusal, not as an
      // unreachable server, so the reload logs out and empties the store before the sign-in
      // reports its own error.
      const { api } = fakeApi(store, { getProfileDetails: async () => ok({ ...memberProfile, pincode: 560001n }) });
      const auth = new AuthProvider(api, store);
      await (op === 'login'
        ? auth.login('9876543210', 'secret')
        : auth.signup('A', 'a@b.c', '9876543210', 'x', '560001', 'p', ''));
      expect(auth.user).toBeNull();
      // Logging out also clears the error, so this text survives only because it is set after the
      // reload has ended. The cause itself goes to the log.
      expect(auth.error).toBe(message);
      expect(store.values.size).toBe(0);
      expect(log.lines.some((l) => l.startsWith('Error loading user: ') && l.includes('subtype'))).toBe(true);
    } finally {
      log.restore();
    }
  });

  it('signup passes the seven texts on unchanged, an empty referral code included', async () => {
    const store = new MemoryDeviceStore();
    const { api } = fakeApi(store);
    const auth = new AuthProvider(api, store);
    await auth.signup(' A ', 'a@b.c', '9876543210', ' ', '560001', ' p ', '');
    // Nothing is trimmed, dropped or turned into null on the way: the blank address arrives as ' '
    // and the missing code as ''.
    expect(api.signup).toHaveBeenCalledWith(' A ', 'a@b.c', '9876543210', ' ', '560001', ' p ', '');
    // The name comes from the profile read after the signup, not from the ' A ' that was typed.
    expect(auth.user?.name).toBe('Asha Rao');
  });

  describe('a failed reload', () => {
    // Makers rather than errors, so each request fails with a fresh one. The expected log line is
    // built from another, which works because the same maker gives the same text each time.
    const unreachable: [string, () => Error][] = [
      ['no connection', () => new ConnectionError()],
      ['the time-out', () => new TimedOutException('Request timed out. Please check your internet connection.')],
      ['a 502 from a gateway', () => new ServerStatusException(502, '<html>Bad Gateway</html>')],
      ['a 500 from the server', () => new ServerStatusException(500, '<!DOCTYPE html>')],
    ];
    // Here the server did answer, so each of these is about the member: an outright refusal, a
    // field of the wrong type, and data that is a list instead of an object.
    const refused: [string, () => Promise<JsonObject>][] = [
      ['a refusal of the member', async () => Promise.reject(new ApiException('User not found'))],
      ['a profile that cannot be read', async () => ok({ ...memberProfile, pincode: 560001n })],
      ['an answer that is no object', async () => ({ status: 'success', data: [] })],
    ];

    /** A member stored with a light look and masked figures, whose first reload has already failed. */
    async function storedMember(getProfileDetails: AuthApi['getProfileDetails']) {
      const store = new MemoryDeviceStore();
      await store.setInt('user_id', 7);
      await store.setBool('isDarkTheme', false);
      await store.setBool('hideAmounts', true);
      const { api } = fakeApi(store, { getProfileDetails });
      const auth = new AuthProvider(api, store);
      return { store, auth };
    }

    it.each(unreachable)('through %s keeps the member and the whole store, and says so', async (_, failure) => {
      const log = captureLog();
      try {
        const { store, auth } = await storedMember(async () => Promise.reject(failure()));
        // Two reads stand behind this call, creation's and the reload's own. Both have to fail
        // before the outcome is "unreachable"; one profile between them would sign the member in.
        expect(await auth.loadUser()).toBe('unreachable');
        expect(auth.user).toBeNull();
        expect([...store.values]).toEqual([
          ['user_id', 7],
          ['isDarkTheme', false],
          ['hideAmounts', true],
        ]);
        expect(log.lines).toContain(`Error loading user: ${String(failure())}`);
      } finally {
        log.restore();
      }
    });

    it.each(unreachable)('through %s leaves a loaded member signed in', async (_, failure) => {
      // Looked at on each request, so the backend can go down between two reloads of the same
      // provider.
      let down = false;
      const { auth } = await storedMember(async () => (down ? Promise.reject(failure()) : ok(memberProfile)));
      expect(await auth.loadUser()).toBe('signedIn');
      down = true;
      const seen: (string | null)[] = [];
      auth.addListener(() => seen.push(auth.user?.name ?? null));
      // Creation's read was used up by the first reload, so this one rests on a single request.
      expect(await auth.loadUser()).toBe('unreachable');
      expect(auth.user?.name).toBe('Asha Rao');
      // An unreachable reload returns before it touches the member or notifies, so no screen
      // redraws for it.
      expect(seen).toEqual([]);
    });

    it.each(refused)('through %s signs out and clears the whole store', async (_, answer) => {
      const log = captureLog();
      try {
        const { store, auth } = await storedMember(answer);
        expect(await auth.loadUser()).toBe('signedOut');
        expect(auth.user).toBeNull();
        // All three entries go, the look and the masking included, since signing out clears the
        // store rather than just the identifier.
        expect(store.values.size).toBe(0);
        expect(log.lines.some((l) => l.startsWith('Error loading user: '))).toBe(true);
      } finally {
        log.restore();
      }
    });

    it('once the server answers again, the kept member comes back', async () => {
      let down = true;
      const { auth } = await storedMember(async () => (down ? Promise.reject(new ConnectionError()) : ok(memberProfile)));
      expect(await auth.loadUser()).toBe('unreachable');
      down = false;
      // Works without a new login because the failed reload left user_id in the store, so there is
      // still somebody to ask for.
      expect(await auth.loadUser()).toBe('signedIn');
      expect(auth.user?.name).toBe('Asha Rao');
    });

    it('unreachable right after a login: not signed in, the new identifier gone, the look kept', async () => {
      const store = new MemoryDeviceStore();
      await store.setBool('isDarkTheme', false);
      const { api } = fakeApi(store, { getProfileDetails: async () => Promise.reject(new ConnectionError()) });
      const auth = new AuthProvider(api, store);
      await auth.login('9876543210', 'secret');
      expect(auth.user).toBeNull();
      expect(auth.error).toBe('Failed to load user profile after login');
      // The login had stored user_id 7, and only that key is removed again. A refusal at the same
      // point would have taken isDarkTheme with it.
      expect([...store.values]).toEqual([['isDarkTheme', false]]);
    });
  });

  describe('the profile asked for before it', () => {
    /**
     * A stored member whose profile was asked for through the cache before the provider existed;
     * creation's own reload, which asks the backend itself, has already ended.
     */
    async function early() {
      const store = new MemoryDeviceStore();
      await store.setInt('user_id', 7);
      await store.setBool('isDarkTheme', false);
      const cache = new RequestCache({ maxAgeMs: 30_000 });
      const answer = deferred<JsonObject>();
      // Held under the name the provider takes it by; under another name the reload would miss it
      // and send a request.
      cache.prefetch('profile', () => answer.promise);
      const { api, calls } = fakeApi(store);
      const auth = new AuthProvider(api, store, cache);
      await settle();
      // Shows that creation's read went to the backend and left the early answer waiting for the
      // reload.
      expect(calls).toEqual(['profile']);
      return { store, auth, calls, answer };
    }

    // Each row gives the early answer, the outcome told, the name shown at the end and the number
    // of store entries left. Two entries are user_id and isDarkTheme. The outcome is the same
    // throughout because creation's profile has already come and is heard first.
    it.each([
      ['the profile', (d: Deferred<JsonObject>) => d.resolve(ok({ ...memberProfile, name: 'Asha Early' })), 'signedIn', 'Asha Early', 2],
      // Creation's profile let the member in at once; the refusal that follows still signs out.
      ['a refusal of the member', (d: Deferred<JsonObject>) => d.reject(new ApiException('User not found')), 'signedIn', null, 0],
      ['a profile that cannot be read', (d: Deferred<JsonObject>) => d.resolve(ok({ ...memberProfile, pincode: 560001n })), 'signedIn', null, 0],
      // Creation's own read found the member: that is an answer, so the member is in.
      ['no connection', (d: Deferred<JsonObject>) => d.reject(new ConnectionError()), 'signedIn', 'Asha Rao', 2],
    ] as const)('answering with %s is what the reload a caller waits on goes by, with what creation found, asking nothing itself', async (_what, settleWith, outcome, name, kept) => {
      const log = captureLog();
      try {
        const { store, auth, calls, answer } = await early();
        const loaded = auth.loadUser();
        settleWith(answer);
        expect(await loaded).toBe(outcome);
        // The outcome is told at the first profile, before the early answer has been applied. Only
        // after this wait has 'Asha Early' replaced 'Asha Rao', or a refusal signed out.
        await settle();
        expect(auth.user?.name ?? null).toBe(name);
        expect(store.values.size).toBe(kept);
        expect(calls).toEqual(['profile']);
      } finally {
        log.restore();
      }
    });

    it('is taken once: a later reload asks the backend', async () => {
      const { auth, calls, answer } = await early();
      answer.resolve(ok(memberProfile));
      await auth.loadUser();
      await auth.loadUser();
      // The first entry is creation's and the second is the last reload's. The reload between them
      // used the early answer and sent nothing.
      expect(calls).toEqual(['profile', 'profile']);
    });
  });

  describe("the start's two profile reads decide together", () => {
    // Creation's own read (first) and the early read the start's reload takes (second), each
    // answering one of these ways; "late" is when the first answers against the second.
    const answers = {
      profile: (d: Deferred<JsonObject>) => d.resolve(ok(memberProfile)),
      refusal: (d: Deferred<JsonObject>) => d.reject(new ApiException('User not found')),
      '502': (d: Deferred<JsonObject>) => d.reject(new ServerStatusException(502, '<html>Bad Gateway</html>')),
      'no connection': (d: Deferred<JsonObject>) => d.reject(new ConnectionError()),
    };
    type Answer = keyof typeof answers;
    const timings = ['the first ends before the reload', 'the first answers after the second', 'the second answers after the first'] as const;
    const kinds = Object.keys(answers) as Answer[];
    // Four answers for each of two reads in three timings: 4 × 4 × 3 = 48 cases.
    const cases = kinds.flatMap((first) => kinds.flatMap((second) => timings.map((timing) => [first, second, timing] as const)));
    // Where things must end, whatever the order: a refusal outweighs a profile, and a profile
    // outweighs no answer.
    const expected = (first: Answer, second: Answer) =>
      first === 'refusal' || second === 'refusal' ? 'signedOut' : first === 'profile' || second === 'profile' ? 'signedIn' : 'unreachable';
    /** What the reload tells: the first answer about the member, in the order they came, decides it at once. */
    const told = (earlier: Answer, later: Answer) =>
      earlier === 'profile' ? 'signedIn' : earlier === 'refusal' ? 'signedOut' : later === 'profile' ? 'signedIn' : later === 'refusal' ? 'signedOut' : 'unreachable';

    it.each(cases)('first %s, second %s, %s', async (first, second, timing) => {
      const log = captureLog();
      try {
        const store = new MemoryDeviceStore();
        await store.setInt('user_id', 7);
        await store.setBool('isDarkTheme', false);
        const cache = new RequestCache({ maxAgeMs: 30_000 });
        // `a` answers creation's read and `b` the early one that the reload takes.
        const [a, b] = [deferred<JsonObject>(), deferred<JsonObject>()];
        cache.prefetch('profile', () => b.promise);
        const { api, calls } = fakeApi(store, { getProfileDetails: () => a.promise });
        const auth = new AuthProvider(api, store, cache);
        if (timing === 'the first ends before the reload') {
          // Not yet taken, creation's read applies itself here. A refusal has then already emptied
          // the store, so the reload finds nobody stored and ends signed out without the early
          // answer.
          answers[first](a);
          await settle();
        }
        const loaded = auth.loadUser();
        // Lets the reload get as far as waiting on both reads, so that the order of the answers
        // below is what decides.
        await settle();
        const [early, late] = timing === 'the first answers after the second' ? [b, a] : [a, b];
        // When the first read ended before the reload this settles it a second time, which has no
        // effect: a promise keeps its first result.
        answers[timing === 'the first answers after the second' ? second : first](early);
        await settle();
        answers[timing === 'the first answers after the second' ? first : second](late);
        const outcome = await loaded;
        const firstCame = timing !== 'the first answers after the second';
        // The outcome may differ from the end state: a profile followed by a refusal is told as
        // 'signedIn', yet the member is signed out once the refusal has been applied.
        expect(outcome).toBe(firstCame ? told(first, second) : told(second, first));
        // Whatever came last has had its say too: a refusal in either signs out, whenever it came;
        // what the member sees and what the device keeps agree.
        await settle();
        const end = expected(first, second);
        expect(auth.user?.name ?? null).toBe(end === 'signedIn' ? 'Asha Rao' : null);
        // Unreachable twice also leaves two entries: nobody is shown, but the identifier stays for
        // a later reload.
        expect(store.values.size).toBe(end === 'signedOut' ? 0 : 2);
        // One request of its own (creation's); the second was the early one, taken rather than sent again.
        expect(calls).toEqual([]);
      } finally {
        log.restore();
      }
    });

    it('a later reload decides alone: the start has been decided', async () => {
      const store = new MemoryDeviceStore();
      await store.setInt('user_id', 7);
      let answer: () => Promise<JsonObject> = async () => ok(memberProfile);
      const { api } = fakeApi(store, { getProfileDetails: () => answer() });
      const auth = new AuthProvider(api, store);
      expect(await auth.loadUser()).toBe('signedIn');
      answer = async () => Promise.reject(new ConnectionError());
      // The earlier profile does not soften this outcome: it tells how this reload went, while the
      // member shown stays.
      expect(await auth.loadUser()).toBe('unreachable');
      expect(auth.user?.name).toBe('Asha Rao');
    });

    it("a sign-in after a refused start is not undone by creation's read of who was stored before", async () => {
      const store = new MemoryDeviceStore();
      await store.setInt('user_id', 3);
      const before = deferred<JsonObject>();
      let first = true;
      const { api } = fakeApi(store, {
        getProfileDetails: () => {
          // The first request is creation's, for identifier 3, and is held open. Later ones, sent
          // after the login, are answered at once.
          if (!first) return Promise.resolve(ok(memberProfile));
          first = false;
          return before.promise;
        },
      });
      const auth = new AuthProvider(api, store);
      await auth.login('9876543210', 'secret');
      // Comes when the login is complete. Starting the sign-in marked creation's read as taken, so
      // this refusal is dropped; applied, it would log out and erase the new identifier 7.
      before.reject(new ApiException('User not found'));
      await settle();
      expect(auth.user?.name).toBe('Asha Rao');
      expect(await store.getInt('user_id')).toBe(7);
    });
  });

  it('logout clears member, error and store; the next login clears the old error first', async () => {
    const store = new MemoryDeviceStore();
    const { api } = fakeApi(store);
    const auth = new AuthProvider(api, store);
    await auth.login('9876543210', 'wrong');
    expect(auth.error).not.toBeNull();
    await auth.login('9876543210', 'secret');
    // Cleared as the second attempt starts, before the backend is asked, so an old message does
    // not stand beside a new attempt.
    expect(auth.error).toBeNull();
    await auth.logout();
    expect(auth.user).toBeNull();
    // The accepted login had stored user_id 7, so an empty store here is the logout's doing.
    expect(store.values.size).toBe(0);
  });
});
