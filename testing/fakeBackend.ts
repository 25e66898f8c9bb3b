import {
  appendQuery,
  toQuery,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
  type UploadResponse,
} from '@/platform/http'
import { parseQuery } from '@/platform/runtime/query'

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download'
  method: string
  /** The full address as sent. */
  url: string
  /** The path under the origin, without the query. */
  path: string
  query: Record<string, string>
  /** The raw query text ("" when the address has no "?"); a GET's fields stand here as on the wire. */
  search: string
  /** The fields the caller handed to the client (for a GET they travel in the query). */
  body: unknown
  headers: Record<string, string>
  formData?: Record<string, string>
}

const PENDING = Symbol('pending')
const NETWORK = Symbol('network')

interface StatusReply {
  status: number
  body: unknown
}

export type ReplyValue = unknown
export type Reply = ReplyValue | ((req: RecordedRequest) => ReplyValue)

export interface PageReply<T> {
  code: string
  msg: string
  resultData: { data: T[]; total: number } & Record<string, unknown>
}

function pageReply<T>(data: T[], total = data.length, extra: Record<string, unknown> = {}): PageReply<T> {
  return { code: '10000', msg: '', resultData: { data, total, ...extra } }
}

/** How a service numbers its pages, where it differs from the house services. */
export interface PageForm {
  /** The field that numbers the page: "pageNumber" when absent. */
  pageKey?: string
  /** The number of the first page: 0 when absent. */
  firstPage?: number
}

/** The rows of the page a request asks for, numbered from 1 across pages. */
function pageRows<T>(req: RecordedRequest, total: number, makeRow: (n: number) => T, form: PageForm): T[] {
  const firstPage = form.firstPage ?? 0
  const page = (Number(field(req, form.pageKey ?? 'pageNumber') ?? firstPage) || firstPage) - firstPage
  const size = Number(field(req, 'pageSize') ?? 10) || 10
  const count = Math.max(0, Math.min(size, total - page * size))
  return Array.from({ length: count }, (_, i) => makeRow(page * size + i + 1))
}

/** Special answers for `backend.on`. */
export const reply = {
  /** Never answers. */
  pending: PENDING as unknown as ReplyValue,
  /** No HTTP answer: the client rejects with a transport failure. */
  networkError: NETWORK as unknown as ReplyValue,
  status: (status: number, body: unknown): ReplyValue => ({ __status: status, body }) as unknown as ReplyValue,
  ok: <T>(resultData: T, extra: Record<string, unknown> = {}) => ({ code: '10000', msg: '', resultData, ...extra }),
  fail: (msg: string, code = '500') => ({ code, msg }),
  page: pageReply,
  /**
   * A paged list of `total` rows numbered from 1, cut by the request's own `pageNumber` and
   * `pageSize` (0 and 10 when absent), so page turns and growing page sizes both read true.
   */
  pages:
    <T>(total: number, makeRow: (n: number) => T, extra: Record<string, unknown> = {}, form: PageForm = {}) =>
    (req: RecordedRequest): PageReply<T> =>
      pageReply(pageRows(req, total, makeRow, form), total, extra),
  /** The same cut in the apartment services' form: pages counted from 1, `{ code: 200, rows, total }`. */
  apartmentPages:
    <T>(total: number, makeRow: (n: number) => T, form: PageForm = {}) =>
    (req: RecordedRequest) => ({
      code: 200,
      msg: '查询成功',
      rows: pageRows(req, total, makeRow, { firstPage: 1, ...form }),
      total,
    }),
}

/** A field of a request, from its query or else its body, as text. */
function field(req: RecordedRequest, key: string): string | undefined {
  if (key in req.query) return req.query[key]
  const body = req.body
  if (body && typeof body === 'object' && key in body) {
    const v = (body as Record<string, unknown>)[key]
    return v === undefined || v === null ? undefined : String(v)
  }
  return undefined
}

