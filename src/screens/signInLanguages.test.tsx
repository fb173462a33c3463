/*
 * Takes the sign-in pages, the lock view, the share sheet and the frame's failure messages through
 * their states in Hindi, Tamil and English, and fails when a text of another language is shown or
 * spoken. Each walk renders its page, acts on it and returns the element to examine. The table
 * test sets the language first, runs the walk at two window sizes and hands that element to
 * leftOver. Walks find controls by the catalogue they are given, so a label that stays in another
 * language can stop a walk before the final check. The language is shared state, put back to
 * English after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { hi } from '../i18n/hi';
import { ta } from '../i18n/ta';
import { foreignTexts, shownAndSpoken } from '../i18n/foreignTexts';
import { setLanguageNow, type Catalogue } from '../i18n/texts';
import type { Language } from '../i18n/languages';
import { ApiException, ConnectionError } from '../services/ApiException';
import { renderApp, setWindowSize, unmountApps } from '../testing/renderApp';
import { ServerUnreachable } from '../components/ServerUnreachable';
import { OfflineBanner } from '../components/OfflineBanner';
import { lazyScreen } from '../components/LazyScreen';
import { NetworkStatus } from '../platform/NetworkStatus';
import { routes } from '../navigation/screenTable';
import { WillPopScopeWrapper } from '../components/WillPopScopeWrapper';
import { AppLockSetting } from '../components/AppLockSetting';

/**
 * The Record type makes a new Language a compile error until its catalogue is added here; leftOver
 * then counts it among the foreign ones without further change.
 */
const CATALOGUES: Readonly<Record<Language, Catalogue>> = { en, hi, ta };

// The language and the window size outlive a test, so both are put back. The apps go first, so no
// mounted page is left to redraw when English returns.
afterEach(() => {
  unmountApps();
  setLanguageNow('en', en);
  setWindowSize(1024, 768);
});

/** What a part of the page shows or speaks that belongs to a language other than `lang`. */
function leftOver(lang: Language, root: Element = document.body): string[] {
  // For 'hi' this gives the English and Tamil catalogues. The cast is needed because Object.keys
  // is typed as returning plain strings.
  const others = (Object.keys(CATALOGUES) as Language[]).filter((l) => l !== lang).map((l) => CATALOGUES[l]);
  return foreignTexts(shownAndSpoken(root), CATALOGUES[lang], others);
}

/** A backend that refuses the login with a message the app knows, and walks the reset. */
const api = {
  // The message is also a key of each catalogue's backend table, which is where the login walk
  // looks up the wording it waits for.
  login: async () => {
    throw new ApiException('Invalid phone number or password');
  },
  signup: async () => {
    throw new ApiException('This phone number is already registered');
  },
  // The three reset calls resolve whatever they are given, so any code typed in gets the walk to
  // the password step.
  sendOtp: async () => {},
  verifyOtp: async () => {},
  resetPassword: async () => {},
};

