import { expect, type Page } from '@playwright/test'

/** The address of the fixture backend that serves the app under test. */
export const base = () => process.env.E2E_BASE_URL as string

/** The page of that path now showing (the stack keeps the others hidden). */
export const page$ = (page: Page, path: string) => page.locator(`[data-page="${path}"]:not([hidden])`)

/** Signs in with the demo account's password, as a user does, and waits for the home tab. */
export async function signIn(page: Page, phone = '13800000000') {
  await page.goto(`${base()}/`)
  await page$(page, 'src/pages/login/login').getByText('账号密码登录', { exact: true }).click()
  const form = page$(page, 'src/pages/login/password')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByPlaceholder('请输入登录密码').fill('Abc12345')
  await form.getByText('我已仔细阅读并同意', { exact: true }).click()
  await form.getByText('登录', { exact: true }).click()
  await expect(page$(page, 'src/pages/index/index')).toBeVisible()
}

/**
 * Opens a page as the demo's first account, its session stored as the app stores it (no sign-in
 * screen on the way), with the permission codes given and the city 深圳市. The session is seeded
 * once per tab, so a reload keeps what the app has changed since.
 */
export async function openSignedIn(page: Page, path: string, codes: string[] = []) {
  await page.addInitScript((codes) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    const set = (k: string, v: unknown) => localStorage.setItem(`tolvane:${k}`, JSON.stringify(v))
    set('token', 'demo-token')
    set('userId', 1001)
    set('userInfo', { id: 1001, orgId: 88, userName: '演示管理员' })
    set('codes', codes)
    set('address', '深圳市')
  }, codes)
  await page.goto(`${base()}/#/${path}`)
  await expect(page$(page, path.split('?')[0])).toBeVisible()
}
