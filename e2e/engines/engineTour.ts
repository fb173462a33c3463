/**
 * The tours of one engine, at both sizes, beside Chromium's: the tour is walked in each, then
 * every check below reads what it saw. A check names the fault it pins; all hold in every engine.
 */
import Papa from 'papaparse';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, DESKTOP_SIZE, PHONE_SIZE, type Size } from '../harness';
import { freshMember } from '../members';
import { addWithdrawals } from '../withdrawalRows';
import { appLockTexts } from '../../src/components/AppLockSetting';
import type { Engine, EngineName } from './driver';
import { launchEngine } from './engines';
import { startFront, type Front } from './front';
import { layoutFaults } from './layout';
import { runTour, Tour, type TourRecord } from './tour';

/**
 * The label names the test group and is also the key under which a size's records are kept, so it
 * must be unique. The size objects are compared by identity further down (`k.size === size`, `size
 * === PHONE_SIZE`), so a copy with equal numbers would not match.
 */
const sizes: [string, Size][] = [
  ['phone', PHONE_SIZE],
  ['desktop', DESKTOP_SIZE],
];

/**
 * What one size yields: both finished tours, with the size and engine name a check needs to look
 * up its entry in `reported`.
 */
type Records = { engine: TourRecord; chromium: TourRecord; size: Size; name: EngineName };

/**
 * Differences the visual check found that are not this change's to mend, each with its reason;
 * they are reported, and a mend takes its line out.
 */
const reported: { engine: EngineName; size: Size; text: string; fault: RegExp; why: string }[] = [
  {
    engine: 'webkit',
    size: DESKTOP_SIZE,
    text: '/dashboard Investment Balance',
    fault: /^2 lines, 1 in Chromium$/,
    why: 'WebKitGTK sets the bold 16 px title 173 px wide (Chromium 165.6) in the 168 px of a 200 px figure card',
  },
];

/** The checks of a tour's record, each against Chromium's where it compares. */
const checks: [string, (r: Records) => void][] = [
  ['no uncaught error and no console error on the way', ({ engine }) => expect(engine.complaints).toEqual([])],
  ['a screenshot of every screen Chromium reached', ({ engine, chromium }) => expect(engine.shots.map((s) => s.name)).toEqual(chromium.shots.map((s) => s.name))],
  [
    'each screen\'s texts laid out as in Chromium: none clipped, past the edge, on another or wrapped further',
    ({ engine, chromium, name, size }) => {
      // A screen without a Chromium counterpart adds no fault here; the check of the screenshot
      // names fails for it instead. A fault is dropped only when engine, size, text and wording
      // all match an entry in `reported`, so the same title wrapping to 3 lines would still fail.
      const faults = engine.shots.flatMap((shot) => {
        const theirs = chromium.shots.find((s) => s.name === shot.name);
        const faults = theirs ? layoutFaults(shot, theirs) : [];
        return faults
          .filter((f) => !reported.some((k) => k.engine === name && k.size === size && k.text === f.text && k.fault.test(f.fault)))
          .map((f) => `${shot.name}: "${f.text}" ${f.fault}`);
      });
      expect(faults).toEqual([]);
    },
  ],
  [
    'every outlined field\'s border leaves off around its floated label (WebKit\'s gap was too narrow)',
    ({ engine }) => {
      const notches = engine.shots.flatMap((s) => s.notches.map((n) => ({ screen: s.name, ...n })));
      // An empty list would pass the comparison below, so at least four notches must have been
      // measured first.
      expect(notches.length).toBeGreaterThan(3);
      const px = (n: number) => n.toFixed(1);
      // Half a pixel is allowed at each end. With a gap of 20.0–80.0, a label drawn 19.6–80.4
      // passes, while one ending at 80.6 is listed.
      const short = notches
        .filter((n) => n.labelFrom < n.gapFrom - 0.5 || n.labelTo > n.gapTo + 0.5)
        .map((n) => `${n.screen}: "${n.label}" drawn ${px(n.labelFrom)}–${px(n.labelTo)}, the gap ${px(n.gapFrom)}–${px(n.gapTo)}`);
      expect(short).toEqual([]);
    },
  ],
  ['what was typed into the drawn login is kept by the app', ({ engine }) => expect(engine.seen.phoneKept).toBe(true)],
  [
    'History gives each request the ETA worked out from when it was made',
    ({ engine }) => {
      const shown = engine.seen.etas as string[][];
      // `walk` seeds four withdrawals, so four rows or more are expected; without this, two empty
      // lists would count as equal.
      expect(shown.length).toBeGreaterThan(3);
      expect(shown).toEqual(engine.seen.expectedEtas);
    },
  ],
  [
    'the CSV download has a header and the rows the screen shows',
    ({ engine }) => {
      expect(engine.seen.csvName).toMatch(/^tarnwell-withdrawals-\d{4}-\d\d-\d\d\.csv$/);
      // The first character stands before the header and would otherwise become part of "Amount".
      // The closing line break is cut because Papa would read it as one more row holding an empty
      // string.
      const [header, ...rows] = Papa.parse<string[]>((engine.seen.csv as string).slice(1).replace(/\r\n$/, ''), { newline: '\r\n' }).data;
      expect(header).toEqual(['Amount', 'Status', 'Requested On', 'ETA', 'Completed On', 'Transaction ID']);
      // The statement writes amounts in two decimals without the rupee sign.
      const shown = (engine.seen.rows as string[][]).map(([amount, ...rest]) => [Number(amount.replace('₹', '')).toFixed(2), ...rest]);
      // Order counts as well as content. An amount shown as "₹800" is compared as "800.00"; the
      // other cells must match to the letter.
      expect(rows).toEqual(shown);
    },
  ],
  [
    'the chart writes its dates under the bars, as Chromium does (WebKit drew them empty)',
    ({ engine, chromium }) => {
      const { dates } = engine.seen.chart as { dates: string[] };
      // `every` is true of an empty list, so the count has to be checked before the pattern.
      expect(dates.length).toBeGreaterThan(1);
      expect(dates.every((d) => /^\d{4}-\d\d-\d\d$/.test(d))).toBe(true);
      expect(dates).toEqual((chromium.seen.chart as { dates: string[] }).dates);
    },
  ],
  [
    'the dark and light themes each tell the browser their scheme, for its scrollbars and controls',
    ({ engine }) => {
      expect(engine.seen.darkScheme).toEqual({ theme: 'dark', scheme: 'dark' });
      expect(engine.seen.lightScheme).toEqual({ theme: 'light', scheme: 'light' });
    },
  ],
  [
    'with no fingerprint, face or screen lock the app lock says so and stays off',
    ({ engine }) => {
      // The expected words come from the component itself, so rewording the hint there needs no
      // change here.
      expect(engine.seen.appLockHint).toBe(appLockTexts.unavailable);
      expect(engine.seen.appLockSwitch).toEqual({ checked: false, disabled: true });
    },
  ],
];

