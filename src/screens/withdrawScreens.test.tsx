/*
 * Renders the withdraw form and the withdrawal history against canned answers, at phone and
 * desktop size, and checks the texts, their order and what a submission sends. `withdrawApi` and
 * `historyApi` build the part of the backend that `renderApp` is given, and `texts` flattens a
 * rendered part into lines to compare. The layout follows the window size, so several tests resize
 * a running app to see what outlives the switch.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { investmentAnswer, ok, walletAnswer, withdrawal, withdrawalsAnswer } from '../testing/fixtures';
import type { JsonObject } from '../models/json';
import { DESKTOP, PHONE, renderApp, setWindowSize } from '../testing/renderApp';
import type { Api } from '../services/ApiService';
import { WithdrawScreen } from './WithdrawScreen';
import { PastWithdrawalsScreen } from './PastWithdrawalsScreen';

// The window outlives a test, so a size set in one would otherwise decide the layout of the next.
afterEach(() => setWindowSize(1024, 768));

/**
 * Only the `withdraw` call differs between tests. The 500 available is the limit the amounts are
 * tried against: 500 passes and 500.01 does not.
 */
const withdrawApi = (withdraw: Api['withdraw'] = vi.fn(async () => ok('null'))): Partial<Api> => ({
  getCurrentInvestment: async () => investmentAnswer(),
  getWallet: async () => walletAnswer({ available_for_withdrawal: 500, withdrawn_amount: 250.5 }),
  withdraw,
});

/**
 * The query returns elements in document order, so comparing the array checks the order of the
 * lines as well. Text outside `p` and `h2` is left out.
 */
const texts = (root: HTMLElement) => [...root.querySelectorAll('p, h2')].map((e) => e.textContent);

describe('withdraw screen', () => {
  it('phone: balances in the shortest form, the investment in two decimals, then the form and the note', async () => {
    const app = await renderApp({ size: PHONE, api: withdrawApi(), first: <WithdrawScreen /> });
    const form = await screen.findByRole('form', { name: 'Withdraw' });
    expect(within(app.top()).getByRole('heading', { level: 1 })).toHaveTextContent('Withdraw');
    // Two number formats meet here: the investment has two decimals, while the balances take the
    // shortest form that keeps one, so 1500 reads "1500.00" in one line and "1500.0" in the next.
    expect(texts(form)).toEqual([
      'Withdraw Funds',
      'Current Investment: ₹1500.00',
      'Total Balance: ₹1500.0',
      'Available for Withdrawal: ₹500.0',
      'Withdrawn Amount: ₹250.5',
      'Note* Withdrawal Deposited Amount will take up-to 15 working days.',
    ]);
    expect(within(form).getByLabelText('Amount')).toHaveAttribute('inputmode', 'decimal');
  });

  it('desktop: titled "Withdraw Funds", without the investment line', async () => {
    const app = await renderApp({ size: DESKTOP, api: withdrawApi(), first: <WithdrawScreen /> });
    const form = await screen.findByRole('form', { name: 'Withdraw' });
    expect(within(app.top()).getByRole('heading', { level: 1 })).toHaveTextContent('Withdraw Funds');
    // Looked for by its prefix, so the line would be caught whatever amount it showed.
    expect(texts(form).filter((t) => t?.startsWith('Current Investment'))).toEqual([]);
    // Shows that the form did draw its balances; a form without text would pass the check above.
    expect(texts(form)).toContain('Total Balance: ₹1500.0');
  });

  it('shows the message under the field and sends nothing; a valid amount is sent, announced and cleared', async () => {
    const withdraw = vi.fn(async () => ok('null'));
    const app = await renderApp({ size: PHONE, api: withdrawApi(withdraw), first: <WithdrawScreen /> });
    await screen.findByRole('form', { name: 'Withdraw' });
    // One hundredth above the 500 available, the smallest step past the limit in two decimals.
    await app.type('Amount', '500.01');
    await app.tap('Withdraw');
    const field = within(app.top()).getByLabelText('Amount');
    // Read as the field's accessible description, so the message has to be tied to the field and
    // not merely stand somewhere on the page.
    expect(field).toHaveAccessibleDescription('Amount exceeds available balance');
    expect(withdraw).not.toHaveBeenCalled();

    // Enter submits as the button does.
    await app.type('Amount', '500{Enter}');
    // The whole balance may be withdrawn, since the limit itself is allowed. For the call to
    // receive 500, this typing has to replace the 500.01 left in the field.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Withdrawal request submitted successfully'));
    // With its press's request key, a random UUID.
    expect(withdraw).toHaveBeenCalledWith(500, expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/));
    // Waited for apart from the announcement, and looked up again, so it holds even if the form
    // was redrawn with a new input.
    await waitFor(() => expect(within(app.top()).getByLabelText('Amount')).toHaveValue(''));
  });

  it('keeps the typed amount across a switch of layout', async () => {
    const app = await renderApp({ size: PHONE, api: withdrawApi(), first: <WithdrawScreen /> });
    await screen.findByRole('form', { name: 'Withdraw' });
    await app.type('Amount', '123');
    app.resize(...DESKTOP);
    // Proves the desktop layout is in place before the amount is read. Had each layout kept its
    // own text, the 123 would be gone by now.
    expect(within(app.top()).getByRole('heading', { level: 1 })).toHaveTextContent('Withdraw Funds');
    expect(within(app.top()).getByLabelText('Amount')).toHaveValue('123');
  });
});

