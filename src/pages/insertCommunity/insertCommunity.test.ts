/*
 * Drives the estate census page through its rendered controls against a faked backend, then checks
 * what it shows, sends and opens next. `openForm` registers the replies and opens the page, small
 * helpers tap, type and pick, and `fillNewCensus` chains them so that a save yields the record in
 * `GOLDEN`. Tests cover a new census, the date limits, and editing a row handed over in the page
 * query. The clock is fake and stands at 15 June 2024, which decides the dates that are accepted;
 * delayed steps after a save run when a test advances the timers.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, radios, selectLabels } from '@/testing/pageTestkit'
import { savedCensusRow } from '@/testing/censusFixture'
import { areaAnswer, regionTree } from '@/testing/regionFixture'
import { ITEM_COUNT } from './censusFields'

const PAGE = 'src/pages/insertCommunity/insertCommunity'
const ADD = '/api/appCommunity/addCommunity'
const UPDATE = '/api/appCommunity/updateCommunity'
const AREA = '/api/area/list'
/**
 * The four group keys serve twice: as names of the nested objects in the sent record and as
 * prefixes of the `data-field` selectors. `${PUB}.laneWidth` finds the input whose value lands in
 * `record[PUB].laneWidth`, while a `top.` key lands on the record itself.
 */
const PUB = 'communityPublicFacilitiesVO'
const SAFE = 'communitySafetyFacilitiesVO'
const SERV = 'communityServiceFacilitiesVO'
const BODY = 'communityBuildingOntologyVO'

// a second 社区 in 梅园街道, to choose another one than the saved path
const tree = { ...regionTree, '1111': [...regionTree['1111'], { id: 11112, name: '新街口社区' }] }

async function openForm(query: Record<string, string> = {}, area: Reply = areaAnswer(tree)) {
  return openPage(PAGE, query, {
    storage: { token: 'tk' },
    // The replies have to be in place before the page opens, because its start asks for the
    // companies and the root regions without waiting for a tap.
    before: (t) =>
      // a saved census leads to a new estate list
      routeOpeningCalls(t.backend, 'src/pages/communityManagement/communityManagement')
        .on('GET', AREA, area)
        .on(
          'GET',
          '/api/communityHouse/propertyList',
          reply.ok([
            { orgId: 70, orgName: '安居物业' },
            { orgId: 71, orgName: '宜家物业' },
          ]),
        )
        .on('POST', ADD, reply.ok(null))
        .on('PUT', UPDATE, reply.ok(null)),
  })
}

/**
 * `no` counts the questions through all groups from 0 to 54, not within one group: 11 belongs to
 * `PUB`, 45 is the last of `SERV` and 46 the first of `BODY`. The value 1 is 是 and 0 is 否.
 */
const answer = (t: TestApp, no: number, value: 0 | 1) => t.tap(`[data-item="${no}"] [data-value="${value}"]`)
const field = (t: TestApp, key: string, value: string) => t.type(`[data-field="${key}"]`, value)
const cellValue = (t: TestApp, selector: string) => t.page().find(`${selector} .van-cell__value`).text()
const title = (t: TestApp) => t.page().find('.rt-navbar__title').text()

/**
 * Picks one name per column from the left, so the index in `names` is also the column level. With
 * `confirm` false the same taps end in "取消", which lets a test show that browsing the picker alone
 * changes nothing in the form.
 */
async function region(t: TestApp, names: string[], confirm = true) {
  await t.tap('[data-pick="region"]')
  for (const [k, name] of names.entries()) {
    const row = t
      .page()
      .findAll(`.region-picker__column[data-level="${k}"] .region-picker__row`)
      .find((r) => r.text() === name)
    // Fails with the missing name, which tells a wrong fixture or an unloaded column apart from a
    // later assertion.
    if (!row) throw new Error(`no region ${name}`)
    await row.trigger('click')
    // The next column is filled by the reply to this tap, so without the flush the following name
    // would not be found.
    await t.flush()
  }
  await t.tap(confirm ? '.region-picker__confirm' : '.region-picker__cancel')
}

async function pickDate(t: TestApp, key: string, heading: string, ymd: string) {
  await t.tap(`[data-field="${key}"]`)
  // The parts keep their leading zeros, since the picker labels have them: "2001-05-01" becomes
  // "2001年", "05月" and "01日".
  const [y, m, d] = ymd.split('-')
  await choose(t, heading, [`${y}年`, `${m}月`, `${d}日`])
}

