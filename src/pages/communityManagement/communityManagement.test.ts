/*
 * Drives the estate list page from outside: tests open it on a fake backend, act by taps, key
 * presses, typing and scrolling, then check the requests sent, the toasts, the page stack and the
 * cards drawn. Most start from openList, which registers the opening replies, and then register a
 * route again to change what a later request gets. Clearing the backend's record before the step
 * under test limits the request checks to that step; the registered replies outlive it. Timers are
 * faked around every test, so the delay after a delete passes when the test advances the clock.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, control, controls, nameOf, press, selectLabels } from '@/testing/pageTestkit'
import { reply } from '@/testing/fakeBackend'

/**
 * Written without a leading slash, the form in which stack() and topPath() report a page;
 * navigateTo is given its paths with one.
 */
const PAGE = 'src/pages/communityManagement/communityManagement'
/** Where the cards and the back action lead. */
const NEIGHBOURS = [
  'src/pages/building/building',
  'src/pages/unit/unit',
  'src/pages/estate/estate',
  'src/pages/insertCommunity/insertCommunity',
  'src/pages/index/index',
] as const
/**
 * Serves both to register the reply and to look up the requests sent, so the two cannot drift
 * apart.
 */
const LIST = '/api/appCommunity/findCommunityList'
const TOTALS = '/api/appCommunity/communityTotalDetails'

/**
 * With these codes in storage the page draws the card links, the add button and "操作"; with an
 * empty list those are gone, though a card still opens its detail.
 */
const ALL_CODES = [
  'PROPERTY_MANAGEMENT_quarters_operation',
  'PROPERTY_MANAGEMENT_quarters_building',
  'PROPERTY_MANAGEMENT_quarters_unit',
  'PROPERTY_MANAGEMENT_quarters_houseProperty',
  'PROPERTY_MANAGEMENT_quarters_add',
]

/**
 * Builds one row from its id, so a test can rebuild the row it expects: estate(1) is the first
 * card. Rows are compared after a trip through JSON in the page query, so the values must survive
 * that unchanged; an undefined field or a Date would not.
 */
function estate(id: number | string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `小区${id}`,
    communityName: '梅园社区',
    buildNum: 3,
    unitNum: 6,
    communityHouseNum: 120,
    communityPublicFacilitiesVO: { id: 'p' + id, mainWaterSupply: 1 },
    ...extra,
  }
}

/**
 * The ten figures all differ, so a label wired to the wrong field shows up. The areas are chosen
 * for rounding: 3.14159 has decimals to cut and 2 has none.
 */
const TOTALS_REPLY = {
  communitySum: 12,
  communityTotalLandAreas: 3.14159,
  communityAreas: 2,
  buildTotal: 40,
  unitTotal: 80,
  houseNumberTotal: 18,
  houseNum: 900,
  populationNumberTotal: 2500,
  motorVehicles: 300,
  nonMotorVehicles: 500,
}

/**
 * Opens the page signed in, with three estates, all codes and a stored city unless told otherwise.
 * The defaults use ??, so an empty codes list is kept as "no codes" and not replaced by ALL_CODES.
 */
async function openList(opts: { list?: unknown; codes?: string[]; address?: string } = {}) {
  return openPage(
    PAGE,
    {},
    {
      storage: { token: 'tk', codes: opts.codes ?? ALL_CODES, address: opts.address ?? '南京市' },
      // The page asks for the list, the totals and the city's estates while it opens, so their
      // replies have to be registered before that, not after openPage resolves.
      before: (t) =>
        routeOpeningCalls(t.backend, ...NEIGHBOURS)
          .on('GET', LIST, opts.list ?? reply.pages(3, estate))
          .on('GET', TOTALS, reply.ok(TOTALS_REPLY))
          .on(
            'GET',
            '/api/appCommunity/findCommunity',
            reply.ok([
              { communityId: 7, communityName: '幸福小区' },
              { communityId: 8, communityName: '和平小区' },
            ]),
          ),
    },
  )
}

const cards = (t: TestApp) => t.page().findAll('[data-test="estate"]')
/**
 * The query of the newest list request; its values are texts, so page 0 is compared as '0'. It
 * assumes that a list request was sent.
 */
const lastQuery = (t: TestApp) => t.backend.last(LIST)!.query

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
// Gives the real clock back, so that a faked one does not leak into whatever runs next.
afterEach(() => vi.useRealTimers())

