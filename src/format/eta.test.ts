import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { hi } from '../i18n/hi';
import { ta } from '../i18n/ta';
import type { Language } from '../i18n/languages';
import { setLanguageNow, type Catalogue } from '../i18n/texts';
import { getETA } from './eta';

/** Local request dates: the same arrival text in every time zone. */
const localCases: [string, string][] = [
  ['2024-05-01 11:59:59', '2024-05-01 21:00'],
  ['2024-05-01 11:59:59.999', '2024-05-01 21:00'],
  ['2024-05-01 11:59:59,9999999', '2024-05-01 21:00'],
  ['2024-05-01 12:00:00', '2024-05-02 12:00'],
  ['2024-05-01 12:00:00.001', '2024-05-02 12:00'],
  ['2024-05-01 23:30:00', '2024-05-02 12:00'],
  ['2024-05-01 00:00:00', '2024-05-01 21:00'],
  // Month and year ends, leap years by the four, hundred and four-hundred rules.
  ['2024-01-31 15:00:00', '2024-02-01 12:00'],
  ['2024-04-30 12:30:00', '2024-05-01 12:00'],
  ['2023-12-31 18:00:00', '2024-01-01 12:00'],
  ['2024-02-28 13:00:00', '2024-02-29 12:00'],
  ['2024-02-29 13:00:00', '2024-03-01 12:00'],
  ['2023-02-28 13:00:00', '2023-03-01 12:00'],
  ['2000-02-28 13:00:00', '2000-02-29 12:00'],
  ['1900-02-28 13:00:00', '1900-03-01 12:00'],
  // Years below 100 are years, not 19xx.
  ['0099-12-31 13:00:00', '0100-01-01 12:00'],
  ['+002024-05-01 13:00:00', '2024-05-02 12:00'],
  // Missing time parts are zero; separators are optional.
  ['2024-05-01', '2024-05-01 21:00'],
  ['20240501', '2024-05-01 21:00'],
  ['2024-05-01T12', '2024-05-02 12:00'],
  ['2024-05-01 1159', '2024-05-01 21:00'],
  ['2024-05-01T11:5959', '2024-05-01 21:00'],
  ['20240501T120000', '2024-05-02 12:00'],
  // Daylight-saving days in New York: a skipped hour and a repeated one.
  ['2024-03-10 02:30:00', '2024-03-10 21:00'],
  ['2024-11-03 13:00:00', '2024-11-04 12:00'],
];

/** Texts with a zone: instants whose calendar day is taken in UTC, compared with the local cut-off. */
const zonedCases: { text: string; utc: string; kolkata: string; newYork: string }[] = [
  // 05:00Z is before noon in all three zones (06:30Z in Kolkata, 16:00Z in New York).
  { text: '2024-05-01T05:00:00Z', utc: '2024-05-01 21:00', kolkata: '2024-05-01 21:00', newYork: '2024-05-01 21:00' },
  // 08:30Z: past Kolkata's noon only.
  { text: '2024-05-01 14:00:00+05:30', utc: '2024-05-01 21:00', kolkata: '2024-05-02 12:00', newYork: '2024-05-01 21:00' },
  { text: '2024-05-01T14:00:00Z', utc: '2024-05-02 12:00', kolkata: '2024-05-02 12:00', newYork: '2024-05-01 21:00' },
  { text: '2024-05-01T12:00:00.000Z', utc: '2024-05-02 12:00', kolkata: '2024-05-02 12:00', newYork: '2024-05-01 21:00' },
  // A local evening that is already the next day in UTC takes that next day.
  { text: '2024-05-01T23:30:00-05:00', utc: '2024-05-02 21:00', kolkata: '2024-05-02 21:00', newYork: '2024-05-02 21:00' },
  // Back across a month end onto a leap day.
  { text: '2024-03-01T02:00:00+0500', utc: '2024-03-01 12:00', kolkata: '2024-03-01 12:00', newYork: '2024-03-01 12:00' },
  { text: '2024-12-31T20:00:00z', utc: '2025-01-01 12:00', kolkata: '2025-01-01 12:00', newYork: '2025-01-01 12:00' },
  { text: '20240501T0300 +01', utc: '2024-05-01 21:00', kolkata: '2024-05-01 21:00', newYork: '2024-05-01 21:00' },
];

