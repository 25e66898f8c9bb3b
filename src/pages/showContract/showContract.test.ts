/*
 * Drives the contract preview page through a fake backend, from its opening look-ups to the screen
 * that replaces it. Most cases open the page through one helper that routes the look-ups, then add
 * the signing routes they need before tapping the generate button. The assertions read three
 * records kept by the test app: requests sent, toasts and loading state, and navigations. Held
 * replies and fake timers expose what happens between a tap and its answer.
 */
import { describe, it, expect, vi } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { heldAnswer, reply } from '@/testing/fakeBackend'
import { passContractScreens } from '@/testing/leasesFixture'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { drawToasts, pass, toastOnScreen } from '@/testing/kitToasts'

const PAGE = 'src/pages/showContract/showContract'
const SIGN = '/api/contractApp/qys/sign/HT2001/1'
const OFFLINE = '/api/contractApp/qys/offline/HT2001/1'

/**
 * Opens the page for contract HT2001 with a token stored and the three look-ups answered. Signing
 * is left unrouted here, so a test that generates must register its own POST answers first.
 * Passing true for draw also calls drawToasts, which the test reading toastOnScreen relies on.
 */
async function openPreview(draw = false) {
  return openPage(
    PAGE,
    { contractNumber: 'HT2001', contractTemplateNumber: 'T1', contractTemplateName: '公租房租赁合同' },
    {
      storage: { token: 'tk' },
      before: (t) => {
        if (draw) drawToasts()
        passContractScreens(t.backend)
        t.backend.on(
          'GET',
          '/api/contractApp/findContractField',
          reply.ok([
            { name: '房屋面积', fieldName: 'housingArea', value: '56.7' },
            { name: '租金标准', fieldName: 'rentUnitAmount', value: '15.3' },
            { name: '租金', fieldName: 'rentAmount', value: '867.51' },
            { name: '押金', fieldName: 'deposit', value: '' },
            { name: '履约保证金', fieldName: 'earnestMoney', value: 500 },
            { name: '缴纳方式', fieldName: 'payType', value: '5' },
            { name: '出租方', fieldName: 'lessorName', value: '公租房中心' },
          ]),
        )
        // Four clauses separated by the three line-break styles: CRLF, LF and a lone CR. CRLF has
        // to count as one break, so the text yields 3 breaks, not 4.
        t.backend.on('GET', '/api/contractApp/templateContent', reply.ok('第一条\r\n第二条\n第三条\r第四条'))
        t.backend.on(
          'GET',
          '/api/contractApp/findContractAttachment',
          reply.ok([{ name: '空调', unit: '台', currentSituation: '完好', unitPrice: 2000 }]),
        )
      },
    },
  )
}
/**
 * Pairs of name and value in page order, so a comparison checks the order of the rows as well as
 * their text.
 */
const values = (t: TestApp) =>
  t
    .page()
    .findAll('.contract-text__field')
    .map((n) => [n.find('.contract-text__name').text(), n.find('.contract-text__value').text()])

