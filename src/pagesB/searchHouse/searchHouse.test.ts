/*
 * Drives the house search page against a fake backend and checks the queries it sends as well as
 * what it draws. open registers the area, place and search routes and opens the page; tests then
 * tap filters, scroll or tap cards, and read asked, the search queries in sending order. The page
 * grows its list by asking for a larger pageSize, not for a next page number, so expected queries
 * differ in filters and size. A route registered again inside a test replaces the answer for the
 * requests that follow.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { choose, selectLabels } from '@/testing/pageTestkit'

const PAGE = 'src/pagesB/searchHouse/searchHouse'
const SEARCH = '/api/lockManager/searchHousebyCondition'
/**
 * Only houseId and roomNumber depend on n: house(1) is H1 in room 301, house(2) is H2 in room 302.
 * The card text and the JSON handed to the next page can therefore be predicted from n.
 */
const house = (n: number) => ({
  houseId: `H${n}`,
  orgId: 'O1',
  ownerName: '住建局',
  residenceCommunityId: 'C1',
  communityName: '幸福家园',
  buildId: 'B1',
  buildName: '1',
  unitId: 'U1',
  unitName: '2',
  roomNumber: String(300 + n),
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '滨江路',
})
/**
 * Children keyed by parent id, with '0' as the root, so 0, P1, S1 leads through province, city and
 * district. P2 has a city of its own, which lets a change of province be told apart; an id with no
 * entry, such as S2, gets an empty list from the route.
 */
const AREAS: Record<string, { id: string; name: string }[]> = {
  '0': [
    { id: 'P1', name: '浙江省' },
    { id: 'P2', name: '江苏省' },
  ],
  P1: [{ id: 'S1', name: '杭州市' }],
  P2: [{ id: 'S2', name: '南京市' }],
  S1: [{ id: 'D1', name: '西湖区' }],
}

async function open(total = 25) {
  return openPage(
    PAGE,
    { mac: 'M1', brandId: '2' },
    {
      storage: { token: 'tk', address: '杭州市' },
      before: (t) => {
        t.backend.on('GET', '/api/area/list', (r: RecordedRequest) => reply.ok(AREAS[r.query.parentId] ?? []))
        t.backend.on('GET', '/api/appCommunity/findCommunity', reply.ok([{ communityId: 'C1', communityName: '幸福家园' }]))
        t.backend.on('GET', '/api/appCommunity/findBuild', reply.ok([{ buildId: 'B1', buildName: '1栋' }]))
        t.backend.on('GET', '/api/appCommunity/findUnit', reply.ok([{ unitId: 'U1', unitName: '2单元' }]))
        t.backend.on('GET', '/api/appCommunity/findRoomNumberByCommunityHouse', reply.ok(['301', '302']))
        // The page sends no pageNumber, so '0' is put in here: every answer starts at the first
        // house and pageSize alone decides how many come back. Size 20 of 25 gives H1 to H20.
        t.backend.on('GET', SEARCH, (r: RecordedRequest) =>
          reply.pages(total, house)({ ...r, query: { ...r.query, pageNumber: '0' } }),
        )
      },
    },
  )
}
const asked = (t: TestApp) => t.backend.sent(SEARCH).map((r) => r.query)
/**
 * All filter keys go out with a search, set or not. Tests spread this object and override the
 * filters they picked, so a filter that changes by accident fails the comparison.
 */
const EMPTY = {
  provinceId: '',
  cityId: '',
  districtIdyId: '',
  streetId: '',
  residenceCommunityId: '',
  buildId: '',
  unitId: '',
  roomNumber: '',
}
const pick = async (t: TestApp, key: string, title: string, label: string) => {
  await t.tap(`[data-filter="${key}"]`)
  await choose(t, title, label)
}

