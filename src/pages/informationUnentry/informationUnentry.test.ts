/*
 * Drives the listing entry form through its real choosers against a fake backend and checks the
 * body sent, the toasts and the page it returns to. openEntry routes the option lists, and fillAll
 * walks the form in the order its lists depend on one another: region, estate, building, then unit
 * and floor. Saving and leaving are tested on forms left empty or nearly so, since the page itself
 * does not stop an incomplete form. Fake timers control the pause between a successful save and
 * the redirect.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, holdReplies, fieldValue as rowValue, controls, nameOf, press } from '@/testing/pageTestkit'
import { areaAnswer } from '@/testing/regionFixture'
import { expectExitQuestionHolds } from '@/testing/exitQuestion'

const ENTRY = 'src/pages/informationUnentry/informationUnentry'
const SAVE = '/api/house/saveHouse'
/**
 * Organisation 50 is also in the property company list routed below, while 99 is not, so the first
 * estate fills 所属物业 and the second leaves it empty.
 */
const estates = [
  { communityId: 7, communityName: '幸福小区', address: '中山路1号', orgId: 50, orgName: '物业甲' },
  { communityId: 8, communityName: '和平小区', address: '和平路2号', orgId: 99, orgName: '别家' },
]

/**
 * A storage argument replaces the default entirely, so a case that wants no orgIds has to pass the
 * token again.
 */
async function openEntry(query: Record<string, string> = {}, storage: Record<string, unknown> = { token: 'tk', orgIds: [4, 6] }) {
  return openPage(ENTRY, query, {
    storage,
    // The two pages the form can return to are routed for their opening calls. The estate list
    // depends on the 社区 asked: 11111 gives both estates, any other id gives only 北山小区. The floor
    // answer is a bare count, 6, from which the form builds floors 1 to 6.
    before: (t) =>
      routeOpeningCalls(t.backend, 'src/pages/propertyOwner/propertyOwner', 'src/pages/estateList/estateList')
        .on('GET', '/api/area/list', areaAnswer())
        .on('GET', '/api/house/ownerList', reply.ok([{ orgId: 4, orgName: '住房公司' }]))
        .on('GET', '/api/house/propertyList', reply.ok([{ orgId: 50, orgName: '物业甲' }]))
        .on('GET', '/api/house/communityList', (r: RecordedRequest) =>
          reply.ok(r.query.communityId === '11111' ? estates : [{ ...estates[1], communityId: 9, communityName: '北山小区' }]),
        )
        .on('GET', '/api/community/findBuild', reply.ok([{ buildId: 31, buildName: '3' }]))
        .on('GET', '/api/community/findUnit', reply.ok([{ unitId: 41, unitName: '1' }]))
        .on('GET', '/api/house/findFloor', reply.ok(6)),
  })
}

/**
 * Taps down the levels without confirming. The caller decides whether "确定" or "取消" follows.
 */
async function pickRegion(t: TestApp, names: string[]) {
  await t.tap('[data-field="region"]')
  for (const n of names) await t.tap(n)
}

/**
 * The order matters: the estates are loaded by the 社区 tap, the buildings by the estate, the units
 * and the floor count by the building. The property company has no step here because choosing the
 * estate sets it.
 */
async function fillAll(t: TestApp) {
  await pickRegion(t, ['江苏省', '南京市', '玄武区', '梅园街道', '梅园社区'])
  await t.tap('确定')
  await t.tap('[data-field="quarterName"]')
  await choose(t, '小区名称', '幸福小区')
  await t.tap('[data-field="build"]')
  await choose(t, '楼栋选择', '3')
  await t.tap('[data-field="unit"]')
  await choose(t, '单元选择', '1')
  await t.tap('[data-field="buildNum"]')
  await choose(t, '楼层选择', '5')
  await t.type('[data-field="roomNumber"]', '502')
  await t.type('[data-field="area"]', '66.5')
  await t.tap('[data-field="houseType"]')
  await choose(t, '户型选择', ['2室', '1厅', '1卫'])
  await t.tap('[data-field="powerOnwer"]')
  await choose(t, '产权所有人选择', '住房公司')
}

const fieldValue = (t: TestApp, key: string) => rowValue(t, `[data-field="${key}"]`)

