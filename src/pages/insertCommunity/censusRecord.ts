import type { Id, ResidenceCommunity } from '@/backend/types'
import type { FormCheck } from '@/components/common/rules/formChecks'
import {
  GROUP_KEYS,
  ITEM_COUNT,
  allRows,
  answerOf,
  item,
  slotOf,
  type FieldOf,
  type GroupKey,
  type Slot,
  type Where,
} from './censusFields'

/** Top-level fields the form fills through its pickers rather than from a row of its own. */
export const PICKED_FIELDS = [
  'provinceId',
  'cityId',
  'districtId',
  'streetId',
  'communityId',
  'propertyCompanyName',
  'orgId',
] as const

/** A census held by the form: every value as typed or as the row carried it, the answers in their slots. */
export interface CensusForm {
  /** The estate's id; the empty text for a new estate. */
  id: Id
  groupIds: Record<GroupKey, Id>
  values: Record<Where, Record<string, unknown>>
  /** One slot per item; null while unanswered. */
  answers: Record<Slot, unknown>
}

const WHERES: readonly Where[] = ['top', ...GROUP_KEYS]

/** The value fields of each part of the record, in form order. */
export const FIELDS_OF: Record<Where, readonly string[]> = (() => {
  const out = Object.fromEntries(WHERES.map((w) => [w, [] as string[]])) as Record<Where, string[]>
  for (const row of allRows()) if (row.kind === 'value' || row.kind === 'date') out[row.where].push(row.field)
  out.top.push(...PICKED_FIELDS)
  return out
})()

export function emptyCensus(): CensusForm {
  const values = Object.fromEntries(
    WHERES.map((w) => [w, Object.fromEntries(FIELDS_OF[w].map((f) => [f, '']))]),
  ) as CensusForm['values']
  const answers = {} as Record<Slot, unknown>
  for (let no = 0; no < ITEM_COUNT; no++) answers[slotOf(no)] = null
  return {
    id: '',
    groupIds: Object.fromEntries(GROUP_KEYS.map((g) => [g, ''])) as Record<GroupKey, Id>,
    values,
    answers,
  }
}