describe('house search for an installation', () => {
  it('loads ten with every filter empty, under the loading toast; a card names the house and its region', async () => {
    const t = await open()
    // Comparing the whole array also proves that opening sends exactly one search.
    expect(asked(t)).toEqual([{ ...EMPTY, pageSize: '10' }])
    expect(t.ui.toasts[0]).toEqual({ title: '加载中', icon: 'loading', duration: 1500 })
    expect(t.page().findAll('.house-search__card')).toHaveLength(10)
    expect(t.page().find('.house-search__title').text()).toBe('幸福家园(H1)')
    // The house holds bare values, '1' and '2' for building and unit; the page adds the suffixes
    // 栋, 单元 and 号 when it puts the line together.
    expect(t.page().find('.house-search__line').text()).toBe('浙江省杭州市西湖区 幸福家园1栋2单元301号')
    expect(t.page().find('[data-filter="street"]').text()).toBe('县')
  })

  it('the bottom grows the page by ten until total is shown, then says "没有更多了"', async () => {
    const t = await open(25)
    await t.reachBottom()
    await t.reachBottom()
    // Size 30 is answered with the 25 houses there are, which reaches the total, so the next reach
    // of the bottom ends in the toast.
    expect(asked(t).map((q) => q.pageSize)).toEqual(['10', '20', '30'])
    expect(t.page().findAll('.house-search__card')).toHaveLength(25)
    await t.reachBottom()
    expect(t.ui.lastToast()).toEqual({ title: '没有更多了', icon: 'none', duration: 1000 })
  })

  it('coming back keeps the filters and the grown size; a province keeps it, a city starts at ten', async () => {
    const t = await open()
    await t.reachBottom()
    await pick(t, 'province', '选择省', '浙江省')
    expect(asked(t).at(-1)).toEqual({ ...EMPTY, provinceId: 'P1', pageSize: '20' })
    await pick(t, 'city', '选择市', '杭州市')
    expect(asked(t).at(-1)).toEqual({ ...EMPTY, provinceId: 'P1', cityId: 'S1', pageSize: '10' })
    // Grown to 20 once more, so that the search after the return can be told from one that fell
    // back to ten.
    await t.reachBottom()
    t.backend.on('GET', '/api/area/getCityByName', reply.ok([]))
    await t.navigateTo('/src/pages/smartlockDetail/smartlockDetail')
    await t.back()
    expect(asked(t).at(-1)).toEqual({ ...EMPTY, provinceId: 'P1', cityId: 'S1', pageSize: '20' })
  })

  it('a second province leaves one "全部" and its own cities; "全部" offers "全部" alone below', async () => {
    const t = await open()
    await pick(t, 'province', '选择省', '浙江省')
    await pick(t, 'province', '选择省', '江苏省')
    await t.tap('[data-filter="city"]')
    // 杭州市 belonged to the first province; its absence shows that the new cities replace the old
    // ones instead of being added to them.
    expect(selectLabels(t, '选择市')).toEqual(['全部', '南京市'])
    await choose(t, '选择市', '全部')
    // Choosing 全部 puts the placeholder 市 back on the filter instead of the word 全部.
    expect(t.page().find('[data-filter="city"]').text()).toBe('市')
    await t.tap('[data-filter="district"]')
    expect(selectLabels(t, '选择区')).toEqual(['全部'])
  })

  it('the place filters run to the room, whose number is sent as its text', async () => {
    const t = await open()
    await pick(t, 'community', '选择小区', '幸福家园')
    await pick(t, 'build', '选择楼栋', '1栋')
    await pick(t, 'unit', '选择单元', '2单元')
    await pick(t, 'room', '选择房号', '301')
    // The labels 1栋 and 2单元 serve for picking, while the ids B1 and U1 are sent. Rooms arrive as
    // plain strings without an id, so the text itself is the value.
    expect(asked(t).at(-1)).toEqual({
      ...EMPTY,
      residenceCommunityId: 'C1',
      buildId: 'B1',
      unitId: 'U1',
      roomNumber: '301',
      pageSize: '10',
    })
  })

  it.each([
    ['no answer', reply.networkError],
    ['a refusal', reply.fail('查询失败')],
  ])("an estate whose houses fail to load (%s) shows the failed state, never the last estate's houses", async (_n, answer) => {
    const t = await open(3)
    expect(t.page().findAll('.house-search__card')).toHaveLength(3)
    // Replaced after the first load, so three houses are on screen when the search fails; zero
    // cards then means they were removed, not that they never came.
    t.backend.on('GET', SEARCH, answer)
    await pick(t, 'community', '选择小区', '幸福家园')
    expect(t.page().findAll('.house-search__card')).toHaveLength(0)
    expect(t.page().text()).toContain('加载失败')
    expect(t.page().text()).toContain('重新加载')
  })

  it('the tapped card alone shows its mark, also after the list grows', async () => {
    const t = await open(25)
    // One boolean per card in list order. nth-child counts from one and this array from zero, so
    // card 2 is marks()[1].
    const marks = () =>
      t
        .page()
        .findAll('.house-search__card')
        .map((c) => c.find('.van-radio__icon--checked').exists())
    await t.tap('.house-search__card:nth-child(2)')
    expect(marks().filter(Boolean)).toHaveLength(1)
    expect(marks()[1]).toBe(true)
    await t.reachBottom()
    await t.tap('.house-search__card:nth-child(15)')
    expect(marks()).toHaveLength(20)
    // Card 15 exists only once the list has grown to 20. Its index 14 standing alone shows that
    // the mark on card 2 was cleared.
    expect(marks().flatMap((on, i) => (on ? [i] : []))).toEqual([14])
  })

  it('"确定" needs a marked house, then opens a new form on top with it', async () => {
    const t = await open()
    await t.tap('.house-search__confirm')
    expect(t.ui.lastToast()).toEqual({ title: '请选择一个房屋', icon: 'none', duration: 1000 })
    await t.tap('.house-search__card:nth-child(2)')
    t.backend.on('GET', '/api/area/getCityByName', reply.ok([]))
    await t.tap('.house-search__confirm')
    expect(t.stack()).toEqual([PAGE, 'src/pagesB/smartLockinstall/smartLockinstall'])
    // The whole house travels as JSON in one parameter; brandId and mac are passed on from the
    // query this page was opened with.
    expect(t.topQuery()).toEqual({ data: JSON.stringify(house(2)), brandId: '2', mac: 'M1' })
  })
})
