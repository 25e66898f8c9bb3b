/*
 * Exercises the repair order list against a fake backend: its tabs and counters, paging, filters,
 * and the buttons that move an order on. A test opens the list with prepared answers, acts on it
 * as a user would, then compares the requests, toasts, dialogs and navigations recorded by the
 * test app. Steps that change an order share one sequence: tap, dialog, request, toast, and a
 * reload of page 0 if the backend accepted. Pages a test passes through need their own opening
 * calls answered too.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls, type PageWithCalls } from '@/testing/openingCalls'
import { choose, controls, nameOf, press } from '@/testing/pageTestkit'

const LIST = 'src/pages/repairList/repairList'
/**
 * Serves both as the list's path and as the prefix of the step paths `/delete/`, `/fix/` and
 * `/fixComplete/`.
 */
const API = '/api/property/estateRepairsRecord'
/**
 * The five values differ, so a tab that read the wrong counter would show it. They add up to 15,
 * while the first tab shows the reply's row total, 3 by default.
 */
const counters = { pendingTotal: 3, awaitingRepairTotal: 2, repairingTotal: 4, awaitingPayTotal: 1, completedTotal: 5 }

/**
 * The defaults describe a new order seen by its reporter, which offers the withdraw button. Tests
 * reach the other buttons by overriding status and flags: status 1 with `serviceFlag` 1 offers the
 * start of a repair, status 4 with `reviewStatus` 0 the review.
 */
function repair(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    serviceType: 1,
    serviceTypeName: '私有房产报修',
    communityId: 7,
    communityName: '幸福家园',
    buildingNumName: '1',
    unitName: '2',
    roomNumber: '301',
    operatorName: '李四',
    operatorMobile: '13900000001',
    repairsTime: '2024-05-01 10:00',
    status: 0,
    serviceUserId: null,
    reviewStatus: 0,
    operatorFlag: 1,
    propertyFlag: 1,
    serviceFlag: 0,
    ...extra,
  }
}

function openList(...answers: unknown[]) {
  return openListThrough([], ...answers)
}

/** The list, with the opening calls answered of the pages a test passes through. */
function openListThrough(through: PageWithCalls[], ...answers: unknown[]) {
  return openPage(
    LIST,
    {},
    {
      storage: { token: 'tk' },
      // Several answers are used in turn, one per list request. Without any, the list holds three
      // orders, which fit on one page of five.
      before: (t) =>
        routeOpeningCalls(t.backend, ...through).on(
          'GET',
          API,
          ...(answers.length ? answers : [reply.pages(3, repair, counters)]),
        ),
    },
  )
}

const DETAIL = 'src/pages/ownerDetail/ownerDetail'

/**
 * Holds the list requests alone. Withdrawing is a GET below the same path, yet it does not show up
 * here, so the length of this array counts loads.
 */
const asked = (t: TestApp) => t.backend.sent(API, 'GET').map((r) => r.query)
const lastAsked = (t: TestApp) => asked(t).at(-1)!
const tabTitles = (t: TestApp) =>
  t
    .page()
    .findAll('.common-tabs__tab')
    .map((n) => n.text())
const cards = (t: TestApp) => t.page().findAll('.repair-card')
const toasts = (t: TestApp) => t.ui.toasts.map((x) => x.title)

// Restored here and not at the end of the test that fakes the clock, so a failing assertion there
// cannot leave fake timers to the tests after it.
afterEach(() => vi.useRealTimers())

