import type { Api } from '../services/ApiService';
import { refusalText } from '../models/envelope';
import type { JsonObject } from '../models/json';
import { textForm } from '../format/errorText';
import { DataScreenState } from './ScreenState';
import type { RequestCache } from '../providers/RequestCache';
import { read } from '../services/reads';
import { en } from '../i18n/en';
import { texts } from '../i18n/texts';

export type InvestmentApi = Pick<Api, 'getCurrentInvestment'>;

/** Shown alone for a refusal without a message, and before the full text of a failure (in English; shown in the language in use). */
export const FETCH_INVESTMENT_FAILED = en.investment.fetchFailed;

/** A failed investment load shows the failure's whole text, "Exception: " included. */
export const fetchInvestmentFailure = (failure: unknown): string => `${texts().investment.fetchFailed}: ${textForm(failure)}`;

/**
 * A screen drawn from the investment answer, loaded when it opens: a failed call shows its full
 * text, a refusal its message; an accepted answer goes to `_apply`.
 */
export abstract class InvestmentLoadState extends DataScreenState {
  constructor(
    private readonly api: InvestmentApi,
    requests: RequestCache | null = null,
  ) {
    super(true, requests);
  }

  protected override onStart(): void {
    void this.fetchInvestment();
  }

  async fetchInvestment(): Promise<void> {
    await this.load(
      read(this.api, 'currentInvestment'),
      (answer) => {
        this._errorText = refusalText(answer, texts().investment.fetchFailed);
        if (this._errorText == null) this._apply(answer);
      },
      { describe: fetchInvestmentFailure },
    );
  }

  /** Stores what the screen reads from an accepted answer; it may set the error text. */
  protected abstract _apply(answer: JsonObject): void;
}
