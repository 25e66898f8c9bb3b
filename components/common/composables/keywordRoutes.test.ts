/*
 * Runs the home page's scan and the search page against a fake backend and checks where a keyword
 * entry leads. One table serves both ways in: a path stored with the keyword is turned into a
 * navigation kind and an address, and the two ways may differ in either. `routesTo` prepares the
 * backend, `scanning` and `searching` bring the app to the point of choice, and the tests then
 * read the recorded navigations, the page stack and the requests sent. The last group covers the
 * search list itself, including answers that arrive late.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { createFakeBackend, reply, type FakeBackend, type RecordedRequest } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { controls, nameOf, press } from '@/testing/pageTestkit'
import { installHttp, type HttpClient, type HttpRequest, type HttpResponse } from '@/platform/http'

const HOME = 'src/pages/index/index'
const SEARCH = 'src/pages/search/search'
/**
 * Has a query of its own, so it must be encoded when it becomes the `url` parameter: left raw,
 * `&t=1` would be read as a second parameter of the web page's address.
 */
const SIGN_URL = 'https://sign.example.com/s?c=9&t=1'

type Nav = readonly ['navigateTo' | 'redirectTo', string]

/** Entry path → what the scan does, what the search page does (keyword "AB12"). */
const table: [string, Nav, Nav][] = [
  [
    '../publicHouse/publicHouse',
    ['navigateTo', '/src/pages/publicHouse/publicHouse'],
    ['navigateTo', '/src/pages/publicHouse/publicHouse'],
  ],
  ['../pay/pay', ['navigateTo', '/src/pages/rentPay/rentPay'], ['redirectTo', '/src/pages/rentPay/rentPay']],
  [
    '../pay/pay?url=replace',
    ['navigateTo', '/src/pages/pay/pay?contractNubmer=AB12'],
    ['redirectTo', '/src/pages/pay/pay?contractNubmer=AB12'],
  ],
  [
    '../pay/pay?url=wuye',
    ['navigateTo', '/src/pages/rentPay/rentPay?url=wuye'],
    ['redirectTo', '/src/pages/rentPay/rentPay?url=wuye'],
  ],
  [
    '../pay/pay?x=1',
    ['navigateTo', '/src/pages/rentPay/rentPay?url=wuye'],
    ['redirectTo', '/src/pages/rentPay/rentPay?url=wuye'],
  ],
  [
    '../pays/pays',
    ['navigateTo', '/src/pages/pays/pays?contractNubmer=AB12'],
    ['redirectTo', '/src/pages/pays/pays?contractNubmer=AB12'],
  ],
  [
    '../pays/pays?url=replace',
    ['navigateTo', '/src/pages/pays/pays?contractNubmer=AB12&url=wuye'],
    ['redirectTo', '/src/pages/pays/pays?contractNubmer=AB12'],
  ],
  [
    '../pays/pays?url=wuye',
    ['navigateTo', '/src/pages/pays/pays?contractNubmer=AB12&url=wuye'],
    ['redirectTo', '/src/pages/pays/pays?url=wuye&contractNubmer=AB12'],
  ],
  [
    '../webViews/webViews',
    ['navigateTo', `/src/pages/webViews/webViews?url=${encodeURIComponent(SIGN_URL)}`],
    ['redirectTo', `/src/pages/webViews/webViews?url=${encodeURIComponent(SIGN_URL)}`],
  ],
  [
    '../lifePay/lifePay',
    ['redirectTo', '/src/pages/lifePay/lifePay?contractNubmer=AB12'],
    ['redirectTo', '/src/pages/lifePay/lifePay?contractNubmer=AB12'],
  ],
  [
    '../wuyeManage/wuyeManage',
    ['navigateTo', '/src/pages/wuyeManage/wuyeManage'],
    ['redirectTo', '/src/pages/wuyeManage/wuyeManage'],
  ],
  [
    '../rentPay/rentPay?url=wuye&billId=7',
    ['navigateTo', '/src/pages/rentPay/rentPay?url=wuye&billId=7'],
    ['redirectTo', '/src/pages/rentPay/rentPay?url=wuye&billId=7'],
  ],
]

/**
 * The look-up answers with the same entries whatever keyword is asked for, so picking the right
 * one among them is left to the app. The opening calls of pages the tests may land on are answered
 * as well.
 */
