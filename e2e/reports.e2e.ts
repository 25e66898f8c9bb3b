/*
 * Drives the statistics and report pages in a browser, checking the figures a user reads there and
 * that the charts really paint. The first three tests sign in and enter through a home menu tile
 * picked by its data-code, and two of them then reach a further page with openByAddress; the last
 * opens its page directly at phone width. Expected amounts and counts are written out in the
 * tests, so they depend on the backend serving exactly that data. The screenshots are written to
 * e2e/artifacts and compared with nothing.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { base, openSignedIn, page$, signIn } from './session'

/**
 * Tested against the path of a script request, without its query. A name such as
 * /assets/echarts-abc.js matches; one in a deeper folder does not, because the part after the dash
 * may hold no slash.
 */
const CHART_CHUNK = /\/assets\/echarts-[^/]*\.js$/

/** Opens a page by its address as a fresh load (a new hash alone would not reload the app). */
async function openByAddress(page: Page, path: string) {
  await page.goto('about:blank')
  await page.goto(`${base()}/#/${path}`)
}

/** True once the chart's canvas holds a painted pixel. */
function painted(chart: Locator): Promise<boolean> {
  // A failed read, for instance when the canvas is replaced while it is being evaluated, counts as
  // not painted, so that expect.poll asks again instead of failing the test.
  return chart
    .locator('canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')
      // getContext gives null when the canvas already holds another kind of context, and
      // getImageData throws on a zero width or height.
      if (!ctx || !c.width || !c.height) return false
      const d = ctx.getImageData(0, 0, c.width, c.height).data
      // The data holds four bytes a pixel, red, green, blue and alpha, so the loop reads just the
      // alpha bytes at 3, 7, 11 and so on. One that is not zero means something was drawn there.
      for (let i = 3; i < d.length; i += 4) if (d[i] !== 0) return true
      return false
    })
    .catch(() => false)
}

test('the bill figures from the home menu and the payment statistics by address draw their charts', async ({ page }) => {
  const scripts: string[] = []
  // Attached before signing in, so that scripts requested by the first load are recorded too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await signIn(page)
  // The chart library must not be fetched for the sign-in and home pages.
  expect(scripts.filter((s) => CHART_CHUNK.test(s))).toEqual([])

  await page$(page, 'src/pages/index/index').locator('[data-code="bill_statistics_data"]').click()
  const bill = page$(page, 'src/pages/statistics/billData')
  await expect(bill.locator('.rt-navbar__title')).toHaveText('账单数据')
  await expect(bill.getByText('总账单数据统计')).toBeVisible()
  await expect(bill.getByText('应收:1286400.5')).toBeVisible()
  await expect(bill.locator('.bill-data__rate')).toHaveText('收缴率 80.24%')
  // The canvas is filled some time after the texts show, so the pixel check is polled rather than
  // made once.
  await expect.poll(() => painted(bill.locator('.bill-data__arrears'))).toBe(true)
  await bill.locator('.bill-data__pie').scrollIntoViewIfNeeded()
  await expect.poll(() => painted(bill.locator('.bill-data__pie'))).toBe(true)
  // Both charts of the page share one request for the library; a second would make the length 2.
  expect(scripts.filter((s) => CHART_CHUNK.test(s))).toHaveLength(1)
  await page.screenshot({ path: 'e2e/artifacts/bill-data.png', fullPage: true })

  await openByAddress(page, 'src/pages/paymentTotal/paymentTotal')
  const pay = page$(page, 'src/pages/paymentTotal/paymentTotal')
  await expect(pay.locator('.rt-navbar__title')).toHaveText('缴费统计')
  // The month is left open but its shape is fixed: "2024年03月" passes, "2024年3月" does not.
  await expect(pay.locator('.report-month__label')).toHaveText(/^\d{4}年\d{2}月$/)
  const chart = pay.locator('.common-chart')
  await expect.poll(() => painted(chart)).toBe(true)
  await pay.locator('.payment-total__item', { hasText: '逾期未缴费金额' }).click()
  await expect(pay.locator('.payment-total__item--on')).toHaveText('逾期未缴费金额')
  await expect.poll(() => painted(chart)).toBe(true)
  await page.screenshot({ path: 'e2e/artifacts/payment-total.png', fullPage: true })
})

