/*
 * Runs the whole app against a fake backend and walks it from the login screen to signup, password
 * reset and the dashboard. `startOnLogin` begins the tests here: it sets the window size, mounts
 * the app and hands back the services, a user and the means to settle a login. A login stays
 * pending until the test calls `release`, so the busy state can be checked before the answer
 * arrives. Mobile and desktop layouts are chosen through the window size, and some tests change it
 * midway to prove that typed text and visibility survive.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { AppServices } from '../providers/AppServices';
import { fakeApi } from '../testing/fakeApi';
import { profileAnswer } from '../testing/fixtures';
import { setWindowSize as setWindow } from '../testing/renderApp';
import { ApiException } from '../services/ApiException';
import { NavigatorState } from '../providers/NavigatorState';
import { MyApp } from '../app/MyApp';
import { messages } from '../forms/validators';


// The window size is shared between tests, so a test that switches layout would otherwise pass its
// size on to the next.
afterEach(() => setWindow(1024, 768));

/** The app on the login screen, with a backend that refuses every login until `release` is called. */
async function startOnLogin(size: [number, number] = [390, 844]) {
  // The size has to be set before the render, so that the first layout drawn is already the wanted
  // one.
  setWindow(...size);
  // The same store goes to the fake login and to `AppServices`, so the id written by a successful
  // login is the one the app reads.
  const store = new MemoryDeviceStore();
  // Holds one callback per unanswered login, oldest first. Running a callback settles that login.
  const waiting: (() => void)[] = [];
  // Counted apart from `waiting`, whose length drops again when a login is released.
  let loginCalls = 0;
  const api = fakeApi({
    getProfileDetails: async () => profileAnswer(),
    login: (phone: string) => {
      loginCalls++;
      // The phone number decides the outcome once the callback runs: 9876543210 succeeds, and
      // another number is refused with "Invalid credentials". Resolving with the `setInt` promise
      // makes the login finish only after `user_id` has been stored.
      return new Promise((resolve, reject) =>
        waiting.push(() =>
          phone === '9876543210'
            ? resolve(store.setInt('user_id', 7).then(() => ({})))
            : reject(new ApiException('Invalid credentials')),
        ),
      );
    },
    sendOtp: async () => {},
    // Throwing inside an async function rejects its promise, so the app meets a wrong code as a
    // failed request. Only 123456 passes.
    verifyOtp: async (_phone: string, otp: string) => {
      if (otp !== '123456') throw new ApiException('Invalid OTP');
    },
    resetPassword: async () => {},
  });
  const services = new AppServices({ store, imagePicker: null, fileLocations: null }, api, new NavigatorState());
  render(<MyApp services={services} />);
  await screen.findByRole('form', { name: 'Login' });
  const release = async () => {
    // The app may not have called `login` yet when a test asks for the release. Without this wait
    // `shift()` could return undefined and the call would fail.
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    // `act` lets React apply the state changes that follow from the answer before the test goes
    // on.
    await act(async () => waiting.shift()!());
  };
  // `loginCalls` is handed out as a function because the plain number would be copied here, while
  // it is still 0.
  return { services, release, loginCalls: () => loginCalls, user: userEvent.setup() };
}

