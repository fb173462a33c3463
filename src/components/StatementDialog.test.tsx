/*
 * Draws the statement dialog inside the app and works it as a member would, checking the period
 * choices and how the order of the two dates governs the alert and the download button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { renderApp, unmountApps } from '../testing/renderApp';
import { StatementDialog } from './StatementDialog';

afterEach(unmountApps);

describe('the statement dialog', () => {
  it('offers the periods, takes two dates only in order, and makes nothing until they are', async () => {
    const app = await renderApp({ first: <StatementDialog open onClose={() => undefined} /> });
    const dialog = await screen.findByRole('dialog', { name: 'Account statement' });
    expect(within(dialog).getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual([
      'This month',
      'Last month',
      'This financial year',
      'Last financial year',
      'Choose dates',
    ]);
    // The two date fields are drawn only under this choice, so they can be looked up only after
    // the click.
    await app.user.click(within(dialog).getByRole('radio', { name: 'Choose dates' }));
    const from = within(dialog).getByLabelText('From');
    const to = within(dialog).getByLabelText('To');
    await app.user.clear(to);
    await app.user.type(to, '2026-04-01');
    await app.user.clear(from);
    // The start now lies almost a year after the end, so no period results.
    await app.user.type(from, '2027-03-31');
    expect(within(dialog).getByRole('alert').textContent).toBe('Please choose a start date on or before the end date');
    expect(within(dialog).getByRole('button', { name: 'Download PDF' })).toBeDisabled();
    await app.user.clear(from);
    // Start and end are now the same day, which counts as in order: a period of one day is
    // accepted.
    await app.user.type(from, '2026-04-01');
    expect(within(dialog).queryByRole('alert')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Download PDF' })).toBeEnabled();
  });
});
