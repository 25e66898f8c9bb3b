/*
 * Exercises the bound-houses page in its two modes, with its paged list, its bind and unbind
 * dialogs and the SMS countdown they share. `openMine` routes the backend calls and opens the
 * page; the small helpers then find a dialog, fill it, press its buttons or move the clock. A
 * dialog helper looks its element up anew, so tests call it again after a step instead of relying
 * on an old wrapper. Countdown tests must switch to fake timers before opening the page, otherwise
 * `seconds` has no clock to advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { press as pressControl } from '@/testing/pageTestkit'

const PAGE = 'src/pages/bindingData/bindingData'
const MINE = '/api/my/findMyHouse'
const APPLICATION = '/api/backlog/findBindData'
const BIND = '/api/my/houseBind'
const UNBIND = '/api/my/houseUnbind'
/**
 * The phone number and the type are part of the path, hence the wildcard.
 */
const SMS = '/api/sms/code/*'

/**
 * Ids and room numbers follow from `n`: house(1) has id 701 and room 101, house(2) has id 702 and
 * room 102. `extra` is spread last, so it overrides any default.
 */
const house = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 700 + n,
  residenceCommunityName: '幸福小区',
  buildingNumName: '3',
  unitName: '2',
  roomNumber: `${100 + n}`,
  area: 88,
  room: 3,
  hall: 2,
  toilet: 1,
  houseNature: 1,
  decorateType: 2,
  province: '江苏省',
  city: '南京市',
  district: '玄武区',
  street: '梅园街道',
  community: '梅园社区',
  ...extra,
})

interface Answers {
  mine?: Reply
  bind?: Reply
  unbind?: Reply
  sms?: Reply
}

/**
 * The default query opens the user's own houses; passing `id` instead opens the read-only review
 * of an application. Both list routes are registered either way, so a test can assert that the
 * wrong one was not called.
 */
async function openMine(answers: Answers = {}, query: Record<string, string> = { url: 'my' }) {
  return openPage(PAGE, query, {
    storage: { token: 'tk' },
    // The list is requested while the page loads, so the routes have to exist before that. An
    // answer given in `answers` replaces the successful default.
    before: (t) =>
      t.backend
        .on('GET', MINE, answers.mine ?? reply.pages(3, (n) => house(n)))
        .on(
          'GET',
          APPLICATION,
          reply.pages(2, (n) => house(n)),
        )
        .on('GET', BIND, answers.bind ?? reply.ok(null))
        .on('POST', UNBIND, answers.unbind ?? reply.ok(null))
        .on('POST', SMS, answers.sms ?? { code: '10000', msg: '发送成功' }),
  })
}

// Fake timers are global; without this reset a countdown test would leave later tests with a
// frozen clock.
afterEach(() => vi.useRealTimers())

const cards = (t: TestApp) => t.page().findAll('.bound-row')
const total = (t: TestApp) => t.page().find('.binding__total').text()
const bindDialog = (t: TestApp) => t.page().find('.binding__bind-dialog')
const unbindDialog = (t: TestApp) => t.page().find('.binding__unbind-dialog')
/**
 * A closed dialog can stay mounted, so existence alone does not tell whether it is open.
 */
const shown = (d: ReturnType<typeof bindDialog>) => d.exists() && d.isVisible()
const input = (d: ReturnType<typeof bindDialog>, cls: string) => d.find(`.binding__${cls}`).element as HTMLInputElement
async function fill(t: TestApp, d: ReturnType<typeof bindDialog>, cls: string, value: string) {
  await d.find(`.binding__${cls}`).setValue(value)
  await t.flush()
}
async function press(t: TestApp, d: ReturnType<typeof bindDialog>, button: 'confirm' | 'cancel') {
  await d.find(`.van-dialog__${button}`).trigger('click')
  await t.flush()
}
/**
 * Runs the interval ticks that fall within `n` seconds, then flushes so the rendered text catches
 * up. Needs fake timers.
 */
async function seconds(t: TestApp, n: number) {
  vi.advanceTimersByTime(n * 1000)
  await t.flush()
}
const smsButton = (d: ReturnType<typeof bindDialog>) => d.find('.sms-button')
const toasts = (t: TestApp) => t.ui.toasts.map((x) => x.title)

