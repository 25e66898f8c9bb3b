/*
 * Checks the rules for saving an estate census and the conversion between a stored row, the form
 * and the record sent back. Most cases start from a complete saved row, change one detail and look
 * at the first failing check or the built record. Values are grouped by the part of the record
 * they belong to, while yes/no answers sit in numbered slots and return to their field names only
 * when the record is built.
 */
import { describe, it, expect } from 'vitest'
import { savedCensusRow } from '@/testing/censusFixture'
import { buildCensusRecord, CENSUS_CHECKS, censusFromRow, emptyCensus, type CensusForm } from './censusRecord'
import { slotOf } from './censusFields'

/**
 * Gives the message of the first check that fails, in table order, or null when all pass. The
 * expected messages therefore depend on the order of CENSUS_CHECKS as well as on its rules.
 */
const failure = (form: CensusForm) => CENSUS_CHECKS.find((c) => !c.passes(form))?.message ?? null
const PUB = 'communityPublicFacilitiesVO'
const SERV = 'communityServiceFacilitiesVO'
const BODY = 'communityBuildingOntologyVO'

describe('census save checks', () => {
  it('passes a complete saved census, and stops an empty one at the basic information', () => {
    expect(failure(censusFromRow(savedCensusRow()))).toBeNull()
    // Every value of an empty census is the empty text, so the very first check already fails.
    expect(failure(emptyCensus())).toBe('请完善小区基本信息')
  })

  // Each row spoils one complete census and names the message that must come first. With neither
  // company name nor id, the company check fails; with an id alone it passes, and the later
  // property check, which needs the name, fails instead. The row without entrances or company
  // shows the order, as the company check runs before the one for entrances. Item 45 fails either
  // way, unanswered or answered 1 without a number, with the same message from two separate
  // checks.
  it.each<[string, (f: CensusForm) => void, string]>([
    ['no 社区', (f) => (f.values.top.communityId = ''), '请完善小区基本信息'],
    ['no company name nor id', (f) => ((f.values.top.propertyCompanyName = ''), (f.values.top.orgId = '')), '请选择小区物业公司'],
    ['a company id but no name', (f) => (f.values.top.propertyCompanyName = ''), '请完善小区物业情况'],
    [
      'no entrances, and no company either',
      (f) => ((f.values.top.inletOutletNumber = ''), (f.values.top.propertyCompanyName = ''), (f.values.top.orgId = '')),
      '请选择小区物业公司',
    ],
    ['no population', (f) => (f.values.top.populationNumber = ''), '请完善小区基本情况'],
    ['item 4 unanswered', (f) => (f.answers[slotOf(4)] = null), '请完善小区环境'],
    ['item 6 unanswered', (f) => (f.answers[slotOf(6)] = null), '请完善小区物业情况'],
    ['no road material', (f) => (f.values[PUB].mainRoadMaterial = ''), '请完善道路交通'],
    [
      'item 11 answered 是 without a date',
      (f) => ((f.answers[slotOf(11)] = 1), (f.values[PUB].modificationTime = '')),
      '请完善供水主管线改造',
    ],
    ['item 20 unanswered', (f) => (f.answers[slotOf(20)] = null), '请完善排水支线系统'],
    ['item 21 unanswered', (f) => (f.answers[slotOf(21)] = null), '请完善公共照明'],
    ['no public toilets', (f) => (f.values[PUB].publicToilet = ''), '请完善环卫设施'],
    ['item 26 unanswered', (f) => (f.answers[slotOf(26)] = null), '请完善通信设施'],
    ['no surveillance count', (f) => (f.values.communitySafetyFacilitiesVO.sucurityMonitorSystem = ''), '请完善安全设施情况'],
    ['item 40 unanswered', (f) => (f.answers[slotOf(40)] = null), '请完善公共服务设施情况'],
    [
      'item 45 有 without a number',
      (f) => ((f.answers[slotOf(45)] = 1), (f.values[SERV].chargingPileNumber = '')),
      '请完善公共服务设施情况',
    ],
    ['item 54 unanswered', (f) => (f.answers[slotOf(54)] = null), '请完善房屋本体'],
    [
      'item 47 是 with a date but no count',
      (f) => ((f.answers[slotOf(47)] = 1), (f.values[BODY].reconstructionFacadeNumber = '')),
      '请完善房屋本体',
    ],
  ])('%s stops the save with its message', (_, change, message) => {
    // Built afresh for each case because the change is made in place.
    const form = censusFromRow(savedCensusRow())
    change(form)
    expect(failure(form)).toBe(message)
  })

  // Only the empty text and undefined count as missing, so a null latitude passes. An answer of 0
  // asks for no date, and the text "1" is read as 1, so item 12 still needs the date its row
  // carries.
  it.each<[string, (f: CensusForm) => void]>([
    ['item 11 answered 否 needs no date', (f) => ((f.answers[slotOf(11)] = 0), (f.values[PUB].modificationTime = ''))],
    ['a value the row left null', (f) => (f.values.top.latitude = null)],
    ['an item loaded as the text "1" with its date', (f) => (f.answers[slotOf(12)] = '1')],
  ])('%s passes', (_, change) => {
    const form = censusFromRow(savedCensusRow())
    change(form)
    expect(failure(form)).toBeNull()
  })
})

