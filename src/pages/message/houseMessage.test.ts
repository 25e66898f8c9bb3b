/*
 * Drives the house to-do list page against a fake backend and checks both what it shows and what
 * it asks for. openList routes the first answer before the page opens; a test then routes new
 * answers for later requests, taps, swipes or scrolls, and compares the rows and the recorded
 * requests. Requests are read as "status/page/size", where status 1 belongs to the tab "待处理" and 4
 * to "已完成".
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { swipeButtons, swipeOpen } from '@/testing/swipeGesture'

const LIST = 'src/pages/message/houseMessage'
const API = '/api/backlog/backlogHouseList'

/**
 * Shared by all tests here, so ids and titles do not repeat and depend on which tests ran before.
 * Tests therefore read an id from the row or its title and do not write it out.
 */
let next = 1
/**
 * Read by default; viewStatus 0 gives the unread dot.
 */
const todo = (viewStatus = 1) => {
  const id = next++
  return { id, type: 30, title: `待办${id}`, content: `内容${id}`, createTime: '2024-05-01 08:00', handleStatus: 0, viewStatus }
}
/** Fresh rows on every answer, as the backend's next page would be. */
const page = (n: number) => () =>
  reply.page(
    Array.from({ length: n }, () => todo()),
    99,
  )

function openList(answer: Reply): Promise<TestApp> {
  return openPage(
    LIST,
    {},
    { before: (t) => routeOpeningCalls(t.backend, 'src/pages/message/houseMessageDetail').on('GET', API, answer) },
  )
}
/** Answers by status and page from a table; a missing page is empty. */
function byPage(table: Record<string, unknown[]>) {
  // The key is status and page: '1/0' holds the first page of "待处理".
  return (req: RecordedRequest) => reply.page(table[`${req.query.status}/${req.query.pageNumber}`] ?? [], 99)
}
/**
 * The first request of a fresh list reads '1/0/10'.
 */
const asked = (t: TestApp) => t.backend.sent(API).map((r) => `${r.query.status}/${r.query.pageNumber}/${r.query.pageSize}`)
const rows = (t: TestApp) => t.page().findAll('.todo-list__row')
const tabs = (t: TestApp) => t.page().findAll('.common-tabs__tab')

