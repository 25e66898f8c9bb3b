/*
 * Opens the contract document page on a fake backend and checks which address the frame loads,
 * what the footer offers and which calls its buttons send. The record usually arrives as JSON
 * under item, while the lessee's detail passes plain query fields instead. The record's flags and
 * status then decide between a plain label, the owner's confirmation and the lessee's consent and
 * signing. Answers for the confirming and signing calls are set after the page has opened and
 * before the tap that needs them.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp, type OpenOptions } from '@/testing/openPage'
import { heldAnswer, reply } from '@/testing/fakeBackend'
import { contract, passContractScreens } from '@/testing/leasesFixture'
import { settings } from '@/base/settings'
import type { ContractInfo } from '@/backend/types'
import { control, press } from '@/testing/pageTestkit'

const PAGE = 'src/pages/signContracts/signContracts'
const HOST = settings.imageHost

/**
 * Options may replace the default token storage, but before comes after the spread, so a case
 * cannot drop the answers set up there.
 */
function open(query: Record<string, string>, options: OpenOptions = {}) {
  return openPage(PAGE, query, { storage: { token: 'tk' }, ...options, before: (t) => void passContractScreens(t.backend) })
}
/**
 * extra is spread last, so a case can replace the document path too. The space in "c 1.pdf" makes
 * it visible whether an address was encoded.
 */
const withItem = (extra: Partial<ContractInfo>, options?: OpenOptions) =>
  open({ item: JSON.stringify(contract(1, { contractDocUrl: 'doc/c 1.pdf', ...extra })) }, options)
const frame = (t: TestApp) => t.page().find('iframe').attributes('src')
const footer = (t: TestApp) => t.page().find('.sign-contracts__footer')

describe('contract document page: the frame', () => {
  // Android and web hand the document to the viewer as an encoded file parameter, so its slashes
  // and space cannot upset the query; iOS gets the plain address with the space left as it is.
  it.each<['android' | 'web' | 'ios', string]>([
    ['android', `/static/html/web/viewer.html?file=${encodeURIComponent(`${HOST}/doc/c 1.pdf`)}`],
    ['web', `/static/html/web/viewer.html?file=${encodeURIComponent(`${HOST}/doc/c 1.pdf`)}`],
    ['ios', `${HOST}/doc/c 1.pdf`],
  ])('on %s the frame loads %s, 5000 units high', async (platform, src) => {
    const t = await withItem({ status: 5 }, { platform })
    expect(frame(t)).toBe(src)
    // 5000 units scaled by 375 / 750 come to 2500px.
    expect(t.page().find('iframe').attributes('style')).toContain(`height: ${(5000 * 375) / 750}px`)
  })

  it('a record without a document loads the bare image host through the viewer', async () => {
    const t = await withItem({ contractDocUrl: '' })
    // An empty path still leaves the slash after the host, so the encoded parameter ends in that
    // slash.
    expect(frame(t)).toBe(`/static/html/web/viewer.html?file=${encodeURIComponent(`${HOST}/`)}`)
  })

  it("opened from the lessee's detail: the document only, no footer", async () => {
    const t = await open({ contractNubmer: 'HT1', status: '3', contractDocUrl: 'doc/x.pdf' }, { platform: 'ios' })
    expect(frame(t)).toBe(`${HOST}/doc/x.pdf`)
    expect(footer(t).exists()).toBe(false)
  })

  // The text "undefined" is what a missing value becomes when it is put into an address, and it is
  // handled like broken JSON.
  it.each([[{}], [{ item: '{broken' }], [{ item: 'undefined' }]])(
    'a missing or broken item shows the empty state and sends nothing (%o)',
    async (query) => {
      const t = await open(query)
      expect(t.page().find('iframe').exists()).toBe(false)
      expect(t.text()).toContain('暂无合同')
      expect(footer(t).exists()).toBe(false)
      expect(t.backend.requests).toEqual([])
    },
  )
})

