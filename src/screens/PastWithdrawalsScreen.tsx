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
import { en } from '../i18n/en';
import { texts, useTexts, type Catalogue } from '../i18n/texts';
import { statusShown } from '../i18n/statuses';
import { useHistorySeen } from '../components/WithdrawalNews';

export type WithdrawalsApi = Pick<Api, 'getWithdrawals'>;

/** In English; shown in the language in use. */
export const NO_WITHDRAWALS = en.withdrawals.none;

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
    return getETA(createdAt) ?? texts().withdrawals.notAvailable;
  }
}

/** What one request shows, every absent value as "N/A". */
export function withdrawalTexts(w: Withdrawal, eta: (createdAt: string) => string) {
  const NA = texts().withdrawals.notAvailable;
  return {
    amount: w.amount == null ? NA : rupees(shortestForm(w.amount)),
    status: w.status == null ? NA : statusShown(w.status, texts()),
    requestedOn: w.createdAt ?? NA,
    eta: w.createdAt == null ? NA : eta(w.createdAt),
    completedOn: w.completedDate ?? NA,
    transactionId: w.transactionId ?? NA,
  };
}

type WithdrawalTexts = ReturnType<typeof withdrawalTexts>;

// Made once per record and language: the arrival date takes local-time arithmetic, and a row is
// drawn again each time it scrolls back into view.
const textsCache = new WeakMap<Catalogue, WeakMap<Withdrawal, WithdrawalTexts>>();

function cachedTexts(state: _PastWithdrawalsScreenState, w: Withdrawal): WithdrawalTexts {
  const language = texts();
  let known = textsCache.get(language);
  if (known == null) textsCache.set(language, (known = new WeakMap()));
  let t = known.get(w);
  if (t == null) {
    t = withdrawalTexts(w, (c) => state.getETA(c));
    known.set(w, t);
  }
  return t;
}

/** The amount as drawn: masked while the member hides amounts; "N/A" is no figure to hide. */
const shownAmount = (w: Withdrawal, amount: string) => (w.amount == null ? amount : <Amount text={amount} />);

export function PastWithdrawalsScreen() {
  // The layouts read the texts as they draw: the screen draws again in a language chosen.
  useTexts();
  useHistorySeen();
  return useScreen((s) => new _PastWithdrawalsScreenState(s.api, s.requests), {
    desktop: _buildDesktopLayout,
    mobile: _buildMobileLayout,
  });
}


function NoWithdrawals() {
  const t = useTexts();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 200, p: 3 }}>
      <NothingText text={t.withdrawals.none} />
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

/** The columns' widths, in the order of the catalogue's columns. */
const COLUMN_WIDTHS = ['14%', '13%', '19%', '16%', '19%', '19%'] as const;

const TABLE_SX = [{ tableLayout: 'fixed', minWidth: 880 }, virtualRows({ wordBreak: 'break-word' })] as const;

// A row of single-line cells; taller rows are measured as they are drawn.
const ROW_HEIGHT = 53;

function WithdrawalTable({ state, withdrawals }: { state: _PastWithdrawalsScreenState; withdrawals: readonly Withdrawal[] }) {
  const columns = useTexts().withdrawals.columns;
  // Laid out on its own: rows coming and going while scrolling do not lay out the page again.
  return (
    <TableContainer sx={{ flex: 1, minHeight: 0, overflow: 'auto', contain: 'content' }}>
      <Table stickyHeader aria-label={texts().withdrawals.list} aria-rowcount={withdrawals.length + 1} sx={TABLE_SX}>
        <TableHead>
          <TableRow aria-rowindex={1}>
            {columns.map((title, c) => (
              <TableCell key={c} sx={{ fontWeight: 700, width: COLUMN_WIDTHS[c], bgcolor: 'background.paper' }}>
                {title}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <VirtualTableBody
          count={withdrawals.length}
          estimatedHeight={ROW_HEIGHT}
          columns={columns.length}
          renderCells={(i) => {
            const t = cachedTexts(state, withdrawals[i]);
            return [shownAmount(withdrawals[i], t.amount), t.status, t.requestedOn, t.eta, t.completedOn, t.transactionId].map((text, c) => (
              <td key={c} className={BODY_CELL}>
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
    <DesktopFrame title={texts().withdrawals.historyTitle} actions={<RefreshButton onRefresh={() => void state.fetchWithdrawals()} />}>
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
  const label = useTexts().withdrawals.card;
  return (
    <Card sx={CARD_SX}>
      <h2 className="withdrawal-title">
        {label.amount}
        {shownAmount(withdrawal, texts.amount)}
      </h2>
      <p className="withdrawal-line">
        {label.status}
        {texts.status}
      </p>
      <p className="withdrawal-line withdrawal-aside">
        {label.requestedOn}
        {texts.requestedOn}
      </p>
      <p className="withdrawal-line withdrawal-aside">
        {label.eta}
        {texts.eta}
      </p>
      {withdrawal.completedDate != null && (
        <p className="withdrawal-line withdrawal-aside">
          {label.completedOn}
          {withdrawal.completedDate}
        </p>
      )}
      {withdrawal.transactionId != null && (
        <p className="withdrawal-line withdrawal-aside withdrawal-id">
          {label.transactionId}
          {withdrawal.transactionId}
        </p>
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
    <DrawerFrame title={texts().withdrawals.requestsTitle} actions={<RefreshButton onRefresh={() => void state.fetchWithdrawals()} />}>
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
                aria-label={texts().withdrawals.list}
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
