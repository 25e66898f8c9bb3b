/*
 * Drives the app in a real browser and checks that it can be read and used without a mouse. The
 * first half walks through screens: `check` waits for a screen to settle, has `findings` run axe
 * inside the page, drops what `ALLOWED` covers, and notes the rest in a report that the test owns.
 * A walk compares its report with `{}` only at the end, so a screen with findings does not stop
 * the later ones from being scanned. The rest measures how text wraps and presses real keys,
 * asserting on focus, ARIA state and the screen that opens.
 */
import { createRequire } from 'node:module'
import { test, expect, type Locator, type Page } from '@playwright/test'
import { base, openSignedIn, page$, signIn } from './session'

// Every screen below is checked by axe (WCAG 2.0 and 2.1, levels A and AA) at the two widths the
// app is drawn for. A finding fails the test unless an entry of ALLOWED covers it.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/**
 * One offending element under one axe rule. `fg` and `bg` are set only when axe's result for the
 * element carries colours.
 */
type Finding = { rule: string; target: string; html: string; fg?: string; bg?: string }
/**
 * An entry excuses a finding only when its `rule` is equal and `covers` returns true. `why` is
 * read by no code; it keeps the reason next to the exception.
 */
type Allowed = { rule: string; covers: (f: Finding) => boolean; why: string }

const ALLOWED: Allowed[] = [
  {
    rule: 'color-contrast',
    // `html` has already been cut to 160 characters, so the class name must stand within that
    // length to be found.
    covers: (f) => f.html.includes('rt-tabbar__text'),
    why: 'the tab bar keeps the "#417EFF" and "#A0A0A0" its design names for its labels',
  },
]

/**
 * Flattens axe's violations to one entry per element: a rule broken by three elements gives three
 * findings.
 */
async function findings(page: Page): Promise<Finding[]> {
  // A page load throws away the previous document with its scripts, so axe is added before each
  // run and not once per test.
  await page.addScriptTag({ path: axePath })
  // The callback runs in the browser and cannot reach this module's variables. What it returns has
  // to survive serialising, hence plain strings and not axe's own objects.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe
    type AxeNode = { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }
    type AxeResults = { violations: { id: string; nodes: AxeNode[] }[] }
    // `runOnly` limits axe to rules with these four tags, so its best-practice advice cannot fail
    // a test.
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } })
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => {
        // An element can have several check results, some without data. The truthiness test comes
        // first because `typeof null` is also 'object' and `in` throws on null.
        const data = n.any.find((a) => a.data && typeof a.data === 'object' && 'fgColor' in a.data)?.data
        return { rule: v.id, target: n.target.join(' '), html: n.html.slice(0, 160), fg: data?.fgColor, bg: data?.bgColor }
      }),
    )
  })
}

/**
 * Rule and element must both match: a contrast finding on a tab bar label is dropped, while a
 * finding of another rule on that same label stays.
 */
const unexplained = (all: Finding[]) => all.filter((f) => !ALLOWED.some((a) => a.rule === f.rule && a.covers(f)))

/** Pages of the parts of the app that the home menu does not open, each opened by its address. */
const BY_ADDRESS: { name: string; path: string }[] = [
  { name: '消息', path: 'src/pages/message/message' },
  { name: '我的', path: 'src/pages/my/my' },
  { name: '个人中心', path: 'src/pages/personal/personal' },
  { name: '系统设置', path: 'src/pages/systemPage/systemPage' },
  { name: '隐私政策', path: 'src/pages/privacy/privacy' },
  { name: '通知', path: 'src/pages/message/noticelist' },
  { name: '待办', path: 'src/pages/message/houseMessage' },
  { name: '选择城市', path: 'src/pages/selectCity/selectCity' },
  { name: '成员管理', path: 'src/pages/memberManagerList/memberManagerList' },
  { name: '公租房管理', path: 'src/pages/publicHouse/publicHouse' },
  { name: '公租房资格申请', path: 'src/pages/approval/approval' },
  { name: '住户', path: 'src/pages/tenantManagementList/tenantManagementList' },
  { name: '租金缴纳', path: 'src/pages/rentPay/rentPay' },
  { name: '费用管理', path: 'src/pages/payManager/payManager' },
  { name: '我的钱包', path: 'src/pages/myWallet/myWallet' },
  { name: '智能锁管理', path: 'src/pages/smartlockManager/smartlockManager' },
  { name: '对账单', path: 'src/pages/statements/statements' },
]

