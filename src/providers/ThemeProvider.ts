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

/**
 * Colours drawn as text and outlines. The palette's amber, red and green stay for fills, bars and
 * icons; on the light surfaces text in them is hard to read, so there it takes darker shades of
 * the same hues. Field outlines and the focus ring stand out from the surfaces they sit on.
 */
export const tones = {
  light: { primaryText: '#735700', errorText: '#B71C1C', secondaryText: '#1B5E20', fieldOutline: '#000000', focusRing: '#735700' },
  dark: { primaryText: palette.primary, errorText: palette.error, secondaryText: palette.secondary, fieldOutline: '#8A8A8A', focusRing: palette.primary },
} as const;

export type Tones = (typeof tones)[keyof typeof tones];

export const tonesOf = (t: Theme): Tones => tones[t.palette.mode === 'dark' ? 'dark' : 'light'];

const FONT = '"Poppins", "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

function buildTheme(dark: boolean): Theme {
  const surface = dark ? '#1E1E1E' : '#FFFFFF';
  const onSurface = dark ? '#FFFFFF' : '#000000';
  const tone = tones[dark ? 'dark' : 'light'];
  const ring = { outlineStyle: 'solid', outlineWidth: 3, outlineColor: tone.focusRing, outlineOffset: 2 };
  // Entries filling a list or a bar draw the ring inside themselves, where nothing clips it.
  const insetRing = { '&.Mui-focusVisible': { outlineOffset: -3 } };
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: palette.primary, ...(dark ? {} : { dark: tone.primaryText }), contrastText: dark ? '#000000' : '#FFFFFF' },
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
      // Anything else that takes the keyboard focus, such as a region that scrolls, rings too;
      // fields show theirs on their outline.
      MuiCssBaseline: {
        styleOverrides: { ':focus-visible:not(input):not(textarea)': { ...ring, outlineOffset: -3 } },
      },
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
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': ring } } },
      MuiListItemButton: { styleOverrides: { root: insetRing } },
      MuiTab: { styleOverrides: { root: { ...insetRing, '&.Mui-selected:not(.MuiTab-textColorInherit)': { color: tone.primaryText } } } },
      MuiBottomNavigationAction: { styleOverrides: { root: { ...insetRing, '&.Mui-selected': { color: tone.primaryText } } } },
      MuiAccordionSummary: { styleOverrides: { root: insetRing } },
      MuiMenuItem: { styleOverrides: { root: insetRing } },
      MuiLink: { styleOverrides: { root: { color: tone.primaryText, textDecorationColor: tone.primaryText } } },
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: tone.errorText } } } },
      MuiFormLabel: {
        styleOverrides: { root: { '&.Mui-focused': { color: tone.primaryText }, '&.Mui-error': { color: tone.errorText } } },
      },
      MuiButton: {
        variants: [
          { props: { variant: 'text', color: 'primary' }, style: { color: tone.primaryText } },
          { props: { variant: 'outlined', color: 'primary' }, style: { color: tone.primaryText, borderColor: tone.primaryText } },
          { props: { variant: 'text', color: 'error' }, style: { color: tone.errorText } },
        ],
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
          root: { borderRadius: 12, '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: tone.focusRing } },
          notchedOutline: { borderColor: tone.fieldOutline, borderWidth: 1 },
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
