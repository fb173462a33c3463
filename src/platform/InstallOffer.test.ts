/*
 * Drives InstallOffer and NetworkStatus with a bare EventTarget in place of the window, so the
 * tests dispatch the browser events themselves. Both classes keep one piece of state and tell
 * subscribers when it changes, so the tests compare that state with the notifications heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { InstallOffer } from './InstallOffer';
import { NetworkStatus } from './NetworkStatus';

/**
 * Must be cancelable: otherwise preventDefault() has no effect and defaultPrevented stays false.
 */
const offerEvent = (prompt = vi.fn(async () => ({ outcome: 'accepted' }))) =>
  Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt });

describe('the install offer', () => {
  it('keeps the browser offer from its own bar, shows it once on request, then has none', async () => {
    const target = new EventTarget();
    const offer = new InstallOffer(target);
    const changes = vi.fn();
    offer.subscribe(changes);
    expect(offer.available).toBe(false);

    const event = offerEvent();
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(offer.available).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);

    await offer.install();
    // The first call clears the held event before prompting, so this one finds none and returns;
    // the two notifications are the offer's arrival and its removal.
    await offer.install();
    expect(event.prompt).toHaveBeenCalledTimes(1);
    expect(offer.available).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('is gone once the app is installed, and comes back when the browser offers again', () => {
    const target = new EventTarget();
    const offer = new InstallOffer(target);
    target.dispatchEvent(offerEvent());
    target.dispatchEvent(new Event('appinstalled'));
    expect(offer.available).toBe(false);
    target.dispatchEvent(offerEvent());
    expect(offer.available).toBe(true);
  });

  it('stops telling a listener that unsubscribed', () => {
    const target = new EventTarget();
    const offer = new InstallOffer(target);
    const changes = vi.fn();
    offer.subscribe(changes)();
    target.dispatchEvent(offerEvent());
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('the network status', () => {
  it.each([
    ['online', true, ['offline', 'online'], [false, true]],
    ['offline', false, ['online', 'online', 'offline'], [true, false]],
  ])('starting %s follows the events and tells only real changes', (_what, initially, events, seen) => {
    const target = new EventTarget();
    const network = new NetworkStatus(target, initially);
    const changes: boolean[] = [];
    network.subscribe(() => changes.push(network.online));
    expect(network.online).toBe(initially);
    // Starting offline, the events online, online, offline give only [true, false]: the second
    // online equals the stored state and is dropped before listeners are told.
    for (const e of events) target.dispatchEvent(new Event(e));
    expect(changes).toEqual(seen);
  });
});
