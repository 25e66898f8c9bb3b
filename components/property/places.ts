/** The texts of a place as the repair and complaint screens write them; a missing field adds nothing. */
import { shownText as text } from '@/components/common/rules/fieldText'

/** A field as text: "" for a missing value, never "undefined" or "null". */
export { text }

interface Place {
  communityName?: unknown
  buildingNumName?: unknown
  unitName?: unknown
  roomNumber?: unknown
}

/** 小区 + building + "栋" + unit + "单元" + room + "号", as a house choice and a repair row show it. */
export function placeText(p: Place): string {
  return `${text(p.communityName)}${text(p.buildingNumName)}栋${text(p.unitName)}单元${text(p.roomNumber)}号`
}

/** Two values joined by a blank, the blank left out while either is missing ("张三 139…"). */
export function joinTexts(...values: unknown[]): string {
  return values.map(text).filter(Boolean).join(' ')
}

/** True when a coded value is `code`, whether it came as a number or as its text. */
export const is = (v: unknown, code: number): boolean => v !== undefined && v !== null && v !== '' && Number(v) === code

/** A labelled line of a detail's summary ("发起人姓名", "李四"). */
export type ReportLine = readonly [label: string, value: string]
