/*
 * Checks that the to-do centre's five tab titles, each a name with its count, are drawn whole at
 * phone widths. openCentre answers the list request itself and plants a token, so the counts are
 * known before tabs measures the drawn titles in the browser. At 390 px all five must fit on the
 * screen together; at the other widths the row may run past the edge, as long as a tap brings the
 * last tab into view.
 */
import { test, expect, type Page } from '@playwright/test'

const base = () => process.env.E2E_BASE_URL as string
const CENTRE = 'src/pages/waitting/waitting'
const NAMES = ['全部', '待处理', '我发起', '我参与', '已处理']

/** Opens the to-do centre signed in, its counters answered as given. */
async function openCentre(page: Page, counts: number[]) {
  // Same order as NAMES, because the tests pair counts[i] with NAMES[i].
  const [total, pendingTotal, launchTotal, participateTotal, doneTotal] = counts
  await page.route('**/api/backlog/backlogHouseList?*', (route) =>
    route.fulfill({
      json: { code: '10000', msg: '', resultData: { data: [], total, pendingTotal, launchTotal, participateTotal, doneTotal } },
    }),
  )
  // Runs before the page's own scripts, so the token is already there on first load; the inner
  // quotes make it a JSON string.
  await page.addInitScript(() => localStorage.setItem('tolvane:token', '"demo-token"'))
  await page.goto(`${base()}/#/${CENTRE}`)
  const centre = page.locator(`[data-page="${CENTRE}"]:not([hidden])`)
  // Waits for the stubbed total, since tabs reads the titles once and does not retry.
  await expect(centre.locator('.common-tabs__tab').first()).toHaveText(`全部(${total})`)
  return centre
}

/** Each tab's text, whether it is drawn whole, and where it stands on the screen. */
const tabs = (page: Page) =>
  page.locator(`[data-page="${CENTRE}"]:not([hidden]) .common-tabs__tab`).evaluateAll((nodes) =>
    nodes.map((n) => {
      const text = n.querySelector('.common-tabs__text') as HTMLElement
      const box = n.getBoundingClientRect()
      // Half a pixel is allowed for rounding; the ellipsis class counts as cut even where the text
      // would fit.
      return {
        text: text.textContent,
        whole:
          text.scrollWidth <= text.clientWidth + 0.5 &&
          n.scrollWidth <= n.clientWidth + 0.5 &&
          !text.classList.contains('common-tabs__text--ellipsis'),
        left: box.left,
        right: box.right,
      }
    }),
  )

test('the to-do centre shows its five titles whole with three-digit counts at 390 px', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  const counts = [999, 123, 456, 789, 321]
  await openCentre(page, counts)
  const shown = await tabs(page)
  expect(shown.map((t) => t.text)).toEqual(NAMES.map((n, i) => `${n}(${counts[i]})`))
  expect(shown.filter((t) => !t.whole)).toEqual([])
  // all five on the screen at once
  expect(shown.filter((t) => t.left < 0 || t.right > 390)).toEqual([])
  await page.screenshot({ path: 'e2e/artifacts/todo-centre-390.png' })
})

for (const width of [320, 430]) {
  test(`at ${width} px every title stays whole with five-digit counts, the row scrolling to each`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 })
    const counts = [99999, 12345, 67890, 54321, 98765]
    const centre = await openCentre(page, counts)
    const shown = await tabs(page)
    expect(shown.map((t) => t.text)).toEqual(NAMES.map((n, i) => `${n}(${counts[i]})`))
    expect(shown.filter((t) => !t.whole)).toEqual([])
    // a tap on the last tab brings it into view, as a swipe of the row would
    const last = centre.locator('.common-tabs__tab').last()
    await last.click()
    await expect(last).toHaveClass(/common-tabs__tab--active/)
    // Polled because the row may still be scrolling after the tap.
    await expect
      .poll(async () => {
        const box = (await last.boundingBox())!
        return box.x >= 0 && box.x + box.width <= width + 0.5
      })
      .toBe(true)
  })
}
