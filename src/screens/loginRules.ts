import { matching, PHONE, required, type Message } from '../forms/rules';

/**
 * The login's fields, by the name each field carries in the form, with the rule it must pass
 * before anything is sent: the screen checks them with its messages, and the page's first script,
 * which has no language's texts, with its own (it only asks whether they pass).
 */
export function loginRulesSaying(say: { readonly phone: Message; readonly password: Message }) {
  return { phone: matching(PHONE, say.phone), password: required(say.password) };
}
