import type { ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';

export interface CustomCardProps {
  readonly title: string;
  readonly value: ReactNode;
  readonly icon: ReactNode;
  readonly iconColor: string;
}

/** One labelled figure. Reacts to no tap; wrap it when one is needed. */
export function CustomCard({ title, value, icon, iconColor }: CustomCardProps) {
  return (
    <Paper elevation={4} sx={{ borderRadius: '12px', p: 2, bgcolor: 'background.paper', color: 'text.primary' }}>
      <Box sx={{ color: iconColor, fontSize: 40, display: 'flex', '& svg': { fontSize: 40 } }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ fontFamily: 'Poppins, sans-serif', fontSize: 16, fontWeight: 600, color: 'text.primary', mt: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ fontFamily: 'Poppins, sans-serif', fontSize: 20, fontWeight: 400, color: 'text.primary' }}>
        {value}
      </Typography>
    </Paper>
  );
}
