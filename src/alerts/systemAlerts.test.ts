/*
 * Runs SystemAlerts against an in-memory store and a fake browser that records what it is asked to
 * do. A test signs a member in by writing the store, turns the switch on, then hands moves to tell
 * and compares the notifications shown with the context left for the worker. That context is the
 * shared state: its notified list carries over from one tell to the next, so the order of calls
 * within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_KEY, MemoryDeviceStore } from '../platform/DeviceStore';
import { en } from '../i18n/en';
import { SystemAlerts, workerTexts, type AlertsContext, type NotificationPlatform } from './systemAlerts';
import type { Move } from './withdrawalMoves';

/**
 * The fake's answer defaults to the permission it starts with. For 'unsupported' it has to be
 * 'denied', since a permission request can only resolve to a real NotificationPermission.
 */
function platform(permission: NotificationPermission | 'unsupported', answer: NotificationPermission = permission === 'unsupported' ? 'denied' : permission) {
  const shown: { title: string; body?: string; tag?: string }[] = [];
  let context: AlertsContext | null = null;
  const periodic: boolean[] = [];
  let asked = 0;
  let current = permission;
  const p: NotificationPlatform = {
    permission: () => current,
    requestPermission: async () => {
      asked++;
      // The answer becomes the current permission because the `on` getter asks for the permission
      // again each time instead of trusting the stored switch alone.
      if (current !== 'unsupported') current = answer;
      return answer;
    },
    show: async (title, o) => void shown.push({ title, body: o.body, tag: o.tag }),
    readContext: async () => context,
    writeContext: async (c) => void (context = c),
    periodic: async (on) => (periodic.push(on), true),
  };
  return { p, shown, periodic, asked: () => asked, context: () => context };
}

const move = (id: string, status = 'Completed'): Move => ({ id, status, amount: 1000, completedDate: '2027-01-02 15:30:00' });
/**
 * Ids 1 and 2 are both known here, so tell keeps their "id:status" entries when it drops those of
 * ids no longer listed.
 */
const now = (member = 7): Omit<AlertsContext, 'notified'> => ({ member, known: { 1: 'Completed', 2: 'Pending' }, title: 'Withdrawal update', texts: workerTexts(en, false), lang: 'en-US', months: en.alerts.months });

async function signedIn(member = 7) {
  const store = new MemoryDeviceStore();
  // tell compares this stored id with the member in the context it is given, and stays silent
  // unless they match.
  await store.setInt(MEMBER_KEY, member);
  return store;
}

describe('system notifications of withdrawal moves', () => {
  it.each([
    ['granted when asked', 'default', 'granted', 'on', true],
    ['denied when asked', 'default', 'denied', 'blocked', false],
    ['blocked before', 'denied', 'denied', 'blocked', false],
    ['not offered by the browser', 'unsupported', 'denied', 'unsupported', false],
  ] as const)('the switch, permission %s, is %s', async (_, before, answer, outcome, on) => {
    const fake = platform(before, answer);
    const alerts = new SystemAlerts(await signedIn(), fake.p);
    expect(await alerts.turnOn(() => now())).toBe(outcome);
    expect(alerts.on).toBe(on);
    // Without a grant turnOn returns before it reaches the store, the context or the periodic
    // registration, so a refusal leaves no trace in the fake.
    expect(fake.periodic).toEqual(on ? [true] : []);
    expect(fake.context() != null).toBe(on);
  });

  it('tells each move once, whoever saw it first, and nothing once the switch is off', async () => {
    const fake = platform('granted');
    const alerts = new SystemAlerts(await signedIn(), fake.p);
    await alerts.turnOn(() => now());
    await alerts.tell([move('1')], now(), en, false);
    await alerts.tell([move('1')], now(), en, false);
    expect(fake.shown).toEqual([{ title: 'Withdrawal update', body: 'Your withdrawal of ₹1000.00 was completed on 2 Jan 2027.', tag: 'withdrawal-1' }]);
    // The worker told this one already.
    await fake.p.writeContext({ ...fake.context()!, notified: [...fake.context()!.notified, '2:Rejected'] });
    await alerts.tell([move('2', 'Rejected')], now(), en, true);
    expect(fake.shown).toHaveLength(1);
    // The entry is made of id and status together: '2:Rejected' was already told, but
    // '2:Completed' is new and gets its own notification. Amounts are hidden in this call, so the
    // text has none.
    await alerts.tell([move('2', 'Completed')], now(), en, true);
    expect(fake.shown.at(-1)?.body).toBe('Your withdrawal was completed on 2 Jan 2027.');
    await alerts.turnOff();
    await alerts.tell([move('1', 'Rejected')], now(), en, false);
    expect(fake.shown).toHaveLength(2);
    expect([fake.context(), fake.periodic]).toEqual([null, [true, false]]);
  });

  it("tells nothing of another member's withdrawals", async () => {
    const fake = platform('granted');
    const alerts = new SystemAlerts(await signedIn(8), fake.p);
    await alerts.turnOn(() => now(8));
    // The store holds member 8 while this list belongs to member 7.
    await alerts.tell([move('1')], now(7), en, false);
    expect(fake.shown).toEqual([]);
  });

  it("gives the worker each status's words with the amount and date to fill in, or none while amounts are hidden", () => {
    expect(workerTexts(en, false)).toMatchObject({
      Completed: 'Your withdrawal of {amount} was completed on {date}.',
      CompletedUndated: 'Your withdrawal of {amount} was completed.',
      Rejected: 'Your withdrawal of {amount} was rejected.',
      other: 'Your withdrawal of {amount} is now {status}.',
    });
    expect(workerTexts(en, true).Completed).toBe('Your withdrawal was completed on {date}.');
  });
});
