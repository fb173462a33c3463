/**
 * WCAG 2.2 A/AA scans of every screen and state a member reaches, at both sizes in both themes.
 * One page per (member, size, theme) walks its cases in order; each case leaves the dashboard
 * shown with nothing open above it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogin, DESKTOP_SIZE, launchBrowser, newPage, PHONE_SIZE, type Size, withPage } from './harness';
import { freshMember } from './members';
import { keepEvidence, signedInPage, systemBack, topScreen, type Login } from './pages';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

type Layout = 'desktop' | 'phone';
type Member = 'signedOut' | 'demo' | 'fresh' | 'offline';

interface Case {
  readonly screen: string;
  readonly state: string;
  readonly member: Member;
  /** Only at this size; both when absent. */
  readonly only?: Layout;
  /** Brings the screen into the state, starting from the dashboard (or the login screen). */
  readonly show: (page: Page, layout: Layout) => Promise<void>;
}

/** Waits until no spinner shows and every transition (drawer, dialog, palette change) has ended. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

const dashboardNav = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Dashboard' });
const drawer = (page: Page) => topScreen(page).getByRole('navigation', { name: 'Navigation menu' });

const BOTTOM_BAR = ['Home', 'Investment', 'Withdraw', 'History'];
/** The drawer names some screens differently from the side panel. */
const DRAWER_NAME: Record<string, string> = { History: 'Withdrawal Requests' };

/** Opens a dashboard page: side panel on desktop; bottom bar, else the drawer, on a phone. */
async function openPage(page: Page, layout: Layout, title: string): Promise<void> {
  if (layout === 'phone' && title === 'Change Password') {
    // A phone reaches it from the profile settings.
    await openPage(page, layout, 'Profile Settings');
    await topScreen(page).getByRole('button', { name: 'Change Password' }).click();
    await page.locator('[data-route="/change_password"]').waitFor();
    return;
  }
  if (layout === 'desktop' || BOTTOM_BAR.includes(title)) {
    const entry = dashboardNav(page).getByRole('button', { name: title, exact: true });
    await entry.click();
    // The next step may tap again at once: this one has to have chosen its page first.
    await dashboardNav(page).locator('[aria-current="page"]').filter({ hasText: title }).first().waitFor();
    return;
  }
  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: DRAWER_NAME[title] ?? title, exact: true }).click();
  await topScreen(page).locator('h1').waitFor();
}

/**
 * Back to the bare dashboard: screens above it closed, no dialog, its first page shown. A phone
 * reloads instead, which also shuts the drawer that the dashboard keeps open beneath a route.
 */
async function backToDashboard(page: Page, layout: Layout): Promise<void> {
  if (layout === 'phone') {
    await page.goto('/');
    await dashboardNav(page).waitFor();
    return;
  }
  const dialog = page.locator('.MuiDialog-paper');
  if (await dialog.isVisible()) {
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
  }
  for (let i = 0; i < 5; i++) {
    const route = await topScreen(page).getAttribute('data-route');
    if (route === '/dashboard') break;
    await systemBack(page);
    await page.waitForFunction((r) => document.querySelector('[data-route]:not([aria-hidden])')?.getAttribute('data-route') !== r, route);
  }
  await openPage(page, layout, 'Home');
}

/** The screen's main action: its last filled button. */
const submitButton = (page: Page) => topScreen(page).locator('button.MuiButton-contained').last();

const opens = (title: string) => (page: Page, layout: Layout) => openPage(page, layout, title);

const DATA_PAGES = ['Home', 'Investment', 'Withdraw', 'History', 'Bank Details', 'Profile Settings', 'Refer & Earn', 'Submit Review'];
const ALL_PAGES = [...DATA_PAGES, 'Help & Support', 'Change Password'];

