/*
 * Walks two payments from the bill list to their end: a rent bill that is paid, and a property fee
 * handed to another person by a code. openAt seeds the stored session instead of signing in, then
 * waits for the wanted page. From there the tests follow the screens by their paths, checking that
 * amounts and codes carry over from one to the next.
 */
import { test, expect, type Page } from '@playwright/test'

const base = () => process.env.E2E_BASE_URL as string
const page$ = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([hidden])`)

/** Opens a page as the scenario's tenant, already signed in. */
async function openAt(page: Page, path: string) {
  await page.addInitScript(() => {
    // The script runs again on each load of the tab; the flag stops it from overwriting what the
    // app has stored since the first one.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // Keys get the app's prefix and values are JSON, so the token is stored with quotes and the
    // user id as a bare number.
    const set = (k: string, v: unknown) => localStorage.setItem(`tolvane:${k}`, JSON.stringify(v))
    set('token', 'demo-token')
    set('userId', 1001)
    set('userInfo', { id: 1001, orgId: 88, userName: '演示管理员' })
    set('codes', [])
    set('address', '深圳市')
  })
  await page.goto(`${base()}/#/${path}`)
  // The page element carries the path alone: for otherPay?url=wuye the part before the question
  // mark is looked up.
  await expect(page$(page, path.split('?')[0])).toBeVisible()
}

test('a rent bill paid on a settled order returns to the reloaded rent list', async ({ page }) => {
  await openAt(page, 'src/pages/payManager/payManager')
  await page.getByText('租金缴纳').click()
  const rent = page$(page, 'src/pages/rentPay/rentPay')
  await expect(rent.locator('.pay-card')).toHaveCount(5)
  // The first card's text is kept so that, after payment, a different first card shows the list
  // was loaded again.
  const first = await rent.locator('.pay-card').first().innerText()
  await rent.locator('.pay-card').first().click()
  await expect(rent.getByText('(含手续费：7.26)元')).toBeVisible()
  await rent.locator('.pay-bar__go').click()
  const pay = page$(page, 'src/pages/pay/pay')
  // The amount includes the fee shown before: 1210.00 + 7.26 = 1217.26.
  await expect(pay.getByText('￥1217.26')).toBeVisible()
  await pay.locator('.pay-screen__go').click()
  const success = page$(page, 'src/pages/paySuccess/paySuccess')
  await expect(success.getByText('恭喜您，缴费成功！')).toBeVisible()
  await success.getByText('返回').click()
  await expect(rent).toBeVisible()
  await expect(rent.locator('.pay-card').first()).not.toHaveText(first)
  // The total is back to zero, so the paid bill is no longer selected.
  await expect(rent.getByText('￥0.00元')).toBeVisible()
})

test('Alipay is unavailable in a browser; the payment is shared and reopened by its code', async ({ page }) => {
  await openAt(page, 'src/pages/otherPay/otherPay?url=wuye')
  const fees = page$(page, 'src/pages/otherPay/otherPay')
  await fees.locator('.pay-card').first().click()
  await fees.locator('.pay-bar__go').click()
  const pays = page$(page, 'src/pages/pays/pays')
  await pays.locator('[data-method="支付宝支付"]').click()
  await pays.locator('.pay-screen__go').click()
  await expect(page.locator('.van-toast__text', { hasText: '当前环境不支持支付宝支付' })).toBeVisible()
  // After the refusal the payment screen must still be there, since the same order goes on with
  // another method.
  await expect(pays).toBeVisible()
  await pays.locator('[data-method="找人代付"]').click()
  await pays.locator('.pay-screen__go').click()
  const code = page$(page, 'src/pages/peoplePay/peoplePay')
  await expect(code.locator('img.code-card__qr')).toBeVisible()
  // The code differs from run to run, so it is read from the screen and later typed into the
  // search.
  const number = (await code.locator('.code-card__code').innerText()).trim()
  expect(number).toMatch(/^DF\d+$/)

  await code.getByText('返回').click()
  await page$(page, 'src/pages/index/index').locator('.home__search').click()
  const search = page$(page, 'src/pages/search/search')
  await search.getByPlaceholder('输入内容').fill(number)
  await search.locator('.search__row', { hasText: number }).click()
  const reopened = page$(page, 'src/pages/pays/pays')
  // getByText matches part of a text, so this also accepts ￥38.50.
  await expect(reopened.getByText('￥38.5')).toBeVisible()
})
