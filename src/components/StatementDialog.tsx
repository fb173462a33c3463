/*
 * Lets a member choose a period and turns it into a PDF to download or share. The choice gives
 * either a period or nothing, and with nothing the buttons are disabled. A press runs `act`, which
 * has the account data read and the file built, then passes the file to the delivery function it
 * was given. Success closes the dialog; a refusal or an error shows a message and leaves it open
 * with its choices kept, so the member can try again.
 */
import { useId, useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { useServices } from '../providers/AppServices';
import { language, texts, useTexts } from '../i18n/texts';
import { HTML_LANG } from '../i18n/languages';
import { devLog } from '../platform/devLog';
import { canShareFiles, saveFile, shareFile } from '../platform/FileExport';
import { readers } from '../services/readers';
import { getETA } from '../format/eta';
import { PERIOD_KINDS, periodBetween, periodOf, today, type Period, type PeriodKind } from '../statement/period';
import { APP_TITLE } from '../platform/appTitle';

const PDF = 'application/pdf';

/** Everything the statement holds, read fresh: it is a record of the moment it is made. */
async function makeStatement(services: ReturnType<typeof useServices>, period: Period): Promise<File> {
  const { api, auth } = services;
  // The three reads and the module load run side by side. If one fails, the whole is rejected and
  // no file is built from partial data.
  const [walletAnswer, withdrawalsAnswer, investmentAnswer, statement] = await Promise.all([
    api.getWallet(),
    api.getWithdrawals(),
    api.getCurrentInvestment(),
    // Its own chunk: the PDF library and its faces come on the first press only.
    import('../statement/statementFile'),
  ]);
  // Taken after the answers have arrived, not before the wait. Details that are missing go into
  // the statement as null.
  const user = auth.user;
  // The period's bounds become part of the file name: one from 2026-04-01 to 2026-04-30 ends in
  // `2026-04-01-to-2026-04-30.pdf`.
  const file = await statement.statementPdfFile(
    {
      member: { name: user?.name ?? null, phone: user?.phone ?? null, email: user?.email ?? null, address: user?.address ?? null, pincode: user?.pincode ?? null },
      wallet: readers.wallet(walletAnswer),
      withdrawals: readers.withdrawals(withdrawalsAnswer),
      profits: readers.currentInvestment(investmentAnswer)?.dailyProfits ?? [],
      period,
      made: new Date(),
      texts: texts(),
      eta: getETA,
    },
    { platform: APP_TITLE, lang: HTML_LANG[language()], fileName: `tarnwell-statement-${period.from}-to-${period.to}.pdf` },
  );
  return file;
}

/**
 * The member picks a period and gets the statement for it, to download or, where the phone's
 * share sheet takes files, to share.
 */
export function StatementDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useTexts();
  const s = t.statement;
  const services = useServices();
  const titleId = useId();
  const [kind, setKind] = useState<PeriodKind>('thisMonth');
  // Both dates are worked out on the first draw only, so what the member types survives a switch
  // to another period and back.
  const [from, setFrom] = useState(() => periodOf('thisMonth').from);
  const [to, setTo] = useState(() => today());
  const [busy, setBusy] = useState(false);
  const [canShare] = useState(() => canShareFiles(PDF));

  // Worked out anew on every draw. Only the 'dates' choice can give nothing, as with 2027-03-31 to
  // 2026-04-01; that brings up the alert and disables the buttons.
  const period = kind === 'dates' ? periodBetween(from, to) : periodOf(kind);

  // `deliver` answers whether the file was handed over. Sharing gives its own answer, while the
  // download button's function answers true once `saveFile` returns, so a download fails here only
  // by throwing.
  const act = async (deliver: (file: File) => Promise<boolean> | boolean) => {
    if (!period || busy) return;
    setBusy(true);
    try {
      if (!(await deliver(await makeStatement(services, period)))) services.messages.show(s.failed);
      else onClose();
    } catch (failure) {
      devLog(`Statement not made: ${String(failure)}`);
      services.messages.show(s.failed);
    } finally {
      // Reached after success, refusal and error alike. Without it the choices and buttons would
      // stay disabled and the dialog could not be dismissed.
      setBusy(false);
    }
  };

  // While a file is being made the dialog gets no `onClose`, so Escape or a click outside does
  // nothing until the work ends.
  return (
    <Dialog open={open} onClose={busy ? undefined : onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{s.title}</DialogTitle>
      <DialogContent>
        <RadioGroup aria-label={s.choosePeriod} value={kind} onChange={(e) => setKind(e.target.value as PeriodKind)}>
          {PERIOD_KINDS.map((k) => (
            <FormControlLabel key={k} value={k} control={<Radio />} label={k === 'dates' ? s.chooseDates : s[k]} disabled={busy} />
          ))}
        </RadioGroup>
        {kind === 'dates' && (
          <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', mt: 1 }}>
            <TextField type="date" label={s.from} value={from} onChange={(e) => setFrom(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} disabled={busy} />
            <TextField type="date" label={s.to} value={to} onChange={(e) => setTo(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} disabled={busy} />
          </Box>
        )}
        {kind === 'dates' && !period && (
          <Typography role="alert" color="error" variant="body2" sx={{ mt: 1 }}>
            {s.badDates}
          </Typography>
        )}
        {busy && (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
            <CircularProgress size={18} aria-hidden />
            <Typography variant="body2">{s.making}</Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {canShare && (
          <Button color="inherit" variant="outlined" disabled={!period || busy} onClick={() => void act(shareFile)}>
            {s.share}
          </Button>
        )}
        <Button variant="contained" disabled={!period || busy} aria-busy={busy} onClick={() => void act((f) => (saveFile(f), true))}>
          {s.download}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
