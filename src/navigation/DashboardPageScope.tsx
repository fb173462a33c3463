import { createContext, useContext, type ReactNode } from 'react';
import { useServices } from '../providers/AppServices';

/** What a page shown inside the dashboard can ask of it. */
export interface DashboardPage {
  /** The page has finished its work: the dashboard shows its home page again. */
  onDone(): void;
  /** The home page has drawn its answers: the answers of the other pages may be asked for now. */
  onHomeShown?(): void;
}

const Ctx = createContext<DashboardPage | null>(null);

export function DashboardPageScope({ page, children }: { page: DashboardPage; children: ReactNode }) {
  return <Ctx.Provider value={page}>{children}</Ctx.Provider>;
}

/** The dashboard hosting the calling screen as a page, or null when it was opened as a route. */
export function useDashboardPage(): DashboardPage | null {
  return useContext(Ctx);
}

/**
 * "Go back" for a screen that closes itself after a successful action. Opened as a route it
 * closes; shown as a dashboard page it must not close the dashboard, so the home page is
 * selected instead.
 */
export function useGoBack(): () => void {
  const page = useDashboardPage();
  const { navigator } = useServices();
  return page ? () => page.onDone() : () => navigator.pop();
}