describe('census record', () => {
  it('fills from a row: names stay out of the record, numbers and null values go back as they came', () => {
    const row = savedCensusRow({ latitude: null, communityArea: 3 })
    const record = buildCensusRecord(censusFromRow(row))
    expect(record.id).toBe(5)
    expect(record.latitude).toBeNull()
    expect(record.communityArea).toBe(3)
    // The community id has no value row of its own; it is carried because it is one of the picked
    // fields.
    expect(record.communityId).toBe(11111)
    // The street name belongs to a picker row, and only value rows, date rows and picked fields
    // are copied into the form.
    expect(record).not.toHaveProperty('streetName')
    expect(record).not.toHaveProperty('buildNum')
    // The group's id is held apart from its values and put back here. The answer 0 must survive as
    // a real answer: slot 11 holds 0, not null.
    expect(record[PUB]).toMatchObject({ id: 50, mainWaterSupply: 0 })
  })

  it('a group the row lacks is sent with an empty id and its items unanswered until answered', () => {
    // An undefined group is skipped while filling, so its id and values stay as the empty form set
    // them.
    const form = censusFromRow(savedCensusRow({ communitySafetyFacilitiesVO: undefined }))
    expect(form.answers[slotOf(27)]).toBeNull()
    const record = buildCensusRecord(form)
    // Compares the whole group: one counted value as empty text, and items 27 to 32 as null under
    // their field names.
    expect(record.communitySafetyFacilitiesVO).toEqual({
      id: '',
      sucurityMonitorSystem: '',
      fireEngineAccess: null,
      fireFightingDevice: null,
      doorSystem: null,
      thunderFacilities: null,
      emergencyShelter: null,
      emergencyShelterBuilding: null,
    })
  })

  it('an item switched from 1 to 0 is sent with the date and count entered before', () => {
    const form = censusFromRow(savedCensusRow())
    form.answers[slotOf(47)] = 1
    form.values[BODY].reconstructionFacadeTime = '2022-01-01'
    form.values[BODY].reconstructionFacadeNumber = '2'
    // Changing the answer touches only its slot. The date and count stay among the group's values,
    // and the record copies those whatever the answer is.
    form.answers[slotOf(47)] = 0
    expect(buildCensusRecord(form)[BODY]).toMatchObject({
      reconstructionFacade: 0,
      reconstructionFacadeTime: '2022-01-01',
      reconstructionFacadeNumber: '2',
    })
  })

  // Both groups have a field called modificationTime, used by items 11 and 46. Keeping values per
  // group stops one date from overwriting the other, and neither may appear at the top level.
  it('keeps the two modification times apart: the main water supply and the outer walls', () => {
    const form = emptyCensus()
    form.values[PUB].modificationTime = '2020-03-01'
    form.values[BODY].modificationTime = '2021-06-01'
    const record = buildCensusRecord(form)
    expect(record[PUB]).toMatchObject({ modificationTime: '2020-03-01' })
    expect(record[BODY]).toMatchObject({ modificationTime: '2021-06-01' })
    expect(record).not.toHaveProperty('modificationTime')
  })
})
