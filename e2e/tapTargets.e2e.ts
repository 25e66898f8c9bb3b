import { createRequire } from 'node:module'
import { test, expect, type Page } from '@playwright/test'
import { base, page$, signIn } from './session'

// The controls that were drawn smaller than a finger: each now takes a tap anywhere in the 44 px
// square around its centre, and nothing on these pages falls under WCAG 2.2's 24 px rule.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** The "操作" of a card's action menu. */
const MENU = '[aria-haspopup="menu"]'

const PAGES: { path: string; controls: string[] }[] = [
  { path: 'src/pages/index/index', controls: ['.home__city', '.home__scan'] },
  { path: 'src/pages/rentPay/rentPay', controls: ['.pay-card__tick .common-tick__box', '.pay-bar__all'] },
  {
    path: 'src/pages/estateList/estateList',
    controls: [
      '.estate-list__back',
      '.estate-list__manager',
      '.house-card__tick:not(.common-tick--disabled) .common-tick__box',
      MENU,
    ],
  },
  {
    path: 'src/pages/tenantManagementList/tenantManagementList',
    controls: ['.list-top__back', '.tenant-row__tick:not(.common-tick--disabled) .common-tick__box', MENU],
  },
  {
    path: 'src/pages/propertyOwner/propertyOwner',
    controls: ['.listing-register__city', '[data-panel]', '.listing-card__tick .common-tick__box', MENU],
  },
  { path: 'src/pagesB/installSmartlock/installSmartlock', controls: ['.install-entry__scan', '.install-entry__type'] },
  { path: 'src/pages/contractManagement/contractManagement', controls: ['.contract-card__code'] },
  { path: 'src/pages/withdrawalManage/withdrawalManage', controls: ['.withdrawal__back', '.withdrawal__city', MENU] },
]

/** For the first (or nth) element of a selector: the points of the 44 px square around its centre that a tap there would miss it at. */
const misses = (page: Page, root: string, selector: string, nth = 0) =>
  page
    .locator(`[data-page="${root}"]:not([hidden]) ${selector}`)
    .nth(nth)
    .evaluate((el) => {
      const control = el.closest('button, [role="checkbox"], [role="radio"], [role="button"]') ?? el
      const box = el.getBoundingClientRect()
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
      const out: string[] = []
      for (const dx of [-21, 0, 21])
        for (const dy of [-21, 0, 21]) {
          const hit = document.elementFromPoint(x + dx, y + dy)
          if (!hit || !control.contains(hit)) out.push(`${dx},${dy}: ${hit?.className || hit?.tagName || 'nothing'}`)
        }
      return out
    })

/** The controls that axe finds too small, in the whole document or in the elements of a selector. */
async function smallTargets(page: Page, within?: string) {
  await page.addScriptTag({ path: axePath })
  return page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe
    type AxeResults = { violations: { nodes: { html: string }[] }[] }
    const r = await axe.run(within ? { include: [within] } : document, { runOnly: { type: 'rule', values: ['target-size'] } })
    return r.violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 160)))
  }, within)
}

for (const width of [390, 320]) {
  test(`at ${width} px every control of these pages is large enough to tap`, async ({ page }) => {
    test.setTimeout(180_000)
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 })
    await signIn(page)
    const report: Record<string, string[]> = {}
    for (const { path, controls } of PAGES) {
      await page.goto('about:blank')
      await page.goto(`${base()}/#/${path}`)
      await expect(page$(page, path)).toBeVisible()
      await page.waitForLoadState('networkidle')
      await expect(page.locator('.tv-loading-toast:not([hidden])')).toHaveCount(0)
      const found = await smallTargets(page)
      for (const c of controls) {
        const missed = await misses(page, path, c)
        if (missed.length) found.push(`${c} misses ${missed.join('; ')}`)
      }
      // and, on the pages with card menus, every entry of the first card's open menu
      if (controls.includes(MENU)) {
        await page$(page, path).locator(MENU).first().click()
        const entries = page$(page, path).locator('[role="menuitem"]')
        await expect(entries.first()).toBeVisible()
        // the open menu may cover the next card's "操作": only the menu itself is measured here
        found.push(...(await smallTargets(page, '[role="menu"]')))
        for (let i = 0; i < (await entries.count()); i++) {
          const missed = await misses(page, path, '[role="menuitem"]', i)
          if (missed.length) found.push(`entry ${i + 1} misses ${missed.join('; ')}`)
        }
      }
      if (found.length) report[path] = found
    }
    expect(report).toEqual({})
  })
}
