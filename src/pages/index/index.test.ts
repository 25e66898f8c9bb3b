/*
 * Opens the home tab on a fake backend and checks its menu, adverts, requests, version check and
 * permission reload. home() is the common start: it routes the default answers, lets the test
 * replace some, and opens the page with the given storage. The stored "codes" decide which groups,
 * tiles and shortcuts are drawn, and the list reloaded on show may replace them. Tests that depend
 * on delays install fake timers before calling home(), and the hook after each test puts the real
 * ones back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type OpenOptions } from '@/testing/openPage'
import { createFakeBackend, heldAnswer, reply } from '@/testing/fakeBackend'
import { OPENING_CALLS, routeOpeningCalls } from '@/testing/openingCalls'
import { jurisdictionList, commonly_used_function } from '@/tables/jurisdictionList'
import { IDLE_FALLBACK_MS } from '@/platform/runtime/idle'

const HOME = 'src/pages/index/index'

const node = (name: string, code: string, child: unknown[] = []) => ({ name, code, child })
/** A permission tree whose "APP管理" node holds `codes` (nested a little, as the backend sends them). */
const tree = (codes: string[], extra: unknown[] = []) => [
  ...extra,
  node('APP管理', 'APP', [
    node(
      '菜单',
      codes[0] ?? 'none',
      codes.slice(1).map((c) => node(c, c)),
    ),
  ]),
]

/**
 * Holds the codes of the groups as well as those of their entries, so that every tile is drawn and
 * can be tapped.
 */
const ALL_CODES = [
  ...jurisdictionList.flatMap((g) => [g.code, ...g.child.map((e) => e.code)]),
  'commonly_used_function',
  ...commonly_used_function.map((e) => e.code),
]

function home(
  storage: Record<string, unknown> = {},
  prepare?: (b: ReturnType<typeof createFakeBackend>) => void,
  options: OpenOptions = {},
) {
  // The order counts: default routes first, then the test's own, and both before the page opens
  // and sends its first requests.
  const backend = routeOpeningCalls(createFakeBackend(), HOME)
  prepare?.(backend)
  // "two" keeps the version check quiet unless a test passes its own "update", which wins because
  // it is spread later.
  return openPage(HOME, {}, { storage: { update: 'two', ...storage }, backend, ...options })
}

const groupNames = (t: Awaited<ReturnType<typeof home>>) =>
  t
    .page()
    .findAll('.home__group .menu-block__heading')
    .map((h) => h.text())

afterEach(() => {
  // Only some tests fake the clock, but restoring it is harmless for the others.
  vi.useRealTimers()
})

