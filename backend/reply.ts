import { createLogger } from '@/base/logger'
import { ui, type ToastMark } from '@/platform/ui'

/**
 * Reading the catalogue's replies. The request function resolves on a loose success
 * ("10000" or 200, see `isSuccess`); screens that act only on the main envelope's
 * success test a reply with `isOk`.
 */

/** True when the reply's "code" is the text "10000" (or the number 10000), nothing else. */
export function isOk(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const code = (reply as { code?: unknown }).code
  return code === '10000' || code === 10000
}

const log = createLogger('reply')

/** A value a row can be drawn from: a record, not null, a list, a text or a number. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/** The list under "resultData" (or the field named) as it stands, else an empty list. */
export function itemsOf(reply: unknown, field: string = 'resultData'): unknown[] {
  if (!reply || typeof reply !== 'object') return []
  const value = (reply as Record<string, unknown>)[field]
  return Array.isArray(value) ? value : []
}

/** The rows a list-valued field promises: its entries that are records (a field the catalogue leaves open gives plain records). */
export type RowsIn<V> = V extends readonly (infer R)[] ? RecordIn<R> : unknown extends V ? Record<string, unknown> : never

/** The record a field promises: its object value that is not a list (a field the catalogue leaves open gives a plain record). */
export type RecordIn<V> = unknown extends V ? Record<string, unknown> : Exclude<Extract<V, object>, readonly unknown[]>

/** The fields of a holder that may hold a list (so reading rows from any other one is refused when typed). */
export type ListField<H> = { [K in keyof H]-?: [RowsIn<H[K]>] extends [never] ? never : K }[keyof H] & string

/** The fields of a holder that may hold a record. */
export type RecordField<H> = { [K in keyof H]-?: [RecordIn<H[K]>] extends [never] ? never : K }[keyof H] & string

/**
 * The rows of a list reply: its "resultData" (or the field named) when that is a list,
 * else an empty list, so a missing, null or mistyped answer never draws rows. Only records
 * are rows: one null or text among them would break the drawing of the whole list, so such
 * entries are dropped (and logged once per reply). Lists of plain values read with `itemsOf`.
 * The row type is the one the reply's type gives its list.
 */
export function rowsOf<R extends object>(reply: { readonly resultData: readonly R[] | null | undefined } | null | undefined): R[]
export function rowsOf<R extends object>(
  holder: { readonly data: readonly R[] | null | undefined } | null | undefined,
  field: 'data',
): R[]
export function rowsOf<H extends { resultData?: unknown }>(reply: H | null | undefined): RowsIn<H['resultData']>[]
export function rowsOf<H extends object, K extends ListField<H>>(holder: H | null | undefined, field: K): RowsIn<H[K]>[]
export function rowsOf(reply: unknown, field: string = 'resultData'): unknown[] {
  const items = itemsOf(reply, field)
  const rows = items.filter(isRecord)
  if (rows.length !== items.length)
    log.warn('dropped entries that are not records', { field, dropped: items.length - rows.length })
  return rows
}

/** A count read from a reply: a finite number of zero or more (or its text), anything else 0. */
export function countOf(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  if (typeof value === 'string' && !value.trim()) return 0
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

/** The record under "resultData" (or the field named) when it is an object and not a list, else null. */
export function recordOf<T extends object>(
  reply: { readonly resultData: T | null | undefined } | null | undefined,
): Exclude<T, readonly unknown[]> | null
export function recordOf<H extends { resultData?: unknown }>(reply: H | null | undefined): RecordIn<H['resultData']> | null
export function recordOf<H extends object, K extends RecordField<H>>(
  holder: H | null | undefined,
  field: K,
): RecordIn<H[K]> | null
export function recordOf(reply: unknown, field: string = 'resultData'): object | null {
  if (!reply || typeof reply !== 'object') return null
  const value = (reply as Record<string, unknown>)[field]
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null
}

/** A catalogue rejection that carries a response has been toasted already; anything else is a transport failure. */
export function isTransportFailure(failure: unknown): boolean {
  if (failure instanceof Refusal) return false
  return !(failure && typeof failure === 'object' && 'statusCode' in failure)
}

/**
 * Runs a call whose failure needs no further word (the request function has already said
 * why, or the screen shows nothing): the value, or null when it failed.
 */
export async function attempt<T>(call: Promise<T> | (() => Promise<T>)): Promise<T | null> {
  try {
    return await (typeof call === 'function' ? call() : call)
  } catch {
    return null
  }
}

/** True when a serviced-apartment reply (`bizResult`) says 200, as the number or its text. */
export function isBizOk(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const code = (reply as { code?: unknown }).code
  return code === 200 || code === '200'
}

/**
 * A refusal that nothing has shown yet (a reply whose code is not "10000" that the request
 * function let through, or a direct step's refusal): the guard running the action says it.
 */
export class Refusal extends Error {
  /** `ms`: how long the screen shows the message. */
  constructor(
    readonly said: string,
    readonly ms = 2500,
  ) {
    super(said || 'refused')
    this.name = 'Refusal'
  }
}

/** An action that got no answer at all; the guard running it says "网络错误". */
export class NoAnswer extends Error {
  constructor() {
    super('no answer')
    this.name = 'NoAnswer'
  }
}

/** The reply's "msg" when it is a text, else "". */
export function msgOf(reply: unknown): string {
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

/** The reply itself when its code is "10000"; otherwise a `Refusal` with its message is thrown. */
export function okOrRefuse<R>(reply: R): R {
  if (isOk(reply)) return reply
  throw new Refusal(msgOf(reply))
}

export interface RefusalSaid {
  /** How long the message shows; default 1500 ms. */
  ms?: number
  /** What shows when the reply carries no message; without it such a refusal says nothing. */
  otherwise?: string
  /** The toast's mark; without one the message shows plain. */
  mark?: ToastMark
}

/**
 * True when the reply's code is "10000". Any other reply (or none) has its "msg", or
 * `otherwise`, shown as a toast (plain unless marked) and answers false; an empty message is never shown.
 *
 *   if (!okOrSay(reply)) return
 */
export function okOrSay<R>(reply: R | null | undefined, how?: number | RefusalSaid): reply is R {
  if (isOk(reply)) return true
  const o = typeof how === 'number' ? { ms: how } : (how ?? {})
  const said = msgOf(reply) || o.otherwise
  if (said) ui.say(said, { ms: o.ms, mark: o.mark })
  return false
}
