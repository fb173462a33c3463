/*
 * Draws a share sheet as a modal dialog that is open exactly while the sheet object holds a
 * request; no React state decides it. The dialog subscribes to that object and passes the request
 * to a body, which offers copying and three links. Dismissing the dialog, pressing the close
 * button or following a link all end in `sheet.close()`. Copying leaves the sheet open and reports
 * its result in a status line.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EmailIcon from '@mui/icons-material/Email';
import SmsIcon from '@mui/icons-material/Sms';
import ChatIcon from '@mui/icons-material/Chat';
import { copyToClipboard, shareLinks, type OwnShareSheet, type ShareContent } from '../platform/ShareSheet';
import { errorTextColour } from './headings';
import { useTexts } from '../i18n/texts';

/**
 * Joins the dialog's `aria-labelledby` to the title, which is drawn in another component. The id
 * is fixed, so it is unique only while one such dialog is on the page.
 */
const TITLE_ID = 'share-sheet-title';

/** Draws our own share sheet while it has a request open; closing it settles the share. */
export function ShareSheetDialog({ sheet }: { sheet: OwnShareSheet }) {
  // React compares successive snapshots by identity, so `open` must give the same object while the
  // request is unchanged; a fresh object on each read would redraw without end.
  const content = useSyncExternalStore(sheet.subscribe, () => sheet.open, () => sheet.open);
  return (
    <Dialog open={content != null} onClose={() => sheet.close()} aria-labelledby={TITLE_ID} fullWidth maxWidth="xs">
      {/* Keyed by the request, so the copy status of an earlier share does not linger. */}
      {content && <SheetBody key={content.text + content.subject} content={content} onDone={() => sheet.close()} />}
    </Dialog>
  );
}

function SheetBody({ content, onDone }: { content: ShareContent; onDone: () => void }) {
  const t = useTexts();
  // Null until a copy has been tried, then its result: true shows the copied text, false the
  // failure text in the error colour.
  const [copied, setCopied] = useState<boolean | null>(null);
  const links = shareLinks(content);
  // The click is not prevented, so the browser follows the href while `onDone` closes the sheet.
  // Only the WhatsApp link asks for a new tab, which keeps the app's page in place.
  const link = (href: string, label: string, icon: ReactNode, newTab = false) => (
    <ListItem disablePadding>
      <ListItemButton
        component="a"
        href={href}
        {...(newTab ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
        // The other application takes over from here.
        onClick={onDone}
      >
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    </ListItem>
  );
  return (
    <>
      <DialogTitle id={TITLE_ID}>{t.app.share}</DialogTitle>
      <DialogContent>
        <Typography variant="subtitle2" component="p" sx={{ color: 'text.primary' }}>
          {content.subject}
        </Typography>
        <Box
          aria-label={t.app.shareMessage}
          role="note"
          sx={{
            mt: 1,
            p: 1.5,
            borderRadius: 1,
            bgcolor: 'action.hover',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            fontSize: 14,
            color: 'text.primary',
          }}
        >
          {content.text}
        </Box>
        <List aria-label={t.app.shareWith} sx={{ mt: 1 }}>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void copyToClipboard(content.text).then(setCopied)}>
              <ListItemIcon>
                <ContentCopyIcon />
              </ListItemIcon>
              <ListItemText primary={t.app.copy} />
            </ListItemButton>
          </ListItem>
          {link(links.email, t.app.email, <EmailIcon />)}
          {link(links.sms, t.app.textMessage, <SmsIcon />)}
          {link(links.whatsApp, 'WhatsApp', <ChatIcon />, true)}
        </List>
        <Typography role="status" sx={{ minHeight: 24, fontSize: 14, color: copied === false ? errorTextColour : 'text.primary' }}>
          {copied === true ? t.app.copied : copied === false ? t.app.notCopied : ''}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onDone}>
          {t.app.close}
        </Button>
      </DialogActions>
    </>
  );
}
