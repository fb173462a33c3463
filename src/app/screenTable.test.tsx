/*
 * Checks what is derived from the screens table: the entries of the three menus, the pages given
 * to the dashboard, and the elements built for route names. The expected titles and orders are
 * written out by hand, so a change to the table shows up here. The language is state shared by the
 * whole module, so the test that switches it must put it back.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { hi } from '../i18n/hi';
import { ta } from '../i18n/ta';
import { setLanguageNow } from '../i18n/texts';
import { bottomBarEntries, drawerEntries, screenTable, sidePanelEntries } from '../navigation/screenTable';
import { buildRoute, destinations } from './routes';

describe('the screens table', () => {
  // The one place the texts and order a member sees are written out: every menu reads the table.
  it('gives the side panel, the bottom bar and the drawer their entries, in order, with the routes they open', () => {
    // Home's entry opens /dashboard, although /home is a route of its own that can be built as
    // well.
    expect(sidePanelEntries.map((e) => [e.title, e.route])).toEqual([
      ['Home', '/dashboard'],
      ['Investment', '/investment'],
      ['Withdraw', '/withdraw'],
      ['History', '/past_withdrawals'],
      ['Bank Details', '/bank_details'],
      ['Profile Settings', '/profile_settings'],
      ['Refer & Earn', '/refer_and_earn'],
      ['Submit Review', '/submit_review'],
      ['Help & Support', '/help_support'],
      ['Change Password', '/change_password'],
    ]);
    expect(bottomBarEntries.map((e) => e.title)).toEqual(['Home', 'Investment', 'Withdraw', 'History']);
    // The drawer has its own order and leaves some pages out. The page called History in the side
    // panel goes by Withdrawal Requests here.
    expect(drawerEntries.map((e) => [e.title, e.route])).toEqual([
      ['Home', '/dashboard'],
      ['Profile Settings', '/profile_settings'],
      ['Bank Details', '/bank_details'],
      ['Submit Review', '/submit_review'],
      ['Refer & Earn', '/refer_and_earn'],
      ['Withdrawal Requests', '/past_withdrawals'],
      ['Help & Support', '/help_support'],
    ]);
    // The drawer's entry of a page shows the page's icon.
    for (const entry of drawerEntries) expect(entry.icon).toBe(sidePanelEntries.find((p) => p.route === entry.route)?.icon);
  });

  it.each([
    ['hi', hi],
    ['ta', ta],
  ] as const)('names every entry in the language in use (%s), the pages the dashboard is given too', (lang, catalogue) => {
    // The entries were built when the modules loaded, in English. Their titles must therefore be
    // looked up on each reading; a title copied as plain text, on the way to `destinations` for
    // instance, would stay English and fail below.
    setLanguageNow(lang, catalogue);
    try {
      const titles = catalogue.nav.titles;
      expect(bottomBarEntries.map((e) => e.title)).toEqual([titles.home, titles.investment, titles.withdraw, titles.history]);
      expect(destinations.pages.map((p) => p.title)).toEqual(sidePanelEntries.map((e) => titles[e.titleKey]));
      expect(drawerEntries.map((e) => e.title)).toContain(titles.withdrawalRequests);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the later tests in another
      // language.
      setLanguageNow('en', en);
    }
    expect(destinations.pages[0].title).toBe('Home');
  });

  it('asks early only for the two long lists, each under the read its page makes', () => {
    // Pages without an early read are dropped and the others become pairs of title and read, so an
    // extra early read fails as well as a missing one.
    expect(destinations.pages.flatMap((p) => (p.firstLoad ? [[p.title, p.firstLoad]] : []))).toEqual([
      ['Investment', 'currentInvestment'],
      ['History', 'withdrawals'],
    ]);
  });

  it.each([
    ['a route of the table', '/refer_and_earn', true],
    ['the login', '/login', true],
    ['the home page on its own', '/home', true],
    ['an unknown name', '/nowhere', false],
    ['a name inherited by every object', 'toString', false],
  ])('builds %s', (_what, name, known) => {
    // The element is only created, not drawn. A name such as toString must give null, which holds
    // because the routes are looked up in a Map and not in a plain object.
    const built = buildRoute(name);
    expect(built != null && isValidElement(built)).toBe(known);
  });

  it('names every route once', () => {
    const routes = screenTable.map((r) => r.route);
    // A Set drops repeats, so a route named twice makes it smaller than the list. In a Map keyed
    // by route, the later row would silently replace the earlier one.
    expect(new Set(routes).size).toBe(routes.length);
    // Collects the routes that build nothing, so that a failure names them.
    expect(routes.filter((r) => buildRoute(r) == null)).toEqual([]);
  });
});
