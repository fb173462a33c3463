/*
 * Drives the profile, bank, password, referral, review and help screens through the states they
 * can show and checks that the page carries no text of another language. Each case pairs render
 * options with a function that brings the screen to its state; a table crosses the cases with
 * three languages and two window sizes, and one test runs every row. Further tests cover earning
 * statuses, star plurals, the language select and signing out. Language and window size are shared
 * by all the tests, so a hook puts both back after each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../i18n/en';
import { hi } from '../i18n/hi';
import { ta } from '../i18n/ta';
import type { Catalogue } from '../i18n/catalogue';
import { foreignTexts, shownAndSpoken } from '../i18n/foreignTexts';
import { LANGUAGE_KEY, type Language } from '../i18n/languages';
import { language, setLanguageNow, texts } from '../i18n/texts';
import { LocalDeviceStore, MEMBER_KEY } from '../platform/DeviceStore';
import { AuthProvider } from '../providers/AuthProvider';
import type { JsonValue } from '../models/json';
import type { Api } from '../services/ApiService';
import { ReviewData } from '../models/ReviewData';
import { ApiException } from '../services/ApiException';
import { investment, investmentAnswer, json, jsonValue, ok } from '../testing/fixtures';
import { pngFile } from '../testing/images';
import { DESKTOP, PHONE, renderApp, setWindowSize, type AppHarness, type AppOptions } from '../testing/renderApp';
import { ProfileSettingsScreen } from './ProfileSettingsScreen';
import { BankDetailsScreen } from './BankDetailsScreen';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { ReferAndEarnScreen } from './ReferAndEarnScreen';
import { SubmitReviewScreen } from './SubmitReviewScreen';
import { HelpSupportScreen } from './HelpSupportScreen';

// Both settings outlive the rendered app. Without this reset, a test that sets no language itself,
// such as those of the language entry, would start in whatever the test before it left.
afterEach(() => {
  setLanguageNow('en', en);
  setWindowSize(1024, 768);
});

/**
 * Keyed by Language, so a language added to that type does not compile until its catalogue is
 * listed here. The lists in the table and in the test below are written by hand and need the new
 * one too.
 */
const catalogues: Readonly<Record<Language, Catalogue>> = { en, hi, ta };

/**
 * The sections these screens draw their own texts from. The frame around them (side panel,
 * drawer, message bar) is checked with its own screens.
 */
const ours = (c: Catalogue) => ({ language: c.language, profile: c.profile, refer: c.refer }) as unknown as Catalogue;

/**
 * What the page shows and speaks outside the navigation, whose entries repeat these screens'
 * titles in its own section's texts (the phone's drawer stays in the page while closed).
 */
function screenText(root: Element): string {
  // The navigation is cut out of a copy, because removing nodes from the live page would break the
  // tree React still manages. querySelectorAll gives a fixed list, so removing entries during the
  // loop skips none.
  const copy = root.cloneNode(true) as Element;
  for (const nav of copy.querySelectorAll('nav')) nav.remove();
  return shownAndSpoken(copy);
}

/**
 * Answers for a member with referrals. `over` is spread last, so a case can replace one answer and
 * keep the others.
 */
const referralApi = (over: Partial<Api> = {}): Partial<Api> => ({
  getReferralInfo: async () => json('{"referral_code":"ASHA42","referral_count":2,"total_earnings":1750}'),
  getReferredUsers: async () => jsonValue('[{"id":2,"name":"Rohan Mehta","phone":"98******33","created_at":"2024-01-02 10:12:00"}]') as JsonValue[],
  // One earning in each of the two statuses that the loaded case looks up in the catalogue,
  // Credited and Pending.
  getReferralEarnings: async () =>
    jsonValue(
      '[{"amount":12.5,"status":"Credited","created_at":"2024-01-03 09:40:00"},{"amount":3,"status":"Pending","created_at":"2024-01-04 09:40:00"}]',
    ) as JsonValue[],
  getCurrentInvestment: async () => investmentAnswer({ current_investment: investment({ amount: 50000 }), past_investments: null }),
  ...over,
});

/**
 * The bank cases wait for this bank name in its field as the sign that the stored details have
 * arrived.
 */
const storedBank = '{"account_holder_name":"Asha Verma","account_number":"123456789012","bank_name":"SBI","ifsc_code":"SBIN0001234"}';

interface Case {
  /**
   * The size is left out because the table supplies it; a case must hold in both layouts.
   */
  readonly render: Omit<AppOptions, 'size'>;
  /** Brings the screen to the state the case is about, in the language in use. */
  readonly reach: (app: AppHarness, t: Catalogue) => Promise<void>;
}