const HOME = 'src/pages/index/index'

/** Each screen with the findings that no entry of ALLOWED covers, one line each; screens without any are left out. */
type Report = Record<string, string[]>

/**
 * A contrast finding reads like `color-contrast #aaaaaa on #ffffff: <span…`; one without colours
 * goes straight from the rule to the HTML.
 */
const line = (f: Finding) => `${f.rule}${f.fg ? ` ${f.fg} on ${f.bg}` : ''}: ${f.html}`

/**
 * Adds to the caller's `report` instead of asserting. `name` is the key, so it should be unique
 * within a walk: a second screen with findings under the same name would replace the first one's
 * lines.
 */
async function check(page: Page, name: string, report: Report) {
  await page.waitForLoadState('networkidle')
  // a "加载中" toast still fading in would be measured half drawn
  await expect(page.locator('.tv-loading-toast:not([hidden])')).toHaveCount(0)
  const left = unexplained(await findings(page))
  // A key is written only when something is left, which is what lets the tests compare the whole
  // report with `{}`.
  if (left.length) report[name] = left.map(line)
}

// Each walk signs in once and visits its screens in that one tab: a sign-in per screen would
// cost more than the checks.
for (const width of [390, 320]) {
  test.describe(`${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 640 : 844 } })

    test('the sign-in screen', async ({ page }) => {
      await page.goto(`${base()}/`)
      await expect(page$(page, 'src/pages/login/login')).toBeVisible()
      const report: Report = {}
      await check(page, '登录', report)
      expect(report).toEqual({})
    })

    test('the home tab and every page of its menu', async ({ page }) => {
      // One test scans 30 screens or more, so six minutes leaves at most about 12 seconds for
      // each.
      test.setTimeout(360_000)
      await signIn(page)
      const home = page$(page, HOME)
      const report: Report = {}
      await check(page, '首页', report)
      const tiles = home.locator('.menu-block__tile')
      // The names are read once, after `check` has let the home tab settle, because
      // `allInnerTexts` does not wait for elements. They fix the number of rounds and label the
      // report.
      const names = await tiles.allInnerTexts()
      // the demo account holds every code of the menu
      expect(names.length).toBeGreaterThanOrEqual(30)
      for (let i = 0; i < names.length; i++) {
        await tiles.nth(i).click()
        // Without this wait the scan could run on the home tab and be filed under the tile's name.
        await expect(home).toBeHidden()
        await check(page, names[i].trim(), report)
        await page.goBack()
        // The next round clicks a tile of the home tab, so it has to be back on screen first.
        await expect(home).toBeVisible()
      }
      expect(report).toEqual({})
    })

    test('a page of each other part of the app', async ({ page }) => {
      // Three minutes for the 17 addresses, a little over 10 seconds each.
      test.setTimeout(180_000)
      await signIn(page)
      const report: Report = {}
      for (const s of BY_ADDRESS) {
        // a fresh load of the address, as a link opens it
        await page.goto('about:blank')
        // Two addresses that differ only after the `#` share one document, and going from one to
        // the other would not reload the app. The blank page in between forces the load.
        await page.goto(`${base()}/#/${s.path}`)
        await expect(page$(page, s.path)).toBeVisible()
        await check(page, s.name, report)
      }
      expect(report).toEqual({})
    })
  })
}

