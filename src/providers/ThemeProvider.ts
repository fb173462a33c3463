import type { DeviceStore } from '../platform/DeviceStore';
import { devLog } from '../platform/devLog';
import { ChangeNotifier } from './ChangeNotifier';
import { DARK_BAR, palette } from './themeTokens';

export { palette, tones, type Tones } from './themeTokens';

/** The stored key of the look; the page's first script reads it too, before anything is drawn. */
export const THEME_KEY = 'isDarkTheme';

/** Holds the member's choice between the dark and the light look. */
export class ThemeProvider extends ChangeNotifier {
  private _isDarkTheme = true;
  private readonly store: DeviceStore;

  constructor(store: DeviceStore) {
    super();
    this.store = store;
    // Known at once where the store can tell, so the first drawing already has the stored look.
    const known = store.peekBool?.(THEME_KEY);
    if (known !== undefined) this._isDarkTheme = known ?? true;
    else void this._loadTheme();
  }

  get isDarkTheme(): boolean {
    return this._isDarkTheme;
  }

  /** The top bar's colour, which the browser's own bars follow. */
  get barColor(): string {
    return this._isDarkTheme ? DARK_BAR : palette.primary;
  }

  private async _loadTheme(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = await this.store.getBool(THEME_KEY);
    } catch {
      // An unreadable store falls back to the default look.
    }
    this._isDarkTheme = stored ?? true;
    this.notifyListeners();
  }

  async toggleTheme(): Promise<void> {
    this._isDarkTheme = !this._isDarkTheme;
    try {
      await this.store.setBool(THEME_KEY, this._isDarkTheme);
    } catch (e) {
      // The look still follows the tap; only remembering it failed.
      devLog(`Error saving theme: ${String(e)}`);
    }
    this.notifyListeners();
  }
}
