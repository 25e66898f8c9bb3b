/*
 * Runs the SMS-code button inside the real pages that use it, against a fake backend and a fake
 * clock. A test opens a page, sets the backend's answer, types a number and taps; it then reads
 * the requests sent, the toasts and the button's label. The countdown moves only when `seconds`
 * advances the clock, so the calls must keep that order.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import type { PagePath } from '@/platform/runtime'

const SMS_PAGE = 'src/pages/login/verificationCode'
const SMS_PATH = '/api/sms/code/*'

beforeEach(() => {
  // Installed before a page is opened, so that the timers the button starts are fake ones.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const label = (t: TestApp) => t.page().find('.sms-button').text()

async function seconds(t: TestApp, n: number) {
  // Due timers run inside this call, and the flush then lets the page redraw before a label is
  // read. Fractions work: 0.5 moves the clock 500 ms.
  vi.advanceTimersByTime(n * 1000)
  await t.flush()
}

async function openWith(path: PagePath, phone: string, answer: unknown = reply.ok(null)) {
  const t = await openPage(path)
  // The answer is set before any tap, and setting another one later changes what the next tap
  // gets.
  t.backend.on('POST', SMS_PATH, answer)
  await t.type('请输入手机号', phone)
  return t
}

describe('SMS-code button', () => {
  it('sends the code to the encoded number with the form type, no body, no token, and counts down 60 seconds', async () => {
    const t = await openWith(SMS_PAGE, '13800000000')
    // A stored token makes the check on the missing `accessToken` header mean something; without
    // one the header could be absent anyway.
    t.storage.set('token', 'should-not-be-sent')
    await t.tap('.sms-button')

    const sent = t.backend.sent(SMS_PATH)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/sms/code/13800000000/2', search: '', body: undefined })
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent[0].headers).not.toHaveProperty('accessToken')
    expect(t.ui.lastToast()).toEqual({ title: '验证码已发送', icon: 'none', duration: 1500 })

    // The label does not change on the tap itself. The first second shows 60s, 59 more bring it to
    // 1s, and the 61st restores the plain label.
    expect(label(t)).toBe('验证码')
    await seconds(t, 1)
    expect(label(t)).toBe('60s')
    await seconds(t, 59)
    expect(label(t)).toBe('1s')
    await seconds(t, 1)
    expect(label(t)).toBe('验证码')

    // A second request proves the button is ready again once the count has run out.
    await t.tap('.sms-button')
    expect(t.backend.sent(SMS_PATH)).toHaveLength(2)
  })

  it('refuses a second tap while the request is out and during the countdown', async () => {
    const t = await openWith(SMS_PAGE, '13800000000', reply.pending)
    await t.tap('.sms-button')
    await t.tap('.sms-button')
    expect(t.backend.sent(SMS_PATH)).toHaveLength(1)
    expect(t.ui.lastToast()).toEqual({ title: '请勿重复点击', icon: 'none', duration: 1500 })

    // A fresh page with a successful answer covers the other guard. At half a second the label
    // shows no count yet, but the tap must be refused already.
    const t2 = await openWith(SMS_PAGE, '13800000000')
    await t2.tap('.sms-button')
    await seconds(t2, 0.5)
    await t2.tap('.sms-button')
    await seconds(t2, 30)
    await t2.tap('.sms-button')
    expect(t2.backend.sent(SMS_PATH)).toHaveLength(1)
    expect(t2.ui.toasts.map((x) => x.title)).toEqual(['验证码已发送', '请勿重复点击', '请勿重复点击'])
  })

  // The last column lists all toasts expected. A refusal without a message falls back to '网络错误',
  // while the transport failure expects no toast.
  it.each([
    ['a refusal with its message', reply.fail('发送太频繁'), ['发送太频繁']],
    ['a refusal without a message', { code: '500' }, ['网络错误']],
    ['an answer without a code', {}, ['网络错误']],
    ['a transport failure', reply.networkError, []],
  ])('stays ready after %s', async (_, answer, toasts) => {
    const t = await openWith(SMS_PAGE, '13800000000', answer)
    await t.tap('.sms-button')
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toasts)
    // Had a countdown started, the label would read 59s by now.
    await seconds(t, 2)
    expect(label(t)).toBe('验证码')
    t.backend.on('POST', SMS_PATH, reply.ok(null))
    await t.tap('.sms-button')
    expect(t.backend.sent(SMS_PATH)).toHaveLength(2)
    expect(t.ui.lastToast().title).toBe('验证码已发送')
  })

  it('counts code 200 as sent', async () => {
    const t = await openWith(SMS_PAGE, '13800000000', { code: 200 })
    await t.tap('.sms-button')
    expect(t.ui.lastToast().title).toBe('验证码已发送')
  })

  // variant: page, the number typed, what the tap does (the SMS type sent, or the toast)
  it.each([
    ['SMS sign-in, 10 digits: a plain label', SMS_PAGE, '1380000000', null],
    ['SMS sign-in, second digit 2', SMS_PAGE, '12800000000', '请输入正确的手机号码'],
    ['registration, second digit 2', 'src/pages/zhuce/zhuce', '12800000000', '请输入正确的手机号码'],
    ['registration, 10 digits', 'src/pages/zhuce/zhuce', '1380000000', '请输入正确的手机号码'],
    ['registration', 'src/pages/zhuce/zhuce', '13800000000', 2],
    ['reset, second digit 2 (length only)', 'src/pages/forgetpwd/forgetpwd', '12800000000', 1],
    ['reset, 10 digits', 'src/pages/forgetpwd/forgetpwd', '1380000000', '请输入正确的手机号码'],
    ['binding, second digit 2 (length only)', 'src/pages/binding/binding', '12800000000', 3],
    ['binding, 10 digits', 'src/pages/binding/binding', '1380000000', '请输入正确的手机号码'],
  ] as const)('%s', async (_, page, phone, expected) => {
    const t = await openWith(page, phone)
    await t.tap('.sms-button')
    const sent = t.backend.sent(SMS_PATH)
    // A number is the SMS type that must end the path, a text is the toast shown instead of a
    // request, and null means neither.
    if (typeof expected === 'number') {
      expect(sent.map((r) => r.path)).toEqual([`/api/sms/code/${phone}/${expected}`])
      expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    } else {
      expect(sent).toHaveLength(0)
      expect(t.ui.toasts.map((x) => x.title)).toEqual(expected ? [expected] : [])
    }
  })

  it('does nothing while the phone field is empty on the account forms', async () => {
    const t = await openPage('src/pages/forgetpwd/forgetpwd')
    expect(t.page().find('.sms-button').classes()).toContain('sms-button--off')
    await t.tap('.sms-button')
    expect(t.ui.toasts).toHaveLength(0)
    expect(t.backend.sent(SMS_PATH)).toHaveLength(0)
  })

  it('encodes the number as one path segment', async () => {
    // This text is 11 characters long, so it passes the reset form's length-only check and reaches
    // the request. Unencoded, its slashes, question mark and hash would change the path.
    const t = await openWith('src/pages/forgetpwd/forgetpwd', '138/../?a#b')
    await t.tap('.sms-button')
    const sent = t.backend.sent(SMS_PATH)
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toContain('/api/sms/code/138%2F..%2F%3Fa%23b/1')
  })

  it('shows the count only while the SMS sign-in number holds 11 characters', async () => {
    const t = await openWith(SMS_PAGE, '13800000000')
    await t.tap('.sms-button')
    await seconds(t, 3)
    expect(label(t)).toBe('58s')
    // The shorter number hides the count but does not stop it: 58s was showing, and one second
    // after the number is whole again the label reads 57s.
    await t.type('请输入手机号', '1380000000')
    expect(label(t)).toBe('验证码')
    await t.type('请输入手机号', '13800000000')
    await seconds(t, 1)
    expect(label(t)).toBe('57s')
  })
})
