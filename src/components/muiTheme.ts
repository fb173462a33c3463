/*
 * Turns the app's colour and size tokens into Material UI themes, one dark and one light, and
 * gives components a way back from a theme to those tokens. A caller asks `muiTheme` for a look;
 * the first request builds it and later ones get the same object. Styles that receive the theme
 * pass it to `tonesOf` or `lookOf`, which read only its palette mode, so the mode set while
 * building is what ties a theme to its tokens.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { DARK_BAR, FONT, looks, palette, shape, tones, typeSizes, type Tones } from '../providers/themeTokens';

/**
 * Either look's record, so code reading through it compiles only for fields that both looks have.
 */
type Look = (typeof looks)[keyof typeof looks];

/**
 * The accent shades that go with a theme, found by its mode; a mode other than 'dark' gets the
 * light ones.
 */
export const tonesOf = (t: Theme): Tones => tones[t.palette.mode === 'dark' ? 'dark' : 'light'];
/** Everything the theme's look paints with. */
export const lookOf = (t: Theme): Look => looks[t.palette.mode === 'dark' ? 'dark' : 'light'];

/**
 * Where a value is spread in for one look only, the other look keeps what `createTheme` supplies:
 * the dark theme's `primary.dark`, for one, is derived there from `main`.
 */
function buildTheme(dark: boolean): Theme {
  const look = looks[dark ? 'dark' : 'light'];
  const { surface, onSurface } = look;
  const tone = tones[dark ? 'dark' : 'light'];
  // Set once on `MuiButtonBase`, which the list items, tabs and menu items are built on, so
  // `insetRing` need change only the offset. Its -3 matches the width of 3 here: a wider ring
  // would stick out past the edge by the difference.
  const ring = { outlineStyle: 'solid', outlineWidth: 3, outlineColor: tone.focusRing, outlineOffset: 2 };
  // Entries filling a list or a bar draw the ring inside themselves, where nothing clips it.
  const insetRing = { '&.Mui-focusVisible': { outlineOffset: -3 } };
  // Numbers in the overrides below are plain pixels, unlike in `sx`, where a `borderRadius` is
  // multiplied by the theme's own. `backgroundImage: 'none'` removes the pale overlay that
  // Material UI lays on raised dark surfaces, which would shift them away from `surface`.
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: palette.primary, ...(dark ? {} : { dark: tone.primaryText }), contrastText: look.primaryContrast },
      secondary: { main: palette.secondary, contrastText: palette.onFill },
      error: { main: palette.error, contrastText: look.primaryContrast },
      background: { default: look.background, paper: surface },
      text: { primary: onSurface },
    },
    shape: { borderRadius: shape.radius },
    typography: {
      fontFamily: FONT,
      // The three text styles screens use: headline, large body, medium body.
      h5: { fontSize: typeSizes.headline, fontWeight: 700, ...(dark ? { color: look.headlineText } : {}) },
      body1: { fontSize: typeSizes.body, ...(dark ? { color: look.bodyText } : {}) },
      body2: { fontSize: typeSizes.small, ...(dark ? { color: look.smallText } : {}) },
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: dark
            ? { backgroundColor: DARK_BAR, color: looks.dark.onSurface, backgroundImage: 'none' }
            : { backgroundColor: palette.primary, color: palette.onFill },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 8 },
        styleOverrides: { root: { backgroundColor: surface, borderRadius: shape.cardRadius, backgroundImage: 'none' } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': ring } } },
      MuiListItemButton: { styleOverrides: { root: insetRing } },
      // The focus ripple is a disc over the label; the ring alone marks the focus.
      MuiTab: { defaultProps: { disableFocusRipple: true }, styleOverrides: { root: { ...insetRing, '&.Mui-selected:not(.MuiTab-textColorInherit)': { color: tone.primaryText } } } },
      MuiBottomNavigationAction: { styleOverrides: { root: { ...insetRing, '&.Mui-selected': { color: tone.primaryText } } } },
      MuiAccordionSummary: { styleOverrides: { root: insetRing } },
      MuiMenuItem: { styleOverrides: { root: insetRing } },
      MuiLink: { styleOverrides: { root: { color: tone.primaryText, textDecorationColor: tone.primaryText } } },
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: tone.errorText } } } },
      MuiFormLabel: {
        styleOverrides: { root: { '&.Mui-focused': { color: tone.primaryText }, '&.Mui-error': { color: tone.errorText } } },
      },
      MuiButton: {
        defaultProps: { disableFocusRipple: true },
        variants: [
          { props: { variant: 'text', color: 'primary' }, style: { color: tone.primaryText } },
          { props: { variant: 'outlined', color: 'primary' }, style: { color: tone.primaryText, borderColor: tone.primaryText } },
          { props: { variant: 'text', color: 'error' }, style: { color: tone.errorText } },
        ],
        styleOverrides: {
          root: { textTransform: 'none', borderRadius: shape.radius },
          contained: {
            backgroundColor: palette.primary,
            color: palette.onFill,
            '&:hover': { backgroundColor: palette.primaryHover },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: shape.radius, '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: tone.focusRing } },
          notchedOutline: { borderColor: tone.fieldOutline, borderWidth: 1 },
        },
      },
    },
  });
}


/**
 * Shared by the whole page and empty until a look is first asked for.
 */
const built: { dark?: Theme; light?: Theme } = {};

/** The toolkit's theme of one look, built once. */
export function muiTheme(dark: boolean): Theme {
  // `??=` runs `buildTheme` only while the slot is unset, so repeated calls return an identical
  // object and the toolkit sees no theme change on a re-render.
  return dark ? (built.dark ??= buildTheme(true)) : (built.light ??= buildTheme(false));
}
