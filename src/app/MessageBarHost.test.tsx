import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarHost } from './MessageBarHost';
import { MessageQueue } from '../providers/MessageQueue';

describe('MessageBarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('announces each bar through one live region that is there before the first bar', () => {
    const queue = new MessageQueue();
    render(<MessageBarHost queue={queue} />);
    // Screen readers only follow changes inside a live region that already exists.
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent('');

    act(() => {
      queue.show('Profile updated successfully');
      queue.show('Profile updated successfully');
    });
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('Profile updated successfully');
    const first = region.firstElementChild;

    void act(() => vi.advanceTimersByTime(4000));
    // The same text again is a new bar, so a new node the reader announces anew.
    expect(region).toHaveTextContent('Profile updated successfully');
    expect(region.firstElementChild).not.toBe(first);

    void act(() => vi.advanceTimersByTime(4000));
    expect(screen.getByRole('status')).toBe(region);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