describe('contract preview', () => {
  it('asks for fields, attachments and clauses by the number; shows the values by their key, each clause break once', async () => {
    const t = await openPreview()
    // The whole request list is compared, so an extra call or a changed order fails here. The
    // order is that of the three loads in the page's onShow.
    expect(t.backend.requests.map((r) => r.path)).toEqual([
      '/api/contractApp/findContractField',
      '/api/contractApp/findContractAttachment',
      '/api/contractApp/templateContent',
    ])
    // The query key is spelled contractNubmer, and the request must carry it exactly so.
    expect(t.backend.last('/api/contractApp/templateContent')!.query).toEqual({ contractNubmer: 'HT2001' })
    expect(t.page().find('.contract-text__heading').text()).toBe('公租房租赁合同')
    // Units are added by fieldName: housingArea 56.7 becomes 56.7㎡. An empty deposit reads 0元, a
    // numeric 500 is formatted like a string, and payType 5 is expected to show blank.
    expect(values(t)).toEqual([
      ['房屋面积', '56.7㎡'],
      ['租金标准', '15.3元/平方米/月'],
      ['租金', '867.51元/月'],
      ['押金', '0元'],
      ['履约保证金', '500元'],
      ['缴纳方式', ''],
      ['出租方', '公租房中心'],
    ])
    expect(t.page().find('.contract-text__clause').findAll('br')).toHaveLength(3)
    // The row's texts run together without separators: position 1, name, unit, condition, then the
    // price 2000.
    expect(t.page().find('.contract-text__attachment').text()).toBe('1.空调台完好2000')
    expect(t.text()).toContain('签约时间：乙方签字后自动生成时间')
  })

  it('"成功生成合同" is seen for its time: the close of the loading that follows leaves it alone', async () => {
    // The toast's lifetime runs on timers, so the clock is faked before the page opens. The
    // finally block restores real timers even when an assertion fails, which keeps the fake clock
    // out of the tests that follow.
    vi.useFakeTimers()
    try {
      const t = await openPreview(true)
      t.backend.on('POST', SIGN, reply.ok({ shortUrl: 'https://sign.example.com/s/1' }))
      t.backend.on('POST', '/api/code/qrcode', reply.ok({ code: 'S123' }))
      await t.tap('.show-contract__generate')
      // One second later the page has already been replaced, yet the toast must still be visible.
      // If hiding the loading also cleared the toast, the last assertion would fail.
      await pass(t, 1000)
      expect(t.topPath()).not.toBe(PAGE)
      expect(toastOnScreen()).toBe('成功生成合同')
    } finally {
      vi.useRealTimers()
    }
  })

  it('online: one signing call however often tapped, "成功生成合同", one signing code, then the code screen in its place', async () => {
    const t = await openPreview()
    // Holding the answer keeps the first generation in flight, so the second tap lands while it is
    // still running.
    const slow = heldAnswer()
    t.backend.on('POST', SIGN, slow.answer)
    t.backend.on('POST', '/api/code/qrcode', reply.ok({ code: 'S123' }))
    await t.tap('.show-contract__generate')
    await t.tap('.show-contract__generate')
    expect(t.ui.loading.open).toBe(true)
    slow.release(reply.ok({ shortUrl: 'https://sign.example.com/s/1' }))
    await t.flush()
    expect(t.backend.sent(SIGN)).toHaveLength(1)
    expect(t.backend.last(SIGN)!.body).toEqual({ contractNubmer: 'HT2001', type: 1 })
    expect(t.ui.toasts.map((x) => x.title)).toContain('成功生成合同')
    expect(t.backend.sent('/api/code/qrcode').map((r) => r.body)).toEqual([
      { type: 1, contractNubmer: 'HT2001', shortUrl: 'https://sign.example.com/s/1', url: '../webViews/webViews' },
    ])
    expect(t.ui.loading.open).toBe(false)
    // The contractNumber in this address is S123, the code returned by the second call, not the
    // contract's own number HT2001.
    expect(t.navigations).toEqual([
      { kind: 'redirectTo', url: '/src/pages/contractGenerated/contractGenerated?contractNumber=S123' },
    ])
  })

  it('offline: the document screen with the returned number and file key, and no short code', async () => {
    const t = await openPreview()
    t.backend.on('POST', OFFLINE, reply.ok({ contractNubmer: 'HT2001', shortUrl: 'contract/HT2001.pdf' }))
    // Switches the mode before generating, which sends the request to the offline route. No qrcode
    // route is registered, as this path must not ask for a code.
    await t.tap('线下模式')
    await t.tap('.show-contract__generate')
    expect(t.backend.sent('/api/code/qrcode')).toHaveLength(0)
    // The slash in the file key is encoded as %2F, so the key travels as one query value.
    expect(t.navigations).toEqual([
      {
        kind: 'redirectTo',
        url: '/src/pages/offlineContract/offlineContract?contractNumber=HT2001&fileUrl=contract%2FHT2001.pdf',
      },
    ])
  })

  it('a reply passed with code 200 hides the indicator and shows its message as an error; a refusal leaves the screen to tap again', async () => {
    const t = await openPreview()
    // Two answers used in turn: the first tap gets the reply with code 200, the second gets the
    // refusal.
    t.backend.on('POST', SIGN, { code: 200, msg: '签约服务繁忙' }, reply.fail('模板有误'))
    await t.tap('.show-contract__generate')
    expect(t.ui.marked.at(-1)).toEqual({ mark: 'error', text: '签约服务繁忙', ms: 2000 })
    expect(t.ui.loading.open).toBe(false)
    await t.tap('.show-contract__generate')
    expect(t.ui.lastToast().title).toBe('模板有误')
    // Two sent requests prove that the first failure released the busy guard.
    expect(t.backend.sent(SIGN)).toHaveLength(2)
    expect(t.topPath()).toBe(PAGE)
  })

  it('opened without its contract it asks nothing and offers no "生成合同": it says why and leads back', async () => {
    // The query has a template name but no contract number. The index page's opening calls are
    // routed because the tap on "返回" ends there.
    const t = await openPage(
      PAGE,
      { contractTemplateName: '公租房租赁合同' },
      { storage: { token: 'tk' }, before: (t) => void routeOpeningCalls(t.backend, 'src/pages/index/index') },
    )
    expect(t.backend.requests).toEqual([])
    expect(t.text()).toContain('未找到要预览的合同，请返回重新选择')
    expect(t.page().find('.show-contract__generate').exists()).toBe(false)
    await t.tap('返回')
    expect(t.stack()).toEqual(['src/pages/index/index'])
  })
})
