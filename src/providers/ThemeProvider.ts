import { createTheme, type Theme } from '@mui/material/styles';
import type { DeviceStore } from '../platform/DeviceStore';
import { devLog } from '../platform/devLog';
import { ChangeNotifier } from './ChangeNotifier';

const KEY = 'isDarkTheme';

export const palette = {
  primary: '#FFC107',
  secondary: '#4CAF50',
  error: '#FF5252',
} as const;

const DARK_BAR = '#1E1E1E';

const FONT = '"Poppins", "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

function buildTheme(dark: boolean): Theme {
  const surface = dark ? '#1E1E1E' : '#FFFFFF';
  const onSurface = dark ? '#FFFFFF' : '#000000';
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: palette.primary, contrastText: dark ? '#000000' : '#FFFFFF' },
      secondary: { main: palette.secondary, contrastText: '#000000' },
      error: { main: palette.error, contrastText: dark ? '#000000' : '#FFFFFF' },
      background: { default: dark ? '#121212' : '#EEEEEE', paper: surface },
      text: { primary: onSurface },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT,
      // The three text styles screens use: headline, large body, medium body.
      h5: { fontSize: 24, fontWeight: 700, ...(dark ? { color: '#FFFFFF' } : {}) },
      body1: { fontSize: 16, ...(dark ? { color: 'rgba(255,255,255,0.70)' } : {}) },
      body2: { fontSize: 14, ...(dark ? { color: 'rgba(255,255,255,0.54)' } : {}) },
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: dark
            ? { backgroundColor: DARK_BAR, color: '#FFFFFF', backgroundImage: 'none' }
            : { backgroundColor: palette.primary, color: '#000000' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 8 },
        styleOverrides: { root: { backgroundColor: surface, borderRadius: 16, backgroundImage: 'none' } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiButton: {
        styleOverrides: {
          root: { textTransform: 'none', borderRadius: 12 },
          contained: {
            backgroundColor: palette.primary,
            color: '#000000',
            '&:hover': { backgroundColor: '#E0A800' },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: 12 },
          notchedOutline: { borderColor: '#000000', borderWidth: 1 },
        },
      },
    },
  });
}

/** Holds the member's choice between the dark and the light look. */
export class ThemeProvider extends ChangeNotifier {
  private _isDarkTheme = true;
  private static _light: Theme | undefined;
  private static _dark: Theme | undefined;
  private readonly store: DeviceStore;

  constructor(store: DeviceStore) {
    super();
    this.store = store;
    void this._loadTheme();
  }

  get isDarkTheme(): boolean {
    return this._isDarkTheme;
  }

  get lightTheme(): Theme {
    return (ThemeProvider._light ??= buildTheme(false));
  }

  get darkTheme(): Theme {
    return (ThemeProvider._dark ??= buildTheme(true));
  }

  get theme(): Theme {
    return this._isDarkTheme ? this.darkTheme : this.lightTheme;
  }

  /** The top bar's colour, which the browser's own bars follow. */
  get barColor(): string {
    return this._isDarkTheme ? DARK_BAR : palette.primary;
  }

  private async _loadTheme(): Promise<void> {
    let stored: boolean | null = null;
    try {
      stored = await this.store.getBool(KEY);
    } catch {
      // An unreadable store falls back to the default look.
    }
    this._isDarkTheme = stored ?? true;
    this.notifyListeners();
  }

  async toggleTheme(): Promise<void> {
    this._isDarkTheme = !this._isDarkTheme;
    try {
      await this.store.setBool(KEY, this._isDarkTheme);
    } catch (e) {
      // The look still follows the tap; only remembering it failed.
      devLog(`Error saving theme: ${String(e)}`);
    }
    this.notifyListeners();
  }
}
