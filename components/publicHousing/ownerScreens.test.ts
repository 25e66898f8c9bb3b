/*
 * Drives the bind, unbind and change screens for the owner of a listing through a test app with a
 * faked backend, checking what goes out, what the user reads and where the app ends up. A test
 * opens a screen with listings in its query, sets the answer to the write request, taps through
 * the owner panel or dialog, then moves the fake clock to see whether the register replaces the
 * screen. The opening requests are answered in `open`; answers to writes are set after it, as
 * those requests wait for a tap.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { confirmDialog, dialogShown, holdReplies, press, toggles } from '@/testing/pageTestkit'

/**
 * The paths read the other way round from the constants: binding happens on the "Unbinding1" page
 * and unbinding on the "Binding1" page. Go by the requests the tests expect, not by the folder
 * names.
 */
const BIND = 'src/pages/propertyOwnerUnbinding1/propertyOwnerUnbinding1'
const UNBIND = 'src/pages/propertyOwnerBinding1/propertyOwnerBinding1'
const CHANGE = 'src/pages/propertyOwnerUnbinding2/propertyOwnerUnbinding2'
/**
 * Carries a leading slash because it is compared with the recorded navigation url, while the paths
 * handed to `open` have none.
 */
const REGISTER = '/src/pages/propertyOwner/propertyOwner'

/**
 * `bindStatus` is 0 even for the unbind screen, which still reads "已绑定": there the state follows
 * the `findOwner` answer, not the listing handed over.
 */
const listing = (id: number) => ({
  id,
  residenceCommunityName: '幸福小区',
  buildingNumName: '3',
  unitName: '2',
  roomNumber: `${100 + id}`,
  bindStatus: 0,
})
const owners = [
  { orgId: 4, orgName: '住房公司' },
  { orgId: 6, orgName: '城投' },
]

async function open(path: typeof BIND | typeof UNBIND | typeof CHANGE, query: Record<string, string>) {
  return openPage(path, query, {
    storage: { token: 'tk' },
    // The routes must be in place before the page opens, since the owner list and the current
    // owner are requested during opening.
    before: (t) =>
      routeOpeningCalls(t.backend, 'src/pages/propertyOwner/propertyOwner')
        .on('GET', '/api/house/ownerList', reply.ok(owners))
        .on('GET', '/api/house/findOwner', reply.ok({ orgName: '住房公司' })),
  })
}
const item = (id = 1) => ({ item: JSON.stringify(listing(id)) })
const ownerName = (t: TestApp) => t.page().find('[data-owner-name]').text()
const state = (t: TestApp) => t.page().find('[data-state]').text()

async function chooseOwner(t: TestApp, name: string) {
  await t.tap('[data-control]')
  await t.tap(name)
}

