import { useSyncExternalStore, type ReactNode } from 'react';
import { useAuthProvider, useServices, useThemeProvider, type AppServices } from '../providers/AppServices';
import type { AuthProvider } from '../providers/AuthProvider';
import type { ThemeProvider } from '../providers/ThemeProvider';
import type { User } from '../models/User';
import { LAYOUT_PART, useLayoutClass, useWindowWidth, type LayoutClass } from '../components/layout';
import { useScreenState, type ScreenState } from './ScreenState';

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
export function useScreen<S extends ScreenState>(create: (services: AppServices) => S, layouts: ScreenLayouts<S>): ReactNode {
  const services = useServices();
  const state = useScreenState(() => create(services));
  const auth = useAuthProvider();
  const theme = useThemeProvider();
  const layout = useLayoutClass();
  const width = useWindowWidth();
  const ctx: ScreenContext<S> = { state, services, auth, user: auth.user, theme, layout, width };
  return layout === 'desktop' ? layouts.desktop(ctx) : layouts.mobile(ctx);
}

const noChange = () => () => {};

/**
 * For the screen the page arrives with, drawn at build time. `ahead` is true while that drawing is
 * the page's own, made before any script ran and not yet taken over: nothing it shows works, so it
 * must not offer what the browser would do on its own. Meanwhile the window's size is not known,
 * so both layouts are drawn and the stylesheet shows the one that fits. Once the script runs, the
 * other is dropped; the shown one stays where it is, so nothing it holds (focus, a half-typed
 * text) is lost and nothing moves.
 */
export function usePrerendered<S>(layoutsFor: (ahead: boolean) => ScreenLayouts<S>): ScreenLayouts<S> {
  const ahead = useSyncExternalStore(
    noChange,
    () => false,
    () => true,
  );
  const layouts = layoutsFor(ahead);
  const both = (ctx: ScreenContext<S>): ReactNode => {
    const desktop = ctx.layout === 'desktop';
    return (
      <>
        <div {...{ [LAYOUT_PART]: ahead ? 'desktop' : 'chosen' }}>{ahead || desktop ? layouts.desktop(ctx) : null}</div>
        <div {...{ [LAYOUT_PART]: ahead ? 'mobile' : 'chosen' }}>{ahead || !desktop ? layouts.mobile(ctx) : null}</div>
      </>
    );
  };
  return { desktop: both, mobile: both };
}
