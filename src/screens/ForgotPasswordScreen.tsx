/*
 * Runs a password reset by phone in three stages on one form: send a code, verify it, set the new
 * password. The stage is not stored but derived from two flags, and the fields shown, the fields
 * checked, the locks, the button's label and its action all follow from it. A submit validates the
 * shown fields, awaits one backend call and then sets the next flag, whose redraw brings up the
 * next fields and moves the focus. A failure shows a message and leaves the stage as it was. The
 * last stage pops the screen.
 */
import { useEffect, useRef } from 'react';
import type { ApiService } from '../services/ApiService';
import type { MessageQueue } from '../providers/MessageQueue';
import type { NavigatorState } from '../providers/NavigatorState';
import { PlainTopBar } from '../components/PlainTopBar';
import { PlainBusyButton } from '../components/plainDisplays';
import { devLog } from '../platform/devLog';
import { errorText, textForm } from '../format/errorText';
import { fieldProps, FormScreenState } from './FormScreenState';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { messages, newPasswordRule, required, validateOtp, validatePhone, type Validator } from '../forms/validators';
import { FormModel } from '../forms/FormModel';
import { PlainField, PlainVisibilityToggle, type ToggleNames } from '../components/PlainField';
import { LockIcon, PhoneIcon } from '../components/icons';
import { ShieldIcon } from '../components/formIcons';
import { PlainCardUnderBar, PlainFormHeading, SignInForm } from './loginParts';
import styles from './loginParts.module.css';
import { en } from '../i18n/en';
import { texts, useTexts, type Catalogue } from '../i18n/texts';

type ResetField = 'phone' | 'otp' | 'newPassword' | 'confirmPassword';

/**
 * Narrowed to the calls this screen makes, so any object with these three methods will do, such as
 * a small fake.
 */
export type ResetApi = Pick<ApiService, 'sendOtp' | 'verifyOtp' | 'resetPassword'>;
export type ResetNavigator = Pick<NavigatorState, 'pop'>;

/** The messages of the reset, in English (the tests' and the catalogue's own). */
export const resetTexts = {
  otpSent: en.signIn.otpSent,
  otpVerified: en.signIn.otpVerified,
  passwordReset: en.signIn.passwordReset,
  mismatch: en.signIn.mismatch,
} as const;

/**
 * The password messages are handed over as functions, so building this table at import does not
 * itself read a text in whatever language is set then.
 */
const allRules: Record<ResetField, Validator> = {
  phone: validatePhone,
  otp: validateOtp,
  newPassword: newPasswordRule(() => messages.newPassword),
  confirmPassword: required(() => messages.confirmPassword),
};

/** The fields each stage shows, in the order shown. */
const shownByStage: Record<1 | 2 | 3, ResetField[]> = {
  1: ['phone'],
  2: ['phone', 'otp'],
  3: ['phone', 'otp', 'newPassword', 'confirmPassword'],
};

export class _ForgotPasswordScreenState extends FormScreenState<ResetField>() {
  /**
   * All four fields exist from the start, so a value typed in one stage is still there for the
   * calls of the later ones.
   */
  protected readonly _form = new FormModel<ResetField>({ phone: '', otp: '', newPassword: '', confirmPassword: '' }, allRules);
  /**
   * Each password has its own flag, so showing one leaves the other masked.
   */
  private _hidden = { newPassword: true, confirmPassword: true };
  // Only ever go from false to true while the screen lives.
  _otpSent = false;
  _otpVerified = false;
  private readonly api: ResetApi;
  private readonly messages: Pick<MessageQueue, 'show'>;
  private readonly navigator: ResetNavigator;

  constructor(api: ResetApi, messages: Pick<MessageQueue, 'show'>, navigator: ResetNavigator) {
    super();
    this.api = api;
    this.messages = messages;
    this.navigator = navigator;
  }

  /**
   * The verified flag is tested first because _otpSent stays true after it: sent and verified
   * gives 3, sent alone gives 2, neither gives 1.
   */
  get stage(): 1 | 2 | 3 {
    if (this._otpVerified) return 3;
    return this._otpSent ? 2 : 1;
  }

