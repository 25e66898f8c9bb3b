/*
 * Opens the complaint list on a fake backend and follows its filters, paging, counters and links
 * to the detail page. Tabs, dates and kind all feed the query of one GET, so most tests change a
 * control and then inspect the latest query recorded. Rows come from complaint(), and the counters
 * travel beside them in the same answer. The tests that leave the list also register the detail
 * page's opening calls before they tap.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, controls, nameOf, press } from '@/testing/pageTestkit'

const LIST = 'src/pages/complaintsSuggestionsList/complaintsSuggestionsList'
const API = '/api/property/complainSuggest'

/**
 * The default row is pending (status 0). It also serves as the row factory for reply.pages, which
 * supplies the id.
 */
function complaint(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    type: 1,
    typeName: '投诉',
    status: 0,
    communityName: '幸福家园',
    buildingNumName: '1',
    unitName: '2',
    roomNumber: '301',
    userName: '李四',
    mobile: '13900000001',
    createTime: '2024-05-01 10:00',
    replyCount: 3,
    ...extra,
  }
}

/**
 * The two numbers add up to 11, the figure expected on the first tab.
 */
const counters = { pendingTotal: 4, processedTotal: 7 }
const openList = (...answers: unknown[]) =>
  openPage(
    LIST,
    {},
    {
      storage: { token: 'tk' },
      // Registered before opening because the list loads at once; without arguments it answers
      // with three rows.
      before: (t) => t.backend.on('GET', API, ...(answers.length ? answers : [reply.pages(3, complaint, counters)])),
    },
  )

const asked = (t: TestApp) => t.backend.sent(API, 'GET').map((r) => r.query)
const lastAsked = (t: TestApp) => asked(t).at(-1)!
const tabTitles = (t: TestApp) =>
  t
    .page()
    .findAll('.common-tabs__tab')
    .map((n) => n.text())
const cards = (t: TestApp) => t.page().findAll('.complaint-card')