test('cancels a postponement with a reason and reads the cancellation', async ({ page }) => {
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="deferred_record"]').click()
  const list = page$(page, 'src/pages/statistics/postpone')
  await expect(list.locator('.report-postpone').first()).toBeVisible()
  // Takes the first card that offers a cancel button, since a card without one could not be
  // cancelled. The inner locator is matched within each card, although it is built from the page.
  const card = list.locator('.report-postpone', { has: page.locator('.report-postpone__cancel') }).first()
  // Kept to recognise the same record among the cancellations later on.
  const tenant = await card.locator('.report-postpone__bottom span').first().textContent()
  await card.locator('.report-postpone__cancel').click()
  const dialog = list.locator('.postpone-records__dialog')
  // Confirming with no reason must be refused and leave the dialog open, as the next steps fill in
  // that same dialog.
  await dialog.getByText('确定', { exact: true }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('请填写取消延期原因')
  await dialog.getByPlaceholder('请输入取消延期原因').fill('租户已缴清欠款')
  await page.screenshot({ path: 'e2e/artifacts/postpone-cancel.png' })
  await dialog.getByText('确定', { exact: true }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('操作成功')
  await expect(dialog).toBeHidden()

  await list.getByText('取消记录', { exact: true }).click()
  // The new cancellation is expected at the head of the list.
  const first = list.locator('.report-postpone').first()
  await expect(first).toContainText(tenant ?? '')
  await first.click()
  const detail = page$(page, 'src/pages/statistics/postponeDetail')
  await expect(detail.getByText('取消原因：租户已缴清欠款')).toBeVisible()
  await page.screenshot({ path: 'e2e/artifacts/postpone-detail.png' })
})

test('reads the personnel figures of one estate and the monthly statement with its fold', async ({ page }) => {
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="personnel_statistics"]').click()
  const people = page$(page, 'src/pages/statistics/personnelData')
  const total = people.locator('.personnel__total .report-tile__value')
  await expect(total).toHaveText('2100')
  // The title carries a month that is not fixed here, with one or two digits: "3月人员统计" and
  // "12月人员统计" both pass.
  await expect(people.locator('.personnel__month .report-section__title')).toHaveText(/^\d{1,2}月人员统计$/)
  await people.locator('.personnel__estate').click()
  const popup = page.locator('.van-popup:visible')
  await popup.getByText('阳光小区', { exact: true }).click()
  await popup.getByText('确定', { exact: true }).click()
  await expect(people.locator('.personnel__estate')).toContainText('阳光小区')
  // The total falls from 2100 to 840, which shows that the figures follow the chosen estate and
  // not just the label.
  await expect(total).toHaveText('840')
  await page.screenshot({ path: 'e2e/artifacts/personnel.png', fullPage: true })

  await openByAddress(page, 'src/pages/statements/statements')
  const statement = page$(page, 'src/pages/statements/statements')
  await expect(statement.locator('.report-amount')).toHaveCount(5)
  await expect(statement.locator('.statements__fold')).toBeVisible()
  const rows = statement.locator('.statements__rows')
  // Measured before the click, as the folded height is the yardstick for the comparison below.
  const folded = await rows.evaluate((n) => n.getBoundingClientRect().height)
  await statement.locator('.statements__fold').click()
  // This waits for the fold to open. The measurement after it is taken once, without retrying, and
  // could otherwise still see the folded height.
  await expect(statement.locator('.statements__fold')).toContainText('收起')
  expect(await rows.evaluate((n) => n.getBoundingClientRect().height)).toBeGreaterThan(folded)
  await page.screenshot({ path: 'e2e/artifacts/statements.png', fullPage: true })
})

test('at 390 px the payment statistics switch keeps "逾期未缴费金额" on one line', async ({ page }) => {
  // Set before the page is opened, so that it is laid out at this width from the start.
  await page.setViewportSize({ width: 390, height: 844 })
  await openSignedIn(page, 'src/pages/paymentTotal/paymentTotal')
  const items = page$(page, 'src/pages/paymentTotal/paymentTotal').locator('.payment-total__item')
  // Also serves as the wait for the four items: evaluateAll takes whatever is there at that
  // moment, even nothing.
  await expect(items).toHaveText(['已缴费金额', '正常缴费金额', '逾期未缴费金额', '逾期已缴费'])
  const lineCounts = await items.evaluateAll((els) =>
    els.map((el) => {
      // A range over the text gives a rectangle for each line it covers, so the distinct tops
      // count the lines. Tops of 100.2 and 118.2 round to 100 and 118 and give 2; two pieces of
      // one line at 100.2 and 100.4 both round to 100 and give 1.
      const r = document.createRange()
      r.selectNodeContents(el)
      return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size
    }),
  )
  expect(lineCounts).toEqual([1, 1, 1, 1])
})
