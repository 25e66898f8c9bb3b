import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, selectLabels } from '@/testing/pageTestkit'
import { reply } from '@/testing/fakeBackend'

const LIST_PAGE = 'src/pages/building/building'
const FORM_PAGE = 'src/pages/insertBuilding/insertBuilding'
const LIST = '/api/appCommunity/findCommunityBuildList'
const estate = { id: 5, name: '幸福小区', communityName: '梅园社区' }

function building(id: number | string, extra: Record<string, unknown> = {}) {
  return { id, communityId: 5, name: String(id), type: 1, houseNumber: 6, ...extra }
}

async function openList(list: unknown = reply.pages(3, building)) {
  return openPage(
    LIST_PAGE,
    { item: JSON.stringify(estate) },
    {
      storage: { token: 'tk' },
      before: (t) => routeOpeningCalls(t.backend, 'src/pages/communityManagement/communityManagement').on('GET', LIST, list),
    },
  )
}

const cells = (t: TestApp) => t.page().findAll('[data-test="building"]')
const cellText = (t: TestApp, i: number) => [
  cells(t)[i].find('.registry-list__name').text(),
  cells(t)[i].find('.registry-list__sub').text(),
]
const title = (t: TestApp) => t.page().find('.rt-navbar__title').text()

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const fillNameAndFloors = async (t: TestApp) => {
  await t.type('input[placeholder="请输入"]', '7')
  await t.type('.van-field:last-child input', '18')
}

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
    expect(cellText(t, 1)).toEqual(['4栋', '| 5层'])
    expect(cellText(t, 2)).toEqual(['5栋', '商住两用| 6层'])
    expect(t.ui.toasts).toEqual([])
  })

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
    t.backend.clear()
    t.ui.toasts.length = 0
    modal.answer(true)
    await t.flush()
    const sent = t.backend.last('/api/appCommunity/deleteCommunityBuild/*')!
    expect(sent.path).toBe('/api/appCommunity/deleteCommunityBuild/b%2F1')
    expect(sent.body).toEqual({})
    expect(t.ui.toasts).toEqual([{ title: '删除成功', icon: 'none', duration: 1500 }])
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
    expect(t.backend.sent(LIST)).toHaveLength(0)
    expect(cells(t)).toHaveLength(3)
  })

  it('the system back action opens a new estate list', async () => {
    const t = await openList()
    await t.back()
    expect(t.stack()).toEqual([LIST_PAGE, 'src/pages/communityManagement/communityManagement'])
  })
})

describe('building form', () => {
  it('refuses to add without a type, then adds with the chosen text code and goes back to a reloaded list', async () => {
    const t = await openList()
    await t.tap('新增楼宇')
    expect(t.topPath()).toBe(FORM_PAGE)
    expect(t.topQuery()).toEqual({ communityId: '5' })
    expect(title(t)).toBe('新增楼宇')
    expect(t.text()).toContain('添加楼宇信息')
    t.backend.on('POST', '/api/appCommunity/addCommunityBuild', reply.ok(null))

    await t.tap('保存')
    expect(t.ui.lastToast()).toEqual({ title: '请选择楼宇类型', icon: 'none', duration: 1500 })
    expect(t.backend.sent('/api/appCommunity/addCommunityBuild')).toHaveLength(0)

    await t.tap('.insert-building__type')
    expect(selectLabels(t, '选择楼宇类型')).toEqual(['居民住宅', '商业', '商住两用'])
    await choose(t, '选择楼宇类型', '商业')
    await t.tap('保存')
    expect(t.ui.lastToast()).toMatchObject({ title: '请输入楼宇名称' })
    await t.type('input[placeholder="请输入"]', '7')
    await t.tap('保存')
    expect(t.ui.lastToast()).toMatchObject({ title: '请输入楼宇层数' })
    expect(t.backend.sent('/api/appCommunity/addCommunityBuild')).toHaveLength(0)
    await t.type('.van-field:last-child input', '18')
    await t.tap('保存')
    const sent = t.backend.last('/api/appCommunity/addCommunityBuild')!
    expect(sent.body).toEqual({ communityId: '5', name: '7', type: '2', houseNumber: '18' })
    expect(sent.query).toEqual({ communityId: '5', name: '7', type: '2', houseNumber: '18' })
    expect(t.ui.lastToast()).toEqual({ title: '新增成功', icon: 'none', duration: 1500 })

    await t.tap('.form-page__actions button')
    expect(t.backend.sent('/api/appCommunity/addCommunityBuild')).toHaveLength(1)
    t.backend.clear()
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.stack()).toEqual([LIST_PAGE])
    expect(t.backend.last(LIST)!.query.pageNumber).toBe('0')
  })

  it.each([
    [
      'keeps a known type and the loaded numbers as they came',
      building(3, { type: 2, houseNumber: 18 }),
      { type: 2, houseNumber: 18 },
      '商业',
    ],
    [
      'sends an empty type for a code outside the table',
      building(3, { type: 7, houseNumber: 18 }),
      { type: '', houseNumber: 18 },
      '',
    ],
  ])('editing %s', async (_, row, expected, label) => {
    const t = await openList(reply.page([row], 1))
    await t.tap('.registry-list__edit')
    expect(t.topPath()).toBe(FORM_PAGE)
    expect(t.topQuery().edit).toBe('1')
    expect(title(t)).toBe('修改楼宇')
    expect(t.text()).toContain('修改楼宇信息')
    expect((t.page().find('.insert-building__type input').element as HTMLInputElement).value).toBe(label)
    t.backend.on('PUT', '/api/appCommunity/updateCommunityBuild', reply.ok(null))
    await t.tap('修改')
    expect(t.backend.last('/api/appCommunity/updateCommunityBuild')!.body).toEqual({
      communityId: 5,
      id: 3,
      name: '3',
      ...expected,
    })
    expect(t.ui.lastToast()).toMatchObject({ title: '修改成功' })
  })

  it('a refused save keeps the form open for another try', async () => {
    const t = await openPage(FORM_PAGE, { communityId: '5' }, { storage: { token: 'tk' } })
    t.backend.on('POST', '/api/appCommunity/addCommunityBuild', reply.fail('名称重复'), reply.ok(null))
    await t.tap('.insert-building__type')
    await choose(t, '选择楼宇类型', '居民住宅')
    await fillNameAndFloors(t)
    await t.tap('保存')
    expect(t.ui.lastToast()).toMatchObject({ title: '名称重复' })
    await t.tap('保存')
    expect(t.backend.sent('/api/appCommunity/addCommunityBuild')).toHaveLength(2)
    expect(t.ui.lastToast()).toMatchObject({ title: '新增成功' })
  })

  it('a passed reply of another code than "10000" is no save: no toast, no way back, and "保存" works again', async () => {
    const t = await openList()
    await t.tap('新增楼宇')
    t.backend.on('POST', '/api/appCommunity/addCommunityBuild', { code: 200, msg: '' }, reply.ok(null))
    await t.tap('.insert-building__type')
    await choose(t, '选择楼宇类型', '居民住宅')
    await fillNameAndFloors(t)
    await t.tap('保存')
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.topPath()).toBe(FORM_PAGE)
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('新增成功')
    await t.tap('保存')
    expect(t.backend.sent('/api/appCommunity/addCommunityBuild')).toHaveLength(2)
    expect(t.ui.lastToast()).toMatchObject({ title: '新增成功' })
  })
})
