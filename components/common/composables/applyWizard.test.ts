/*
 * Runs the wizard's storage functions against an in-memory store. For the steps, the store starts
 * with a distinct value under every wizard key, and a before-and-after comparison must give
 * exactly the expected writes and removals, so a key touched by mistake fails as surely as one
 * forgotten. The reading and change-set groups start from an empty store instead, to show what
 * missing keys read as and how ids move between the two lists. The last group tests a pure
 * function and needs no stored state.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import * as wizard from './applyWizard'

/**
 * Neither key belongs to the wizard, so a step that cleared the whole storage would show up as
 * extra removals.
 */
const OTHER = { token: 'tk', codes: ['X'] }

/** Every wizard key holding a value of its own, plus two keys of the session. */
function full(): Record<string, unknown> {
  const out: Record<string, unknown> = { ...OTHER }
  // Each old value names its own key and matches nothing the steps write, so every overwrite is
  // visible as a change.
  for (const k of wizard.WIZARD_KEYS) out[k] = `old-${k}`
  return out
}

let store: ReturnType<typeof createMemoryStorage>
beforeEach(() => {
  store = createMemoryStorage(full())
  installStorage(store)
})

/** What a step changed: the keys it wrote (with their values) and the keys it removed. */
function changes(step: () => void) {
  const before = store.dump()
  step()
  const after = store.dump()
  const written: Record<string, unknown> = {}
  // Values are compared as JSON so that arrays such as the licences count by content. A key
  // rewritten with the value it already had does not count as written, which is why the store must
  // start with different values.
  for (const [k, v] of Object.entries(after)) if (JSON.stringify(before[k]) !== JSON.stringify(v)) written[k] = v
  const removed = Object.keys(before).filter((k) => !(k in after))
  return { written, removed: removed.sort() }
}

const pointer = { eligibleApplyCode: 'C1', eligibleDataId: 7 }
const building = { noweligibleApplyCode: 'C1', noweligibleDataId: 7, eligibleNumber: 2 }
const area = { itemprovinceId: 1, itemcityId: 11, itemdistrictId: 111, itemstreetId: 1111, itemcommunityId: 11111 }
/**
 * Copies before sorting, because the key lists passed in are the module's own shared constants.
 */
const sorted = (keys: readonly string[]) => [...keys].sort()

describe('the steps of the wizard', () => {
  // Each row holds a name, the step, the keys and values it writes, and the keys it removes. In
  // the row that leaves a node with a previous one, the page's own id is 9 and the previous id 7,
  // so the expected 7 proves that the pointer moves back; an empty previous id leaves the pointer
  // alone and resets only the picker flag.
  it.each<[string, () => void, Record<string, unknown>, readonly string[]]>([
    [
      'the identity step',
      () =>
        wizard.startApplication({
          area: { provinceId: 1, cityId: 11, districtId: 111, streetId: 1111, communityId: 11111 },
          name: '李雷',
          phone: '13912345678',
          licences: ['lic/a.png', 'lic/b.png'],
        }),
      {
        orgBusinessLicense: ['lic/a.png', 'lic/b.png'],
        name: '李雷',
        phone: '13912345678',
        uploadEligible: 0,
        uploadImg: 0,
        ...area,
      },
      [...wizard.POINTER_KEYS, ...wizard.BUILDING_KEYS],
    ],
    [
      'a new application from the list',
      wizard.startNewApplication,
      { uploadEligible: 0 },
      [...wizard.POINTER_KEYS, ...wizard.BUILDING_KEYS],
    ],
    [
      'an edit from the application detail',
      wizard.startEdit,
      { uploadImg: 0 },
      [...wizard.POINTER_KEYS, ...wizard.BUILDING_KEYS],
    ],
    ['a look at the filed data from the application detail', wizard.startViewing, { uploadImg: 0 }, []],
    ['a record change from the information record', wizard.startRecordChange, { uploadImg: 0 }, wizard.CHANGE_KEYS],
    [
      'the applicant page opening a record by its query',
      () =>
        wizard.adoptOpenedRecord({
          applyCode: 'C1',
          id: 7,
          provinceId: 1,
          cityId: 11,
          districtId: 111,
          streetId: 1111,
          communityId: 11111,
        }),
      { ...pointer, ...area },
      [],
    ],
    [
      'the last node of an opened application',
      () => wizard.adoptLastNode({ applyCode: 'C1', dataId: 7, number: 2 }),
      building,
      [],
    ],
    [
      'a new applicant record saved',
      () => wizard.afterNewSave({ applyCode: 'C1', dataId: 7, number: 2 }, 'applicant'),
      { applyId: 7, ...pointer, ...building, uploadImg: 0, uploadEligible: 1 },
      [],
    ],
    [
      'a new co-resident saved',
      () => wizard.afterNewSave({ applyCode: 'C1', dataId: 7, number: 2 }, 'coResident'),
      { ...pointer, ...building, uploadImg: 0, uploadEligible: 1 },
      [],
    ],
    ['a record updated', wizard.afterUpdate, { uploadEligible: 1, uploadImg: 0 }, []],
    ['a picker opening', wizard.markPicking, { uploadImg: 1 }, []],
    [
      'the forward step',
      () => wizard.stepForward({ applyCode: 'C1', dataId: 7 }),
      { ...pointer, uploadImg: 0, uploadEligible: 0 },
      [],
    ],
    ['the back step', () => wizard.stepBack({ applyCode: 'C1', dataId: 7 }), { ...pointer, uploadEligible: 0 }, []],
    [
      'the applicant page leaving a node with a previous one',
      () => wizard.leaveApplicant({ applyCode: 'C1', dataId: 9, upDataId: 7 }),
      { ...pointer, uploadImg: 0, uploadEligible: 0 },
      [],
    ],
    [
      'the applicant page leaving the first node',
      () => wizard.leaveApplicant({ applyCode: 'C1', dataId: 7, upDataId: '' }),
      { uploadImg: 0 },
      [],
    ],
    ['the applicant page leaving without a node', () => wizard.leaveApplicant(null), { uploadImg: 0 }, []],
    [
      'a submitted application',
      wizard.clearAfterSubmit,
      {},
      [...wizard.POINTER_KEYS, ...wizard.BUILDING_KEYS, ...wizard.AREA_KEYS],
    ],
    ['a submitted record change', wizard.clearAfterChange, {}, [...wizard.CHANGE_KEYS, 'applyId']],
    ['a viewer moving the pointer', () => wizard.pointTo({ applyCode: 'C1', dataId: 7 }), pointer, []],
  ])('%s writes and removes exactly its keys', (_name, step, written, removed) => {
    expect(changes(step)).toEqual({ written, removed: sorted(removed) })
  })

  it('a submission keeps the type, the application, the flags and the unit keys', () => {
    wizard.clearAfterSubmit()
    for (const k of ['applyType', 'applyId', 'uploadEligible', 'uploadImg', 'name', 'phone', 'orgBusinessLicense'])
      expect(store.get(k)).toBe(`old-${k}`)
  })
})

