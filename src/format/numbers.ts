/**
 * The display forms of amounts and percentages. Both take the stored double as it is; neither
 * adds thousands separators.
 */

/**
 * The shortest decimal text that reads back as the same double; a whole number gets ".0"
 * (1500 → "1500.0"). Exponents start at 1e21 and below 1e-6 ("1e+21", "1e-7").
 */
export function shortestForm(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.e]/.test(s) ? s : s + '.0';
}

/**
 * Exactly two decimals: the exact value of the double to the nearest hundredth, an exact half
 * away from zero (0.125 → "0.13", 1.005 → "1.00" since that double lies below 1.005).
 */
export function twoDecimals(n: number): string {
  // toFixed rounds the exact binary value and breaks ties towards the larger magnitude.
  return n.toFixed(2);
}

export const RUPEE = '₹';

/** An amount as shown: the rupee sign directly before the number text. */
export function rupees(numberText: string): string {
  return RUPEE + numberText;
}

// Indian grouping: thousands, lakhs, crores ("50K", "5L", "1.2Cr").
const compact = new Intl.NumberFormat('en-IN', { notation: 'compact', maximumFractionDigits: 1 });

/** A short form for a chart's scale, where only the size matters and room is tight. */
export function compactForm(n: number): string {
  return compact.format(n);
}
