/*
 * Covers installing a lock and how the lock screens fit a 320 px phone. The first test walks from
 * the home menu through brand, typed MAC and house search to the lock list, where the new lock
 * must appear. The second opens three screens directly by address and measures them, using
 * textLines to count the lines a text takes and bounding boxes for margins.
 */
import { test, expect, type Locator } from '@playwright/test'
import { openSignedIn, page$, signIn } from './session'

// Installing a lock against the fixture backend: brand, typed MAC, a house found on the form.

test('installs a lock from the home menu on a house found by its id, and lands on the lock list', async ({ page }) => {
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="SMARTLOCK_INSTALL"]').click()

  const entry = page$(page, 'src/pagesB/installSmartlock/installSmartlock')
  await expect(entry.locator('.install-entry__brand')).toHaveCount(3)
  await entry.locator('.install-entry__brand', { hasText: '安居 A7' }).click()
  await entry.getByText('手动输入', { exact: true }).click()
  await entry.locator('.install-entry__mac input').fill('FE12DC34BA56')
  await page.screenshot({ path: 'e2e/artifacts/install-entry.png' })
  await entry.getByText('下一步', { exact: true }).click()

  const form = page$(page, 'src/pagesB/smartLockinstall/smartLockinstall')
  // The MAC typed on the entry screen has to arrive on the form unchanged.
  await expect(form.locator('.install-form__mac-text')).toHaveText('FE12DC34BA56')
  const search = form.getByPlaceholder('请输入房屋ID/小区名称搜索')
  await search.fill('701')
  await search.press('Enter')
  // Waiting for exactly one result also waits for the search to finish; a click before that could
  // hit a row of an unfiltered list.
  await expect(form.locator('.install-form__house')).toHaveCount(1)
  await form.locator('.install-form__house').click()
  await expect(form.locator('.install-form__house--on')).toContainText('幸福家园3栋1单元101号')
  await page.screenshot({ path: 'e2e/artifacts/install-form.png' })
  await form.getByText('安装', { exact: true }).click()

  const list = page$(page, 'src/pagesB/smartLockList/smartLockList')
  await expect(list).toBeVisible()
  await expect(list.locator('.lock-row', { hasText: '幸福家园3栋1单元101号' })).toHaveCount(1)
  await page.screenshot({ path: 'e2e/artifacts/install-landed.png' })
})

test('at 320 px the lock settings keep their titles on one line, a long owner name keeps its width and the house search its margin', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 700 })
  const settings = 'src/pagesB/smartLockSettings/smartLockSettings'
  await openSignedIn(page, `${settings}?lockId=LK-1001&brandId=1`)
  const stranger = page$(page, settings).locator('.lock-settings__stranger .van-cell__title')
  await expect(stranger).toHaveText('陌生人试开告警')
  expect(await textLines(stranger)).toBe(1)

  // Lets the fixture backend answer, then swaps each row's owner for a 20-character name, so the
  // layout is tried with a long text while the rest of the reply stays real. The route must be in
  // place before the list page asks for its data.
  await page.route('**/api/lockManager/lockList?**', async (route) => {
    const reply = await (await route.fetch()).json()
    for (const row of reply.resultData.data) row.orgName = '深圳市南山区公共租赁住房投资管理有限公司'
    await route.fulfill({ json: reply })
  })
  // Addresses of this app differ only after the #, and a goto that changes just the hash stays in
  // the same document. Passing through a blank page forces a full load.
  await page.goto('about:blank')
  await openSignedIn(page, 'src/pagesB/smartLockList/smartLockList')
  const owner = page$(page, 'src/pagesB/smartLockList/smartLockList').locator('.lock-row__facts dd').nth(2)
  await expect(owner).toHaveText('深圳市南山区公共租赁住房投资管理有限公司')
  // Two lines are allowed for 20 characters; a squeezed column would break the name into more.
  expect(await textLines(owner)).toBeLessThanOrEqual(2)

  await page.goto('about:blank')
  const install = 'src/pagesB/smartLockinstall/smartLockinstall'
  await openSignedIn(page, `${install}?mac=FE12DC34BA56&brandId=1`)
  const field = page$(page, install).locator('.install-form__search-field').first()
  await expect(field).toBeVisible()
  const search = (await field.boundingBox())!
  // The field's right edge may reach 308 px at most, which leaves 12 px of the 320 free.
  expect(search.x + search.width).toBeLessThanOrEqual(320 - 12)
  await page.screenshot({ path: 'e2e/artifacts/install-form-320.png' })
})

/** How many screen lines a text is drawn on. */
const textLines = (node: Locator) =>
  node.evaluate((el) => {
    // A range over the contents gives a rectangle for each drawn piece of text. Empty ones are
    // dropped and tops are rounded, so pieces at 100.2 and 100.4 count as one line, while a piece
    // at 120 adds a second.
    const r = document.createRange()
    r.selectNodeContents(el)
    return new Set([...r.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top))).size
  })
