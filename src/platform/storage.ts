// Device storage for the persisted state keys. Every access is guarded: private
// browsing, a full quota or a corrupt value must never break the app, so failures
// read as "unset" and writes that fail are dropped.

const NAMESPACE = 'velmora:';

export interface KeyValueStorage {
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
}

function browserStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function createLocalStorage(getStorage: () => Storage | undefined = browserStorage): KeyValueStorage {
  return {
    read(key) {
      try {
        const raw = getStorage()?.getItem(NAMESPACE + key);
        if (raw === null || raw === undefined) return undefined;
        return JSON.parse(raw) as unknown;
      } catch {
        return undefined;
      }
    },
    write(key, value) {
      try {
        getStorage()?.setItem(NAMESPACE + key, JSON.stringify(value));
      } catch {
        // quota exceeded or storage disabled: the value lives for this run only
      }
    },
    remove(key) {
      try {
        getStorage()?.removeItem(NAMESPACE + key);
      } catch {
        // nothing to do
      }
    },
  };
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & {
  dump(): Record<string, unknown>;
} {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    read: (key) => {
      const raw = data.get(key);
      return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
    },
    write: (key, value) => void data.set(key, JSON.stringify(value)),
    remove: (key) => void data.delete(key),
    dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v) as unknown])),
  };
}
