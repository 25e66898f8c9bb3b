/*
 * Checks, in a real browser, that a six-box password entry can be seen and typed into on narrow
 * phones. The loop registers one test per width; each signs in, opens the lock's password screen
 * by its address and looks at the boxes twice, on the card and in the dialog. boxesStandOut runs
 * inside the page, since computed colours exist only there, and answers with one boolean per box.
 */
import { test, expect, type Locator } from '@playwright/test'
import { base, page$, signIn } from './session'

const PAGE = 'src/pages/authorizationCode/authorizationCode'

/** Whether each box of a six-box entry stands out from what it sits on: a border, or another ground. */
const boxesStandOut = (entry: Locator) =>
  entry.locator('.van-password-input__item').evaluateAll((items) =>
    items.map((item) => {
      const own = getComputedStyle(item)
      let ground = item.parentElement
      // An unpainted element computes to rgba(0, 0, 0, 0), so the walk climbs to the nearest
      // ancestor that paints something; with none up to the root, the white of line-up below
      // stands in.
      while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') ground = ground.parentElement
      const groundColour = ground ? getComputedStyle(ground).backgroundColor : 'rgb(255, 255, 255)'
      return parseFloat(own.borderTopWidth) >= 1 || own.backgroundColor !== groundColour
    }),
  )

for (const width of [320, 390]) {
  test(`at ${width} px the six password boxes are seen, and a mouse click on them takes typed digits`, async ({ page }) => {
    await page.setViewportSize({ width, height: 760 })
    await signIn(page)
    // signed in, the app is loaded anew at the screen's address
    await page.goto('about:blank')
    await page.goto(`${base()}/#/${PAGE}?lockId=LK-1001&lockAuthId=LA-2&url=1`)
    const screen = page$(page, PAGE)
    const card = screen.locator('[data-card="custom"] .van-password-input')
    await expect(card.locator('.van-password-input__item')).toHaveCount(6)
    expect(await boxesStandOut(card)).toEqual(Array(6).fill(true))

    await screen.locator('.pwd-auth__custom').click()
    const dialog = page.locator('.pwd-auth__custom-dialog')
    const entry = dialog.locator('.pwd-auth__boxes')
    await expect(entry).toBeVisible()
    expect(await boxesStandOut(entry)).toEqual(Array(6).fill(true))
    // a mouse click on the boxes reaches the field over them
    await dialog.locator('.pwd-auth__entry').click()
    // Seven keys for six boxes: the letter is dropped, so 2468a10 must read 2, 4, 6, 8, 1, 0 in
    // the dialog and on the card behind it.
    await page.keyboard.type('2468a10')
    await expect(entry.locator('.van-password-input__item')).toHaveText(['2', '4', '6', '8', '1', '0'])
    await expect(card.locator('.van-password-input__item')).toHaveText(['2', '4', '6', '8', '1', '0'])
    const box = await dialog.boundingBox()
    expect(box!.x >= 0 && box!.x + box!.width <= width).toBe(true)
    await page.screenshot({ path: `e2e/artifacts/lock-password-${width}.png` })
  })
}
