/*
 * Opens the public-housing hub with a chosen set of rights and follows what its tiles and adverts
 * do. Tile expectations come from the hub's own table, so a new tile is covered by the navigation
 * test without being listed here. The application tile gets tests of its own, because a backend
 * check decides which page it opens and whether it opens one at all. Pages reached by a tap send
 * calls too, so each test names them for routing in advance.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { createFakeBackend, reply, type Reply } from '@/testing/fakeBackend'
import { OPENING_CALLS, routeOpeningCalls, type PageWithCalls } from '@/testing/openingCalls'
import { holdReplies } from '@/testing/pageTestkit'
import { entryUrl } from '@/tables/jurisdictionList'
import { APPLY_CODE, publicHouseTiles } from './tiles'

const HUB = 'src/pages/publicHouse/publicHouse'
const LIST = 'src/pages/approval/approval' satisfies PageWithCalls
const IDENTITY = 'src/pages/Qualification/Qualification' satisfies PageWithCalls
const ADS = '/api/ad/getAdByCode'
const VERIFY = '/api/eligible/verify'
const ALL = publicHouseTiles.map((t) => t.code)

/**
 * Pages given in `through` get their opening calls routed on the same backend. Pass undefined for
 * `ads` to name such pages while keeping the empty advert list.
 */
async function hub(codes: string[], ads: Reply = reply.ok([]), ...through: PageWithCalls[]) {
  const backend = routeOpeningCalls(createFakeBackend(), ...through)
  backend.on('GET', ADS, ads)
  return openPage(HUB, {}, { storage: { token: 'tk', codes }, backend })
}

const labels = (t: Awaited<ReturnType<typeof hub>>) =>
  t
    .page()
    .findAll('.menu-block__label')
    .map((l) => l.text())

