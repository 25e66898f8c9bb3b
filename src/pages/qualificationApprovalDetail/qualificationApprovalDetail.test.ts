/*
 * Drives the reviewer detail page through a fake backend, from the query it is opened with to the
 * decision it sends. The page first asks for the approval flow, then uses the application named
 * there to ask for the reviewer's position, which sets the decision control. The tests follow that
 * path for each way of entering the page, then the drawn screen, then the decision dialog with its
 * toasts and the return to the list. Timers are faked, so the dialog's closing and the toasts'
 * time pass only when the clock is advanced.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { heldAnswer, reply, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { drawToasts, pass, toastOnScreen } from '@/testing/kitToasts'

const DETAIL = 'src/pages/qualificationApprovalDetail/qualificationApprovalDetail'
const LIST_PAGE = 'src/pages/qualificationApproval/qualificationApproval'
const FLOW = '/api/eligible/findFlow'
const POSITION = '/api/approve/approveStatus'
const DECIDE = '/api/approve/approveEligible'

/**
 * The row has dataType 2 while the flow below answers with 3, so an expected 2 or 3 shows which
 * source the page took it from.
 */
const row = { id: 41, name: '王芳', applyStatus: 2, dataType: 2 }
/**
 * The entries cover a passed, a failed and an open step. One auditStatus is text, to show that "3"
 * is read like a number, and the open step has neither time nor remark.
 */
const flow = (extra: Record<string, unknown> = {}) => ({
  applyId: 41,
  applyStatus: 2,
  applyUser: '王芳',
  applyTime: '2024-06-01',
  dataType: 3,
  data: [
    { deptName: '街道办', auditTime: '2024-06-02', auditStatus: 2, remark: '材料齐全' },
    { deptName: '区住建局', auditTime: '2024-06-03', auditStatus: '3', remark: '收入超标' },
    { deptName: '市住建局', auditTime: '', auditStatus: 1, remark: '' },
  ],
  ...extra,
})
/**
 * Query values are text, as they would be in a page address, so the row travels as JSON and
 * dataType as "2".
 */
const fromList = (r: Record<string, unknown> = row) => ({ message: JSON.stringify(r), dataType: '2', url: '1' })
const fromChange = { applyUserId: 'u9', id: '77', createTime: '2024-06-05 10:00' }
const fromTodo = { agentId: '55', dataType: '2' }

/**
 * Answers per endpoint in the order they are used; an endpoint left out gets the successful
 * default from routes.
 */
interface Answers {
  flow?: Reply[]
  position?: Reply[]
  decide?: Reply[]
}
/**
 * The default position is 0, the value with which the decision can be opened, so decision tests
 * need not set it.
 */
const routes = (t: TestApp, a: Answers) =>
  routeOpeningCalls(
    t.backend,
    LIST_PAGE,
    'src/pages/bindingData/bindingData',
    'src/pages/showQualificationMessage/showQualificationMessage',
  )
    .on('GET', FLOW, ...(a.flow ?? [reply.ok(flow())]))
    .on('GET', POSITION, ...(a.position ?? [reply.ok(0)]))
    .on('GET', DECIDE, ...(a.decide ?? [reply.ok(null)]))

function openDetail(query: Record<string, string>, a: Answers = {}): Promise<TestApp> {
  return openPage(DETAIL, query, { storage: { token: 'tk' }, before: (t) => routes(t, a) })
}
/** The detail opened on top of the reviewer list, so that a decision has somewhere to return to. */
async function openOverList(a: Answers = {}): Promise<TestApp> {
  // The list opens first and shares the same routes, so its own requests are counted too; tests
  // that look at its reload have to compare with a count taken beforehand.
  const t = await openPage(LIST_PAGE, {}, { storage: { token: 'tk' }, before: (x) => routes(x, a) })
  await t.navigateTo(`/${DETAIL}?message=${encodeURIComponent(JSON.stringify(row))}&dataType=2&url=1`)
  // Empties the record of navigations, so the step into the detail doesn't count as one made by
  // the page.
  t.navigations.length = 0
  return t
}
/**
 * Covers the detail with another page and returns, which makes it show a second time and ask the
 * flow and the position again.
 */
