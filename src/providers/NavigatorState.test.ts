/*
 * Runs NavigatorState against a fake window whose history is a plain array with an index. Each
 * case opens screens through the navigator, moves the history as the browser's buttons would,
 * waits with `settle` and compares the screen stack with the history position. The fake delivers
 * popstate on a timer, so nothing a back press causes is visible before that wait.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './NavigatorState';

/** A browser history of one document: popstate fires asynchronously, leaving the document is recorded. */
class FakeWindow extends EventTarget {
  /**
   * The single null state reads as depth 0, so attaching writes the guard entry there and pushes
   * depth 1 for the first screen.
   */
  stack: unknown[] = [null];
  index = 0;
  leftPage = false;
  closed = false;
  history = {
    get state() {
      // In a getter `this` would be the history object, so the window is reached through `win()`.
      // The arrow functions below keep the window as `this`.
      return win().stack[win().index];
    },
    pushState: (data: unknown) => {
      // As in a browser, a push discards the entries ahead of the current one.
      this.stack = [...this.stack.slice(0, this.index + 1), data];
      this.index++;
    },
    replaceState: (data: unknown) => {
      this.stack[this.index] = data;
    },
    back: () => this.history.go(-1),
    go: (delta: number) => {
      const target = this.index + delta;
      // Stepping before the first entry stands for leaving the document: it is recorded, the index
      // stays and no popstate fires.
      if (target < 0) {
        this.leftPage = true;
        return;
      }
      if (target >= this.stack.length) return;
      this.index = target;
      setTimeout(() => {
        const ev = new Event('popstate') as Event & { state: unknown };
        ev.state = this.stack[target];
        this.dispatchEvent(ev);
      }, 0);
    },
  };
  close() {
    this.closed = true;
  }
}
let current: FakeWindow;
const win = () => current;

