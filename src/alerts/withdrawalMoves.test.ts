/*
 * Feeds withdrawal list answers through listedIn and then movesSince, the same two steps for each
 * table row, and compares the moves told with the statuses to remember. The remaining tests look
 * at listedIn's reading of amounts, ids and answers that hold no list.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../models/json';
import { listedIn, movesSince, type Known } from './withdrawalMoves';

/**
 * The extra fields are spread last, so a row can replace a default, such as a text id or a numeric
 * status that makes the element unreadable.
 */
const w = (id: number, status: string, extra: Record<string, unknown> = {}) => ({ withdrawal_id: id, amount: 1000, status, created_at: '2027-01-01 10:00:00', ...extra });
// Through the app's own JSON reading, which keeps integers as bigint.
const answer = (...items: unknown[]) => parseJson(JSON.stringify({ status: 'success', data: items }));

describe('withdrawal moves', () => {
  it.each<[string, Known | null, unknown, string[], Known]>([
    ['the first read ever: nothing told', null, answer(w(1, 'Pending'), w(2, 'Completed')), [], { 1: 'Pending', 2: 'Completed' }],
    ['nothing moved', { 1: 'Pending' }, answer(w(1, 'Pending')), [], { 1: 'Pending' }],
    ['one completed', { 1: 'Pending', 2: 'Pending' }, answer(w(1, 'Completed', { completed_date: '2027-01-02 15:30:00' }), w(2, 'Pending')), ['1:Completed'], { 1: 'Completed', 2: 'Pending' }],
    ['several, to any status', { 1: 'Pending', 2: 'Processing', 3: 'Completed' }, answer(w(1, 'Rejected'), w(2, 'Completed'), w(3, 'Reversed')), ['1:Rejected', '2:Completed', '3:Reversed'], { 1: 'Rejected', 2: 'Completed', 3: 'Reversed' }],
    ['a new one is not a move', { 1: 'Pending' }, answer(w(2, 'Pending'), w(1, 'Pending')), [], { 1: 'Pending', 2: 'Pending' }],
    ['one gone is forgotten, not told', { 1: 'Pending', 2: 'Pending' }, answer(w(2, 'Pending')), [], { 2: 'Pending' }],
    ['an id sent as text is the same withdrawal', { 7: 'Pending' }, answer(w(7, 'Completed', { withdrawal_id: '7' })), ['7:Completed'], { 7: 'Completed' }],
    ['unreadable elements are passed over', { 1: 'Pending' }, answer(null, { status: 'Completed' }, w(1, 'Pending', { status: 5 }), w(1, 'Pending')), [], { 1: 'Pending' }],
  ])('%s', (_, known, list, told, after) => {
    // A null here would mean the answer held no list; each row of the table has one.
    const listed = listedIn(list)!;
    const { moves, known: next } = movesSince(known, listed);
    // Moves come in the order of the list, as movesSince walks the map in insertion order.
    expect(moves.map((m) => `${m.id}:${m.status}`)).toEqual(told);
    expect(next).toEqual(after);
  });

  it('keeps what a move tells: the amount and the date it was paid', () => {
    // The amount arrives as the text '1250.5' and must come out as the number 1250.5.
    const { moves } = movesSince({ 1: 'Pending' }, listedIn(answer(w(1, 'Completed', { amount: '1250.5', completed_date: '2027-01-02 15:30:00' })))!);
    expect(moves).toEqual([{ id: '1', status: 'Completed', amount: 1250.5, completedDate: '2027-01-02 15:30:00' }]);
  });

  it('reads a hand-made answer of plain numbers alike', () => {
    // Without parseJson the id is a plain number 4, yet the key is still the text '4', because
    // listedIn turns each id into a string.
    expect([...listedIn({ status: 'success', data: [w(4, 'Pending', { amount: 99.5 })] })!.entries()]).toEqual([['4', { status: 'Pending', amount: 99.5, completedDate: null }]]);
  });

  // Null differs from an empty map: an empty list would make movesSince forget each known
  // withdrawal, while null says nothing was read.
  it.each([['no data', { status: 'success' }], ['data not a list', { data: {} }], ['not an object', 'x']])('reads %s as no list', (_, a) => {
    expect(listedIn(a)).toBeNull();
  });
});
