import { computed, ref, watch, type Ref } from 'vue'
import type { Id } from '@/backend/types/common'
import { plusRateFee, rateFee, sumYuanOrZero, yuanText } from '@/components/common/rules/money'

export interface SelectableBill {
  id: Id
  houseId?: Id
  cost?: unknown
  chargeType?: Id
}

/** The handling-fee rate of a reply; an empty or broken rate counts as 0. */
export const rateOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The total of bills with their handling fee, as computed (not cut to two decimals), and the fee alone. */
export function billTotals(bills: readonly SelectableBill[], rate: number): { total: number; fee: number } {
  // the fee on the sum is the sum of the fees: each cost is taken to the cent before either
  const costs = sumYuanOrZero(bills.map((b) => b.cost))
  return { total: plusRateFee(costs, rate) ?? costs, fee: rateFee(costs, rate) ?? 0 }
}

/**
 * The ticked bills of a list that grows page by page. After every reply the selection is
 * rebuilt over the whole list: the bill still to be preselected is ticked once it arrives,
 * bills ticked before stay ticked, all others come unticked; bills gone from the list drop out.
 */
export function useBillSelection<B extends SelectableBill>(rows: Ref<B[]>, preselect: Ref<string>) {
  const picked = ref(new Set<string>())
  const key = (b: B) => String(b.id)

  watch(rows, (list) => {
    const next = new Set<string>()
    for (const b of list) {
      if (preselect.value !== '' && key(b) === preselect.value) {
        next.add(key(b))
        preselect.value = ''
      } else if (picked.value.has(key(b))) next.add(key(b))
    }
    picked.value = next
  })

  const selected = computed(() => rows.value.filter((b) => picked.value.has(key(b))))
  const isPicked = (b: B) => picked.value.has(key(b))

  function toggle(b: B) {
    const next = new Set(picked.value)
    if (next.has(key(b))) next.delete(key(b))
    else next.add(key(b))
    picked.value = next
  }
  const setAll = (on: boolean) => void (picked.value = new Set(on ? rows.value.map(key) : []))
  const clear = () => setAll(false)

  return { selected, isPicked, toggle, setAll, clear }
}

export const moneyText = (n: number) => yuanText(n) || '0.00'