/**
 * Asks for the top screen anew at each call, so a query made after a step does not search an
 * element kept from before it. Message texts and dialogs are looked up through `screen` instead.
 */
const top = (app: AppHarness) => within(app.top());

/** Presses the button once it shows and is free: a form's button is busy while its load runs. */
async function press(app: AppHarness, name: string) {
  const button = await top(app).findByRole('button', { name });
  // A click on a disabled button does nothing, and the case would then wait in vain for the text
  // that should follow.
  await waitFor(() => expect(button).toBeEnabled());
  await app.user.click(button);
}

/** Every state of these screens a test reaches without a backend, in both layouts. */
const cases: Readonly<Record<string, Case>> = {
  'profile settings, loaded': {
    render: { first: <ProfileSettingsScreen /> },
    // `void` drops the element found, since a reach function promises no value; finding it is the
    // whole check.
    reach: async (app, t) => void (await top(app).findByRole('img', { name: t.profile.noPicture })),
  },
  'profile settings, a file that is no picture refused': {
    render: {
      first: <ProfileSettingsScreen />,
      platform: { imagePicker: { pickImage: async () => new File(['plain words'], 'notes.png') }, fileLocations: null },
    },
    // The picked file is named notes.png but holds plain words, so this state is reached only if
    // the name alone does not get it accepted.
    reach: async (app, t) => {
      await press(app, t.profile.changePicture);
      await top(app).findByText(t.profile.notAnImage);
    },
  },
  'profile settings, a picture uploaded and shown': {
    render: {
      first: <ProfileSettingsScreen />,
      platform: { imagePicker: { pickImage: async () => pngFile() }, fileLocations: { displayUrl: () => 'blob:picked', release: vi.fn() } },
      api: { uploadProfilePicture: async () => ok('{"url":"/uploads/new.png"}') },
    },
    // The message is sought on the whole page and the remove button on the top screen. Waiting for
    // both means the language scan sees the page after the upload has been taken in.
    reach: async (app, t) => {
      await press(app, t.profile.changePicture);
      await screen.findByText(t.profile.uploaded);
      await top(app).findByRole('button', { name: t.profile.removePicture });
    },
  },
  'bank details, loaded': {
    render: { first: <BankDetailsScreen />, api: { getBankDetails: async () => ok(storedBank) } },
    reach: async (app, t) => {
      // The value comes only with the backend's answer, so the scan cannot run on a form still
      // loading. The selector keeps the match to the input itself.
      await waitFor(() => expect(top(app).getByLabelText(t.profile.bank.fields.bankName, { selector: 'input' })).toHaveValue('SBI'));
    },
  },
  'bank details, nothing stored, every field missing': {
    render: { first: <BankDetailsScreen />, api: { getBankDetails: async () => ok('{}') } },
    // Nothing is typed: `press` waits until the button is free and then sends the form as loaded.
    // The message for the IFSC code is the sign that the check has run.
    reach: async (app, t) => {
      await press(app, t.profile.bank.update);
      await top(app).findByText(t.profile.bank.missing.ifscCode);
    },
  },
  'bank details, saved': {
    render: { first: <BankDetailsScreen />, api: { getBankDetails: async () => ok(storedBank), updateBankDetails: async () => ok('{}') } },
    reach: async (app, t) => {
      // Waits for the stored values first, so that the update starts from a filled form and ends
      // in the saved message, not in the texts for missing fields.
      await waitFor(() => expect(top(app).getByLabelText(t.profile.bank.fields.bankName, { selector: 'input' })).toHaveValue('SBI'));
      await press(app, t.profile.bank.update);
      await screen.findByText(t.profile.bank.saved);
    },
  },
  'change password': {
    render: { first: <ChangePasswordScreen /> },
    reach: async (app, t) => void (await top(app).findByLabelText(t.profile.password.confirm, { selector: 'input' })),
  },
  'refer and earn, both tabs loaded': {
    render: { first: <ReferAndEarnScreen />, api: referralApi() },
    // The backend's statuses are English words, while the labels awaited here are the catalogue's.
    // Once Pending shows, Credited is expected at once, as both rows come from one answer.
    reach: async (app, t) => {
      await top(app).findByText('Rohan Mehta');
      await app.user.click(top(app).getByRole('tab', { name: t.refer.earnings }));
      await top(app).findByText(t.refer.status.Pending);
      expect(top(app).getByText(t.refer.status.Credited)).toBeInTheDocument();
    },
  },
  'refer and earn, both lists empty': {
    render: { first: <ReferAndEarnScreen />, api: referralApi({ getReferredUsers: async () => [], getReferralEarnings: async () => [] }) },
    // Each empty text belongs to its own tab, so the second needs the switch. The scan runs after
    // this function returns and therefore sees the page with the earnings tab chosen.
    reach: async (app, t) => {
      await top(app).findByText(t.refer.noUsers);
      await app.user.click(top(app).getByRole('tab', { name: t.refer.earnings }));
      await top(app).findByText(t.refer.noEarnings);
    },
  },
  'refer and earn, a failed load': {
    render: { first: <ReferAndEarnScreen />, api: referralApi({ getReferredUsers: () => Promise.reject(new ApiException('Server busy')) }) },
    // One rejected call out of the four is enough for the alert, and the tabs must still be there
    // beside it.
    reach: async (app, t) => {
      await top(app).findByRole('alert');
      expect(top(app).getByRole('tab', { name: t.refer.referredUsers })).toBeInTheDocument();
    },
  },
  'refer and earn, the share dialog': {
    render: { first: <ReferAndEarnScreen />, api: referralApi() },
    // Waits for the referral code, which is part of the text to share, before opening the dialog.
    // The dialog is looked up on the whole page, not in the top screen.
    reach: async (app, t) => {
      await top(app).findByText('ASHA42');
      await app.user.click(top(app).getByRole('button', { name: t.refer.share }));
      await screen.findByText(t.refer.shareSubject);
    },
  },
  'submit review, no review yet, both fields missing': {
    render: { first: <SubmitReviewScreen />, api: { getUserReview: async () => ReviewData.fromJson(json('{}')), submitReview: async () => {} } },
    reach: async (app, t) => {
      await press(app, t.refer.review.submit);
      await top(app).findByText(t.refer.review.reviewMissing);
      expect(top(app).getByText(t.refer.review.nameMissing)).toBeInTheDocument();
    },
  },
  'submit review, editing a stored one': {
    render: {
      first: <SubmitReviewScreen />,
      api: { getUserReview: async () => ReviewData.fromJson(json('{"name":"Asha","review":"Good","rating":1}')), submitReview: async () => {} },
    },
    // The button has this name only when a stored review was found, so it shows both that the load
    // is over and that the screen is editing.
    reach: async (app, t) => void (await top(app).findByRole('button', { name: t.refer.review.update })),
  },
  'help and support, every answer open': {
    render: { first: <HelpSupportScreen /> },
    reach: async (app, t) => {
      // Presses the questions one at a time, in catalogue order. The wait after the loop is for
      // the third answer, so each catalogue needs at least three entries.
      for (const { question } of t.refer.help.faqs) await app.user.click(top(app).getByRole('button', { name: question }));
      await top(app).findByText(t.refer.help.faqs[2].answer);
    },
  },
};

