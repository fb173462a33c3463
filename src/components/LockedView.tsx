import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useAppLock, useServices } from '../providers/AppServices';
import { TRIES_BEFORE_PASSWORD } from '../providers/AppLock';
import { runLogoutSequence } from '../navigation/signOut';
import { AppLogo } from './AppLogo';
import buttons from '../styles/buttons.module.css';
import styles from './LockedView.module.css';
import { useTexts } from '../i18n/texts';
import type { Catalogue } from '../i18n/catalogue';

/**
 * Keeps the rest of the page out of sight and out of reach while locked; the screens stay mounted
 * beneath, so typed text and the place in the app come back on unlock.
 */
function useCoverOnly(coverRef: RefObject<HTMLElement | null>, focusRef: RefObject<HTMLElement | null>): void {
  // A layout effect runs before the browser paints, so the page is marked locked before the cover
  // is first seen.
  useLayoutEffect(() => {
    const cover = coverRef.current;
    if (!cover) return;
    const root = document.documentElement;
    // Read before anything turns inert, since an inert element loses focus.
    const before = document.activeElement as HTMLElement | null;
    root.dataset.locked = '';
    const made: HTMLElement[] = [];
    for (const el of Array.from(document.body.children) as HTMLElement[]) {
      // Elements that were inert already are left out of the list, so unlocking does not enable
      // what something else had disabled.
      if (el === cover || el.inert) continue;
      el.inert = true;
      made.push(el);
    }
    focusRef.current?.focus();
    return () => {
      delete root.dataset.locked;
      // Must come before the focus call: an element inside an inert parent cannot take focus.
      for (const el of made) el.inert = false;
      // The element may have been removed while locked; then focus is left alone.
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [coverRef, focusRef]);
}

/** What the status line says after `failures` refused tries; empty before the first. */
function statusText(failures: number, t: Catalogue): string {
  if (failures === 0) return '';
  const left = TRIES_BEFORE_PASSWORD - failures;
  return left > 0 ? t.app.triesLeft(left) : t.app.noTriesLeft;
}

function Cover() {
  const services = useServices();
  const lock = useAppLock();
  const t = useTexts();
  const cover = useRef<HTMLDivElement>(null);
  const unlock = useRef<HTMLButtonElement>(null);
  const status = lock.checking ? '' : statusText(lock.failures, t);
  const statusTexts = Array.from({ length: TRIES_BEFORE_PASSWORD }, (_, i) => statusText(i + 1, t));
  useCoverOnly(cover, unlock);
  return (
    <div ref={cover} className={styles.cover} role="dialog" aria-modal="true" aria-labelledby="lock-title" aria-describedby="lock-hint">
      <div className={styles.main}>
        <AppLogo size={96} decorative />
        <h1 id="lock-title" className={styles.title}>
          {t.app.locked}
        </h1>
        <p id="lock-hint" className={styles.hint}>
          {t.app.unlockHint}
        </p>
        <button ref={unlock} type="button" className={`${buttons.button} ${buttons.raised} ${styles.unlock}`} onClick={() => void lock.unlock()}>
          {t.app.unlock}
        </button>
        <div className={styles.status}>
          {/* Every text the line can show, laid beneath it unseen, so it takes the room of the longest
              from the start and nothing moves when one appears. */}
          {statusTexts.map((text) => (
            <div key={text} className={styles.room} aria-hidden="true">
              {text}
            </div>
          ))}
          <p className={styles.line} role="status">
            {status}
          </p>
        </div>
      </div>
      {/* Below the centred part, so its coming moves nothing above it. */}
      <div className={styles.below}>
        {lock.offersPassword && (
          <button type="button" className={`${buttons.button} ${buttons.text}`} onClick={() => void runLogoutSequence(services)}>
            {t.app.usePassword}
          </button>
        )}
      </div>
    </div>
  );
}

/** The app lock's view over everything, shown only while locked. */
export function LockedView() {
  const services = useServices();
  const lock = useAppLock();
  // What watchPage returns serves as the effect's cleanup.
  useEffect(() => lock.watchPage(document), [lock]);
  useEffect(() => {
    // The system back action would change the screens beneath, unseen.
    const nav = services.navigator;
    // The state is read when the navigator asks, not when the effect ran.
    nav.holdsBack = () => lock.state === 'locked';
    return () => {
      nav.holdsBack = () => false;
    };
  }, [services, lock]);
  return lock.state === 'locked' ? createPortal(<Cover />, document.body) : null;
}
