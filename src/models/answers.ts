import { devLog } from '../platform/devLog';
import { asList, asObject, type JsonObject, type JsonValue } from './json';
import { Investment } from './Investment';
import { Wallet } from './Wallet';
import { Withdrawal } from './Withdrawal';

/**
 * Readers of the backend's answers, one per answer shape that several screens read. Each takes
 * the whole answer (or its "data" where screens differ before that) and throws, with the kind
 * failure of the JSON module, when the shape is wrong.
 */

/** The "data" object of an answer; a "data" of any other kind is a failure. */
export function dataObject(answer: JsonObject): JsonObject {
  return asObject(answer['data']);
}

/** The wallet answer: "data" must be an object that builds a `Wallet`. */
export function readWallet(answer: JsonObject): Wallet {
  return Wallet.fromJson(dataObject(answer));
}

/**
 * The "current_investment" of an investment answer's data: null when absent or null. One that
 * cannot be built is written to the log and `previous` stays, so a bad record never fails a load.
 */
export function readCurrentInvestment(data: JsonObject, previous: Investment | null): Investment | null {
  const current = data['current_investment'];
  if (current == null) return null;
  try {
    return Investment.fromJson(asObject(current));
  } catch (failure) {
    devLog(String(failure));
    return previous;
  }
}

/** The "past_investments" of an investment answer's data, in the order received; empty when absent or null. */
export function readPastInvestments(data: JsonObject): Investment[] {
  const past: JsonValue | undefined = data['past_investments'];
  if (past == null) return [];
  return asList(past).map((item) => Investment.fromJson(asObject(item)));
}

/** The withdrawals answer: "data" must be a list of which every element builds; all or nothing. */
export function readWithdrawals(answer: JsonObject): Withdrawal[] {
  return asList(answer['data']).map((item) => Withdrawal.fromJson(asObject(item)));
}
