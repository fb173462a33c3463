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
    await store.setText('appLockCredential', '42');
    expect([await store.getText('appLockCredential'), await store.getInt('appLockCredential'), await store.getText('user_id')]).toEqual(['42', null, null]);
    expect(store.peekText('appLockCredential')).toBe('42');
    await store.remove('appLockCredential');
    expect(await store.getText('appLockCredential')).toBeNull();
    expect(await store.getInt('user_id')).toBe(42);
    await store.setText('appLockCredential', 'x');
    await store.clear();
    expect(await store.getText('appLockCredential')).toBeNull();
    expect(await store.getInt('user_id')).toBeNull();
    expect(await store.getBool('isDarkTheme')).toBeNull();
    expect(localStorage.getItem('other.app')).toBe('keep');
  });

  it('reads a damaged entry as absent', async () => {
    localStorage.setItem('tarnwell.user_id', '{not json');
    expect(await new LocalDeviceStore(localStorage).getInt('user_id')).toBeNull();
  });

  it('answers at once what it answers later, and null at once where the storage cannot be read', async () => {
    const store = new LocalDeviceStore(localStorage);
    await store.setInt('user_id', 42);
    await store.setBool('isDarkTheme', false);
    expect([store.peekInt('user_id'), store.peekBool('isDarkTheme'), store.peekBool('user_id')]).toEqual([42, false, null]);
    const locked = Object.assign(Object.create(localStorage) as Storage, {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    const refusing = new LocalDeviceStore(locked);
    expect([refusing.peekInt('user_id'), refusing.peekBool('isDarkTheme')]).toEqual([null, null]);
    // Waited for, the failure is the caller's to report.
    await expect(refusing.getInt('user_id')).rejects.toThrow('denied');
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
