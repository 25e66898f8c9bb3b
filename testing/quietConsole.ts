import { format } from 'node:util'

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table'] as const

const unexpected: string[] = []

/** The console as the runner gave it, for the harness's own reports. */
export const runnerConsole: Pick<Console, (typeof METHODS)[number]> = { ...console }

/**
 * Replaces the console's printing methods so that whatever a test (or the code under it) prints
 * is held, and the test fails with it (see `takeUnexpectedOutput`). The app logs through
 * `createLogger` (base/logger), whose lines the setup keeps in memory (testing/logged).
 */
export function holdConsole(): void {
  for (const method of METHODS) {
    console[method] = (...args: unknown[]) => {
      // the frame that called the console, so the line can be found
      const at = new Error().stack?.split('\n')[2]?.trim() ?? ''
      unexpected.push(`console.${method}: ${format(...args)}${at ? `\n    ${at}` : ''}`)
    }
  }
}

/** The failure for what was printed since the last call, or null when nothing was. */
export function takeUnexpectedOutput(): Error | null {
  if (!unexpected.length) return null
  const lines = unexpected.splice(0)
  const shown = lines.slice(0, 20).join('\n') + (lines.length > 20 ? `\n… and ${lines.length - 20} more` : '')
  return new Error(
    `unexpected console output: ${shown}\n` +
      '(a test prints nothing: log through createLogger from base/logger and assert on logged() from testing/logged, ' +
      'or mock the console in the test that expects the line)',
  )
}
