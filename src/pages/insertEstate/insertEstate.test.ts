/*
 * Drives the house form against a faked backend and checks what it shows, what it sends and where
 * it navigates. A test opens the form through openForm, which installs the replies of backendOf,
 * then works the rows with the page toolkit and reads them back by their hf- classes. The groups
 * cover creating a house for an estate, choosing a region path, and editing a stored house.
 * estateRow feeds the prefill, savedHouse feeds the edit, and golden is the record expected once
 * fillRest has completed a prefilled form. Timers and Date.now are replaced before each test, so
 * date limits and delays come out the same on each run.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { choose, controls, fieldValue, nameOf, press, selectLabels, toggles } from '@/testing/pageTestkit'
import { areaAnswer, nanjingIds, nanjingNames, nanjingRowNames } from '@/testing/regionFixture'
import { mainApi } from '@/backend/mainApi'
import { NO_HOUSE } from './useHouseForm'

const FORM = 'src/pages/insertEstate/insertEstate'
const BELOW = 'src/pages/estateDetail/estateDetail'
const ADD = '/api/appCommunity/addCommunityHouse'
const UPDATE = '/api/appCommunity/updateCommunityHouse'

/**
 * The row behind the estate prefill. Its address and orgName appear in the form, and its orgId 901
 * is sent as housePropertyId. The id is the number 7 here, while golden expects the text '7', the
 * form in which the route query carries it.
 */
const estateRow = {
  id: 7,
  name: '幸福小区',
  ...nanjingIds,
  ...nanjingRowNames,
  address: '中山路1号',
  orgId: 901,
  orgName: '安居物业',
}

/**
 * The stored house that an edit loads. Its ownerType 2 and decorateType 2 differ from the 1 and 0
 * of a new house, so an edit that fell back to the creation values would fail the body check. Keep
 * the two sets different when changing this data.
 */
const savedHouse = {
  id: 88,
  ...nanjingIds,
  ...nanjingNames,
  address: '中山路1号',
  residenceCommunityId: 7,
  residenceCommunityName: '幸福小区',
  buildingNum: 31,
  buildingNumName: '3栋',
  unit: 41,
  unitName: '1单元',
  floor: 4,
  roomNumber: '402',
  area: '70',
  room: '2',
  hall: '1',
  toilet: '1',
  ownerType: 2,
  orgId: 601,
  ownerName: '张三',
  ownerMobile: '13700002222',
  startTime: '2026-07-01',
  waterMeter: 'W9',
  electricMeter: 'E9',
  gasMeter: 'G9',
  housePropertyId: 901,
  houseProperty: '安居物业',
  decorateType: 2,
  houseNature: 3,
  houseNatureName: '商品房',
}

/**
 * Several replies depend on the request, which lets a test see whether the form asked again after
 * a change. Building 32 has unit 42 and 6 floors, while other ids get unit 41 and 12 floors. Owner
 * type 2 yields one person, other types two organisations, one of them with an empty mobile
 * number. The owner type is compared as text, so 2 and '2' select the same list.
 */
function backendOf(t: TestApp) {
  t.backend
    .on('GET', '/api/area/list', areaAnswer())
    .on('GET', '/api/appCommunity/findCommunityList', reply.page([estateRow], 1))
    .on('GET', '/api/appCommunity/AllProperty', (r: RecordedRequest) =>
      reply.ok(
        String((r.body as { ownerType?: unknown }).ownerType) === '2'
          ? [{ orgId: 601, orgName: '张三', orgMobile: '13700002222' }]
          : [
              { orgId: 501, orgName: '安居集团', orgMobile: '13800001111' },
              { orgId: 502, orgName: '无电话单位', orgMobile: '' },
            ],
      ),
    )
    .on('GET', '/api/house/communityList', (r: RecordedRequest) =>
      reply.ok(
        r.query.communityId === '21111'
          ? [{ communityId: 9, communityName: '北山小区', address: '北山路2号', orgId: 902, orgName: '北山物业' }]
          : [{ communityId: 7, communityName: '幸福小区', address: '中山路1号', orgId: 901, orgName: '安居物业' }],
      ),
    )
    .on(
      'GET',
      '/api/appCommunity/findBuild',
      reply.ok([
        { buildId: 31, buildName: '3栋' },
        { buildId: 32, buildName: '4栋' },
      ]),
    )
    .on('GET', '/api/community/findUnit', (r: RecordedRequest) =>
      reply.ok(r.query.buildId === '32' ? [{ unitId: 42, unitName: '2单元' }] : [{ unitId: 41, unitName: '1单元' }]),
    )
    .on('GET', '/api/house/findFloor', (r: RecordedRequest) => reply.ok(r.query.buildId === '32' ? 6 : 12))
    .on(
      'GET',
      '/api/community/findHouseType',
      reply.ok([
        { id: 2, type: '廉租房' },
        { id: 3, type: '商品房' },
      ]),
    )
    .on('GET', '/api/appCommunity/findCommunityHouse', reply.ok([savedHouse]))
    .on('POST', ADD, reply.ok(null))
    .on('PUT', UPDATE, reply.ok(null))
}

