import { test, expect, type Page, type Route } from '@playwright/test'
import { base, page$, signIn } from './session'

const estate = encodeURIComponent(JSON.stringify({ id: 11, name: '幸福家园', communityName: '科技园社区' }))

/** A list or a detail as a signed-in user opens it, what shows its rows, and its empty text if it has one. */
interface Screen {
  address: string
  /** What a shown row (or a shown record) is drawn as. */
  shown: string
  empty?: string
}

// a paged list that draws at least one row
const ROWS = '.common-paged-list:not([data-rows="0"])'

const SCREENS: Screen[] = [
  { address: 'src/pages/message/noticelist', shown: ROWS, empty: '暂无数据' },
  { address: 'src/pages/message/houseMessage', shown: ROWS, empty: '暂无数据' },
  { address: 'src/pages/waitting/waitting', shown: '.backlog__card', empty: '暂无数据' },
  { address: 'src/pages/platformAnnouncement/platformAnnouncement?type=1&communityId=', shown: ROWS },
  { address: 'src/pages/communityManagement/communityManagement', shown: ROWS, empty: '暂无数据' },
  { address: `src/pages/building/building?item=${estate}`, shown: ROWS },
  { address: `src/pages/unit/unit?item=${estate}`, shown: ROWS },
  { address: 'src/pages/estateList/estateList', shown: '.house-card', empty: '暂无数据' },
  { address: 'src/pages/contractManagement/contractManagement', shown: ROWS },
  { address: 'src/pages/propertyOwner/propertyOwner', shown: '.listing-card' },
  { address: 'src/pages/withdrawalManage/withdrawalManage', shown: ROWS },
  { address: 'src/pages/statistics/postpone', shown: ROWS, empty: '暂无数据' },
  { address: 'src/pages/statistics/payment', shown: ROWS, empty: '暂无数据' },
  { address: 'src/pages/account/billList', shown: ROWS, empty: '暂无数据' },
  { address: 'src/pages/account/charge', shown: ROWS, empty: '暂无数据' },
  { address: 'src/pages/tenantManagementList/tenantManagementList', shown: ROWS },
  { address: 'src/pages/memberManagerList/memberManagerList', shown: ROWS },
  { address: 'src/pagesB/smartLockList/smartLockList', shown: ROWS },
  { address: 'src/pages/message/messageDetail?id=801&type=1', shown: '.announcement-detail', empty: '暂无数据' },
  { address: 'src/pages/toDoDetails/toDoDetails?type=30&id=716', shown: '.notice-info__line', empty: '暂无数据' },
]

type Answer = 'a null row' | 'a network failure' | 'an empty answer'

type Json = Record<string, unknown>
const isRecord = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v)

/** Every list in the answer gets a null row beside its good ones, or is emptied; a lone record is blanked. */
function alter(body: unknown, answer: Answer): unknown {
  if (!isRecord(body)) return body
  const lists: [Json, string][] = []
  if (Array.isArray(body.rows)) lists.push([body, 'rows'])
  const data = body.resultData
  if (Array.isArray(data)) lists.push([body, 'resultData'])
  else if (isRecord(data) && Array.isArray(data.data)) lists.push([data, 'data'])
  for (const [owner, field] of lists) {
    const rows = owner[field] as unknown[]
    owner[field] = answer === 'a null row' ? [null, ...rows] : []
    if (answer === 'an empty answer' && 'total' in owner) owner.total = 0
  }
  // a detail's record: one that holds no value is what an unknown id brings
  if (answer === 'an empty answer' && !lists.length && isRecord(data)) body.resultData = { id: null }
  return body
}

async function answerWith(route: Route, answer: Answer) {
  if (answer === 'a network failure') return route.abort('failed')
  const response = await route.fetch()
  const body = (await response.json().catch(() => null)) as unknown
  if (body === null) return route.fulfill({ response })
  return route.fulfill({ response, json: alter(body, answer) })
}

/** Signs in as a user does, then opens the screen in a new tab of the same session with its answers altered. */
async function open(page: Page, screen: Screen, answer: Answer) {
  await signIn(page)
  const tab = await page.context().newPage()
  const errors: string[] = []
  tab.on('pageerror', (e) => errors.push(e.message))
  await tab.route('**/api/**', (route) => answerWith(route, answer))
  await tab.goto(`${base()}/#/${screen.address}`)
  const shown = page$(tab, screen.address.split('?')[0])
  await expect(shown).toBeVisible()
  return { shown, errors }
}

// the tab's own requests may still be on their way when a test is done: their altered answers go unsent
test.afterEach(async ({ context }) => {
  for (const tab of context.pages()) await tab.unrouteAll({ behavior: 'ignoreErrors' })
})

for (const screen of SCREENS) {
  const name = screen.address.split('?')[0]
  test.describe(name, () => {
    test('a null row among good ones: the good rows show', async ({ page }) => {
      const { shown, errors } = await open(page, screen, 'a null row')
      await expect(shown.locator(screen.shown).first()).toBeVisible()
      await expect(shown.getByText('重新加载')).toHaveCount(0)
      expect(errors).toEqual([])
    })

    test('a network failure: the failed state with 重新加载, never the empty text', async ({ page }) => {
      const { shown, errors } = await open(page, screen, 'a network failure')
      await expect(shown.getByText('重新加载').first()).toBeVisible()
      await expect(shown.getByText('加载失败').first()).toBeVisible()
      if (screen.empty) await expect(shown.getByText(screen.empty, { exact: true })).toHaveCount(0)
      expect(errors).toEqual([])
    })

    test('an empty answer: the empty text, no failed state', async ({ page }) => {
      const { shown, errors } = await open(page, screen, 'an empty answer')
      if (screen.empty) await expect(shown.getByText(screen.empty, { exact: true }).first()).toBeVisible()
      await expect(shown.locator(screen.shown)).toHaveCount(0)
      await expect(shown.getByText('重新加载')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  })
}
