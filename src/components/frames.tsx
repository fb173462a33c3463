import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import { tonesOf } from './muiTheme';
import { ScreenBackground } from './ScreenBackground';
import { TopBar } from './TopBar';
import { ErrorDisplay, LoadingDisplay } from './displays';
import { useTexts } from '../i18n/texts';

export interface DesktopFrameProps {
  readonly title: ReactNode;
  /** Buttons at the end of the top bar. */
  readonly actions?: ReactNode;
  /** The body below the top bar, on the screen background; it scrolls by itself. */
  readonly children?: ReactNode;
  /**
   * For a body without buttons or fields that may still run longer than the screen: it takes the
   * focus itself, so the keyboard can scroll it.
   */
  readonly scrollsByKeyboard?: boolean;
}

/** A desktop screen without the side drawer: top bar with title and actions, then the body. */
export function DesktopFrame({ title, actions, children, scrollsByKeyboard = false }: DesktopFrameProps) {
  const focusable = scrollsByKeyboard
    ? { tabIndex: 0, role: 'region', 'aria-label': typeof title === 'string' ? title : undefined }
    : {};
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TopBar title={title} actions={actions} />
      <ScreenBackground
        {...focusable}
        sx={(t) => ({
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          '&:focus-visible': { outline: `3px solid ${tonesOf(t).focusRing}`, outlineOffset: -3 },
        })}
      >
        {children}
      </ScreenBackground>
    </Box>
  );
}

/** The always-enabled refresh button at the end of a top bar. */
export function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  const t = useTexts();
  return (
    <IconButton color="inherit" edge="end" aria-label={t.nav.refresh} title={t.nav.refresh} onClick={onRefresh}>
      <RefreshIcon />
    </IconButton>
  );
}

export interface ScreenBodyProps {
  readonly isLoading: boolean;
  /** Omitted where the error shows inside the content itself (a form's error line). */
  readonly errorText?: string | null;
  /** Offers "Retry" under the error text. */
  readonly onRetry?: () => void;
  /** The least height of the loading display, for a body that stands in for a form of that size. */
  readonly loadingHeight?: number;
  /** Built only when it is shown, so it may rely on the loaded records. */
  readonly children: () => ReactNode;
}

/** Exactly one of: the loading display, the error text in the centre, or the content. */
export function ScreenBody({ isLoading, errorText = null, onRetry, loadingHeight, children }: ScreenBodyProps) {
  if (isLoading) return <LoadingDisplay minHeight={loadingHeight} />;
  if (errorText != null) return <ErrorDisplay text={errorText} onRetry={onRetry} />;
  return <>{children()}</>;
}