/** The text of each line an element's text is drawn on. */
const drawnLines = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      // Maps the top edge of a line, in whole pixels, to the text drawn there. A Map keeps
      // insertion order, so lines come out in the order of the text.
      const lines = new Map<number, string>()
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        for (let i = 0; i < (n.textContent ?? '').length; i++) {
          const r = document.createRange()
          r.setStart(n, i)
          // The range spans a single character, because only its own box tells on which line the
          // browser put it.
          r.setEnd(n, i + 1)
          const box = r.getBoundingClientRect()
          // Characters that take no room, such as collapsed white space, would otherwise add to a
          // line or start one that nobody sees.
          if (!box.width) continue
          // Rounding keeps tops that differ by a fraction together: 40.2 and 40.4 both become 40.
          // If "100元" wraps before its unit, with tops 40 and 58, the result is "100" and "元".
          const top = Math.round(box.top)
          lines.set(top, (lines.get(top) ?? '') + n.textContent![i])
        }
      }
      return [...lines.values()].map((l) => l.trim()).filter(Boolean)
    }),
  )

test.describe('320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test('an open card menu, with icons and without', async ({ page }) => {
    await signIn(page)
    const report: Report = {}
    for (const [path, entry] of [
      ['src/pages/communityManagement/communityManagement', '编辑'],
      ['src/pages/account/billList', '编辑用量'],
    ]) {
      await page.goto('about:blank')
      await page.goto(`${base()}/#/${path}`)
      const screen = page$(page, path)
      await screen.getByRole('button', { name: '操作' }).first().click()
      // The menu must be open before the scan, since axe judges the document as it stands at that
      // moment.
      await expect(screen.getByRole('menu').getByRole('menuitem', { name: entry })).toBeVisible()
      await check(page, path, report)
    }
    expect(report).toEqual({})
  })

  test('the rent total stays on one line with its unit, and the fee keeps its unit', async ({ page }) => {
    await openSignedIn(page, 'src/pages/rentPay/rentPay')
    const [money] = await drawnLines(page, '.pay-bar__money')
    // The amount and its unit are drawn at the same top, so a wrapped unit would make this two
    // lines.
    expect(money).toHaveLength(1)
    // nor does the handling fee's line leave its unit alone
    const [sum] = await drawnLines(page, '.pay-bar__sum')
    // A line made of "元" alone means the unit was pushed off its amount; other wrapping of this
    // text is accepted.
    expect(sum.filter((l) => l === '元')).toEqual([])
  })

  test("the bill list's seven tabs fade at the end where more of them lie", async ({ page }) => {
    await openSignedIn(page, 'src/pages/account/billList')
    const frame = page$(page, 'src/pages/account/billList').locator('.common-tabs__frame')
    await expect(frame).toHaveClass(/--more-after/)
    await expect(frame).not.toHaveClass(/--more-before/)
    // `scrollWidth` is more than the list can scroll, and the browser clamps it, so this lands
    // exactly at the end. The fade must then change sides.
    await frame.locator('.common-tabs__nav').evaluate((nav) => nav.scrollTo({ left: nav.scrollWidth }))
    await expect(frame).toHaveClass(/--more-before/)
    await expect(frame).not.toHaveClass(/--more-after/)
  })

  test('no card title or subtitle of "我的" leaves one character alone on a line', async ({ page }) => {
    await openSignedIn(page, 'src/pages/my/my')
    const all = await drawnLines(page, '.my__card-title, .my__card-line')
    // Guards the next check, which would pass on an empty list if the selectors matched nothing.
    expect(all.length).toBeGreaterThan(0)
    // Spreading the string counts whole code points, so a character stored as two UTF-16 units
    // still counts as one.
    expect(all.filter((lines) => lines.some((l) => [...l].length === 1))).toEqual([])
  })
})

