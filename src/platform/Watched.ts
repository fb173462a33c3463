type Listener = () => void;

/** Subscribable for useSyncExternalStore; platform code sits below the app's observable base. */
export class Watched {
  private readonly listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
