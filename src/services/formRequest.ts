/*
 * How a request to the backend is built, apart from the service: the page's first script sends
 * the login with it before the app has arrived, so the two send the very same request.
 */

/** The address of one of the backend's actions; an empty `baseUrl` is the page's own origin. */
export function actionUrl(baseUrl: string, action: string): string {
  return `${baseUrl}/admin/api.php?action=${action}`;
}

/** A form post of `fields`, in their order. */
export function formRequest(fields: [string, string][], headers: Readonly<Record<string, string>> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
    body: new URLSearchParams(fields).toString(),
  };
}

/** The login as the backend takes it: what was typed, trimmed, phone first. */
export function loginRequest(baseUrl: string, phone: string, password: string): { url: string; init: RequestInit } {
  return {
    url: actionUrl(baseUrl, 'login'),
    init: formRequest([
      ['phone', phone.trim()],
      ['password', password.trim()],
    ]),
  };
}
