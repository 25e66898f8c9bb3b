/*
 * Checks the three payment screens pay, pays and lifePay against a fake backend and fake payment
 * plugins. Each test opens a screen with the query another page would hand over, chooses a method,
 * taps pay and looks at the order request, the data given to the plugin and the page reached.
 * Sharing takes the same tap but stores a record under a code, and a screen opened with such a
 * code reads the record back. The groups cover order requests, empty orders, codes and the shared
 * records.
 */
import { describe, it, expect } from 'vitest'
import type { PagePath } from '@/platform/runtime'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import type { PaymentOutcome } from '@/platform/plugins'
import { feeChargeType } from '@/src/pages/pays/pays'
import { payState } from './pay'

const PAY: PagePath = 'src/pages/pay/pay'
const PAYS: PagePath = 'src/pages/pays/pays'
const LIFE: PagePath = 'src/pages/lifePay/lifePay'
const SUCCESS = 'src/pages/paySuccess/paySuccess'
/**
 * The fields the WeChat plugin is expected to receive; a later test adds others to the answer and
 * checks that they are left out.
 */
const WX = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '170', sign: 's' }

/**
 * Routes are registered through prepare, before the page opens, because a screen opened with a
 * code asks for its record at once.
 */
async function open(path: PagePath, query: Record<string, string>, prepare: (t: TestApp) => void = () => undefined) {
  return openPage(path, query, { storage: { token: 'tk' }, before: prepare })
}

async function choose(t: TestApp, method: string) {
  await t.tap(`[data-method="${method}"]`)
}

const goPay = (t: TestApp) => t.tap('.pay-screen__go')
const redirected = (t: TestApp) => t.navigations.filter((n) => n.kind === 'redirectTo').map((n) => n.url)

