import { describe, it, expect, vi, afterEach } from 'vitest'
import { fetchHttp, toQuery } from './http'

afterEach(() => vi.unstubAllGlobals())

function stubFetch(body: string, status = 200) {
  const calls: { url: string; init: RequestInit }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      return new Response(body, { status, headers: { 'x-a': '1' } })
    }),
  )
  return calls
}

describe('http client', () => {
  it('writes a GET record into the query and parses a JSON answer', async () => {
    const calls = stubFetch('{"code":"10000"}', 500)
    const res = await fetchHttp.request({ url: 'http://h/api/x', method: 'GET', data: { a: 1, b: null, c: [1, 2] } })
    expect(calls[0].url).toBe('http://h/api/x?a=1&b=null&c=1%2C2')
    expect(calls[0].init.body).toBeUndefined()
    expect(res).toMatchObject({ statusCode: 500, data: { code: '10000' }, header: { 'x-a': '1' } })
  })

  it('sends other methods as JSON bodies and keeps non-JSON answers as text', async () => {
    const calls = stubFetch('<html>')
    const res = await fetchHttp.request({ url: 'http://h/api/x', method: 'put', data: [7] })
    expect(calls[0].init).toMatchObject({ method: 'PUT', body: '[7]' })
    expect(res.data).toBe('<html>')
  })

  it('never parses in text mode', async () => {
    stubFetch('12345')
    expect((await fetchHttp.request({ url: 'http://h', responseType: 'text' })).data).toBe('12345')
  })

  it('rejects with errMsg on a transport failure and on a time-out', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(fetchHttp.request({ url: 'http://h' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    const p = fetchHttp.request({ url: 'http://h' })
    vi.advanceTimersByTime(60000)
    await expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    vi.useRealTimers()
  })

  it('uploads a file under the field "file" with its form fields', async () => {
    const calls = stubFetch('{"code":"10000","resultData":"k1"}')
    const res = await fetchHttp.upload({
      url: 'http://h/up',
      file: new Blob(['x']),
      formData: { type: '1' },
      header: { accessToken: 't' },
    })
    const form = calls[0].init.body as FormData
    expect(form.get('type')).toBe('1')
    expect(form.get('file')).toBeInstanceOf(Blob)
    expect(res).toEqual({ statusCode: 200, data: '{"code":"10000","resultData":"k1"}' })
  })

  it('names list positions in a query', () => expect(toQuery([7, 8])).toBe('0=7&1=8'))
})
