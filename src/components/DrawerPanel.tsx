import { memo } from 'react';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { AppDrawer } from './AppDrawer';

export interface DrawerPanelProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** A swipe from the left edge opens it. */
  readonly swipeToOpen: boolean;
  /** The screen it belongs to is the top one. */
  readonly isTop: boolean;
  /** The screen's own element, which holds the drawer. */
  readonly container: () => HTMLElement | null;
}

const drawerSlots = { paper: { sx: { width: 304, maxWidth: '85vw', background: 'none' } } } as const;

// Opening the drawer redraws the drawer itself, not its entries.
const MemoAppDrawer = memo(AppDrawer);

/** The side drawer of a screen drawn in a `DrawerFrame`. */
export function DrawerPanel({ open, onOpen, onClose, swipeToOpen, isTop, container }: DrawerPanelProps) {
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen={!swipeToOpen}
      // The drawer lives inside this screen, not at the end of the page: it hides with the
      // screen when another opens on top, and it only hides this screen from assistive
      // technology, never the screen above it. Drawn in place, where a portal into the screen
      // would put it too: a portal draws its content in a render of its own, not in slices.
      ModalProps={{ container, disablePortal: true, disableScrollLock: true, disableEnforceFocus: !isTop }}
      slotProps={drawerSlots}
    >
      <MemoAppDrawer />
    </SwipeableDrawer>
  );
}
