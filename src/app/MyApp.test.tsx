/*
 * Renders the whole app over a memory store and a fake API, and follows what the navigator holds.
 * The first group covers the start: which root route opens for a stored member, and how an
 * unreachable server is retried by hand, by timer, on coming online or on the page being shown.
 * The later groups cover theme switches, message bars and the exit dialog on top of the login
 * screen. Start-up is asynchronous, so each test first waits for a settled route or the Retry
 * button before it acts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { AppServices } from '../providers/AppServices';
import { fakeApi } from '../testing/fakeApi';
import type { JsonObject } from '../models/json';
import { profileAnswer } from '../testing/fixtures';
import { ApiException, ConnectionError, ServerStatusException, TimedOutException } from '../services/ApiException';
import { NetworkStatus } from '../platform/NetworkStatus';
import { WillPopScopeWrapper } from '../components/WillPopScopeWrapper';
import { ScreenBackground, backgroundGradient } from '../components/ScreenBackground';
import { NavigatorState } from '../providers/NavigatorState';
import { MyApp } from './MyApp';
import { PageVisibility } from '../platform/PageVisibility';
import { START_RETRY_DELAYS_MS } from './startRetry';


/**
 * Builds the services and renders the app in one step. The store must be filled before that, since
 * the start reads the member from it. The profile calls are counted even when they fail, and the
 * count is returned as a function so that a test reads the present value.
 */
function start(opts: { stored?: number; light?: boolean; profile?: () => Promise<JsonObject>; network?: NetworkStatus; visibility?: PageVisibility } = {}) {
  const store = new MemoryDeviceStore();
  if (opts.stored != null) store.values.set('user_id', opts.stored);
  if (opts.light) store.values.set('isDarkTheme', false);
  let profileCalls = 0;
  const api = fakeApi({
    getProfileDetails: async () => {
      profileCalls++;
      return opts.profile ? opts.profile() : profileAnswer();
    },
  });
  const services = new AppServices({ store, imagePicker: null, fileLocations: null, network: opts.network, visibility: opts.visibility }, api, new NavigatorState());
  render(<MyApp services={services} />);
  return { services, store, profileCalls: () => profileCalls };
}

/** The CSS text of the emotion rules that apply to an element's classes. */
function cssOf(el: Element): string {
  // The style elements are read anew on each call, so rules added by a theme switch are found too.
  const css = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
  // For each class only the first matching rule is taken, up to its first closing brace. A class
  // without a rule adds an empty text.
  return [...el.classList].map((c) => css.match(new RegExp(`\\.${c}\\{[^}]*\\}`))?.[0] ?? '').join('');
}

/**
 * The name is null for an entry that was opened without a route name, such as the root while the
 * start is undecided.
 */
const routeNames = (s: AppServices) => s.navigator.entries.map((e) => e.name);

