/*
 * Checks that requests move from the page to the worker without the caller noticing a difference.
 * `standInWorker` gives the worker side a fake XMLHttpRequest and a test can stub another for the
 * page, so the two `sent` lists tell who sent what. The modules keep state for the life of the
 * app, so `fresh` loads them anew before `startRequestWorker` is called. Messages and time-outs
 * run on a faked clock, which `settle` moves by a few milliseconds and the tests move further by
 * hand.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeXhr, type XhrOutcome } from '@/testing/fakeXhr'
import type { FromWorker, ToWorker } from './xhr'

/**
 * A stand-in for the request worker: the worker's own code (`serveExchanges`) runs here with
 * an XMLHttpRequest of its own, and every message crosses in a task of its own, as between
 * threads.
 */
function standInWorker(outcome: XhrOutcome, xhr = fakeXhr(outcome)) {
  const made: StandIn[] = []
  class StandIn {
    onmessage: ((e: MessageEvent<FromWorker>) => void) | null = null
    onerror: (() => void) | null = null
    terminated = false
    private inside: { onmessage: ((e: MessageEvent<ToWorker>) => void) | null; postMessage(m: FromWorker): void }
    constructor() {
      made.push(this)
      this.inside = {
        onmessage: null,
        // `terminated` is read when the message lands, not when it is posted, so an answer already
        // under way at `terminate` is dropped.
        postMessage: (m) => setTimeout(() => !this.terminated && this.onmessage?.({ data: m } as MessageEvent<FromWorker>)),
      }
      // The import finishes in a later turn, after `startRequestWorker` has set `onmessage`, so no
      // message from inside finds the page without a listener.
      void import('./xhr').then(({ serveExchanges }) => serveExchanges(this.inside, xhr.Xhr))
    }
    postMessage(m: ToWorker) {
      setTimeout(() => this.inside.onmessage?.({ data: structuredClone(m) } as MessageEvent<ToWorker>))
    }
    terminate() {
      this.terminated = true
    }
  }
  // `startRequestWorker` returns at once where `Worker` is undefined, even when it is given a
  // `make`, so the global has to exist too.
  vi.stubGlobal('Worker', StandIn)
  return { sent: xhr.sent, made, make: () => new StandIn() as unknown as Worker }
}

async function fresh() {
  // the worker starts once for the app: each test starts from a page that has none
  vi.resetModules()
  // Both imports follow one reset, so `requestWorker` hands its exchange to the very `./http`
  // instance whose `browserHttp` the test calls.
  const { browserHttp } = await import('./http')
  const { startRequestWorker } = await import('./requestWorker')
  return { browserHttp, startRequestWorker }
}

const answer = { status: 200, body: '{"code":"10000","resultData":[1]}' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Lets every message and answer now due cross over (none that waits for a time-out). */
async function settle() {
  // One crossing may need a promise to settle and then a timer to fire, hence alternate rounds.
  // Ten of them move the clock 10 ms, far below the 5000 ms time-out used below.
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    vi.advanceTimersByTime(1)
  }
  await flushPromises()
}

describe('the request worker', () => {
  it('sends from the page until it is ready, then from the worker, with the same answer and a whole address', async () => {
    const page = fakeXhr(answer)
    vi.stubGlobal('XMLHttpRequest', page.Xhr)
    const worker = standInWorker(answer)
    const { browserHttp, startRequestWorker } = await fresh()
    startRequestWorker(worker.make)
    // Nothing has been awaited since the start, so the ready message cannot have landed yet and
    // the page sends this one.
    const early = browserHttp.request({ url: '/api/a', method: 'GET', data: { n: 1 }, header: { accessToken: 't' } })
    await settle()
    const late = browserHttp.request({ url: '/api/b', method: 'POST', data: { n: 2 }, header: { accessToken: 't' } })
    await settle()
    expect(page.sent.map((s) => s.url)).toEqual(['/api/a?n=1'])
    // The page sent its address as given; the worker gets one already resolved against
    // `location.href`.
    expect(worker.sent).toMatchObject([
      { method: 'POST', url: new URL('/api/b', location.href).href, body: '{"n":2}', headers: { accessToken: 't' } },
    ])
    const [a, b] = await Promise.all([early, late])
    expect(b).toMatchObject({ statusCode: a.statusCode, data: a.data, header: a.header })
    expect(b.header).toEqual({ 'x-a': '1', 'content-type': 'application/json' })
  })

  it.each([
    ['error', 'request:fail network error'],
    ['never', 'request:fail timeout'],
  ] as const)('a request that fails there (%s) fails as one sent from the page does', async (outcome, errMsg) => {
    const worker = standInWorker(outcome)
    const { browserHttp, startRequestWorker } = await fresh()
    startRequestWorker(worker.make)
    await settle()
    const p = browserHttp.request({ url: '/api/x', timeout: 5000 })
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes.
    const failed = expect(p).rejects.toEqual({ errMsg })
    await settle()
    // The "error" case has failed by now; "never" needs this step to reach its time-out, and the
    // next `settle` to bring the failure back.
    vi.advanceTimersByTime(5000)
    await settle()
    await failed
    expect(worker.sent).toHaveLength(1)
  })

  it('a worker that breaks: what was on its way fails as a lost connection, and the page sends again', async () => {
    const page = fakeXhr(answer)
    vi.stubGlobal('XMLHttpRequest', page.Xhr)
    const worker = standInWorker('never')
    const { browserHttp, startRequestWorker } = await fresh()
    startRequestWorker(worker.make)
    await settle()
    // With a time-out of 60000 ms, nothing but the broken worker can fail this request during the
    // test.
    const lost = browserHttp.request({ url: '/api/x', timeout: 60000 })
    const failed = expect(lost).rejects.toEqual({ errMsg: 'request:fail network error' })
    await settle()
    worker.made[0].onerror?.()
    await failed
    expect(worker.made[0].terminated).toBe(true)
    const again = browserHttp.request({ url: '/api/y' })
    await settle()
    await expect(again).resolves.toMatchObject({ statusCode: 200, data: { code: '10000' } })
    // The lost request is missing here: the page takes over new requests but does not repeat one
    // that the worker had taken.
    expect(page.sent.map((s) => s.url)).toEqual(['/api/y'])
  })

  it('where no worker can be made, the page sends everything', async () => {
    const page = fakeXhr(answer)
    vi.stubGlobal('XMLHttpRequest', page.Xhr)
    const { browserHttp, startRequestWorker } = await fresh()
    // Nothing here catches this error, so it must not come out of `startRequestWorker`; http is
    // handed no exchange and goes on sending by itself.
    startRequestWorker(() => {
      throw new Error('no workers here')
    })
    const p = browserHttp.request({ url: '/api/x' })
    await settle()
    await expect(p).resolves.toMatchObject({ statusCode: 200 })
    expect(page.sent).toHaveLength(1)
  })
})
