import { Fragment, type ReactNode } from 'react';
import { Box, Card, Divider, Typography } from '@mui/material';
import type { Api } from '../services/ApiService';
import type { Investment } from '../models/Investment';
import type { Profit } from '../models/Profit';
import { dataObject, readCurrentInvestment } from '../models/answers';
import { refusalText } from '../models/envelope';
import type { JsonObject } from '../models/json';
import { textForm } from '../format/errorText';
import { rupees, shortestForm } from '../format/numbers';
import { DesktopFrame, RefreshButton, ScreenBody } from '../components/frames';
import { DataScreenState } from './ScreenState';
import { useScreen, type ScreenContext } from './ScreenEntry';

export type InvestmentApi = Pick<Api, 'getCurrentInvestment'>;

/** Shown alone for a refusal without a message, and before the full text of a failure. */
export const FETCH_INVESTMENT_FAILED = 'Failed to fetch investment data';

/** A failed investment load shows the failure's whole text, "Exception: " included. */
export const fetchInvestmentFailure = (failure: unknown): string => `${FETCH_INVESTMENT_FAILED}: ${textForm(failure)}`;

export class _DailyEarningsScreenState extends DataScreenState {
  private _currentInvestment: Investment | null = null;

  constructor(private readonly api: InvestmentApi) {
    super();
  }

  get currentInvestment(): Investment | null {
    return this._currentInvestment;
  }

  protected override onStart(): void {
    void this.fetchInvestment();
  }

  async fetchInvestment(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._errorText = null;
    });
    const outcome = await this.run(() => this.api.getCurrentInvestment());
    if (outcome == null) return;
    this.setState(() => {
      if (outcome.ok) this._apply(outcome.value);
      else this._errorText = fetchInvestmentFailure(outcome.failure);
      this._isLoading = false;
    });
  }

  private _apply(answer: JsonObject): void {
    const refusal = refusalText(answer, FETCH_INVESTMENT_FAILED);
    if (refusal != null) {
      this._errorText = refusal;
      return;
    }
    let data: JsonObject;
    try {
      data = dataObject(answer);
    } catch (failure) {
      this._errorText = fetchInvestmentFailure(failure);
      return;
    }
    // An investment that does not build is logged there and the one shown before stays.
    this._currentInvestment = readCurrentInvestment(data, this._currentInvestment);
  }
}

export function DailyEarningsScreen() {
  return useScreen((s) => new _DailyEarningsScreenState(s.api), { desktop: _buildDesktopLayout, mobile: _buildMobileLayout });
}

type BuildContext = ScreenContext<_DailyEarningsScreenState>;

const earningWithPercentage = (p: Profit) =>
  `Earning: ${rupees(shortestForm(p.dailyProfit))} (${shortestForm(p.percentage)}%)`;
const earningAlone = (p: Profit) => `Earning: ${rupees(shortestForm(p.dailyProfit))}`;

function CentredText({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', py: 4 }}>{text}</Typography>;
}

function Content({ state, earning }: { state: _DailyEarningsScreenState; earning: (p: Profit) => string }) {
  const investment = state.currentInvestment;
  const profits = investment?.dailyProfits ?? [];
  return (
    <>
      <Typography variant="h5" component="h2" sx={{ mb: 2 }}>
        Daily Earnings
      </Typography>
      {investment == null ? (
        <CentredText text="No active investments." />
      ) : profits.length === 0 ? (
        <CentredText text="No daily earnings available." />
      ) : (
        <Card component="ul" aria-label="Daily earnings" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {profits.map((p, i) => (
            // The backend may send two entries for one date: the position is the identity.
            <Fragment key={i}>
              {i > 0 && <Divider component="li" aria-hidden />}
              <Box component="li" sx={{ px: 2, py: 1.5 }}>
                <Typography sx={{ color: 'text.primary', fontWeight: 600 }}>Date: {p.date}</Typography>
                <Typography>{earning(p)}</Typography>
              </Box>
            </Fragment>
          ))}
        </Card>
      )}
    </>
  );
}

function Frame({ state, children }: { state: _DailyEarningsScreenState; children: () => ReactNode }) {
  // No side drawer on either layout: the top bar with its back arrow is all the frame it needs.
  return (
    <DesktopFrame title="Daily Earnings" scrollsByKeyboard actions={<RefreshButton onRefresh={() => void state.fetchInvestment()} />}>
      <ScreenBody isLoading={state.isLoading} errorText={state.errorText}>
        {children}
      </ScreenBody>
    </DesktopFrame>
  );
}

function _buildDesktopLayout({ state }: BuildContext) {
  return (
    <Frame state={state}>
      {() => (
        <Box sx={{ width: 800, maxWidth: '100%', mx: 'auto', p: 3, boxSizing: 'border-box' }}>
          <Content state={state} earning={earningWithPercentage} />
        </Box>
      )}
    </Frame>
  );
}

function _buildMobileLayout({ state }: BuildContext) {
  return (
    <Frame state={state}>
      {() => (
        <Box sx={{ p: 2 }}>
          <Content state={state} earning={earningAlone} />
        </Box>
      )}
    </Frame>
  );
}