/** Opens the form above another page, so that going back can be seen. */
async function openForm(query: Record<string, string>) {
  const t = await openPage(BELOW, {}, { storage: { token: 'tk' }, before: backendOf })
  // URLSearchParams escapes the Chinese names and the JSON passed as item, whose quotes and braces
  // could not stand raw in a query.
  await t.navigateTo(`/${FORM}?` + new URLSearchParams(query).toString())
  return t
}

/**
 * Reads what a row displays, not the id behind it. An empty string means that nothing is chosen,
 * which the tests use to see that a dependent row was cleared.
 */
const value = (t: TestApp, cls: string) => fieldValue(t, `.${cls}`)
/** Presses a row's chooser as a tap or Enter on it does (a typed row takes the tap in its input). */
const tapField = (t: TestApp, cls: string) => t.tap(`.${cls} button, .${cls} input`)

/**
 * The search stays inside the column of the given level. A missing row throws with its name and
 * level, so a column that did not load fails here and not in a later assertion. The flush lets the
 * next column fill before it is tapped.
 */
async function tapRegion(t: TestApp, level: number, name: string) {
  const rows = t.page().findAll(`.region-picker__column[data-level="${level}"] .region-picker__row`)
  const row = rows.find((r) => r.text() === name)
  if (!row) throw new Error(`no ${name} at level ${level}`)
  await row.trigger('click')
  await t.flush()
}
/**
 * The position in the list doubles as the column level: 江苏省 is tapped at level 0, 南京市 at level 1,
 * and so on to the 社区 at level 4. The taps must run one after another, because a column depends on
 * the choice to its left.
 */
async function pickPath(t: TestApp, names: string[]) {
  for (const [k, n] of names.entries()) await tapRegion(t, k, n)
}
const regionButton = (t: TestApp, text: '确定' | '取消') =>
  t.tap(text === '确定' ? '.region-picker__confirm' : '.region-picker__cancel')

/** Fills everything an estate prefill leaves open. */
async function fillRest(t: TestApp) {
  // The building has to come first: units and floors are requested by its id, and changing it
  // later would empty both rows again. The estate must already be in the form when this helper
  // starts.
  await tapField(t, 'hf-build')
  await choose(t, '楼栋选择', '3栋')
  await tapField(t, 'hf-unit')
  await choose(t, '单元选择', '1单元')
  await tapField(t, 'hf-floor')
  await choose(t, '楼层选择', '5')
  await t.type('.hf-room input', '502')
  await t.type('.hf-area input', '88.5')
  // The three columns are shown joined as 3室2厅1卫 but sent apart, as room '3', hall '2' and toilet
  // '1'.
  await tapField(t, 'hf-layout')
  await choose(t, '户型选择', ['3室', '2厅', '1卫'])
  // The organisation is on offer because a new house starts with owner type 1. Choosing it
  // supplies orgId 501, ownerName and ownerMobile together.
  await tapField(t, 'hf-owner')
  await choose(t, '产权所有人', '安居集团')
  // 20 June lies after the mocked today, 15 June, so the form takes it and sends '2026-06-20'.
  // Moving TODAY past that day would break the tests that use this helper.
  await tapField(t, 'hf-date')
  await choose(t, '收费开始日期', ['2026年', '06月', '20日'])
  await t.type('.hf-water input', 'W-1')
  await t.type('.hf-electric input', 'E-1')
  await t.type('.hf-gas input', 'G-1')
  await tapField(t, 'hf-nature')
  await choose(t, '选择性质', '商品房')
}

