import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, selectLabels } from '@/testing/pageTestkit'

const LIST_PAGE = 'src/pages/unit/unit' as const
const FORM_PAGE = 'src/pages/insertUnit/insertUnit'
const LIST = '/api/appCommunity/findCommunityBuildUnitList'
const BUILDS = '/api/appCommunity/findBuild'
const estate = { id: 5, name: '幸福小区' }

function unit(id: number | string, extra: Record<string, unknown> = {}) {
  return { id, communityId: 5, buildId: 31, name: String(id), buildName: '3', ...extra }
}

async function openList(list: unknown = reply.pages(3, unit)) {
  return openPage(
    LIST_PAGE,
    { item: JSON.stringify(estate) },
    {
      storage: { token: 'tk' },
      before: (t) =>
        routeOpeningCalls(t.backend, 'src/pages/communityManagement/communityManagement')
          .on('GET', LIST, list)
          .on('GET', BUILDS, (r: RecordedRequest) =>
            reply.ok([
              { buildId: 31, buildName: `3栋@${r.query.communityId}` },
              { buildId: 32, buildName: '4栋' },
            ]),
          ),
    },
  )
}

const cells = (t: TestApp) => t.page().findAll('[data-test="unit"]')

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('unit list', () => {
  it('shows the loading toast, asks for page 0 of the estate and shows each unit with its building', async () => {
    const t = await openList()
    expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading', duration: 1500 })
    expect(t.backend.last(LIST)!.query).toEqual({ pageNumber: '0', pageSize: '10', communityId: '5', name: '' })
    expect(t.page().find('.registry-list__total').text()).toBe('单元总数：3')
    expect(cells(t)[0].find('.registry-list__name').text()).toBe('1单元')
    expect(cells(t)[0].find('.registry-list__sub').text()).toBe('3栋')
  })

  it('after a delete empties the list, shows "删除成功" and at once the loading toast, and reloads page 0 of the search', async () => {
    const t = await openList(reply.pages(15, unit))
    await t.type('input[placeholder="搜索单元"]', '2')
    await t.reachBottom()
    t.backend.on('DELETE', '/api/appCommunity/deleteCommunityBuildUnit/*', reply.ok(null))
    await t.tap('.registry-list__delete')
    const modal = t.ui.lastModal()
    expect(modal.content).toBe('确定删除此单元吗？\n删除后不可恢复')
    t.backend.on('GET', LIST, reply.pending)
    t.backend.clear()
    t.ui.toasts.length = 0
    modal.answer(true)
    await t.flush()
    expect(t.backend.last('/api/appCommunity/deleteCommunityBuildUnit/*')!.path).toBe(
      '/api/appCommunity/deleteCommunityBuildUnit/1',
    )
    expect(cells(t)).toHaveLength(0)
    vi.advanceTimersByTime(0)
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['删除成功', '加载中'])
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
    const t = await openPage(page, query, {
      storage: { token: 'tk' },
      before: (t) => routeOpeningCalls(t.backend, 'src/pages/communityManagement/communityManagement'),
    })
    expect(t.backend.requests).toEqual([])
    expect(t.ui.toasts).toEqual([])
    expect(t.text()).toContain('未找到所属小区，请返回重新选择')
    expect(t.text()).not.toContain('总数')
    await t.reachBottom()
    expect(t.ui.toasts).toEqual([])
    await t.tap('返回')
    expect(t.stack()).toEqual([page, 'src/pages/communityManagement/communityManagement'])
  })
})

describe('unit form', () => {
  it('asks for the name and the building it needs, then adds the unit as an array of one record with an empty id', async () => {
    const t = await openList()
    await t.tap('新增单元')
    expect(t.topPath()).toBe(FORM_PAGE)
    expect(t.topQuery()).toEqual({ communityId: '5' })
    expect(t.backend.last(BUILDS)!.query).toEqual({ communityId: '5' })
    expect(t.text()).toContain('添加单元信息')
    t.backend.on('POST', '/api/appCommunity/addCommunityBuildUnit', reply.ok(null))
    await t.tap('保存')
    expect(t.ui.lastToast()).toMatchObject({ title: '请输入单元名称' })
    await t.type('input[placeholder="请输入"]', '  ')
    await t.tap('保存')
    expect(t.ui.lastToast()).toMatchObject({ title: '请输入单元名称' })
    await t.type('input[placeholder="请输入"]', '1')
    await t.tap('保存')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择所属楼宇' })
    expect(t.backend.sent('/api/appCommunity/addCommunityBuildUnit')).toHaveLength(0)
    await t.tap('.insert-unit__build')
    await choose(t, '选择楼宇', '4栋')
    await t.tap('保存')
    expect(t.backend.last('/api/appCommunity/addCommunityBuildUnit')!.body).toEqual([
      { id: '', communityId: '5', buildId: 32, name: '1' },
    ])
    expect(t.ui.lastToast()).toEqual({ title: '新增成功', icon: 'none', duration: 1500 })
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.stack()).toEqual([LIST_PAGE])
  })

  it('sends the chosen building and the typed name', async () => {
    const t = await openPage(
      FORM_PAGE,
      { communityId: '5' },
      {
        storage: { token: 'tk' },
        before: (t) =>
          t.backend
            .on(
              'GET',
              BUILDS,
              reply.ok([
                { buildId: 31, buildName: '3栋' },
                { buildId: 32, buildName: '4栋' },
              ]),
            )
            .on('POST', '/api/appCommunity/addCommunityBuildUnit', reply.ok(null)),
      },
    )
    await t.type('input[placeholder="请输入"]', '2')
    await t.tap('.insert-unit__build')
    expect(selectLabels(t, '选择楼宇')).toEqual(['3栋', '4栋'])
    await choose(t, '选择楼宇', '4栋')
    expect((t.page().find('.insert-unit__build input').element as HTMLInputElement).value).toBe('4栋')
    await t.tap('保存')
    expect(t.backend.last('/api/appCommunity/addCommunityBuildUnit')!.body).toEqual([
      { id: '', communityId: '5', buildId: 32, name: '2' },
    ])
  })

  it("edits a unit: the buildings of the row's estate, the title, and the record sent as an array", async () => {
    const t = await openList(reply.page([unit(9, { communityId: 6, buildName: '3栋' })], 1))
    await t.tap('.registry-list__edit')
    expect(t.topPath()).toBe(FORM_PAGE)
    expect(t.topQuery().edit).toBe('1')
    expect(t.page().find('.rt-navbar__title').text()).toBe('修改单元')
    expect(t.text()).toContain('修改单元信息')
    expect(t.backend.last(BUILDS)!.query).toEqual({ communityId: '6' })
    expect((t.page().find('.insert-unit__build input').element as HTMLInputElement).value).toBe('3栋')
    t.backend.on('PUT', '/api/appCommunity/updateCommunityBuildUnit', reply.ok(null))
    await t.tap('修改')
    expect(t.backend.last('/api/appCommunity/updateCommunityBuildUnit')!.body).toEqual([
      { communityId: 6, id: 9, buildId: 31, name: '9' },
    ])
    expect(t.ui.lastToast()).toMatchObject({ title: '修改成功' })
  })
})
