/**
 * The request worker: once it has started, the request client's exchanges are made there and
 * their answers come back whole, one message each. Opening a request and sending it costs the
 * page's thread several milliseconds on a phone, in the very task that draws a pushed page.
 * Until the worker says it is ready, and wherever it cannot start, the page sends them itself.
 */
import { sendExchangesThrough } from './http'
import { failure, type ExchangeAsk, type Exchanged, type FromWorker } from './xhr'

type Waiting = { resolve(r: Exchanged): void; reject(e: unknown): void }

let started = false

const makeWorker = () => new Worker(new URL('./requestWorker.entry.ts', import.meta.url), { type: 'module' })

/** Starts the worker once; later calls do nothing. */
export function startRequestWorker(make: () => Worker = makeWorker): void {
  if (started || typeof Worker === 'undefined') return
  started = true
  let worker: Worker
  try {
    worker = make()
  } catch {
    return
  }
  const waiting = new Map<number, Waiting>()
  let last = 0
  const exchange = (ask: ExchangeAsk) =>
    new Promise<Exchanged>((resolve, reject) => {
      const id = ++last
      waiting.set(id, { resolve, reject })
      // the worker has no page to read a relative address against
      worker.postMessage({ ...ask, id, url: new URL(ask.url, location.href).href })
    })
  worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
    if ('ready' in data) return sendExchangesThrough(exchange)
    const w = waiting.get(data.id)
    waiting.delete(data.id)
    if ('errMsg' in data) w?.reject({ errMsg: data.errMsg })
    else w?.resolve({ status: data.status, text: data.text, headers: () => data.headers })
  }
  // a worker that fails to load or breaks: the page sends again, and what was on its way there fails as a lost connection would
  worker.onerror = () => {
    sendExchangesThrough(null)
    worker.terminate()
    for (const w of waiting.values()) w.reject(failure(new Error('network error'), false))
    waiting.clear()
  }
}
