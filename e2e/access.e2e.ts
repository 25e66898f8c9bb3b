import { createRequire } from 'node:module'
import { test, expect, type Page } from '@playwright/test'
import { base, openSignedIn, page$ } from './session'

// Every screen below is checked by axe (WCAG 2.0 and 2.1, levels A and AA) at the two widths the
// app is drawn for. A finding fails the test unless an entry of ALLOWED covers it.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

type Finding = { rule: string; target: string; html: string; fg?: string; bg?: string }
type Allowed = { rule: string; covers: (f: Finding) => boolean; why: string }

const colour = (...hex: string[]) => {
  const set = new Set(hex.map((h) => h.toLowerCase()))
  return (f: Finding) => set.has(f.fg ?? '') || set.has(f.bg ?? '')
}

// Page style blocks still type colours of their own; the house order's style work moves them onto
// the theme. Until then each of these literals is allowed where it stands, and nowhere on a token.
const PAGE_LITERALS = 'a page style literal, moved onto the theme by the house-order work'

const ALLOWED: Allowed[] = [
  {
    rule: 'color-contrast',
    covers: (f) => f.html.includes('rt-tabbar__text'),
    why: 'the tab bar keeps the "#417EFF" and "#A0A0A0" its design names for its labels',
  },
  { rule: 'color-contrast', covers: colour('#417eff'), why: `the old brand blue as text: ${PAGE_LITERALS}` },
  { rule: 'color-contrast', covers: colour('#1989fa'), why: `the kit's default blue typed into a row: ${PAGE_LITERALS}` },
  { rule: 'color-contrast', covers: colour('#969799'), why: `the kit's grey typed into the lock rows: ${PAGE_LITERALS}` },
  { rule: 'color-contrast', covers: colour('#ff6a00'), why: `the orange of the unpaid state and the total: ${PAGE_LITERALS}` },
  { rule: 'color-contrast', covers: colour('#ffb648'), why: `the "管理员" badge's fill: ${PAGE_LITERALS}` },
  { rule: 'color-contrast', covers: colour('#95b1ec'), why: `the inactive "支付" fill: ${PAGE_LITERALS}` },
]

async function findings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axePath })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe
    type AxeNode = { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }
    type AxeResults = { violations: { id: string; nodes: AxeNode[] }[] }
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } })
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any.find((a) => a.data && typeof a.data === 'object' && 'fgColor' in a.data)?.data
        return { rule: v.id, target: n.target.join(' '), html: n.html.slice(0, 160), fg: data?.fgColor, bg: data?.bgColor }
      }),
    )
  })
}

const unexplained = (all: Finding[]) => all.filter((f) => !ALLOWED.some((a) => a.rule === f.rule && a.covers(f)))

/** The screens: the sign-in screen, the three tabs, and a page of each part of the app. */
const SCREENS: { name: string; path: string; codes?: string[] }[] = [
  { name: '首页', path: 'src/pages/index/index' },
  { name: '消息', path: 'src/pages/message/message' },
  { name: '我的', path: 'src/pages/my/my' },
  { name: '房源', path: 'src/pages/estateList/estateList' },
  { name: '住户', path: 'src/pages/tenantManagementList/tenantManagementList' },
  { name: '租金缴纳', path: 'src/pages/rentPay/rentPay' },
  { name: '账单统计', path: 'src/pages/statistics/billData' },
  { name: '公寓订单', path: 'src/pagesB/apartment/orderList' },
  { name: '报修', path: 'src/pages/repaired/repaired' },
  { name: '投诉建议', path: 'src/pages/complaintsSuggestions/complaintsSuggestions' },
  { name: '通知', path: 'src/pages/message/noticelist' },
  { name: '门锁', path: 'src/pagesB/smartLockList/smartLockList' },
  { name: '合同', path: 'src/pages/contractManagement/contractManagement' },
  { name: '隐私政策', path: 'src/pages/privacy/privacy' },
]

for (const width of [390, 320]) {
  test.describe(`${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 640 : 844 } })

    test('the sign-in screen', async ({ page }) => {
      await page.goto(`${base()}/`)
      await expect(page$(page, 'src/pages/login/login')).toBeVisible()
      await page.waitForLoadState('networkidle')
      expect(unexplained(await findings(page))).toEqual([])
    })

    for (const s of SCREENS) {
      test(s.name, async ({ page }) => {
        await openSignedIn(page, s.path, s.codes)
        await page.waitForLoadState('networkidle')
        expect(unexplained(await findings(page))).toEqual([])
      })
    }
  })
}

/** The text of each line an element's text is drawn on. */
const drawnLines = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const lines = new Map<number, string>()
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        for (let i = 0; i < (n.textContent ?? '').length; i++) {
          const r = document.createRange()
          r.setStart(n, i)
          r.setEnd(n, i + 1)
          const box = r.getBoundingClientRect()
          if (!box.width) continue
          const top = Math.round(box.top)
          lines.set(top, (lines.get(top) ?? '') + n.textContent![i])
        }
      }
      return [...lines.values()].map((l) => l.trim()).filter(Boolean)
    }),
  )

test.describe('320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test('the rent total stays on one line with its unit', async ({ page }) => {
    await openSignedIn(page, 'src/pages/rentPay/rentPay')
    const [money] = await drawnLines(page, '.pay-bar__money')
    expect(money).toHaveLength(1)
  })

  test('no card title or subtitle of "我的" leaves one character alone on a line', async ({ page }) => {
    await openSignedIn(page, 'src/pages/my/my')
    const all = await drawnLines(page, '.my__card-title, .my__card-line')
    expect(all.length).toBeGreaterThan(0)
    expect(all.filter((lines) => lines.some((l) => [...l].length === 1))).toEqual([])
  })
})
