import { createContext, useContext, type ReactNode } from 'react';
import { useServices } from '../providers/AppServices';
import type { JsonObject } from '../models/json';

/** A page's first load that the dashboard may ask for at the tap, before the page is built. */
export type EarlyLoad = 'investment' | 'withdrawals';

/** What a page shown inside the dashboard can ask of it. */
export interface DashboardPage {
  /** The page has finished its work: the dashboard shows its home page again. */
  onDone(): void;
  /**
   * The answer to the page's first load, if the tap that opened the page asked for it already;
   * handed out once, so a refresh or a page created later asks afresh.
   */
  takeEarly(load: EarlyLoad): Promise<JsonObject> | null;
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
