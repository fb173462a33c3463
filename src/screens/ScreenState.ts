import { useLayoutEffect, useReducer, useState } from 'react';
import { ChangeNotifier, useNotifier } from '../providers/ChangeNotifier';
import { errorText } from '../format/errorText';
import type { RequestCache } from '../providers/RequestCache';
import type { Read } from '../services/reads';

/** How an operation ended: its value, or what it threw. */
export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: unknown };

/**
 * Base of a screen's plain state: change fields inside setState, which redraws. Once disposed
 * (the screen closed) every late completion is ignored: no redraw, no message bar, no navigation.
 */
export class ScreenState extends ChangeNotifier {
  private _disposed = false;
  private _started = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Applies the change and redraws; does nothing after dispose. Returns whether it applied. */
  protected setState(change?: () => void): boolean {
    if (this._disposed) return false;
    change?.();
    this.notifyListeners();
    return true;
  }

  /**
   * Waits for the operation and hands back how it ended, or null when the screen closed in the
   * meantime: the caller then does nothing more.
   */
  protected async run<T>(op: () => Promise<T>): Promise<Outcome<T> | null> {
    let outcome: Outcome<T>;
    try {
      outcome = { ok: true, value: await op() };
    } catch (failure) {
      outcome = { ok: false, failure };
    }
    return this._disposed ? null : outcome;
  }

  /** The screen's first work, such as its first load; runs once, when the screen is first shown. */
  protected onStart(): void {
    // Most screens start nothing.
  }

  /** Called by the screen when it is shown; calling it again (a remount) only re-arms the state. */
  attach(): void {
    this._disposed = false;
    if (this._started) return;
    this._started = true;
    this.onStart();
  }

  dispose(): void {
    this._disposed = true;
  }
}

/**
 * A screen that loads data: the loading flag, the error text of the last failed load, and `load`
 * that follows the outcome convention.
 */
export class DataScreenState extends ScreenState {
  protected _isLoading: boolean;
  protected _errorText: string | null = null;
  /** Where a load with a key may find its answer asked for already. */
  protected readonly _requests: RequestCache | null;

  constructor(initiallyLoading = true, requests: RequestCache | null = null) {
    super();
    this._isLoading = initiallyLoading;
    this._requests = requests;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorText(): string | null {
    return this._errorText;
  }

  /**
   * Flag on and error cleared, then the operation; on success `apply` stores the results, and a
   * throw while applying counts as a failed load. A failure becomes the error text through
   * `describe`. Flag off and one redraw at the end. Loads may overlap: each applies its own
   * outcome, so the last to complete decides. Resolves to whether the load succeeded. A read by
   * name takes the answer to it asked for earlier, when there is one, instead of asking again.
   */
  protected async load<T>(op: Read<T> | (() => Promise<T>), apply: (value: T) => void, { describe = errorText }: LoadOptions = {}): Promise<boolean> {
    const early = typeof op === 'function' ? null : (this._requests?.take<T>(op.name) ?? null);
    const arrived = early == null ? null : (this._requests?.arrived(early) ?? null);
    const call = typeof op === 'function' ? op : op.call;
    this.setState(() => {
      this._isLoading = true;
      this._errorText = null;
    });
    // An answer that is in already is applied at once: a screen loading as it is shown draws it in
    // its first frame rather than the loading display.
    const outcome: Outcome<T> | null = arrived != null && !this.disposed ? { ok: true, value: arrived.value } : await this.run(() => early ?? call());
    if (outcome == null) return false;
    let ok = outcome.ok;
    this.setState(() => {
      if (outcome.ok) {
        try {
          apply(outcome.value);
        } catch (failure) {
          ok = false;
          this._errorText = describe(failure);
        }
      } else {
        this._errorText = describe(outcome.failure);
      }
      this._isLoading = false;
    });
    return ok;
  }

  /**
   * A load of several calls one after the other, each made through `step`: once the screen has
   * closed no further call starts, and the load ends like any late completion, changing nothing.
   * A read by name takes the answer asked for earlier, when there is one.
   */
  protected loadSteps<T>(steps: (step: Step) => Promise<T>, apply: (value: T) => void, options: LoadOptions = {}): Promise<boolean> {
    const step: Step = <R>(op: Read<R> | (() => Promise<R>)) => {
      if (this.disposed) return Promise.reject(new ScreenClosed());
      if (typeof op === 'function') return op();
      return this._requests?.take<R>(op.name) ?? op.call();
    };
    return this.load(() => steps(step), apply, options);
  }

  /**
   * Sends what a form holds: flag on and error cleared, then the operation. A failure becomes the
   * error text through `describe`, with the flag off. On success `sent` runs with the flag still
   * on; then, with `settle`, the flag goes off, so a reload `sent` started runs behind the form.
   * Without it the flag stays on: what `sent` started (a reload, leaving the screen) ends it.
   * Resolves to whether it succeeded; false too when the screen closed in the meantime.
   */
  protected async send<T>(
    op: () => Promise<T>,
    sent?: (value: T) => void,
    { describe = errorText, settle = false }: SendOptions = {},
  ): Promise<boolean> {
    this.setState(() => {
      this._isLoading = true;
      this._errorText = null;
    });
    const outcome = await this.run(op);
    if (outcome == null) return false;
    if (outcome.ok) {
      sent?.(outcome.value);
      if (settle) this.setState(() => (this._isLoading = false));
      return true;
    }
    this.setState(() => {
      this._errorText = describe(outcome.failure);
      this._isLoading = false;
    });
    return false;
  }
}

/** Makes one call of a multi-step load, unless the screen has closed; a read by name, through the request cache. */
export type Step = <R>(op: Read<R> | (() => Promise<R>)) => Promise<R>;

export interface LoadOptions {
  /** The error text of a failed load. */
  readonly describe?: (failure: unknown) => string;
}

/** Ends a multi-step load of a closed screen; never shown, as the load drops its outcome. */
class ScreenClosed extends Error {}

export interface SendOptions {
  readonly describe?: (failure: unknown) => string;
  readonly settle?: boolean;
}

/**
 * Creates the screen's state once, subscribes to it, starts it when the screen is shown and
 * disposes it when the screen closes. A remount (React's StrictMode does one) re-arms the same
 * state instead of leaving it disposed.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useNotifier(state).version;
  // Started as the screen is put in the page, before it is painted: its first load is on the way
  // while the browser draws the screen. The subscription is made only after the paint, so what
  // starting changed at once (an answer that is there already) is drawn here, not a frame later.
  useLayoutEffect(() => {
    state.attach();
    if (state.version !== drawn) redraw();
    return () => state.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- compared with the drawing that put it in the page
  }, [state]);
  return state;
}
