/*
 * Opens the listing form with a record serialized in the `item` query, operates it by taps and
 * choosers, and checks the outcome in the fake backend, the toasts and the recorded navigations.
 * openEdit() prepares the page and the lookup answers; a test that expects a save to succeed adds
 * the update route afterwards. Because the form delays its estate list, some of its choosers and
 * its exit, the clock is faked and tests advance it by hand, then flush. The second group opens
 * the same page with `show`, where the form is read-only and may also be given a check-out row.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, holdReplies, fieldValue as rowValue } from '@/testing/pageTestkit'
import { areaAnswer } from '@/testing/regionFixture'
import { expectExitQuestionHolds } from '@/testing/exitQuestion'

const EDIT = 'src/pages/editInformationentry/editInformationentry'
const UPDATE = '/api/house/updateHouse'

/**
 * Ids and counts are numbers here while room number and names are strings, so a test can see which
 * values the form turns into text. The zero hall is a filled value, not a missing one. `extra` is
 * spread last and therefore wins; a key overridden with undefined disappears once the record goes
 * through JSON.stringify.
 */
const listing = (extra: Record<string, unknown> = {}) => ({
  id: 88,
  provinceId: 1,
  cityId: 11,
  districtId: 111,
  streetId: 1111,
  communityId: 11111,
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  street: '梅园街道',
  community: '梅园社区',
  address: '中山路1号',
  residenceCommunityId: 7,
  residenceCommunityName: '幸福小区',
  buildingNum: 31,
  buildingNumName: '3',
  unit: 41,
  unitName: '1',
  floor: 5,
  roomNumber: '502',
  area: 66.5,
  room: 2,
  hall: 0,
  toilet: 1,
  houseNature: 1,
  orgId: 4,
  ownerName: '住房公司',
  housePropertyId: 50,
  houseProperty: '物业甲',
  bindStatus: 0,
  ...extra,
})

/**
 * A query passed in replaces the default as a whole, so callers that add `type` or `show` must
 * repeat `item`.
 */
async function openEdit(query: Record<string, string> = { item: JSON.stringify(listing()) }) {
  return openPage(EDIT, query, {
    storage: { token: 'tk' },
    // The two list pages get their opening answers as well, because saving or leaving redirects to
    // one of them. The lookup answers offer ids that differ from the listing's own (estate 8
    // against 7, building 32 against 31), which makes a choice distinguishable from the prefilled
    // value.
    before: (t) =>
      routeOpeningCalls(t.backend, 'src/pages/propertyOwner/propertyOwner', 'src/pages/estateList/estateList')
        .on('GET', '/api/house/houseList', reply.page([], 0, { orgIds: [4, 6] }))
        .on(
          'POST',
          '/api/house/findOrgId',
          reply.ok([
            { orgId: 4, orgName: '住房公司' },
            { orgId: 6, orgName: '城投' },
          ]),
        )
        .on('GET', '/api/area/list', areaAnswer())
        .on('GET', '/api/house/propertyList', reply.ok([{ orgId: 50, orgName: '物业甲' }]))
        .on('GET', '/api/community/findCommunity', reply.ok([{ communityId: 8, communityName: '和平小区' }]))
        .on('GET', '/api/community/findBuild', reply.ok([{ buildId: 32, buildName: '4' }]))
        .on('GET', '/api/community/findUnit', reply.ok([{ unitId: 42, unitName: '2' }]))
        .on('GET', '/api/house/findFloor', reply.ok(6)),
  })
}

const fieldValue = (t: TestApp, key: string) => rowValue(t, `[data-field="${key}"]`)

