/*
 * Runs the offline confirmation page against a fake backend and a queue of files to choose. The
 * flow under test has three requests in a row: the upload answers a key, the confirmation sends
 * that key, and the confirmation's record is sent on to obtain the payment code. The cases stop
 * this chain at each request in turn and check that nothing later is sent or opened.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { heldAnswer, reply } from '@/testing/fakeBackend'

const PAGE = 'src/pages/offlineSigning/offlineSigning'
const CONFIRM = '/api/contractApp/confirm/file'

/**
 * The stored token is what the upload must send as its accessToken header.
 */
const open = () => openPage(PAGE, { contractNubmer: 'HT2001' }, { storage: { token: 'tk' } })

describe('offline confirmation', () => {
  it('uploads the chosen file with the token, shows its name, and confirms with its key; the payment code opens on top', async () => {
    const t = await open()
    t.media.files.push({ file: new Blob(['pdf']), name: '已签合同.pdf' })
    t.backend.on('POST', '/api/oss/file/contract', reply.ok('contract/scan-1.pdf'))
    t.backend.on('GET', CONFIRM, reply.ok({ type: 2, contractNubmer: 'HT2001' }))
    t.backend.on('POST', '/api/code/qrcode', reply.ok({ code: 'PAY5' }))
    await t.tap('点击上传')
    expect(t.backend.last('/api/oss/file/contract')!.headers).toEqual({ accessToken: 'tk' })
    expect(t.page().find('.offline-signing__file').text()).toBe('已签合同.pdf')
    await t.tap('.offline-signing__confirm')
    expect(t.backend.last(CONFIRM)!.query).toEqual({ contractNubmer: 'HT2001', filePath: 'contract/scan-1.pdf' })
    // The body is the confirmation's record with the payment page's url added to it.
    expect(t.backend.last('/api/code/qrcode')!.body).toEqual({ type: 2, contractNubmer: 'HT2001', url: '../pay/pay' })
    // The new page receives the code PAY5, not the contract number HT2001, under the name
    // contractNubmer.
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/src/pages/contractSigned/contractSigned?contractNubmer=PAY5' }])
  })

  it('a failed upload keeps the earlier key and says why', async () => {
    const t = await open()
    t.media.files.push({ file: new Blob(['a']), name: 'a.pdf' }, { file: new Blob(['b']), name: 'b.pdf' })
    // The two answers are used in order: the first upload gets k1, the second is refused.
    t.backend.on('POST', '/api/oss/file/contract', reply.ok('k1'), reply.fail('文件过大'))
    await t.tap('点击上传')
    await t.tap('点击上传')
    expect(t.ui.lastToast().title).toBe('文件过大')
    t.backend.on('GET', CONFIRM, { code: 200, msg: '' })
    await t.tap('.offline-signing__confirm')
    expect(t.backend.last(CONFIRM)!.query.filePath).toBe('k1')
    expect(t.page().find('.offline-signing__file').text()).toBe('a.pdf')
  })

  it('"确定" before any upload sends an empty filePath, once while pending; a confirmation passed with code 200 does nothing', async () => {
    const t = await open()
    // The held answer keeps the first confirmation pending, so the second tap falls while it is
    // still busy and must send nothing.
    const slow = heldAnswer()
    t.backend.on('GET', CONFIRM, slow.answer)
    await t.tap('.offline-signing__confirm')
    await t.tap('.offline-signing__confirm')
    slow.release({ code: 200, msg: '' })
    await t.flush()
    expect(t.backend.sent(CONFIRM)).toHaveLength(1)
    expect(t.backend.last(CONFIRM)!.query.filePath).toBe('')
    // Code 200 does not count as a success here, so the chain ends before the code is asked for.
    expect(t.backend.sent('/api/code/qrcode')).toHaveLength(0)
  })

  // The second row guards the empty message: the step still stops, but neither a mark nor a blank
  // toast may appear.
  it.each([
    ['its message as an error', '编码已存在', [{ mark: 'error', text: '编码已存在', ms: 2000 }]],
    ['no blank toast when it carries no message', '', []],
  ])('a registration passed with code 200 shows %s and stays', async (_, msg, marked) => {
    const t = await open()
    t.backend.on('GET', CONFIRM, reply.ok({}))
    t.backend.on('POST', '/api/code/qrcode', { code: 200, msg })
    await t.tap('.offline-signing__confirm')
    expect(t.ui.marked).toEqual(marked)
    expect(t.ui.toasts.filter((x) => x.title === '')).toEqual([])
    expect(t.navigations).toEqual([])
  })
})
