import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Spinner } from './Spinner';
import { ClampedText } from './ClampedText';
import buttons from '../styles/buttons.module.css';
import styles from './plainDisplays.module.css';
import { useTexts } from '../i18n/texts';

/** The error line between a form's fields and its button. */
export function PlainFormErrorText({ text }: { text: string | null | undefined }) {
  if (text == null) return null;
  return (
    <div className={styles.formError}>
      <ClampedText text={text} alert />
    </div>
  );
}

/**
 * A full-width raised button that shows a small progress indicator and ignores presses while busy.
 * Drawn `early`, ahead of the app, it holds the indicator hidden beside its label, for the page's
 * own script to show (by marking the button `aria-busy`) while a press it sent is on its way.
 */
export function PlainBusyButton({
  busy,
  children,
  className,
  early = false,
  ...rest
}: { busy: boolean; children: ReactNode; early?: boolean } & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'>) {
  const t = useTexts();
  const spinner = <Spinner size={22} colour="black" label={t.nav.pleaseWait} />;
  const idle = early ? (
    <>
      <span className={styles.earlyLabel}>{children}</span>
      <span className={styles.earlySpinner}>{spinner}</span>
    </>
  ) : (
    children
  );
  return (
    <button
      type="button"
      {...rest}
      className={`${buttons.button} ${buttons.raised} ${styles.busy} ${className ?? ''}`}
      disabled={busy || rest.disabled}
      aria-busy={busy || undefined}
      // The spinner replaces the label, and a progress indicator gives a button no name of its own.
      aria-label={busy ? t.nav.pleaseWait : rest['aria-label']}
    >
      {busy ? spinner : idle}
    </button>
  );
}