// Must be in place before the page opens, since the form starts its 2000 ms estate timer as soon
// as it is shown.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('listing edit form', () => {
  it('shows the listing and sends it with its id first and the room before the floor', async () => {
    const t = await openEdit()
    t.backend.on('POST', UPDATE, reply.ok(null))
    expect(fieldValue(t, 'region')).toBe('江苏省南京市玄武区')
    expect(fieldValue(t, 'houseType')).toBe('2室0厅1卫')
    expect(fieldValue(t, 'nature')).toBe('公租房')
    expect(fieldValue(t, 'powerOnwer')).toBe('住房公司')
    await t.tap('[data-save]')
    // Comparing entry lists makes the key order part of the assertion; toEqual on the two objects
    // themselves would ignore it. The values also show the two treatments of a record: ids return
    // as the numbers they were, while floor 5, area 66.5 and the room counts return as text.
    expect(Object.entries(t.backend.last(UPDATE)!.body as object)).toEqual(
      Object.entries({
        houseId: 88,
        provinceId: 1,
        cityId: 11,
        districtId: 111,
        streetId: 1111,
        communityId: 11111,
        address: '中山路1号',
        residenceCommunityId: 7,
        buildingNum: 31,
        unit: 41,
        roomNumber: '502',
        floor: '5',
        area: '66.5',
        room: '2',
        hall: '0',
        toilet: '1',
        houseNature: 1,
        orgId: 4,
        housePropertyId: 50,
      }),
    )
    expect(t.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'none', duration: 1500 })
  })

  // The `type: '2'` row expects estate 8 in the address although the listing came with estate 7:
  // the return address is built when the form leaves, from the estate chosen by then.
  it.each([
    [{}, '/src/pages/propertyOwner/propertyOwner'],
    [{ type: '1' }, '/src/pages/estateList/estateList'],
    [{ type: '2' }, `/src/pages/estate/estate?item=${encodeURIComponent(JSON.stringify({ id: 8, name: '和平小区' }))}`],
  ])('opened with %j it returns to %s 1000 ms after a save', async (query, url) => {
    const t = await openEdit({ item: JSON.stringify(listing()), ...query })
    t.backend.expectUnrouted('/api/*')
    t.backend.on('POST', UPDATE, reply.ok(null))
    // The estate list is requested only 2000 ms after the page is shown; without this step the
    // chooser would have no "和平小区" to pick.
    vi.advanceTimersByTime(2000)
    await t.flush()
    await t.tap('[data-field="quarterName"]')
    await choose(t, '小区名称', '和平小区')
    // Choosing another estate must leave the address and the property company as they were.
    expect(fieldValue(t, 'detailaddress')).toBe('中山路1号')
    expect(fieldValue(t, 'wuye')).toBe('物业甲')
    await t.tap('[data-save]')
    expect(t.backend.last(UPDATE)!.body).toMatchObject({ residenceCommunityId: 8, buildingNum: 31 })
    expect(t.ui.lastToast()).toMatchObject({ title: '保存成功' })
    // Stopping at 999 ms and then adding one pins the delay from both sides: no redirect before
    // 1000 ms, and one exactly then.
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(t.navigations.filter((n) => n.kind === 'redirectTo')).toEqual([])
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url })
  })

  it('a listing without an owner organisation saves, sending none: the owner row only shows', async () => {
    // Both undefined keys are dropped by JSON.stringify, so the form receives a record with no
    // owner fields at all and falls back to an empty orgId. The completeness check does not
    // include the owner, which is why the save still goes out.
    const t = await openEdit({ item: JSON.stringify(listing({ ownerName: undefined, orgId: undefined })) })
    t.backend.on('POST', UPDATE, reply.ok(null))
    await t.tap('[data-field="powerOnwer"]')
    await t.flush()
    expect(t.page().text()).not.toContain('产权所有人选择')
    expect(t.page().find('[data-field="powerOnwer"] .listing-form__mark').text()).toBe('')
    await t.tap('[data-save]')
    expect(t.backend.sent(UPDATE)).toHaveLength(1)
    expect(t.backend.last(UPDATE)!.body).toMatchObject({ orgId: '' })
  })

  // One blank value is enough to stop the save. A null room and an absent id both end up blank,
  // whereas the hall count of 0 in the same listing passes.
  it.each([
    ['no rooms', { room: null }],
    ['no house id', { id: undefined }],
  ])('%s: "请完善数据" and nothing is sent', async (_name, extra) => {
    const t = await openEdit({ item: JSON.stringify(listing(extra)) })
    await t.tap('[data-save]')
    expect(t.ui.lastToast()).toMatchObject({ title: '请完善数据', icon: 'none' })
    expect(t.backend.sent(UPDATE)).toHaveLength(0)
  })

  // Unparsable JSON is replaced by an empty record, so the page still renders; the save then stops
  // because the required values are blank.
  it('a broken item reads as an empty record and sends nothing', async () => {
    const t = await openEdit({ item: '{broken' })
    expect(fieldValue(t, 'quarterName')).toBe('')
    await t.tap('[data-save]')
    expect(t.backend.sent(UPDATE)).toHaveLength(0)
  })

  it('sends one change however often "保存" is tapped while it is on its way', async () => {
    const t = await openEdit()
    t.backend.on('POST', UPDATE, reply.fail('稍后'))
    // Holding the reply keeps the first save unfinished while the second tap arrives, which is the
    // only moment a duplicate could be sent.
    const held = holdReplies(t, (url) => url.includes(UPDATE))
    await t.tap('[data-save]')
    await t.tap('[data-save]')
    expect(held.held).toBe(1)
    held.releaseAll()
    await t.flush()
    await t.tap('[data-save]')
    expect(held.held).toBe(1)
  })

  it('the nature and the property company can be changed; the owner goes back as it came', async () => {
    const t = await openEdit()
    t.backend.on('POST', UPDATE, reply.ok(null))
    await t.tap('[data-field="nature"]')
    await choose(t, '性质选择', '廉租房')
    await t.tap('[data-save]')
    // The chosen nature is the string '2' because the chooser's options carry string codes; an
    // untouched nature would go back as the number 1.
    expect(t.backend.last(UPDATE)!.body).toMatchObject({ houseNature: '2', orgId: 4, housePropertyId: 50 })
  })

  // The ids are prefilled but the names are not, so a confirmation without taps is refused. Once
  // all five names are chosen, the first three form the region text and the last two the street
  // line.
  it('the region starts with the listing ids and no names: "确定" needs a tap in all five columns', async () => {
    const t = await openEdit()
    await t.tap('[data-field="region"]')
    await t.tap('确定')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择完整的区域' })
    for (const n of ['浙江省', '杭州市', '西湖区', '北山街道', '北山社区']) await t.tap(n)
    await t.tap('确定')
    expect(fieldValue(t, 'region')).toBe('浙江省杭州市西湖区')
    expect(fieldValue(t, 'address1')).toBe('北山街道北山社区')
  })

  it('the building chooser asks again and opens 200 ms after the tap', async () => {
    const t = await openEdit()
    await t.tap('[data-field="build"]')
    // The query holds the listing's own estate id 7, as text, since no other estate has been
    // chosen.
    expect(t.backend.last('/api/community/findBuild')!.query).toEqual({ communityId: '7' })
    // The request has gone out by now, but the chooser is opened by a timer, so picking must fail
    // until 200 ms have passed.
    await expect(choose(t, '楼栋选择', '4')).rejects.toThrow()
    vi.advanceTimersByTime(200)
    await t.flush()
    await choose(t, '楼栋选择', '4')
    expect(fieldValue(t, 'build')).toBe('4')
  })

  it('the exit question stays until it is answered; "取消" keeps the form, and the next back asks again', async () => {
    await expectExitQuestionHolds(await openEdit(), EDIT)
  })

  it('back in edit mode asks before leaving', async () => {
    const t = await openEdit()
    t.backend.expectUnrouted('/api/*')
    await t.back()
    expect(t.text()).toContain('房源信息尚未保存')
    await t.tap('退出')
    // With no `type` in the query, Number('') is 0, which matches neither special case, so the
    // exit leads to the owner page.
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/src/pages/propertyOwner/propertyOwner' })
  })
})

