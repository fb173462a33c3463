/*
 * Switches the chooser from English to Hindi and checks the drawn label, the page's language and
 * the stored choice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { en } from '../i18n/en';
import { LANGUAGE_KEY } from '../i18n/languages';
import { language, setLanguageNow } from '../i18n/texts';
import { LanguageChoice } from './LanguageChoice';

afterEach(() => {
  // The language outlives the rendered component, so a later test would otherwise start in Hindi.
  setLanguageNow('en', en);
  localStorage.clear();
});

describe('LanguageChoice', () => {
  it('names each language in its own script and switches at once, keeping the choice', async () => {
    render(<LanguageChoice />);
    const list = screen.getByLabelText('Language');
    expect([...list.querySelectorAll('option')].map((o) => [o.textContent, o.lang])).toEqual([
      ['English', 'en'],
      ['हिंदी', 'hi'],
      ['தமிழ்', 'ta'],
    ]);
    // The handler does not wait for the switch; the async act lets promise work it began run on.
    await act(async () => {
      fireEvent.change(list, { target: { value: 'hi' } });
    });
    await waitFor(() => expect(language()).toBe('hi'));
    // Looked up by its Hindi label, which proves the label was redrawn too.
    expect(screen.getByLabelText('भाषा')).toHaveValue('hi');
    expect(document.documentElement.lang).toBe('hi');
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('hi');
  });
});
