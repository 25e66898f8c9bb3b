/*
 * Opens the repair count page on a fake backend with the clock pinned, then checks the date range
 * it requests and the cards it draws from the answer.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'

const PAGE = 'src/pages/reportRepair/reportRepair'
const CALL = '/api/reportRepairStatistics/pages'

beforeEach(() => {
  vi.useFakeTimers()
  // Date months count from 0, so 10 is November, which gives 20251120 in the query.
  vi.setSystemTime(new Date(2025, 10, 20))
})
afterEach(() => vi.useRealTimers())

describe('repair counts', () => {
  it('asks for today and draws each state with its title, lines, sum and icon', async () => {
    // Type 9 has no title or icon entry, so its card shows both fallbacks.
    const data = [1, 2, 3, 4, 9].map((type) => ({ type, privateNumber: type, publicNumber: 10 }))
    const t = await openPage(PAGE, {}, { before: (a) => a.backend.on('GET', CALL, reply.ok({ data })) })
    expect(t.backend.last(CALL)?.query).toEqual({ startTime: '20251120', endTime: '20251120' })
    const cards = t.page().findAll('.report-count-card')
    expect(cards.map((c) => [c.find('.report-count-card__title').text(), c.find('img').attributes('src')])).toEqual([
      ['待处理', '/static/repaire/processed.png'],
      ['处理中', '/static/repaire/processing.png'],
      ['已处理', '/static/repaire/deal.png'],
      ['已完成', '/static/repaire/finish.png'],
      ['', '/static/repaire/finish.png'],
    ])
    expect(cards[1].findAll('.report-count-card__line').map((l) => l.text())).toEqual(['私有房产：2', '公共区域：10'])
    // The sum for state 2 is its private 2 plus its public 10.
    expect(cards[1].find('.report-count-card__count').text()).toBe('12')
  })
})