const historyApi = (answer: JsonObject): Partial<Api> => ({ getWithdrawals: async () => answer });

/**
 * Four records from full to bare, used for both layouts: the fixture's defaults, one with its
 * completion and transaction filled in, one without an amount and with an unreadable date, and one
 * with nothing but its identifier.
 */
const requests = withdrawalsAnswer(
  withdrawal(),
  withdrawal({ withdrawal_id: 2, amount: 1234.5, status: 'Completed', created_at: '2024-05-01 12:00:00', completed_date: '2024-05-03', transaction_id: 'TXN9' }),
  { withdrawal_id: 3, status: 'Rejected', created_at: 'sometime' },
  { withdrawal_id: 4 },
);

describe('withdrawal history screen', () => {
  it('desktop: one row per request in the order received, "N/A" for what is absent or unreadable', async () => {
    const app = await renderApp({ size: DESKTOP, api: historyApi(requests), first: <PastWithdrawalsScreen /> });
    const table = await screen.findByRole('table', { name: 'Withdrawal requests' });
    expect(within(app.top()).getByRole('heading', { level: 1 })).toHaveTextContent('Withdrawal History');
    // Header and data cells are read alike, so the column titles come out as the first row and are
    // compared with the rest.
    const rows = within(table)
      .getAllByRole('row')
      .filter((r) => !r.hasAttribute('aria-hidden'))
      .map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent));
    // Noon decides the ETA: a request at 11:59:59 is due at 21:00 the same day, one at 12:00:00 at
    // 12:00 the next day. The unreadable "sometime" is shown as received but yields no ETA.
    expect(rows).toEqual([
      ['Amount', 'Status', 'Requested On', 'ETA', 'Completed On', 'Transaction ID'],
      ['₹500.0', 'Pending', '2024-05-01 11:59:59', '2024-05-01 21:00', 'N/A', 'N/A'],
      ['₹1234.5', 'Completed', '2024-05-01 12:00:00', '2024-05-02 12:00', '2024-05-03', 'TXN9'],
      ['N/A', 'Rejected', 'sometime', 'N/A', 'N/A', 'N/A'],
      ['N/A', 'N/A', 'N/A', 'N/A', 'N/A', 'N/A'],
    ]);
  });

  it('phone: one card per request; the completion and transaction lines only where present', async () => {
    const app = await renderApp({ size: PHONE, api: historyApi(requests), first: <PastWithdrawalsScreen /> });
    const list = await screen.findByRole('list', { name: 'Withdrawal requests' });
    expect(within(app.top()).getByRole('heading', { level: 1 })).toHaveTextContent('Withdrawal Requests');
    const cards = within(list).getAllByRole('listitem');
    expect(cards.map((c) => c.getAttribute('aria-setsize'))).toEqual(['4', '4', '4', '4']);
    // A missing amount, status or date keeps its line and reads "N/A", while a missing completion
    // or transaction drops the line: the second card has six lines, the others four.
    expect(cards.map((c) => texts(c))).toEqual([
      ['Amount: ₹500.0', 'Status: Pending', 'Requested on: 2024-05-01 11:59:59', 'Expected ETA: 2024-05-01 21:00'],
      [
        'Amount: ₹1234.5',
        'Status: Completed',
        'Requested on: 2024-05-01 12:00:00',
        'Expected ETA: 2024-05-02 12:00',
        'Completed on: 2024-05-03',
        'Transaction ID: TXN9',
      ],
      ['Amount: N/A', 'Status: Rejected', 'Requested on: sometime', 'Expected ETA: N/A'],
      ['Amount: N/A', 'Status: N/A', 'Requested on: N/A', 'Expected ETA: N/A'],
    ]);
  });

  it.each([
    ['an empty list', withdrawalsAnswer(), 'No Withdrawal Requests.'],
    // "data" must be a list: null fails the load rather than counting as no requests.
    ['a "data" of null', ok('null'), "TypeError: type 'null' is not a subtype of type 'list'"],
  ])('%s: its text at both sizes', async (_what, data, expected) => {
    const app = await renderApp({ size: PHONE, api: historyApi(data), first: <PastWithdrawalsScreen /> });
    await within(app.top()).findByText(expected);
    app.resize(...DESKTOP);
    // Looked up without waiting, so the text has to be there as soon as the resize is done.
    expect(within(app.top()).getByText(expected)).toBeInTheDocument();
  });

  it('a thousand requests: only a window of cards is drawn, each knowing its place among all', async () => {
    // Amounts run from 500 to 1499, so the first card's "₹500.0" identifies the record at index 0.
    const many = Array.from({ length: 1000 }, (_, i) => ({ withdrawal_id: i, amount: 500 + i, created_at: '2024-05-01' }));
    await renderApp({ size: PHONE, api: historyApi(withdrawalsAnswer(...many)), first: <PastWithdrawalsScreen /> });
    const list = await screen.findByRole('list', { name: 'Withdrawal requests' });
    const cards = within(list).getAllByRole('listitem');
    expect(cards.length).toBeGreaterThan(0);
    // A loose ceiling: it tells a window from the full thousand without fixing how many cards fit.
    expect(cards.length).toBeLessThan(50);
    expect(cards[0]).toHaveAttribute('aria-posinset', '1');
    expect(cards[0]).toHaveAttribute('aria-setsize', '1000');
    expect(cards[0]).toHaveTextContent('Amount: ₹500.0');
  });
});
