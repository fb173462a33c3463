/*
 * Loads one investment answer and draws it as a current investment and a list of past ones, in a
 * desktop or a mobile layout. The state class keeps the two parts once the inherited load has
 * accepted an answer; the layouts read them through its getters, and the refresh button runs the
 * same load again. Both layouts share the label-and-value lines, which leave out absent fields,
 * while the desktop table fills such cells with a placeholder. Long past lists are drawn through
 * the virtual list components, so row sizes and class names here have to agree with what those are
 * given.
 */
import { MuiScope } from '../components/MuiScope';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Table from '@mui/material/Table';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { type Theme } from '@mui/material/styles';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Investment } from '../models/Investment';
import { dataObject, readPastInvestments } from '../models/answers';
import { asObject, type JsonObject } from '../models/json';
import { devLog } from '../platform/devLog';
import { textForm } from '../format/errorText';
import { rupees, twoDecimals } from '../format/numbers';
import { DrawerFrame } from '../components/DrawerFrame';
import { Amount } from '../components/Amount';
import { RefreshButton, ScreenBody } from '../components/frames';
import { NothingText } from '../components/displays';
import { BODY_CELL, VirtualList, VirtualTableBody, virtualRows } from '../components/VirtualList';
import { useScreen, WIDE_DESKTOP, type ScreenContext } from './ScreenEntry';
import { DailyEarningsScreen } from './DailyEarningsScreen';
import { InvestmentLoadState } from './InvestmentLoadState';
import { texts, useTexts } from '../i18n/texts';
import { statusShown } from '../i18n/statuses';

export class _InvestmentScreenState extends InvestmentLoadState {
  /**
   * Null before the first answer and also when an answer names no current investment; the layouts
   * draw both as "no active investment".
   */
  private _currentInvestment: Investment | null = null;
  /**
   * Starts empty, not null, so the layouts can test its length without a null check.
   */
  private _pastInvestments: readonly Investment[] = [];

  get currentInvestment(): Investment | null {
    return this._currentInvestment;
  }

  /** In the backend's order. */
  get pastInvestments(): readonly Investment[] {
    return this._pastInvestments;
  }

  /**
   * Current first, then past, each replaced only once it has built; a record that does not
   * build is logged and ends the building, so the screen keeps what it had for the rest.
   */
  protected _apply(answer: JsonObject): void {
    // After a refresh with a good current record and a broken past one, the new current investment
    // stands beside the past list of the load before.
    try {
      const data = dataObject(answer);
      const current = data['current_investment'];
      // The loose comparison takes a missing key and an explicit null alike: both clear the
      // investment shown earlier, which is how one that has ended leaves the screen.
      this._currentInvestment = current == null ? null : Investment.fromJson(asObject(current));
      this._pastInvestments = readPastInvestments(data);
    } catch (failure) {
      // Not rethrown, and the error text stays null as fetchInvestment left it, so a bad record
      // does not take the path of a failed call.
      devLog(textForm(failure));
    }
  }
}

export function InvestmentScreen() {
  // The layouts read the texts as they draw: the screen draws again in a language chosen.
  useTexts();
  return useScreen((s) => new _InvestmentScreenState(s.api, s.requests), { desktop: _buildDesktopLayout, mobile: _buildMobileLayout });
}

type BuildContext = ScreenContext<_InvestmentScreenState>;

/**
 * 75.5 becomes "75.50", then "₹75.50"; going through Amount lets the figure be masked while the
 * member hides amounts.
 */
const money = (n: number) => <Amount text={rupees(twoDecimals(n))} />;

/** "₹75.50 (5.00%)", or null unless both figures are there. */
function totalEarning(inv: Investment): ReactNode {
  // Only null or undefined counts as absent: a profit of 0 at 0% still gives a line.
  if (inv.totalProfitAmount == null || inv.totalProfitPercentage == null) return null;
  // The percentage stands outside Amount, as plain text, so the masking of the sum does not cover
  // it.
  return (
    <>
      {money(inv.totalProfitAmount)} ({twoDecimals(inv.totalProfitPercentage)}%)
    </>
  );
}

/**
 * Label and value are drawn with nothing between them, so a colon or space has to be part of the
 * label's text.
 */
interface Line {
  readonly label: string;
  readonly value: ReactNode;
}

/**
 * Names which label goes with endDate: the current investment "ends on" it, a past one "ended on"
 * it. Both are keys of the catalogue's line labels, so a new member here needs a label there.
 */
type EndLabel = 'endsOn' | 'endedOn';

/** The lines of an investment; a field that is not there has no line at all. */
function investmentLines(inv: Investment, end: EndLabel): Line[] {
  const label = texts().investment.lines;
  // The amount is the one field taken without a null check, so the result has at least one line
  // and the amount comes first.
  const lines: Line[] = [{ label: label.amount, value: money(inv.amount) }];
  if (inv.createdAt != null) lines.push({ label: label.createdOn, value: inv.createdAt });
  if (inv.status != null) lines.push({ label: label.status, value: statusShown(inv.status, texts()) });
  if (inv.startDate != null) lines.push({ label: label.startedOn, value: inv.startDate });
  if (inv.endDate != null) lines.push({ label: label[end], value: inv.endDate });
  const total = totalEarning(inv);
  if (total != null) lines.push({ label: label.totalEarning, value: total });
  return lines;
}

