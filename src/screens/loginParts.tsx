import type { FormEvent, ReactNode } from 'react';
import { AppLogo } from '../components/AppLogo';
import { LanguageChoice } from '../components/LanguageChoice';
import buttons from '../styles/buttons.module.css';
import styles from './loginParts.module.css';
import { LOGIN_LOGO_SIZE } from './loginLogo';

// The sign-in screens' frames (login, sign-up, password reset), drawn without the toolkit so that
// the first screen needs none of its code and the others fetch none of it either.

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

/**
 * The language chooser in the page's top corner, first in the tab order: a member who cannot read
 * the page's language finds it before anything else.
 */
function CornerChoice() {
  return (
    <div className={styles.corner}>
      <LanguageChoice showLabel={false} />
    </div>
  );
}

/** Desktop: one centred card, the logo and a greeting on the left, the form on the right. */
export function PlainDesktopSplitCard({ greeting, children }: { greeting: string; children: ReactNode }) {
  return (
    <div className={styles.background} data-testid="screen-background">
      <CornerChoice />
      <div className={styles.desktopCentre}>
        <div className={`${styles.card} ${styles.split}`}>
          <div className={styles.greetingPane}>
            <AppLogo size={LOGIN_LOGO_SIZE.desktop} />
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
      <CornerChoice />
      <div className={styles.mobileColumn}>
        <div className={styles.mobileLogo}>
          <AppLogo size={LOGIN_LOGO_SIZE.mobile} />
        </div>
        <div className={`${styles.card} ${styles.mobileCard}`}>{children}</div>
      </div>
    </div>
  );
}

/**
 * A screen under its top bar: one centred card, wider and roomier on the desktop; `languageChoice`
 * puts the chooser in the corner below the bar.
 */
export function PlainCardUnderBar({ bar, desktop, languageChoice, children }: { bar: ReactNode; desktop: boolean; languageChoice?: boolean; children: ReactNode }) {
  return (
    <div className={styles.underBar}>
      {bar}
      <div className={`${styles.background} ${styles.belowBar}`} data-testid="screen-background">
        {languageChoice && <CornerChoice />}
        <div className={styles.centred} data-desktop={desktop || undefined}>
          <div className={`${styles.card} ${styles.barCard}`} data-desktop={desktop || undefined}>
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The heading at the top of a form: a title of the screen's own (`h1`), or one below the top bar's
 * (`h2`); `spaced` leaves it a wider gap below.
 */
export function PlainFormHeading({ children, primary, level = 1, spaced }: { children: ReactNode; primary?: boolean; level?: 1 | 2; spaced?: boolean }) {
  const Heading = level === 1 ? 'h1' : 'h2';
  return (
    <Heading className={primary ? styles.primaryHeading : styles.heading} data-spaced={spaced || undefined}>
      {children}
    </Heading>
  );
}
