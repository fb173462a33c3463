import { sendLogin } from '../services/sentLogin';
import { loginRulesSaying } from '../screens/loginRules';

// Only whether the fields pass matters here; the app says why they do not once it has taken over.
const loginRules = loginRulesSaying({ phone: '', password: '' });

function fieldValue(form: HTMLFormElement, name: string): string | null {
  const field = form.elements.namedItem(name);
  return field instanceof HTMLInputElement ? field.value : null;
}

/**
 * For the page's script, on a press of the drawn login: when its fields pass the login's rules,
 * sends the login at once, as the app would, and keeps it for the app; tells whether it sent.
 * With a field that fails, nothing is sent: the app shows the message once it has taken over.
 */
export function sendDrawnLogin(form: HTMLFormElement, send: typeof fetch = fetch): boolean {
  const phone = fieldValue(form, 'phone');
  const password = fieldValue(form, 'password');
  if (phone == null || password == null) return false;
  if (loginRules.phone(phone) != null || loginRules.password(password) != null) return false;
  sendLogin(form.ownerDocument, phone, password, send);
  return true;
}
