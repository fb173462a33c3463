/*
 * Runs the start plan over a recording backend and checks that answers asked for ahead reach the
 * member's sign-in and the screens without a second call. `start` fills the store, builds the
 * services, runs the plan and returns the call log with a `read` that behaves as a screen does.
 * The tests then mostly count names in that log, where a count of 2 means that the early answer
 * was used up, dropped or failed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { AppServices } from '../providers/AppServices';
import { ConnectionError } from '../services/ApiException';
import type { Api } from '../services/ApiService';
import { deferred, recordingApi, settle } from '../testing/fakeApi';
import { profileAnswer } from '../testing/fixtures';
import type { JsonObject } from '../models/json';
import { reads } from '../services/reads';
import { homeReads } from '../screens/homeReads';
import { _HomeScreenState } from '../screens/HomeScreen';
import { RESUME_READS, runStart, startPlan, type ScreenCode } from './startPolicy';

/**
 * Loads no screen code, so the log holds backend calls alone.
 */
const code: ScreenCode = { preloadDashboard: () => Promise.resolve(), preloadRoute: () => Promise.resolve(), screenLoads: () => ({ tabs: [], rest: [] }) };
const envelope = (data: unknown) => ({ status: 'success', data }) as never;

/** The app's services over a backend that writes down each call, with a member stored or not. */
async function start(member: boolean, given: Partial<Api> = {}) {
  const store = new MemoryDeviceStore();
  // The stored id is what makes a member known. It is written before the services are built over
  // the same store.
  if (member) await store.setInt('user_id', 7);
  // `given` is spread last, so a test can replace a single answer, for instance with one that
  // fails or is still pending.
  const { api, calls: asked } = recordingApi({
    getProfileDetails: () => Promise.resolve(profileAnswer()),
    getWallet: () => Promise.resolve(envelope({ balance: 1 })),
    getApprovedReviews: () => Promise.resolve(envelope([])),
    getCurrentInvestment: () => Promise.resolve(envelope(null)),
    withdraw: () => Promise.resolve(envelope(null)),
    ...given,
  });
  const services = new AppServices({ store, imagePicker: null, fileLocations: null }, api);
  runStart(startPlan({ loginDrawn: false, memberStored: member }), {
    code,
    firstScreen: services.firstScreen,
    navigator: services.navigator,
    memberStored: member,
    // Goes through the services, so that the early answers wait in the same place `read` takes
    // them from.
    askAhead: (reads) => services.askAhead(reads),
    registerWorker: () => Promise.resolve(false),
    takeOver: () => undefined,
    draw: () => undefined,
  });
  /** As a screen reads: the answer asked for ahead if one waits, else its own call. */
  const read = (name: (typeof homeReads)[number]) => services.requests.take<unknown>(name) ?? services.api[reads[name].call]();
  return { services, asked, read };
}

const count = (asked: string[], name: string) => asked.filter((a) => a === name).length;

it("asks early for who the member is and for exactly what Home reads, in Home's order", async () => {
  const { api, calls } = recordingApi({
    getWallet: () => Promise.resolve(envelope({ balance: 1 })),
    getApprovedReviews: () => Promise.resolve(envelope([])),
    getCurrentInvestment: () => Promise.resolve(envelope(null)),
  });
  // Home's own state makes its calls here, and the log is compared unsorted. A read added to Home,
  // or moved, fails this test until `homeReads` follows.
  await new _HomeScreenState(api).fetchData();
  expect(calls).toEqual(homeReads.map((r) => reads[r].call));
  expect(RESUME_READS).toEqual(['profile', ...homeReads]);
});

