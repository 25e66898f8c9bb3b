import { isLessee, isOffline, isOwner, isPending, statusOf, type ContractSides } from '@/tables/contractStatus'

/** The tabs of both contract lists; the index is the filter sent as `status`. */
export const CONTRACT_TABS = [
  { name: '全部', counter: 'total' },
  { name: '待生成', counter: 'yetCreateTotal' },
  { name: '待签约', counter: 'yetSignTotal' },
  { name: '待交租', counter: 'yetPayTotal' },
  { name: '待续约', counter: 'yetRenewalTotal' },
] as const

export type ContractTab = 0 | 1 | 2 | 3 | 4

/**
 * A control of a contract card: the code icon, "合同签署", "查看" by the document rule
 * (`view`) or by the detail rule (`detail`), the owner's confirmation, "去交租", "去备案",
 * "续约", "生成合同", and the lessee's note (inert, or opening the chooser: `noteMake`).
 */
export type CardButton =
  'code' | 'sign' | 'view' | 'detail' | 'sure' | 'rentPay' | 'record' | 'renew' | 'make' | 'note' | 'noteMake'

export const BUTTON_TEXT: Record<Exclude<CardButton, 'code' | 'sure'>, string> = {
  sign: '合同签署',
  view: '查看',
  detail: '查看',
  rentPay: '去交租',
  record: '去备案',
  renew: '续约',
  make: '生成合同',
  note: '待产权所有人生成合同',
  noteMake: '待产权所有人生成合同',
}

export const sureText = (c: ContractSides) => (isOffline(c) ? '已签署，待确认' : '待确认')

/** Whether a card is drawn as a pending one (label "待生成", two lines). */
export const isPendingCard = (tab: ContractTab, c: ContractSides) => tab === 1 || (tab === 0 && isPending(c))

/** The controls of a card of the contract list, left to right. */
export function cardButtons(tab: ContractTab, c: ContractSides): CardButton[] {
  const owner = isOwner(c)
  const lessee = isLessee(c)
  const unlessOwner = (b: CardButton): CardButton[] => (owner ? [] : [b])
  const out: CardButton[] = []
  const add = (...b: (CardButton | false)[]) => out.push(...(b.filter(Boolean) as CardButton[]))
  if (tab === 1 || (tab === 0 && isPending(c))) {
    add(owner && 'make', lessee && (tab === 1 ? 'noteMake' : 'note'))
    return out
  }
  if (tab === 2) return ['code', ...unlessOwner('sign'), 'view']
  if (tab === 3) return ['code', 'view', ...(lessee ? (['rentPay'] as const) : [])]
  if (tab === 4) return owner ? ['renew'] : []
  switch (statusOf(c.status)) {
    case 1:
      return ['code', ...unlessOwner('sign'), 'detail']
    case 2:
      return owner ? ['view', 'sure'] : ['view']
    case 3:
      return lessee ? ['code', 'detail', 'rentPay'] : ['code', ...unlessOwner('sign'), 'detail']
    case 4:
      return [...(lessee ? (['record'] as const) : []), 'view']
    case 5:
      return ['detail']
    case 6:
      return owner ? ['renew'] : []
    default:
      return []
  }
}

/**
 * The controls of a card of the older lessee list. Its 全部 tab's "查看" opens the electronic
 * contract; the tabs' other "查看" and its "去交租" and "去备案" work as on the contract list.
 */
export type OlderButton = 'toSign' | 'view' | 'rentPay' | 'record' | 'note'

export function olderCardButtons(tab: ContractTab, c: ContractSides): OlderButton[] {
  if (tab === 1 || (tab === 0 && isPending(c))) return ['note']
  if (tab !== 0) return ['view']
  const s = statusOf(c.status)
  return ['toSign', ...(s === 2 ? (['rentPay'] as const) : s === 3 ? (['record'] as const) : [])]
}