const cases: readonly Case[] = [
  // Signed out.
  { screen: 'Login', state: 'loaded', member: 'signedOut', show: async () => {} },
  {
    screen: 'Login',
    state: 'error',
    member: 'signedOut',
    show: async (page) => {
      await page.getByLabel('Phone Number').fill('9000000000');
      await page.getByLabel('Password', { exact: true }).fill('wrong-password');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await topScreen(page).getByRole('alert').first().waitFor();
    },
  },
  {
    screen: 'Signup',
    state: 'field errors',
    member: 'signedOut',
    show: async (page) => {
      await page.getByRole('button', { name: /Signup/ }).click();
      await page.locator('[data-route="/signup"]').waitFor();
      await settle(page);
      await topScreen(page).getByRole('button', { name: 'Signup', exact: true }).click();
    },
  },
  {
    screen: 'Forgot password',
    state: 'field errors',
    member: 'signedOut',
    show: async (page) => {
      await page.getByRole('button', { name: /Forgot Password/ }).click();
      await page.locator('[data-route="/forgot_password"]').waitFor();
      await settle(page);
      await topScreen(page).getByRole('button', { name: 'Send OTP' }).click();
    },
  },
  // The demo member: everything filled in.
  ...ALL_PAGES.map((title): Case => ({ screen: title, state: 'loaded', member: 'demo', show: opens(title) })),
  {
    screen: 'Daily earnings',
    state: 'loaded',
    member: 'demo',
    show: async (page, layout) => {
      await openPage(page, layout, 'Investment');
      await topScreen(page).getByRole('button', { name: 'View Daily Earnings' }).click();
      await page.waitForFunction(() => document.querySelectorAll('[data-route]:not([aria-hidden])').length === 1 && document.querySelectorAll('[data-route]').length > 1);
      // The chart arrives in its own chunk: scan it drawn, not the space held for it.
      await topScreen(page).getByRole('figure', { name: 'Daily earnings chart' }).locator('svg .MuiBarChart-element').first().waitFor();
    },
  },
  {
    screen: 'Refer & Earn',
    state: 'earnings tab',
    member: 'demo',
    show: async (page, layout) => {
      await openPage(page, layout, 'Refer & Earn');
      await topScreen(page).getByRole('tab', { name: 'Earnings' }).click();
    },
  },
  {
    screen: 'Refer & Earn',
    state: 'share sheet',
    member: 'demo',
    show: async (page, layout) => {
      await openPage(page, layout, 'Refer & Earn');
      await topScreen(page).getByRole('button', { name: 'Share Referral Code' }).click();
      await page.getByRole('dialog', { name: 'Share' }).waitFor();
    },
  },
  {
    screen: 'Help & Support',
    state: 'answer open',
    member: 'demo',
    show: async (page, layout) => {
      await openPage(page, layout, 'Help & Support');
      await topScreen(page).locator('.MuiAccordionSummary-root').first().click();
    },
  },
  {
    screen: 'Dashboard',
    state: 'exit confirmation',
    member: 'demo',
    show: async (page) => {
      await systemBack(page);
      await page.getByRole('dialog', { name: 'Exit App?' }).waitFor();
    },
  },
  {
    screen: 'Dashboard',
    state: 'drawer open',
    member: 'demo',
    only: 'phone',
    show: async (page) => {
      await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer(page).waitFor();
    },
  },
  // A fresh member: no investment, no withdrawals, no bank details, no review, no referrals.
  ...DATA_PAGES.map((title): Case => ({ screen: title, state: 'empty', member: 'fresh', show: opens(title) })),
  {
    screen: 'Withdraw',
    state: 'form error',
    member: 'fresh',
    show: async (page, layout) => {
      await openPage(page, layout, 'Withdraw');
      await settle(page);
      await submitButton(page).click();
      await topScreen(page).getByRole('alert').first().waitFor();
    },
  },
  {
    screen: 'Bank Details',
    state: 'field errors',
    member: 'fresh',
    show: async (page, layout) => {
      await openPage(page, layout, 'Bank Details');
      await settle(page);
      await submitButton(page).click();
    },
  },
  {
    screen: 'Submit Review',
    state: 'form error',
    member: 'fresh',
    show: async (page, layout) => {
      await openPage(page, layout, 'Submit Review');
      await settle(page);
      await submitButton(page).click();
      await topScreen(page).getByRole('alert').first().waitFor();
    },
  },
  // Signed in, then every load fails to reach the server.
  ...DATA_PAGES.filter((t) => t !== 'Profile Settings').map((title): Case => ({
    screen: title,
    state: 'error',
    member: 'offline',
    show: async (page, layout) => {
      // Home is shown already: leave it first so that it loads again. A tab may draw an answer
      // Home's load left for it: opened once it has used that up, and again it loads for itself.
      if (title === 'Home') await openPage(page, layout, 'Investment');
      if (title === 'Investment' || title === 'History') {
        await openPage(page, layout, title);
        await openPage(page, layout, 'Withdraw');
      }
      await openPage(page, layout, title);
      await topScreen(page).getByText(/Could not reach the server/).first().waitFor();
    },
  })),
];