describe('repair list: loading, tabs and counters', () => {
  it('asks for page 0 of five with every filter empty, after the loading toast, and shows the rows', async () => {
    const t = await openList()
    // Comparing the whole array proves that opening sends a single request, and that unset filters
    // travel as empty strings instead of being left out.
    expect(asked(t)).toEqual([{ pageNumber: '0', pageSize: '5', startTime: '', endTime: '', type: '', status: '' }])
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading', duration: 1500 })
    expect(tabTitles(t)).toEqual(['全部(3)', '待处理(3)', '待维修(2)', '维修中(4)', '待缴费(1)', '已完成(5)'])
    expect(t.page().find('.common-tabs__tab--active').text()).toBe('全部(3)')
    const card = cards(t)[0]
    expect(card.text()).toContain('私有房产报修')
    // The place is put together from four fields, with the units for building, entrance and room
    // added by the page.
    expect(card.text()).toContain('幸福家园1栋2单元301号')
    expect(card.text()).toContain('发起人信息李四 13900000001')
    expect(card.text()).toContain('2024-05-01 10:00')
    expect(card.find('.repair-card__status').text()).toBe('待处理')
  })

  it('shows empty counts until the first answer and "暂无待处理内容！" for no orders', async () => {
    // This reply never settles, which holds the page in its state before the first answer. The
    // brackets are then empty, because a 0 would claim that there are no orders.
    const t = await openList(reply.pending)
    expect(tabTitles(t)).toEqual(['全部()', '待处理()', '待维修()', '维修中()', '待缴费()', '已完成()'])
    const empty = await openList(reply.page([], 0, counters))
    expect(empty.text()).toContain('暂无待处理内容！')
  })

  it('never writes "undefined" for a missing reporter or place', async () => {
    const t = await openList(
      reply.page([repair(1, { operatorMobile: null, unitName: undefined, repairsTime: null })], 1, counters),
    )
    expect(t.text()).not.toMatch(/undefined|null/)
    expect(cards(t)[0].text()).toContain('发起人信息李四')
  })

  // The status sent is one less than the tab's position, because the tab for all orders comes
  // first and has no status: position 1 sends 0, position 5 sends 4.
  it.each([
    ['待处理(3)', 0],
    ['待维修(2)', 1],
    ['维修中(4)', 2],
    ['待缴费(1)', 3],
    ['已完成(5)', 4],
  ])('the tab %s asks status %s from page 0 with the loading toast', async (title, status) => {
    const t = await openList()
    await t.reachBottom()
    // Emptied so that the first toast checked below comes from the tab change and not from opening
    // or reaching the bottom.
    t.ui.toasts.length = 0
    await t.tap(title)
    expect(lastAsked(t)).toMatchObject({ pageNumber: '0', status: String(status) })
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading' })
    expect(t.page().find('.common-tabs__tab--active').text()).toBe(title)
  })

  // Traced through the three answers: a total of 0 shows 0 and is not kept, 8 replaces it and
  // sticks, and the later 2 leaves it at 8. The pending counter follows along as 0, 3 and 1.
  it('"全部" keeps the first total above zero while the other counters follow every answer', async () => {
    const t = await openList(
      reply.pages(0, repair, { ...counters, pendingTotal: 0 }),
      reply.pages(8, repair, counters),
      reply.pages(2, repair, { ...counters, pendingTotal: 1 }),
    )
    expect(tabTitles(t)[0]).toBe('全部(0)')
    await t.tap('待处理(0)')
    expect(tabTitles(t).slice(0, 2)).toEqual(['全部(8)', '待处理(3)'])
    await t.tap('全部(8)')
    expect(tabTitles(t).slice(0, 2)).toEqual(['全部(8)', '待处理(1)'])
  })
})

