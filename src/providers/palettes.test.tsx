/*
 * Draws toolkit components under the light and the dark theme and compares the styles the browser
 * environment computes with fixed values, then with contrast limits. The first groups pin exact
 * colours, sizes and corners. The later one measures text, outlines and focus rings against the
 * surfaces listed for each look. Colours come either from a drawn element or from the heading
 * helpers, which take the theme directly. A token changed in themeTokens can therefore fail here
 * in two ways: as a different value, or as too little contrast.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  BottomNavigation,
  BottomNavigationAction,
  Button,
  Card,
  DialogActions,
  IconButton,
  InputLabel,
  ListItemButton,
  Tab,
  Tabs,
  TextField,
  ThemeProvider as MuiThemeProvider,
  Typography,
} from '@mui/material';
import { asideTextColour, errorTextColour, postedTextColour, primaryHeading, secondaryTextColour } from '../components/headings';
import { contrastRatio } from '../testing/contrast';
import { muiTheme } from '../components/muiTheme';
import { palette } from './ThemeProvider';

describe.each([
  ['light', muiTheme(false), 'rgb(255, 255, 255)'],
  ['dark', muiTheme(true), 'rgb(30, 30, 30)'],
])('%s palette, drawn', (_, theme, surface) => {
  const draw = (node: ReactNode) => render(<MuiThemeProvider theme={theme}>{node}</MuiThemeProvider>).container;

  // The expected outline is chosen by the surface string, the one value in the table that tells
  // the two looks apart here.
  it('text fields are outlined (black on white, grey on the dark card) of width 1 with corners of 12, not filled', () => {
    const field = draw(<TextField label="Name" />);
    const outline = getComputedStyle(field.querySelector('fieldset')!);
    expect(outline.borderColor).toBe(surface === 'rgb(255, 255, 255)' ? 'rgb(0, 0, 0)' : 'rgb(138, 138, 138)');
    expect(outline.borderWidth).toBe('1px');
    expect(getComputedStyle(field.querySelector('.MuiOutlinedInput-root')!).borderRadius).toBe('12px');
    expect(field.querySelector('.MuiFilledInput-root')).toBeNull();
  });

  it('raised buttons are amber with black text and corners of 12', () => {
    const style = getComputedStyle(draw(<Button variant="contained">Save</Button>).querySelector('button')!);
    expect([style.backgroundColor, style.color, style.borderRadius]).toEqual(['rgb(255, 193, 7)', 'rgb(0, 0, 0)', '12px']);
  });

  it('cards are raised to 8 in the surface colour with corners of 16', () => {
    const card = draw(<Card>x</Card>).firstElementChild!;
    // The elevation is read from the class the toolkit puts on a raised paper, so the shadow
    // itself is not compared.
    expect(card).toHaveClass('MuiPaper-elevation8');
    const style = getComputedStyle(card);
    expect([style.backgroundColor, style.borderRadius]).toEqual([surface, '16px']);
  });

  it('the headline is 24 bold', () => {
    const style = getComputedStyle(draw(<Typography variant="h5">Title</Typography>).firstElementChild!);
    expect([style.fontSize, style.fontWeight]).toEqual(['24px', '700']);
  });
});

describe('dark body text styles', () => {
  // The title takes the tuple's values in order, so the row for h5 reads "h5 is 24px in rgb(255,
  // 255, 255)".
  it.each([
    ['h5', '24px', 'rgb(255, 255, 255)'],
    ['body1', '16px', 'rgba(255, 255, 255, 0.7)'],
    ['body2', '14px', 'rgba(255, 255, 255, 0.54)'],
  ] as const)('%s is %s in %s', (variant, size, colour) => {
    const el = render(
      <MuiThemeProvider theme={muiTheme(true)}>
        <Typography variant={variant}>Text</Typography>
      </MuiThemeProvider>,
    ).container.firstElementChild!;
    expect([getComputedStyle(el).fontSize, getComputedStyle(el).color]).toEqual([size, colour]);
  });
});

// Text and outlines against every surface they are drawn on: cards and dialogs, and the screen
// background behind pages (the ends of its gradient).
describe.each([
  ['light', muiTheme(false), ['#FFFFFF', '#E0E0E0', '#F5F5F5']],
  ['dark', muiTheme(true), ['#1E1E1E', '#121212']],
])('%s palette, readable against its surfaces', (_, theme, surfaces) => {
  const draw = (node: ReactNode) => render(<MuiThemeProvider theme={theme}>{node}</MuiThemeProvider>).container;
  // Draws the node afresh and reads one computed property of the first match. A selector that
  // matches nothing makes `getComputedStyle` throw, so a renamed toolkit class fails the test
  // instead of passing unnoticed.
  const colourOf = (node: ReactNode, selector: string, property: 'color' | 'borderColor' | 'outlineColor' = 'color') =>
    getComputedStyle(draw(node).querySelector(selector)!)[property];

  // Each colour is a function, so the component is drawn inside its own test and not while the
  // table is being built.
  it.each([
    ['a text button', () => colourOf(<Button>Forgot Password?</Button>, 'button')],
    ['a dialog button', () => colourOf(<DialogActions><Button>Yes</Button></DialogActions>, 'button')],
    ['a message under a field in error', () => colourOf(<TextField error helperText="Required" />, '.MuiFormHelperText-root')],
    ['the label of a field in error', () => colourOf(<TextField error label="Name" />, 'label')],
    ['the label of the focused field', () => colourOf(<InputLabel focused>Name</InputLabel>, 'label')],
    ['the selected bottom bar entry', () => colourOf(<BottomNavigation value={0} showLabels><BottomNavigationAction label="Home" /></BottomNavigation>, '.Mui-selected')],
    ['a selected tab', () => colourOf(<Tabs value={0}><Tab label="Referrals" /></Tabs>, '.Mui-selected')],
    ['a heading in the primary colour', () => primaryHeading(theme)],
    ['an error text', () => errorTextColour(theme)],
    ['a note in the secondary colour', () => secondaryTextColour(theme)],
  ])('%s reaches 4.5:1', (_what, colour) => {
    const c = colour();
    // Every surface has to pass, not just the card. Dark text has its hardest case on the darkest
    // light surface: #735700 has about 6.8:1 on #FFFFFF but about 5.1:1 on #E0E0E0. The message
    // names the failing pair.
    for (const s of surfaces) expect(contrastRatio(c, s), `${c} on ${s}`).toBeGreaterThanOrEqual(4.5);
  });

  // Outlines and rings are not text, so the lower limit of 3:1 applies. The `Mui-focusVisible`
  // class is set by hand, which brings out the ring's style without real keyboard focus.
  it.each([
    ['a field outline', () => colourOf(<TextField label="Name" />, 'fieldset', 'borderColor')],
    ['a focused field outline', () => colourOf(<TextField label="Name" focused />, 'fieldset', 'borderColor')],
    ['the focus ring of a button', () => colourOf(<Button className="Mui-focusVisible">Save</Button>, 'button', 'outlineColor')],
    ['the focus ring of a list entry', () => colourOf(<ListItemButton className="Mui-focusVisible">Home</ListItemButton>, '.MuiListItemButton-root', 'outlineColor')],
    ['the focus ring of an icon button', () => colourOf(<IconButton aria-label="Menu" className="Mui-focusVisible">x</IconButton>, 'button', 'outlineColor')],
  ])('%s reaches 3:1', (_what, colour) => {
    const c = colour();
    for (const s of surfaces) expect(contrastRatio(c, s), `${c} on ${s}`).toBeGreaterThanOrEqual(3);
  });

  // These greys are drawn on cards only.
  it.each([
    ['a grey aside', () => asideTextColour(theme)],
    ['the grey date of a review', () => postedTextColour(theme)],
  ])('%s reaches 4.5:1 on the card it sits on', (_what, colour) => {
    // The card alone is measured because these greys would miss the limit elsewhere: #757575 has
    // about 4.6:1 on white but only about 3.5:1 on #E0E0E0. Using one of them directly on the
    // light screen background needs a darker shade.
    const c = colour();
    expect(contrastRatio(c, theme.palette.background.paper), `${c} on the card`).toBeGreaterThanOrEqual(4.5);
  });

  it('the focus ring is 3 px wide, and the light one also stands out from the amber top bar', () => {
    const style = getComputedStyle(draw(<IconButton aria-label="Menu" className="Mui-focusVisible">x</IconButton>).querySelector('button')!);
    expect([style.outlineWidth, style.outlineStyle]).toEqual(['3px', 'solid']);
    // The light top bar is amber, and #735700 has about 4.2:1 against it. The dark look is left
    // out because its ring is that same amber, 1:1 against itself, while its bar is #1E1E1E.
    if (theme.palette.mode === 'light') expect(contrastRatio(style.outlineColor, palette.primary)).toBeGreaterThanOrEqual(3);
  });
});
