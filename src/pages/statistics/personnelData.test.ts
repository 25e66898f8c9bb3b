import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { choose, controls, holdReplies, nameOf, openSelect, press, selectLabels } from '@/testing/pageTestkit'
import { rowOf } from './personnelFigures'

const PAGE = 'src/pages/statistics/personnelData'
const P = '/api/floatingPopulation/'
/**
 * The order matters: the expected query lists below are compared with these calls position by
 * position.
 */
const FIGURES = ['todayPersonnel', 'weeklyPersonnel', 'monthPersonnel', 'quarterPersonnel', 'yearPersonnel', 'personnelInfo']

/**
 * Emigrants are one more than arrivals, so swapped tiles would show, and each section gets its own
 * number, so an answer landing in the wrong section would too.
 */
const moves = (n: number, extra: Record<string, unknown> = {}) =>
  reply.ok({ newPersonnelNumber: n, emigrantsNumber: n + 1, ...extra })

/**
 * Without a period in the request the answers name week 2, month 3, quarter 1 and year 2025. With
 * one they return it as it came, which lets a test see a chosen period travel to the server and
 * back into the title.
 */
function backendOf(t: TestApp) {
  t.backend
    .on('GET', `${P}weekNumber`, reply.ok([{ label: '第10周' }, { label: '第11周' }, { label: '第12周' }, { label: '第13周' }]))
    .on(
      'GET',
      '/api/community/findCommunity',
      reply.ok([
        { communityId: 11, communityName: '幸福家园' },
        { communityId: 12, communityName: '阳光小区' },
      ]),
    )
    .on('GET', `${P}todayPersonnel`, moves(1))
    .on('GET', `${P}weeklyPersonnel`, (r: RecordedRequest) => moves(2, { weeksNumber: r.query.weeklyNumber || 2 }))
    .on('GET', `${P}monthPersonnel`, (r: RecordedRequest) => moves(3, { month: r.query.month || 3 }))
    .on('GET', `${P}quarterPersonnel`, (r: RecordedRequest) => moves(4, { quarter: r.query.quarter || 1 }))
    .on('GET', `${P}yearPersonnel`, (r: RecordedRequest) => moves(5, { year: r.query.year || '2025' }))
    .on('GET', `${P}personnelInfo`, reply.ok({ totalNumber: 321 }))
}
const open = () => openPage(PAGE, {}, { before: backendOf })
const section = (t: TestApp, name: string) => ({
  title: t.page().find(`.personnel__${name} .report-section__title`).text(),
  tiles: t
    .page()
    .findAll(`.personnel__${name} .report-tile`)
    .map((n) => n.text()),
})
/**
 * Undefined when the call was not sent, so a comparison with an expected query fails rather than
 * passing by accident.
 */
const lastQuery = (t: TestApp, call: string) => t.backend.last(P + call)?.query
/**
 * Opens the picker by its title and reads the row it has preselected; the page must have been
 * tapped to show that picker first.
 */
const selectedRow = (t: TestApp, title: string) =>
  openSelect(t, title).querySelector('.van-picker-column__item--selected')?.textContent?.trim()

