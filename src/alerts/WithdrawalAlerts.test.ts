/*
 * Drives WithdrawalAlerts through successive withdrawal lists over an in-memory store and checks
 * what is left to tell and whether History is marked. The first list a member reads only sets the
 * baseline, so a test needs a second, different list to produce a move. State lives both in the
 * instance and in the store: building a second instance on the same store plays a restart, and
 * changing the store under one instance plays a sign-out or a change of member.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_KEY, MemoryDeviceStore } from '../platform/DeviceStore';
import { parseJson } from '../models/json';
import { WithdrawalAlerts } from './WithdrawalAlerts';

/**
 * Goes through JSON text and parseJson rather than passing objects straight in. Only Completed
 * rows carry a completed date.
 */
const list = (...items: [number, string][]) => parseJson(JSON.stringify({
  status: 'success',
  data: items.map(([id, status]) => ({ withdrawal_id: id, amount: 1000, status, created_at: '2027-01-01 10:00:00', completed_date: status === 'Completed' ? '2027-01-02 15:30:00' : null })),
}));

/**
 * The member id must be in the store first: without it `observe` keeps nothing.
 */
async function member(id = 7) {
  const store = new MemoryDeviceStore();
  await store.setInt(MEMBER_KEY, id);
  return store;
}

describe('WithdrawalAlerts', () => {
  it('tells a move once, keeps it across a restart until told, and marks History until opened', async () => {
    const store = await member();
    const alerts = new WithdrawalAlerts(store);
    await alerts.observe(list([1, 'Pending'], [2, 'Pending']));
    expect([alerts.untold, alerts.historyMark]).toEqual([[], false]);
    await alerts.observe(list([1, 'Completed'], [2, 'Pending']));

    // A new instance holds nothing until `load` reads the store, so what it shows here must have
    // been saved.
    const restarted = new WithdrawalAlerts(store);
    await restarted.load();
    expect(restarted.untold.map((m) => [m.id, m.status])).toEqual([['1', 'Completed']]);
    expect(restarted.historyMark).toBe(true);
    await restarted.told(restarted.untold);
    // The same list again is no move, since 1 is already known as Completed; `told` leaves the
    // mark alone.
    await restarted.observe(list([1, 'Completed'], [2, 'Pending']));
    expect(restarted.untold).toEqual([]);
    expect(restarted.historyMark).toBe(true);
    await restarted.historyOpened();

    const again = new WithdrawalAlerts(store);
    await again.load();
    expect([again.untold, again.historyMark]).toEqual([[], false]);
  });

  it('tells a withdrawal that moved twice before it was told once, as it is now', async () => {
    const alerts = new WithdrawalAlerts(await member());
    await alerts.observe(list([1, 'Pending']));
    await alerts.observe(list([1, 'Processing']));
    // Each newer move of id 1 replaces the untold one before it, leaving one entry instead of two.
    await alerts.observe(list([1, 'Completed']));
    expect(alerts.untold.map((m) => m.status)).toEqual(['Completed']);
  });

  it('two lists read at once tell a move once', async () => {
    const alerts = new WithdrawalAlerts(await member());
    await alerts.observe(list([1, 'Pending']));
    // The calls queue, so the second compares Completed with the Completed the first has just
    // recorded.
    await Promise.all([alerts.observe(list([1, 'Completed'])), alerts.observe(list([1, 'Completed']))]);
    expect(alerts.untold).toHaveLength(1);
  });

  it('forgets on sign-out, and tells another member on the device nothing of the first', async () => {
    const store = await member(7);
    const alerts = new WithdrawalAlerts(store);
    await alerts.observe(list([1, 'Pending']));
    await alerts.observe(list([1, 'Completed']));
    await store.clear();
    // With the member id gone from the store, `load` drops the record still held in memory.
    await alerts.load();
    expect([alerts.untold, alerts.historyMark]).toEqual([[], false]);

    await store.setInt(MEMBER_KEY, 8);
    // The other member's first list is their first read ever: nothing is news.
    await alerts.observe(list([1, 'Rejected']));
    // Id 1 is used again on purpose: measured against the first member's Completed, Rejected would
    // count as a move.
    expect(alerts.untold).toEqual([]);
  });

  it('keeps nothing with no member signed in, and passes over an answer with no list', async () => {
    const store = new MemoryDeviceStore();
    const alerts = new WithdrawalAlerts(store);
    await alerts.observe(list([1, 'Pending']));
    expect(store.values.size).toBe(0);
    await store.setInt(MEMBER_KEY, 7);
    // An answer without a list returns before anything is written, so even a signed-in member gets
    // no record.
    expect(await alerts.observe({ status: 'success', data: null })).toEqual([]);
    expect(store.values.has('withdrawal_alerts')).toBe(false);
  });

  it('a kept record it cannot read starts afresh rather than telling guesses', async () => {
    const store = await member();
    await store.setText('withdrawal_alerts', '{not json');
    const alerts = new WithdrawalAlerts(store);
    // The unreadable text counts as no record, which makes this list a first one.
    await alerts.observe(list([1, 'Completed']));
    expect(alerts.untold).toEqual([]);
  });
});
