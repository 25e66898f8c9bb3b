import { ref } from 'vue'
import { apartmentApi } from '@/backend/apartmentApi'
import { attempt, isBizOk, rowsOf } from '@/backend/reply'
import type { BizOrder, StateOption } from '@/backend/types'
import { navigateTo, onShow, pageUrl } from '@/platform/runtime'
import { readList, usePagedList } from '@/components/common/composables/usePagedList'
import { sameCode, text } from '@/components/apartments/houseLines'

export const ORDER_DETAIL = '/src/pagesB/apartment/orderDetail'

/** `oderLable`: the label of the first state whose value is the order's state, compared loosely; "" for none. */
export function oderLable(states: readonly StateOption[], code: unknown): string {
  return states.find((s) => sameCode(s.value, code))?.label ?? ''
}

/** "1栋2单元301". */
export const orderPlace = (o: BizOrder) => `${text(o.buildingNumName)}栋${text(o.unitName)}单元${text(o.roomNumber)}`

/** The orders of the user's organisation, pages counted from 1, ending at a page of fewer than ten. */
export function useOrderList() {
  const states = ref<StateOption[]>([])

  const list = usePagedList({
    fetch: (page, pageSize) => apartmentApi.order_list({ pageNum: page, pageSize }),
    read: (reply) => readList(reply, 'rows'),
    firstPage: 1,
    pageSize: 10,
    end: 'fullPage',
    endToast: '没有更多数据了',
    endToastDuration: 1500,
    hooks: { bottom: true },
  })

  async function getOrderStateList() {
    const reply = await attempt(apartmentApi.orderStateList())
    if (isBizOk(reply)) states.value = rowsOf(reply, 'data')
  }

  // the labels come from whichever of the two answers arrives last
  onShow(() => {
    void getOrderStateList()
    void list.reload({ clear: true })
  })

  const label = (o: BizOrder) => oderLable(states.value, o.orderState)
  const toDetail = (o: BizOrder) => navigateTo(pageUrl(ORDER_DETAIL, { orderId: o.orderId }))

  return { list, label, toDetail }
}
