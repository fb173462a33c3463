/*
 * Checks how the look moves between memory and the device store. With these stores, construction
 * starts a read that nobody can await, so the tests let it finish with `tick` before they toggle.
 * SlowStore holds a write open, which separates the flip in memory from the notification that
 * follows the write.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { ThemeProvider } from './ThemeProvider';

const tick = () => new Promise((r) => setTimeout(r, 0));

/** A store whose writes finish only when told to. */
class SlowStore extends MemoryDeviceStore {
  /**
   * Each pending write leaves its resolver here in call order, so `shift` lets the oldest one
   * through.
   */
  release: (() => void)[] = [];
  async setBool(key: string, value: boolean) {
    await new Promise<void>((r) => this.release.push(r));
    return super.setBool(key, value);
  }
}

describe('ThemeProvider', () => {
  it('starts dark with nothing stored and notifies after reading the store', async () => {
    const t = new ThemeProvider(new MemoryDeviceStore());
    let notified = 0;
    t.addListener(() => notified++);
    expect(t.isDarkTheme).toBe(true);
    await tick();
    expect(t.isDarkTheme).toBe(true);
    expect(notified).toBe(1);
  });

  it('draws dark first, then light once the stored choice is read', async () => {
    const store = new MemoryDeviceStore();
    await store.setBool('isDarkTheme', false);
    const t = new ThemeProvider(store);
    expect(t.isDarkTheme).toBe(true);
    await tick();
    expect(t.isDarkTheme).toBe(false);
  });

  it('flips at once but notifies only after the write completes', async () => {
    const store = new SlowStore();
    const t = new ThemeProvider(store);
    await tick();
    let notified = 0;
    t.addListener(() => notified++);
    const done = t.toggleTheme();
    expect(t.isDarkTheme).toBe(false);
    await tick();
    expect(notified).toBe(0);
    store.release.shift()!();
    await done;
    expect(notified).toBe(1);
    expect(await store.getBool('isDarkTheme')).toBe(false);
  });

  it('ends with store and memory equal after two quick toggles', async () => {
    const store = new MemoryDeviceStore();
    const t = new ThemeProvider(store);
    await tick();
    // Both flips run before either write is awaited: true to false, then false to true. The writes
    // therefore start in the order false, true.
    await Promise.all([t.toggleTheme(), t.toggleTheme()]);
    expect(t.isDarkTheme).toBe(true);
    expect(await store.getBool('isDarkTheme')).toBe(true);
  });
});
