import { useEffect, useState } from 'react';
import { ChangeNotifier, useNotifier } from '../providers/ChangeNotifier';

/**
 * Base of a screen's plain state: change fields inside setState, which redraws. Once disposed
 * (the screen closed) every late completion is ignored: no redraw, no message bar, no navigation.
 */
export class ScreenState extends ChangeNotifier {
  private _disposed = false;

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

  dispose(): void {
    this._disposed = true;
  }
}

/** Creates the screen's state once, subscribes to it and disposes it when the screen closes. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useEffect(() => () => state.dispose(), [state]);
  return useNotifier(state);
}
