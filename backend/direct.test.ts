/*
 * Tests four requests that report an outcome, either ok or a message, instead of rejecting or
 * showing a toast. One table checks method, address, data and token. Another feeds different
 * answers to a delete and compares the outcomes. The last two tests cover the fallback messages of
 * the other calls.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { installFakeBackend } from '@/testing/catalogueFake'
import { settings } from '@/base/settings'
import { addFeedback, addVoucher, deleteCommunity, deleteCommunityHouse, type DirectOutcome } from './direct'

let fake: ReturnType<typeof installFakeBackend>
// A new fake for every test, so an answer programmed in one cannot leak into the next.
beforeEach(() => (fake = installFakeBackend()))
afterEach(() => fake.restore())

const feedback = { content: '好', img: ['k-1'], type: 1 as const }
const voucher = {
  depRemainingId: '',
  houseId: 501,
  accountType: 0 as const,
  orgId: 88,
  paymentVoucher: ['k-1'],
  operateMoney: 50,
  voucherNumber: null,
}

describe('named direct requests', () => {
  // The calls are wrapped in functions because the table is built before any hook has installed a
  // fake.
  it.each([
    ['deleteCommunity', () => deleteCommunity('7/x?y'), 'DELETE', '/api/appCommunity/deleteCommunity/7%2Fx%3Fy', undefined],
    ['deleteCommunityHouse', () => deleteCommunityHouse(12), 'DELETE', '/api/appCommunity/deleteCommunityHouse/12', undefined],
    ['addFeedback', () => addFeedback(feedback), 'POST', '/api/feedback/addFeedback', feedback],
    ['addVoucher', () => addVoucher(voucher), 'POST', '/api/account/addVoucher', voucher],
  ])('%s sends %s to its own address with the token', async (_, call, method, path, data) => {
    await call()
    expect(fake.last).toMatchObject({ method, url: settings.baseUrl + path, data })
    // The token travels in a header, so it needs a check besides the request's own fields.
    expect(fake.last.header.accessToken).toBe('T0')
  })

  // Success needs code 10000, as text or number. A malformed answer gets the fallback message, but
  // a transport failure gives an empty one, so callers can tell the two apart.
  it.each<[string, () => void, DirectOutcome]>([
    ['code "10000"', () => fake.answer({ code: '10000', msg: '成功' }), { ok: true }],
    ['code 10000', () => fake.answer({ code: 10000 }), { ok: true }],
    [
      'code 200, which the request function would pass',
      () => fake.answer({ code: 200, msg: '处理中' }),
      { ok: false, msg: '处理中' },
    ],
    ['a refusal', () => fake.answer({ code: '500', msg: '该小区下有楼宇' }), { ok: false, msg: '该小区下有楼宇' }],
    ['a refusal without a message', () => fake.answer({ code: '500' }), { ok: false, msg: '删除失败' }],
    [
      'a "401" body, shown like any refusal',
      () => fake.answer({ code: '401', statusCode: '401', msg: '登录失效' }),
      { ok: false, msg: '登录失效' },
    ],
    ['an HTML page', () => fake.answer('<html>502</html>'), { ok: false, msg: '删除失败' }],
    ['{}', () => fake.answer({}), { ok: false, msg: '删除失败' }],
    ['no answer at all', () => fake.fail({ errMsg: 'request:fail' }), { ok: false, msg: '' }],
  ])('a delete answered with %s comes to %j', async (_, answer, outcome) => {
    answer()
    expect(await deleteCommunity(1)).toEqual(outcome)
    expect(fake.toasts).toEqual([])
  })

  it('a refused feedback without a message says "提交失败"', async () => {
    // Each kind of call has its own fallback: a delete answered the same way says "删除失败".
    fake.answer({ code: '20001' })
    expect(await addFeedback(feedback)).toEqual({ ok: false, msg: '提交失败' })
  })

  it('a refused voucher without a message says "网络错误"', async () => {
    fake.answer({ code: '20001' })
    expect(await addVoucher(voucher)).toEqual({ ok: false, msg: '网络错误' })
  })
})