describe('payment screens: order requests', () => {
  it('pays rent bills handed over by the rent list through the rental-housing endpoint', async () => {
    const checkList = JSON.stringify([
      { id: 11, houseId: 7 },
      { id: 12, houseId: 8 },
    ])
    const t = await open(PAY, { totalmoney: '151.403', checkList, type: 'rentPay', url: '' }, (t) =>
      t.backend.on('POST', '/api/billApp/payment', { code: '10009', msg: '' }),
    )
    // The amount 151.403 is cut to two decimals for display.
    expect(t.text()).toContain('￥151.40')
    await goPay(t)
    const sent = t.backend.last('/api/billApp/payment')!
    // Only the bill ids are sent; the house ids of the list and the amount are not part of the
    // request.
    expect(sent.body).toEqual({ ids: [11, 12], chargeType: 1, paymentType: 1, paymentMode: 1 })
    expect(sent.headers.accessToken).toBe('tk')
    // "10009": nothing to pay through a service
    expect(t.plugins.paid).toEqual([])
    expect(redirected(t)).toEqual(['/src/pages/paySuccess/paySuccess?type=rentPay&url='])
  })

  it.each([
    [{ url: 'wuye', ids: '5' }, '/api/estateBill/payment'],
    [{ url: 'replace', ids: '5' }, '/api/billApp/payment'],
    [{ ids: '5' }, '/api/billApp/payment'],
  ])('pay with %o asks %s', async (query, path) => {
    const t = await open(PAY, query, (t) => t.backend.on('POST', path, { code: '10009' }))
    await goPay(t)
    expect(t.backend.last(path)!.body).toMatchObject({ ids: ['5'] })
  })

  it('pays a repair cost with its id and method only, and returns one page from the success page', async () => {
    const t = await open(PAY, { totalmoney: '30', id: '91', type: 'ownerPay', houseId: '7' }, (t) =>
      t.backend.on('POST', '/api/repairs/app/payment', reply.ok({ body: 'alipay-order' })),
    )
    // Queues the outcome of the next payment sheet. Its result has no resultStatus, and that still
    // counts as paid.
    t.plugins.payments.push({ status: 'success', result: {} })
    await choose(t, '支付宝支付')
    await goPay(t)
    // No house id, amount or mode goes along, unlike in the bill requests.
    expect(t.backend.last('/api/repairs/app/payment')!.body).toEqual({ repairsId: '91', paymentType: 2 })
    expect(t.plugins.paid).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order' }])
    expect(t.ui.toasts.map((x) => x.title)).toContain('支付成功')
    expect(t.topPath()).toBe(SUCCESS)
    expect(t.topQuery()).toEqual({ type: 'ownerPay', url: '' })
  })

  // Columns are the method, the plugin's outcome, whether the success page opens and the message
  // shown. An undefined outcome queues nothing, which stands for an environment without that
  // payment service.
  it.each<[string, PaymentOutcome | undefined, boolean, string | null]>([
    ['微信支付', { status: 'success' }, true, null],
    ['微信支付', { status: 'fail' }, false, null],
    ['微信支付', { status: 'cancel' }, false, null],
    ['微信支付', undefined, false, '当前环境不支持微信支付'],
    ['支付宝支付', { status: 'success', result: { resultStatus: '9000' } }, true, null],
    ['支付宝支付', { status: 'success', result: { resultStatus: '6001' } }, false, null],
    ['支付宝支付', { status: 'fail' }, false, null],
    ['支付宝支付', { status: 'cancel' }, false, null],
    ['支付宝支付', undefined, false, '当前环境不支持支付宝支付'],
  ])('%s answering %o: success page %s, message %s', async (method, outcome, succeeds, message) => {
    const t = await open(PAYS, { totalmoney: '20', typeList: '1', idList: '31', houseIds: '7', url: 'wuye' }, (t) =>
      t.backend.on('POST', '/api/estateBill/other/payment', reply.ok({ ...WX, extra: 'x', body: 'ali-string' })),
    )
    if (outcome) t.plugins.payments.push(outcome)
    await choose(t, method)
    await goPay(t)
    expect(t.backend.last('/api/estateBill/other/payment')!.body).toEqual({
      ids: ['31'],
      chargeType: '1',
      paymentType: method === '微信支付' ? 1 : 2,
      paymentMode: 1,
    })
    // The WeChat order must equal WX exactly, so neither extra nor body may reach the plugin.
    expect(t.plugins.paid).toEqual([
      method === '微信支付' ? { provider: 'wxpay', orderInfo: WX } : { provider: 'alipay', orderInfo: 'ali-string' },
    ])
    if (succeeds) {
      expect(t.topPath()).toBe(SUCCESS)
      expect(t.topQuery()).toEqual({ type: 'otherPay', url: 'wuye' })
      return
    }
    expect(t.topPath()).toBe(PAYS)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(message ? [message] : [])
    // the method stays chosen and a new tap asks for a new order
    await goPay(t)
    // Two requests in all: the earlier order is not reused after a failed payment.
    expect(t.backend.sent('/api/estateBill/other/payment')).toHaveLength(2)
  })

  it('sends no second order while the order request or its payment sheet is open', async () => {
    const t = await open(PAY, { ids: '5' }, (t) => t.backend.on('POST', '/api/billApp/payment', reply.ok(WX)))
    // Keeps the payment sheet open until the test releases it.
    t.plugins.payments.push('hold')
    await goPay(t)
    await goPay(t)
    await goPay(t)
    // The second and third taps came while the sheet was open and sent nothing.
    expect(t.backend.sent('/api/billApp/payment')).toHaveLength(1)
    // Cancelling ends the busy state, so the next tap asks for an order again.
    t.plugins.releasePayment({ status: 'cancel' })
    await t.flush()
    await goPay(t)
    expect(t.backend.sent('/api/billApp/payment')).toHaveLength(2)
  })

  it('a refused order shows its message; one without an answer says "网络错误" and frees the button', async () => {
    const t = await open(PAY, { ids: '5' }, (t) =>
      t.backend.on(
        'POST',
        '/api/billApp/payment',
        { code: '401', msg: '账单已支付' },
        { code: '500', msg: '' },
        reply.networkError,
        { code: '10009' },
      ),
    )
    await goPay(t)
    await goPay(t)
    await goPay(t)
    // An empty message falls back to "网络错误" with the error icon, whereas a request without an
    // answer shows the same text without an icon.
    expect(t.ui.toasts.map((x) => [x.title, x.icon])).toEqual([
      ['账单已支付', 'error'],
      ['网络错误', 'error'],
      ['网络错误', 'none'],
    ])
    // Reaching the success page on the fourth tap proves that the three failures each freed the
    // button.
    await goPay(t)
    expect(t.topPath()).toBe(SUCCESS)
  })

  it('an order answer that would end the session elsewhere is only shown here', async () => {
    const t = await open(PAY, { ids: '5' }, (t) =>
      t.backend.on('POST', '/api/billApp/payment', { statusCode: '401', code: '401', msg: '登录已失效' }),
    )
    await goPay(t)
    expect(t.ui.toasts.map((x) => [x.title, x.icon])).toEqual([['登录已失效', 'error']])
    // The token survives and the screen stays on the stack, so the session was not ended.
    expect(t.storage.get('token')).toBe('tk')
    expect(t.stack()).toEqual([PAY])
  })

  // A single type is sent as it is, the pair 1 and 2 becomes 10, and the other lists shown give
  // 12. Repeating one type does not count as a single type, and neither does an empty list.
  it.each([
    [['1'], '1'],
    [['1', '2'], 10],
    [['1', '1'], 12],
    [['3', '1'], 12],
    [[], 12],
  ])('fee types %o send chargeType %s', (types, expected) => {
    expect(feeChargeType(types)).toBe(expected)
  })

  it('reads broken or missing hand-overs as empty lists', () => {
    // Cut-off JSON, a JSON null and an object instead of a list all have to end as an empty list
    // rather than an error.
    expect(payState({ checkList: '[{"id":1' }).orderId).toEqual([])
    expect(payState({ rentPay: 'null' }).orderId).toEqual([])
    expect(payState({ billIds: '{"a":1}' }).orderId).toEqual([])
    // The entries of rentPay serve as both order and house ids. The separate ids value is appended
    // to the orders only and stays text.
    expect(payState({ rentPay: '[3,4]', ids: '9' })).toMatchObject({ orderId: [3, 4, '9'], houseId: [3, 4] })
  })

  it('lifePay sends integer lists without entries that are no whole number, and always returns home', async () => {
    // The lists hold an empty entry, a letter and a fraction: "1,,x,2" must become 1 and 2, and
    // "3.5,4" just 4.
    const q = { type: '2', rentIds: '1,,x,2', expenseIds: '', estateRentIds: '3.5,4', estateExpenseIds: '5', totalMoney: '0.3' }
    const t = await open(LIFE, q, (t) => t.backend.on('POST', '/api/lifePay/payment', { code: '10009' }))
    expect(t.text()).toContain('￥0.30')
    await goPay(t)
    expect(t.backend.last('/api/lifePay/payment')!.body).toEqual({
      rentIds: [1, 2],
      expenseIds: [],
      estateRentIds: [4],
      estateExpenseIds: [5],
      chargeType: 13,
      paymentType: 1,
      paymentMode: 1,
      type: 2,
    })
    expect(t.topQuery()).toEqual({ type: 'lifePay' })
    // The home page makes calls of its own when it opens, so they are routed before the tap that
    // leads there.
    routeOpeningCalls(t.backend, 'src/pages/index/index')
    await t.tap('返回')
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'switchTab' })
  })
})

