import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { AppServices } from '../providers/AppServices';
import { fakeApi } from '../testing/fakeApi';
import type { JsonObject } from '../models/json';
import { profileAnswer } from '../testing/fixtures';
import { ApiException } from '../services/ApiException';
import { WillPopScopeWrapper } from '../components/WillPopScopeWrapper';
import { ScreenBackground, backgroundGradient } from '../components/ScreenBackground';
import { NavigatorState } from '../providers/NavigatorState';
import { MyApp } from './MyApp';


function start(opts: { stored?: number; profile?: () => Promise<JsonObject> } = {}) {
  const store = new MemoryDeviceStore();
  if (opts.stored != null) store.values.set('user_id', opts.stored);
  let profileCalls = 0;
  const api = fakeApi({
    getProfileDetails: async () => {
      profileCalls++;
      return opts.profile ? opts.profile() : profileAnswer();
    },
  });
  const services = new AppServices({ store, imagePicker: null, fileLocations: null }, api, new NavigatorState());
  render(<MyApp services={services} />);
  return { services, store, profileCalls: () => profileCalls };
}

/** The CSS text of the emotion rules that apply to an element's classes. */
function cssOf(el: Element): string {
  const css = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
  return [...el.classList].map((c) => css.match(new RegExp(`\\.${c}\\{[^}]*\\}`))?.[0] ?? '').join('');
}

const routeNames = (s: AppServices) => s.navigator.entries.map((e) => e.name);

describe('start and root decision', () => {
  it('with no stored member opens the login route at once, without a request', async () => {
    const app = start();
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    expect(app.profileCalls()).toBe(0);
    expect(document.title).toBe('Tarnwell');
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('with a stored member that loads opens the dashboard, after two profile requests', async () => {
    const app = start({ stored: 7 });
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/dashboard']));
    expect(app.profileCalls()).toBe(2);
  });

  it('with a stored member whose profile fails opens the login route and empties the store', async () => {
    const app = start({
      stored: 7,
      profile: async () => {
        throw new ApiException('Request timed out. Please check your internet connection.');
      },
    });
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    expect(app.store.values.size).toBe(0);
  });

  it('shows only a progress indicator while it waits', async () => {
    const pending: (() => void)[] = [];
    const app = start({
      stored: 7,
      profile: () => new Promise((r) => pending.push(() => r(profileAnswer()))),
    });
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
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
    const bg = () => screen.getByTestId('bg');
    expect(cssOf(bg())).toContain(backgroundGradient.dark);
    await act(() => app.services.theme.toggleTheme());
    expect(cssOf(bg())).toContain(backgroundGradient.light);
  });

  it('a toolkit screen opened by its route draws in the member\'s look and follows a switch', async () => {
    const app = start();
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    act(() => app.services.navigator.pushNamed('/change_password'));
    const form = await screen.findByRole('form', { name: 'Change Password' });
    const submit = () => getComputedStyle(within(form).getByRole('button', { name: 'Change Password' }));
    const heading = () => getComputedStyle(within(form).getByRole('heading', { name: 'Change Password' }));
    // The toolkit's own defaults would be its blue.
    expect([submit().backgroundColor, heading().color]).toEqual(['rgb(255, 193, 7)', 'rgb(255, 193, 7)']);
    await act(() => app.services.theme.toggleTheme());
    expect(heading().color).toBe('rgb(115, 87, 0)');
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('message bars survive going back to the screen beneath', async () => {
    const app = start();
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    act(() => app.services.navigator.pushNamed('/forgot_password'));
    act(() => {
      app.services.messages.show('Password reset successfully');
      app.services.navigator.pop();
    });
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    expect(screen.getByRole('status')).toHaveTextContent('Password reset successfully');
  });
});

describe('exit confirmation', () => {
  async function withGuardedScreen() {
    const app = start();
    await waitFor(() => expect(routeNames(app.services)).toEqual(['/login']));
    act(() => app.services.navigator.push(<WillPopScopeWrapper child={<p>guarded</p>} />));
    return app;
  }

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
    expect(app.services.navigator.entries).toHaveLength(2);
  });

  it('a second back while the dialog is open counts as "No", and the next back asks again', async () => {
    const app = await withGuardedScreen();
    back();
    await screen.findByRole('dialog', { name: 'Exit App?' });
    back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.services.navigator.entries).toHaveLength(2);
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
