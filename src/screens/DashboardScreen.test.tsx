/*
 * Tests the dashboard at two levels: its state class alone, and the whole app rendered with
 * in-memory services. The state tests drive taps, closing and the early loading of lists, and
 * record which requests reach a fake API. The rendered tests set a window size, start the app
 * through one helper and then follow the navigator's entries, the drawn panels and the stored
 * values. Small fake pages count their mounts and hold typed text, which shows whether a page was
 * kept or created again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { AppServices } from '../providers/AppServices';
import { fakeApi } from '../testing/fakeApi';
import { profileAnswer } from '../testing/fixtures';
import { setWindowSize } from '../testing/renderApp';
import { NavigatorState } from '../providers/NavigatorState';
import { MyApp } from '../app/MyApp';
import { useGoBack } from '../navigation/DashboardPageScope';
import { DashboardScreen, _DashboardScreenState } from './DashboardScreen';
import type { JsonObject } from '../models/json';
import { RequestCache, type ReadName } from '../providers/RequestCache';
import type { PageEntry } from '../navigation/destinations';
import { destinations } from '../app/routes';
import { bottomBarEntries, drawerEntries, sidePanelEntries } from '../navigation/screenTable';

/**
 * The position in this list is also the page index, so the fake pages and the mount counters are
 * both built from it.
 */
const navItems = sidePanelEntries;


/** A page that counts how often it was created and keeps a field of its own. */
function FakePage({ index, title, mounts }: { index: number; title: string; mounts: number[] }) {
  // Lives in the component alone, so the text is lost when the page unmounts. An empty field after
  // typing therefore proves a new page.
  const [typed, setTyped] = useState('');
  const goBack = useGoBack();
  // The index and the array stay the same during a test, so the effect runs on mounting and not on
  // redraws such as typing. That makes the counter a count of creations.
  useEffect(() => {
    mounts[index]++;
  }, [index, mounts]);
  return (
    <div>
      <h1>{`${title} page`}</h1>
      <input aria-label={`${title} field`} value={typed} onChange={(e) => setTyped(e.target.value)} />
      <button onClick={goBack}>Done</button>
    </div>
  );
}

/**
 * Builds one page per side panel entry in the same order, so page i reports to mounts[i].
 */
function fakePages(mounts: number[]): ReactNode[] {
  return navItems.map((item, i) => <FakePage index={i} title={item.title} mounts={mounts} />);
}

/** A signed-in member (unless told otherwise) and the given first screen. */
async function start(
  first: (mounts: number[]) => ReactNode,
  opts: { signedIn?: boolean; beforeRender?: (s: AppServices) => void } = {},
) {
  const store = new MemoryDeviceStore();
  // The stored user id is what makes the member signed in; without it the app starts with nobody.
  if (opts.signedIn ?? true) store.values.set('user_id', 7);
  const api = fakeApi({
    getProfileDetails: async () => (profileAnswer()),
  });
  const services = new AppServices({ store, imagePicker: null, fileLocations: null }, api, new NavigatorState());
  // Awaited before rendering, so the first drawing already knows whether there is a member.
  await services.auth.loadUser();
  // The pages write into this same array, and the tests read it after each step.
  const mounts = navItems.map(() => 0);
  services.navigator.setHome(first(mounts));
  // Runs after the first screen is set and before anything is drawn, so a spy placed here also
  // sees calls made by the first drawing.
  opts.beforeRender?.(services);
  render(<MyApp services={services} />);
  return { services, store, mounts, nav: services.navigator };
}

const withFakePages = (mounts: number[]) => <DashboardScreen pages={fakePages(mounts)} />;
const sidePanel = () => screen.getByRole('navigation', { name: 'Dashboard' });
/**
 * Searches inside the panel, because a button elsewhere on the screen may carry the same name.
 */
const sideEntry = (name: string) => within(sidePanel()).getByRole('button', { name });
/**
 * Returns a list rather than one name, so a second highlighted entry would fail the comparison.
 */
const currentEntries = () =>
  within(sidePanel())
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);
/**
 * The first screen is set without a route name and appears as null; screens opened by name appear
 * as their path.
 */
const routeNames = (nav: NavigatorState) => nav.entries.map((e) => e.name);

