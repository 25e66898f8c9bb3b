/*
 * Drives the built app in a browser to check the frame around its pages: which page a hash opens,
 * what the browser back button does, how the tab bar and title bars look, and how the fixture
 * server answers malformed addresses. Tests find a page by its data-page attribute. Those that
 * need a signed-in user put a token into localStorage with an init script, which has to be
 * registered before the first navigation so that it runs ahead of the app's own scripts.
 */
import { test, expect, type Page } from '@playwright/test'
import { pages } from '../shell/pages'

const base = () => process.env.E2E_BASE_URL as string

async function open(page: Page, hash = '') {
  await page.goto(`${base()}/${hash}`)
}

test('starts on the sign-in page with no back control and no tab bar', async ({ page }) => {
  await open(page)
  await expect(page.locator('[data-page="src/pages/login/login"]')).toBeVisible()
  await expect(page.locator('.rt-tabbar')).toHaveCount(0)
  await expect(page.locator('.rt-navbar__back')).toHaveCount(0)
  await page.screenshot({ path: 'e2e/artifacts/start.png' })
})

test('a hash link opens its page alone, mirrored in the address', async ({ page }) => {
  // Stored values are JSON text, so the inner double quotes belong to the token value.
  await page.addInitScript(() => localStorage.setItem('tolvane:token', '"demo-token"'))
  await open(page, '#/src/pages/building/building?communityId=11')
  const p = page.locator('[data-page="src/pages/building/building"]')
  await expect(p).toBeVisible()
  await expect(p.locator('.rt-navbar__title')).toHaveText('楼宇')
  // page.url() is a single read, so it is polled until the address has caught up with the page.
  await expect.poll(() => page.url()).toContain('#/src/pages/building/building?communityId=11')
})

test('the browser back button acts as a back press', async ({ page }) => {
  // a page a signed-out user may open: the back press relaunches the sign-in below it
  await open(page, '#/src/pages/privacy/privacy')
  await expect(page.locator('[data-page="src/pages/privacy/privacy"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-page="src/pages/login/login"]')).toBeVisible()
  // the address follows once the page has painted
  await expect.poll(() => page.url()).toContain('#/src/pages/login/login')
})

test('the tab bar switches between the three tabs with its colours', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tolvane:token', '"demo-token"'))
  await open(page, '#/src/pages/message/message')
  const bar = page.locator('.rt-tabbar')
  await expect(bar).toBeVisible()
  // toHaveCSS compares the computed style, which browsers report in rgb() form whatever notation
  // the stylesheet uses.
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  // The test opens on 消息, so that tab comes last: each click then moves to a tab that is not yet
  // selected.
  for (const [path, text] of [
    ['src/pages/my/my', '我的'],
    ['src/pages/index/index', '首页'],
    ['src/pages/message/message', '消息'],
  ]) {
    await bar.getByText(text, { exact: true }).click()
    await expect(page.locator(`[data-page="${path}"]`)).toBeVisible()
    await expect(bar.locator('.rt-tabbar__item--on')).toHaveCSS('color', 'rgb(65, 126, 255)')
    // Two of the three items are unselected, and a locator matching two elements would fail the
    // assertion without first().
    await expect(bar.locator('.rt-tabbar__item:not(.rt-tabbar__item--on)').first()).toHaveCSS('color', 'rgb(160, 160, 160)')
  }
})

test('a back press on a tab page calls the exit hook', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tolvane:token', '"demo-token"')
    ;(window as unknown as { __closed: number }).__closed = 0
    // A counter stands in for window.close, so the tab stays open and the call can be read back.
    // It lives on window, so a reload would start it at 0 again.
    window.close = () => void (window as unknown as { __closed: number }).__closed++
  })
  await open(page, '#/src/pages/my/my')
  await expect(page.locator('[data-page="src/pages/my/my"]')).toBeVisible()
  await page.goBack()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __closed: number }).__closed)).toBe(1)
  await expect(page.locator('[data-page="src/pages/my/my"]')).toBeVisible()
})

// in runs of forty, side by side: each page is a fresh load, and one run of all of them would
// take minutes on a slow machine
const RUN = 40
// Tests are declared while the file loads. With 95 pages, say, from would be 0, 40 and 80, and the
// last slice would hold 15 pages, titled "81 to 95".
for (let from = 0; from < pages.length; from += RUN) {
  const run = pages.slice(from, from + RUN)
  test(`every registered page opens by hash with its title and header kind: ${from + 1} to ${from + run.length}`, async ({
    page,
  }) => {
    test.setTimeout(180_000)
    // signed in, as the pages expect; the sign-in pages alone open signed out (signed in they forward)
    await page.addInitScript(() => {
      // Runs on every document load, so the hash of the page being opened decides afresh whether a
      // token is there, whatever the previous page of the run left behind.
      if (location.hash.startsWith('#/src/pages/login/')) localStorage.removeItem('tolvane:token')
      else localStorage.setItem('tolvane:token', '"demo-token"')
    })
    let i = from
    for (const p of run) {
      // The changing n makes each address a new document. With only the hash changing, the browser
      // would stay in the same one and the init script would not run again.
      await page.goto(`${base()}/?n=${i++}#/${p.path}`)
      const el = page.locator(`[data-page="${p.path}"]`).first()
      // Being attached is enough here. The path given as second argument names the failing page in
      // the report.
      await expect(el, p.path).toBeAttached()
      if (p.header === 'system') await expect(el.locator('.rt-navbar__title').first(), p.path).toHaveText(p.title)
      else await expect(el.locator('.rt-navbar'), p.path).toHaveCount(0)
    }
  })
}

test('the address keeps the top page when the browser back button meets a root page', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tolvane:token', '"demo-token"')
    ;(window as unknown as { __closed: number }).__closed = 0
    window.close = () => void (window as unknown as { __closed: number }).__closed++
  })
  await open(page, '#/src/pages/message/message')
  // Switching tabs first shows that back does not return to 消息: the exit hook runs once, and 我的
  // stays in the address.
  await page.locator('.rt-tabbar').getByText('我的', { exact: true }).click()
  await expect(page.locator('[data-page="src/pages/my/my"]')).toBeVisible()
  await page.goBack()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __closed: number }).__closed)).toBe(1)
  await expect(page).toHaveURL(/#\/src\/pages\/my\/my/)
})

test('the fixture server refuses broken and climbing addresses and stays up', async ({ request }) => {
  // The last escape is cut short, so decodeURIComponent throws in serveStatic, which answers 400.
  expect((await request.get(`${base()}/%E0%A4%A`)).status()).toBe(400)
  // Encoded slashes keep the URL parser from folding the dots away, so they reach the server.
  // There the path normalises to package.json inside dist, and a file not found falls back to
  // index.html with status 200, which is why the body is checked and not the status.
  const climbed = await request.get(`${base()}/..%2f..%2fpackage.json`)
  expect(await climbed.text()).not.toContain('"devDependencies"')
  // The token takes the call past the sign-in check, whose answer carries statusCode "401" instead
  // of code. An unknown route and a handler that throws both answer code "500" under HTTP 200.
  const odd = await request.get(`${base()}/api/communityHouse/%E0`, { headers: { accessToken: 'demo-token' } })
  expect(await odd.json()).toMatchObject({ code: '500' })
  expect((await request.get(`${base()}/`)).status()).toBe(200)
})
