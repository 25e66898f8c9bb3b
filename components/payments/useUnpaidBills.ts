/*
 * Ties the query, the house filter, the paged requests and the selection of an unpaid-bill screen
 * together. The query fills `url` and `billId`, which `fetch` reads at every request along with
 * the cascade's current values. Each reply yields both its rows and the fee rate, and the rows
 * then drive the selection.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { recordOf } from '@/backend/reply'
import { onLoad } from '@/platform/runtime'
import { readPage, usePagedList } from '@/components/common/composables/usePagedList'
import { useHouseCascade, type CascadeRules } from '@/components/common/composables/useHouseCascade'
import { rateOf, useBillSelection } from './billSelection'

/**
 * One paged list of a payer's unpaid bills (rent or fees) of the family the query names, with
 * its house filter, selection and the handling-fee rate of the latest reply.
 */
export function useUnpaidBills(config: { kind: 'rent' | 'fee'; rules: CascadeRules; chargeType?: () => string | undefined }) {
  const url = ref('')
  const billId = ref('')
  const commission = ref(0)

  // `list` is declared further down, so this callback may run only after setup has got past it.
  const cascade = useHouseCascade({ rules: config.rules, onChange: () => void list.reload() })

  function fetch(page: number, pageSize: number) {
    const v = cascade.values
    const fields = {
      pageNumber: page,
      pageSize,
      residenceCommunityId: v.community,
      buildingNum: v.build,
      unit: v.unit,
      roomNumber: v.room,
      id: billId.value,
    }
    const wuye = url.value === 'wuye'
    if (config.kind === 'rent') return wuye ? mainApi.estateBillRentBillList(fields) : mainApi.rentBillList(fields)
    const chargeType = config.chargeType?.()
    // Without a charge type the field is left out altogether, not sent as undefined.
    const withType = chargeType === undefined ? fields : { ...fields, chargeType }
    return wuye ? mainApi.estateBillExpenseBillList(withType) : mainApi.expenseBillList(withType)
  }

  const list = usePagedList({
    preset: 'standard',
    pageSize: 5,
    loadingDuration: 1000,
    fetch,
    read: (reply) => {
      commission.value = rateOf(recordOf(reply)?.commission)
      return readPage(reply)
    },
    hooks: { bottom: true },
  })
  // `billId` is shared: the selection empties it once that bill arrives and is ticked, so later
  // requests carry an empty `id`.
  const selection = useBillSelection(list.rows, billId)

  onLoad((q) => {
    url.value = q.url ?? ''
    billId.value = q.billId ?? ''
  })

  return { url, billId, commission, cascade, list, selection }
}

export type UnpaidBills = ReturnType<typeof useUnpaidBills>
