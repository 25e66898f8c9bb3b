/**
 * A service whose implementation can be replaced at run time (the browser one
 * by default, a fake in tests). Callers hold the stable `service` object.
 */
export function swappable<T extends object>(initial: T) {
  let impl: T = initial
  const service = new Proxy({} as T, {
    get(_target, key) {
      const value = Reflect.get(impl, key)
      return typeof value === 'function' ? value.bind(impl) : value
    },
    // `instanceof` sees the implementation's class
    getPrototypeOf() {
      return Reflect.getPrototypeOf(impl)
    },
  })
  return {
    service,
    install(next: T) {
      impl = next
    },
    reset() {
      impl = initial
    },
    get current(): T {
      return impl
    },
  }
}
