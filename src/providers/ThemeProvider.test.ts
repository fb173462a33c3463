import { describe, expect, it } from 'vitest';
import { MemoryDeviceStore } from '../platform/DeviceStore';
import { ThemeProvider } from './ThemeProvider';

const tick = () => new Promise((r) => setTimeout(r, 0));

/** A store whose writes finish only when told to. */
class SlowStore extends MemoryDeviceStore {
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
    expect(t.theme.palette.mode).toBe('dark');
    await tick();
    expect(t.isDarkTheme).toBe(false);
    expect(t.theme.palette.mode).toBe('light');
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
    await Promise.all([t.toggleTheme(), t.toggleTheme()]);
    expect(t.isDarkTheme).toBe(true);
    expect(await store.getBool('isDarkTheme')).toBe(true);
  });

  it('builds each palette once, with the table colours', () => {
    const a = new ThemeProvider(new MemoryDeviceStore());
    const b = new ThemeProvider(new MemoryDeviceStore());
    expect(a.darkTheme).toBe(b.darkTheme);
    expect(a.lightTheme.palette.background.paper).toBe('#FFFFFF');
    expect(a.darkTheme.palette.background.paper).toBe('#1E1E1E');
    expect(a.darkTheme.palette.primary.main).toBe('#FFC107');
    expect(a.lightTheme.palette.primary.contrastText).toBe('#FFFFFF');
    expect(a.darkTheme.palette.primary.contrastText).toBe('#000000');
  });
});