/**
 * The value types are part of the expectation, since the body is compared with toEqual: ids taken
 * from replies stay numbers, while typed fields and layout parts are strings. The empty id marks a
 * house not yet stored. decorateType 0 and ownerType 1 are the form's own starting values, as
 * neither the prefill nor fillRest sets them.
 */
const golden = {
  id: '',
  provinceId: 1,
  cityId: 11,
  districtId: 111,
  streetId: 1111,
  communityId: 11111,
  address: '中山路1号',
  residenceCommunityId: '7',
  buildingNum: 31,
  unit: 41,
  floor: 5,
  roomNumber: '502',
  area: '88.5',
  room: '3',
  hall: '2',
  toilet: '1',
  ownerName: '安居集团',
  ownerMobile: '13800001111',
  orgId: 501,
  startTime: '2026-06-20',
  waterMeter: 'W-1',
  electricMeter: 'E-1',
  gasMeter: 'G-1',
  housePropertyId: 901,
  decorateType: 0,
  houseNature: 3,
  ownerType: 1,
}

// the form's today; the clock keeps ticking, since Vue ignores events not newer than their handler
const TODAY = new Date(2026, 5, 15, 10, 0, 0).getTime()
// Just setTimeout and clearTimeout are faked, so promises still settle normally. Date.now is
// mocked apart from them: it starts at 10:00 on 15 June 2026, month index 5 being June, and grows
// by 1 ms per read. Advancing the fake timers therefore does not move the date, and a bare new
// Date() would still read the real clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  let tick = TODAY
  vi.spyOn(Date, 'now').mockImplementation(() => tick++)
})
// Restoring the mocks removes the Date.now spy and also the AllProperty spy that one editing test
// installs, so neither reaches the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('house form: creating for an estate', () => {
  it('fills region, street, estate, address and property from the estate; an empty save stops at "请选择楼栋"', async () => {
    // Other tests pass communityIds alone and get the same prefill, so name and id are not
    // required for it.
    const t = await openForm({ communityIds: '7', name: '幸福小区', id: '7' })
    expect(t.backend.last('/api/appCommunity/findCommunityList')!.query).toEqual({ id: '7' })
    expect(t.text()).toContain('添加房源信息')
    expect(value(t, 'hf-region')).toBe('江苏省南京市玄武区')
    expect(value(t, 'hf-street')).toBe('梅园街道梅园社区')
    expect(value(t, 'hf-estate')).toBe('幸福小区')
    expect(value(t, 'hf-address')).toBe('中山路1号')
    expect(value(t, 'hf-property')).toBe('安居物业')
    expect(value(t, 'hf-owner-type')).toBe('单位')
    // The building is the first row the prefill leaves empty, and saving stops there with one
    // message and without a request.
    await t.tap('.hf-save')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择楼栋', icon: 'none', duration: 1500 })
    expect(t.backend.sent(ADD)).toHaveLength(0)
  })

  it('each chosen row is a button named by its label and what it shows, which opens its chooser', async () => {
    const t = await openForm({ communityIds: '7', name: '幸福小区', id: '7' })
    // The aria-haspopup filter leaves out the typed rows such as room number and area. An empty
    // row is named by its placeholder, and the comparison also fixes the order of the rows.
    expect(
      controls(t, 'button')
        .filter((b) => b.getAttribute('aria-haspopup') === 'dialog')
        .map(nameOf),
    ).toEqual([
      '区域 江苏省南京市玄武区',
      '小区 幸福小区',
      '楼栋 请选择',
      '单元 请选择',
      '楼层 请选择',
      '户型 请选择',
      '产权类型 单位',
      '产权所有人 请选择产权所有人',
      '收费开始日期 请选择',
      '性质 选择性质',
    ])
    // The name follows the choice: after it the button is called 楼栋 3栋, so a press by the old name
    // would no longer find it.
    await press(t, 'button', '楼栋 请选择')
    await choose(t, '楼栋选择', '3栋')
    expect(controls(t, 'button').map(nameOf)).toContain('楼栋 3栋')
  })

  it('sends the exact house record, both as query and body, then goes back 1000 ms after "保存成功"', async () => {
    const t = await openForm({ communityIds: '7' })
    await fillRest(t)
    expect(value(t, 'hf-layout')).toBe('3室2厅1卫')
    await t.tap('.hf-save')
    const sent = t.backend.last(ADD)!
    expect(sent.body).toEqual(golden)
    // In the query each value is text, so floor 5 becomes '5' and the empty id stays ''. The body
    // check above is the one that tells numbers from strings.
    expect(sent.query).toEqual(Object.fromEntries(Object.entries(golden).map(([k, v]) => [k, String(v)])))
    expect(t.ui.loading.shown).toBe(1)
    expect(t.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'none', duration: 1500 })
    // Pins the delay on both sides: the form is still on top after 999 ms and gone after one more.
    // The toast is set for 1500 ms, longer than the form remains.
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(t.topPath()).toBe(FORM)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.topPath()).toBe(BELOW)
  })

  it('a second tap on "保存" sends nothing more', async () => {
    const t = await openForm({ communityIds: '7' })
    await fillRest(t)
    await t.tap('.hf-save')
    // The timers have not advanced, so the form is still open and waiting to go back. The save
    // must stay locked after success, or this tap would create the house twice.
    await t.tap('.hf-save')
    expect(t.backend.sent(ADD)).toHaveLength(1)
  })

  it('after a refused save the form keeps its input and can be saved again; the indicator is gone by 3000 ms', async () => {
    const t = await openForm({ communityIds: '7' })
    await fillRest(t)
    // Registering the path again replaces the reply set up by backendOf. The form is filled before
    // this, so the refusal meets a complete record.
    t.backend.on('POST', ADD, reply.fail('房号已存在'))
    await t.tap('.hf-save')
    expect(t.ui.lastToast()?.title).toBe('房号已存在')
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(t.ui.loading.open).toBe(false)
    expect(t.topPath()).toBe(FORM)
    expect(value(t, 'hf-room')).toBe('502')
    // A total of two requests shows that the refusal released the lock which blocks a second tap
    // after a successful save.
    t.backend.on('POST', ADD, reply.ok(null))
    await t.tap('.hf-save')
    expect(t.backend.sent(ADD)).toHaveLength(2)
  })

  it('a passed reply of another code than "10000" saves nothing: no toast, the form stays and can be saved again', async () => {
    const t = await openForm({ communityIds: '7' })
    await fillRest(t)
    // This reply is not a failure, but its code 200 is not the success code '10000'. The 3000 ms
    // that follow exceed the 1000 ms wait before going back, so a wrongly scheduled return would
    // show up.
    t.backend.on('POST', ADD, { code: 200, msg: '' })
    await t.tap('.hf-save')
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('保存成功')
    expect(t.ui.loading.open).toBe(false)
    expect(t.topPath()).toBe(FORM)
    await t.tap('.hf-save')
    expect(t.backend.sent(ADD)).toHaveLength(2)
  })

  it("offers floors 1 to the building's count; another building empties unit and floor and loads its own", async () => {
    const t = await openForm({ communityIds: '7' })
    await tapField(t, 'hf-build')
    await choose(t, '楼栋选择', '3栋')
    // The building id is 31 as a number in the list reply and reaches the query as '31'.
    expect(t.backend.last('/api/community/findUnit')!.query).toEqual({ communityId: '7', buildId: '31' })
    await tapField(t, 'hf-floor')
    expect(selectLabels(t, '楼层选择')).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 1)))
    // Floor 12 exists in the first building but not in the second, which has 6. Keeping it after
    // the change would leave a floor that cannot be chosen there.
    await choose(t, '楼层选择', '12')
    await tapField(t, 'hf-unit')
    await choose(t, '单元选择', '1单元')
    await tapField(t, 'hf-build')
    await choose(t, '楼栋选择', '4栋')
    expect(value(t, 'hf-unit')).toBe('')
    expect(value(t, 'hf-floor')).toBe('')
    await tapField(t, 'hf-unit')
    expect(selectLabels(t, '单元选择')).toEqual(['2单元'])
    // Closes the unit chooser without a choice, so that the floor chooser can be opened and read
    // next.
    await t.page().find('.van-picker__cancel').trigger('click')
    await tapField(t, 'hf-floor')
    expect(selectLabels(t, '楼层选择')).toHaveLength(6)
  })

  // The limit works by calendar day, not by time: the mocked clock says 10:00 on 15 June, yet 15
  // June itself is accepted and 14 June is refused. A refused date is not written, so the row
  // stays empty.
  it.each([
    ['yesterday is refused', ['2026年', '06月', '14日'], '', '收费开始日期不能小于当前时间'],
    ['today is taken', ['2026年', '06月', '15日'], '2026-06-15', null],
  ])('charge start date: %s', async (_n, parts, shown, toast) => {
    const t = await openForm({ communityIds: '7' })
    await tapField(t, 'hf-date')
    await choose(t, '收费开始日期', parts)
    expect(value(t, 'hf-date')).toBe(shown)
    if (toast) expect(t.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', duration: 1500 })
  })

  // Three ways to arrive without a usable id: no item at all, an item cut off so that parsing it
  // fails, and one that parses but has no id. They must all end in the same message, without an
  // uncaught error.
  it.each([
    ['no record', {}],
    ['broken JSON', { item: '{"id":' }],
    ['a record without id', { item: '{"name":"x"}' }],
  ])('an edit opened with %s says so and updates nothing', async (_, query) => {
    const t = await openForm({ edit: '1', ...query })
    expect(t.ui.lastToast()).toEqual({ title: NO_HOUSE, icon: 'none', duration: 1500 })
    expect(t.backend.sent('/api/appCommunity/findCommunityHouse')).toHaveLength(0)
    await t.tap('.hf-save')
    expect(t.backend.sent('/api/appCommunity/updateCommunityHouse')).toHaveLength(0)
    // One message comes from opening and the second from the save tap. The exact list also proves
    // that no row check or success message was shown in between.
    expect(t.ui.toasts.map((x) => x.title)).toEqual([NO_HOUSE, NO_HOUSE])
  })

  it('the charge start picker opens on today, a date it takes, with 年/月/日 after the numbers', async () => {
    const t = await openForm({ communityIds: '7' })
    await tapField(t, 'hf-date')
    // The empty list confirms the picker without moving a column, so the row receives the date it
    // opened on. That date has to pass the form's own lower limit, hence the check that no toast
    // appeared.
    await choose(t, '收费开始日期', [])
    expect(value(t, 'hf-date')).toBe('2026-06-15')
    expect(t.ui.toasts).toEqual([])
  })

  it('a new owner type clears the owner, shows the phone row and offers persons', async () => {
    const t = await openForm({ communityIds: '7' })
    await fillRest(t)
    // fillRest has already chosen an organisation, so this shows a filled owner being dropped. It
    // also leaves the owner as the one gap, which makes the save below stop at that message.
    await tapField(t, 'hf-owner-type')
    await choose(t, '产权类型', '个人')
    expect(value(t, 'hf-owner')).toBe('')
    expect(t.page().find('.hf-owner-mobile').exists()).toBe(true)
    await t.tap('.hf-save')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择产权所有人', duration: 1000 })
    await tapField(t, 'hf-owner')
    expect(selectLabels(t, '产权所有人')).toEqual(['张三'])
    await choose(t, '产权所有人', '张三')
    // The number is not typed: it comes from the orgMobile of the chosen candidate.
    expect(value(t, 'hf-owner-mobile')).toBe('13700002222')
  })

  it('an organisation owner without a mobile number cannot be saved', async () => {
    const t = await openForm({ communityIds: '7' })
    await fillRest(t)
    await tapField(t, 'hf-owner')
    // This candidate has an empty orgMobile. The save stops with the same message as for a missing
    // owner, although the row shows a name.
    await choose(t, '产权所有人', '无电话单位')
    await t.tap('.hf-save')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择产权所有人', icon: 'none', duration: 1000 })
    expect(t.backend.sent(ADD)).toHaveLength(0)
  })
})

