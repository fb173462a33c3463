// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LocalDeviceStore } from './DeviceStore';
import { registerPlatformServices } from './services';
import { MemoryDeviceStore } from './DeviceStore';
import { captureLog } from '../testing/log';

describe('LocalDeviceStore', () => {
  it('keeps integers and booleans apart and clears only its own keys', async () => {
    localStorage.setItem('other.app', 'keep');
    const store = new LocalDeviceStore(localStorage);
    await store.setInt('user_id', 42);
    await store.setBool('isDarkTheme', false);
    expect(await store.getInt('user_id')).toBe(42);
    expect(await store.getBool('isDarkTheme')).toBe(false);
    expect(await store.getBool('user_id')).toBeNull();
    expect(await store.getInt('isDarkTheme')).toBeNull();
    await store.clear();
    expect(await store.getInt('user_id')).toBeNull();
    expect(await store.getBool('isDarkTheme')).toBeNull();
    expect(localStorage.getItem('other.app')).toBe('keep');
  });

  it('reads a damaged entry as absent', async () => {
    localStorage.setItem('tarnwell.user_id', '{not json');
    expect(await new LocalDeviceStore(localStorage).getInt('user_id')).toBeNull();
  });
});

describe('registerPlatformServices', () => {
  it('logs a failing registration and goes on with the others', () => {
    const { lines, restore } = captureLog();
    try {
      const s = registerPlatformServices([
        ['store', () => { throw new Error('storage disabled'); }],
        ['fileLocations', () => ({ displayUrl: () => 'x', release: () => {} })],
      ]);
      expect(s.store).toBeInstanceOf(MemoryDeviceStore);
      expect(s.fileLocations?.displayUrl(new Blob())).toBe('x');
      expect(lines).toEqual(['Failed to register store: Error: storage disabled']);
    } finally {
      restore();
    }
  });
});