describe('payment screens: an order of nothing', () => {
  // Each row reaches a screen with no order id it can use. A positive total, as in the repair
  // without its case, must not be enough to pay.
  it.each<[string, PagePath, Record<string, string>]>([
    ['an empty selection', PAY, { totalmoney: '0', checkList: '[]', type: 'rentPay', url: '' }],
    ['a broken hand-over', PAY, { checkList: 'notjson', totalmoney: 'abc', type: 'rentPay' }],
    ['a repair without its case', PAY, { totalmoney: '30', type: 'ownerPay' }],
    ['fees without a query', PAYS, {}],
    ['living payments without bills', LIFE, { type: '2', rentIds: 'x', totalMoney: '0' }],
  ])('%s is refused with "请选择账单" and nothing is sent, by either method or a share', async (_, path, query) => {
    const t = await open(path, query)
    // All three methods are tried on the same open screen, so the check has to come before the
    // method is looked at.
    for (const method of ['微信支付', '支付宝支付', '找人代付']) {
      await choose(t, method)
      await goPay(t)
      expect(t.ui.lastToast()).toMatchObject({ title: '请选择账单' })
    }
    expect(t.backend.requests.filter((r) => r.method === 'POST')).toEqual([])
    expect(t.plugins.paid).toEqual([])
    expect(t.topPath()).toBe(path)
  })

  it('a code that cannot be read leaves nothing to pay', async () => {
    // The answer has no record and a code other than the "10000" that marks success, so the screen
    // is left without orders.
    const t = await open(PAY, { contractNubmer: 'DF9999' }, (t) =>
      t.backend.on('GET', '/api/code/DF9999', { code: '200', msg: '二维码已失效' }),
    )
    await goPay(t)
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择账单' })
    expect(t.backend.sent('/api/billApp/payment')).toHaveLength(0)
  })
})

