import { useId, useLayoutEffect, useRef, useState } from 'react';
import buttons from '../styles/buttons.module.css';
import styles from './ClampedText.module.css';
import { useTexts } from '../i18n/texts';

/**
 * A text cut to three lines, with a "Show details" toggle when it is longer: a failure's text may
 * hold a whole page of markup. The whole text stays in the page, so a screen reader reads it all.
 * The alert, when asked for, holds the text alone and not the toggle.
 */
export function ClampedText({ text, alert = false, className }: { text: string; alert?: boolean; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const id = useId();
  const t = useTexts();
  // Opened for this text; a new text starts clamped again.
  const [openFor, setOpenFor] = useState<string | null>(null);
  const open = openFor === text;
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el == null || open) return;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    // The window's width changes how many lines the text takes.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [text, open]);
  return (
    <>
      <span ref={ref} id={id} role={alert ? 'alert' : undefined} className={`${styles.text} ${open ? '' : styles.clamped} ${className ?? ''}`}>
        {text}
      </span>
      {(open || overflows) && (
        <button
          type="button"
          className={`${buttons.button} ${buttons.text} ${styles.toggle}`}
          aria-expanded={open}
          aria-controls={id}
          onClick={() => setOpenFor(open ? null : text)}
        >
          {open ? t.nav.hideDetails : t.nav.showDetails}
        </button>
      )}
    </>
  );
}
