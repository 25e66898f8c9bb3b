import { createLogger } from '@/base/logger'
import { settings } from '@/base/settings'
import { http, toQuery, appendQuery, type HttpResponse } from '@/platform/http'
import { getText } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { isSuccess, type Method } from './types'
import { unauthorised } from './unauthorised'

const log = createLogger('request')

const isPlain = (v: unknown) => v === null || typeof v !== 'object'

/**
 * The fields a call repeats in its address: plain values, and lists of plain values
 * (joined by ","). A record, or a list holding one, has no text an address can carry,
 * so it travels in the body alone.
 */
export function queryFields(data: unknown): unknown {
  if (data === null || typeof data !== 'object') return data
  const fits = (v: unknown) => isPlain(v) || (Array.isArray(v) && v.every(isPlain))
  if (Array.isArray(data)) return Object.fromEntries(data.flatMap((v, i) => (isPlain(v) ? [[String(i), v]] : [])))
  return Object.fromEntries(Object.entries(data).filter(([, v]) => fits(v)))
}

function body(res: HttpResponse): Record<string, unknown> {
  return res.data !== null && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
}

/**
 * The one request function of the catalogue. Resolves with the whole response for a
 * success body; toasts and rejects any other body; a "401" body calls the unauthorised
 * handler (the session ends) and never settles; a transport failure rejects without a toast.
 */
export function request(path: string, data?: unknown, method: Method = 'GET', query = false): Promise<HttpResponse> {
  let url = settings.baseUrl + path
  const isGet = method.toUpperCase() === 'GET'
  // a GET has no body, so whatever it is given stands in its address
  if (query) url = appendQuery(url, toQuery(isGet ? data : queryFields(data)))
  return new Promise((resolve, reject) => {
    http
      .request({
        url,
        method,
        header: { 'content-type': 'application/json;charset=UTF-8', accessToken: getText('token') },
        // a GET whose fields already stand in the address carries no second copy
        data: isGet && query ? undefined : data,
      })
      .then((res) => {
        const b = body(res)
        if (isSuccess(b.code)) return resolve(res)
        if (b.statusCode === '401') {
          unauthorised()
          return
        }
        const msg = typeof b.msg === 'string' && b.msg ? b.msg : '网络错误'
        ui.say(msg, { ms: 2500, mask: true })
        log.warn('refused', method, path, b.code)
        reject(res)
      })
      .catch((failure: unknown) => {
        log.warn('transport failure', method, path, failure)
        reject(failure)
      })
  })
}
