/*
 * Opens the order detail page against a fake backend and reads the result from the rendered text.
 * The order id from the page query goes into the request path, and the fields of the answer fill
 * the guest, apartment and order sections. The last test starts from an open detail and lets a
 * push message stack a second one on it, each with its own order.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { settings } from '@/base/settings'

const DETAIL = 'src/pagesB/apartment/orderDetail'
const INFO = '/api/biz/order/*'

/**
 * `extra` comes last, so a test names just the fields it changes; the rest describes a paid order.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  orderId: 'O-1',
  reservationName: '王五',
  reservationPhone: '13700000000',
  checkInTime: '2025-04-01',
  checkOutTime: '2025-04-03',
  apartmentPicture: 'apartment/501-1.jpg',
  title: '幸福家园 精装一居室',
  area: 45,
  floor: 3,
  totalFloor: 18,
  createTime: '2025-03-20 10:00:00',
  payTime: '2025-03-20 10:05:00',
  payType: 1,
  ...extra,
})

function openDetail(query: Record<string, string> = { orderId: 'O-1' }, answer: unknown = { code: 200, data: order() }) {
  return openPage(DETAIL, query, { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', INFO, answer) })
}

const rows = (t: TestApp) =>
  t
    .page()
    .findAll('.order-detail__row')
    .map((r) => r.text())

describe('order detail', () => {
  it('loads the order by its id and shows the guest, the apartment and the order', async () => {
    const t = await openDetail({ orderId: 'O 1/2' })
    // The id `O 1/2` must stay one path segment, so its space and slash are encoded.
    expect(t.backend.requests.map((r) => r.path)).toEqual(['/api/biz/order/O%201%2F2'])
    expect(t.page().find('.order-detail__guest').text()).toBe('预 订 人王五联系方式13700000000入离时间2025-04-01 ~ 2025-04-03')
    expect(t.page().find('.order-detail__picture').attributes('src')).toBe(`${settings.imageHost}/apartment/501-1.jpg`)
    expect(t.page().find('.order-detail__title').text()).toBe('幸福家园 精装一居室')
    expect(t.page().find('.order-detail__size').text()).toBe('面积45㎡·3层/18层')
    expect(rows(t)).toEqual([
      '订单编号：O-1',
      '下单时间：2025-03-20 10:00:00',
      '支付时间：2025-03-20 10:05:00',
      '支付方式：微信支付',
    ])
    expect(t.text()).toContain('预定政策：')
  })

  // Time and method are judged separately: the last row has no `payTime` yet still names the
  // method. In these rows 1, as number or text, gives 微信支付, while 2 and null give a dash.
  // `slice(2)` skips the order number and creation time.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['not paid', { payTime: '', payType: null }, '支付时间：-', '支付方式：-'],
    ['paid otherwise', { payType: 2 }, '支付时间：2025-03-20 10:05:00', '支付方式：-'],
    ['paid by WeChat, as text', { payType: '1', payTime: null }, '支付时间：-', '支付方式：微信支付'],
  ])('an order %s', async (_, extra, paid, how) => {
    const t = await openDetail(undefined, { code: 200, data: order(extra) })
    expect(rows(t).slice(2)).toEqual([paid, how])
  })

  it('an order without a picture draws none', async () => {
    const t = await openDetail(undefined, { code: 200, data: order({ apartmentPicture: '' }) })
    expect(t.page().find('.order-detail__picture').exists()).toBe(false)
  })

  // The last row holds a complete order under `'10000'`, and still nothing may be drawn, since
  // this page accepts 200.
  it.each<[string, Record<string, string>, unknown]>([
    ['without an order id it sends nothing', {}, { code: 200, data: order() }],
    ['a refused order', { orderId: 'O-1' }, reply.fail('订单不存在')],
    ['an order of another success code', { orderId: 'O-1' }, { code: '10000', data: order() }],
  ])('%s and shows no order', async (_, query, answer) => {
    const t = await openDetail(query, answer)
    if (!query.orderId) expect(t.backend.requests).toEqual([])
    expect(t.page().find('.order-detail__block').exists()).toBe(false)
  })

  it('a push message of type "order" over an open detail opens a second detail on top', async () => {
    const t = await openDetail()
    // The first detail has already loaded, so this new answer serves the second one. It has to be
    // in place before the modal is confirmed, because that opens the page and sends its request.
    t.backend.on('GET', INFO, { code: 200, data: order({ orderId: 'O-2', reservationName: '赵六' }) })
    t.push.emit({ type: 'receive', payload: { pushType: 'order', orderId: 'O-2' } })
    await t.flush()
    expect(t.ui.lastModal()).toMatchObject({ title: '提示', content: '你有一个新的订单' })
    t.ui.lastModal().answer(true)
    await t.flush()
    // The same path appears twice: the new order is pushed on top and the first detail stays
    // below, so going back returns to it.
    expect(t.stack()).toEqual([DETAIL, DETAIL])
    expect(t.topQuery()).toEqual({ orderId: 'O-2' })
    expect(t.backend.last(INFO)!.path).toBe('/api/biz/order/O-2')
    expect(t.page().find('.order-detail__name').text()).toBe('赵六')
  })
})
