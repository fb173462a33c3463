/*
 * Draws the control that opens the statement dialog and holds the two things it needs: whether the
 * dialog is open, and its component once loaded. The first press imports the chunk, then stores
 * the component and opens it; later presses only set the open flag. Each variant draws the same
 * dialog element beside its own control.
 */
import { useState, type ComponentType } from 'react';
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import DescriptionIcon from '@mui/icons-material/Description';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { useTexts } from '../i18n/texts';
import { devLog } from '../platform/devLog';
import { useServices } from '../providers/AppServices';

type DialogComponent = ComponentType<{ open: boolean; onClose: () => void }>;

/**
 * Opens the statement's period choice: an entry of Profile Settings' list on the phone, a button
 * on the desktop, and "Statement (PDF)" beside a list's "Download CSV".
 */
export function StatementsEntry({ variant }: { variant: 'list' | 'button' | 'beside' }) {
  const t = useTexts();
  const { messages } = useServices();
  const [open, setOpen] = useState(false);
  // Its own chunk, come at the first press: the lists that offer it are drawn without it.
  const [Dialog, setDialog] = useState<DialogComponent | null>(null);
  const show = () => {
    // Once loaded, the component stays in state, so this path opens the dialog without another
    // import.
    if (Dialog) return setOpen(true);
    import('./StatementDialog').then(
      (m) => {
        // Wrapped in a function because a state setter calls any function it is given as an
        // updater: passed bare, the component would be run and its result stored in its place.
        setDialog(() => m.StatementDialog);
        setOpen(true);
      },
      (e: unknown) => {
        devLog(`Statement dialog not loaded: ${String(e)}`);
        // `Dialog` is still null after a failure, so the next press tries the import again.
        messages.show(t.statement.failed);
      },
    );
  };
  // Closing only turns `open` false; the element stays mounted.
  const dialog = Dialog && <Dialog open={open} onClose={() => setOpen(false)} />;
  if (variant === 'list')
    return (
      <ListItem disablePadding>
        <ListItemButton onClick={show} aria-haspopup="dialog">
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
        onClick={show}
        aria-haspopup="dialog"
        sx={variant === 'button' ? { alignSelf: 'flex-start' } : undefined}
      >
        {variant === 'beside' ? t.statement.button : t.statement.entry}
      </Button>
      {dialog}
    </>
  );
}