/**
 * A missing list and an empty one both count as 0, so the daily earnings button appears only from
 * one entry up.
 */
const hasDailyProfits = (inv: Investment) => (inv.dailyProfits?.length ?? 0) > 0;

/**
 * Keyed by label, which works while the labels within one investment differ; two fields given the
 * same wording would clash.
 */
function Lines({ lines, fontSize }: { lines: Line[]; fontSize?: number }) {
  return (
    <>
      {lines.map((line) => (
        <Typography key={line.label} sx={{ color: 'text.primary', fontSize, py: 0.25 }}>
          {line.label}
          {line.value}
        </Typography>
      ))}
    </>
  );
}

function Heading({ text, fontSize }: { text: string; fontSize?: number }) {
  return (
    <Typography variant="h5" component="h2" sx={{ fontSize, mb: 1.5 }}>
      {text}
    </Typography>
  );
}

/**
 * Does not check for daily profits itself: the callers do, with hasDailyProfits. Its alignSelf
 * keeps it from stretching across the flex columns it is placed in.
 */
function DailyEarningsButton({ onOpen }: { onOpen: () => void }) {
  const t = useTexts();
  return (
    <Button variant="contained" startIcon={<TrendingUpIcon />} onClick={onOpen} sx={{ mt: 2, alignSelf: 'flex-start' }}>
      {t.investment.viewDailyEarnings}
    </Button>
  );
}

function refreshButton(state: _InvestmentScreenState) {
  return <RefreshButton onRefresh={() => void state.fetchInvestment()} />;
}

// ---- desktop ----

interface DesktopSizes {
  readonly body: number;
  readonly heading: number;
  readonly cell: number;
  /**
   * In pixels, and used three times: as the table container's height, as the view height given to
   * the virtual body, and, plus 80, as the limit of the current investment's section.
   */
  readonly tableHeight: number;
}

/**
 * The limit is inclusive: a width of exactly WIDE_DESKTOP gets the larger set.
 */
const sizesFor = (width: number): DesktopSizes =>
  width >= WIDE_DESKTOP ? { body: 16, heading: 28, cell: 14, tableHeight: 400 } : { body: 14, heading: 24, cell: 12, tableHeight: 300 };

/**
 * The cells follow the order of the catalogue's columns. An absent value must still fill its
 * place, unlike in investmentLines, or the cells after it would move under the wrong headings.
 */
function tableCells(inv: Investment, na: string): ReactNode[] {
  return [money(inv.amount), inv.createdAt ?? na, inv.status == null ? na : statusShown(inv.status, texts()), inv.startDate ?? na, inv.endDate ?? na, totalEarning(inv) ?? na];
}