describe('estate list: totals and cards', () => {
  // The expected pairs stand in the order of TOTALS_PANEL, with the unit joined to the figure
  // without a space: 2 becomes "2.00万m²".
  it('shows the ten totals with their units, the areas with two decimals, and hides the loading toast', async () => {
    const t = await openList()
    const totals = t
      .page()
      .findAll('.estates__total')
      .map((n) => [n.find('.estates__total-label').text(), n.find('.estates__total-value').text()])
    expect(totals).toEqual([
      ['小区总数量', '12个'],
      ['总建筑面积', '3.14万m²'],
      ['总占地面积', '2.00万m²'],
      ['楼房总栋数', '40个'],
      ['单元总数', '80个'],
      ['层数', '18层'],
      ['户数', '900户'],
      ['总人口数', '2500人'],
      ['机动车位', '300个'],
      ['非机动车位', '500个'],
    ])
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading', duration: 1500 })
    // The loading toast was raised first, so an empty overlay here means it was taken down once
    // the replies had arrived.
    expect(t.ui.overlay).toBeNull()
  })

  it('acts only on code "10000": passed replies of another code leave totals, options and list as they were', async () => {
    const t = await openList()
    // Both replies carry usable data under the number 200 instead of "10000". The value 99 is a
    // marker: seeing it on the page would mean the code had been ignored.
    t.backend
      .on('GET', LIST, { code: 200, msg: '', resultData: { data: [estate(99)], total: 1 } })
      .on('GET', TOTALS, { code: 200, msg: '', resultData: { ...TOTALS_REPLY, communitySum: 99 } })
    // Leaving and coming back makes the page show again, which is what sends the list and totals
    // requests anew.
    await t.navigateTo('/src/pages/communityDetail/communityDetail')
    await t.back()
    expect(t.page().find('.estates__total-value').text()).toBe('12个')
    // Neither the three earlier cards nor estate 99 is drawn, while the totals above keep their
    // figure.
    expect(cards(t)).toHaveLength(0)

    t.backend.on('GET', '/api/appCommunity/findCommunity', {
      code: 200,
      msg: '',
      resultData: [{ communityId: 9, communityName: '别处小区' }],
    })
    // A second page on the same backend starts without options from an earlier reply, so what it
    // offers can come from the code 200 reply alone.
    const other = await openPage(
      PAGE,
      {},
      {
        storage: { token: 'tk', codes: ALL_CODES, address: '南京市' },
        backend: t.backend,
      },
    )
    await other.tap('.estates__filter')
    // Even "全部小区" is absent, which an accepted reply brings along with the estates.
    expect(selectLabels(other, '选择小区')).toEqual([])
  })

  it('asks for page 0 of all estates and the estates of the stored city, and draws each card', async () => {
    const t = await openList()
    // Pages count from 0, and an unset filter or search is sent as an empty text, not left out.
    expect(lastQuery(t)).toEqual({ pageNumber: '0', pageSize: '10', id: '', name: '' })
    expect(t.backend.last('/api/appCommunity/findCommunity')!.query).toEqual({ cityName: '南京市' })
    expect(cards(t)).toHaveLength(3)
    const card = cards(t)[0]
    expect(card.find('.estates__name').text()).toBe('小区1')
    expect(card.find('.estates__community').text()).toContain('所属社区')
    expect(card.find('.estates__community').text()).toContain('梅园社区')
    expect(card.findAll('.estates__link').map((l) => l.text())).toEqual(['楼宇：3>', '单元：6>', '房产：120>'])
  })

  it('draws no "操作", links or add button without their codes, and a tap still opens the census detail', async () => {
    const t = await openList({ codes: [] })
    const card = cards(t)[0]
    expect(card.find('[aria-haspopup="menu"]').exists()).toBe(false)
    expect(card.findAll('.estates__link')).toHaveLength(0)
    expect(t.text()).not.toContain('新增小区')
    await t.tap('.estates__name')
    expect(t.topPath()).toBe('src/pages/communityDetail/communityDetail')
    // The whole row travels as JSON in the query, nested objects included, so the next page
    // receives it without asking the backend.
    expect(JSON.parse(t.topQuery().item)).toEqual(estate(1))
  })

  it.each([
    ['building', 'src/pages/building/building'],
    ['unit', 'src/pages/unit/unit'],
    ['house', 'src/pages/estate/estate'],
  ])('the %s link opens its page with the whole row, not the detail', async (link, path) => {
    const t = await openList()
    await t.tap(`[data-link="${link}"]`)
    // Comparing the full stack proves that the tap stopped at the link: had it reached the card as
    // well, the census detail would be on the stack too.
    expect(t.stack()).toEqual([PAGE, path])
    expect(JSON.parse(t.topQuery().item)).toEqual(estate(1))
  })

  // The accessible name is the visible text with its count and ">", so these names follow
  // buildNum, unitNum and communityHouseNum in estate().
  it.each([
    ['楼宇：3>', 'src/pages/building/building'],
    ['单元：6>', 'src/pages/unit/unit'],
    ['房产：120>', 'src/pages/estate/estate'],
  ])('the link "%s" is a button named as it shows that a key presses, not the card under it', async (name, path) => {
    const t = await openList()
    await press(t, 'button', name)
    expect(t.stack()).toEqual([PAGE, path])
    expect(JSON.parse(t.topQuery().item)).toEqual(estate(1))
  })

  it("an estate's name is a button a key presses to open its census detail", async () => {
    const t = await openList()
    const title = cards(t)[0].find('button.estates__name').element
    expect(controls(t, 'button')).toContain(title)
    await press(t, 'button', nameOf(title))
    expect(t.topPath()).toBe('src/pages/communityDetail/communityDetail')
  })

  it('"新增小区" opens the empty census form', async () => {
    const t = await openList()
    await t.tap('新增小区')
    expect(t.topPath()).toBe('src/pages/insertCommunity/insertCommunity')
    expect(t.topQuery()).toEqual({})
  })

  it('the system back action lands on the home tab', async () => {
    const t = await openList()
    await t.back()
    // The home tab is the whole stack: the list page is gone, not lying beneath it.
    expect(t.stack()).toEqual(['src/pages/index/index'])
  })

  it('reloads page 0 with the same search each time it shows again', async () => {
    const t = await openList()
    await t.type('input[placeholder="搜索小区"]', '幸福')
    await t.tap('.estates__name')
    // Drops the opening requests from the record, so the single totals request counted below is
    // the one sent on return.
    t.backend.clear()
    await t.back()
    expect(t.topPath()).toBe(PAGE)
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', name: '幸福' })
    expect(t.backend.sent(TOTALS)).toHaveLength(1)
  })
})

