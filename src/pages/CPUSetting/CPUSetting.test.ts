/*
 * Tests the page that sets how long a CPU card stays valid. Each test opens it with the same card
 * and lock in the query, picks a term by its radio label, taps confirm, and then checks the
 * request sent, the toast and where the user ends up.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { holdReplies } from '@/testing/pageTestkit'

const PAGE = 'src/pages/CPUSetting/CPUSetting'
const AUTH = '/api/lockApp/authCard'
const QUERY = { cardName: '1200002', cardId: '12', lockAuthId: 'A1', lockId: 'L7' }

async function open() {
  return openPage(PAGE, QUERY, {
    storage: { token: 'tk' },
    // Replies are registered before the page opens, so that no request goes out unanswered; a test
    // may replace one later.
    before: (t) => t.backend.on('GET', AUTH, reply.ok(null)).on('GET', '/api/lockApp/findAuthCard', reply.ok({ authType: 1 })),
  })
}

/**
 * Finds the radio by its exact text; a label that matches none throws here, before any assertion.
 */
async function choose(t: TestApp, label: string) {
  await t
    .page()
    .findAll('.van-radio')
    .find((r) => r.text() === label)!
    .trigger('click')
  await t.flush()
}

describe('CPU card validity', () => {
  it('shows the card number and no choice', async () => {
    const t = await open()
    expect(t.page().find('.cpu-term__number').text()).toBe('CPU卡号为：1200002')
    expect(t.page().text()).toContain('下一步设置CPU卡的有效期')
    expect(t.page().find('.van-radio__icon--checked').exists()).toBe(false)
  })

  it('asks for a choice before sending anything', async () => {
    const t = await open()
    await t.tap('.cpu-term__confirm')
    expect(t.ui.lastToast()).toEqual({ title: '请填写完内容再进行确定操作', icon: 'none', duration: 1000 })
    expect(t.backend.sent(AUTH)).toHaveLength(0)
  })

  it.each<[string, string, Record<string, string>]>([
    ['永久', '', { authType: '1' }],
    ['时间期限', '30', { authType: '2', value: '30' }],
    ['时间期限', '', { authType: '2', value: '' }],
  ])('"%s" with "%s" days authorises the card and goes back to the card page', async (label, days, sent) => {
    const t = await open()
    await choose(t, label)
    // The days are typed only for the limited term, after that choice has been made.
    if (label === '时间期限') await t.type('[data-count="days"]', days)
    await t.tap('.cpu-term__confirm')
    // The first five fields come from the page's query or are fixed; the row adds the term, so
    // '30' days expects authType '2' with value '30'.
    expect(t.backend.last(AUTH)?.query).toEqual({
      lockAuthId: 'A1',
      lockId: 'L7',
      type: '2',
      cardNumber: '1200002',
      cardId: '12',
      ...sent,
    })
    expect(t.ui.toasts).toContainEqual({ title: '授权CPU卡成功', icon: 'none', duration: 1000 })
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: '/src/pages/CPUinput/CPUinput?lockId=L7&lockAuthId=A1' }])
    // The redirect replaces this page, so the card page is alone on the stack and going back
    // cannot return to the form.
    expect(t.stack()).toEqual(['src/pages/CPUinput/CPUinput'])
  })

  it('sends once while the authorisation is on its way; a refusal keeps the page', async () => {
    const t = await open()
    await choose(t, '永久')
    // Holding the reply keeps the first request in flight, so the second tap meets a page that is
    // still sending.
    const held = holdReplies(t, (url) => url.includes(AUTH))
    await t.tap('.cpu-term__confirm')
    await t.tap('.cpu-term__confirm')
    expect(held.held).toBe(1)
    // The refusal is set while the request is held, and is the answer the page gets on release.
    t.backend.on('GET', AUTH, reply.fail('卡已被使用'))
    held.releaseAll()
    await t.flush()
    expect(t.ui.lastToast()?.title).toBe('卡已被使用')
    expect(t.topPath()).toBe(PAGE)
  })
})