const save = (t: TestApp) => t.tap('.census-form__save')

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 5 is June and today is "2024-06-15". The timers are fake as well, so
  // the 1000 ms and 3000 ms delays of a save run when a test advances them.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

/** What a complete new census sends: every value as typed, every answer as a number. */
const GOLDEN = {
  id: '',
  name: '幸福小区',
  buildTime: '2001-05-01',
  provinceId: 1,
  cityId: 11,
  districtId: 111,
  streetId: 1111,
  communityId: 11112,
  address: '中山路1号',
  longitude: '118.80',
  latitude: '32.05',
  communityTotalLandArea: '12.50',
  communityArea: '3',
  inletOutletNumber: '4',
  populationNumber: '3000',
  illegalBuilding: 1,
  breachBuilding: 0,
  overheadPipeline: 0,
  wall: 0,
  tagSystem: 0,
  greenArea: '1200.5',
  greenRate: '35',
  gate: '2',
  propertyCompany: 1,
  ownerCommittee: 0,
  propertyChargingStandard: '1.20',
  propertyChargeRate: '95',
  propertyCompanyName: '宜家物业',
  propertyCompanyLimit: '全小区',
  orgId: 71,
  [PUB]: {
    id: '',
    laneWidth: '6.5',
    motorVehicles: '300',
    nonMotorVehicles: '500',
    privateWalkway: 0,
    bikeway: 0,
    trafficSigns: 0,
    fitnessTrails: 0,
    mainRoadMaterial: '沥青',
    mainWaterSupply: 1,
    modificationTime: '2020-03-01',
    pipeWaterSupply: 0,
    pipeWaterSupplyTime: '',
    powerSupplyLine: 0,
    powerSupplyLineTime: '',
    powerSupplyBranch: 0,
    powerSupplyBranchTime: '',
    heatingMainLine: 0,
    heatingMainLineTime: '',
    heatingFeeder: 0,
    heatingFeederTime: '',
    gasLines: 0,
    gasLinesTime: '',
    gasFeeder: 0,
    gasFeederTime: '',
    mainDrainage: 0,
    mainDrainageTime: '',
    branchDrainage: 0,
    branchDrainageTime: '',
    street: '40',
    announcementLandscapeLighting: 0,
    refuseCollectionFacility: '6',
    garbageSorting: '3',
    scrapPoint: 0,
    publicToilet: '2',
    communicationStation: 0,
    communicationChannel: 0,
    communicationFacilities: 0,
    opticalFiber: 1,
  },
  [SAFE]: {
    id: '',
    fireEngineAccess: 0,
    fireFightingDevice: 0,
    doorSystem: 0,
    sucurityMonitorSystem: '25',
    thunderFacilities: 0,
    emergencyShelter: 0,
    emergencyShelterBuilding: 0,
  },
  [SERV]: {
    id: '',
    outdoorPlaza: 0,
    outdoorFitnessFacilities: 0,
    childActivityFacilities: 0,
    outdoorRestingFacilities: 0,
    bulletinBoard: 0,
    entranceWheelchairRamp: 0,
    outdoorWheelchairRamp: 0,
    communityServices: 0,
    newCabinet: 0,
    propertyManagementOccupancy: 0,
    expressDeliveryFacilities: 0,
    elderlyService: 0,
    chargingPile: 1,
    chargingPileNumber: '12',
  },
  [BODY]: {
    id: '',
    wallTemperatureRemould: 1,
    modificationTime: '2021-06-01',
    renovationBuildingNumber: '5',
    reconstructionFacade: 0,
    reconstructionFacadeTime: '2022-01-01',
    reconstructionFacadeNumber: '2',
    corridorPipelineRenovation: 0,
    pipelineRenovationTime: '',
    pipelineRenovationNumber: '',
    outdoorWaterElectricity: 0,
    waterElectricityTime: '',
    waterElectricityNumber: '',
    corridorLightingRenovation: 0,
    lightingRenovationTime: '',
    lightingRenovationNumber: '',
    buildingScatteredWater: 0,
    scatteredWaterTime: '',
    scatteredWaterNumber: '',
    conrridorDoorWindows: 0,
    doorWindowsTime: '',
    doorWindowsNumber: '',
    whetherElevatorInstalled: 1,
    seismicReinforcementStairs: 0,
  },
}

/**
 * Typed in this order. The first four entries are the text fields of the basic information, and
 * the test without a company takes just those with `slice(0, 4)`, so new entries belong after
 * them.
 */
