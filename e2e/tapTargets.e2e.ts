import { createRequire } from 'node:module'
import { test, expect, type Page } from '@playwright/test'
import { base, page$, signIn } from './session'

// The controls that were drawn smaller than a finger: each now takes a tap anywhere in the 44 px
// square around its centre, and nothing on these pages falls under WCAG 2.2's 24 px rule.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const PAGES: { path: string; controls: string[] }[] = [
  { path: 'src/pages/index/index', controls: ['.home__city', '.home__scan'] },
  { path: 'src/pages/rentPay/rentPay', controls: ['.pay-card__tick .common-tick__box', '.pay-bar__all'] },
  {
    path: 'src/pages/estateList/estateList',
    controls: ['.estate-list__back', '.estate-list__manager', '.house-card__tick:not(.common-tick--disabled) .common-tick__box'],
  },
  {
    path: 'src/pages/tenantManagementList/tenantManagementList',
    controls: ['.list-top__back', '.tenant-row__tick:not(.common-tick--disabled) .common-tick__box'],
  },
  {
    path: 'src/pages/propertyOwner/propertyOwner',
    controls: ['.listing-register__city', '[data-panel]', '.listing-card__tick .common-tick__box'],
  },
  { path: 'src/pagesB/installSmartlock/installSmartlock', controls: ['.install-entry__scan', '.install-entry__type'] },
  { path: 'src/pages/contractManagement/contractManagement', controls: ['.contract-card__code'] },
  { path: 'src/pages/withdrawalManage/withdrawalManage', controls: ['.withdrawal__back', '.withdrawal__city'] },
]

/** For the first element of a selector: the points of the 44 px square around its centre that a tap there would miss it at. */
const misses = (page: Page, root: string, selector: string) =>
  page
    .locator(`[data-page="${root}"]:not([hidden]) ${selector}`)
    .first()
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

async function smallTargets(page: Page) {
  await page.addScriptTag({ path: axePath })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe
    type AxeResults = { violations: { nodes: { html: string }[] }[] }
    const r = await axe.run(document, { runOnly: { type: 'rule', values: ['target-size'] } })
    return r.violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 160)))
  })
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
      if (found.length) report[path] = found
    }
    expect(report).toEqual({})
  })
}