describe('bound houses: the two modes', () => {
  it('my houses: title "我的房屋", the total, the cards with "解绑", and "更新绑定"', async () => {
    const t = await openMine()
    expect(t.runtime.top()?.title).toBe('我的房屋')
    // The user's own list is requested with the fixed id 0; an application's list carries the id
    // from the query instead.
    expect(t.backend.last(MINE)!.query).toEqual({ pageNumber: '0', pageSize: '10', id: '0' })
    expect(total(t)).toBe('3')
    const card = cards(t)[0]
    expect(card.find('.bound-row__estate').text()).toBe('幸福小区')
    expect(card.find('.bound-row__id').text()).toBe('701')
    expect(card.find('.bound-row__place').text()).toBe('3栋 2单元 101号房')
    // Nature 1 and decoration 2 are turned into their labels, while area, room, hall and toilet
    // are printed as numbers.
    expect(card.find('.bound-row__size').text()).toBe('88㎡丨3房2厅1卫丨公租房|精装(带家具)')
    expect(card.find('.bound-row__address').text()).toBe('江苏省南京市玄武区梅园街道梅园社区')
    expect(card.find('.bound-row__unbind').exists()).toBe(true)
    expect(t.page().find('.binding__update').exists()).toBe(true)
  })

  it('a reviewer sees an application\'s houses read only under "绑定资料"', async () => {
    const t = await openMine({}, { id: '88' })
    expect(t.runtime.top()?.title).toBe('绑定资料')
    expect(t.backend.last(APPLICATION)!.query).toEqual({ pageNumber: '0', pageSize: '10', id: '88' })
    // Review mode must never fall back to the reader's own houses.
    expect(t.backend.sent(MINE)).toHaveLength(0)
    expect(cards(t)).toHaveLength(2)
    expect(t.page().find('.bound-row__unbind').exists()).toBe(false)
    expect(t.page().find('.binding__update').exists()).toBe(false)
  })

  // Unknown codes leave their label empty but keep the separators, and codes that arrive as
  // strings are matched just like numbers.
  it.each([
    [{ houseNature: 9, decorateType: 7 }, '88㎡丨3房2厅1卫丨|'],
    [{ houseNature: '5', decorateType: '0' }, '88㎡丨3房2厅1卫丨其它|毛坯'],
  ])('codes %j read as "%s"', async (codes, size) => {
    const t = await openMine({ mine: reply.page([house(1, codes)]) })
    expect(cards(t)[0].find('.bound-row__size').text()).toBe(size)
  })

  it('12 bound houses: ten cards, two more at the bottom; further pages append nothing', async () => {
    const t = await openMine({ mine: reply.pages(12, (n) => house(n)) })
    expect(total(t)).toBe('12')
    expect(cards(t)).toHaveLength(10)
    await t.reachBottom()
    expect(cards(t)).toHaveLength(12)
    await t.reachBottom()
    // The list has no known end, so the third request for page 2 still goes out although 12 of 12
    // houses are shown; its empty answer leaves the cards alone.
    expect(t.backend.sent(MINE).map((r) => r.query.pageNumber)).toEqual(['0', '1', '2'])
    expect(cards(t)).toHaveLength(12)
  })

  it('a reply without data changes nothing', async () => {
    const t = await openMine({ mine: reply.pages(12, (n) => house(n)) })
    // Replaced after the first page has loaded, so only the request for the next page gets the
    // null data.
    t.backend.on('GET', MINE, reply.ok(null))
    await t.reachBottom()
    expect(cards(t)).toHaveLength(10)
    expect(total(t)).toBe('12')
  })
})