describe('listing view mode', () => {
  it('reads "查看房源信息", opens nothing, refuses typing, has no save and leaves on back', async () => {
    // `show` alone switches to view mode; `type` only selects the return page.
    const t = await openEdit({ item: JSON.stringify(listing()), type: '1', show: '1' })
    expect(t.page().find('.rt-navbar__title').text()).toBe('查看房源信息')
    expect(t.page().find('.listing-form__heading').text()).toBe('查看房源信息')
    expect(t.page().find('[data-save]').exists()).toBe(false)
    for (const key of ['region', 'quarterName', 'build', 'houseType', 'nature', 'powerOnwer', 'wuye'])
      await t.tap(`[data-field="${key}"]`)
    // Longer than the 200 ms wait of the building chooser, so one that opened late would be caught
    // by the checks below.
    vi.advanceTimersByTime(300)
    await t.flush()
    expect(t.page().findAll('.van-picker')).toHaveLength(0)
    expect(t.page().findAll('.region-picker')).toHaveLength(0)
    expect((t.page().find('[data-field="roomNumber"] input').element as HTMLInputElement).readOnly).toBe(true)
    routeOpeningCalls(t.backend, 'src/pages/index/index')
    // Back is not intercepted in view mode, so the page changes without a question.
    await t.back()
    expect(t.topPath()).not.toBe(EDIT)
  })

  // The row has no `province`, `street` or `residenceCommunityName`, so the form falls back to
  // `provinceName`, `residenceStreetName` and `ecommunityName`. It names no community either,
  // which leaves the street line as the street alone.
  it("opened from the check-out list, shows the check-out row's own names for the region, street and estate", async () => {
    const quit = {
      orderId: 'Q-1',
      ecommunityName: '幸福家园',
      buildingNumName: '1',
      unitName: '1',
      roomNumber: '402',
      houseNature: 1,
      provinceName: '广东省',
      cityName: '深圳市',
      districtName: '南山区',
      residenceStreetName: '粤海街道',
      address: '幸福路1号',
      ownerName: '王五',
    }
    const t = await openEdit({ item: JSON.stringify(quit), type: '1', show: '1' })
    expect(fieldValue(t, 'region')).toBe('广东省深圳市南山区')
    expect(fieldValue(t, 'address1')).toBe('粤海街道')
    expect(fieldValue(t, 'quarterName')).toBe('幸福家园')
    expect(fieldValue(t, 'powerOnwer')).toBe('王五')
    // what the row leaves empty reads as nothing, not as an input hint; no value is greyed out
    const inputs = t.page().findAll<HTMLInputElement>('[data-field] input')
    // Empty placeholders are filtered out first, so a failure lists exactly the hints that are
    // still shown.
    expect(inputs.map((i) => i.element.placeholder).filter(Boolean)).toEqual([])
    expect(inputs.filter((i) => i.element.disabled)).toEqual([])
    expect(fieldValue(t, 'wuye')).toBe('')
  })
})