describe('home tab', () => {
  it('shows the adverts, the shortcuts and exactly the menu the stored codes allow', async () => {
    const t = await home(
      {
        codes: [
          'PROPERTY_HOUSEKEEPER',
          'PROPERTY_HOUSEKEEPER_REPAIR',
          'HOUSE_MANAGER',
          'commonly_used_function',
          'commonly_lock',
        ],
      },
      (b) =>
        b.on(
          'GET',
          '/api/ad/getAdByCode',
          reply.ok([
            { adPic: '/static/demo/ad-1.svg', adLink: '' },
            { adPic: 'https://img.example/2.png', adLink: 'x' },
          ]),
        ),
    )
    expect(
      t
        .page()
        .findAll('.common-adverts img')
        .map((i) => i.attributes('src')),
    ).toEqual(['/static/demo/ad-1.svg', 'https://img.example/2.png'])
    expect(t.backend.last('/api/ad/getAdByCode')?.query).toEqual({ code: 'app_home_1' })
    // HOUSE_MANAGER is stored without any entry code, so its heading shows while the tile list
    // below holds only the housekeeper's entry.
    expect(groupNames(t)).toEqual(['房屋管家', '公租房管理'])
    expect(
      t
        .page()
        .findAll('.home__group .menu-block__label')
        .map((l) => l.text()),
    ).toEqual(['报事报修'])
    expect(
      t
        .page()
        .findAll('.home__shortcuts .menu-block__label')
        .map((l) => l.text()),
    ).toEqual(['智能锁'])
    expect(t.page().find('.home__band').attributes('style')).toContain('height: 10px')
  })

  it.each([
    ['the carousel takes it', [{ adPic: 'ad/1.png', adLink: '' }], true],
    ['without adverts it goes', [], false],
  ])('keeps the banner its place until the adverts answer: %s', async (_, list, carousel) => {
    // Holding the answer back splits the test in two: the placeholder is checked first, the
    // outcome after the release.
    const slow = heldAnswer()
    const t = await home({}, (b) => b.on('GET', '/api/ad/getAdByCode', slow.answer))
    const place = t.page().find('.common-adverts .common-adverts__item')
    expect(place.exists()).toBe(true)
    expect(t.page().find('.van-swipe').exists()).toBe(false)
    slow.release(reply.ok(list))
    await t.flush()
    expect(t.page().find('.van-swipe').exists()).toBe(carousel)
    // With an empty list the whole block goes, placeholder included.
    expect(t.page().find('.common-adverts').exists()).toBe(carousel)
  })

  it('shows no carousel, no group and no shortcut block without codes and adverts', async () => {
    const t = await home({}, (b) => b.on('GET', '/api/ad/getAdByCode', reply.ok([])))
    expect(t.page().find('.common-adverts').exists()).toBe(false)
    expect(groupNames(t)).toEqual([])
    expect(t.text()).not.toContain('常用功能')
  })

  // One row for each tile in the permission tables, so a new entry there is tested without
  // touching this file. slice(1) drops the leading slash: '/src/pages/a' becomes 'src/pages/a',
  // the form in which topPath and the route table name pages.
  const everyEntry = [
    ...jurisdictionList.flatMap((g) =>
      g.child.map((e) => [e.name, e.code, e.url.slice(1), 'query' in e ? { ...e.query } : {}] as const),
    ),
    ...commonly_used_function.map((e) => [`常用功能 ${e.name}`, e.code, e.url.slice(1), {}] as const),
  ]
  it.each(everyEntry)('"%s" (%s) opens %s with query %j', async (_, code, path, query) => {
    // Only pages listed in OPENING_CALLS need answers of their own; for the rest the callback does
    // nothing.
    const t = await home(
      { codes: ALL_CODES },
      (b) => void (path in OPENING_CALLS && routeOpeningCalls(b, path as keyof typeof OPENING_CALLS)),
    )
    // The tile is found by its code, since a menu entry and a shortcut may share a label.
    await t.tap(`[data-code="${code}"]`)
    expect(t.navigations.at(-1)?.kind).toBe('navigateTo')
    expect(t.topPath()).toBe(path)
    expect(t.topQuery()).toEqual(query)
    expect(t.stack()).toEqual([HOME, path])
  })

  it('redraws the menu and the shortcuts from the codes reloaded on show', async () => {
    // The stored codes and the reloaded ones differ on purpose: house_data goes and HOUSE_MANAGER
    // comes.
    const t = await home({ codes: ['data_form', 'house_data'] }, (b) =>
      b.on(
        'GET',
        '/api/permission/list',
        reply.ok(tree(['data_form', 'HOUSE_MANAGER', 'commonly_used_function', 'commonly_lock'])),
      ),
    )
    // The nested tree is flattened parent first, and the code 'APP' of the wrapping node is not
    // stored.
    expect(t.storage.get('codes')).toEqual(['data_form', 'HOUSE_MANAGER', 'commonly_used_function', 'commonly_lock'])
    expect(groupNames(t)).toEqual(['数据报表', '公租房管理'])
    expect(
      t
        .page()
        .findAll('.home__group .menu-block__label')
        .map((l) => l.text()),
    ).toEqual([])
    expect(
      t
        .page()
        .findAll('.home__shortcuts .menu-block__label')
        .map((l) => l.text()),
    ).toEqual(['智能锁'])
  })

  it('loads ahead, one by one in idle time, the pages of the tiles shown and no other', async () => {
    vi.useFakeTimers()
    const asked: string[] = []
    const t = await home(
      {
        codes: [
          'PROPERTY_MANAGEMENT',
          'PROPERTY_MANAGEMENT_COMMUNITY',
          'PROPERTY_MANAGEMENT_COMMUNITYHOUSE_LIST',
          'commonly_used_function',
          'commonly_lock',
          'bill_list',
        ],
      },
      undefined,
      {
        before: (a) =>
          void vi.spyOn(a.runtime, 'prefetch').mockImplementation((path) => {
            asked.push(path)
            return Promise.resolve()
          }),
      },
    )
    // Opening the page alone must not start any loading ahead.
    expect(asked).toEqual([])
    // Five idle rounds for three pages: the spare rounds would reveal a page too many.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS)
      await t.flush()
    }
    expect(asked).toEqual([
      '/src/pagesB/smartLockList/smartLockList',
      '/src/pages/communityManagement/communityManagement',
      '/src/pages/estateList/estateList',
    ])
  })

  it('sends the push client id and the show requests; a missing client id sends none', async () => {
    const t = await home()
    const put = t.backend.last('/api/appUser/update/cid-test')
    expect(put?.method).toBe('PUT')
    expect(put?.body).toEqual({})
    for (const path of ['/api/lifePay/findGroup', '/api/permission/list', '/api/lifePay/myPayPage'])
      expect(t.backend.sent(path)).toHaveLength(1)
    // loadBacklogSummary passes the numbers 0, 1 and 0; in the query they arrive as text. One row
    // is enough, since it reads only the totals and the first row's time.
    expect(t.backend.last('/api/backlog/backlogHouseList')?.query).toEqual({ pageNumber: '0', pageSize: '1', status: '0' })

    // With a null client id registerPush returns before it calls the backend.
    const u = await home({}, undefined, { before: (a) => void (a.push.state.clientId = null) })
    expect(u.backend.sent('/api/appUser/update/*')).toEqual([])
  })

  it('reloads everything on every show', async () => {
    // Leaving for the city page and coming back makes a second show, hence two requests of each
    // kind.
    const t = await home({}, (b) => routeOpeningCalls(b, 'src/pages/selectCity/selectCity'))
    await t.tap('.home__city')
    await t.back()
    expect(t.backend.sent('/api/permission/list')).toHaveLength(2)
    expect(t.backend.sent('/api/ad/getAdByCode')).toHaveLength(2)
    expect(t.backend.sent('/api/backlog/backlogHouseList')).toHaveLength(2)
  })
})

