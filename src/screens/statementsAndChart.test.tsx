/*
 * Renders the earnings and withdrawal screens against canned answers and reads back the CSV file
 * each one downloads or shares. Browser downloads are replaced by stubs: a blob is kept under a
 * made-up address, and a click on a link files its name and text in downloads, emptied before each
 * test. Sharing is tried by putting a navigator with its own share sheet in place before the app
 * renders. The expected files are written out in full, so the models, the formatting, the guard
 * and the CSV writer are tested together.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { investment, investmentAnswer, withdrawal, withdrawalsAnswer, type Source } from '../testing/fixtures';
import { DESKTOP, PHONE, renderApp, setWindowSize } from '../testing/renderApp';
import type { Api } from '../services/ApiService';
import { DailyEarningsScreen } from './DailyEarningsScreen';
import { PastWithdrawalsScreen } from './PastWithdrawalsScreen';

/**
 * null stands for a member without an investment, an empty list for an investment that has earned
 * nothing yet; the screen words the two differently.
 */
const earnings = (dailyProfits: Source[] | null) => investmentAnswer({ current_investment: dailyProfits === null ? null : investment({ daily_profits: dailyProfits }) });
/**
 * Newest first, as the file must keep them. 0.125 tests the rounding to 0.13, and 1e-7 a
 * percentage too small for ordinary decimals.
 */
const profits = [
  { date: '2026-12-02', daily_profit: 150, percentage: 1.5 },
  { date: '2026-12-01', daily_profit: 0.125, percentage: 1e-7 },
];
const earningsApi = (answer = earnings(profits)): Partial<Api> => ({ getCurrentInvestment: async () => answer });

/**
 * The first request is the fixture's own. The second has a negative amount, which must stay a
 * number, and an ID that looks like a formula. The third is a bare object instead of a fixture, so
 * its missing fields stay missing and read N/A.
 */
const requests = withdrawalsAnswer(
  withdrawal(),
  withdrawal({ withdrawal_id: 2, amount: -3, status: 'Completed', created_at: '2024-05-01 12:00:00', completed_date: '2024-05-03', transaction_id: '=1+2' }),
  { withdrawal_id: 3, status: 'Rejected', created_at: 'sometime' },
);
const historyApi = (answer = requests): Partial<Api> => ({ getWithdrawals: async () => answer });

// The chart's chunk is large: loaded once up front, the lazy import inside the screen then settles at once.
beforeAll(async () => {
  await import('../components/EarningsChart');
});

/** The bytes as text, a byte-order mark kept (Blob.text() would drop it). */
const fullText = async (b: Blob) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(await b.arrayBuffer());

/** Files the page offers for download, read back as text. */
let downloads: { name: string; text: Promise<string> }[];
// The stubs have to be in place before a test renders, and the fresh list lets each test expect
// exactly one download.
beforeEach(() => {
  downloads = [];
  const urls = new Map<string, Blob>();
  // Object.assign adds to the real URL and returns it, so new URL still works. The first blob is
  // stored under blob:0 while the map is empty; the size is then 1, and size - 1 gives the same
  // blob:0 back. Revoking does nothing, so a kept blob can still be looked up.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: (b: Blob) => (urls.set(`blob:${urls.size}`, b), `blob:${urls.size - 1}`), revokeObjectURL: () => {} }));
  // A plain function, because it needs the clicked link as this. The raw href attribute is the key
  // into the map, so the link must carry an address that createObjectURL gave out.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, text: fullText(urls.get(this.getAttribute('href')!)!) });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setWindowSize(1024, 768);
});

const sizes = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

