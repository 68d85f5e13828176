// Persistent synchronous key-value storage: JSON values in localStorage, app keys apart from the kit's own keys.

const KIT_PREFIX = 'quillo-kit:';

const memory = new Map<string, string>();

function backend(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Access itself can throw (storage disabled); fall through to memory.
  }
  return {
    getItem: (k) => memory.get(k) ?? null,
    setItem: (k, v) => void memory.set(k, v),
    removeItem: (k) => void memory.delete(k),
  };
}

function checkAppKey(key: string): void {
  if (typeof key !== 'string' || key === '') throw new Error('storage: the key must be a non-empty text');
  if (key.startsWith(KIT_PREFIX)) throw new Error(`storage: the key "${key}" is reserved for the kit`);
}

function read(fullKey: string): unknown {
  const text = backend().getItem(fullKey);
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // Written by something else than setSync: hand back the text as it is.
    return text;
  }
}

function write(fullKey: string, value: unknown): void {
  if (value === undefined) {
    backend().removeItem(fullKey);
    return;
  }
  backend().setItem(fullKey, JSON.stringify(value));
}

/** The stored value, or undefined when nothing is stored. */
export function getSync(key: string): unknown {
  checkAppKey(key);
  return read(key);
}

/** Stores a JSON-serialisable value; undefined removes the key. Throws when storage is full. */
export function setSync(key: string, value: unknown): void {
  checkAppKey(key);
  write(key, value);
}

export function removeSync(key: string): void {
  checkAppKey(key);
  backend().removeItem(key);
}

/** Kit-private values (privacy acceptance, OS override): never visible through the app calls. */
export const kitStorage = {
  get(key: string): unknown {
    return read(KIT_PREFIX + key);
  },
  set(key: string, value: unknown): void {
    write(KIT_PREFIX + key, value);
  },
  remove(key: string): void {
    backend().removeItem(KIT_PREFIX + key);
  },
};
