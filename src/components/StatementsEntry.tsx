import { useState } from 'react';
import { Button, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import DescriptionIcon from '@mui/icons-material/Description';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { useTexts } from '../i18n/texts';
import { StatementDialog } from './StatementDialog';

/**
 * Opens the statement's period choice: an entry of Profile Settings' list on the phone, a button
 * on the desktop, and "Statement (PDF)" beside a list's "Download CSV".
 */
export function StatementsEntry({ variant }: { variant: 'list' | 'button' | 'beside' }) {
  const t = useTexts();
  const [open, setOpen] = useState(false);
  const dialog = <StatementDialog open={open} onClose={() => setOpen(false)} />;
  if (variant === 'list')
    return (
      <ListItem disablePadding>
        <ListItemButton onClick={() => setOpen(true)} aria-haspopup="dialog">
          <ListItemIcon>
            <DescriptionIcon />
          </ListItemIcon>
          <ListItemText primary={t.statement.entry} />
          <ArrowForwardIosIcon fontSize="small" />
        </ListItemButton>
        {dialog}
      </ListItem>
    );
  return (
    <>
      <Button
        variant="outlined"
        size="small"
        color="inherit"
        startIcon={variant === 'beside' ? <PictureAsPdfIcon /> : <DescriptionIcon />}
        onClick={() => setOpen(true)}
        aria-haspopup="dialog"
        sx={variant === 'button' ? { alignSelf: 'flex-start' } : undefined}
      >
        {variant === 'beside' ? t.statement.button : t.statement.entry}
      </Button>
      {dialog}
    </>
  );
}