const TYPED: [string, string][] = [
  ['top.name', '幸福小区'],
  ['top.address', '中山路1号'],
  ['top.longitude', '118.80'],
  ['top.latitude', '32.05'],
  ['top.communityTotalLandArea', '12.50'],
  ['top.communityArea', '3'],
  ['top.inletOutletNumber', '4'],
  ['top.populationNumber', '3000'],
  ['top.greenArea', '1200.5'],
  ['top.greenRate', '35'],
  ['top.gate', '2'],
  ['top.propertyChargingStandard', '1.20'],
  ['top.propertyChargeRate', '95'],
  ['top.propertyCompanyLimit', '全小区'],
  [`${PUB}.laneWidth`, '6.5'],
  [`${PUB}.motorVehicles`, '300'],
  [`${PUB}.nonMotorVehicles`, '500'],
  [`${PUB}.mainRoadMaterial`, '沥青'],
  [`${PUB}.street`, '40'],
  [`${PUB}.refuseCollectionFacility`, '6'],
  [`${PUB}.garbageSorting`, '3'],
  [`${PUB}.publicToilet`, '2'],
  [`${SAFE}.sucurityMonitorSystem`, '25'],
]

/** Fills a new census the way a user would, ending with the golden record. */
async function fillNewCensus(t: TestApp) {
  for (const [key, value] of TYPED) await field(t, key, value)
  await pickDate(t, 'top.buildTime', '建设时间', '2001-05-01')
  // The region comes before the 社区, whose options are loaded for the confirmed street.
  await region(t, ['江苏省', '南京市', '玄武区', '梅园街道'])
  await t.tap('[data-pick="community"]')
  await choose(t, '选择社区', '新街口社区')
  await t.tap('[data-pick="company"]')
  await choose(t, '选择物业公司', '宜家物业')
  // Everything is answered 否 first, so no question is left open for the save checks, and the next
  // loop turns a few to 是. In `GOLDEN` these are the fields with the value 1, apart from question
  // 47, which is switched back at the end.
  for (let no = 0; no < ITEM_COUNT; no++) await answer(t, no, 0)
  for (const no of [0, 5, 11, 26, 45, 46, 47, 53]) await answer(t, no, 1)
  // The date row exists only while its question is answered 是, so this has to follow the answers
  // above. Three date rows share the heading "改造时间"; the field key decides which one is opened.
  await pickDate(t, `${PUB}.modificationTime`, '改造时间', '2020-03-01')
  await field(t, `${SERV}.chargingPileNumber`, '12')
  await pickDate(t, `${BODY}.modificationTime`, '改造时间', '2021-06-01')
  await field(t, `${BODY}.renovationBuildingNumber`, '5')
  await pickDate(t, `${BODY}.reconstructionFacadeTime`, '改造时间', '2022-01-01')
  await field(t, `${BODY}.reconstructionFacadeNumber`, '2')
  // answered 是 with its date and count, then switched to 否: the rows hide, the values stay
  await answer(t, 47, 0)
}

