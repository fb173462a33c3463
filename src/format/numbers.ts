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

// Indian units by the power of ten they stand for. Made here rather than asked of the engine's
// locale data, which differs between engines (one writes 6,000 as "6T").
const UNITS: readonly (readonly [power: number, unit: string])[] = [
  [12, 'LCr'],
  [10, 'KCr'],
  [7, 'Cr'],
  [5, 'L'],
  [3, 'K'],
  [0, ''],
];

function unitFor(magnitude: number): readonly [number, string] {
  return UNITS.find(([power]) => magnitude >= power) ?? [0, ''];
}

/** Lakh grouping: the last three digits, then pairs ("12,34,567"); four digits stay as they are. */
function groupIndian(whole: string): string {
  if (whole.length < 5) return whole;
  let rest = whole.slice(0, -3);
  let grouped = whole.slice(-3);
  while (rest.length > 0) {
    grouped = rest.slice(-2) + ',' + grouped;
    rest = rest.slice(0, -2);
  }
  return grouped;
}

/**
 * `digits` (no leading zero) × 10^(point − digits.length), divided by 10^power and rounded to one
 * decimal, an exact half away from zero. Returns the kept digits and where the point falls in them.
 */
function roundToTenths(digits: string, point: number, power: number): { digits: string; point: number } {
  const scaledPoint = point - power;
  const keep = scaledPoint + 1;
  if (keep < 0) return { digits: '', point: 0 };
  let kept = digits.slice(0, keep).padEnd(keep, '0');
  if ((digits.charCodeAt(keep) || 48) >= 53) {
    let i = kept.length - 1;
    while (i >= 0 && kept[i] === '9') i--;
    kept = i < 0 ? '1' + '0'.repeat(kept.length) : kept.slice(0, i) + String(Number(kept[i]) + 1) + '0'.repeat(kept.length - i - 1);
    if (i < 0) return trimZeros(kept, scaledPoint + 1);
  }
  return trimZeros(kept, scaledPoint);
}

function trimZeros(digits: string, point: number): { digits: string; point: number } {
  const lead = digits.search(/[^0]/);
  return lead < 0 ? { digits: '', point: 0 } : { digits: digits.slice(lead), point: point - lead };
}

/**
 * A short form for a chart's scale, where only the size matters and room is tight: thousands "K",
 * lakhs "L", crores "Cr", then "KCr" and "LCr", one decimal at most ("1.5K", "12.3L", "1Cr").
 * The number rounds from its shortest decimal text (0.15 → "0.2"), and a value that rounds up into
 * the next unit takes that unit (99,950 → "1L").
 */
export function compactForm(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  if (!Number.isFinite(n)) return sign + '∞';
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(n)));
  if (!m) return String(n);
  const [, whole, fraction = '', exponent = '0'] = m;
  const exact = trimZeros(whole + fraction, whole.length + Number(exponent));
  let [power, unit] = unitFor(exact.point - 1);
  let rounded = roundToTenths(exact.digits, exact.point, power);
  if (rounded.digits !== '' && rounded.point + power > exact.point) {
    // Rounded up past a power of ten: 999.96 is "1K", not "1000".
    const [nextPower, nextUnit] = unitFor(exact.point);
    if (nextPower !== power) {
      [power, unit] = [nextPower, nextUnit];
      rounded = roundToTenths(exact.digits, exact.point, power);
    }
  }
  if (rounded.digits === '') return sign + '0';
  const { digits, point } = rounded;
  const wholeDigits = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  // Rounded to tenths, the point is never left of the first digit.
  const tenths = digits.slice(point).replace(/0$/, '');
  return sign + groupIndian(wholeDigits) + (tenths === '' ? '' : '.' + tenths) + unit;
}
