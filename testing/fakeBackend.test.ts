/*
 * Checks how the fake backend picks a route, reports calls that no route covers and cuts its paged
 * replies. Each backend joins a module-wide set when created, and `assertEveryCallRouted` empties
 * that set, so a stray call left over from one test would surface at the next check. Tests that
 * make one therefore run the check or declare the path.
 */
import { describe, it, expect } from 'vitest'
import { assertEveryCallRouted, createFakeBackend, reply } from './fakeBackend'

/**
 * The host is cut off before matching, so any would do. `data` travels in the query, as for every
 * GET.
 */
const get = (b: ReturnType<typeof createFakeBackend>, url: string, data?: Record<string, unknown>) =>
  b.http.request<unknown>({ url: `http://h${url}`, method: 'GET', data }).then((r) => r.data)

describe('fake backend', () => {
  it('fails the test on a call no route answers, even after the record was cleared', async () => {
    const b = createFakeBackend().on('GET', '/api/known')
    await get(b, '/api/known')
    expect(await get(b, '/api/other/1')).toEqual({ code: '10000', msg: '', resultData: null })
    // This empties `requests` and `unmatched`, but the backend keeps stray calls in a further list
    // for the check.
    b.clear()
    expect(() => assertEveryCallRouted()).toThrow('GET /api/other/1')
    // the check forgets what it has reported
    expect(() => assertEveryCallRouted()).not.toThrow()
  })

  it('lets a test declare the unrouted calls it expects, by path prefix and method', async () => {
    const b = createFakeBackend().expectUnrouted('/api/other/*', 'GET')
    await get(b, '/api/other/1')
    expect(b.unmatched.map((r) => r.path)).toEqual(['/api/other/1'])
    expect(() => assertEveryCallRouted()).not.toThrow()

    // The check above has forgotten `b`, so the second case needs a new backend to be watched.
    const c = createFakeBackend().expectUnrouted('/api/other/*', 'GET')
    await get(c, '/api/other/1')
    await c.http.request({ url: 'http://h/api/other/2', method: 'POST' })
    expect(() => assertEveryCallRouted()).toThrow(/^the fake backend has no route for: POST \/api\/other\/2 /)
  })

  it('lets a route set with "on" win over a default one, whichever came first', async () => {
    // The default is added later and would win if age alone decided; the `on` route still answers.
    const b = createFakeBackend().on('GET', '/api/a', reply.ok('own')).byDefault('GET', '/api/a').byDefault('GET', '/api/b')
    expect(await get(b, '/api/a')).toMatchObject({ resultData: 'own' })
    expect(await get(b, '/api/b')).toMatchObject({ resultData: null })
    expect(() => assertEveryCallRouted()).not.toThrow()
  })

  it.each([
    ['/api/r/*/cost', '/api/r/21/cost', true],
    ['/api/r/*/cost', '/api/r/a%2Fb/cost', true],
    ['/api/r/*/cost', '/api/r/21/x/cost', false],
    ['/api/r/*/cost', '/api/r//cost', false],
    ['/api/r/*/cost', '/api/r/21/cost/1', false],
    ['/api/r/*/cost*', '/api/r/21/cost/1', true],
    ['/api/r.x/*', '/api/rax/1', false],
  ])('the pattern %s answers %s: %s', async (pattern, path, routed) => {
    // An inner "*" needs at least one character and stops at a slash, so "//" misses while an
    // encoded "%2F" counts as part of the segment. The dot is taken literally.
    const b = createFakeBackend().on('GET', pattern, reply.ok('own'))
    expect(await get(b, path)).toMatchObject({ resultData: routed ? 'own' : null })
    expect(b.sent(pattern)).toHaveLength(routed ? 1 : 0)
    // a path the pattern misses stays unrouted
    b.expectUnrouted(path)
  })

  it.each([
    [{ pageNumber: 0, pageSize: 10 }, 23, [1, 10]],
    [{ pageNumber: 2, pageSize: 10 }, 23, [21, 23]],
    [{ pageNumber: 3, pageSize: 10 }, 23, null],
    // a page size that grows, always page 0
    [{ pageNumber: 0, pageSize: 15 }, 12, [1, 12]],
    [{}, 4, [1, 4]],
  ])('reply.pages cuts %j of %i rows to %j', async (query, total, range) => {
    // Page 2 of 23 rows starts after 20 and holds min(10, 3) = 3 rows; page 3 would have -7, which
    // is raised to 0.
    const b = createFakeBackend().on(
      'GET',
      '/api/list',
      reply.pages(total, (n) => ({ id: n })),
    )
    const body = (await get(b, '/api/list', query)) as { resultData: { data: { id: number }[]; total: number } }
    expect(body.resultData.total).toBe(total)
    const ids = body.resultData.data.map((r) => r.id)
    expect(ids.length ? [ids[0], ids.at(-1)] : null).toEqual(range)
  })

  it.each([
    [{ pageNum: 1 }, [1, 10]],
    [{ pageNum: 2, pageSize: 5 }, [6, 10]],
    [{ pageNum: 2 }, [11, 12]],
  ])('reply.apartmentPages counts %j from page 1 under its own key, in the apartment envelope', async (query, range) => {
    // Pages count from 1 here, so `pageNum` 2 skips the default size of 10 and leaves rows 11 and
    // 12.
    const b = createFakeBackend().on(
      'GET',
      '/api/orders',
      reply.apartmentPages(12, (n) => ({ id: n }), { pageKey: 'pageNum' }),
    )
    const body = (await get(b, '/api/orders', query)) as { code: number; rows: { id: number }[]; total: number }
    expect([body.code, body.total]).toEqual([200, 12])
    expect([body.rows[0].id, body.rows.at(-1)!.id]).toEqual(range)
  })

  it('reads the pages asked, from the query or the body, in order', async () => {
    const b = createFakeBackend().on('*', '/api/list', reply.page([]))
    await get(b, '/api/list', { pageNumber: 0 })
    await b.http.request({ url: 'http://h/api/list', method: 'POST', data: { pageNumber: 1, status: 2 } })
    // The 0 comes from the GET's query and the 1 from the POST's body; both are read as text.
    expect(b.asked('/api/list')).toEqual(['0', '1'])
    expect(b.asked('/api/list', 'status', 'POST')).toEqual(['2'])
  })
})
