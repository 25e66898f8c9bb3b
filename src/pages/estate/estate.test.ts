/*
 * Drives the house grid of one estate through a fake backend and checks requests, cards, toasts
 * and navigation together. Each test opens the page with openGrid, which routes the opening calls
 * first, then acts as a user would and reads what the backend recorded. The cases cover paging,
 * searching, editing, deleting, adding, a missing estate and the system back. Tests of the delayed
 * reload switch to fake timers, which are put back after every test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { controls, holdReplies, nameOf, press } from '@/testing/pageTestkit'

const GRID = 'src/pages/estate/estate'
/** Where the grid leads: the forms and, on the system back, a new estate list. */
const NEIGHBOURS = [
  'src/pages/insertEstate/insertEstate',
  'src/pages/communityManagement/communityManagement',
  'src/pages/informationUnentry/informationUnentry',
  'src/pages/editInformationentry/editInformationentry',
] as const
const HOUSES = '/api/appCommunity/findCommunityHouseList'
const estateItem = JSON.stringify({ id: 7, name: '幸福小区' })

/**
 * An unapproved house that may be edited and deleted unless a test overrides it. The room number
 * follows the id, so id 1 is room 101 and a card can be traced back to its record.
 */
const house = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  roomNumber: String(100 + id),
  buildingNumName: '3',
  unitName: '2',
  auditStatus: 0,
  houseNature: 3,
  ...extra,
})

/**
 * Opens the grid with three houses and a complete estate by default; a test passes its own list
 * answer or query to change either.
 */
async function openGrid(list: unknown = reply.pages(3, house), query: Record<string, string> = { item: estateItem }) {
  return openPage(GRID, query, {
    storage: { token: 'tk' },
    // The routes must exist before the page opens, since the first page of houses is asked for
    // during opening.
    before: (t) => routeOpeningCalls(t.backend, ...NEIGHBOURS).on('GET', HOUSES, list),
  })
}

const cards = (t: TestApp) => t.page().findAll('.estate__card')

// Without this, fake timers from a delete test would carry over into the tests after it.
afterEach(() => vi.useRealTimers())

