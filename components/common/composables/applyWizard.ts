/**
 * The stored state of the public-rental application wizard. Its pages replace one another
 * and hand their state on in these storage keys, never in the page stack; every step that
 * writes or removes keys is one function here, so the pages cannot drift apart on them.
 *
 * Ids and codes are stored as the backend sends them; a missing key reads as "".
 */
import { storage } from '@/platform/storage'
import type { Id } from '@/backend/types/common'

export const POINTER_KEYS = ['eligibleApplyCode', 'eligibleDataId'] as const
export const BUILDING_KEYS = ['noweligibleApplyCode', 'noweligibleDataId', 'eligibleNumber'] as const
export const AREA_KEYS = ['itemprovinceId', 'itemcityId', 'itemdistrictId', 'itemstreetId', 'itemcommunityId'] as const
export const CHANGE_KEYS = ['saveIds', 'delIds'] as const

/** Every key the wizard keeps. */
export const WIZARD_KEYS = [
  'applyType',
  'applyId',
  ...POINTER_KEYS,
  ...BUILDING_KEYS,
  'uploadEligible',
  'uploadImg',
  ...AREA_KEYS,
  'name',
  'phone',
  'orgBusinessLicense',
  ...CHANGE_KEYS,
] as const
export type WizardKey = (typeof WIZARD_KEYS)[number]

/** A stored id or code; "" when the key is missing. */
export type StoredId = Id | ''

/** The node a page is to show: the chain pointer. */
export interface ChainPointer {
  applyCode: Id
  dataId: Id
}

/** A chain node as far as the steps read it. */
export interface ChainNode {
  applyCode?: Id | null
  dataId?: Id | null
  upDataId?: Id | null
  nextDataId?: Id | null
  type?: Id | null
}

/** The application area: province, city, district, street and 社区 ids. */
export interface AreaIds {
  provinceId: StoredId
  cityId: StoredId
  districtId: StoredId
  streetId: StoredId
  communityId: StoredId
}

const AREA_FIELDS = ['provinceId', 'cityId', 'districtId', 'streetId', 'communityId'] as const

const present = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || typeof v === 'number'

function read(key: WizardKey): StoredId {
  const v = storage.get<unknown>(key)
  return present(v) ? v : ''
}
const set = (key: WizardKey, value: unknown) => storage.set(key, value)
const remove = (keys: readonly WizardKey[]) => keys.forEach((k) => storage.remove(k))
const isOne = (key: WizardKey) => String(read(key)) === '1'

function setPointer(applyCode: unknown, dataId: unknown) {
  set('eligibleApplyCode', applyCode)
  set('eligibleDataId', dataId)
}

// ---- the data type of requests

/** The dataType rule: a value that is present, not empty, and neither "undefined" nor "null". */
export function hasDataType(value: unknown): value is Id {
  return present(value) && value !== 'undefined' && value !== 'null'
}

/** The fields with `type` = the data type when the rule lets it through; otherwise without `type`. */
export function withDataType<T extends object>(fields: T, dataType: unknown): T & { type?: Id } {
  return hasDataType(dataType) ? { ...fields, type: dataType } : { ...fields }
}

// ---- reading

/** The chain pointer when both its code and its id are stored. */
export function readPointer(): ChainPointer | null {
  const applyCode = read('eligibleApplyCode')
  const dataId = read('eligibleDataId')
  return applyCode !== '' && dataId !== '' ? { applyCode, dataId } : null
}

/** What a new record is joined with: the code, id and number of the record saved last. */
export function readBuilding(): { applyCode: StoredId; upDataId: StoredId; number: StoredId } {
  return { applyCode: read('noweligibleApplyCode'), upDataId: read('noweligibleDataId'), number: read('eligibleNumber') }
}

export const readSubmitCode = (): StoredId => read('noweligibleApplyCode')

export function readArea(): AreaIds {
  const out = {} as AreaIds
  AREA_FIELDS.forEach((f, i) => (out[f] = read(AREA_KEYS[i])))
  return out
}

/** The applicant type as a whole number (NaN when none is stored). */
export const readApplyType = (): number => Number.parseInt(String(read('applyType')), 10)
export const storeApplyType = (type: unknown) => set('applyType', type)

export const readApplyId = (): StoredId => read('applyId')
export const storeApplyId = (id: unknown) => set('applyId', id)

/** 1: the page being opened is a blank form that must not load the record of the pointer. */
export const blankAfterSave = (): boolean => isOne('uploadEligible')
/** 1: a picture picker opened from a wizard form is (or was last) open. */
export const pickerWasOpen = (): boolean => isOne('uploadImg')

/** The unit's person in charge and the key of its first licence picture, as a save sends them. */
export function readUnitPerson(): { orgUserName: string; orgUserMobile: string; orgBusinessLicense?: string } {
  const licences = storage.get<unknown>('orgBusinessLicense')
  const first = Array.isArray(licences) && typeof licences[0] === 'string' ? licences[0] : undefined
  const text = (k: WizardKey) => String(read(k))
  return {
    orgUserName: text('name'),
    orgUserMobile: text('phone'),
    ...(first !== undefined ? { orgBusinessLicense: first } : {}),
  }
}

