/*
 * Draws the change password screen in the running app and works it as a member would, finding
 * things by role and label. The screen is met in three settings: pushed on top of another screen,
 * as the first screen, and as a page inside the dashboard. Where it stands decides what a
 * successful change does: a pushed screen is left, while the dashboard stays and selects Home.
 * Lookups start from the top screen or its form, because the same words also name headings,
 * buttons and navigation entries.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../services/ApiException';
import { deferred } from '../testing/fakeApi';
import { DESKTOP, PHONE, renderApp } from '../testing/renderApp';
import { sidePanelEntries as navItems } from '../navigation/screenTable';
import { messages } from '../forms/validators';
import { DashboardScreen } from './DashboardScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ChangePasswordScreen, passwordChanged } from './ChangePasswordScreen';

const ok = { status: 'success' };
/**
 * The visible labels in drawn order; lists of inputs and messages are compared against this order.
 */
const LABELS = ['Current Password', 'New Password', 'Confirm New Password'];

/** The dashboard with this screen as its change-password page and stand-ins for the others. */
const dashboard = () => (
  <DashboardScreen
    pages={navItems.map((item) =>
      item.title === 'Change Password' ? <ChangePasswordScreen /> : <PlaceholderScreen title={item.title} />,
    )}
  />
);

/**
 * The heading, the submit button and the dashboard's side entry are all called 'Change Password',
 * so tests search inside this form to get the right one.
 */
function form(top: HTMLElement) {
  return within(top).getByRole('form', { name: 'Change Password' });
}

/**
 * `compareDocumentPosition` returns a bit mask, hence the `&`. The result is true when `b` comes
 * after `a` in the document, and also when `b` lies inside `a`.
 */