describe('contract document page: the footer', () => {
  // With both flags set at status 1 the owner's label wins; the lessee flag alone at that status
  // brings the consent and signing instead. At status 2 the lessee sees a label while the owner
  // gets "确定".
  it.each<[string, Partial<ContractInfo>, string]>([
    ['owner, 1', { orgFlag: 1, status: 1 }, '待签约'],
    ['both flags, 1', { orgFlag: 1, matchUserFlag: 1, status: 1 }, '待签约'],
    ['lessee, 2', { matchUserFlag: 1, status: 2 }, '已签约'],
    ['owner, 6', { orgFlag: 1, status: 6 }, '已到期'],
  ])('%s: the inert "%s"', async (_, extra, label) => {
    const t = await withItem(extra)
    expect(footer(t).find('.sign-contracts__label').text()).toBe(label)
  })

  it('the owner\'s "确定" registers the payment code once however often it is tapped, and opens it', async () => {
    const t = await withItem({ orgFlag: 1, status: 2 })
    // Holding this answer back keeps the confirmation under way while the second tap lands; an
    // immediate answer could finish the first run before the repeat.
    const slow = heldAnswer()
    t.backend.on('GET', '/api/contractApp/confirm', slow.answer)
    t.backend.on('POST', '/api/code/qrcode', reply.ok({ code: 'PAY77' }))
    await t.tap('.sign-contracts__confirm')
    await t.tap('.sign-contracts__confirm')
    slow.release(reply.ok({ type: 2, contractNubmer: 'HT1001', url: '' }))
    await t.flush()
    expect(t.backend.sent('/api/contractApp/confirm')).toHaveLength(1)
    expect(t.backend.last('/api/contractApp/confirm')!.query).toEqual({ contractNubmer: 'HT1001' })
    expect(t.backend.sent('/api/code/qrcode')).toHaveLength(1)
    // type and contractNubmer repeat the confirmation's answer, while url is the page's own. The
    // code that comes back, PAY77, then takes the place of HT1001 in the address opened.
    expect(t.backend.last('/api/code/qrcode')!.body).toEqual({ type: 2, contractNubmer: 'HT1001', url: '../pay/pay' })
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/src/pages/contractSigned/contractSigned?contractNubmer=PAY77' }])
  })

  it('a refused registration opens nothing and "确定" sends both calls again', async () => {
    const t = await withItem({ orgFlag: 1, status: 2 })
    t.backend.on('GET', '/api/contractApp/confirm', reply.ok({}))
    t.backend.on('POST', '/api/code/qrcode', reply.fail('注册失败'))
    await t.tap('.sign-contracts__confirm')
    expect(t.navigations).toEqual([])
    // This tap starts again from the confirmation rather than resuming at the code, and its
    // reaching the backend proves the failure released the button.
    await t.tap('.sign-contracts__confirm')
    expect(t.backend.sent('/api/contractApp/confirm')).toHaveLength(2)
  })

  it('the lessee consents and signs: "签约成功" and the contract detail in place of the page; twice ticked is no consent', async () => {
    const t = await withItem({ matchUserFlag: 1, status: '1' })
    t.backend.on('GET', '/api/contractApp/signConfirm', reply.ok(null))
    await t.tap('.sign-contracts__sign')
    expect(t.backend.sent('/api/contractApp/signConfirm')).toHaveLength(0)
    // Two ticks cancel out, so the next tap on the sign button still sends nothing. The later tick
    // goes by the visible text, so tapping the text must toggle the box as well.
    await t.tap('.sign-contracts__consent')
    await t.tap('.sign-contracts__consent')
    await t.tap('.sign-contracts__sign')
    expect(t.backend.sent('/api/contractApp/signConfirm')).toHaveLength(0)
    await t.tap('我已阅读并同意合同内容')
    await t.tap('.sign-contracts__sign')
    expect(t.backend.last('/api/contractApp/signConfirm')!.query).toEqual({
      contractNubmer: 'HT1001',
      contractFileUrl: HOST,
      contractTime: '',
    })
    expect(t.ui.toasts.at(-1)).toEqual({ title: '签约成功', icon: 'none', duration: 1500 })
    // redirectTo puts the detail in place of this page, so going back from it does not return to
    // the signing.
    expect(t.navigations).toEqual([
      {
        kind: 'redirectTo',
        url: `/src/pages/lesseecontractDetail/lesseecontractDetail?contractNubmer=HT1001&contractDocUrl=${encodeURIComponent('doc/c 1.pdf')}`,
      },
    ])
  })

  it('the consent is a checkbox named by its text that a key ticks and unticks, and says whether it is ticked', async () => {
    const t = await withItem({ matchUserFlag: 1, status: '1' })
    const consent = () => control(t, 'checkbox', '我已阅读并同意合同内容')
    expect(consent().getAttribute('aria-checked')).toBe('false')
    await press(t, 'checkbox', '我已阅读并同意合同内容')
    expect(consent().getAttribute('aria-checked')).toBe('true')
    expect(control(t, 'button', '确认签约').hasAttribute('disabled')).toBe(false)
    await press(t, 'checkbox', '我已阅读并同意合同内容')
    expect(consent().getAttribute('aria-checked')).toBe('false')
  })

  it('a signing that gets no answer says "网络错误" and can be tapped again', async () => {
    const t = await withItem({ matchUserFlag: 1, status: 1 })
    // The answers are used in order: the first call fails, the second succeeds. The box is not
    // ticked again in between, so the second call also shows that the consent outlives a failure.
    t.backend.on('GET', '/api/contractApp/signConfirm', reply.networkError, reply.ok(null))
    await t.tap('.sign-contracts__consent')
    await t.tap('.sign-contracts__sign')
    expect(t.ui.lastToast().title).toBe('网络错误')
    await t.tap('.sign-contracts__sign')
    expect(t.backend.sent('/api/contractApp/signConfirm')).toHaveLength(2)
  })
})
