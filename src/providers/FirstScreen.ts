/**
 * The start's one signal that the first screen has shown what the member came for: Home's
 * figures with their reviews and investment, or its error view. What the start fetches for later
 * (every screen's code, the next pages' answers) waits for it, so that on a slow line it does not
 * share the line with what is being shown.
 */
export class FirstScreen {
  private settle!: () => void;
  private _settled = false;
  /** Resolves once, at the first `shown`. */
  readonly settled: Promise<void> = new Promise((done) => {
    this.settle = done;
  });

  /** The screen has been drawn with its answers, or with the error that stopped its load. */
  shown(): void {
    this._settled = true;
    this.settle();
  }

  /** `settled`, or the end of `waitMs` for a start whose first screen never reports. */
  settledOrAfter(waitMs: number): Promise<void> {
    if (this._settled) return this.settled;
    return Promise.race([this.settled, new Promise<void>((done) => setTimeout(done, waitMs))]);
  }
}
