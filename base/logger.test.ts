/*
 * Checks that log values are redacted before they reach a sink, and that errors keep their name,
 * message and stack. Cases about the logger run through capture, which swaps the module-wide sink
 * for a list and puts the old one back; the others call redact or consoleSink directly. Console
 * spies are undone after each case.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { consoleSink, createLogger, redact, setLogSink, type LogEntry } from './logger'

afterEach(() => vi.restoreAllMocks())

/** Runs `act` with the log going to a list of its own, and answers that list. */
function capture(act: () => void): LogEntry[] {
  const lines: LogEntry[] = []
  const before = setLogSink((e) => lines.push(e))
  try {
    act()
  } finally {
    // The sink is shared by the whole module, so it is restored even when act throws; otherwise
    // later cases would write to this list.
    setLogSink(before)
  }
  return lines
}

describe('logger', () => {
  it('hands the sink an error with its name, message and stack, not as "{}"', () => {
    const [line] = capture(() => createLogger('request').warn('transport failure', new TypeError('Failed to fetch')))
    expect(line).toMatchObject({ level: 'warn', tag: 'request', parts: ['transport failure', { name: 'TypeError' }] })
    const shown = line.parts[1] as { message: string; stack: string }
    expect(shown.message).toBe('Failed to fetch')
    expect(shown.stack).toContain('Failed to fetch')
  })

  it('hands the sink the values redacted, as the console would print them', () => {
    const [line] = capture(() => createLogger('sign-in').error('refused', { mobile: '139', password: 'p@ss' }))
    expect(line.parts).toEqual(['refused', { mobile: '139', password: '***' }])
  })

  it('prints to the console under its tag, and goes back to the console when the sink is cleared', () => {
    // consoleSink looks up console[level] at each call, so a spy set after import still catches
    // the line.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    consoleSink({ level: 'warn', tag: 'storage', parts: ['full', { key: 'codes' }] })
    expect(warn.mock.calls).toEqual([['[storage]', 'full', { key: 'codes' }]])
    const before = setLogSink(null)
    createLogger('storage').warn('again')
    setLogSink(before)
    expect(warn.mock.calls[1]).toEqual(['[storage]', 'again'])
  })

  it('keeps a DOM exception such as a full store by its name', () => {
    // A DOMException's name and message are not own enumerable fields, so a plain walk over its
    // entries would lose them.
    const shown = redact(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
    expect(shown).toMatchObject({ name: 'QuotaExceededError', message: 'The quota has been exceeded.' })
  })

  it('redacts secrets in an error message, its stack, its own fields and its cause', () => {
    const e = Object.assign(new Error('refused for token=tk-123 and {"certNo":"110101199001011234"}'), {
      config: { url: '/api/x', headers: { accessToken: 'tk-123' } },
      password: 'p@ss',
    })
    ;(e as Error & { cause?: unknown }).cause = { smsCode: '1234', path: '/api/y' }
    const text = JSON.stringify(redact(e))
    // The quote after 1234 ties the check to the end of a serialised value, so the same digits
    // within a stack position do not fail it.
    for (const secret of ['tk-123', '110101199001011234', 'p@ss', '1234"']) expect(text).not.toContain(secret)
    const shown = redact(e) as Record<string, unknown>
    expect(shown.message).toBe('refused for token=*** and {"certNo":"***"}')
    // "headers" is itself a secret name, so the whole object becomes "***" and its accessToken is
    // not visited.
    expect(shown.config).toEqual({ url: '/api/x', headers: '***' })
    expect(shown.cause).toEqual({ smsCode: '***', path: '/api/y' })
  })

  it('an error inside a record is described too', () => {
    expect(redact({ failure: new RangeError('bad') })).toMatchObject({ failure: { name: 'RangeError', message: 'bad' } })
  })

  it('does not print what lies deeper than it reads', () => {
    // The outer object is depth 0 and the value under "e" depth 5, past the limit of 4, so it
    // turns into "[…]".
    const deep = { a: { b: { c: { d: { e: { token: 'tk' } } } } } }
    expect(JSON.stringify(redact(deep))).not.toContain('tk')
  })
})
