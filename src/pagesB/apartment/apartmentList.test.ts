/*
 * Exercises the serviced apartment list against a fake backend: its opening request and cards, the
 * four-level house cascade, paging, and the shelf and cleaning actions. openList registers the
 * answers for the list and the look-ups before the page opens; pick makes one cascade choice, and
 * the helpers below read cards and recorded requests. The action tests go through openForAction,
 * which puts timers under the test's control, because a successful action reloads only after a
 * delay.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { choose, controls, nameOf, press, selectLabels } from '@/testing/pageTestkit'
import { routeOpeningCalls } from '@/testing/openingCalls'

const LIST = 'src/pagesB/apartment/apartmentList'
const PAGES = '/api/housing/allocation/pagesList'
const STATE = '/api/housing/allocation/updateApartmentState'
const CLEAN = '/api/housing/allocation/updateCleaningType'
const APP = '/api/appCommunity/'

/**
 * Takes the id first so that it can be handed to reply.pages as the row builder; id 1 lives in
 * room 301. By default it is off the shelf and may be shelved, so its card offers 上架 alone. extra
 * replaces whole top-level keys: a given housingAllocation is not merged with the default one.
 */
function apartment(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    residenceCommunityName: '幸福家园',
    buildingNumName: '1',
    unitName: '2',
    roomNumber: `${300 + id}`,
    area: 45,
    room: 1,
    hall: 1,
    toilet: 1,
    floor: 3,
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    street: '粤海街道',
    bCommunity: '科技园社区',
    address: '幸福路1号',
    ownerName: '李四',
    ownerMobile: '13900000001',
    apartmentSetState: 1,
    housingAllocation: { cleaningType: 0, apartmentState: 2 },
    ...extra,
  }
}

async function openList(list: unknown = reply.pages(3, apartment), address = '深圳市') {
  return openPage(
    LIST,
    {},
    {
      storage: { token: 'tk', address },
      // Every cascade level gets an answer with ids unlike its labels (1栋 is 111, 1单元 is 1111), so
      // a query that sent the label would be noticed. Rooms are plain strings and serve as label
      // and value at once.
      before: (t) =>
        routeOpeningCalls(t.backend, 'src/pagesB/apartment/houseDetail', 'src/pages/index/index')
          .on('GET', PAGES, list)
          .on(
            'GET',
            APP + 'findCommunity',
            reply.ok([
              { communityId: 11, communityName: '幸福家园' },
              { communityId: 12, communityName: '阳光小区' },
            ]),
          )
          .on(
            'GET',
            APP + 'findBuild',
            reply.ok([
              { buildId: 111, buildName: '1栋' },
              { buildId: 112, buildName: '2栋' },
            ]),
          )
          .on('GET', APP + 'findUnit', reply.ok([{ unitId: 1111, unitName: '1单元' }]))
          .on('GET', APP + 'findRoomNumberByCommunityHouse', reply.ok(['301', '302'])),
    },
  )
}

const cards = (t: TestApp) => t.page().findAll('.apartment-card')
const lastQuery = (t: TestApp) => t.backend.last(PAGES)!.query
const barLabels = (t: TestApp) =>
  t
    .page()
    .findAll('.house-filter__item')
    .map((n) => n.text())
/**
 * The page numbers in the order they were asked, as strings; repeated pages stay in the list.
 */
const pagesAsked = (t: TestApp) => t.backend.sent(PAGES).map((r) => r.query.pageNumber)
/**
 * The button labels of card i, counted from 0, in drawing order; an empty array when the card
 * offers none.
 */
const buttons = (t: TestApp, i = 0) =>
  cards(t)
    [i].findAll('.apartment-card__actions .van-button')
    .map((b) => b.text())

/**
 * The keys are the data-filter names on the bar, the values the titles of the pickers they open;
 * Level is derived from them, so pick accepts just these four.
 */
const SELECT = { community: '选择小区', build: '选择楼栋', unit: '选择单元', room: '选择房号' } as const
type Level = keyof typeof SELECT

async function pick(t: TestApp, level: Level, label: string) {
  await t.tap(`[data-filter="${level}"]`)
  await choose(t, SELECT[level], label)
}

