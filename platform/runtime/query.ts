import type { PageAddress, PageUrl } from './types'

/** Query texts of page addresses: encoded by the sender, decoded once by the runtime. */

export type QueryValue = string | number | boolean | null | undefined
export type RouteQuery = Record<string, string>

/**
 * Builds "path?k=v&…" with every value percent-encoded. Only the pairs given are
 * written; a pair whose value is undefined is written as "undefined", because some
 * pages tell a missing key from a key holding that text.
 */
export function pageUrl(path: PageAddress, pairs: Record<string, QueryValue> = {}): PageUrl {
  return withQuery(path, pairs) as PageUrl
}

/**
 * `pageUrl` for an address that arrives as data (a backend's keyword entry): nothing checks it
 * here; the runtime says "页面不存在" when it names no page.
 */
export function pageUrlFromData(path: string, pairs: Record<string, QueryValue> = {}): PageUrl {
  return withQuery(path, pairs) as PageUrl
}

function withQuery(path: string, pairs: Record<string, QueryValue>): string {
  const q = Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
  return q ? `${path}?${q}` : path
}

function decodeOnce(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

export function parseQuery(text: string): RouteQuery {
  const out: RouteQuery = {}
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const key = decodeOnce(i < 0 ? part : part.slice(0, i))
    out[key] = i < 0 ? '' : decodeOnce(part.slice(i + 1))
  }
  return out
}

/** Encodes a record for the query the way `parseQuery` reads it back. */
export function stringifyQuery(query: RouteQuery): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/**
 * A query value as a page reads it: missing, empty, or the text "undefined" or "null" that a
 * sender wrote for a missing value, all read as absent.
 *
 *   houseId.value = queryValue(q.houseId) ?? ''
 */
export function queryValue(v: string | undefined | null): string | undefined {
  return v === undefined || v === null || v === '' || v === 'undefined' || v === 'null' ? undefined : v
}

/** Parses a JSON record sent in a query; empty, "undefined", "null" or broken JSON read as absent. */
export function readJsonQuery<T = Record<string, unknown>>(text: string | undefined | null): T | undefined {
  const given = queryValue(text)
  if (given === undefined) return undefined
  try {
    const v: unknown = JSON.parse(given)
    return v === null || typeof v !== 'object' ? undefined : (v as T)
  } catch {
    return undefined
  }
}

/**
 * Resolves a target against the directory of the current page path.
 * "/src/pages/a/b" is absolute; "./x" stays in the directory; each "../" climbs one.
 */
export function resolvePath(target: string, fromPath: string | undefined): { path: string; query: RouteQuery } {
  const [rawPath, ...rest] = target.split('?')
  const query = parseQuery(rest.join('?'))
  let path: string
  if (rawPath.startsWith('/')) path = rawPath.slice(1)
  else {
    const dir = (fromPath ?? '').split('/').slice(0, -1)
    for (const seg of rawPath.split('/')) {
      if (seg === '.' || seg === '') continue
      if (seg === '..') dir.pop()
      else dir.push(seg)
    }
    path = dir.join('/')
  }
  return { path, query }
}
