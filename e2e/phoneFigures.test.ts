/**
 * The rows of labelled figures on a phone: every label on one line, inside its own box, and the
 * values of a row on one baseline, at the narrow and wide ends of the phones members use.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogin, withPage } from './harness';
import { browserOfFile, homeSettled, openPage, signedInPage, topScreen } from './pages';

const browser = browserOfFile();

interface Drawn {
  /** Line boxes the label's text takes. */
  lines: number;
  /** The label's text lies inside its box, sideways. */
  inside: boolean;
  /** Bottom of the value's text; the values of a row share one font, so a shared bottom is a shared baseline. */
  valueBottom: number;
}

async function drawn(label: Locator): Promise<Drawn> {
  return label.evaluate((el) => {
    const text = document.createRange();
    text.selectNodeContents(el);
    const tops = new Set([...text.getClientRects()].map((r) => Math.round(r.top)));
    const own = el.getBoundingClientRect();
    const box = text.getBoundingClientRect();
    const value = document.createRange();
    value.selectNodeContents(el.nextElementSibling!);
    return {
      lines: tops.size,
      inside: box.left >= own.left - 0.5 && box.right <= own.right + 0.5,
      valueBottom: value.getBoundingClientRect().bottom,
    };
  });
}

const spread = (row: readonly Drawn[]) => Math.max(...row.map((r) => r.valueBottom)) - Math.min(...row.map((r) => r.valueBottom));

async function expectRow(page: Page, labels: readonly string[]): Promise<void> {
  const top = topScreen(page);
  await page.evaluate(() => document.fonts.ready);
  const found = labels.map((l) => top.getByText(l, { exact: true }));
  const row = await Promise.all(found.map(drawn));
  expect(Object.fromEntries(labels.map((l, i) => [l, [row[i].lines, row[i].inside]]))).toEqual(Object.fromEntries(labels.map((l) => [l, [1, true]])));
  expect(spread(row)).toBeLessThan(0.5);

  // A longer language's label may take two lines: the values still share the row's line.
  const longer = labels[0] + ' ' + labels[0];
  await found[0].evaluate((el, text) => (el.textContent = text), longer);
  const moved = await Promise.all([top.getByText(longer, { exact: true }), ...found.slice(1)].map(drawn));
  expect(moved[0].lines).toBeGreaterThan(1);
  expect(spread(moved)).toBeLessThan(0.5);
  await top.getByText(longer, { exact: true }).evaluate((el, text) => (el.textContent = text), labels[0]);
}

describe.each([360, 390, 412])('figures at %d px wide', (width) => {
  it('Home and Refer & Earn: each label on one line, the values of a row on one baseline', async () => {
    const size = { width, height: 844 };
    await withPage(signedInPage(browser(), size, demoLogin, { name: `phone-figures-${width}` }), async (page) => {
      await homeSettled(page);
      await expectRow(page, ['Total Balance', 'Referral Earnings']);
      await expectRow(page, ['Investment Balance', 'Earning Balance']);

      await openPage(page, size, 'Refer & Earn');
      await topScreen(page).getByText('Current Investment', { exact: true }).waitFor();
      await expectRow(page, ['Current Investment', 'Total Referrals', 'Total Earnings']);
    });
  });
});
