/*
 * Renders the profile settings and bank details screens inside the whole test app and checks what
 * a member sees at phone and desktop size. Backend calls are replaced per test: a rejected promise
 * stands for a refusal, and a deferred one keeps a call open so that the state in between can be
 * inspected before the test settles it. Queries go through the top screen of the app rather than
 * the whole document, except for the success message, which is looked up globally. Small helpers
 * find inputs, compare document order and convert colours.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { pngFile } from '../testing/images';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../models/json';
import { ApiException } from '../services/ApiException';
import { deferred } from '../testing/fakeApi';
import { ok } from '../testing/fixtures';
import { logOfEachTest } from '../testing/log';
import { DESKTOP, PHONE, renderApp, setWindowSize } from '../testing/renderApp';
import { palette } from '../providers/ThemeProvider';
import { ProfileSettingsScreen } from './ProfileSettingsScreen';
import { BankDetailsScreen } from './BankDetailsScreen';

logOfEachTest();
// The window size is shared by the tests, so it is put back after each one; otherwise a
// phone-sized test would decide the layout of the next.
afterEach(() => {
  setWindowSize(1024, 768);
});

/**
 * Restricted to input elements, so another element with the same label does not make the lookup
 * ambiguous. It throws when there is no match, so tests for absence use queryByLabelText instead.
 */
const input = (top: HTMLElement, label: string) => within(top).getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

/**
 * compareDocumentPosition returns a bit mask that describes b as seen from a. If b comes later the
 * FOLLOWING bit (4) is set and the result is true; if b comes earlier the mask holds 2 instead,
 * and 2 & 4 gives 0, so false.
 */
