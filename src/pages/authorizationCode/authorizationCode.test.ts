/*
 * Drives the password authorisation page through its three dialogs, for a custom password, for one
 * sent by SMS and for deletion, against a fake backend. The dialogs edit the cards directly, so
 * many tests read a card before the send, after it and after a failure to tell a draft from what
 * is saved. Where a success leads depends on the query: with url=1 the page goes straight back,
 * otherwise it opens the house lock screen after a delay, and tests of that delay need fake timers
 * from the start.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { confirmDialog, holdReplies } from '@/testing/pageTestkit'
import { loggedText } from '@/testing/logged'

const PAGE = 'src/pages/authorizationCode/authorizationCode'
const HOUSE_LOCK = 'src/pages/smartLock/smartLock'
const FIND = '/api/lockApp/findAuthPwd'
const AUTH = '/api/lockApp/authPwd'
const DELETE = '/api/lockApp/deletePwdAuth'
/**
 * The codes held by the user decide which of the two set buttons appear.
 */
const CODES = ['SMARTLOCK_LIST_SET_DIYPASSWORD', 'SMARTLOCK_LIST_SET_NODIYPASSWORD']
/**
 * Carries no `url`, so a success takes the delayed way to the house lock screen.
 */
const FROM_HOUSE = { lockId: 'L7', lockAuthId: 'A1', houseId: '1001', mechineStatus: '1' }

/**
 * `stored` is the saved authorisation the page loads at each show; null means nothing is saved and
 * the cards stay as they are.
 */
async function open(stored: unknown = null, query: Record<string, string> = FROM_HOUSE, codes = CODES) {
  return openPage(PAGE, query, {
    storage: { token: 'tk', codes },
    before: (t) => t.backend.on('GET', FIND, reply.ok(stored)).on('GET', AUTH, reply.ok(null)).on('GET', DELETE, reply.ok(null)),
  })
}

const card = (t: TestApp, which: 'custom' | 'auth') => t.page().find(`[data-card="${which}"]`)
const boxes = (t: TestApp) =>
  card(t, 'custom')
    .findAll('.van-password-input__item')
    .map((b) => b.text())
    .join('')
const stateOf = (t: TestApp, which: 'custom' | 'auth') =>
  (card(t, which).find('.pwd-auth__state').element.textContent ?? '').trim()
/**
 * A closed dialog can remain in the document, merely hidden, so its style is checked and not its
 * presence.
 */
const isOpen = (t: TestApp, cls: string) => (t.page().find(`.${cls}`).element as HTMLElement).style.display !== 'none'

/** Types into the dialog's digit field, as a keyboard does. */
const typeDigits = (t: TestApp, digits: string) => t.type('.pwd-auth__custom-dialog .pwd-auth__typing', digits)
/**
 * Looked up afresh at each call, as the field exists only once the dialog has been opened.
 */
const typedField = () => document.querySelector<HTMLInputElement>('.pwd-auth__custom-dialog .pwd-auth__typing')!

async function chooseValidity(t: TestApp, dialog: string, label: string) {
  const radio = t
    .page()
    .findAll(`.${dialog} .van-radio`)
    .find((r) => r.text() === label)
  await radio!.trigger('click')
  await t.flush()
}

// Harmless for tests that kept real timers, and it stops the others from passing fake ones on.
afterEach(() => vi.useRealTimers())

describe('password authorisation: what it shows', () => {
  it('with nothing stored: six hyphens and neither password set', async () => {
    const t = await open()
    expect(t.backend.sent(FIND).map((r) => r.query)).toEqual([{ lockAuthId: 'A1' }])
    expect(boxes(t)).toBe('------')
    expect(stateOf(t, 'custom')).toBe('暂未设置自定义密码')
    expect(stateOf(t, 'auth')).toBe('暂未授权密码')
  })

  // The two cards treat zero differently. For a custom password any count that is present is
  // taken, days first and times over it: days 4 and times 0 end as "0 次". For an authorisation
  // password a zero is skipped: days 0 leaves the count empty, hence the two spaces before "天",
  // while days 0 with times 8 shows 8.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a custom password of days', { type: 1, authType: 2, days: 5, password: '123456' }, 'custom', '自定义密码已生效剩余 5 天'],
    [
      'a custom password with 0 uses left',
      { type: 1, authType: 3, days: 4, times: 0, password: '654321' },
      'custom',
      '自定义密码已生效剩余 0 次',
    ],
    ['a permanent custom password', { type: 1, authType: 1, password: '111111' }, 'custom', '自定义密码已生效永久'],
    ['an authorisation password with 0 days left', { type: 2, authType: 2, days: 0 }, 'auth', '授权密码已生效剩余  天'],
    ['an authorisation password of uses', { type: 2, authType: 3, days: 0, times: 8 }, 'auth', '授权密码已生效剩余 8 次'],
  ])('%s', async (_, stored, which, text) => {
    const t = await open(stored)
    expect(stateOf(t, which as 'custom' | 'auth')).toBe(text)
    // Rows of the authorisation password carry no digits, so the boxes are checked for custom ones
    // only.
    if (stored.password) expect(boxes(t)).toBe(stored.password)
  })

  it('shows only the buttons whose codes are held; the delete icon always', async () => {
    const t = await open(null, FROM_HOUSE, ['SMARTLOCK_LIST_SET_NODIYPASSWORD'])
    expect(t.page().find('.pwd-auth__custom').exists()).toBe(false)
    expect(t.page().find('.pwd-auth__auth').exists()).toBe(true)
    expect(t.page().find('.pwd-auth__delete').exists()).toBe(true)
  })
})

