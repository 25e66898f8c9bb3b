import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { readQr } from '@/testing/qrReader'
import { routeOpeningCalls } from '@/testing/openingCalls'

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
    expect(t.backend.last('/api/estateBill/paymentOrderList')!.query).toEqual({
      pageNumber: '0',
      pageSize: '5',
      businessType: '',
    })
    expect(t.text()).toContain('共11条记录')
    expect(t.text()).toContain('共支付金额66元')
    await t.tap('暖气费')
    expect(t.backend.last('/api/estateBill/paymentOrderList')!.query.businessType).toBe('8')
    await t.tap('押金')
    expect(
      t
        .page()
        .findAll('.pay-record__chip--on')
        .map((c) => c.text()),
    ).toEqual(['押金'])
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', duration: 1000 })
  })

  it('the code page shows the code as text and QR, copies it and returns home', async () => {
    const t = await openPage('src/pages/peoplePay/peoplePay', { contractNubmer: 'DF1234' })
    expect(t.text()).toContain('DF1234')
    expect(readQr(t.page().find('img.code-card__qr'))).toBe('DF1234')
    await t.tap('复制')
    expect(t.device.clipboard).toEqual(['DF1234'])
    expect(t.ui.lastToast()).toMatchObject({ title: '复制成功', duration: 1500 })
    routeOpeningCalls(t.backend, 'src/pages/index/index')
    await t.tap('返回')
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'switchTab' })
    expect(t.stack()).toEqual(['src/pages/index/index'])
  })
})
