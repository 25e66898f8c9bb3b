/*
 * Checks the detail page of one application: its status card, its review timeline and the "撤销",
 * "编辑" and view buttons. The pure rules for labels, steps and buttons are tested first as tables,
 * then the page is opened against a fake backend to see that the rules reach the screen. The page
 * combines three inputs: the record in its query, the flow answer and the repeat check, and the
 * tests vary one or two of them at a time. The revoking group also follows the confirm dialog, the
 * request and the way back.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { createFakeBackend, reply, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { holdReplies } from '@/testing/pageTestkit'
import { PAGES } from '@/testing/applicationFixture'
import { cardButtons, stepLine, statusLabel } from './flowSteps'

const DETAIL = 'src/pages/approvalDetail/approvalDetail'
const FLOW = '/api/eligible/findFlow'
const REPEAT = '/api/eligible/verifyRepeatApply'
const BACK_OUT = '/api/eligible/backOut'

/**
 * Its applyTime has no clock time, unlike the one in flowOf, so a test can tell which of the two
 * the card displays.
 */
const application = { id: 31, name: '王芳', applyTime: '2024-05-01', applyStatus: 1, dataType: 2 }
const flowOf = (applyStatus: unknown, data: unknown[] = []) =>
  reply.ok({ applyUser: '王芳', applyTime: '2024-05-01 10:00', applyStatus, data })

interface Opening {
  query?: Record<string, string>
  flow?: Reply
  repeat?: Reply
  stored?: Record<string, unknown>
}

/**
 * By default the flow has status 1 and the repeat check answers 1, which makes "撤销" active and
 * "编辑" inactive. The page is opened alone on the stack, which matters for where going back leads.
 */
async function detail(o: Opening = {}) {
  const backend = routeOpeningCalls(createFakeBackend(), PAGES.applicant, PAGES.applicantView)
  backend.on('GET', FLOW, o.flow ?? flowOf(1))
  backend.on('GET', REPEAT, o.repeat ?? reply.ok(1))
  // Only an absent query gets the default record; an empty object is passed on as it is, and the
  // missing item case depends on that.
  return openPage(DETAIL, o.query ?? { item: JSON.stringify(application) }, {
    storage: { token: 'tk', ...o.stored },
    backend,
  })
}

/**
 * Reads the look of a drawn button; where a button should be absent, the tests check exists()
 * instead.
 */
const inactive = (t: TestApp, which: 'revoke' | 'edit') =>
  t.page().find(`[data-test="${which}"]`).classes().includes('apply-detail__button--inactive')
const stepTexts = (t: TestApp) =>
  t
    .page()
    .findAll('[data-test="step"]')
    .map((s) => s.text())

describe('status label, step texts and buttons', () => {
  // Numeric strings count like numbers, and codes without a label, such as 0 and 10, give null.
  it.each<[unknown, string | null]>([
    [1, '未审批'],
    ['2', '审核中'],
    [3, '已审核'],
    [4, '审核不通过'],
    [6, '已撤销'],
    ['9', '已过期'],
    [0, null],
    [10, null],
    [undefined, null],
  ])('status %j reads %j', (status, label) => {
    expect(statusLabel(status)).toBe(label)
  })

  it.each<[unknown, string | null, string | null, string | null]>([
    [0, '还未审批', '未审批', null],
    ['1', '待审批', '待审批', null],
    [2, '材料齐全', '已通过', 'passed'],
    ['3', '材料齐全', '未通过', 'failed'],
    [5, null, null, null],
    [undefined, null, null, null],
  ])('a step with auditStatus %j shows %j, %j and badge %j', (auditStatus, text, word, badge) => {
    // Each case carries the same remark, so the rows for 0 and 1 prove it is ignored while
    // undecided, and those for 2 and 3 that it is shown once decided. The cast lets values outside
    // the declared step type through.
    expect(stepLine({ auditStatus, remark: '材料齐全' } as never)).toEqual({ text, word, badge })
  })

  // Columns are status, repeatApply, then whether revoke and edit take taps. Revoking depends on
  // status alone: 0 and 1 allow it whatever the repeat answer. Editing needs 4, 6 or 9 and a
  // repeat answer other than 0, so status 4 gives true with 1 and false with 0. No row has both
  // true.
  it.each<[unknown, unknown, boolean, boolean]>([
    [0, 0, true, false],
    [1, 1, true, false],
    ['1', 0, true, false],
    [2, 1, false, false],
    [3, 1, false, false],
    [4, 0, false, false],
    [4, 1, false, true],
    ['6', '1', false, true],
    [9, 1, false, true],
    [9, '0', false, false],
    [10, 1, false, false],
    // before the flow has answered
    [undefined, 1, false, false],
    ['', 1, false, false],
  ])('status %j with repeatApply %j: revoke %s, edit %s', (status, repeat, revoke, edit) => {
    expect(cardButtons(status, repeat)).toEqual({ revoke, edit })
  })
})

