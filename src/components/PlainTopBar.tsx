import type { ReactNode } from 'react';
import { useServices } from '../providers/AppServices';
import { useRouteScope } from '../navigation/Navigator';
import { useDashboardPage } from '../navigation/DashboardPageScope';
import { ArrowBackIcon } from './formIcons';
import styles from './PlainTopBar.module.css';
import { useTexts } from '../i18n/texts';

/** True when the calling screen lies above another and may go back to it; a dashboard page never does. */
export function useCanGoBack(): boolean {
  const { navigator } = useServices();
  const { entry } = useRouteScope();
  return useDashboardPage() == null && navigator.entries.indexOf(entry) > 0;
}

/** The top bar of a screen without the side drawer, drawn without the toolkit as its bars look. */
export function PlainTopBar({ title, titleWeight }: { title: ReactNode; titleWeight?: 600 }) {
  const { navigator } = useServices();
  const canGoBack = useCanGoBack();
  const t = useTexts();
  return (
    <header className={styles.bar}>
      <div className={styles.toolbar}>
        {canGoBack && (
          <button type="button" className={styles.back} aria-label={t.nav.back} onClick={() => navigator.back()}>
            <ArrowBackIcon />
          </button>
        )}
        <h1 className={styles.title} data-weight={titleWeight}>
          {title}
        </h1>
      </div>
    </header>
  );
}