const unreadable = [
  '',
  'yesterday',
  '2024-5-1',
  '2024/05/01',
  '999-05-01',
  '1234567-05-01',
  '2024-05-01T',
  '2024-05-01t10:00',
  '2024-05-01 10:30:00.',
  ' 2024-05-01 10:30:00',
  '2024-05-01 10:30:00 ',
  '2024-05-01Z',
  '2024-05-01 10:00+5',
  '2024-13-01',
  '2024-00-10',
  '2024-02-30',
  '2023-02-29',
  '2024-04-31 10:00',
  '2024-05-01 24:00',
  '2024-05-01 10:60',
  '2024-05-01 10:30:60',
  // Beyond the calendar's range of about 275,000 years.
  '+300000-01-01',
];

function inZone(zone: string, expectedOffsetMinutes: number, body: () => void) {
  describe(`in ${zone}`, () => {
    let previous: string | undefined;
    beforeAll(() => {
      previous = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    });
    it('the zone is in force', () => {
      // A May date: daylight saving time where the zone has it.
      expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(expectedOffsetMinutes);
    });
    body();
  });
}

const zones = [
  { zone: 'UTC', offset: 0, key: 'utc' },
  { zone: 'Asia/Kolkata', offset: -330, key: 'kolkata' },
  { zone: 'America/New_York', offset: 240, key: 'newYork' },
] as const;

describe('getETA', () => {
  for (const { zone, offset, key } of zones) {
    inZone(zone, offset, () => {
      it.each(localCases)('local %s → %s', (text, eta) => {
        expect(getETA(text)).toBe(eta);
      });
      it.each(zonedCases.map((c) => [c.text, c[key]]))('zoned %s → %s', (text, eta) => {
        expect(getETA(text)).toBe(eta);
      });
      it.each(unreadable)('%j cannot be read', (text) => {
        expect(getETA(text)).toBeNull();
      });
    });
  }
});

describe('getETA in each language', () => {
  afterEach(() => setLanguageNow('en', en));

  // Local request dates: the same arrival in every time zone.
  it.each<[Language, string, string]>([
    ['en', '2024-05-01 11:59:59', '2024-05-01 21:00'],
    ['hi', '2024-05-01 11:59:59', '1 मई 2024, रात 9:00 बजे'],
    ['hi', '2024-12-31 13:00:00', '1 जनवरी 2025, दोपहर 12:00 बजे'],
    ['hi', '0099-12-31 13:00:00', '1 जनवरी 0100, दोपहर 12:00 बजे'],
    ['ta', '2024-05-01 11:59:59', '1 மே 2024, இரவு 9:00 மணி'],
    ['ta', '2024-02-28 13:00:00', '29 பிப்ரவரி 2024, மதியம் 12:00 மணி'],
    ['ta', '2024-10-31 18:00:00', '1 நவம்பர் 2024, மதியம் 12:00 மணி'],
  ])('%s: %s → %s', (lang, text, eta) => {
    setLanguageNow(lang, { en, hi, ta }[lang]);
    expect(getETA(text)).toBe(eta);
  });

  it.each(['hi', 'ta'] as const)('%s: a date that cannot be read has no arrival', (lang) => {
    setLanguageNow(lang, { hi, ta }[lang]);
    expect(getETA('2024-02-30')).toBeNull();
  });

  // The part of the day each language says before the hour on a twelve-hour clock.
  it.each<[Catalogue, number, string]>([
    [hi, 0, 'रात 12:00 बजे'],
    [hi, 8, 'सुबह 8:00 बजे'],
    [hi, 12, 'दोपहर 12:00 बजे'],
    [hi, 17, 'शाम 5:00 बजे'],
    [hi, 21, 'रात 9:00 बजे'],
    [ta, 0, 'இரவு 12:00 மணி'],
    [ta, 8, 'காலை 8:00 மணி'],
    [ta, 12, 'மதியம் 12:00 மணி'],
    [ta, 17, 'மாலை 5:00 மணி'],
    [ta, 21, 'இரவு 9:00 மணி'],
  ])('the hour %#', (catalogue, hour, said) => {
    expect(catalogue.withdrawals.eta('2024', 3, 5, hour)).toBe(`5 ${catalogue.withdrawals.months[2]} 2024, ${said}`);
  });
});
