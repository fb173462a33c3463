/** Build-time settings, fixed when the app is built. */
type Env = Readonly<Record<string, string | boolean | undefined>>;

function setting(value: string | boolean | undefined, fallback: string): string {
  return typeof value !== 'string' || value === '' ? fallback : value;
}

/**
 * A one-line setting value may mark its line breaks with the two characters "\n" (an unquoted
 * .env value or a shell variable cannot hold a real one); real line breaks are kept too.
 */
export function withLineBreaks(value: string): string {
  return value.replace(/\r\n?/g, '\n').replace(/\\n/g, '\n');
}

export const DEFAULT_SUPPORT_ADDRESS = 'Tarnwell Investments\n12 MG Road\nBengaluru 560001, India';

export function readSettings(env: Env) {
  return {
    /** Empty means the page's own origin. */
    backendBaseUrl: setting(env.VITE_BACKEND_BASE_URL, '').replace(/\/+$/, ''),
    /**
     * A backend on another origin allows a withdrawal's Idempotency-Key header in its CORS answer.
     * The page's own origin always takes it.
     */
    backendTakesIdempotencyKey: /^(true|1)$/i.test(setting(env.VITE_BACKEND_TAKES_IDEMPOTENCY_KEY, 'false').trim()),
    appDownloadLink: setting(env.VITE_APP_DOWNLOAD_LINK, 'https://tarnwell.example/apk/Tarnwell.apk'),
    supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@tarnwell.example'),
    supportPhone: setting(env.VITE_SUPPORT_PHONE, '+91 80000 00000'),
    /** The postal address, one line per line of the address. */
    supportAddress: withLineBreaks(setting(env.VITE_SUPPORT_ADDRESS, DEFAULT_SUPPORT_ADDRESS)),
  } as const;
}

export const settings = readSettings(import.meta.env ?? {});
