import { lazyScreen } from './LazyScreen';
import type { DrawerPanelProps } from './DrawerPanel';
import type { ExitDialogProps } from './ExitDialog';

// Parts of the screens' frames that no first screen draws, each a chunk of its own. Defined apart
// from the frames, so that what fetches them ahead carries none of the toolkit itself.

/**
 * The side drawer: closed at first. Built once the page is idle (or at the first press of the
 * menu), it is drawn at once after that.
 */
export const DrawerPanel = lazyScreen<DrawerPanelProps>(() => import('./DrawerPanel').then((m) => m.DrawerPanel), null);

/** The question before the system back action closes the app. */
export const ExitDialog = lazyScreen<ExitDialogProps>(() => import('./ExitDialog').then((m) => m.ExitDialog), null);

/** The frames' parts, for what fetches every screen's code ahead. */
export const frameParts: readonly { preload(): Promise<boolean> }[] = [DrawerPanel, ExitDialog];