describe('census form: a new estate', () => {
  it('opens empty with the registry title, and "保存" at once asks for the basic information', async () => {
    const t = await openForm()
    expect(title(t)).toBe('新增小区')
    expect(t.page().findAll('.census-choice__option--on')).toHaveLength(0)
    expect(t.page().findAll('.census-choice')).toHaveLength(55)
    // Opening loads the root level, asked for with parent "0"; deeper levels are asked for as the
    // path is chosen.
    expect(t.backend.last(AREA)!.query).toEqual({ parentId: '0' })
    await save(t)
    expect(t.ui.lastToast()).toEqual({ title: '请完善小区基本信息', icon: 'none', duration: 1500 })
    expect(t.backend.sent(ADD)).toHaveLength(0)
  })

  it('sends the whole census as one record, then 1000 ms later replaces itself with a new estate list', async () => {
    const t = await openForm()
    await fillNewCensus(t)
    expect(cellValue(t, '[data-pick="region"]')).toBe('江苏省南京市玄武区梅园街道')
    expect(cellValue(t, '[data-pick="community"]')).toBe('新街口社区')
    // Question 47 is back at 否, so its row is gone, yet `GOLDEN` still expects "2022-01-01" and
    // "2" beside the answer 0. Hiding a row must not clear its value.
    expect(t.page().find(`[data-field="${BODY}.reconstructionFacadeTime"]`).exists()).toBe(false)

    await save(t)
    const sent = t.backend.last(ADD)!
    expect(sent.method).toBe('POST')
    expect(sent.body).toEqual(GOLDEN)
    // The record also travels in the query, where numbers arrive as text: 11112 in the body is
    // "11112" here.
    expect(sent.query).toMatchObject({
      id: '',
      name: '幸福小区',
      communityId: '11112',
      orgId: '71',
      communityTotalLandArea: '12.50',
    })
    expect(t.ui.loading.titles.length).toBe(1)
    expect(t.ui.lastToast()).toEqual({ title: '新增成功', icon: 'none', duration: 1500 })

    // The first save has succeeded, but the form stays busy until it leaves the page, so this
    // second tap must return without a request.
    await save(t)
    expect(t.backend.sent(ADD)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await t.flush()
    // One entry in the stack shows that the list replaced the form. With an ordinary navigation
    // the form would still lie beneath it, and going back would return to a census already saved.
    expect(t.stack()).toEqual(['src/pages/communityManagement/communityManagement'])
  })

  it('basic information complete but no company: asks for the company before anything else', async () => {
    const t = await openForm()
    // Fills name, address, longitude and latitude. Together with the date, region and 社区 below
    // they satisfy the first check, so the save gets as far as the missing company although no
    // question has been answered.
    for (const [key, value] of TYPED.slice(0, 4)) await field(t, key, value)
    await pickDate(t, 'top.buildTime', '建设时间', '2001-05-01')
    await region(t, ['江苏省', '南京市', '玄武区', '梅园街道'])
    await t.tap('[data-pick="community"]')
    expect(selectLabels(t, '选择社区')).toEqual(['梅园社区', '新街口社区'])
    await choose(t, '选择社区', '梅园社区')
    await save(t)
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择小区物业公司' })
  })

  it('saves only the region path the picker confirmed: a cancelled change leaves it as it was', async () => {
    const t = await openForm()
    await fillNewCensus(t)
    // The four other names are tapped but not confirmed. The picker shares `form.values.top` with
    // the form, so it must hold its choice apart until "确定"; otherwise the ids sent below would
    // already be the new ones.
    await region(t, ['浙江省', '杭州市', '西湖区', '北山街道'], false)
    expect(cellValue(t, '[data-pick="region"]')).toBe('江苏省南京市玄武区梅园街道')
    await save(t)
    expect(t.backend.last(ADD)!.body).toMatchObject({
      provinceId: 1,
      cityId: 11,
      districtId: 111,
      streetId: 1111,
      communityId: 11112,
    })
  })

  it('a new street confirmed asks for its 社区 again', async () => {
    const t = await openForm()
    await fillNewCensus(t)
    await region(t, ['浙江省', '杭州市', '西湖区', '北山街道'])
    // Confirming another street has to drop the old 社区 id, which belongs to a different parent.
    // The save then stops at the basic information again, and the select offers the one 社区 of the
    // new street.
    expect(cellValue(t, '[data-pick="community"]')).toBe('请选择')
    await save(t)
    expect(t.ui.lastToast()).toMatchObject({ title: '请完善小区基本信息' })
    await t.tap('[data-pick="community"]')
    expect(selectLabels(t, '选择社区')).toEqual(['北山社区'])
  })

  it('a refused save keeps every value and may be tried again', async () => {
    const t = await openForm()
    // The first save gets the refusal and the second one the success, so one test covers both the
    // failure and the retry.
    t.backend.on('POST', ADD, reply.fail('小区名称重复'), reply.ok(null))
    await fillNewCensus(t)
    await save(t)
    expect(t.ui.lastToast()).toMatchObject({ title: '小区名称重复' })
    // By 3000 ms the timer that `save` set has called `hideLoading`, so the indicator is closed
    // however the refusal ended the call. The time also passes the 1000 ms after which a
    // successful save would have left the page.
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(t.ui.loading.open).toBe(false)
    expect(t.stack()).toEqual([PAGE])
    await save(t)
    // Two equal bodies prove that the refusal altered no value, since the record is built anew
    // from the form on each save.
    expect(t.backend.sent(ADD).map((r) => r.body)).toEqual([GOLDEN, GOLDEN])
  })

  it('a passed reply of another code than "10000" hides the indicator and changes nothing else', async () => {
    const t = await openForm()
    t.backend.on('POST', ADD, { code: 200, msg: '' }, reply.ok(null))
    await fillNewCensus(t)
    await save(t)
    // Checked before any timer runs: `save` hides the indicator as soon as the reply arrives and
    // looks at its code afterwards.
    expect(t.ui.loading.open).toBe(false)
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('新增成功')
    expect(t.stack()).toEqual([PAGE])
    await save(t)
    expect(t.backend.sent(ADD)).toHaveLength(2)
  })
})

describe('census form: dates', () => {
  it.each([
    ['2024-06-16', '', true],
    ['2024-06-15', '2024-06-15', false],
  ])('a build date of %s leaves "%s"', async (date, kept, refused) => {
    // Dates are compared as "YYYY-MM-DD" text, where "2024-06-16" > "2024-06-15" holds and today
    // equals itself and passes. A refused build date is cleared, so its row falls back to "请选择".
    const t = await openForm()
    await pickDate(t, 'top.buildTime', '建设时间', date)
    expect(cellValue(t, '[data-field="top.buildTime"]')).toBe(kept || '请选择')
    if (refused) expect(t.ui.lastToast()).toEqual({ title: '建设时间不能大于当前时间', icon: 'none', duration: 1500 })
  })

  it('a renovation date after today is refused and the earlier date stays', async () => {
    const t = await openForm()
    await answer(t, 13, 1)
    await pickDate(t, `${PUB}.powerSupplyLineTime`, '改造时间', '2024-06-15')
    // A refused renovation date returns before the assignment, so the value from the line above
    // survives. That differs from the build date, which is emptied, and the toast is shorter: 1000
    // ms instead of 1500.
    await pickDate(t, `${PUB}.powerSupplyLineTime`, '改造时间', '2025-01-01')
    expect(t.ui.lastToast()).toEqual({ title: '改造时间不能超过当天', icon: 'none', duration: 1000 })
    expect(cellValue(t, `[data-field="${PUB}.powerSupplyLineTime"]`)).toBe('2024-06-15')
  })

  it('a pipe renovation answered 是 shows its date row and asks for it; 否 asks for none', async () => {
    const t = await openForm()
    expect(t.page().find(`[data-field="${PUB}.modificationTime"]`).exists()).toBe(false)
    await answer(t, 11, 1)
    expect(t.page().find(`[data-field="${PUB}.modificationTime"]`).exists()).toBe(true)
    expect(t.page().find('[data-item="11"] .census-choice__option--on').text()).toBe('是')
    // each question is a radio group named by it
    expect(radios(t, '供水主管线改造')).toEqual([
      ['是', true],
      ['否', false],
    ])
    await answer(t, 11, 0)
    expect(radios(t, '供水主管线改造')).toEqual([
      ['是', false],
      ['否', true],
    ])
    expect(t.page().find(`[data-field="${PUB}.modificationTime"]`).exists()).toBe(false)
  })
})

describe('census form: editing a saved estate', () => {
  // The row reaches the page as JSON, and `JSON.stringify` leaves out a key whose value is
  // undefined, so the page receives a row without the building group.
  const row = () => savedCensusRow({ communityBuildingOntologyVO: undefined })

  it('fills from the row, shows the street alone, loads the 社区 of the street and highlights the saved path', async () => {
    const t = await openForm({ item: JSON.stringify(row()), edit: '1' })
    expect(title(t)).toBe('修改小区')
    // The row's `streetName` fills the label at first. The four joined names appear only after a
    // confirm, as the end of this test shows.
    expect(cellValue(t, '[data-pick="region"]')).toBe('梅园街道')
    expect(cellValue(t, '[data-pick="community"]')).toBe('梅园社区')
    expect(cellValue(t, '[data-pick="company"]')).toBe('安居物业')
    expect((t.page().find('[data-field="top.name"] input').element as HTMLInputElement).value).toBe('文字1')
    expect(t.backend.sent(AREA).map((r) => r.query.parentId)).toContain('1111')
    await t.tap('[data-pick="region"]')
    const on = t
      .page()
      .findAll('.region-picker__row--on')
      .map((r) => r.text())
    expect(on).toEqual(['江苏省', '南京市', '玄武区', '梅园街道'])
    await t.tap('.region-picker__confirm')
    expect(cellValue(t, '[data-pick="region"]')).toBe('江苏省南京市玄武区梅园街道')
  })

  it('scrolls every column to its saved row, centred, on the first opening and again after "取消"', async () => {
    // 15 nodes at each level; the saved path is at indexes 10, 3, 12 and 1
    const children = (parent: number) =>
      Array.from({ length: 15 }, (_, i) =>
        parent ? { id: parent * 100 + i, name: `${parent}-${i}` } : { id: 100 + i, name: `省${i}` },
      )
    // Each id is its parent times 100 plus the index: 110 gives 11003 at index 3, which gives
    // 1100312 at index 12.
    const saved = { provinceId: 110, cityId: 11003, districtId: 1100312, streetId: 110031201, communityId: 11003120101 }
    const t = await openForm(
      { item: JSON.stringify(savedCensusRow({ communityBuildingOntologyVO: undefined, ...saved })), edit: '1' },
      (r: RecordedRequest) => reply.ok(children(Number(r.query.parentId))),
    )
    // 300 px lists (600 layout units at 375 px) of 15 rows of 52 px scroll from 0 to 480 px
    const scrolled = () =>
      t
        .page()
        .findAll('.region-picker__list')
        .map((l) => l.element.scrollTop)
    // The second round opens the picker after a cancel, so a position set on the first opening
    // alone would fail here.
    for (let opening = 0; opening < 2; opening++) {
      await t.tap('[data-pick="region"]')
      expect(
        t
          .page()
          .findAll('.region-picker__row--on')
          .map((r) => r.text()),
      ).toEqual(['省10', '110-3', '11003-12', '1100312-1'])
      // Centring puts row i at 52i − (300 − 52) / 2 = 52i − 124. Index 10 gives 396 and 3 gives
      // 32; 12 would give 500 and is held at 480, and 1 would give −72 and is held at 0.
      expect(scrolled()).toEqual([396, 32, 480, 0])
      await t.tap('.region-picker__cancel')
    }
    // a column the user scrolled stays where it is; the one below opens at its top
    await t.tap('[data-pick="region"]')
    const [provinces, cities] = t.page().findAll('.region-picker__list')
    provinces.element.scrollTop = 100
    cities.element.scrollTop = 200
    await t.tap('省2')
    // Two lists are left, because a new province drops the levels below its cities.
    expect(scrolled()).toEqual([100, 0])
  })

  it('a row without the building fabric stops at "请完善房屋本体" until answered, then updates with the ids it carried', async () => {
    const t = await openForm({ item: JSON.stringify(row()), edit: '1' })
    await save(t)
    expect(t.ui.lastToast()).toMatchObject({ title: '请完善房屋本体' })
    // These nine numbers are the questions of the `BODY` group, the one the row did not carry.
    for (let no = 46; no <= 54; no++) await answer(t, no, 0)
    await field(t, 'top.communityArea', '12.50')
    await save(t)
    const body = t.backend.last(UPDATE)!.body as Record<string, Record<string, unknown>>
    expect(t.backend.last(UPDATE)!.method).toBe('PUT')
    // The ids come from the row: 5 for the estate and 50 for its public facilities. `BODY` had
    // none, so its id goes out empty.
    expect(body.id).toBe(5)
    expect(body.communityArea).toBe('12.50')
    // untouched loaded numbers go back as numbers
    expect(body.communityTotalLandArea).toBe(row().communityTotalLandArea)
    expect(body[PUB].id).toBe(50)
    expect(body[PUB].laneWidth).toBe((row()[PUB] as Record<string, unknown>).laneWidth)
    expect(body[BODY]).toMatchObject({ id: '', wallTemperatureRemould: 0, modificationTime: '', renovationBuildingNumber: '' })
    expect(body).not.toHaveProperty('streetName')
    // the groups travel in the body alone; the address keeps the plain fields
    for (const group of [PUB, SAFE, SERV, BODY]) expect(t.backend.last(UPDATE)!.query).not.toHaveProperty(group)
    expect(t.backend.last(UPDATE)!.query).toMatchObject({ id: '5' })
    expect(t.ui.lastToast()).toMatchObject({ title: '修改成功' })
  })

  it('with an edit flag other than "1" the row is created as a new estate', async () => {
    // No `edit` key is given, so `save` takes the creating call even though a row filled the form
    // and the title says "修改小区". This row has all its groups and therefore passes the checks
    // untouched.
    const t = await openForm({ item: JSON.stringify(savedCensusRow()) })
    expect(title(t)).toBe('修改小区')
    await save(t)
    expect(t.backend.sent(UPDATE)).toHaveLength(0)
    expect(t.backend.sent(ADD)).toHaveLength(1)
    expect(t.ui.lastToast()).toMatchObject({ title: '新增成功' })
  })
})
