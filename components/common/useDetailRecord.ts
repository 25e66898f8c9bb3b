import { ref, type Ref } from 'vue'
import { attempt, recordOf } from '@/backend/reply'

/** 'waiting' until an answer brought something; 'shown' once a record came; 'empty' when the answer held none. */
export type DetailStatus = 'waiting' | 'shown' | 'empty'

export const DETAIL_EMPTY_TEXT = '暂无数据'

export interface DetailRecordOptions {
  /** Where the record stands in the answer; default "resultData" ("data" in the serviced-apartment envelope). */
  field?: string
  /** An answer this refuses is ignored as a failed one is (e.g. a code other than 200). */
  accept?: (reply: unknown) => boolean
}

/**
 * The record of a detail screen. A failed request leaves the screen as it was (the request
 * function has said why). An answer whose record is missing or is not a record shows the
 * empty state rather than labels without values; once a record is shown, such an answer
 * leaves it in place.
 */
export function useDetailRecord<T extends object>(options: DetailRecordOptions = {}) {
  const record = ref({}) as Ref<Partial<T>>
  const status = ref<DetailStatus>('waiting')

  /** Sends the detail request; true when it brought a record. */
  async function load(call: Promise<unknown> | (() => Promise<unknown>)): Promise<boolean> {
    const reply = await attempt(call)
    if (!reply || (options.accept && !options.accept(reply))) return false
    const found = recordOf<Partial<T>>(reply, options.field)
    if (found) {
      record.value = found
      status.value = 'shown'
      return true
    }
    if (status.value !== 'shown') status.value = 'empty'
    return false
  }

  return { record, status, load }
}
