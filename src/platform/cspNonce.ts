/** The nonce the server put in the page for run-time styles, if it was served with one. */
export function cspNonce(): string | undefined {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]');
  const value = meta?.content;
  return value && !value.startsWith('__') ? value : undefined;
}
