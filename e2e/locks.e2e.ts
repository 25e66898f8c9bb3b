/*
 * Drives the smart-lock screens end to end: one test opens a door over Bluetooth, the other thaws
 * and freezes a lock and reads the record of it. Before the tests, a browser script that simulates
 * a lock is bundled in memory and kept as a string shared by this module. The Bluetooth test
 * injects that string before signing in; the freeze test needs no Bluetooth and goes through the
 * backend alone.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, type Locator } from '@playwright/test'
import { rolldown } from 'rolldown'
import { page$, signIn } from './session'
// @ts-expect-error plain ES module without types
import { DEMO_LOCK } from './fixtures/locks.mjs'

// The lock screens against the fixture backend, with a scripted navigator.bluetooth whose
// chooser needs a tap (as browsers do) and a simulated lock behind it.

const root = fileURLToPath(new URL('..', import.meta.url))
const demo = DEMO_LOCK as { mac: string; userId: string; password: string }

/**
 * Filled by beforeAll and read when a test builds its init script; before that it is empty and
 * would install nothing.
 */
let bluetooth = ''

test.beforeAll(async () => {
  const bundle = await rolldown({
    input: root + 'testing/simLock/lockPageEntry.ts',
    resolve: { alias: { '@': root } },
    platform: 'browser',
    logLevel: 'silent',
  })
  // An iife is a classic script, which addInitScript can run; an ES module's import and export
  // statements would fail there. Nothing is written to disk: the first output chunk's code is all
  // that is kept.
  const { output } = await bundle.generate({ format: 'iife', name: 'LockPageEntry' })
  await bundle.close()
  bluetooth = output[0].code
})

/** The demo's three unit locks, by their houses: a lock another test installs meanwhile comes after them. */
const demoLocks = (list: Locator) => list.locator('.lock-row').filter({ hasText: /（50[123]）/ })

test('opens a unit lock from the home menu and its door over Bluetooth', async ({ page }) => {
  // Init scripts run in each new document ahead of the page's own scripts, so this has to be
  // registered before signIn loads the app. JSON.stringify turns the lock's address and its user
  // and password pair into a literal inside the script text.
  await page.addInitScript({
    content: `${bluetooth}
      ;TolvaneLockPage.installScriptedLock(${JSON.stringify({ mac: demo.mac, keys: [[demo.userId, demo.password]] })});`,
  })
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="SMARTLOCK_LIST"]').click()

  const list = page$(page, 'src/pagesB/smartLockList/smartLockList')
  await expect(demoLocks(list)).toHaveCount(3)
  // The first row is the one for house 501, and the click below relies on that order.
  await expect(list.locator('.lock-row').first()).toContainText('幸福家园1栋1单元301号（501）')
  await page.screenshot({ path: 'e2e/artifacts/lock-list.png' })
  await list.locator('.lock-row').first().click()

  const screen = page$(page, 'src/pages/smartLock/smartLock')
  await expect(screen.locator('.person-card')).toHaveCount(2)
  await expect(screen.locator('.lock-card__text')).toHaveText('授权使用中')
  await page.screenshot({ path: 'e2e/artifacts/house-lock.png' })
  await screen.locator('.person-card').first().getByText('蓝牙', { exact: true }).click()

  const key = page$(page, 'src/pages/authorizationCPU/authorizationCPU')
  await expect(key.locator('.ble-key__rate')).toHaveText('0%')
  await expect(key.getByText('删除授权', { exact: true })).toBeVisible()
  // the lock has never been permitted: the tap opens the chooser, then the door
  await key.getByText('开门', { exact: true }).click()
  // The rate starts at 0% and has to reach 100%; the exchange with the simulated lock gets 15 s
  // instead of the usual expect timeout.
  await expect(key.locator('.ble-key__rate')).toHaveText('100%', { timeout: 15000 })
  await expect(page.locator('.van-toast__text').filter({ hasText: '开锁成功' })).toBeVisible()
  await page.screenshot({ path: 'e2e/artifacts/lock-opened.png' })
  const stored = await page.evaluate(() => localStorage.getItem('tolvane:AuthorToken'))
  // The app stores values as JSON, so the expected text carries its own double quotes.
  expect(stored).toBe(JSON.stringify('demo-lock-cloud-token'))
})

test('thaws a frozen lock, freezes it again with a reason and reads that in its freeze record', async ({ page }) => {
  await signIn(page)
  await page$(page, 'src/pages/index/index').locator('[data-code="SMARTLOCK_LIST"]').click()
  const list = page$(page, 'src/pagesB/smartLockList/smartLockList')
  await expect(demoLocks(list)).toHaveCount(3)
  // Picks the lock by its house number, not by position, because this test needs the one that
  // starts out frozen.
  await list.locator('.lock-row', { hasText: '（502）' }).click()

  const screen = page$(page, 'src/pages/smartLock/smartLock')
  // The starting reason is asserted first, so that the different reason after the second freeze
  // proves the card was refreshed.
  await expect(screen.locator('.lock-card__reason')).toHaveText('冻结原因:未按时交租')
  await screen.locator('[data-state="thaw"]').click()
  await screen.locator('.house-lock__lock-thaw .van-dialog__confirm').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '解冻成功' })).toBeVisible()
  await screen.locator('[data-state="freeze"]').click()
  await screen.locator('.house-lock__lock-freeze textarea').fill('门锁演示冻结')
  await screen.locator('.house-lock__lock-freeze .van-dialog__confirm').click()
  await expect(screen.locator('.lock-card__reason')).toHaveText('冻结原因:门锁演示冻结')
  await page.screenshot({ path: 'e2e/artifacts/lock-frozen.png' })

  await screen.getByText('冻结/解冻记录', { exact: true }).click()
  const record = page$(page, 'src/pages/thawandfreezeRecord/thawandfreezeRecord')
  // Newest first: the freeze just made is row 0 and the thaw before it row 1, which leaves one
  // older entry. The count of three therefore depends on this lock's history in the fixture data.
  await expect(record.locator('.freeze-row')).toHaveCount(3)
  await expect(record.locator('.freeze-row').first()).toContainText('智能锁冻结')
  await expect(record.locator('.freeze-row').first()).toContainText('门锁演示冻结')
  await expect(record.locator('.freeze-row').nth(1)).toContainText('智能锁解冻')
  await page.screenshot({ path: 'e2e/artifacts/freeze-record.png' })
})
