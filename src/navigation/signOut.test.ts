/*
 * Runs the logout sequence against a fake backend and an in-memory store. A helper signs a member
 * in and notes how full the store was when the backend was asked. The same end state is then
 * expected whether the backend answers, refuses or stays silent.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { AppServices } from '../providers/AppServices';
import { NavigatorState } from '../providers/NavigatorState';
import { ApiException } from '../services/ApiException';
import { deferred, fakeApi } from '../testing/fakeApi';
import { profileAnswer } from '../testing/fixtures';
import { runLogoutSequence } from './signOut';

async function signedIn(logout: () => Promise<void>) {
  const store = new MemoryDeviceStore();
  store.values.set('user_id', 7);
  const seen: string[] = [];
  const api = fakeApi({
    getProfileDetails: () => Promise.resolve(profileAnswer()),
    logout: () => {
      // The size tells the order of steps: 1 means user_id was still stored, 0 would mean the
      // store was cleared first.
      seen.push(`logout with ${store.values.size} stored`);
      return logout();
    },
  });
  const services = new AppServices({ store, imagePicker: null, fileLocations: null }, api, new NavigatorState());
  // The name itself serves as the screen, since these tests check the entries' names and draw
  // nothing.
  services.navigator.setRouteBuilder((name) => name);
  await services.auth.loadUser();
  return { services, store, seen };
}

describe('the logout sequence', () => {
  // The promise that never settles would hang the test if the sequence waited for the backend.
  it.each([
    ['answers', () => Promise.resolve()],
    ['refuses the action', () => Promise.reject(new ApiException('Unknown action'))],
    ['never answers', () => deferred<void>().promise],
  ])('asks the backend once to end the session, before the store is cleared, and signs out when it %s', async (_what, logout) => {
    const { services, store, seen } = await signedIn(logout);
    await runLogoutSequence(services);
    expect(seen).toEqual(['logout with 1 stored']);
    expect(store.values.size).toBe(0);
    expect(services.auth.user).toBeNull();
    expect(services.navigator.entries.map((e) => e.name)).toEqual(['/login']);
  });
});
