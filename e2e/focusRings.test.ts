/**
 * A control focused from the keyboard shows it around itself, and draws nothing over its label:
 * the label's pixels are the same focused and not.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogin, DESKTOP_SIZE, newPage, PHONE_SIZE, type Size, withPage } from './harness';
import { browserOfFile, keepEvidence, loginForm, openPage, signedInPage, topScreen } from './pages';

const browser = browserOfFile();

/**
 * `size` is the viewport the page is created with; `open` then does the navigation and must end on
 * one control, since the test measures and focuses whatever it returns.
 */
interface Case {
  size: Size;
  /** Opens the page and returns the control. */
  open: (page: Page) => Promise<Locator>;
}

const cases: [string, Case][] = [
  [
    'the login button',
    {
      size: DESKTOP_SIZE,
      open: async (page) => {
        await page.goto('/');
        return loginForm(page).getByRole('button', { name: 'Login', exact: true });
      },
    },
  ],
  [
    'the Withdraw button',
    {
      size: PHONE_SIZE,
      open: async (page) => {
        await openPage(page, PHONE_SIZE, 'Withdraw');
        // The form's button, not the bottom bar's entry.
        return topScreen(page).locator('[aria-label="Withdraw"]').getByRole('button', { name: 'Withdraw', exact: true });
      },
    },
  ],
  [
    'the Earnings tab',
    {
      size: PHONE_SIZE,
      open: async (page) => {
        await openPage(page, PHONE_SIZE, 'Refer & Earn');
        return topScreen(page).getByRole('tab', { name: 'Earnings' });
      },
    },
  ],
];

describe.each(cases)('the keyboard focus on %s', (name, { size, open }) => {
  it('shows around it and leaves its label clear', async () => {
    // The case's name decides whether a member is signed in first, so renaming the login row means
    // changing this string too.
    const signedIn = name !== 'the login button';
    const opening = signedIn ? signedInPage(browser(), size, demoLogin, { name: `focus-${name}` }) : newPage(browser(), size);
    await withPage(opening, async (page) => {
      if (!signedIn) keepEvidence(page, `focus-${name}`);
      const control = await open(page);
      await control.waitFor();
      // A font arriving later would shift the text after it was measured and change the pixels
      // between the two looks.
      await page.evaluate(() => document.fonts.ready);
      // Measured once, so both looks cut out the same areas. The range gives the box of the
      // contents, not of the control; 8 pixels are added on each side of the control, so one of
      // 100 by 40 is captured as 116 by 56.
      const boxes = await control.evaluate((el) => {
        const text = document.createRange();
        text.selectNodeContents(el);
        const grown = (r: DOMRect, by: number) => ({ x: r.x - by, y: r.y - by, width: r.width + 2 * by, height: r.height + 2 * by });
        return { label: grown(text.getBoundingClientRect(), 0), around: grown(el.getBoundingClientRect(), 8) };
      });
      // Drawn once the frames after the change have been painted.
      const settled = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const look = async () => {
        await settled();
        return {
          label: await page.screenshot({ clip: boxes.label, animations: 'disabled' }),
          around: await page.screenshot({ clip: boxes.around, animations: 'disabled' }),
        };
      };

      // Takes away hover and any focus the page set itself, so the first look shows the control at
      // rest.
      await page.mouse.move(0, 0);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const away = await look();
      // As the browser marks a focus that came from the keyboard.
      await control.evaluate((el: HTMLElement) => el.focus({ focusVisible: true }));
      // Gives false until the control matches `:focus-visible`, then its outline style, so the
      // poll waits for both.
      await expect.poll(() => control.evaluate((el) => el.matches(':focus-visible') && getComputedStyle(el).outlineStyle)).toBe('solid');
      const focused = await look();
      // The wider area includes the label, so the two checks only work together: something
      // changed, and it was not within the label's box.
      expect(focused.around.equals(away.around), 'the focus shows').toBe(false);
      expect(focused.label.equals(away.label), 'nothing is drawn over the label').toBe(true);
    });
  });
});
