import { payTypeLabel } from '@/tables/contractStatus'
import { shownText } from '@/components/common/rules/fieldText'

/** Clause text with every line break (CR LF, LF or CR) as one "<br />", ready for the sanitised rich text. */
export const clauseHtml = (text: unknown) => (typeof text === 'string' ? text.replace(/\r\n|\n|\r/g, '<br />') : '')

const SUFFIX: Record<string, string> = { housingArea: '㎡', rentUnitAmount: '元/平方米/月', rentAmount: '元/月' }
const DEPOSITS = ['earnestMoney', 'deposit', 'yayajin']

/** A contract field's value as the contract text shows it, by its key. */
export function fieldValueText(fieldName: unknown, value: unknown): string {
  const v = shownText(value)
  const key = String(fieldName ?? '')
  if (key in SUFFIX) return v + SUFFIX[key]
  if (DEPOSITS.includes(key)) return (v === '' ? '0' : v) + '元'
  if (key === 'payType') return payTypeLabel(value)
  return v
}
