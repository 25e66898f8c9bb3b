import type { HouseCardInfo } from '@/backend/types/registry'
import { shownText as text } from '@/components/common/rules/fieldText'

/** A field as text: nothing for a missing value. */
export { text }

/** "3栋 2单元 101号房". */
export function placeLine(build: unknown, unit: unknown, room: unknown): string {
  return `${text(build)}栋 ${text(unit)}单元 ${text(room)}号房`
}

/** The house card's fields copied from a row, as the owner-change, charge-state and edit screens take it. */
export function houseCardOf(row: HouseCardInfo): Required<HouseCardInfo> {
  return {
    buildName: text(row.buildName),
    unitName: text(row.unitName),
    roomNumber: text(row.roomNumber),
    ownerName: text(row.ownerName),
    ownerMobile: text(row.ownerMobile),
    communityName: text(row.communityName),
  }
}

/** Loose code comparison: "1" and 1 are the same code; a missing value is none. */
export const isCode = (v: unknown, code: number): boolean => v !== undefined && v !== null && v !== '' && Number(v) === code
