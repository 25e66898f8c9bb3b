/**
 * One exchange over XMLHttpRequest, as the request client makes it: on the page, and in the
 * request worker that takes the sending off the page once it has started (requestWorker.ts).
 * It imports nothing, so the worker's code is this file and no more.
 */
export interface ExchangeAsk {
  method: string
  url: string
  header?: Record<string, string>
  body?: string
  timeout: number
}

export interface Exchanged {
  status: number
  text: string
  /** The header lines as the browser gives them, read on first use. */
  headers: () => string
}

export interface HttpFailure {
  errMsg: string
}

export const isFailure = (e: unknown): e is HttpFailure =>
  typeof e === 'object' && e !== null && typeof (e as HttpFailure).errMsg === 'string'

export function failure(e: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
}

/**
 * Its answer reaches the caller in a single task, where a fetch streams the body through
 * several, which on a phone puts tens of milliseconds between a list's reply and its rows.
 */
export function xhrExchange(ask: ExchangeAsk, Xhr: typeof XMLHttpRequest = XMLHttpRequest): Promise<Exchanged> {
  return new Promise<Exchanged>((resolve, reject) => {
    const x = new Xhr()
    x.open(ask.method, ask.url)
    for (const [k, v] of Object.entries(ask.header ?? {})) x.setRequestHeader(k, v)
    x.timeout = ask.timeout
    x.onload = () => resolve({ status: x.status, text: x.responseText, headers: () => x.getAllResponseHeaders() })
    x.onerror = () => reject(failure(new Error('network error'), false))
    x.onabort = () => reject(failure(new Error('abort'), false))
    x.ontimeout = () => reject(failure(null, true))
    x.send(ask.body ?? null)
  })
}

/** What the page and the request worker say to each other. */
export type ToWorker = ExchangeAsk & { id: number }
export type FromWorker =
  { ready: true } | { id: number; status: number; text: string; headers: string } | { id: number; errMsg: string }

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null
  postMessage(message: FromWorker): void
}

/** The worker's side: every ask is sent at once and its answer, or its failure, posted back whole. */
export function serveExchanges(scope: WorkerScope, Xhr: typeof XMLHttpRequest = XMLHttpRequest): void {
  scope.onmessage = ({ data: { id, ...ask } }) => {
    xhrExchange(ask, Xhr).then(
      (r) => scope.postMessage({ id, status: r.status, text: r.text, headers: r.headers() }),
      (e: unknown) => scope.postMessage({ id, errMsg: (isFailure(e) ? e : failure(e, false)).errMsg }),
    )
  }
  scope.postMessage({ ready: true })
}
