/*
 * Covers the password form from its field rules to the sign-out that follows a successful change.
 * The page reports success, waits 1500 ms and then relaunches the sign-in page, so the cases
 * advance a fake clock and flush before they look at the storage and the page stack. The remaining
 * cases check that a refusal keeps the session, that repeated taps send one request, and that
 * leaving the page does not cancel the sign-out.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, heldAnswer } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'

const PAGE = 'src/pages/my/changePassword'

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
// Fake timers replace the global timer functions, so they are put back after each case and do not
// leak into the next one.
afterEach(() => vi.useRealTimers())

async function open(
  storage: Record<string, unknown> = { token: 'tk', userId: 3, codes: ['A'], account: '13800000000', update: 'two' },
) {
  // a changed password ends the session on the sign-in page
  const t = await openPage(PAGE, {}, { storage, before: (t) => routeOpeningCalls(t.backend, 'src/pages/login/login') })
  // Routing after the page has opened is early enough, because the change is sent only when the
  // form is confirmed.
  t.backend.on('POST', '/api/user/changePassword', reply.ok(null))
  return t
}

/**
 * The fields are found by their placeholder texts, so a changed placeholder breaks every case that
 * fills the form.
 */
async function fill(t: TestApp, oldPassword: string, newPassword: string, confirmPassword: string) {
  await t.type('请输入旧密码', oldPassword)
  await t.type('请输入新密码', newPassword)
  await t.type('请再次输入新密码', confirmPassword)
}

const errors = (t: TestApp) =>
  t
    .page()
    .findAll('.van-field__error-message')
    .map((e) => e.text())

describe('password change', () => {
  it('changes the password, then signs out keeping the remembered account', async () => {
    const t = await open()
    await fill(t, 'old111', 'new222', 'new222')
    await t.tap('确认')
    expect(t.backend.last('/api/user/changePassword')?.body).toEqual({
      oldPassword: 'old111',
      newPassword: 'new222',
      confirmPassword: 'new222',
    })
    expect(t.ui.lastToast()).toEqual({ title: '修改成功', icon: 'success', duration: 1500 })
    // The sign-out waits as long as the toast is shown. Advancing by exactly 1500 fires it, and
    // flush then lets the promises and the page change it starts settle.
    vi.advanceTimersByTime(1500)
    await t.flush()
    // the sign-in page writes "update" as it opens
    expect(t.storage.dump()).toEqual({ account: '13800000000', privacy: 'true', update: 'one' })
    expect(t.navigations).toEqual([{ kind: 'reLaunch', url: '/src/pages/login/login' }])
    expect(t.stack()).toEqual(['src/pages/login/login'])
  })

  it('writes "account" as the empty text when none was remembered', async () => {
    // The storage holds only the token, so the empty account below is written during the sign-out
    // and not carried over.
    const t = await open({ token: 'tk' })
    await fill(t, 'a', 'b', 'b')
    await t.tap('确认')
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.storage.dump()).toEqual({ account: '', privacy: 'true', update: 'one' })
  })

  // An empty repetition brings only the message for a missing value. The comparison with the new
  // password speaks up once something was entered, as with "c" against "b".
  it.each([
    ['everything empty', ['', '', ''], ['请输入旧密码', '请输入新密码', '确认密码']],
    ['an empty repetition', ['a', 'b', ''], ['确认密码']],
    ['a repetition that differs', ['a', 'b', 'c'], ['确认密码和新密码不一致']],
  ])('shows the rule at its field and sends nothing with %s', async (_, [o, n, c], messages) => {
    const t = await open()
    await fill(t, o, n, c)
    await t.tap('确认')
    expect(errors(t)).toEqual(messages)
    expect(t.backend.sent('/api/user/changePassword')).toHaveLength(0)
  })

  it('stays signed in when the backend refuses', async () => {
    const t = await open()
    t.backend.on('POST', '/api/user/changePassword', reply.fail('旧密码错误'))
    await fill(t, 'x', 'y', 'y')
    await t.tap('确认')
    // 2000 ms is past the 1500 ms delay, so a sign-out scheduled by mistake would have fired
    // before the checks below.
    vi.advanceTimersByTime(2000)
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['旧密码错误'])
    expect(t.storage.get('token')).toBe('tk')
    expect(t.topPath()).toBe(PAGE)
  })

  it('a double tap within a slow reply changes once; "旧密码错误" of a second request never shows over the success', async () => {
    const t = await open()
    const slow = heldAnswer()
    // The first request is held open and a second one would be answered with the refusal. If the
    // second tap got through, it would show up both in the request count and as an extra toast.
    t.backend.on('POST', '/api/user/changePassword', slow.answer, reply.fail('旧密码错误'))
    await fill(t, 'old111', 'new222', 'new222')
    await t.tap('确认')
    await t.tap('确认')
    slow.release(reply.ok(null))
    await t.flush()
    // nor during the 1500 ms before the sign-out
    await t.tap('确认')
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.backend.sent('/api/user/changePassword')).toHaveLength(1)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['修改成功'])
    expect(t.stack()).toEqual(['src/pages/login/login'])
  })

  it('signs out 1500 ms after the change even when the user has gone back meanwhile', async () => {
    // The form is opened on top of another page so that going back is possible. The delay is still
    // running when the form is left, and it must end the session from whichever page is on top.
    const t = await openPage(
      'src/pages/my/my',
      {},
      {
        storage: { token: 'tk', account: '13800000000' },
        before: (t) => routeOpeningCalls(t.backend, 'src/pages/my/my', 'src/pages/login/login'),
      },
    )
    await t.navigateTo('/' + PAGE)
    t.backend.on('POST', '/api/user/changePassword', reply.ok(null))
    await fill(t, 'old111', 'new222', 'new222')
    await t.tap('确认')
    await t.back()
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.storage.get('token')).toBe('')
    expect(t.stack()).toEqual(['src/pages/login/login'])
  })
})