describe('house grid of an estate', () => {
  it('asks for page 0 of the estate and shows total and cards', async () => {
    // The second room already holds "号", so its label must stay "2号" and not become "2号号".
    const t = await openGrid(reply.pages(2, (id) => house(id, id === 2 ? { roomNumber: '2号' } : {})))
    expect(t.backend.last(HOUSES)!.query).toEqual({ residenceCommunityId: '7', roomNumber: '', pageNumber: '0', pageSize: '10' })
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading', duration: 1500 })
    // The loading toast is gone although its 1500 ms have not been waited for: the arriving page
    // closes it.
    expect(t.ui.overlay).toBeNull()
    expect(t.page().find('.estate__total').text()).toBe('房产总数：2')
    expect(cards(t).map((c) => [c.find('.estate__room').text(), c.find('.estate__place').text()])).toEqual([
      ['101号', '3栋2单元'],
      ['2号', '3栋2单元'],
    ])
  })

  it('with no house shows the total 0 and an empty grid', async () => {
    // Opened with a bare communityId instead of an item, which is the other way to name the
    // estate.
    const t = await openGrid(reply.pages(0, house), { communityId: '7' })
    expect(t.page().find('.estate__total').text()).toBe('房产总数：0')
    expect(cards(t)).toHaveLength(0)
    expect(t.backend.last(HOUSES)!.query.residenceCommunityId).toBe('7')
  })

  it('a first page that does not arrive leaves the loading toast to run out and says so', async () => {
    const t = await openGrid(reply.networkError)
    // No page arrived to close the toast, so it is still up and ends by its own duration.
    expect(t.ui.overlay).toMatchObject({ title: '加载中' })
    expect(cards(t)).toHaveLength(0)
    expect(t.page().find('.van-empty__description').text()).toBe('加载失败')
  })

  it('23 houses: pages 1 and 2 on two bottom reaches, then "没有更多数据了"', async () => {
    // With ten houses a page, 23 fill pages 0, 1 and 2 as 10, 10 and 3. The third reach finds
    // everything loaded and gives the toast instead of asking for page 3.
    const t = await openGrid(reply.pages(23, house))
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.asked(HOUSES)).toEqual(['0', '1', '2'])
    expect(cards(t)).toHaveLength(23)
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('10 houses: the first bottom reach already ends', async () => {
    // Ten houses fill page 0 exactly, so the total has to stop the list before it asks for an
    // empty page 1.
    const t = await openGrid(reply.pages(10, house))
    await t.reachBottom()
    expect(t.backend.asked(HOUSES)).toEqual(['0'])
  })

  it('searches by room number on every change and drops the reply of an earlier word', async () => {
    const t = await openGrid()
    // The answer echoes the room number asked for, so the card left at the end shows which reply
    // was kept.
    t.backend.on('GET', HOUSES, (r: RecordedRequest) => reply.page([house(5, { roomNumber: r.query.roomNumber })], 1))
    const held = holdReplies(t, (url) => url.includes(HOUSES))
    await t.type('.estate__search input', '1')
    await t.type('.estate__search input', '15')
    expect(held.held).toBe(2)
    // Releases the reply for "15" before the one for "1", so the outdated answer arrives last and
    // would overwrite the newer one if it were accepted.
    held.release(1)
    await t.flush()
    held.release(0)
    await t.flush()
    // recorded in the order they were answered: the later word first
    expect(
      t.backend
        .sent(HOUSES)
        .slice(-2)
        .map((r) => [r.query.roomNumber, r.query.pageNumber]),
    ).toEqual([
      ['15', '0'],
      ['1', '0'],
    ])
    expect(cards(t).map((c) => c.find('.estate__room').text())).toEqual(['15号'])
  })

  it('reloads from page 0 whenever it shows again', async () => {
    // Of 15 houses both pages are loaded before leaving. Ten cards after the return show that the
    // old list was dropped and not appended to.
    const t = await openGrid(reply.pages(15, house))
    await t.reachBottom()
    await t.tap('.estate__edit')
    await t.back()
    expect(t.backend.asked(HOUSES)).toEqual(['0', '1', '0'])
    expect(cards(t)).toHaveLength(10)
  })

  // The nature picks the form: 1 goes to the listing form, 3 to the house form with an extra edit
  // key. Numbers put into the page address come back as text, hence '2'.
  it.each([
    [3, 'src/pages/insertEstate/insertEstate', { edit: '1', type: '2' }],
    [1, 'src/pages/editInformationentry/editInformationentry', { type: '2' }],
  ])('edits a house of nature %i in its form', async (nature, path, keys) => {
    const t = await openGrid(reply.pages(1, (id) => house(id, { houseNature: nature })))
    await t.tap('.estate__edit')
    expect(t.topPath()).toBe(path)
    const { item, ...rest } = t.topQuery()
    expect(rest).toEqual(keys)
    expect(JSON.parse(item)).toMatchObject({ id: 1, houseNature: nature })
  })

  it('names the edit and delete buttons of each room with the room; pressing "编辑 102号" opens that house', async () => {
    const t = await openGrid(reply.pages(2, house))
    // The accessible name carries the room, because the same two buttons repeat on every card.
    expect(controls(t, 'button').map(nameOf)).toEqual(
      expect.arrayContaining(['编辑 101号', '删除 101号', '编辑 102号', '删除 102号']),
    )
    await press(t, 'button', '编辑 102号')
    expect(t.topPath()).toBe('src/pages/insertEstate/insertEstate')
    expect(JSON.parse(t.topQuery().item)).toMatchObject({ id: 2 })
  })

  it.each([
    ['.estate__edit', '已审批,不可再次编辑'],
    ['.estate__delete', '已审批,不可删除'],
  ])('an approved house refuses %s', async (icon, message) => {
    const t = await openGrid(reply.pages(1, (id) => house(id, { auditStatus: 1 })))
    await t.tap(icon)
    expect(t.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 1000 })
    // The refusal comes before both navigation and the confirm dialog, so the page stack and the
    // modals stay untouched for either button.
    expect(t.stack()).toEqual([GRID])
    expect(t.ui.modals).toHaveLength(0)
  })

  it('deletes through the catalogue and reloads page 0 1500 ms later', async () => {
    // Installed before the page opens, so that the reload timer set after the delete runs on the
    // fake clock.
    vi.useFakeTimers()
    const t = await openGrid(reply.pages(11, house))
    await t.reachBottom()
    t.backend.on('DELETE', '/api/appCommunity/deleteCommunityHouse/*', reply.ok(null))
    // From here the backend holds ten houses, so the total at the end proves that a new answer was
    // read.
    t.backend.on('GET', HOUSES, reply.pages(10, house))
    // Index 10 is the eleventh card, the one house of page 1, whose id 11 must appear in the
    // delete path.
    await cards(t)[10].find('.estate__delete').trigger('click')
    await t.flush()
    expect(t.ui.lastModal()).toMatchObject({
      title: '提示',
      content: '确定删除此房产吗？\n删除后不可恢复',
      confirmText: '删除',
      cancelText: '取消',
    })
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.backend.last('/api/appCommunity/deleteCommunityHouse/*')!.path).toBe('/api/appCommunity/deleteCommunityHouse/11')
    // The grid is emptied at once, well before the reload is due.
    expect(cards(t)).toHaveLength(0)
    expect(t.ui.lastToast()).toMatchObject({ title: '删除成功', icon: 'none', duration: 1500 })
    // Stepping 1499 ms and then 1 ms pins the delay exactly: no request before 1500 ms and one at
    // it.
    vi.advanceTimersByTime(1499)
    await t.flush()
    expect(t.backend.asked(HOUSES)).toEqual(['0', '1'])
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.backend.asked(HOUSES)).toEqual(['0', '1', '0'])
    expect(t.page().find('.estate__total').text()).toBe('房产总数：10')
  })

  it('a failed delete keeps the list and reloads nothing', async () => {
    vi.useFakeTimers()
    const t = await openGrid()
    t.backend.on('DELETE', '/api/appCommunity/deleteCommunityHouse/*', reply.fail('有住户，不能删除'))
    await t.tap('.estate__delete')
    t.ui.lastModal().answer(true)
    await t.flush()
    // Twice the reload delay passes, so a reload wrongly scheduled after the failure would show up
    // in the requests.
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(t.ui.lastToast()?.title).toBe('有住户，不能删除')
    expect(cards(t)).toHaveLength(3)
    expect(t.backend.asked(HOUSES)).toEqual(['0'])
  })

  // The last row opens the grid by communityId alone, so no estate name or id is known and only
  // communityIds is passed on.
  it.each([
    ['公租房', { item: estateItem }, 'src/pages/informationUnentry/informationUnentry', { type: '1', communityIds: '7' }],
    ['非公租房', { item: estateItem }, 'src/pages/insertEstate/insertEstate', { communityIds: '7', name: '幸福小区', id: '7' }],
    ['非公租房', { communityId: '7' }, 'src/pages/insertEstate/insertEstate', { communityIds: '7' }],
  ])('"新增" then "%s" opens its form', async (choice, query, path, keys) => {
    const t = await openGrid(reply.pages(0, house), query)
    await t.tap('.common-house-add button')
    await t.tap(`.common-house-add__chooser .van-button:${choice === '公租房' ? 'first-child' : 'last-child'}`)
    expect(t.topPath()).toBe(path)
    expect(t.topQuery()).toEqual(keys)
  })

  // No query, unreadable JSON, an item without an id and an empty communityId all leave the estate
  // id empty, which must block the request.
  it.each<Record<string, string>>([{}, { item: '{broken' }, { item: '{"name":"幸福小区"}' }, { communityId: '' }])(
    'opened without its estate (%j) it asks nothing, says why and offers the way back',
    async (query) => {
      const t = await openGrid(reply.pages(3, house), query)
      expect(t.backend.sent(HOUSES)).toEqual([])
      expect(t.ui.toasts).toEqual([])
      expect(t.text()).toContain('未找到所属小区，请返回重新选择')
      expect(t.text()).not.toContain('房产总数')
      expect(t.page().find('.common-house-add').exists()).toBe(false)
      await t.tap('返回')
      expect(t.stack()).toEqual([GRID, 'src/pages/communityManagement/communityManagement'])
    },
  )

  it('the system back opens a new estate list', async () => {
    const t = await openGrid()
    await t.back()
    // The back is answered with a forward navigation, so the grid stays in the stack beneath the
    // new list.
    expect(t.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/src/pages/communityManagement/communityManagement' })
    expect(t.stack()).toEqual([GRID, 'src/pages/communityManagement/communityManagement'])
  })
})