describe("a stored member's start", () => {
  it('asks for the profile and for Home\'s three answers at once, before any screen, each once', async () => {
    const { asked } = await start(true);
    await settle();
    // Sorted, because the order doesn't matter here. A call made twice would still show, as a
    // fifth name.
    expect([...asked].sort()).toEqual(['getApprovedReviews', 'getCurrentInvestment', 'getProfileDetails', 'getWallet']);
  });

  it('hands them over: the reload the first screen waits on and the screens ask for none of them again', async () => {
    const { services, asked, read } = await start(true);
    // Creation's own reload, which nobody waits for, asks for the profile a second time, as it always has.
    const auth = services.auth;
    await settle();
    // One call is the early one, the other the reload made on creation.
    expect(count(asked, 'getProfileDetails')).toBe(2);
    expect(await auth.loadUser()).toBe('signedIn');
    expect(auth.user?.name).toBe('Asha');
    await Promise.all([read('wallet'), read('approvedReviews'), read('currentInvestment')]);
    // In the order profile, wallet, reviews, investment. The profile stays at 2, so `loadUser`
    // made no call of its own, and each of Home's reads stays at the 1 made early.
    expect(RESUME_READS.map((r) => count(asked, reads[r].call))).toEqual([2, 1, 1, 1]);
  });

  it('gives each answer once: a second reading asks the backend', async () => {
    const { asked, read } = await start(true);
    // The first reading takes the early answer and leaves the log at 1 call; the second finds
    // nothing waiting and makes it 2.
    await read('wallet');
    await read('wallet');
    expect(count(asked, 'getWallet')).toBe(2);
  });

  it('drops them on a write: what is read after it is asked again', async () => {
    const { services, asked, read } = await start(true);
    await settle();
    // The write goes through the services' own api, and that is what drops the waiting answers.
    // Without it the reading below would take the early wallet and the count would stay at 1.
    await services.api.withdraw(100);
    await read('wallet');
    expect(count(asked, 'getWallet')).toBe(2);
  });

  it('forgets a failed answer, so that the screen asks again', async () => {
    let calls = 0;
    const { asked, read } = await start(true, {
      // The counter is raised before it is compared, so call 1, the early one, fails and call 2
      // answers with a balance of 2.
      getWallet: () => (++calls === 1 ? Promise.reject(new ConnectionError()) : Promise.resolve(envelope({ balance: 2 }))),
    });
    // Lets the failure arrive before the screen reads. A reading made sooner could take the
    // pending answer and fail with it.
    await settle();
    await expect(read('wallet')).resolves.toEqual(envelope({ balance: 2 }));
    expect(count(asked, 'getWallet')).toBe(2);
  });

  it('keeps the member when the early profile finds no server, and a retry asks again', async () => {
    const profile = deferred<JsonObject>();
    const { services, asked } = await start(true, { getProfileDetails: () => profile.promise });
    // Not awaited yet: the reload has to be waiting on the early profile when that is rejected on
    // the next line.
    const decided = services.auth.loadUser();
    profile.reject(new ConnectionError());
    expect(await decided).toBe('unreachable');
    expect(await services.platform.store.getInt('user_id')).toBe(7);
    // The deferred profile stays rejected, so the retry fails too. What counts is that it makes
    // exactly one more call.
    const before = count(asked, 'getProfileDetails');
    await services.auth.loadUser();
    expect(count(asked, 'getProfileDetails')).toBe(before + 1);
  });

  it('takes an answer that is still on its way rather than asking beside it', async () => {
    const wallet = deferred<JsonObject>();
    const { asked, read } = await start(true, { getWallet: () => wallet.promise });
    // Read while the wallet is still pending; the one call is resolved only afterwards and serves
    // both.
    const shown = read('wallet');
    wallet.resolve(envelope({ balance: 3 }));
    await expect(shown).resolves.toEqual(envelope({ balance: 3 }));
    expect(count(asked, 'getWallet')).toBe(1);
  });
});

it('a start with nobody stored asks for nothing early', async () => {
  const { services, asked } = await start(false);
  await settle();
  expect(asked).toEqual([]);
  expect(await services.auth.loadUser()).toBe('signedOut');
  // Checked again after `loadUser`, which has to find out that nobody is signed in without asking
  // the backend.
  expect(asked).toEqual([]);
});
