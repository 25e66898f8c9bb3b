/*
 * Opens the order list page against a fake backend and checks how its two requests work together:
 * one brings the names of the order states, the other brings the orders page by page. Each card
 * finds its label by matching the order's state code to the state list, so cards can be drawn
 * before or without the names. Scrolling to the bottom asks for the next page, and returning from
 * a detail loads everything anew.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { controls, holdReplies, nameOf, press } from '@/testing/pageTestkit'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { oderLable } from './orderList'

const LIST = 'src/pagesB/apartment/orderList'
const ORDERS = '/api/biz/order/listByOrgId'
const STATES = '/api/biz/order/orderStateList'

/**
 * Odd orders carry the number 1 and even ones the string '2', while the state list holds '1' and
 * 2. Labels therefore appear only if codes are compared without regard to type.
 */
const order = (n: number, extra: Record<string, unknown> = {}) => ({
  orderId: `O-${n}`,
  residenceCommunityName: '幸福家园',
  buildingNumName: '1',
  unitName: '2',
  roomNumber: '301',
  checkInTime: '2025-04-01 14:00',
  reservationName: '王五',
  reservationPhone: '13700000000',
  orderState: n % 2 ? 1 : '2',
  ...extra,
})

const STATE_LIST = {
  code: 200,
  data: [
    { value: '1', label: '待入住' },
    { value: 2, label: '已入住' },
  ],
}

function openList(orders: unknown = reply.apartmentPages(3, order, { pageKey: 'pageNum' }), states: unknown = STATE_LIST) {
  return openPage(
    LIST,
    {},
    {
      storage: { token: 'tk' },
      // The detail page's opening calls are answered too, because some tests tap a card and land
      // there.
      before: (t) =>
        routeOpeningCalls(t.backend, 'src/pagesB/apartment/orderDetail').on('GET', ORDERS, orders).on('GET', STATES, states),
    },
  )
}

const cards = (t: TestApp) => t.page().findAll('.order-card')
/**
 * Query values are read back as text, so page numbers are compared as strings such as '1'.
 */
const pagesAsked = (t: TestApp) => t.backend.sent(ORDERS).map((r) => r.query.pageNum)