function isStatus(v: unknown): v is { __status: number; body: unknown } {
  return !!v && typeof v === 'object' && '__status' in (v as object)
}

interface Route {
  method: string
  pattern: string
  answers: Reply[]
  /** Set by `byDefault`: answers only where no route set with `on` does. */
  fallback?: boolean
}

const escapeRegExp = (s: string) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')

// a trailing "*" matches any rest of the path; a "*" inside matches one segment ("/a/*/cost")
function matches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path
  const prefix = pattern.endsWith('*')
  const parts = (prefix ? pattern.slice(0, -1) : pattern).split('*').map(escapeRegExp)
  return new RegExp(`^${parts.join('[^/]+')}${prefix ? '' : '$'}`).test(path)
}

function split(url: string): { path: string; search: string } {
  const noOrigin = url.replace(/^[a-z]+:\/\/[^/]+/i, '')
  const i = noOrigin.indexOf('?')
  return i < 0 ? { path: noOrigin, search: '' } : { path: noOrigin.slice(0, i), search: noOrigin.slice(i + 1) }
}

const live = new Set<{ unexpected: () => RecordedRequest[] }>()

/**
 * Throws when a backend made since the last check answered a call that no route covers and
 * the test did not declare (the test setup calls it after each test), then forgets them all.
 */
export function assertEveryCallRouted() {
  const stray = [...live].flatMap((b) => b.unexpected())
  live.clear()
  if (stray.length) {
    const list = [...new Set(stray.map((r) => `${r.method} ${r.path}`))].join(', ')
    throw new Error(`the fake backend has no route for: ${list} (route it, or declare it with expectUnrouted)`)
  }
}

/**
 * An in-memory backend: answers by method and path (a trailing "*" matches a prefix, one
 * inside matches a segment) and records every request. Several answers for one route are
 * used in turn, the last one repeating. A call no route answers gets a success with empty
 * data and is listed in `unmatched`; unless the test declared it with `expectUnrouted`, it fails the test.
 */