// openForAction switches to fake timers; restoring them here also covers a test that fails
// halfway.
afterEach(() => vi.useRealTimers())

describe('apartment list: loading and cards', () => {
  it('asks for page 0 of the serviced apartments with every key, in order, and draws the cards', async () => {
    const t = await openList()
    // The raw query string is compared, so the order of the keys and the empty ones count too.
    // houseNature=7 is sent although no filter was chosen.
    expect(t.backend.last(PAGES)!.search).toBe(
      'pageNumber=0&pageSize=10&residenceCommunityId=&buildingNum=&houseNature=7&unit=&roomNumber=&communityName=&leaseStatus=&search=',
    )
    expect(t.backend.last(APP + 'findCommunity')!.query).toEqual({ cityName: '深圳市' })
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading', duration: 1500 })
    expect(t.page().find('.apartment-cascade-list__count').text()).toBe('已找到3条房源信息')
    expect(barLabels(t)).toEqual(['小区', '楼栋', '单元', '房号'])
    const card = cards(t)[0]
    expect(card.find('.apartment-card__estate').text()).toBe('幸福家园')
    expect(card.find('.apartment-card__place').text()).toBe('1栋 2单元 301号房')
    expect(card.find('.apartment-card__size').text()).toBe('45㎡丨1房1厅1卫丨3层')
    // Blanks separate the parts from province to community, but none stands before the house
    // address.
    expect(card.find('.apartment-card__address').text()).toBe('广东省 深圳市 南山区 粤海街道 科技园社区幸福路1号')
    expect(card.find('.apartment-card__owner').text()).toBe('李四13900000001')
  })

  // Codes may arrive as numbers or as strings, and the apartment part may be null or undefined,
  // which counts as off the shelf. cleaningType 1 puts 可入住 in front of the shelf button. With
  // apartmentSetState 0 a card that is off the shelf offers nothing.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['off the shelf, may be shelved', { housingAllocation: { cleaningType: 0, apartmentState: 2 } }, ['上架']],
    ['on the shelf', { housingAllocation: { cleaningType: 0, apartmentState: 1 } }, ['下架']],
    ['on the shelf and awaiting cleaning', { housingAllocation: { cleaningType: 1, apartmentState: '1' } }, ['可入住', '下架']],
    ['awaiting cleaning, may be shelved', { housingAllocation: { cleaningType: '1', apartmentState: 2 } }, ['可入住', '上架']],
    ['without apartment data, may be shelved', { housingAllocation: undefined }, ['上架']],
    ['with a null apartment part', { housingAllocation: null }, ['上架']],
    ['may not be shelved', { apartmentSetState: 0 }, []],
  ])('a card %s offers %j', async (_, extra, shown) => {
    const t = await openList(reply.page([apartment(1, extra)], 1))
    expect(buttons(t)).toEqual(shown)
  })

  it("a card's estate is a button a key presses to open the card's detail", async () => {
    // An id with a slash shows that the value survives the way through the page URL unchanged.
    const t = await openList(reply.page([apartment(7, { id: 'a/7' })], 1))
    const title = cards(t)[0].find('button.apartment-card__estate').element
    expect(controls(t, 'button')).toContain(title)
    await press(t, 'button', nameOf(title))
    expect(t.topQuery()).toEqual({ houseId: 'a/7' })
  })

  it('a card opens the detail with the house id; a button does not', async () => {
    const t = await openList(reply.page([apartment(7, { id: 'a/7' })], 1))
    await t.tap('.apartment-list__up')
    // The button lies inside the card, so its tap must not also count as a tap on the card.
    expect(t.topPath()).toBe(LIST)
    // Declining ends the action, leaving the page free for the tap on the card.
    t.ui.lastModal().answer(false)
    await t.tap('.apartment-card')
    expect(t.topPath()).toBe('src/pagesB/apartment/houseDetail')
    expect(t.topQuery()).toEqual({ houseId: 'a/7' })
  })

  it('coming back from a detail keeps the list and sends nothing again', async () => {
    const t = await openList()
    // Taken after the opening request, so that equality below means the return added none.
    const sent = t.backend.sent(PAGES).length
    await t.tap('.apartment-card')
    await t.back()
    expect(t.backend.sent(PAGES)).toHaveLength(sent)
    expect(t.backend.sent(APP + 'findCommunity')).toHaveLength(1)
    expect(cards(t)).toHaveLength(3)
  })

  it('a code-200 answer shows the failed state, and no count of a list it did not bring', async () => {
    const t = await openList(reply.page([apartment(1)], 1))
    // This backend answer has rows and a total, yet code 200 is not the success code the page
    // expects, so none of it may be drawn.
    t.backend.on('GET', PAGES, { code: 200, rows: [apartment(9)], total: 1 })
    await pick(t, 'community', '幸福家园')
    expect(cards(t)).toHaveLength(0)
    expect(t.page().find('.apartment-cascade-list__count').exists()).toBe(false)
    expect(t.text()).toContain('重新加载')
  })
})

