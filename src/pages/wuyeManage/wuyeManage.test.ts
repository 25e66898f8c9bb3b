/*
 * Tests the property-management hub: which sections and tiles a set of permission codes draws,
 * where each tile leads, how the adverts load and where going back ends. The expected tiles and
 * addresses come from the hub's own table, so a tile added there is tested without a change here.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { createFakeBackend, reply } from '@/testing/fakeBackend'
import { OPENING_CALLS, routeOpeningCalls, type PageWithCalls } from '@/testing/openingCalls'
import { entryUrl } from '@/tables/jurisdictionList'
import { wuyeSections } from './tiles'

const HUB = 'src/pages/wuyeManage/wuyeManage'
const HOME = 'src/pages/index/index'
/**
 * Every code needed to see the full hub. Only a section that declares a code contributes one,
 * followed by the codes of its tiles.
 */
const ALL = wuyeSections.flatMap((s) => [...('code' in s ? [s.code] : []), ...s.tiles.map((t) => t.code)])

async function hub(codes: string[], ads: unknown = reply.ok([]), tapped?: string) {
  // the tiles and the back action lead to these
  const backend = routeOpeningCalls(
    createFakeBackend(),
    HOME,
    'src/pages/communityManagement/communityManagement',
    'src/pages/estateList/estateList',
  )
  // The page behind the tapped tile may send requests on opening; only pages listed in
  // OPENING_CALLS have answers to register.
  if (tapped && tapped in OPENING_CALLS) routeOpeningCalls(backend, tapped as PageWithCalls)
  backend.on('GET', '/api/ad/getAdByCode', ads)
  return openPage(HUB, {}, { storage: { codes, update: 'two' }, backend })
}

/**
 * Reduces the page to pairs of heading and tile labels in drawn order, so a section without tiles
 * still shows as a pair with an empty list.
 */
const drawn = (t: Awaited<ReturnType<typeof hub>>) =>
  t
    .page()
    .findAll('.wuye__block')
    .map((b) => [b.find('.menu-block__heading').text(), b.findAll('.menu-block__label').map((l) => l.text())])

describe('property-management hub', () => {
  it.each<[string[], [string, string[]][]]>([
    [
      [],
      [
        ['物业管理', []],
        ['房屋管家', []],
      ],
    ],
    [
      ['PROPERTY_MANAGEMENT_DATAREPORT_STATEMENT'],
      [
        ['物业管理', []],
        ['房屋管家', []],
      ],
    ],
    [
      ['PROPERTY_MANAGEMENT_DATAREPORT'],
      [
        ['物业管理', []],
        ['房屋管家', []],
        ['数据报表', []],
      ],
    ],
    [
      [
        'PROPERTY_MANAGEMENT_PAYMENT',
        'PROPERTY_HOUSEKEEPER_REPAIR',
        'PROPERTY_MANAGEMENT_DATAREPORT',
        'PROPERTY_MANAGEMENT_DATAREPORT_PAYMENT',
      ],
      [
        ['物业管理', ['缴费管理']],
        ['房屋管家', ['报事报修']],
        ['数据报表', ['缴费统计']],
      ],
    ],
  ])('codes %j draw %j', async (codes, expected) => {
    // The second row is the subtle one: a report tile's code without the section code draws no
    // report section at all.
    expect(drawn(await hub(codes))).toEqual(expected)
  })

  const everyTile = wuyeSections.flatMap((s) => s.tiles.map((t) => [t.name, t.code, entryUrl(t)] as const))
  it.each(everyTile)('"%s" (%s) opens %s', async (_, code, url) => {
    // Turns the address into a page path by cutting the query and the leading slash:
    // '/src/pages/payManager/payManager?url=wuye' becomes 'src/pages/payManager/payManager'.
    const t = await hub(ALL, undefined, url.split('?')[0].slice(1))
    await t.tap(`[data-code="${code}"]`)
    expect(t.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
    expect(t.topPath()).toBe(url.split('?')[0].slice(1))
  })

  it('hands "wuye" to the fee management', async () => {
    const t = await hub(ALL)
    await t.tap('[data-code="PROPERTY_MANAGEMENT_PAYMENT"]')
    expect(t.topQuery()).toEqual({ url: 'wuye' })
  })

  it('fetches the adverts of "app_home_3" once per opening; a tap on one without a link does nothing', async () => {
    // The link is the word 'undefined' as a string, which is truthy, so a plain check for an empty
    // link would not stop the navigation.
    const t = await hub(ALL, reply.ok([{ adPic: '/static/demo/ad-1.svg', adLink: 'undefined' }]))
    expect(t.backend.last('/api/ad/getAdByCode')?.query).toEqual({ code: 'app_home_3' })
    await t.tap('.common-adverts__item')
    expect(t.navigations).toEqual([])
    // shown again (the browser tab came back): no second request
    t.runtime.visibility(false)
    t.runtime.visibility(true)
    await t.flush()
    expect(t.backend.sent('/api/ad/getAdByCode')).toHaveLength(1)
  })

  it('shows no carousel when the adverts fail', async () => {
    const t = await hub(ALL, reply.fail('服务繁忙'))
    expect(t.ui.lastToast()?.title).toBe('服务繁忙')
    expect(t.page().find('.common-adverts').exists()).toBe(false)
  })

  it('goes back to the home tab whatever lies below it', async () => {
    const t = await openPage(HOME, {}, { storage: { update: 'two' }, backend: routeOpeningCalls(createFakeBackend(), HOME, HUB) })
    await t.navigateTo('/src/pages/search/search')
    await t.navigateTo('/' + HUB)
    // The search page in between matters: a plain step back would land there and not on the home
    // tab.
    expect(t.stack()).toEqual([HOME, 'src/pages/search/search', HUB])
    await t.back()
    expect(t.stack()).toEqual([HOME])
  })

  // With no page below it there is nothing to step back to, so home has to be opened instead.
  it('goes to the home tab when it was opened alone', async () => {
    const t = await hub([])
    await t.back()
    expect(t.stack()).toEqual([HOME])
  })
})