describe('pay-for-others codes', () => {
  it('stores a share in whole fen and opens the code page in place of the screen', async () => {
    // In floating point 1.13 * 100 is 112.99999999999999, so cutting off the decimals would store
    // 112 fen instead of 113.
    const t = await open(PAYS, { totalmoney: '1.13', typeList: '3', idList: '31,32', houseIds: '7', url: 'wuye' }, (t) =>
      t.backend.on('POST', '/api/code/qrcode', reply.ok({ code: 'DF1234' })),
    )
    await choose(t, '找人代付')
    await goPay(t)
    // The stored url carries the bill family, so the screen reopened from the code knows which
    // endpoint to ask.
    expect(t.backend.last('/api/code/qrcode')!.body).toEqual({
      type: 5,
      url: '../pays/pays?url=wuye',
      amount: 113,
      orderIds: ['31', '32'],
      houseIds: ['7'],
    })
    expect(redirected(t)).toEqual(['/src/pages/peoplePay/peoplePay?contractNubmer=DF1234'])
  })

  it('a code reopens pay with its record: a repair code pays through the repair endpoint', async () => {
    const t = await open(PAY, { contractNubmer: 'DF9' }, (t) => {
      // The amount is in fen: 1250 is shown as ￥12.50. The order list is empty, so the payment has
      // to rest on repairsId.
      t.backend.on('GET', '/api/code/DF9', reply.ok({ type: 6, amount: 1250, orderIds: [], houseIds: [7], repairsId: 91 }))
      t.backend.on('POST', '/api/repairs/app/payment', { code: '10009' })
      t.backend.on('POST', '/api/code/qrcode', reply.ok({ code: 'DF10' }))
    })
    expect(t.text()).toContain('￥12.50')
    await goPay(t)
    // The id comes from the stored record and keeps its number type, while one taken from a query
    // is text.
    expect(t.backend.last('/api/repairs/app/payment')!.body).toEqual({ repairsId: 91, paymentType: 1 })
    expect(t.topQuery()).toEqual({ type: 'ownerPay', url: '' })
  })

  it('a share from a reopened screen stores the old record again; a refused share stays', async () => {
    const t = await open(PAY, { contractNubmer: 'DF9', url: 'wuye' }, (t) => {
      t.backend.on('GET', '/api/code/DF9', reply.ok({ type: 2, amount: 1250, orderIds: [11], houseIds: [7] }))
      // The first share is refused and the second succeeds, which also shows that a refusal leaves
      // the share button usable.
      t.backend.on('POST', '/api/code/qrcode', { code: 200, msg: '代付码生成失败' }, reply.ok({ code: 'DF10' }))
    })
    await choose(t, '找人代付')
    await goPay(t)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '代付码生成失败', icon: 'error' })
    expect(t.topPath()).toBe(PAY)
    await goPay(t)
    // Type, amount and ids are those of the record that was read. The url says "replace" although
    // this screen was opened with "wuye".
    expect(t.backend.last('/api/code/qrcode')!.body).toEqual({
      type: 2,
      url: '../pay/pay?url=replace',
      amount: 1250,
      orderIds: [11],
      houseIds: [7],
      repairsId: '',
    })
  })

  it('shows ￥0.00 while the code is read; lifePay takes the record only on "10000"', async () => {
    const t = await open(LIFE, { contractNubmer: 'L1' }, (t) =>
      t.backend.on('GET', '/api/code/L1', { code: 200, resultData: { amount: 500 } }),
    )
    expect(t.text()).toContain('￥0.00')
    const u = await open(LIFE, { contractNubmer: 'L2' }, (t) =>
      t.backend.on('GET', '/api/code/L2', reply.ok({ amount: 500, orderIds: [1], houseType: 2 })),
    )
    expect(u.text()).toContain('￥5.00')
  })
})