beforeEach(() => {
  // Wide enough for the desktop layout; tests of the phone layout set a smaller size themselves.
  setWindowSize(1920, 1080);
  // Each test starts as on a freshly opened page, whatever history the last one left.
  window.history.pushState(null, '');
});
// Undoes the spies, so a replaced window.close or a counted navigator call does not reach into the
// next test.
afterEach(() => vi.restoreAllMocks());

/** Pages of the dashboard's own list with nothing drawn; `firstLoads` by page index. */
function pageEntries(firstLoads: Partial<Record<number, ReadName>> = {}): PageEntry[] {
  // Overrides the first load of the real entries, with null where none is given, so a test sees
  // requests just for the pages it names.
  return destinations.pages.map((entry, i) => ({ ...entry, Page: () => null, firstLoad: firstLoads[i] ?? null }));
}

describe('_DashboardScreenState', () => {
  it('starts on the home page; the bottom bar offers the pages the table puts there', () => {
    const s = new _DashboardScreenState(destinations.pages);
    expect(s._selectedIndex).toBe(0);
    expect(s._navItems).toHaveLength(sidePanelEntries.length);
    // Compares titles in order, so a bottom entry that is moved fails as well as one that is
    // missing.
    expect(s._bottomItems.map((b) => b.entry.title)).toEqual(bottomBarEntries.map((e) => e.title));
  });

  it('a tap redraws, also on the entry already selected, and nothing after the screen closed', () => {
    const s = new _DashboardScreenState(pageEntries());
    const redraws = vi.fn();
    s.addListener(redraws);
    // Two taps on the same page: the first selects it, the second changes nothing, yet both notify
    // the listener, which gives 2 calls.
    s._onItemTapped(9);
    s._onItemTapped(9);
    expect(s._selectedIndex).toBe(9);
    expect(redraws).toHaveBeenCalledTimes(2);
    s.dispose();
    // On an open dashboard this would select Home. After dispose the index stays 9 and the count
    // stays 2.
    s._pageScope.onDone();
    expect(s._selectedIndex).toBe(9);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  describe('a tap on a long list asks for its first load at once, for the page it opens to take once', () => {
    function dashboard() {
      // Records the requests in the order they are made. It fills when the API is called, not when
      // the answer arrives, so an unwanted request shows even if nobody takes its answer.
      const asked: string[] = [];
      // The two answers differ, so a test can tell which request a taken answer came from.
      const answers: Record<string, JsonObject> = { investment: { data: 'i' }, withdrawals: { data: 'w' } };
      const api = fakeApi({
        getCurrentInvestment: () => {
          asked.push('investment');
          return Promise.resolve(answers.investment);
        },
        getWithdrawals: () => {
          asked.push('withdrawals');
          return Promise.resolve(answers.withdrawals);
        },
      });
      const requests = new RequestCache({ maxAgeMs: 30_000 });
      // Page 1 lists investments, page 3 withdrawals; the others ask for nothing.
      const s = new _DashboardScreenState(pageEntries({ 1: 'currentInvestment', 3: 'withdrawals' }), { api, requests });
      return { s, asked, requests };
    }
    // The request goes out once the tap's frame has been painted. Waiting for the next frame the same
    // way comes after it in order, however long the frame takes on a loaded machine.
    // First a task, so the request's own wait for the frame is already in line ahead of this one.
    const painted = async () => {
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => {
        // The timer inside the frame callback lets the work of that frame finish before the test
        // goes on. Where the environment has no animation frames, a second timer takes their
        // place.
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(r, 0));
        else setTimeout(r, 0);
      });
    };

    it('asks once per tap that opens the page, and hands the answer to that page only once', async () => {
      const { s, asked, requests } = dashboard();
      s._onItemTapped(3);
      await painted();
      expect(asked).toEqual(['withdrawals']);
      // The investment page was not tapped, so nothing is held under its name.
      expect(requests.take('currentInvestment')).toBeNull();
      // Taking removes the answer: the first take gets the withdrawals, the second finds null.
      await expect(requests.take('withdrawals')).resolves.toEqual({ data: 'w' });
      // A refresh of the page asks the backend itself.
      expect(requests.take('withdrawals')).toBeNull();
      // A tap on the entry shown, or on a page without a long list, asks nothing.
      s._onItemTapped(3);
      // Page 3 is already selected and page 4 was given no first load, so the record still holds
      // one request after both taps.
      s._onItemTapped(4);
      await painted();
      expect(asked).toEqual(['withdrawals']);
    });

    it('quick taps away and back meet in one page, which takes the one request already on its way', async () => {
      const { s, asked, requests } = dashboard();
      // The three taps happen in one go, before a frame is painted. Page 1 is asked for twice but
      // yields a single request.
      s._onItemTapped(1);
      s._onItemTapped(0);
      s._onItemTapped(1);
      await painted();
      expect(asked).toEqual(['investment']);
      await expect(requests.take('currentInvestment')).resolves.toEqual({ data: 'i' });
    });

    it('an answer the page shown did not take is not kept for a page opened later', async () => {
      const { s, asked, requests } = dashboard();
      s._onItemTapped(3);
      s._onItemTapped(0);
      // Called by hand, since no component is rendered here to report that Home is now on screen.
      // It drops the withdrawals answer that nobody took.
      s._pageShown();
      expect(requests.take('withdrawals')).toBeNull();
      s._onItemTapped(3);
      await painted();
      // The first request was already due and still goes out, although its answer was dropped. The
      // second tap adds its own, hence two entries.
      expect(asked).toEqual(['withdrawals', 'withdrawals']);
      expect(requests.take('withdrawals')).not.toBeNull();
    });

    it("once Home has drawn its answers, asks for the other pages' first loads once, keeping an answer already held", async () => {
      const { s, asked, requests } = dashboard();
      // Puts an answer in the cache as Home would. Its value 'home' differs from the API's 'i', so
      // the last take shows that the held answer was not replaced by a new request.
      requests.handOn('currentInvestment', Promise.resolve({ data: 'home' }), '/home');
      // Reported twice in a row, to show that a repeated report does not double the requests.
      s._pageScope.onHomeShown?.();
      s._pageScope.onHomeShown?.();
      await vi.waitFor(() => expect(asked).toEqual(['withdrawals']));
      await expect(requests.take('withdrawals')).resolves.toEqual({ data: 'w' });
      await expect(requests.take('currentInvestment')).resolves.toEqual({ data: 'home' });
      // A later report of Home, such as its refresh, asks nothing more.
      s._pageScope.onHomeShown?.();
      await painted();
      expect(asked).toEqual(['withdrawals']);
    });

    it('asks nothing for the other pages once the dashboard has closed', async () => {
      const { s, asked } = dashboard();
      s._pageScope.onHomeShown?.();
      s.dispose();
      // Waits two rounds, so a request that was merely put off by one more frame would still be
      // caught.
      await painted();
      await painted();
      expect(asked).toEqual([]);
    });

    it('asks nothing once the dashboard has closed before the frame was painted', async () => {
      const { s, asked, requests } = dashboard();
      s._onItemTapped(3);
      // Closes the dashboard between the tap and the paint. Both the request and the held entry
      // must be gone, so the API record is empty and a take finds null.
      s.dispose();
      await painted();
      expect(asked).toEqual([]);
      expect(requests.take('withdrawals')).toBeNull();
    });
  });
});