// Faked before a page opens, so that the delay before a redirect runs on the test's clock and
// costs no real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('bind screen', () => {
  // The batch arrives under `unbingList` and a single listing under `item`; both end in one
  // `houseIds` text, so ids 1, 2 and 3 go out as "1,2,3".
  it.each([
    ['a batch of three', { unbingList: JSON.stringify([listing(1), listing(2), listing(3)]) }, 3, '1,2,3'],
    ['a single listing', item(7), 1, '7'],
  ])('%s: lists them and binds them in one request', async (_name, query, count, houseIds) => {
    const t = await open(BIND, query)
    expect(t.page().findAll('[data-listing]')).toHaveLength(count)
    expect(t.backend.last('/api/house/ownerList')!.query).toEqual({ name: '' })
    expect(ownerName(t)).toBe('未知!')
    t.backend.on('GET', '/api/house/bindOwner', reply.ok(null))
    await chooseOwner(t, '城投')
    // A second tap on the chosen owner must leave it chosen, not switch it off.
    await t.tap('城投')
    expect(t.page().find('.owner-panel__row--on').text()).toBe('城投')
    expect(ownerName(t)).toBe('城投')
    await t.tap('绑定')
    expect(t.page().find('.owner-panel').exists()).toBe(false)
    expect(t.backend.last('/api/house/bindOwner')!.query).toEqual({ orgId: '6', houseIds })
    expect(t.ui.lastToast()).toMatchObject({ title: '绑定成功，等待审核', icon: 'none', duration: 1500 })
    // The redirect comes after 1000 ms, before the toast's own 1500 ms are over.
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: REGISTER })
  })

  it('the owners to choose from are buttons that say which is chosen; a key chooses another', async () => {
    const t = await open(BIND, item(7))
    await press(t, 'button', '选择产权所有人 >')
    expect(toggles(t)).toEqual([
      ['住房公司', false],
      ['城投', false],
    ])
    await press(t, 'button', '城投')
    expect(toggles(t)).toEqual([
      ['住房公司', false],
      ['城投', true],
    ])
    expect(ownerName(t)).toBe('城投')
  })

  it('counts only "10000" as success and sends once while a binding is on its way', async () => {
    const t = await open(BIND, item())
    // Code 200 with a message is an answer, yet not a success: no success toast, no redirect.
    t.backend.on('GET', '/api/house/bindOwner', { code: 200, msg: '已提交过' })
    // Holding the reply keeps the first binding under way while the second tap lands; an immediate
    // answer would leave nothing to guard against.
    const held = holdReplies(t, (url) => url.includes('/api/house/bindOwner'))
    await chooseOwner(t, '住房公司')
    await t.tap('绑定')
    await t.tap('[data-control]')
    await t.tap('绑定')
    expect(held.held).toBe(1)
    held.releaseAll()
    await t.flush()
    // Goes well past the 1000 ms a successful binding waits, so a missing redirect is not merely a
    // late one.
    vi.advanceTimersByTime(2000)
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('绑定成功，等待审核')
    expect(t.navigations.filter((n) => n.kind === 'redirectTo')).toHaveLength(0)
    expect(ownerName(t)).toBe('住房公司')
  })

  it('without a choice "绑定" says "请选择产权所有人" and sends nothing', async () => {
    const t = await open(BIND, item())
    await t.tap('[data-control]')
    await t.tap('绑定')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择产权所有人', icon: 'none' })
    expect(t.backend.sent('/api/house/bindOwner')).toHaveLength(0)
  })

  it('a broken batch reads as no listings and sends nothing', async () => {
    const t = await open(BIND, { unbingList: '[broken' })
    await t.tap('[data-control]')
    await t.tap('绑定')
    expect(t.page().findAll('[data-listing]')).toHaveLength(0)
    expect(t.backend.sent('/api/house/bindOwner')).toHaveLength(0)
  })

  it('a binding without an answer says "网络错误" and keeps the choice', async () => {
    const t = await open(BIND, item())
    t.backend.on('GET', '/api/house/bindOwner', reply.networkError)
    await chooseOwner(t, '城投')
    await t.tap('绑定')
    expect(t.ui.toasts.map((x) => x.title)).toContain('网络错误')
    expect(ownerName(t)).toBe('城投')
  })
})

