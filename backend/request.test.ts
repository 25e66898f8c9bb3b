/*
 * Checks how `request` turns a path, data, a method and a query flag into one HTTP call, and how
 * it settles on the reply. Each test opens a blank page over a fake backend through `open`,
 * registers replies for a path, calls `request`, then reads what was sent, toasted, logged or
 * stored. Replies must be registered before the call they answer. The page, storage and backend
 * come fresh from `open`, so a test that needs a token or other stored values passes them in
 * there.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PagePath } from '@/platform/runtime'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { createFakeBackend, reply } from '@/testing/fakeBackend'
import { openPage } from '@/testing/openPage'
import { logged, loggedText } from '@/testing/logged'
import { request } from './request'

// quiet stand-ins, so only the requests of the test itself are sent
const blank = defineComponent({ setup: () => () => h('div') })
const QUIET = 'src/pages/estate/estate'
const QUIET_B = 'src/pagesB/alarmLog/alarmLog'
const pages = { [QUIET]: blank, [QUIET_B]: blank }
// the sign-in page a session's end relaunches
const open = (page: PagePath = QUIET, storage: Record<string, unknown> = {}) =>
  openPage(page, {}, { pages, storage, backend: routeOpeningCalls(createFakeBackend(), 'src/pages/login/login') })

/**
 * Reports a promise's state after one flush without awaiting the promise itself, so a call that
 * never settles gives "pending" instead of hanging the test. Passing both handlers to `then` also
 * keeps a rejection from going unhandled.
 */
const settledState = async (p: Promise<unknown>) => {
  let state = 'pending'
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  await flushPromises()
  return state
}

