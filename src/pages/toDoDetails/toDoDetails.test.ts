/*
 * Opens the to-do detail for a type and id, answers its request with a notice record and compares
 * the drawn label and value pairs with the table in `NOTICE_LINES`. `openNotice` sets up the
 * replies and `lines` reads the screen. The later tests keep three outcomes apart: an answer that
 * is no record or is refused gives the failed state with a reload, a record without values gives
 * the empty state, and a usable record gives its lines.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'

const PAGE = 'src/pages/toDoDetails/toDoDetails'
const CARD = '/api/backlog/backlogCardInfo'
const HOUSE = '/api/backlog/houseInfo'

const record = {
  content: 'X',
  matchUserName: '赵六',
  phone: '13800000000',
  userType: 1,
  remark: '欠费',
  operatorName: '王五',
  orgName: '城投',
  createTime: '2024-05-02',
}

function openNotice(type: string, answer: unknown = reply.ok(record)): Promise<TestApp> {
  return openPage(
    PAGE,
    { type, id: '21' },
    {
      before: (t) => {
        // Both addresses get the same answer, so a page that asks the wrong one still loads and is
        // caught by the path check, not by a missing route.
        t.backend.on('GET', CARD, answer)
        t.backend.on('GET', HOUSE, answer)
      },
    },
  )
}
const lines = (t: TestApp) =>
  t
    .page()
    .findAll('.notice-info__line')
    .map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])

/**
 * Types 32 and 34 share these six lines. The thaw list has five, as it leaves out the reason
 * although `record` holds a `remark`.
 */
const freeze = [
  ['冻结描述', 'X'],
  ['被冻结人姓名', '赵六'],
  ['冻结原因', '欠费'],
  ['冻结人姓名', '王五'],
  ['冻结人所属机构', '城投'],
  ['冻结时间', '2024-05-02'],
]
const thaw = [
  ['解冻描述', 'X'],
  ['被解冻人姓名', '赵六'],
  ['解冻人姓名', '王五'],
  ['解冻人所属机构', '城投'],
  ['解冻时间', '2024-05-02'],
]

describe('notice detail', () => {
  it.each([
    [
      '30',
      HOUSE,
      [
        ['房屋信息', 'X'],
        ['新增人员姓名', '赵六'],
        ['新增人员手机号码', '13800000000'],
        ['新增人员身份', '承租人'],
        ['时间', '2024-05-02'],
        ['操作人', '王五'],
      ],
    ],
    [
      '31',
      HOUSE,
      [
        ['房屋信息', 'X'],
        ['删除人员姓名', '赵六'],
        ['删除人员手机号码', '13800000000'],
        ['删除人员身份', '承租人'],
        ['时间', '2024-05-02'],
        ['操作人', '王五'],
      ],
    ],
    ['32', CARD, freeze],
    ['34', CARD, freeze],
    ['33', CARD, thaw],
    ['35', CARD, thaw],
    ['36', CARD, []],
  ])('type %s asks %s once and shows its lines', async (type, path, shown) => {
    // Type 36 has no entry in the table: it still sends its one request to the card address, and
    // `noticeLines` then returns an empty list.
    const t = await openNotice(type)
    // one GET, its id once in the address
    expect(t.backend.sent('/api/backlog/*').map((r) => [r.path, r.search])).toEqual([[path, 'id=21']])
    expect(lines(t)).toEqual(shown)
  })

  it.each([
    [2, '同住人'],
    [3, ''],
  ])('a member of userType %i is shown as "%s"', async (userType, shown) => {
    // `USER_TYPES` knows 1 and 2, so 3 falls through to an empty value while the label stays.
    const t = await openNotice('30', reply.ok({ ...record, userType }))
    expect(lines(t)[3]).toEqual(['新增人员身份', shown])
  })

  it.each([
    ['no record', reply.ok(null)],
    ['a text', reply.ok('记录')],
    ['a list', reply.ok([record])],
  ])('an answer with %s shows the failed state, not labels without values', async (_, answer) => {
    const t = await openNotice('30', answer)
    expect(t.page().find('.van-empty__description').text()).toBe('加载失败')
    expect(t.text()).toContain('重新加载')
    expect(lines(t)).toEqual([])
  })

  it('a refused load keeps its toast and shows the failed state, never labels without values; 重新加载 asks again', async () => {
    const t = await openNotice('35', reply.fail('记录不存在'))
    expect(t.ui.lastToast()?.title).toBe('记录不存在')
    expect(lines(t)).toEqual([])
    expect(t.page().find('.van-empty__description').text()).toBe('加载失败')
    // The route has to be replaced before the tap, otherwise the reload would be refused again.
    // Type 35 then draws the five thaw lines.
    t.backend.on('GET', CARD, reply.ok(record))
    await t.tap('重新加载')
    expect(lines(t)).toHaveLength(5)
  })

  it('a record without a single value (an unknown id) shows the empty state', async () => {
    // Null, an empty text and absent fields all count as no value here.
    const t = await openNotice('30', reply.ok({ content: null, phone: '' }))
    expect(t.page().find('.van-empty__description').text()).toBe('暂无数据')
    expect(lines(t)).toEqual([])
  })
})