describe('unbind screen', () => {
  it('shows the current owner, unbinds, reads "未绑定" until the register replaces it 1500 ms later', async () => {
    const t = await open(UNBIND, item(5))
    expect(t.backend.last('/api/house/findOwner')!.query).toEqual({ houseId: '5' })
    expect(ownerName(t)).toBe('住房公司')
    expect(state(t)).toBe('已绑定')
    t.backend.on('GET', '/api/house/unBindOwner', reply.ok(null))
    await t.tap('[data-control]')
    expect(t.page().find('.owner-unbind__dialog .van-dialog__message').text()).toBe('确定要解绑产权所有人吗？')
    await t.tap('解绑')
    expect(t.backend.last('/api/house/unBindOwner')!.query).toEqual({ houseId: '5' })
    expect(t.ui.lastToast()).toMatchObject({ title: '解绑成功', icon: 'none', duration: 1000 })
    expect(state(t)).toBe('未绑定')
    expect(ownerName(t)).toBe('未知!')
    // The wait is checked from both sides: nothing at 1000 ms, the redirect at 1000 + 500 = 1500
    // ms.
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.navigations.filter((n) => n.kind === 'redirectTo')).toHaveLength(0)
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: REGISTER })
  })

  it('an unbound house reads "未绑定" and offers no "解绑"', async () => {
    const t = await open(UNBIND, item(5))
    // Replaces the answer given at opening; leaving the page and coming back makes the screen ask
    // again and take up the new owner.
    t.backend.on('GET', '/api/house/findOwner', reply.ok({ orgName: '未知!' }))
    await t.navigateTo('/src/pages/webViews/webViews?url=https%3A%2F%2Fa.example')
    await t.back()
    expect(state(t)).toBe('未绑定')
    expect(t.page().find('[data-control]').exists()).toBe(false)
  })

  // The backend's own message is shown when it answers, whatever the code; without an answer the
  // text is "网络错误".
  it.each<[string, Reply, string]>([
    ['answered with another code', { code: 200, msg: '已配租' }, '已配租'],
    ['refused', reply.fail('无权解绑'), '无权解绑'],
    ['unanswered', reply.networkError, '网络错误'],
  ])('an unbinding %s says why and leaves the screen and the dialog as they were', async (_, answer, said) => {
    const t = await open(UNBIND, item())
    t.backend.on('GET', '/api/house/unBindOwner', answer)
    await t.tap('[data-control]')
    await t.tap('解绑')
    expect(t.ui.lastToast()?.title).toBe(said)
    expect(state(t)).toBe('已绑定')
    expect(await dialogShown(t, 'owner-unbind__dialog')).toBe(true)
    vi.advanceTimersByTime(2000)
    await t.flush()
    expect(t.navigations.filter((n) => n.kind === 'redirectTo')).toHaveLength(0)
  })

  it('a double tap on "解绑" sends once', async () => {
    const t = await open(UNBIND, item())
    // The request stays unanswered, so the second confirmation meets one still under way.
    t.backend.on('GET', '/api/house/unBindOwner', reply.pending)
    await t.tap('[data-control]')
    await confirmDialog(t, 'owner-unbind__dialog')
    await confirmDialog(t, 'owner-unbind__dialog')
    expect(t.backend.sent('/api/house/unBindOwner')).toHaveLength(1)
  })

  // Without a listing there is no house id to ask about, so both the opening lookup and the
  // unbinding stay unsent.
  it('a missing item asks and sends nothing', async () => {
    const t = await open(UNBIND, {})
    expect(t.backend.sent('/api/house/findOwner')).toHaveLength(0)
    await t.tap('[data-control]')
    await t.tap('解绑')
    expect(t.backend.sent('/api/house/unBindOwner')).toHaveLength(0)
  })
})

describe('change screen', () => {
  it('a choice only highlights; "修改" sends the new owner and the register follows 1000 ms later', async () => {
    const t = await open(CHANGE, item(9))
    t.backend.on('GET', '/api/house/updateBindOwner', reply.ok(null))
    await chooseOwner(t, '城投')
    // Unlike on the bind screen, the name shown remains the current owner's while another is
    // highlighted.
    expect(ownerName(t)).toBe('住房公司')
    expect(t.page().find('.owner-panel__row--on').text()).toBe('城投')
    // Cancelling closes the panel but keeps the highlighted choice for the next opening.
    await t.tap('取消')
    await t.tap('[data-control]')
    expect(t.page().find('.owner-panel__row--on').text()).toBe('城投')
    await t.tap('修改')
    // Compared as entries because `toEqual` on an object ignores key order; here `orgId` has to
    // come before `houseId`.
    expect(Object.entries(t.backend.last('/api/house/updateBindOwner')!.query)).toEqual([
      ['orgId', '6'],
      ['houseId', '9'],
    ])
    expect(t.page().find('.owner-panel').exists()).toBe(false)
    expect(t.ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'none', duration: 1500 })
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'redirectTo', url: REGISTER })
  })

  it('sends one change while it is on its way; a refusal keeps the panel and the choice', async () => {
    const t = await open(CHANGE, item())
    t.backend.on('GET', '/api/house/updateBindOwner', reply.fail('不可修改'))
    const held = holdReplies(t, (url) => url.includes('/api/house/updateBindOwner'))
    await chooseOwner(t, '城投')
    // Tapped twice without reopening: the panel stays up until the backend accepts the change.
    await t.tap('修改')
    await t.tap('修改')
    expect(held.held).toBe(1)
    held.releaseAll()
    await t.flush()
    expect(t.page().find('.owner-panel__row--on').text()).toBe('城投')
  })
})
