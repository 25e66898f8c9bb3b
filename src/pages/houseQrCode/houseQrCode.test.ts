import { describe, it, expect } from 'vitest'
import jsQR from 'jsqr'
import { openPage, type TestApp } from '@/testing/openPage'

const PAGE = 'src/pages/houseQrCode/houseQrCode'

/** Reads the QR code drawn on the page: rasterises its SVG path and decodes it. */
function readCode(t: TestApp): string | undefined {
  const src = t.page().find('img.house-qr__code').attributes('src')!
  const svg = decodeURIComponent(src.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))
  const n = Number(/viewBox="0 0 (\d+) /.exec(svg)![1])
  const d = /<path stroke="#000000" d="([^"]+)"/.exec(svg)![1]
  const dark = new Set<string>()
  let x = 0
  let y = 0
  for (const [, op, a, b] of d.matchAll(/([Mmh])(-?[\d.]+)(?: (-?[\d.]+))?/g)) {
    if (op === 'M') [x, y] = [Number(a), Number(b)]
    else if (op === 'm') [x, y] = [x + Number(a), y + Number(b)]
    else for (let i = 0; i < Number(a); i++) dark.add(`${x++},${Math.floor(y)}`)
  }
  const scale = 4
  const size = n * scale
  const px = new Uint8ClampedArray(size * size * 4)
  for (let py = 0; py < size; py++)
    for (let qx = 0; qx < size; qx++) {
      const v = dark.has(`${Math.floor(qx / scale)},${Math.floor(py / scale)}`) ? 0 : 255
      px.set([v, v, v, 255], (py * size + qx) * 4)
    }
  return jsQR(px, size, size)?.data
}

describe('house QR code', () => {
  it('draws the house id alone, 154 px square', async () => {
    const t = await openPage(PAGE, { contractNumber: '1024' })
    expect(readCode(t)).toBe('1024')
    const img = t.page().find('img.house-qr__code')
    expect([img.attributes('width'), img.attributes('height')]).toEqual(['154', '154'])
    expect(t.text()).toContain('保存二维码')
    expect(t.text()).toContain('长按保存')
  })

  it('"复制" copies the house id', async () => {
    const t = await openPage(PAGE, { contractNumber: '1024' })
    await t.tap('.house-qr__copy')
    expect(t.device.clipboard).toEqual(['1024'])
    expect(t.ui.lastToast()).toMatchObject({ title: '复制成功', icon: 'none', duration: 1500 })
  })

  it('"返回" goes back one page', async () => {
    const t = await openPage('src/pages/estateDetail/estateDetail')
    await t.navigateTo('/src/pages/houseQrCode/houseQrCode?contractNumber=7')
    await t.tap('.house-qr__back')
    expect(t.topPath()).toBe('src/pages/estateDetail/estateDetail')
  })
})
