import { test, expect, type Page } from '@playwright/test'

const base = () => process.env.E2E_BASE_URL as string
const page$ = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([hidden])`)

const LIST = 'src/pages/informationRecord/informationRecord'
const LETTER = 'src/pages/responsibility/responsibility'
const PAD = 'src/pages/signature/signature'

/** Draws one stroke through the points, in screen pixels. */
async function stroke(page: Page, points: [number, number][]) {
  const [first, ...rest] = points
  await page.mouse.move(...first)
  await page.mouse.down()
  for (const p of rest) await page.mouse.move(...p, { steps: 12 })
  await page.mouse.up()
}

test('a lessee signs the letter on the pad, sees the signature upright on the letter and files it', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('tolvane:token', '"demo-token"')
  })
  await page.goto(`${base()}/#/${LIST}`)
  const list = page$(page, LIST)
  const mine = list.locator('.filing__card', { hasText: '提交信息备案' })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.filing__name')).toHaveText('承租人：张伟')
  await mine.getByText('提交信息备案').click()

  const letter = page$(page, LETTER)
  await expect(letter.locator('.common-rich-text')).toContainText('按时足额缴纳租金')
  await expect(letter.locator('.common-rich-text')).not.toContainText('签署栏')
  await letter.getByText('提交备案').click()
  await expect(page.locator('.van-toast__text')).toHaveText('请先签名')
  await letter.getByText('点击签字').click()

  const pad = page$(page, PAD)
  await expect(pad.locator('#mycanvas')).toBeVisible()
  const { W, H } = await page.evaluate(() => ({ W: window.innerWidth, H: window.innerHeight }))
  // held with its right edge up, the signer writes an "L": down their left side (the screen's
  // x falling), then along the bottom to the right (the screen's y rising)
  await stroke(page, [
    [320, 150],
    [80, 150],
    [80, 600],
  ])
  await pad.getByText('保存').click()

  const signed = page$(page, LETTER)
  const image = signed.locator('.letter__signature')
  await expect(image).toBeVisible()
  const src = (await image.getAttribute('src')) ?? ''
  expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/uploads\//)

  const picture = await page.evaluate(
    async ({ address, W, H }) => {
      const img = new Image()
      img.src = address
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      /** Whether any pixel within 4 px of (x, y) holds ink. */
      const inked = (x: number, y: number) => {
        const d = ctx.getImageData(Math.round(x) - 4, Math.round(y) - 4, 9, 9).data
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) return true
        return false
      }
      // a screen point (x, y) lands at (y·s, h − x·s) of the upright picture
      const s = W / H
      const h = W * s
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        // the "L" stands upright: its bar on the left, its foot along the bottom
        bar: inked(150 * s, h - 200 * s),
        foot: inked(375 * s, h - 80 * s),
        // where an upside-down or mirrored "L" would lie
        flipped: inked(375 * s, 80 * s),
        mirrored: inked(W - 150 * s, h - 200 * s),
      }
    },
    { address: src, W, H },
  )
  expect(picture.width).toBe(W)
  expect(Math.abs(picture.height - (W * W) / H)).toBeLessThan(1)
  expect(picture).toMatchObject({ bar: true, foot: true, flipped: false, mirrored: false })

  await signed.getByText('提交备案').click()
  const back = page$(page, LIST)
  const filed = back.locator('.filing__card', { hasText: '承租人：张伟' }).first()
  await expect(filed.locator('.filing__tag')).toHaveText('待确认')
  await expect(filed).toContainText('提交时间')
  await expect(back.getByText('提交信息备案')).toHaveCount(0)
})
