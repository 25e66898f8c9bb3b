import { ref } from 'vue'
import { mainApi } from '@/backend/mainApi'
import { attempt, okOrSay, rowsOf } from '@/backend/reply'
import type { ApiResult, LivingPayItem, PaymentGroup } from '@/backend/types'
import type { Id } from '@/backend/types/common'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import { useFormDialog } from '@/components/common/composables/useFormDialog'

export type GroupWithItems = PaymentGroup & { list: LivingPayItem[] }
/** 1 a house binding (it has a house id), 2 a utility account. */
export const bindTypeOf = (houseId: unknown): 1 | 2 => (houseId === undefined || houseId === null ? 2 : 1)

export type Dialog =
  | { kind: 'group'; title: '新增分组' | '编辑分组'; id?: Id; name: string }
  | { kind: 'deleteGroup'; id: Id }
  | { kind: 'item'; id: Id; houseId?: Id | null; name: string }
  | { kind: 'deleteItem'; id: Id; houseId?: Id | null }

export function usePaymentGroups() {
  const groups = ref<GroupWithItems[]>([])

  // items are sorted only against the group list they arrived after
  async function load() {
    const g = await attempt(mainApi.findGroup())
    if (!g) return
    const next: GroupWithItems[] = rowsOf(g).map((x) => ({ ...x, list: [] }))
    const items = await attempt(mainApi.payManagementPage())
    if (items)
      for (const item of rowsOf(items)) next.find((x) => String(x.id) === String(item.livingPaymentGroupId))?.list.push(item)
    groups.value = next
  }

  /** The request of a dialog's "确认", and what its success says. */
  function requestOf(d: Dialog): [() => Promise<ApiResult<unknown>>, string] {
    if (d.kind === 'group')
      return d.id === undefined
        ? [() => mainApi.addGroup({ name: d.name }), '新增成功']
        : [() => mainApi.updateGroup({ name: d.name, id: d.id! }), '编辑成功']
    if (d.kind === 'deleteGroup') return [() => mainApi.deleteGroup({ id: d.id }), '删除成功']
    if (d.kind === 'item')
      return [() => mainApi.updatePay({ name: d.name, id: d.id, bindType: bindTypeOf(d.houseId) }), '编辑成功']
    return [() => mainApi.deletePay({ id: d.id, bindType: bindTypeOf(d.houseId) }), '删除成功']
  }

  /** One dialog for every step; it stays open, with the name typed, until the step is taken. */
  const dialog = useFormDialog({
    blank: () => ({ of: null as Dialog | null }),
    async send({ of: d }) {
      if (!d) return
      const [call, done] = requestOf(d)
      const reply = await call()
      if (!okOrSay(reply, { mark: 'error', ms: KIT_TOAST_MS, otherwise: '网络错误' })) return false
      ui.say(done, { mark: 'success', ms: KIT_TOAST_MS })
      void load()
    },
  })
  const open = (of: Dialog) => dialog.open({ of })

  return { groups, dialog, open, load }
}