describe('password authorisation: custom password', () => {
  it('the digit entry takes digits only, six at most, and its boxes show them', async () => {
    const t = await open()
    await t.tap('.pwd-auth__custom')
    // the field over the boxes is what a tap reaches, with a number keyboard on a phone
    expect(typedField().getAttribute('inputmode')).toBe('numeric')
    expect(typedField().closest('label')?.querySelector('.van-password-input')).not.toBeNull()
    // Letters, space and hyphen fall out, leaving 12345678, which is cut to 123456. At six digits
    // the typed text becomes the custom password, and the boxes follow.
    await typeDigits(t, '12a3 4-5678')
    expect(typedField().value).toBe('123456')
    expect(boxes(t)).toBe('123456')
  })

  it('keeps the dialog open and asks for six digits while fewer are typed', async () => {
    const t = await open()
    await t.tap('.pwd-auth__custom')
    await typeDigits(t, '123')
    // Three digits are not copied into the custom password, which is still the six hyphens. These
    // have the right length, so the page has to test for them separately to refuse here.
    await confirmDialog(t, 'pwd-auth__custom-dialog')
    expect(t.ui.lastToast()).toEqual({ title: '请输入6位数的密码', icon: 'none', duration: 1000 })
    expect(isOpen(t, 'pwd-auth__custom-dialog')).toBe(true)
    expect(t.backend.sent(AUTH)).toHaveLength(0)
  })

  it('sends six typed digits with the chosen validity, then opens the house lock screen again 1000 ms after the toast', async () => {
    // Faked before the page opens, so that its delayed redirect runs on the clock moved below.
    vi.useFakeTimers()
    const t = await open()
    routeOpeningCalls(t.backend, HOUSE_LOCK)
    await t.tap('.pwd-auth__custom')
    await typeDigits(t, '246810')
    expect(boxes(t)).toBe('246810')
    await chooseValidity(t, 'pwd-auth__custom-dialog', '次数')
    // The card already follows the choice made in the dialog; the count is still empty, which
    // leaves two spaces before "次".
    expect(stateOf(t, 'custom')).toBe('自定义密码已生效剩余  次')
    await t.type('.pwd-auth__custom-dialog [data-count="times"]', '3')
    await confirmDialog(t, 'pwd-auth__custom-dialog')
    // The two threes differ in meaning: authType 3 is the validity by uses, and value 3 is the
    // count typed.
    expect(t.backend.last(AUTH)?.query).toEqual({
      lockAuthId: 'A1',
      lockId: 'L7',
      type: '1',
      password: '246810',
      authType: '3',
      value: '3',
    })
    expect(t.ui.lastToast()).toEqual({ title: '授权成功', icon: 'none', duration: 1500 })
    // 999 ms and then 1 ms pin the delay to exactly 1000, shorter than the 1500 ms the toast
    // lasts.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    // The house id and status from the page's own query are handed back, so the screen opens on
    // the same house.
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: '/src/pages/smartLock/smartLock?houseId=1001&mechineStatus=1' }])
  })

  it('confirming a stored custom password untouched sends it again with the validity it shows', async () => {
    const t = await open({ type: 1, authType: 2, days: 5, password: '123456' })
    // Opening the dialog clears the typed digits but not the custom password, so the stored 123456
    // still passes the six-digit check.
    await t.tap('.pwd-auth__custom')
    expect(t.page().find('.pwd-auth__custom-dialog .van-radio__icon--checked').exists()).toBe(true)
    await confirmDialog(t, 'pwd-auth__custom-dialog')
    // Stored type 2 with 5 days was loaded as kind and count, and both go back unchanged.
    expect(t.backend.last(AUTH)?.query).toEqual({
      lockAuthId: 'A1',
      lockId: 'L7',
      type: '1',
      password: '123456',
      authType: '2',
      value: '5',
    })
  })

  it('"取消" shows no custom password until the page shows again', async () => {
    const t = await open({ type: 1, authType: 1, password: '123456' })
    await t.tap('.pwd-auth__custom')
    await t.tap('.pwd-auth__custom-dialog .van-dialog__cancel')
    // Cancelling empties the card on the page alone; no request is sent and the saved password
    // remains.
    expect(boxes(t)).toBe('------')
    expect(stateOf(t, 'custom')).toBe('暂未设置自定义密码')
    await t.navigateTo('/src/pages/smartlockDetail/smartlockDetail')
    // Coming back shows the page again, which loads the authorisation anew and refills the card.
    await t.back()
    expect(boxes(t)).toBe('123456')
  })

  it('sends nothing more while an authorisation is on its way; a refusal leaves the page and the dialog open', async () => {
    const t = await open({ type: 1, authType: 1, password: '123456' })
    const held = holdReplies(t, (url) => url.includes(AUTH))
    await t.tap('.pwd-auth__custom')
    await confirmDialog(t, 'pwd-auth__custom-dialog')
    await t.tap('.pwd-auth__custom')
    await confirmDialog(t, 'pwd-auth__custom-dialog')
    // The second confirmation falls into the busy guard while the first reply is held.
    expect(held.held).toBe(1)
    // Set before the release, so the request on its way is answered with this refusal.
    t.backend.on('GET', AUTH, reply.fail('密码过于简单'))
    held.releaseAll()
    await t.flush()
    expect(t.ui.lastToast()?.title).toBe('密码过于简单')
    // The failure is thrown on after the cards are restored, which keeps the dialog open and skips
    // the way out.
    expect(isOpen(t, 'pwd-auth__custom-dialog')).toBe(true)
    expect(t.topPath()).toBe(PAGE)
    expect(t.navigations).toEqual([])
  })
})