describe('personnel figures', () => {
  it('asks for everything at once for all estates and the current periods', async () => {
    // Replies that stay pending keep the page in its opening state, so the queries seen are the
    // first ones and no answer has filled in a period yet.
    const t = await openPage(
      PAGE,
      {},
      { before: (a) => a.backend.on('GET', `${P}*`, reply.pending).on('GET', '/api/community/*', reply.pending) },
    )
    expect(t.backend.sent(`${P}weekNumber`)).toHaveLength(1)
    expect(t.backend.sent('/api/community/findCommunity')).toHaveLength(1)
    expect(FIGURES.map((c) => lastQuery(t, c))).toEqual([
      { residenceCommunityId: '' },
      { residenceCommunityId: '', weeklyNumber: '' },
      { residenceCommunityId: '', month: '' },
      { residenceCommunityId: '', quarter: '' },
      { residenceCommunityId: '', year: '' },
      { residenceCommunityId: '' },
    ])
    // a period still unknown shows no title
    expect(['week', 'month', 'quarter', 'year'].map((s) => section(t, s).title)).toEqual(['', '', '', ''])
    expect(t.page().find('.personnel__estate').text()).toBe('小区全部')
  })

  it('shows each section under the period its answer names', async () => {
    const t = await open()
    expect(section(t, 'total')).toEqual({ title: '', tiles: ['总数据321'] })
    expect(section(t, 'today')).toEqual({ title: '本日人员统计', tiles: ['新增人员1', '迁出人员2'] })
    expect(section(t, 'week')).toEqual({ title: '第2周人员统计', tiles: ['新增2', '迁出3'] })
    expect(section(t, 'month')).toEqual({ title: '3月人员统计', tiles: ['新增人员3', '迁出人员4'] })
    expect(section(t, 'quarter')).toEqual({ title: '第1季度统计', tiles: ['新增人员4', '迁出人员5'] })
    expect(section(t, 'year')).toEqual({ title: '2025年统计', tiles: ['新增人员5', '迁出人员6'] })
  })

  it('the estate and the titles that open a picker are buttons named as they show, which a key presses; the other titles are none', async () => {
    const t = await open()
    expect(controls(t, 'button').map(nameOf)).toEqual(
      expect.arrayContaining(['小区全部', '第2周人员统计', '3月人员统计', '第1季度统计', '2025年统计']),
    )
    expect(controls(t, 'button').map(nameOf)).not.toContain('本日人员统计')
    for (const [name, title] of [
      ['小区全部', '选择小区'],
      ['第2周人员统计', '选择周'],
      ['3月人员统计', '选择月份'],
      ['第1季度统计', '选择季度'],
      ['2025年统计', '选择年份'],
    ]) {
      await press(t, 'button', name)
      expect(openSelect(t, title)).toBeTruthy()
      openSelect(t, title).querySelector<HTMLElement>('.van-picker__cancel')!.click()
      await t.flush()
    }
  })

  it('offers the weeks of the answer at the week shown, and asks for the row chosen', async () => {
    const t = await open()
    await t.tap('.personnel__week .report-section__head')
    expect(selectLabels(t, '选择周')).toEqual(['第10周', '第11周', '第12周', '第13周'])
    // The answer named week 2, and the picker goes by position: week 2 is the second row, whatever
    // number its label carries.
    expect(selectedRow(t, '选择周')).toBe('第11周')
    await choose(t, '选择周', '第12周')
    // 第12周 is the third row, so 3 is sent, not the 12 in the label. The title then reads 第3周
    // because it follows the answer's number.
    expect(lastQuery(t, 'weeklyPersonnel')).toEqual({ residenceCommunityId: '', weeklyNumber: '3' })
    expect(section(t, 'week').title).toBe('第3周人员统计')
  })

  it('asks for the last month and the quarter chosen, and preselects the ones shown', async () => {
    const t = await open()
    await t.tap('.personnel__month .report-section__head')
    expect(selectedRow(t, '选择月份')).toBe('3')
    // Twelve is the last row, which would expose an index sent without adding one: that would ask
    // for month 11.
    await choose(t, '选择月份', '12')
    expect(lastQuery(t, 'monthPersonnel')).toEqual({ residenceCommunityId: '', month: '12' })
    expect(section(t, 'month').title).toBe('12月人员统计')
    await t.tap('.personnel__quarter .report-section__head')
    expect(selectLabels(t, '选择季度')).toEqual(['1', '2', '3', '4'])
    await choose(t, '选择季度', '4')
    expect(lastQuery(t, 'quarterPersonnel')).toEqual({ residenceCommunityId: '', quarter: '4' })
  })

  it('offers years from 2020 and asks for the year picked', async () => {
    const t = await open()
    await t.tap('.personnel__year .report-section__head')
    expect(selectLabels(t, '选择年份')[0]).toBe('2020')
    await choose(t, '选择年份', '2022')
    expect(lastQuery(t, 'yearPersonnel')).toEqual({ residenceCommunityId: '', year: '2022' })
    expect(section(t, 'year').title).toBe('2022年统计')
  })

  it('an estate chosen reloads the six figures for it with the periods kept, not the option lists', async () => {
    const t = await open()
    await t.tap('.personnel__month .report-section__head')
    await choose(t, '选择月份', '7')
    // Empties the request record, so the zero counts at the end and the last queries cover nothing
    // but what the estate choice sends.
    t.backend.clear()
    await t.tap('.personnel__estate')
    expect(selectLabels(t, '选择小区')).toEqual(['全部', '幸福家园', '阳光小区'])
    expect(selectedRow(t, '选择小区')).toBe('全部')
    await choose(t, '选择小区', '阳光小区')
    expect(t.page().find('.personnel__estate').text()).toBe('小区阳光小区')
    // Month 7 was picked by hand; week 2, quarter 1 and year 2025 came from the opening answers.
    // Both kinds must survive the change of estate.
    expect(FIGURES.map((c) => lastQuery(t, c))).toEqual([
      { residenceCommunityId: '12' },
      { residenceCommunityId: '12', weeklyNumber: '2' },
      { residenceCommunityId: '12', month: '7' },
      { residenceCommunityId: '12', quarter: '1' },
      { residenceCommunityId: '12', year: '2025' },
      { residenceCommunityId: '12' },
    ])
    expect(t.backend.sent(`${P}weekNumber`)).toHaveLength(0)
    expect(t.backend.sent('/api/community/findCommunity')).toHaveLength(0)
    await t.tap('.personnel__estate')
    expect(selectedRow(t, '选择小区')).toBe('阳光小区')
  })

  it('keeps the newest answer of a section when an older estate answers late', async () => {
    const t = await open()
    // Must be in place before 幸福家园 is chosen, so that its answer is the one kept back while 阳光小区
    // is answered.
    const held = holdReplies(t, (url) => url.includes('todayPersonnel') && url.includes('residenceCommunityId=11'))
    // Estate 11 would show 100 and 101, estate 12 shows 7 and 8, so the tiles tell which answer
    // was applied last.
    t.backend.on('GET', `${P}todayPersonnel`, (r: RecordedRequest) => moves(r.query.residenceCommunityId === '11' ? 100 : 7))
    await t.tap('.personnel__estate')
    await choose(t, '选择小区', '幸福家园')
    await t.tap('.personnel__estate')
    await choose(t, '选择小区', '阳光小区')
    held.releaseAll()
    await t.flush()
    expect(section(t, 'today').tiles).toEqual(['新增人员7', '迁出人员8'])
  })

  it('a failed section keeps what it showed; the others still fill', async () => {
    const t = await openPage(
      PAGE,
      {},
      {
        before: (a) => {
          backendOf(a)
          // Registered after the shared handlers so that it takes the place of the month answer;
          // the other sections keep theirs.
          a.backend.on('GET', `${P}monthPersonnel`, reply.fail('查询失败'))
        },
      },
    )
    // With no earlier answer to keep, the section stays at its starting state: no title, and tiles
    // with labels but no numbers.
    expect(section(t, 'month')).toEqual({ title: '', tiles: ['新增人员', '迁出人员'] })
    expect(section(t, 'today').tiles).toEqual(['新增人员1', '迁出人员2'])
  })

  // Week 3 of 4 is row 2, counting from 0. An unknown week, one past the end (9) and one below the
  // first (0) all open at row 0.
  it.each([
    [null, 4, 0],
    [3, 4, 2],
    [9, 4, 0],
    [0, 4, 0],
  ])('week %s of %i rows opens at row %i', (week, rows, row) => {
    expect(rowOf(week, rows)).toBe(row)
  })
})
