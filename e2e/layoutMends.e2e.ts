/*
 * Measures where the browser really draws text on several form and detail screens. A test seeds
 * the login token, opens a screen by its hash route and waits for an expected text or count before
 * it measures, because the helpers and `all()` read the page once and do not retry. Line counts
 * come from the positions of single characters, so a label passes when all its characters sit at
 * about one height.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'

const base = () => process.env.E2E_BASE_URL as string
const shown = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([hidden])`)

async function signedIn(page: Page, hash: string) {
  // Init scripts run before the page's own scripts, so the token is in place when the app starts.
  // The stored value is JSON, and the inner quotes belong to it.
  await page.addInitScript(() => localStorage.setItem('tolvane:token', '"demo-token"'))
  await page.goto(`${base()}/#/${hash}`)
}

/** The screen lines a text is drawn on, as the text of each line. */
const lines = (node: Locator) =>
  node.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    const out: { top: number; text: string }[] = []
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      // A range over the whole node would give one box around all its lines, so each character is
      // measured by itself.
      for (let i = 0; i < (t.textContent ?? '').length; i++) {
        const r = document.createRange()
        r.setStart(t, i)
        r.setEnd(t, i + 1)
        const top = Math.round(r.getBoundingClientRect().top)
        const last = out[out.length - 1]
        // Tops less than 4 px apart count as one line: 100 and 103 join, 100 and 120 do not.
        if (last && Math.abs(last.top - top) < 4) last.text += t.textContent![i]
        else out.push({ top, text: t.textContent![i] })
      }
    }
    return out.map((l) => l.text)
  })

/** Where a row's label text starts, left of which its red "*" stands. */
const textLeft = (node: Locator) =>
  node.evaluate((el) => {
    // Blank text nodes, such as white space between tags, are skipped. If no other text is left,
    // `setStart` below throws and the test fails.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) => (n.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
    })
    const t = walker.nextNode()!
    const r = document.createRange()
    r.setStart(t, 0)
    r.setEnd(t, 1)
    return Math.round(r.getBoundingClientRect().left)
  })

test('the notice detail keeps its labels on one line and breaks values only between words and numbers', async ({ page }) => {
  const house = '阳光小区A栋3单元1001号房（南向两房一厅，带车位12号）'
  await page.route('**/api/backlog/houseInfo?*', (route) =>
    route.fulfill({
      json: {
        code: '10000',
        msg: '',
        resultData: {
          content: house,
          matchUserName: '欧阳小明',
          phone: '13900000011',
          userType: 2,
          createTime: '2024-06-12 14:30',
          operatorName: '演示管理员',
        },
      },
    }),
  )
  await signedIn(page, 'src/pages/toDoDetails/toDoDetails?type=30&id=716')
  const detail = shown(page, 'src/pages/toDoDetails/toDoDetails')
  const rows = detail.locator('.notice-info__line')
  await expect(rows.first().locator('.van-cell__value')).toHaveText(house)
  for (const row of await rows.all()) expect(await lines(row.locator('.van-cell__title'))).toHaveLength(1)
  const value = await lines(rows.first().locator('.van-cell__value'))
  // The joined lines must give back the whole text, or the check of the breaks could miss a part.
  // In that check a line ending in "10" before one starting with "01" gives "00" and fails, while
  // "栋" before "3" passes.
  expect(value.join('')).toBe(house)
  // no line ends between two digits or two Latin letters
  for (let i = 1; i < value.length; i++) expect(`${value[i - 1].at(-1)}${value[i][0]}`).not.toMatch(/^[0-9A-Za-z]{2}$/)
  await page.screenshot({ path: 'e2e/artifacts/todo-notice-detail.png' })
})

test('the census form lines up the "*" of its picker rows with its text rows and keeps "小区出入口数量" on one line', async ({
  page,
}) => {
  await signedIn(page, 'src/pages/insertCommunity/insertCommunity')
  const form = shown(page, 'src/pages/insertCommunity/insertCommunity')
  const nameRow = form.locator('[data-field="top.name"] .van-field__label')
  await expect(nameRow).toHaveText('小区名称')
  const textRows = await textLeft(nameRow)
  for (const picker of ['[data-field="top.buildTime"]', '[data-pick="region"]', '[data-pick="community"]']) {
    expect(await textLeft(form.locator(`${picker} .van-cell__title`))).toBe(textRows)
  }
  for (const label of await form.locator('.van-field__label').all()) expect(await lines(label)).toHaveLength(1)
  // The loop above cannot notice an absent label, so this one is asked for by name.
  await expect(form.locator('[data-field="top.inletOutletNumber"] .van-field__label')).toHaveText('小区出入口数量')
  await page.screenshot({ path: 'e2e/artifacts/census-form.png' })
})

test('the region picker keeps its five headings on one line at 320 px, its rows level across the columns', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await signedIn(page, 'src/pages/insertEstate/insertEstate?type=1')
  const form = shown(page, 'src/pages/insertEstate/insertEstate')
  await form.locator('.hf-region').click()
  for (const name of ['广东省', '深圳市', '南山区', '粤海街道'])
    await form.locator('.region-picker__row', { hasText: name }).first().click()
  const headings = form.locator('.region-picker__heading')
  await expect(headings).toHaveCount(5)
  for (const h of await headings.all()) expect(await lines(h)).toHaveLength(1)
  // Tops are rounded, then put in a set: 200, 200, 200 leaves one entry and passes, 200, 201
  // leaves two and fails.
  const tops = await form
    .locator('.region-picker__list')
    .evaluateAll((ls) => ls.map((l) => Math.round(l.getBoundingClientRect().top)))
  expect(new Set(tops).size).toBe(1)
  await page.screenshot({ path: 'e2e/artifacts/region-picker-320.png' })
})

test('the house form keeps every label on one line at 390 px, "产权所有人电话" too', async ({ page }) => {
  // The test sets no width, so the 390 px in its title depends on the runner's default viewport.
  await signedIn(page, `src/pages/insertEstate/insertEstate?edit=1&item=${encodeURIComponent(JSON.stringify({ id: 501 }))}`)
  const form = shown(page, 'src/pages/insertEstate/insertEstate')
  await expect(form.locator('.hf-owner-mobile .van-field__label')).toHaveText('产权所有人电话')
  for (const label of await form.locator('.van-field__label').all()) expect(await lines(label)).toHaveLength(1)
  await page.screenshot({ path: 'e2e/artifacts/house-form-390.png' })
})