async function showAgain(t: TestApp) {
  await t.navigateTo('/src/pages/bindingData/bindingData?id=1')
  await t.back()
}

const control = (t: TestApp) => t.page().find('.review-detail__decide')
const lines = (t: TestApp) =>
  t
    .page()
    .findAll('.review-detail__line')
    .map((l) => l.text())
/**
 * Reduces each step to who and when, remark, state and the modifier class that colours it; an
 * empty last item means the step carries no such class.
 */
const nodes = (t: TestApp) =>
  t
    .page()
    .findAll('.review-flow__node')
    .map((n) => [
      n.find('.review-flow__who').text(),
      n.find('.review-flow__remark').text(),
      n.find('.review-flow__state').text(),
      n.classes().find((c) => c.startsWith('review-flow__node--')) ?? '',
    ])
/**
 * Searched from the document body, not from the page's own tree.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.review-decision')
/**
 * A closed dialog may stay in the document with display none, so finding the element isn't enough
 * to call it open.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
/**
 * Null means the reason field isn't drawn, which differs from a field with an empty value.
 */
const reason = () => dialog()?.querySelector<HTMLTextAreaElement>('textarea') ?? null

async function choose(t: TestApp, label: '审批通过' | '审批不通过') {
  const radio = [...dialog()!.querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent?.trim() === label)!
  radio.click()
  await t.flush()
}
/**
 * Setting the value from code fires no event, so the input event is sent by hand; without it the
 * page would never learn of the text.
 */
async function typeReason(t: TestApp, value: string) {
  const area = reason()!
  area.value = value
  area.dispatchEvent(new Event('input', { bubbles: true }))
  await t.flush()
}
/**
 * The first flush lets the press and any ready answer take effect, and the one after the clock
 * moves settles the closed state. Without the 400 ms, dialogShown could still find a dialog that
 * is on its way out.
 */
