import { useSyncExternalStore } from 'react';

export type ScreenType = 'desktop' | 'tablet' | 'mobile' | 'watch';
export type LayoutClass = 'desktop' | 'mobile';

export const breakpoints = { watch: 300, tablet: 650, desktop: 900 } as const;

/** The screen type from the window's shorter side; every comparison is strict. */
export function screenType(width: number, height: number): ScreenType {
  const s = Math.min(width, height);
  if (s > breakpoints.desktop) return 'desktop';
  if (s > breakpoints.tablet) return 'tablet';
  if (s < breakpoints.watch) return 'watch';
  return 'mobile';
}

export function layoutClass(width: number, height: number): LayoutClass {
  return screenType(width, height) === 'desktop' ? 'desktop' : 'mobile';
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The layout class of the whole window, worked out again on every resize. */
export function useLayoutClass(): LayoutClass {
  return useSyncExternalStore(
    subscribe,
    () => layoutClass(window.innerWidth, window.innerHeight),
    () => 'mobile',
  );
}

/** The window's width in logical pixels, worked out again on every resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 0,
  );
}
