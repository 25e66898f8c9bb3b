import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { lockSms } from '@/testing/lockSmsDialog'
import { controls, nameOf, press } from '@/testing/pageTestkit'

const LIST = 'src/pagesB/smartLockList/smartLockList'
const LOCKS = '/api/lockManager/lockList'

/**
 * The defaults describe a lock that raises no alert. extra is spread last, so it can replace a
 * field even with null or undefined, which is how rows with gaps are made. Numbers follow the id:
 * lock(1) is house 1001 in room 301.
 */
function lock(id: number, extra: Record<string, unknown> = {}) {
  return {
    lockId: `L${id}`,
    houseId: 1000 + id,
    communityName: '幸福家园',
    buildName: '1',
    unitName: '2',
    roomNumber: `${300 + id}`,
    signalLevel: 1,
    onlineStatus: 1,
    electricQuantity: 80,
    volume: 60,
    mechineStatus: 1,
    orgName: '住房保障中心',
    oauthNumber: 3,
    brandId: 3,
    mac: 'AABBCCDDEEFF',
    orgFlag: 1,
    isPersonPermission: 1,
    ...extra,
  }
}

/** `total` locks, ten a page; the ids count on from `from`. */
const pages =
  (total: number, from = 1) =>
  (r: RecordedRequest) => {
    const page = Number(r.query.pageNumber)
    // Rows left for this page, kept between 0 and 10. With total 15, page 0 gives 10, page 1 gives
    // 5, and page 2 would give max(0, -5) = 0. The unchanged total goes with every page because
    // the list finds its end by comparing it with the rows shown.
    const n = Math.max(0, Math.min(10, total - page * 10))
    return reply.page(
      Array.from({ length: n }, (_, i) => lock(from + page * 10 + i)),
      total,
    )
  }

async function openList(answer: unknown = pages(3)) {
  return openPage(
    LIST,
    {},
    {
      storage: { token: 'tk' },
      // The calls of the personal lock screen are answered from the start, as some tests go on to
      // open it. Tests that open the unit lock screen add its routes themselves.
      before: (t) => routeOpeningCalls(t.backend, 'src/pages/smartLockPersonal/smartLockPersonal').on('GET', LOCKS, answer),
    },
  )
}

const cards = (t: TestApp) => t.page().findAll('.lock-row')
const asked = (t: TestApp) => t.backend.sent(LOCKS).map((r) => r.query)

/** The tabs of the tab list that say they are selected. */
const selectedTabs = (t: TestApp) =>
  t
    .page()
    .findAll('[role="tablist"] [role="tab"][aria-selected="true"]')
    .map((tab) => tab.text())

