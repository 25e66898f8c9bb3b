import { http, type HttpMethod, type HttpResponse } from '@/platform/http'
import { getText } from '@/platform/storage'
import { settings } from '@/base/settings'
import { isSuccess } from './types'
import type { Id } from './types/common'
import type { NewVoucher } from './types/billing'
import { isOk, NoAnswer, Refusal } from './reply'

/** Percent-encodes one path segment. */
export const seg = (v: unknown) => encodeURIComponent(String(v))

export interface DirectRequest {
  /** Path under the base address, values already encoded with `seg`. */
  path: string
  method?: HttpMethod
  data?: unknown
  /** A body sent as it is (a form-encoded one), in place of `data` as JSON. */
  body?: string
  /** Send the stored token as "accessToken" (only where the request sends one). */
  withToken?: boolean
  responseType?: 'json' | 'text'
  /** The "content-type" header; JSON unless the request names another. */
  contentType?: string
}

function headers(withToken: boolean | undefined, contentType?: string): Record<string, string> {
  const h: Record<string, string> = { 'content-type': contentType ?? 'application/json;charset=UTF-8' }
  if (withToken) h.accessToken = getText('token')
  return h
}

/** A request that bypasses the request function: the caller reads the answer itself. */
export function direct<T = unknown>(req: DirectRequest): Promise<HttpResponse<T>> {
  return http.request<T>({
    url: settings.baseUrl + req.path,
    method: req.method ?? 'GET',
    header: headers(req.withToken, req.contentType),
    data: req.data,
    body: req.body,
    responseType: req.responseType,
  })
}

/** A form body: each key and value percent-encoded, pairs joined by "&", in the order given. */
export function formBody(pairs: readonly (readonly [string, unknown])[]): string {
  return pairs
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&')
}

export type UploadOutcome = { ok: true; key: string; body: Record<string, unknown> } | { ok: false; msg: string }

/**
 * Uploads one file (field "file"). It counts as uploaded only when the answer parses,
 * its code is "10000" and it carries a non-empty key.
 */
export async function uploadFile(opts: {
  path: string
  /** The address the path is put behind; default the backend base address. */
  baseUrl?: string
  file: Blob | string
  formData?: Record<string, string>
  withToken?: boolean
  /** Where the key stands in the answer; default "resultData" (a text) or "resultData.key". */
  keyOf?: (body: Record<string, unknown>) => unknown
}): Promise<UploadOutcome> {
  let text: string
  try {
    const res = await http.upload({
      url: (opts.baseUrl ?? settings.baseUrl) + opts.path,
      file: opts.file,
      name: 'file',
      header: opts.withToken === false ? {} : { accessToken: getText('token') },
      formData: opts.formData,
    })
    text = res.data
  } catch {
    return { ok: false, msg: '上传失败' }
  }
  let body: Record<string, unknown>
  try {
    const parsed: unknown = JSON.parse(text)
    if (!parsed || typeof parsed !== 'object') return { ok: false, msg: '上传失败' }
    body = parsed as Record<string, unknown>
  } catch {
    return { ok: false, msg: '上传失败' }
  }
  const msg = typeof body.msg === 'string' && body.msg ? body.msg : '上传失败'
  if (body.code != '10000') return { ok: false, msg }
  const rd = body.resultData as unknown
  const key = opts.keyOf
    ? opts.keyOf(body)
    : typeof rd === 'string'
      ? rd
      : rd && typeof rd === 'object'
        ? ((rd as Record<string, unknown>).key ?? (rd as Record<string, unknown>).fileKey)
        : undefined
  if (typeof key !== 'string' || !key) return { ok: false, msg }
  return { ok: true, key, body }
}

/**
 * What a direct request answered with the main envelope came to: `ok` on code "10000" only.
 * `msg` is the answer's message, or the request's own when the answer has none; it is ""
 * when no answer arrived, where the caller shows nothing, as the request function would.
 */
export type DirectOutcome = { ok: true } | { ok: false; msg: string }

async function envelope(req: DirectRequest, refused: string): Promise<DirectOutcome> {
  let data: unknown
  try {
    data = (await direct<unknown>(req)).data
  } catch {
    return { ok: false, msg: '' }
  }
  if (isOk(data)) return { ok: true }
  const msg = data && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined
  return { ok: false, msg: typeof msg === 'string' && msg ? msg : refused }
}

/**
 * A direct request whose answer is the main envelope, with its "resultData" on success. A
 * refusal carries the answer's message (or `refused`); a request that got no answer, "".
 */
export type DirectData<T> = { ok: true; data: T } | { ok: false; msg: string }

async function envelopeData<T>(req: DirectRequest, refused: string): Promise<DirectData<T>> {
  let data: unknown
  try {
    data = (await direct<unknown>(req)).data
  } catch {
    return { ok: false, msg: '' }
  }
  if (isOk(data)) return { ok: true, data: (data as { resultData: T }).resultData }
  const msg = data && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined
  return { ok: false, msg: typeof msg === 'string' && msg ? msg : refused }
}

/**
 * The success of a direct outcome; a refusal throws a `Refusal` with its message, no answer a
 * `NoAnswer`, for the guard of the action to say.
 */
export function settled<O extends DirectOutcome | DirectData<unknown>>(outcome: O, ms?: number): Extract<O, { ok: true }> {
  if (outcome.ok) return outcome as Extract<O, { ok: true }>
  throw outcome.msg ? new Refusal(outcome.msg, ms) : new NoAnswer()
}