describe('public-housing hub', () => {
  // The third case gives its codes in a different order from the expected labels: HOUSE_LOCK comes
  // first, yet "智能锁管理" is drawn last. The table sets the order, not the user's rights.
  it.each<[string[], string[]]>([
    [[], []],
    [['HOUSE_ELIGIBLE_APPLY'], ['公租房资格申请']],
    [
      ['HOUSE_LOCK', 'HOUSE_LIST', 'EXPENSE_MANAGEMENT', 'HOUSE_MANAGER'],
      ['公租房列表', '费用管理', '智能锁管理'],
    ],
    [ALL, ['公租房列表', '公租房资格申请', '公租房资格审批', '合同管理', '费用管理', '信息备案', '智能锁管理']],
  ])('codes %j show the heading and the tiles %j in table order', async (codes, expected) => {
    const t = await hub(codes)
    expect(t.page().find('.menu-block__heading').text()).toBe('公租房管理')
    expect(labels(t)).toEqual(expected)
  })

  // The application tile is left out since its target depends on the check's answer and its
  // address carries query keys.
  const pageTiles = publicHouseTiles.filter((t) => t.code !== APPLY_CODE).map((t) => [t.name, t.code, entryUrl(t)] as const)
  it.each(pageTiles)('"%s" (%s) opens %s on top of the hub, without query keys', async (_, code, url) => {
    // Navigation records keep the leading slash, the page stack does not.
    const path = url.slice(1)
    const listed = path in OPENING_CALLS
    const t = await hub(ALL, undefined, ...(listed ? [path as PageWithCalls] : []))
    // a page without a list of its opening calls asks what it asks
    if (!listed) t.backend.expectUnrouted('*')
    await t.tap(`[data-code="${code}"]`)
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url }])
    expect(t.stack()).toEqual([HUB, path])
    expect(t.topQuery()).toEqual({})
  })

  // Flag 1 leads to the list whether it comes as number or text; anything else, even a missing
  // record, leads to the first step. Numbers turn into text on the way, so `loginType: 2` arrives
  // as '2'.
  it.each<[string, Reply, string, Record<string, string>]>([
    ['flag 1', reply.ok({ flag: 1, loginType: 2, orgName: '某某单位' }), LIST, { type: '2', orgName: '某某单位' }],
    ['flag "1"', reply.ok({ flag: '1', loginType: 1, orgName: '' }), LIST, { type: '1', orgName: '' }],
    ['flag 0', reply.ok({ flag: 0, loginType: 1, orgName: '个人' }), IDENTITY, { type: '1', orgName: '个人' }],
    // the values travel as the answer gives them
    ['no record', reply.ok(null), IDENTITY, { type: 'undefined', orgName: 'undefined' }],
  ])("the application check answering with %s opens its page with the answer's keys", async (_, answer, path, query) => {
    const t = await hub([APPLY_CODE], undefined, LIST, IDENTITY)
    t.backend.on('GET', VERIFY, answer)
    await t.tap(`[data-code="${APPLY_CODE}"]`)
    expect(t.backend.sent(VERIFY)).toHaveLength(1)
    expect(t.stack()).toEqual([HUB, path])
    expect(t.topQuery()).toEqual(query)
  })

  it('sends the application check once while it is on its way', async () => {
    const t = await hub([APPLY_CODE], undefined, IDENTITY)
    t.backend.on('GET', VERIFY, reply.ok({ flag: 0, loginType: 1, orgName: '' }))
    // Holds the answer back so that the second tap falls while the first check is still pending.
    const held = holdReplies(t, (url) => url.includes(VERIFY))
    await t.tap(`[data-code="${APPLY_CODE}"]`)
    await t.tap(`[data-code="${APPLY_CODE}"]`)
    // Two taps, one held request: the second was dropped, not queued, as the count after the
    // release confirms.
    expect(held.held).toBe(1)
    held.releaseAll()
    await t.flush()
    expect(t.backend.sent(VERIFY)).toHaveLength(1)
    expect(t.stack()).toEqual([HUB, IDENTITY])
  })

  // A refusal shows the server's own message. Only without an answer does the general "网络错误"
  // appear.
  it.each<[string, Reply, string]>([
    ['another accepted code', reply.fail('您暂不能申请', '200'), '您暂不能申请'],
    ['a refusal', reply.fail('服务繁忙'), '服务繁忙'],
    ['no answer', reply.networkError, '网络错误'],
  ])('with %s the check keeps the user on the hub and says why', async (_, answer, toast) => {
    const t = await hub([APPLY_CODE], undefined, IDENTITY)
    t.backend.on('GET', VERIFY, answer)
    await t.tap(`[data-code="${APPLY_CODE}"]`)
    expect(t.stack()).toEqual([HUB])
    expect(t.ui.lastToast()?.title).toBe(toast)
    // and the tile takes taps again
    t.backend.on('GET', VERIFY, reply.ok({ flag: 0 }))
    // A second tap that gets through proves that a failed check releases the busy state.
    await t.tap(`[data-code="${APPLY_CODE}"]`)
    expect(t.stack()).toEqual([HUB, IDENTITY])
  })

  it('asks for the adverts of "app_home_2" once per opening and opens a linked one in the web page', async () => {
    // The second and third adverts have no usable link: one holds the text 'undefined', the other
    // is empty. Both must still be drawn, giving three slides.
    const t = await hub(
      ALL,
      reply.ok([
        { adPic: 'ads/a.png', adLink: 'https://example.com/a' },
        { adPic: 'ads/b.png', adLink: 'undefined' },
        { adPic: 'ads/c.png', adLink: '' },
      ]),
    )
    expect(t.backend.last(ADS)?.query).toEqual({ code: 'app_home_2' })
    const slides = t.page().findAll('.common-adverts__item')
    expect(slides).toHaveLength(3)
    await slides[1].trigger('click')
    await slides[2].trigger('click')
    await t.flush()
    // Checked before the linked slide is tapped, so a page opened by either of the other two
    // cannot go unnoticed.
    expect(t.navigations).toEqual([])
    await slides[0].trigger('click')
    await t.flush()
    expect(t.navigations).toEqual([
      { kind: 'navigateTo', url: `/src/pages/webViews/webViews?url=${encodeURIComponent('https://example.com/a')}` },
    ])
    await t.back()
    expect(t.stack()).toEqual([HUB])
    // Returning from the web page shows the hub again without a second advert request.
    expect(t.backend.sent(ADS)).toHaveLength(1)
  })

  it.each<[string, Reply]>([
    ['a refusal', reply.fail('服务繁忙')],
    ['an empty list', reply.ok([])],
    ['no list', reply.ok(null)],
  ])('shows no carousel after %s, the tiles regardless', async (_, ads) => {
    const t = await hub(ALL, ads)
    expect(t.page().find('.common-adverts').exists()).toBe(false)
    // The tiles do not depend on the advert reply, so all of them must be there in each case.
    expect(labels(t)).toHaveLength(ALL.length)
  })

  it('leaves normally on back', async () => {
    // Starts on the home page so the hub has a page beneath it for back to return to.
    const t = await openPage(
      'src/pages/index/index',
      {},
      {
        storage: { token: 'tk', update: 'two', codes: [] },
        backend: routeOpeningCalls(createFakeBackend(), 'src/pages/index/index', HUB),
      },
    )
    await t.navigateTo('/' + HUB)
    await t.back()
    expect(t.stack()).toEqual(['src/pages/index/index'])
  })
})
