/*
 * Checks the approval page for one personal-lock request, from loading to the approver's decision.
 * open stacks the page on another one with both endpoints answered, and the dialog helpers then
 * work on the document body, since the dialog is looked up there and not inside the page. The
 * tests follow a pass, a rejection with and without a reason, a failed send, an already decided
 * request and a failed load.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'

const PAGE = 'src/pages/ownersmartLockDetail/ownersmartLockDetail'
// a page without calls stands for the to-do centre below
const BELOW = 'src/pages/smartlockDetail/smartlockDetail'
const DETAIL = '/api/backlog/personLockDetail'
const CONFIRM = '/api/backlog/personLockConfirm'
/**
 * There are two states: status says whether the request has been handled, auditStatus how it was
 * judged.
 */
const PENDING = { status: 0, houseInfo: '幸福家园1栋2单元301', applyUser: '张三', createTime: '2024-05-01 10:00', auditStatus: 0 }

afterEach(() => vi.useRealTimers())

async function open(detail: unknown = reply.ok(PENDING)) {
  return openPage(
    BELOW,
    {},
    {
      storage: { token: 'tk' },
      before: (t) => {
        t.backend.on('GET', DETAIL, detail)
        t.backend.on('GET', CONFIRM, reply.ok(null))
      },
    },
  ).then(async (t) => {
    // The id is percent-encoded in the address and must reach the backend decoded, as "T/9".
    // Opening on top of another page gives the closing step somewhere to return to.
    await t.navigateTo(`/${PAGE}?id=T%2F9`)
    return t
  })
}
/**
 * A closed dialog may stay in the document with its display set to none, so presence alone does
 * not prove that it is open.
 */
const dialogShown = () => {
  const d = document.body.querySelector<HTMLElement>('.lock-approval__dialog')
  return !!d && d.style.display !== 'none'
}
async function inDialog(t: TestApp, selector: string) {
  document.body.querySelector<HTMLElement>(`.lock-approval__dialog ${selector}`)!.click()
  await t.flush()
}
async function typeReason(t: TestApp, text: string) {
  const area = document.body.querySelector<HTMLTextAreaElement>('.lock-approval__dialog textarea')!
  // Setting the value from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  area.value = text
  area.dispatchEvent(new Event('input'))
  await t.flush()
}

