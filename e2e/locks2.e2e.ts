import { test, expect } from '@playwright/test'
import { page$, signIn } from './session'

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
  await expect(form.locator('.install-form__mac-text')).toHaveText('FE12DC34BA56')
  const search = form.getByPlaceholder('请输入房屋ID/小区名称搜索')
  await search.fill('701')
  await search.press('Enter')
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