/** Phone alone: the drawer shown again takes the focus (Firefox left it on the screen beneath). */
const phoneChecks: [string, (r: Records) => void][] = [
  [
    'back to the open drawer puts the focus in it, and Escape closes it',
    ({ engine }) => {
      expect(engine.seen.focusBackInDrawer).toMatch(/ in Navigation menu$/);
      expect(engine.seen.drawerOpenAfterEscape).toBe(false);
    },
  ],
];

/** The tours of `name` at both sizes, with Chromium's beside them. */
export function describeTours(name: Exclude<EngineName, 'chromium'>): void {
  // These are set in `beforeAll`, after the tests have been collected, so only hooks and test
  // bodies may read them.
  let front: Front;
  let engine: Engine;
  let chromium: Engine;
  // Filled by the first test of each size and read by the checks that follow it, which therefore
  // depend on the tests running in order.
  const records = new Map<string, Records>();

  beforeAll(async () => {
    front = await startFront(baseUrl());
    [engine, chromium] = await Promise.all([launchEngine(name), launchEngine('chromium')]);
  });
  // The optional calls cover a `beforeAll` that failed before everything was set. The browsers
  // close first, then the front they load from.
  afterAll(async () => {
    await Promise.all([engine?.close(), chromium?.close()]);
    await front?.close();
  });

  // Walks one tour as a new member with the same four withdrawals, so nothing done in one walk
  // shows in another. The session is closed even when the tour throws, and the error still reaches
  // the test.
  async function walk(browser: Engine, label: string, size: Size): Promise<TourRecord> {
    const member = await freshMember({ funded: true, bank: true });
    addWithdrawals(member.id, [
      { amountPaise: 120_000, status: 'Completed', createdAt: '2024-05-02 09:15:00', completedDate: '2024-05-03', transactionId: 'TXN-1' },
      { amountPaise: 80_000, status: 'Processing', createdAt: '2024-05-01 16:45:00' },
      { amountPaise: 50_000, status: 'Rejected', createdAt: '2024-04-30 11:59:59' },
      { amountPaise: 99_900, status: 'Pending', createdAt: '2024-04-29 23:30:00' },
    ]);
    const session = await browser.session(size);
    try {
      const tour = new Tour(session, browser.name, size, label);
      await runTour(tour, front, member);
      return tour.record();
    } finally {
      await session.close();
    }
  }

  describe.each(sizes)(`${name} at %s size`, (label, size) => {
    it(`walks the tour in ${name} and in Chromium, a screenshot of every screen kept`, async () => {
      // One after the other, because both go through the same `front`: holding the entry script or
      // stopping the server for one tour would also hit the other.
      const theirs = await walk(chromium, label, size);
      const ours = await walk(engine, label, size);
      // Reached only when both walks finished, so a stored entry always has both records.
      records.set(label, { engine: ours, chromium: theirs, size, name });
    });

    // Each check becomes a test of its own, so one failure does not hide the rest. The drawer
    // checks join only at phone size.
    it.each([...checks, ...(size === PHONE_SIZE ? phoneChecks : [])])('%s', (_, check) => {
      const r = records.get(label);
      if (!r) throw new Error('The tour did not finish: see the test before this one');
      check(r);
    });
  });
}
