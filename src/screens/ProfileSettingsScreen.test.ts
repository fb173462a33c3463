/*
 * Drives the profile screen's state object directly, with nothing rendered, and checks what it
 * sends, shows and releases. `setup` builds that object over fakes for the backend, the member,
 * the messages, the navigator, the picker and the local file addresses, and hands most of them
 * back for inspection. A test scripts the answers, calls an action, then reads the state and the
 * recorded calls. `pickImage` starts its upload without waiting for it, so tests that check the
 * upload's outcome call `settle()` after awaiting the pick.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../models/json';
import { User } from '../models/User';
import { ApiException } from '../services/ApiException';
import { deferred, fakeApi, settle } from '../testing/fakeApi';
import { json, memberUser, ok } from '../testing/fixtures';
import { messages } from '../forms/validators';
import { profileFields } from '../forms/accountForms';
import { _ProfileSettingsScreenState, profileTexts, type ProfileApi } from './ProfileSettingsScreen';
import { logOfEachTest } from '../testing/log';
import { imageHeads, pngFile } from '../testing/images';

/**
 * The member `setup` uses by default. It has a stored picture, so there is something to remove
 * from the start and an old address to tell from a new one.
 */
const asha = memberUser('/uploads/old.png');

const png = pngFile;

/** A picker that answers each request with the next of `answers` (a file, null for cancel, or a failure). */
function picker(...answers: (File | null | Error)[]) {
  return {
    pickImage: vi.fn(async () => {
      // Answers are used up from the front. Once the list is empty a pick counts as cancelled, so
      // `picker()` without arguments stands for a member who backs out.
      const next = answers.shift() ?? null;
      // Thrown inside an async function, so the caller gets a rejected promise, not a synchronous
      // throw.
      if (next instanceof Error) throw next;
      return next;
    }),
  };
}

/** Local addresses handed out and given back. */
function fileLocations() {
  let n = 0;
  // Holds the addresses handed out and not yet given back: a size of 0 after an action means that
  // none leaked.
  const live = new Set<string>();
  return {
    live,
    displayUrl: vi.fn(() => {
      // The counter never goes back, so a released address is not handed out again: the first is
      // `blob:local/1`, the next `blob:local/2`.
      const url = `blob:local/${++n}`;
      live.add(url);
      return url;
    }),
    release: vi.fn((url: string) => live.delete(url)),
  };
}

/**
 * Leaving `user` out gives the default member, while `user: null` means nobody is signed in. The
 * test against `undefined` below keeps the two apart; `??` would turn null into the default
 * member.
 */
function setup(opts: { api?: Partial<ProfileApi>; user?: User | null; pick?: ReturnType<typeof picker> } = {}) {
  const shown: string[] = [];
  // Never settles, so an action that awaited the reload would hang its test. Passing tests thereby
  // show that the reload is not waited for.
  const loadUser = vi.fn(() => new Promise<void>(() => {}));
  const files = fileLocations();
  const pushNamed = vi.fn();
  const pick = opts.pick ?? picker();
  const state = new _ProfileSettingsScreenState({
    api: fakeApi(opts.api),
    auth: { user: opts.user === undefined ? asha : opts.user, loadUser },
    messages: { show: (t) => shown.push(t) },
    navigator: { pushNamed },
    imagePicker: pick,
    fileLocations: files,
  });
  // Counts the listener's calls, so that a test can prove an action caused no redraw at all.
  let redraws = 0;
  state.addListener(() => redraws++);
  // `redraws` is a function because the counter is a local that keeps moving; returned as a number
  // it would stay at 0.
  return { state, shown, loadUser, files, pick, pushNamed, redraws: () => redraws };
}

/**
 * The texts in the order of `profileFields`: name, email, phone, address, pincode. The expected
 * arrays rely on that order.
 */
const fields = (state: _ProfileSettingsScreenState) => profileFields.map((k) => state.text(k));

/**
 * Read by the failed-upload cases, to check that the reason reaches the log as well as the screen.
 */
const logLines = logOfEachTest();

