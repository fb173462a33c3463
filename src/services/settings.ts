/** Build-time settings, fixed when the app is built. */
const env = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value == null || value === '' ? fallback : value;
}

export const settings = {
  /** Empty means the page's own origin. */
  backendBaseUrl: (env.VITE_BACKEND_BASE_URL ?? '').replace(/\/+$/, ''),
  appDownloadLink: setting(env.VITE_APP_DOWNLOAD_LINK, 'https://tarnwell.example/apk/Tarnwell.apk'),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@tarnwell.example'),
  supportPhone: setting(env.VITE_SUPPORT_PHONE, '+91 80000 00000'),
  supportAddress: setting(env.VITE_SUPPORT_ADDRESS, 'Tarnwell Investments, 12 MG Road, Bengaluru 560001, India'),
} as const;
