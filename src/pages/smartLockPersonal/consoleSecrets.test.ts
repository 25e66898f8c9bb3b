/*
 * Takes two pages through steps that handle a phone number, an SMS code and a temporary password,
 * then checks that none of them reaches the captured log. On the personal lock page the added user
 * is refused, the SMS request gets no answer and the unbinding is refused; the second page simply
 * shows a password. The log is read once at the end, so it covers both pages.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { lockSms } from '@/testing/lockSmsDialog'
import { loggedText } from '@/testing/logged'

const PHONE = '13912345678'
const CODE = '864209'

describe('lock secrets and the log', () => {
  it('phone numbers, SMS codes and temporary passwords of refused or failed steps are not logged', async () => {
    const t = await openPage(
      'src/pages/smartLockPersonal/smartLockPersonal',
      { lockId: 'L1', personFlag: '1' },
      {
        storage: { token: 'tk' },
        before: (b) => {
          b.backend.on('GET', '/api/lockManagerPerson/findLockUsers', reply.ok([]))
          b.backend.on('GET', '/api/lockManagerPerson/addUser', reply.fail('用户已存在'))
          b.backend.on('POST', '/api/lockManagerPerson/unbindPersonLock', reply.fail('验证码错误'))
          b.backend.on('POST', '/api/sms/code/*', reply.networkError)
        },
      },
    )
    await t.tap('.personal-lock__add')
    for (const [sel, v] of [
      ['.personal-lock__name input', '新人'],
      ['.personal-lock__phone input', PHONE],
    ]) {
      const input = document.body.querySelector<HTMLInputElement>(`.personal-lock__adding ${sel}`)!
      input.value = v
      // Setting value from script raises no event, so the form would not pick up the text without
      // this dispatch.
      input.dispatchEvent(new Event('input'))
    }
    document.body.querySelector<HTMLElement>('.personal-lock__adding .van-dialog__confirm')!.click()
    await t.flush()
    await t.tap('.personal-lock__unbind')
    await lockSms.fill(t, PHONE, CODE)
    await lockSms.press(t, 'code')
    await lockSms.press(t, '确定')

    const t2 = await openPage(
      'src/pagesB/temporaryPassword/temporaryPassword',
      { lockId: 'L1', brandId: '1' },
      {
        storage: { token: 'tk' },
        before: (b) => b.backend.on('GET', '/api/lockManager/findTempPwd', reply.ok({ password: '246813', minutes: 0 })),
      },
    )
    // The password has to be on screen first; otherwise its absence from the log would prove
    // nothing.
    expect(t2.text()).toContain('246813')
    expect(t.backend.sent('/api/lockManagerPerson/addUser')).toHaveLength(1)
    expect(t.backend.sent('/api/lockManagerPerson/unbindPersonLock')).toHaveLength(1)
    const all = loggedText()
    // Guards against an empty capture: the URL of the refused request must be in the log before
    // the missing secrets mean anything.
    expect(all).toContain('/api/lockManagerPerson/unbindPersonLock')
    expect(all).not.toContain(PHONE)
    expect(all).not.toContain(CODE)
    expect(all).not.toContain('246813')
  })
})
