/*
 * Shows the daily profits of the member's current investment as a chart and a list, with actions
 * for a statement of them. The state class turns a backend answer into the investment, or into an
 * error text when that fails. Both layouts put the same content into the same frame and pass
 * options for what differs: the wording of an earning, the chart height and whether sharing is
 * offered. The refresh button in the frame asks the state to fetch again.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Investment } from '../models/Investment';
import type { Profit } from '../models/Profit';
import { readers } from '../services/readers';
import type { JsonObject } from '../models/json';
import { rupees, shortestForm } from '../format/numbers';
import { DesktopFrame, RefreshButton, ScreenBody } from '../components/frames';
import { Amount } from '../components/Amount';
import { NothingText } from '../components/displays';
import { fetchInvestmentFailure, InvestmentLoadState } from './InvestmentLoadState';
import { LazyEarningsChart } from '../components/LazyEarningsChart';
import { StatementActions } from '../components/StatementActions';
import { earningsStatement, statementFileName } from './statements';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { texts, useTexts } from '../i18n/texts';

/**
 * The base class supplies fetchInvestment, isLoading and errorText; this class adds the investment
 * and the step that reads it from an answer.
 */
export class _DailyEarningsScreenState extends InvestmentLoadState {
  /**
   * Null until an answer has yielded an investment, which Content shows as having no active one.
   */
  private _currentInvestment: Investment | null = null;

  get currentInvestment(): Investment | null {
    return this._currentInvestment;
  }

  protected _apply(answer: JsonObject): void {
    // An investment that does not build is logged there and the one shown before stays.
    try {
      // The investment held so far goes to the reader as well. The assignment happens after the
      // reader returns, so a throw leaves the field as it was.
      this._currentInvestment = readers.currentInvestment(answer, this._currentInvestment);
    } catch (failure) {
      // Frame passes this text on to ScreenBody, so a failed read reaches the member as well as
      // the log.
      this._errorText = fetchInvestmentFailure(failure);
    }
  }
}

export function DailyEarningsScreen() {
  // The layouts read the texts as they draw: the screen draws again in a language chosen.
  useTexts();
  return useScreen((s) => new _DailyEarningsScreenState(s.api), { desktop: _buildDesktopLayout, mobile: _buildMobileLayout });
}

type BuildContext = ScreenContext<_DailyEarningsScreenState>;

/**
 * Wide layout: the amount is followed by the percentage in brackets.
 */
const earningWithPercentage = (p: Profit) => (
  <>
    {texts().investment.earning}
    <Amount text={rupees(shortestForm(p.dailyProfit))} /> ({shortestForm(p.percentage)}%)
  </>
);
/**
 * Narrow layout: the same line without the percentage.
 */
const earningAlone = (p: Profit) => (
  <>
    {texts().investment.earning}
    <Amount text={rupees(shortestForm(p.dailyProfit))} />
  </>
);

interface ContentOptions {
  readonly earning: (p: Profit) => ReactNode;
  readonly chartHeight: number;
  readonly offerShare: boolean;
}

/**
 * Tells three cases apart: no investment, an investment without profits, and profits to show. The
 * statement is passed as a function, so its file name takes the date of the moment it is asked for
 * and not that of the last drawing.
 */
function Content({ state, options }: { state: _DailyEarningsScreenState; options: ContentOptions }) {
  const investment = state.currentInvestment;
  // A missing investment counts as an empty list here, so the length check that hides the
  // statement actions needs no null check of its own.
  const profits = investment?.dailyProfits ?? [];
  const { earning } = options;
  const t = useTexts();
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 2 }}>
        <Typography variant="h5" component="h2">
          {t.investment.dailyEarnings}
        </Typography>
        {profits.length > 0 && (
          <StatementActions
            offerShare={options.offerShare}
            statement={() => ({ fileName: statementFileName('daily-earnings', new Date()), ...earningsStatement(profits) })}
          />
        )}
      </Box>
      {investment == null ? (
        <NothingText text={t.investment.noActive} />
      ) : profits.length === 0 ? (
        <NothingText text={t.investment.noDailyEarnings} />
      ) : (
        <>
          <LazyEarningsChart profits={profits} height={options.chartHeight} />
          <Card component="ul" aria-label={t.investment.dailyEarningsList} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {profits.map((p, i) => (
              // The backend may send two entries for one date: the position is the identity.
              <Fragment key={i}>
                {i > 0 && <Divider component="li" aria-hidden />}
                <Box component="li" sx={{ px: 2, py: 1.5 }}>
                  <Typography sx={{ color: 'text.primary', fontWeight: 600 }}>
                    {t.investment.date}
                    {p.date}
                  </Typography>
                  <Typography>{earning(p)}</Typography>
                </Box>
              </Fragment>
            ))}
          </Card>
        </>
      )}
    </>
  );
}

/**
 * The children are a function, so the content is not built until that function is called. An
 * element passed directly would be created on each drawing of the layout.
 */
function Frame({ state, children }: { state: _DailyEarningsScreenState; children: () => ReactNode }) {
  // No side drawer on either layout: the top bar with its back arrow is all the frame it needs.
  return (
    <DesktopFrame title={texts().investment.dailyEarnings} scrollsByKeyboard actions={<RefreshButton onRefresh={() => void state.fetchInvestment()} />}>
      <ScreenBody isLoading={state.isLoading} errorText={state.errorText}>
        {children}
      </ScreenBody>
    </DesktopFrame>
  );
}

/**
 * The column is 800 px wide where there is room and shrinks with a narrower window. With
 * border-box the padding counts within that width, so it cannot push the column past the edge.
 */
function _buildDesktopLayout({ state }: BuildContext) {
  return (
    <Frame state={state}>
      {() => (
        <Box sx={{ width: 800, maxWidth: '100%', mx: 'auto', p: 3, boxSizing: 'border-box' }}>
          <Content state={state} options={{ earning: earningWithPercentage, chartHeight: 320, offerShare: false }} />
        </Box>
      )}
    </Frame>
  );
}

/**
 * Uses the full width, a lower chart and the shorter earning line, and offers sharing, which the
 * desktop layout does not.
 */
function _buildMobileLayout({ state }: BuildContext) {
  return (
    <Frame state={state}>
      {() => (
        <Box sx={{ p: 2 }}>
          <Content state={state} options={{ earning: earningAlone, chartHeight: 260, offerShare: true }} />
        </Box>
      )}
    </Frame>
  );
}