describe('desktop layout', () => {
  it('shows twelve entries with Home selected and the home page in the card', async () => {
    await start(withFakePages);
    // Checks the exact order: the pages first, then the theme entry and logout. The app starts in
    // the dark theme, so the theme entry offers the light one.
    expect(within(sidePanel()).getAllByRole('button').map((b) => b.textContent)).toEqual([
      ...navItems.map((n) => n.title),
      'Light Theme',
      'Logout',
    ]);
    expect(currentEntries()).toEqual(['Home']);
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
    expect(within(sidePanel()).getByText('Tarnwell')).toBeInTheDocument();
  });

  it('"Change Password" shows its page and moves the highlight', async () => {
    await start(withFakePages);
    fireEvent.click(sideEntry('Change Password'));
    expect(screen.getByRole('heading', { name: 'Change Password page' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Home page' })).toBeNull();
    expect(currentEntries()).toEqual(['Change Password']);
  });

  it('switching away and back creates the page afresh', async () => {
    const { mounts } = await start(withFakePages);
    fireEvent.change(screen.getByLabelText('Home field'), { target: { value: 'typed' } });
    fireEvent.click(sideEntry('Withdraw'));
    fireEvent.click(sideEntry('Home'));
    // Home is mounted at the start and again on return, which makes 2, while Withdraw at index 2
    // was opened once.
    expect(mounts[0]).toBe(2);
    expect(mounts[2]).toBe(1);
    expect(screen.getByLabelText('Home field')).toHaveValue('');
  });

  it('tapping the entry already shown keeps the page and its state', async () => {
    const { mounts } = await start(withFakePages);
    fireEvent.change(screen.getByLabelText('Home field'), { target: { value: 'typed' } });
    fireEvent.click(sideEntry('Home'));
    // One mount and the kept text together show that the tap left the page in place.
    expect(mounts[0]).toBe(1);
    expect(screen.getByLabelText('Home field')).toHaveValue('typed');
  });

  it('the theme entry names the other theme and switches to it', async () => {
    const { store, services } = await start(withFakePages);
    fireEvent.click(sideEntry('Light Theme'));
    expect(await within(sidePanel()).findByRole('button', { name: 'Dark Theme' })).toBeInTheDocument();
    expect(services.theme.isDarkTheme).toBe(false);
    // The choice is also written to the device store, not just held in the theme provider.
    expect(store.values.get('isDarkTheme')).toBe(false);
    fireEvent.click(sideEntry('Dark Theme'));
    expect(await within(sidePanel()).findByRole('button', { name: 'Light Theme' })).toBeInTheDocument();
  });

  it('a page that has finished selects Home instead of closing the dashboard', async () => {
    const { nav, mounts } = await start(withFakePages);
    fireEvent.click(sideEntry('Submit Review'));
    const done = screen.getByRole('button', { name: 'Done' });
    // A synthetic click does not move the focus, so the button is focused first, as a real press
    // or the keyboard would have done.
    done.focus();
    fireEvent.click(done);
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
    expect(currentEntries()).toEqual(['Home']);
    expect(mounts[0]).toBe(2);
    // The dashboard is still the only route: finishing the page changed the selection and closed
    // nothing.
    expect(routeNames(nav)).toEqual([null]);
    // The focused button went with its page: the keyboard goes on from the entry now shown.
    expect(sideEntry('Home')).toHaveFocus();
  });
});

describe('layout change', () => {
  it('shrinking the window shows the page afresh above the bottom bar, with Home highlighted', async () => {
    const { mounts } = await start(withFakePages);
    fireEvent.click(sideEntry('Profile Settings'));
    fireEvent.change(screen.getByLabelText('Profile Settings field'), { target: { value: 'typed' } });
    // This size already brings the layout with the bottom bar. The page moves into another layout,
    // which unmounts it, so the typed text is lost and its counter reaches 2.
    setWindowSize(1600, 900);
    const bar = screen.getByRole('navigation', { name: 'Dashboard' });
    const items = within(bar).getAllByRole('button');
    expect(items.map((b) => b.textContent)).toEqual(bottomBarEntries.map((e) => e.title));
    // Profile Settings has no entry in the bottom bar, so the highlight falls on Home although
    // another page is shown.
    expect(items.filter((b) => b.classList.contains('Mui-selected')).map((b) => b.textContent)).toEqual(['Home']);
    expect(screen.getByLabelText('Profile Settings field')).toHaveValue('');
    expect(mounts[5]).toBe(2);
    fireEvent.click(within(bar).getByRole('button', { name: 'Withdraw' }));
    expect(screen.getByRole('heading', { name: 'Withdraw page' })).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: 'Withdraw' })).toHaveAttribute('aria-current', 'page');
  });
});