describe('estate list: bad answers', () => {
  const values = (t: TestApp) =>
    t
      .page()
      .findAll('.estates__total-value')
      .map((n) => n.text())

  // Only a well-formed page without rows reads "暂无数据". A reply of the wrong shape reads "加载失败"
  // even when its code is accepted, the same as one that never arrives.
  it.each([
    ['no estates', reply.page([], 0), '暂无数据'],
    ['a text for the rows', reply.ok({ data: '小区', total: 2 }), '加载失败'],
    ['a null resultData', reply.ok(null), '加载失败'],
    ['a list for the page', reply.ok([estate(1)]), '加载失败'],
    ['a first page that does not arrive', reply.networkError, '加载失败'],
  ])("%s shows no card but the list's state", async (_, answer, shown) => {
    const t = await openList({ list: answer })
    expect(cards(t)).toHaveLength(0)
    expect(t.page().find('.van-empty__description').text()).toBe(shown)
  })

  it.each([
    ['a null resultData', reply.ok(null)],
    ['a text for resultData', reply.ok('统计')],
    ['a list for resultData', reply.ok([TOTALS_REPLY])],
    ['a transport failure', reply.networkError],
  ])('totals with %s show the panel failed, not empty figures, and later keep what it showed', async (_, answer) => {
    const t = await openPage(
      PAGE,
      {},
      {
        storage: { token: 'tk', codes: ALL_CODES, address: '南京市' },
        // This t is the app being opened; the outer t has no value yet, because openPage has not
        // resolved when this runs.
        before: (t) =>
          t.backend
            .on('GET', LIST, reply.pages(1, estate))
            .on('GET', TOTALS, answer)
            .on('GET', '/api/appCommunity/findCommunity', reply.ok([{ communityId: 7, communityName: '幸福小区' }])),
      },
    )
    // No earlier figures exist at this point, so the panel offers a reload instead of ten empty
    // values.
    expect(values(t)).toEqual([])
    expect(t.page().find('.estates__totals').text()).toContain('重新加载')
    t.backend.on('GET', TOTALS, reply.ok(TOTALS_REPLY))
    await t.navigateTo('/src/pages/communityDetail/communityDetail')
    await t.back()
    expect(values(t)[0]).toBe('12个')
    // The same bad answer as at the opening, but now after a good one: the figures already shown
    // stay.
    t.backend.on('GET', TOTALS, answer)
    await t.navigateTo('/src/pages/communityDetail/communityDetail')
    await t.back()
    expect(values(t)[0]).toBe('12个')
  })
})