describe('password authorisation: authorisation password and deletion', () => {
  // Without a choice the kind falls back to 1, yet the loaded count of 4 still goes along.
  // Choosing a term empties the count, so the second row sends an empty value.
  it.each<[string, string | null, string, Record<string, string>]>([
    ['no choice: type 1 and the loaded count', null, '', { authType: '1', value: '4' }],
    ['"时间期限" with an empty count', '时间期限', '', { authType: '2', value: '' }],
    ['"时间期限" with 30 days', '时间期限', '30', { authType: '2', value: '30' }],
  ])('sends %s', async (_, label, count, sent) => {
    const t = await open({ type: 2, authType: 3, times: 4 })
    await t.tap('.pwd-auth__auth')
    expect(t.page().find('.pwd-auth__auth-dialog').text()).toContain('授权后密码通过短信发送到手机')
    // Loading fills this card's text and count but not the dialog's own choice, unlike the custom
    // password's dialog.
    expect(t.page().find('.pwd-auth__auth-dialog .van-radio__icon--checked').exists()).toBe(false)
    if (label) {
      await chooseValidity(t, 'pwd-auth__auth-dialog', label)
      // The loaded 4 is gone as soon as the term is chosen: the count belonged to uses, not days.
      expect(stateOf(t, 'auth')).toBe('授权密码已生效剩余  天')
      if (count) await t.type('.pwd-auth__auth-dialog [data-count="days"]', count)
    }
    await confirmDialog(t, 'pwd-auth__auth-dialog')
    expect(t.backend.last(AUTH)?.query).toEqual({ lockAuthId: 'A1', lockId: 'L7', type: '2', ...sent })
  })

  it('"取消" of the authorisation-password dialog empties its card', async () => {
    const t = await open({ type: 2, authType: 1 })
    await t.tap('.pwd-auth__auth')
    await t.tap('.pwd-auth__auth-dialog .van-dialog__cancel')
    expect(stateOf(t, 'auth')).toBe('暂未授权密码')
  })

  it('deleting empties both cards at once; a failed deletion shows the saved password again and leaves the page open', async () => {
    const t = await open({ type: 1, authType: 1, password: '123456' })
    // Holding the reply makes the moment between the confirmation and its answer visible, when the
    // cards are already empty.
    const held = holdReplies(t, (url) => url.includes(DELETE))
    await t.tap('.pwd-auth__delete')
    expect(t.page().find('.pwd-auth__remove-dialog').text()).toContain('是否确定删除？删除后数据清空，可重新授权')
    await confirmDialog(t, 'pwd-auth__remove-dialog')
    expect(stateOf(t, 'custom')).toBe('暂未设置自定义密码')
    expect(stateOf(t, 'auth')).toBe('暂未授权密码')
    // Decides the held deletion: it will fail, so the page has to put back the state of its last
    // load.
    t.backend.on('GET', DELETE, reply.networkError)
    held.releaseAll()
    await t.flush()
    expect(t.backend.sent(DELETE).map((r) => r.query)).toEqual([{ lockAuthId: 'A1', lockId: 'L7' }])
    expect(stateOf(t, 'custom')).toBe('自定义密码已生效永久')
    expect(boxes(t)).toBe('123456')
    expect(t.ui.lastToast()?.title).toBe('网络错误')
    expect(t.navigations).toEqual([])
  })

  // A refusal and a lost connection take the same path: the call rejects, the cards are restored
  // and the error is thrown on.
  it.each([
    ['refused', reply.fail('该用户已冻结，无法授权')],
    ['unanswered', reply.networkError],
  ])('an authorisation %s leaves the cards on what is saved, not on what was tried', async (_n, answer) => {
    const t = await open({ type: 2, authType: 3, times: 4 })
    t.backend.on('GET', AUTH, answer)
    await t.tap('.pwd-auth__auth')
    await chooseValidity(t, 'pwd-auth__auth-dialog', '时间期限')
    expect(stateOf(t, 'auth')).toBe('授权密码已生效剩余  天')
    await confirmDialog(t, 'pwd-auth__auth-dialog')
    // The draft in days is replaced by the four uses remembered at the last load.
    expect(stateOf(t, 'auth')).toBe('授权密码已生效剩余 4 次')
    expect(stateOf(t, 'custom')).toBe('暂未设置自定义密码')
  })

  it('opened from the personal lock screen, a success goes straight back', async () => {
    const t = await openPage(
      'src/pages/smartLockPersonal/smartLockPersonal',
      {},
      {
        storage: { token: 'tk', codes: CODES },
        before: (b) => routeOpeningCalls(b.backend, 'src/pages/smartLockPersonal/smartLockPersonal'),
      },
    )
    // Added once the first page stands and before the password page opens, which asks for the
    // authorisation at its first show.
    t.backend.on('GET', FIND, reply.ok(null)).on('GET', DELETE, reply.ok(null))
    // url=1 marks the personal lock screen as the origin; the house id is empty because no house
    // screen is to be opened.
    await t.navigateTo('/' + PAGE + '?lockId=L7&lockAuthId=A1&houseId=&mechineStatus=&url=1')
    await t.tap('.pwd-auth__delete')
    await confirmDialog(t, 'pwd-auth__remove-dialog')
    expect(t.ui.lastToast()).toEqual({ title: '授权密码删除成功', icon: 'none', duration: 1500 })
    // No timers are moved here: the way back is taken at once, without the delay used for the
    // house lock screen.
    expect(t.stack()).toEqual(['src/pages/smartLockPersonal/smartLockPersonal'])
  })

  it('opened from the house lock screen, that screen stays beneath the one opened again', async () => {
    vi.useFakeTimers()
    const t = await openPage(
      HOUSE_LOCK,
      { houseId: '1001', mechineStatus: '1' },
      { storage: { token: 'tk', codes: CODES }, before: (a) => routeOpeningCalls(a.backend, HOUSE_LOCK) },
    )
    t.backend.on('GET', FIND, reply.ok(null)).on('GET', DELETE, reply.ok(null))
    // The same query as elsewhere, without `url`, so the page redirects and does not go back.
    await t.navigateTo('/' + PAGE + '?' + new URLSearchParams(FROM_HOUSE).toString())
    await t.tap('.pwd-auth__delete')
    await confirmDialog(t, 'pwd-auth__remove-dialog')
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    // The redirect replaces only the password page on top, so the first house lock screen is still
    // there and a second stands above it.
    expect(t.stack()).toEqual([HOUSE_LOCK, HOUSE_LOCK])
  })
})

describe('password authorisation: secrets', () => {
  it('never logs a door password', async () => {
    const t = await open({ type: 1, authType: 1, password: '918273' })
    // Both kinds of failure are provoked with the password in the request, first a refusal and
    // then a network error, as either may write to the log.
    t.backend.on('GET', AUTH, reply.fail('拒绝'))
    await t.tap('.pwd-auth__custom')
    await confirmDialog(t, 'pwd-auth__custom-dialog')
    t.backend.on('GET', AUTH, reply.networkError)
    // The refusal restored the saved digits, so this second confirmation sends the password again.
    await t.tap('.pwd-auth__custom')
    await confirmDialog(t, 'pwd-auth__custom-dialog')
    // Shows that the failed requests did reach the log, so the absence of the password below means
    // something.
    expect(loggedText()).toContain(AUTH)
    expect(loggedText()).not.toContain('918273')
    expect(t.ui.lastToast()?.title).toBe('网络错误')
  })
})
