import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Table from '@mui/material/Table';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { type Theme } from '@mui/material/styles';
import type { Api } from '../services/ApiService';
import type { Withdrawal } from '../models/Withdrawal';
import { getETA } from '../format/eta';
import { rupees, shortestForm } from '../format/numbers';
import { DesktopFrame, RefreshButton, ScreenBody } from '../components/frames';
import { DrawerFrame } from '../components/DrawerFrame';
import { Amount } from '../components/Amount';
import { NothingText } from '../components/displays';
import { BODY_CELL, VirtualList, VirtualTableBody, virtualRows } from '../components/VirtualList';
import { StatementActions } from '../components/StatementActions';
import { asideTextColour } from '../components/headings';
import { statementFileName, withdrawalStatement } from './statements';
import { DataScreenState } from './ScreenState';
import { useScreen, type ScreenContext } from './ScreenEntry';
import type { RequestCache } from '../providers/RequestCache';
import { read } from '../services/reads';
import { readers } from '../services/readers';

export type WithdrawalsApi = Pick<Api, 'getWithdrawals'>;

const NA = 'N/A';
export const NO_WITHDRAWALS = 'No Withdrawal Requests.';

export class _PastWithdrawalsScreenState extends DataScreenState {
  private _withdrawals: readonly Withdrawal[] | null = null;
  private readonly api: WithdrawalsApi;

  constructor(api: WithdrawalsApi, requests: RequestCache | null = null) {
    super(true, requests);
    this.api = api;
  }

  /** The requests in the order the backend sent them; null before the first successful load. */
  get withdrawals(): readonly Withdrawal[] | null {
    return this._withdrawals;
  }

  protected override onStart(): void {
    void this.fetchWithdrawals();
  }

  /** All or nothing: one request that cannot be read fails the whole load. */
  async fetchWithdrawals(): Promise<void> {
    await this.load(read(this.api, 'withdrawals'), (answer) => {
      this._withdrawals = readers.withdrawals(answer);
    });
  }

  /** The expected arrival of a request made at `createdAt`; "N/A" when that date cannot be read. */
  getETA(createdAt: string): string {
    return getETA(createdAt) ?? NA;
  }
}

/** What one request shows, every absent value as "N/A". */
export function withdrawalTexts(w: Withdrawal, eta: (createdAt: string) => string) {
  return {
    amount: w.amount == null ? NA : rupees(shortestForm(w.amount)),
    status: w.status ?? NA,
    requestedOn: w.createdAt ?? NA,
    eta: w.createdAt == null ? NA : eta(w.createdAt),
    completedOn: w.completedDate ?? NA,
    transactionId: w.transactionId ?? NA,
  };
}

type WithdrawalTexts = ReturnType<typeof withdrawalTexts>;

// Made once per record: the arrival date takes local-time arithmetic, and a row is drawn again
// each time it scrolls back into view.
const textsCache = new WeakMap<Withdrawal, WithdrawalTexts>();

function cachedTexts(state: _PastWithdrawalsScreenState, w: Withdrawal): WithdrawalTexts {
  let t = textsCache.get(w);
  if (t == null) {
    t = withdrawalTexts(w, (c) => state.getETA(c));
    textsCache.set(w, t);
  }
  return t;
}

/** The amount as drawn: masked while the member hides amounts; "N/A" is no figure to hide. */
const shownAmount = (amount: string) => (amount === NA ? NA : <Amount text={amount} />);

export function PastWithdrawalsScreen() {
  return useScreen((s) => new _PastWithdrawalsScreenState(s.api, s.requests), {
    desktop: _buildDesktopLayout,
    mobile: _buildMobileLayout,
  });
}


function NoWithdrawals() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 200, p: 3 }}>
      <NothingText text={NO_WITHDRAWALS} />
    </Box>
  );
}

function Statement({ withdrawals, offerShare }: { withdrawals: readonly Withdrawal[]; offerShare: boolean }) {
  return (
    <StatementActions
      offerShare={offerShare}
      statement={() => ({ fileName: statementFileName('withdrawals', new Date()), ...withdrawalStatement(withdrawals) })}
    />
  );
}

const COLUMNS = [
  { title: 'Amount', width: '14%' },
  { title: 'Status', width: '13%' },
  { title: 'Requested On', width: '19%' },
  { title: 'ETA', width: '16%' },
  { title: 'Completed On', width: '19%' },
  { title: 'Transaction ID', width: '19%' },
] as const;

const TABLE_SX = [{ tableLayout: 'fixed', minWidth: 880 }, virtualRows({ wordBreak: 'break-word' })] as const;

// A row of single-line cells; taller rows are measured as they are drawn.
const ROW_HEIGHT = 53;

