import { request } from './request'
import type { Method } from './types'

/** How a row forms its path from the caller's data. */
export type PathForm =
  | { kind: 'fixed'; path: string }
  /** The fixed text followed by the named fields, joined by "/". */
  | { kind: 'fields'; base: string; fields: string[] }
  /** The caller passes a bare value; it is appended and an empty record is sent. */
  | { kind: 'bare'; base: string }
  /** The fixed text followed by the ids of one field (a list, or a text of ids joined by ","), each encoded, joined by ",". */
  | { kind: 'idList'; base: string; field: string }

export interface Row<Req, Res> {
  method: Method
  path: PathForm
  query: boolean
  /** Sends an empty record whatever the caller passes (the path may still read its fields). */
  empty?: true
  /** Phantom slot carrying the request and answer types. */
  readonly types?: (req: Req) => Res
}

/** A row whose path is fixed. */
export function row<Req = Record<string, unknown> | void, Res = unknown>(
  method: Method,
  path: string,
  query = false,
): Row<Req, Res> {
  return { method, path: { kind: 'fixed', path }, query }
}

/** A row with a fixed path that sends an empty record whatever the caller passes. */
export function rowEmpty<Req = Record<string, unknown> | void, Res = unknown>(
  method: Method,
  path: string,
  query = false,
): Row<Req, Res> {
  return { method, path: { kind: 'fixed', path }, query, empty: true }
}

/** A row whose path ends in the values of fields of the record. */
export function rowWith<Req = Record<string, unknown>, Res = unknown>(
  method: Method,
  base: string,
  fields: Extract<keyof Req, string>[],
  query = false,
): Row<Req, Res> {
  return { method, path: { kind: 'fields', base, fields }, query }
}

/** A row whose path ends in a list of ids, kept apart by "," while each id is encoded. */
export function rowWithIds<Req = Record<string, unknown>, Res = unknown>(
  method: Method,
  base: string,
  field: Extract<keyof Req, string>,
  query = false,
): Row<Req, Res> {
  return { method, path: { kind: 'idList', base, field }, query }
}

/** The same row sending an empty record: the fields it names travel in the path alone. */
export function pathOnly<Req, Res>(r: Row<Req, Res>): Row<Req, Res> {
  return { ...r, empty: true }
}

/** A row that takes a bare value for its path and sends an empty record. */
export function rowBare<Req extends string | number = string | number, Res = unknown>(
  method: Method,
  base: string,
  query = false,
): Row<Req, Res> {
  return { method, path: { kind: 'bare', base }, query }
}

const enc = (v: unknown) => encodeURIComponent(String(v))

/** The path of a call; values are percent-encoded so they can never change the address. */
export function formPath(form: PathForm, data: unknown): string {
  switch (form.kind) {
    case 'fixed':
      return form.path
    case 'bare':
      return form.base + enc(data)
    case 'fields': {
      const rec = (data ?? {}) as Record<string, unknown>
      return form.base + form.fields.map((f) => enc(rec[f])).join('/')
    }
    case 'idList': {
      const value = ((data ?? {}) as Record<string, unknown>)[form.field]
      const ids = Array.isArray(value) ? value : String(value ?? '').split(',')
      return form.base + ids.map(enc).join(',')
    }
  }
}

type Fn<R> =
  R extends Row<infer Req, infer Res>
    ? [Req] extends [void]
      ? (data?: Record<string, unknown>) => Promise<Res>
      : undefined extends Req
        ? (data?: Req) => Promise<Res>
        : (data: Req) => Promise<Res>
    : never

export type Unit<T> = { [K in keyof T]: Fn<T[K]> }

/** Turns a table of rows into catalogue functions that resolve with the answer's body. */
export function defineUnit<T extends Record<string, Row<never, unknown>>>(rows: T): Unit<T> {
  const unit: Record<string, (data?: unknown) => Promise<unknown>> = {}
  for (const [name, r] of Object.entries(rows)) {
    unit[name] = async (data?: unknown) => {
      const path = formPath(r.path, data)
      const sent = r.path.kind === 'bare' || r.empty ? {} : data
      const res = await request(path, sent, r.method, r.query)
      return res.data
    }
  }
  return unit as Unit<T>
}
