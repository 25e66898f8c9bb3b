/*
 * Drives the unit form through the rendered page against a fake backend, covering creating and
 * editing. Two tests start from the list, so they also check the query handed to the form, while
 * one opens the form directly. Each test types and taps as a user would, then compares the request
 * body, which is an array of one record even for a single unit. Backend answers must be registered
 * before the tap that needs them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { choose, fieldValue, selectLabels } from '@/testing/pageTestkit'
import { LIST_PAGE, FORM_PAGE, BUILDS, unit, openList } from '@/src/pages/unit/unit.fixture'

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
// Restores the real clock so that the fake one does not carry over into later tests.
afterEach(() => vi.useRealTimers())

describe('unit form', () => {
  it('asks for the name and the building it needs, then adds the unit as an array of one record with an empty id', async () => {
    const t = await openList()
    await t.tap('新增单元')
    expect(t.topPath()).toBe(FORM_PAGE)
    expect(t.topQuery()).toEqual({ communityId: '5' })
    expect(t.backend.last(BUILDS)!.query).toEqual({ communityId: '5' })
    expect(t.text()).toContain('添加单元信息')
    // Registered before the first save, though the early attempts must not reach it. The count of
    // zero requests further down proves that the checks stopped them.
    t.backend.on('POST', '/api/appCommunity/addCommunityBuildUnit', reply.ok(null))
    await t.tap('保存')
    expect(t.ui.lastToast()).toMatchObject({ title: '请输入单元名称' })
    // Two spaces must count as no name, so the message stays the same as for an untouched field.
    await t.type('input[placeholder="请输入"]', '  ')
    await t.tap('保存')
    expect(t.ui.lastToast()).toMatchObject({ title: '请输入单元名称' })
    await t.type('input[placeholder="请输入"]', '1')
    await t.tap('保存')
    // The building is asked for only once the name is accepted, which fixes the order of the two
    // checks.
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择所属楼宇' })
    expect(t.backend.sent('/api/appCommunity/addCommunityBuildUnit')).toHaveLength(0)
    await t.tap('.insert-unit__build')
    await choose(t, '选择楼宇', '4栋')
    await t.tap('保存')
    // The building goes out as the id 32 behind the label 4栋, while the estate id stays the string
    // '5' from the query.
    expect(t.backend.last('/api/appCommunity/addCommunityBuildUnit')!.body).toEqual([
      { id: '', communityId: '5', buildId: 32, name: '1' },
    ])
    expect(t.ui.lastToast()).toEqual({ title: '新增成功', icon: 'none', duration: 1500 })
    // The form leaves one second after success, so the clock is moved by exactly that much. The
    // flush lets the page change settle before the stack is read.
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
        // The answers are set up before the page opens, so the building list is available however
        // early the page asks for it.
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
    expect(fieldValue(t, '.insert-unit__build')).toBe('4栋')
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
    // The estate id is the number 6 in the row but text in the query. The saved record below holds
    // the number again.
    expect(t.backend.last(BUILDS)!.query).toEqual({ communityId: '6' })
    expect(fieldValue(t, '.insert-unit__build')).toBe('3栋')
    t.backend.on('PUT', '/api/appCommunity/updateCommunityBuildUnit', reply.ok(null))
    await t.tap('修改')
    // Nothing was changed before saving, so the record shows that the row's name and building id
    // 31 survive opening the form.
    expect(t.backend.last('/api/appCommunity/updateCommunityBuildUnit')!.body).toEqual([
      { communityId: 6, id: 9, buildId: 31, name: '9' },
    ])
    expect(t.ui.lastToast()).toMatchObject({ title: '修改成功' })
  })
})
