import { describe, it, expect, vi, afterEach } from 'vitest'
import { createLogger, redact } from './logger'

afterEach(() => vi.restoreAllMocks())

describe('logger', () => {
  it('prints an error with its name, message and stack, not as "{}"', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const failure = new TypeError('Failed to fetch')
    createLogger('request').warn('transport failure', failure)
    const [tag, text, shown] = warn.mock.calls[0]
    expect([tag, text]).toEqual(['[request]', 'transport failure'])
    expect(shown).toMatchObject({ name: 'TypeError', message: 'Failed to fetch' })
    expect((shown as { stack: string }).stack).toContain('Failed to fetch')
  })

  it('keeps a DOM exception such as a full store by its name', () => {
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
    for (const secret of ['tk-123', '110101199001011234', 'p@ss', '1234"']) expect(text).not.toContain(secret)
    const shown = redact(e) as Record<string, unknown>
    expect(shown.message).toBe('refused for token=*** and {"certNo":"***"}')
    expect(shown.config).toEqual({ url: '/api/x', headers: '***' })
    expect(shown.cause).toEqual({ smsCode: '***', path: '/api/y' })
  })

  it('an error inside a record is described too', () => {
    expect(redact({ failure: new RangeError('bad') })).toMatchObject({ failure: { name: 'RangeError', message: 'bad' } })
  })

  it('does not print what lies deeper than it reads', () => {
    const deep = { a: { b: { c: { d: { e: { token: 'tk' } } } } } }
    expect(JSON.stringify(redact(deep))).not.toContain('tk')
  })
})