describe('request function', () => {
  // Order and strictness matter in these rows. A success code is tested before the session check,
  // so "10000" beside statusCode "401" still resolves. The session check is strict, so the number
  // 401 is an ordinary failure and rejects. A body with rows but no code rejects too.
  it.each([
    [{ code: '10000', resultData: 1 }, 'resolved'],
    [{ code: 10000 }, 'resolved'],
    [{ code: 200 }, 'resolved'],
    [{ code: '200' }, 'resolved'],
    [{ code: '10000', statusCode: '401' }, 'resolved'],
    [{ code: '500', msg: '失败了' }, 'rejected'],
    [{ statusCode: 401 }, 'rejected'],
    [{ total: 3, rows: [] }, 'rejected'],
    // the comparison is with the text "10000": a text that merely reads as that number is no success
    [{ code: '10000.0' }, 'rejected'],
    [{ code: ' 10000' }, 'rejected'],
  ])('judges %j as %s', async (body, expected) => {
    const t = await open()
    t.backend.on('GET', '/api/x', body)
    expect(await settledState(request('/api/x'))).toBe(expected)
  })

  // An empty or absent msg falls back to the general text. An HTML reply is a string, which
  // `request` reads as an empty record, so it takes the same fallback.
  it.each([
    [{ code: '500', msg: '库存不足' }, '库存不足'],
    [{ code: '500', msg: '' }, '网络错误'],
    [{ code: '500' }, '网络错误'],
    ['<html>bad gateway</html>', '网络错误'],
  ])('toasts a failure body %j as "%s" for 2500 ms with no icon and a mask', async (body, text) => {
    const t = await open()
    t.backend.on('POST', '/api/x', body)
    // The rejection value is the whole response, so statusCode here is the HTTP status, not a
    // field of the body.
    await expect(request('/api/x', {}, 'POST')).rejects.toMatchObject({ statusCode: 200 })
    expect(t.ui.lastToast()).toEqual({ title: text, icon: 'none', duration: 2500, mask: true })
  })

  it('resolves a success body whatever the HTTP status, and rejects a failure under HTTP 200', async () => {
    const t = await open()
    t.backend.on('GET', '/api/a', reply.status(500, { code: '10000' }))
    t.backend.on('GET', '/api/b', reply.status(200, { code: '1' }))
    await expect(request('/api/a')).resolves.toMatchObject({ statusCode: 500 })
    await expect(request('/api/b')).rejects.toMatchObject({ statusCode: 200 })
  })

  it('logs a refused or failed call by its method and path, never its token, password or address fields', async () => {
    const t = await open(QUIET, { token: 'tk-secret-1' })
    const signIn = { mobile: '13800001111', password: 'pw-9' }
    // The replies are used in turn: the first pass of the loop is refused by the backend, the
    // second fails in transport.
    t.backend.on('POST', '/api/login/authorize', reply.fail('密码错误'), reply.networkError)
    for (let i = 0; i < 2; i++) await expect(request('/api/login/authorize', signIn, 'POST', true)).rejects.toBeTruthy()
    // The fourth logged part is cut off here: the body's code for a refusal, the failure itself
    // for a transport error.
    expect(logged().map((e) => [e.level, e.tag, ...e.parts.slice(0, 3)])).toEqual([
      ['warn', 'request', 'refused', 'POST', '/api/login/authorize'],
      ['warn', 'request', 'transport failure', 'POST', '/api/login/authorize'],
    ])
    // The query flag puts the mobile and password in the address as well, so the log must carry
    // the bare path and not the full URL.
    for (const secret of ['tk-secret-1', 'pw-9', '13800001111']) expect(loggedText()).not.toContain(secret)
  })

  it('rejects a transport failure without a toast', async () => {
    const t = await open()
    t.backend.on('GET', '/api/x', reply.networkError)
    await expect(request('/api/x')).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(t.ui.toasts).toEqual([])
  })

  it('builds the query string by the backend rule and sends the stored token', async () => {
    const t = await open(QUIET, { token: 'tk-1' })
    t.backend.on('POST', '/api/x')
    await request('/api/x', { a: 'x y', n: null, m: undefined, l: [1, 2], z: '/?#' }, 'POST', true)
    const sent = t.backend.last('/api/x')!
    // In the address null becomes the text "null", undefined an empty value, and the list 1,2 is
    // joined by a comma, then escaped as %2C.
    expect(sent.search).toBe('a=x%20y&n=null&m=&l=1%2C2&z=%2F%3F%23')
    // The undefined field `m` is gone from the body, though the address still names it.
    expect(sent.body).toEqual({ a: 'x y', n: null, l: [1, 2], z: '/?#' })
    expect(sent.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', accessToken: 'tk-1' })
  })

  it('names list positions, ends an empty record in "?" and uses "&" after a path query', async () => {
    const t = await open()
    t.backend.on('DELETE', '/api/del').on('GET', '/api/empty').on('GET', '/api/q')
    await request('/api/del', [7], 'DELETE', true)
    await request('/api/empty', {}, 'GET', true)
    await request('/api/q?mac=1', { b: 2 }, 'GET', true)
    expect(t.backend.last('/api/del')!.url).toMatch(/\/api\/del\?0=7$/)
    expect(t.backend.last('/api/del')!.body).toEqual([7])
    expect(t.backend.last('/api/empty')!.url).toMatch(/\/api\/empty\?$/)
    expect(t.backend.last('/api/q')!.search).toBe('mac=1&b=2')
  })

  // One record inside a list drops the whole field from the address: `ids: [1, { a: 1 }]` leaves
  // only ok=true. When the data itself is a list, entries are judged one by one and keyed by
  // position, so [7] gives 0=7.
  it.each<[string, unknown, string]>([
    ['a record field', { id: 3, vo: { a: 1 } }, 'id=3'],
    ['a list of records', { id: 3, rows: [{ a: 1 }, { a: 2 }] }, 'id=3'],
    ['a list mixing ids and records', { ids: [1, { a: 1 }], ok: true }, 'ok=true'],
    ['a list of ids', { ids: [1, 2], name: 'x' }, 'ids=1%2C2&name=x'],
    ['a list holding records as the data', [{ id: 1, name: 'x' }], ''],
    ['a list holding an id as the data', [7], '0=7'],
  ])('keeps %s out of the address and in the body', async (_case, data, search) => {
    const t = await open()
    t.backend.on('PUT', '/api/x')
    // The method must not be GET: a GET with the query flag skips this filtering and sends no
    // body.
    await request('/api/x', data, 'PUT', true)
    const sent = t.backend.last('/api/x')!
    expect(sent.search).toBe(search)
    expect(sent.body).toEqual(data)
  })

  it('sends an empty token header when none is stored', async () => {
    const t = await open()
    t.backend.on('GET', '/api/x')
    await request('/api/x')
    expect(t.backend.last('/api/x')!.headers.accessToken).toBe('')
  })

  it.each<PagePath>([QUIET, QUIET_B])(
    'ends the session on a "401" body from %s: keeps account, stores privacy, relaunches sign-in, never settles',
    async (page) => {
      const t = await open(page, { token: 't', userId: 3, codes: ['A'], account: '13800000000', update: 'two', apply: { x: 1 } })
      t.backend.on('GET', '/api/x', { statusCode: '401', msg: '登录过期' })
      const p = request('/api/x')
      expect(await settledState(p)).toBe('pending')
      await t.flush()
      // the sign-in page writes its own "update" flag once it opens
      const { update: _update, ...kept } = t.storage.dump()
      // The token, userId, codes and apply values stored at the start are gone, while the account
      // survives.
      expect(kept).toEqual({ account: '13800000000', privacy: 'true' })
      expect(t.stack()).toEqual(['src/pages/login/login'])
      expect(t.ui.toasts).toEqual([])
    },
  )

  it('writes "account" back even when none was remembered', async () => {
    const t = await open(QUIET, { token: 't' })
    t.backend.on('GET', '/api/x', { statusCode: '401' })
    // Awaiting this promise would hang the test, because a "401" body leaves it unsettled.
    void request('/api/x')
    await t.flush()
    const { update: _update, ...kept } = t.storage.dump()
    expect(kept).toEqual({ account: '', privacy: 'true' })
  })
})

describe('a call without data', () => {
  it('sends no body, and with the query flag an address ending in "?"', async () => {
    const t = await open()
    t.backend.on('PUT', '/api/my/logout').on('POST', '/api/q')
    // Lower-case "put" is a permitted method and has to reach the handler registered under "PUT".
    await request('/api/my/logout', undefined, 'put')
    await request('/api/q', undefined, 'POST', true)
    expect(t.backend.last('/api/my/logout')!.body).toBeUndefined()
    expect(t.backend.last('/api/q')!.url).toMatch(/\/api\/q\?$/)
    expect(t.backend.last('/api/q')!.body).toBeUndefined()
  })
})