function precedes(a: Element, b: Element) {
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/**
 * Types the three fields but does not submit, so a test can choose between pressing the button and
 * pressing Enter.
 */
async function fillIn(app: Awaited<ReturnType<typeof renderApp>>, current: string, next: string, confirm: string) {
  await app.type('Current Password', current);
  await app.type('New Password', next);
  await app.type('Confirm New Password', confirm);
}

// Puts each test on a new history entry with null state rather than on the entry the previous test
// ended on.
beforeEach(() => window.history.pushState(null, ''));

// Columns are the title, the window size and whether the drawer's menu button is expected.
describe.each([
  ['phone', PHONE, true],
  ['desktop', DESKTOP, false],
])('opened on top of another screen (%s)', (_size, size, drawer) => {
  it('shows the heading, three masked fields with lock icons in order, and the drawer only on the phone', async () => {
    const app = await renderApp({ size, first: <PlaceholderScreen title="Profile Settings" /> });
    // Navigation is called directly and not through a user event, so `act` is needed for the
    // redraw to finish before the lookups.
    act(() => app.nav.pushNamed('/change_password'));
    const f = form(app.top());
    expect(within(f).getByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
    const inputs = [...f.querySelectorAll('input')];
    // Cuts the asterisk a required field's label ends with: 'New Password *' is compared as 'New
    // Password'.
    expect(inputs.map((i) => i.labels?.[0]?.textContent?.replace(/\s*\*$/, ''))).toEqual(LABELS);
    expect(inputs.map((i) => i.type)).toEqual(['password', 'password', 'password']);
    expect(f.querySelectorAll('[data-testid="LockIcon"]')).toHaveLength(3);
    // No button may reveal a masked password.
    expect(within(f).queryByRole('button', { name: /show|hide/i })).toBeNull();
    // Counting matches lets one line cover both sizes: one button on the phone, none on the
    // desktop.
    expect(within(app.top()).queryAllByRole('button', { name: 'Open navigation menu' })).toHaveLength(drawer ? 1 : 0);
    expect(within(app.top()).getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('a change shows the bar and returns to the screen beneath, which keeps the bar', async () => {
    const sent: string[][] = [];
    const app = await renderApp({
      size,
      first: <PlaceholderScreen title="Profile Settings" />,
      api: { changePassword: async (old, next) => (sent.push([old, next]), ok) },
    });
    act(() => app.nav.pushNamed('/change_password'));
    await fillIn(app, 'old secret', 'new secret', 'new secret');
    await app.tap('Change Password');
    // Just the first screen, which has no route name, is left. Going back ends some time after the
    // tap, so this waits.
    await waitFor(() => expect(app.nav.entries.map((e) => e.name)).toEqual([null]));
    // Two texts per request: the confirmation is checked on the device and not sent.
    expect(sent).toEqual([['old secret', 'new secret']]);
    expect(within(app.top()).getByRole('heading', { name: 'Profile Settings' })).toBeInTheDocument();
    // The bar belongs to the app and not to the screen that asked for it, so it outlives that
    // screen.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(passwordChanged));
  });
});

describe('the form on the screen', () => {
  it('shows each message under its own field at a press and sends nothing', async () => {
    let calls = 0;
    const app = await renderApp({ first: <ChangePasswordScreen />, api: { changePassword: async () => (calls++, ok) } });
    // Each field breaks a different rule: the current password is left empty, 'abcde' has five
    // characters where six are needed, and 'abcdf' differs from it.
    await app.type('New Password', 'abcde');
    await app.type('Confirm New Password', 'abcdf');
    await app.tap('Change Password');
    const f = form(app.top());
    // Follows `aria-describedby` from the input to its message, so the test proves the message is
    // tied to that field and not merely present on the page.
    const described = (label: string) => {
      const input = within(f).getByLabelText(label, { selector: 'input' });
      return document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent;
    };
    expect(LABELS.map(described)).toEqual([messages.currentPassword, messages.passwordLength, messages.mismatch]);
    expect(calls).toBe(0);
  });

  it('while busy the button shows only a spinner and is disabled; a failure shows above the button and frees it', async () => {
    // Stays pending until the test rejects it, which keeps the busy state on for the checks in
    // between.
    const answer = deferred<never>();
    const app = await renderApp({ size: DESKTOP, first: <ChangePasswordScreen />, api: { changePassword: () => answer.promise } });
    await fillIn(app, 'wrong', 'abcdef', 'abcdef');
    // Focus is still in the confirmation field after typing, so Enter submits the form from there.
    await app.user.keyboard('{Enter}');
    const f = form(app.top());
    // The busy button has lost its label, so it is reached through the spinner inside it.
    const busy = within(f).getByRole('progressbar', { name: 'Please wait' }).closest('button');
    expect(busy).toBeDisabled();
    expect(busy).not.toHaveTextContent('Change Password');

    // The async `act` lets the rejection run through the state and into the drawing before the
    // alert is looked up.
    await act(async () => answer.reject(new ApiException('Current password is incorrect')));
    const alert = within(f).getByRole('alert');
    expect(alert).toHaveTextContent('Current password is incorrect');
    // Finding the button by its name also shows that the label has replaced the spinner.
    const button = within(f).getByRole('button', { name: 'Change Password' });
    expect(button).toBeEnabled();
    // Reading order is last field, error, button.
    expect(precedes(within(f).getByLabelText('Confirm New Password', { selector: 'input' }), alert)).toBe(true);
    expect(precedes(alert, button)).toBe(true);

    // A layout switch keeps what was typed and the error line.
    app.resize(...PHONE);
    // Looked up afresh, as the form found earlier belongs to the desktop layout.
    const phoneForm = form(app.top());
    expect(within(phoneForm).getByRole('alert')).toHaveTextContent('Current password is incorrect');
    // Typed texts must outlive the inputs of one layout.
    expect(LABELS.map((l) => (within(phoneForm).getByLabelText(l, { selector: 'input' }) as HTMLInputElement).value)).toEqual([
      'wrong',
      'abcdef',
      'abcdef',
    ]);
  });
});

describe('as a dashboard page', () => {
  it('a change selects Home and shows the bar; the dashboard stays', async () => {
    const app = await renderApp({ size: DESKTOP, first: dashboard(), api: { changePassword: async () => ok } });
    const side = screen.getByRole('navigation', { name: 'Dashboard' });
    await app.user.click(within(side).getByRole('button', { name: 'Change Password' }));
    // As a dashboard page the screen has nothing beneath it to return to.
    expect(within(app.top()).queryByRole('button', { name: 'Back' })).toBeNull();
    await fillIn(app, 'old secret', 'new secret', 'new secret');
    // Scoped to the form, since the side panel has a button of the same name.
    await app.user.click(within(form(app.top())).getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(within(side).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page'));
    // The page follows the highlight as a deferred update: wait for it, not for the highlight alone.
    await waitFor(() => expect(within(app.top()).queryByRole('form', { name: 'Change Password' })).toBeNull());
    // Still the one entry: the change switched the page within the dashboard and neither pushed
    // nor popped a screen.
    expect(app.nav.entries).toHaveLength(1);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(passwordChanged));
  });
});
