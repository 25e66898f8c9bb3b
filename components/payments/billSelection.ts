import { computed, ref, watch, type Ref } from 'vue'
import type { Id } from '@/backend/types/common'
import { parseYuan, sumYuan, yuanText } from '@/components/common/money'

export interface SelectableBill {
  id: Id
  houseId?: Id
  cost?: unknown
  chargeType?: Id
}

// sums of products carry binary noise (0.1 + 0.2); ten places keep every real digit of a yuan amount times a rate
const clean = (n: number) => Number(n.toFixed(10))

/** The handling-fee rate of a reply; an empty or broken rate counts as 0. */
export const rateOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The total of bills with their handling fee, as computed (not cut to two decimals), and the fee alone. */
export function billTotals(bills: readonly SelectableBill[], rate: number): { total: number; fee: number } {
  const costs = sumYuan(bills.map((b) => parseYuan(b.cost) ?? 0)) ?? 0
  const fee = clean(bills.reduce((s, b) => s + (parseYuan(b.cost) ?? 0) * rate, 0))
  return { total: clean(costs + fee), fee }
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
