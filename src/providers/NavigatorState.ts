import type { ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

/** Asked when the system back action reaches a screen; resolves true to let the screen close. */
export type PopInterceptor = () => Promise<boolean>;

export interface StackEntry {
  readonly key: number;
  /** The route it was opened by, or null for a screen opened without one. */
  readonly name: string | null;
  readonly element: ReactNode;
  interceptor: PopInterceptor | null;
}

export type RouteBuilder = (name: string) => ReactNode | null;

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

type HistoryState = { tarnwellDepth: number };

function depthOf(state: unknown): number {
  const d = (state as HistoryState | null)?.tarnwellDepth;
  return typeof d === 'number' ? d : 0;
}

/**
 * The screen stack. Every screen stays mounted beneath the top one. The stack is tied to the
 * browser history: screen i sits at history depth base + i + 1 above a guard entry, so the
 * browser's back button reaches the top screen as the system back action even when it is the
 * only screen, and the exit confirmation can hold it.
 */
export class NavigatorState extends ChangeNotifier {
  private _entries: StackEntry[] = [];
  private nextKey = 1;
  private builder: RouteBuilder = () => null;
  private history: HistoryLike | null = null;
  private win: Window | null = null;
  /** History steps we started ourselves, whose popstate must not count as a back action. */
  private ownPops = 0;
  /** History depth of the guard entry beneath the first screen. */
  private base = 0;
  private left = false;
  /** Called when the last screen is let go. */
  onExit: () => void = () => {};
  /** True while nothing beneath may go back, such as while the app is locked. */
  holdsBack: () => boolean = () => false;

  get entries(): readonly StackEntry[] {
    return this._entries;
  }

  get top(): StackEntry | null {
    return this._entries[this._entries.length - 1] ?? null;
  }

  /** True once the member has left the app by going back past its last screen. */
  get hasLeft(): boolean {
    return this.left;
  }

  setRouteBuilder(builder: RouteBuilder): void {
    this.builder = builder;
  }

  /** Starts following the browser's back and forward buttons. */
  attach(win: Window): () => void {
    this.win = win;
    this.history = win.history;
    const depth = depthOf(win.history.state);
    if (depth === 0) {
      win.history.replaceState({ tarnwellDepth: 0 }, '');
      win.history.pushState({ tarnwellDepth: 1 }, '');
      this.base = 0;
    } else {
      // A reload lands on an inner entry of ours: the stack starts over there, and the entry
      // beneath it serves as the guard.
      this.base = depth - 1;
    }
    const onPop = (ev: PopStateEvent) => this.onPopState(depthOf(ev.state));
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      this.history = null;
      this.win = null;
    };
  }

  /** The history depth of the top screen. */
  private get depth(): number {
    return this.base + this._entries.length;
  }

  private build(name: string): ReactNode {
    const el = this.builder(name);
    if (el == null) throw new Error(`No route named ${name}`);
    return el;
  }

  private entry(name: string | null, element: ReactNode): StackEntry {
    return { key: this.nextKey++, name, element, interceptor: null };
  }

  /** Sets the first screen (no history entry of its own). */
  setHome(element: ReactNode): void {
    this._entries = [this.entry(null, element)];
    this.notifyListeners();
  }

  pushNamed(name: string): void {
    this.pushEntry(this.entry(name, this.build(name)));
  }

  push(element: ReactNode): void {
    this.pushEntry(this.entry(null, element));
  }

  private pushEntry(e: StackEntry): void {
    this._entries = [...this._entries, e];
    this.history?.pushState({ tarnwellDepth: this.depth }, '');
    this.notifyListeners();
  }

  /** Replaces the top screen with a fresh screen of the route. */
  replaceNamed(name: string): void {
    const e = this.entry(name, this.build(name));
    this._entries = this._entries.length === 0 ? [e] : [...this._entries.slice(0, -1), e];
    this.notifyListeners();
  }

  /** Closes the top screen without asking it. Closing the last one leaves the app. */
  pop(): void {
    if (this._entries.length === 0) return;
    if (this._entries.length === 1) {
      const steps = this.depth + 1;
      this.removeTop();
      this.leavePage(steps);
      return;
    }
    if (this.history) {
      this.ownPops++;
      this.history.back();
    }
    this.removeTop();
  }

  /** The system back action, as the browser's back button gives it. */
  back(): void {
    if (this.history) {
      this.history.back();
    } else {
      void this.handleBack();
    }
  }

  /** Lets the top screen's interceptor decide; pops when it agrees. Resolves true when popped. */
  async handleBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const allow = top.interceptor ? await top.interceptor() : true;
    if (!allow || this.top !== top) return false;
    this.removeTop();
    return true;
  }

  private removeTop(): void {
    this._entries = this._entries.slice(0, -1);
    if (this._entries.length === 0) {
      this.left = true;
      this.onExit();
    }
    this.notifyListeners();
  }

  /** Goes back past our own history entries: the browser leaves the page, an installed app closes. */
  private leavePage(steps: number): void {
    this.history?.go(-steps);
    this.win?.close();
  }

  private onPopState(depth: number): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    const expected = this.depth;
    if (depth > expected) {
      // Forward past the top: there is nothing there any more.
      this.ownPops++;
      this.history?.go(expected - depth);
      return;
    }
    if (depth === expected) return;
    if (this.holdsBack()) {
      this.history?.pushState({ tarnwellDepth: expected }, '');
      return;
    }
    const top = this.top;
    if (top?.interceptor && this.history) {
      // Hold the back action by putting the entry back at once: a further back while the screen
      // asks reaches it again instead of leaving the app.
      this.history.pushState({ tarnwellDepth: expected }, '');
      void this.handleBack().then((popped) => {
        if (!popped) return;
        if (this._entries.length === 0) {
          this.leavePage(expected + 1);
        } else if (this.history) {
          this.ownPops++;
          this.history.back();
        }
      });
      return;
    }
    void this.handleBack().then((popped) => {
      if (popped) {
        if (this._entries.length === 0) this.leavePage(this.base + 1);
        return;
      }
      if (this.top === top && this.history) this.history.pushState({ tarnwellDepth: this.depth }, '');
    });
  }
}