/** Each state of the sign-in pages and the frame a test reaches cheaply; each leaves the page to look at. */
const walks: [string, (size: [number, number], t: Catalogue) => Promise<Element>][] = [
  [
    'login, then its field errors and a refusal',
    async (size, t) => {
      const app = await renderApp({ signedIn: false, size, api });
      const form = await screen.findByRole('form');
      // Sent empty first, so the fields refuse before the backend is asked; the second send below,
      // with both fields filled, reaches login.
      await app.user.click(within(form).getByRole('button', { name: t.signIn.loginSend }));
      await within(form).findAllByRole('alert');
      await app.type(t.signIn.phone, '9876543210');
      await app.type(t.signIn.password, 'secret');
      await app.user.click(within(form).getByRole('button', { name: t.signIn.loginSend }));
      await within(form).findByText(t.backend['Invalid phone number or password']);
      return document.body;
    },
  ],
  [
    'signup, with every field refused and then the backend',
    async (size, t) => {
      const app = await renderApp({ signedIn: false, size, api });
      await screen.findByRole('form');
      // The push comes from outside any user event, so act is what flushes the new screen before
      // the next query.
      act(() => app.nav.pushNamed(routes.signup));
      // Asked for by name, because a form was on the page before the push and an unnamed query
      // could settle on that one.
      const form = await screen.findByRole('form', { name: t.signIn.createAccount });
      await app.user.click(within(form).getByRole('button', { name: t.signIn.signupSend }));
      // The count is exact: waiting for just any alert could end before the last field has shown
      // its refusal.
      await waitFor(() => expect(within(form).getAllByRole('alert').length).toBe(6));
      return document.body;
    },
  ],
  [
    'password reset, through its three steps to a mismatch',
    async (size, t) => {
      const app = await renderApp({ signedIn: false, size, api });
      await screen.findByRole('form');
      act(() => app.nav.pushNamed(routes.forgotPassword));
      const s = t.signIn;
      const form = await screen.findByRole('form', { name: s.resetTitle });
      // Sent without a phone number first for the field's own error, then again with one to move
      // on to the code.
      await app.user.click(within(form).getByRole('button', { name: s.sendOtp }));
      await within(form).findByRole('alert');
      await app.type(s.phone, '9876543210');
      await app.user.click(within(form).getByRole('button', { name: s.sendOtp }));
      // The selector keeps the match to the input, should another element carry the same label.
      await within(form).findByLabelText(s.otp, { selector: 'input' });
      await app.type(s.otp, '123456');
      await app.user.click(within(form).getByRole('button', { name: s.verifyOtp }));
      await within(form).findByLabelText(s.newPassword, { selector: 'input' });
      // The two passwords differ in their last character alone, which is enough for the mismatch
      // the walk ends on.
      await app.type(s.newPassword, 'secret1');
      await app.type(s.confirmPassword, 'secret2');
      await app.user.click(within(form).getByRole('button', { name: s.showNewPassword }));
      await app.user.click(within(form).getByRole('button', { name: s.resetSend }));
      // The bars wait their turn; the first is up, the refusal queued behind it.
      await screen.findByText(s.otpSent, { selector: '[role=status] *' });
      // Looked up in the service's list rather than on the page, where a bar still waiting has no
      // element to find.
      await waitFor(() => expect(app.services.messages.pending.map((b) => b.text)).toContain(s.mismatch));
      return document.body;
    },
  ],
  [
    'the locked view, after the device refused every try',
    async (size, t) => {
      const app = await renderApp({ size });
      await screen.findAllByRole('navigation');
      // Both lock calls share one act, so their updates are flushed before the dialog is looked
      // for.
      act(() => {
        app.services.lock.settle('Y3JlZA');
        app.services.lock.lockNow();
      });
      const cover = await screen.findByRole('dialog');
      // The same element is clicked three times, so the walk relies on the button staying mounted
      // between tries; a click on a replaced one would reach nothing.
      const unlock = within(cover).getByRole('button', { name: t.app.unlock });
      // Each try waits for the device's answer to the one before.
      await app.user.click(unlock);
      await within(cover).findByText(t.app.triesLeft(2), { selector: '[role=status]' });
      await app.user.click(unlock);
      await within(cover).findByText(t.app.triesLeft(1), { selector: '[role=status]' });
      await app.user.click(unlock);
      // The count runs 2, 1 and then ends: after the third refusal the password button is the sign
      // to wait for.
      await within(cover).findByRole('button', { name: t.app.usePassword });
      // The screens beneath are other pages' business.
      return cover;
    },
  ],
  [
    '"Could not reach the server…" and the frame\'s own failures',
    async (size, t) => {
      // This walk renders its parts without renderApp, so it has to set the window size itself.
      setWindowSize(...size);
      const network = new NetworkStatus(new EventTarget(), false);
      // The loader rejects asynchronously, so the failure text comes with a later render and is
      // awaited below.
      const Failing = lazyScreen(() => Promise.reject(new Error('offline')));
      render(
        <>
          <OfflineBanner network={network} />
          <ServerUnreachable onRetry={() => {}} />
          <Failing />
        </>,
      );
      await screen.findByText(t.app.chunkFailed);
      return document.body;
    },
  ],
  [
    'the exit question on the system back action',
    async (size) => {
      const app = await renderApp({ signedIn: false, size });
      await screen.findByRole('form');
      // The child holds digits only, so every word found belongs to the dialog or the app around
      // it.
      act(() => app.nav.push(<WillPopScopeWrapper child={<p>9876543210</p>} />));
      // The browser reports a step back asynchronously, so the dialog is awaited rather than read
      // at once.
      act(() => window.history.back());
      return screen.findByRole('dialog');
    },
  ],
  [
    'the app lock switch on a device that cannot lock',
    async (size, t) => {
      await renderApp({ size, first: <AppLockSetting /> });
      // Only the section around the message is examined, so the setting has to keep that text
      // inside a section element.
      return (await screen.findByText(t.app.appLock.unavailable)).closest('section')!;
    },
  ],
  [
    'our own share sheet',
    async (size, t) => {
      const app = await renderApp({ size });
      await screen.findAllByRole('navigation');
      // void drops the promise, so act stays synchronous and the walk can go on to use the dialog
      // the call opens.
      act(() => void app.services.platform.shareSheet!.share({ subject: 'Tarnwell', text: 'https://tarnwell.example/r/AB12' }));
      const dialog = await screen.findByRole('dialog');
      await app.user.click(within(dialog).getByRole('button', { name: t.app.copy }));
      // Either outcome will do, since copying depends on the clipboard the test environment
      // offers; both wordings are in the language under test.
      await within(dialog).findByText(new RegExp(`^(${t.app.copied}|${t.app.notCopied})$`));
      return dialog;
    },
  ],
];