describe('repair list: paging and filters', () => {
  // The end is judged by the total, not by whether the last page was full. Five orders fill page 0
  // exactly and still end there, while a sixth makes page 1 necessary.
  it.each([
    [0, ['0'], true],
    [5, ['0'], true],
    [6, ['0', '1'], false],
  ])('with total %s reaching the bottom asks pages %j', async (total, pages, ends) => {
    const t = await openList(reply.pages(total, repair, counters))
    t.ui.toasts.length = 0
    await t.reachBottom()
    expect(asked(t).map((q) => q.pageNumber)).toEqual(pages)
    expect(toasts(t).includes('没有更多数据了')).toBe(ends)
  })

  it('with eleven orders loads pages 1 and 2 and then says "没有更多数据了"', async () => {
    const t = await openList(reply.pages(11, repair, counters))
    await t.reachBottom()
    await t.reachBottom()
    t.ui.toasts.length = 0
    await t.reachBottom()
    expect(asked(t).map((q) => q.pageNumber)).toEqual(['0', '1', '2'])
    expect(cards(t)).toHaveLength(11)
    // The exact match also rules out a loading toast, since nothing is requested once 11 of 11
    // rows are loaded.
    expect(t.ui.toasts).toEqual([{ title: '没有更多数据了', icon: 'none', duration: 1500 }])
  })

  it('a picked start or end date reloads page 0 with "yyyy-MM-dd"', async () => {
    const t = await openList(reply.pages(11, repair, counters))
    await t.reachBottom()
    await t.tap('选择开始时间')
    await choose(t, '选择开始时间', ['2024', '03', '05'])
    // Page 1 was loaded before the pick, so the 0 here shows that the date restarts the paging.
    // The second pick below keeps the start date already set.
    expect(lastAsked(t)).toMatchObject({ pageNumber: '0', startTime: '2024-03-05', endTime: '' })
    await t.tap('选择结束时间')
    await choose(t, '选择结束时间', ['2024', '04', '30'])
    expect(lastAsked(t)).toMatchObject({ pageNumber: '0', startTime: '2024-03-05', endTime: '2024-04-30' })
    expect(t.text()).toContain('2024-03-05至2024-04-30')
  })

  it('a picked type reloads page 0 one second later and replaces the rows', async () => {
    // Faked before the page opens, so that the delay it starts later runs on the test's clock.
    vi.useFakeTimers()
    const t = await openList(reply.pages(11, repair, counters))
    await t.reachBottom()
    await t.reachBottom()
    expect(cards(t)).toHaveLength(11)
    // Replaces the earlier answer for the coming reload. Two rows afterwards, and not 13, show
    // that the new rows take the place of the old.
    t.backend.on('GET', API, reply.pages(2, repair, counters))
    await t.tap('全部类型')
    await choose(t, '选择类型', '公共区域')
    expect(t.text()).toContain('公共区域')
    expect(t.ui.lastToast()).toMatchObject({ title: '加载中', icon: 'loading' })
    const before = asked(t).length
    // One millisecond short of the delay nothing may be sent; the next one triggers the request.
    // Flushing after each step lets a request that has started reach the log.
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(asked(t)).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(lastAsked(t)).toMatchObject({ pageNumber: '0', type: '2' })
    expect(cards(t)).toHaveLength(2)
  })

  it("a card's title is a button a key presses to open the card's detail", async () => {
    const t = await openListThrough([DETAIL], reply.pages(3, repair, counters))
    const title = cards(t)[0].find('button.repair-card__title').element
    // Checks that the title is among the controls offered as buttons before it is pressed by its
    // name, so a key can reach it and not just a tap.
    expect(controls(t, 'button')).toContain(title)
    await press(t, 'button', nameOf(title))
    expect(t.topPath()).toBe('src/pages/ownerDetail/ownerDetail')
  })

  it('coming back to the list reloads page 0 with the filters that were set', async () => {
    const t = await openListThrough([DETAIL], reply.pages(3, repair, counters))
    await t.tap('维修中(4)')
    await t.tap('.repair-card')
    expect(t.topPath()).toBe('src/pages/ownerDetail/ownerDetail')
    await t.back()
    // The return asks again from page 0 but keeps the chosen status, so the user finds the same
    // tab with fresh rows.
    expect(lastAsked(t)).toMatchObject({ pageNumber: '0', status: '2' })
  })

  it('back goes to the home tab', async () => {
    const t = await openListThrough(['src/pages/index/index'])
    await t.back()
    // Leaving the list is recorded as a tab switch to the home page, with no other navigation
    // beside it.
    expect(t.navigations).toEqual([{ kind: 'switchTab', url: '/src/pages/index/index' }])
  })
})

