import { createLogger } from '@/base/logger'
import { swappable } from './swappable'

/**
 * Local key-value storage. A missing key reads as "". No call throws: a value the store
 * cannot take (a full store) is kept in memory for the session and `set` answers false.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  /** The text a value is kept as, or null when there is none: a reader may parse it once and keep that while the text stays. */
  text(key: string): string | null
  /** True when the value was stored; false when it lives in memory only, until the app closes. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  /** Removes every key of this app, and nothing else. */
  clear(): void
  keys(): string[]
}

const PREFIX = 'tolvane:'
const log = createLogger('storage')

function parse<T>(raw: string): T {
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function createWebStorage(backing: Storage): KeyValueStorage {
  // values the store refused: the session carries on with them
  const held = new Map<string, string>()
  let told = false
  const tell = (what: string, key: string, failure: unknown) => {
    if (told) return
    told = true
    log.warn(`${what} failed; values the store refuses are kept in memory for this session`, key, failure)
  }
  const quietly = (f: () => void) => {
    try {
      f()
    } catch {
      // a store that cannot be written cannot be cleaned either; the held copy still wins
    }
  }
  const read = (key: string): string | null => {
    const kept = held.get(key)
    if (kept !== undefined) return kept
    try {
      return backing.getItem(PREFIX + key)
    } catch (e) {
      tell('reading', key, e)
      return null
    }
  }
  const stored = (): string[] => {
    const out: string[] = []
    try {
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k && k.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
    } catch (e) {
      tell('listing', '', e)
    }
    return out
  }
  return {
    get<T>(key: string): T | '' {
      const raw = read(key)
      return raw === null ? '' : parse<T>(raw)
    },
    text: read,
    set(key, value) {
      let raw: string
      try {
        raw = JSON.stringify(value === undefined ? '' : value) ?? '""'
      } catch (e) {
        log.warn('value cannot be stored', key, e)
        return false
      }
      try {
        backing.setItem(PREFIX + key, raw)
        held.delete(key)
        return true
      } catch (e) {
        held.set(key, raw)
        // the older value must not come back at the next start
        quietly(() => backing.removeItem(PREFIX + key))
        tell('storing', key, e)
        return false
      }
    },
    remove(key) {
      held.delete(key)
      quietly(() => backing.removeItem(PREFIX + key))
    },
    clear() {
      for (const key of stored()) quietly(() => backing.removeItem(PREFIX + key))
      held.clear()
    },
    keys() {
      return [...new Set([...stored(), ...held.keys()])]
    },
  }
}

/** In-memory storage with the same JSON round trip, for tests. */
export function createMemoryStorage(
  initial: Record<string, unknown> = {},
): KeyValueStorage & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>()
  const s = {
    get<T>(key: string): T | '' {
      const raw = map.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as T)
    },
    text: (key: string) => map.get(key) ?? null,
    set(key: string, value: unknown) {
      map.set(key, JSON.stringify(value === undefined ? '' : value))
      return true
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
