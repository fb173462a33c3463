/*
 * Tests the login and signup logic without drawing a screen: the state objects are filled,
 * submitted and then questioned. A stubbed backend records each call, and a real AuthProvider sits
 * between it and the states, sharing one in-memory store with the stub. What was sent, what the
 * provider holds and which route was opened together tell how a press ended. Gates can keep a call
 * waiting, so that a second press can be tried while the first still runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { AuthProvider, type AuthApi } from '../providers/AuthProvider';
import { ApiException } from '../services/ApiException';
import { _LoginScreenState } from './LoginScreen';
import { _SignupScreenState } from './SignupScreen';
import { messages } from '../forms/validators';
import { memberProfile } from '../testing/fixtures';

/**
 * The handle of one held call; the call stays pending until `open` is run.
 */
interface Gate {
  open: () => void;
}

/** A backend with one member (9876543210 / secret); `gate` holds a call until opened. */
function backend(options: { gate?: Gate[]; signupRefusal?: string } = {}) {
  // The stub writes the member id to the same store that the provider is given, so a test can see
  // whether a sign-in left anything behind.
  const store = new MemoryDeviceStore();
  const sent: unknown[][] = [];
  // With a gate list, each call adds its own opener, so gate[0] belongs to the first call made.
  // Without one, the call goes straight on.
  const hold = () =>
    options.gate ? new Promise<void>((r) => options.gate!.push({ open: r })) : Promise.resolve();
  const api: AuthApi = {
    login: vi.fn(async (phone: string, password: string) => {
      // Recorded before the wait, so `sent` also counts a call that is still held. The tests for a
      // second press depend on this order.
      sent.push(['login', phone, password]);
      await hold();
      // The stub trims both texts before comparing, so a password sent with blanks around it still
      // signs in, and the tests can show that the screens leave the trimming to the backend.
      if (phone.trim() !== '9876543210' || password.trim() !== 'secret') throw new ApiException('Invalid credentials');
      // Reached only after the check above, so a refused login stores no id.
      await store.setInt('user_id', 7);
      return { status: 'success', data: { user_id: 7n } };
    }),
    signup: vi.fn(async (...fields: string[]) => {
      sent.push(['signup', ...fields]);
      await hold();
      if (options.signupRefusal) throw new ApiException(options.signupRefusal);
      await store.setInt('user_id', 8);
      return { status: 'success', data: { user_id: 8n } };
    }),
    getProfileDetails: vi.fn(async () => ({ status: 'success', data: memberProfile })),
  };
  const auth = new AuthProvider(api, store);
  const nav = { pushNamed: vi.fn(), replaceNamed: vi.fn() };
  return { auth, api, sent, nav, store };
}