const settle = async () => {
  // One back press can take several timer rounds: its popstate, the interceptor's answer, then a
  // history step of the navigator's own with another popstate.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Passing an earlier window in simulates a reload: the history survives while the navigator is
 * new. The route builder returns the name itself as the screen, and null for a name without a
 * leading slash, which makes the navigator throw.
 */
function setup(existing?: FakeWindow) {
  current = existing ?? new FakeWindow();
  const nav = new NavigatorState();
  nav.setRouteBuilder((name) => (name.startsWith('/') ? name : null));
  nav.attach(current as unknown as Window);
  nav.setHome('root');
  return { nav, w: current };
}

const names = (nav: NavigatorState) => nav.entries.map((e) => e.name ?? e.element);

describe('NavigatorState', () => {
  // The history is guard 0 and screen 1. Back lands on 0, below the expected depth 1, so the last
  // screen closes and a further step of -1 goes past the first entry.
  it('replacing the first screen leaves nothing to go back to but the app itself', async () => {
    const { nav, w } = setup();
    nav.replaceNamed('/login');
    expect(names(nav)).toEqual(['/login']);
    w.history.back();
    await settle();
    expect(nav.entries).toHaveLength(0);
    expect(nav.hasLeft).toBe(true);
    expect(w.leftPage).toBe(true);
  });

  it('browser back closes the top screen; screens beneath keep their entries', async () => {
    const { nav, w } = setup();
    nav.replaceNamed('/login');
    const login = nav.top;
    nav.pushNamed('/signup');
    nav.pushNamed('/login');
    expect(names(nav)).toEqual(['/login', '/signup', '/login']);
    w.history.back();
    await settle();
    expect(names(nav)).toEqual(['/login', '/signup']);
    // The same entry object, not merely the same name: the lower screen was kept and not rebuilt.
    expect(nav.entries[0]).toBe(login);
  });

  it('each navigation by name builds a fresh screen', () => {
    const { nav } = setup();
    nav.replaceNamed('/dashboard');
    nav.pushNamed('/dashboard');
    expect(nav.entries[0].key).not.toBe(nav.entries[1].key);
    expect(() => nav.pushNamed('unknown')).toThrow();
  });

  it('an interceptor that says no keeps the screen and restores the history entry', async () => {
    const { nav, w } = setup();
    nav.replaceNamed('/dashboard');
    nav.top!.interceptor = async () => false;
    w.history.back();
    await settle();
    expect(names(nav)).toEqual(['/dashboard']);
    // Back moved the index to 0, and the pushed entry brought it to 1 again.
    expect(w.index).toBe(1);
    // And the next back asks again rather than leaving unasked.
    let asked = 0;
    nav.top!.interceptor = async () => (asked++, false);
    w.history.back();
    await settle();
    expect(asked).toBe(1);
    expect(nav.entries).toHaveLength(1);
  });

  describe('while the only screen is still asking', () => {
    /** An interceptor whose answers the test gives, one per back action. */
    function asking(nav: NavigatorState) {
      const answers: ((allow: boolean) => void)[] = [];
      // Each back press adds a resolver, so the length of `answers` counts how often the screen
      // was asked.
      nav.top!.interceptor = () => new Promise<boolean>((r) => answers.push(r));
      return answers;
    }

    it('a further back reaches the screen again instead of leaving the app', async () => {
      const { nav, w } = setup();
      nav.replaceNamed('/dashboard');
      const answers = asking(nav);
      w.history.back();
      await settle();
      w.history.back();
      await settle();
      expect(w.leftPage).toBe(false);
      expect(answers).toHaveLength(2);
      answers.forEach((answer) => answer(false));
      await settle();
      expect(names(nav)).toEqual(['/dashboard']);
      // The guard is still in place: the next back asks once more.
      w.history.back();
      await settle();
      expect(answers).toHaveLength(3);
      expect(w.leftPage).toBe(false);
    });

    // The entry was put back while the screen was asking, so the index is 1 again and leaving
    // takes two steps, not one.
    it('a yes leaves the app', async () => {
      const { nav, w } = setup();
      nav.replaceNamed('/dashboard');
      const answers = asking(nav);
      w.history.back();
      await settle();
      answers[0](true);
      await settle();
      expect(nav.hasLeft).toBe(true);
      expect(w.leftPage).toBe(true);
    });
  });

  // Back goes from 2 to 1 and the held entry returns it to 2. After the yes the navigator steps
  // back once itself, and that popstate must not close the lower screen too.
  it('an interceptor that says yes lets the screen close, revealing the one beneath', async () => {
    const { nav, w } = setup();
    nav.replaceNamed('/dashboard');
    nav.pushNamed('/dashboard');
    nav.top!.interceptor = async () => true;
    w.history.back();
    await settle();
    expect(nav.entries).toHaveLength(1);
    expect(w.leftPage).toBe(false);
  });

  it('pop closes the top screen and keeps the history in step', async () => {
    const { nav, w } = setup();
    nav.replaceNamed('/login');
    nav.pushNamed('/forgot_password');
    nav.pop();
    await settle();
    expect(names(nav)).toEqual(['/login']);
    // `pop` removes the screen at once and steps the history from 2 to 1; the late popstate is
    // counted off as its own.
    expect(w.index).toBe(1);
    // A later browser back is the login screen's, not swallowed.
    nav.pushNamed('/signup');
    w.history.back();
    await settle();
    expect(names(nav)).toEqual(['/login']);
  });

  // The entry for the closed screen still lies ahead. Going forward reports depth 2 where 1 is
  // expected, so the navigator steps back by one without opening anything.
  it('forward past the top goes back to where the stack is', async () => {
    const { nav, w } = setup();
    nav.replaceNamed('/login');
    nav.pushNamed('/signup');
    w.history.back();
    await settle();
    w.history.go(1);
    await settle();
    expect(names(nav)).toEqual(['/login']);
    expect(w.index).toBe(1);
  });

  // The history stands at depth 3 on reload, so the new navigator takes 2 as its guard. Login then
  // sits at 3 and signup at 4, and the first back, to 3, closes signup alone.
  it('after a reload on an inner entry the first back press closes the top screen', async () => {
    const first = setup();
    first.nav.replaceNamed('/login');
    first.nav.pushNamed('/signup');
    first.nav.pushNamed('/forgot_password');
    // Reload: the same history, a new app.
    const { nav, w } = setup(first.w);
    nav.replaceNamed('/login');
    nav.pushNamed('/signup');
    w.history.back();
    await settle();
    expect(names(nav)).toEqual(['/login']);
    w.history.back();
    await settle();
    expect(nav.hasLeft).toBe(true);
  });
  it('while back is held, the back action leaves the stack as it is, and the next one goes back once released', async () => {
    const { nav, w } = setup();
    nav.replaceNamed('/dashboard');
    nav.pushNamed('/profile_settings');
    let held = true;
    // Asked anew on each back action, so changing `held` takes effect without setting the function
    // again.
    nav.holdsBack = () => held;
    w.history.back();
    await settle();
    w.history.back();
    await settle();
    expect(names(nav)).toEqual(['/dashboard', '/profile_settings']);
    expect(w.leftPage).toBe(false);
    held = false;
    w.history.back();
    await settle();
    expect(names(nav)).toEqual(['/dashboard']);
  });
});
