import { createContext, createElement, useContext, type ComponentType, type ReactNode } from 'react';
import type { SvgIcon } from '@mui/material';
import type { ReadName } from '../providers/RequestCache';
import { texts, type Catalogue } from '../i18n/texts';

export type Icon = typeof SvgIcon;

/**
 * What an entry's icon shows. A name rather than the icon itself: the icons come with the
 * toolkit, and the start must not wait for it.
 */
export type NavIcon = 'home' | 'trending-up' | 'wallet' | 'history' | 'bank' | 'person' | 'people' | 'star' | 'help' | 'padlock';

/** A screen's title, by its key among the catalogue's screen titles. */
export type ScreenTitle = keyof Catalogue['nav']['titles'];

/** An entry that names a screen: its icon, its title and the route that opens it. */
export interface NavEntry {
  readonly icon: NavIcon;
  readonly titleKey: ScreenTitle;
  /** The title in the language in use, read each time; a component draws it from `useTexts()`. */
  readonly title: string;
  readonly route: string;
}

export function navEntry(icon: NavIcon, titleKey: ScreenTitle, route: string): NavEntry {
  return {
    icon,
    titleKey,
    get title() {
      return texts().nav.titles[titleKey];
    },
    route,
  };
}

/** `entry` with more fields, its title still read when asked for (a spread would copy it once). */
export function extendEntry<E extends NavEntry, X extends object>(entry: E, more: X): Omit<E, keyof X> & X {
  return Object.defineProperties({ ...more }, Object.fromEntries(Object.entries(Object.getOwnPropertyDescriptors(entry)).filter(([k]) => !(k in more)))) as Omit<E, keyof X> & X;
}

/** One of the dashboard's pages: its entry, its code and the read its first load makes, if asked early. */
export interface PageEntry extends NavEntry {
  readonly Page: ComponentType;
  readonly bottomBar: boolean;
  readonly firstLoad: ReadName | null;
}

/** Where the member finds the screens: filled by the app from its screens table. */
export interface Destinations {
  /** The dashboard's pages in the order of its side panel. */
  readonly pages: readonly PageEntry[];
  /** The side drawer's route entries, opened on top of the screen that carries the drawer. */
  readonly drawer: readonly NavEntry[];
}

const Ctx = createContext<Destinations>({ pages: [], drawer: [] });

export function DestinationsScope({ destinations, children }: { destinations: Destinations; children: ReactNode }) {
  return createElement(Ctx.Provider, { value: destinations }, children);
}

export function useDestinations(): Destinations {
  return useContext(Ctx);
}