describe('message bars on a phone', () => {
  it('stand above the bottom bar while the dashboard is shown, at the bottom over a screen opened on top', async () => {
    setWindowSize(390, 844);
    const { services, nav } = await start(withFakePages);
    act(() => services.messages.show('Saved'));
    const region = () => screen.getByRole('status');
    // The inset the region is given; none leaves it at the window's bottom, where its stylesheet puts it.
    const inset = () => region().style.bottom;
    expect(region()).toHaveTextContent('Saved');
    expect(inset()).toBe('56px');
    // The message stays up while another screen covers the dashboard; only its distance from the
    // window's edge changes.
    act(() => nav.pushNamed('/help_support'));
    await waitFor(() => expect(inset()).toBe(''));
    // The window grows while the dashboard is covered, so on coming back it draws the desktop
    // layout.
    setWindowSize(1920, 1080);
    act(() => nav.pop());
    // The inset was already empty before the pop. Without waiting for the route to go, the last
    // check would pass before the dashboard is back on top.
    await waitFor(() => expect(routeNames(nav)).toHaveLength(1));
    // No bottom bar on the desktop layout, so no inset either.
    expect(inset()).toBe('');
  });
});

/**
 * Opens the drawer and waits for it, since it appears after the click; the result can be searched
 * for its entries.
 */
