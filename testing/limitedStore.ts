/** A store that takes values up to a total size, then refuses with the browser's QuotaExceededError. */
export function limitedStore(limit: number): Storage {
  const map = new Map<string, string>()
  const size = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    get length() {
      return map.size
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem(k: string, v: string) {
      const before = map.get(k)
      map.set(k, v)
      if (size() > limit) {
        if (before === undefined) map.delete(k)
        else map.set(k, before)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  }
}
