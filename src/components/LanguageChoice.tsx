import { useId } from 'react';
import { LANGUAGE_NAMES, LANGUAGES, isLanguage } from '../i18n/languages';
import { chooseLanguage, useLanguage, useTexts } from '../i18n/texts';
import styles from './LanguageChoice.module.css';

/**
 * The language chooser: the platform's own list, so it needs no script of ours to open, reads well
 * to a screen reader and is light enough for the login's first load. Each language is named in its
 * own script and marked as such, so it is read in its own voice.
 */
export function LanguageChoice({ className, showLabel = true }: { className?: string; showLabel?: boolean }) {
  const t = useTexts();
  const current = useLanguage();
  const id = useId();
  return (
    <span className={[styles.choice, className].filter(Boolean).join(' ')}>
      <label htmlFor={id} className={showLabel ? undefined : styles.hidden}>
        {t.language.label}
      </label>
      <select
        id={id}
        className={styles.select}
        value={current}
        onChange={(e) => {
          const chosen = e.target.value;
          if (isLanguage(chosen)) void chooseLanguage(chosen);
        }}
      >
        {LANGUAGES.map((lang) => (
          <option key={lang} value={lang} lang={lang}>
            {LANGUAGE_NAMES[lang]}
          </option>
        ))}
      </select>
    </span>
  );
}