interface Found {
  readonly at: string;
  readonly rule: string;
  readonly nodes: readonly string[];
}

async function scan(page: Page, at: string): Promise<Found[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return result.violations.map((v) => ({ at, rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`.slice(0, 300)) }));
}

const API = '**/admin/api.php?**';

/** From now on reads fail as if the connection dropped; the sign-in already went through. */
const goOffline = (page: Page) =>
  page.route(API, (route) => (route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.continue()));

async function pageFor(member: Member, size: Size, light: boolean, name: string): Promise<Page> {
  if (member === 'signedOut') {
    const page = await newPage(browser, size);
    keepEvidence(page, name);
    if (light) await page.addInitScript(() => localStorage.setItem('tarnwell.isDarkTheme', '{"t":"bool","v":false}'));
    await page.goto('/');
    await page.getByLabel('Phone Number').waitFor();
    return page;
  }
  const login: Login = member === 'fresh' ? await freshMember() : demoLogin;
  const page = await signedInPage(browser, size, login, { light, name });
  if (member === 'offline') await goOffline(page);
  return page;
}

const SIZES: readonly [Layout, Size][] = [
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
];
const THEMES: readonly [string, boolean][] = [
  ['dark', false],
  ['light', true],
];
const MEMBERS: readonly Member[] = ['signedOut', 'demo', 'fresh', 'offline'];

describe.each(SIZES.flatMap(([layout, size]) => THEMES.map(([theme, light]) => ({ layout, size, theme, light }))))(
  'axe at $layout size in the $theme theme',
  ({ layout, size, theme, light }) => {
    it.each(MEMBERS)('%s member: every screen and state without a WCAG A/AA violation', async (member) => {
      const found = await withPage(pageFor(member, size, light, `axe-${layout}-${theme}-${member}`), async (page) => {
        const found: Found[] = [];
        for (const c of cases.filter((x) => x.member === member && (x.only ?? layout) === layout)) {
          const at = `${c.screen} (${c.state})`;
          try {
            await c.show(page, layout);
            await settle(page);
            // The pointer rests where the last click left it; hover looks are checked where they are drawn.
            await page.mouse.move(size.width / 2, 1);
          } catch (e) {
            throw new Error(`${at}: ${String(e)}`, { cause: e });
          }
          found.push(...(await scan(page, at)));
          try {
            if (member === 'signedOut') {
              await page.goto('/');
              await page.getByLabel('Phone Number').waitFor();
            } else {
              // A reload reads the member's profile again, which needs the connection.
              if (member === 'offline') await page.unroute(API);
              await backToDashboard(page, layout);
              if (member === 'offline') await goOffline(page);
            }
          } catch (e) {
            throw new Error(`back from ${at}: ${String(e)}`, { cause: e });
          }
        }
        return found;
      });
      expect(found, found.map((f) => `${f.at}: ${f.rule}\n  ${f.nodes.join('\n  ')}`).join('\n')).toEqual([]);
    });
  },
);
