import { swappable } from './swappable'

/** Local key-value storage. A missing key reads as "". */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key of this app, and nothing else. */
  clear(): void
  keys(): string[]
}

const PREFIX = 'tolvane:'

export function createWebStorage(backing: Storage): KeyValueStorage {
  return {
    get<T>(key: string): T | '' {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as unknown as T
      }
    },
    set(key, value) {
      backing.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
    clear() {
      for (const key of this.keys()) backing.removeItem(PREFIX + key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
  }
}

/** In-memory storage with the same JSON round trip, for tests. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>()
  const s = {
    get<T>(key: string): T | '' {
      const raw = map.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as T)
    },
    set(key: string, value: unknown) {
      map.set(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key: string) {
      map.delete(key)
    },
    clear() {
      map.clear()
    },
    keys() {
      return [...map.keys()]
    },
    dump() {
      return Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)]))
    },
  }
  for (const [k, v] of Object.entries(initial)) s.set(k, v)
  return s
}

const holder = swappable<KeyValueStorage>(
  typeof localStorage !== 'undefined' ? createWebStorage(localStorage) : createMemoryStorage(),
)

export const storage = holder.service
export const installStorage = holder.install

/** Reads a stored text; anything that is not a text reads as "". */
export function getText(key: string): string {
  const v = storage.get(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