describe('creation', () => {
  it('fills the fields and the stored picture from the member', () => {
    const { state } = setup();
    expect(fields(state)).toEqual(['Asha Rao', 'asha@example.com', '9876543210', '12 MG Road', '560001']);
    expect(state.avatarImage).toEqual({ source: 'network', url: '/uploads/old.png' });
    expect([state.canRemovePicture, state.isLoading, state.errorText]).toEqual([true, false, null]);
  });

  it('without a member: empty fields, the placeholder, nothing to remove', () => {
    const { state } = setup({ user: null });
    expect(fields(state)).toEqual(['', '', '', '', '']);
    expect([state.avatarImage, state.canRemovePicture]).toEqual([null, false]);
  });

  it('a value missing from the member record gives an empty field', () => {
    // Copies the default member and blanks two values. The null email must become an empty string,
    // since the form holds texts, while the null picture stays null and selects the placeholder.
    const { state } = setup({ user: new User({ ...asha, email: null, profilePicture: null }) });
    expect(state.text('email')).toBe('');
    expect(state.avatarImage).toBeNull();
  });
});

describe('updating the profile', () => {
  it('an empty name shows its message and sends nothing', async () => {
    const editProfile = vi.fn();
    const { state } = setup({ api: { editProfile } });
    // Only the name breaks its rule; the other four fields keep the member's values, which is why
    // their errors are expected to be null.
    state.setText('name', '');
    await state.updateProfile();
    expect(editProfile).not.toHaveBeenCalled();
    expect(profileFields.map((k) => state.error(k))).toEqual([messages.name, null, null, null, null]);
  });

  it('sends the five texts as typed, the phone unchanged, then reloads the member and shows the message', async () => {
    const editProfile = vi.fn(async () => ok('{}'));
    const { state, shown, loadUser } = setup({ api: { editProfile } });
    // The outer spaces are deliberate: they must arrive in the request and stay in the field, so
    // nothing may trim them on the way.
    state.setText('name', ' Asha V ');
    // `setText` ignores this field, so both the request and the form still hold 9876543210.
    state.setText('phone', '1111111111');
    state.setText('pincode', '400001');
    await state.updateProfile();
    expect(editProfile).toHaveBeenCalledWith([
      ['name', ' Asha V '],
      ['email', 'asha@example.com'],
      ['phone', '9876543210'],
      ['address', '12 MG Road'],
      ['pincode', '400001'],
    ]);
    // The reload never completes here: the message does not wait for it.
    expect(loadUser).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([profileTexts.updated]);
    expect(fields(state)).toEqual([' Asha V ', 'asha@example.com', '9876543210', '12 MG Road', '400001']);
    expect([state.isLoading, state.errorText]).toEqual([false, null]);
  });

  it('shows the progress while the call runs and the reason when it fails', async () => {
    const answer = deferred<JsonObject>();
    const { state, shown, loadUser } = setup({ api: { editProfile: () => answer.promise } });
    // Not awaited, so that the flag can be read while the call is still open.
    const pending = state.updateProfile();
    expect(state.isLoading).toBe(true);
    answer.reject(new ApiException('User not logged in'));
    await pending;
    expect([state.isLoading, state.errorText, shown]).toEqual([false, 'User not logged in', []]);
    expect(loadUser).not.toHaveBeenCalled();
  });

  it('the next action clears the error text when it starts', async () => {
    // The first call fails and leaves an error text; the second never settles, so what is read
    // after it is the state at the start of an action, not at its end.
    const editProfile = vi.fn().mockRejectedValueOnce(new ApiException('Server error: 500 - x')).mockReturnValueOnce(new Promise(() => {}));
    const { state } = setup({ api: { editProfile } });
    await state.updateProfile();
    expect(state.errorText).toBe('Server error: 500 - x');
    void state.updateProfile();
    expect(state.errorText).toBeNull();
  });
});

