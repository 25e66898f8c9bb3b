/*
 * Drives the payment record list and the page that shows a code, judging them by rendered text,
 * recorded requests and toasts. The list tests set paged or single answers before the page opens,
 * then tap chips or scroll and compare the page numbers and business types asked for. The last
 * test works without a list and reads the code back from the drawn QR image.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { readQr } from '@/testing/qrReader'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { controls, nameOf, press } from '@/testing/pageTestkit'

describe('payment records and the code page', () => {
  it('chips send their business type; the end of the list toasts for 1000 ms', async () => {
    const t = await openPage(
      'src/pages/payRecord/payRecord',
      { url: 'wuye' },
      {
        before: (t) =>
          t.backend.on(
            'GET',
            '/api/estateBill/paymentOrderList',
            reply.pages(11, (n) => ({ businessType: n === 1 ? 11 : 8, billAmount: n, payResult: n === 2 ? 0 : 1 }), {
              totalAmount: 66,
            }),
          ),
      },
    )
    // Numbers go out as text, and businessType is empty as long as no chip has been tapped.
    expect(t.backend.last('/api/estateBill/paymentOrderList')!.query).toEqual({
      pageNumber: '0',
      pageSize: '5',
      businessType: '',
    })
    expect(t.text()).toContain('共11条记录')
    expect(t.text()).toContain('共支付金额66元')
    // each chip is a button that says whether it is the chosen one
    await press(t, 'button', '暖气费')
    expect(t.backend.last('/api/estateBill/paymentOrderList')!.query.businessType).toBe('8')
    await press(t, 'button', '押金')
    expect(
      t
        .page()
        .findAll('.pay-record__chip--on')
        .map((c) => c.text()),
    ).toEqual(['押金'])
    // The pressed state in the markup must agree with the highlighting class, so the two are
    // checked separately.
    expect(
      controls(t, 'button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map(nameOf),
    ).toEqual(['押金'])
    // Eleven records at five a page fill pages 0, 1 and 2. The chip has already loaded page 0, so
    // two reaches fetch the rest and the third finds nothing more.
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', duration: 1000 })
  })

  it('cards: the title by business type, the house, the time and the result; none for unknown codes', async () => {
    const t = await openPage(
      'src/pages/payRecord/payRecord',
      {},
      {
        before: (t) =>
          t.backend.on(
            'GET',
            '/api/billApp/paymentOrderList',
            reply.page(
              [
                {
                  businessType: 1,
                  billAmount: 800,
                  communityName: '幸福小区',
                  buildingName: '3',
                  unitName: '2',
                  roomNumber: '301',
                  payTime: '2024-05-01 10:00',
                  payResult: 1,
                },
                { businessType: 9, billAmount: 50, payResult: 2 },
                { businessType: 11, billAmount: 1, payResult: 0 },
              ],
              3,
              { totalAmount: 851 },
            ),
          ),
      },
    )
    const cards = t
      .page()
      .findAll('.pay-card')
      .map((c) => c.text())
    // Code 9 is titled 押金 while code 11 has no title. Missing house names leave the bare 栋单元号, a
    // missing time leaves nothing, and payResult 0 shows no result text where 1 and 2 do.
    expect(cards).toEqual(['交房租￥800幸福小区3栋2单元301号2024-05-01 10:00支付成功', '押金￥50栋单元号支付失败', '￥1栋单元号'])
  })

  it('showing the screen again brings page 0 back once; a refused chip load keeps the figures of the last reply', async () => {
    const t = await openPage(
      'src/pages/payRecord/payRecord',
      {},
      {
        before: (t) =>
          t.backend.on(
            'GET',
            '/api/billApp/paymentOrderList',
            reply.pages(11, (n) => ({ businessType: 2, billAmount: n }), { totalAmount: 66 }),
          ),
      },
    )
    await t.reachBottom()
    await t.reachBottom()
    expect(t.page().findAll('.pay-card')).toHaveLength(11)
    // The city screen merely covers the list so that going back shows it again; its own requests
    // need answers first.
    routeOpeningCalls(t.backend, 'src/pages/selectCity/selectCity')
    await t.navigateTo('/src/pages/selectCity/selectCity')
    await t.back()
    // Pages 1 and 2 come from the two reaches. The return adds one request for page 0, whose five
    // rows replace the eleven.
    expect(t.backend.asked('/api/billApp/paymentOrderList')).toEqual(['0', '1', '2', '0'])
    expect(t.page().findAll('.pay-card')).toHaveLength(5)

    // From here on this answer takes the place of the paged one.
    t.backend.on('GET', '/api/billApp/paymentOrderList', reply.fail('查询失败'))
    await t.tap('租金')
    expect(t.backend.last('/api/billApp/paymentOrderList')!.query.businessType).toBe('1')
    // The old cards belong to another business type, so they go even though the new load fails.
    expect(t.page().findAll('.pay-card')).toHaveLength(0)
    expect(t.text()).toContain('共11条记录')
    expect(t.text()).toContain('共支付金额66元')
  })

  it('the code page shows the code as text and QR, copies it and returns home', async () => {
    const t = await openPage('src/pages/peoplePay/peoplePay', { contractNubmer: 'DF1234' })
    expect(t.text()).toContain('DF1234')
    // Decoding the image proves that the QR carries the same text as the label, not merely that an
    // image is there.
    expect(readQr(t.page().find('img.code-card__qr'))).toBe('DF1234')
    await t.tap('复制')
    expect(t.device.clipboard).toEqual(['DF1234'])
    expect(t.ui.lastToast()).toMatchObject({ title: '复制成功', duration: 1500 })
    routeOpeningCalls(t.backend, 'src/pages/index/index')
    await t.tap('返回')
    // The home page is a tab, so returning replaces the stack instead of going back one page.
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'switchTab' })
    expect(t.stack()).toEqual(['src/pages/index/index'])
  })
})
