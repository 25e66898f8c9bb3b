/**
 * The lease contract as the screens read it: its status codes with their labels and the
 * footer each side gets on the document page, the pay-type texts, and the card lines.
 * Codes arrive as numbers or digit texts and compare by value; an absent value matches none.
 */

export type ContractStatus = 1 | 2 | 3 | 4 | 5 | 6

/** A footer of the document page: an inert grey label, the owner's confirm, or the lessee's consent and signing. */
export type FooterKind = { kind: 'label'; text: string } | { kind: 'confirm' } | { kind: 'consent' } | { kind: 'none' }

const label = (text: string): FooterKind => ({ kind: 'label', text })

interface StatusRow {
  /** Label on the contract list. */
  label: string
  /** Label on the older lessee list, whose table differs. */
  olderLabel: string
  ownerFooter: FooterKind
  lesseeFooter: FooterKind
}

export const CONTRACT_STATUSES = {
  1: { label: '待签约', olderLabel: '待签约', ownerFooter: label('待签约'), lesseeFooter: { kind: 'consent' } },
  2: { label: '待确认', olderLabel: '待交租', ownerFooter: { kind: 'confirm' }, lesseeFooter: label('已签约') },
  3: { label: '待交租', olderLabel: '待备案', ownerFooter: label('已签约'), lesseeFooter: label('已签约') },
  4: { label: '待备案', olderLabel: '履约中', ownerFooter: label('已签约'), lesseeFooter: label('已签约') },
  5: { label: '履约中', olderLabel: '待确定', ownerFooter: label('已签约'), lesseeFooter: label('已签约') },
  6: { label: '已到期', olderLabel: '已到期', ownerFooter: label('已到期'), lesseeFooter: label('已到期') },
} as const satisfies Record<ContractStatus, StatusRow>

export const PENDING_LABEL = '待生成'
export const PENDING_NOTE = '待产权所有人生成合同'

/** Pay types: the option label of the forms and the preview, and the text after the rent on a card. */
export const PAY_TYPES = {
  1: { label: '首次年付，后续按月', rentText: '/月 | 首次年付，后期按月' },
  2: { label: '首次年付，后续按季', rentText: '/月 | 首次年付、后续按季' },
  3: { label: '首次年付，后续按半年', rentText: '/月 | 首次年付，后续按半年' },
  4: { label: '首次年付，后续按年', rentText: '/月 | 首次年付，后续按年' },
} as const satisfies Record<1 | 2 | 3 | 4, { label: string; rentText: string }>

export type PayTypeCode = keyof typeof PAY_TYPES

export const PAY_TYPE_OPTIONS = (Object.keys(PAY_TYPES) as `${PayTypeCode}`[]).map((value) => ({
  value,
  label: PAY_TYPES[value].label,
}))

/** The whole number a code spells, or null ("" , null, "x" and 1.5 are no code). */
export function codeOf(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const n = Number(value)
  return Number.isInteger(n) ? n : null
}

function keyIn<T extends object>(table: T, value: unknown): keyof T | null {
  const n = codeOf(value)
  return n !== null && Object.prototype.hasOwnProperty.call(table, n) ? (n as keyof T) : null
}

export const statusOf = (value: unknown): ContractStatus | null => keyIn(CONTRACT_STATUSES, value)
export const payTypeOf = (value: unknown): PayTypeCode | null => keyIn(PAY_TYPES, value)
export const payTypeLabel = (value: unknown): string => {
  const p = payTypeOf(value)
  return p ? PAY_TYPES[p].label : ''
}

/** The side flags and the fields the status model decides by. */
export interface ContractSides {
  contractNubmer?: unknown
  status?: unknown
  contractType?: unknown
  orgFlag?: unknown
  matchUserFlag?: unknown
}

export const isPending = (c: ContractSides) =>
  c.contractNubmer === null || c.contractNubmer === undefined || String(c.contractNubmer) === ''
export const isOwner = (c: ContractSides) => codeOf(c.orgFlag) === 1
export const isLessee = (c: ContractSides) => codeOf(c.matchUserFlag) === 1
export const isOffline = (c: ContractSides) => codeOf(c.contractType) === 2

/** The status label of a contract-list card: "待生成" for a pending row, "" for an unknown status. */
export function statusLabel(c: ContractSides, table: 'label' | 'olderLabel' = 'label'): string {
  if (isPending(c)) return PENDING_LABEL
  const s = statusOf(c.status)
  return s ? CONTRACT_STATUSES[s][table] : ''
}

/** The document page's footer: the owner's column whenever the owner flag is set, else the lessee's. */
export function footerOf(c: ContractSides): FooterKind {
  const s = statusOf(c.status)
  if (isOwner(c)) return s ? CONTRACT_STATUSES[s].ownerFooter : { kind: 'none' }
  if (isLessee(c)) return s ? CONTRACT_STATUSES[s].lesseeFooter : label('已签约')
  return { kind: 'none' }
}

// ---- card lines

/** The place fields of a card. */
export interface ContractPlace {
  residenceCommunityName?: unknown
  buildingNumName?: unknown
  unitName?: unknown
  roomNumber?: unknown
  matchUserName?: unknown
  startTime?: unknown
  entTime?: unknown
  rentAmount?: unknown
  payType?: unknown
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * The house after the community: "栋|" and "单元丨" as a rule; the pending card of the
 * 全部 tab swaps them ("栋丨", nothing after "单元").
 */
export function placeLine(c: ContractPlace, swapped = false): string {
  const [b, u, r] = [text(c.buildingNumName), text(c.unitName), text(c.roomNumber)]
  return swapped ? `${b}栋丨${u}单元${r}号` : `${b}栋|${u}单元丨${r}号`
}

export const termLine = (c: ContractPlace) => `${text(c.startTime)}至${text(c.entTime)}`

/** The rent and its pay type; nothing at all (not even the amount) for an unknown pay type. */
export function rentLine(c: ContractPlace): string {
  const p = payTypeOf(c.payType)
  return p ? `${text(c.rentAmount)}${PAY_TYPES[p].rentText}` : ''
}

export { text as fieldText }