const splitIds = (text: StoredId): string[] =>
  text === ''
    ? []
    : String(text)
        .split(',')
        .filter((x) => x !== '')

/** The change set of a record change: the ids added and deleted so far. */
export function readChangeSet(): { saveIds: string[]; delIds: string[] } {
  return { saveIds: splitIds(read('saveIds')), delIds: splitIds(read('delIds')) }
}

// ---- the steps

/** The identity step: a new application over the chosen area, with the unit's person in charge. */
export function startApplication(start: { area: AreaIds; name: string; phone: string; licences: string[] }) {
  set('orgBusinessLicense', start.licences)
  set('name', start.name)
  set('phone', start.phone)
  remove([...POINTER_KEYS, ...BUILDING_KEYS])
  set('uploadEligible', 0)
  set('uploadImg', 0)
  AREA_FIELDS.forEach((f, i) => set(AREA_KEYS[i], start.area[f]))
}

/** The application list's "申请", before it opens the identity step. */
export function startNewApplication() {
  remove([...POINTER_KEYS, ...BUILDING_KEYS])
  set('uploadEligible', 0)
}

/** The application detail's "编辑", before it opens the applicant form in its edit mode. */
export function startEdit() {
  remove([...POINTER_KEYS, ...BUILDING_KEYS])
  set('uploadImg', 0)
}

/** The application detail's "查看申请资料", before it opens the applicant viewer. */
export function startViewing() {
  set('uploadImg', 0)
}

/** The information record's "信息备案变更", before it opens the applicant form in its record-change mode. */
export function startRecordChange() {
  remove(CHANGE_KEYS)
  set('uploadImg', 0)
}

/** The applicant page loaded the record its query names: the pointer and the area follow that record. */
export function adoptOpenedRecord(
  record: { applyCode?: unknown; id?: unknown } & Partial<Record<(typeof AREA_FIELDS)[number], unknown>>,
) {
  setPointer(record.applyCode, record.id)
  AREA_FIELDS.forEach((f, i) => set(AREA_KEYS[i], record[f]))
}

/** The last record of an opened application, so that new records join after it. */
export function adoptLastNode(last: { applyCode?: unknown; dataId?: unknown; number?: unknown }) {
  set('eligibleNumber', last.number)
  set('noweligibleApplyCode', last.applyCode)
  set('noweligibleDataId', last.dataId)
}

/** A new record was saved: it becomes the pointer and the record saved last; the next form opens blank. */
export function afterNewSave(
  saved: { applyCode?: unknown; dataId?: unknown; number?: unknown },
  who: 'applicant' | 'coResident',
) {
  if (who === 'applicant') set('applyId', saved.dataId)
  setPointer(saved.applyCode, saved.dataId)
  adoptLastNode(saved)
  set('uploadImg', 0)
  set('uploadEligible', 1)
}

/** An existing record was updated: the pointer stays, the next form opens blank. */
export function afterUpdate() {
  set('uploadEligible', 1)
  set('uploadImg', 0)
}

/** A picture picker opens from a wizard form. */
export const markPicking = () => set('uploadImg', 1)
export const endPicking = () => set('uploadImg', 0)

/** The forward step: the next page shows the node named, loading its record. */
export function stepForward(to: ChainPointer) {
  set('uploadImg', 0)
  set('uploadEligible', 0)
  setPointer(to.applyCode, to.dataId)
}

/** The back step: the next page shows the node named, loading its record. */
export function stepBack(to: ChainPointer) {
  setPointer(to.applyCode, to.dataId)
  set('uploadEligible', 0)
}

/** The applicant page's leaving step: the pointer falls back to the node before the page's own. */
export function leaveApplicant(node: ChainNode | null) {
  set('uploadImg', 0)
  if (node && present(node.upDataId) && present(node.applyCode)) {
    setPointer(node.applyCode, node.upDataId)
    set('uploadEligible', 0)
  }
}

/** A submitted application: the pointer, the building keys and the area go; the rest stays. */
export function clearAfterSubmit() {
  remove([...POINTER_KEYS, ...BUILDING_KEYS, ...AREA_KEYS])
}

/** A submitted record change: the change set and the application it changed go. */
export function clearAfterChange() {
  remove([...CHANGE_KEYS, 'applyId'])
}

/** A co-resident saved during a record change joins the change set. */
export function noteSaved(id: Id) {
  const { saveIds } = readChangeSet()
  set('saveIds', [...saveIds, String(id)].join(','))
}

/**
 * A co-resident deleted during a record change: one added in this change only leaves
 * `saveIds`; a filed one joins `delIds`.
 */
export function noteDeleted(id: Id) {
  const { saveIds, delIds } = readChangeSet()
  const shown = String(id)
  if (saveIds.includes(shown)) set('saveIds', saveIds.filter((s) => s !== shown).join(','))
  else {
    set('delIds', [...delIds, shown].join(','))
    set('saveIds', saveIds.join(','))
  }
}

/** A viewer steps along the chain: only the pointer moves. */
export function pointTo(to: { applyCode?: unknown; dataId?: unknown }) {
  setPointer(to.applyCode, to.dataId)
}
