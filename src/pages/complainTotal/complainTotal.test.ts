/*
 * Opens the complaint and suggestion report on a fixed day and checks the date range it sends and
 * the cards it draws from the replies. The opening helper queues one or more answers for the
 * single call address, and the card helper turns the drawn cards into plain objects for
 * comparison. Later cases pick new dates, which sends another call, and then cover a failed reply
 * and one that arrives out of order.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest } from '@/testing/fakeBackend'
import { choose, holdReplies, press } from '@/testing/pageTestkit'

const PAGE = 'src/pages/complainTotal/complainTotal'
const CALL = '/api/reportComplainStatistics/pages'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 in this constructor, so this is 5 March 2025; the dates expected below
  // depend on it.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 30))
})
afterEach(() => vi.useRealTimers())

const rows = (data: unknown[]) => reply.ok({ data })
const cards = (t: TestApp) =>
  t
    .page()
    .findAll('.common-count-card')
    .map((c) => ({
      title: c.find('.common-count-card__title').text(),
      lines: c.findAll('.common-count-card__line').map((l) => l.text()),
      count: c.find('.common-count-card__count').text(),
      icon: c.find('img').attributes('src'),
    }))

/**
 * Several answers serve successive calls: the first is for the opening, the next for the call
 * after a date is picked.
 */
function open(...answers: unknown[]) {
  return openPage(PAGE, {}, { before: (t) => t.backend.on('GET', CALL, ...answers) })
}

describe('complaint and suggestion counts', () => {
  it('asks for today alone and shows a card per row, pending and handled', async () => {
    const t = await open(
      rows([
        { type: 1, complainNumber: 3, suggestNumber: 4 },
        { type: 2, complainNumber: 10, suggestNumber: 0 },
      ]),
    )
    expect(t.backend.last(CALL)?.query).toEqual({ startTime: '20250305', endTime: '20250305' })
    expect(t.page().find('.report-counts__date--start').text()).toBe('2025-03-05')
    expect(t.page().find('.report-counts__date--end').text()).toBe('2025-03-05')
    // The large count is the sum of the two lines: 3 + 4 gives 7, and 10 + 0 gives 10.
    expect(cards(t)).toEqual([
      { title: '待处理', lines: ['投诉：3', '建议：4'], count: '7', icon: '/static/repaire/processed.png' },
      { title: '已处理', lines: ['投诉：10', '建议：0'], count: '10', icon: '/static/repaire/deal.png' },
    ])
  })

  it('shows no cards for an empty list, and nothing for a missing count', async () => {
    const t = await open(rows([]))
    expect(cards(t)).toEqual([])
    // One missing count leaves its line blank and the sum at 2; with both missing the sum is blank
    // too, not 0. Type 0 reads as handled, since only 1 is pending.
    const u = await open(rows([{ type: 0, complainNumber: 2 }, { type: 1 }]))
    expect(cards(u)).toEqual([
      { title: '已处理', lines: ['投诉：2', '建议：'], count: '2', icon: '/static/repaire/deal.png' },
      { title: '待处理', lines: ['投诉：', '建议：'], count: '', icon: '/static/repaire/processed.png' },
    ])
  })

  it('asks again with both dates after a date is picked, a start after the end unchanged', async () => {
    const t = await open(rows([]), rows([{ type: 1, complainNumber: 1, suggestNumber: 1 }]))
    await press(t, 'button', '2025-03-05')
    await choose(t, '选择日期', ['2025', '04', '01'])
    // The start now lies after the end, and the range is sent as picked, neither swapped nor
    // adjusted.
    expect(t.backend.last(CALL)?.query).toEqual({ startTime: '20250401', endTime: '20250305' })
    expect(t.page().find('.report-counts__date--start').text()).toBe('2025-04-01')
    expect(cards(t)).toHaveLength(1)
  })

  it('keeps the cards when a call fails', async () => {
    const t = await open(rows([{ type: 1, complainNumber: 1, suggestNumber: 2 }]), reply.fail('统计失败'))
    await t.tap('.report-counts__date--end')
    await choose(t, '选择日期', ['2025', '03', '06'])
    expect(t.ui.lastToast()?.title).toBe('统计失败')
    // The count is 1 + 2 from the first reply; the failed call shows its message and leaves that
    // card in place.
    expect(cards(t).map((c) => c.count)).toEqual(['3'])
  })

  it('shows the answer of the newest range when an older one arrives late', async () => {
    const t = await open(rows([]))
    // Holds back only the replies for the start 2025-04-01, so the later request is answered
    // first.
    const held = holdReplies(t, (url) => url.includes('startTime=20250401'))
    // Builds the answer from the request: 100 marks the older range and 5 the newer, so the count
    // tells which reply is on screen.
    t.backend.on('GET', CALL, (req: RecordedRequest) =>
      rows([{ type: 1, complainNumber: req.query.startTime === '20250401' ? 100 : 5, suggestNumber: 0 }]),
    )
    await t.tap('.report-counts__date--start')
    await choose(t, '选择日期', ['2025', '04', '01'])
    await t.tap('.report-counts__date--start')
    await choose(t, '选择日期', ['2025', '03', '02'])
    expect(cards(t).map((c) => c.count)).toEqual(['5'])
    // The older reply arrives only now, and its 100 must not replace the 5.
    held.releaseAll()
    await t.flush()
    expect(cards(t).map((c) => c.count)).toEqual(['5'])
  })
})