  get buttonLabel(): string {
    const t = texts().signIn;
    return { 1: t.sendOtp, 2: t.verifyOtp, 3: t.resetSend }[this.stage];
  }

  isShown(field: ResetField): boolean {
    return shownByStage[this.stage].includes(field);
  }

  /**
   * The locks follow the same flags as the stage. In stage 2 the phone is fixed and the code open,
   * in stage 3 both are fixed, and the passwords can be edited whenever they are shown.
   */
  isEditable(field: ResetField): boolean {
    if (field === 'phone') return !this._otpSent;
    if (field === 'otp') return !this._otpVerified;
    return true;
  }

  isHidden(field: 'newPassword' | 'confirmPassword'): boolean {
    return this._hidden[field];
  }

  /**
   * Drops a change to a locked field before it reaches the form, so the lock does not rest on the
   * input's readOnly alone.
   */
  override setText(field: ResetField, text: string): void {
    if (!this.isEditable(field)) return;
    super.setText(field, text);
  }

  /**
   * Builds a new object and keeps the other flag: toggling newPassword from true/true gives
   * false/true.
   */
  toggleHidden(field: 'newPassword' | 'confirmPassword'): void {
    this.setState(() => {
      this._hidden = { ...this._hidden, [field]: !this._hidden[field] };
    });
  }

  /** The action of the form's one button in the current stage. */
  submit(): Promise<void> {
    // The stage is read at the moment of the press, so a press while a request runs still acts for
    // the stage on screen.
    switch (this.stage) {
      case 1:
        return this._sendOtp();
      case 2:
        return this._verifyOtp();
      case 3:
        return this._resetPassword();
    }
  }

  /** Checks the fields shown; a locked field is checked too and passes as before. */
  private _validate(): boolean {
    // Limiting the check to the shown fields matters: in stage 1 the code and passwords are still
    // empty, and their rules would block the form with messages nobody can see.
    return this.validateForm(shownByStage[this.stage]);
  }

  async _sendOtp(): Promise<void> {
    if (!this._validate()) return;
    try {
      await this.api.sendOtp(this._form.values.phone);
    } catch (e) {
      devLog(textForm(e));
      this._fail(e);
      return;
    }
    // The flag is set only after the call succeeded. When setState does not report the change as
    // made, the success message is left out too.
    if (!this.setState(() => (this._otpSent = true))) return;
    this.messages.show(texts().signIn.otpSent);
  }

  async _verifyOtp(): Promise<void> {
    if (!this._validate()) return;
    try {
      await this.api.verifyOtp(this._form.values.phone, this._form.values.otp);
    } catch (e) {
      this._fail(e);
      return;
    }
    if (!this.setState(() => (this._otpVerified = true))) return;
    this.messages.show(texts().signIn.otpVerified);
  }

  async _resetPassword(): Promise<void> {
    if (!this._validate()) return;
    // Compared only after each field has passed its own rule. The mismatch goes to the message bar
    // rather than under a field, and nothing is sent.
    if (this._form.values.newPassword !== this._form.values.confirmPassword) {
      this.messages.show(texts().signIn.mismatch);
      return;
    }
    try {
      await this.api.resetPassword(this._form.values.phone, this._form.values.newPassword);
    } catch (e) {
      this._fail(e);
      return;
    }
    // If the screen was left during the request, the pop must not run: it would take away whatever
    // screen is on top by then.
    if (this.disposed) return;
    // The bar is app-wide, so it stays up on the login screen beneath.
    this.messages.show(texts().signIn.passwordReset);
    this.navigator.pop();
  }

  /**
   * Shared end of the three failed calls. It touches neither flags nor texts, so the same button
   * can be pressed again with what was typed; after the screen is gone the error is dropped.
   */
  private _fail(e: unknown): void {
    if (this.disposed) return;
    this.messages.show(errorText(e));
  }
}

export function ForgotPasswordScreen() {
  // Redrawn when the language changes; the layouts read the texts in use.
  useTexts();
  return useScreen((s) => new _ForgotPasswordScreenState(s.api, s.messages, s.navigator), { desktop: _buildDesktopLayout, mobile: _buildMobileLayout });
}

