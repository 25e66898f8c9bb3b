/** The backend's envelopes and the shapes every area shares. */

export type Code = string | number

/** The main envelope: "code" "10000" on success. */
export interface ApiResult<T = unknown> {
  code: Code
  msg?: string
  resultData: T
  statusCode?: string
}
export type apiResult<T = unknown> = ApiResult<T>

/** The serviced-apartment envelope: code 200 with "data", or "total" and "rows". */
export interface BizResult<T = unknown, R = unknown> {
  code: Code
  msg?: string
  data?: T
  total?: number
  rows?: R[]
}
export type bizResult<T = unknown, R = unknown> = BizResult<T, R>

/** A paged-list request; "pageNumber" counts from 0. */
export interface PageQuery {
  pageNumber?: number
  pageSize?: number
  [filter: string]: unknown
}
export type pageQuery = PageQuery

export interface PageData<R> {
  total: number
  data: R[]
  [extra: string]: unknown
}
export type PageResult<R> = ApiResult<PageData<R>>
export type pageResult<R> = PageResult<R>

/** A record of fields sent to the backend. */
export type Fields = Record<string, unknown>

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'put'

/** True for a success code: loosely equal to the text "10000" or the number 200 ("10000", 10000, 200, "200"). */
export function isSuccess(code: unknown): boolean {
  return code == '10000' || code == 200
}