export function createFakeBackend() {
  const routes: Route[] = []
  const requests: RecordedRequest[] = []
  const unmatched: RecordedRequest[] = []
  // kept apart from `unmatched`, which `clear` empties
  const unrouted: RecordedRequest[] = []
  const expected: { method: string; pattern: string }[] = []
  const isExpected = (rec: RecordedRequest) =>
    expected.some((e) => (e.method === '*' || e.method === rec.method) && matches(e.pattern, rec.path))
  live.add({ unexpected: () => unrouted.filter((r) => !isExpected(r)) })

  function answerFor(rec: RecordedRequest): ReplyValue {
    const fits = (r: Route) => (r.method === '*' || r.method === rec.method) && matches(r.pattern, rec.path)
    const newestFirst = [...routes].reverse()
    const route = newestFirst.find((r) => !r.fallback && fits(r)) ?? newestFirst.find((r) => r.fallback && fits(r))
    if (!route) {
      unmatched.push(rec)
      unrouted.push(rec)
      return { code: '10000', msg: '', resultData: null }
    }
    const a = route.answers.length > 1 ? route.answers.shift() : route.answers[0]
    return typeof a === 'function' ? (a as (r: RecordedRequest) => ReplyValue)(rec) : a
  }

  function settle(value: ReplyValue): Promise<StatusReply> {
    if (value instanceof Promise) return value.then(settle)
    if (value === PENDING) return new Promise(() => undefined)
    if (value === NETWORK) return Promise.reject({ errMsg: 'request:fail network error' })
    if (isStatus(value)) return Promise.resolve({ status: value.__status, body: value.body })
    return Promise.resolve({ status: 200, body: value })
  }

  const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

  const http: HttpClient = {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const method = (req.method ?? 'GET').toUpperCase()
      // a GET's fields travel in the address, as the real client sends them
      const q = method === 'GET' ? toQuery(req.data) : ''
      const url = q ? appendQuery(req.url, q) : req.url
      const { path, search } = split(url)
      const rec: RecordedRequest = {
        kind: 'request',
        method,
        url,
        path,
        search,
        query: parseQuery(search),
        // a raw body (a form-encoded one) is recorded as the text sent
        body: req.body !== undefined ? req.body : clone(req.data),
        headers: { ...(req.header ?? {}) },
      }
      requests.push(rec)
      const r = await settle(answerFor(rec))
      let data: unknown = clone(r.body)
      if (req.responseType === 'text' && typeof data !== 'string') data = JSON.stringify(data)
      return { statusCode: r.status, header: {}, data: data as T }
    },
    async upload(req: UploadRequest): Promise<UploadResponse> {
      const { path, search } = split(req.url)
      const rec: RecordedRequest = {
        kind: 'upload',
        method: 'POST',
        url: req.url,
        path,
        search,
        query: parseQuery(search),
        body: req.file,
        headers: { ...(req.header ?? {}) },
        formData: { ...(req.formData ?? {}) },
      }
      requests.push(rec)
      const r = await settle(answerFor(rec))
      return { statusCode: r.status, data: typeof r.body === 'string' ? r.body : JSON.stringify(r.body) }
    },
    async download(req) {
      const { path, search } = split(req.url)
      const rec: RecordedRequest = {
        kind: 'download',
        method: 'GET',
        url: req.url,
        path,
        search,
        query: parseQuery(search),
        body: undefined,
        headers: { ...(req.header ?? {}) },
      }
      requests.push(rec)
      const r = await settle(answerFor(rec))
      const blob = new Blob([typeof r.body === 'string' ? r.body : JSON.stringify(r.body)])
      return { statusCode: r.status, blob, tempFilePath: `blob:fake/${requests.length}` }
    },
  }

  return {
    http,
    requests,
    unmatched,
    /** Sets the answer(s) of a route; later calls for the same route take precedence. */
    on(method: string, pattern: string, ...answers: Reply[]) {
      routes.push({ method: method.toUpperCase(), pattern, answers: answers.length ? answers : [reply.ok(null)] })
      return this
    },
    /** Like `on`, but gives way to every route set with `on`, before or after it. */
    byDefault(method: string, pattern: string, ...answers: Reply[]) {
      routes.push({ method: method.toUpperCase(), pattern, answers: answers.length ? answers : [reply.ok(null)], fallback: true })
      return this
    },
    /**
     * Declares that calls to a path (a trailing "*" matches a prefix) may go unrouted: they get
     * the empty success and stay in `unmatched` without failing the test.
     */
    expectUnrouted(pattern: string, method = '*') {
      expected.push({ method: method.toUpperCase(), pattern })
      return this
    },
    /** Requests sent to a path (a trailing "*" matches a prefix), optionally of one method. */
    sent(pattern: string, method?: string): RecordedRequest[] {
      return requests.filter((r) => matches(pattern, r.path) && (!method || r.method === method.toUpperCase()))
    },
    /** The `pageNumber` (or another field) of each request sent to a path, in order. */
    asked(pattern: string, key = 'pageNumber', method?: string): (string | undefined)[] {
      return this.sent(pattern, method).map((r) => field(r, key))
    },
    last(pattern: string, method?: string): RecordedRequest | undefined {
      const list = this.sent(pattern, method)
      return list[list.length - 1]
    },
    clear() {
      requests.length = 0
      unmatched.length = 0
    },
  }
}

export type FakeBackend = ReturnType<typeof createFakeBackend>

/**
 * A slow answer that arrives when the test says: `const slow = heldAnswer()`, answer a route
 * with `slow.answer`, then `slow.release(reply.ok(…))`.
 */
export function heldAnswer() {
  let release!: (value: ReplyValue) => void
  const answer = new Promise<ReplyValue>((resolve) => (release = resolve))
  return { answer: answer as ReplyValue, release }
}