/** The field each stage opens with: a new stage moves the focus there, so typing goes on at once. */
const firstFieldOfStage: Record<1 | 2 | 3, ResetField> = { 1: 'phone', 2: 'otp', 3: 'newPassword' };

/**
 * Renders only a hidden marker, whose place in the page leads to the enclosing form without
 * passing a ref through the layout components.
 */
function FocusOnStage({ stage }: { stage: 1 | 2 | 3 }) {
  const marker = useRef<HTMLSpanElement>(null);
  // Starts at the stage of the first render, so opening the screen does not grab the focus; only a
  // later change of stage does.
  const shown = useRef(stage);
  useEffect(() => {
    if (shown.current === stage) return;
    shown.current = stage;
    const form = marker.current?.closest('form');
    // Effects run after the new fields are in the page, so the input can be found here. The lookup
    // relies on fieldProps using the field's key as the input's name; if there is no match, the
    // focus stays where it is.
    form?.querySelector<HTMLInputElement>(`input[name="${firstFieldOfStage[stage]}"]`)?.focus();
  }, [stage]);
  return <span ref={marker} hidden />;
}

/**
 * Draws the body shared by both layouts. Earlier fields stay visible but read-only as later ones
 * are added below them.
 */
function form(t: Catalogue, state: _ForgotPasswordScreenState) {
  const passwordField = (field: 'newPassword' | 'confirmPassword', label: string, names: ToggleNames) => (
    <PlainField
      label={label}
      type={state.isHidden(field) ? 'password' : 'text'}
      autoComplete="new-password"
      icon={<LockIcon />}
      {...fieldProps(state, field)}
      endAdornment={<PlainVisibilityToggle hidden={state.isHidden(field)} onToggle={() => state.toggleHidden(field)} names={names} />}
    />
  );
  return (
    <>
      <FocusOnStage stage={state.stage} />
      <PlainField
        label={t.signIn.phone}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        icon={<PhoneIcon />}
        readOnly={!state.isEditable('phone')}
        {...fieldProps(state, 'phone')}
      />
      {state.isShown('otp') && (
        <PlainField
          label={t.signIn.otp}
          inputMode="numeric"
          autoComplete="one-time-code"
          icon={<ShieldIcon />}
          readOnly={!state.isEditable('otp')}
          {...fieldProps(state, 'otp')}
        />
      )}
      {state.isShown('newPassword') &&
        passwordField('newPassword', t.signIn.newPassword, { show: t.signIn.showNewPassword, hide: t.signIn.hideNewPassword })}
      {state.isShown('confirmPassword') &&
        passwordField('confirmPassword', t.signIn.confirmPassword, { show: t.signIn.showConfirmPassword, hide: t.signIn.hideConfirmPassword })}
      {/* Never disabled: a second press sends another request of the same stage. */}
      <PlainBusyButton type="submit" busy={false} className={styles.submit}>
        {state.buttonLabel}
      </PlainBusyButton>
    </>
  );
}

/**
 * The layouts differ only in the flag passed on to the card and the heading; fields and submit are
 * the same, and the submit goes through the form element.
 */
function frame(state: _ForgotPasswordScreenState, desktop: boolean) {
  const t = texts();
  return (
    <PlainCardUnderBar bar={<PlainTopBar title={t.signIn.resetBarTitle} titleWeight={600} />} desktop={desktop} languageChoice>
      <SignInForm label={t.signIn.resetTitle} onSubmit={() => state.submit()}>
        <PlainFormHeading level={2} primary={!desktop} spaced={desktop}>
          {t.signIn.resetTitle}
        </PlainFormHeading>
        {form(t, state)}
      </SignInForm>
    </PlainCardUnderBar>
  );
}

export function _buildDesktopLayout({ state }: ScreenContext<_ForgotPasswordScreenState>) {
  return frame(state, true);
}

export function _buildMobileLayout({ state }: ScreenContext<_ForgotPasswordScreenState>) {
  return frame(state, false);
}
