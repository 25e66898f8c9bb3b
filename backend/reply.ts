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

/**
 * The rows of a list reply: its "resultData" (or the field named) when that is a list,
 * else an empty list, so a missing, null or mistyped answer never draws rows.
 */
export function rowsOf<Row>(reply: unknown, field: string = 'resultData'): Row[] {
  if (!reply || typeof reply !== 'object') return []
  const value = (reply as Record<string, unknown>)[field]
  return Array.isArray(value) ? (value as Row[]) : []
}

/** The record under "resultData" (or the field named) when it is a plain object, else null. */
export function recordOf<T extends object>(reply: unknown, field: string = 'resultData'): T | null {
  if (!reply || typeof reply !== 'object') return null
  const value = (reply as Record<string, unknown>)[field]
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}

/** A catalogue rejection that carries a response has been toasted already; anything else is a transport failure. */
export function isTransportFailure(failure: unknown): boolean {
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
