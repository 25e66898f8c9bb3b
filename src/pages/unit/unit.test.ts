/*
 * Checks the unit list from opening through search, paging and deletion to the way back, using the
 * fixture for a valid estate. The last table opens the unit and building lists directly with an
 * unusable `item`, where no estate can be read and so no request may go out. Timers are faked
 * around each test, so a test has to advance the clock itself before delayed work shows.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { LIST_PAGE, LIST, unit, openList, cells } from './unit.fixture'

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('unit list', () => {
  it('shows the loading toast, asks for page 0 of the estate and shows each unit with its building', async () => {
    const t = await openList()
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading', duration: 1500 })
    // Page numbers start at 0, and numbers arrive as text in the recorded query.
    expect(t.backend.last(LIST)!.query).toEqual({ pageNumber: '0', pageSize: '10', communityId: '5', name: '' })
    expect(t.page().find('.registry-list__total').text()).toBe('单元总数：3')
    expect(cells(t)[0].find('.registry-list__name').text()).toBe('1单元')
    expect(cells(t)[0].find('.registry-list__sub').text()).toBe('3栋')
  })

  it('after a delete empties the list, shows "删除成功" and at once the loading toast, and reloads page 0 of the search', async () => {
    // Fifteen units do not fit one page of ten, so reaching the bottom moves the list past page 0
    // and the reload has to return to it.
    const t = await openList(reply.pages(15, unit))
    await t.type('input[placeholder="搜索单元"]', '2')
    await t.reachBottom()
    t.backend.on('DELETE', '/api/appCommunity/deleteCommunityBuildUnit/*', reply.ok(null))
    await t.tap('.registry-list__delete')
    const modal = t.ui.lastModal()
    expect(modal.content).toBe('确定删除此单元吗？\n删除后不可恢复')
    // The reload is left unanswered, which keeps the emptied list visible for the check below.
    t.backend.on('GET', LIST, reply.pending)
    // Dropping the earlier requests and toasts leaves just what the confirmed delete causes, so
    // the exact lists below can be compared.
    t.backend.clear()
    t.ui.toasts.length = 0
    modal.answer(true)
    await t.flush()
    expect(t.backend.last('/api/appCommunity/deleteCommunityBuildUnit/*')!.path).toBe(
      '/api/appCommunity/deleteCommunityBuildUnit/1',
    )
    expect(cells(t)).toHaveLength(0)
    // Advancing by 0 ms runs timers that are already due and no later ones, so the loading toast
    // must follow the delete toast without a real delay.
    vi.advanceTimersByTime(0)
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['删除成功', '加载中'])
    // The typed search text survives the delete: the single reload asks page 0 with name '2'.
    expect(t.backend.sent(LIST).map((r) => r.query)).toEqual([{ pageNumber: '0', pageSize: '10', communityId: '5', name: '2' }])
  })

  it('the system back action opens a new estate list', async () => {
    const t = await openList()
    await t.back()
    expect(t.stack()).toEqual([LIST_PAGE, 'src/pages/communityManagement/communityManagement'])
  })

  it.each([
    { page: LIST_PAGE, query: {} as Record<string, string> },
    { page: LIST_PAGE, query: { item: '{"id":5' } },
    { page: 'src/pages/building/building' as const, query: { item: '{"name":"幸福小区"}' } },
    { page: 'src/pages/building/building' as const, query: { item: 'null' } },
  ])('$page opened with $query asks nothing, says why and offers the way back', async ({ page, query }) => {
    // The four queries cover a missing `item`, cut-off JSON, an estate without an id, and JSON
    // that parses to null.
    const t = await openPage(page, query, {
      storage: { token: 'tk' },
      before: (t) => routeOpeningCalls(t.backend, 'src/pages/communityManagement/communityManagement'),
    })
    expect(t.backend.requests).toEqual([])
    expect(t.ui.toasts).toEqual([])
    expect(t.text()).toContain('未找到所属小区，请返回重新选择')
    expect(t.text()).not.toContain('总数')
    // Reaching the bottom would normally ask for more; without an estate it must not bring up a
    // toast either.
    await t.reachBottom()
    expect(t.ui.toasts).toEqual([])
    await t.tap('返回')
    expect(t.stack()).toEqual([page, 'src/pages/communityManagement/communityManagement'])
  })
})
