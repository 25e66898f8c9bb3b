import { test, expect, type Page } from '@playwright/test'

const base = () => process.env.E2E_BASE_URL as string
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`tolvane:${k}`) ?? 'null'), key)

test('signs in by password, remembers the account and reaches the home tab', async ({ page }) => {
  await page.goto(`${base()}/`)
  const entry = page.locator('[data-page="src/pages/login/login"]')
  await expect(entry.getByText('欢迎使用Tolvane')).toBeVisible()
  await page.screenshot({ path: 'e2e/artifacts/sign-in-entry.png' })

  await entry.getByText('账号密码登录', { exact: true }).click()
  const form = page.locator('[data-page="src/pages/login/password"]')
  await expect(form.locator('.rt-navbar__title')).toHaveText('账户密码登录')
  await form.getByPlaceholder('请输入手机号').fill('13800000000')
  await form.getByPlaceholder('请输入登录密码').fill('Abc12345')
  await form.getByText('记住账号', { exact: true }).click()
  await form.getByText('我已仔细阅读并同意', { exact: true }).click()
  await page.screenshot({ path: 'e2e/artifacts/sign-in-password.png' })
  await form.getByText('登录', { exact: true }).click()

  await expect(page.locator('[data-page="src/pages/index/index"]')).toBeVisible()
  expect(await stored(page, 'token')).toBe('demo-token')
  expect(await stored(page, 'account')).toBe('13800000000')
  expect(await stored(page, 'codes')).toContain('HOUSE_LIST')
})

test('the one-click button says the service is unavailable in the browser', async ({ page }) => {
  await page.goto(`${base()}/`)
  await page.getByText('本机号码一键登录', { exact: true }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('当前环境不支持本机号码一键登录，请切换其他方式登录')
})

test('signs in by SMS code after the countdown starts', async ({ page }) => {
  await page.goto(`${base()}/#/src/pages/login/verificationCode`)
  const form = page.locator('[data-page="src/pages/login/verificationCode"]')
  await form.getByPlaceholder('请输入手机号').fill('13800000000')
  await form.locator('.sms-button').click()
  await expect(page.locator('.van-toast__text')).toHaveText('验证码已发送')
  await expect(form.locator('.sms-button')).toHaveText(/^\d+s$/)
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByText('我已仔细阅读并同意', { exact: true }).click()
  await page.screenshot({ path: 'e2e/artifacts/sign-in-sms.png' })
  await form.getByText('登录', { exact: true }).click()
  await expect(page.locator('[data-page="src/pages/index/index"]')).toBeVisible()
})