describe('estate list: paging', () => {
  // The totals sit on both sides of the page size of 10: 10 rows fill page 0 exactly and 11 need
  // page 1. With 20, the first scroll fetches page 1 and the other two send nothing and raise the
  // toast.
  it.each([
    [0, ['0']],
    [10, ['0']],
    [11, ['0', '1']],
    [20, ['0', '1']],
  ])('with a total of %i, scrolling to the end asks for pages %j and then says there is no more', async (total, asked) => {
    const t = await openList({ list: reply.pages(total, estate) })
    for (let i = 0; i < 3; i++) await t.reachBottom()
    expect(t.backend.asked(LIST)).toEqual(asked)
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('shows the loading toast before a further page and appends it', async () => {
    const t = await openList({ list: reply.pages(15, estate) })
    // Empties the list in place, so that toasts[0] below is the first toast of the scroll and not
    // the one from the opening.
    t.ui.toasts.length = 0
    await t.reachBottom()
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading' })
    // Ten rows of page 0 plus the five of page 1: the further page is added, not put in place of
    // the first.
    expect(cards(t)).toHaveLength(15)
  })

  // While page 0 is pending the total is unknown; scrolling then must not send a second request.
  it('says there is no more before the first page has arrived', async () => {
    const t = await openList({ list: reply.pending })
    await t.reachBottom()
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了' })
    expect(t.backend.asked(LIST)).toEqual(['0'])
  })
})

describe('estate list: filter and search', () => {
  it('offers "全部小区" and the estates of the city; choosing one clears the search and asks for that estate', async () => {
    const t = await openList()
    await t.type('input[placeholder="搜索小区"]', '幸福')
    await t.tap('.estates__filter')
    expect(selectLabels(t, '选择小区')).toEqual(['全部小区', '幸福小区', '和平小区'])
    await choose(t, '选择小区', '和平小区')
    // Filter and search exclude each other: choosing an estate sends its id and empties the name
    // typed before.
    expect(lastQuery(t)).toEqual({ pageNumber: '0', pageSize: '10', id: '8', name: '' })
    expect(t.page().find('.estates__filter').text()).toBe('和平小区')
    expect((t.page().find('input[placeholder="搜索小区"]').element as HTMLInputElement).value).toBe('')

    await t.tap('.estates__filter')
    await choose(t, '选择小区', '全部小区')
    expect(lastQuery(t)).toMatchObject({ id: '', name: '' })
    expect(t.page().find('.estates__filter').text()).toBe('全部小区')
  })

  it('the estate filter is a button named by the estate it shows that a key presses to open the choice', async () => {
    const t = await openList()
    expect(control(t, 'button', '全部小区').getAttribute('aria-haspopup')).toBe('dialog')
    await press(t, 'button', '全部小区')
    await choose(t, '选择小区', '和平小区')
    // The button's name follows the choice, so it is now found under the chosen estate and no
    // longer under "全部小区".
    await press(t, 'button', '和平小区')
    expect(selectLabels(t, '选择小区')).toEqual(['全部小区', '幸福小区', '和平小区'])
  })

  // The reverse of choosing an estate: typing resets the id to an empty text, and the filter
  // button reads "全部小区" again.
  it('a search runs over all estates: it clears the estate filter', async () => {
    const t = await openList()
    await t.tap('.estates__filter')
    await choose(t, '选择小区', '幸福小区')
    t.ui.toasts.length = 0
    await t.type('input[placeholder="搜索小区"]', '和平')
    expect(lastQuery(t)).toEqual({ pageNumber: '0', pageSize: '10', id: '', name: '和平' })
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading' })
    expect(t.page().find('.estates__filter').text()).toBe('全部小区')
  })
})

describe('estate list: card menu and delete', () => {
  // Index i counts the menu buttons on the page; it matches the card index as long as every card
  // draws one, which needs the codes.
  const operation = async (t: TestApp, i: number) => {
    await t.page().findAll('[aria-haspopup="menu"]')[i].trigger('click')
    await t.flush()
  }
  // Gives the indexes of the cards whose menu is open, so [1] says both that card 1 is open and
  // that card 0 has closed.
  const openMenus = (t: TestApp) =>
    cards(t)
      .map((c, i) => (c.find('[role="menu"]').exists() ? i : -1))
      .filter((i) => i >= 0)

  it('"操作" opens the menu of its card only, closes it on a second tap and moves it to another card', async () => {
    const t = await openList()
    await operation(t, 0)
    expect(openMenus(t)).toEqual([0])
    // The tap on "操作" must not reach the card, which would open the census detail.
    expect(t.topPath()).toBe(PAGE)
    await operation(t, 0)
    expect(openMenus(t)).toEqual([])
    await operation(t, 0)
    await operation(t, 1)
    expect(openMenus(t)).toEqual([1])
  })

  it('"编辑" closes the menu and opens the census form with the row and edit "1"', async () => {
    const t = await openList()
    await operation(t, 0)
    await t.tap('编辑')
    expect(t.topPath()).toBe('src/pages/insertCommunity/insertCommunity')
    expect(t.topQuery().edit).toBe('1')
    expect(JSON.parse(t.topQuery().item)).toEqual(estate(1))
    await t.back()
    expect(openMenus(t)).toEqual([])
  })

  // Stops with the dialog still open and returns it; the caller answers it and then flushes, so it
  // can clear the record or check the wording first.
  async function askDelete(t: TestApp, i = 0) {
    await operation(t, i)
    await t.tap('删除')
    return t.ui.lastModal()
  }

  it('deletes directly with the token and the id encoded into the path', async () => {
    // The id holds a slash and a space on purpose: unencoded, the slash would split the path into
    // one more segment. "a/b 1" has to arrive as "a%2Fb%201".
    const t = await openList({ list: reply.page([estate('a/b 1')], 1) })
    t.backend.on('DELETE', '/api/appCommunity/deleteCommunity/*', reply.ok(null))
    const modal = await askDelete(t)
    expect(modal).toMatchObject({
      title: '提示',
      content: '确定删除此小区信息吗？\n删除后不可恢复',
      confirmText: '删除',
      cancelText: '取消',
    })
    modal.answer(true)
    await t.flush()
    const sent = t.backend.last('/api/appCommunity/deleteCommunity/*')!
    expect(sent.method).toBe('DELETE')
    expect(sent.path).toBe('/api/appCommunity/deleteCommunity/a%2Fb%201')
    expect(sent.search).toBe('')
    expect(sent.body).toBeUndefined()
    expect(sent.headers.accessToken).toBe('tk')
  })

  it('after a delete on the third page of a search, closes the menu and 1000 ms later loads a fresh page 0 of that search', async () => {
    vi.useFakeTimers()
    const t = await openList({ list: reply.pages(30, estate) })
    await t.type('input[placeholder="搜索小区"]', '小区')
    await t.reachBottom()
    await t.reachBottom()
    expect(cards(t)).toHaveLength(30)
    t.backend.on('DELETE', '/api/appCommunity/deleteCommunity/*', reply.ok(null))
    // Card 25 is on the third page; ids start at 1, so its id is 26.
    const modal = await askDelete(t, 25)
    modal.answer(true)
    await t.flush()
    expect(t.backend.last('/api/appCommunity/deleteCommunity/*')!.path).toBe('/api/appCommunity/deleteCommunity/26')
    expect(openMenus(t)).toEqual([])
    expect(t.ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'none', duration: 1500 })
    t.backend.clear()
    // Stops one millisecond short of the delay to show that nothing is sent early; the next single
    // millisecond sets the reload off.
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(t.backend.sent(LIST)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.backend.sent(LIST).map((r) => r.query)).toEqual([{ pageNumber: '0', pageSize: '10', id: '', name: '小区' }])
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '加载中', icon: 'loading', duration: 1500 })
    // Down from 30 to 10: the reload replaces the rows and forgets the pages scrolled to, while
    // the search stays.
    expect(cards(t)).toHaveLength(10)
  })

  it('a refused delete shows its message and leaves the list alone', async () => {
    const t = await openList()
    t.backend.on('DELETE', '/api/appCommunity/deleteCommunity/*', reply.fail('该小区下存在楼宇'))
    const modal = await askDelete(t)
    t.backend.clear()
    modal.answer(true)
    await t.flush()
    // Twice the 1000 ms that a successful delete waits, so a reload scheduled by mistake would
    // have been sent by now.
    vi.advanceTimersByTime(2000)
    await t.flush()
    expect(t.ui.lastToast()).toMatchObject({ title: '该小区下存在楼宇', icon: 'none' })
    expect(t.backend.sent(LIST)).toHaveLength(0)
    expect(cards(t)).toHaveLength(3)
  })

  it('cancelling the dialog sends nothing and keeps filter and search', async () => {
    const t = await openList()
    await t.type('input[placeholder="搜索小区"]', '小区')
    const modal = await askDelete(t)
    // Clearing after the dialog is open means that any request recorded below was caused by the
    // cancel.
    t.backend.clear()
    modal.answer(false)
    await t.flush()
    expect(t.backend.requests).toHaveLength(0)
    expect(cards(t)).toHaveLength(3)
    expect((t.page().find('input[placeholder="搜索小区"]').element as HTMLInputElement).value).toBe('小区')
  })
})