describe('start and root decision', () => {
  it('with no stored member opens the login route at once, without a request', async () => {
    const app = start();
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    // A count of zero shows that the missing id alone decides the route.
    expect(app.profileCalls()).toBe(0);
    expect(document.title).toBe('Tarnwell');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('with a stored member that loads opens the dashboard, after two profile requests', async () => {
    const app = start({ stored: 7 });
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/dashboard']));
    expect(app.profileCalls()).toBe(2);
  });

  it('with a stored member whom the server refuses opens the login route and empties the store', async () => {
    const app = start({
      stored: 7,
      // An ApiException is an answer from the server, unlike the connection failures below, so the
      // member is signed out instead of being offered a retry.
      profile: async () => {
        throw new ApiException('User not found');
      },
    });
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    expect(app.store.values.size).toBe(0);
  });

  describe('with a stored member and a server out of reach', () => {
    /** A server that fails every profile request with `failure` until `up()`. */
    function serverDown(failure: () => Error) {
      // Read on each request, so a call to up() changes the next answer without rendering the app
      // again.
      let down = true;
      return {
        profile: async () => {
          // The failure is a factory, so each request throws an error of its own.
          if (down) throw failure();
          return profileAnswer();
        },
        up: () => {
          down = false;
        },
      };
    }

    const unreachableText = 'Could not reach the server. Please check your internet connection.';

    it.each<[string, () => Error]>([
      ['no connection', () => new ConnectionError()],
      ['the time-out', () => new TimedOutException('Request timed out. Please check your internet connection.')],
      ['a 503 page', () => new ServerStatusException(503, '<!DOCTYPE html><h1>Unavailable</h1>')],
    ])('through %s keeps the store, says so, and Retry goes on to the dashboard', async (_, failure) => {
      const server = serverDown(failure);
      const app = start({ stored: 7, light: true, profile: server.profile });
      // The three kinds of failure share one text; the time-out's own message and the 503 page's
      // HTML are not shown.
      expect((await screen.findByRole('alert')).textContent).toBe(unreachableText);
      expect(screen.getByRole('img', { name: 'Tarnwell logo' })).toBeInTheDocument();
      // The root entry is still the unnamed one: neither login nor dashboard has been opened.
      expect(routeNames(app.services)).toEqual([null]);
      // The theme choice is checked along with the id, as a sign-out would have emptied both.
      expect([...app.store.values]).toEqual([
        ['user_id', 7],
        ['isDarkTheme', false],
      ]);
      // Still down: the retry ends where it began.
      const asked = app.profileCalls();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      // A retry adds one request, where the start itself makes two.
      await waitFor(() => expect(app.profileCalls()).toBe(asked + 1));
      await screen.findByRole('button', { name: 'Retry' });
      expect(app.store.values.get('user_id')).toBe(7);
      server.up();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(routeNames(app.services)).toEqual(['/dashboard']));
      expect(app.services.auth.user).not.toBeNull();
    });

    it('retries by itself when the browser comes back online', async () => {
      const events = new EventTarget();
      const server = serverDown(() => new ConnectionError());
      // The network starts offline, so no timed retry can be what lets the member in; only the
      // online event is left.
      const app = start({ stored: 7, profile: server.profile, network: new NetworkStatus(events, false) });
      await screen.findByRole('button', { name: 'Retry' });
      server.up();
      act(() => void events.dispatchEvent(new Event('online')));
      await waitFor(() => expect(routeNames(app.services)).toEqual(['/dashboard']));
    });

    it('asks again by itself when the browser came back online while the reload was failing', async () => {
      const events = new EventTarget();
      let online = false;
      let failNow!: () => void;
      // The promise holds both start requests open until failNow is called, which lets the test
      // place the online event before their failure.
      const failing = new Promise<void>((r) => (failNow = r));
      const app = start({
        stored: 7,
        network: new NetworkStatus(events, false),
        profile: async () => {
          // Checked when a request begins. The two already waiting below have passed this line and
          // will still fail; a request made after the event succeeds.
          if (online) return profileAnswer();
          await failing;
          throw new ConnectionError();
        },
      });
      // Both of the start's profile requests are on their way, still offline.
      await waitFor(() => expect(app.profileCalls()).toBe(2));
      online = true;
      // At this moment there is no failure to retry yet. The event must not be lost, because no
      // second one follows once the requests fail.
      act(() => void events.dispatchEvent(new Event('online')));
      await act(async () => failNow());
      await waitFor(() => expect(routeNames(app.services)).toEqual(['/dashboard']));
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    });

    describe('with the browser online', () => {
      // Restored after each test, so a faked clock does not leak into tests that wait in real
      // time.
      afterEach(() => void vi.useRealTimers());

      /** A page whose shown state the test sets. */
      function shownPage() {
        // A bare event target with a visibilityState is all that PageVisibility is given here, in
        // place of the real document.
        const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
        const show = (shown: boolean) =>
          act(() => {
            // The state is set before the event goes out, so a listener that reads it on the event
            // sees the new value.
            doc.visibilityState = shown ? 'visible' : 'hidden';
            doc.dispatchEvent(new Event('visibilitychange'));
          });
        return { visibility: new PageVisibility(doc), show };
      }
      // The clock is the test's: React's own work is flushed by act, and each look gives the
      // rest of the page a turn before it looks again.
      const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
      // Loops until the check holds and has no limit of its own, so a condition that never comes
      // true ends in the test's time-out.
      const until = async (check: () => boolean) => {
        while (!check()) {
          await wait(0);
          // setImmediate is left out of the faked timers, so this is a real turn of the event loop
          // in which pending work can finish.
          await new Promise((r) => setImmediate(r));
        }
      };
      const retryShown = () => until(() => screen.queryByRole('button', { name: 'Retry' }) != null);
      const [first, second, third] = START_RETRY_DELAYS_MS;

      it('asks again by itself, a few times further apart, then waits for Retry', async () => {
        // Only these two are faked. Faking setImmediate as well would leave `until` waiting for a
        // turn that never comes.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const app = start({ stored: 7, profile: serverDown(() => new ConnectionError()).profile, network: new NetworkStatus(new EventTarget(), true), visibility: shownPage().visibility });
        await retryShown();
        // The start's own requests are already in this number, so the counts below are those of
        // the retries alone.
        const asked = app.profileCalls();
        const calls: number[] = [];
        // Each delay is walked in two parts, to one millisecond before it is due and then the last
        // one. The hour at the end stands for a fourth delay that should not exist.
        for (const delay of [first, second, third, 60 * 60_000]) {
          await wait(delay - 1);
          calls.push(app.profileCalls() - asked);
          await wait(1);
          calls.push(app.profileCalls() - asked);
        }
        // Each try is one reload of the member's profile, due at its time and not before.
        expect(calls).toEqual([0, 1, 1, 2, 2, 3, 3, 3]);
        expect(START_RETRY_DELAYS_MS.length).toBeGreaterThan(1);
        // The list is copied before sorting because sort works in place and would otherwise
        // reorder the shared constant, making the comparison pass for any order.
        expect([...START_RETRY_DELAYS_MS].sort((a, b) => a - b)).toEqual(START_RETRY_DELAYS_MS);
        // Retry still works, and the tries it makes are the member's own.
        fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
        // Three timed tries and the press make four. The hour after it must add none, so a press
        // does not start the timed series again.
        await until(() => app.profileCalls() - asked === 4);
        await wait(60 * 60_000);
        expect(app.profileCalls() - asked).toBe(4);
      });

      it('lets the member in once the server is back, without a press', async () => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const server = serverDown(() => new ServerStatusException(503, 'Unavailable'));
        const app = start({ stored: 7, profile: server.profile, network: new NetworkStatus(new EventTarget(), true), visibility: shownPage().visibility });
        await retryShown();
        // The first timed try still meets the 503, so the Retry button has to come back before the
        // server is brought up.
        await wait(first);
        await retryShown();
        server.up();
        // The second delay counts from the failure of the first try, so no more than this wait is
        // needed to reach the dashboard.
        await wait(second);
        await until(() => routeNames(app.services).join() === '/dashboard');
      });

      it('waits for the page to be shown before it asks again', async () => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const page = shownPage();
        const app = start({ stored: 7, profile: serverDown(() => new ConnectionError()).profile, network: new NetworkStatus(new EventTarget(), true), visibility: page.visibility });
        await retryShown();
        const asked = app.profileCalls();
        page.show(false);
        // Ten times the first delay, so the try is long overdue by the time the page is shown
        // again.
        await wait(first * 10);
        expect(app.profileCalls()).toBe(asked);
        page.show(true);
        // No clock is moved beyond zero-length waits here: being shown is enough to send the
        // overdue request.
        await until(() => app.profileCalls() === asked + 1);
      });

      it('asks nothing by itself while the browser is offline: its coming back online does', async () => {
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        // The false given to NetworkStatus is the offline state; the page itself is visible, so
        // that cannot be what holds the tries back.
        const app = start({ stored: 7, profile: serverDown(() => new ConnectionError()).profile, network: new NetworkStatus(new EventTarget(), false), visibility: shownPage().visibility });
        await retryShown();
        const asked = app.profileCalls();
        // The sum of the three delays, enough time for the whole timed series to have run had it
        // been started.
        await wait(first + second + third);
        expect(app.profileCalls()).toBe(asked);
      });
    });

    it('an answer that then refuses the member opens the login route and empties the store', async () => {
      let refuse = false;
      const app = start({
        stored: 7,
        profile: async () => {
          // Starts as a connection failure and turns into a refusal once the flag is set, so the
          // same stored member meets both outcomes in turn.
          throw refuse ? new ApiException('User not found') : new ConnectionError();
        },
      });
      await screen.findByRole('button', { name: 'Retry' });
      refuse = true;
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
      // The store survived the connection failure and is emptied only now that the server has
      // answered.
      expect(app.store.values.size).toBe(0);
    });
  });

  it('shows only the logo and a progress indicator while it waits', async () => {
    const pending: (() => void)[] = [];
    const app = start({
      stored: 7,
      // Each request parks its own release function, so the waiting state lasts until the test
      // ends it.
      profile: () => new Promise((r) => pending.push(() => r(profileAnswer()))),
    });
    // Both start requests must be parked before the screen is examined; releasing just one could
    // leave the start waiting.
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Tarnwell logo' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(routeNames(app.services)).toEqual([null]);
    await act(async () => pending.forEach((release) => release()));
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/dashboard']));
  });
});

