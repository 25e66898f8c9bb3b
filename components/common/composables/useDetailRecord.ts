import { ref, type Ref } from 'vue'
import { attempt, isRecord, recordOf, type RecordIn } from '@/backend/reply'
import type { LoadState } from '../list/loadState'

/** 'loading' until an answer came; then 'shown', 'empty' (a record without a value) or 'failed'. */
export type DetailStatus = LoadState

export const DETAIL_EMPTY_TEXT = '暂无数据'

export interface DetailRecordOptions<Reply, Field extends string> {
  /** Where the record stands in the answer; default "resultData" ("data" in the serviced-apartment envelope). */
  field?: Field
  /** An answer this refuses is taken as a failed one (e.g. a code other than 200). */
  accept?: (reply: Reply) => boolean
}

/** The record an answer's type gives the field named. */
export type DetailOf<Reply, Field extends string> = RecordIn<Reply extends { readonly [k in Field]?: infer V } ? V : unknown>

/** A record none of whose fields holds a value: what an unknown id brings back. */
export function isBlankRecord(record: object): boolean {
  return Object.values(record).every((v) => v === null || v === undefined || v === '')
}

/**
 * The record of a detail screen, asked with `ask`: its type is the one the answer's type gives
 * it. An answer that did not come, was refused (the request function has said why) or holds no
 * record shows the failed state, offering to load again; a record without a single value shows
 * the empty state rather than labels without values. Once a record is shown, a later answer of
 * either kind leaves it in place.
 */
export function useDetailRecord<Args extends unknown[], Asked extends Promise<unknown>, Field extends string = 'resultData'>(
  ask: (...args: Args) => Asked,
  options: DetailRecordOptions<Awaited<Asked>, Field> = {},
) {
  type Shown = DetailOf<Awaited<Asked>, Field>
  const record = ref({}) as Ref<Partial<Shown>>
  const status = ref<DetailStatus>('loading')
  let last: Args | null = null

  /** Sends the detail request; true when it brought a record. */
  async function load(...args: Args): Promise<boolean> {
    last = args
    if (status.value !== 'shown') status.value = 'loading'
    const reply = (await attempt(() => ask(...args))) as Awaited<Asked> | null
    const held: Record<string, unknown> | null =
      reply && (!options.accept || options.accept(reply)) && isRecord(reply) ? reply : null
    // the record read at the field is the one the answer's type names there
    const found = recordOf(held, options.field ?? 'resultData') as Shown | null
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
    return last ? load(...last) : Promise.resolve(false)
  }

  return { record, status, load, reload }
}
