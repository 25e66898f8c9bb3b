/*
 * Opens the demo once per address in a table, as a signed-in user, and fails when an API answer is
 * not a success, an unexpected toast is showing or the page has no text. The session comes from
 * the first fixture account and is written to localStorage before the app's code runs. The
 * response listener is attached before navigation too, so the earliest requests are judged as
 * well.
 */
import { test, expect } from '@playwright/test'
// @ts-expect-error plain ES module without types
import { accounts } from './fixtures/demoData.mjs'

/**
 * Read at each call, so the variable need not be set yet when this module loads.
 */
const base = () => process.env.E2E_BASE_URL as string
/**
 * Callers hand over whole records as JSON in the query; without the encoding, quotes, braces or an
 * ampersand in a name could break the address apart.
 */
const estate = encodeURIComponent(JSON.stringify({ id: 11, name: '幸福家园', communityName: '科技园社区' }))
const application = encodeURIComponent(JSON.stringify({ id: 9001, name: '张伟', applyStatus: 4, dataType: 1 }))

/** Every built page as a user reaches it, with the query its caller hands over. */
const PAGES = [
  'src/pages/index/index',
  'src/pages/message/message',
  'src/pages/my/my',
  'src/pages/message/noticelist',
  'src/pages/message/houseMessage',
  'src/pages/message/houseMessageDetail?id=718&type=32',
  'src/pages/message/houseMessageDetail?id=716&type=30',
  'src/pages/message/messageDetail?id=801&type=1',
  'src/pages/messageDetail/messageDetail?id=803&type=3&itemType=3',
  'src/pages/messageDetail/messageDetail?id=901&type=1&itemType=5',
  'src/pages/platformAnnouncement/platformAnnouncement?type=1&communityId=',
  'src/pages/waitting/waitting',
  'src/pages/toDoDetails/toDoDetails?type=30&id=716',
  'src/pages/toDoDetails/toDoDetails?type=32&id=718',
  'src/pages/waittingDetails/waittingDetails?agentId=700',
  'src/pages/wuyeManage/wuyeManage',
  'src/pages/communityManagement/communityManagement',
  `src/pages/communityDetail/communityDetail?item=${estate}`,
  'src/pages/insertCommunity/insertCommunity',
  `src/pages/building/building?item=${estate}`,
  'src/pages/insertBuilding/insertBuilding?communityId=11',
  `src/pages/unit/unit?item=${estate}`,
  'src/pages/insertUnit/insertUnit?communityId=11',
  `src/pages/estate/estate?item=${estate}`,
  'src/pages/estateList/estateList',
  'src/pages/insertEstate/insertEstate?type=1',
  'src/pages/personal/personal',
  'src/pages/systemPage/systemPage',
  'src/pages/selectCity/selectCity',
  'src/pages/search/search',
  'src/pages/my/opinion',
  'src/pages/helpCenter/helpCenter',
  'src/pages/toAbout/toAbout',
  'src/pages/publicHouse/publicHouse',
  'src/pages/approval/approval?type=1&orgName=',
  `src/pages/approvalDetail/approvalDetail?item=${application}`,
]

for (const address of PAGES) {
  test(`the demo opens ${address.replace(/item=[^&]*/, 'item=(record)')} with every answer a success and no toast but "加载中"`, async ({
    page,
  }) => {
    const failed: string[] = []
    // A body that is not JSON becomes null and counts as a failure. The code is compared as a
    // string, so 10000 passes both as a number and as text.
    page.on('response', async (r) => {
      if (!r.url().includes('/api/')) return
      const body = (await r.json().catch(() => null)) as { code?: unknown; msg?: unknown } | null
      if (!body || String(body.code) !== '10000') failed.push(`${new URL(r.url()).pathname}: ${String(body?.msg)}`)
    })
    await page.addInitScript(
      ([token, codes, user]) => {
        // Init scripts run again on every load. The flag in sessionStorage limits the seeding to
        // the first one, so a reload keeps whatever the app has since changed or removed.
        if (sessionStorage.getItem('seeded')) return
        sessionStorage.setItem('seeded', '1')
        // as the password sign-in leaves it
        localStorage.setItem('tolvane:token', JSON.stringify(token))
        localStorage.setItem('tolvane:codes', JSON.stringify(codes))
        localStorage.setItem('tolvane:userInfo', JSON.stringify(user))
        localStorage.setItem('tolvane:update', '"two"')
      },
      [accounts[0].token, accounts[0].codes, accounts[0].user],
    )
    await page.goto(`${base()}/#/${address}`)
    const shown = page.locator(`[data-page="${address.split('?')[0]}"]:not([hidden])`)
    await expect(shown).toBeVisible()
    await page.waitForLoadState('networkidle')
    const toasts = (await page.locator('.van-toast:visible .van-toast__text').allInnerTexts()).filter((t) => t !== '加载中')
    // Comparing both lists in one object makes a failure show the bad answers and the toasts
    // together.
    expect({ failed, toasts }).toEqual({ failed: [], toasts: [] })
    expect((await shown.innerText()).trim().length).toBeGreaterThan(0)
  })
}
