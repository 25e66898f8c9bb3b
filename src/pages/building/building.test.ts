/*
 * Checks the building list from the outside: what it asks the backend for, what it draws, and
 * which toasts and dialogs it raises. Each test opens the page through openList, acts on it, then
 * reads the recorded requests and the screen. Paging, searching and deleting all end in requests
 * to the same list address, so the tests tell them apart by page number and name.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { reply } from '@/testing/fakeBackend'
import { LIST_PAGE, LIST, building, openList, cells, cellText } from './building.fixture'

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
// Real timers come back after each test, so the fake clock does not leak into a later one.
afterEach(() => vi.useRealTimers())

describe('building list', () => {
  it('asks for page 0 of the estate given by the row and shows the total and each building', async () => {
    const t = await openList(
      reply.page(
        [building(3, { type: 2, houseNumber: 18 }), building(4, { type: 9, houseNumber: 5 }), building(5, { type: '3' })],
        3,
      ),
    )
    expect(t.backend.last(LIST)!.query).toEqual({ pageNumber: '0', pageSize: '10', communityId: '5', name: '' })
    expect(t.page().find('.registry-list__total').text()).toBe('楼宇总数：3')
    expect(cellText(t, 0)).toEqual(['3栋', '商业| 18层'])
    // Type 9 has no label, so the part before the bar stays empty; the next row shows that a type
    // sent as the string '3' is still matched.
    expect(cellText(t, 1)).toEqual(['4栋', '| 5层'])
    expect(cellText(t, 2)).toEqual(['5栋', '商住两用| 6层'])
    expect(t.ui.toasts).toEqual([])
  })

  // A page holds 10 rows: a total of 10 is complete after page 0, while 11 needs page 1 for its
  // last row. Three scrolls reach past the end in each case, which brings up the closing toast.
  it.each([
    [0, ['0']],
    [10, ['0']],
    [11, ['0', '1']],
  ])('with a total of %i, scrolling to the end asks for pages %j, then says there is no more', async (total, pages) => {
    const t = await openList(reply.pages(total, building))
    for (let i = 0; i < 3; i++) await t.reachBottom()
    expect(t.backend.asked(LIST)).toEqual(pages)
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  // A reply without a usable row array counts as a failed load and its total of 2 is ignored,
  // whereas a proper empty page shows the same 0 without the failure mark.
  it.each([
    ['a text for the rows', reply.ok({ data: '楼宇', total: 2 }), '楼宇总数：0', true],
    ['a null resultData', reply.ok(null), '楼宇总数：0', true],
    ['an empty page', reply.ok({ data: [], total: 0 }), '楼宇总数：0', false],
    ['a first page that does not arrive', reply.networkError, '楼宇总数：0', true],
  ])('%s draws no cell', async (_, answer, totalLine, failed) => {
    const t = await openList(answer)
    expect(cells(t)).toHaveLength(0)
    expect(t.page().find('.registry-list__total').text()).toBe(totalLine)
    expect(t.page().find('.common-paged-list__failed').exists()).toBe(failed)
  })

  it('searches on every change of the text, from page 0, with the loading toast', async () => {
    const t = await openList(reply.pages(15, building))
    await t.reachBottom()
    await t.type('input[placeholder="搜索楼宇"]', '3')
    expect(t.backend.last(LIST)!.query).toMatchObject({ pageNumber: '0', name: '3' })
    expect(t.ui.lastToast()).toMatchObject({ title: '加载中', icon: 'loading' })
    // Ten cells, not the 15 loaded before: the new search replaces the old rows instead of adding
    // to them.
    expect(cells(t)).toHaveLength(10)
  })

  it('deletes after the dialog, the id encoded into the path, and reloads page 0 of the same search at once', async () => {
    const t = await openList(reply.pages(15, (n) => building(n === 1 ? 'b/1' : n)))
    await t.type('input[placeholder="搜索楼宇"]', '1')
    await t.reachBottom()
    expect(cells(t)).toHaveLength(15)
    t.backend.on('DELETE', '/api/appCommunity/deleteCommunityBuild/*', reply.ok(null))
    await t.tap('.registry-list__delete')
    const modal = t.ui.lastModal()
    expect(modal).toMatchObject({
      title: '提示',
      content: '确定删除此楼宇元吗？\n删除后不可恢复',
      confirmText: '删除',
      cancelText: '取消',
    })
    // Emptying both logs here leaves only what confirming the dialog causes for the checks below.
    t.backend.clear()
    t.ui.toasts.length = 0
    modal.answer(true)
    await t.flush()
    const sent = t.backend.last('/api/appCommunity/deleteCommunityBuild/*')!
    // The slash in the id has to arrive as %2F, otherwise it would split the path into one more
    // segment.
    expect(sent.path).toBe('/api/appCommunity/deleteCommunityBuild/b%2F1')
    expect(sent.body).toEqual({})
    expect(t.ui.toasts).toEqual([{ title: '删除成功', icon: 'none', duration: 1500 }])
    // Moving the clock by 0 ms runs only timers that are already due, so the reload is shown not
    // to wait for the toast's 1500 ms.
    vi.advanceTimersByTime(0)
    await t.flush()
    expect(t.backend.sent(LIST).map((r) => r.query)).toEqual([{ pageNumber: '0', pageSize: '10', communityId: '5', name: '1' }])
  })

  it('a refused delete leaves the list as it was', async () => {
    const t = await openList()
    t.backend.on('DELETE', '/api/appCommunity/deleteCommunityBuild/*', reply.fail('楼宇下存在房产'))
    await t.tap('.registry-list__delete')
    t.backend.clear()
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.ui.lastToast()).toMatchObject({ title: '楼宇下存在房产' })
    // No list request after the refusal means the three cells are the old rows, not reloaded ones.
    expect(t.backend.sent(LIST)).toHaveLength(0)
    expect(cells(t)).toHaveLength(3)
  })

  it('the system back action opens a new estate list', async () => {
    const t = await openList()
    await t.back()
    expect(t.stack()).toEqual([LIST_PAGE, 'src/pages/communityManagement/communityManagement'])
  })
})