describe('frame', () => {
  it('repaints the screen background at once when the theme switches', async () => {
    const app = start();
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    act(() => app.services.navigator.push(<ScreenBackground data-testid="bg" />));
    // Looked up again on each use, so the check holds whether the switch restyles the node or
    // replaces it.
    const bg = () => screen.getByTestId('bg');
    expect(cssOf(bg())).toContain(backgroundGradient.dark);
    // Nothing is waited for after the toggle: the new gradient must be there as soon as act
    // returns.
    await act(() => app.services.theme.toggleTheme());
    expect(cssOf(bg())).toContain(backgroundGradient.light);
  });

  it('a toolkit screen opened by its route draws in the member\'s look and follows a switch', async () => {
    const app = start();
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    act(() => app.services.navigator.pushNamed('/change_password'));
    const form = await screen.findByRole('form', { name: 'Change Password' });
    // Both styles are functions because they are read before and after the switch. The button and
    // heading share one name, so they are told apart by role within the form.
    const submit = () => getComputedStyle(within(form).getByRole('button', { name: 'Change Password' }));
    const heading = () => getComputedStyle(within(form).getByRole('heading', { name: 'Change Password' }));
    // The toolkit's own defaults would be its blue.
    expect([submit().backgroundColor, heading().color]).toEqual(['rgb(255, 193, 7)', 'rgb(255, 193, 7)']);
    await act(() => app.services.theme.toggleTheme());
    // The light look uses a much darker gold for the heading than the dark one's rgb(255, 193, 7).
    expect(heading().color).toBe('rgb(115, 87, 0)');
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('message bars survive going back to the screen beneath', async () => {
    const app = start();
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    act(() => app.services.navigator.pushNamed('/forgot_password'));
    // The bar is queued and the screen closed in the same step, so the bar is first drawn when its
    // sender is already going away.
    act(() => {
      app.services.messages.show('Password reset successfully');
      app.services.navigator.pop();
    });
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    expect(screen.getByRole('status')).toHaveTextContent('Password reset successfully');
  });
});

describe('exit confirmation', () => {
  // Leaves two entries in the navigator, login beneath and the guarded screen on top. A length of
  // 2 therefore means the screen was kept, and a lone '/login' that it was closed.
  async function withGuardedScreen() {
    const app = start();
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    act(() => app.services.navigator.push(<WillPopScopeWrapper child={<p>guarded</p>} />));
    return app;
  }

  // The browser reports a history step later, not within this call, so the tests wait for the
  // dialog or the route after it.
  const back = () => act(() => window.history.back());

  it.each([
    ['No', (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'No' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('"%s" keeps the screen', async (_name, dismiss) => {
    const app = await withGuardedScreen();
    back();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Exit App?');
    expect(dialog).toHaveTextContent('Do you really want to exit the app?');
    dismiss(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has gone, as the back step must have been undone and not merely
    // delayed.
    expect(app.services.navigator.entries).toHaveLength(2);
  });

  it('a second back while the dialog is open counts as "No", and the next back asks again', async () => {
    const app = await withGuardedScreen();
    back();
    await screen.findByRole('dialog', { name: 'Exit App?' });
    // This step has to close the dialog only; the guarded screen beneath must not take it as its
    // own.
    back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.services.navigator.entries).toHaveLength(2);
    // A dismissed dialog gives no lasting answer, so this third step opens a new one, and its
    // "Yes" is what finally closes the screen.
    back();
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Exit App?' })).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
  });

  it('"Yes" lets the back action close the screen', async () => {
    const app = await withGuardedScreen();
    back();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
  });
});
