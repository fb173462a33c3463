// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../providers/NavigatorState';
import { afterLoginTakenOver, whileStarting, type ScreenCode } from './startPolicy';

/** Screen code that records what was asked for, in order. */
function recordingCode() {
  const asked: string[] = [];
  const code: ScreenCode = {
    preloadDashboard: async () => void asked.push('dashboard'),
    preloadRoute: async (name) => void asked.push(`route ${name}`),
    preloadAllScreens: async () => void asked.push('all'),
  };
  return { asked, code };
}

/** Lets every promise already settled run its callbacks. */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('fetching the dashboard early on a start that does not take over the drawn login', () => {
  it.each([
    ['a member known at once', true, ['dashboard']],
    ['nobody known at once', false, []],
    ['a member known later', Promise.resolve(true), ['dashboard']],
    ['nobody known later', Promise.resolve(false), []],
  ])('with %s', async (_what, member: boolean | Promise<boolean>, expected) => {
    const { asked, code } = recordingCode();
    whileStarting(member, code);
    await settled();
    expect(asked).toEqual(expected);
  });
});

describe('fetching every screen behind a taken-over login', () => {
  function started() {
    const nav = new NavigatorState();
    nav.setRouteBuilder((name) => name);
    nav.replaceNamed('/login');
    return nav;
  }

  it('without a service worker fetches the login route, then every screen once the page is idle', async () => {
    const { asked, code } = recordingCode();
    afterLoginTakenOver(Promise.resolve(false), started(), code);
    await vi.waitFor(() => expect(asked).toEqual(['route /login', 'all']));
  });

  it('with a service worker waits until the login is left, then fetches from the screen shown', async () => {
    const { asked, code } = recordingCode();
    const nav = started();
    afterLoginTakenOver(Promise.resolve(true), nav, code);
    await settled();
    // Still on the login, or over it on a screen of no name: the worker is fetching meanwhile.
    nav.replaceNamed('/login');
    nav.push('dialog');
    await settled();
    expect(asked).toEqual([]);
    nav.pushNamed('/signup');
    nav.pushNamed('/forgot_password');
    await vi.waitFor(() => expect(asked).toEqual(['route /signup', 'all']));
  });
});
