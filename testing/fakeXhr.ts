/** A stand-in XMLHttpRequest for the request client's tests: it records what is sent and answers `outcome` in a task of its own. */
export interface SentXhr {
  method: string
  url: string
  headers: Record<string, string>
  body: unknown
  timeout: number
}

/**
 * 'error' ends in onerror with status still 0, while 'never' leaves only ontimeout to fire.
 */
export type XhrOutcome = { status: number; body: string } | 'error' | 'never'

/**
 * Each instance made from one call gets the same outcome and appends to the same `sent` list, in
 * send order.
 */
export function fakeXhr(outcome: XhrOutcome) {
  const sent: SentXhr[] = []
  class FakeXhr {
    status = 0
    responseText = ''
    timeout = 0
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    ontimeout: (() => void) | null = null
    private record: SentXhr = { method: '', url: '', headers: {}, body: null, timeout: 0 }
    open(method: string, url: string) {
      Object.assign(this.record, { method, url })
    }
    setRequestHeader(k: string, v: string) {
      this.record.headers[k] = v
    }
    getAllResponseHeaders() {
      return 'X-A: 1\r\ncontent-type: application/json\r\n'
    }
    send(body: unknown) {
      // The timeout is read here, so it must be set before send; a later change reaches neither
      // the record nor the timer.
      sent.push({ ...this.record, body, timeout: this.timeout })
      if (outcome === 'never') {
        setTimeout(() => this.ontimeout?.(), this.timeout)
        return
      }
      // Answering in a later task lets handlers assigned right after send still run; status and
      // text are filled before onload reads them.
      setTimeout(() => {
        if (outcome === 'error') return this.onerror?.()
        this.status = outcome.status
        this.responseText = outcome.body
        this.onload?.()
      })
    }
  }
  return { Xhr: FakeXhr as unknown as typeof XMLHttpRequest, sent }
}