/**
 * A timer fires after the promise callbacks already queued, so a press started without waiting has
 * reached its gate by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('login', () => {
  it('signs in with the texts as typed and replaces the screen with the dashboard', async () => {
    const { auth, sent, nav } = backend();
    const state = new _LoginScreenState(auth, nav);
    state.setText('phone', '9876543210');
    state.setText('password', ' secret ');
    await state.login();
    // The blanks around the password are still there: the form sends what was typed.
    expect(sent).toEqual([['login', '9876543210', ' secret ']]);
    expect(auth.user?.name).toBe('Asha Rao');
    // Replaced, not pushed, so the login screen does not stay underneath the dashboard.
    expect(nav.replaceNamed.mock.calls).toEqual([['/dashboard']]);
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  it('stays on a refused login with the backend message in AuthProvider', async () => {
    const { auth, nav, store } = backend();
    const state = new _LoginScreenState(auth, nav);
    state.setText('phone', '9876543210');
    state.setText('password', 'wrong');
    await state.login();
    // A refusal leaves three things: the backend's message, no user, and a provider that is free
    // for the next try.
    expect([auth.error, auth.user, auth.isLoading]).toEqual(['Invalid credentials', null, false]);
    expect(await store.getInt('user_id')).toBeNull();
    expect(nav.replaceNamed).not.toHaveBeenCalled();
  });

  // The last two values of a row are the messages expected for phone and password, and null means
  // that the field passes. One bad field is thus shown not to mark the other.
  it.each([
    ['both empty', '', '', messages.phone, messages.password],
    ['a blank in the phone', '98765 43210', 'secret', messages.phone, null],
    ['a plus sign', '+919876543210', 'secret', messages.phone, null],
    ['nine digits', '987654321', 'secret', messages.phone, null],
    ['no password', '9876543210', '', null, messages.password],
  ])('sends nothing with %s', async (_what, phone, password, phoneMsg, passwordMsg) => {
    const { auth, sent, nav } = backend();
    const state = new _LoginScreenState(auth, nav);
    state.setText('phone', phone);
    state.setText('password', password);
    await state.login();
    expect([state.error('phone'), state.error('password')]).toEqual([phoneMsg, passwordMsg]);
    expect(sent).toEqual([]);
    expect(auth.isLoading).toBe(false);
  });

  it('sends a password of only blanks', async () => {
    const { auth, sent, nav } = backend();
    const state = new _LoginScreenState(auth, nav);
    state.setText('phone', '9876543210');
    // Blanks count as a password for the form. The stub then refuses them, which does not matter
    // here: the test asks only that they were sent unchanged.
    state.setText('password', '   ');
    await state.login();
    expect(state.error('password')).toBeNull();
    expect(sent).toEqual([['login', '9876543210', '   ']]);
  });

  it('keeps the messages of the last press while the member types, and refreshes them at the next', async () => {
    const { auth, nav } = backend();
    const state = new _LoginScreenState(auth, nav);
    // Pressed with nothing typed, which sets both messages. Typing valid texts does not clear
    // them; only the next press checks again.
    await state.login();
    state.setText('phone', '9876543210');
    state.setText('password', 'x');
    expect([state.error('phone'), state.error('password')]).toEqual([messages.phone, messages.password]);
    await state.login();
    // The backend still refuses this password, but its refusal goes to the provider's error and
    // not to the fields.
    expect([state.error('phone'), state.error('password')]).toEqual([null, null]);
  });

  it('is busy while the request runs and starts no second one', async () => {
    const gate: Gate[] = [];
    const { auth, sent, nav } = backend({ gate });
    const state = new _LoginScreenState(auth, nav);
    state.setText('phone', '9876543210');
    state.setText('password', 'secret');
    // Not awaited, because the call cannot finish before its gate is opened further down.
    const first = state.login();
    await settle();
    expect(auth.isLoading).toBe(true);
    // Awaiting this press works only because it returns without sending. A second request would
    // wait at a gate of its own that nobody opens, and the test would hang.
    await state.login();
    expect(sent).toHaveLength(1);
    gate[0].open();
    await first;
    expect(auth.isLoading).toBe(false);
    expect(nav.replaceNamed).toHaveBeenCalledTimes(1);
  });

  it('opens the reset and signup routes on top', () => {
    const { auth, nav } = backend();
    const state = new _LoginScreenState(auth, nav);
    state.openForgotPassword();
    state.openSignup();
    expect(nav.pushNamed.mock.calls).toEqual([['/forgot_password'], ['/signup']]);
  });

  it('flips the password mask', () => {
    const { auth, nav } = backend();
    const state = new _LoginScreenState(auth, nav);
    expect(state.obscure).toBe(true);
    state.toggleObscure();
    expect(state.obscure).toBe(false);
  });
});

/**
 * The default texts pass the form's rules, so a test that overrides one field knows which of them
 * caused a refusal. Some carry blanks on purpose: around the name, inside the password, and as the
 * whole address.
 */
