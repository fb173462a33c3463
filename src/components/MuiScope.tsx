import type { ComponentType, ReactNode } from 'react';
import { CacheProvider, type EmotionCache } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { useThemeProvider } from '../providers/AppServices';
import type { NavigatorState } from '../providers/NavigatorState';
import { cspNonce } from '../platform/cspNonce';
import { muiTheme } from './muiTheme';

/** The key of the style cache: the `data-emotion` of the style elements the toolkit inserts. */
export const STYLE_KEY = 'tw';

// One cache for every scope: each rule is inserted once, under the page's nonce.
let cache: EmotionCache | undefined;

/** Forgets the rules inserted so far, for tests that remove the style elements between apps. */
export function forgetInsertedStyles(): void {
  cache = undefined;
}

/**
 * What a toolkit screen draws inside: the member's look as the toolkit's theme and the style cache
 * that may insert rules under the page's policy. The page's base rules are plain CSS, shared with
 * the first screen.
 */
export function MuiScope({ children }: { children: ReactNode }) {
  const theme = useThemeProvider();
  cache ??= createCache({ key: STYLE_KEY, nonce: cspNonce() });
  return (
    <CacheProvider value={cache}>
      <MuiThemeProvider theme={muiTheme(theme.isDarkTheme)}>{children}</MuiThemeProvider>
    </CacheProvider>
  );
}

/** The screen inside the toolkit's scope, as every screen of the route table is drawn. */
export function scoped<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Scoped(props: P) {
    return (
      <MuiScope>
        <Screen {...props} />
      </MuiScope>
    );
  }
  return Scoped;
}

/** Opens a screen without a route on top, wrapped as a route's screen is. */
export function pushScreen(navigator: Pick<NavigatorState, 'push'>, Screen: ComponentType): void {
  const Scoped = scoped(Screen);
  navigator.push(<Scoped />);
}