describe('repair list: the row and its steps', () => {
  it('opens the detail with the whole row as "item"', async () => {
    // The characters &, # and % have a meaning of their own in a URL. The row comes back whole
    // only if it was encoded on the way into the query.
    const t = await openListThrough([DETAIL], reply.page([repair(9, { content: 'a&b#c%d' })], 1, counters))
    await t.tap('.repair-card__title')
    expect(t.topPath()).toBe('src/pages/ownerDetail/ownerDetail')
    expect(JSON.parse(t.topQuery().item)).toEqual(repair(9, { content: 'a&b#c%d' }))
  })

  it.each<[string, Record<string, unknown>, string, PageWithCalls[]]>([
    ['评价', { status: 4 }, '/src/pages/evaluation/evaluation?id=9', []],
    [
      '查看评价',
      { status: 4, reviewStatus: 1, propertyFlag: 0 },
      '/src/pages/showEvaluation/showEvaluation?id=9',
      ['src/pages/showEvaluation/showEvaluation'],
    ],
    [
      '分派',
      { operatorFlag: 0, serviceUserId: 31 },
      '/src/pages/dispatch/dispatch?id=9&serviceUserId=31',
      ['src/pages/dispatch/dispatch'],
    ],
    ['分派', { operatorFlag: 0 }, '/src/pages/dispatch/dispatch?id=9&serviceUserId=', ['src/pages/dispatch/dispatch']],
    [
      '收费项目',
      { status: 2, serviceFlag: 1 },
      '/src/pages/chargingProjects/chargingProjects?communityId=7&id=9',
      ['src/pages/chargingProjects/chargingProjects'],
    ],
  ])('"%s" opens its page and not the detail', async (button, extra, url, through) => {
    const t = await openListThrough(through, reply.page([repair(9, extra)], 1, counters))
    await t.tap(button)
    // The button sits inside a card that opens the detail when tapped. A single recorded
    // navigation proves that the tap did not reach the card as well.
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('"撤销" withdraws the order after the dialog, says "撤销成功" and reloads page 0', async () => {
    const t = await openList(reply.pages(11, repair, counters))
    await t.reachBottom()
    t.backend.on('GET', `${API}/delete/*`, reply.ok(null))
    await t.tap('撤销')
    expect(t.ui.lastModal()).toMatchObject({
      title: '提示',
      content: '是否撤销此数据？',
      confirmText: '撤销',
      cancelText: '取消',
    })
    // a second tap while the dialog is open opens no second one
    await t.tap('撤销')
    expect(t.ui.modals).toHaveLength(1)
    // The request waits for this answer; until then the dialog alone is open. The id of the first
    // card, 1, then goes out both in the path and in the query.
    t.ui.lastModal().answer(true)
    await t.flush()
    const sent = t.backend.last(`${API}/delete/*`)!
    expect(sent.path).toBe(`${API}/delete/1`)
    expect(sent.query).toEqual({ id: '1' })
    expect(t.ui.toasts.at(-1)).toEqual({ title: '撤销成功', icon: 'none', duration: 1000 })
    expect(lastAsked(t).pageNumber).toBe('0')
    // Ten rows were on screen before the withdrawal. Five afterwards show that the reload replaced
    // them with page 0 instead of adding to them.
    expect(cards(t)).toHaveLength(5)
  })

  it("a cancelled withdrawal sends nothing; a refused one leaves the list with the backend's message", async () => {
    const t = await openList()
    await t.tap('撤销')
    t.ui.lastModal().answer(false)
    await t.flush()
    expect(t.backend.sent(`${API}/delete/*`)).toEqual([])
    t.backend.on('GET', `${API}/delete/*`, reply.fail('已派单，不能撤销'))
    // Taken before the refused attempt. An equal count at the end means that a refusal does not
    // reload, so the rows stay as they were.
    const loads = asked(t).length
    await t.tap('撤销')
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '已派单，不能撤销' })
    expect(asked(t)).toHaveLength(loads)
  })

  it('an unanswered withdrawal says "网络错误"', async () => {
    const t = await openList()
    t.backend.on('GET', `${API}/delete/*`, reply.networkError)
    await t.tap('撤销')
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '网络错误' })
  })

  // The two steps differ in method as well as path: starting a repair is a POST, completing it a
  // GET. The completion row also sets `serviceType` to 2.
  it.each([
    [
      '维修',
      { status: 1, serviceFlag: 1 },
      '维修',
      '已和业主/租户确定维修此项目\n确定维修吗？',
      'POST',
      `${API}/fix/9`,
      '已确定此维修项目',
    ],
    [
      '维修完成',
      { status: 2, serviceType: 2, serviceFlag: 1 },
      '维修完成',
      '已和业主/租户确定维修此项目\n已维修完成',
      'GET',
      `${API}/fixComplete/9`,
      '已完成此维修项目',
    ],
  ])(
    '"%s" sends its step with the token after the dialog and reloads page 0',
    async (button, extra, title, content, method, path, done) => {
      const t = await openList(reply.page([repair(9, extra)], 1, counters))
      t.backend.on(method, path, reply.ok(null))
      const loads = asked(t).length
      await t.tap(button)
      expect(t.ui.lastModal()).toMatchObject({ title, content, confirmText: '确定', cancelText: '取消' })
      t.ui.lastModal().answer(true)
      await t.flush()
      const sent = t.backend.last(path, method)!
      // The token is the one put into storage when the list was opened.
      expect(sent.headers.accessToken).toBe('tk')
      expect(t.ui.toasts.at(-1)).toEqual({ title: done, icon: 'none', duration: 1500 })
      expect(asked(t)).toHaveLength(loads + 1)
    },
  )

  it.each([
    ['refused', reply.fail('状态已变更'), '状态已变更'],
    ['unanswered', reply.networkError, '网络错误'],
  ])('a %s start says why and leaves the list', async (_n, answer, said) => {
    const t = await openList(reply.page([repair(9, { status: 1, serviceFlag: 1 })], 1, counters))
    t.backend.on('POST', `${API}/fix/*`, answer)
    const loads = asked(t).length
    // Cleared after opening, so the exact comparison below proves that the reason is the one toast
    // shown and no success message comes with it.
    t.ui.toasts.length = 0
    await t.tap('维修')
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).toEqual([said])
    expect(asked(t)).toHaveLength(loads)
  })

  it('sends a start once while its request is on its way', async () => {
    const t = await openList(reply.page([repair(9, { status: 1, serviceFlag: 1 })], 1, counters))
    // A reply that never settles keeps the step under way, so the second tap falls into that
    // window. It must open no dialog, since a second confirmation could send the step twice.
    t.backend.on('POST', `${API}/fix/*`, reply.pending)
    await t.tap('维修')
    t.ui.lastModal().answer(true)
    await t.flush()
    await t.tap('维修')
    expect(t.ui.modals).toHaveLength(1)
    expect(t.backend.sent(`${API}/fix/*`)).toHaveLength(1)
  })

  it("puts a crafted id into the step's path encoded", async () => {
    // Placed in the path as it stands, this id would resolve to `/delete/1` and withdraw another
    // order. Encoding turns its slashes into %2F and the question mark into %3F, so it remains one
    // segment below `/fix/`.
    const t = await openList(reply.page([repair(9, { id: '9/../../delete/1?x=', status: 1, serviceFlag: 1 })], 1, counters))
    t.backend.on('POST', `${API}/fix/*`, reply.ok(null))
    await t.tap('维修')
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.backend.sent(`${API}/fix/*`).map((r) => r.path)).toEqual([`${API}/fix/9%2F..%2F..%2Fdelete%2F1%3Fx%3D`])
    expect(t.backend.sent(`${API}/delete/*`)).toEqual([])
  })
})
