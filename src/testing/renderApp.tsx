/**
 * The jsdom kit: the app in jsdom, and what a member does in it.
 *
 * Verbs shared with the browser tests' page model (e2e/pages.ts): `openDrawer`, `systemBack`,
 * signing in (`signedIn` here, `signIn` there) and the top screen (`top()` here, `topScreen(page)`
 * there). `tap` and `type` are this kit's own; there, Playwright's `click` and `fill` do them.
 */
import { forgetInsertedStyles, MuiScope, STYLE_KEY } from '../components/MuiScope';
import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { WebShareSheet } from '../platform/ShareSheet';
import { AppServices } from '../providers/AppServices';
import { NavigatorState } from '../providers/NavigatorState';
import type { Api } from '../services/ApiService';
import type { PlatformServices } from '../platform/services';
import { MyApp } from '../app/MyApp';
import { fakeApi } from './fakeApi';
import { profileAnswer } from './fixtures';

export const PHONE: [number, number] = [390, 844];
export const DESKTOP: [number, number] = [1920, 1080];

/** Sets the window's size as the layout rule reads it and tells the app. */
export function setWindowSize(width: number, height: number): void {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Unmounts every app and drops the styles they inserted, with the cache that knew them: jsdom reads
 * every style element for each computed style, so a file of many renders would slow down render
 * after render.
 */
export function unmountApps(): void {
  cleanup();
  for (const style of document.head.querySelectorAll(`style[data-emotion="${STYLE_KEY}"], style[data-emotion="${STYLE_KEY}-global"]`)) style.remove();
  forgetInsertedStyles();
}

export interface AppOptions {
  /** The backend's operations; the profile reload answers the standard member unless given. */
  readonly api?: Partial<Api>;
  /** A member stored and loaded before the first frame (default), or none. */
  readonly signedIn?: boolean;
  readonly size?: [number, number];
  /** The first screen; without it the app starts as it does for a member, from the root screen. */
  readonly first?: ReactNode;
  /** Values in the device store at start, besides the member's identifier. */
  readonly stored?: Readonly<Record<string, number | boolean>>;
  /** Render under React's StrictMode, which mounts every screen twice. */
  readonly strict?: boolean;
  /** An image picker or file locations of the test's own; the device store is always in memory. */
  readonly platform?: Partial<Omit<PlatformServices, 'store'>>;
}

/** The app in jsdom, with the actions a member takes. */
export async function renderApp(opts: AppOptions = {}) {
  setWindowSize(...(opts.size ?? PHONE));
  const store = new MemoryDeviceStore();
  if (opts.signedIn ?? true) store.values.set('user_id', 7);
  for (const [key, value] of Object.entries(opts.stored ?? {})) store.values.set(key, value);
  const api = fakeApi({ getProfileDetails: () => Promise.resolve(profileAnswer()), ...opts.api });
  const services = new AppServices(
    { store, imagePicker: null, fileLocations: null, shareSheet: new WebShareSheet(), ...opts.platform },
    api,
    new NavigatorState(),
  );
  if (opts.first !== undefined) {
    await services.auth.loadUser();
    // Routes wrap the toolkit's screens in its scope; a screen given here gets the same.
    services.navigator.setHome(<MuiScope>{opts.first}</MuiScope>);
  }
  const app = <MyApp services={services} />;
  const result = render(opts.strict ? <StrictMode>{app}</StrictMode> : app);
  const user = userEvent.setup();

  /** The container of the top screen: the screens beneath are hidden but still in the page. */
  const top = (): HTMLElement => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((e) => !e.hasAttribute('aria-hidden'));
    const last = shown.at(-1);
    if (!last) throw new Error('no screen shown');
    return last;
  };

  return {
    services,
    store,
    api,
    nav: services.navigator,
    result,
    user,
    top,
    /** Presses the button of that name on the top screen. */
    tap: async (name: string | RegExp) => user.click(within(top()).getByRole('button', { name })),
    /** Replaces the text of the field with that label on the top screen. */
    type: async (label: string | RegExp, text: string) => {
      const field = within(top()).getByLabelText(label, { selector: 'input,textarea' });
      await user.clear(field);
      if (text !== '') await user.type(field, text);
    },
    /** Opens the side drawer of the top screen and returns it. */
    openDrawer: async () => {
      await user.click(within(top()).getByRole('button', { name: 'Open navigation menu' }));
      return screen.findByRole('navigation', { name: 'Navigation menu' });
    },
    systemBack: () => act(() => window.history.back()),
    resize: setWindowSize,
  };
}

export type AppHarness = Awaited<ReturnType<typeof renderApp>>;
