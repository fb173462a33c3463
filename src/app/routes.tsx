import type { ComponentType, ReactNode } from 'react';
import { FullScreenLoading, lazyScreen, muiScreen, type LazyScreen } from '../components/LazyScreen';
import type { Destinations, PageEntry } from '../navigation/destinations';
import { OwnShareSheetDialog } from './ShareSheetHost';
import { drawerEntries, pageRows, screenTable, sidePanelEntries, type ScreenRow } from './screenTable';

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

function routeScreen(row: ScreenRow): RouteScreen {
  if ('entry' in row.code) return { row, Screen: row.code.entry, lazy: null };
  const lazy = row.code.plain ? lazyScreen(row.code.chunk, whole) : muiScreen(row.code.chunk, whole);
  return { row, Screen: lazy, lazy };
}

const routeScreens = new Map(screenTable.map((row) => [row.route, routeScreen(row)]));

// A page is drawn inside the dashboard, in its toolkit scope already: another wrapper of the same code.
const pageScreens: readonly LazyScreen<object>[] = pageRows.map((row) => {
  if (!('chunk' in row.code)) throw new Error(`The page ${row.route} must be a chunk of its own`);
  return lazyScreen(row.code.chunk);
});

/** The pages, menus and drawer that the dashboard and the screens' drawers show. */
export const destinations: Destinations = {
  pages: pageRows.map(
    (row, i): PageEntry => ({
      ...sidePanelEntries[i],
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
  const all = [...[...routeScreens.values()].map((r) => r.lazy), ...pageScreens, OwnShareSheetDialog];
  return Promise.all(all.map((s) => s?.preload())).then(() => undefined);
}