describe("applicant's application detail", () => {
  it('shows the applicant, the time and the timeline of the flow, in the order served', async () => {
    const t = await detail({
      flow: flowOf(2, [
        { deptName: '街道办', auditTime: '2024-05-02', auditStatus: 2, remark: '同意' },
        { deptName: '住建局', auditTime: '', auditStatus: 1, remark: '不会显示' },
      ]),
    })
    expect(t.backend.last(FLOW)?.query).toEqual({ id: '31', type: '1' })
    expect(t.backend.last(REPEAT)?.query).toEqual({ id: '31' })
    expect(t.page().find('[data-test="status"]').text()).toBe('审核中')
    expect(t.page().find('[data-test="applicant"]').text()).toBe('王芳')
    // This value with 10:00 exists only in the flow answer, so the card takes its time from there
    // and not from the query.
    expect(t.page().find('[data-test="time"]').text()).toBe('2024-05-01 10:00')
    const steps = stepTexts(t)
    // Two served steps plus the submission entry, which the page puts first by itself.
    expect(steps).toHaveLength(3)
    expect(steps[0]).toContain('提交了申请资料')
    expect(steps[0]).toContain('发起申请')
    expect(steps[1]).toMatch(/街道办.*2024-05-02.*同意.*已通过/)
    // The word is expected twice because an undecided step shows it both as its text and as its
    // status. The remark served with it must stay hidden.
    expect(steps[2]).toMatch(/住建局.*待审批.*待审批/)
    expect(steps[2]).not.toContain('不会显示')
  })

  it('asks the flow again at every show, and the repeat check only once', async () => {
    const t = await detail()
    // Swapped after opening, so the changed status can only come from the second request, made
    // when the page shows again.
    t.backend.on('GET', FLOW, flowOf(6))
    await t.tap('[data-test="view"]')
    await t.back()
    expect(t.backend.sent(FLOW)).toHaveLength(2)
    expect(t.backend.sent(REPEAT)).toHaveLength(1)
    expect(t.page().find('[data-test="status"]').text()).toBe('已撤销')
  })

  it.each<[string, Reply]>([
    ['refused', reply.fail('服务繁忙')],
    ['unanswered', reply.networkError],
  ])('a %s flow leaves the card empty and both buttons inactive', async (_, flow) => {
    const t = await detail({ flow })
    expect(t.page().find('[data-test="status"]').exists()).toBe(false)
    // The query record does hold a name, but the card waits for the flow and stays blank without
    // it.
    expect(t.page().find('[data-test="applicant"]').text()).toBe('')
    // The submission entry does not depend on the answer and remains as the only step.
    expect(stepTexts(t)).toHaveLength(1)
    expect([inactive(t, 'revoke'), inactive(t, 'edit')]).toEqual([true, true])
  })

  it('a refused repeat check keeps "编辑" inactive for a rejected application', async () => {
    // Status 4 is one that could be edited, so here it is the refused repeat check that holds the
    // button back.
    const t = await detail({ flow: flowOf(4), repeat: reply.fail('服务繁忙') })
    expect([inactive(t, 'revoke'), inactive(t, 'edit')]).toEqual([true, true])
    await t.tap('[data-test="edit"]')
    expect(t.navigations).toEqual([])
  })

  // The cases differ in kind: no value, JSON cut short, text that is not JSON, and null, which
  // parses but is no record. Without an id there is nothing to ask for, so neither request may
  // leave.
  it.each<[string, Record<string, string>]>([
    ['a missing item', {}],
    ['a broken item', { item: '{"id":' }],
    ['the text "undefined"', { item: 'undefined' }],
    ['a broken message', { message: 'null', noShow: '1' }],
  ])('opened with %s it shows an empty record, asks nothing and offers nothing', async (_, query) => {
    const t = await detail({ query })
    expect(t.backend.sent(FLOW)).toHaveLength(0)
    expect(t.backend.sent(REPEAT)).toHaveLength(0)
    expect(t.page().find('[data-test="view"]').exists()).toBe(false)
    expect(t.page().find('[data-test="revoke"]').exists()).toBe(false)
    expect(t.text()).toContain('审批流程')
  })

  it('opened with a message and noShow 1 shows the card and the timeline without any button', async () => {
    const t = await detail({ query: { message: JSON.stringify(application), noShow: '1', peizu: '1' } })
    expect(t.backend.last(FLOW)?.query.id).toBe('31')
    expect(t.page().find('[data-test="status"]').text()).toBe('未审批')
    // Filtered by caption over every button on the page, so one drawn without its data-test
    // attribute would still be caught.
    expect(
      t
        .page()
        .findAll('button')
        .filter((b) => ['查看申请资料', '撤销', '编辑'].includes(b.text())),
    ).toHaveLength(0)
  })

  it('"查看申请资料" stores uploadImg 0 and opens the viewer with the application', async () => {
    const t = await detail({ stored: { uploadImg: 1 } })
    await t.tap('[data-test="view"]')
    // Starting from a stored 1 shows that the tap writes the 0.
    expect(t.storage.get('uploadImg')).toBe(0)
    expect(t.topPath()).toBe(PAGES.applicantView)
    expect(JSON.parse(t.topQuery().message)).toEqual(application)
    expect(t.topQuery().record).toBe('1')
  })

  it('"编辑" of an expired application clears the chain and opens the applicant form in its edit mode', async () => {
    const t = await detail({
      flow: flowOf(9),
      stored: {
        eligibleApplyCode: 'C1',
        eligibleDataId: 7,
        eligibleNumber: 2,
        noweligibleApplyCode: 'C1',
        noweligibleDataId: 8,
        uploadImg: 1,
      },
    })
    // Expired status 9 with the default repeat answer 1 opens editing and closes revoking.
    expect([inactive(t, 'revoke'), inactive(t, 'edit')]).toEqual([true, false])
    routeOpeningCalls(t.backend, PAGES.applicant)
    await t.tap('[data-test="edit"]')
    expect(t.topPath()).toBe(PAGES.applicant)
    // applyId and dataType come from the application in the query, 31 and 2, and arrive as
    // strings.
    expect(t.topQuery()).toEqual({ applyId: '31', urls: 'edit', dataType: '2' })
    // A lower bound only: these keys must survive, and others may be present. The loop below names
    // the chain keys that must be gone.
    expect(t.storage.keys().sort()).toEqual(expect.arrayContaining(['token', 'uploadImg']))
    for (const key of ['eligibleApplyCode', 'eligibleNumber', 'noweligibleApplyCode', 'noweligibleDataId'])
      expect(t.storage.keys()).not.toContain(key)
  })

  describe('revoking', () => {
    it('asks first, sends backOut once, says so and goes back to the list', async () => {
      // Built by hand instead of through detail(), because the list has to lie under the detail
      // page for going back to return to it.
      const backend = routeOpeningCalls(createFakeBackend(), PAGES.list)
      backend.on('GET', FLOW, flowOf(1))
      backend.on('GET', REPEAT, reply.ok(1))
      backend.on('GET', BACK_OUT, reply.ok(null))
      const t = await openPage(PAGES.list, {}, { storage: { token: 'tk' }, backend })
      // The JSON is encoded because its quotes and the Chinese name have to travel inside a URL.
      await t.navigateTo(`/${DETAIL}?item=${encodeURIComponent(JSON.stringify(application))}`)
      await t.tap('[data-test="revoke"]')
      // a second tap while the dialog is open asks nothing more
      await t.tap('[data-test="revoke"]')
      expect(t.ui.openModals()).toHaveLength(1)
      expect(t.ui.lastModal()).toMatchObject({
        title: '撤销申请',
        content: '确定撤销申请',
        confirmText: '撤销',
        cancelText: '取消',
      })
      t.ui.lastModal().answer(true)
      // The request, the toast and the way back run asynchronously after the answer, so they must
      // settle before anything is checked.
      await t.flush()
      expect(t.backend.sent(BACK_OUT).map((r) => r.query)).toEqual([{ id: '31' }])
      expect(t.ui.lastToast()).toEqual({ title: '撤销申请成功', icon: 'none', duration: 1500 })
      expect(t.stack()).toEqual([PAGES.list])
    })

    it('sends nothing more while backOut is on its way', async () => {
      const t = await detail()
      // alone on the stack it goes back to the home tab
      routeOpeningCalls(t.backend, 'src/pages/index/index')
      t.backend.on('GET', BACK_OUT, reply.ok(null))
      // Holds the backOut answer back, which keeps the request in flight while the second tap is
      // made.
      const held = holdReplies(t, (url) => url.includes(BACK_OUT))
      await t.tap('[data-test="revoke"]')
      t.ui.lastModal().answer(true)
      await t.flush()
      await t.tap('[data-test="revoke"]')
      // Counts every dialog opened so far, answered ones included, so 1 means that the second tap
      // opened none.
      expect(t.ui.modals).toHaveLength(1)
      expect(held.held).toBe(1)
      held.releaseAll()
      await t.flush()
      expect(t.backend.sent(BACK_OUT)).toHaveLength(1)
      // No page lies beneath this one, so the successful revoke ends on the home tab rather than
      // on a previous page.
      expect(t.stack()).toEqual(['src/pages/index/index'])
    })

    // The last column is the expected toast. Cancelling sends nothing and says nothing; the other
    // three send once and show the backend's message or, without an answer, 网络错误.
    it.each<[string, Reply, string | null]>([
      ['cancelled', reply.ok(null), null],
      ['refused', reply.fail('已在审核中'), '已在审核中'],
      ['answered with another code', reply.fail('不可撤销', '200'), '不可撤销'],
      ['unanswered', reply.networkError, '网络错误'],
    ])('%s, it keeps the page open', async (outcome, answer, toast) => {
      const t = await detail()
      t.backend.on('GET', BACK_OUT, answer)
      await t.tap('[data-test="revoke"]')
      t.ui.lastModal().answer(outcome !== 'cancelled')
      await t.flush()
      expect(t.backend.sent(BACK_OUT)).toHaveLength(outcome === 'cancelled' ? 0 : 1)
      expect(t.stack()).toEqual([DETAIL])
      expect(t.ui.lastToast()?.title ?? null).toBe(toast)
      // and the button takes taps again
      await t.tap('[data-test="revoke"]')
      // The first dialog has been answered, so the open one is new: the guard against double taps
      // is released after each of these outcomes.
      expect(t.ui.openModals()).toHaveLength(1)
    })

    it('an inactive "撤销" opens no dialog', async () => {
      // Status 3 is already reviewed, so revoking is closed and the tap must end before the
      // confirm dialog.
      const t = await detail({ flow: flowOf(3) })
      await t.tap('[data-test="revoke"]')
      expect(t.ui.modals).toHaveLength(0)
    })
  })
})
