import { ChangeNotifier } from './ChangeNotifier';

export const MESSAGE_DURATION_MS = 4000;

export interface MessageBar {
  id: number;
  text: string;
}

/** App-wide transient message bars: one visible at a time, each for 4 seconds, the rest waiting in order. */
export class MessageQueue extends ChangeNotifier {
  private queue: MessageBar[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly durationMs: number;
  private _bottomInset = 0;

  constructor(durationMs = MESSAGE_DURATION_MS) {
    super();
    this.durationMs = durationMs;
  }

  /** The bar shown now, if any. */
  get current(): MessageBar | null {
    return this.queue[0] ?? null;
  }

  get pending(): readonly MessageBar[] {
    return this.queue.slice(1);
  }

  /** Space kept free below the bars, so they do not cover a bottom navigation bar. */
  get bottomInset(): number {
    return this._bottomInset;
  }

  setBottomInset(px: number): void {
    if (px === this._bottomInset) return;
    this._bottomInset = px;
    this.notifyListeners();
  }

  show(text: string): void {
    this.queue.push({ id: this.nextId++, text });
    if (this.queue.length === 1) this.startTimer();
    this.notifyListeners();
  }

  private startTimer(): void {
    this.timer = setTimeout(() => this.advance(), this.durationMs);
  }

  private advance(): void {
    this.queue.shift();
    this.timer = undefined;
    if (this.queue.length > 0) this.startTimer();
    this.notifyListeners();
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.queue = [];
  }
}
