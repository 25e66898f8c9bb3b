/*
 * Exercises the owner change page through its two requests, the candidate list and the save. The
 * candidates depend on the owner type in the query, so switching the type is visible both in the
 * request and in the picker. Most tests open the page directly; the one about going back puts a
 * list page beneath it first. The save cases cover success, refusal, lost connection and a second
 * tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, holdReplies, press, selectLabels } from '@/testing/pageTestkit'

const PAGE = 'src/pages/changeOwnership/changeOwnership'
const CANDIDATES = '/api/appCommunity/AllProperty'
const OWNER = '/api/property/communityHouse/owner'
const house = {
  communityName: '幸福小区',
  buildName: '3',
  unitName: '2',
  roomNumber: '101',
  ownerName: '李四',
  ownerMobile: '13900001111',
}

/**
 * Type '2' is answered with one person, anything else with two organisations. The second
 * organisation has no orgMobile, so a candidate with a missing field is part of the data.
 */
const byType = (r: RecordedRequest) =>
  r.query.ownerType === '2'
    ? reply.ok([{ orgId: 21, orgName: '王五', orgMobile: '13700000005' }])
    : reply.ok([
        { orgId: 11, orgName: '长江置业', orgMobile: '025-1234' },
        { orgId: 12, orgName: '黄河地产' },
      ])

/**
 * Both the save answer and the raw item text can be replaced, which lets a test pass JSON that
 * does not parse.
 */
async function openChange(save: Reply = reply.ok(null), item: string = JSON.stringify(house)) {
  return openPage(
    PAGE,
    { id: '101', item },
    { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', CANDIDATES, byType).on('POST', OWNER, save) },
  )
}

afterEach(() => vi.useRealTimers())

const owner = (t: TestApp) => t.page().find('.owner-change__name')
/**
 * Choosing takes two steps: the row opens the picker, then the name is picked from the options
 * under its title.
 */
const pickOwner = async (t: TestApp, name: string) => {
  await t.tap('.owner-change__owner')
  await choose(t, '产权所有人', name)
}
const save = (t: TestApp) => t.tap('.owner-change__submit')

describe('owner change', () => {
  it('shows the house card and asks for the organisation candidates', async () => {
    const t = await openChange()
    expect(t.page().find('.house-card').text()).toBe('幸福小区3栋 2单元 101号房产权所有人信息李四：13900001111')
    expect(t.backend.sent(CANDIDATES).map((r) => r.query)).toEqual([{ ownerType: '1' }])
    expect(owner(t).text()).toBe('选择产权所有人')
    expect(owner(t).classes()).toContain('owner-change__name--none')
  })

  // A lone brace is not valid JSON, so the house becomes an empty object and only the fixed words
  // between its parts remain.
  it('a broken house card reads as empty', async () => {
    const t = await openChange(undefined, '{')
    expect(t.page().find('.house-card__place').text()).toBe('栋 单元 号房')
  })

  it('sends the chosen candidate as the new owner and goes back 1000 ms after "保存成功"', async () => {
    vi.useFakeTimers()
    // The tenant list is opened first because going back needs a page underneath to land on.
    const t = await openPage(
      'src/pages/tenantManagementList/tenantManagementList',
      {},
      {
        storage: { token: 'tk' },
        before: (t) => routeOpeningCalls(t.backend, 'src/pages/tenantManagementList/tenantManagementList'),
      },
    )
    t.backend.on('GET', CANDIDATES, byType).on('POST', OWNER, reply.ok(null))
    // The JSON is encoded by hand here, since its quotes and braces go straight into a URL string.
    await t.navigateTo(`/${PAGE}?id=101&item=${encodeURIComponent(JSON.stringify(house))}`)
    await pickOwner(t, '长江置业')
    expect(owner(t).text()).toBe('长江置业')
    await save(t)
    const sent = t.backend.last(OWNER)!
    // The same fields travel in the body and in the query: numbers stay numbers in the body but
    // read as strings in the query. The houseId is the page's own id, '101'.
    expect(sent.body).toEqual({ ownerType: 1, orgId: 11, ownerName: '长江置业', ownerMobile: '025-1234', houseId: '101' })
    expect(sent.query).toEqual({ ownerType: '1', orgId: '11', ownerName: '长江置业', ownerMobile: '025-1234', houseId: '101' })
    expect(t.ui.lastToast()).toEqual({ title: '保存成功', icon: 'success', duration: 1500 })
    // This second tap falls within the 1000 ms before the page goes back, and must not send a
    // second request.
    await save(t)
    expect(t.backend.sent(OWNER)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.topPath()).toBe('src/pages/tenantManagementList/tenantManagementList')
  })

  it('switching to "个人" clears the choice and offers the persons; save then asks for an owner', async () => {
    const t = await openChange()
    await pickOwner(t, '黄河地产')
    await t.tap('个人')
    // The choice made under the first type is dropped, so the save just below is stopped by the
    // owner check before any request.
    expect(t.backend.last(CANDIDATES)!.query).toEqual({ ownerType: '2' })
    expect(owner(t).text()).toBe('选择产权所有人')
    await save(t)
    expect(t.ui.lastToast()).toEqual({ title: '请选择产权所有人', icon: 'none', duration: 1500 })
    expect(t.backend.sent(OWNER)).toHaveLength(0)
    // the row is one button named by its label and what it shows
    await press(t, 'button', '产权所有人 选择产权所有人')
    expect(selectLabels(t, '产权所有人')).toEqual(['王五'])
    await choose(t, '产权所有人', '王五')
    await save(t)
    expect(t.backend.last(OWNER)!.body).toEqual({
      ownerType: 2,
      orgId: 21,
      ownerName: '王五',
      ownerMobile: '13700000005',
      houseId: '101',
    })
  })

  it('a late reply for the old owner type does not replace the new candidates', async () => {
    const t = await openChange()
    // Only replies for type 2 are held. The page asks for type 2, then type 1, and the type 2
    // answer is let go last, so its arrival must leave the organisations in place.
    const held = holdReplies(t, (url) => url.includes('ownerType=2'))
    await t.tap('个人')
    await t.tap('单位')
    held.releaseAll()
    await t.flush()
    await t.tap('.owner-change__owner')
    expect(selectLabels(t, '产权所有人')).toEqual(['长江置业', '黄河地产'])
  })

  // Code 200 here is a reply that passed without being the expected success: its message is shown
  // if there is one, and with no message there is no toast at all. None of the four cases leaves
  // the page or clears the owner.
  it.each<[string, Reply, string[]]>([
    ['a refusal', reply.fail('房屋已锁定'), ['房屋已锁定']],
    ['no answer', reply.networkError, ['网络错误']],
    ['a passed reply of another code', { code: 200, msg: '产权人未变化' }, ['产权人未变化']],
    ['a passed reply of another code without a message', { code: 200 }, []],
  ])('%s keeps the screen and the choice', async (_, answer, toasts) => {
    const t = await openChange(answer)
    await pickOwner(t, '长江置业')
    await save(t)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.topPath()).toBe(PAGE)
    expect(owner(t).text()).toBe('长江置业')
  })

  it('sends one save while one is pending', async () => {
    // The answer never arrives, so the first save is still running when the second tap comes.
    const t = await openChange(reply.pending)
    await pickOwner(t, '长江置业')
    await save(t)
    await save(t)
    expect(t.backend.sent(OWNER)).toHaveLength(1)
  })
})
