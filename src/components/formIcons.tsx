/*
 * Seven filled drawings that each hand their path data to the shared Icon, which sets the 24-unit
 * grid, the colour and the hiding from screen readers. An omitted size is passed on as undefined,
 * so Icon's own default of 24 applies.
 */
import { Icon, type IconProps } from './icons';

// The toolkit's own drawings of the sign-up and password-reset fields and of the back arrow, apart
// from ./icons so that the first load does not carry them.

export function PersonIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4" />
    </Icon>
  );
}

export function EmailIcon({ size }: IconProps) {
  // No fill rule is set, so the flap line stays open only because its subpath runs in the opposite
  // direction to the envelope's outline.
  return (
    <Icon size={size}>
      <path d="M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 4-8 5-8-5V6l8 5 8-5z" />
    </Icon>
  );
}

export function HomeIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
    </Icon>
  );
}

export function PinDropIcon({ size }: IconProps) {
  // The hole in the pin depends on its circle being drawn against the outline's direction; the
  // last subpath is the separate bar beneath.
  return (
    <Icon size={size}>
      <path d="M18 8c0-3.31-2.69-6-6-6S6 4.69 6 8c0 4.5 6 11 6 11s6-6.5 6-11m-8 0c0-1.1.9-2 2-2s2 .9 2 2-.89 2-2 2c-1.1 0-2-.9-2-2M5 20v2h14v-2z" />
    </Icon>
  );
}

export function CardGiftcardIcon({ size }: IconProps) {
  // The two loops of the bow and the two openings in the box are also cut by reversed subpaths;
  // reordering the points of one could fill it in.
  return (
    <Icon size={size}>
      <path d="M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1M9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m11 15H4v-2h16zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20z" />
    </Icon>
  );
}

export function ShieldIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5z" />
    </Icon>
  );
}

export function ArrowBackIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
    </Icon>
  );
}
