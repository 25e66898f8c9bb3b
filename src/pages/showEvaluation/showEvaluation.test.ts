/*
 * Checks the read-only view of a repair order's evaluation: the stars and text it shows, its blank
 * state when no record arrives, and its silence without an order id.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'

const VIEW = 'src/pages/showEvaluation/showEvaluation'
const API = '/api/property/estateRepairsRecord/21/evaluation'

/**
 * The answer is routed before the page opens, since the look-up is sent on opening. The query can
 * be replaced to open the page without an id.
 */
const open = (answer: unknown, query: Record<string, string> = { id: '21' }) =>
  openPage(VIEW, query, { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', API, answer) })
const fullStars = (t: TestApp) => t.page().findAll('.van-rate__icon--full').length

describe('evaluation view', () => {
  it('shows the stars and the text read-only', async () => {
    const t = await open(reply.ok({ level: 4, content: '师傅很专业' }))
    expect(t.backend.last(API)?.headers).toMatchObject({ accessToken: 'tk', 'content-type': 'application/json' })
    expect(fullStars(t)).toBe(4)
    expect(t.text()).toContain('师傅很专业')
    // Tapping the fifth star would raise an editable rating from 4 to 5, so a count still at 4
    // proves it is read-only.
    await t.tap('.van-rate__item:nth-child(5) .van-rate__icon')
    expect(fullStars(t)).toBe(4)
  })

  it.each([
    ['a refusal', reply.fail('无评价')],
    ['no answer', reply.networkError],
    ['an answer without a record', reply.ok(null)],
  ])('with %s the stars stay empty and the text blank', async (_n, answer) => {
    const t = await open(answer)
    expect(fullStars(t)).toBe(0)
    expect(t.page().find('.show-evaluation__text').text()).toBe('')
  })

  it('sends nothing without an order', async () => {
    const t = await open(reply.ok({ level: 5 }), {})
    expect(t.backend.requests).toEqual([])
  })
})
