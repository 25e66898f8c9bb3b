/*
 * Checks that two paged lock lists go on loading when the rows they have do not give the user
 * anything to scroll. Each test answers its list call from an array of its own, cut into pages by
 * paged, while other calls still reach the fixture backend. The route and the init script are both
 * set before goto, since the list asks for its first page as soon as it opens.
 */
import { test, expect, type Page } from '@playwright/test'
import { base, page$ } from './session'

const OPEN = 'src/pagesB/openRecord/openRecord'
const FREEZE = 'src/pages/thawandfreezeRecord/thawandfreezeRecord'

/** A paged answer of `rows`, five a page, as the lock lists are asked. */
function paged(url: string, rows: Record<string, unknown>[]) {
  const q = new URL(url).searchParams
  // A missing, zero or non-numeric pageSize falls back to 5. Page numbers count from 0.
  const size = Number(q.get('pageSize')) || 5
  const n = Number(q.get('pageNumber')) || 0
  // With 8 rows and size 5, page 0 holds rows 0 to 4 and page 1 the remaining 3. total stays at 8
  // on every page, and a page past the end is empty.
  return { code: '10000', msg: '', resultData: { total: rows.length, data: rows.slice(n * size, (n + 1) * size) } }
}

async function signedIn(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('tolvane:token', '"demo-token"')
    localStorage.setItem('tolvane:codes', '[]')
  })
}

// The screen height decides whether five records fill it, so it is fixed here.
test.use({ viewport: { width: 390, height: 844 } })

test('the opening records show their sixth to eighth record though five fill the screen without scrolling', async ({ page }) => {
  const asked: string[] = []
  const records = Array.from({ length: 8 }, (_, i) => ({
    openUserName: `住户${i + 1}`,
    communityName: '阳光小区',
    buildName: '1',
    unitName: '1',
    roomNumber: '101',
    openTime: `2024-06-01 07:3${i}:00`,
  }))
  await page.route('**/api/lockApp/lockOpenLog*', (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('pageNumber') ?? '')
    return route.fulfill({ json: paged(route.request().url(), records) })
  })
  await signedIn(page)
  await page.goto(`${base()}/#/${OPEN}?lockId=L1`)
  const screen = page$(page, OPEN)
  await expect(screen.locator('.open-record__card')).toHaveCount(8)
  await expect(screen.locator('.open-record__who').last()).toHaveText('住户8')
  // Page numbers in the order asked: neither a repeat of page 0 nor a third request has been made
  // by now.
  expect(asked).toEqual(['0', '1'])
  // the end was reached by the list filling up, not by a scroll the user could not make
  await expect(page.locator('.van-toast__text').filter({ hasText: '没有更多数据了' })).toHaveCount(0)
})

test('the freeze record loads its further pages after a filter shrinks the list', async ({ page }) => {
  const rows = Array.from({ length: 14 }, (_, i) => ({
    communityName: '阳光小区',
    buildName: '1',
    unitName: '1',
    roomNumber: String(101 + i),
    type: i % 2 ? 0 : 1,
    reason: `记录${i + 1}`,
    operationTime: `2024-06-${String(10 + i).padStart(2, '0')} 09:00:00`,
  }))
  await page.route('**/api/lockApp/frozenOrUnfrozenLog*', (route) => {
    const type = new URL(route.request().url()).searchParams.get('type')
    // Without a type, all 14 rows come back. Type 1 keeps the even indexes, which are 记录1, 记录3 and
    // so on to 记录13, seven in all.
    const shown = rows.filter((r) => !type || String(r.type) === type)
    return route.fulfill({ json: paged(route.request().url(), shown) })
  })
  await signedIn(page)
  await page.goto(`${base()}/#/${FREEZE}?lockId=L1`)
  const screen = page$(page, FREEZE)
  // Waits for unfiltered rows, so the filter really shrinks a list that has already loaded.
  await expect(screen.locator('.freeze-row')).not.toHaveCount(0)
  await screen.locator('[data-field="kind"]').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // Anchored, because a plain text filter would also match a longer option containing 冻结.
  await picker.locator('.van-picker-column__item', { hasText: /^冻结$/ }).click()
  await picker.locator('.van-picker__confirm').click()
  // seven freezes, five a page: the two of the second page come without a scroll
  await expect(screen.locator('.freeze-row')).toHaveCount(7)
  // The seventh freeze is index 12, so 记录13 in last place shows that the second page was added
  // after the first.
  await expect(screen.locator('.freeze-row').last()).toContainText('记录13')
})
