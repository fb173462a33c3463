import PhoneIcon from '@mui/icons-material/Phone';
import LockIcon from '@mui/icons-material/Lock';
import type { AuthProvider } from '../providers/AuthProvider';
import type { NavigatorState } from '../providers/NavigatorState';
import { BusyButton, FormErrorText } from '../components/displays';
import { fieldProps, FormScreenState } from './FormScreenState';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { messages, required, validatePhone } from '../forms/validators';
import { FormModel } from '../forms/FormModel';
import { FormField, VisibilityToggle } from '../components/FormField';
import { DesktopSplitCard, FormHeading, LinkButton, MobileCardColumn, SignInForm } from './signInParts';

type LoginField = 'phone' | 'password';

export type LoginAuth = Pick<AuthProvider, 'login' | 'user' | 'isLoading'>;
export type SignInNavigator = Pick<NavigatorState, 'pushNamed' | 'replaceNamed'>;

const rules = { phone: validatePhone, password: required(messages.password) };

export class _LoginScreenState extends FormScreenState<LoginField>() {
  protected readonly _form = new FormModel<LoginField>({ phone: '', password: '' }, rules);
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
    if (!this.validateForm()) return;
    const { phone, password } = this._form.values;
    await this.auth.login(phone, password);
    if (this.disposed) return;
    if (this.auth.user != null) this.navigator.replaceNamed('/dashboard');
  }

  openForgotPassword(): void {
    this.navigator.pushNamed('/forgot_password');
  }

  openSignup(): void {
    this.navigator.pushNamed('/signup');
  }
}

export function LoginScreen() {
  return useScreen((s) => new _LoginScreenState(s.auth, s.navigator), { desktop: _buildDesktopLayout, mobile: _buildMobileLayout });
}

function fields(state: _LoginScreenState, passwordToggle: boolean) {
  const hidden = passwordToggle ? state.obscure : true;
  return (
    <>
      <FormField
        label="Phone Number"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        icon={<PhoneIcon />}
        {...fieldProps(state, 'phone')}
      />
      <FormField
        label="Password"
        type={hidden ? 'password' : 'text'}
        autoComplete="current-password"
        icon={<LockIcon />}
        {...fieldProps(state, 'password')}
        endAdornment={
          passwordToggle ? (
            <VisibilityToggle hidden={state.obscure} onToggle={() => state.toggleObscure()} what="password" />
          ) : undefined
        }
      />
    </>
  );
}

function actions(state: _LoginScreenState, auth: AuthProvider) {
  return (
    <>
      <FormErrorText text={auth.error} />
      <BusyButton type="submit" busy={auth.isLoading} sx={{ mt: 2 }}>
        Login
      </BusyButton>
      <LinkButton onClick={() => state.openForgotPassword()}>Forgot Password?</LinkButton>
      <LinkButton onClick={() => state.openSignup()}>Don&apos;t have an account? Signup</LinkButton>
    </>
  );
}

export function _buildDesktopLayout({ state, auth }: ScreenContext<_LoginScreenState>) {
  return (
    <DesktopSplitCard greeting="Welcome Back">
      <SignInForm label="Login" onSubmit={() => state.login()}>
        <FormHeading>Login</FormHeading>
        {fields(state, false)}
        {actions(state, auth)}
      </SignInForm>
    </DesktopSplitCard>
  );
}

export function _buildMobileLayout({ state, auth }: ScreenContext<_LoginScreenState>) {
  return (
    <MobileCardColumn>
      <SignInForm label="Login" onSubmit={() => state.login()}>
        <FormHeading primary>Welcome Back</FormHeading>
        {fields(state, true)}
        {actions(state, auth)}
      </SignInForm>
    </MobileCardColumn>
  );
}
