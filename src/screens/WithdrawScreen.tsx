/*
 * Loads a member's balances, draws them above a one-field withdrawal form, and sends the amount
 * entered. The state asks for the investment and then the wallet, and stores them together once
 * both have arrived; the two layouts draw from those stored values. A press validates the text
 * against the loaded balance, takes a request key and sends. On success it queues a message,
 * empties the field and starts the same load again, which is the only way the displayed balances
 * change. A failed load or withdrawal leaves its text in place of the form until a refresh.
 */
import type { ReactNode } from 'react';
import { Box, Card, Typography } from '@mui/material';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import type { Api } from '../services/ApiService';
import type { MessageQueue } from '../providers/MessageQueue';
import type { Investment } from '../models/Investment';
import type { Wallet } from '../models/Wallet';
import { read } from '../services/reads';
import { readers } from '../services/readers';
import type { JsonObject } from '../models/json';
import { FormModel } from '../forms/FormModel';
import { readAmount, validateWithdrawalAmount } from '../forms/validators';
import { rupees, shortestForm, twoDecimals } from '../format/numbers';
import { devLog } from '../platform/devLog';
import { DesktopFrame, RefreshButton, ScreenBody } from '../components/frames';
import { DrawerFrame } from '../components/DrawerFrame';
import { FormField } from '../components/FormField';
import { FormBody } from '../components/FormBody';
import { Amount } from '../components/Amount';
import { DataFormScreenState, fieldProps } from './FormScreenState';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { asideTextColour, secondaryTextColour } from '../components/headings';
import { TimedOutException } from '../services/ApiException';
import { RequestKeys } from './requestKeys';
import { en } from '../i18n/en';
import { texts, useTexts } from '../i18n/texts';

/**
 * The state's whole use of the API, so anything offering these three calls can be passed in.
 */
export type WithdrawApi = Pick<Api, 'getCurrentInvestment' | 'getWallet' | 'withdraw'>;

/** In English; shown in the language in use. */
export const withdrawTexts = {
  submitted: en.withdrawals.submitted,
  note: en.withdrawals.note,
} as const;

/**
 * The form's values, its rules and fieldProps are all keyed by this type. A second field would be
 * added here first.
 */
type Field = 'amount';

/**
 * The investment answer's current investment: none unless the answer succeeded and holds one.
 * One that cannot be read is logged and the previous one stays.
 */
function currentInvestmentOf(answer: JsonObject, previous: Investment | null): Investment | null {
  // The loose comparison covers both a null and a missing data entry. Returning null here clears
  // the investment held so far, unlike the catch below, which keeps it.
  if (answer['status'] !== 'success' || answer['data'] == null) return null;
  try {
    return readers.currentInvestment(answer, previous);
  } catch (failure) {
    // Throwing on from here would fail the whole load, at a point where the new wallet has already
    // been stored. An unreadable investment therefore costs a log line, not the form.
    devLog(String(failure));
    return previous;
  }
}

/**
 * The base is a call that returns a class, which is how the field names are fixed for the
 * inherited form methods.
 */
export class _WithdrawScreenState extends DataFormScreenState<Field>() {
  /**
   * Null until a first load succeeds, then replaced as a whole by each later one. A failed load
   * leaves the old wallet standing.
   */
  private _wallet: Wallet | null = null;
  /**
   * Null either before the first load or when the backend reports no investment; the mobile layout
   * draws both as 0.00.
   */
  private _currentInvestment: Investment | null = null;
  // The rule reads the balance loaded when the button is pressed.
  protected readonly _form = new FormModel<Field>(
    { amount: '' },
    { amount: (text) => validateWithdrawalAmount(text, this._wallet?.availableForWithdrawal ?? null) },
  );
  private readonly api: WithdrawApi;
  private readonly messages: Pick<MessageQueue, 'show'>;
  /**
   * Remembers the key of a timed-out press between presses, so it has to live as long as the
   * state. A new one for each press would turn a retry into a second request.
   */
  private readonly keys: RequestKeys;