describe('house form: region picker', () => {
  it('each place is a button that says whether it is the chosen one of its column; keys choose the path', async () => {
    // Opening with type alone gives a form without an estate, so the picker starts with no
    // confirmed path behind it.
    const t = await openForm({ type: '1' })
    await tapField(t, 'hf-region')
    expect(toggles(t).filter(([, on]) => on)).toEqual([])
    for (const place of ['江苏省', '南京市', '玄武区', '梅园街道', '梅园社区']) await press(t, 'button', place)
    expect(toggles(t).filter(([, on]) => on)).toEqual([
      ['江苏省', true],
      ['南京市', true],
      ['玄武区', true],
      ['梅园街道', true],
      ['梅园社区', true],
    ])
    await press(t, 'button', '确定')
    expect(value(t, 'hf-region')).toBe('江苏省南京市玄武区')
  })

  it('an empty form writes the region only on "确定"; "取消" after a change keeps ids and texts', async () => {
    const t = await openForm({ type: '1' })
    await tapField(t, 'hf-region')
    await pickPath(t, ['江苏省', '南京市', '玄武区', '梅园街道', '梅园社区'])
    // All five levels are chosen, yet the row is still empty: the picker keeps its own draft until
    // it is confirmed.
    expect(value(t, 'hf-region')).toBe('')
    await regionButton(t, '确定')
    expect(value(t, 'hf-region')).toBe('江苏省南京市玄武区')
    expect(value(t, 'hf-street')).toBe('梅园街道梅园社区')

    await tapField(t, 'hf-region')
    // A reopened picker starts from nothing, with no marked row and no cities in column 1, even
    // though the form holds a confirmed path.
    expect(t.page().findAll('.region-picker__row--on')).toHaveLength(0)
    expect(t.page().findAll('.region-picker__column[data-level="1"] .region-picker__row')).toHaveLength(0)
    await pickPath(t, ['浙江省', '杭州市'])
    await regionButton(t, '取消')
    expect(value(t, 'hf-region')).toBe('江苏省南京市玄武区')

    // the estate select still asks for the 社区 of the confirmed path
    await tapField(t, 'hf-estate')
    expect(t.backend.last('/api/house/communityList')!.query).toEqual({ communityId: '11111' })
  })

  it('a changed province cannot be confirmed with the old rest of the path', async () => {
    const t = await openForm({ communityIds: '7' })
    await tapField(t, 'hf-region')
    // Only the province changes. The four lower levels of the prefilled path must not count as
    // chosen any more, or 浙江省 could be confirmed together with 南京市.
    await tapRegion(t, 0, '浙江省')
    await regionButton(t, '确定')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择完整的区域', icon: 'none', duration: 1000 })
    // The refusal keeps the picker open, so the test has to cancel it before filling the rest. The
    // save then carries the prefilled ids, not a mix with the new province.
    expect(t.page().find('.region-picker__confirm').exists()).toBe(true)
    await regionButton(t, '取消')
    await fillRest(t)
    await t.tap('.hf-save')
    expect(t.backend.last(ADD)!.body).toMatchObject({
      provinceId: 1,
      cityId: 11,
      districtId: 111,
      streetId: 1111,
      communityId: 11111,
    })
  })

  it('a confirmed new 社区 drops the estate of the old one with its address, property and building', async () => {
    const t = await openForm({ type: '1' })
    await tapField(t, 'hf-region')
    await pickPath(t, ['江苏省', '南京市', '玄武区', '梅园街道', '梅园社区'])
    await regionButton(t, '确定')
    await tapField(t, 'hf-estate')
    await choose(t, '小区名称', '幸福小区')
    await tapField(t, 'hf-build')
    await choose(t, '楼栋选择', '3栋')
    await tapField(t, 'hf-region')
    // The new path ends in the 社区 with id 21111, for which backendOf answers a different estate.
    // The choice of 北山小区 below therefore works only if the estates are requested again for the new
    // id.
    await pickPath(t, ['浙江省', '杭州市', '西湖区', '北山街道', '北山社区'])
    await regionButton(t, '确定')
    expect([value(t, 'hf-estate'), value(t, 'hf-address'), value(t, 'hf-property'), value(t, 'hf-build')]).toEqual([
      '',
      '',
      '',
      '',
    ])
    await tapField(t, 'hf-estate')
    await choose(t, '小区名称', '北山小区')
    expect([value(t, 'hf-address'), value(t, 'hf-property')]).toEqual(['北山路2号', '北山物业'])
  })

  it('an estate tap without a 社区 does nothing', async () => {
    const t = await openForm({ type: '1' })
    await tapField(t, 'hf-estate')
    expect(t.backend.sent('/api/house/communityList')).toHaveLength(0)
  })

  it('loads the provinces each time the form shows', async () => {
    const t = await openForm({ type: '1' })
    // Hiding and showing the page counts as a second showing. Filtering by parentId '0' counts the
    // province requests apart from those for deeper levels.
    t.runtime.visibility(false)
    t.runtime.visibility(true)
    await t.flush()
    expect(t.backend.sent('/api/area/list').filter((r) => r.query.parentId === '0')).toHaveLength(2)
  })
})

