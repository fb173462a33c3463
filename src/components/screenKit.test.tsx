/*
 * Checks the shared parts of a screen through what a user can find: roles, accessible names and
 * text. ScreenBody and FormBody are rendered alone with mock handlers, and tables of cases pair
 * their props with the view expected. pushScreen needs a running app, so its test starts one with
 * renderApp and looks inside the topmost screen.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp, unmountApps } from '../testing/renderApp';
import { ScreenBody } from './frames';
import { FormBody, type FormBodyProps } from './FormBody';
import { pushScreen } from './MuiScope';

// Registered for the whole file, so it also runs after the tests that never started an app.
afterEach(unmountApps);

/**
 * retry says whether a handler is passed at all, which keeps functions out of the table.
 */
type BodyCase = { isLoading: boolean; errorText?: string | null; retry?: boolean };

describe('ScreenBody', () => {
  // Each row states all four parts, so a part that shows when it should not fails as surely as a
  // missing one. The first row sets an old error beside the loading flag to prove that loading
  // wins; the last passes a retry handler without an error and expects no button.
  it.each<[string, BodyCase, object]>([
    ['loading', { isLoading: true, errorText: 'old failure' }, { spinner: true, alert: null, retry: false, content: false }],
    ['failed, with a retry', { isLoading: false, errorText: 'Failed to get referral info', retry: true }, { spinner: false, alert: 'Failed to get referral info', retry: true, content: false }],
    ['failed, without a retry', { isLoading: false, errorText: 'Server down' }, { spinner: false, alert: 'Server down', retry: false, content: false }],
    // A form that shows its own error line passes no error text: the form stays.
    ['failed, the error left to the content', { isLoading: false }, { spinner: false, alert: null, retry: false, content: true }],
    ['loaded', { isLoading: false, errorText: null, retry: true }, { spinner: false, alert: null, retry: false, content: true }],
  ])('%s: shows exactly one of its views', (_what, props, expected) => {
    const onRetry = vi.fn();
    render(
      <ScreenBody isLoading={props.isLoading} errorText={props.errorText} onRetry={props.retry ? onRetry : undefined}>
        {() => <p>content</p>}
      </ScreenBody>,
    );
    // The queryBy calls give null for an absent element where getBy would throw, so absence can be
    // compared too. The alert text must match in full, so the Retry label has to stand outside the
    // alert.
    expect({
      spinner: screen.queryByRole('progressbar', { name: 'Loading' }) != null,
      alert: screen.queryByRole('alert')?.textContent ?? null,
      retry: screen.queryByRole('button', { name: 'Retry' }) != null,
      content: screen.queryByText('content') != null,
    }).toEqual(expected);
  });

  it('runs the retry from its button', async () => {
    const onRetry = vi.fn();
    render(
      <ScreenBody isLoading={false} errorText="Timed out" onRetry={onRetry}>
        {() => null}
      </ScreenBody>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

/**
 * The given props are spread after the defaults, so a case can replace any of them. A case that
 * passed its own onSubmit would leave the returned mock without calls.
 */
function drawForm(props: Partial<FormBodyProps> & { state: FormBodyProps['state'] }) {
  const onSubmit = vi.fn();
  render(
    <FormBody name="Bank Details" onSubmit={onSubmit} submitLabel="Save" {...props}>
      <label>
        Name <input name="name" />
      </label>
    </FormBody>,
  );
  return onSubmit;
}

describe('FormBody', () => {
  it.each([
    ['busy while the flag is on', { isLoading: true, errorText: null }, true, { name: 'Please wait', disabled: true }],
    ['idle while the flag is off', { isLoading: false, errorText: null }, true, { name: 'Save', disabled: false }],
    ['never busy where it does not wait for the flag', { isLoading: true, errorText: null }, false, { name: 'Save', disabled: false }],
  ])('its button is %s', (_what, state, busyWhileLoading, expected) => {
    drawForm({ state, busyWhileLoading });
    const button = screen.getByRole('button');
    // The aria-label comes first because the busy button holds a spinner instead of its label; an
    // idle button without one is read by its text.
    expect({ name: button.getAttribute('aria-label') ?? button.textContent, disabled: (button as HTMLButtonElement).disabled }).toEqual(expected);
  });

  // The state holds the same error in each row, so only errorLine decides: left out, the state's
  // text shows; a given line replaces it; null removes the alert.
  it.each([
    ['the error text by default', {}, 'Invalid IFSC code'],
    ['the line the screen gives', { errorLine: '' }, ''],
    ['no line where the screen gives none', { errorLine: null }, null],
  ])('shows %s between the fields and the button', (_what, extra, line) => {
    drawForm({ state: { isLoading: false, errorText: 'Invalid IFSC code' }, ...extra });
    const alert = screen.queryByRole('alert');
    expect(alert?.textContent ?? null).toBe(line);
    if (alert != null) {
      const field = screen.getByLabelText('Name');
      const button = screen.getByRole('button', { name: 'Save' });
      // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the argument
      // comes later in the document. The two checks together fix the order field, alert, button.
      expect(field.compareDocumentPosition(alert) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(alert.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  // The mock is not reset between the two actions, so the count goes from 1 to 2. A button that
  // both called the handler and submitted the form would give 3.
  it('as a form, sends once on Enter in a field and once on its button', async () => {
    const onSubmit = drawForm({ state: { isLoading: false, errorText: null } });
    const form = screen.getByRole('form', { name: 'Bank Details' });
    await userEvent.type(within(form).getByLabelText('Name'), 'Asha{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('as fields that only the button sends, ignores Enter', async () => {
    const onSubmit = drawForm({ state: { isLoading: false, errorText: null }, enterSends: false });
    expect(screen.queryByRole('form')).toBeNull();
    const group = screen.getByRole('region', { name: 'Bank Details' });
    await userEvent.type(within(group).getByLabelText('Name'), 'Asha{Enter}');
    // Checked before the click, so the single call counted at the end can only come from the
    // button.
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(within(group).getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('puts what stands beside the button on its line, the button at its own width', () => {
    drawForm({ state: { isLoading: false, errorText: null }, beside: <button type="button">Change Password</button> });
    const save = screen.getByRole('button', { name: 'Save' });
    // Sharing one parent element stands for sharing a line, as the test DOM computes no layout.
    expect(save.parentElement).toBe(screen.getByRole('button', { name: 'Change Password' }).parentElement);
    expect(save).not.toHaveClass('MuiButton-fullWidth');
  });
});

/** Shows the primary colour of the theme it is drawn in. */
function ThemeProbe() {
  return <p>primary {useTheme().palette.primary.main}</p>;
}

describe('pushScreen', () => {
  it('opens a screen on top inside the toolkit scope, as a route draws its screen', async () => {
    const app = await renderApp({ first: <p>home</p> });
    // The component itself is passed, not an element, so its useTheme runs where the screen is
    // drawn. act applies the state change before the next line looks for the result.
    act(() => pushScreen(app.nav, ThemeProbe));
    // The toolkit's own default primary is blue; the app's amber shows only inside the scope.
    expect(within(app.top()).getByText(/^primary/)).toHaveTextContent('primary #FFC107');
  });
});
