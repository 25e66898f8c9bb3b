/*
 * Tests assigning a worker to a repair order. The page loads the workers on opening and preselects
 * the first; sending posts the order id in the path and the worker id in the query. Success
 * replaces the page with the repair list, while a failure shows its reason and stays. The worker
 * reply is registered before the page opens, the assignment reply just before the button is
 * tapped.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, press, selectLabels } from '@/testing/pageTestkit'

const DISPATCH = 'src/pages/dispatch/dispatch'
const WORKERS = '/api/property/serviceUser'
const ASSIGN = '/api/property/estateRepairsRecord/assign/*'
const REPAIR_LIST = 'src/pages/repairList/repairList'
const workers = [
  { id: 31, name: '王师傅', mobile: '13700000031' },
  { id: 32, name: '赵师傅', mobile: '13700000032' },
]

/**
 * The default order names worker 32, the second of the list, so a preselected 31 shows that the
 * order's worker plays no part.
 */
function openDispatch(
  query: Record<string, string> = { id: '21', serviceUserId: '32' },
  answer: unknown = reply.ok({ data: workers }),
) {
  return openPage(DISPATCH, query, { storage: { token: 'tk' }, before: (t) => t.backend.on('GET', WORKERS, answer) })
}
const shown = (t: TestApp) => t.page().find('.dispatch__name').text()
const sendButton = (t: TestApp) => t.page().find('.dispatch__send')

describe('dispatch', () => {
  it("chooses the first worker of the list, whatever the order's present worker", async () => {
    const t = await openDispatch()
    expect(shown(t)).toBe('王师傅 13700000031')
    // one button named by its heading and the worker, as a tap, Enter or Space presses it
    await press(t, 'button', '维修人员 王师傅 13700000031')
    expect(selectLabels(t, '选择维修人员')).toEqual(['王师傅 13700000031', '赵师傅 13700000032'])
  })

  it('assigns the chosen worker with the token and replaces itself by a new list', async () => {
    const t = await openDispatch()
    await press(t, 'button', '维修人员 王师傅 13700000031')
    await choose(t, '选择维修人员', '赵师傅 13700000032')
    // Covers the requests of the list page as well as the assignment, because success opens that
    // page at once.
    routeOpeningCalls(t.backend, REPAIR_LIST).on('POST', ASSIGN, reply.ok(null))
    await t.tap('.dispatch__send')
    const sent = t.backend.last(ASSIGN)!
    expect(sent.path).toBe('/api/property/estateRepairsRecord/assign/21')
    expect(sent.query).toEqual({ serviceUserId: '32' })
    expect(sent.headers.accessToken).toBe('tk')
    // The worker travels in the query alone, so the request has no body.
    expect(sent.body).toBeUndefined()
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: '/src/pages/repairList/repairList' }])
  })

  it('encodes a crafted order id and worker id, so neither can re-target the step', async () => {
    const t = await openDispatch(
      { id: '21/../../delete/5' },
      reply.ok({ data: [{ id: '9&serviceUserId=1', name: '甲', mobile: '' }] }),
    )
    routeOpeningCalls(t.backend, REPAIR_LIST).on('POST', ASSIGN, reply.ok(null))
    await t.tap('.dispatch__send')
    const sent = t.backend.last(ASSIGN)!
    // A slash becomes %2F, & becomes %26 and = becomes %3D, so the backend reads one segment and
    // one value.
    expect(sent.url).toContain('/assign/21%2F..%2F..%2Fdelete%2F5?serviceUserId=9%26serviceUserId%3D1')
    expect(sent.query).toEqual({ serviceUserId: '9&serviceUserId=1' })
  })

  it.each([
    ['refused', reply.fail('该人员已离职'), '该人员已离职'],
    ['unanswered', reply.networkError, '网络错误'],
  ])('a %s assignment says why and stays on the page', async (_n, answer, said) => {
    const t = await openDispatch()
    t.backend.on('POST', ASSIGN, answer)
    // Clears earlier toasts, so the comparison also shows that the failure is reported once.
    t.ui.toasts.length = 0
    await t.tap('.dispatch__send')
    expect(t.ui.toasts.map((x) => x.title)).toEqual([said])
    expect(t.topPath()).toBe(DISPATCH)
  })

  it('sends one assignment while it is on its way', async () => {
    const t = await openDispatch()
    // The reply stays open, so the second tap falls while the first request is still running.
    t.backend.on('POST', ASSIGN, reply.pending)
    await t.tap('.dispatch__send')
    await t.tap('.dispatch__send')
    expect(t.backend.sent(ASSIGN)).toHaveLength(1)
  })

  // Sending needs both a worker and an order id; the first two cases lack the worker, the last one
  // the order.
  it.each([
    ['an empty worker list', { id: '21' }, reply.ok({ data: [] })],
    ['a failed worker list', { id: '21' }, reply.fail('无权限')],
    ['no order', {}, reply.ok({ data: workers })],
  ])('keeps "分派" inert with %s', async (_n, query, answer) => {
    const t = await openDispatch(query, answer)
    expect(sendButton(t).classes()).toContain('dispatch__send--off')
    // The class alone only shows the look, so the tap checks that no request leaves.
    await t.tap('.dispatch__send')
    expect(t.backend.sent(ASSIGN)).toEqual([])
  })
})
