/*
 * Checks which backend path the to-do detail page reads for a type, which labelled lines it draws
 * from the answer, and what it shows when the answer is no usable record. Most cases go through
 * openDetail, which routes both possible paths before the page opens, so the recorded requests
 * reveal the page's own choice. The last case starts the whole app and reaches the same page
 * through a tapped push notification.
 */
import { describe, it, expect } from 'vitest'
import { openPage, startApp, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'

const DETAIL = 'src/pages/message/houseMessageDetail'
const CARD = '/api/backlog/backlogCardInfo'
const HOUSE = '/api/backlog/houseInfo'

const record = {
  content: '您的住户已被冻结',
  orgName: '城投公司',
  operatorName: '王五',
  matchUserName: '赵六',
  remark: '欠费',
  createTime: '2024-05-02 10:00',
}

function openDetail(query: Record<string, string>): Promise<TestApp> {
  return openPage(DETAIL, query, {
    before: (t) => {
      t.backend.on('GET', CARD, reply.ok(record))
      t.backend.on('GET', HOUSE, reply.ok({ content: '新增成员', createTime: '2024-05-03' }))
    },
  })
}
const lines = (t: TestApp) =>
  t
    .page()
    .findAll('.todo-detail__line')
    .map((l) => l.text())

describe('to-do detail', () => {
  // The record is the same for 32 and 33, so the missing reason line under 33 comes from the type
  // and not from a missing remark. Type 30 and an empty type both read the other path and draw no
  // labelled lines.
  it.each([
    ['32', CARD, ['冻结人机构：城投公司', '冻结人姓名：王五', '被冻结人姓名：赵六', '冻结原因：欠费']],
    ['33', CARD, ['冻结人机构：城投公司', '冻结人姓名：王五', '被冻结人姓名：赵六']],
    ['30', HOUSE, []],
    ['', HOUSE, []],
  ])('type "%s" reads %s and shows its lines', async (type, path, shown) => {
    const t = await openDetail({ id: '12', type })
    expect(t.backend.sent('/api/backlog/*').map((r) => r.path)).toEqual([path])
    expect(t.backend.last(path)?.body).toEqual({ id: '12' })
    // a GET carries its fields in the address once, whichever unit sends it
    expect(t.backend.last(path)?.search).toBe('id=12')
    expect(lines(t)).toEqual(shown)
    expect(t.page().find('.todo-detail__time').text()).toBe(path === CARD ? '2024-05-02 10:00' : '2024-05-03')
  })

  // The list case wraps a complete record, so it shows that an array is refused as a whole and its
  // first element is not used.
  it.each([
    ['no record', reply.ok(null)],
    ['a text', reply.ok('冻结')],
    ['a list', reply.ok([record])],
  ])('an answer with %s shows the failed state, not lines without values', async (_, answer) => {
    const t = await openPage(DETAIL, { id: '1', type: '32' }, { before: (a) => a.backend.on('GET', CARD, answer) })
    expect(t.page().find('.van-empty__description').text()).toBe('加载失败')
    expect(t.text()).toContain('重新加载')
    expect(t.page().find('.todo-detail__card').exists()).toBe(false)
  })

  it('shows a missing field as an empty value', async () => {
    const t = await openPage(
      DETAIL,
      { id: '1', type: '32' },
      { before: (a) => a.backend.on('GET', CARD, reply.ok({ content: 'x' })) },
    )
    expect(lines(t)).toEqual(['冻结人机构：', '冻结人姓名：', '被冻结人姓名：', '冻结原因：'])
  })

  it('a tapped push notification opens the detail with the push id and type, decoded once', async () => {
    const t = await startApp({
      before: (a) => routeOpeningCalls(a.backend, 'src/pages/login/login').on('GET', CARD, reply.ok(record)),
    })
    // The id holds "&", "=" and "%20" on purpose: without encoding it would split into several
    // query fields, and a second decoding would turn "%20" into a space. The numeric type 32
    // arrives as the text "32".
    t.push.emit({ type: 'click', payload: { pushType: 'message', messageId: 'a&b=c%20', messageType: 32 } })
    await t.flush()
    expect(t.topPath()).toBe(DETAIL)
    expect(t.topQuery()).toEqual({ id: 'a&b=c%20', type: '32' })
    expect(t.backend.last(CARD)?.body).toEqual({ id: 'a&b=c%20' })
    expect(t.push.state.badge).toBe(0)
  })
})
