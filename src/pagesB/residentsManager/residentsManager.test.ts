/*
 * Checks which tiles the residents hub shows for a mode and a set of stored codes, and where each
 * tile leads. The expected lists depend on both conditions: the mode picks the tile set, then the
 * codes filter it.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { OPENING_CALLS, routeOpeningCalls, type PageWithCalls } from '@/testing/openingCalls'
import { JOURNAL_TILES, RESIDENT_TILES } from './tiles'

const HUB = 'src/pagesB/residentsManager/residentsManager'
/**
 * The member-list code occurs twice here, because two tiles share it.
 */
const ALL = [...RESIDENT_TILES, ...JOURNAL_TILES].map((t) => t.code)

/** The hub, with the opening calls of the pages its tiles lead to answered. */
const hub = (query: Record<string, string>, codes: string[] = ALL, leadsTo: string[] = []) =>
  openPage(HUB, query, {
    storage: { codes },
    // Only pages listed in `OPENING_CALLS` have calls to answer, so other paths are filtered out
    // first.
    before: (t) => routeOpeningCalls(t.backend, ...leadsTo.filter((p): p is PageWithCalls => p in OPENING_CALLS)),
  })
const tiles = (t: TestApp) =>
  t
    .page()
    .findAll('.residents-hub__tile')
    .map((n) => n.text())
const title = (t: TestApp) => t.runtime.top()?.title

describe('residents hub', () => {
  // The member-list code alone shows two tiles, 成员管理 and 迁出人员. An unknown type keeps the default
  // title but has no tiles, even with every code stored.
  it.each<[string, Record<string, string>, string[], string, string[]]>([
    ['no type', {}, ALL, '住户管理', ['租客住户管理', '成员管理', '迁出人员']],
    ['type "journal"', { type: 'journal' }, ALL, '日志', ['开门记录', '告警记录']],
    ['type "journal" with only the alarm code', { type: 'journal' }, ['SMARTLOCK_ALARM'], '日志', ['告警记录']],
    ['the member-list code alone', {}, ['PROPERTY_MANAGEMENT_household_member_list'], '住户管理', ['成员管理', '迁出人员']],
    ['another type', { type: 'other' }, ALL, '住户管理', []],
    ['no codes', {}, [], '住户管理', []],
  ])('%s: title and tiles', async (_, query, codes, heading, shown) => {
    const t = await hub(query, codes)
    expect(title(t)).toBe(heading)
    expect(tiles(t)).toEqual(shown)
  })

  it.each([
    [{}, '租客住户管理', 'src/pages/tenantManagementList/tenantManagementList'],
    [{}, '成员管理', 'src/pages/memberManagerList/memberManagerList'],
    [{}, '迁出人员', 'src/pages/memberManagerList/removalList'],
    [{ type: 'journal' }, '开门记录', 'src/pagesB/openRecord/openRecord'],
    [{ type: 'journal' }, '告警记录', 'src/pagesB/alarmLog/alarmLog'],
  ])('in mode %j "%s" pushes %s without a query', async (query, name, path) => {
    const t = await hub(query, ALL, [path])
    await t.tap(name)
    // The pushed URL starts with a slash, while the page stack lists the same path without it.
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: `/${path}` }])
    expect(t.stack()).toEqual([HUB, path])
  })
})