describe('changing the picture', () => {
  it('a cancelled pick changes nothing and sends nothing', async () => {
    const uploadProfilePicture = vi.fn();
    const { state, redraws } = setup({ api: { uploadProfilePicture }, pick: picker(null) });
    await state.pickImage();
    expect(uploadProfilePicture).not.toHaveBeenCalled();
    // Zero redraws shows that a cancelled pick returns before it touches the state.
    expect([state.avatarImage?.source, redraws()]).toEqual(['network', 0]);
  });

  it('a failing picker changes nothing and starts no upload', async () => {
    const uploadProfilePicture = vi.fn();
    const { state } = setup({ api: { uploadProfilePicture }, pick: picker(new Error('permission denied')) });
    await state.pickImage();
    expect(uploadProfilePicture).not.toHaveBeenCalled();
    expect([state._pickedFile, state.errorText]).toEqual([null, null]);
  });

  // The content decides in each of these cases, not the name or the declared type. The fourth has
  // the eight signature bytes of a PNG and nothing after them, which is not enough to count as
  // one.
  it.each<[string, () => File]>([
    ['a PDF', () => new File(['%PDF-1.7\n'], 'statement.pdf', { type: 'application/pdf' })],
    ['a text file named and typed as a PNG', () => new File(['hello'], 'me.png', { type: 'image/png' })],
    ['an empty file', () => new File([], 'me.jpg', { type: 'image/jpeg' })],
    ['a PNG signature without its header chunk', () => new File([new Uint8Array(imageHeads.png.slice(0, 8))], 'me.png')],
    ['an SVG', () => new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'me.svg', { type: 'image/svg+xml' })],
  ])('%s gets its word in the error place and sends nothing; the picture stays', async (_, file) => {
    const uploadProfilePicture = vi.fn();
    const { state, files } = setup({ api: { uploadProfilePicture }, pick: picker(file()) });
    await state.pickImage();
    expect(uploadProfilePicture).not.toHaveBeenCalled();
    expect(state.errorText).toBe('Please choose a PNG, JPEG, WebP or GIF image');
    expect([state._pickedFile, state.avatarImage, state.isLoading]).toEqual([null, { source: 'network', url: '/uploads/old.png' }, false]);
    // The file is turned away before it is stored, so no local address is ever drawn for it.
    expect(files.displayUrl).not.toHaveBeenCalled();
  });

  it.each(Object.entries(imageHeads))('a %s by its content, whatever its name and type, is uploaded', async (_, head) => {
    // The name has no extension and the type is generic, so only the leading bytes can identify
    // the picture.
    const file = new File([new Uint8Array(head)], 'picture', { type: 'application/octet-stream' });
    const uploadProfilePicture = vi.fn(async () => ok('{"url":"/uploads/new.png"}'));
    const { state } = setup({ api: { uploadProfilePicture }, pick: picker(file) });
    await state.pickImage();
    expect(uploadProfilePicture).toHaveBeenCalledWith(file);
  });

  it('after a wrong file, a picture clears the word and uploads', async () => {
    const uploadProfilePicture = vi.fn(async () => ok('{"url":"/uploads/new.png"}'));
    // Two answers for two picks: the text file is refused, then the PNG goes through.
    const { state } = setup({ api: { uploadProfilePicture }, pick: picker(new File(['x'], 'a.txt'), png()) });
    await state.pickImage();
    expect(state.errorText).not.toBeNull();
    await state.pickImage();
    await settle();
    expect([state.errorText, state.avatarImage?.url]).toEqual([null, '/uploads/new.png']);
  });

  it('shows the picked file at once, uploads it, then shows the address the backend returned', async () => {
    const answer = deferred<JsonObject>();
    const file = png();
    const uploadProfilePicture = vi.fn(() => answer.promise);
    const { state, shown, loadUser, files } = setup({ api: { uploadProfilePicture }, pick: picker(file) });
    // Returns while the upload is still open, because `pickImage` does not await it; the picked
    // file and the progress flag can therefore be checked before the backend answers.
    await state.pickImage();
    expect(uploadProfilePicture).toHaveBeenCalledWith(file);
    expect(state.avatarImage).toEqual({ source: 'file', url: 'blob:local/1' });
    expect(state.isLoading).toBe(true);

    answer.resolve(ok('{"url":"/uploads/new.png"}'));
    await settle();
    expect(state.avatarImage).toEqual({ source: 'network', url: '/uploads/new.png' });
    expect([state._pickedFile, state.isLoading, state.errorText]).toEqual([null, false, null]);
    expect(files.live.size).toBe(0);
    expect(loadUser).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([profileTexts.uploaded]);
  });

  it('a success without "url" leaves no stored picture', async () => {
    // The default member starts with `/uploads/old.png`. An answer without an address replaces it
    // with null; the old one is not kept.
    const { state } = setup({ api: { uploadProfilePicture: async () => ok('{}') }, pick: picker(png()) });
    await state.pickImage();
    await settle();
    expect([state.avatarImage, state.canRemovePicture, state.errorText]).toEqual([null, false, null]);
  });

  // The last column is a fragment to look for in the error text, not the whole text. The three
  // malformed answers fail while being read, after the call itself succeeded, and must end up like
  // a refusal.
  it.each<[string, () => Promise<JsonObject>, string]>([
    ['the backend refuses', () => Promise.reject(new ApiException('Only PNG, JPEG, WebP or GIF images can be uploaded')), 'Only PNG, JPEG, WebP or GIF images can be uploaded'],
    ['the answer has no "data" object', async () => json('{"status":"success","message":"ok"}'), 'subtype'],
    ['"data" is a list', async () => ok('[]'), 'subtype'],
    ['"url" is not a text', async () => ok('{"url":42}'), 'subtype'],
  ])('when %s: the reason shows, the picked file stays and can be removed, no message, no reload', async (_, upload, reason) => {
    // With no member there is no stored picture, so `canRemovePicture` can be true only because of
    // the picked file.
    const { state, shown, loadUser } = setup({ user: null, api: { uploadProfilePicture: upload }, pick: picker(png()) });
    await state.pickImage();
    await settle();
    expect(state.errorText).toContain(reason);
    expect(state.errorText).not.toMatch(/^Exception: /);
    expect(state.avatarImage?.source).toBe('file');
    expect([state.canRemovePicture, state.isLoading, shown]).toEqual([true, false, []]);
    expect(loadUser).not.toHaveBeenCalled();
    expect(logLines.some((l) => l.includes(reason))).toBe(true);
  });

  it('after a failed upload, removing clears both the picked file and the stored address', async () => {
    const removeProfilePicture = vi.fn(async () => ok('null'));
    const { state, shown, loadUser, files } = setup({
      api: { uploadProfilePicture: () => Promise.reject(new ApiException('Failed to upload profile picture')), removeProfilePicture },
      pick: picker(png()),
    });
    await state.pickImage();
    await settle();
    // This read is what draws the local address, so it has to come before the count of live
    // addresses below.
    expect(state.avatarImage?.source).toBe('file');
    expect(files.live.size).toBe(1);
    await state.removeProfilePicture();
    expect(removeProfilePicture).toHaveBeenCalledTimes(1);
    expect([state.avatarImage, state.canRemovePicture, state.errorText]).toEqual([null, false, null]);
    expect(files.live.size).toBe(0);
    expect(loadUser).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([profileTexts.removed]);
  });

  it('a failed removal keeps the picture and shows the reason', async () => {
    const { state, shown } = setup({ api: { removeProfilePicture: () => Promise.reject(new ApiException('Failed to post data')) } });
    await state.removeProfilePicture();
    expect([state.avatarImage?.url, state.errorText, state.isLoading, shown]).toEqual(['/uploads/old.png', 'Failed to post data', false, []]);
  });

  it('a second pick releases the local address of the first', async () => {
    const { state, files } = setup({
      api: { uploadProfilePicture: () => Promise.reject(new ApiException('no')) },
      pick: picker(png('a.png'), png('b.png')),
    });
    await state.pickImage();
    await settle();
    // Reading `avatarImage` draws the first file's address. Without this read there would be none,
    // and the second pick would have nothing to release.
    const first = state.avatarImage?.url;
    await state.pickImage();
    await settle();
    expect(state._pickedFile?.name).toBe('b.png');
    const second = state.avatarImage?.url;
    expect(files.release).toHaveBeenCalledWith(first);
    expect(second).not.toBe(first);
    // Exactly one address is left, that of the file now shown.
    expect([...files.live]).toEqual([second]);
  });
});

describe('change password', () => {
  it('opens its route on top', () => {
    const { state, pushNamed } = setup();
    state.openChangePassword();
    expect(pushNamed).toHaveBeenCalledWith('/change_password');
  });
});
