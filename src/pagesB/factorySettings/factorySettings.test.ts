/*
 * Drives the factory reset page through a fake backend, from the tap that opens its SMS dialog to
 * the request, the toast and the page on top afterwards. The shared open helper leaves the dialog
 * showing, so a test sets its backend answer, fills the fields and presses a dialog button.
 * Request counts matter as much as messages here: refused input must send nothing, and a pending
 * request must block a second one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { lockSms } from '@/testing/lockSmsDialog'

const RESET = 'src/pagesB/factorySettings/factorySettings'
const SUCCESS = 'src/pagesB/factorySettingsSuccess/factorySettingsSuccess'
/**
 * The trailing star lets the route match although the lock id follows the path as a query.
 */
const API = '/api/lockManager/factoryReset*'

afterEach(() => vi.useRealTimers())

const { fill, press, shown: dialogOpen } = lockSms
const dialogInput = (cls: 'lock-sms__phone' | 'lock-sms__code') => lockSms.input(cls === 'lock-sms__phone' ? 'phone' : 'code')

async function open() {
  // The slash in the lock id shows whether the page encodes it; the query read back must be L/1
  // again.
  const t = await openPage(RESET, { lockId: 'L/1' }, { storage: { token: 'tk' } })
  await t.tap('.lock-result__button')
  return t
}

describe('factory reset', () => {
  it('sends phone, code and lock with the lock id in the encoded address, then opens the success page and empties the fields', async () => {
    const t = await open()
    t.backend.on('POST', API, reply.ok(null))
    await fill(t, '13800000000', '1234')
    await press(t, '确定')
    const sent = t.backend.sent(API)
    expect(sent).toHaveLength(1)
    expect(sent[0].path).toBe('/api/lockManager/factoryReset')
    expect(sent[0].query).toEqual({ lockId: 'L/1' })
    expect(sent[0].body).toEqual({ phone: '13800000000', code: '1234', lockId: 'L/1' })
    expect(t.ui.toasts).toContainEqual(expect.objectContaining({ title: '获取成功', icon: 'success' }))
    expect(t.topPath()).toBe(SUCCESS)
    expect(t.topQuery()).toEqual({ lockId: 'L/1' })
    // The success page's button has the same class as the one on the reset page. This tap goes
    // back, and the next one opens the dialog again to look at its fields.
    await t.tap('.lock-result__button')
    expect(t.topPath()).toBe(RESET)
    expect(dialogOpen()).toBe(false)
    await t.tap('.lock-result__button')
    expect(dialogInput('lock-sms__phone').value).toBe('')
  })

  it.each([
    ['', '1234', '请填写正确的数据'],
    ['13800000000', '', '请填写正确的数据'],
    ['12800000000', '1234', '请输入正确的手机号码'],
  ])('"确定" with phone %j and code %j says %s, keeps the dialog and sends nothing', async (phone, code, message) => {
    const t = await open()
    await fill(t, phone, code)
    await press(t, '确定')
    expect(t.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(dialogOpen()).toBe(true)
    expect(t.backend.sent(API)).toHaveLength(0)
  })

  it('a refused reset keeps the dialog open with what was typed; a second tap while pending sends nothing', async () => {
    const t = await open()
    t.backend.on('POST', API, reply.fail('验证码错误'))
    await fill(t, '13800000000', '9999')
    await press(t, '确定')
    expect(t.ui.lastToast()?.title).toBe('验证码错误')
    expect(dialogOpen()).toBe(true)
    expect(t.topPath()).toBe(RESET)
    expect(dialogInput('lock-sms__code').value).toBe('9999')

    t.backend.on('POST', API, reply.pending)
    await press(t, '确定')
    await press(t, '确定')
    // One request was refused and one is still pending, which makes two; the third press added
    // none.
    expect(t.backend.sent(API)).toHaveLength(2)
  })

  it('"取消" empties both fields', async () => {
    const t = await open()
    await fill(t, '13800000000', '1234')
    await press(t, '取消')
    await t.tap('.lock-result__button')
    expect(dialogInput('lock-sms__phone').value).toBe('')
    expect(dialogInput('lock-sms__code').value).toBe('')
  })
})
