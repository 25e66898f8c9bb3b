import { ref, type Ref } from 'vue'
import { attempt, isRecord, recordOf } from '@/backend/reply'
import type { LoadState } from './loadState'

/** 'loading' until an answer came; then 'shown', 'empty' (a record without a value) or 'failed'. */
export type DetailStatus = LoadState

export const DETAIL_EMPTY_TEXT = '暂无数据'

export interface DetailRecordOptions {
  /** Where the record stands in the answer; default "resultData" ("data" in the serviced-apartment envelope). */
  field?: string
  /** An answer this refuses is taken as a failed one (e.g. a code other than 200). */
  accept?: (reply: unknown) => boolean
}

/** A record none of whose fields holds a value: what an unknown id brings back. */
export function isBlankRecord(record: object): boolean {
  return Object.values(record).every((v) => v === null || v === undefined || v === '')
}

/**
 * The record of a detail screen. An answer that did not come, was refused (the request
 * function has said why) or holds no record shows the failed state, offering to load again; a
 * record without a single value shows the empty state rather than labels without values. Once
 * a record is shown, a later answer of either kind leaves it in place.
 */
export function useDetailRecord<T extends object>(options: DetailRecordOptions = {}) {
  const record = ref({}) as Ref<Partial<T>>
  const status = ref<DetailStatus>('loading')
  let last: (() => Promise<unknown>) | null = null

  /** Sends the detail request; true when it brought a record. */
  async function load(call: () => Promise<unknown>): Promise<boolean> {
    last = call
    if (status.value !== 'shown') status.value = 'loading'
    const reply = await attempt(call)
    const found =
      reply && (!options.accept || options.accept(reply))
        ? (recordOf(isRecord(reply) ? reply : null, options.field ?? 'resultData') as Partial<T> | null)
        : null
    if (found && !isBlankRecord(found)) {
      record.value = found
      status.value = 'shown'
      return true
    }
    if (status.value !== 'shown') status.value = found ? 'empty' : 'failed'
    return false
  }

  /** Sends the last detail request again (the failed state's "重新加载"). */
  function reload(): Promise<boolean> {
    return last ? load(last) : Promise.resolve(false)
  }

  return { record, status, load, reload }
}