function fillSignup(state: _SignupScreenState, overrides: Partial<Record<string, string>> = {}) {
  const texts = {
    name: ' Asha ',
    email: 'asha@example.com',
    phone: '9876543210',
    address: '  ',
    pincode: '560001',
    password: 'p w',
    referralCode: '',
    ...overrides,
  };
  // Object.entries gives its keys as plain strings, so they are cast to the field names that
  // setText takes.
  for (const [k, v] of Object.entries(texts)) state.setText(k as Parameters<typeof state.setText>[0], v);
}

describe('signup', () => {
  it('sends the seven texts untrimmed, an empty referral code included, and lands on the dashboard', async () => {
    const { auth, sent, nav } = backend();
    const state = new _SignupScreenState(auth, nav);
    fillSignup(state);
    await state.signup();
    // The order is name, email, phone, address, pincode, password and referral code; the blanks
    // are all kept.
    expect(sent).toEqual([['signup', ' Asha ', 'asha@example.com', '9876543210', '  ', '560001', 'p w', '']]);
    expect(nav.replaceNamed.mock.calls).toEqual([['/dashboard']]);
  });

  // Each row spoils one field. Pincodes of five and seven digits are refused, and so is "560 01",
  // which has six characters but a blank among them. A blank at the end of a password gets a
  // message of its own, while the default "p w" with one inside passes.
  it.each([
    ['name', '', messages.name],
    ['email', 'asha@example', messages.email],
    ['email', '@example.com', messages.email],
    ['phone', '987654321', messages.phone],
    ['address', '', messages.address],
    ['pincode', '56000', messages.pincode],
    ['pincode', '5600011', messages.pincode],
    ['password', 'spacey12 ', messages.passwordEdges],
    ['pincode', '560 01', messages.pincode],
    ['password', '', messages.password],
  ])('refuses %s %j and sends nothing', async (field, text, message) => {
    const { auth, sent, nav } = backend();
    const state = new _SignupScreenState(auth, nav);
    fillSignup(state, { [field]: text });
    await state.signup();
    expect(state.error(field as Parameters<typeof state.error>[0])).toBe(message);
    const others = (['name', 'email', 'phone', 'address', 'pincode', 'password', 'referralCode'] as const).filter(
      (f) => f !== field,
    );
    // The other six fields must carry no message, so the refusal is pinned to the spoiled one.
    expect(others.map((f) => state.error(f))).toEqual(others.map(() => null));
    expect(sent).toEqual([]);
  });

  it('stays on a refusal with its message, and the login screen shows the same text', async () => {
    const { auth, nav } = backend({ signupRefusal: 'Phone number already registered' });
    // Both states are built on the same provider, which holds a single error. The signup's refusal
    // therefore replaces the login's, and either screen would show the newer text.
    const login = new _LoginScreenState(auth, nav);
    login.setText('phone', '9876543210');
    login.setText('password', 'wrong');
    await login.login();
    expect(auth.error).toBe('Invalid credentials');
    const signup = new _SignupScreenState(auth, nav);
    fillSignup(signup);
    await signup.signup();
    expect(auth.error).toBe('Phone number already registered');
    expect(nav.replaceNamed).not.toHaveBeenCalled();
  });

  it('is busy while the request runs and starts no second one', async () => {
    const gate: Gate[] = [];
    const { auth, sent, nav } = backend({ gate });
    const state = new _SignupScreenState(auth, nav);
    fillSignup(state);
    const first = state.signup();
    await settle();
    expect(auth.isLoading).toBe(true);
    // As with the login, this returns at once because the provider is busy; the count of one shows
    // that nothing more was sent.
    await state.signup();
    expect(sent).toHaveLength(1);
    gate[0].open();
    await first;
    expect(auth.isLoading).toBe(false);
  });

  it('opens a new login screen on top instead of going back', () => {
    const { auth, nav } = backend();
    // Pushed over the signup screen, so signup stays underneath and going back leads to it.
    new _SignupScreenState(auth, nav).openLogin();
    expect(nav.pushNamed.mock.calls).toEqual([['/login']]);
  });
});