describe('bound houses: the code button', () => {
  it('does nothing while the phone is empty; refuses a second digit 2', async () => {
    const t = await openMine()
    await pressControl(t, 'button', '更新绑定')
    await smsButton(bindDialog(t)).trigger('click')
    await t.flush()
    // An empty phone is ignored silently, whereas a malformed one gets a toast; neither reaches
    // the backend.
    expect(t.backend.sent(SMS)).toHaveLength(0)
    expect(toasts(t)).toEqual([])
    await fill(t, bindDialog(t), 'phone', '12812345678')
    await smsButton(bindDialog(t)).trigger('click')
    await t.flush()
    expect(toasts(t)).toEqual(['请输入正确的手机号码'])
    expect(t.backend.sent(SMS)).toHaveLength(0)
  })

  it('sends type 3 as JSON without a token, locks at once, counts from 60 and is ready again after the count', async () => {
    vi.useFakeTimers()
    // The answer never arrives, so the second click can only be stopped by a lock taken at the
    // click itself, not by one that waits for the reply.
    const t = await openMine({ sms: reply.pending })
    await pressControl(t, 'button', '更新绑定')
    await fill(t, bindDialog(t), 'phone', '13912345678')
    await smsButton(bindDialog(t)).trigger('click')
    await smsButton(bindDialog(t)).trigger('click')
    await t.flush()
    const sent = t.backend.sent(SMS)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/sms/code/13912345678/3', body: undefined })
    expect(sent[0].headers['content-type']).toBe('application/json')
    // A token is in storage, so its absence from the headers shows that this call leaves it out on
    // purpose.
    expect(sent[0].headers).not.toHaveProperty('accessToken')
    expect(toasts(t)).toEqual(['请勿重复点击'])

    // The first page stays locked on its unanswered request, so the countdown is checked on a
    // second page whose request succeeds.
    const t2 = await openMine()
    await pressControl(t2, 'button', '更新绑定')
    await fill(t2, bindDialog(t2), 'phone', '13912345678')
    await smsButton(bindDialog(t2)).trigger('click')
    await t2.flush()
    expect(toasts(t2)).toEqual(['验证码已发送'])
    await smsButton(bindDialog(t2)).trigger('click')
    await t2.flush()
    expect(toasts(t2).at(-1)).toBe('请勿重复点击')
    await seconds(t2, 1)
    // The first tick shows 60 rather than 59, so after n seconds the button reads 61 - n.
    expect(smsButton(bindDialog(t2)).text()).toBe('60s')
    // One tick has passed already; 60 more make 61, the tick on which the label returns and the
    // button accepts clicks again.
    await seconds(t2, 60)
    expect(smsButton(bindDialog(t2)).text()).toBe('验证码')
    await smsButton(bindDialog(t2)).trigger('click')
    await t2.flush()
    expect(t2.backend.sent(SMS)).toHaveLength(2)
  })

  // Neither failure may start the countdown: the second click has to send a second request
  // straight away, and no toast may appear for either.
  it.each<[string, Reply]>([
    ['a refusal', reply.fail('发送过于频繁')],
    ['no answer', reply.networkError],
  ])('%s shows nothing and leaves the button ready', async (_, answer) => {
    const t = await openMine({ sms: answer })
    await pressControl(t, 'button', '更新绑定')
    await fill(t, bindDialog(t), 'phone', '13912345678')
    await smsButton(bindDialog(t)).trigger('click')
    await t.flush()
    expect(toasts(t)).toEqual([])
    await smsButton(bindDialog(t)).trigger('click')
    await t.flush()
    expect(t.backend.sent(SMS)).toHaveLength(2)
  })

  it('opening a dialog puts a running count back to 60 and empties phone and code; the countdown is shared', async () => {
    vi.useFakeTimers()
    const t = await openMine()
    await pressControl(t, 'button', '更新绑定')
    await fill(t, bindDialog(t), 'phone', '13912345678')
    await smsButton(bindDialog(t)).trigger('click')
    await t.flush()
    await seconds(t, 20)
    // 20 ticks after the code was sent: 61 - 20 = 41.
    expect(smsButton(bindDialog(t)).text()).toBe('41s')
    await press(t, bindDialog(t), 'cancel')
    await cards(t)[0].find('.bound-row__unbind').trigger('click')
    await t.flush()
    expect(input(unbindDialog(t), 'phone').value).toBe('')
    await fill(t, unbindDialog(t), 'phone', '13912345678')
    // Opening the unbind dialog set the count back without stopping it, so the next tick shows 60
    // again instead of 40.
    await seconds(t, 1)
    expect(smsButton(unbindDialog(t)).text()).toBe('60s')
    await smsButton(unbindDialog(t)).trigger('click')
    await t.flush()
    // The count is still running from the bind dialog, so the unbind dialog's button is locked too
    // and the click sends nothing.
    expect(t.backend.sent(SMS)).toHaveLength(1)
    expect(toasts(t).at(-1)).toBe('请勿重复点击')
  })

  it('the countdown stops when the page unloads', async () => {
    vi.useFakeTimers()
    // The page under test is opened on top of home, so that going back really unloads it.
    const t = await openPage(
      'src/pages/index/index',
      {},
      { storage: { token: 'tk' }, before: (t) => routeOpeningCalls(t.backend, 'src/pages/index/index') },
    )
    t.backend.on('POST', SMS, { code: '10000' }).on('GET', MINE, reply.page([]))
    await t.navigateTo(`/${PAGE}?url=my`)
    await pressControl(t, 'button', '更新绑定')
    await fill(t, bindDialog(t), 'phone', '13912345678')
    await smsButton(bindDialog(t)).trigger('click')
    await seconds(t, 2)
    await t.back()
    await seconds(t, 1)
    expect(t.topPath()).toBe('src/pages/index/index')
    // A surviving interval would be counted here; the pending second was advanced first so that a
    // late tick could also show up.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('bound houses: binding and unbinding', () => {
  it('a pasted ID-card number loses its separators before it is cut, and keeps its final X', async () => {
    const t = await openMine()
    t.backend.on('GET', BIND, reply.ok(null))
    await pressControl(t, 'button', '更新绑定')
    await t.tap('身份证号码验证')
    const d = bindDialog(t)
    // The pasted text has 22 characters, 18 without the spaces. Cutting it to 18 before removing
    // the spaces would leave just 15 characters of the number.
    await fill(t, d, 'card', '1101 0119 9001 0112 3X')
    expect((d.find('.binding__card').element as HTMLInputElement).value).toBe('11010119900101123X')
    await press(t, d, 'confirm')
    expect(t.backend.last(BIND)!.query).toEqual({ cardNumber: '11010119900101123X' })
  })

  // The last two columns exclude each other: a row gives either the toast of a failed check or the
  // query of a request that goes out.
  it.each<[string, string, string | null, Record<string, string> | null]>([
    ['phone without a code', '手机号码验证', '请填写正确的数据', null],
    ['an empty ID-card number', '身份证号码验证', '请填写正确的数据', null],
    ['phone and code', '手机号码验证', null, { phone: '13912345678', code: '123456' }],
    ['an ID-card number', '身份证号码验证', null, { cardNumber: '110101199001011234' }],
  ])('binding by %s', async (_, proof, toast, sent) => {
    const t = await openMine()
    await pressControl(t, 'button', '更新绑定')
    if (proof === '身份证号码验证') await t.tap('身份证号码验证')
    const d = bindDialog(t)
    // The failing phone row fills the phone and leaves the code empty; the failing ID-card row
    // types nothing.
    if (sent?.phone) {
      await fill(t, d, 'phone', sent.phone)
      await fill(t, d, 'code', sent.code)
    } else if (sent?.cardNumber) await fill(t, d, 'card', sent.cardNumber)
    else if (proof === '手机号码验证') await fill(t, d, 'phone', '13912345678')
    await press(t, d, 'confirm')
    if (toast) {
      expect(toasts(t)).toEqual([toast])
      // The check runs before the request, so an incomplete form costs no call and the dialog
      // stays open for correction.
      expect(t.backend.sent(BIND)).toHaveLength(0)
      expect(shown(bindDialog(t))).toBe(true)
      return
    }
    expect(t.backend.last(BIND)!.query).toEqual(sent)
    expect(toasts(t)).toEqual(['更新成功'])
    expect(t.ui.toasts[0].duration).toBe(1500)
    expect(shown(bindDialog(t))).toBe(false)
    // One request for page 0 comes from opening the page, the other from the reload after the
    // binding.
    expect(t.backend.sent(MINE).map((r) => r.query.pageNumber)).toEqual(['0', '0'])
    await pressControl(t, 'button', '更新绑定')
    // Phone and code are emptied by the opening, but the ID-card number normally survives one, so
    // it is empty here only because a successful binding clears it. The chosen proof is kept, so
    // the matching input is already showing.
    expect(input(bindDialog(t), proof === '手机号码验证' ? 'phone' : 'card').value).toBe('')
  })

  // Exactly one message may appear per failure. A refusal is already toasted by the request
  // function, so the dialog must not repeat it.
  it.each<[string, Reply, string[]]>([
    ['a passed reply of another code shows its message', { code: 200, msg: '验证码错误' }, ['验证码错误']],
    ['a refusal has been toasted by the request function', reply.fail('验证码已过期'), ['验证码已过期']],
    ['no answer says "网络错误"', reply.networkError, ['网络错误']],
  ])('%s; the dialog stays open with what was typed', async (_, answer, said) => {
    const t = await openMine({ bind: answer })
    await pressControl(t, 'button', '更新绑定')
    await fill(t, bindDialog(t), 'phone', '13912345678')
    await fill(t, bindDialog(t), 'code', '654321')
    await press(t, bindDialog(t), 'confirm')
    expect(toasts(t)).toEqual(said)
    expect(shown(bindDialog(t))).toBe(true)
    expect(input(bindDialog(t), 'code').value).toBe('654321')
    // Only the opening request: a failed binding must not reload the list.
    expect(t.backend.sent(MINE)).toHaveLength(1)
  })

  it('"确定" sends one bind while one is pending', async () => {
    // The request never settles, so the second press meets a send still in progress.
    const t = await openMine({ bind: reply.pending })
    await pressControl(t, 'button', '更新绑定')
    await t.tap('身份证号码验证')
    await fill(t, bindDialog(t), 'card', '110101199001011234')
    await press(t, bindDialog(t), 'confirm')
    await press(t, bindDialog(t), 'confirm')
    expect(t.backend.sent(BIND)).toHaveLength(1)
  })

  it('"确定" sends one unbind while one is pending', async () => {
    const t = await openMine({ unbind: reply.pending })
    await cards(t)[0].find('.bound-row__unbind').trigger('click')
    await t.flush()
    await fill(t, unbindDialog(t), 'phone', '13912345678')
    await fill(t, unbindDialog(t), 'code', '123456')
    await press(t, unbindDialog(t), 'confirm')
    await press(t, unbindDialog(t), 'confirm')
    expect(t.backend.sent(UNBIND)).toHaveLength(1)
  })

  it('"取消" of the bind dialog keeps what was typed; a new opening keeps the ID-card number only', async () => {
    const t = await openMine()
    await pressControl(t, 'button', '更新绑定')
    await fill(t, bindDialog(t), 'phone', '13912345678')
    await press(t, bindDialog(t), 'cancel')
    expect(shown(bindDialog(t))).toBe(false)
    // The input is read while the dialog is hidden: cancelling leaves the draft as it was, and the
    // phone is emptied by the next opening.
    expect(input(bindDialog(t), 'phone').value).toBe('13912345678')
    await t.tap('身份证号码验证')
    await fill(t, bindDialog(t), 'card', '110101199001011234')
    await press(t, bindDialog(t), 'cancel')
    await pressControl(t, 'button', '更新绑定')
    expect(input(bindDialog(t), 'card').value).toBe('110101199001011234')
  })

  it('unbinds the chosen house with phone and code; "解绑成功" and the list from page 0 with the new total', async () => {
    const t = await openMine()
    await cards(t)[1].find('.bound-row__unbind').trigger('click')
    await t.flush()
    const d = unbindDialog(t)
    // Pressed with both fields empty first, to show that the check rejects it and leaves the
    // dialog usable for the real attempt.
    await press(t, d, 'confirm')
    expect(toasts(t)).toEqual(['请填写正确的数据'])
    expect(shown(unbindDialog(t))).toBe(true)
    await fill(t, d, 'phone', '13912345678')
    await fill(t, d, 'code', '123456')
    // Must be set before confirming, because a successful unbind reloads the list at once. House
    // 702 is missing from this answer, and the total falls to 2.
    t.backend.on('GET', MINE, reply.page([house(1), house(3)]))
    await press(t, d, 'confirm')
    // The id comes from the second card, on which the dialog was opened: 700 + 2.
    expect(t.backend.last(UNBIND)!.body).toEqual({ phone: '13912345678', code: '123456', id: 702 })
    expect(t.ui.toasts.at(-1)).toEqual({ title: '解绑成功', icon: 'none', duration: 1000 })
    expect(shown(unbindDialog(t))).toBe(false)
    expect(total(t)).toBe('2')
    expect(cards(t).map((c) => c.find('.bound-row__id').text())).toEqual(['701', '703'])
    await cards(t)[0].find('.bound-row__unbind').trigger('click')
    await t.flush()
    expect([input(unbindDialog(t), 'phone').value, input(unbindDialog(t), 'code').value]).toEqual(['', ''])
  })

  it('a failed unbind shows its message for 1000 ms and stays open; "取消" empties phone and code', async () => {
    // A reply that passes the request function but carries another code than success counts as a
    // failure, and the message toasted is its own.
    const t = await openMine({ unbind: { code: 200, msg: '验证码错误' } })
    await cards(t)[0].find('.bound-row__unbind').trigger('click')
    await t.flush()
    await fill(t, unbindDialog(t), 'phone', '13912345678')
    await fill(t, unbindDialog(t), 'code', '000000')
    await press(t, unbindDialog(t), 'confirm')
    expect(t.ui.toasts.at(-1)).toEqual({ title: '验证码错误', icon: 'none', duration: 1000 })
    expect(shown(unbindDialog(t))).toBe(true)
    expect(input(unbindDialog(t), 'code').value).toBe('000000')
    // Unlike the bind dialog, cancelling here wipes the draft immediately, without waiting for the
    // next opening.
    await press(t, unbindDialog(t), 'cancel')
    expect(input(unbindDialog(t), 'phone').value).toBe('')
    expect(input(unbindDialog(t), 'code').value).toBe('')
  })
})
