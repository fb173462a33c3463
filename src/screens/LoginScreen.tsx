import type { AuthProvider } from '../providers/AuthProvider';
import type { NavigatorState } from '../providers/NavigatorState';
import { PlainBusyButton, PlainFormErrorText } from '../components/plainDisplays';
import { fieldProps, FormScreenState } from './FormScreenState';
import { usePrerendered, useScreen, type ScreenContext } from './ScreenEntry';
import { FormModel } from '../forms/FormModel';
import { PlainField, PlainVisibilityToggle } from '../components/PlainField';
import { LockIcon, PhoneIcon } from '../components/icons';
import { PlainDesktopSplitCard, PlainFormHeading, PlainLinkButton, PlainMobileCardColumn, SignInForm } from './loginParts';
import styles from './loginParts.module.css';
import { texts, useTexts, type Catalogue } from '../i18n/texts';
import { routes } from '../navigation/screenTable';
import { loginRulesSaying } from './loginRules';
import { messages } from '../forms/validators';
import { claimSentLogin } from '../services/sentLogin';

type LoginField = 'phone' | 'password';

export type LoginAuth = Pick<AuthProvider, 'login' | 'user' | 'isLoading'>;
export type SignInNavigator = Pick<NavigatorState, 'pushNamed' | 'replaceNamed'>;

export class _LoginScreenState extends FormScreenState<LoginField>() {
  protected readonly _form = new FormModel<LoginField>(
    { phone: '', password: '' },
    loginRulesSaying({ phone: () => messages.phone, password: () => messages.password }),
  );
  private _obscure = true;
  private readonly auth: LoginAuth;
  private readonly navigator: SignInNavigator;

  constructor(auth: LoginAuth, navigator: SignInNavigator) {
    super();
    this.auth = auth;
    this.navigator = navigator;
  }

  get obscure(): boolean {
    return this._obscure;
  }

  toggleObscure(): void {
    this.setState(() => {
      this._obscure = !this._obscure;
    });
  }

  async login(): Promise<void> {
    // Enter in a field while a sign-in runs must not start another one.
    if (this.auth.isLoading) return;
    // A press held before the app took over has been checked and sent already, with what the
    // fields held then: this press takes its answer; what was typed since stays in the fields.
    const sent = claimSentLogin();
    if (sent == null && !this.validateForm()) return;
    const { phone, password } = sent ?? this._form.values;
    await this.auth.login(phone, password);
    if (this.disposed) return;
    if (this.auth.user != null) this.navigator.replaceNamed(routes.dashboard);
  }

  openForgotPassword(): void {
    this.navigator.pushNamed(routes.forgotPassword);
  }

  openSignup(): void {
    this.navigator.pushNamed(routes.signup);
  }
}

// The page arrives with this screen already drawn (both layouts), so the script takes it over.
export function LoginScreen() {
  // Redrawn when the language changes; the layouts read the texts in use.
  useTexts();
  const layouts = usePrerendered<_LoginScreenState>((ahead) => ({
    desktop: (ctx) => _buildDesktopLayout(ctx, ahead),
    mobile: (ctx) => _buildMobileLayout(ctx, ahead),
  }));
  return useScreen((s) => new _LoginScreenState(s.auth, s.navigator), layouts);
}

function fields(t: Catalogue, state: _LoginScreenState, passwordToggle: boolean) {
  const hidden = passwordToggle ? state.obscure : true;
  return (
    <>
      <PlainField
        label={t.signIn.phone}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        icon={<PhoneIcon />}
        {...fieldProps(state, 'phone')}
      />
      <PlainField
        label={t.signIn.password}
        type={hidden ? 'password' : 'text'}
        autoComplete="current-password"
        icon={<LockIcon />}
        {...fieldProps(state, 'password')}
        endAdornment={
          passwordToggle ? (
            <PlainVisibilityToggle
              hidden={state.obscure}
              onToggle={() => state.toggleObscure()}
              names={{ show: t.signIn.showPassword, hide: t.signIn.hidePassword }}
            />
          ) : undefined
        }
      />
    </>
  );
}

function actions(t: Catalogue, state: _LoginScreenState, auth: AuthProvider, ahead: boolean) {
  return (
    <>
      <PlainFormErrorText text={auth.error} />
      {/* A submit button before the script has taken the form over would send the form as a page
          address, password and all; until then it is a button whose press the page holds for the app. */}
      <PlainBusyButton type={ahead ? 'button' : 'submit'} data-early-send={ahead ? '' : undefined} early={ahead} busy={auth.isLoading} className={styles.submit}>
        {t.signIn.loginSend}
      </PlainBusyButton>
      <PlainLinkButton onClick={() => state.openForgotPassword()}>{t.signIn.forgotPassword}</PlainLinkButton>
      <PlainLinkButton onClick={() => state.openSignup()}>{t.signIn.toSignup}</PlainLinkButton>
    </>
  );
}

export function _buildDesktopLayout({ state, auth }: ScreenContext<_LoginScreenState>, ahead = false) {
  const t = texts();
  return (
    <PlainDesktopSplitCard greeting={t.signIn.loginGreeting}>
      <SignInForm label={t.signIn.loginTitle} onSubmit={() => state.login()}>
        <PlainFormHeading>{t.signIn.loginTitle}</PlainFormHeading>
        {fields(t, state, false)}
        {actions(t, state, auth, ahead)}
      </SignInForm>
    </PlainDesktopSplitCard>
  );
}

export function _buildMobileLayout({ state, auth }: ScreenContext<_LoginScreenState>, ahead = false) {
  const t = texts();
  return (
    <PlainMobileCardColumn>
      <SignInForm label={t.signIn.loginTitle} onSubmit={() => state.login()}>
        <PlainFormHeading primary>{t.signIn.loginGreeting}</PlainFormHeading>
        {fields(t, state, true)}
        {actions(t, state, auth, ahead)}
      </SignInForm>
    </PlainMobileCardColumn>
  );
}
