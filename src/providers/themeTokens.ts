/**
 * The colours, shapes and type sizes of both looks. The toolkit's themes and the plain styles of the
 * first screen both read them from here (the latter as CSS custom properties), so the two never drift.
 */

const AMBER = '#FFC107';

export const palette = {
  primary: AMBER,
  /** A raised button under the pointer. */
  primaryHover: '#E0A800',
  secondary: '#4CAF50',
  error: '#FF5252',
  /** Green and red buttons under the pointer: light enough still for their black labels. */
  secondaryHover: '#43A047',
  errorHover: '#E84A4A',
  /** Labels on the amber, green and red fills, in both looks. */
  onFill: '#000000',
  /** A raised button while it is busy: the amber at half strength. */
  busyFill: 'rgba(255,193,7,0.5)',
  /** Rating stars, filled and outlined. */
  star: AMBER,
} as const;

export const DARK_BAR = '#1E1E1E';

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
export type Look = keyof typeof tones;

// Poppins draws Latin and Devanagari; Tamil, which it lacks, falls to Hind Madurai (src/i18n/tamilFont.css).
export const FONT = '"Poppins", "Hind Madurai", "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export const shape = { radius: 12, cardRadius: 16 } as const;

/** The three text styles screens use: headline, large body, medium body. */
export const typeSizes = { headline: 24, body: 16, small: 14 } as const;

export const backgroundGradient = {
  dark: 'linear-gradient(to bottom right, #121212, #1E1E1E)',
  light: 'linear-gradient(to bottom right, #E0E0E0, #F5F5F5)',
} as const;

/** Everything one look paints with, by name. */
export const looks = {
  dark: {
    ...tones.dark,
    background: '#121212',
    surface: '#1E1E1E',
    onSurface: '#FFFFFF',
    bar: DARK_BAR,
    gradient: backgroundGradient.dark,
    headlineText: '#FFFFFF',
    bodyText: 'rgba(255,255,255,0.70)',
    smallText: 'rgba(255,255,255,0.54)',
    // The toolkit's own shades of a field's label, hover outline and disabled fill in this mode.
    labelText: 'rgba(255, 255, 255, 0.7)',
    hoverOutline: '#FFFFFF',
    iconColour: '#FFFFFF',
    primaryContrast: '#000000',
    splitTint: 'rgba(255, 193, 7, 0.08)',
    offlineStrip: '#424242',
    offlineText: '#FFFFFF',
    // The message bar is the same in both looks.
    messageBar: '#323232',
    messageText: '#FFFFFF',
    hoverText: 'rgba(255, 193, 7, 0.08)',
    iconHover: 'rgba(255, 255, 255, 0.08)',
    // Text set back from what it stands beside, on a card: a withdrawn amount, a request's aside,
    // the date of a review.
    asideText: '#9E9E9E',
    postedText: '#9E9E9E',
    drawerRule: 'rgba(255,255,255,0.54)',
  },
  light: {
    ...tones.light,
    background: '#EEEEEE',
    surface: '#FFFFFF',
    onSurface: '#000000',
    bar: palette.primary,
    gradient: backgroundGradient.light,
    headlineText: '#000000',
    bodyText: '#000000',
    smallText: '#000000',
    labelText: 'rgba(0, 0, 0, 0.6)',
    hoverOutline: '#000000',
    iconColour: 'rgba(0, 0, 0, 0.54)',
    primaryContrast: '#FFFFFF',
    splitTint: 'rgba(255, 193, 7, 0.16)',
    offlineStrip: '#212121',
    offlineText: '#FFFFFF',
    messageBar: '#323232',
    messageText: '#FFFFFF',
    hoverText: 'rgba(255, 193, 7, 0.04)',
    iconHover: 'rgba(0, 0, 0, 0.04)',
    asideText: '#616161',
    postedText: '#757575',
    drawerRule: 'rgba(0,0,0,0.54)',
  },
} as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** One look as CSS custom properties (`--tw-primary-text: #735700;` ...). */
export function cssVariables(look: Look): Record<string, string> {
  const vars: Record<string, string> = {
    '--tw-primary': palette.primary,
    '--tw-primary-hover': palette.primaryHover,
    '--tw-secondary': palette.secondary,
    '--tw-error': palette.error,
    '--tw-on-fill': palette.onFill,
    '--tw-font': FONT,
    '--tw-radius': `${shape.radius}px`,
    '--tw-card-radius': `${shape.cardRadius}px`,
    '--tw-headline-size': `${typeSizes.headline}px`,
    '--tw-body-size': `${typeSizes.body}px`,
    '--tw-small-size': `${typeSizes.small}px`,
  };
  for (const [name, value] of Object.entries(looks[look])) vars[`--tw-${kebab(name)}`] = value;
  return vars;
}

/**
 * The stylesheet of both looks: the dark one by default, the light one under `data-theme="light"`
 * on the root element.
 */
export function themeStylesheet(): string {
  // The scheme tells the browser which of its own looks to draw its parts in: scrollbars, form
  // controls, the canvas behind the page. Without it they stay light on the dark look.
  const block = (selector: string, look: Look) =>
    `${selector} {\n${Object.entries(cssVariables(look))
      .map(([k, v]) => `  ${k}: ${v};`)
      .join('\n')}\n  color-scheme: ${look};\n}\n`;
  return block(':root', 'dark') + block(':root[data-theme="light"]', 'light');
}
