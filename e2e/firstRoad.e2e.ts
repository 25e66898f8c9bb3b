import { test, expect, type APIRequestContext, type Page } from '@playwright/test'

// The road from the sign-in screen: the forms' code comes while the screen is read, a tap
// before the app has taken over is not lost, and a second visit loads no code again.

const base = () => process.env.E2E_BASE_URL as string
const signIn = '[data-page="src/pages/login/login"]'
const passwordForm = '[data-page="src/pages/login/password"]'

function scriptsFetched(page: Page): string[] {
  const fetched: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('.js')) fetched.push(path)
  })
  return fetched
}

const chunk = (fetched: string[], name: string) => fetched.findIndex((p) => p.startsWith(`/assets/${name}-`))

/** A chunk and every chunk it imports, as the built files name them. */
async function codeOf(request: APIRequestContext, entry: string): Promise<Set<string>> {
  const seen = new Set<string>()
  const walk = async (path: string): Promise<void> => {
    if (seen.has(path)) return
    seen.add(path)
    const text = await (await request.get(`${base()}${path}`)).text()
    const imported = [...text.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => `/assets/${m[1]}`)
    await Promise.all(imported.map(walk))
  }
  await walk(entry)
  return seen
}

test("the sign-in forms' code, then the home tab's, is fetched while the sign-in screen is read", async ({ page }) => {
  const fetched = scriptsFetched(page)
  await page.goto(`${base()}/`)
  await expect(page.locator(signIn).getByText('账号密码登录', { exact: true })).toBeVisible()
  // no tap yet: the forms' code arrives on its own, and the home tab's after it
  await expect.poll(() => chunk(fetched, 'index')).toBeGreaterThan(-1)
  expect(chunk(fetched, 'password')).toBeGreaterThan(-1)
  expect(chunk(fetched, 'verificationCode')).toBeGreaterThan(-1)
  expect(chunk(fetched, 'password')).toBeLessThan(chunk(fetched, 'index'))
  expect(chunk(fetched, 'verificationCode')).toBeLessThan(chunk(fetched, 'index'))

  const before = fetched.length
  await page.locator(signIn).getByText('账号密码登录', { exact: true }).click()
  await expect(page.locator(passwordForm).getByPlaceholder('请输入手机号')).toBeVisible()
  // on a slow machine the home tab's own imports may still be arriving; besides them, only the
  // code every page shares (the overlays, the request worker), which the form asks for once it is open
  const home = await codeOf(page.request, fetched[chunk(fetched, 'index')])
  const asked = fetched.slice(before).filter((p) => !home.has(p))
  expect(asked.filter((p) => !/^\/assets\/(kitOverlays|toast|OverlaySheet|requestWorker(\.entry)?)-/.test(p))).toEqual([])
})

test('a tap on the pre-rendered sign-in screen before the app has taken over opens what was tapped', async ({ page }) => {
  // the shell's code is held back until the tap has been made
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/shell-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(`${base()}/`, { waitUntil: 'commit' })
  const link = page.locator('#first-screen').getByText('账号密码登录', { exact: true })
  await expect(link).toBeVisible()
  const box = (await link.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  expect(await page.evaluate(() => document.getElementById('first-screen') !== null)).toBe(true)
  release()
  await expect(page.locator(passwordForm).getByPlaceholder('请输入手机号')).toBeVisible()
  await expect(page.locator('#first-screen')).toHaveCount(0)
  // one tap, one page
  expect(await page.evaluate(() => document.querySelectorAll('[data-page="src/pages/login/password"]').length)).toBe(1)
})

test('the demo server keeps the hashed code for good and asks again for the page that names it', async ({ page, request }) => {
  const html = await request.get(`${base()}/`)
  expect(html.headers()['cache-control']).toBe('no-cache')
  const script = (await html.text()).match(/src="(\/assets\/[^"]+\.js)"/)?.[1]
  expect(script).toBeTruthy()
  const asset = await request.get(`${base()}${script}`)
  expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable')

  // a second visit in the same browser loads no code from the network
  const fetched = scriptsFetched(page)
  const arrived = new Set<string>()
  page.on('requestfinished', (r) => arrived.add(new URL(r.url()).pathname))
  await page.goto(`${base()}/`)
  await expect(page.locator(signIn).getByText('账号密码登录', { exact: true })).toBeVisible()
  // the first visit is over once the code it fetches ahead, the home tab's last, has all come in:
  // a second visit begun earlier would fetch the rest itself
  await expect.poll(() => chunk(fetched, 'index')).toBeGreaterThan(-1)
  const home = await codeOf(page.request, fetched[chunk(fetched, 'index')])
  await expect.poll(() => [...home, ...fetched].filter((p) => !arrived.has(p))).toEqual([])
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  const cached = new Set<string>()
  const fromNetwork: string[] = []
  cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId))
  cdp.on('Network.responseReceived', (e) => {
    const path = new URL(e.response.url).pathname
    if (path.startsWith('/assets/') && !cached.has(e.requestId)) fromNetwork.push(path)
  })
  await page.goto(`${base()}/`)
  await expect(page.locator(signIn).getByText('账号密码登录', { exact: true })).toBeVisible()
  expect(fromNetwork).toEqual([])
})
