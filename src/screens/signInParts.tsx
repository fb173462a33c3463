/*
 * Holds the layout pieces of the sign-in screens: a split card for wide windows, a stacked card
 * for narrow ones, and the link button and heading used with them. None of them keeps state or
 * looks at the window size, so the calling screen chooses the layout and passes its form in as
 * children. `SignInForm` is re-exported from `loginParts`, which lets a screen import it together
 * with these layouts.
 */
import type { ReactNode } from 'react';
import { Box, Button, Card, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { ScreenBackground } from '../components/ScreenBackground';
import { AppLogo } from '../components/AppLogo';
import { primaryHeading } from '../components/headings';

export { SignInForm } from './loginParts';

/** A text button in the primary colour that opens another screen. */
export function LinkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  // MUI gives its button the type `button`, so a press inside a form runs `onClick` without
  // submitting the form. `alignSelf` takes effect only while the parent is a flex or grid
  // container.
  return (
    <Button
      variant="text"
      color="primary"
      onClick={onClick}
      sx={{ alignSelf: 'center', mt: 1 }}
    >
      {children}
    </Button>
  );
}

/** Desktop: one centred card, the logo and a greeting on the left, the form on the right. */
export function DesktopSplitCard({ greeting, children }: { greeting: string; children: ReactNode }) {
  // The outer box scrolls and the inner one has a minimum height, not a fixed one: a short card is
  // centred, and a tall one grows and scrolls instead of losing its top edge. The greeting is a
  // paragraph despite its `h4` look, which leaves the heading role to the form.
  return (
    <ScreenBackground sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <Card sx={{ width: '100%', maxWidth: 1000, display: 'flex', overflow: 'hidden' }}>
          <Box
            sx={(t) => ({
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 3,
              p: 6,
              bgcolor: alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.08 : 0.16),
            })}
          >
            <AppLogo size={180} />
            <Typography variant="h4" component="p" sx={{ fontWeight: 700, textAlign: 'center', color: 'text.primary' }}>
              {greeting}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, p: 6, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>{children}</Box>
        </Card>
      </Box>
    </ScreenBackground>
  );
}

/** Mobile: the logo above one card, scrolling when the window is short. */
export function MobileCardColumn({ children }: { children: ReactNode }) {
  return (
    <ScreenBackground sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 2,
          py: 4,
        }}
      >
        <Box sx={{ mb: 3 }}>
          <AppLogo size={112} />
        </Box>
        <Card sx={{ width: '100%', maxWidth: 480, p: 3 }}>{children}</Card>
      </Box>
    </ScreenBackground>
  );
}

/** The heading at the top of a form. */
export function FormHeading({ children, primary }: { children: ReactNode; primary?: boolean }) {
  // `primary` changes only the look. The element stays an `h1` in both cases, where the variant
  // alone would have produced an `h5` or `h4`.
  return (
    <Typography
      variant={primary ? 'h5' : 'h4'}
      component="h1"
      sx={{ fontWeight: 700, mb: 2, textAlign: primary ? 'center' : 'left', color: primary ? primaryHeading : 'text.primary' }}
    >
      {children}
    </Typography>
  );
}