  /**
   * Tests pass keys with a clock and names of their own; the screen relies on the default.
   */
  constructor(api: WithdrawApi, messages: Pick<MessageQueue, 'show'>, keys = new RequestKeys()) {
    super();
    this.api = api;
    this.messages = messages;
    this.keys = keys;
  }

  get wallet(): Wallet | null {
    return this._wallet;
  }

  get currentInvestment(): Investment | null {
    return this._currentInvestment;
  }

  protected override onStart(): void {
    // Nothing waits for this load. Its outcome is seen through the loading flag and the error
    // text.
    void this.fetchWallet();
  }

  /** The investment first, then the wallet; the first failure stops the load. */
  async fetchWallet(): Promise<void> {
    // The first function only fetches and the second only stores, so a request that fails leaves
    // both fields untouched.
    await this.loadSteps(
      async (step) => {
        const investment = await step(read(this.api, 'currentInvestment'));
        // Sent only after the investment's answer is in. If that request fails, the wallet is
        // never asked for.
        const wallet = await step(read(this.api, 'wallet'));
        return { investment, wallet };
      },
      ({ investment, wallet }) => {
        // Building the wallet can throw, so it comes before the investment is assigned. The other
        // way round, a bad wallet would leave a new investment beside old balances.
        this._wallet = readers.wallet(wallet);
        this._currentInvestment = currentInvestmentOf(investment, this._currentInvestment);
      },
    );
  }

  async withdraw(): Promise<void> {
    // A refused text ends here with its message under the field. No key has been asked for yet, so
    // one held from a time-out stays available for the retry.
    if (!this.validateForm()) return;
    // The rule has just passed, so the text reads as a number.
    const amount = readAmount(this._form.text('amount')) as number;
    // Taken once, outside the callback, so the call and the note of its time-out use the same key.
    // After a time-out on 600, pressing 600 again within the window gets the same key, while 601
    // gets a new one.
    const key = this.keys.forPress(amount);
    // The second callback runs on success only. After a failure the field keeps its text and no
    // message is shown.
    await this.send(
      () =>
        this.api.withdraw(amount, key).catch((failure: unknown) => {
          // The backend may have carried it out: the member's retry must be the same request.
          if (failure instanceof TimedOutException) this.keys.timedOut(key, amount);
          // Passed on so that send still treats it as a failure. Swallowed here, a time-out would
          // count as a success, announce the withdrawal and empty the field.
          throw failure;
        }),
      () => {
        // The texts are looked up when the answer arrives, so the message follows the language in
        // use by then.
        this.messages.show(texts().withdrawals.submitted);
        this._form.setText('amount', '');
        // Deliberately not awaited: its opening part runs at once and raises the loading flag,
        // which send then lowers. With 500 loaded and 100 withdrawn, the form comes back showing
        // 500 and changes to 400 when the reload ends.
        void this.fetchWallet();
      },
      // The flag goes off after the reload has set its own: the form shows again at once with the old balances.
      { settle: true },
    );
  }
}

export function WithdrawScreen() {
  // The layouts read the texts as they draw: the screen draws again in a language chosen.
  useTexts();
  // No keys are passed, so each state built here gets its own and a held key is not shared between
  // screens.
  return useScreen((s) => new _WithdrawScreenState(s.api, s.messages), {
    desktop: _buildDesktopLayout,
    mobile: _buildMobileLayout,
  });
}

/**
 * Without a wallet the figure is undefined and drawn as 0, so the layouts need no case of their
 * own for it.
 */
const balance = (n: number | undefined) => <Amount text={rupees(shortestForm(n ?? 0))} />;

