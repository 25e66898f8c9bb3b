/*
 * Drives the real-name page as a user would, with a fake backend and a fake face plugin behind it.
 * Opening a page first registers answers that let the whole attempt pass; a test that needs
 * another outcome registers its own answer afterwards, and the later one counts. Submitting queues
 * the plugin outcomes, fills both fields and taps the button. The tests then read the toasts, the
 * dialog, the button state and the recorded calls, which show how far the attempt got.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { FACE_UNAVAILABLE, type FaceOutcome } from '@/platform/plugins'

const PAGE = 'src/pages/realName/realName'
const CERTIFY = '/api/auth/certifyid'
const VERIFY = '/api/auth/verify'
const FIND = '/api/my/findCertification'
const certifyReply = reply.ok(JSON.stringify({ resultObject: { certifyId: 'cert-1' } }))
const stored = { name: '张三丰', cardNumber: '110101199003071234' }

async function open(query: Record<string, string> = {}) {
  // open from a page below, so that leaving the success dialog has somewhere to go
  const t = await openPage(
    'src/pages/my/my',
    {},
    { storage: { token: 'tk' }, before: (a) => routeOpeningCalls(a.backend, 'src/pages/my/my') },
  )
  t.backend.on('POST', CERTIFY, certifyReply)
  t.backend.on('GET', VERIFY, reply.ok({ passed: 'T' }))
  t.backend.on('GET', FIND, reply.ok(stored))
  const q = new URLSearchParams(query).toString()
  await t.navigateTo(`/${PAGE}${q ? `?${q}` : ''}`)
  return t
}

/**
 * The face outcomes go into the plugin's queue before the tap, because the attempt started by the
 * tap asks for them. The defaults describe a person who passes.
 */
async function submit(t: TestApp, face: FaceOutcome[] = [{ code: 1000 }], name = '张三丰', no = '110101199003071234') {
  t.plugins.face.push(...face)
  await t.type('请输入真实姓名', name)
  await t.type('请输入身份证号码', no)
  await t.tap('确定')
}

const dialog = () => document.body.querySelector('.real-name__dialog') as HTMLElement | null
/**
 * A closed dialog may stay in the document with display "none", so an absent element and a hidden
 * one both count as not shown.
 */
const dialogShown = () => {
  const d = dialog()
  return !!d && d.style.display !== 'none'
}
const button = (t: TestApp) => t.page().find('.real-name__bar button')

