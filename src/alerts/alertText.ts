import type { Catalogue } from '../i18n/catalogue';
import { rupees, twoDecimals } from '../format/numbers';
import { shortDate } from '../format/dates';
import type { Move } from './withdrawalMoves';

/** What a move tells, in the catalogue's language; nothing of the amount while amounts are hidden. */
export function alertText(move: Move, t: Catalogue, amountsHidden: boolean): string {
  const amount = amountsHidden || move.amount == null ? null : rupees(twoDecimals(move.amount));
  return t.alerts.moved(amount, move.status, shortDate(move.completedDate, t.alerts.months));
}
