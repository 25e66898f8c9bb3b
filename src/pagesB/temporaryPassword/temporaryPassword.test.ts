/*
 * Covers showing and generating a lock's temporary password. The open helper queues the answers to
 * the find call: the first serves the page's opening, the next the reload after a generation. The
 * generating call gets its own answers in the tests that confirm the dialog.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { confirmDialog, dialogShown } from '@/testing/pageTestkit'

const PAGE = 'src/pagesB/temporaryPassword/temporaryPassword'
const FIND = '/api/lockManager/findTempPwd'
const AUTH = '/api/lockManager/authTempPwd'

async function open(brandId: string, ...answers: unknown[]) {
  return openPage(
    PAGE,
    { lockId: 'L1', brandId },
    { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', FIND, ...answers) },
  )
}
/**
 * Joins the single boxes into one string, so 123456 spread over the boxes compares as a whole.
 */
const boxes = (t: TestApp) =>
  t
    .page()
    .findAll('.temp-password__box')
    .map((b) => b.text())
    .join('')
const dialogLine = () => document.body.querySelector('.temp-password__dialog .lock-dialog__line')?.textContent

describe('temporary password', () => {
  it('without a password shows hyphens and says none is made; the backend message is the request toast', async () => {
    const t = await open('2', reply.fail('暂无临时密码'))
    // With no password the boxes hold six hyphens, as many as a password has digits in these
    // tests.
    expect(boxes(t)).toBe('------')
    expect(t.text()).toContain('暂未生成临时密码')
    expect(t.page().find('.temp-password__current').exists()).toBe(false)
    expect(t.ui.lastToast()?.title).toBe('暂无临时密码')
  })

  it.each([
    [{ password: '123456', minutes: 0 }, '123456 (已过期)'],
    [{ password: '654321', minutes: 25 }, '654321'],
  ])('a password %j shows in both cards as %s', async (pwd, line) => {
    const t = await open('2', reply.ok(pwd))
    expect(boxes(t)).toBe(pwd.password)
    expect(t.page().find('.temp-password__current p').text()).toBe(line)
  })

  // The validity note follows the brand: 30 minutes for brand 1, two hours for brand 2.
  it.each([
    ['1', '有效时间为30分钟'],
    ['2', '有效时间为2个小时'],
  ])('brand %s notes %s; confirming generates once and loads the password again', async (brand, note) => {
    // The opening finds no password; the second answer is what the reload after generating shows.
    const t = await open(brand, reply.fail('暂无'), reply.ok({ password: '111222', minutes: 30 }))
    t.backend.on('GET', AUTH, reply.ok(null))
    await t.tap('.temp-password__generate')
    expect(dialogLine()).toContain(note)
    await confirmDialog(t, 'temp-password__dialog')
    // Only the lock id is sent; the brand affects the note, not the request.
    expect(t.backend.sent(AUTH).map((r) => r.query)).toEqual([{ lockId: 'L1' }])
    expect(t.ui.toasts).toContainEqual(expect.objectContaining({ title: '生成成功', icon: 'success' }))
    expect(boxes(t)).toBe('111222')
  })

  it('a failed generation says why and keeps the dialog; "确定" generates again', async () => {
    const t = await open('2', reply.fail('暂无'))
    t.backend.on('GET', AUTH, reply.fail('设备离线'), reply.ok(null))
    await t.tap('.temp-password__generate')
    await confirmDialog(t, 'temp-password__dialog')
    expect(t.ui.lastToast()?.title).toBe('设备离线')
    // The dialog stays open after the failure, so the second confirm needs no new tap on the
    // generate button.
    expect(await dialogShown(t, 'temp-password__dialog')).toBe(true)
    await confirmDialog(t, 'temp-password__dialog')
    expect(t.backend.sent(AUTH)).toHaveLength(2)
    expect(await dialogShown(t, 'temp-password__dialog')).toBe(false)
  })

  it('a second confirm while generating sends nothing more', async () => {
    const t = await open('2', reply.fail('暂无'))
    // The call never settles, so the second confirm falls within the running generation.
    t.backend.on('GET', AUTH, reply.pending)
    await t.tap('.temp-password__generate')
    await confirmDialog(t, 'temp-password__dialog')
    await t.tap('.temp-password__generate')
    await confirmDialog(t, 'temp-password__dialog')
    expect(t.backend.sent(AUTH)).toHaveLength(1)
  })
})
