/** The values of a person form, how a loaded record fills them, and the rules on its dates and numbers. */
import type { Id } from '@/backend/types/common'
import type { StoredPerson } from '@/backend/types/publicHousing'
import { getAge } from '@/components/common/rules/dates'
import { isBlank, shownText as text } from '@/components/common/rules/fieldText'
import type { CodeField, ValueField } from './personFields'

/** A code as the form holds it: "" until chosen, or as the record (or the picker) gave it. */
export type CodeValue = Id | '' | null | undefined
/** A typed value; a loaded record may give a number or null. */
export type TextValue = string | number | null | undefined

export type PersonValues = Record<CodeField, CodeValue> &
  Record<ValueField, TextValue> & {
    name: string
    ethnic: string
    birthDate: string
    cardNumber: string
    cardAddress: string
    domicileProvinceId: CodeValue
    domicileCityId: CodeValue
    domicileDistrictId: CodeValue
  }

export const IDENTITY_FIELDS = ['name', 'ethnic', 'birthDate', 'cardNumber', 'cardAddress'] as const
const CODE_FIELDS: readonly CodeField[] = [
  'attributeType',
  'familyTiesType',
  'cultureType',
  'maritalStatus',
  'healthType',
  'laborCapacityType',
  'workStatus',
  'natureType',
  'propertyStatus',
  'priorityGroupsStatus',
]
const VALUE_FIELDS: readonly ValueField[] = [
  'mobile',
  'workUnit',
  'monthIncomeAmount',
  'familyIncomeAmount',
  'perIncomeAmount',
  'housingArea',
]

export function blankPerson(): PersonValues {
  const v = {
    name: '',
    ethnic: '',
    birthDate: '',
    cardNumber: '',
    cardAddress: '',
    domicileProvinceId: '',
    domicileCityId: '',
    domicileDistrictId: '',
  } as PersonValues
  for (const f of CODE_FIELDS) v[f] = ''
  for (const f of VALUE_FIELDS) v[f] = ''
  return v
}

/** Fills the values from a loaded record: identity texts as texts, codes and amounts as the backend gave them. */
export function personFromRecord(record: StoredPerson): PersonValues {
  const v = blankPerson()
  for (const f of IDENTITY_FIELDS) v[f] = text(record[f])
  for (const f of CODE_FIELDS) v[f] = record[f]
  for (const f of VALUE_FIELDS) v[f] = record[f]
  v.domicileProvinceId = record.domicileProvinceId
  v.domicileCityId = record.domicileCityId
  v.domicileDistrictId = record.domicileDistrictId
  return v
}

/** The domicile names of a record joined without separators. */
export const domicileText = (record: StoredPerson) =>
  (['domicileProvince', 'domicileCity', 'domicileDistrict'] as const).map((k) => text(record[k])).join('')

/** The application area names of a record joined without separators. */
export const areaText = (record: StoredPerson) =>
  (['province', 'city', 'district', 'street', 'community'] as const).map((k) => text(record[k])).join('')

/** A person is a minor up to and including the day of the 16th birthday; no real date makes no minor. */
export function isMinor(birthDate: string): boolean {
  const age = getAge(birthDate)
  return age !== undefined && age <= 16
}

/** The recognition's eight digits "19900305" as "1990-03-05"; anything else as it came. */
export function birthFromDigits(digits: unknown): string {
  const s = text(digits)
  return /^\d{8}$/.test(s) ? `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)}` : s
}

/** An identity number as typed keeps only digits and "X"/"x". */
/** True for an empty text, blanks only included (a number 0 and a loaded null count as present). */
export const isEmptyText = (v: unknown) => v === undefined || (typeof v === 'string' && isBlank(v))

export { text as shown }
