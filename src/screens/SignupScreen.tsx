import type { ReactNode } from 'react';
import PersonIcon from '@mui/icons-material/Person';
import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import HomeIcon from '@mui/icons-material/Home';
import PinDropIcon from '@mui/icons-material/PinDrop';
import LockIcon from '@mui/icons-material/Lock';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import { useAuthProvider, useServices } from '../providers/AppServices';
import type { AuthProvider } from '../providers/AuthProvider';
import { useLayoutClass } from '../components/layout';
import { BusyButton, FormErrorText } from '../components/displays';
import { ScreenState, useScreenState } from './ScreenState';
import { messages, required, validateAll, validateEmail, validatePhone, validatePincode } from '../forms/validators';
import type { SignInNavigator } from './LoginScreen';
import { DesktopSplitCard, FormHeading, FormTextField, LinkButton, MobileCardColumn, SignInForm } from './signInParts';

type SignupField = 'name' | 'email' | 'phone' | 'address' | 'pincode' | 'password' | 'referralCode';

export type SignupAuth = Pick<AuthProvider, 'signup' | 'user' | 'isLoading'>;

const rules = {
  name: required(messages.name),
  email: validateEmail,
  phone: validatePhone,
  address: required(messages.address),
  pincode: validatePincode,
  password: required(messages.password),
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

export class _SignupScreenState extends ScreenState {
  private _texts: Record<SignupField, string> = { ...empty };
  private _errors: Record<SignupField, string | null> = validateAll(empty, {}).errors;
  private readonly auth: SignupAuth;
  private readonly navigator: SignInNavigator;

  constructor(auth: SignupAuth, navigator: SignInNavigator) {
    super();
    this.auth = auth;
    this.navigator = navigator;
  }

  text(field: SignupField): string {
    return this._texts[field];
  }

  /** The message under the field as of the last press. */
  error(field: SignupField): string | null {
    return this._errors[field];
  }

  setText(field: SignupField, text: string): void {
    this.setState(() => {
      this._texts = { ...this._texts, [field]: text };
    });
  }

  async signup(): Promise<void> {
    if (this.auth.isLoading) return;
    const { errors, valid } = validateAll(this._texts, rules);
    this.setState(() => {
      this._errors = errors;
    });
    if (!valid) return;
    const t = this._texts;
    await this.auth.signup(t.name, t.email, t.phone, t.address, t.pincode, t.password, t.referralCode);
    if (this.disposed) return;
    if (this.auth.user != null) this.navigator.replaceNamed('/dashboard');
  }

  openLogin(): void {
    this.navigator.pushNamed('/login');
  }
}

export function SignupScreen() {
  const services = useServices();
  const auth = useAuthProvider();
  const state = useScreenState(() => new _SignupScreenState(services.auth, services.navigator));
  return useLayoutClass() === 'desktop' ? _buildDesktopLayout(state, auth) : _buildMobileLayout(state, auth);
}

interface FieldSpec {
  field: SignupField;
  label: string;
  icon: ReactNode;
  autoComplete: string;
  type?: 'tel' | 'password';
}

const fieldSpecs: FieldSpec[] = [
  { field: 'name', label: 'Name', icon: <PersonIcon />, autoComplete: 'name' },
  { field: 'email', label: 'Email', icon: <EmailIcon />, autoComplete: 'email' },
  { field: 'phone', label: 'Phone Number', icon: <PhoneIcon />, autoComplete: 'tel-national', type: 'tel' },
  { field: 'address', label: 'Address', icon: <HomeIcon />, autoComplete: 'street-address' },
  { field: 'pincode', label: 'Pincode', icon: <PinDropIcon />, autoComplete: 'postal-code' },
  { field: 'password', label: 'Password', icon: <LockIcon />, autoComplete: 'new-password', type: 'password' },
  { field: 'referralCode', label: 'Referral Code (Optional)', icon: <CardGiftcardIcon />, autoComplete: 'off' },
];

function form(state: _SignupScreenState, auth: AuthProvider, heading: ReactNode) {
  return (
    <SignInForm label="Create Account" onSubmit={() => state.signup()}>
      {heading}
      {fieldSpecs.map((s) => (
        <FormTextField
          key={s.field}
          name={s.field}
          label={s.label}
          type={s.type}
          inputMode={s.type === 'tel' ? 'tel' : undefined}
          autoComplete={s.autoComplete}
          icon={s.icon}
          value={state.text(s.field)}
          error={state.error(s.field)}
          onChange={(t) => state.setText(s.field, t)}
        />
      ))}
      <FormErrorText text={auth.error} />
      <BusyButton type="submit" busy={auth.isLoading} sx={{ mt: 2 }}>
        Signup
      </BusyButton>
      <LinkButton onClick={() => state.openLogin()}>Already have an account? Login</LinkButton>
    </SignInForm>
  );
}

export function _buildDesktopLayout(state: _SignupScreenState, auth: AuthProvider) {
  return <DesktopSplitCard greeting="Join Tarnwell">{form(state, auth, <FormHeading>Create Account</FormHeading>)}</DesktopSplitCard>;
}

export function _buildMobileLayout(state: _SignupScreenState, auth: AuthProvider) {
  return <MobileCardColumn>{form(state, auth, <FormHeading primary>Create Account</FormHeading>)}</MobileCardColumn>;
}