describe('personal-lock approval', () => {
  it('shows the request and passes it: the decision goes with the to-do id, then back after 500 ms', async () => {
    vi.useFakeTimers()
    const t = await open()
    expect(t.backend.last(DETAIL)?.query).toEqual({ id: 'T/9' })
    expect(t.page().find('.lock-approval__tag').text()).toBe('待审批')
    expect(t.text()).toContain('幸福家园1栋2单元301')
    expect(t.text()).not.toMatch(/undefined|null/)
    await t.tap('.lock-approval__approve')
    expect(dialogShown()).toBe(true)
    await inDialog(t, '.van-dialog__confirm')
    // The decision travels as a query, so the numeric choice 1 arrives as the text "1".
    expect(t.backend.sent(CONFIRM).map((r) => r.query)).toEqual([{ id: 'T/9', type: '1', reason: '' }])
    expect(t.ui.lastToast()).toMatchObject({ title: '审批成功', icon: 'success' })
    // The page is still open right after the success toast; it leaves only once the 500 ms have
    // passed.
    expect(t.topPath()).toBe(PAGE)
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.topPath()).toBe(BELOW)
  })

  it('a rejection without a reason, or with blanks only, says so and keeps the dialog; a reason hidden by a switch back to pass is not sent', async () => {
    const t = await open()
    await t.tap('.lock-approval__approve')
    await inDialog(t, '.lock-approval__reject')
    await inDialog(t, '.van-dialog__confirm')
    expect(t.ui.lastToast()).toEqual({ title: '请填写不通过原因', icon: 'none', duration: 1000 })
    expect(dialogShown()).toBe(true)
    expect(t.backend.sent(CONFIRM)).toHaveLength(0)
    // Blanks only must count as no reason, with the same message and still no request.
    await typeReason(t, '   ')
    await inDialog(t, '.van-dialog__confirm')
    expect(t.ui.lastToast()).toEqual({ title: '请填写不通过原因', icon: 'none', duration: 1000 })
    expect(t.backend.sent(CONFIRM)).toHaveLength(0)
    await typeReason(t, 'x'.repeat(70))
    // Of 70 characters typed, 60 remain in the field.
    expect(document.body.querySelector<HTMLTextAreaElement>('.lock-approval__dialog textarea')!.value).toHaveLength(60)
    await typeReason(t, '材料不全')
    // The typed reason is still held by the form when the choice returns to pass, yet the request
    // must carry an empty one.
    await inDialog(t, '.lock-approval__pass')
    await inDialog(t, '.van-dialog__confirm')
    expect(t.backend.last(CONFIRM)?.query).toEqual({ id: 'T/9', type: '1', reason: '' })
  })

  it('a rejection goes with its reason, trimmed', async () => {
    const t = await open()
    await t.tap('.lock-approval__approve')
    await inDialog(t, '.lock-approval__reject')
    await typeReason(t, ' 材料不全 ')
    await inDialog(t, '.van-dialog__confirm')
    expect(t.backend.last(CONFIRM)?.query).toEqual({ id: 'T/9', type: '2', reason: '材料不全' })
  })

  it('a failed decision keeps the dialog with the choice and the reason; "确定" sends again, once while it is on its way', async () => {
    const t = await open()
    // Answers are used in order: the first send is refused, the second stays open.
    t.backend.on('GET', CONFIRM, reply.fail('已被处理'), reply.pending)
    await t.tap('.lock-approval__approve')
    await inDialog(t, '.lock-approval__reject')
    await typeReason(t, '材料不全')
    await inDialog(t, '.van-dialog__confirm')
    expect(t.ui.lastToast()?.title).toBe('已被处理')
    expect(dialogShown()).toBe(true)
    expect(document.body.querySelector<HTMLTextAreaElement>('.lock-approval__dialog textarea')!.value).toBe('材料不全')
    await inDialog(t, '.van-dialog__confirm')
    // This third tap falls while the second request is open and must send nothing, so two requests
    // are expected in all.
    await inDialog(t, '.van-dialog__confirm')
    expect(t.backend.sent(CONFIRM).map((r) => r.query)).toEqual([
      { id: 'T/9', type: '2', reason: '材料不全' },
      { id: 'T/9', type: '2', reason: '材料不全' },
    ])
  })

  it.each([
    [
      'a decided request',
      reply.ok({ ...PENDING, status: 1, auditStatus: 2, reason: '不符合', approveUser: '李四' }),
      '不符合不通过',
    ],
  ])('%s: "已审批" and a greyed button that does nothing', async (_, detail, state) => {
    const t = await open(detail)
    expect(t.page().find('.lock-approval__tag').text()).toBe('已审批')
    expect(t.page().find('.lock-approval__approver .lock-approval__state').text()).toBe(state)
    await t.tap('.lock-approval__approve')
    expect(dialogShown()).toBe(false)
  })

  it.each([
    ['refused', reply.fail('申请不存在')],
    ['unanswered', reply.networkError],
  ])('a load %s shows the failed state, no decided request; "重新加载" asks again', async (_n, answer) => {
    const t = await open(answer)
    expect(t.page().find('.lock-approval__tag').exists()).toBe(false)
    // auditText turns an undefined status into "不通过", so a failed load drawn like a normal request
    // would look rejected.
    expect(t.text()).not.toContain('不通过')
    expect(t.text()).toContain('加载失败')
    // The endpoint now answers properly, so the retry alone must bring the page to its normal
    // state.
    t.backend.on('GET', DETAIL, reply.ok(PENDING))
    await t.tap('重新加载')
    expect(t.page().find('.lock-approval__tag').text()).toBe('待审批')
  })
})
