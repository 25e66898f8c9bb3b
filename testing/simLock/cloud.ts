/*
 * Plays the lock cloud's HTTP side in tests. A call to request() is recorded first, then checked
 * for the token, then matched by path to an answer chosen by the public fields. Tests set those
 * fields beforehand and read the recorded requests and the decoded lock data afterwards. Answers
 * settle through setTimeout after `latency` milliseconds, so fake timers control them.
 */
import type { DownloadResponse, HttpClient, HttpRequest, HttpResponse, UploadResponse } from '@/platform/http'

export interface CloudRequest {
  path: string
  header: Record<string, string>
  data: unknown
  body: string | undefined
}

/**
 * 'error' is a status 200 whose code is not '0', 'junk' a 502 with HTML in place of an object, and
 * 'noData' a success without its `data` field.
 */
export type SyncInfoAnswer = 'ok' | 'error' | 'transport' | 'junk' | 'noData'
export type LockMessageAnswer = 'ok' | 'empty' | 'zero' | 'status500' | 'transport' | 'notBase64'

function b64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64')
}

/**
 * The lock vendor's cloud, as far as the driver talks to it: which locks wait
 * for data, the exchange of the lock's data for the cloud's, the operation log.
 */
export class FakeLockCloud implements HttpClient {
  origin = 'https://lockcloud.test'
  token = 'cloud-token-7'
  requests: CloudRequest[] = []
  /** MACs of the locks for which authorisations wait. */
  pending = new Set<string>()
  syncInfo: SyncInfoAnswer = 'ok'
  lockMessage: LockMessageAnswer = 'ok'
  errorMessage = '锁设备不存在'
  /** Delay of every answer. */
  latency = 50
  /** The data the cloud hands back for the lock. */
  serverData: Uint8Array = Uint8Array.from({ length: 100 }, (_, i) => (255 - i) & 0xff)
  /** What it received from the lock, decoded. */
  lockData: Uint8Array[] = []

  paths(): string[] {
    return this.requests.map((r) => r.path)
  }

  /**
   * Includes entries sent with a wrong token, because request() records before it checks.
   */
  logs(): Record<string, unknown>[] {
    return this.requests
      .filter((r) => r.path === '/api/deviceManage/addOperationLog')
      .map((r) => r.data as Record<string, unknown>)
  }

  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    // A URL of another origin stays whole, matches none of the paths below and ends in the 404.
    const path = req.url.startsWith(this.origin) ? req.url.slice(this.origin.length) : req.url
    // Copied so that later changes to the caller's header object don't alter the record; `data` is
    // kept by reference.
    const header = { ...(req.header ?? {}) }
    this.requests.push({ path, header, data: req.data, body: req.body })
    const reply = (statusCode: number, data: unknown) =>
      new Promise<HttpResponse<T>>((resolve) =>
        setTimeout(() => resolve({ statusCode, header: {}, data: data as T }), this.latency),
      )
    const transport = () =>
      new Promise<never>((_, reject) => setTimeout(() => reject({ errMsg: 'request:fail network' }), this.latency))
    // The bare token is compared, with no scheme word before it. The refusal travels as HTTP 200
    // with code '401' in the body, so a caller that looks only at the status would take it for
    // success.
    if (header.Authorization !== this.token) return reply(200, { code: '401', message: '令牌无效' })
    if (path === '/api/businessApi/lock/getSyncInfoByMac') {
      if (this.syncInfo === 'transport') return transport()
      if (this.syncInfo === 'error') return reply(200, { code: '1', message: this.errorMessage })
      if (this.syncInfo === 'junk') return reply(502, '<html>bad gateway</html>')
      if (this.syncInfo === 'noData') return reply(200, { code: '0' })
      const mac = String((req.data as { lockMac?: unknown } | undefined)?.lockMac ?? '')
      return reply(200, { code: '0', data: { result: this.pending.has(mac) ? 1 : 0 }, message: 'ok' })
    }
    if (path === '/api/businessApi/lock/getLockMessage') {
      // Stored before the answer is chosen, so `lockData` grows even when the exchange is set to
      // fail. A body that isn't a string adds nothing.
      if (typeof req.body === 'string') this.lockData.push(Uint8Array.from(Buffer.from(req.body, 'base64')))
      switch (this.lockMessage) {
        case 'transport':
          return transport()
        case 'status500':
          return reply(500, 'error')
        case 'empty':
          return reply(200, '')
        case 'zero':
          return reply(200, '0')
        case 'notBase64':
          return reply(200, '%%%')
        default:
          // By default these are the 100 bytes 255 down to 156, which make 136 base64 characters.
          return reply(200, b64(this.serverData))
      }
    }
    if (path === '/api/deviceManage/addOperationLog') return reply(200, { code: '0' })
    return reply(404, 'not found')
  }

  upload(): Promise<UploadResponse> {
    return Promise.reject({ errMsg: 'not offered' })
  }

  download(): Promise<DownloadResponse> {
    return Promise.reject({ errMsg: 'not offered' })
  }
}