describe('apartment list: house cascade', () => {
  it('a 小区 reloads the list before its 楼栋 look-up; 楼栋 and 单元 look up first, then reload', async () => {
    const t = await openList()
    // Keeps only look-ups and list requests, in the order sent; look-ups lose their common prefix
    // and the list keeps its full path.
    const order = () =>
      t.backend.requests.filter((r) => r.path.startsWith(APP) || r.path === PAGES).map((r) => r.path.replace(APP, ''))
    // Empties the record of requests so that order() shows the next choice alone; the registered
    // answers stay in force.
    t.backend.clear()
    await pick(t, 'community', '幸福家园')
    expect(order()).toEqual([PAGES, 'findBuild'])
    expect(t.backend.last(APP + 'findBuild')!.query).toEqual({ communityId: '11' })
    t.backend.clear()
    await pick(t, 'build', '2栋')
    expect(order()).toEqual(['findUnit', PAGES])
    t.backend.clear()
    await pick(t, 'unit', '1单元')
    expect(order()).toEqual(['findRoomNumberByCommunityHouse', PAGES])
    // The room look-up needs the ids of all three levels above it.
    expect(t.backend.last(APP + 'findRoomNumberByCommunityHouse')!.query).toEqual({
      communityId: '11',
      buildId: '112',
      unitId: '1111',
    })
    t.backend.clear()
    await pick(t, 'room', '302')
    // The room is the last level, so its choice only reloads the list.
    expect(order()).toEqual([PAGES])
    expect(lastQuery(t)).toMatchObject({
      pageNumber: '0',
      residenceCommunityId: '11',
      buildingNum: '112',
      unit: '1111',
      roomNumber: '302',
    })
    expect(barLabels(t)).toEqual(['幸福家园', '2栋', '1单元', '302'])
  })

  it('"全部" at 小区 keeps the 楼栋 below it and looks nothing up', async () => {
    const t = await openList()
    await pick(t, 'community', '幸福家园')
    await pick(t, 'build', '1栋')
    t.backend.clear()
    await pick(t, 'community', '全部')
    // 全部 empties the estate filter alone; building 111 is still sent without an estate.
    expect(lastQuery(t)).toMatchObject({ residenceCommunityId: '', buildingNum: '111' })
    expect(barLabels(t)).toEqual(['全部', '1栋', '单元', '房号'])
    expect(t.backend.requests.filter((r) => r.path.startsWith(APP))).toEqual([])
  })

  it('another 小区 clears 楼栋, 单元 and 房号 before the list reloads', async () => {
    const t = await openList()
    await pick(t, 'community', '幸福家园')
    await pick(t, 'build', '1栋')
    await pick(t, 'unit', '1单元')
    await pick(t, 'room', '301')
    await pick(t, 'community', '阳光小区')
    // The empty values are already in the request that the new estate caused, so the lower levels
    // were cleared before it was sent.
    expect(lastQuery(t)).toMatchObject({ residenceCommunityId: '12', buildingNum: '', unit: '', roomNumber: '' })
    expect(barLabels(t)).toEqual(['阳光小区', '楼栋', '单元', '房号'])
  })

  it('opening 小区 and leaving it without a choice leaves 楼栋 empty until a 小区 is chosen', async () => {
    const t = await openList()
    await pick(t, 'community', '幸福家园')
    await t.tap('[data-filter="community"]')
    // Cancelling makes no new choice, but opening the estate picker has already dropped the
    // building options loaded for 幸福家园.
    await t.page().find('.van-picker__cancel').trigger('click')
    await t.flush()
    await t.tap('[data-filter="build"]')
    expect(selectLabels(t, '选择楼栋')).toEqual([])
  })

  it('a choice empties the rows at once and shows the count of the new answer', async () => {
    const t = await openList(reply.pages(3, apartment))
    // With the next answer outstanding, any card still drawn would have to be a row of the old
    // list.
    t.backend.on('GET', PAGES, reply.pending)
    await pick(t, 'community', '阳光小区')
    expect(cards(t)).toHaveLength(0)
  })

  it('a refused 楼栋 look-up keeps the options empty and the list as it is', async () => {
    const t = await openList()
    t.backend.on('GET', APP + 'findBuild', reply.fail('查询失败'))
    await pick(t, 'community', '幸福家园')
    expect(t.ui.lastToast()).toMatchObject({ title: '查询失败' })
    await t.tap('[data-filter="build"]')
    expect(selectLabels(t, '选择楼栋')).toEqual([])
    // Only the look-up failed; the list request of the same choice was answered, and its three
    // rows stay.
    expect(cards(t)).toHaveLength(3)
  })
})