// Needed before the form opens, so that the 1000 ms until the redirect pass only when a case
// advances them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('listing entry form', () => {
  it('sends the listing in field order, nature 1, the property company from the estate', async () => {
    const t = await openEntry()
    t.backend.on('POST', SAVE, reply.ok(null))
    await fillAll(t)
    // The first three region levels go to one row, the street and 社区 to the next.
    expect(fieldValue(t, 'region')).toBe('江苏省南京市玄武区')
    expect(fieldValue(t, 'address1')).toBe('梅园街道梅园社区')
    expect(fieldValue(t, 'houseType')).toBe('2室1厅1卫')
    expect(fieldValue(t, 'nature')).toBe('公租房')
    expect(fieldValue(t, 'wuye')).toBe('物业甲')
    await t.tap('[data-save]')
    // The stored array is sent as a query keyed by position, hence 4 under 0 and 6 under 1.
    expect(t.backend.last('/api/house/ownerList')!.query).toEqual({ 0: '4', 1: '6' })
    const body = t.backend.last(SAVE)!.body as Record<string, unknown>
    // Comparing entries instead of objects makes key order part of the check, which toEqual on two
    // objects would ignore. Building and unit go out as ids (31, 41), the floor as its label '5',
    // and the 社区 (11111) is a different field from the estate (7).
    expect(Object.entries(body)).toEqual(
      Object.entries({
        provinceId: 1,
        cityId: 11,
        districtId: 111,
        streetId: 1111,
        communityId: 11111,
        address: '中山路1号',
        residenceCommunityId: 7,
        buildingNum: 31,
        unit: 41,
        floor: '5',
        roomNumber: '502',
        area: '66.5',
        room: '2',
        hall: '1',
        toilet: '1',
        houseNature: 1,
        orgId: 4,
        housePropertyId: 50,
      }),
    )
    expect(t.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'none', duration: 1500 })
  })

  it.each([
    [{}, '/src/pages/propertyOwner/propertyOwner'],
    [{ type: '3' }, '/src/pages/estateList/estateList'],
    [{ type: '1', communityIds: '9' }, '/src/pages/estate/estate?communityId=9'],
  ])('opened with %j it returns to %s 1000 ms after a save, and on "退出"', async (query, url) => {
    const t = await openEntry(query)
    t.backend.expectUnrouted('/api/*')
    t.backend.on('POST', SAVE, reply.ok(null))
    await t.tap('[data-save]')
    // The save has already succeeded here, but the redirect is still held back.
    expect(t.navigations.filter((n) => n.kind === 'redirectTo')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url })

    // A second form shows the other way out: going back only raises the question, and "退出"
    // redirects without any timer being advanced.
    const again = await openEntry(query)
    again.backend.expectUnrouted('/api/*')
    await again.back()
    expect(again.stack().at(-1)).toBe(ENTRY)
    expect(again.text()).toContain('房源信息尚未保存')
    await again.tap('退出')
    expect(again.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url })
  })

  it('the rows that open a chooser are buttons named by their row; a press opens the chooser', async () => {
    const t = await openEntry()
    // Nature and property company are missing from this list because their rows open no chooser.
    // Each name includes the current value, so it changes once something is chosen.
    expect(
      controls(t, 'button')
        .filter((b) => b.getAttribute('aria-haspopup') === 'dialog')
        .map(nameOf),
    ).toEqual([
      '区域 请选择省/市/区/县',
      '小区名称 请选择',
      '楼栋 请选择',
      '单元 请选择',
      '楼层 请选择',
      '户型 请选择',
      '产权所有人 请选择',
    ])
    await press(t, 'button', '区域 请选择省/市/区/县')
    for (const n of ['江苏省', '南京市', '玄武区', '梅园街道', '梅园社区']) await t.tap(n)
    await t.tap('确定')
    // The row shows only province, city and district, even though five levels were confirmed.
    expect(controls(t, 'button').map(nameOf)).toContain('区域 江苏省南京市玄武区')
  })

  it('the exit question stays until it is answered; "取消" keeps the form, and the next back asks again', async () => {
    await expectExitQuestionHolds(await openEntry(), ENTRY)
  })

  it('sends one listing however often "保存" is tapped while saving or before the redirect', async () => {
    const t = await openEntry()
    t.backend.expectUnrouted('/api/*')
    t.backend.on('POST', SAVE, reply.ok(null))
    // Holds the save's answer so that the second tap falls while the request is on its way.
    const held = holdReplies(t, (url) => url.includes(SAVE))
    await t.tap('[data-save]')
    await t.tap('[data-save]')
    held.releaseAll()
    await t.flush()
    // The answer has arrived, but the 1000 ms before the redirect are running. This tap and the
    // one 500 ms later both fall inside them and must be ignored.
    await t.tap('[data-save]')
    vi.advanceTimersByTime(500)
    await t.tap('[data-save]')
    expect(t.backend.sent(SAVE)).toHaveLength(1)
  })

  it('a refused save shows the answer and keeps the input; a later tap sends again', async () => {
    const t = await openEntry()
    // Code 200 is not a success for this backend, so the message is shown as a refusal.
    t.backend.on('POST', SAVE, { code: 200, msg: '房号已存在' })
    await t.type('[data-field="roomNumber"]', '502')
    await t.tap('[data-save]')
    expect(t.ui.lastToast()).toMatchObject({ title: '房号已存在', icon: 'none', duration: 1500 })
    expect(fieldValue(t, 'roomNumber')).toBe('502')
    // Sent at once, without advancing the clock: a refusal, unlike a success, leaves no waiting
    // time in which taps are ignored.
    await t.tap('[data-save]')
    expect(t.backend.sent(SAVE)).toHaveLength(2)
  })

  it('a save without an answer says "网络错误" and keeps the input', async () => {
    const t = await openEntry()
    t.backend.on('POST', SAVE, reply.networkError)
    await t.type('[data-field="area"]', '70')
    await t.tap('[data-save]')
    expect(t.ui.toasts.map((x) => x.title)).toContain('网络错误')
    expect(fieldValue(t, 'area')).toBe('70')
    // A failed request must not start the countdown to the redirect.
    expect(t.navigations.filter((n) => n.kind === 'redirectTo')).toHaveLength(0)
  })

  it('an empty form goes out with empty values', async () => {
    const t = await openEntry({}, { token: 'tk' })
    t.backend.on('POST', SAVE, { code: 200, msg: '请完善信息' })
    await t.tap('[data-save]')
    // nothing stored under "orgIds": the owner list is asked with an empty argument
    expect(t.backend.last('/api/house/ownerList')!.query).toEqual({})
    // Choices never made are sent as empty strings and not left out. The nature is fixed at 1
    // whatever the input.
    expect(t.backend.last(SAVE)!.body).toMatchObject({
      provinceId: '',
      residenceCommunityId: '',
      floor: '',
      room: '',
      orgId: '',
      housePropertyId: '',
      houseNature: 1,
    })
  })

  it('region: "确定" needs all five levels; a higher tap clears the draft below', async () => {
    const t = await openEntry()
    // Four of the five levels, so the draft is incomplete and "确定" leaves the picker open.
    await pickRegion(t, ['江苏省', '南京市', '玄武区', '梅园街道'])
    await t.tap('确定')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择完整的区域' })
    // This completes the draft, and the tap on another province then drops the four levels below
    // it, so the next "确定" is refused again.
    await t.tap('梅园社区')
    await t.tap('浙江省')
    await t.tap('确定')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择完整的区域' })
    expect(fieldValue(t, 'region')).toBe('')
  })

  it('"取消" after tapping another 社区 brings back the estates of the confirmed one', async () => {
    const t = await openEntry()
    await pickRegion(t, ['江苏省', '南京市', '玄武区', '梅园街道', '梅园社区'])
    await t.tap('确定')
    await pickRegion(t, ['浙江省', '杭州市', '西湖区', '北山街道', '北山社区'])
    await t.tap('取消')
    // Each 社区 tap loads estates before it is confirmed. Tapping 21111 replaced the list, so "取消"
    // has to ask for 11111 a second time.
    expect(t.backend.asked('/api/house/communityList', 'communityId')).toEqual(['11111', '21111', '11111'])
    await t.tap('[data-field="quarterName"]')
    await choose(t, '小区名称', '幸福小区')
    expect(fieldValue(t, 'quarterName')).toBe('幸福小区')
  })

  it('an estate whose organisation is no property company leaves 所属物业 empty', async () => {
    const t = await openEntry()
    await pickRegion(t, ['江苏省', '南京市', '玄武区', '梅园街道', '梅园社区'])
    await t.tap('确定')
    await t.tap('[data-field="quarterName"]')
    await choose(t, '小区名称', '和平小区')
    // Organisation 99 is not in the company list. The address below is still filled in, as it does
    // not depend on that match.
    expect(fieldValue(t, 'wuye')).toBe('')
    expect(fieldValue(t, 'detailaddress')).toBe('和平路2号')
  })

  it('the nature and the property company do not open anything', async () => {
    const t = await openEntry()
    await t.tap('[data-field="nature"]')
    await t.tap('[data-field="wuye"]')
    // Pickers can be present in hidden popups, so the visible ones are counted. A picker outside
    // any popup would count as visible, because its missing style is not 'none'.
    expect(
      t
        .page()
        .findAll('.van-picker')
        .filter((p) => (p.element.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none'),
    ).toHaveLength(0)
  })
})