describe('real-name verification', () => {
  it('passes: metadata, id, face check, verdict, then the success dialog and the masked data', async () => {
    const t = await open()
    await submit(t)
    expect(t.plugins.calls.map((c) => c.name)).toEqual(['faceMetaInfo', 'faceVerify'])
    // `pickMeta` writes all eight metadata keys and leaves those the device lacks undefined.
    // `toEqual` ignores undefined keys, so just the two known fields are listed here.
    expect(t.backend.last(CERTIFY)?.body).toEqual({
      certName: '张三丰',
      certNo: '110101199003071234',
      metaInfo: { zimVer: '1', appName: 'tolvane' },
    })
    expect(t.plugins.calls[1].arg).toBe('cert-1')
    expect(t.backend.last(VERIFY)?.body).toEqual({ certifyId: 'cert-1' })
    expect(dialogShown()).toBe(true)
    expect(dialog()?.textContent).toContain('认证成功')
    expect(dialog()?.textContent).toContain('恭喜您，通过认证！')
    expect(t.text()).toContain('实名认证已完成')
    expect(t.text()).toContain('真实姓名：张**')
    // The 18-character number keeps its first and last character around 16 stars, and the name
    // keeps its first character with a star for each of the other two.
    expect(t.text()).toContain(`身份证号：1${'*'.repeat(16)}4`)
    expect(t.text()).toContain('实名信息认证后不可修改')

    const confirm = dialog()?.querySelector('.van-dialog__confirm') as HTMLElement
    // Two clicks in a row must lead to one step back; a second one would also close the page
    // below.
    confirm.click()
    confirm.click()
    await t.flush()
    expect(t.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(t.topPath()).toBe('src/pages/my/my')
  })

  it('treats plugin code 2006 like 1000', async () => {
    const t = await open()
    await submit(t, [{ code: 2006 }])
    expect(t.backend.sent(VERIFY)).toHaveLength(1)
  })

  it('shows the failure dialog with the reason, and "重新认证" frees the form at once', async () => {
    const t = await open()
    // Replaces the passing verdict that `open` registered. The non-empty `msg` is shown in place
    // of `DEFAULT_FAILURE`.
    t.backend.on('GET', VERIFY, reply.ok({ passed: 'F', msg: '人脸与身份信息不符' }))
    await submit(t)
    expect(dialog()?.textContent).toContain('认证失败')
    expect(dialog()?.textContent).toContain('人脸与身份信息不符')
    ;(dialog()?.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await t.flush()
    expect(dialogShown()).toBe(false)
    expect(button(t).attributes('disabled')).toBeUndefined()
    // The first attempt used up its queued outcome, so the retry needs another. The fields still
    // hold their text, and the tap alone sends the second id request.
    t.plugins.face.push({ code: 1000 })
    await t.tap('确定')
    expect(t.backend.sent(CERTIFY)).toHaveLength(2)
  })

  // 1002 is neither a code that asks the backend nor a key of `FACE_FAILURES`, so that attempt
  // stops without a toast.
  it.each([
    [1001, ['系统错误']],
    [1003, ['验证中断']],
    [2002, ['网络错误']],
    [2003, ['客户端设备时间错误']],
    [1002, []],
  ])('plugin code %s ends the attempt with its toast and frees the button', async (code, toasts) => {
    const t = await open()
    await submit(t, [{ code }])
    expect(t.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 1500 })))
    expect(t.backend.sent(VERIFY)).toHaveLength(0)
    expect(button(t).attributes('disabled')).toBeUndefined()
    expect((t.page().find('input[placeholder="请输入真实姓名"]').element as HTMLInputElement).value).toBe('张三丰')
  })

  // The four rows take different ways out of `runFaceCheck`: the call throws, `JSON.parse` fails,
  // the id is missing, or the reply is not ok and its `resultData` text is shown.
  it.each([
    ['a failed call', reply.fail('参数错误'), '验证中断'],
    ['a reply that is no JSON', reply.ok('not json'), '验证中断'],
    ['a reply without certifyId', reply.ok(JSON.stringify({ resultObject: {} })), '验证中断'],
    ['code 200', { code: 200, resultData: '身份证号码格式错误' }, '身份证号码格式错误'],
  ])('ends with a toast after %s, without a face check', async (_, answer, toast) => {
    const t = await open()
    t.backend.on('POST', CERTIFY, answer)
    await submit(t)
    expect(t.ui.lastToast()).toEqual({ title: toast, icon: 'none', duration: 1500 })
    expect(t.plugins.calls.map((c) => c.name)).toEqual(['faceMetaInfo'])
    expect(button(t).attributes('disabled')).toBeUndefined()
  })

  it('says so where the device has no face check', async () => {
    const t = await open()
    // Without metadata the plugin call fails first, so no certification id is requested.
    t.plugins.state.meta = null
    await submit(t)
    expect(t.ui.lastToast()).toEqual({ title: FACE_UNAVAILABLE, icon: 'none', duration: 1500 })
    expect(t.backend.sent(CERTIFY)).toHaveLength(0)
    expect(button(t).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['the name', '', '110101199003071234', '请输入真实姓名'],
    ['the number', '张三', '', '请输入身份证号码'],
  ])('asks for %s first with the kit toast', async (_, name, no, text) => {
    const t = await open()
    await submit(t, [], name, no)
    expect(t.ui.marked).toEqual([{ mark: 'error', text, ms: 2000 }])
    expect(t.plugins.calls).toHaveLength(0)
  })

  it('keeps the button busy while the attempt runs', async () => {
    const t = await open()
    // This request stays unanswered, which holds the attempt open while the button is tapped
    // again.
    t.backend.on('POST', CERTIFY, reply.pending)
    await submit(t)
    expect(button(t).attributes('disabled')).toBeDefined()
    await t.tap('.real-name__bar button')
    expect(t.backend.sent(CERTIFY)).toHaveLength(1)
  })

  // Viewing mode opens for "0" as well as for "1", so the value makes no difference between these
  // two.
  it.each([['1'], ['0']])('opens in viewing mode with type=%s and shows the stored data masked', async (type) => {
    const t = await open({ type })
    expect(t.backend.sent(FIND)).toHaveLength(1)
    expect(t.page().find('.real-name__bar').exists()).toBe(false)
    expect(t.text()).toContain('真实姓名：张**')
    expect(t.text()).toContain(`身份证号：1${'*'.repeat(16)}4`)
  })
})
