/*
 * Loads the payment groups with their items and turns the current dialog into the matching backend
 * change. The dialog ref says which change is meant and carries its data; confirm picks the call
 * and the success text, and send runs it. After a successful change everything is loaded anew
 * instead of being patched in place.
 */
import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, rowsOf } from '@/backend/reply'
import type { ApiResult, LivingPayItem, PaymentGroup } from '@/backend/types'
import type { Id } from '@/backend/types/common'
import { ui } from '@/platform/ui'
import { useBusy } from '@/components/common/useBusy'

export type GroupWithItems = PaymentGroup & { list: LivingPayItem[] }
/** 1 a house binding (it has a house id), 2 a utility account. */
export const bindTypeOf = (houseId: unknown): 1 | 2 => (houseId === undefined || houseId === null ? 2 : 1)

/**
 * The kind decides which request confirm makes. A group without an id is a new one, and houseId is
 * kept because the bind type is derived from it.
 */
export type Dialog =
  | { kind: 'group'; title: '新增分组' | '编辑分组'; id?: Id; name: string }
  | { kind: 'deleteGroup'; id: Id }
  | { kind: 'item'; id: Id; houseId?: Id | null; name: string }
  | { kind: 'deleteItem'; id: Id; houseId?: Id | null }

export function usePaymentGroups() {
  const groups = ref<GroupWithItems[]>([])
  const dialog = ref<Dialog | null>(null)
  const { busy, run } = useBusy()

  // items are sorted only against the group list they arrived after
  async function load() {
    const g = await attempt(mainApi.findGroup())
    // Without a group reply the groups already shown stay.
    if (!g) return
    const next: GroupWithItems[] = rowsOf<PaymentGroup>(g).map((x) => ({ ...x, list: [] }))
    const items = await attempt(mainApi.payManagementPage())
    // Ids are compared as strings, so 2 matches "2"; an item whose group is not in the list is
    // left out.
    if (items)
      for (const item of rowsOf<LivingPayItem>(items))
        next.find((x) => String(x.id) === String(item.livingPaymentGroupId))?.list.push(item)
    // Assigned once, after sorting, so the page never shows half-filled groups. If the items could
    // not be had, the groups appear with empty lists.
    groups.value = next
  }

  const send = (call: () => Promise<ApiResult<unknown>>, done: string) =>
    run(async () => {
      dialog.value = null
      const reply = await call()
      if (!isOk(reply)) return ui.kitToast('error', reply.msg || '网络错误')
      ui.kitToast('success', done)
      await load()
    })

  function confirm() {
    // The calls below close over this object, so they keep their id and name even after the ref is
    // emptied.
    const d = dialog.value
    if (!d) return
    if (d.kind === 'group')
      return d.id === undefined
        ? send(() => mainApi.addGroup({ name: d.name }), '新增成功')
        : send(() => mainApi.updateGroup({ name: d.name, id: d.id! }), '编辑成功')
    if (d.kind === 'deleteGroup') return send(() => mainApi.deleteGroup({ id: d.id }), '删除成功')
    if (d.kind === 'item')
      return send(() => mainApi.updatePay({ name: d.name, id: d.id, bindType: bindTypeOf(d.houseId) }), '编辑成功')
    return send(() => mainApi.deletePay({ id: d.id, bindType: bindTypeOf(d.houseId) }), '删除成功')
  }

  return { groups, dialog, busy, load, confirm }
}