describe('reading the stored state', () => {
  // Runs after the outer hook and replaces its filled store, so these tests begin with no keys at
  // all.
  beforeEach(() => installStorage((store = createMemoryStorage({}))))

  it('a missing key reads as empty, and a pointer needs both its code and its id', () => {
    expect(wizard.readPointer()).toBeNull()
    expect(wizard.readBuilding()).toEqual({ applyCode: '', upDataId: '', number: '' })
    expect(wizard.readArea()).toEqual({ provinceId: '', cityId: '', districtId: '', streetId: '', communityId: '' })
    store.set('eligibleApplyCode', 'C1')
    expect(wizard.readPointer()).toBeNull()
    // Zero is a real id here: only a missing or empty value counts as absent, so a plain
    // truthiness check would lose this pointer.
    store.set('eligibleDataId', 0)
    expect(wizard.readPointer()).toEqual({ applyCode: 'C1', dataId: 0 })
  })

  it('the applicant type is read as a whole number', () => {
    store.set('applyType', '2')
    expect(wizard.readApplyType()).toBe(2)
  })

  it('the unit person sends the first licence key, and none when the key holds no list', () => {
    store.set('name', '李雷')
    store.set('phone', '13912345678')
    // With no list stored, the licence field is left out of the result altogether rather than sent
    // empty.
    expect(wizard.readUnitPerson()).toEqual({ orgUserName: '李雷', orgUserMobile: '13912345678' })
    store.set('orgBusinessLicense', ['lic/a.png', 'lic/b.png'])
    expect(wizard.readUnitPerson().orgBusinessLicense).toBe('lic/a.png')
  })

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['nothing stored', {}, [], []],
    ['empty texts', { saveIds: '', delIds: '' }, [], []],
    ['ids joined with ","', { saveIds: '31,32', delIds: '5' }, ['31', '32'], ['5']],
  ])('the change set with %s', (_n, stored, saveIds, delIds) => {
    // Each row brings its own store, so a key can be missing in one and hold empty text in
    // another; both must read as an empty list, not as a list with one empty id.
    installStorage(createMemoryStorage(stored))
    expect(wizard.readChangeSet()).toEqual({ saveIds, delIds })
  })
})

describe('the change set', () => {
  beforeEach(() => installStorage((store = createMemoryStorage({}))))

  it('two additions join with ","; deleting the first leaves the second alone and no deletion noted', () => {
    wizard.noteSaved(31)
    wizard.noteSaved(32)
    expect(store.get('saveIds')).toBe('31,32')
    // Ids are compared as text, so the number 31 finds the stored "31". An id added in the same
    // change simply drops out of saveIds, and delIds is never written.
    wizard.noteDeleted(31)
    expect(store.get('saveIds')).toBe('32')
    expect(store.get('delIds')).toBe('')
  })

  it('after three additions, deleting the second keeps the other two in order', () => {
    ;[31, 32, 33].forEach(wizard.noteSaved)
    wizard.noteDeleted('32')
    expect(store.get('saveIds')).toBe('31,33')
  })

  it('deleting a filed co-resident appends it to delIds and leaves saveIds as they were', () => {
    wizard.noteSaved(31)
    // Id 5 was not added in this change, so it goes to delIds; the next deletion is appended after
    // it, giving "5,6".
    wizard.noteDeleted(5)
    wizard.noteDeleted(6)
    expect(wizard.readChangeSet()).toEqual({ saveIds: ['31'], delIds: ['5', '6'] })
  })
})

describe('the dataType rule', () => {
  // Zero passes because every number counts as present. The words "undefined" and "null" are
  // rejected as text, alongside the real missing values.
  it.each<[unknown, boolean]>([
    ['2', true],
    [3, true],
    [0, true],
    ['', false],
    ['undefined', false],
    ['null', false],
    [undefined, false],
    [null, false],
  ])('%j carries a type: %s', (dataType, carried) => {
    const fields = wizard.withDataType({ id: 7 }, dataType)
    // Looks for the key itself, since a type that is present but undefined is not the same as one
    // left out.
    expect('type' in fields).toBe(carried)
    if (carried) expect(fields.type).toBe(dataType)
  })
})
