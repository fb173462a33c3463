import type { Api } from '../services/ApiService';
import { refusalText } from '../models/envelope';
import type { JsonObject } from '../models/json';
import { textForm } from '../format/errorText';
import { DataScreenState } from './ScreenState';
import type { DashboardPage } from '../navigation/DashboardPageScope';

export type InvestmentApi = Pick<Api, 'getCurrentInvestment'>;

/** Shown alone for a refusal without a message, and before the full text of a failure. */
export const FETCH_INVESTMENT_FAILED = 'Failed to fetch investment data';

/** A failed investment load shows the failure's whole text, "Exception: " included. */
export const fetchInvestmentFailure = (failure: unknown): string => `${FETCH_INVESTMENT_FAILED}: ${textForm(failure)}`;

/**
 * A screen drawn from the investment answer, loaded when it opens: a failed call shows its full
 * text, a refusal its message; an accepted answer goes to `_apply`.
 */
export abstract class InvestmentLoadState extends DataScreenState {
  constructor(
    private readonly api: InvestmentApi,
    private page: DashboardPage | null = null,
  ) {
    super();
  }

  protected override onStart(): void {
    void this.fetchInvestment();
  }

  async fetchInvestment(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._errorText = null;
    });
    // Only the first load may find its answer asked for by the tap that opened the page.
    const early = this.page?.takeEarly('investment') ?? null;
    this.page = null;
    const outcome = await this.run(() => early ?? this.api.getCurrentInvestment());
    if (outcome == null) return;
    this.setState(() => {
      if (!outcome.ok) {
        this._errorText = fetchInvestmentFailure(outcome.failure);
      } else {
        this._errorText = refusalText(outcome.value, FETCH_INVESTMENT_FAILED);
        if (this._errorText == null) this._apply(outcome.value);
      }
      this._isLoading = false;
    });
  }

  /** Stores what the screen reads from an accepted answer; it may set the error text. */
  protected abstract _apply(answer: JsonObject): void;
}
