/*
 * Renders the help screen in the app harness at a phone and a desktop size and checks the
 * questions and contact lines in both. Questions and answers are taken from the screen's own list,
 * so a rewording there mostly carries over, while the withdrawal sentence and the address are
 * pinned as literal text. The last suite resizes a running app to show that the open entries
 * outlive the layout they were opened in.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, renderApp } from '../testing/renderApp';
import { settings } from '../services/settings';
import { HelpSupportScreen, faqs } from './HelpSupportScreen';

const questions = (top: HTMLElement) => faqs.map((f) => within(top).getByRole('button', { name: f.question }));
/**
 * A closed entry has its answer taken out of the DOM, which is why finding the text is enough to
 * call it shown. The result follows the order of the list, not the order of opening.
 */
const shownAnswers = (top: HTMLElement) => faqs.filter((f) => within(top).queryByText(f.answer) != null).map((f) => f.answer);

describe.each([
  ['phone', PHONE, 1],
  ['desktop', DESKTOP, 0],
])('help and support (%s)', (_size, size, menuButtons) => {
  it('opens with every answer hidden; questions open and close on their own, by pointer and keyboard', async () => {
    const app = await renderApp({ size, first: <HelpSupportScreen /> });
    const top = app.top();
    expect(within(top).queryAllByRole('button', { name: 'Open navigation menu' })).toHaveLength(menuButtons);
    expect(questions(top).map((q) => q.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'false']);
    expect(shownAnswers(top)).toEqual([]);

    await app.user.click(questions(top)[1]);
    expect(shownAnswers(top)).toEqual([faqs[1].answer]);
    expect(questions(top).map((q) => q.getAttribute('aria-expanded'))).toEqual(['false', 'true', 'false']);

    questions(top)[2].focus();
    await app.user.keyboard('{Enter}');
    // Opening the third question leaves the second open: the entries do not close one another.
    expect(shownAnswers(top)).toEqual([faqs[1].answer, faqs[2].answer]);
    expect(within(top).getByText(faqs[2].answer)).toHaveTextContent(
      'The minimum withdrawal amount is ₹500. Ensure your balance meets this requirement before submitting a withdrawal request.',
    );

    // Focus is still on the third question, so the space bar closes that one and the click closes
    // the second.
    await app.user.keyboard(' ');
    await app.user.click(questions(top)[1]);
    expect(shownAnswers(top)).toEqual([]);
  });

  it('shows the title, heading, both sections and the contact lines, the address on its three lines', async () => {
    const app = await renderApp({ size, first: <HelpSupportScreen /> });
    const top = app.top();
    expect(within(top).getByRole('heading', { level: 1, name: 'Help & Support' })).toBeInTheDocument();
    expect(within(top).getByRole('heading', { level: 2, name: 'Help & Support' })).toBeInTheDocument();
    const faq = within(top).getByRole('region', { name: 'Frequently Asked Questions' });
    const contact = within(top).getByRole('region', { name: 'Contact Us' });
    expect(within(faq).getAllByRole('button')).toHaveLength(3);
    expect(within(contact).queryByRole('link')).toBeNull();
    const lines = [...contact.querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual([
      `Email: ${settings.supportEmail}`,
      `Phone: ${settings.supportPhone}`,
      'Address: Tarnwell Investments\n12 MG Road\nBengaluru 560001, India',
    ]);
    // The text content holds the line breaks either way; without this style a browser would draw
    // them as spaces.
    expect(getComputedStyle(contact.querySelectorAll('p')[2]).whiteSpace).toBe('pre-line');
  });
});

describe('a layout switch', () => {
  it('keeps the open questions open', async () => {
    const app = await renderApp({ size: PHONE, first: <HelpSupportScreen /> });
    await app.user.click(screen.getByRole('button', { name: faqs[0].question }));
    app.resize(...DESKTOP);
    // The button is looked up again because the resize puts the other layout in place.
    expect(within(app.top()).getByRole('button', { name: faqs[0].question })).toHaveAttribute('aria-expanded', 'true');
    expect(shownAnswers(app.top())).toEqual([faqs[0].answer]);
  });
});
