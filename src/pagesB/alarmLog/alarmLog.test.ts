/*
 * Tests two record lists of the lock manager that load page by page: alarms, which can be filtered
 * by type and day, and authorisations of one lock. Prepared answers are consumed in order as the
 * page opens, reaches its bottom or changes a filter, and the recorded queries show which page was
 * asked for. Page numbers start at 0 and move on only after a page that brought rows.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { choose } from '@/testing/pageTestkit'

const ALARMS = '/api/lockManager/alarmLogList'
const OPERATORS = '/api/lockManager/operatorLogList'
/**
 * The type is the remainder by 5, so alarm(1) has type 1 and alarm(5) has type 0, for which there
 * is no label.
 */
const alarm = (n: number) => ({
  communityName: '幸福家园',
  buildName: '1',
  unitName: '2',
  roomNumber: String(n),
  alarmType: n % 5,
  alarmTime: '2024-06-01 10:00',
})

/**
 * The answers are given out in the order of the requests, so their order in a test has to match
 * its scrolls.
 */
async function openAlarms(...answers: unknown[]) {
  return openPage(
    'src/pagesB/alarmLog/alarmLog',
    {},
    { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', ALARMS, ...answers) },
  )
}
const asked = (t: TestApp, path = ALARMS) => t.backend.sent(path).map((r) => r.query)

describe('alarm records', () => {
  it('loads page 0 with empty filters; labels the known types only', async () => {
    const t = await openAlarms(reply.page([alarm(1), alarm(5)], 2))
    // Unused filters are sent as empty strings, not left out.
    expect(asked(t)).toEqual([{ alarmType: '', search: '', beginDate: '', endDate: '', pageNumber: '0', pageSize: '10' }])
    const cards = t.page().findAll('.alarm-log__card')
    expect(cards[0].find('.alarm-log__type').text()).toBe('低电量告警')
    expect(cards[1].find('.alarm-log__type').text()).toBe('')
    expect(cards[0].text()).toContain('幸福家园1栋2单元1号')
  })

  it('the bottom always asks the next page; a failed page is asked again; an empty page changes nothing', async () => {
    const t = await openAlarms(reply.page([alarm(1)], 1), reply.fail('超时'), reply.page([alarm(2)], 2), reply.page([], 2))
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    // Page 0 loads on opening and reports a total of 1, yet the first scroll still asks for page
    // 1. That request fails, so the second scroll repeats page 1, and only its success lets the
    // third ask for page 2.
    expect(asked(t).map((q) => q.pageNumber)).toEqual(['0', '1', '1', '2'])
    expect(t.page().findAll('.alarm-log__card')).toHaveLength(2)
  })

  it('a reply with another code leaves the rows', async () => {
    const t = await openAlarms(reply.page([alarm(1)], 1), { code: '20000', resultData: { data: [] } })
    await t.reachBottom()
    expect(t.page().findAll('.alarm-log__card')).toHaveLength(1)
  })

  it('a type and a start day reload page 0 with them', async () => {
    const t = await openAlarms(reply.page([alarm(1)], 1))
    // Scrolls first so that the list has gone beyond page 0; otherwise the 0 in the next query
    // would not show a reset.
    await t.reachBottom()
    expect(t.text()).toContain('全部类型')
    await t.tap('[data-field="kind"]')
    await choose(t, '选择类型', '胁迫告警')
    expect(asked(t).at(-1)).toMatchObject({ alarmType: '3', pageNumber: '0' })
    await t.tap('[data-field="start"]')
    await choose(t, '选择开始日期', ['2024', '05', '01'])
    // The type chosen before is sent again along with the day, so the filters add up.
    expect(asked(t).at(-1)).toMatchObject({ alarmType: '3', beginDate: '2024-05-01', endDate: '', pageNumber: '0' })
  })
})

describe('authorisation records', () => {
  it('loads the lock ten a page; a type label heads each card, an unknown type shows "授权" alone', async () => {
    const t = await openPage(
      'src/pagesB/authorizationRecords/authorizationRecords',
      { lockId: 'L1' },
      {
        storage: { token: 'tk' },
        before: (b) =>
          b.backend.on(
            'GET',
            OPERATORS,
            reply.page(
              [
                { type: 5, operatorTime: 't1' },
                { type: 9, operatorTime: 't2' },
              ],
              2,
            ),
            reply.page([], 2),
          ),
      },
    )
    expect(asked(t, OPERATORS)).toEqual([{ lockId: 'L1', pageNumber: '0', pageSize: '10' }])
    // Reads textContent because text() trims: a stray space in front of 授权, left over from a
    // missing label, would go unnoticed.
    expect(
      t
        .page()
        .findAll('.operator-log__title')
        .map((n) => n.element.textContent),
    ).toEqual(['冻结 授权', '授权'])
    await t.reachBottom()
    expect(asked(t, OPERATORS).at(-1)?.pageNumber).toBe('1')
    // The empty page 1 neither removes nor repeats the two cards.
    expect(t.page().findAll('.operator-log__card')).toHaveLength(2)
  })
})
