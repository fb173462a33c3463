/*
 * Draws the signup form and carries a valid submission through to the dashboard. Both layouts
 * build their fields from one table and pass their own heading to a shared form. The field texts
 * live in the screen's state, while the busy flag and the error text come from `auth`, so the
 * button and the guard in `signup` follow the same flag. Going on to the dashboard depends on
 * `auth.user` once the call has ended.
 */
import type { ReactNode } from 'react';
import type { AuthProvider } from '../providers/AuthProvider';
import { PlainBusyButton, PlainFormErrorText } from '../components/plainDisplays';
import { fieldProps, FormScreenState } from './FormScreenState';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { messages, newPasswordRule, required, validateEmail, validatePhone, validatePincode } from '../forms/validators';
import { FormModel } from '../forms/FormModel';
import type { SignInNavigator } from './LoginScreen';
import { PlainField } from '../components/PlainField';
import { LockIcon, PhoneIcon } from '../components/icons';
import { CardGiftcardIcon, EmailIcon, HomeIcon, PersonIcon, PinDropIcon } from '../components/formIcons';
import { PlainDesktopSplitCard, PlainFormHeading, PlainLinkButton, PlainMobileCardColumn, SignInForm } from './loginParts';
import styles from './loginParts.module.css';
import { routes } from '../navigation/screenTable';
import { texts, useTexts, type Catalogue } from '../i18n/texts';

/**
 * A new field needs a start value in `empty`, which the compiler demands, but also a row in
 * `fieldSpecs` and a place in the `auth.signup` call, which it does not ask for here.
 */
type SignupField = 'name' | 'email' | 'phone' | 'address' | 'pincode' | 'password' | 'referralCode';

export type SignupAuth = Pick<AuthProvider, 'signup' | 'user' | 'isLoading'>;

/**
 * `referralCode` has no entry, so this table sets no condition on it. The messages are wrapped in
 * functions, so building the table does not itself read a text.
 */
const rules = {
  name: required(() => messages.name),
  email: validateEmail,
  phone: validatePhone,
  address: required(() => messages.address),
  pincode: validatePincode,
  password: newPasswordRule(() => messages.password),
};

const empty: Record<SignupField, string> = {
  name: '',
  email: '',
  phone: '',
  address: '',
  pincode: '',
  password: '',
  referralCode: '',
};

/**
 * The base class is the result of calling `FormScreenState`, and the type argument ties its field
 * names to this form.
 */
export class _SignupScreenState extends FormScreenState<SignupField>() {
  protected readonly _form = new FormModel<SignupField>(empty, rules);
  private readonly auth: SignupAuth;
  private readonly navigator: SignInNavigator;

  constructor(auth: SignupAuth, navigator: SignInNavigator) {
    super();
    this.auth = auth;
    this.navigator = navigator;
  }

  /**
   * The busy check comes before validation, so a second press during a running signup neither
   * sends again nor checks the fields again.
   */
  async signup(): Promise<void> {
    if (this.auth.isLoading) return;
    if (!this.validateForm()) return;
    const t = this._form.values;
    // The values go by position, so their order here must match the parameters of
    // `AuthProvider.signup`.
    await this.auth.signup(t.name, t.email, t.phone, t.address, t.pincode, t.password, t.referralCode);
    // The member may have left while the call ran; without this check a late success would
    // navigate away from wherever they are now.
    if (this.disposed) return;
    // Success is read from `user`, not from a return value. If it is still null the form stays,
    // with its texts and `auth.error`.
    if (this.auth.user != null) this.navigator.replaceNamed(routes.dashboard);
  }

  openLogin(): void {
    this.navigator.pushNamed(routes.login);
  }
}

export function SignupScreen() {
  // Redrawn when the language changes; the layouts read the texts in use.
  useTexts();
  return useScreen((s) => new _SignupScreenState(s.auth, s.navigator), { desktop: _buildDesktopLayout, mobile: _buildMobileLayout });
}

/**
 * `label` is a function because the table is built once, when the module loads; each drawing
 * passes in the catalogue of the language in use.
 */
interface FieldSpec {
  field: SignupField;
  label: (t: Catalogue) => string;
  icon: ReactNode;
  autoComplete: string;
  type?: 'tel' | 'password';
}

/**
 * The rows appear on screen in this order. A row without `type` passes undefined to the field; the
 * phone row's "tel" also sets its `inputMode`, so that keyboard hint appears for this row alone.
 */
const fieldSpecs: FieldSpec[] = [
  { field: 'name', label: (t) => t.signIn.name, icon: <PersonIcon />, autoComplete: 'name' },
  { field: 'email', label: (t) => t.signIn.email, icon: <EmailIcon />, autoComplete: 'email' },
  { field: 'phone', label: (t) => t.signIn.phone, icon: <PhoneIcon />, autoComplete: 'tel-national', type: 'tel' },
  { field: 'address', label: (t) => t.signIn.address, icon: <HomeIcon />, autoComplete: 'street-address' },
  { field: 'pincode', label: (t) => t.signIn.pincode, icon: <PinDropIcon />, autoComplete: 'postal-code' },
  { field: 'password', label: (t) => t.signIn.password, icon: <LockIcon />, autoComplete: 'new-password', type: 'password' },
  { field: 'referralCode', label: (t) => t.signIn.referralCode, icon: <CardGiftcardIcon />, autoComplete: 'off' },
];

/**
 * `auth` is passed beside `state` because the error and busy flag shown here are not kept in the
 * screen's state.
 */
function form(t: Catalogue, state: _SignupScreenState, auth: AuthProvider, heading: ReactNode) {
  return (
    <SignInForm label={t.signIn.createAccount} onSubmit={() => state.signup()}>
      {heading}
      {fieldSpecs.map((s) => (
        <PlainField
          key={s.field}
          label={s.label(t)}
          type={s.type}
          inputMode={s.type === 'tel' ? 'tel' : undefined}
          autoComplete={s.autoComplete}
          icon={s.icon}
          {...fieldProps(state, s.field)}
        />
      ))}
      <PlainFormErrorText text={auth.error} />
      <PlainBusyButton type="submit" busy={auth.isLoading} className={styles.submit}>
        {t.signIn.signupSend}
      </PlainBusyButton>
      <PlainLinkButton onClick={() => state.openLogin()}>{t.signIn.toLogin}</PlainLinkButton>
    </SignInForm>
  );
}

export function _buildDesktopLayout({ state, auth }: ScreenContext<_SignupScreenState>) {
  const t = texts();
  return (
    <PlainDesktopSplitCard greeting={t.signIn.signupGreeting}>
      {form(t, state, auth, <PlainFormHeading>{t.signIn.createAccount}</PlainFormHeading>)}
    </PlainDesktopSplitCard>
  );
}

/**
 * Same fields and actions as on the desktop; just the frame and the `primary` heading differ, and
 * there is no greeting.
 */
export function _buildMobileLayout({ state, auth }: ScreenContext<_SignupScreenState>) {
  const t = texts();
  return <PlainMobileCardColumn>{form(t, state, auth, <PlainFormHeading primary>{t.signIn.createAccount}</PlainFormHeading>)}</PlainMobileCardColumn>;
}
