import type { ComponentType, ReactNode } from 'react';
import { FullScreenLoading, lazyScreen, muiScreen, type LazyScreen } from '../components/LazyScreen';
import { extendEntry, type Destinations, type PageEntry } from '../navigation/destinations';
import { OwnShareSheetDialog } from './ShareSheetHost';
import type { ScreenCode, ScreenLoads } from './startPolicy';
import { drawerEntries, pageRows, screenTable, sidePanelEntries, type ScreenRow } from '../navigation/screenTable';
import { LoginScreen } from '../screens/LoginScreen';
import { frameParts } from '../components/frameParts';

// Each screen but the login is a chunk of its own, fetched when first needed (or prefetched,
// below). The login is drawn without the toolkit, so the first screen waits for no more code than
// its own; so are the other sign-in screens, which fetch none of the toolkit either.
const whole = <FullScreenLoading />;

interface RouteScreen {
  readonly row: ScreenRow;
  readonly Screen: ComponentType;
  /** Null for a screen that comes with the entry. */
  readonly lazy: LazyScreen<object> | null;
}

/** The screens that come with the entry: the first one a visitor sees. */
const entryScreens: Readonly<Record<string, ComponentType>> = { LoginScreen };

// One chunk per screen module, found by the name its row gives. Left out: the entry's own, and the
// modules no route opens (Daily Earnings comes with the screens that push it; the placeholder
// serves tests), which would otherwise become chunks of their own.
const screenChunks = import.meta.glob<Record<string, ComponentType>>(['../screens/*Screen.tsx', '!../screens/LoginScreen.tsx', '!../screens/PlaceholderScreen.tsx', '!../screens/DailyEarningsScreen.tsx']);

/** The screen of `row`, loaded with its module: the module exports it under its own name. */
function chunkOf(row: ScreenRow): () => Promise<ComponentType> {
  const load = screenChunks[`../screens/${row.screen}.tsx`];
  if (load == null) throw new Error(`The screen ${row.route} names ${row.screen}, which is not a module in src/screens/`);
  return () => load().then((m) => m[row.screen]);
}

function routeScreen(row: ScreenRow): RouteScreen {
  if (row.entry) {
    const Screen = entryScreens[row.screen];
    if (Screen == null) throw new Error(`The entry's screen ${row.screen} must be named in entryScreens`);
    return { row, Screen, lazy: null };
  }
  const chunk = chunkOf(row);
  const lazy = row.plain ? lazyScreen(chunk, whole) : muiScreen(chunk, whole);
  return { row, Screen: lazy, lazy };
}

const routeScreens = new Map((screenTable as readonly ScreenRow[]).map((row) => [row.route, routeScreen(row)]));

// A page is drawn inside the dashboard, in its toolkit scope already: another wrapper of the same code.
const pageScreens: readonly LazyScreen<object>[] = pageRows.map((row) => {
  if (row.entry) throw new Error(`The page ${row.route} must be a chunk of its own`);
  return lazyScreen(chunkOf(row));
});

/** The pages, menus and drawer that the dashboard and the screens' drawers show. */
export const destinations: Destinations = {
  pages: pageRows.map(
    (row, i): PageEntry =>
      extendEntry(sidePanelEntries[i], {
        Page: pageScreens[i],
        bottomBar: row.bottomBar === true,
        firstLoad: row.firstLoad ?? null,
      }),
  ),
  drawer: drawerEntries,
};

/** Each navigation by name builds a fresh screen. */
export function buildRoute(name: string): ReactNode | null {
  const route = routeScreens.get(name);
  return route == null ? null : <route.Screen />;
}

/** The dashboard and the page it opens on, fetched side by side rather than one after the other. */
export function preloadDashboard(): Promise<void> {
  const dashboard = [...routeScreens.values()].filter((r) => r.row.hostsPages);
  return Promise.all([...dashboard.map((r) => r.lazy?.preload()), pageScreens[0]?.preload()]).then(() => undefined);
}

/** The code of the screen a route name opens (the dashboard with its first page). */
export function preloadRoute(name: string): Promise<void> {
  const route = routeScreens.get(name);
  if (route?.row.hostsPages) return preloadDashboard();
  return route?.lazy?.preload().then(() => undefined) ?? Promise.resolve();
}

/** Every screen's code (and the share sheet's), so that opening any of them later waits for nothing. */
export function preloadAllScreens(): Promise<void> {
  const all = [...[...routeScreens.values()].map((r) => r.lazy), ...pageScreens, OwnShareSheetDialog, ...frameParts];
  return Promise.all(all.map((s) => s?.preload())).then(() => undefined);
}

/**
 * Every screen's code, one load per screen, for the prefetch line: the tabs' pages (the bottom
 * bar's, which a member taps first) apart from the rest.
 */
export function screenLoads(): ScreenLoads {
  const load = (s: { preload(): Promise<boolean> } | null | undefined) => () => s?.preload() ?? Promise.resolve();
  const tabs = pageRows.flatMap((row, i) => (row.bottomBar && i > 0 ? [pageScreens[i]] : []));
  const rest = [...[...routeScreens.values()].map((r) => r.lazy), ...pageScreens.filter((p) => !tabs.includes(p)), OwnShareSheetDialog, ...frameParts];
  return { tabs: tabs.map(load), rest: rest.filter((s) => s != null).map(load) };
}

/** The screens' code, for the start to fetch ahead. */
export const screenCode: ScreenCode = { preloadDashboard, preloadRoute, screenLoads };