describe('daily earnings chart and statement', () => {
  it.each(sizes)('%s: the chart above the list, and the statement of the days in the order listed', async (_size, size) => {
    const app = await renderApp({ size, api: earningsApi(), first: <DailyEarningsScreen /> });
    const list = await within(app.top()).findByRole('list', { name: 'Daily earnings' });
    const chart = within(app.top()).getByRole('figure', { name: 'Daily earnings chart' });
    // The position is a bit mask, so the FOLLOWING bit is picked out; it is set when the list
    // comes after the chart in the document.
    expect(chart.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The lazily loaded chart draws its series' legend once its chunk is in.
    await within(chart).findByText('Running total');

    await app.tap('Download CSV');
    // The file may be handed over after the tap has returned, so the download is awaited before
    // its name and text are read.
    await waitFor(() => expect(downloads).toHaveLength(1));
    // The clock is not fixed here, so only the shape of the date is checked.
    expect(downloads[0].name).toMatch(/^tarnwell-daily-earnings-\d{4}-\d\d-\d\d\.csv$/);
    expect(await downloads[0].text).toBe('\uFEFFDate,Earning,Percentage\r\n2026-12-02,150.00,1.5\r\n2026-12-01,0.13,1e-7\r\n');
  });

  it.each([
    ['no current investment', earnings(null), 'No active investments.'],
    ['no daily profits', earnings([]), 'No daily earnings available.'],
  ])('%s: neither chart nor statement', async (_what, answer, text) => {
    const app = await renderApp({ size: DESKTOP, api: earningsApi(answer), first: <DailyEarningsScreen /> });
    // Waiting for the message first gives the two absences below their meaning; while the answer
    // is still loading they would hold anyway.
    await within(app.top()).findByText(text);
    expect(within(app.top()).queryByRole('figure')).toBeNull();
    expect(within(app.top()).queryByRole('button', { name: 'Download CSV' })).toBeNull();
  });
});

describe('withdrawal history statement', () => {
  it.each(sizes)('%s: the rows as shown, two decimals, the ETA, formulas made plain', async (_size, size) => {
    const app = await renderApp({ size, api: historyApi(), first: <PastWithdrawalsScreen /> });
    await within(app.top()).findByText(/2024-05-01 11:59:59/);
    await app.tap('Download CSV');
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0].name).toMatch(/^tarnwell-withdrawals-\d{4}-\d\d-\d\d\.csv$/);
    // Three requests give five pieces: the header, three rows and an empty one after the final
    // CRLF. 'sometime' is kept as the request date but leaves the ETA at N/A.
    expect((await downloads[0].text).split('\r\n')).toEqual([
      '\uFEFFAmount,Status,Requested On,ETA,Completed On,Transaction ID',
      '500.00,Pending,2024-05-01 11:59:59,2024-05-01 21:00,N/A,N/A',
      "-3.00,Completed,2024-05-01 12:00:00,2024-05-02 12:00,2024-05-03,'=1+2",
      'N/A,Rejected,sometime,N/A,N/A,N/A',
      '',
    ]);
  });

  it('offers no statement for an empty history', async () => {
    const app = await renderApp({ size: PHONE, api: historyApi(withdrawalsAnswer()), first: <PastWithdrawalsScreen /> });
    // The message shows that the answer has arrived, so the missing button is not just a page
    // still loading.
    await within(app.top()).findByText('No Withdrawal Requests.');
    expect(within(app.top()).queryByRole('button', { name: 'Download CSV' })).toBeNull();
  });
});

describe('sharing the statement', () => {
  const shareNavigator = (canShare: boolean) => {
    const share = vi.fn(async (_data: ShareData) => {});
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { canShare: (d: ShareData) => canShare && (d.files?.length ?? 0) > 0, share }));
    return share;
  };

  it('a phone whose share sheet takes files hands it the file', async () => {
    const share = shareNavigator(true);
    const app = await renderApp({ size: PHONE, api: historyApi(), first: <PastWithdrawalsScreen /> });
    await within(app.top()).findByText(/2024-05-01 11:59:59/);
    await app.tap('Share CSV');
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const [file] = share.mock.calls[0][0].files!;
    expect(file.name).toMatch(/^tarnwell-withdrawals-/);
    expect(file.type).toBe('text/csv;charset=utf-8');
    // Piece 0 is the header, so piece 1 is the first request.
    expect((await file.text()).split('\r\n')[1]).toBe('500.00,Pending,2024-05-01 11:59:59,2024-05-01 21:00,N/A,N/A');
    // Sharing takes the place of the download: the same tap must not save a file as well.
    expect(downloads).toEqual([]);
  });

  // Each case lacks one of the two conditions: the phone cannot share files, and the desktop can
  // but is no phone.
  it.each([
    ['a phone whose share sheet takes no files', PHONE, false],
    ['a desktop, even with a share sheet', DESKTOP, true],
  ])('%s: download only', async (_what, size, canShare) => {
    shareNavigator(canShare);
    const app = await renderApp({ size, api: earningsApi(), first: <DailyEarningsScreen /> });
    // Both buttons depend on the loaded earnings, so the one expected is awaited before the other
    // is said to be missing.
    await within(app.top()).findByRole('button', { name: 'Download CSV' });
    expect(within(app.top()).queryByRole('button', { name: 'Share CSV' })).toBeNull();
  });

  it('a refused share says so and the screen stays', async () => {
    const share = shareNavigator(true);
    // The name is what a browser gives a share it does not permit; only the first call is refused.
    share.mockRejectedValueOnce(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' }));
    const app = await renderApp({ size: PHONE, api: historyApi(), first: <PastWithdrawalsScreen /> });
    await within(app.top()).findByText(/2024-05-01 11:59:59/);
    await app.tap('Share CSV');
    // Searched on the whole page, as the message need not lie inside the top screen.
    expect(await screen.findByText('Could not prepare the file. Please try again.')).toBeInTheDocument();
    expect(within(app.top()).getByRole('list', { name: 'Withdrawal requests' })).toBeInTheDocument();
  });
});