describe('to-do list', () => {
  it('opens on "待处理" with page 0 of status 1 and shows title, content, time and unread dots', async () => {
    const a = todo(0)
    const b = todo(1)
    const t = await openList(byPage({ '1/0': [a, b] }))
    expect(tabs(t).map((n) => n.text())).toEqual(['待处理', '已完成'])
    expect(tabs(t)[0].classes()).toContain('common-tabs__tab--active')
    expect(asked(t)).toEqual(['1/0/10'])
    expect(rows(t)[0].find('.message-todo-row__title').text()).toBe(a.title)
    expect(rows(t)[0].text()).toContain(a.content)
    expect(rows(t)[0].text()).toContain('2024-05-01 08:00')
    expect(rows(t).map((r) => r.find('.message-unread-dot').exists())).toEqual([true, false])
  })

  it('shows "暂无数据" for an empty list', async () => {
    const t = await openList(byPage({}))
    expect(t.text()).toContain('暂无数据')
  })

  // The first two replies succeed but carry no list of rows; they have to end in the same failed
  // state as a lost connection, not in "暂无数据".
  it.each([
    ['a text for the rows', reply.ok({ data: '待办内容', total: 4 }), '加载失败'],
    ['a null resultData', reply.ok(null), '加载失败'],
    ['a transport failure', reply.networkError, '加载失败'],
  ])('with %s shows no rows but its failed state', async (_, answer, shown) => {
    const t = await openList(answer)
    expect(rows(t)).toHaveLength(0)
    expect(t.page().find('.van-empty__description').text()).toBe(shown)
  })

  it('with exactly ten rows asks page 1 once, then says "已经到底了！" and sends nothing', async () => {
    // A full first page leaves open whether more follows, so page 1 is asked. It comes back empty,
    // and the second pull has to end in the toast without a request.
    const t = await openList(byPage({ '1/0': Array.from({ length: 10 }, () => todo()) }))
    await t.reachBottom()
    expect(asked(t)).toEqual(['1/0/10', '1/1/10'])
    expect(rows(t)).toHaveLength(10)
    await t.reachBottom()
    expect(asked(t)).toHaveLength(2)
    expect(t.ui.lastToast()).toMatchObject({ title: '已经到底了！', icon: 'none' })
    expect(t.ui.lastToast()?.duration).toBe(1500)
  })

  it('asks for a failed page again instead of skipping it', async () => {
    const t = await openList(page(10))
    // The answers are used in turn: the first pull fails, the second gets three rows. Page 1
    // appears twice in the requests, and 10 + 3 rows remain.
    t.backend.on('GET', API, reply.networkError, page(3))
    await t.reachBottom()
    await t.reachBottom()
    expect(asked(t)).toEqual(['1/0/10', '1/1/10', '1/1/10'])
    expect(rows(t)).toHaveLength(13)
  })

  it('"已完成" starts at page 0 with an emptied list and pages on with status 4', async () => {
    const t = await openList(page(10))
    // With the answer held back, the list can be seen empty before any row of the new tab arrives.
    t.backend.on('GET', API, reply.pending)
    await t.tap('已完成')
    expect(rows(t)).toHaveLength(0)
    expect(asked(t).at(-1)).toBe('4/0/10')
    t.backend.on('GET', API, page(10))
    await t.tap('待处理')
    await t.tap('已完成')
    await t.reachBottom()
    expect(asked(t).slice(-2)).toEqual(['4/0/10', '4/1/10'])
    // Ten rows from page 0 and ten from page 1; rows left over from the other tab would raise the
    // count.
    expect(rows(t)).toHaveLength(20)
  })

  it('"已读" marks the swiped to-do through the marking call and shows page 0 again', async () => {
    const t = await openList(page(10))
    await t.reachBottom()
    expect(rows(t)).toHaveLength(20)
    // Title '待办7' leaves '7', the id as text, which is how the query carries it.
    const second = rows(t)[1].find('.message-todo-row__title').text().replace('待办', '')
    // Only two rows this time, so that a list replaced by page 0 can be told from one that was
    // added to: 2 rows, not 22.
    t.backend.on('GET', API, page(2)).on('GET', '/api/backlog/houseInfo', reply.ok(null))
    const root = t.page().element
    await swipeOpen(root, 1)
    expect(swipeButtons(root, 1).map((b) => b.textContent?.trim())).toEqual(['已读', '删除'])
    swipeButtons(root, 1)[0].click()
    await t.flush()
    expect(t.backend.last('/api/backlog/houseInfo')?.query).toEqual({ id: second })
    expect(asked(t).at(-1)).toBe('1/0/10')
    expect(rows(t)).toHaveLength(2)
  })

  it('"删除" takes the row off at once without waiting for the answer', async () => {
    const t = await openList(page(3))
    // This deletion is never answered, so the row can only vanish if the page removes it by
    // itself.
    t.backend.on('DELETE', '/api/backlog/deleteHouseInfo', reply.pending)
    const titles = () => rows(t).map((r) => r.find('.message-todo-row__title').text())
    const before = titles()
    await swipeOpen(t.page().element, 2)
    swipeButtons(t.page().element, 2)[1].click()
    await t.flush()
    expect(titles()).toEqual(before.slice(0, 2))
    // The body is an array of numeric ids, hence the conversion from the title's text.
    expect(t.backend.last('/api/backlog/deleteHouseInfo')?.body).toEqual([Number(before[2].replace('待办', ''))])
  })

  it('on "已完成" the single button deletes and never marks read', async () => {
    const t = await openList(page(2))
    t.backend.on('DELETE', '/api/backlog/deleteHouseInfo', reply.ok(null))
    await t.tap('已完成')
    const root = t.page().element
    await swipeOpen(root, 0)
    expect(swipeButtons(root, 0).map((b) => b.textContent?.trim())).toEqual(['删除'])
    // Index 0 is the delete button here, while on "待处理" it is "已读" and delete has index 1.
    swipeButtons(root, 0)[0].click()
    await t.flush()
    expect(t.backend.sent('/api/backlog/houseInfo')).toHaveLength(0)
    expect(t.backend.sent('/api/backlog/deleteHouseInfo')).toHaveLength(1)
    expect(rows(t)).toHaveLength(1)
  })

  it('opens the detail of a tapped row and keeps the list as it was on return', async () => {
    const row = todo()
    // Type 33 in place of the default 30 shows that the address takes the type from the row.
    const t = await openList(byPage({ '1/0': [{ ...row, type: 33 }] }))
    await t.tap('.message-todo-row')
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: `/src/pages/message/houseMessageDetail?id=${row.id}&type=33` }])
    await t.back()
    // Still the one opening request: coming back does not load the list again.
    expect(asked(t)).toEqual(['1/0/10'])
  })
})
