import { appendQuery, toQuery, type HttpClient, type HttpRequest, type HttpResponse, type UploadRequest, type UploadResponse } from '@/platform/http'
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

/** Special answers for `backend.on`. */
export const reply = {
  /** Never answers. */
  pending: PENDING as unknown as ReplyValue,
  /** No HTTP answer: the client rejects with a transport failure. */
  networkError: NETWORK as unknown as ReplyValue,
  status: (status: number, body: unknown): ReplyValue => ({ __status: status, body }) as unknown as ReplyValue,
  ok: <T>(resultData: T, extra: Record<string, unknown> = {}) => ({ code: '10000', msg: '', resultData, ...extra }),
  fail: (msg: string, code = '500') => ({ code, msg }),
  page: <T>(data: T[], total = data.length, extra: Record<string, unknown> = {}) => ({
    code: '10000',
    msg: '',
    resultData: { data, total, ...extra },
  }),
}

function isStatus(v: unknown): v is { __status: number; body: unknown } {
  return !!v && typeof v === 'object' && '__status' in (v as object)
}

interface Route {
  method: string
  pattern: string
  answers: Reply[]
}

function matches(pattern: string, path: string): boolean {
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1))
  return pattern === path
}

function split(url: string): { path: string; search: string } {
  const noOrigin = url.replace(/^[a-z]+:\/\/[^/]+/i, '')
  const i = noOrigin.indexOf('?')
  return i < 0 ? { path: noOrigin, search: '' } : { path: noOrigin.slice(0, i), search: noOrigin.slice(i + 1) }
}

/**
 * An in-memory backend: answers by method and path (a trailing "*" matches a prefix)
 * and records every request. Several answers for one route are used in turn, the last
 * one repeating. A call nobody set up answers a success with empty data, and is listed
 * in `unmatched`.
 */
export function createFakeBackend() {
  const routes: Route[] = []
  const requests: RecordedRequest[] = []
  const unmatched: RecordedRequest[] = []

  function answerFor(rec: RecordedRequest): ReplyValue {
    const route = [...routes].reverse().find((r) => (r.method === '*' || r.method === rec.method) && matches(r.pattern, rec.path))
    if (!route) {
      unmatched.push(rec)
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
        body: clone(req.data),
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
    /** Requests sent to a path (a trailing "*" matches a prefix), optionally of one method. */
    sent(pattern: string, method?: string): RecordedRequest[] {
      return requests.filter((r) => matches(pattern, r.path) && (!method || r.method === method.toUpperCase()))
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
