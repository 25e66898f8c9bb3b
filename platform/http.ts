import { settings } from '@/base/settings'
import { swappable } from './swappable'
import { requestAnswered, requestSent } from './runtime/inFlight'
import { failure, isFailure, xhrExchange, type ExchangeAsk, type Exchanged, type HttpFailure } from './xhr'

export type { HttpFailure }

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'get' | 'post' | 'put' | 'delete'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** A GET's fields travel in the query string; other methods send them as a JSON body. */
  data?: unknown
  /** A body sent exactly as given (not JSON-encoded), in place of `data`. */
  body?: string
  /** 'text' hands the body back as it came, never parsed. */
  responseType?: 'json' | 'text'
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

export interface UploadRequest {
  url: string
  /** The file to send: a Blob/File, or an object or data URL of one. */
  file: Blob | string
  name?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The answer's text, as it came. */
  data: string
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadResponse {
  statusCode: number
  /** An object URL of the downloaded body. */
  tempFilePath: string
  blob: Blob
}

export interface HttpClient {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
}

function valueText(v: unknown): string {
  if (v === undefined) return ''
  if (v === null) return 'null'
  if (Array.isArray(v)) return v.map((x) => (x === null ? 'null' : x === undefined ? '' : String(x))).join(',')
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/**
 * The query rule of the backend: fields in their own order, name unencoded,
 * value as text then percent-encoded; missing is "", null is "null", a list
 * is joined by ","; a list's positions serve as names.
 */
export function toQuery(data: unknown): string {
  if (data === null || data === undefined || typeof data !== 'object') return ''
  const entries: [string, unknown][] = Array.isArray(data)
    ? data.map((v, i) => [String(i), v])
    : Object.entries(data as Record<string, unknown>)
  return entries.map(([k, v]) => `${k}=${encodeURIComponent(valueText(v))}`).join('&')
}

export function appendQuery(url: string, query: string): string {
  return url + (url.includes('?') ? '&' : '?') + query
}

/** The header lines of an answer, by lower-case name. */
export function headerLines(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split('\r\n')) {
    const at = line.indexOf(':')
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}

/** Where exchanges go: the request worker once it has started, else this page. */
let far: ((ask: ExchangeAsk) => Promise<Exchanged>) | null = null

/** The request worker takes the exchanges (null gives them back to the page). */
export function sendExchangesThrough(exchange: ((ask: ExchangeAsk) => Promise<Exchanged>) | null): void {
  far = exchange
}

function withTimeout(ms: number) {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), ms)
  return { signal: controller.signal, done: () => clearTimeout(timer) }
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

export const browserHttp: HttpClient = {
  async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
    const method = (req.method ?? 'GET').toUpperCase()
    let url = req.url
    let body: string | undefined
    if (method === 'GET') {
      const q = toQuery(req.data)
      if (q) url = appendQuery(url, q)
    } else if (req.body !== undefined) {
      body = req.body
    } else if (req.data !== undefined) {
      body = JSON.stringify(req.data)
    }
    requestSent()
    try {
      const ask = { method, url, header: req.header, body, timeout: req.timeout ?? settings.networkTimeout }
      const res = await (far ?? xhrExchange)(ask)
      let data: unknown = res.text
      if (req.responseType !== 'text') {
        try {
          data = JSON.parse(res.text)
        } catch {
          data = res.text
        }
      }
      // most callers never read the headers: they are parsed on first reading
      let header: Record<string, string> | undefined
      return {
        statusCode: res.status,
        get header() {
          return (header ??= headerLines(res.headers()))
        },
        data: data as T,
      }
    } catch (e) {
      throw isFailure(e) ? e : failure(e, false)
    } finally {
      requestAnswered()
    }
  },

  async upload(req: UploadRequest): Promise<UploadResponse> {
    const t = withTimeout(req.timeout ?? settings.networkTimeout)
    requestSent()
    try {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const blob = await toBlob(req.file)
      form.append(req.name ?? 'file', blob, blob instanceof File ? blob.name : 'upload.jpg')
      const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal: t.signal })
      return { statusCode: res.status, data: await res.text() }
    } catch (e) {
      throw failure(e, t.signal.aborted)
    } finally {
      t.done()
      requestAnswered()
    }
  },

  async download(req: DownloadRequest): Promise<DownloadResponse> {
    const t = withTimeout(req.timeout ?? settings.networkTimeout)
    requestSent()
    try {
      const res = await fetch(req.url, { headers: req.header, signal: t.signal })
      const blob = await res.blob()
      return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) }
    } catch (e) {
      throw failure(e, t.signal.aborted)
    } finally {
      t.done()
      requestAnswered()
    }
  },
}

const holder = swappable<HttpClient>(browserHttp)
export const http = holder.service
export const installHttp = holder.install
