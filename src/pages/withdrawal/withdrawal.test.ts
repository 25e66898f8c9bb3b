/*
 * Runs the withdrawal form against fake wallets and checks its validation, the request it posts
 * and what follows the answer. openForm registers the routes before the page loads, and ready
 * builds on it by filling in a complete form, so that a test can go straight to the tap. Amounts
 * are typed in yuan and expected in fen, and the WeChat cases also queue the sign-in answers the
 * form will ask for.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { WALLET, backend, wallets } from '@/src/pages/myWallet/myWallet.fixture'

const FORM = 'src/pages/withdrawal/withdrawal'

/**
 * prepare runs after the standard routes and before the page opens, so a test can add the
 * withdrawal answer or queue a sign-in in time.
 */
async function openForm(prepare: (t: TestApp) => void = () => undefined, walletList: unknown = wallets) {
  return openPage(FORM, {}, { before: (t) => (backend(t, walletList), prepare(t)) })
}
const fill = async (t: TestApp, amount: string) => t.type('≥1元', amount)
const go = (t: TestApp) => t.tap('.withdrawal__go')

describe('withdrawal', () => {
  // The rows depend on the order of the checks. The first leaves the merchant number out and hears
  // of that before the blank amount; "0" is reported as no amount, not as below 1, because the
  // format checks come before the limits. 5000.01 exceeds the limit of WeChat, the method selected
  // at the start.
  it.each([
    ['', '请选择商户号', false],
    ['0.5', '提现金额不能小于1', true],
    ['5000.01', '提现金额不能大于5000', true],
    ['abc', '金额格式不正确', true],
    ['12.34abc', '金额格式不正确', true],
    ['2.345', '金额格式不正确', true],
    ['-5', '金额不能小于0', true],
    ['0', '请输入提现金额', true],
  ])('amount %s: %s', async (amount, message, chooseStore) => {
    const t = await openForm()
    if (chooseStore) await t.tap('企业商户号')
    await t.type('请输入当前微信用户实名姓名', '李四')
    await fill(t, amount)
    await go(t)
    expect(t.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(t.backend.sent('/api/my/withdrawal')).toHaveLength(0)
  })

  it('an Alipay withdrawal needs the account and sends whole fen', async () => {
    const t = await openForm((t) => t.backend.on('POST', '/api/my/withdrawal', reply.ok(null)))
    await t.tap('支付宝提现')
    await t.tap('平台商户号')
    await t.type('请输入要转入的支付宝用户姓名', '王五')
    // In floating point 1.13 * 100 is 112.99999999999999, so cutting off the fraction would send
    // 112 fen instead of 113.
    await fill(t, '1.13')
    await go(t)
    expect(t.ui.lastToast()!.title).toBe('请输入提现账号')
    await t.type('请输入要转入的支付宝账号', 'w@x.cn')
    await go(t)
    expect(t.backend.last('/api/my/withdrawal')!.body).toEqual({
      storeType: 2,
      type: 2,
      name: '王五',
      account: 'w@x.cn',
      openid: '',
      amount: 113,
    })
    // The first tap stopped at the missing account before the indicator came up, so two taps show
    // it just once.
    expect(t.ui.loading).toMatchObject({ shown: 1, hidden: 1 })
    expect(t.ui.lastToast()!.title).toBe('提现成功')
  })

  it('WeChat signs in for the open id; no second withdrawal while one is pending; unavailable says so', async () => {
    // An unanswered request keeps the form busy, so the last of the three taps must be ignored.
    const t = await openForm((t) => t.backend.on('POST', '/api/my/withdrawal', reply.pending))
    await t.tap('企业商户号')
    await t.type('请输入当前微信用户实名姓名', '李四')
    await fill(t, '12.34')
    await go(t)
    // No sign-in answer is queued yet, so the plugin reports itself unavailable and nothing is
    // posted.
    expect(t.ui.lastToast()!.title).toBe('当前环境不支持微信登录')
    t.plugins.weixin.push({ status: 'success', openId: 'o-1' })
    await go(t)
    await go(t)
    expect(t.backend.sent('/api/my/withdrawal')).toHaveLength(1)
    expect(t.backend.last('/api/my/withdrawal')!.body).toMatchObject({ openid: 'o-1', amount: 1234, type: 1, storeType: 1 })
  })

  it('the balance check on blur puts the usable amount in', async () => {
    const t = await openForm()
    // No merchant number is chosen, so the usable amount is 0 and the 10 typed is lowered to 0.
    await fill(t, '10')
    await t.page().find('input[placeholder="≥1元"]').trigger('blur')
    expect(t.ui.lastToast()!.title).toBe('余额不足')
    expect((t.page().find('input[placeholder="≥1元"]').element as HTMLInputElement).value).toBe('0')
  })
})

describe('withdrawal above the usable amount', () => {
  const input = (t: TestApp) => t.page().find('input[placeholder="≥1元"]')
  const alipayPlatform = async (t: TestApp) => {
    await t.tap('支付宝提现')
    await t.tap('平台商户号')
    await t.type('请输入要转入的支付宝账号', 'chen@example.cn')
    await t.type('请输入要转入的支付宝用户姓名', '陈晓')
  }
  // One wallet only: platform merchant number with Alipay, 120000 fen, which the form shows as
  // 1200 yuan.
  const usable1200 = [{ storeType: 2, type: 2, usableAmount: 120000 }]

  it('the tap that left the field lowered to the usable amount sends nothing; the next tap sends what is shown', async () => {
    const t = await openForm((t) => t.backend.on('POST', '/api/my/withdrawal', reply.ok(null)), usable1200)
    await alipayPlatform(t)
    await fill(t, '5000')
    // In a browser the tap itself takes the focus away; here the blur is triggered separately. It
    // lowers 5000 to 1200 and marks the next submit to be skipped.
    await input(t).trigger('blur')
    await go(t)
    expect(t.backend.sent('/api/my/withdrawal')).toHaveLength(0)
    expect(t.ui.lastToast()!.title).toBe('余额不足')
    expect((input(t).element as HTMLInputElement).value).toBe('1200')
    // The mark was used up by the tap before, so this one posts the 1200 now on display as 120000
    // fen.
    await go(t)
    expect(t.backend.last('/api/my/withdrawal')!.body).toMatchObject({ amount: 120000, storeType: 2, type: 2 })
  })

  it('a merchant number chosen after the amount is checked again at the tap', async () => {
    const t = await openForm((t) => t.backend.on('POST', '/api/my/withdrawal', reply.ok(null)), usable1200)
    await alipayPlatform(t)
    await fill(t, '1000')
    // 1000 is within 1200, so this blur changes nothing. Choosing the other merchant number
    // afterwards runs no blur check, which leaves the balance check at the tap to catch it.
    await input(t).trigger('blur')
    await t.tap('企业商户号')
    await go(t)
    expect(t.ui.lastToast()!.title).toBe('余额不足')
    expect(t.backend.sent('/api/my/withdrawal')).toHaveLength(0)
  })
})

describe('withdrawal limits and answers', () => {
  // Runs even when a test fails midway, so a fake clock cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Fills in all that the chosen method needs but does not submit. The sign-in answer is queued
  // for both methods, though Alipay never asks for it.
  async function ready(method: '微信提现' | '支付宝提现', amount: string, answer: Reply = reply.ok(null)) {
    // every wallet can pay out more than the limits, so that only the limits speak
    const rich = [1, 2].flatMap((storeType) => [1, 2].map((type) => ({ storeType, type, usableAmount: 10000000 })))
    const t = await openForm((t) => t.backend.on('POST', '/api/my/withdrawal', answer), rich)
    t.plugins.weixin.push({ status: 'success', openId: 'o-1' })
    await t.tap(method)
    await t.tap('企业商户号')
    if (method === '支付宝提现') {
      await t.type('请输入要转入的支付宝账号', 'w@x.cn')
      await t.type('请输入要转入的支付宝用户姓名', '王五')
    } else await t.type('请输入当前微信用户实名姓名', '李四')
    await fill(t, amount)
    return t
  }

  // Rows sit on the limits themselves: 1, 5000 and 50000 pass, while 0.99 and 50000.01 are
  // refused. A null message means the withdrawal is sent.
  it.each<['微信提现' | '支付宝提现', string, string | null]>([
    ['微信提现', '1', null],
    ['微信提现', '5000', null],
    ['支付宝提现', '50000', null],
    ['支付宝提现', '50000.01', '提现金额不能大于50000'],
    ['支付宝提现', '0.99', '提现金额不能小于1'],
  ])('%s of %s: %s', async (method, amount, message) => {
    const t = await ready(method, amount)
    await go(t)
    if (message) {
      expect(t.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
      expect(t.backend.sent('/api/my/withdrawal')).toHaveLength(0)
    } else expect(t.backend.last('/api/my/withdrawal')!.body).toMatchObject({ amount: Math.round(Number(amount) * 100) })
  })

  it('the two methods are one radio group: a tap on either moves the check, and the form follows it', async () => {
    const t = await openForm()
    // A function, so that the marks are read anew after the tap; attribute values are text, hence
    // 'true' and not true.
    const checked = () =>
      t
        .page()
        .findAll('[role="radiogroup"][aria-label="提现方式"] button[role="radio"]')
        .map((b) => [b.text(), b.attributes('aria-checked')])
    expect(checked()).toEqual([
      ['微信提现', 'true'],
      ['支付宝提现', 'false'],
    ])
    await t.tap('支付宝提现')
    expect(checked()).toEqual([
      ['微信提现', 'false'],
      ['支付宝提现', 'true'],
    ])
    // The account field shows that the form's method changed along with the marks.
    expect(t.page().find('input[placeholder="请输入要转入的支付宝账号"]').exists()).toBe(true)
  })

  it('without a name says "请输入用户名称"; "全部金额" puts the usable amount in without a word', async () => {
    const t = await openForm()
    await t.tap('平台商户号')
    await t.tap('全部金额')
    expect((t.page().find('input[placeholder="≥1元"]').element as HTMLInputElement).value).toBe('0')
    await t.tap('支付宝提现')
    // The box is still ticked from before, so this tap clears it and leaves the amount alone; the
    // next ticks it again and fills in the figure of the Alipay wallet.
    await t.tap('全部金额')
    await t.tap('全部金额')
    expect((t.page().find('input[placeholder="≥1元"]').element as HTMLInputElement).value).toBe('60000')
    expect(t.ui.toasts).toEqual([])
    await t.type('请输入要转入的支付宝账号', 'w@x.cn')
    await go(t)
    expect(t.ui.lastToast()!.title).toBe('请输入用户名称')
  })

  it.each([
    ['an answer other than "10000"', { code: 200, msg: '超过当日限额' }, '超过当日限额'],
    ['no answer', reply.networkError, '网络错误'],
  ])('after %s the indicator goes, the message shows and the form stays for another try', async (_, answer, message) => {
    const t = await ready('支付宝提现', '12.34', answer)
    await go(t)
    // The indicator must close on failure as well, once for the one time it was shown.
    expect(t.ui.loading).toMatchObject({ shown: 1, hidden: 1, open: false })
    expect(t.ui.lastToast()!.title).toBe(message)
    expect((t.page().find('input[placeholder="≥1元"]').element as HTMLInputElement).value).toBe('12.34')
    // A second request proves that the form is no longer busy and that the values it kept still
    // pass the checks.
    await go(t)
    expect(t.backend.sent('/api/my/withdrawal')).toHaveLength(2)
  })

  it('holds taps during the WeChat sign-in; a refused sign-in sends nothing', async () => {
    const t = await ready('微信提现', '20')
    // Swaps the success queued by ready for a sign-in that stays open until releaseWeixin answers
    // it.
    t.plugins.weixin.splice(0, 1, 'hold')
    await go(t)
    await go(t)
    expect(t.plugins.calls.filter((c) => c.name === 'weixinProfile')).toHaveLength(1)
    t.plugins.releaseWeixin({ status: 'cancel' })
    await t.flush()
    expect(t.backend.sent('/api/my/withdrawal')).toHaveLength(0)
    // Cancelling is the user's own act, so it ends without a message, unlike an unavailable
    // sign-in.
    expect(t.ui.toasts).toEqual([])
    t.plugins.weixin.push({ status: 'success', openId: 'o-2' })
    await go(t)
    expect(t.backend.last('/api/my/withdrawal')!.body).toMatchObject({ openid: 'o-2', amount: 2000 })
  })

  it('a withdrawal accepted returns to the wallet 500 ms later, which reads itself again', async () => {
    // Must come before the page opens, so that the 500 ms wait is set on the fake clock. Starting
    // from the wallet gives the form a page to return to.
    vi.useFakeTimers()
    const t = await openPage(
      WALLET,
      {},
      { before: (t) => (backend(t), t.backend.on('POST', '/api/my/withdrawal', reply.ok(null))) },
    )
    await t.tap('提现')
    expect(t.topPath()).toBe(FORM)
    t.plugins.weixin.push({ status: 'success', openId: 'o-1' })
    await t.tap('企业商户号')
    await t.type('请输入当前微信用户实名姓名', '李四')
    await fill(t, '100')
    await go(t)
    expect(t.ui.lastToast()).toMatchObject({ title: '提现成功', icon: 'success' })
    // The success message is already up while the form is still on top; the return comes only once
    // the clock moves.
    expect(t.topPath()).toBe(FORM)
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.stack()).toEqual([WALLET])
    // once for the wallet, once for the form, once more for the wallet shown again
    expect(t.backend.sent('/api/my/wallet')).toHaveLength(3)
  })
})
