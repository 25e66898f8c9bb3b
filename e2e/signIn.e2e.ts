/*
 * Walks through the ways in and out of an account as a user would: password, SMS code, the
 * one-click button, signing out and resetting a password. The checks look at the page showing and,
 * through stored, at what the app has saved in localStorage. Those reads happen once and do not
 * retry, so each follows a wait for the page that marks the step as finished. Every test has a
 * fresh browser context and so begins signed out.
 */
import { test, expect, type Page } from '@playwright/test'
import { base, page$, signIn } from './session'
/**
 * The callback runs in the browser and cannot see this file's variables, hence the key passed as
 * an argument. An absent key reads as null, which is how the tests recognise a missing token.
 */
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
  // exact matters: the title 账户密码登录 also contains 登录, and a click on several matches fails.
  await form.getByText('登录', { exact: true }).click()

  // The home tab has to be showing before the stored values are read.
  await expect(page.locator('[data-page="src/pages/index/index"]')).toBeVisible()
  expect(await stored(page, 'token')).toBe('demo-token')
  expect(await stored(page, 'account')).toBe('13800000000')
  expect(await stored(page, 'codes')).toContain('HOUSE_LIST')
})

test('the one-click button says the service is unavailable in the browser', async ({ page }) => {
  await page.goto(`${base()}/`)
  await page.getByText('本机号码一键登录', { exact: true }).click()
  // The message is all that is checked: no sign-in follows from this button here.
  await expect(page.locator('.van-toast__text')).toHaveText('当前环境不支持本机号码一键登录，请切换其他方式登录')
})

test('signs in by SMS code after the countdown starts', async ({ page }) => {
  await page.goto(`${base()}/#/src/pages/login/verificationCode`)
  const form = page.locator('[data-page="src/pages/login/verificationCode"]')
  await form.getByPlaceholder('请输入手机号').fill('13800000000')
  await form.locator('.sms-button').click()
  await expect(page.locator('.van-toast__text')).toHaveText('验证码已发送')
  // The seconds keep running down, so any number is accepted.
  await expect(form.locator('.sms-button')).toHaveText(/^\d+s$/)
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByText('我已仔细阅读并同意', { exact: true }).click()
  await page.screenshot({ path: 'e2e/artifacts/sign-in-sms.png' })
  await form.getByText('登录', { exact: true }).click()
  await expect(page.locator('[data-page="src/pages/index/index"]')).toBeVisible()
})

test('after signing out no page shows the account: the backend answers "401" and the sign-in comes back', async ({ page }) => {
  // Signs in through the form and not with a seeded token, because an init script would put the
  // token back on each load below.
  await signIn(page)
  await page.locator('.rt-tabbar').getByText('我的', { exact: true }).click()
  const my = page$(page, 'src/pages/my/my')
  await expect(my.getByText('演示管理员')).toBeVisible()
  await my.getByRole('button', { name: '系统设置' }).click()
  await page$(page, 'src/pages/systemPage/systemPage').getByText('退 出', { exact: true }).click()
  // Signing out asks for confirmation, so the sign-in page is awaited only after this click.
  await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
  await expect(page$(page, 'src/pages/login/login')).toBeVisible()
  expect(await stored(page, 'token')).toBeNull()

  for (const path of ['src/pages/my/my', 'src/pages/estateList/estateList', 'src/pages/index/index']) {
    // The query differs for each path, so the app starts anew from what is in storage and cannot
    // draw on anything still held in memory.
    await page.goto(`${base()}/?p=${path}#/${path}`)
    await expect(page$(page, 'src/pages/login/login'), path).toBeVisible()
    // toHaveCount(0) passes at once when nothing matches, so it comes after the sign-in page is
    // visible. It counts hidden elements too, which covers pages kept in the stack.
    await expect(page.getByText('演示管理员')).toHaveCount(0)
    await expect(page.locator('.home__group, .menu-block')).toHaveCount(0)
  }
})

test('a password reset ends on the password sign-in with the number filled in, and the new session starts there', async ({
  page,
}) => {
  await page.goto(`${base()}/`)
  await page$(page, 'src/pages/login/login').getByText('账号密码登录', { exact: true }).click()
  await page$(page, 'src/pages/login/password').getByText('忘记密码?', { exact: true }).click()
  const reset = page$(page, 'src/pages/forgetpwd/forgetpwd')
  await reset.getByPlaceholder('请输入手机号').fill('13800000000')
  await reset.getByPlaceholder('请输入验证码').fill('123456')
  await reset.getByPlaceholder('请设置新密码').fill('abc123')
  // Both entries are the same password. The reset is made without signing in first.
  await reset.getByPlaceholder('请确认新密码').fill('abc123')
  await reset.getByText('我已仔细阅读并同意', { exact: true }).click()
  await reset.getByText('确认重置', { exact: true }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('密码修改成功')
  const form = page$(page, 'src/pages/login/password')
  await expect(form).toBeVisible()
  // Nothing was typed into this form earlier in the test, so the number can only have been carried
  // over from the reset.
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13800000000')
  // A reset alone starts no session: no token is stored and the home tab is not showing.
  expect(await stored(page, 'token')).toBeNull()
  await expect(page$(page, 'src/pages/index/index')).toHaveCount(0)
})
