import { createRequire } from 'node:module'
import { test, expect, type Page } from '@playwright/test'
import { base, page$, signIn } from './session'

// Text enlarged to 200 %, as a phone's font-size setting enlarges it (every font size and every
// line height in pixels doubled, the root's too): the tabs and the forms stay whole, with no text
// cut by its box or the screen's edge, nothing that scrolls sideways and all text still on its own
// background.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const SCREENS = [
  'src/pages/index/index',
  'src/pages/message/message',
  'src/pages/my/my',
  'src/pages/repaired/repaired',
  'src/pages/complaintsSuggestions/complaintsSuggestions',
  'src/pages/my/changePassword',
  'src/pages/insertCommunity/insertCommunity',
]

async function doubleText(page: Page) {
  await page.evaluate(() => {
    const els = [...document.querySelectorAll<HTMLElement>('*')]
    const sizes = els.map((el) => {
      const cs = getComputedStyle(el)
      return { font: parseFloat(cs.fontSize), line: cs.lineHeight.endsWith('px') ? parseFloat(cs.lineHeight) : null }
    })
    els.forEach((el, i) => {
      el.style.setProperty('font-size', `${sizes[i].font * 2}px`, 'important')
      if (sizes[i].line !== null) el.style.setProperty('line-height', `${sizes[i].line * 2}px`, 'important')
    })
  })
}

/** Each text drawn only in part: cut by a box that hides its overflow, or by the screen's edge. */
const cutTexts = (page: Page) =>
  page.evaluate(() => {
    const [W, H] = [document.documentElement.clientWidth, document.documentElement.clientHeight]
    const out: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent!.trim()
      const el = n.parentElement!
      if (!text || !el.checkVisibility()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const box = range.getBoundingClientRect()
      if (!box.width) continue
      let [left, top, right, bottom] = [-Infinity, -Infinity, Infinity, Infinity]
      let [scrollsX, scrollsY, fixed] = [false, false, false]
      for (let p: HTMLElement | null = el; p; p = p.parentElement) {
        const cs = getComputedStyle(p)
        if (cs.position === 'fixed' && !scrollsY) fixed = true
        if (cs.overflowX === 'auto' || cs.overflowX === 'scroll') scrollsX = true
        if (cs.overflowY === 'auto' || cs.overflowY === 'scroll') scrollsY = true
        const clips = /hidden|clip/.test(cs.overflowX + cs.overflowY)
        // a line that ends in "…" or a clamp of lines is cut on purpose
        const meant = p === el && (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none')
        if (!clips || meant) continue
        const b = p.getBoundingClientRect()
        ;[left, top, right, bottom] = [
          Math.max(left, b.left),
          Math.max(top, b.top),
          Math.min(right, b.right),
          Math.min(bottom, b.bottom),
        ]
      }
      if (fixed) [top, bottom] = [Math.max(top, 0), Math.min(bottom, H)]
      if (!scrollsX) [left, right] = [Math.max(left, 0), Math.min(right, W)]
      // wholly outside is out of sight on purpose: a carousel's other slides, a swipe row's buttons
      const outside = box.right <= left || box.left >= right || box.bottom <= top || box.top >= bottom
      const cut = box.left < left - 1 || box.right > right + 1 || box.top < top - 1 || box.bottom > bottom + 1
      if (cut && !outside) out.push(`"${text.slice(0, 16)}" (${el.className})`)
    }
    if (document.documentElement.scrollWidth > W)
      out.push(`the screen scrolls sideways by ${document.documentElement.scrollWidth - W} px`)
    return out
  })

async function contrast(page: Page) {
  await page.addScriptTag({ path: axePath })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe
    type AxeResults = { violations: { nodes: { html: string }[] }[] }
    const r = await axe.run(document, { runOnly: { type: 'rule', values: ['color-contrast'] } })
    // the tab bar keeps the colours its design names (see the accessibility check)
    return r.violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 120))).filter((h) => !h.includes('rt-tabbar__text'))
  })
}

for (const width of [390, 320]) {
  test(`at ${width} px with text at 200 % the tabs and the forms stay whole`, async ({ page }) => {
    test.setTimeout(120_000)
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 })
    await signIn(page)
    const report: Record<string, string[]> = {}
    for (const path of SCREENS) {
      await page.goto('about:blank')
      await page.goto(`${base()}/#/${path}`)
      await expect(page$(page, path)).toBeVisible()
      await page.waitForLoadState('networkidle')
      await expect(page.locator('.tv-loading-toast:not([hidden])')).toHaveCount(0)
      await doubleText(page)
      const found = [...(await cutTexts(page)), ...(await contrast(page)).map((h) => `off its background: ${h}`)]
      if (found.length) report[path] = found
    }
    expect(report).toEqual({})
  })
}