describe('complaint list', () => {
  it('asks for page 0 of five with empty filters and shows counts, cards and the state of each', async () => {
    // One row for each case: status 0, 1 and 2. The last has neither a state label nor a button,
    // so the card must not treat every status other than 0 as handled.
    const t = await openList(
      reply.page([complaint(1), complaint(2, { status: 1, typeName: '建议' }), complaint(3, { status: 2 })], 3, counters),
    )
    expect(asked(t)).toEqual([{ startTime: '', endTime: '', type: '', status: '', pageNumber: '0', pageSize: '5' }])
    expect(tabTitles(t)).toEqual(['全部(11)', '待处理(4)', '已处理(7)'])
    const [pending, handled, other] = cards(t)
    expect(pending.text()).toContain('幸福家园 1栋 2单元 301')
    expect(pending.text()).toContain('发起人信息李四 13900000001')
    expect(pending.find('.complaint-card__state').text()).toBe('待处理')
    expect(pending.find('.complaint-card__button').text()).toBe('处理')
    // a handled row reads "已完成" although its tab says "已处理"
    expect(handled.find('.complaint-card__state').text()).toBe('已完成')
    expect(handled.text()).toContain('回复:3')
    expect(handled.find('.complaint-card__button').text()).toBe('回复')
    expect(other.find('.complaint-card__state').exists()).toBe(false)
    expect(other.find('.complaint-card__button').exists()).toBe(false)
  })

  it('counts "全部" as pending plus processed of the latest answer, whatever its total', async () => {
    // The total of 40 is there to be ignored: the tab adds 2 and 5.
    const t = await openList(reply.page([complaint(1)], 40, { pendingTotal: 2, processedTotal: 5 }))
    expect(tabTitles(t)[0]).toBe('全部(7)')
  })

  it.each([
    ['全部(11)', ''],
    ['待处理(4)', '0'],
    ['已处理(7)', '1'],
  ])('the tab %s sends status %j from page 0, the list emptied, with the two loading toasts', async (title, status) => {
    const t = await openList()
    // An answer that never comes freezes the page between emptying the old rows and drawing new
    // ones, so the zero cards can be seen.
    t.backend.on('GET', API, reply.pending)
    t.ui.toasts.length = 0
    await t.tap(title)
    expect(lastAsked(t)).toMatchObject({ status, pageNumber: '0' })
    expect(cards(t)).toHaveLength(0)
    // Changing the tab gives two toasts with the same title but different durations, and the order
    // is part of the expectation.
    expect(t.ui.toasts).toEqual([
      { title: '加载中', icon: 'loading', duration: 1500 },
      { title: '加载中', icon: 'loading', duration: 1000 },
    ])
  })

  it('before the first answer, and with five rows or fewer, the bottom says "没有更多数据了"', async () => {
    // With no answer yet there is no known total, and the bottom already reports the end.
    const t = await openList(reply.pending)
    await t.reachBottom()
    expect(t.ui.lastToast()).toEqual({ title: '没有更多数据了', icon: 'none', duration: 1500 })
    // Five rows fill one page exactly; the request count of one shows that no empty page 1 is
    // asked for.
    const five = await openList(reply.pages(5, complaint, counters))
    await five.reachBottom()
    expect(asked(five)).toHaveLength(1)
    expect(five.ui.lastToast()).toMatchObject({ title: '没有更多数据了' })
  })

  it('with eleven rows the bottom loads pages 1 and 2, then says "没有更多数据了"', async () => {
    // Eleven rows make pages of 5, 5 and 1, so the third reach finds everything loaded and sends
    // nothing.
    const t = await openList(reply.pages(11, complaint, counters))
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    expect(asked(t).map((q) => q.pageNumber)).toEqual(['0', '1', '2'])
    expect(cards(t)).toHaveLength(11)
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了' })
  })

  it('dates and kind filter from page 0; an unpicked date goes as the empty text; "全部类型" sends an empty type', async () => {
    const t = await openList(reply.pages(11, complaint, counters))
    // Page 1 is loaded first, so that the '0' in the next query proves a return to the start.
    await t.reachBottom()
    await t.tap('.date-range__end')
    await choose(t, '选择结束时间', ['2024', '06', '30'])
    expect(lastAsked(t)).toMatchObject({ startTime: '', endTime: '2024-06-30', pageNumber: '0' })
    await t.tap('全部类型')
    await choose(t, '选择类型', '建议')
    expect(lastAsked(t)).toMatchObject({ type: '2', pageNumber: '0' })
    expect(t.text()).toContain('建议')
    // Found by class this time, because the control now shows the chosen kind in place of "全部类型".
    await t.tap('.date-range__kind')
    await choose(t, '选择类型', '全部类型')
    expect(lastAsked(t)).toMatchObject({ type: '' })
    await t.tap('.date-range__start')
    await choose(t, '选择开始时间', ['2024', '01', '02'])
    // Filters add up: the end date picked earlier is still sent along with the new start date.
    expect(lastAsked(t)).toMatchObject({ startTime: '2024-01-02', endTime: '2024-06-30', type: '' })
  })

  it('a failed load keeps counters and rows; rows emptied by a tab stay empty', async () => {
    const t = await openList(reply.pages(3, complaint, counters))
    t.backend.on('GET', API, reply.fail('服务繁忙'))
    // Three rows leave nothing more to load, so the failing answer is met by the tab change below.
    // That has emptied the rows by then, while the counters keep their last values.
    await t.reachBottom()
    await t.tap('已处理(7)')
    expect(tabTitles(t)).toEqual(['全部(11)', '待处理(4)', '已处理(7)'])
    expect(cards(t)).toHaveLength(0)
  })

  it("a card's title is a button a key presses to open the detail", async () => {
    const t = await openList(reply.page([complaint(5)], 1, counters))
    routeOpeningCalls(t.backend, 'src/pages/complaintsDetail/complaintsDetail')
    const title = cards(t)[0].find('button.complaint-card__title').element
    // The title has to be a real button control, not just a tappable element, for a key press to
    // reach it by name.
    expect(controls(t, 'button')).toContain(title)
    await press(t, 'button', nameOf(title))
    expect(t.topPath()).toBe('src/pages/complaintsDetail/complaintsDetail')
  })

  it('a card or its button opens the detail with the row; coming back reloads page 0 with the filters', async () => {
    // The characters &, # and % would cut or corrupt the query if the row were put into the
    // address unencoded; the comparison with the whole row below shows it survives.
    const t = await openList(reply.page([complaint(5, { content: '楼道 & 电梯 #3 噪音 50%' })], 1, counters))
    routeOpeningCalls(t.backend, 'src/pages/complaintsDetail/complaintsDetail')
    await t.tap('待处理(4)')
    await t.tap('处理')
    expect(t.topPath()).toBe('src/pages/complaintsDetail/complaintsDetail')
    expect(JSON.parse(t.topQuery().item)).toEqual(complaint(5, { content: '楼道 & 电梯 #3 噪音 50%' }))
    await t.back()
    // Coming back asks again from page 0 and keeps the status chosen before leaving.
    expect(lastAsked(t)).toMatchObject({ status: '0', pageNumber: '0' })
    await t.tap('.complaint-card__place')
    expect(t.topPath()).toBe('src/pages/complaintsDetail/complaintsDetail')
  })
})
