import { productYuan } from '@/components/common/rules/money'
import type { ContractAttachment, TemplateField } from '@/backend/types'
import { shownText } from '@/components/common/rules/fieldText'

/** The counts of a house type such as 2室1厅1卫 (or 2房1厅1卫); a text the rule cannot split gives empty counts. */
export function splitHouseType(value: unknown): { room: string; hall: string; toilet: string } {
  const text = typeof value === 'string' ? value : shownText(value)
  const cut = text.includes('房') ? text.indexOf('房') : text.indexOf('室')
  if (cut < 0) return { room: '', hall: '', toilet: '' }
  const room = text.slice(0, cut)
  const rest = text.slice(cut + 1)
  const h = rest.indexOf('厅')
  if (h < 0) return { room, hall: '', toilet: '' }
  const after = rest.slice(h + 1)
  const w = after.indexOf('卫')
  return { room, hall: rest.slice(0, h), toilet: w < 0 ? '' : after.slice(0, w) }
}

/** The rent of a rent standard and an area, rounded to the cent in its shortest form; "" without both. */
export function rentOf(standard: unknown, area: unknown): string {
  const s = plainNumber(standard)
  const a = plainNumber(area)
  if (s === null || a === null) return ''
  const rent = productYuan(s, a)
  return rent === null ? '' : String(rent)
}

function plainNumber(v: unknown): number | null {
  const t = v === null || v === undefined ? '' : String(v).trim()
  if (!t) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** Custom fields as they leave the drafting form: every key they came with but the two display flags. */
export function customFieldsOut(fields: readonly TemplateField[]): string {
  return JSON.stringify(
    fields.map((f) => {
      const { mustStatus: _m, showStatus: _s, ...rest } = f
      return rest
    }),
  )
}

/** The built-in keys of a contract's fields. */
export const BUILT_IN_KEYS = [
  'lessorName',
  'lessorMobile',
  'leaseeName',
  'leaseeMobile',
  'cardNumber',
  'rentDeadline',
  'housingArea',
  'rentUnitAmount',
  'rentAmount',
  'payType',
  'earnestMoney',
  'address',
  'houseType',
] as const

export type Attachment = ContractAttachment & { checked: boolean }

export interface NewAttachment {
  name: string
  unit: string
  currentSituation: string
  unitPrice: string
}