function routesTo(entries: { path: string; keyword: string }[]) {
  const backend = routeOpeningCalls(
    createFakeBackend(),
    HOME,
    'src/pages/wuyeManage/wuyeManage',
    'src/pages/rentPay/rentPay',
    'src/pages/otherPay/otherPay',
    'src/pages/payRecord/payRecord',
    'src/pages/myWallet/myWallet',
  )
  backend.on('GET', '/api/appKeywordSreach/pages', reply.ok({ data: entries, total: entries.length }))
  // Echoes the last path segment as the code; the short address is the same for every code.
  backend.on('GET', '/api/code/*', (req: RecordedRequest) => reply.ok({ shortUrl: SIGN_URL, code: req.path.split('/').pop() }))
  return backend
}

/**
 * The scan result is queued before the tap, because the tap is what starts the scan that takes it.
 */
async function scanning(text: string | 'cancel', backend: FakeBackend) {
  const t = await openPage(HOME, {}, { storage: { update: 'two' }, backend })
  t.scanner.queue.push(text)
  await t.tap('.home__scan')
  return t
}

async function searching(text: string, backend: FakeBackend) {
  const t = await openPage(HOME, {}, { storage: { update: 'two' }, backend })
  await t.tap('.home__search')
  await t.type('input', text)
  return t
}

/**
 * Brings an address into the form the stack lists: "/src/pages/pays/pays?contractNubmer=AB12"
 * becomes "src/pages/pays/pays".
 */
const pathOf = (url: string) => url.split('?')[0].slice(1)

describe('scan routing', () => {
  it.each(table)('entry %s: %j', async (path, [kind, url]) => {
    const t = await scanning(
      'AB12',
      routesTo([
        { path, keyword: 'AB12' },
        { path: '../other/other', keyword: 'x' },
      ]),
    )
    expect(t.backend.last('/api/appKeywordSreach/pages')?.query).toEqual({ keyword: 'AB12' })
    expect(t.navigations.at(-1)).toEqual({ kind, url })
    // Holds for the `redirectTo` entry as well: home stays beneath the opened page instead of
    // being replaced by it.
    expect(t.stack()).toEqual([HOME, pathOf(url)])
  })

  it('looks the short code up for the signing address, encoded in the path', async () => {
    const t = await scanning('A&B/1', routesTo([{ path: '../webViews/webViews', keyword: 'A&B/1' }]))
    // "&" becomes %26 and "/" becomes %2F. A raw slash would split the code into two path
    // segments, and the backend would be asked for another one.
    expect(t.backend.last('/api/code/*')?.path).toBe('/api/code/A%26B%2F1')
    expect(t.topQuery()).toEqual({ url: SIGN_URL })
  })

  it('hands a short code with query characters on intact', async () => {
    // Each of these characters means something in an address: unencoded, "&url=x" would turn into
    // a parameter of its own and "#" would cut off the rest. The opened page must read back the
    // one parameter, whole.
    const code = 'K=1&url=x#%'
    const t = await scanning(code, routesTo([{ path: '../pay/pay?url=replace', keyword: code }]))
    expect(t.topPath()).toBe('src/pages/pay/pay')
    expect(t.topQuery()).toEqual({ contractNubmer: code })
  })

  it('says "二维码信息错误" when no route matches and stays on the home tab', async () => {
    const t = await scanning('nothing', routesTo([]))
    expect(t.ui.lastToast()).toMatchObject({ title: '二维码信息错误', icon: 'none', duration: 1000 })
    expect(t.stack()).toEqual([HOME])
  })

  it.each([
    ['a cancelled scan', 'cancel'],
    ['an empty text', ''],
  ])('does nothing for %s', async (_, text) => {
    // An entry is on offer, so the empty request list shows that the look-up itself was skipped,
    // not that it found nothing.
    const t = await scanning(text, routesTo([{ path: '../pay/pay', keyword: 'x' }]))
    expect(t.backend.sent('/api/appKeywordSreach/pages')).toEqual([])
    expect(t.ui.toasts).toEqual([])
    expect(t.stack()).toEqual([HOME])
  })

  it('tells why a scan failed when it was not cancelled', async () => {
    const t = await openPage(HOME, {}, { storage: { update: 'two' }, backend: routeOpeningCalls(createFakeBackend(), HOME) })
    // The rejection carries the platform's "scanCode:fail " prefix; the toast is expected to show
    // only the reason after it.
    t.scanner.scanner.scanCode = () => Promise.reject({ errMsg: 'scanCode:fail 未识别到二维码' })
    await t.tap('.home__scan')
    expect(t.ui.lastToast()).toMatchObject({ title: '未识别到二维码', icon: 'none' })
  })

  it('opens nothing when the look-up or the short code fails', async () => {
    const backend = routesTo([{ path: '../webViews/webViews', keyword: 'K' }])
    // Registered after the handler from `routesTo` for the same path, and meant to take its place:
    // the entry is still found, but its short code fails.
    backend.on('GET', '/api/code/*', reply.fail('二维码已失效'))
    const t = await scanning('K', backend)
    expect(t.ui.lastToast()?.title).toBe('二维码已失效')
    expect(t.stack()).toEqual([HOME])
  })
})