async function press(t: TestApp, button: '确定' | '取消') {
  dialog()!
    .querySelector<HTMLElement>(button === '确定' ? '.van-dialog__confirm' : '.van-dialog__cancel')!
    .click()
  await t.flush()
  // the dialog's closing transition
  vi.advanceTimersByTime(400)
  await t.flush()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('reviewer detail: the roads in', () => {
  // The columns are the page's query, the flow request and the position request. The position
  // always names application 41 from the flow's answer, even when the page came in with 55 or 77.
  // Its type is the list's own "2", but the flow's "3" for both to-dos, and it is left out when
  // the list row had none.
  it.each<[string, Record<string, string>, Record<string, string>, Record<string, string>]>([
    ['the reviewer list', fromList(), { id: '41', backlogItemId: '', type: '2' }, { applyId: '41', type: '2' }],
    ['the list, a row without dataType', { message: '{"id":41}', url: '1' }, { id: '41', backlogItemId: '' }, { applyId: '41' }],
    ['a change to-do', fromChange, { id: '', backlogItemId: '77' }, { applyId: '41', type: '3' }],
    ['another to-do', fromTodo, { id: '55', backlogItemId: '' }, { applyId: '41', type: '3' }],
    ['a broken row', { message: '{"id":', url: '1' }, { id: '', backlogItemId: '' }, { applyId: '41' }],
  ])('from %s asks the flow with %j, then the position with %j', async (_, query, flowQuery, positionQuery) => {
    const t = await openDetail(query)
    expect(t.backend.sent(FLOW).map((r) => r.query)).toEqual([flowQuery])
    expect(t.backend.sent(POSITION).map((r) => r.query)).toEqual([positionQuery])
  })

  it('from a change to-do, the next show asks by the application the flow named, with its dataType', async () => {
    const t = await openDetail(fromChange)
    await showAgain(t)
    // The first request can only name the to-do, as the application isn't known yet. The second
    // adds id 41 and type 3 learned from the first answer and still sends the to-do's 77.
    expect(t.backend.sent(FLOW).map((r) => r.query)).toEqual([
      { id: '', backlogItemId: '77' },
      { id: '41', backlogItemId: '77', type: '3' },
    ])
  })

  it('asks the position only once the flow has answered', async () => {
    const slow = heldAnswer()
    const t = await openDetail(fromList(), { flow: [slow.answer] })
    // The flow is still held here, so there is no application to ask about; a position request at
    // this point would mean the two run side by side.
    expect(t.backend.sent(POSITION)).toHaveLength(0)
    slow.release(reply.ok(flow()))
    await t.flush()
    expect(t.backend.sent(POSITION)).toHaveLength(1)
  })

  it.each<[string, Record<string, string>, string]>([
    ["another to-do opens the bound data by the flow's application", fromTodo, '/src/pages/bindingData/bindingData?id=41'],
    [
      "a change to-do opens the viewer with the application and the flow's dataType",
      fromChange,
      `/src/pages/showQualificationMessage/showQualificationMessage?message=${encodeURIComponent('{"applyId":"41","dataType":"3"}')}&type=1&dataType=3`,
    ],
    [
      'the list opens the viewer with the row it passed and its own dataType',
      fromList(),
      `/src/pages/showQualificationMessage/showQualificationMessage?message=${encodeURIComponent(JSON.stringify(row))}&type=1&dataType=2`,
    ],
  ])('"查看申请资料" from %s', async (_, query, url) => {
    // The three roads lead to different addresses. A to-do passes the flow's 41 rather than its
    // own 55, a change passes a small object built from the flow with its values as text, and the
    // list hands on its row unchanged, with dataType 2 instead of the flow's 3.
    const t = await openDetail(query)
    await t.tap('查看申请资料')
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('"查看申请资料" from another to-do names the to-do\'s id while the flow has not answered', async () => {
    // With no flow answer, the to-do's own 55 is the fallback for the 41 that would otherwise be
    // used.
    const t = await openDetail(fromTodo, { flow: [reply.pending] })
    await t.tap('查看申请资料')
    expect(t.navigations[0].url).toBe('/src/pages/bindingData/bindingData?id=55')
  })
})

describe('reviewer detail: the screen', () => {
  it('shows the application, its time line and its approval flow', async () => {
    const t = await openDetail(fromList())
    expect(t.page().find('.review-detail__title').text()).toBe('公租房资格申请')
    expect(t.page().find('.review-detail__state').text()).toBe('审核中')
    expect(lines(t)).toEqual(['申请人王芳', '申请时间2024-06-01'])
    // Three entries give four steps, because the first is made from the applicant and the apply
    // time. The open step has an empty remark and no time, so it shows the waiting text and only
    // the department's name.
    expect(nodes(t)).toEqual([
      ['王芳2024-06-01', '提交了申请资料', '发起申请', 'review-flow__node--passed'],
      ['街道办2024-06-02', '材料齐全', '已通过', 'review-flow__node--passed'],
      ['区住建局2024-06-03', '收入超标', '未通过', 'review-flow__node--failed'],
      ['市住建局', '还未审批', '待审批', ''],
    ])
  })

  it('from a change to-do is headed "变更申请" with the change time', async () => {
    const t = await openDetail(fromChange)
    expect(t.page().find('.review-detail__title').text()).toBe('变更申请')
    // The time comes from createTime in the query, not from the flow's applyTime of 2024-06-01.
    expect(lines(t)).toEqual(['申请人王芳', '变更时间2024-06-05 10:00'])
  })

  it.each<[unknown, string | null]>([
    [1, '未审核'],
    [2, '审核中'],
    ['3', '已通过审核'],
    [4, '未通过审核'],
    [6, null],
  ])('the review state %j reads %s', async (applyStatus, label) => {
    const t = await openDetail(fromList(), { flow: [reply.ok(flow({ applyStatus }))] })
    const state = t.page().find('.review-detail__state')
    // State 6 has no label, and then the element itself must be missing.
    expect(state.exists() ? state.text() : null).toBe(label)
  })

  it.each<[string, string | null, boolean, Reply[]]>([
    ['no answer yet', '已审批', false, [reply.pending]],
    ['0', '审批', true, [reply.ok(0)]],
    ['1', '不可审批', false, [reply.ok(1)]],
    ['2', '已审批', false, [reply.ok(2)]],
    ['7', null, false, [reply.ok(7)]],
    ['a refused answer', '已审批', false, [reply.fail('服务繁忙')]],
  ])('with the position %s the control reads %s', async (_, label, opens, position) => {
    const t = await openDetail(fromList(), { position })
    // A null label means the control isn't drawn, as with the unknown position 7; while the answer
    // is pending or refused it reads the same as position 2.
    expect(control(t).exists() ? control(t).text() : null).toBe(label)
    if (!label) return
    expect(control(t).attributes('disabled') === undefined).toBe(opens)
    // Tapped in the inactive cases as well, to prove that a disabled control leaves the dialog
    // closed.
    await t.tap('.review-detail__decide')
    expect(dialogShown()).toBe(opens)
  })

  it('a failed flow asks no position and keeps "已审批" inactive', async () => {
    const t = await openDetail(fromList(), { flow: [reply.fail('服务繁忙')] })
    expect(t.backend.sent(POSITION)).toHaveLength(0)
    expect(control(t).text()).toBe('已审批')
    expect(control(t).attributes('disabled')).toBeDefined()
    expect(t.ui.toasts.map((x) => x.title)).toContain('服务繁忙')
  })

  it('a failed position on a later show keeps the one known', async () => {
    // The first show learns position 0 and the second is refused, so "审批" can only come from the
    // value kept.
    const t = await openDetail(fromList(), { position: [reply.ok(0), reply.fail('服务繁忙')] })
    await showAgain(t)
    expect(t.backend.sent(POSITION)).toHaveLength(2)
    expect(control(t).text()).toBe('审批')
  })
})

describe('reviewer detail: the decision', () => {
  it('approves with the preset choice, says "已审核" and returns to the list, which reloads', async () => {
    const t = await openOverList()
    // Opening the list has already sent requests, so the reload is checked as one more than this
    // count.
    const shownBefore = t.backend.sent('/api/approve/eligibleList').length
    await t.tap('.review-detail__decide')
    expect(dialog()!.querySelector('.van-dialog__header')?.textContent).toBe('您现在正在审批')
    expect(dialog()!.textContent).toContain('王芳')
    expect(reason()).toBeNull()
    await press(t, '确定')
    // No choice was made in the dialog, so auditStatus 2 is the preset approval, and the remark is
    // sent as empty text, not left out.
    expect(t.backend.sent(DECIDE).map((r) => r.query)).toEqual([{ applyId: '41', auditStatus: '2', remark: '' }])
    expect(t.ui.toasts).toContainEqual({ title: '已审核', icon: 'none', duration: 1500 })
    expect(t.topPath()).toBe(LIST_PAGE)
    expect(t.backend.sent('/api/approve/eligibleList')).toHaveLength(shownBefore + 1)
  })

  it.each<[string, (t: TestApp) => Promise<void>, Record<string, string>]>([
    [
      'a rejection with its reason',
      async (t) => {
        await choose(t, '审批不通过')
        await typeReason(t, '收入超标')
      },
      { auditStatus: '3', remark: '收入超标' },
    ],
    ['a rejection without a reason', (t) => choose(t, '审批不通过'), { auditStatus: '3', remark: '' }],
    [
      'an approval after a reason was typed, without the hidden reason',
      async (t) => {
        // Types a reason, then goes back to approval: the field disappears, and the text left
        // behind must not be sent with the approval.
        await choose(t, '审批不通过')
        await typeReason(t, '再核实')
        await choose(t, '审批通过')
        expect(reason()).toBeNull()
      },
      { auditStatus: '2', remark: '' },
    ],
  ])('sends %s', async (_, act, sent) => {
    const t = await openOverList()
    await t.tap('.review-detail__decide')
    await act(t)
    await press(t, '确定')
    expect(t.backend.last(DECIDE)?.query).toEqual({ applyId: '41', ...sent })
  })

  it('offers a reason of at most 60 characters only while "审批不通过" is chosen', async () => {
    const t = await openOverList()
    await t.tap('.review-detail__decide')
    await choose(t, '审批不通过')
    expect(reason()?.getAttribute('placeholder')).toBe('输入审批不通过原因...')
    // Enters 70 characters in one go, so the limit has to hold for text set at once and not just
    // for single keystrokes; 60 arrive at the backend.
    await typeReason(t, '因'.repeat(70))
    await press(t, '确定')
    expect(t.backend.last(DECIDE)?.query.remark).toBe('因'.repeat(60))
  })

  it('"已审核" is seen for its time when the detail, opened alone, closes onto the sign-in page', async () => {
    const t = await openPage(DETAIL, fromList(), {
      storage: { token: 'tk' },
      before: (x) => {
        // Toasts have to be really drawn here, since the test looks at the screen instead of the
        // recorded calls.
        drawToasts()
        routes(x, {})
        routeOpeningCalls(x.backend, 'src/pages/login/login', 'src/pages/index/index')
      },
    })
    await t.tap('.review-detail__decide')
    await press(t, '确定')
    // With the 400 ms already passed in press this makes 1400, still inside the toast's 1500, so
    // it must be visible although the page has changed.
    await pass(t, 1000)
    expect(t.topPath()).not.toBe(DETAIL)
    expect(toastOnScreen()).toBe('已审核')
  })

  it('"取消" clears the reason and closes; the choice stays', async () => {
    const t = await openOverList()
    await t.tap('.review-detail__decide')
    await choose(t, '审批不通过')
    await typeReason(t, '收入超标')
    await press(t, '取消')
    expect(dialogShown()).toBe(false)
    expect(t.backend.sent(DECIDE)).toHaveLength(0)
    // The dialog is opened again without choosing anything. That the reason field is there at all
    // shows the rejection was kept, and its empty value shows the text was cleared.
    await t.tap('.review-detail__decide')
    expect(reason()?.value).toBe('')
    await press(t, '确定')
    expect(t.backend.last(DECIDE)?.query).toEqual({ applyId: '41', auditStatus: '3', remark: '' })
  })

  it.each<[string, Reply, string, number]>([
    ['a code-200 answer shows its msg', { code: 200, msg: '已有审批结果', resultData: null }, '已有审批结果', 1000],
    ['a code-200 answer without msg says "审批失败"', { code: 200, msg: '', resultData: null }, '审批失败', 1000],
    ['a refused answer shows the request toast', reply.fail('申请不存在'), '申请不存在', 2500],
    ['no answer shows "网络错误"', reply.networkError, '网络错误', 2500],
  ])(
    '%s; the detail and the dialog stay with the reason typed, and "确定" sends it again',
    async (_, answer, toast, duration) => {
      // The first decision fails and the second succeeds, so one test covers both the failure and
      // the repeat.
      const t = await openOverList({ decide: [answer, reply.ok(null)] })
      await t.tap('.review-detail__decide')
      await choose(t, '审批不通过')
      await typeReason(t, '收入超标')
      await press(t, '确定')
      expect(t.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', duration })
      expect(t.ui.toasts.map((x) => x.title)).not.toContain('已审核')
      expect(t.topPath()).toBe(DETAIL)
      expect(control(t).text()).toBe('审批')
      expect(dialogShown()).toBe(true)
      expect(reason()?.value).toBe('收入超标')
      await press(t, '确定')
      // The reason isn't typed again between the two presses, so the equal remarks prove that the
      // failure left it in place.
      expect(t.backend.sent(DECIDE).map((r) => r.query.remark)).toEqual(['收入超标', '收入超标'])
      expect(t.topPath()).toBe(LIST_PAGE)
    },
  )

  it('a second "确定" while the first is pending sends nothing', async () => {
    const slow = heldAnswer()
    const t = await openOverList({ decide: [slow.answer] })
    await t.tap('.review-detail__decide')
    await press(t, '确定')
    // Goes through the control and "确定" once more while the first request is still held; the count
    // of one shows that the repeat is dropped, not queued for later.
    await t.tap('.review-detail__decide')
    await press(t, '确定')
    expect(t.backend.sent(DECIDE)).toHaveLength(1)
    // Releasing the held answer must still finish the first decision and return to the list.
    slow.release(reply.ok(null))
    await t.flush()
    expect(t.topPath()).toBe(LIST_PAGE)
  })
})
