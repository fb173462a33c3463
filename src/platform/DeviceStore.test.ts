// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LocalDeviceStore } from './DeviceStore';
import { registerPlatformServices } from './services';
import { isMemberStored, MemoryDeviceStore } from './DeviceStore';
import { captureLog } from '../testing/log';

describe('LocalDeviceStore', () => {
  // The tag stored beside a value decides which getter may return it, so the wrong getter answers
  // null instead of converting.
  it('keeps integers and booleans apart and clears only its own keys', async () => {
    // Written without the app's prefix, this entry must survive the clear at the end.
    localStorage.setItem('other.app', 'keep');
    const store = new LocalDeviceStore(localStorage);
    await store.setInt('user_id', 42);
    await store.setBool('isDarkTheme', false);
    expect(await store.getInt('user_id')).toBe(42);
    expect(await store.getBool('isDarkTheme')).toBe(false);
    expect(await store.getBool('user_id')).toBeNull();
    expect(await store.getInt('isDarkTheme')).toBeNull();
    // The text looks like an integer on purpose: getInt must still answer null for it, because its
    // tag is text.
    await store.setText('appLockCredential', '42');
    expect([await store.getText('appLockCredential'), await store.getInt('appLockCredential'), await store.getText('user_id')]).toEqual(['42', null, null]);
    expect(store.peekText('appLockCredential')).toBe('42');
    await store.remove('appLockCredential');
    expect(await store.getText('appLockCredential')).toBeNull();
    expect(await store.getInt('user_id')).toBe(42);
    // Stored again after the removal, so that clear has an entry of all three kinds to delete.
    await store.setText('appLockCredential', 'x');
    await store.clear();
    expect(await store.getText('appLockCredential')).toBeNull();
    expect(await store.getInt('user_id')).toBeNull();
    expect(await store.getBool('isDarkTheme')).toBeNull();
    expect(localStorage.getItem('other.app')).toBe('keep');
  });

  it('reads a damaged entry as absent', async () => {
    // The prefix is spelled out to put broken JSON under the very key getInt reads; the parse
    // error is caught and becomes null.
    localStorage.setItem('tarnwell.user_id', '{not json');
    expect(await new LocalDeviceStore(localStorage).getInt('user_id')).toBeNull();
  });

  it('answers at once what it answers later, and null at once where the storage cannot be read', async () => {
    const store = new LocalDeviceStore(localStorage);
    await store.setInt('user_id', 42);
    await store.setBool('isDarkTheme', false);
    expect([store.peekInt('user_id'), store.peekBool('isDarkTheme'), store.peekBool('user_id')]).toEqual([42, false, null]);
    // Both ways of reading end in getItem, so replacing it is enough. The peek methods catch the
    // exception and answer null, while getInt lets it reject its promise.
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
      // The failing registration comes first, so the working fileLocations after it shows that the
      // loop was not cut short.
      const s = registerPlatformServices([
        ['store', () => { throw new Error('storage disabled'); }],
        ['fileLocations', () => ({ displayUrl: () => 'x', release: () => {} })],
      ]);
      // The failed store is replaced by the in-memory one instead of being left out, so callers
      // still get a store.
      expect(s.store).toBeInstanceOf(MemoryDeviceStore);
      expect(s.fileLocations?.displayUrl(new Blob())).toBe('x');
      expect(lines).toEqual(['Failed to register store: Error: storage disabled']);
    } finally {
      restore();
    }
  });
});

describe('isMemberStored', () => {
  const throwing = { getItem: () => { throw new Error('denied'); } } as unknown as Storage;

  // An id of 0 counts as a member, since the check compares with null and not for truth. A flag
  // under the same key fails the tag check, and a key without the prefix is not looked at.
  it.each([
    ['an id', () => localStorage.setItem('tarnwell.user_id', '{"t":"int","v":0}'), true],
    ['nothing', () => undefined, false],
    ['a flag under the member key', () => localStorage.setItem('tarnwell.user_id', '{"t":"bool","v":true}'), false],
    ['an id of another app', () => localStorage.setItem('user_id', '{"t":"int","v":3}'), false],
  ])('answers a local store holding %s at once', (_what, put, expected) => {
    // Cleared before the entry is put and again after the check, so no row sees what another
    // stored.
    localStorage.clear();
    put();
    expect(isMemberStored(new LocalDeviceStore(localStorage))).toBe(expected);
    localStorage.clear();
  });

  it('answers false at once where the storage cannot be read', () => {
    expect(isMemberStored(new LocalDeviceStore(throwing))).toBe(false);
  });

  it('answers a store that cannot tell at once once it has read, and false where its read fails', async () => {
    const memory = new MemoryDeviceStore();
    // Asked before the id is set and awaited after it, this must still give false: getInt reads
    // the map at the moment of the call.
    const none = isMemberStored(memory);
    await memory.setInt('user_id', 5);
    const some = isMemberStored(memory);
    // MemoryDeviceStore has no peekInt, so the check falls back to getInt; the rejection put in
    // its place must turn into false, not reach the caller.
    const failing = isMemberStored(Object.assign(new MemoryDeviceStore(), { getInt: () => Promise.reject(new Error('locked')) }));
    expect([none, some, failing].every((a) => a instanceof Promise)).toBe(true);
    expect(await Promise.all([none, some, failing])).toEqual([false, true, false]);
  });
});
