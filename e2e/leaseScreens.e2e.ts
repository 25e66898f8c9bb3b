/*
 * Measures boxes, computed paddings and text rectangles on the withdrawal and contract screens at
 * fixed phone sizes. Each test sets the viewport before it opens a screen, so the first layout
 * already has the tested width. Texts are awaited before anything is measured, since a box or a
 * style is read once and is not retried. The contract tests start from the same list and pass the
 * same two codes when they open it.
 */
import { test, expect, type Page } from '@playwright/test'
import { openSignedIn, page$ } from './session'

// The lease screens' own looks: the move-out bar keeps the city on screen on narrow phones,
// and the renewal form is laid out on its own, with no drafting form opened before it.

const WITHDRAWALS = 'src/pages/withdrawalManage/withdrawalManage'
const CONTRACTS = 'src/pages/contractManagement/contractManagement'

for (const width of [320, 390]) {
  test(`the move-out bar shows the search and the whole city at ${width} px; the city opens the city picker`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 760 })
    await openSignedIn(page, WITHDRAWALS)
    const screen = page$(page, WITHDRAWALS)
    const bar = screen.locator('.withdrawal__bar')
    await expect(screen.locator('.withdrawal__title')).toHaveText('退租列表')
    const city = screen.locator('.withdrawal__city')
    await expect(city).toHaveText('深圳市')
    // `scrollWidth` is larger than `clientWidth` only when the content is wider than the bar, so 0
    // means that everything fits.
    const overflow = await bar.evaluate((el) => el.scrollWidth - el.clientWidth)
    expect(overflow).toBeLessThanOrEqual(0)
    // The right edge counts, not only the width: at 320 px a city at x 250 may be at most 70 px
    // wide.
    const box = (await city.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(width)
    const search = (await screen.locator('.withdrawal__search').boundingBox())!
    // A search box squeezed to almost nothing would also make the bar fit, so it must keep more
    // than 60 px.
    expect(search.width).toBeGreaterThan(60)
    await page.screenshot({ path: `e2e/artifacts/withdrawal-bar-${width}.png` })
    await city.click()
    // This assertion retries, which gives the city picker time to become the last page that is not
    // hidden.
    await expect(page.locator('[data-page]:not([hidden])').last()).not.toHaveAttribute('data-page', WITHDRAWALS)
  })
}

async function padding(page: Page, selector: string) {
  // `evaluate` on a locator needs exactly one match, so the selectors passed in name the page as
  // well as the class. The values come back as strings such as "16px".
  return page.locator(selector).evaluate((el) => {
    const s = getComputedStyle(el)
    return { left: s.paddingLeft, top: s.paddingTop }
  })
}

test('the renewal form, opened first in a session, has the heading and "预览" laid out', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await openSignedIn(page, CONTRACTS, ['HOUSE_CONTRACT', 'PROPERTY_MANAGEMENT_REMTHOUSE_operation'])
  const list = page$(page, CONTRACTS)
  await list.locator('.contract-tabs__tab').nth(4).click()
  // The exact match keeps out longer texts that merely contain "续约".
  await list.getByText('续约', { exact: true }).first().click()
  const form = page$(page, 'src/pages/editMakeContract/editMakeContract')
  await expect(form.locator('.contract-form__heading')).toHaveText('完善基本信息')
  // The form is reached straight from the list, so these paddings cannot depend on styles that a
  // visit to the drafting form would bring in.
  expect(await padding(page, '[data-page="src/pages/editMakeContract/editMakeContract"] .contract-form__heading')).toEqual({
    left: '16px',
    top: '14px',
  })
  expect(await padding(page, '[data-page="src/pages/editMakeContract/editMakeContract"] .contract-form__bottom')).toEqual({
    left: '16px',
    top: '16px',
  })
  await page.screenshot({ path: 'e2e/artifacts/contract-renewal.png' })
})