describe('version check', () => {
  // Only "one" starts the check; "two" and an empty value both leave it out.
  it.each([
    ['one', 1],
    ['two', 0],
    ['', 0],
  ])('runs on load only while "update" is %j', async (update, requests) => {
    const t = await home({ update }, (b) => b.on('GET', '/api/version', reply.ok({ versionCode: 1450, content: '' })))
    expect(t.backend.sent('/api/version')).toHaveLength(requests)
  })

  it.each([
    [false, '暂不升级', 0],
    [true, '立即升级', 1],
  ])('offers a newer version; answer confirm=%s (%s) stores "two"', async (confirm, _, opened) => {
    // 1451 is one above the installed 1450, the smallest step that counts as newer.
    const t = await home({ update: 'one' }, (b) =>
      b.on('GET', '/api/version', reply.ok({ versionCode: 1451, content: '', androidUrl: 'https://dl.example/a.apk' })),
    )
    const m = t.ui.lastModal()
    expect(m).toMatchObject({
      title: '亲!有新版本可以升级了',
      content: 'Tolvane有新版本可以升级了，为了不影响您的使用，请尽快升级哟!',
      confirmText: '立即升级',
      cancelText: '暂不升级',
    })
    m.answer(confirm)
    await t.flush()
    // Both answers store "two", so the dialog does not return on the next load; only the
    // confirmation opens the download.
    expect(t.storage.get('update')).toBe('two')
    expect(t.device.opened).toHaveLength(opened)
  })

  it('opens no dialog for the installed version', async () => {
    // The equal version number decides here, even though the reply carries a text.
    const t = await home({ update: 'one' }, (b) => b.on('GET', '/api/version', reply.ok({ versionCode: 1450, content: '新' })))
    expect(t.ui.modals).toHaveLength(0)
  })
})