function WithdrawalTable({ state, withdrawals }: { state: _PastWithdrawalsScreenState; withdrawals: readonly Withdrawal[] }) {
  // Laid out on its own: rows coming and going while scrolling do not lay out the page again.
  return (
    <TableContainer sx={{ flex: 1, minHeight: 0, overflow: 'auto', contain: 'content' }}>
      <Table stickyHeader aria-label="Withdrawal requests" aria-rowcount={withdrawals.length + 1} sx={TABLE_SX}>
        <TableHead>
          <TableRow aria-rowindex={1}>
            {COLUMNS.map((c) => (
              <TableCell key={c.title} sx={{ fontWeight: 700, width: c.width, bgcolor: 'background.paper' }}>
                {c.title}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <VirtualTableBody
          count={withdrawals.length}
          estimatedHeight={ROW_HEIGHT}
          columns={COLUMNS.length}
          renderCells={(i) => {
            const t = cachedTexts(state, withdrawals[i]);
            return [shownAmount(t.amount), t.status, t.requestedOn, t.eta, t.completedOn, t.transactionId].map((text, c) => (
              <td key={COLUMNS[c].title} className={BODY_CELL}>
                {text}
              </td>
            ));
          }}
        />
      </Table>
    </TableContainer>
  );
}

function _buildDesktopLayout({ state }: ScreenContext<_PastWithdrawalsScreenState>) {
  const list = state.withdrawals;
  return (
    <DesktopFrame title="Withdrawal History" actions={<RefreshButton onRefresh={() => void state.fetchWithdrawals()} />}>
      <Box sx={{ height: '100%', boxSizing: 'border-box', p: 3, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <Card sx={{ width: '100%', maxWidth: 1000, maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <ScreenBody isLoading={state.isLoading} errorText={state.errorText}>
            {() =>
              list == null || list.length === 0 ? (
                <NoWithdrawals />
              ) : (
                <>
                  <Box sx={{ px: 2, py: 1.5 }}>
                    <Statement withdrawals={list} offerShare={false} />
                  </Box>
                  <WithdrawalTable state={state} withdrawals={list} />
                </>
              )
            }
          </ScreenBody>
        </Card>
      </Box>
    </DesktopFrame>
  );
}

// The lines of a card are plain elements styled once by the list (`CARDS_SX`): a Typography of
// its own for each line would make its styles again for every card a scroll draws.
function WithdrawalCard({ texts, withdrawal }: { texts: WithdrawalTexts; withdrawal: Withdrawal }) {
  return (
    <Card sx={CARD_SX}>
      <h2 className="withdrawal-title">Amount: {shownAmount(texts.amount)}</h2>
      <p className="withdrawal-line">Status: {texts.status}</p>
      <p className="withdrawal-line withdrawal-aside">Requested on: {texts.requestedOn}</p>
      <p className="withdrawal-line withdrawal-aside">Expected ETA: {texts.eta}</p>
      {withdrawal.completedDate != null && <p className="withdrawal-line withdrawal-aside">Completed on: {withdrawal.completedDate}</p>}
      {withdrawal.transactionId != null && (
        <p className="withdrawal-line withdrawal-aside withdrawal-id">Transaction ID: {withdrawal.transactionId}</p>
      )}
    </Card>
  );
}

const CARD_SX = { p: 2, overflowWrap: 'anywhere' } as const;

const CARDS_SX = (t: Theme) => ({
  px: 2,
  pt: 2,
  pb: 0.5,
  '& .withdrawal-title': { ...t.typography.body1, margin: 0, fontSize: 18, fontWeight: 600, mb: 0.5 },
  '& .withdrawal-line': { ...t.typography.body1, margin: 0 },
  '& .withdrawal-aside': { color: asideTextColour(t), fontSize: 14 },
  '& .withdrawal-id': { wordBreak: 'break-word' },
});

// A card of four lines and its gap; cards with the two optional lines are measured as drawn.
const CARD_HEIGHT = 150;

function _buildMobileLayout({ state }: ScreenContext<_PastWithdrawalsScreenState>) {
  const list = state.withdrawals;
  return (
    <DrawerFrame title="Withdrawal Requests" actions={<RefreshButton onRefresh={() => void state.fetchWithdrawals()} />}>
      <ScreenBody isLoading={state.isLoading} errorText={state.errorText}>
        {() =>
          list == null || list.length === 0 ? (
            <NoWithdrawals />
          ) : (
            <>
              <Box sx={{ px: 2, pt: 2 }}>
                <Statement withdrawals={list} offerShare />
              </Box>
              <VirtualList
                aria-label="Withdrawal requests"
                count={list.length}
                estimatedHeight={CARD_HEIGHT}
                gap={12}
                sx={CARDS_SX}
                renderItem={(i) => <WithdrawalCard withdrawal={list[i]} texts={cachedTexts(state, list[i])} />}
              />
            </>
          )
        }
      </ScreenBody>
    </DrawerFrame>
  );
}
