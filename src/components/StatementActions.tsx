import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { useServices } from '../providers/AppServices';
import { devLog } from '../platform/devLog';
import { canShareFiles, saveFile, shareFile } from '../platform/FileExport';
import { en } from '../i18n/en';
import { texts, useTexts } from '../i18n/texts';
import { StatementsEntry } from './StatementsEntry';

/** What goes into the file, built when the member asks for it. */
export interface StatementFile {
  readonly fileName: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/** In English; shown in the language in use. */
export const PREPARE_FAILED = en.withdrawals.prepareFailed;

async function makeFile(statement: StatementFile): Promise<File> {
  // Its own chunk: the CSV library is loaded on the first download only.
  const { csvFile } = await import('../platform/csv');
  return csvFile(statement.fileName, statement.header, statement.rows);
}

/**
 * "Download CSV", and on a phone whose share sheet takes files also "Share CSV". A failure to
 * build or hand over the file says so in the message bar; the screen is left as it was.
 */
export function StatementActions({ statement, offerShare }: { statement: () => StatementFile; offerShare: boolean }) {
  const { messages } = useServices();
  const [canShare] = useState(() => offerShare && canShareFiles());
  const t = useTexts();

  const act = async (deliver: (file: File) => Promise<boolean> | boolean) => {
    try {
      if (!(await deliver(await makeFile(statement())))) messages.show(texts().withdrawals.prepareFailed);
    } catch (failure) {
      devLog(`Statement not made: ${String(failure)}`);
      messages.show(texts().withdrawals.prepareFailed);
    }
  };

  // The text's colour rather than the amber, which is too faint on the light background.
  const look = { variant: 'outlined', size: 'small', color: 'inherit' } as const;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end' }}>
      <Button {...look} startIcon={<DownloadIcon />} onClick={() => void act((f) => (saveFile(f), true))}>
        {t.withdrawals.download}
      </Button>
      {canShare && (
        <Button {...look} startIcon={<ShareIcon />} onClick={() => void act(shareFile)}>
          {t.withdrawals.share}
        </Button>
      )}
      <StatementsEntry variant="beside" />
    </Box>
  );
}
