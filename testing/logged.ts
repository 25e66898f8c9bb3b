import { vi } from 'vitest'
import { consoleSink, setLogSink, type LogEntry } from '@/base/logger'

const entries: LogEntry[] = []

/**
 * What the app logged since the test began, redacted as the console would have shown it.
 * Tests keep the console quiet; one that cares what was logged (a secret never is) reads it here.
 */
export function logged(): readonly LogEntry[] {
  return entries
}

/** The logged lines as text, one per line (`[tag] level …values as JSON`), for "never logs X". */
export function loggedText(): string {
  return entries.map((e) => `[${e.tag}] ${e.level} ${JSON.stringify(e.parts)}`).join('\n')
}

/** Keeps the logger's lines in memory in place of the console (the test setup does this). */
export function keepLogInMemory(): void {
  setLogSink((entry) => {
    entries.push(entry)
    // a test that mocks the console itself still sees the lines it listens for
    if (vi.isMockFunction(console[entry.level])) consoleSink(entry)
  })
}

export function forgetLogged(): void {
  entries.length = 0
}
