/*
 * Shows a form that takes the current password, a new one and its confirmation, and sends the
 * change through the API. A state object owns the form model, checks it, makes the request and
 * then leaves the screen, while the React functions draw that state and pass the submit action
 * back to it. Both layouts share one form component and differ in frame, card width and heading
 * style. A submit goes through a fixed order: busy check, validation, request, message, going
 * back.
 */
import { Box, Card, Typography } from '@mui/material';
import LockIcon from '@mui/icons-material/Lock';
import type { Api } from '../services/ApiService';
import type { MessageQueue } from '../providers/MessageQueue';
import { useGoBack } from '../navigation/DashboardPageScope';
import { DesktopFrame } from '../components/frames';
import { DrawerFrame } from '../components/DrawerFrame';
import { primaryHeading } from '../components/headings';
import { FormBody } from '../components/FormBody';
import { FormField } from '../components/FormField';
import { FormModel } from '../forms/FormModel';
import { messages, required, sameAs, validateNewPassword } from '../forms/validators';
import { DataFormScreenState, fieldProps } from './FormScreenState';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { en } from '../i18n/en';
import { texts, useTexts } from '../i18n/texts';

export type PasswordField = 'currentPassword' | 'newPassword' | 'confirmPassword';

/** In English, as the tests pin it; the screen shows the member's language. */
export const passwordChanged = en.profile.password.changed;

/**
 * The confirmation rule finds its partner by field name, so 'abc123' confirmed as 'abc124' calls
 * for the mismatch message whatever the current password is. The messages are passed as functions,
 * so a text is looked up when a rule needs it and not fixed when the module loads.
 */
export const passwordRules = {
  currentPassword: required(() => messages.currentPassword),
  newPassword: validateNewPassword,
  confirmPassword: sameAs<PasswordField>('newPassword', () => messages.mismatch),
};

/**
 * The call after extends builds a base class for these three field names. That base supplies
 * validateForm, send and the _isLoading flag used below.
 */
export class _ChangePasswordScreenState extends DataFormScreenState<PasswordField>() {
  protected readonly _form = new FormModel<PasswordField>(
    { currentPassword: '', newPassword: '', confirmPassword: '' },
    passwordRules,
  );
  /**
   * Narrowed to the one call used here, so a test can pass a small object instead of the whole
   * API.
   */
  private readonly api: Pick<Api, 'changePassword'>;
  private readonly messages: Pick<MessageQueue, 'show'>;
  private readonly goBack: () => void;

  constructor(api: Pick<Api, 'changePassword'>, messages: Pick<MessageQueue, 'show'>, goBack: () => void) {
    super(false);
    this.api = api;
    this.messages = messages;
    this.goBack = goBack;
  }

  async changePassword(): Promise<void> {
    // Enter in a field while a change runs must not send a second one.
    if (this._isLoading) return;
    // A field that breaks its rule ends the attempt here, before a request is made.
    if (!this.validateForm()) return;
    // Read before the request starts, so the pair sent is the pair just validated. The
    // confirmation has done its work by then and is not sent.
    const { currentPassword, newPassword } = this._form.values;
    await this.send(
      () => this.api.changePassword(currentPassword, newPassword),
      () => {
        // The flag stays on: the screen goes away, and the bar is app-wide, so it stays up beneath.
        this.messages.show(texts().profile.password.changed);
        this.goBack();
      },
    );
  }
}

export function ChangePasswordScreen() {
  // Opened as a route it closes; shown as a dashboard page it selects Home, so the dashboard stays.
  const goBack = useGoBack();
  // The layouts read the texts as they draw: this redraws them when the language changes.
  useTexts();
  // goBack is handed to the state because it comes from a hook, which can be called in this
  // component but not inside the state class.
  return useScreen((s) => new _ChangePasswordScreenState(s.api, s.messages, goBack), {
    desktop: _buildDesktopLayout,
    mobile: _buildMobileLayout,
  });
}

/**
 * The array order is the order on screen. A label is a key into the password texts, not the text
 * itself, so this list can live outside the component and still follow the language. The
 * autoComplete values tell a password manager which field takes the stored password and which two
 * take a new one.
 */
const fields: readonly { field: PasswordField; label: 'current' | 'new' | 'confirm'; autoComplete: string }[] = [
  { field: 'currentPassword', label: 'current', autoComplete: 'current-password' },
  { field: 'newPassword', label: 'new', autoComplete: 'new-password' },
  { field: 'confirmPassword', label: 'confirm', autoComplete: 'new-password' },
];

function PasswordForm({ state, desktop }: { state: _ChangePasswordScreenState; desktop: boolean }) {
  const t = useTexts().profile.password;
  return (
    <FormBody
      state={state}
      name={t.title}
      onSubmit={() => void state.changePassword()}
      submitLabel={t.submit}
      sx={{ display: 'flex', flexDirection: 'column' }}
      buttonSx={{ mt: 2 }}
    >
      <Typography
        variant={desktop ? 'h4' : 'h5'}
        component="h2"
        sx={{ fontWeight: 700, mb: 2, color: desktop ? 'text.primary' : primaryHeading }}
      >
        {t.heading}
      </Typography>
      {fields.map(({ field, label, autoComplete }) => (
        <FormField
          key={field}
          label={t[label]}
          type="password"
          autoComplete={autoComplete}
          icon={<LockIcon />}
          {...fieldProps(state, field)}
        />
      ))}
    </FormBody>
  );
}

/**
 * The box is at least as tall as its frame, which lets the card stand in the middle both ways.
 */
export function _buildDesktopLayout({ state }: ScreenContext<_ChangePasswordScreenState>) {
  return (
    <DesktopFrame title={texts().profile.password.title}>
      <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <Card sx={{ width: '100%', maxWidth: 600, p: 5 }}>
          <PasswordForm state={state} desktop />
        </Card>
      </Box>
    </DesktopFrame>
  );
}

export function _buildMobileLayout({ state }: ScreenContext<_ChangePasswordScreenState>) {
  return (
    <DrawerFrame title={texts().profile.password.title}>
      <Box sx={{ p: 2 }}>
        <Card sx={{ width: '100%', maxWidth: 480, mx: 'auto', p: 3 }}>
          <PasswordForm state={state} desktop={false} />
        </Card>
      </Box>
    </DrawerFrame>
  );
}