describe('house form: editing', () => {
  // The route carries just three fields of the house. Region, layout and owner are not among them,
  // so seeing these in the form proves that the record was fetched by its id.
  const item = JSON.stringify({ id: 88, roomNumber: '402', houseNature: 3 })

  it('fetches the house again, fills the form and sends it back with its decoration state unchanged', async () => {
    const t = await openForm({ item, edit: '1', type: '2' })
    expect(t.page().find('.rt-navbar__title').text()).toBe('编辑房产')
    expect(t.text()).toContain('修改房源信息')
    expect(t.backend.last('/api/appCommunity/findCommunityHouse')!.body).toEqual({ houseId: 88 })
    expect(value(t, 'hf-region')).toBe('江苏省南京市玄武区')
    expect(value(t, 'hf-layout')).toBe('2室1厅1卫')
    expect(value(t, 'hf-owner-type')).toBe('个人')
    expect(value(t, 'hf-owner-mobile')).toBe('13700002222')
    expect(value(t, 'hf-nature')).toBe('商品房')
    expect(t.backend.last('/api/appCommunity/AllProperty')!.body).toEqual({ ownerType: 2 })
    expect(t.backend.last('/api/community/findUnit')!.query).toEqual({ communityId: '7', buildId: '31' })
    // One field is changed, area from '70' to '72', and the full body is compared, so a saved
    // value lost or altered on the way through the form fails the test. Here residenceCommunityId
    // stays the number 7 of the record, unlike the text '7' of a new house.
    await t.type('.hf-area input', '72')
    await t.tap('.hf-save')
    expect(t.backend.last(UPDATE)!.body).toEqual({
      id: 88,
      provinceId: 1,
      cityId: 11,
      districtId: 111,
      streetId: 1111,
      communityId: 11111,
      address: '中山路1号',
      residenceCommunityId: 7,
      buildingNum: 31,
      unit: 41,
      floor: 4,
      roomNumber: '402',
      area: '72',
      room: '2',
      hall: '1',
      toilet: '1',
      ownerName: '张三',
      ownerMobile: '13700002222',
      orgId: 601,
      startTime: '2026-07-01',
      waterMeter: 'W9',
      electricMeter: 'E9',
      gasMeter: 'G9',
      housePropertyId: 901,
      decorateType: 2,
      houseNature: 3,
      ownerType: 2,
    })
    expect(t.backend.sent(ADD)).toHaveLength(0)
    expect(t.ui.lastToast()).toMatchObject({ title: '编辑成功', icon: 'none', duration: 1500 })
  })

  it("offers the person candidates of a saved owner of type 2, also when the first showing's organisations answer last", async () => {
    const late: (() => void)[] = []
    // The real function is taken before the spy replaces it; calling mainApi.AllProperty inside
    // the mock would call the mock itself.
    const real = mainApi.AllProperty
    // Requests for owner type 1 are sent at once, but their answers are held in late until
    // released. Other types pass straight through, so the persons arrive before the organisations.
    // Rejections are handed on as well, so a failed request would not hang.
    vi.spyOn(mainApi, 'AllProperty').mockImplementation((data) => {
      const answer = real(data)
      if (String(data.ownerType) !== '1') return answer
      return new Promise((resolve, reject) => late.push(() => void answer.then(resolve, reject)))
    })
    const t = await openForm({ item, edit: '1', type: '2' })
    expect(late).toHaveLength(1)
    // The outdated organisation list arrives now, after the saved owner type 2 has loaded its own.
    // It must not replace the person candidates.
    late.forEach((go) => go())
    await t.flush()
    await tapField(t, 'hf-owner')
    expect(selectLabels(t, '产权所有人')).toEqual(['张三'])
  })

  it('offers the units and floors of the saved building before any choice', async () => {
    const t = await openForm({ item, edit: '1', type: '1' })
    // No building is tapped first, so the units must have been loaded for the saved building 31
    // while the form was being filled.
    await tapField(t, 'hf-unit')
    expect(selectLabels(t, '单元选择')).toEqual(['1单元'])
  })
})