describe('lock list', () => {
  it('loads the unit locks on opening and draws each card', async () => {
    const t = await openList()
    // bindType 1 stands for the unit tab and 2 for the personal tab. The numbers are compared as
    // strings because they are read back from the query.
    expect(asked(t)).toEqual([{ pageNumber: '0', pageSize: '10', search: '', bindType: '1' }])
    expect(cards(t)).toHaveLength(3)
    const card = cards(t)[0]
    expect(card.find('.lock-row__title').text()).toBe('幸福家园1栋2单元301号（1001）')
    expect(card.findAll('.lock-row__sign').map((s) => s.text())).toEqual(['强', '在线', '80%', '60%'])
    expect(card.findAll('.lock-row__sign[data-alert]')).toHaveLength(0)
    expect(card.findAll('.lock-row__facts div').map((d) => d.text())).toEqual([
      '设备状态正常',
      '智能锁类型房屋',
      '产权所有人住房保障中心',
      '授权人数3人',
    ])
    expect(t.page().find('.lock-list__tab--on').text()).toBe('单位')
    expect(selectedTabs(t)).toEqual(['单位'])
  })

  // Columns are the case name, the overridden fields, the title, the four signs, facts that must
  // appear and the signs in alert colour. A missing battery and a missing volume both read 0%, but
  // only the battery raises an alert. Codes outside the known ones fall back: signal 7 reads 弱 and
  // online status '2' reads 离线.
  it.each<[string, Record<string, unknown>, string, string[], string[], string[]]>([
    [
      'no room number, battery, volume or count',
      { roomNumber: '', electricQuantity: null, volume: undefined, oauthNumber: null },
      '幸福家园1栋2单元（1001）',
      ['强', '在线', '0%', '0%'],
      ['设备状态正常', '授权人数0人'],
      ['battery'],
    ],
    [
      'middle signal, offline, not activated',
      { signalLevel: 2, onlineStatus: 0, mechineStatus: 0 },
      '幸福家园1栋2单元301号（1001）',
      ['中', '离线', '80%', '60%'],
      ['设备状态未激活', '授权人数3人'],
      ['online'],
    ],
    [
      'other codes',
      { signalLevel: 7, onlineStatus: '2', mechineStatus: 2, communityName: null, orgName: undefined },
      '1栋2单元301号（1001）',
      ['弱', '离线', '80%', '60%'],
      ['设备状态冻结', '授权人数3人'],
      ['online'],
    ],
  ])('a row with %s', async (_, extra, title, signs, facts, alerts) => {
    const t = await openList(reply.page([lock(1, extra)], 1))
    const card = cards(t)[0]
    expect(card.find('.lock-row__title').text()).toBe(title)
    expect(card.findAll('.lock-row__sign').map((s) => s.text())).toEqual(signs)
    // an offline lock and a flat battery are drawn in the alert colour
    expect(card.findAll('.lock-row__sign[data-alert]').map((s) => s.attributes('data-sign'))).toEqual(alerts)
    const shownFacts = card.findAll('.lock-row__facts div').map((d) => d.text())
    // arrayContaining asks only for the facts named in the row, so other facts may stand beside
    // them. The check below then makes sure no gap is printed as the word undefined or null.
    expect(shownFacts).toEqual(expect.arrayContaining(facts))
    expect(card.text()).not.toMatch(/undefined|null/)
  })

  // With 0 or 10 locks the total is already shown after page 0, so reaching the bottom brings the
  // end toast and no request. With 15, ten are shown and page 1 adds the other five.
  it.each([
    [0, 0, ['0']],
    [10, 10, ['0']],
    [15, 15, ['0', '1']],
  ])('with total %i reaching the bottom shows %i cards and asks for pages %j', async (total, shownRows, pagesAsked) => {
    const t = await openList(pages(total))
    await t.reachBottom()
    expect(cards(t)).toHaveLength(shownRows)
    expect(asked(t).map((q) => q.pageNumber)).toEqual(pagesAsked)
    if (pagesAsked.length === 1) expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('a further page carries the text standing in the field, appended to the old rows', async () => {
    const t = await openList(pages(15))
    // The text is typed but not submitted. Page 1 still carries it, because the request reads the
    // field when it is sent, although page 0 was asked before the typing.
    await t.type('.lock-list__input', '幸福')
    await t.reachBottom()
    expect(asked(t).at(-1)).toEqual({ pageNumber: '1', pageSize: '10', search: '幸福', bindType: '1' })
    expect(cards(t)).toHaveLength(15)
  })

  it('the search key starts again at page 0 with the text', async () => {
    const t = await openList(pages(15))
    await t.reachBottom()
    await t.type('.lock-list__input', '301')
    // Swapped once 15 rows are shown, so a single card afterwards proves that a search replaces
    // the rows and does not append to them.
    t.backend.on('GET', LOCKS, reply.page([lock(1)], 1))
    await t.page().find('form').trigger('submit')
    await t.flush()
    expect(asked(t).at(-1)).toEqual({ pageNumber: '0', pageSize: '10', search: '301', bindType: '1' })
    expect(cards(t)).toHaveLength(1)
  })

  it('a tab tap empties the list and loads that tab from page 0; a failed load leaves it empty', async () => {
    const t = await openList(pages(15))
    await t.reachBottom()
    // The load fails after the tap has cleared 15 rows. The old tab's locks must not come back, or
    // unit locks would stand under the personal tab.
    t.backend.on('GET', LOCKS, reply.fail('服务繁忙'))
    await t.tap('个人')
    expect(asked(t).at(-1)).toMatchObject({ pageNumber: '0', bindType: '2' })
    expect(cards(t)).toHaveLength(0)
    expect(t.ui.lastToast()?.title).toBe('服务繁忙')
    expect(t.page().find('.lock-list__tab--on').text()).toBe('个人')
    expect(selectedTabs(t)).toEqual(['个人'])
  })

  it('a further page that gets no answer says "网络错误", keeps the locks shown and is asked again', async () => {
    const t = await openList(pages(15))
    const answer = pages(15)
    // The answers are used in order: the next request gets no answer, the one after it gets its
    // page.
    t.backend.on('GET', LOCKS, reply.networkError, answer)
    await t.reachBottom()
    expect(cards(t)).toHaveLength(10)
    expect(t.ui.lastToast()).toMatchObject({ title: '网络错误', icon: 'none' })
    await t.reachBottom()
    // A failed page does not count as loaded, so page 1 is asked twice. Moving on to page 2 would
    // lose locks 11 to 15.
    expect(asked(t).map((q) => q.pageNumber)).toEqual(['0', '1', '1'])
    expect(cards(t)).toHaveLength(15)
  })

  it('a reply of another success code adds nothing and shows its message', async () => {
    const t = await openList(pages(15))
    // The reply carries a row and a total, yet its code is not the one taken as success. The list
    // reads such a reply as null, so L99 is not appended.
    t.backend.on('GET', LOCKS, { code: 200, msg: '暂无权限', resultData: { data: [lock(99)], total: 20 } })
    await t.reachBottom()
    expect(cards(t)).toHaveLength(10)
    expect(t.ui.lastToast()).toMatchObject({ title: '暂无权限', icon: 'none' })
  })

  it('a lock row is a button named by what it shows that a key presses to open the lock', async () => {
    const t = await openList(reply.page([lock(1)], 1))
    routeOpeningCalls(t.backend, 'src/pages/smartLock/smartLock')
    const row = cards(t)[0].element
    expect(controls(t, 'button')).toContain(row)
    await press(t, 'button', nameOf(row))
    expect(t.topPath()).toBe('src/pages/smartLock/smartLock')
  })

  it('a unit lock opens the house lock screen with its keys in order; a row without orgFlag hands over "undefined"', async () => {
    const t = await openList(reply.page([lock(1), lock(2, { orgFlag: undefined })], 2))
    routeOpeningCalls(t.backend, 'src/pages/smartLock/smartLock')
    await t.tap('.lock-row')
    // The address is compared as one string, which fixes the order of the keys as well as their
    // values.
    expect(t.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/src/pages/smartLock/smartLock?mechineStatus=1&houseId=1001&url=smartLockList&brandId=3&mac=AABBCCDDEEFF&type=1',
    })
    await t.back()
    // Tapping '.lock-row' reaches the first card, so the second is taken by index and clicked with
    // a raw event. It bubbles so that a handler on an outer element sees it too, and flush waits
    // for the navigation.
    cards(t)[1].element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await t.flush()
    expect(t.navigations.at(-1)?.url).toContain('&type=undefined')
  })

  it('a personal lock opens the personal lock screen with its keys in order', async () => {
    const t = await openList()
    // Set after opening, so this row answers the personal tab's load. personFlag is 0 here to show
    // that a zero still reaches the address.
    t.backend.on('GET', LOCKS, reply.page([lock(5, { isPersonPermission: 0, orgFlag: 2 })], 1))
    await t.tap('个人')
    await t.tap('.lock-row')
    expect(t.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/src/pages/smartLockPersonal/smartLockPersonal?mechineStatus=1&houseId=1005&brandId=3&mac=AABBCCDDEEFF&type=2&lockId=L5&personFlag=0',
    })
    expect(t.topPath()).toBe('src/pages/smartLockPersonal/smartLockPersonal')
  })

  it('coming back from a lock screen does not reload', async () => {
    const t = await openList()
    routeOpeningCalls(t.backend, 'src/pages/smartLock/smartLock')
    await t.tap('.lock-row')
    await t.back()
    // The single request is the one from opening; without an unbound lock the stale flag stays
    // false and the return asks nothing.
    expect(asked(t)).toHaveLength(1)
  })

  it('after a personal lock is unbound on its screen, the list shows again from page 0 without it', async () => {
    const t = await openList()
    t.backend.on('GET', LOCKS, reply.page([lock(5), lock(6)], 2))
    await t.tap('个人')
    await t.tap('.lock-row')
    t.backend.on('POST', '/api/lockManagerPerson/unbindPersonLock', reply.ok(null))
    // Must be in place before the dialog is confirmed, since the list reloads as soon as it shows
    // again. The new answer lacks L5, the lock that was opened and unbound.
    t.backend.on('GET', LOCKS, reply.page([lock(6)], 1))
    await t.tap('.personal-lock__unbind')
    await lockSms.fill(t, '13800000000', '1234')
    await lockSms.press(t, '确定')
    expect(t.topPath()).toBe(LIST)
    expect(asked(t).at(-1)).toMatchObject({ pageNumber: '0', bindType: '2' })
    expect(cards(t)).toHaveLength(1)
    // an ordinary return again does not reload
    await t.tap('.lock-row')
    await t.back()
    // Opening, the tab change and the reload after unbinding make three. A fourth would mean the
    // stale flag outlived the reload it caused.
    expect(asked(t)).toHaveLength(3)
  })
})
