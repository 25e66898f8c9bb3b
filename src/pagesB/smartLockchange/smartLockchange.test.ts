/*
 * Walks through turning a lock into a personal lock over two pages. The offer page has the backend
 * check the lock and, if that passes, opens the request page, whose SMS dialog files the request.
 * openOffer starts on the first page with a chosen check answer, and toRequest goes on to the
 * second. Counting the posts to TO_PERSON tells a confirm that was held back from one that was
 * sent.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { lockSms } from '@/testing/lockSmsDialog'

const OFFER = 'src/pagesB/smartLockmessage/smartLockmessage'
const CHANGE = 'src/pagesB/smartLockchange/smartLockchange'
const VERIFY = '/api/lockManager/verifyApply'
/**
 * The trailing star matches whatever follows the path, so the filing test checks the exact path
 * separately.
 */
const TO_PERSON = '/api/lockManager/toPersonLock*'

async function openOffer(verify: unknown = reply.ok(null)) {
  return openPage(
    OFFER,
    { brandId: '3', mac: 'AA:BB/CC', name: '前门锁' },
    { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', VERIFY, verify) },
  )
}
async function toRequest(): Promise<TestApp> {
  const t = await openOffer()
  await t.tap('.lock-offer__convert')
  return t
}

describe('conversion to a personal lock', () => {
  it('the offer names the lock and its MAC; a refused check stays with the backend message', async () => {
    const t = await openOffer(reply.fail('该锁不可转换'))
    expect(t.page().find('.lock-offer__name').text()).toBe('前门锁')
    expect(t.text()).toContain('AA:BB/CC')
    expect(t.page().findAll('.lock-offer__step')).toHaveLength(4)
    await t.tap('.lock-offer__convert')
    expect(t.backend.last(VERIFY)?.query).toEqual({ mac: 'AA:BB/CC' })
    expect(t.ui.lastToast()?.title).toBe('该锁不可转换')
    expect(t.stack()).toEqual([OFFER])
  })

  it('the request page opens with its dialog; a filed request shows the success view and "返回" goes to the offer', async () => {
    const t = await toRequest()
    expect(t.topPath()).toBe(CHANGE)
    expect(t.topQuery()).toEqual({ brandId: '3', mac: 'AA:BB/CC' })
    expect(lockSms.shown()).toBe(true)
    t.backend.on('POST', TO_PERSON, reply.ok(null))
    await lockSms.fill(t, '13800000000', '1234')
    await lockSms.press(t, '确定')
    const sent = t.backend.sent(TO_PERSON)
    expect(sent).toHaveLength(1)
    expect(sent[0].path).toBe('/api/lockManager/toPersonLock')
    expect(sent[0].query).toEqual({ mac: 'AA:BB/CC' })
    // The MAC goes out twice, in the query and again in the body beside phone and code.
    expect(sent[0].body).toEqual({ phone: '13800000000', code: '1234', mac: 'AA:BB/CC' })
    expect(lockSms.shown()).toBe(false)
    expect(t.text()).toContain('申请成功')
    await t.tap('.lock-result__button')
    expect(t.stack()).toEqual([OFFER])
  })

  // The code is empty in both rows, so the first one also shows that the phone number is checked
  // before the code.
  it.each([
    ['12800000000', '', '请输入正确的手机号码'],
    ['13800000000', '', '请填写正确的数据'],
  ])('"确定" with phone %s and code %j says %s and keeps the dialog', async (phone, code, message) => {
    const t = await toRequest()
    await lockSms.fill(t, phone, code)
    await lockSms.press(t, '确定')
    expect(t.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(lockSms.shown()).toBe(true)
    expect(t.backend.sent(TO_PERSON)).toHaveLength(0)
  })

  it('the dialog stays open while the request runs and after a refusal; a pending request is sent once', async () => {
    const t = await toRequest()
    // The first request is refused and the second never settles. Of the three presses below, the
    // last falls while the second request is pending and sends nothing, hence two posts.
    t.backend.on('POST', TO_PERSON, reply.fail('验证码错误'), reply.pending)
    await lockSms.fill(t, '13800000000', '1')
    await lockSms.press(t, '确定')
    expect(t.ui.lastToast()?.title).toBe('验证码错误')
    expect(lockSms.shown()).toBe(true)
    await lockSms.press(t, '确定')
    await lockSms.press(t, '确定')
    expect(t.backend.sent(TO_PERSON)).toHaveLength(2)
    expect(lockSms.shown()).toBe(true)
  })

  it('a tap on the mask leaves an empty page', async () => {
    const t = await toRequest()
    await lockSms.mask(t)
    expect(lockSms.shown()).toBe(false)
    expect(t.text()).not.toContain('申请成功')
    // Closing by the mask does not navigate, unlike 取消, which goes back to the offer.
    expect(t.topPath()).toBe(CHANGE)
  })

  it('"取消" returns to the offer', async () => {
    const t = await toRequest()
    await lockSms.press(t, '取消')
    expect(t.stack()).toEqual([OFFER])
  })
})