describe('sharing a payment', () => {
  // Each row gives a screen, its query and the full record it must store. Amounts are in fen, so
  // "0.3" becomes 30 and "12.50" becomes 1250.
  it.each<[string, PagePath, Record<string, string>, unknown]>([
    [
      'lifePay',
      LIFE,
      { type: '2', rentIds: '1', expenseIds: '', estateRentIds: '3', estateExpenseIds: '4,5', totalMoney: '0.3' },
      {
        type: 7,
        url: '../lifePay/lifePay',
        amount: 30,
        orderIds: [1],
        houseType: 2,
        expenseIds: [],
        estateRentIds: [3],
        estateExpenseIds: [4, 5],
      },
    ],
    [
      'pays of the rental-housing family',
      PAYS,
      { totalmoney: '12.50', typeList: '1', idList: '31', houseIds: '7' },
      { type: 3, url: '../pays/pays', amount: 1250, orderIds: ['31'], houseIds: ['7'] },
    ],
    [
      'pay of a repair',
      PAY,
      { totalmoney: '30', id: '91', type: 'ownerPay', houseId: '7' },
      { type: 6, url: '../pay/pay?url=replace', amount: 3000, orderIds: [], houseIds: ['7'], repairsId: '91' },
    ],
  ])('%s stores its own record', async (_, path, query, record) => {
    const t = await open(path, query, (t) => t.backend.on('POST', '/api/code/qrcode', reply.ok({ code: 'DF5' })))
    await choose(t, '找人代付')
    await goPay(t)
    expect(t.backend.last('/api/code/qrcode')!.body).toEqual(record)
    expect(t.topPath()).toBe('src/pages/peoplePay/peoplePay')
  })

  // The same refusal is shown with the error icon on pay and without an icon on the other two
  // screens.
  it.each<[PagePath, Record<string, string>, string]>([
    [PAY, { ids: '5' }, 'error'],
    [PAYS, { idList: '5' }, 'none'],
    [LIFE, { rentIds: '5' }, 'none'],
  ])('a refused share on %s shows its message (icon %s) and stays', async (path, query, icon) => {
    const t = await open(path, query, (t) => t.backend.on('POST', '/api/code/qrcode', { code: 200, msg: '代付码生成失败' }))
    await choose(t, '找人代付')
    await goPay(t)
    expect(t.ui.lastToast()).toMatchObject({ title: '代付码生成失败', icon })
    expect(t.topPath()).toBe(path)
  })

  it('stores one code while the share is on its way; a share without an answer says "网络错误"', async () => {
    // The request stays open, so the second tap below meets a share still on its way.
    const t = await open(PAYS, { idList: '5' }, (t) => t.backend.on('POST', '/api/code/qrcode', reply.pending))
    await choose(t, '找人代付')
    await goPay(t)
    await goPay(t)
    expect(t.backend.sent('/api/code/qrcode')).toHaveLength(1)

    // A separate screen is opened because the first one stays busy with its open request.
    const u = await open(PAYS, { idList: '5' }, (t) => t.backend.on('POST', '/api/code/qrcode', reply.networkError))
    await choose(u, '找人代付')
    await goPay(u)
    expect(u.ui.toasts.map((x) => x.title)).toEqual(['网络错误'])
    expect(u.topPath()).toBe(PAYS)
  })
})
