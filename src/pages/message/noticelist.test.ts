/*
 * Covers the full announcement list and the small page that shows a title from its query. The list
 * loads one page of ten and asks for no more, so its cases look at the cut, the unread dots, and
 * the difference between an empty and a failed load. The delete cases follow a row that leaves the
 * screen before the backend has answered and returns if the backend still has it when the list
 * shows again.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { swipeButtons, swipeOpen } from '@/testing/swipeGesture'

const LIST = 'src/pages/message/noticelist'
const NOTICES = '/api/home/companyAdvertShow'

const notice = (id: number, type: number, viewStatus = 1) => ({
  id,
  type,
  title: `公告${id}`,
  releaseTime: '2024-06-01',
  viewStatus,
})
/**
 * Ids run from 1 and types repeat 1, 2, 3, 4. The row at index 3 therefore has id 4 and type 4,
 * the type that carries the label checked in the first case.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => notice(i + 1, 1 + (i % 4)))

/**
 * The calls of the detail page are routed as well, because one case taps a row and really opens
 * that page.
 */
function openList(rows: unknown[], num = 0): Promise<TestApp> {
  return openPage(
    LIST,
    {},
    {
      before: (t) =>
        routeOpeningCalls(t.backend, 'src/pages/message/messageDetail').on('POST', NOTICES, reply.ok({ data: rows, num })),
    },
  )
}
const rows = (t: TestApp) => t.page().findAll('.notice-list__row')

describe('notice list', () => {
  it('asks for the first ten announcements and shows at most ten', async () => {
    const t = await openList(many(12))
    expect(t.backend.last(NOTICES)?.query).toEqual({ type: '', pageNumber: '0', pageSize: '10' })
    expect(rows(t)).toHaveLength(10)
    expect(rows(t)[3].find('.message-announcement-row__label').text()).toBe('平台广告')
    // Twelve rows were answered and ten are shown, yet reaching the bottom must send nothing: the
    // list ends after its first page, so the count stays at the opening request.
    await t.reachBottom()
    expect(t.backend.sent(NOTICES)).toHaveLength(1)
  })

  it('marks unread rows with a red dot', async () => {
    const t = await openList([notice(1, 1, 0), notice(2, 2, 1)])
    expect(rows(t).map((r) => r.find('.message-unread-dot').exists())).toEqual([true, false])
  })

  // An empty list is a valid answer and gets its own text. The failed state in the next case uses
  // a different one, so the user can tell them apart.
  it('shows the empty placeholder when there are no announcements', async () => {
    const t = await openList([])
    expect(t.text()).toContain('暂无数据')
  })

  it.each([
    ['a text for the rows', reply.ok({ data: '公告内容', num: 0 }), '加载失败'],
    ['a null resultData', reply.ok(null), '加载失败'],
    ['a transport failure', reply.networkError, '加载失败'],
  ])('with %s shows no rows but its failed state', async (_, answer, shown) => {
    const t = await openPage(LIST, {}, { before: (t) => t.backend.on('POST', NOTICES, answer) })
    expect(rows(t)).toHaveLength(0)
    expect(t.page().find('.van-empty__description').text()).toBe(shown)
  })

  it('"删除" removes the row swiped last at once, without waiting and without reloading', async () => {
    const t = await openList([notice(1, 1), notice(2, 2), notice(3, 3)])
    // The delete is never answered here, so the row can disappear only because the page removes it
    // by itself. The list is not requested again either.
    t.backend.on('DELETE', '/api/announcementApp/deleteAnnouncement', reply.pending)
    t.backend.clear()
    const root = t.page().element
    await swipeOpen(root, 1)
    expect(swipeButtons(root, 1).map((b) => b.textContent?.trim())).toEqual(['删除'])
    swipeButtons(root, 1)[0].click()
    await t.flush()
    expect(rows(t).map((r) => r.find('.message-announcement-row__title').text())).toEqual(['公告1', '公告3'])
    expect(t.backend.last('/api/announcementApp/deleteAnnouncement')?.body).toEqual([2])
    expect(t.backend.sent(NOTICES)).toHaveLength(0)
  })

  it('a deleted row that the backend kept comes back at the next show', async () => {
    const t = await openList([notice(1, 1)])
    // The refusal brings a toast but does not put the row back by itself. The list route still
    // answers with the row, so it returns with the load made when the page shows again.
    t.backend.on('DELETE', '/api/announcementApp/deleteAnnouncement', reply.fail('删除失败'))
    await swipeOpen(t.page().element, 0)
    swipeButtons(t.page().element, 0)[0].click()
    await t.flush()
    expect(rows(t)).toHaveLength(0)
    expect(t.ui.lastToast()?.title).toBe('删除失败')
    await t.navigateTo('/src/pages/message/noticelistdetail?title=x')
    await t.back()
    expect(rows(t)).toHaveLength(1)
  })

  it('opens the detail of a tapped row with its id and type', async () => {
    const t = await openList([notice(9, 3)])
    await t.tap('.message-announcement-row')
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/src/pages/message/messageDetail?id=9&type=3' }])
    expect(t.topQuery()).toEqual({ id: '9', type: '3' })
  })
})

describe('announcement title page', () => {
  // The title contains spaces and "&" to show that it arrives whole and is not cut at a query
  // separator. Without a title the page shows an empty text, not "undefined".
  it.each([
    [{ title: '停水通知 & 安排' }, '停水通知 & 安排'],
    [{}, ''],
  ])('shows the title of the query %j', async (query, shown) => {
    const t = await openPage('src/pages/message/noticelistdetail', query)
    expect(t.page().find('.notice-title').text()).toBe(shown)
  })
})