/** The form shared by both layouts: balances above it, the note below. */
function WithdrawForm({ state, balances }: { state: _WithdrawScreenState; balances: ReactNode }) {
  // Reads the texts through the hook, while the layouts use the plain texts call and depend on
  // WithdrawScreen being drawn again.
  const t = useTexts();
  return (
    <FormBody
      state={state}
      name={t.withdrawals.form}
      onSubmit={() => void state.withdraw()}
      submitLabel={t.withdrawals.submit}
      after={<Typography sx={{ color: secondaryTextColour, fontSize: 14, mt: 1 }}>{t.withdrawals.note}</Typography>}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {balances}
      <FormField
        label={t.withdrawals.amount}
        {...fieldProps(state, 'amount')}
        icon={<CurrencyRupeeIcon />}
        inputMode="decimal"
      />
    </FormBody>
  );
}

/**
 * Leaves out the current investment, which only the mobile layout shows. The form is passed to
 * ScreenBody as a function, so its elements are not built when the loading or error display takes
 * its place.
 */
function _buildDesktopLayout({ state }: ScreenContext<_WithdrawScreenState>) {
  // Read again on every drawing: a load replaces the wallet object, so a kept reference would go
  // on showing old balances.
  const w = state.wallet;
  const t = texts().withdrawals;
  return (
    <DesktopFrame title={t.fundsTitle} actions={<RefreshButton onRefresh={() => void state.fetchWallet()} />}>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <Card sx={{ width: '100%', maxWidth: 600, p: 3 }}>
          <ScreenBody isLoading={state.isLoading} errorText={state.errorText}>
            {() => (
              <WithdrawForm
                state={state}
                balances={
                  <>
                    <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mb: 1 }}>
                      {t.fundsTitle}
                    </Typography>
                    <Typography sx={{ fontSize: 17 }}>
                      {t.totalBalance}
                      {balance(w?.totalBalance)}
                    </Typography>
                    <Typography sx={{ fontSize: 17 }}>
                      {t.available}
                      {balance(w?.availableForWithdrawal)}
                    </Typography>
                    <Typography sx={{ fontSize: 14, color: asideTextColour, mb: 1 }}>
                      {t.withdrawn}
                      {balance(w?.withdrawnAmount)}
                    </Typography>
                  </>
                }
              />
            )}
          </ScreenBody>
        </Card>
      </Box>
    </DesktopFrame>
  );
}

/**
 * Shares the form and the refresh action with the desktop layout; the frame and the list of
 * balances differ.
 */
function _buildMobileLayout({ state }: ScreenContext<_WithdrawScreenState>) {
  const w = state.wallet;
  // A missing investment is drawn as the literal 0.00 to match the two decimals used for a real
  // amount. The wallet figures use the shortest form instead.
  const investment = state.currentInvestment;
  const t = texts().withdrawals;
  return (
    <DrawerFrame title={t.title} actions={<RefreshButton onRefresh={() => void state.fetchWallet()} />}>
      <ScreenBody isLoading={state.isLoading} errorText={state.errorText}>
        {() => (
          <Box sx={{ p: 2 }}>
            <Card sx={{ p: 2 }}>
              <WithdrawForm
                state={state}
                balances={
                  <>
                    <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 1 }}>
                      {t.fundsTitle}
                    </Typography>
                    <Typography>
                      {t.currentInvestment}
                      <Amount text={rupees(investment ? twoDecimals(investment.amount) : '0.00')} />
                    </Typography>
                    <Typography>
                      {t.totalBalance}
                      {balance(w?.totalBalance)}
                    </Typography>
                    <Typography>
                      {t.available}
                      {balance(w?.availableForWithdrawal)}
                    </Typography>
                    <Typography sx={{ color: asideTextColour, mb: 1 }}>
                      {t.withdrawn}
                      {balance(w?.withdrawnAmount)}
                    </Typography>
                  </>
                }
              />
            </Card>
          </Box>
        )}
      </ScreenBody>
    </DrawerFrame>
  );
}