function asRecord(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/**
 * Fills a form from an estate-list row. A value the row left null stays null (it goes back
 * as it came); a group the row does not carry stays empty, its id the empty text.
 */
export function censusFromRow(row: Record<string, unknown>): CensusForm {
  const form = emptyCensus()
  const take = (where: Where, source: Record<string, unknown>) => {
    for (const f of FIELDS_OF[where]) if (source[f] !== undefined) form.values[where][f] = source[f]
  }
  form.id = (row.id as Id | undefined) ?? ''
  take('top', row)
  const sources: Partial<Record<Where, Record<string, unknown>>> = { top: row }
  for (const g of GROUP_KEYS) {
    const group = asRecord(row[g])
    if (!group) continue
    sources[g] = group
    form.groupIds[g] = (group.id as Id | null | undefined) ?? ''
    take(g, group)
  }
  for (let no = 0; no < ITEM_COUNT; no++) {
    const it = item(no)
    const raw = sources[it.where]?.[it.field]
    form.answers[slotOf(no)] = answerOf(raw) === null ? null : raw
  }
  return form
}

/** The record that add and update send: ids as held, the answers under their field names. */
export function buildCensusRecord(form: CensusForm): ResidenceCommunity {
  const part = (where: Where): Record<string, unknown> => {
    const out: Record<string, unknown> = { ...form.values[where] }
    for (let no = 0; no < ITEM_COUNT; no++) {
      const it = item(no)
      if (it.where === where) out[it.field] = form.answers[slotOf(no)]
    }
    return out
  }
  const record: ResidenceCommunity = { id: form.id, ...part('top') }
  for (const g of GROUP_KEYS) record[g] = { id: form.groupIds[g], ...part(g) }
  return record
}

// ---- the save checks, in the order the form runs them

const missing = (v: unknown) => v === '' || v === undefined
const unanswered = (form: CensusForm, no: number) => answerOf(form.answers[slotOf(no)]) === null
const isYes = (form: CensusForm, no: number) => answerOf(form.answers[slotOf(no)]) === 1
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** The date and count fields that an item answered 1 asks for. */
function companions(no: number) {
  return item(no).then ?? []
}

export interface CensusCheck {
  message: string
  passes: (form: CensusForm) => boolean
}

function need<W extends Where>(where: W, fields: FieldOf<W>[], items: number[] = []) {
  return (form: CensusForm) => fields.every((f) => !missing(form.values[where][f])) && items.every((no) => !unanswered(form, no))
}

const all =
  (...tests: ((form: CensusForm) => boolean)[]) =>
  (form: CensusForm) =>
    tests.every((t) => t(form))

const PUB = 'communityPublicFacilitiesVO' satisfies GroupKey
const SAFE = 'communitySafetyFacilitiesVO' satisfies GroupKey

export const CENSUS_CHECKS: readonly CensusCheck[] = [
  {
    message: '请完善小区基本信息',
    passes: need('top', [
      'name',
      'buildTime',
      'provinceId',
      'cityId',
      'districtId',
      'streetId',
      'communityId',
      'address',
      'longitude',
      'latitude',
    ]),
  },
  {
    message: '请选择小区物业公司',
    passes: (f) => !missing(f.values.top.propertyCompanyName) || !missing(f.values.top.orgId),
  },
  {
    message: '请完善小区基本情况',
    passes: need('top', ['communityTotalLandArea', 'communityArea', 'inletOutletNumber', 'populationNumber']),
  },
  { message: '请完善小区环境', passes: need('top', ['greenArea', 'greenRate', 'gate'], range(0, 4)) },
  {
    message: '请完善小区物业情况',
    passes: need(
      'top',
      ['propertyChargingStandard', 'propertyChargeRate', 'propertyCompanyName', 'propertyCompanyLimit'],
      [5, 6],
    ),
  },
  {
    message: '请完善道路交通',
    passes: need(PUB, ['laneWidth', 'motorVehicles', 'nonMotorVehicles', 'mainRoadMaterial'], range(7, 10)),
  },
  // each pipe network renovation has a message of its own
  ...range(11, 20).map((no) => ({
    message: `请完善${item(no).label}`,
    passes: (f: CensusForm) =>
      !unanswered(f, no) && (!isYes(f, no) || companions(no).every((c) => !missing(f.values[c.where][c.field]))),
  })),
  { message: '请完善公共照明', passes: need(PUB, ['street'], [21]) },
  { message: '请完善环卫设施', passes: need(PUB, ['refuseCollectionFacility', 'garbageSorting', 'publicToilet'], [22]) },
  { message: '请完善通信设施', passes: need(PUB, [], range(23, 26)) },
  { message: '请完善安全设施情况', passes: need(SAFE, ['sucurityMonitorSystem'], range(27, 32)) },
  { message: '请完善公共服务设施情况', passes: need(PUB, [], range(33, 45)) },
  {
    message: '请完善公共服务设施情况',
    passes: (f) => !isYes(f, 45) || !missing(f.values.communityServiceFacilitiesVO.chargingPileNumber),
  },
  { message: '请完善房屋本体', passes: need(PUB, [], range(46, 54)) },
  {
    message: '请完善房屋本体',
    passes: all(
      ...range(46, 52).map(
        (no) => (f: CensusForm) => !isYes(f, no) || companions(no).every((c) => !missing(f.values[c.where][c.field])),
      ),
    ),
  },
]

/** The checks of one form, for the ordered runner (each toast plain, 1500 ms). */
export function censusChecks(form: CensusForm): FormCheck[] {
  return CENSUS_CHECKS.map((c) => ({ fails: () => !c.passes(form), message: c.message }))
}
