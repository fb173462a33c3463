/*
 * Tests when `ClampedText` offers its toggle, using a made-up layout in place of real line
 * breaking. `fakeLayout` derives both heights from the text's length and the clamped class, so the
 * component's own comparison of the two decides the outcome. It must be in place before each
 * render, because the component measures in a layout effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClampedText } from './ClampedText';
import styles from './ClampedText.module.css';

// jsdom lays nothing out: a line is taken as 40 characters of 20 px, and a clamped box shows three.
const LINE = 20;
const CHARS_PER_LINE = 40;
/**
 * With 120 characters both heights are 60 and the text fits. With 121 the full height is 80
 * against a clamped 60, so the toggle appears.
 */
function fakeLayout() {
  const lines = (el: HTMLElement) => Math.max(1, Math.ceil((el.textContent ?? '').length / CHARS_PER_LINE));
  const clamped = (el: HTMLElement) => el.classList.contains(styles.clamped);
  // A plain function, not an arrow, because the getter needs the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return lines(this) * LINE;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return (clamped(this) ? Math.min(3, lines(this)) : lines(this)) * LINE;
  });
}

beforeEach(fakeLayout);
afterEach(() => vi.restoreAllMocks());

/**
 * The repeated paragraphs alone are 480 characters, or twelve lines, far beyond the three that
 * fit.
 */
const page = 'Server error: 500 - <!DOCTYPE html><html><head><title>Internal Server Error</title></head><body>' + '<p>trace</p>'.repeat(40) + '</body></html>';

describe('a clamped error text', () => {
  it.each([
    ['one line', 'Current password is incorrect'],
    ['exactly three lines', 'x'.repeat(3 * CHARS_PER_LINE)],
  ])('%s: shown whole, no toggle', (_, text) => {
    render(<ClampedText text={text} alert />);
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('longer than three lines: clamped, the toggle shows and hides the whole, and the alert is the text alone', () => {
    render(<ClampedText text={page} alert />);
    const alert = screen.getByRole('alert');
    // The text is kept whole in the page; only its box is cut.
    expect(alert.textContent).toBe(page);
    expect(alert).toHaveClass(styles.clamped);
    const toggle = screen.getByRole('button', { name: 'Show details' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(toggle).toHaveAttribute('aria-controls', alert.id);
    fireEvent.click(toggle);
    expect(alert).not.toHaveClass(styles.clamped);
    // Looked up by its new name, which proves that the label changed along with `aria-expanded`.
    expect(screen.getByRole('button', { name: 'Hide details' })).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Hide details' }));
    expect(alert).toHaveClass(styles.clamped);
    expect(screen.getByRole('button', { name: 'Show details' })).toBeInTheDocument();
  });

  it('a new text starts clamped, and loses the toggle when it fits', () => {
    const { rerender } = render(<ClampedText text={page} />);
    fireEvent.click(screen.getByRole('button', { name: 'Show details' }));
    // Opening is remembered for one exact text, so even a slightly longer one starts closed.
    act(() => rerender(<ClampedText text={page + ' again'} />));
    expect(screen.getByRole('button', { name: 'Show details' })).toBeInTheDocument();
    // Eleven characters make one line, so the new measurement withdraws the toggle.
    act(() => rerender(<ClampedText text="Short again" />));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
