/*
 * Exercises the browser HTTP client against faked transports: `request` runs over a fake
 * XMLHttpRequest, `upload` over a stubbed `fetch`, and the two text helpers are called directly.
 * Each stub hands back the list that records its calls, so a test compares what went out there
 * with what the promise gave. Stubs are global, so they must be in place before the client is
 * called.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fakeXhr, type XhrOutcome } from '@/testing/fakeXhr'
import { browserHttp, headerLines, toQuery } from './http'

// Done here rather than at the end of a test, so a failed expectation cannot leave later tests on
// a frozen clock.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** The page's XMLHttpRequest, answering `outcome`. */
function stubXhr(outcome: XhrOutcome) {
  const { Xhr, sent } = fakeXhr(outcome)
  vi.stubGlobal('XMLHttpRequest', Xhr)
  return sent
}

function stubFetch(body: string, status = 200) {
  const calls: { url: string; init: RequestInit }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      // A Response body can be read only once, so each call builds its own.
      return new Response(body, { status, headers: { 'x-a': '1' } })
    }),
  )
  return calls
}

describe('http client', () => {
  it('writes a GET record into the query, sends its headers and parses a JSON answer', async () => {
    // The 500 is deliberate: an error status still resolves, and the caller judges `statusCode`.
    const sent = stubXhr({ status: 500, body: '{"code":"10000"}' })
    const res = await browserHttp.request({
      url: 'http://h/api/x',
      method: 'GET',
      data: { a: 1, b: null, c: [1, 2] },
      header: { accessToken: 'tk' },
    })
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'http://h/api/x?a=1&b=null&c=1%2C2',
      body: null,
      headers: { accessToken: 'tk' },
    })
    expect(res).toMatchObject({
      statusCode: 500,
      data: { code: '10000' },
      header: { 'x-a': '1', 'content-type': 'application/json' },
    })
  })

  it('sends other methods as JSON bodies and keeps non-JSON answers as text', async () => {
    const sent = stubXhr({ status: 200, body: '<html>' })
    const res = await browserHttp.request({ url: 'http://h/api/x', method: 'put', data: [7] })
    expect(sent[0]).toMatchObject({ method: 'PUT', body: '[7]' })
    expect(res.data).toBe('<html>')
  })

  it('sends a body given as text as it is, and never parses in text mode', async () => {
    // "12345" is valid JSON, so parsing it by mistake would give a number and fail the strict
    // comparison below.
    const sent = stubXhr({ status: 200, body: '12345' })
    const res = await browserHttp.request({ url: 'http://h', method: 'POST', body: 'a=1', responseType: 'text' })
    expect(sent[0].body).toBe('a=1')
    expect(res.data).toBe('12345')
  })

  it('rejects with errMsg on a transport failure and on a time-out, and counts the request answered', async () => {
    const { requestsOnTheirWay } = await import('./runtime/inFlight')
    stubXhr('error')
    await expect(browserHttp.request({ url: 'http://h' })).rejects.toEqual({ errMsg: 'request:fail network error' })
    vi.useFakeTimers()
    const sent = stubXhr('never')
    // Not awaited: `request` runs synchronously as far as the exchange, so `sent[0]` exists at
    // once, and the clock must move before the promise can settle.
    const p = browserHttp.request({ url: 'http://h', timeout: 5000 })
    expect(sent[0].timeout).toBe(5000)
    vi.advanceTimersByTime(5000)
    await expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // Back to 0 because the count drops in a `finally`, on failures too.
    expect(requestsOnTheirWay()).toBe(0)
  })

  it('reads header lines by lower-case name, a value holding ":" whole', () =>
    expect(headerLines('Content-Type: text/plain\r\nX-When: 10:30\r\n\r\n')).toEqual({
      'content-type': 'text/plain',
      'x-when': '10:30',
    }))

  it('uploads a file under the field "file" with its form fields', async () => {
    const calls = stubFetch('{"code":"10000","resultData":"k1"}')
    const res = await browserHttp.upload({
      url: 'http://h/up',
      file: new Blob(['x']),
      formData: { type: '1' },
      header: { accessToken: 't' },
    })
    const form = calls[0].init.body as FormData
    expect(form.get('type')).toBe('1')
    expect(form.get('file')).toBeInstanceOf(Blob)
    // Unlike `request`, an upload leaves even a JSON answer as text.
    expect(res).toEqual({ statusCode: 200, data: '{"code":"10000","resultData":"k1"}' })
  })

  it('names list positions in a query', () => expect(toQuery([7, 8])).toBe('0=7&1=8'))
})