test('at 320 px the contract tabs keep one line each with real counters, and a long rent wraps beside its label', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 760 })
  // The backend's own reply is fetched and changed in place, so the fields not named here stay as
  // they came. The route must stand before the screen opens and asks for the list.
  await page.route('**/api/contractApp/contractList?**', async (route) => {
    const reply = await (await route.fetch()).json()
    Object.assign(reply.resultData, { total: 1280, yetCreateTotal: 304, yetSignTotal: 512, yetPayTotal: 97, yetRenewalTotal: 66 })
    for (const row of reply.resultData.data) Object.assign(row, { rentAmount: 12867.51, payType: 3 })
    await route.fulfill({ json: reply })
  })
  await openSignedIn(page, CONTRACTS, ['HOUSE_CONTRACT', 'PROPERTY_MANAGEMENT_REMTHOUSE_operation'])
  const list = page$(page, CONTRACTS)
  const tabs = list.locator('.contract-tabs__tab')
  await expect(tabs.first()).toHaveText('全部(1280)')
  expect((await tabs.first().boundingBox())!.x).toBeGreaterThanOrEqual(8)
  // one line is under 24 px high, two would be over 30; a tab that small is still a fair target,
  // since nothing else lies within 12 px of it, and a tap in the row's padding above or below is its own
  for (const tab of await tabs.all()) {
    // `elementFromPoint` finds nothing outside the viewport, so the tab is scrolled into view
    // first and its box read afterwards.
    await tab.scrollIntoViewIfNeeded()
    const box = (await tab.boundingBox())!
    expect(box.height).toBeLessThan(24)
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    // With a tab 20 px high at y 100, the centre is 110 and the probes hit 98 and 122, both
    // outside its box. Each must still belong to this tab.
    const hits = await page.evaluate(
      ([x, y]) =>
        [-12, 12].map((dy) =>
          document
            .elementFromPoint(x, y + dy)
            ?.closest('[role="tab"]')
            ?.textContent?.trim(),
        ),
      [x, y],
    )
    expect(hits).toEqual([await tab.innerText(), await tab.innerText()])
  }
  await tabs.first().scrollIntoViewIfNeeded()
  const rent = list.locator('.contract-card__rent').first()
  await expect(rent).toContainText('后续按半年')
  const { labelRight, valueLeft, lines } = await rent.evaluate((el) => {
    const label = el.querySelector('span')!.getBoundingClientRect()
    // The value is a bare text node beside the label's `span`. It has no box of its own, so a
    // range supplies one rectangle for each drawn line.
    const value = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())!
    const r = document.createRange()
    r.selectNodeContents(value)
    const boxes = [...r.getClientRects()]
    // The smallest left edge is taken because a second line could run back under the label: with
    // lines at 84 and 12 and a label ending at 80, 12 fails.
    return { labelRight: label.right, valueLeft: Math.min(...boxes.map((b) => b.left)), lines: boxes.length }
  })
  expect(lines).toBeGreaterThan(1)
  expect(valueLeft).toBeGreaterThanOrEqual(labelRight - 0.5)
  await page.screenshot({ path: 'e2e/artifacts/contract-list-320.png' })
})

test('at 390 px the drafting form keeps its longest labels on one line', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await openSignedIn(page, CONTRACTS, ['HOUSE_CONTRACT', 'PROPERTY_MANAGEMENT_REMTHOUSE_operation'])
  const list = page$(page, CONTRACTS)
  await list.locator('.contract-card').first().locator('.contract-card__make').click()
  const chooser = page.locator('.contract-list__chooser')
  await chooser.getByText('公租房租赁合同', { exact: true }).click()
  await chooser.locator('.van-dialog__confirm').click()
  const form = page$(page, 'src/pages/makeContract/makeContract')
  await expect(form.locator('.field-rows__leaseeName input')).toHaveValue('李四')
  for (const name of ['出租方（甲方）', '承租方（乙方）', '承租方联系电话']) {
    const label = form.locator('.van-field__label', { hasText: name })
    // A label 24 px high with a line height of 24 px gives 1, and two lines give 2. The line
    // height must compute to pixels, since "normal" would give NaN and fail.
    const height = await label.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight))
    expect(Math.round(height), name).toBe(1)
  }
  await page.screenshot({ path: 'e2e/artifacts/contract-draft-labels-390.png' })
})