/** Saves a drafted contract: a form-encoded POST with the token, the pairs in their order; "resultData" is the new number. */
export const saveContract = (pairs: readonly (readonly [string, unknown])[]) =>
  envelopeData<unknown>(
    {
      path: '/api/contractApp/saveContract',
      method: 'POST',
      body: formBody(pairs),
      contentType: 'application/x-www-form-urlencoded',
      withToken: true,
    },
    '网络错误',
  )

/** Renews an expired contract on the offline or the online path: JSON with the token; "resultData" holds `shortUrl`. */
export const renewContract = (contractNubmer: string, offline: boolean, body: Record<string, unknown>) =>
  envelopeData<{ shortUrl?: unknown } | null>(
    {
      path: `/api/contractApp/qys/${offline ? 'offline' : 'sign'}/${seg(contractNubmer)}/2`,
      method: 'POST',
      data: body,
      withToken: true,
    },
    '网络错误',
  )

/** Deletes an estate (小区): DELETE with the token, no body. */
export const deleteCommunity = (id: Id) =>
  envelope({ path: '/api/appCommunity/deleteCommunity/' + seg(id), method: 'DELETE', withToken: true }, '删除失败')

/** Deletes a registry house from the house list: DELETE with the token, no body. */
export const deleteCommunityHouse = (id: Id) =>
  envelope({ path: '/api/appCommunity/deleteCommunityHouse/' + seg(id), method: 'DELETE', withToken: true }, '删除失败')

export interface FeedbackBody {
  content: string
  /** File keys of the photos whose upload succeeded. */
  img: string[]
  type: 1
}

/** One piece of feedback, with the token; a "401" answer is a refusal like any other here. */
export const addFeedback = (body: FeedbackBody) =>
  envelope({ path: '/api/feedback/addFeedback', method: 'POST', data: body, withToken: true }, '提交失败')

/** A photo of the feedback form, uploaded without the token. */
export const uploadReportPhoto = (file: Blob | string) => uploadFile({ path: '/api/oss/file/report', file, withToken: false })

export { isSuccess }

// Billing administration: payment vouchers

/** A photo of a payment voucher, uploaded with the token. */
export const uploadVoucherPhoto = (file: Blob | string) => uploadFile({ path: '/api/oss/file/report', file })

/** Records a payment voucher, with the token; the answer is read here, so a "401" body is a refusal like any other. */
export const addVoucher = (body: NewVoucher) =>
  envelope({ path: '/api/account/addVoucher', method: 'POST', data: body, withToken: true }, '网络错误')

// Serviced apartments

/** A damage photo of a check-out inspection: the report upload without the token, with the form field "user" = "test". */
export const uploadInspectionPhoto = (file: Blob | string) =>
  uploadFile({ path: '/api/oss/file/report', file, formData: { user: 'test' }, withToken: false })
// Payments: the order requests

/** The six order endpoints of the payment screens. */
export type PaymentOrderPath =
  | '/api/billApp/payment'
  | '/api/estateBill/payment'
  | '/api/billApp/other/payment'
  | '/api/estateBill/other/payment'
  | '/api/lifePay/payment'
  | '/api/repairs/app/payment'

/**
 * What an order request came to: 'settled' (code "10009": nothing to pay through a service),
 * 'order' (code "10000" with the order data), 'refused' (another code, with its message) or
 * 'unanswered' (no answer: the screen shows nothing).
 */
export type PaymentOrderOutcome =
  | { kind: 'settled' }
  | { kind: 'order'; data: Record<string, unknown> }
  | { kind: 'refused'; msg: string }
  | { kind: 'unanswered' }

/** Asks for a payment order: JSON with the token; the reply is read here, a "401" body is a refusal like any other. */
export async function paymentOrder(path: PaymentOrderPath, body: Record<string, unknown>): Promise<PaymentOrderOutcome> {
  let data: unknown
  try {
    data = (await direct<unknown>({ path, method: 'POST', data: body, withToken: true, contentType: 'application/json' })).data
  } catch {
    return { kind: 'unanswered' }
  }
  const reply = (data && typeof data === 'object' ? data : {}) as { code?: unknown; msg?: unknown; resultData?: unknown }
  if (String(reply.code) === '10009') return { kind: 'settled' }
  if (isOk(reply)) {
    const rd = reply.resultData
    return { kind: 'order', data: rd && typeof rd === 'object' ? (rd as Record<string, unknown>) : {} }
  }
  return { kind: 'refused', msg: typeof reply.msg === 'string' && reply.msg ? reply.msg : '网络错误' }
}
// Public-rental listings: tenant checks

/** A proof picture of a tenant check, uploaded with the token. */
export const uploadProofPicture = (file: Blob | string) => uploadFile({ path: '/api/oss/file/prove', file })
// Public-rental housing: information filing

/** What a signature upload came to: the address of the stored image, or the message to show. */
export type SignatureUpload = { ok: true; address: string } | { ok: false; msg: string }

/** The text as an http(s) address (trimmed), or '' for anything else: no other scheme is shown or handed on. */
export function httpAddress(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : ''
  return /^https?:\/\/\S+$/i.test(s) ? s : ''
}

/**
 * The signature of a filing's responsibility letter, uploaded with the token and the form
 * field "houseId". Only a "10000" answer whose "resultData" is an http(s) address counts.
 */
export async function uploadSignature(file: Blob, houseId: unknown): Promise<SignatureUpload> {
  const out = await uploadFile({
    path: '/api/records/uploadSign',
    file,
    formData: { houseId: houseId === null || houseId === undefined ? '' : String(houseId) },
    keyOf: (body) => (typeof body.resultData === 'string' ? body.resultData.trim() : undefined),
  })
  if (!out.ok) return out
  // a success that names no address of an image is no signature; its own message would say otherwise
  const address = httpAddress(out.key)
  if (!address) return { ok: false, msg: '上传失败' }
  return { ok: true, address }
}
