import { useEffect, useState, useSyncExternalStore } from 'react';
import { muiScreen, type LazyScreen } from '../components/LazyScreen';
import type { MessageQueue } from '../providers/MessageQueue';
import type { OwnShareSheet } from '../platform/ShareSheet';
import { en } from '../i18n/en';
import { texts } from '../i18n/texts';

/** In English; the bar says it in the language in use. */
export const SHARE_FAILED_TEXT = en.app.shareFailed;

type SheetDialog = LazyScreen<{ sheet: OwnShareSheet }>;

/** Our own share sheet, with its dialog, is code that only a share needs. */
export const OwnShareSheetDialog: SheetDialog = muiScreen(
  () => import('../components/ShareSheetDialog').then((m) => m.ShareSheetDialog),
  null,
);

/**
 * Draws the share sheet from the first share on. If its code cannot be fetched, the share ends as
 * dismissed and a message bar says why, rather than a sheet that never shows.
 */
export function ShareSheetHost({ sheet, messages, dialog: Dialog = OwnShareSheetDialog }: { sheet: OwnShareSheet; messages: MessageQueue; dialog?: SheetDialog }) {
  const opened = useSyncExternalStore(sheet.subscribe, () => sheet.open != null, () => sheet.open != null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!opened || ready) return;
    let live = true;
    void Dialog.preload().then((arrived) => {
      if (!live) return;
      if (arrived) {
        setReady(true);
      } else {
        sheet.close();
        messages.show(texts().app.shareFailed);
      }
    });
    return () => {
      live = false;
    };
  }, [opened, ready, sheet, messages, Dialog]);
  return ready ? <Dialog sheet={sheet} /> : null;
}
