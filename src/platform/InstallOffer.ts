import { ChangeNotifier } from './ChangeNotifier';

/** The event Chromium-family browsers fire when the app could be installed; announced once per page. */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice?: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** Holds the browser's offer to install the app until it is taken or the app is installed. */
export class InstallOffer extends ChangeNotifier {
  private _event: InstallPromptEvent | null = null;

  constructor(target: EventTarget = window) {
    super();
    target.addEventListener('beforeinstallprompt', (e) => {
      // Kept for the "Install app" entry instead of the browser's own mini bar.
      e.preventDefault();
      this._event = e as InstallPromptEvent;
      this.notifyListeners();
    });
    target.addEventListener('appinstalled', () => this._drop());
  }

  get available(): boolean {
    return this._event != null;
  }

  /** Shows the browser's install dialog. An offer can be shown once; the browser makes a new one if it is declined. */
  async install(): Promise<void> {
    const event = this._event;
    if (event == null) return;
    this._drop();
    await event.prompt();
  }

  private _drop(): void {
    if (this._event == null) return;
    this._event = null;
    this.notifyListeners();
  }
}
