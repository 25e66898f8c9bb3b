/** The app's clock; tests move it with fake timers (`vi.setSystemTime`). */
export function now(): Date {
  return new Date(Date.now())
}
