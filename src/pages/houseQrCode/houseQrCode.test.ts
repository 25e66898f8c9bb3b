/*
 * Checks the QR page by decoding the drawn image instead of trusting its markup, and covers
 * copying and going back.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { readQr } from '@/testing/qrReader'

const PAGE = 'src/pages/houseQrCode/houseQrCode'

/** Reads the QR code drawn on the page. */
const readCode = (t: TestApp) => readQr(t.page().find('img.house-qr__code'))

describe('house QR code', () => {
  it('draws the house id alone, 154 px square', async () => {
    const t = await openPage(PAGE, { contractNumber: '1024' })
    // Compared as a whole string, so a prefix or a link around the id would fail.
    expect(readCode(t)).toBe('1024')
    const img = t.page().find('img.house-qr__code')
    expect([img.attributes('width'), img.attributes('height')]).toEqual(['154', '154'])
    expect(t.text()).toContain('保存二维码')
    expect(t.text()).toContain('长按保存')
  })

  it('"复制" copies the house id', async () => {
    const t = await openPage(PAGE, { contractNumber: '1024' })
    await t.tap('.house-qr__copy')
    // The clipboard holds the same bare value as the code.
    expect(t.device.clipboard).toEqual(['1024'])
    expect(t.ui.lastToast()).toMatchObject({ title: '复制成功', icon: 'none', duration: 1500 })
  })

  it('"返回" goes back one page', async () => {
    // Going back needs a page beneath, so this test starts on the house detail and navigates from
    // there.
    const t = await openPage('src/pages/estateDetail/estateDetail')
    await t.navigateTo('/src/pages/houseQrCode/houseQrCode?contractNumber=7')
    await t.tap('.house-qr__back')
    expect(t.topPath()).toBe('src/pages/estateDetail/estateDetail')
  })
})