function PastInvestmentsTable({ past, sizes }: { past: readonly Investment[]; sizes: DesktopSizes }) {
  const t = useTexts();
  const columns = t.investment.columns;
  // Without wrapping, a row stays near the estimated height of twice the font size plus 24: 52 for
  // 14-pixel cells, 48 for 12. The row count announced is one more than the records because the
  // heading is row 1.
  const cell = { fontSize: sizes.cell, whiteSpace: 'nowrap' } as const;
  // Laid out on its own: rows coming and going while scrolling do not lay out the page again.
  return (
    // Reachable by keyboard: in a longer language its columns scroll sideways.
    <TableContainer tabIndex={0} role="region" aria-label={t.investment.pastInvestmentsList} sx={{ height: sizes.tableHeight, overflow: 'auto', contain: 'content' }}>
      <Table stickyHeader aria-label={t.investment.pastInvestmentsList} aria-rowcount={past.length + 1} sx={[{ minWidth: 760 }, virtualRows(cell)]}>
        <TableHead>
          <TableRow aria-rowindex={1}>
            {columns.map((c, i) => (
              <TableCell key={i} sx={{ ...cell, fontWeight: 700, bgcolor: 'background.paper' }}>
                {c}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <VirtualTableBody
          count={past.length}
          estimatedHeight={sizes.cell * 2 + 24}
          columns={columns.length}
          viewHeight={sizes.tableHeight}
          renderCells={(i) =>
            tableCells(past[i], t.investment.notAvailable).map((text, c) => (
              <td key={c} className={BODY_CELL}>
                {text}
              </td>
            ))
          }
        />
      </Table>
    </TableContainer>
  );
}

/**
 * The past section takes two thirds of the shared width (flex 2 against 1). The current section
 * scrolls by itself beyond tableHeight + 80, so 480 or 380 pixels.
 */
function DesktopContent({ ctx, sizes }: { ctx: BuildContext; sizes: DesktopSizes }) {
  const { state, services } = ctx;
  const current = state.currentInvestment;
  const past = state.pastInvestments;
  const t = useTexts();
  return (
    <Box sx={{ display: 'flex', gap: 4, alignItems: 'flex-start' }}>
      <Box
        component="section"
        aria-label={t.investment.currentInvestment}
        sx={{ flex: 1, minWidth: 0, maxHeight: sizes.tableHeight + 80, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <Heading text={t.investment.currentInvestment} fontSize={sizes.heading} />
        {current == null ? (
          <NothingText text={t.investment.noActive} fontSize={sizes.body} />
        ) : (
          <>
            <Lines lines={investmentLines(current, 'endsOn')} fontSize={sizes.body} />
            {hasDailyProfits(current) && <DailyEarningsButton onOpen={() => services.navigator.push(<MuiScope><DailyEarningsScreen /></MuiScope>)} />}
          </>
        )}
      </Box>
      <Box component="section" aria-label={t.investment.pastInvestments} sx={{ flex: 2, minWidth: 0 }}>
        <Heading text={t.investment.pastInvestments} fontSize={sizes.heading} />
        {past.length === 0 ? (
          <NothingText text={t.investment.noPast} fontSize={sizes.body} />
        ) : (
          <PastInvestmentsTable past={past} sizes={sizes} />
        )}
      </Box>
    </Box>
  );
}

function _buildDesktopLayout(ctx: BuildContext) {
  const { state, width } = ctx;
  // Worked out on each draw from the context's width, so font sizes and table height change
  // together.
  const sizes = sizesFor(width);
  return (
    <DrawerFrame title={texts().investment.title} actions={refreshButton(state)}>
      <Box sx={{ p: 3 }}>
        <Card sx={{ maxWidth: 1280, mx: 'auto', p: 3 }}>
          <ScreenBody isLoading={state.isLoading} errorText={state.errorText}>
            {() => <DesktopContent ctx={ctx} sizes={sizes} />}
          </ScreenBody>
        </Card>
      </Box>
    </DrawerFrame>
  );
}

// ---- mobile ----

function InvestmentCard({ inv, endLabel, onOpenDaily }: { inv: Investment; endLabel: EndLabel; onOpenDaily?: () => void }) {
  // The button needs both a handler and at least one daily profit; a caller that passes no handler
  // gets a card without it.
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column' }}>
        <Lines lines={investmentLines(inv, endLabel)} />
        {onOpenDaily && hasDailyProfits(inv) && <DailyEarningsButton onOpen={onOpenDaily} />}
      </CardContent>
    </Card>
  );
}

// Past cards: their lines are plain elements styled once by the list (`PAST_CARDS_SX`), since a
// Typography of its own per line would make its styles again for every card a scroll draws.
function PastInvestmentCard({ inv }: { inv: Investment }) {
  // The class name has to match the selector in PAST_CARDS_SX, or the lines lose their styling.
  return (
    <Card>
      <CardContent sx={CARD_CONTENT_SX}>
        {investmentLines(inv, 'endedOn').map((line) => (
          <p key={line.label} className="investment-line">
            {line.label}
            {line.value}
          </p>
        ))}
      </CardContent>
    </Card>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only when a card is
 * drawn, after the module has run.
 */
const CARD_CONTENT_SX = { display: 'flex', flexDirection: 'column' } as const;

/**
 * Repeats by hand the look Lines gets from Typography: body1, the primary text colour and 0.25
 * vertical padding. A change to one needs the same change in the other.
 */
const PAST_CARDS_SX = (t: Theme) => ({ '& .investment-line': { ...t.typography.body1, margin: 0, color: t.palette.text.primary, py: 0.25 } });

/**
 * Headings and lines get no fontSize here, so the theme's own sizes apply, unlike on desktop.
 */
function MobileContent({ ctx }: { ctx: BuildContext }) {
  const { state, services } = ctx;
  const current = state.currentInvestment;
  const past = state.pastInvestments;
  const t = useTexts();
  return (
    <Box sx={{ p: 2 }}>
      <Heading text={t.investment.currentInvestment} />
      {current == null ? (
        <NothingText text={t.investment.noActive} />
      ) : (
        <InvestmentCard inv={current} endLabel="endsOn" onOpenDaily={() => services.navigator.push(<MuiScope><DailyEarningsScreen /></MuiScope>)} />
      )}
      <Box sx={{ mt: 3 }}>
        <Heading text={t.investment.pastInvestments} />
        {past.length === 0 ? (
          <NothingText text={t.investment.noPast} />
        ) : (
          <VirtualList
            aria-label={t.investment.pastInvestmentsList}
            count={past.length}
            estimatedHeight={200}
            gap={16}
            sx={PAST_CARDS_SX}
            renderItem={(i) => <PastInvestmentCard inv={past[i]} />}
          />
        )}
      </Box>
    </Box>
  );
}

function _buildMobileLayout(ctx: BuildContext) {
  const { state } = ctx;
  return (
    <DrawerFrame title={texts().investment.title} actions={refreshButton(state)}>
      <ScreenBody isLoading={state.isLoading} errorText={state.errorText}>
        {() => <MobileContent ctx={ctx} />}
      </ScreenBody>
    </DrawerFrame>
  );
}
