/** The app's private persistent key-value store. Asynchronous so callers do not assume a local backing. */
export interface DeviceStore {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
  /** Removes one key. */
  remove(key: string): Promise<void>;
  /** Removes every key the app has stored. */
  clear(): Promise<void>;
  /**
   * The stored values at once, where the store can tell without waiting: the first drawing needs
   * them. A store that cannot be read answers null, as the app's default for every key.
   */
  peekInt?(key: string): number | null;
  peekBool?(key: string): boolean | null;
  peekText?(key: string): string | null;
}

/** Every key the app stores starts with this, so sign-out can clear ours and nothing else. */
export const STORE_PREFIX = 'tarnwell.';

/** The key of the signed-in member's id: the app starts on the dashboard while it is there. */
export const MEMBER_KEY = 'user_id';

/** Values are kept as tagged JSON so an integer is never read back as a boolean or the other way round. */
type Stored = { t: 'int'; v: number } | { t: 'bool'; v: boolean } | { t: 'text'; v: string };

export class LocalDeviceStore implements DeviceStore {
  private readonly storage: Storage;

  constructor(storage: Storage = globalThis.localStorage) {
    this.storage = storage;
  }

  private read(key: string): Stored | null {
    const raw = this.storage.getItem(STORE_PREFIX + key);
    if (raw == null) return null;
    try {
      const parsed = JSON.parse(raw) as Stored;
      return parsed && (parsed.t === 'int' || parsed.t === 'bool' || parsed.t === 'text') ? parsed : null;
    } catch {
      return null;
    }
  }

  private readInt(key: string): number | null {
    const s = this.read(key);
    return s?.t === 'int' && Number.isSafeInteger(s.v) ? s.v : null;
  }

  private readBool(key: string): boolean | null {
    const s = this.read(key);
    return s?.t === 'bool' && typeof s.v === 'boolean' ? s.v : null;
  }

  private readText(key: string): string | null {
    const s = this.read(key);
    return s?.t === 'text' && typeof s.v === 'string' ? s.v : null;
  }

  peekInt(key: string): number | null {
    try {
      return this.readInt(key);
    } catch {
      return null;
    }
  }

  async getInt(key: string): Promise<number | null> {
    return this.readInt(key);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
    this.storage.setItem(STORE_PREFIX + key, JSON.stringify({ t: 'int', v: value }));
  }

  peekBool(key: string): boolean | null {
    try {
      return this.readBool(key);
    } catch {
      return null;
    }
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.readBool(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(STORE_PREFIX + key, JSON.stringify({ t: 'bool', v: value }));
  }

  peekText(key: string): string | null {
    try {
      return this.readText(key);
    } catch {
      return null;
    }
  }

  async getText(key: string): Promise<string | null> {
    return this.readText(key);
  }

  async setText(key: string, value: string): Promise<void> {
    this.storage.setItem(STORE_PREFIX + key, JSON.stringify({ t: 'text', v: value }));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(STORE_PREFIX + key);
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(STORE_PREFIX)) ours.push(k);
    }
    for (const k of ours) this.storage.removeItem(k);
  }
}

/** In-memory store for tests and for browsers that refuse localStorage. */
export class MemoryDeviceStore implements DeviceStore {
  readonly values = new Map<string, number | boolean | string>();

  async getInt(key: string): Promise<number | null> {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async getText(key: string): Promise<string | null> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setText(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

/**
 * Whether a member's id is stored: the one answer the page's first script and the start share. A
 * store that can tell at once answers at once; another answers once it has read (false where the
 * read fails).
 */
export function isMemberStored(store: LocalDeviceStore): boolean;
export function isMemberStored(store: DeviceStore): boolean | Promise<boolean>;
export function isMemberStored(store: DeviceStore): boolean | Promise<boolean> {
  if (store.peekInt) return store.peekInt(MEMBER_KEY) !== null;
  return store.getInt(MEMBER_KEY).then(
    (id) => id !== null,
    () => false,
  );
}
