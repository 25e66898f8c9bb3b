/*
 * Checks the building form through simulated pages: taps and typing go in, and toasts, page stack
 * and recorded requests are read back. The cases cover adding, editing, a refused save and a reply
 * with an unexpected code. Backend replies are registered before the tap that needs them, and the
 * delay after a save passes only when a test advances the fake clock.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage } from '@/testing/openPage'
import { choose, fieldValue, selectLabels } from '@/testing/pageTestkit'
import { reply } from '@/testing/fakeBackend'
import { LIST_PAGE, FORM_PAGE, LIST, building, openList, title, fillNameAndFloors } from '@/src/pages/building/building.fixture'

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
// Gives back the real clock so the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers())

describe('building form', () => {
  it('refuses to add without a type, then adds with the chosen text code and goes back to a reloaded list', async () => {
    const t = await openList()
    await t.tap('新增楼宇')
    expect(t.topPath()).toBe(FORM_PAGE)
    expect(t.topQuery()).toEqual({ communityId: '5' })
    expect(title(t)).toBe('新增楼宇')
    expect(t.text()).toContain('添加楼宇信息')
    // Registered before the incomplete attempts, so the zero requests counted below show that the
    // form itself held them back.
    t.backend.on('POST', '/api/appCommunity/addCommunityBuild', reply.ok(null))

    await t.tap('保存')
    expect(t.ui.lastToast()).toEqual({ title: '请选择楼宇类型', icon: 'none', duration: 1500 })
    expect(t.backend.sent('/api/appCommunity/addCommunityBuild')).toHaveLength(0)

    // The missing fields are reported one at a time, in the order type, name, floors, so each step
    // fills one and expects the next message.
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
    // The label 商业 is sent as the text code "2", and the typed numbers stay text as well.
    expect(sent.body).toEqual({ communityId: '5', name: '7', type: '2', houseNumber: '18' })
    // The same four fields travel in the query string as well as in the body.
    expect(sent.query).toEqual({ communityId: '5', name: '7', type: '2', houseNumber: '18' })
    expect(t.ui.lastToast()).toEqual({ title: '新增成功', icon: 'none', duration: 1500 })

    // A second tap before the one-second delay has passed must not add the building twice.
    await t.tap('.form-page__actions button')
    expect(t.backend.sent('/api/appCommunity/addCommunityBuild')).toHaveLength(1)
    // Empties the request log, so the list request checked at the end can only be the reload after
    // returning.
    t.backend.clear()
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.stack()).toEqual([LIST_PAGE])
    expect(t.backend.last(LIST)!.query.pageNumber).toBe('0')
  })

  // Each row gives a title, the loaded building, the type and floor count expected in the request,
  // and the label shown. Type 2 is known, so it shows 商业 and goes back as the number 2, not as the
  // text "2" that adding sends. Type 7 has no label, so the field is blank and an empty type is
  // sent.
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
    expect(fieldValue(t, '.insert-building__type')).toBe(label)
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
    // Replies are used in order: the first save is refused, the second accepted. Nothing is typed
    // between the two taps, so the second succeeds only if the form kept its values.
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
    // Passes the delay after which an accepted save would have gone back; still being on the form
    // shows that no return was scheduled.
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.topPath()).toBe(FORM_PAGE)
    // Searches every toast so far, since the last one alone would not rule out an earlier success
    // message.
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('新增成功')
    await t.tap('保存')
    expect(t.backend.sent('/api/appCommunity/addCommunityBuild')).toHaveLength(2)
    expect(t.ui.lastToast()).toMatchObject({ title: '新增成功' })
  })
})
