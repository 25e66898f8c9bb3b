import { computed, type ComputedRef } from 'vue'
import { checkArry } from '@/tables/permissions'

/**
 * The permission flags that a list's cards test, read from the stored codes once whenever the
 * rows change (a reload, an appended page) instead of once per card on every drawing.
 */
export function useListRights<K extends string>(
  rows: { readonly value: readonly unknown[] },
  codes: Readonly<Record<K, string>>,
): ComputedRef<Readonly<Record<K, boolean>>> {
  const keys = Object.keys(codes) as K[]
  return computed((previous?: Readonly<Record<K, boolean>>) => {
    void rows.value
    const out = {} as Record<K, boolean>
    for (const key of keys) out[key] = checkArry(codes[key])
    // the same flags keep the same record, so nothing drawn from them is drawn again
    return previous && keys.every((k) => previous[k] === out[k]) ? previous : out
  })
}
