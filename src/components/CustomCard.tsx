import type { ReactNode } from 'react';
import { Paper, Typography, Box } from '@mui/material';

export interface CustomCardProps {
  readonly title: string;
  readonly value: ReactNode;
  readonly icon: ReactNode;
  readonly iconColor: string;
}

/**
 * One labelled figure. Reacts to no tap; wrap it when one is needed. The title's size follows the
 * card's width, so a classic scrollbar's room (Firefox's 12 px) does not push "Referral Earnings"
 * (8.7 times its size, a few per cent more in WebKitGTK) onto two lines.
 */
export function CustomCard({ title, value, icon, iconColor }: CustomCardProps) {
  return (
    <Paper elevation={4} sx={{ borderRadius: '12px', p: 2, bgcolor: 'background.paper', color: 'text.primary', containerType: 'inline-size' }}>
      <Box sx={{ color: iconColor, fontSize: 40, display: 'flex', '& svg': { fontSize: 40 } }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ fontFamily: 'Poppins, sans-serif', fontSize: 'min(16px, 10.5cqi)', fontWeight: 600, color: 'text.primary', mt: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ fontFamily: 'Poppins, sans-serif', fontSize: 20, fontWeight: 400, color: 'text.primary' }}>
        {value}
      </Typography>
    </Paper>
  );
}