describe('search routing', () => {
  it.each(table)('entry %s: %j', async (path, _, [kind, url]) => {
    const t = await searching('AB', routesTo([{ path, keyword: 'AB12' }]))
    // The text typed is "AB" while the entry's keyword is "AB12". The addresses in the table carry
    // AB12, so they must be built from the row tapped and not from the text in the bar.
    expect(t.backend.last('/api/appKeywordSreach/pages')?.query).toEqual({ keyword: 'AB' })
    expect(t.page().find('.search__row').text()).toBe('AB12')
    await t.tap('.search__row')
    expect(t.navigations.at(-1)).toEqual({ kind, url })
    // A redirect takes the search page's place, leaving two pages; otherwise the search page stays
    // in between and the user can go back to it.
    expect(t.stack()).toEqual(kind === 'redirectTo' ? [HOME, pathOf(url)] : [HOME, SEARCH, pathOf(url)])
  })
})

describe('search page', () => {
  it('each entry found is a button named by its keyword that a key presses to open it', async () => {
    const t = await searching(
      '小区',
      routesTo([
        { path: '../publicHouse/publicHouse', keyword: '公租房小区' },
        { path: '../myWallet/myWallet', keyword: '小区钱包' },
      ]),
    )
    expect(controls(t, 'button').map(nameOf)).toEqual(['返回', '公租房小区', '小区钱包'])
    await press(t, 'button', '小区钱包')
    expect(t.topPath()).toBe('src/pages/myWallet/myWallet')
  })

  it('empties the bar and the list when the user comes back to it', async () => {
    // This entry opens with `navigateTo`, so the search page is still in the stack to come back
    // to; most of the table's entries would have replaced it.
    const t = await searching('公租', routesTo([{ path: '../publicHouse/publicHouse', keyword: '公租房' }]))
    await t.tap('.search__row')
    await t.back()
    expect(t.topPath()).toBe(SEARCH)
    expect((t.page().find('input').element as HTMLInputElement).value).toBe('')
    expect(t.page().findAll('.search__row')).toHaveLength(0)
  })

  it('empties the rows at once when the text is cleared, sending nothing', async () => {
    const t = await searching('公租', routesTo([{ path: '../publicHouse/publicHouse', keyword: '公租房' }]))
    expect(t.page().findAll('.search__row')).toHaveLength(1)
    await t.type('input', '')
    expect(t.page().findAll('.search__row')).toHaveLength(0)
    // The one request is from the first text; clearing the bar must not add a second.
    expect(t.backend.sent('/api/appKeywordSreach/pages')).toHaveLength(1)
  })

  it('shows only the answer to the text in the bar, however late an earlier answer lands', async () => {
    const backend = createFakeBackend()
    backend.on('GET', '/api/appKeywordSreach/pages', (req: RecordedRequest) =>
      reply.ok({ data: [{ path: '../x/x', keyword: `${req.query.keyword}-结果` }] }),
    )
    const held: (() => void)[] = []
    const t = await openPage(
      SEARCH,
      {},
      {
        backend,
        before: () => {
          // answers to "公" wait until the test lets them through
          const slow: HttpClient = {
            ...backend.http,
            request<T>(req: HttpRequest) {
              // The request reaches the backend at once; only its answer may be held back.
              const answer = backend.http.request<T>(req)
              // "公租" begins with "公", so its encoded form contains that of "公" too. The second
              // test lets the longer text through, and only the answer to "公" alone is held.
              if (!req.url.includes(encodeURIComponent('公')) || req.url.includes(encodeURIComponent('公租'))) return answer
              return new Promise<HttpResponse<T>>((resolve) => held.push(() => resolve(answer)))
            },
          }
          installHttp(slow)
        },
      },
    )
    await t.type('input', '公')
    await t.type('input', '公租')
    expect(t.page().find('.search__row').text()).toBe('公租-结果')
    // The older answer lands after the newer one is on show and must not replace its row.
    held.forEach((go) => go())
    await t.flush()
    expect(
      t
        .page()
        .findAll('.search__row')
        .map((r) => r.text()),
    ).toEqual(['公租-结果'])

    await t.type('input', '公')
    await t.type('input', '')
    // Now the bar is empty when the answer to "公" lands, so no row may appear. The release kept
    // from the first round runs again without effect, since a promise settles only once.
    held.forEach((go) => go())
    await t.flush()
    expect(t.page().findAll('.search__row')).toHaveLength(0)
  })
})
