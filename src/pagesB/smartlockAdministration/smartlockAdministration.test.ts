/*
 * Checks the lock hub: which tiles the held codes reveal, where a tapped tile leads and how the
 * advert carousel behaves. The hub helper opens the page with the codes in storage and a chosen
 * advert answer. Tests that move on to another page also name it, so that its opening calls are
 * answered.
 */
import { describe, it, expect } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls, type PageWithCalls } from '@/testing/openingCalls'

const HUB = 'src/pagesB/smartlockAdministration/smartlockAdministration'
const ALL = ['SMARTLOCK_INSTALL', 'SMARTLOCK_LIST', 'SMARTLOCK_JOURNAL', 'SMARTLOCK_UPGRADE']
/**
 * The advert has a link on purpose: the carousel test can then show that a tap does not follow it.
 */
const AD = { adPic: 'https://img.example.com/ad.png', adLink: 'https://example.com/lock' }
const LOCK_LIST = 'src/pagesB/smartLockList/smartLockList'

/** `passedBy`: the pages the test opens from the hub without looking at them. */
async function hub(codes: string[], ads: unknown = reply.ok([AD]), passedBy: PageWithCalls[] = []) {
  return openPage(
    HUB,
    {},
    {
      storage: { token: 'tk', codes },
      before: (t) => routeOpeningCalls(t.backend.on('GET', '/api/ad/getAdByCode', ads), ...passedBy),
    },
  )
}

const labels = (t: Awaited<ReturnType<typeof hub>>) =>
  t
    .page()
    .findAll('.menu-block__label')
    .map((l) => l.text())

describe('lock hub', () => {
  // The last case holds its codes in reverse, yet the tiles keep the order of hubTiles.
  it.each<[string[], string[]]>([
    [[], []],
    [ALL, ['智能锁安装', '智能锁列表', '日志', '智能锁升级']],
    [
      ['SMARTLOCK_UPGRADE', 'SMARTLOCK_LIST'],
      ['智能锁列表', '智能锁升级'],
    ],
  ])('codes %j show the tiles %j under the heading', async (codes, shown) => {
    const t = await hub(codes)
    expect(t.page().find('.menu-block__heading').text()).toBe('智能锁管理')
    expect(labels(t)).toEqual(shown)
  })

  it.each<[string, string, PageWithCalls[]]>([
    ['智能锁安装', '/src/pagesB/installSmartlock/installSmartlock', ['src/pagesB/installSmartlock/installSmartlock']],
    ['智能锁列表', '/src/pagesB/smartLockList/smartLockList', [LOCK_LIST]],
    ['日志', '/src/pagesB/residentsManager/residentsManager?type=journal', []],
    ['智能锁升级', '/src/pagesB/upgradeAlarmLog/upgradeAlarmLog', ['src/pagesB/upgradeAlarmLog/upgradeAlarmLog']],
  ])('"%s" opens %s', async (label, url, passedBy) => {
    const t = await hub(ALL, reply.ok([AD]), passedBy)
    await t.tap(label)
    // The last navigation is compared with its whole URL, so the journal's type=journal query
    // counts too.
    expect(t.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it('asks once for the adverts of "app_home_4"; a tapped picture leads nowhere', async () => {
    const t = await hub(ALL, reply.ok([AD]), [LOCK_LIST])
    expect(t.backend.sent('/api/ad/getAdByCode').map((r) => r.query)).toEqual([{ code: 'app_home_4' }])
    expect(t.page().find('.common-adverts__pic').attributes('src')).toBe(AD.adPic)
    await t.tap('.common-adverts__item')
    expect(t.navigations).toEqual([])
    await t.tap('智能锁列表')
    // Going to the lock list and back must not ask for the adverts again, so the count below stays
    // at 1.
    await t.back()
    expect(t.backend.sent('/api/ad/getAdByCode')).toHaveLength(1)
  })

  it.each([
    ['no list', reply.ok(null)],
    ['an empty list', reply.ok([])],
    ['a failure', reply.fail('服务繁忙')],
  ])('hides the carousel for %s', async (_, ads) => {
    const t = await hub([], ads)
    expect(t.page().find('.common-adverts').exists()).toBe(false)
    // The heading is checked as well, to tell a hidden carousel from a page that failed to draw.
    expect(t.page().find('.menu-block__heading').text()).toBe('智能锁管理')
  })
})