/**
 * Fourteen cases in three languages and two sizes make 84 rows. The first item of a row is its
 * test name, for example "change password (phone, ta)".
 */
const table = Object.entries(cases).flatMap(([name, c]) =>
  (['hi', 'ta', 'en'] as const).flatMap((lang) =>
    ([
      ['phone', PHONE],
      ['desktop', DESKTOP],
    ] as const).map(([sizeName, size]) => [`${name} (${sizeName}, ${lang})`, c, lang, size] as const),
  ),
);

describe('the profile and referral screens in each language', () => {
  it.each(table)('%s shows no other language', async (_, c, lang, size) => {
    // Set before rendering, so that the first drawing is already in the language under test.
    setLanguageNow(lang, catalogues[lang]);
    const app = await renderApp({ ...c.render, size });
    await c.reach(app, catalogues[lang]);
    // For Tamil these are the English and Hindi catalogues, each cut down to the sections that
    // `ours` keeps.
    const others = (['en', 'hi', 'ta'] as const).filter((l) => l !== lang).map((l) => ours(catalogues[l]));
    // Scans the body rather than the top screen, so dialogs and messages drawn outside it count
    // too. Comparing with an empty list makes a failure print the foreign texts found.
    expect(foreignTexts(screenText(document.body), catalogues[lang], others)).toEqual([]);
  });

  // "Held back" stands for a status the app has no words for; it must appear unchanged, not vanish
  // or turn into another label.
  it('a known earning status follows the language, an unknown one shows as it came', async () => {
    setLanguageNow('ta', ta);
    const app = await renderApp({
      first: <ReferAndEarnScreen />,
      api: referralApi({ getReferralEarnings: async () => jsonValue('[{"amount":1,"status":"Held back","created_at":"2024-01-05"}]') as JsonValue[] }),
    });
    await top(app).findByText('Rohan Mehta');
    await app.user.click(top(app).getByRole('tab', { name: ta.refer.earnings }));
    // The cells' texts run together without separators: the amount 1 as ₹1.00, then the status,
    // then the date as sent.
    expect(top(app).getByRole('tabpanel')).toHaveTextContent('₹1.00Held back2024-01-05');
  });

  it('the stars are named in the plural forms of each language', async () => {
    // The first and the fifth star show the singular and the plural. Hindi uses the same word for
    // both, while the Tamil word changes its ending.
    for (const [lang, one, five] of [
      ['hi', '1 स्टार', '5 स्टार'],
      ['ta', '1 நட்சத்திரம்', '5 நட்சத்திரங்கள்'],
    ] as const) {
      setLanguageNow(lang, catalogues[lang]);
      const app = await renderApp({ first: <SubmitReviewScreen />, api: { getUserReview: async () => ReviewData.fromJson(json('{}')) } });
      const radios = within(await top(app).findByRole('radiogroup', { name: catalogues[lang].refer.review.rating })).getAllByRole('radio');
      expect([radios[0], radios[4]].map((r) => r.getAttribute('aria-label'))).toEqual([one, five]);
      // No cleanup runs between turns of a loop, so without this the second app would be drawn
      // beside the first on the same page.
      app.result.unmount();
    }
  });
});

