import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';

export interface CustomCardProps {
  readonly title: string;
  /**
   * A node rather than a string, so a caller can pass an element such as a maskable amount.
   */
  readonly value: ReactNode;
  readonly icon: ReactNode;
  /**
   * Set on the box around the icon, so it reaches only icons that inherit their colour.
   */
  readonly iconColor: string;
}

/**
 * One labelled figure. Reacts to no tap; wrap it when one is needed.
 *
 * The title's size follows the card's width, so the longest title ("Investment Balance", 10.2 times
 * its size) stays on one line on the narrowest phones and beside a classic scrollbar (Firefox's
 * 12 px, where "Referral Earnings" would wrap). Title and value sit at the card's foot: a
 * title that still takes two lines, in a longer language, leaves the value on its row's line.
 */
export function CustomCard({ title, value, icon, iconColor }: CustomCardProps) {
  return (
    <Paper
      elevation={4}
      sx={{
        borderRadius: '12px',
        p: 2,
        px: 1.5,
        bgcolor: 'background.paper',
        color: 'text.primary',
        display: 'flex',
        flexDirection: 'column',
        containerType: 'inline-size',
      }}
    >
      <Box sx={{ color: iconColor, fontSize: 40, display: 'flex', mb: 1, '& svg': { fontSize: 40 } }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ fontFamily: 'var(--tw-font)', fontSize: 'min(16px, 9.4cqi)', fontWeight: 600, color: 'text.primary', mt: 'auto' }}>
        {title}
      </Typography>
      <Typography sx={{ fontFamily: 'var(--tw-font)', fontSize: 20, fontWeight: 400, color: 'text.primary' }}>
        {value}
      </Typography>
    </Paper>
  );
}
