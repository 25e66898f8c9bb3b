/*
 * Checks the two screens that show a contract code as text and as a QR picture: one for signing,
 * one for payment. The picture is decoded again, so the tests compare the content a scanner would
 * get. Leaving the signing screen ends at the contract list, and leaving the payment screen ends
 * at the home tab. Without a code, both screens give a message and a way back.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { readQr } from '@/testing/qrReader'

/**
 * The const assertion keeps the literal type when the path is put into the case table below, where
 * it would otherwise widen to string.
 */
const PAGE = 'src/pages/contractGenerated/contractGenerated' as const
const SIGNED = 'src/pages/contractSigned/contractSigned' as const

describe('signing and payment code screens', () => {
  it('the signing code shows and encodes its code, 154 px; "复制" copies it with "复制成功"', async () => {
    const t = await openPage(PAGE, { contractNumber: 'S123' })
    expect(t.text()).toContain('合同已生成')
    expect(t.text()).toContain('保存二维码')
    expect(t.page().find('.code-card__label').text()).toBe('合同编码')
    expect(t.page().find('.code-card__caption').text()).toBe('签约二维码(长按保存)')
    const qr = t.page().find('img.code-card__qr')
    expect(readQr(qr)).toBe('S123')
    expect([qr.attributes('width'), qr.attributes('height')]).toEqual(['154', '154'])
    await t.tap('.code-card__copy')
    expect(t.device.clipboard).toEqual(['S123'])
    expect(t.ui.lastToast()).toEqual({ title: '复制成功', icon: 'none', duration: 1500 })
  })

  // Both ways out must give the same result, so the handler of the screen's own button and that of
  // the system back have to stay in step.
  it.each([
    ['返回', (t: Awaited<ReturnType<typeof openPage>>) => t.tap('.code-screen__back')],
    ['the system back', (t: Awaited<ReturnType<typeof openPage>>) => t.back()],
  ])('the signing code: %s puts a fresh contract list in its place', async (_, leave) => {
    const t = await openPage(
      PAGE,
      { contractNumber: 'S1' },
      { before: (t) => void routeOpeningCalls(t.backend, 'src/pages/contractManagement/contractManagement') },
    )
    await leave(t)
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: '/src/pages/contractManagement/contractManagement' }])
    // A single entry remains, because redirectTo replaces the code screen instead of stacking the
    // list on top of it.
    expect(t.stack()).toEqual(['src/pages/contractManagement/contractManagement'])
  })

  // Both spellings are passed with different values, so 'PAY9' in the picture shows which one
  // wins.
  it('the payment code prefers contractNubmer, encodes it, and "返回" switches to the home tab', async () => {
    const t = await openPage(
      SIGNED,
      { contractNumber: 'A', contractNubmer: 'PAY9' },
      { before: (t) => void routeOpeningCalls(t.backend, 'src/pages/index/index') },
    )
    expect(t.text()).toContain('合同已确定')
    expect(t.text()).toContain('保存二维码或发送房屋编号给承租人缴费吧')
    expect(t.page().find('.code-card__label').text()).toBe('缴费编码')
    expect(t.page().find('.code-card__caption').text()).toBe('缴费二维码(长按保存)')
    expect(readQr(t.page().find('img.code-card__qr'))).toBe('PAY9')
    await t.tap('.code-screen__back')
    expect(t.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/src/pages/index/index' })
  })

  // One case leaves the parameter out and the other passes it empty; both count as having no code.
  it.each([
    {
      page: PAGE,
      query: {} as Record<string, string>,
      says: '未找到合同编码，请返回重新选择',
      back: 'src/pages/contractManagement/contractManagement' as const,
    },
    {
      page: SIGNED,
      query: { contractNumber: '' },
      says: '未找到缴费编码，请返回重新选择',
      back: 'src/pages/index/index' as const,
    },
  ])(
    '$page opened without its code offers no empty code to copy: it says why and leads back',
    async ({ page, query, says, back }) => {
      const t = await openPage(page, query, { storage: { token: 'tk' }, before: (t) => void routeOpeningCalls(t.backend, back) })
      expect(t.text()).toContain(says)
      expect(t.page().find('.code-card__copy').exists()).toBe(false)
      await t.tap('返回')
      expect(t.stack()).toEqual([back])
    },
  )
})
