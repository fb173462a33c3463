import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useNotifier } from '../providers/ChangeNotifier';
import type { NavigatorState, StackEntry } from '../providers/NavigatorState';
import styles from './Navigator.module.css';
import buttons from '../styles/buttons.module.css';
import { useTexts } from '../i18n/texts';

interface RouteScope {
  entry: StackEntry;
  isTop: boolean;
}

const RouteCtx = createContext<RouteScope | null>(null);

/** The stack entry the calling screen lives in, and whether it is the top screen. */
export function useRouteScope(): RouteScope {
  const r = useContext(RouteCtx);
  if (!r) throw new Error('useRouteScope outside a navigator entry');
  return r;
}

/** Draws every screen of the stack; only the top one is visible and reachable. */
export function Navigator({ state }: { state: NavigatorState }) {
  useNotifier(state);
  const entries = state.entries;
  useFocusOnScreenChange(entries.at(-1)?.key);
  if (entries.length === 0 && state.hasLeft) return <LeftApp />;
  return (
    <>
      {entries.map((entry, i) => {
        const isTop = i === entries.length - 1;
        return (
          <RouteCtx.Provider key={entry.key} value={{ entry, isTop }}>
            <div
              data-route={entry.name ?? ''}
              data-entry={entry.key}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop}
              className={isTop ? styles.top : styles.beneath}
            >
              {entry.element}
            </div>
          </RouteCtx.Provider>
        );
      })}
    </>
  );
}

function LeftApp(): ReactNode {
  const t = useTexts();
  return (
    <div className={styles.left}>
      <div>
        <p className={styles.leftText}>{t.nav.leftApp}</p>
        <button type="button" className={`${buttons.button} ${buttons.raised}`} onClick={() => window.location.reload()}>
          {t.nav.openAgain}
        </button>
      </div>
    </div>
  );
}

/** How long a new screen's title is waited for, to be given the focus, while its code arrives. */
const TITLE_WAIT_MS = 20_000;

/**
 * Keyboard and screen-reader users follow the screen change: a new screen takes the focus on its
 * title, which is then read out; a screen coming back to the top gets back the focus it had.
 */
function useFocusOnScreenChange(topKey: number | undefined): void {
  const seen = useRef(new Set<number>());
  const lastFocus = useRef(new Map<number, HTMLElement>());
  const shownKey = useRef<number | undefined>(undefined);

  useEffect(() => {
    const remember = (e: FocusEvent) => {
      const target = e.target as HTMLElement | null;
      const owner = target?.closest<HTMLElement>('[data-entry]');
      if (target && owner) lastFocus.current.set(Number(owner.dataset.entry), target);
    };
    // A press counts too: a window without focus (Firefox's, while its download panel has it)
    // moves the focus without a focusin, so the entry pressed would not be the one kept.
    const pressed = (e: MouseEvent) => {
      const target = (e.target as HTMLElement | null)?.closest<HTMLElement>('button, a[href], [role="button"]');
      const owner = target?.closest<HTMLElement>('[data-entry]');
      if (target && owner) lastFocus.current.set(Number(owner.dataset.entry), target);
    };
    document.addEventListener('focusin', remember);
    document.addEventListener('click', pressed, true);
    return () => {
      document.removeEventListener('focusin', remember);
      document.removeEventListener('click', pressed, true);
    };
  }, []);

  useEffect(() => {
    if (topKey == null || topKey === shownKey.current) return;
    const first = shownKey.current === undefined;
    shownKey.current = topKey;
    const container = document.querySelector<HTMLElement>(`[data-entry="${topKey}"]`);
    if (!container) return;
    const known = seen.current.has(topKey);
    seen.current.add(topKey);
    const previous = lastFocus.current.get(topKey);
    if (known && previous?.isConnected) {
      previous.focus({ preventScroll: true });
      return;
    }
    // The page's first screen leaves the focus where the browser put it.
    if (first) return;
    // Done once the title has the focus, or the focus has gone elsewhere in the screen, or the
    // screen is gone.
    const focusTitle = (): boolean => {
      if (shownKey.current !== topKey || !container.isConnected || container.contains(document.activeElement)) return true;
      const title = container.querySelector<HTMLElement>('h1');
      if (!title) return false;
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      title.focus({ preventScroll: true });
      return true;
    };
    // A screen may draw its title a frame later (after its first load), or once its code has
    // arrived; until then, watch for it.
    requestAnimationFrame(() => {
      if (focusTitle()) return;
      const watch = new MutationObserver(() => {
        if (focusTitle()) stop();
      });
      const giveUp = setTimeout(() => stop(), TITLE_WAIT_MS);
      const stop = () => {
        watch.disconnect();
        clearTimeout(giveUp);
      };
      watch.observe(container, { childList: true, subtree: true });
    });
  });
}