test.describe('controls a keyboard reaches', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('"设置房屋管理员" is a button that Enter presses', async ({ page }) => {
    const path = 'src/pages/estateList/estateList'
    await openSignedIn(page, path, ['PROPERTY_MANAGEMENT_COMMUNITYHOUSE_HOUSERENT'])
    const manager = page$(page, path).getByRole('button', { name: '设置房屋管理员' })
    // Focus is set directly, so this test shows that Enter works on the button, not that Tab gets
    // there.
    await manager.focus()
    await page.keyboard.press('Enter')
    // nothing is ticked yet: the button answers as a tap does
    await expect(page.locator('.van-toast').getByText('请选择房产')).toBeVisible()
  })

  test("the control the keyboard reaches shows a focus ring, the kit's buttons too; a tap shows none", async ({ page }) => {
    // Reads the computed outline of whatever has the focus now, so each call must follow a check
    // that the intended control is focused.
    const ring = () => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)
    /** Tab, as a keyboard user goes, until `target` has the focus. */
    const tabTo = async (target: Locator) => {
      // Focus is tested before each press, and the loop simply ends after 12; the expectation
      // below is what fails when the target was not reached.
      for (let i = 0; i < 12 && !(await target.evaluate((e) => e === document.activeElement)); i++)
        await page.keyboard.press('Tab')
      await expect(target).toBeFocused()
    }
    await page.goto(`${base()}/`)
    await page.locator('[data-page="src/pages/login/login"]').getByRole('button', { name: '账号密码登录' }).click()
    const form = page.locator('[data-page="src/pages/login/password"]')
    const remember = form.getByRole('checkbox', { name: '记住账号' })
    await remember.click()
    await expect(remember).toBeFocused()
    expect(await ring()).toBe('none')

    // Starts from the password field so that the checkbox is reached by Tab this time. The same
    // control had no ring after the click, so only the way of reaching it differs.
    await form.getByPlaceholder('请输入登录密码').focus()
    await tabTo(remember)
    expect(await ring()).toBe('solid')
    // the kit's stylesheet takes the outline off every control of its own
    await page.evaluate(() => {
      const kit = document.createElement('button')
      kit.className = 'van-button van-button--default'
      kit.textContent = '确定'
      // Appended last in the body, the button follows the form in the tab order, and `body >
      // .van-button` can single it out as a direct child.
      document.body.append(kit)
    })
    await tabTo(page.locator('body > .van-button'))
    expect(await ring()).toBe('solid')
  })

  const TAB_LISTS: { name: string; path: string; codes?: string[]; tabs: (string | RegExp)[] }[] = [
    { name: "the lock list's two tabs", path: 'src/pagesB/smartLockList/smartLockList', tabs: ['单位', '个人'] },
    {
      name: "the contract list's five tabs",
      path: 'src/pages/contractManagement/contractManagement',
      codes: ['HOUSE_CONTRACT', 'PROPERTY_MANAGEMENT_REMTHOUSE_operation'],
      tabs: [/^全部\(\d+\)$/, /^待生成\(\d+\)$/, /^待签约\(\d+\)$/, /^待交租\(\d+\)$/, /^待续约\(\d+\)$/],
    },
  ]
  for (const list of TAB_LISTS) {
    test(`${list.name} are a tab list, the one shown selected; a key on another shows it`, async ({ page }) => {
      await openSignedIn(page, list.path, list.codes)
      const tabs = page$(page, list.path).getByRole('tablist').getByRole('tab')
      // With an array, `toHaveText` checks the number and order of the tabs as well as their
      // texts. The contract list uses patterns because its labels contain counts that depend on
      // the data.
      await expect(tabs).toHaveText(list.tabs)
      await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
      await tabs.nth(1).focus()
      await page.keyboard.press('Enter')
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
      await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false')
    })
  }

  for (const [name, form] of [
    ['验证码登录', 'src/pages/login/verificationCode'],
    ['账号密码登录', 'src/pages/login/password'],
  ]) {
    test(`the sign-in screen's "${name}" is a button that Enter presses`, async ({ page }) => {
      await page.goto(`${base()}/`)
      const link = page$(page, 'src/pages/login/login').getByRole('button', { name, exact: true })
      await link.focus()
      await page.keyboard.press('Enter')
      // Both forms have this placeholder; it is the page path in `form` that proves the right one
      // opened.
      await expect(page$(page, form).getByPlaceholder('请输入手机号')).toBeVisible()
    })
  }

  test("the lease term's two dates are buttons named by their row, and Enter opens each one's picker", async ({ page }) => {
    const path = 'src/pages/contractManagement/contractManagement'
    await openSignedIn(page, path, ['HOUSE_CONTRACT', 'PROPERTY_MANAGEMENT_REMTHOUSE_operation'])
    await page$(page, path).locator('.contract-card').first().locator('.contract-card__make').click()
    const chooser = page.locator('.contract-list__chooser')
    await chooser.getByText('公租房租赁合同', { exact: true }).click()
    await chooser.locator('.van-dialog__confirm').click()
    const form = page$(page, 'src/pages/makeContract/makeContract')
    const pickers = form.locator('.form-pickers__dates .van-picker')
    for (const [name, title] of [
      ['租赁期限 请选择日期', '选择开始日期'],
      ['租赁期限 至 请选择日期', '选择结束日期'],
    ]) {
      // Each button's name joins the row's label with the text shown, and the "至" in the second
      // tells the end date from the start date.
      await form.getByRole('button', { name, exact: true }).focus()
      await page.keyboard.press('Enter')
      await expect(pickers.locator('.van-picker__title')).toHaveText(title)
      await pickers.locator('.van-picker__cancel').click()
      // Both dates share this locator, so the first picker must be gone before the title of the
      // second is read.
      await expect(pickers).toBeHidden()
    }
  })

  /** Tab, as a keyboard user goes from the top of the page, until `target` has the focus. */
  const tabTo = async (page: Page, target: Locator, most = 30) => {
    // A target that already has the focus passes without a key press. `most` only bounds the loop;
    // the expectation after it reports a target that was never reached.
    for (let i = 0; i < most && !(await target.evaluate((e) => e === document.activeElement)); i++)
      await page.keyboard.press('Tab')
    await expect(target).toBeFocused()
  }

  // `control` is a pattern where the text after the label comes from data: `\S` asks only that
  // something follows the label.
  const CHOOSERS: { name: string; path: string; control: string | RegExp; title: string }[] = [
    {
      name: "the house form's 楼层",
      path: 'src/pages/insertEstate/insertEstate?type=1',
      control: '楼层 请选择',
      title: '楼层选择',
    },
    {
      name: "the dispatch form's worker",
      path: 'src/pages/dispatch/dispatch?id=1',
      control: /^维修人员 \S/,
      title: '选择维修人员',
    },
    {
      name: "the complaint form's house",
      path: 'src/pages/complaintsSuggestions/complaintsSuggestions',
      control: /^房产位置 \S/,
      title: '选择房产位置',
    },
  ]
  for (const c of CHOOSERS) {
    test(`${c.name} is one button named by its row that Tab reaches and Enter or Space opens`, async ({ page }) => {
      await openSignedIn(page, c.path)
      // `page$` is given the path without its query: "src/pages/dispatch/dispatch?id=1" becomes
      // "src/pages/dispatch/dispatch".
      const control = page$(page, c.path.split('?')[0]).getByRole('button', { name: c.control })
      await expect(control).toHaveAttribute('aria-haspopup', 'dialog')
      const picker = page.locator('.common-select:visible .van-picker')
      for (const key of ['Enter', ' ']) {
        // Drops the focus so that `tabTo` has to press Tab in both rounds, even if closing the
        // picker gave the focus back to the control.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
        await tabTo(page, control)
        await page.keyboard.press(key)
        await expect(picker.locator('.van-picker__title')).toHaveText(c.title)
        await picker.locator('.van-picker__cancel').click()
        await expect(picker).toBeHidden()
      }
    })
  }

  test('the new check\'s "是" and "否" are a radio group: Tab reaches it, Space checks, the arrow keys move and check', async ({
    page,
  }) => {
    const path = 'src/pages/check1/check1'
    // The JSON holds quotes and braces, so it is encoded before it goes into the query.
    await openSignedIn(page, `${path}?houseId=1&checklist=${encodeURIComponent(JSON.stringify({ id: 1 }))}`)
    const group = page$(page, path).getByRole('radiogroup', { name: '是否符合公租房申请准备' })
    const yes = group.getByRole('radio', { name: '是' })
    const no = group.getByRole('radio', { name: '否' })
    // Allows 40 presses in place of the default 30 to reach the group.
    await tabTo(page, yes, 40)
    await page.keyboard.press(' ')
    await expect(yes).toHaveAttribute('aria-checked', 'true')
    // No Space follows the arrow key: moving the focus must itself check "否" and uncheck "是".
    await page.keyboard.press('ArrowRight')
    await expect(no).toBeFocused()
    await expect(no).toHaveAttribute('aria-checked', 'true')
    await expect(yes).toHaveAttribute('aria-checked', 'false')
  })

  test('Tab reaches the message tab\'s entry "待办事项", and Enter opens its list', async ({ page }) => {
    const path = 'src/pages/message/message'
    await openSignedIn(page, path)
    await tabTo(page, page$(page, path).getByRole('button', { name: '待办事项', exact: true }))
    await page.keyboard.press('Enter')
    await expect(page$(page, 'src/pages/message/houseMessage')).toBeVisible()
  })

  test('Tab reaches a fee type of the fee bills, and Enter presses it: it says it is pressed, and the one before it not', async ({
    page,
  }) => {
    const path = 'src/pages/otherPay/otherPay'
    await openSignedIn(page, path)
    const screen = page$(page, path)
    const all = screen.getByRole('button', { name: '全部', exact: true })
    const water = screen.getByRole('button', { name: '水费', exact: true })
    // Establishes the starting state, so that the "false" expected at the end shows a real change.
    await expect(all).toHaveAttribute('aria-pressed', 'true')
    await tabTo(page, water)
    await page.keyboard.press('Enter')
    await expect(water).toHaveAttribute('aria-pressed', 'true')
    await expect(all).toHaveAttribute('aria-pressed', 'false')
  })

  test('Tab reaches an entry the search finds, and Enter opens it', async ({ page }) => {
    const path = 'src/pages/search/search'
    await openSignedIn(page, path)
    const screen = page$(page, path)
    // Filling the field also focuses it, so Tab sets out from the search box towards the results.
    await screen.getByPlaceholder('输入内容').fill('小区')
    const entry = screen.getByRole('button', { name: '小区管理', exact: true })
    await expect(entry).toBeVisible()
    await tabTo(page, entry)
    await page.keyboard.press('Enter')
    await expect(page$(page, 'src/pages/communityManagement/communityManagement')).toBeVisible()
  })

  test('the icons of "我的" are buttons named for what they open, and Enter opens it', async ({ page }) => {
    for (const [name, opens] of [
      ['系统设置', 'src/pages/systemPage/systemPage'],
      ['个人中心', 'src/pages/personal/personal'],
    ]) {
      // The second round reuses the tab, where the first has left another page open; the blank
      // page makes it start from a fresh load too.
      await page.goto('about:blank')
      await openSignedIn(page, 'src/pages/my/my')
      const icon = page$(page, 'src/pages/my/my').getByRole('button', { name, exact: true })
      await tabTo(page, icon)
      await page.keyboard.press('Enter')
      await expect(page$(page, opens)).toBeVisible()
    }
  })
})
