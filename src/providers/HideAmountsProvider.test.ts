/*
 * Drives HideAmountsProvider over an in-memory store, first on its own and then inside AppServices
 * beside the auth provider. The provider starts reading the store in its constructor and offers
 * nothing to await, so most cases build it, let one `tick` pass and then look at `hidden`. What is
 * persisted is seeded and checked straight through `store.values`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { fakeApi } from '../testing/fakeApi';
import { profileAnswer } from '../testing/fixtures';
import { AppServices } from './AppServices';
import { HideAmountsProvider } from './HideAmountsProvider';
import { NavigatorState } from './NavigatorState';

/**
 * A zero timer fires after the promise callbacks already queued, so the constructor's store read
 * has been applied by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

class FailingStore extends MemoryDeviceStore {
  async getBool(): Promise<boolean | null> {
    throw new Error('locked');
  }
  async setBool(): Promise<void> {
    throw new Error('locked');
  }
}

/**
 * The store is filled first because the providers read it when they are built. `loadUser` does not
 * wait for the preference's own read, hence the extra tick.
 */
async function signedInServices(stored: Record<string, number | boolean>) {
  const store = new MemoryDeviceStore();
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  const services = new AppServices(
    { store, imagePicker: null, fileLocations: null },
    fakeApi({ getProfileDetails: () => Promise.resolve(profileAnswer()) }),
    new NavigatorState(),
  );
  const hide = services.hideAmounts;
  await services.auth.loadUser();
  await tick();
  return { store, services, hide };
}

describe('the hide-amounts preference', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['stored on', true, true],
    ['stored off', false, false],
    ['an integer under the key', 1, false],
  ])('with %s it reads %s', async (_what, stored, expected) => {
    const store = new MemoryDeviceStore();
    // Leaves the key absent instead of storing undefined under it.
    if (stored !== undefined) store.values.set('hideAmounts', stored);
    const hide = new HideAmountsProvider(store);
    let notified = 0;
    hide.addListener(() => notified++);
    expect(hide.hidden).toBe(false);
    await tick();
    expect(hide.hidden).toBe(expected);
    // The load notifies once even when the value stays false.
    expect(notified).toBe(1);
  });

  it('a press masks at once, notifies, and is kept under its own key for the next start', async () => {
    const store = new MemoryDeviceStore();
    store.values.set('isDarkTheme', false);
    const hide = new HideAmountsProvider(store);
    await tick();
    const seen: boolean[] = [];
    hide.addListener(() => seen.push(hide.hidden));
    // Not awaited, so the next line sees the state before the store write is done.
    const done = hide.toggle();
    expect(seen).toEqual([true]);
    await done;
    expect(store.values.get('hideAmounts')).toBe(true);
    expect(store.values.get('isDarkTheme')).toBe(false);

    const next = new HideAmountsProvider(store);
    await tick();
    expect(next.hidden).toBe(true);
    await next.toggle();
    expect(store.values.get('hideAmounts')).toBe(false);
  });

  it('a press made before the store answered is not undone by the stored value', async () => {
    const store = new MemoryDeviceStore();
    store.values.set('hideAmounts', false);
    const hide = new HideAmountsProvider(store);
    // No tick comes first: the press sets its flag before the read resumes, and the stored false
    // is then ignored.
    await hide.toggle();
    await tick();
    expect(hide.hidden).toBe(true);
  });

  it('an unreadable store shows the figures, and a press still masks them', async () => {
    const hide = new HideAmountsProvider(new FailingStore());
    await tick();
    expect(hide.hidden).toBe(false);
    await hide.toggle();
    expect(hide.hidden).toBe(true);
  });

  it('sign-out clears the stored choice with the other keys and shows the figures again', async () => {
    const { store, services, hide } = await signedInServices({ user_id: 7, hideAmounts: true, isDarkTheme: false });
    expect(hide.hidden).toBe(true);
    // Auth drops the user and notifies; the preference sees a user turn into none and unmasks.
    await services.auth.logout();
    expect(store.values.size).toBe(0);
    expect(hide.hidden).toBe(false);
    // The next member starts with figures shown, on this run and the next.
    expect(new HideAmountsProvider(store).hidden).toBe(false);
  });

  it('a failed login while signed out changes nothing', async () => {
    const { services, hide } = await signedInServices({});
    expect(services.auth.user).toBeNull();
    await hide.toggle();
    // The attempt notifies auth's listeners, but the user is null before and after, so it does not
    // count as a sign-out.
    await services.auth.login('9876543210', 'wrong');
    expect(hide.hidden).toBe(true);
  });
});