async function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.findByRole('navigation', { name: 'Navigation menu' });
}

const drawer = () => screen.getByRole('navigation', { name: 'Navigation menu' });
/**
 * Browsers and the test DOM handle going back asynchronously, so the tests wait for the result
 * instead of reading it at once.
 */
const systemBack = () => act(() => window.history.back());

describe('signing out', () => {
  it.each([
    ['the side panel', 1920, 1080, async () => sideEntry('Logout')],
    ['the drawer', 390, 844, async () => within(await openDrawer()).getByRole('button', { name: 'Logout' })],
  ])('logout from %s empties the store and shows the login screen', async (_where, w, h, logoutEntry) => {
    setWindowSize(w, h);
    const { store, nav, services } = await start(() => <DashboardScreen />);
    // Adds a second stored value beside the user id, so the empty store at the end shows that
    // logout clears more than the sign-in.
    void services.theme.toggleTheme();
    await waitFor(() => expect(store.values.get('isDarkTheme')).toBe(false));
    // The spy still calls the real method, so the navigation happens while the calls are counted.
    const replace = vi.spyOn(nav, 'replaceNamed');
    fireEvent.click(await logoutEntry());
    await waitFor(() => expect(routeNames(nav)).toEqual(['/login']));
    expect(store.values.size).toBe(0);
    expect(services.auth.user).toBeNull();
    // The dashboard's own redirect and the logout sequence ask alike; one login screen opens.
    expect(replace).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('navigation', { name: 'Dashboard' })).toBeNull();
  });

  it('drawn without a member it shows only a progress indicator, then the login screen replaces it', async () => {
    const drawn: { progress: number; buttons: number }[] = [];
    const { nav } = await start(() => <DashboardScreen />, {
      signedIn: false,
      beforeRender: (s) => {
        // Keeps the real method before the spy takes its place; calling it through the navigator
        // inside the spy would call the spy again without end.
        const replace = s.navigator.replaceNamed.bind(s.navigator);
        vi.spyOn(s.navigator, 'replaceNamed').mockImplementation((name) => {
          // Takes its picture of the screen at the moment of the redirect, before the login screen
          // replaces what was drawn.
          drawn.push({
            progress: screen.queryAllByRole('progressbar').length,
            buttons: screen.queryAllByRole('button').length,
          });
          replace(name);
        });
      },
    });
    await waitFor(() => expect(routeNames(nav)).toEqual(['/login']));
    // The single record shows two things at once: what was drawn without a member, and that the
    // redirect was asked for once.
    expect(drawn).toEqual([{ progress: 1, buttons: 0 }]);
  });

  it('dashboards beneath other screens replace the top screen once, and again when one comes back to the top', async () => {
    setWindowSize(390, 844);
    const { nav, services } = await start(() => <DashboardScreen />);
    // Builds three layers: the first dashboard, a second one, and a help screen on top. Both
    // dashboards lose their member while covered.
    act(() => nav.pushNamed('/dashboard'));
    act(() => nav.pushNamed('/help_support'));
    const replace = vi.spyOn(nav, 'replaceNamed');
    // As when a failed profile reload signs the member out.
    await act(() => services.auth.logout());
    expect(routeNames(nav)).toEqual([null, '/dashboard', '/login']);
    expect(replace).toHaveBeenCalledTimes(1);
    // The first screen has no name, and its element carries an empty route attribute.
    for (const route of ['', '/dashboard']) {
      const hidden = document.querySelector(`[data-route="${route}"]`)!;
      expect(hidden.querySelector('[role="progressbar"]')).not.toBeNull();
      expect(hidden.querySelector('nav')).toBeNull();
    }
    // Going back removes the login screen and brings the second dashboard to the top, which then
    // replaces itself with login. The count goes from 1 to 2, and the first dashboard is still
    // beneath.
    systemBack();
    await waitFor(() => expect(routeNames(nav)).toEqual([null, '/login']));
    expect(replace).toHaveBeenCalledTimes(2);
  });
});