/**
 * Looks the input up afresh at each call, so it stays right when a layout switch replaces the
 * element. The lookup throws unless exactly one input has the label, so using it is also a check.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

function precedes(a: Element, b: Element) {
  // The result is a bit mask, hence the `&` instead of a comparison. If `b` lies inside `a` the
  // mask is 16 + 4 = 20, and the test for the 4 bit still counts it as following.
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

describe('login screen', () => {
  it('mobile: phone keypad, masked password with a show/hide button', async () => {
    const { user } = await startOnLogin();
    expect(screen.getByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(field('Phone Number')).toHaveAttribute('type', 'tel');
    expect(field('Phone Number')).toHaveAttribute('inputmode', 'tel');
    expect(field('Password')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });

  it('desktop: the "Login" form heading and no show/hide button; a layout switch keeps typed text', async () => {
    const { user } = await startOnLogin([1920, 1080]);
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(screen.getByText('Welcome Back')).toBeInTheDocument();
    // The pattern is case-sensitive: it would match "Show password" but passes over the "Forgot
    // Password?" button, which is on this screen too.
    expect(screen.queryByRole('button', { name: /password/ })).toBeNull();
    await user.type(field('Phone Number'), '98765');
    await user.type(field('Password'), 'abc');
    // Wrapped in `act` so that the new layout is fully rendered before the queries below run.
    act(() => setWindow(390, 844));
    expect(screen.getByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect([field('Phone Number').value, field('Password').value]).toEqual(['98765', 'abc']);
    expect(field('Password')).toHaveAttribute('type', 'password');
  });

  it('shows the messages under the fields at a press, keeps them while typing, and sends nothing', async () => {
    const { user, loginCalls } = await startOnLogin();
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // An empty form is stopped by the validators, before the backend is asked.
    expect(loginCalls()).toBe(0);
    expect(screen.getByText(messages.phone)).toBeInTheDocument();
    expect(screen.getByText(messages.password)).toBeInTheDocument();
    expect(field('Phone Number')).toHaveAttribute('aria-invalid', 'true');
    await user.type(field('Phone Number'), '9876543210');
    // The number is valid by now, yet its message stays, because fields are checked again at the
    // next press and not at a keystroke.
    expect(screen.getByText(messages.phone)).toBeInTheDocument();
    // Enter submits the form as the button does. Both fields now pass, so the messages go and one
    // login is sent; it is never released, and the test ends with it pending.
    await user.type(field('Password'), 'x{Enter}');
    expect(screen.queryByText(messages.phone)).toBeNull();
    expect(screen.queryByText(messages.password)).toBeNull();
    expect(loginCalls()).toBe(1);
  });

  it('a refused login shows the error above the button, and the signup screen shows it too', async () => {
    const { user, release, services } = await startOnLogin();
    await user.type(field('Phone Number'), '1234567890');
    await user.type(field('Password'), 'wrong');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // While the login is pending, the button shows a progress indicator in place of its text. It
    // is therefore found through the indicator, not by the name "Login".
    const busy = screen.getByRole('progressbar', { name: 'Please wait' }).closest('button');
    expect(busy).toBeDisabled();
    expect(busy).not.toHaveTextContent('Login');
    // 1234567890 is not the accepted number, so this release rejects the login.
    await release();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Invalid credentials');
    expect(precedes(field('Password'), alert)).toBe(true);
    expect(precedes(alert, screen.getByRole('button', { name: 'Login' }))).toBe(true);

    await user.click(screen.getByRole('button', { name: "Don't have an account? Signup" }));
    const signup = await screen.findByRole('form', { name: 'Create Account' });
    // Signup is put on top of the login screen, which stays beneath it in the navigator.
    expect(services.navigator.entries.map((e) => e.name)).toEqual(['/login', '/signup']);
    // The search is limited to the signup form, so an alert still present on the login screen
    // cannot satisfy it.
    const signupAlert = within(signup).getByRole('alert');
    expect(signupAlert).toHaveTextContent('Invalid credentials');
    expect(precedes(within(signup).getByLabelText('Referral Code (Optional)'), signupAlert)).toBe(true);
    expect(precedes(signupAlert, within(signup).getByRole('button', { name: 'Signup' }))).toBe(true);
  });

  it('a successful login replaces the screen with the dashboard', async () => {
    const { user, release, services } = await startOnLogin();
    await user.type(field('Phone Number'), '9876543210');
    await user.type(field('Password'), 'secret{Enter}');
    await release();
    // The exact list shows that the login entry is gone, so going back cannot lead to it.
    await waitFor(() => expect(services.navigator.entries.map((e) => e.name)).toEqual(['/dashboard']));
  });
});

describe('text fields', () => {
  // MUI marks a raised label with `data-shrink` on the label element. Values read through
  // `dataset` are strings, hence 'true' and 'false' in the checks.
  const label = (text: string) => screen.getByText(text, { selector: 'label' });

  it('an empty field keeps its label inside until it has focus or content', async () => {
    const { user } = await startOnLogin();
    const phone = field('Phone Number');
    expect([label('Phone Number'), label('Password')].map((l) => l.dataset.shrink)).toEqual(['false', 'false']);
    await user.click(phone);
    expect(label('Phone Number').dataset.shrink).toBe('true');
    await user.type(phone, '9');
    // Moves the focus away from the phone field. Its label now stays up because of the typed 9,
    // while the password label is up because of the focus alone.
    await user.click(field('Password'));
    expect([label('Phone Number'), label('Password')].map((l) => l.dataset.shrink)).toEqual(['true', 'true']);
    await user.clear(phone);
    // `clear` leaves the focus in the phone field. The first tab goes to the password field and
    // the second leaves it, so both fields end up empty and without focus.
    await user.tab();
    await user.tab();
    expect([label('Phone Number'), label('Password')].map((l) => l.dataset.shrink)).toEqual(['false', 'false']);
  });

  it('announces the messages under the fields at a press', async () => {
    const { user } = await startOnLogin();
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // Comparing the whole list also shows that no further alert is present and that the phone
    // message comes first.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([messages.phone, messages.password]);
  });
});

describe('signup screen', () => {
  it('has the seven labelled fields in order, the password always masked', async () => {
    const { user } = await startOnLogin([1920, 1080]);
    await user.click(screen.getByRole('button', { name: "Don't have an account? Signup" }));
    const form = await screen.findByRole('form', { name: 'Create Account' });
    // Required fields carry an asterisk in their label; it is cut off with the space before it, so
    // "Name *" is compared as "Name".
    const order = [...form.querySelectorAll('label')].map((l) => l.textContent?.replace(/\s*\*$/, ''));
    expect(order).toEqual(['Name', 'Email', 'Phone Number', 'Address', 'Pincode', 'Password', 'Referral Code (Optional)']);
    expect(within(form).getByLabelText('Phone Number')).toHaveAttribute('inputmode', 'tel');
    expect(within(form).getByLabelText('Password', { selector: 'input' })).toHaveAttribute('type', 'password');
    expect(within(form).queryByRole('button', { name: /password/ })).toBeNull();
    expect(screen.getByText('Join Tarnwell')).toBeInTheDocument();
  });
});

describe('password reset screen', () => {
  // Opens the reset screen by way of the login screen. The form element is looked up once and
  // reused, so the form has to remain the same element while its stages change.
  async function openReset(size?: [number, number]) {
    const app = await startOnLogin(size);
    await app.user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    const form = await screen.findByRole('form', { name: 'Reset Password' });
    return { ...app, form };
  }

  it('walks the stages: locked fields, numeric code, a refused code, then back to the login screen with the bar', async () => {
    const { user, services, form } = await openReset();
    expect(screen.getByRole('heading', { name: 'Forgot Password' })).toBeInTheDocument();
    expect(within(form).queryByLabelText('OTP')).toBeNull();
    await user.type(within(form).getByLabelText('Phone Number'), '9876543210');
    await user.click(within(form).getByRole('button', { name: 'Send OTP' }));

    expect(await screen.findByText('OTP sent successfully')).toBeInTheDocument();
    // Each new stage hands the keyboard to the field it adds.
    await waitFor(() => expect(within(form).getByLabelText('OTP')).toHaveFocus());
    const phone = within(form).getByLabelText('Phone Number') as HTMLInputElement;
    expect(phone).toHaveAttribute('readonly');
    // The phone number is locked once a code has been sent for it, so this keystroke must leave
    // the value as it was.
    await user.type(phone, '1');
    expect(phone.value).toBe('9876543210');
    const otp = within(form).getByLabelText('OTP');
    expect(otp).toHaveAttribute('inputmode', 'numeric');
    // Five digits fail the form's own check, which shows its message under the field. The 1 typed
    // further down makes 654321, which passes that check and is then refused by the fake backend.
    await user.type(otp, '65432');
    await user.click(within(form).getByRole('button', { name: 'Verify OTP' }));
    expect(within(form).getByText(messages.otp)).toBeInTheDocument();

    // Every bar asked for from here on: the one before may have ended while the machine was slow.
    const shown = vi.spyOn(services.messages, 'show');
    await user.type(otp, '1{Enter}');
    // The comparison covers the full list of calls, so the refusal must show its bar exactly once.
    await waitFor(() => expect(shown.mock.calls).toEqual([['Invalid OTP']]));
    // A refused code leaves the field open for another try; it locks only after a successful
    // check, as tested below.
    expect(otp).not.toHaveAttribute('readonly');
    await user.clear(otp);
    await user.type(otp, '123456');
    await user.click(within(form).getByRole('button', { name: 'Verify OTP' }));
    await within(form).findByLabelText('New Password', { selector: 'input' });
    expect(otp).toHaveAttribute('readonly');
    await waitFor(() => expect(field('New Password')).toHaveFocus());

    await user.type(field('New Password'), 'n');
    await user.type(field('Confirm Password'), 'n');
    await user.click(within(form).getByRole('button', { name: 'Reset Password' }));
    // A finished reset also removes its own screen: only the login entry is left.
    await waitFor(() => expect(services.navigator.entries.map((e) => e.name)).toEqual(['/login']));
    expect(services.messages.pending.map((b) => b.text)).toContain('Password reset successfully');
  });

  it('each visibility button unmasks only its own field, in both layouts', async () => {
    const { user, form } = await openReset([1920, 1080]);
    await user.type(within(form).getByLabelText('Phone Number'), '9876543210{Enter}');
    await user.type(await within(form).findByLabelText('OTP'), '123456{Enter}');
    await within(form).findByLabelText('New Password', { selector: 'input' });
    expect([field('New Password').type, field('Confirm Password').type]).toEqual(['password', 'password']);
    // Only the confirm field may change here. The pair of types is compared each time, so a
    // visibility flag shared by both fields would show up at once.
    await user.click(screen.getByRole('button', { name: 'Show confirm password' }));
    expect([field('New Password').type, field('Confirm Password').type]).toEqual(['password', 'text']);
    act(() => setWindow(390, 844));
    // The choice of what is visible has to outlive the layout switch, just as typed text does.
    expect([field('New Password').type, field('Confirm Password').type]).toEqual(['password', 'text']);
    await user.click(screen.getByRole('button', { name: 'Show new password' }));
    expect([field('New Password').type, field('Confirm Password').type]).toEqual(['text', 'text']);
    expect(screen.getByRole('button', { name: 'Hide confirm password' })).toBeInTheDocument();
  });
});
