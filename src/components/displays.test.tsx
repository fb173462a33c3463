/*
 * Finds BusyButton by role and accessible name in both states, so the name itself is under test.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BusyButton } from './displays';

describe('BusyButton', () => {
  it('while busy keeps an accessible name, says it is busy and cannot be pressed', () => {
    render(<BusyButton busy>Login</BusyButton>);
    const button = screen.getByRole('button', { name: 'Please wait' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toBeDisabled();
    // The name check alone would not show this, since an aria-label overrides whatever text the
    // button holds.
    expect(button).not.toHaveTextContent('Login');
  });

  it('when idle is named by its label', () => {
    render(<BusyButton busy={false}>Login</BusyButton>);
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).not.toHaveAttribute('aria-busy');
    expect(button).toBeEnabled();
  });
});
