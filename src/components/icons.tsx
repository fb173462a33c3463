/*
 * Draws small inline SVG icons: Icon holds the frame they share, and the others supply only paths
 * on its 24-unit grid.
 */
import type { ReactNode } from 'react';

/** A 24-unit icon in the current text colour; decoration, so readers skip it. */
export function Icon({ size = 24, children }: { size?: number; children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export type IconProps = { size?: number };

export function PhoneIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <path d="M6.7 3h2.9l1.6 4.4-2.1 1.7a11.6 11.6 0 0 0 5.8 5.8l1.7-2.1 4.4 1.6v2.9A2.7 2.7 0 0 1 18.3 20 14.6 14.6 0 0 1 4 5.7 2.7 2.7 0 0 1 6.7 3z" />
    </Icon>
  );
}

export function LockIcon({ size }: IconProps) {
  // With the even-odd rule the inside of the shackle and the keyhole are left empty whichever way
  // their outlines run.
  return (
    <Icon size={size}>
      <path fillRule="evenodd" d="M7 9V7a5 5 0 0 1 10 0v2h1a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2zm2 0h6V7a3 3 0 0 0-6 0zm3 4.5a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />
    </Icon>
  );
}

/**
 * Three nested outlines for even-odd filling: the eye is filled, the circle of radius 5 is cut out
 * of it, and the one of radius 3 is filled again as the pupil.
 */
const EYE = 'M12 4.5c5 0 9.2 3.1 11 7.5-1.8 4.4-6 7.5-11 7.5S2.8 16.4 1 12c1.8-4.4 6-7.5 11-7.5zm0 2.5a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6z';

export function VisibilityIcon({ size }: IconProps) {
  return (
    <Icon size={size}>
      <path fillRule="evenodd" d={EYE} />
    </Icon>
  );
}

export function VisibilityOffIcon({ size }: IconProps) {
  // The slash is a path of its own; inside the even-odd one it would cut holes where it crosses
  // the eye.
  return (
    <Icon size={size}>
      <path fillRule="evenodd" d={EYE} />
      <path d="M3.4 2 22 20.6 20.6 22 2 3.4z" />
    </Icon>
  );
}

export function CloudOffIcon({ size }: IconProps) {
  // The cloud is drawn as two pieces, leaving a gap on either side of the slash.
  return (
    <Icon size={size}>
      <path d="M6.2 8.6A4.6 4.6 0 0 0 6 18h10.6zM19.4 18.2A4 4 0 0 0 18.8 10.5 6.8 6.8 0 0 0 9 6.1z" />
      <path d="M3.4 2 22 20.6 20.6 22 2 3.4z" />
    </Icon>
  );
}
