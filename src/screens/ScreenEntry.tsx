import { useSyncExternalStore, type ReactNode } from 'react';
import { useAuthProvider, useServices, useThemeProvider, type AppServices } from '../providers/AppServices';
import type { AuthProvider } from '../providers/AuthProvider';
import type { ThemeProvider } from '../providers/ThemeProvider';
import type { User } from '../models/User';
import { useLayoutClass, useWindowWidth, type LayoutClass } from '../components/layout';
import { useScreenState, type ScreenState } from './ScreenState';
import styles from './ScreenEntry.module.css';

/** What both layouts of a screen draw from. */
export interface ScreenContext<S> {
  readonly state: S;
  readonly services: AppServices;
  readonly auth: AuthProvider;
  /** The signed-in member, or null. */
  readonly user: User | null;
  readonly theme: ThemeProvider;
  readonly layout: LayoutClass;
  /** The window's width: some desktop layouts use smaller sizes below 1280. */
  readonly width: number;
  /**
   * True while the screen is the page's own drawing, made before any script ran and not yet taken
   * over: nothing it shows works, so it must not offer what the browser would do on its own.
   */
  readonly ahead: boolean;
}

export type Layout<S> = (ctx: ScreenContext<S>) => ReactNode;

export interface ScreenLayouts<S> {
  readonly desktop: Layout<S>;
  readonly mobile: Layout<S>;
}

/** Wide desktop sizes from this window width on. */
export const WIDE_DESKTOP = 1280;

/**
 * A screen's entry: creates its state once, subscribes it and the member and theme state, and
 * draws the layout the layout rule picks, both from the same context.
 */
export function useScreen<S extends ScreenState>(
  create: (services: AppServices) => S,
  layouts: ScreenLayouts<S>,
  options: { prerendered?: boolean } = {},
): ReactNode {
  const services = useServices();
  const state = useScreenState(() => create(services));
  const auth = useAuthProvider();
  const theme = useThemeProvider();
  const layout = useLayoutClass();
  const width = useWindowWidth();
  const unsized = useUnsized();
  const ctx: ScreenContext<S> = { state, services, auth, user: auth.user, theme, layout, width, ahead: unsized };
  if (options.prerendered) return bothLayouts(ctx, layouts, unsized);
  return layout === 'desktop' ? layouts.desktop(ctx) : layouts.mobile(ctx);
}

const noChange = () => () => {};

/** True while drawn at build time and while that drawing is taken over: the window's size is not known. */
function useUnsized(): boolean {
  return useSyncExternalStore(
    noChange,
    () => false,
    () => true,
  );
}

/**
 * A screen drawn ahead of the script carries both layouts and lets the stylesheet show the one
 * that fits. Once the script runs, the other is dropped; the shown one stays where it is, so
 * nothing it holds (focus, a half-typed text) is lost and nothing moves.
 */
function bothLayouts<S>(ctx: ScreenContext<S>, layouts: ScreenLayouts<S>, unsized: boolean): ReactNode {
  const desktop = ctx.layout === 'desktop';
  return (
    <>
      <div className={unsized ? styles.desktopPart : styles.chosen}>{unsized || desktop ? layouts.desktop(ctx) : null}</div>
      <div className={unsized ? styles.mobilePart : styles.chosen}>{unsized || !desktop ? layouts.mobile(ctx) : null}</div>
    </>
  );
}
