import { messages, required, validatePhone } from '../forms/validators';

/**
 * The login's fields, by the name each field carries in the form, with the rule it must pass
 * before anything is sent: the screen checks them, and so does the page's first script before it
 * sends a press of the drawn login.
 */
export const loginRules = { phone: validatePhone, password: required(messages.password) };