describe('permission reload', () => {
  it('stores the codes under "APP管理" also when it is not the first node', async () => {
    // The extra node stands before "APP管理" in the tree, and neither its code X nor its child x1
    // may be stored.
    const t = await home({ codes: ['old'] }, (b) =>
      b.on('GET', '/api/permission/list', reply.ok(tree(['A', 'B'], [node('其他', 'X', [node('x', 'x1')])]))),
    )
    expect(t.storage.get('codes')).toEqual(['A', 'B'])
  })

  it('keeps the stored codes when no node is named "APP管理"', async () => {
    // Such a tree is filled but yields no codes, so reloadCodes skips the write; an empty tree is
    // the other case, which ends the session.
    const t = await home({ codes: ['old'] }, (b) =>
      b.on('GET', '/api/permission/list', reply.ok([node('其他', 'X', [node('x', 'x1')])])),
    )
    expect(t.storage.get('codes')).toEqual(['old'])
  })

  it('says the account has no rights and 2000 ms later keeps only "account" and ends on the sign-in page', async () => {
    // Needed before home(), because the 2000 ms delay is set while the page loads.
    vi.useFakeTimers()
    const t = await home({ codes: ['data_form'], token: 'T', account: '13800000000' }, (b) => {
      b.on('GET', '/api/permission/list', reply.ok([]))
      // Ending the session leads to the sign-in page, so its opening requests need answers too.
      routeOpeningCalls(b, 'src/pages/login/login')
    })
    expect(t.ui.lastToast()).toMatchObject({ title: '当前账号没有权限', icon: 'none', duration: 2000 })
    // The session lasts as long as the toast; nothing is removed before the delay is over.
    expect(t.storage.get('token')).toBe('T')
    vi.advanceTimersByTime(2000)
    // Read before the flush, so it shows the storage as the timer leaves it, ahead of the sign-in
    // page settling.
    expect(t.storage.dump()).toEqual({ account: '13800000000' })
    await t.flush()
    expect(t.stack()).toEqual(['src/pages/login/login'])
    expect(t.storage.get('token')).toBe('')
  })
})

describe('home tab controls', () => {
  // The address has to arrive unchanged, with its own ?, &, # and percent signs, though it travels
  // inside another page's query. An empty link, a missing one and the text 'undefined' all count
  // as no link.
  it.each([
    ['https://news.example.com/a?b=1&c=%E5%A5%BD#top', 'https://news.example.com/a?b=1&c=%E5%A5%BD#top'],
    ['', null],
    ['undefined', null],
    [undefined, null],
  ])('an advert with link %j opens the web page with url %j', async (adLink, url) => {
    const t = await home({}, (b) => b.on('GET', '/api/ad/getAdByCode', reply.ok([{ adPic: '/static/demo/ad-1.svg', adLink }])))
    await t.tap('.common-adverts__item')
    if (url === null) {
      expect(t.navigations).toEqual([])
      expect(t.stack()).toEqual([HOME])
    } else {
      expect(t.topPath()).toBe('src/pages/webViews/webViews')
      expect(t.topQuery()).toEqual({ url })
    }
  })

  it('names the bare pin while no city is chosen', async () => {
    const t = await home()
    expect(t.page().find('.home__city').text()).toBe('')
    // With no city the control has no text, so the label is its only name for a screen reader.
    expect(t.page().find('.home__city').attributes('aria-label')).toBe('选择城市')
  })

  it('shows the stored city and keeps it when the key goes while the page is behind another', async () => {
    const t = await home({ address: '杭州市' }, (b) => routeOpeningCalls(b, 'src/pages/selectCity/selectCity'))
    expect(t.page().find('.home__city').text()).toBe('杭州市')
    await t.tap('.home__city')
    expect(t.topPath()).toBe('src/pages/selectCity/selectCity')
    // Removed while the home tab lies underneath: coming back reads the storage again, and a
    // missing value must not blank the city already shown.
    t.storage.remove('address')
    await t.back()
    expect(t.page().find('.home__city').text()).toBe('杭州市')
  })

  it('opens the search page from the search box, which takes no typing here', async () => {
    const t = await home()
    // one control: a button with the hint, holding no input of its own to land on
    expect(t.page().find('.home__search').element.tagName).toBe('BUTTON')
    expect(t.page().find('.home__search').text()).toBe('输入内容')
    expect(t.page().find('.home__search input').exists()).toBe(false)
    await t.tap('.home__search')
    expect(t.topPath()).toBe('src/pages/search/search')
  })
})
