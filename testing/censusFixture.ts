/** Test fixtures of the census: a saved estate as the estate list serves it. */
import { GROUP_KEYS, ITEM_COUNT, allRows, item } from '@/src/pages/insertCommunity/censusFields'
import { nanjingIds, nanjingRowNames } from './regionFixture'

/**
 * A complete saved census: every value filled (numbers as numbers, dates as texts), every
 * item answered 0, with the region names and counts of a list row. `over` replaces top-level
 * fields; a group set to undefined is left out.
 */
export function savedCensusRow(over: Record<string, unknown> = {}): Record<string, unknown> {
  const row: Record<string, unknown> = {
    id: 5,
    ...nanjingIds,
    ...nanjingRowNames,
    orgId: 70,
    orgName: '安居物业',
    propertyCompanyName: '安居物业',
    buildNum: 3,
    unitNum: 6,
    communityHouseNum: 120,
  }
  GROUP_KEYS.forEach((g, i) => (row[g] = { id: 50 + i }))
  const part = (where: string) => (where === 'top' ? row : (row[where] as Record<string, unknown>))
  let n = 0
  for (const r of allRows()) {
    if (r.kind === 'value') part(r.where)[r.field] = r.input === 'text' ? `文字${++n}` : ++n
    if (r.kind === 'date') part(r.where)[r.field] = '2020-01-01'
  }
  for (let no = 0; no < ITEM_COUNT; no++) part(item(no).where)[item(no).field] = 0
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) delete row[k]
    else row[k] = v
  }
  return row
}
