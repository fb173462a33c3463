import type { FormEvent, ReactNode } from 'react';
import { AppLogo } from '../components/AppLogo';
import buttons from '../styles/buttons.module.css';
import styles from './loginParts.module.css';

// The login's frame, drawn without the toolkit so that the first screen needs none of its code; the
// other sign-in screens draw the same shapes with it (signInParts.tsx).

/** A form that submits on Enter and leaves every check to the screen's state. */
export function SignInForm({ onSubmit, label, children }: { onSubmit: () => void; label: string; children: ReactNode }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <form noValidate aria-label={label} onSubmit={submit} className={styles.form}>
      {children}
    </form>
  );
}

/** A text button in the primary colour that opens another screen. */
export function PlainLinkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={`${buttons.button} ${buttons.text} ${styles.link}`} onClick={onClick}>
      {children}
    </button>
  );
}

/** Desktop: one centred card, the logo and a greeting on the left, the form on the right. */
export function PlainDesktopSplitCard({ greeting, children }: { greeting: string; children: ReactNode }) {
  return (
    <div className={styles.background} data-testid="screen-background">
      <div className={styles.desktopCentre}>
        <div className={`${styles.card} ${styles.split}`}>
          <div className={styles.greetingPane}>
            <AppLogo size={180} />
            <p className={styles.greeting}>{greeting}</p>
          </div>
          <div className={styles.formPane}>{children}</div>
        </div>
      </div>
    </div>
  );
}

/** Mobile: the logo above one card, scrolling when the window is short. */
export function PlainMobileCardColumn({ children }: { children: ReactNode }) {
  return (
    <div className={styles.background} data-testid="screen-background">
      <div className={styles.mobileColumn}>
        <div className={styles.mobileLogo}>
          <AppLogo size={112} />
        </div>
        <div className={`${styles.card} ${styles.mobileCard}`}>{children}</div>
      </div>
    </div>
  );
}

/** The heading at the top of a form. */
export function PlainFormHeading({ children, primary }: { children: ReactNode; primary?: boolean }) {
  return <h1 className={primary ? styles.primaryHeading : styles.heading}>{children}</h1>;
}
