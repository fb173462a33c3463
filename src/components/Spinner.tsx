import styles from './Spinner.module.css';

/** A turning ring in the primary colour, drawn as the toolkit's progress indicator looks. */
export function Spinner({ size = 40, label, colour }: { size?: number; label?: string; colour?: 'black' }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={styles.spinner}
      data-colour={colour}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

/** The content area while a screen has nothing to show yet. */
export function PlainLoadingDisplay() {
  return (
    <div className={styles.area}>
      <Spinner label="Loading" />
    </div>
  );
}