describe('the sign-in pages and the frame speak one language', () => {
  describe.each(['hi', 'ta', 'en'] as const)('in %s', (language) => {
    // Eight walks at two sizes make sixteen cases for each language, titled for example "our own
    // share sheet at 390".
    it.each(walks.flatMap(([name, walk]) => ([[390, 844], [1920, 1080]] as const).map((size) => [`${name} at ${size[0]}`, size, walk] as const)))(
      '%s',
      async (_, size, walk) => {
        // Set before the walk, so the first render and any error created on the way already use
        // this language.
        setLanguageNow(language, CATALOGUES[language]);
        const root = await walk([...size], CATALOGUES[language]);
        // Compared with an empty list rather than by length, so a failure prints the foreign texts
        // themselves.
        expect(leftOver(language, root)).toEqual([]);
        // Nor English the catalogue does not have: a text still written in a file shows here.
        if (language !== 'en') expect(shownAndSpoken(root)).not.toMatch(/[A-Za-z]{4,} [A-Za-z]{3,}/);
      },
    );
  });

  it('follows a change of language at once, without a new screen', async () => {
    const app = await renderApp({ signedIn: false, size: [390, 844], api });
    await screen.findByRole('heading', { name: en.signIn.loginGreeting });
    const choice = screen.getByRole('combobox', { name: en.language.label });
    await app.user.selectOptions(choice, 'ta');
    expect(await screen.findByRole('heading', { name: ta.signIn.loginGreeting })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: ta.language.label })).toHaveValue('ta');
    // Screen readers choose their voice by this attribute, so it has to change along with the
    // texts.
    expect(document.documentElement.lang).toBe('ta');
    expect(leftOver('ta')).toEqual([]);
  });

  it('shows a backend message it does not know as it came, in any language', async () => {
    setLanguageNow('hi', hi);
    const app = await renderApp({
      signedIn: false,
      api: { ...api, login: async () => Promise.reject(new ApiException('The platform is closed today')) },
    });
    const form = await screen.findByRole('form');
    await app.type(hi.signIn.phone, '9876543210');
    await app.type(hi.signIn.password, 'secret');
    await app.user.click(within(form).getByRole('button', { name: hi.signIn.loginSend }));
    expect(await within(form).findByText('The platform is closed today')).toBeInTheDocument();
  });

  it('says a failed connection in the language in use when it happened', async () => {
    setLanguageNow('ta', ta);
    // The wording is fixed when the error is constructed, so the language must be set before that;
    // no page is needed.
    expect(new ConnectionError().message).toBe(ta.app.unreachable);
  });
});