describe('apartment list: paging', () => {
  // Page size is 10, and page 0 is asked on opening. A total of 25 needs two more pages, and a
  // total of exactly 10 must not ask for an empty page 1.
  it.each([
    [0, ['0']],
    [10, ['0']],
    [11, ['0', '1']],
    [25, ['0', '1', '2']],
  ])('total %i asks for pages %j, then says there is no more', async (total, asked) => {
    const t = await openList(reply.pages(total, apartment))
    // Reaching the bottom once per expected page is one time more than there are pages left: for
    // 25 the first two load pages 1 and 2, and the third finds the list complete and raises the
    // toast.
    for (let i = 0; i < asked.length; i++) await t.reachBottom()
    expect(pagesAsked(t)).toEqual(asked)
    expect(cards(t)).toHaveLength(total)
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('shows "加载中" before a further page', async () => {
    const t = await openList(reply.pages(11, apartment))
    const before = t.ui.toasts.length
    await t.reachBottom()
    // The slice compared as a whole proves that the further page raises exactly one toast.
    expect(t.ui.toasts.slice(before)).toEqual([expect.objectContaining({ title: '加载中', icon: 'loading', duration: 1500 })])
  })
})

describe('apartment list: shelf and cleaning', () => {
  // Fake timers go in before the page opens, so that timers it sets are under control. Twelve rows
  // are loaded over two pages, so a reload of page 0 is visible as a drop from 12 cards to 10.
  // Only apartment 1 gets extra, which puts the button under test on the first card.
  async function openForAction(extra: Record<string, unknown>) {
    vi.useFakeTimers()
    const t = await openList(reply.pages(12, (id) => apartment(id, id === 1 ? extra : {})))
    await t.reachBottom()
    return t
  }

  // Shelving sends a list of house ids with the target state, 1 for on and 2 for off; the cleaning
  // action has its own path and sends a single houseId.
  it.each<[string, Record<string, unknown>, string, string, string, unknown]>([
    ['上架', {}, '.apartment-list__up', '确认上架', STATE, { houseIds: [1], apartmentState: 1 }],
    [
      '下架',
      { housingAllocation: { apartmentState: 1 } },
      '.apartment-list__down',
      '确认下架',
      STATE,
      { houseIds: [1], apartmentState: 2 },
    ],
    [
      '可入住',
      { housingAllocation: { cleaningType: 1, apartmentState: 1 } },
      '.apartment-list__clean',
      '确认操作！',
      CLEAN,
      { houseId: 1 },
    ],
  ])('%s asks first, sends once, and reloads page 0 1500 ms later', async (_, extra, button, question, path, body) => {
    const t = await openForAction(extra)
    t.backend.on('PUT', path, reply.ok(null))
    await t.tap(button)
    expect(t.ui.lastModal()).toMatchObject({ title: '提示', content: question })
    t.ui.lastModal().answer(true)
    await t.flush()
    const sent = t.backend.sent(path, 'PUT')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual(body)
    // The same parameters travel in the query as well as in the body, there as strings: houseIds
    // [1] becomes '1'.
    expect(sent[0].query).toEqual(
      path === STATE
        ? { houseIds: '1', apartmentState: String((body as { apartmentState: number }).apartmentState) }
        : { houseId: '1' },
    )
    expect(t.ui.lastToast()).toMatchObject({ title: '操作成功', icon: 'none', duration: 1500 })
    const before = t.backend.sent(PAGES).length
    // One millisecond short of the delay nothing may have been sent; the next one triggers the
    // reload.
    vi.advanceTimersByTime(1499)
    await t.flush()
    expect(t.backend.sent(PAGES)).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(
      t.backend
        .sent(PAGES)
        .slice(before)
        .map((r) => r.query.pageNumber),
    ).toEqual(['0'])
    // The reload replaces the list and does not append to it: the 12 loaded rows give way to the
    // 10 of page 0.
    expect(cards(t)).toHaveLength(10)
  })

  it('"取消" sends nothing', async () => {
    const t = await openForAction({})
    await t.tap('.apartment-list__up')
    t.ui.lastModal().answer(false)
    await t.flush()
    expect(t.backend.sent(STATE)).toHaveLength(0)
  })

  it('a refused action keeps the list and reloads nothing', async () => {
    const t = await openForAction({})
    t.backend.on('PUT', STATE, reply.fail('该房源未完善信息'))
    await t.tap('.apartment-list__up')
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.ui.lastToast()).toMatchObject({ title: '该房源未完善信息' })
    const before = t.backend.sent(PAGES).length
    // Twice the delay of a successful action, so a reload scheduled by mistake would have run by
    // now.
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(t.backend.sent(PAGES)).toHaveLength(before)
    expect(cards(t)).toHaveLength(12)
  })

  it('an action that gets no answer says "网络错误" and reloads nothing', async () => {
    const t = await openForAction({})
    t.backend.on('PUT', STATE, reply.networkError)
    await t.tap('.apartment-list__up')
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.ui.lastToast()).toMatchObject({ title: '网络错误' })
    vi.advanceTimersByTime(3000)
    await t.flush()
    // All twelve cards still stand; a reload would have cut them to ten.
    expect(cards(t)).toHaveLength(12)
  })

  it('while an action is pending no further action is asked or sent', async () => {
    // This card carries both buttons, so the pending shelf action can be tested against itself and
    // against the cleaning action.
    const t = await openForAction({ housingAllocation: { cleaningType: 1, apartmentState: 2 } })
    t.backend.on('PUT', STATE, reply.pending)
    await t.tap('.apartment-list__up')
    t.ui.lastModal().answer(true)
    await t.flush()
    await t.tap('.apartment-list__clean')
    await t.tap('.apartment-list__up')
    // The first question is the only one: a busy page turns the tap away before asking, not merely
    // before sending.
    expect(t.ui.modals).toHaveLength(1)
    expect(t.backend.sent(STATE)).toHaveLength(1)
    expect(t.backend.sent(CLEAN)).toHaveLength(0)
  })

  it('a list closed before the 1500 ms are over asks for nothing more', async () => {
    const t = await openForAction({})
    t.backend.on('PUT', STATE, reply.ok(null))
    await t.tap('.apartment-list__up')
    t.ui.lastModal().answer(true)
    await t.flush()
    // Leaves the page after the success but within the delay, while the reload is still waiting.
    await t.back()
    const before = t.backend.requests.length
    vi.advanceTimersByTime(1500)
    await t.flush()
    // Counts requests of every kind since the page was left, so the waiting reload must not fire
    // once the page is gone.
    expect(t.backend.requests).toHaveLength(before)
  })
})
