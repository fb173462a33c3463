import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { useServices } from '../providers/AppServices';
import { devLog } from '../platform/devLog';
import { canShareFiles, saveFile, shareFile } from '../platform/FileExport';

/** What goes into the file, built when the member asks for it. */
export interface StatementFile {
  readonly fileName: string;
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

export const PREPARE_FAILED = 'Could not prepare the file. Please try again.';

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

  const act = async (deliver: (file: File) => Promise<boolean> | boolean) => {
    try {
      if (!(await deliver(await makeFile(statement())))) messages.show(PREPARE_FAILED);
    } catch (failure) {
      devLog(`Statement not made: ${String(failure)}`);
      messages.show(PREPARE_FAILED);
    }
  };

  // The text's colour rather than the amber, which is too faint on the light background.
  const look = { variant: 'outlined', size: 'small', color: 'inherit' } as const;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'flex-end' }}>
      <Button {...look} startIcon={<DownloadIcon />} onClick={() => void act((f) => (saveFile(f), true))}>
        Download CSV
      </Button>
      {canShare && (
        <Button {...look} startIcon={<ShareIcon />} onClick={() => void act(shareFile)}>
          Share CSV
        </Button>
      )}
    </Box>
  );
}
