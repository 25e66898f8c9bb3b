import { mainApi } from '@/backend/mainApi'
import { attempt, rowsOf } from '@/backend/reply'
import type { KeywordRoute } from '@/backend/types/home'
import {
  navigateTo,
  redirectTo,
  pageUrl,
  pageUrlFromData,
  resolvePath,
  type PagePath,
  type PageUrl,
  type QueryValue,
} from '@/platform/runtime'
import { scan, scanFailureText } from '@/platform/scan'
import { ui } from '@/platform/ui'
import { createLogger } from '@/base/logger'
import { WEB_VIEW_PAGE } from './adverts'

const log = createLogger('launcher')

export const PUBLIC_HOUSE_PAGE = '/src/pages/publicHouse/publicHouse'
export const RENT_PAY_PAGE = '/src/pages/rentPay/rentPay'
export const PAY_PAGE = '/src/pages/pay/pay'
export const PAYS_PAGE = '/src/pages/pays/pays'
export const LIFE_PAY_PAGE = '/src/pages/lifePay/lifePay'

/** The two launchers: the home tab's scan and the search page. */
export type Launcher = 'scan' | 'search'

/** Where a launcher sits; a relative path from the backend is resolved against it. */
export const LAUNCHER_PAGE: Record<Launcher, PagePath> = {
  scan: 'src/pages/index/index',
  search: 'src/pages/search/search',
}

const CODE = ['contractNubmer', 'keyword'] as const
const WUYE = ['url', 'wuye'] as const

/**
 * How each launcher routes a keyword entry, by the entry's path; the first row that
 * matches decides. A step opens a page with query pairs (the short code, or url "wuye"),
 * the web page with the code's signing address, or the backend's path as it is.
 */
export const keywordRoutes = [
  {
    path: { exact: '../publicHouse/publicHouse' },
    scan: { go: 'navigateTo', page: PUBLIC_HOUSE_PAGE, query: [] },
    search: { go: 'navigateTo', page: PUBLIC_HOUSE_PAGE, query: [] },
  },
  {
    path: { exact: '../pay/pay' },
    scan: { go: 'navigateTo', page: RENT_PAY_PAGE, query: [] },
    search: { go: 'redirectTo', page: RENT_PAY_PAGE, query: [] },
  },
  {
    path: { exact: '../pay/pay?url=replace' },
    scan: { go: 'navigateTo', page: PAY_PAGE, query: [CODE] },
    search: { go: 'redirectTo', page: PAY_PAGE, query: [CODE] },
  },
  {
    path: { contains: '../pay/pay' },
    scan: { go: 'navigateTo', page: RENT_PAY_PAGE, query: [WUYE] },
    search: { go: 'redirectTo', page: RENT_PAY_PAGE, query: [WUYE] },
  },
  {
    path: { exact: '../pays/pays' },
    scan: { go: 'navigateTo', page: PAYS_PAGE, query: [CODE] },
    search: { go: 'redirectTo', page: PAYS_PAGE, query: [CODE] },
  },
  {
    path: { exact: '../pays/pays?url=replace' },
    scan: { go: 'navigateTo', page: PAYS_PAGE, query: [CODE, WUYE] },
    search: { go: 'redirectTo', page: PAYS_PAGE, query: [CODE] },
  },
  {
    path: { contains: '../pays/pays' },
    scan: { go: 'navigateTo', page: PAYS_PAGE, query: [CODE, WUYE] },
    search: { go: 'redirectTo', page: PAYS_PAGE, query: [WUYE, CODE] },
  },
  {
    path: { exact: '../webViews/webViews' },
    scan: { go: 'navigateTo', webView: true },
    search: { go: 'redirectTo', webView: true },
  },
  {
    path: { exact: '../lifePay/lifePay' },
    scan: { go: 'redirectTo', page: LIFE_PAY_PAGE, query: [CODE] },
    search: { go: 'redirectTo', page: LIFE_PAY_PAGE, query: [CODE] },
  },
  {
    path: { any: true },
    scan: { go: 'navigateTo', asGiven: true },
    search: { go: 'redirectTo', asGiven: true },
  },
] as const

export type KeywordRouteRow = (typeof keywordRoutes)[number]
export type RouteStep = KeywordRouteRow[Launcher]

function matches(row: KeywordRouteRow, path: string): boolean {
  const p = row.path
  if ('exact' in p) return path === p.exact
  if ('contains' in p) return path.includes(p.contains)
  return true
}

/** The first row whose path test the entry's path passes. */
export function routeRow(path: string): KeywordRouteRow {
  return keywordRoutes.find((r) => matches(r, path)) ?? keywordRoutes[keywordRoutes.length - 1]
}

/** The address a step opens, or null for the web page, whose address comes from the short code. */
export function stepUrl(step: RouteStep, entry: KeywordRoute, launcher: Launcher): PageUrl | null {
  if ('webView' in step) return null
  if ('asGiven' in step) {
    const { path, query } = resolvePath(String(entry.path ?? ''), LAUNCHER_PAGE[launcher])
    return pageUrlFromData(`/${path}`, query)
  }
  const keyword = String(entry.keyword ?? '')
  const pairs: Record<string, QueryValue> = {}
  for (const [key, value] of step.query) pairs[key] = value === 'keyword' ? keyword : value
  return pageUrl(step.page, pairs)
}

/** Opens the page of a keyword entry as the launcher's column of the table says. */
export async function routeKeyword(entry: KeywordRoute, launcher: Launcher): Promise<void> {
  const step = routeRow(String(entry.path ?? ''))[launcher]
  const go = step.go === 'redirectTo' ? redirectTo : navigateTo
  const url = stepUrl(step, entry, launcher)
  if (url !== null) return go(url)
  const reply = await attempt(mainApi.getQrcode({ code: String(entry.keyword ?? '') }))
  // the request function has shown why; nothing opens
  if (!reply) return
  const shortUrl: unknown = reply.resultData?.shortUrl
  return go(pageUrl(WEB_VIEW_PAGE, { url: typeof shortUrl === 'string' ? shortUrl : '' }))
}

/** Looks a text up in the backend's keyword table; null when the request failed. */
export async function lookUpKeyword(keyword: string): Promise<KeywordRoute[] | null> {
  const reply = await attempt(mainApi.pages({ keyword }))
  return reply && rowsOf(reply.resultData, 'data')
}

export const SCAN_NO_ROUTE = '二维码信息错误'

/** The home tab's scan: read a QR code, look it up, route its first entry. */
export async function scanAndRoute(): Promise<void> {
  let text: string
  try {
    text = (await scan.scanCode({ scanType: ['qrCode'] })).result
  } catch (e) {
    const why = scanFailureText(e)
    if (why) ui.say(why)
    else log.log('scan cancelled')
    return
  }
  if (!text) return
  const list = await lookUpKeyword(text)
  if (list === null) return
  if (!list[0]) {
    ui.say(SCAN_NO_ROUTE, 1000)
    return
  }
  await routeKeyword(list[0], 'scan')
}
