/*
 * Renders the host around a real share sheet and shares through it, once with the default dialog
 * and once with one whose import rejects. The sheet object is the state the test and the component
 * have in common: a share opens it, a close ends it, and the promise of the share settles then.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from '../components/LazyScreen';
import { MessageQueue } from '../providers/MessageQueue';
import { OwnShareSheet } from '../platform/ShareSheet';
import { SHARE_FAILED_TEXT, ShareSheetHost } from './ShareSheetHost';
import { AppServices, AppServicesScope } from '../providers/AppServices';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { fakeApi } from '../testing/fakeApi';
import { NavigatorState } from '../providers/NavigatorState';

// The sheet takes the member's look from the app's services, as it does inside the app.
const services = new AppServices({ store: new MemoryDeviceStore(), imagePicker: null, fileLocations: null }, fakeApi({}), new NavigatorState());

const content = { subject: 'Join Tarnwell', text: 'Use my code ABC123' };

describe('ShareSheetHost', () => {
  it('draws nothing until a share, then the sheet with what is shared', async () => {
    const sheet = new OwnShareSheet();
    render(
      <AppServicesScope services={services}>
        <ShareSheetHost sheet={sheet} messages={new MessageQueue()} />
      </AppServicesScope>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    let shared: Promise<void> | undefined;
    await act(async () => {
      // Kept rather than awaited, since the close that ends this share comes further down.
      shared = sheet.share(content);
    });
    expect(await screen.findByRole('dialog', { name: 'Share' })).toHaveTextContent('Use my code ABC123');
    act(() => sheet.close());
    await expect(shared).resolves.toBeUndefined();
  });

  it('when its code cannot be fetched, the share ends as dismissed and a message bar says so', async () => {
    const sheet = new OwnShareSheet();
    const messages = new MessageQueue();
    // The host attaches no rejection handler, so preload has to answer this rejected import with a
    // falsy value, which leads to the branch that closes the sheet and queues the message.
    const failing = lazyScreen<{ sheet: OwnShareSheet }>(() => Promise.reject(new TypeError('Failed to fetch')), null);
    render(<ShareSheetHost sheet={sheet} messages={messages} dialog={failing} />);
    const settled = vi.fn();
    await act(async () => {
      void sheet.share(content).then(settled);
    });
    // The test itself closes nothing here, so the share can have settled only through the host's
    // own close.
    expect(settled).toHaveBeenCalled();
    expect(sheet.open).toBeNull();
    expect(messages.current?.text).toBe(SHARE_FAILED_TEXT);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
