import { fileURLToPath } from 'node:url'
import { test, expect, type Page } from '@playwright/test'
// @ts-expect-error plain ES module without types
import { homeTabFiles } from '../scripts/firstScreenBytes.mjs'
import { base, page$, signIn } from './session'

// The home tab as it loads: nothing moves once it has painted, and no other page's code
// is fetched before its largest paint.

const HOME = 'src/pages/index/index'
const dist = fileURLToPath(new URL('../dist', import.meta.url))

interface Watched {
  shifts: number
  lcp: number
}

/** From the start of the load: every layout shift (input or not) and the largest paint. */
async function watch(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Watched
    w.shifts = 0
    w.lcp = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { value: number })[]) w.shifts += e.value
    }).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

/** A gate the test opens: requests routed through it wait until then. */
function gate() {
  let open!: () => void
  const opened = new Promise<void>((r) => (open = r))
  return { open, opened }
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))))

for (const width of [390, 320]) {
  test(`the home tab does not move from its first paint on, as its adverts and pictures arrive, at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 })
    await signIn(page)
    const adverts = gate()
    const pictures = gate()
    await page.route('**/api/ad/getAdByCode**', async (route) => {
      await adverts.opened
      await route.continue()
    })
    await page.route(/\.(png|jpe?g|gif|webp)(\?.*)?$/, async (route) => {
      await pictures.opened
      await route.continue()
    })
    await watch(page)
    // a fresh load with the session stored opens the home tab
    await page.goto(`${base()}/`)
    const home = page$(page, HOME)
    await expect(home.locator('.menu-block__tile').first()).toBeVisible()
    await frames(page)
    adverts.open()
    await expect(home.locator('.van-swipe')).toBeVisible()
    await frames(page)
    pictures.open()
    await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete))
    await frames(page)
    expect(await page.evaluate(() => (window as unknown as Watched).shifts)).toBe(0)
  })
}

test("no request before the home tab's largest paint is for another page; the tiles' pages come after it", async ({ page }) => {
  await signIn(page)
  await watch(page)
  const own = homeTabFiles(dist) as Set<string>
  const scripts: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('.js')) scripts.push(path)
  })
  await page.goto(`${base()}/`)
  await expect(page$(page, HOME).locator('.van-swipe')).toBeVisible()
  // the tiles' pages are fetched ahead once the home has settled
  await expect.poll(() => scripts.some((p) => !own.has(p)), { timeout: 0 }).toBe(true)
  const before = await page.evaluate(() => {
    const lcp = (window as unknown as Watched).lcp
    return (
      performance
        .getEntriesByType('resource')
        // a font written into a style sheet is no request
        .filter((e) => e.startTime < lcp && !e.name.startsWith('data:'))
        .map((e) => new URL(e.name).pathname)
    )
  })
  expect(before.some((p) => p.startsWith('/assets/index-'))).toBe(true)
  // the browser's own ask for the site icon aside
  const strangers = before.filter(
    (p) => p !== '/favicon.ico' && !p.startsWith('/api/') && !/\.(png|jpe?g|gif|webp|svg)$/.test(p) && !own.has(p),
  )
  expect(strangers).toEqual([])
})

// the kit's icon font is decoded after the first paint on a slow phone: until then its icons are
// laid out in whatever font the phone has, whose glyph for an icon may be narrower or sit lower
const FALLBACKS = ['serif', 'monospace']

for (const width of [390, 320]) {
  test(`nothing in the home tab's top bar moves when the icon font arrives, at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 })
    await signIn(page)
    const bar = page$(page, HOME).locator('.home__bar')
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    const boxes = () =>
      bar.evaluate((el) =>
        [el, ...el.querySelectorAll('*')].map((n) => {
          const r = n.getBoundingClientRect()
          return `${n.getAttribute('class')}: ${[r.left, r.top, r.width, r.height].map((v) => v.toFixed(1)).join(',')}`
        }),
      )
    const drawn = await boxes()
    expect(drawn.some((b) => b.includes('van-icon'))).toBe(true)
    for (const font of FALLBACKS) {
      const style = await page.addStyleTag({ content: `.van-icon { font-family: ${font} !important }` })
      expect(await boxes(), font).toEqual(drawn)
      await style.evaluate((s) => (s as HTMLStyleElement).remove())
    }
  })
}
