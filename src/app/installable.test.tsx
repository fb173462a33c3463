/*
 * Mounts the app through renderApp and plays the browser by dispatching events on the same window
 * that InstallOffer and NetworkStatus are built over. The install tests run in both layouts and
 * watch one navigation entry come and go, with a mock standing behind the event's prompt. The
 * offline tests flip the network with window events and check the strip's place and its
 * announcement. The last test reads the theme colour from the document's meta tag.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstallOffer } from '../platform/InstallOffer';
import { NetworkStatus } from '../platform/NetworkStatus';
import { investmentAnswer, ok, walletAnswer } from '../testing/fixtures';
import { DESKTOP, PHONE, renderApp, setWindowSize } from '../testing/renderApp';
import type { Api } from '../services/ApiService';
import { DashboardScreen } from '../screens/DashboardScreen';

// The tests draw at different window sizes, so the size is put back after each one and a phone
// layout can't leak into the next.
afterEach(() => setWindowSize(1024, 768));

const api: Partial<Api> = {
  getWallet: async () => walletAnswer(),
  getApprovedReviews: async () => ok('[]'),
  getCurrentInvestment: async () => investmentAnswer({ current_investment: null }),
};

const browserOffers = () => {
  // One mock is both the event's prompt and the returned `prompt`, so a test can count how often
  // the app opened the dialog.
  const offer = vi.fn(async () => ({ outcome: 'accepted' }));
  return {
    prompt: offer,
    // A plain Event has no prompt, so the mock is assigned onto it. The act wrapper flushes
    // React's updates before returning, which lets the tests look for the entry on the very next
    // line.
    offer: () => act(() => void window.dispatchEvent(Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt: offer }))),
    installed: () => act(() => void window.dispatchEvent(new Event('appinstalled'))),
  };
};

/** The panel or drawer that carries the entry in each layout. */
const entries = {
  // On a phone the entry sits in a drawer that must be opened first; on a desktop the panel is
  // already drawn. Both are async so that the tests can await either alike.
  phone: async (app: Awaited<ReturnType<typeof renderApp>>) => app.openDrawer(),
  desktop: async () => screen.getByRole('navigation', { name: 'Dashboard' }),
};

// The `as const` keeps the layout names as literals, which is what lets `layout` index `entries`.
describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const)('"Install app" on a %s', (layout, size) => {
  it('appears when the browser offers installation and is gone once installed', async () => {
    const browser = browserOffers();
    const app = await renderApp({ size, api, first: <DashboardScreen />, platform: { installOffer: new InstallOffer(window) } });
    const nav = await entries[layout](app);
    expect(within(nav).queryByRole('button', { name: 'Install app' })).toBeNull();
    browser.offer();
    expect(within(nav).getByRole('button', { name: 'Install app' })).toBeVisible();
    browser.installed();
    expect(within(nav).queryByRole('button', { name: 'Install app' })).toBeNull();
    // The browser reported the installation by itself and nobody clicked the entry, so its dialog
    // must not have been opened.
    expect(browser.prompt).not.toHaveBeenCalled();
  });

  it('opens the browser\'s install dialog once and is gone after it', async () => {
    const browser = browserOffers();
    const app = await renderApp({ size, api, first: <DashboardScreen />, platform: { installOffer: new InstallOffer(window) } });
    const nav = await entries[layout](app);
    browser.offer();
    await app.user.click(within(nav).getByRole('button', { name: 'Install app' }));
    expect(browser.prompt).toHaveBeenCalledTimes(1);
    // The dialog's outcome arrives through a promise, so the entry may go a little after the click
    // and is polled for.
    await waitFor(() => expect(within(nav).queryByRole('button', { name: 'Install app' })).toBeNull());
  });
});

it('an offer made before the app drew is kept for the entry', async () => {
  // Order matters: the object must exist before the event is dispatched, and the event comes
  // before anything is drawn, so only the object can carry the offer to the entry.
  const installOffer = new InstallOffer(window);
  browserOffers().offer();
  await renderApp({ size: DESKTOP, api, first: <DashboardScreen />, platform: { installOffer } });
  const nav = screen.getByRole('navigation', { name: 'Dashboard' });
  expect(within(nav).getByRole('button', { name: 'Install app' })).toBeVisible();
});

describe('the offline strip', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])('starting %s, it shows exactly while the browser reports no network, above the screens', async (_what, online) => {
    const app = await renderApp({ size: PHONE, api, first: <DashboardScreen />, platform: { network: new NetworkStatus(window, online) } });
    await within(app.top()).findByText('Wallet Overview');
    // Looks again on each call, and gives null instead of throwing when the strip is absent.
    const strip = () => screen.queryByText('You are offline');
    expect(strip() != null).toBe(!online);
    // In the case that starts offline this event repeats the state already held, and the strip
    // must simply stay.
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(strip()).toBeVisible();
    // Before the screens in the page, so it reads first and sits above them.
    expect(strip()!.compareDocumentPosition(app.top()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The screen itself carries on as before.
    expect(within(app.top()).getByText('Wallet Overview')).toBeVisible();
    act(() => void window.dispatchEvent(new Event('online')));
    expect(strip()).toBeNull();
  });

  it('is announced politely, without taking the message bar\'s status role', async () => {
    await renderApp({ size: PHONE, api, first: <DashboardScreen />, platform: { network: new NetworkStatus(window, false) } });
    const strip = screen.getByText('You are offline');
    // `closest` begins at the text's own element and walks up, so the live region may be that
    // element or one around it.
    expect(strip.closest('[aria-live="polite"]')).not.toBeNull();
    expect(strip.closest('[role="status"], [role="alert"]')).toBeNull();
  });
});

describe('the page\'s theme colour', () => {
  it('follows the theme as it switches', async () => {
    const app = await renderApp({ size: DESKTOP, api, first: <DashboardScreen /> });
    // Without the tag this is undefined, so a comparison fails instead of throwing.
    const color = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
    await waitFor(() => expect(color()).toBe('#1E1E1E'));
    await app.user.click(screen.getByRole('button', { name: 'Light Theme' }));
    expect(color()).toBe('#FFC107');
    await app.user.click(screen.getByRole('button', { name: 'Dark Theme' }));
    expect(color()).toBe('#1E1E1E');
  });
});
