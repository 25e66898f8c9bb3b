/*
 * Replaces the platform's HTTP client, storage and UI with fakes and gives the test a record of
 * what passed through them. The client appends each request to `sent` and takes its answer from
 * `next`, which the test fills beforehand through `answer` and `fail`; toasts are collected
 * instead of shown. Uploads and downloads are rejected.
 */
import { installHttp, browserHttp, type HttpClient, type HttpRequest, type HttpResponse } from '@/platform/http'
import { installStorage, createMemoryStorage } from '@/platform/storage'
import { installUi, vantUi, type ToastOptions, type Ui } from '@/platform/ui'

export interface SentRequest {
  method: string
  url: string
  data: unknown
  header: Record<string, string>
}

type Answer = { body: unknown } | { failure: unknown }

/**
 * A fake backend for the catalogue's tests: records every request the HTTP client is
 * asked to send and answers with a success body unless told otherwise.
 */
export function installFakeBackend() {
  const sent: SentRequest[] = []
  const toasts: ToastOptions[] = []
  let next: Answer[] = []

  const client: HttpClient = {
    request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      sent.push({ method: String(req.method ?? 'GET'), url: req.url, data: req.data, header: { ...req.header } })
      // Each queued answer serves one request, in the order queued; with none left, the request
      // succeeds with null data.
      const answer = next.shift() ?? { body: { code: '10000', msg: '', resultData: null } }
      if ('failure' in answer) return Promise.reject(answer.failure)
      return Promise.resolve({ statusCode: 200, header: {}, data: answer.body as T })
    },
    upload: () => Promise.reject({ errMsg: 'upload:fail not in this fake' }),
    download: () => Promise.reject({ errMsg: 'download:fail not in this fake' }),
  }
  const ui: Ui = { ...vantUi, toast: (o) => void toasts.push(o), hideToast: () => {} }

  installHttp(client)
  installStorage(createMemoryStorage({ token: 'T0' }))
  installUi(ui)

  return {
    sent,
    toasts,
    /** The last request sent. */
    get last(): SentRequest {
      const r = sent[sent.length - 1]
      if (!r) throw new Error('nothing was sent')
      return r
    },
    answer(body: unknown) {
      next.push({ body })
    },
    fail(failure: unknown) {
      next.push({ failure })
    },
    reset() {
      // Emptied in place, since the test holds this same array; `next` never leaves the closure
      // and can simply be replaced.
      sent.length = 0
      toasts.length = 0
      next = []
    },
    restore() {
      installHttp(browserHttp)
      installUi(vantUi)
    },
  }
}
