import type { ApiResult, BizResult, PageData } from './envelope'

/** A backend id or code: the backend sends numbers, forms often hold them as text. */
export type Id = string | number
/** A number that a form may hold as the text it was typed as. */
export type Num = number | string
/** A coded value, as a number or as its text ("1" and 1 are the same code). */
export type Coded<T extends number> = T | `${T}`
/** A calendar text such as "yyyy-MM-dd" or "yyyyMM", as the field asks. */
export type DateText = string

/** An empty record. */
export type Empty = Record<string, never>
/** Calls that send an empty record or nothing at all. */
export type NoFields = Empty | void

/** Paging of the main envelope's lists: "pageNumber" counts from 0. */
export interface Paging {
  pageNumber: number
  pageSize: number
}

/** Paging of the serviced-apartment lists: "pageNum" counts from 1. */
export interface BizPaging {
  pageNum: number
  pageSize: number
}

/** The filters of the house-list family: estate, building and unit ids, room, lease state and search text. */
export interface HouseListFilter {
  residenceCommunityId?: Id
  buildingNum?: Id
  unit?: Id
  roomNumber?: string
  communityName?: string
  leaseStatus?: Id
  search?: string
}

/** An answer whose payload no screen reads beyond "code" and "msg". */
export type Done = ApiResult<unknown>
export type ListOf<T> = ApiResult<T[]>
export type Paged<T, Extra = Record<never, never>> = ApiResult<PageData<T> & Extra>
/** "resultData"."data" without a total that a screen relies on. */
export type DataOf<T, Extra = Record<never, never>> = ApiResult<{ data: T[]; total?: number } & Extra>
export type BizData<T> = BizResult<T>
export type BizRows<R> = BizResult<unknown, R>
