import { useSyncExternalStore } from 'react';

export type ScreenType = 'desktop' | 'tablet' | 'mobile' | 'watch';
export type LayoutClass = 'desktop' | 'mobile';

export const breakpoints = { watch: 300, tablet: 650, desktop: 900 } as const;

/** The layout rule's desktop test as a media query: both sides over the desktop breakpoint. */
export const DESKTOP_MEDIA = `(min-width: ${breakpoints.desktop + 1}px) and (min-height: ${breakpoints.desktop + 1}px)`;

/** The attribute that marks the parts of a screen drawn with both layouts: `desktop`, `mobile` or `chosen`. */
export const LAYOUT_PART = 'data-layout-part';

/**
 * The rules of a screen drawn before the script knows the window's size: it carries both layouts,
 * and the layout rule's own breakpoint shows one. The parts take no room of their own, so either
 * layout lays out as if drawn alone.
 */
export function layoutPartsStylesheet(): string {
  const part = (name: string) => `[${LAYOUT_PART}="${name}"]`;
  return [
    `${part('desktop')} { display: none; }`,
    `${part('mobile')}, ${part('chosen')} { display: contents; }`,
    `@media ${DESKTOP_MEDIA} {`,
    `  ${part('desktop')} { display: contents; }`,
    `  ${part('mobile')} { display: none; }`,
    '}',
    '',
  ].join('\n');
}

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