describe('the language entry in Profile Settings', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('%s: shows under the other entries; Hindi redraws the screen at once, keeps what was typed and is kept on the device', async (_, size) => {
    const app = await renderApp({ size, first: <ProfileSettingsScreen /> });
    const entry = top(app).getByLabelText(en.language.label, { selector: 'select' });
    expect(entry).toHaveValue('en');
    // Typed but not saved, so the check after the switch shows that the redraw keeps the form's
    // state instead of building the screen again.
    await app.type(en.profile.fields.address, '2 New Road');

    await app.user.selectOptions(entry, 'hi');
    expect(await top(app).findByRole('heading', { name: hi.profile.title })).toBeInTheDocument();
    expect(top(app).getByLabelText(hi.language.label, { selector: 'select' })).toHaveValue('hi');
    expect(top(app).getByLabelText(hi.profile.fields.address, { selector: 'input' })).toHaveValue('2 New Road');
    expect(top(app).getByRole('button', { name: hi.profile.updateProfile })).toBeInTheDocument();
    // Unlike the table's test, this scans only the top screen, after a switch made while it was
    // showing. A text read once and kept in English would turn up here.
    expect(foreignTexts(screenText(app.top()), hi, [ours(en), ours(ta)])).toEqual([]);
    // The choice must reach the device, for the next start, and the page's lang attribute, from
    // which browsers and screen readers take the language.
    expect([localStorage.getItem(LANGUAGE_KEY), document.documentElement.lang]).toEqual(['hi', 'hi']);

    // And back: English is a choice like the others.
    await app.user.selectOptions(top(app).getByLabelText(hi.language.label, { selector: 'select' }), 'en');
    expect(await top(app).findByRole('heading', { name: en.profile.title })).toBeInTheDocument();
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

  it('signing out clears the member from the device but keeps the language', async () => {
    const app = await renderApp({ first: <ProfileSettingsScreen /> });
    // Chosen through the screen, so the language is stored the way a member's own choice is.
    await app.user.selectOptions(top(app).getByLabelText(en.language.label, { selector: 'select' }), 'ta');
    await top(app).findByRole('heading', { name: ta.profile.title });

    // The app's own store over the page's localStorage, as the browser app has it.
    const store = new LocalDeviceStore(localStorage);
    // A member id and a preference stand for what belongs to the member; signing out must remove
    // both.
    await store.setInt(MEMBER_KEY, 7);
    await store.setBool('hide_amounts', true);
    const auth = new AuthProvider(app.api, store);
    await auth.logout();

    // Null from a peek means that nothing is stored under the key, which differs from a stored
    // zero or false.
    expect([store.peekInt(MEMBER_KEY), store.peekBool('hide_amounts')]).toEqual([null, null]);
    // The language lies in the same localStorage as the member's data, so a logout that emptied
    // the whole storage would fail here. The next line checks that the language in use has not
    // changed either.
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('ta');
    expect([language(), texts().profile.title]).toEqual(['ta', ta.profile.title]);
  });
});