describe('side drawer', () => {
  beforeEach(() => setWindowSize(390, 844));

  // Both ways back must lead to the same result, so the same steps run once for each.
  it.each([
    ['the system back action', () => systemBack()],
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
  ])('a route entry opens on top; after %s the drawer is still open', async (_how, goBack) => {
    const { nav } = await start(() => <DashboardScreen />);
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Withdrawal Requests' }));
    expect(routeNames(nav)).toEqual([null, '/past_withdrawals']);
    expect(screen.getByRole('heading', { level: 1, name: 'Withdrawal Requests' })).toBeInTheDocument();
    // The lookup by role leaves out hidden elements, so the drawer may still exist beneath the
    // opened screen without being found.
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
    goBack();
    await waitFor(() => expect(routeNames(nav)).toEqual([null]));
    // Looks the drawer up without opening it again, so it passes only if the drawer stayed open.
    expect(within(drawer()).getByRole('button', { name: 'Withdrawal Requests' })).toBeInTheDocument();
  });

  it('the theme entry switches the theme and the drawer stays open', async () => {
    const { services } = await start(() => <DashboardScreen />);
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Light Theme' }));
    expect(await within(drawer()).findByRole('button', { name: 'Dark Theme' })).toBeInTheDocument();
    expect(services.theme.isDarkTheme).toBe(false);
  });

  it('holds the route entries, then the theme entry and logout', async () => {
    await start(() => <DashboardScreen />);
    expect(within(await openDrawer()).getAllByRole('button').map((b) => b.textContent)).toEqual([
      ...drawerEntries.map((e) => e.title),
      'Light Theme',
      'Logout',
    ]);
  });
});

describe('pages opened as routes', () => {
  it('a finished page opened on top closes itself', async () => {
    const { nav, mounts } = await start(withFakePages);
    // The same kind of page, now with a route of its own. Done must close that route here, whereas
    // inside the dashboard it selects Home.
    act(() => nav.push(<FakePage index={7} title="Submit Review" mounts={mounts} />));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
  });
});

describe('exit confirmation', () => {
  // Goes back from the first screen, which brings up the question instead of leaving, and returns
  // the dialog with the app for the test to answer.
  async function askToLeave() {
    const app = await start(withFakePages);
    systemBack();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Exit App?');
    return { ...app, dialog };
  }

  it.each([
    ['"No"', (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'No' }))],
    [
      'a click outside',
      () => {
        const outside = document.querySelector('.MuiDialog-container')!;
        // The dialog counts a click as outside only if the press began there too, so the press is
        // sent before the click.
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
      },
    ],
  ])('%s keeps the dashboard', async (_how, dismiss) => {
    const { nav, dialog } = await askToLeave();
    dismiss(dialog);
    // The dialog fades out before it is removed, so the test waits for it to go.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.entries).toHaveLength(1);
    expect(sidePanel()).toBeInTheDocument();
  });

  it('"Yes" leaves the app when the dashboard is the only screen', async () => {
    // Replaced by an empty function, because the real call would close the window the test runs
    // in.
    vi.spyOn(window, 'close').mockImplementation(() => {});
    const { nav, dialog } = await askToLeave();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(nav.hasLeft).toBe(true));
    // No entry is left, unlike an ordinary step back, which stops at the first screen.
    expect(nav.entries).toHaveLength(0);
  });

  it('"Yes" on a second dashboard opened from the drawer shows the first, its drawer still open', async () => {
    setWindowSize(390, 844);
    const { nav } = await start(() => <DashboardScreen />);
    fireEvent.click(within(await openDrawer()).getByRole('button', { name: 'Home' }));
    // In the drawer Home is a route entry, so it opens a second dashboard on top instead of
    // selecting a page in the first.
    expect(routeNames(nav)).toEqual([null, '/dashboard']);
    systemBack();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }));
    // Yes removes just the top dashboard: the list goes from two entries to one and the app is not
    // left.
    await waitFor(() => expect(routeNames(nav)).toEqual([null]));
    expect(drawer()).toBeInTheDocument();
  });
});
