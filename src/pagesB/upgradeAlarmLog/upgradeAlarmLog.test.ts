/*
 * Checks the upgrade list and the upgrade records, two pages that read the same endpoint. The open
 * helper serves 25 generated rows in pages, and asked returns the queries sent so far, which lets
 * the tests follow paging and searching.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'

const LIST = '/api/lockUpgrade/upgradeScaleList'
/**
 * The remainder spreads the states over the rows: rows 1, 2 and 3 get status 1, 2 and 0, shown as
 * 已升级, 已失败 and 待升级.
 */
const row = (n: number) => ({
  versionId: 'v2',
  status: n % 3,
  communityName: '幸福家园',
  unitName: '2',
  buildName: '1',
  roomNumber: String(n),
  createTime: '2024-06-01',
})

async function open(path: 'src/pagesB/upgradeAlarmLog/upgradeAlarmLog' | 'src/pagesB/upgradeRecord/upgradeRecord') {
  return openPage(path, {}, { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', LIST, reply.pages(25, row)) })
}
const asked = (t: TestApp) => t.backend.sent(LIST).map((r) => r.query)

describe('upgrade lists', () => {
  it('the upgrade list shows unit before building; a search after scrolling starts at page 0', async () => {
    const t = await open('src/pagesB/upgradeAlarmLog/upgradeAlarmLog')
    expect(asked(t)).toEqual([{ type: '1', search: '', pageSize: '10', pageNumber: '0' }])
    expect(t.page().find('.upgrade-card__line').text()).toBe('房屋位置幸福家园小区2单元1栋1号')
    // Moves the list past page 0 first, since the reset by a search would otherwise go unnoticed.
    await t.reachBottom()
    await t.type('.upgrades__search input', '幸福')
    await t.page().find('.upgrades__search input').trigger('keypress', { keyCode: 13 })
    await t.flush()
    expect(asked(t).at(-1)).toEqual({ type: '1', search: '幸福', pageSize: '10', pageNumber: '0' })
    // Ten cards, not thirty: the search result replaces the rows loaded before.
    expect(t.page().findAll('.upgrade-card')).toHaveLength(10)
    await t.tap('.upgrades__records')
    expect(t.topPath()).toBe('src/pagesB/upgradeRecord/upgradeRecord')
  })

  it('the records append ten a page, count the backend total and name every state', async () => {
    const t = await open('src/pagesB/upgradeRecord/upgradeRecord')
    await t.reachBottom()
    expect(t.page().findAll('.upgrade-card')).toHaveLength(20)
    expect(t.page().find('.upgrade-records__count').text()).toBe('共25条记录')
    expect(
      t
        .page()
        .findAll('.upgrade-card__state')
        .slice(0, 3)
        .map((s) => s.text()),
    ).toEqual(['已升级', '已失败', '待升级'])
    await t.reachBottom()
    await t.reachBottom()
    // Page 2 brings the last five rows, and the next scroll still asks for page 3, which adds
    // none: 10 + 10 + 5 + 0 = 25.
    expect(asked(t).map((q) => q.pageNumber)).toEqual(['0', '1', '2', '3'])
    expect(t.page().findAll('.upgrade-card')).toHaveLength(25)
  })
})