function precedes(a: Element, b: Element) {
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/** An image picker that hands over one PNG, and file locations that name it by a fixed address. */
function pickingPlatform() {
  // Created once, so repeated picks in one test hand over the same file.
  const file = pngFile();
  return {
    imagePicker: { pickImage: vi.fn(async () => file) },
    fileLocations: { displayUrl: vi.fn(() => 'blob:picked'), release: vi.fn() },
  };
}

describe('profile settings', () => {
  // Covers the phone layout for a member without a picture: there is nothing to remove, so the
  // Remove Picture button must be absent and not just disabled.
  it('phone: the member in the fields, the phone disabled, the placeholder and no Remove Picture, no heading', async () => {
    const app = await renderApp({ size: PHONE, first: <ProfileSettingsScreen /> });
    const top = app.top();
    expect(within(top).getByRole('heading', { name: 'Profile Settings' })).toBeInTheDocument();
    expect(input(top, 'Name').value).toBe('Asha');
    expect(input(top, 'Email').value).toBe('a@b.c');
    expect(input(top, 'Phone')).toBeDisabled();
    expect(input(top, 'Phone').value).toBe('9876543210');
    expect(within(top).getByRole('img', { name: 'No profile picture' })).toBeInTheDocument();
    expect(within(top).queryByRole('button', { name: 'Remove Picture' })).toBeNull();
    expect(within(top).queryByRole('heading', { name: 'Edit Profile' })).toBeNull();
    expect(within(top).getByRole('button', { name: 'Change Password' })).toBeInTheDocument();
  });

  it.each([
    ['a refused update', 'Update Profile', 'Invalid email address'],
    ['a failed upload', 'Change Picture', 'Failed to upload profile picture'],
  ])('phone: %s is told on the error line above Update Profile, in the error colour', async (_, press, reason) => {
    const app = await renderApp({
      size: PHONE,
      first: <ProfileSettingsScreen />,
      platform: pickingPlatform(),
      api: {
        // Both calls fail with the same reason, so the button pressed in the row decides which
        // failure is being tested.
        editProfile: () => Promise.reject(new ApiException(reason)),
        uploadProfilePicture: () => Promise.reject(new ApiException(reason)),
      },
    });
    await app.tap(press);
    const line = await within(app.top()).findByText(reason);
    expect(line).toHaveAttribute('role', 'alert');
    // Computed styles report colours in rgb form, so the palette's hex value is converted before
    // the comparison.
    expect(getComputedStyle(line).color).toBe(hexToRgb(palette.error));
    // The two order checks together pin the line between the last field and the button.
    expect(precedes(input(app.top(), 'Pincode'), line)).toBe(true);
    expect(precedes(line, within(app.top()).getByRole('button', { name: 'Update Profile' }))).toBe(true);
  });

  // Two uploads in a row: the first is refused and the second is held open, so the screen can be
  // seen after a failure, during a retry and after a success.
  it('phone: after a failed upload the picked file is the avatar; a later upload shows the returned address', async () => {
    const platform = pickingPlatform();
    const second = deferred<JsonObject>();
    const uploadProfilePicture = vi
      .fn()
      .mockRejectedValueOnce(new ApiException('Failed to upload profile picture'))
      .mockReturnValueOnce(second.promise);
    const app = await renderApp({ size: PHONE, first: <ProfileSettingsScreen />, platform, api: { uploadProfilePicture } });
    await app.tap('Change Picture');
    await within(app.top()).findByText('Failed to upload profile picture');
    // The local address comes from the picked file, so the choice stays visible although the
    // backend refused it.
    expect(within(app.top()).getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', 'blob:picked');
    expect(within(app.top()).getByRole('button', { name: 'Remove Picture' })).toBeInTheDocument();

    await app.tap('Change Picture');
    // The body is the progress indicator while the upload runs.
    expect(within(app.top()).getByLabelText('Loading')).toBeInTheDocument();
    // The fields are taken out of the page during the upload, not merely covered.
    expect(within(app.top()).queryByLabelText('Name', { selector: 'input' })).toBeNull();
    // Resolving inside act lets the state change and the render finish before the next line looks
    // at the page.
    await act(async () => second.resolve(ok('{"url":"/uploads/new.png"}')));
    expect(within(app.top()).getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', '/uploads/new.png');
    // The local address must be given back once the returned one has replaced it, or the picked
    // file would stay held in memory.
    expect(platform.fileLocations.release).toHaveBeenCalledWith('blob:picked');
    expect(within(app.top()).queryByText('Failed to upload profile picture')).toBeNull();
    expect(await screen.findByText('Profile picture uploaded successfully')).toBeInTheDocument();
  });

  it('desktop: the heading, the error under the fields, the progress inside the card, Change Password opens its screen', async () => {
    const answer = deferred<JsonObject>();
    const app = await renderApp({
      size: DESKTOP,
      first: <ProfileSettingsScreen />,
      api: { editProfile: () => answer.promise },
    });
    const top = app.top();
    expect(within(top).getByRole('heading', { name: 'Edit Profile' })).toBeInTheDocument();
    await app.type('Name', 'Asha Verma');
    await app.tap('Update Profile');
    // An ancestor card proves that the spinner replaces the card's content and not the whole page.
    expect(within(top).getByLabelText('Loading').closest('.MuiCard-root')).not.toBeNull();
    await act(async () => answer.reject(new ApiException('Exception: twice')));
    // The anchored pattern demands the exact text: the reason is shown as it came, with its
    // 'Exception: ' prefix neither removed nor repeated.
    expect(within(top).getByRole('alert')).toHaveTextContent(/^Exception: twice$/);
    // A refused update must not throw away what the member typed.
    expect(input(top, 'Name').value).toBe('Asha Verma');

    await app.tap('Change Password');
    // Two entries are the first screen and the one pushed by the button.
    await waitFor(() => expect(app.nav.entries.length).toBe(2));
  });

  // The missing desktop heading shows that the layout really changed, so the surviving address
  // proves that the text lives outside the layouts.
  it('a layout switch keeps what was typed', async () => {
    const app = await renderApp({ size: DESKTOP, first: <ProfileSettingsScreen /> });
    await app.type('Address', '2 New Road');
    app.resize(...PHONE);
    expect(input(app.top(), 'Address').value).toBe('2 New Road');
    expect(within(app.top()).queryByRole('heading', { name: 'Edit Profile' })).toBeNull();
  });
});

describe('bank details', () => {
  // The data part of a successful answer, as JSON text that ok() wraps.
  const stored = '{"account_holder_name":"Asha Verma","account_number":"123456789012","bank_name":"SBI","ifsc_code":"SBIN0001234"}';

  // Typing before the answer arrives shows that the load does not block the form. The answer then
  // wins: 'typed' in Bank Name is replaced by the stored 'SBI'.
  it('phone: the form is there and editable while the first load runs, then fills in', async () => {
    const answer = deferred<JsonObject>();
    const app = await renderApp({ size: PHONE, first: <BankDetailsScreen />, api: { getBankDetails: () => answer.promise } });
    const top = app.top();
    expect(within(top).getByRole('heading', { name: 'Bank Details', level: 2 })).toBeInTheDocument();
    expect(within(top).queryByLabelText('Loading')).toBeNull();
    await app.type('Bank Name', 'typed');
    expect(input(top, 'Bank Name').value).toBe('typed');
    expect(input(top, 'Account Number')).toHaveAttribute('inputmode', 'numeric');
    await act(async () => answer.resolve(ok(stored)));
    expect(input(top, 'Account Holder Name').value).toBe('Asha Verma');
    expect(input(top, 'Bank Name').value).toBe('SBI');
  });

  it('phone: an answer of the wrong shape leaves an empty error line; a refusal shows its reason', async () => {
    // The first load gets a list where the screen needs an object, and the refresh gets a refusal;
    // the order of the two mocked results matters.
    const getBankDetails = vi.fn().mockResolvedValueOnce(ok('[]')).mockRejectedValueOnce(new ApiException('User not logged in'));
    const app = await renderApp({ size: PHONE, first: <BankDetailsScreen />, api: { getBankDetails } });
    const line = await within(app.top()).findByRole('alert');
    // The alert element has to exist even though it holds no text.
    expect(line).toHaveTextContent(/^$/);
    await app.tap('Refresh');
    await waitFor(() => expect(within(app.top()).getByRole('alert')).toHaveTextContent('User not logged in'));
  });

  // Unlike on the phone, the form is absent during the first load, so the IFSC field must not be
  // found until the answer is in.
  it('desktop: the progress inside the card while loading, then the heading and the form', async () => {
    const answer = deferred<JsonObject>();
    const app = await renderApp({ size: DESKTOP, first: <BankDetailsScreen />, api: { getBankDetails: () => answer.promise } });
    const top = app.top();
    expect(within(top).getByLabelText('Loading').closest('.MuiCard-root')).not.toBeNull();
    expect(within(top).queryByLabelText('IFSC Code', { selector: 'input' })).toBeNull();
    await act(async () => answer.resolve(ok(stored)));
    expect(within(top).getByRole('heading', { name: 'Update Bank Details' })).toBeInTheDocument();
    expect(input(top, 'IFSC Code').value).toBe('SBIN0001234');
    expect(within(top).getByRole('button', { name: 'Update Bank Details' })).toBeInTheDocument();
  });
});

/**
 * Expects '#' and six digits. For '#d32f2f' the shifts pick out 211, 47 and 47, giving 'rgb(211,
 * 47, 47)'; the spaces after the commas are part of the string being compared. A short form such
 * as '#f00' would be read as 0x000f00 and give the wrong colour.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