describe('order list', () => {
  it('asks for the states, then page 1 with no filter, and draws each order with its label', async () => {
    const t = await openList()
    expect(t.backend.requests.map((r) => r.path)).toEqual([STATES, ORDERS])
    expect(t.backend.last(ORDERS)!.search).toBe('pageNum=1&pageSize=10')
    const card = cards(t)[0]
    expect(card.find('.order-card__estate').text()).toBe('幸福家园')
    expect(card.find('.order-card__place').text()).toBe('1栋2单元301')
    expect(card.find('.order-card__time').text()).toBe('入住时间：2025-04-01 14:00')
    expect(card.find('.order-card__name').text()).toBe('预定人：王五')
    expect(card.find('.order-card__phone').text()).toBe('电话：13700000000')
    expect(cards(t).map((c) => c.find('.order-card__state').text())).toEqual(['待入住', '已入住', '待入住'])
    expect(t.ui.toasts).toEqual([])
  })

  // Pages hold 10 rows, and only a page with fewer marks the end. With 20 orders page 2 is still
  // full, so an empty page 3 has to be asked for; with 25, page 3 brings 5 rows and ends the list.
  it.each<[string, number, string[], number]>([
    ['25 orders', 25, ['1', '2', '3'], 25],
    ['20 orders', 20, ['1', '2', '3'], 20],
    ['no orders', 0, ['1'], 0],
  ])('%s: pages %j, then the end toast, never a loading toast', async (_, total, asked, shown) => {
    const t = await openList(reply.apartmentPages(total, order, { pageKey: 'pageNum' }))
    for (let i = 1; i < asked.length; i++) await t.reachBottom()
    expect(t.ui.toasts).toEqual([])
    // Once the end is known, one more scroll shows the toast without sending a request.
    await t.reachBottom()
    expect(pagesAsked(t)).toEqual(asked)
    expect(cards(t)).toHaveLength(shown)
    expect(t.ui.toasts).toEqual([expect.objectContaining({ title: '没有更多数据了', icon: 'none', duration: 1500 })])
  })

  it('no orders shows "暂无数据"', async () => {
    const t = await openList(reply.apartmentPages(0, order, { pageKey: 'pageNum' }))
    expect(t.page().find('.van-empty__description').text()).toBe('暂无数据')
  })

  it('labels appear when the state list comes after the orders', async () => {
    // Assigned inside `before`, since the hold must be in place before the page sends its first
    // request.
    let held!: ReturnType<typeof holdReplies>
    const t = await openPage(
      LIST,
      {},
      {
        storage: { token: 'tk' },
        before: (t) => {
          t.backend.on('GET', ORDERS, reply.apartmentPages(2, order, { pageKey: 'pageNum' })).on('GET', STATES, STATE_LIST)
          held = holdReplies(t, (url) => url.includes(STATES))
        },
      },
    )
    expect(held.held).toBe(1)
    // The orders do not wait for the names: cards are drawn with empty labels, which fill in when
    // the state list arrives.
    expect(cards(t).map((c) => c.find('.order-card__state').text())).toEqual(['', ''])
    held.release()
    await t.flush()
    expect(cards(t).map((c) => c.find('.order-card__state').text())).toEqual(['待入住', '已入住'])
  })

  it.each<[string, unknown]>([
    ['refused', reply.fail('查询失败')],
    ['of another success code', { code: '10000', data: STATE_LIST.data }],
  ])('a state list %s leaves the labels empty and the cards whole', async (_, states) => {
    const t = await openList(reply.apartmentPages(2, order, { pageKey: 'pageNum' }), states)
    expect(cards(t)).toHaveLength(2)
    expect(cards(t).map((c) => c.find('.order-card__state').text())).toEqual(['', ''])
  })

  it('an order is a button named by what it shows that a key presses to open its detail', async () => {
    const t = await openList(reply.apartmentPages(15, order, { pageKey: 'pageNum' }))
    const row = cards(t)[0].element
    expect(controls(t, 'button')).toContain(row)
    await press(t, 'button', nameOf(row))
    expect(t.topPath()).toBe('src/pagesB/apartment/orderDetail')
  })

  it('coming back from a detail starts again from page 1', async () => {
    const t = await openList(reply.apartmentPages(15, order, { pageKey: 'pageNum' }))
    await t.reachBottom()
    expect(cards(t)).toHaveLength(15)
    await t.tap('.order-card')
    expect(t.topPath()).toBe('src/pagesB/apartment/orderDetail')
    expect(t.topQuery()).toEqual({ orderId: 'O-1' })
    // Drops the requests recorded so far, so the list below holds only what coming back causes.
    // The answers stay registered, as the ten reloaded cards show.
    t.backend.clear()
    await t.back()
    expect(t.backend.requests.map((r) => [r.path, r.query.pageNum])).toEqual([
      [STATES, undefined],
      [ORDERS, '1'],
    ])
    expect(cards(t)).toHaveLength(10)
  })

  it('a failed further page keeps the rows and can be asked for again', async () => {
    const t = await openList(reply.apartmentPages(15, order, { pageKey: 'pageNum' }))
    t.backend.on('GET', ORDERS, reply.networkError)
    await t.reachBottom()
    expect(cards(t)).toHaveLength(10)
    t.backend.on('GET', ORDERS, reply.apartmentPages(15, order, { pageKey: 'pageNum' }))
    await t.reachBottom()
    // The second '2' shows that a failed page does not move the counter on. The retry adds the
    // remaining 5 rows to the 10 kept.
    expect(pagesAsked(t)).toEqual(['1', '2', '2'])
    expect(cards(t)).toHaveLength(15)
  })
})

describe('order state labels', () => {
  // The number 1 finds '1' and the string '2' finds 2. An unlisted code, `null` and `undefined`
  // give an empty label, so a card never shows a raw code.
  it.each<[unknown, string]>([
    [1, '待入住'],
    ['2', '已入住'],
    [3, ''],
    [null, ''],
    [undefined, ''],
  ])('state %j reads %j', (code, label) => {
    expect(oderLable(STATE_LIST.data, code)).toBe(label)
  })
})
