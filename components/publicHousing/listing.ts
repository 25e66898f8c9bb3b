import type { Id, PublicHouseInfo } from '@/backend/types'
import { codeLabel, DECORATION_LISTING_CARD, HOUSE_NATURE_LISTING, LISTING_STATES } from '@/tables/houseCodes'
import { shownText as text, isBlank } from '@/components/common/rules/fieldText'

/** A listing as the register's cards read it (codes may arrive as numbers or digit texts). */
export type Listing = PublicHouseInfo & { rentStatus?: Id; recordStatus?: Id }

const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))
/** Loose code test: 1 and "1" match, an absent value matches nothing. */
export const isCode = (v: unknown, code: number) => v !== undefined && v !== null && v !== '' && Number(v) === code

export const titleLine = (h: Listing) => `${text(h.residenceCommunityName)}(${text(h.id)})`
export const placeLine = (h: Listing) => `${text(h.buildingNumName)}栋 ${text(h.unitName)}单元 ${text(h.roomNumber)}号房`
export const sizeLine = (h: Listing) =>
  `${orZero(h.area)}㎡丨${orZero(h.room)}房${orZero(h.hall)}厅${orZero(h.toilet)}卫丨` +
  `${codeLabel(HOUSE_NATURE_LISTING, h.houseNature)}${codeLabel(DECORATION_LISTING_CARD, h.decorateType)}`
export const addressLine = (h: Listing) =>
  (['province', 'city', 'district', 'street', 'community', 'address'] as const).map((k) => text(h[k])).join('')

export type StateLook = 'plain' | 'set' | 'warning'
export interface StateLabel {
  key: string
  text: string
  look: StateLook
}

/** The five state texts of a card, in card order; codes outside the tables show nothing. */
export function stateLabels(h: Listing): StateLabel[] {
  const bind = h.bindStatus
  const bindLabel: StateLabel = isCode(bind, 0)
    ? { key: 'bind', text: '未绑定', look: 'plain' }
    : isCode(bind, 1)
      ? { key: 'bind', text: '已绑定', look: 'set' }
      : { key: 'bind', text: '待审核', look: 'warning' }
  const rest = (['matchStatus', 'leaseStatus', 'pwdLockStatus', 'checkStatus'] as const).map((field): StateLabel => {
    const v = h[field]
    return { key: field, text: codeLabel(LISTING_STATES[field].card, v), look: isCode(v, 0) ? 'plain' : 'set' }
  })
  return [bindLabel, ...rest].filter((l) => l.text !== '')
}

export type ListingAction = 'edit' | 'delete' | 'bind' | 'change' | 'unbind' | 'decoration' | 'rent' | 'qrCode' | 'check' | 'lock'

export interface ActionRule {
  key: ListingAction
  label: string
  /** The kit icon drawn above the label. */
  icon: string
  code: string | null
  when: (h: Listing) => boolean
}

const unboundOrAbsent = (h: Listing) => isCode(h.bindStatus, 0) || isBlank(h.bindStatus)
const boundVacant = (h: Listing) => isCode(h.bindStatus, 1) && isCode(h.matchStatus, 0)

/** The card menu in its order: each entry under its permission code (none: always) and the listing's states. */
export const LISTING_ACTIONS: readonly ActionRule[] = [
  { key: 'edit', label: '编辑', icon: 'edit', code: 'HOUSE_EDIT', when: unboundOrAbsent },
  { key: 'delete', label: '删除', icon: 'delete-o', code: 'HOUSE_DELETE', when: unboundOrAbsent },
  { key: 'bind', label: '绑定产权所有人', icon: 'link-o', code: 'HOUSE_BIND_ORG', when: (h) => isCode(h.bindStatus, 0) },
  { key: 'change', label: '修改产权所有人', icon: 'exchange', code: 'HOUSE_MODIFY_ORG', when: boundVacant },
  { key: 'unbind', label: '解绑产权所有人', icon: 'revoke', code: 'HOUSE_UNBOUND_ORG', when: boundVacant },
  { key: 'decoration', label: '设置装修情况', icon: 'brush-o', code: null, when: (h) => isCode(h.leaseStatus, 1) },
  { key: 'rent', label: '配租', icon: 'home-o', code: null, when: (h) => isCode(h.rentStatus, 1) },
  { key: 'qrCode', label: '房屋二维码', icon: 'qr', code: 'HOUSE_QR_CODE', when: () => true },
  { key: 'check', label: '资格核查', icon: 'certificate', code: 'HOUSE_CHECK', when: (h) => isCode(h.leaseStatus, 1) },
  { key: 'lock', label: '智能锁设置', icon: 'lock', code: 'HOUSE_LOCK_SET', when: (h) => isCode(h.recordStatus, 1) },
]

/** The menu entries a listing offers to a user holding the permission codes `has` answers for. */
export function listingActions(h: Listing, has: (code: string) => boolean): ActionRule[] {
  return LISTING_ACTIONS.filter((r) => (r.code === null || has(r.code)) && r.when(h))
}
