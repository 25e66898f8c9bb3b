/*
 * Drives the evaluation form through taps and typing against a fake backend and checks what is
 * sent, said and kept. Each test opens its own page, sets the answer for SEND before tapping "提交",
 * and then reads the request log, the toasts or the navigations. Both the stars and the text are
 * needed before anything goes out.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'

const EVALUATION = 'src/pages/evaluation/evaluation'
const SEND = '/api/property/estateRepairsRecord/21/evaluation'
const PLACEHOLDER = '请输入跟进内容(200字内)'

/**
 * The default id 21 is the one in SEND; passing {} opens the form without an order.
 */
const openForm = (query: Record<string, string> = { id: '21' }) => openPage(EVALUATION, query, { storage: { token: 'tk' } })
/**
 * nth-child counts from 1, so stars(t, 4) taps the fourth star and gives level 4.
 */
const stars = (t: TestApp, n: number) => t.tap(`.van-rate__item:nth-child(${n}) .van-rate__icon`)

describe('evaluation form', () => {
  it.each([
    ['five stars and no text', 5, ''],
    ['a text and no star', 0, '很好'],
  ])('keeps "提交" inert with %s', async (_n, n, text) => {
    const t = await openForm()
    // 0 stars and an empty text mean that the step is left out, not that such a value is entered.
    if (n) await stars(t, n)
    if (text) await t.type(PLACEHOLDER, text)
    await t.tap('提交')
    expect(t.backend.sent(SEND)).toEqual([])
  })

  it('sends stars and text with the token, says "评价成功" and replaces itself by a new list', async () => {
    const t = await openForm()
    await stars(t, 4)
    await t.type(PLACEHOLDER, '师傅很专业')
    // Success opens the repair list, whose own opening requests need answers as well.
    routeOpeningCalls(t.backend, 'src/pages/repairList/repairList').on('POST', SEND, reply.ok(null))
    await t.tap('提交')
    const sent = t.backend.last(SEND)!
    expect(sent.body).toEqual({ repairsId: '21', level: 4, content: '师傅很专业' })
    expect(sent.headers).toMatchObject({ accessToken: 'tk', 'content-type': 'application/json' })
    expect(t.ui.toasts[0]).toEqual({ title: '评价成功', icon: 'none', duration: 1500 })
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: '/src/pages/repairList/repairList' }])
  })

  it('takes 200 characters and no 201st', async () => {
    const t = await openForm()
    await stars(t, 5)
    await t.type(PLACEHOLDER, '好'.repeat(201))
    routeOpeningCalls(t.backend, 'src/pages/repairList/repairList').on('POST', SEND, reply.ok(null))
    await t.tap('提交')
    expect((t.backend.last(SEND)!.body as { content: string }).content).toBe('好'.repeat(200))
  })

  it('a refusal shows its message for 1000 ms and keeps the input; no answer says "网络错误"', async () => {
    const t = await openForm()
    await stars(t, 3)
    await t.type(PLACEHOLDER, '一般')
    // The answers are used in order: the first tap gets the refusal, the second the network error.
    t.backend.on('POST', SEND, reply.fail('已评价过'), reply.networkError)
    await t.tap('提交')
    expect(t.ui.lastToast()).toEqual({ title: '已评价过', icon: 'none', duration: 1000 })
    expect((t.page().find('textarea').element as HTMLTextAreaElement).value).toBe('一般')
    // Emptied so that the next check sees the second attempt's toasts alone.
    t.ui.toasts.length = 0
    await t.tap('提交')
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['网络错误'])
    expect((t.page().find('textarea').element as HTMLTextAreaElement).value).toBe('一般')
    expect(t.topPath()).toBe(EVALUATION)
  })

  it('sends one evaluation while it is on its way', async () => {
    const t = await openForm()
    await stars(t, 5)
    await t.type(PLACEHOLDER, '好')
    // This answer does not arrive, so the second tap surely falls while the first request is open.
    t.backend.on('POST', SEND, reply.pending)
    await t.tap('提交')
    await t.tap('提交')
    expect(t.backend.sent(SEND)).toHaveLength(1)
  })

  it('sends nothing without an order', async () => {
    const t = await openForm({})
    await stars(t, 5)
    await t.type(PLACEHOLDER, '好')
    await t.tap('提交')
    // Looks at the whole log instead of SEND, because without an id a request would not carry the
    // 21 in its path.
    expect(t.backend.requests).toEqual([])
  })
})
