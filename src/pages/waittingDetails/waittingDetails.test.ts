/*
 * Drives the binding approval page against a fake backend and checks what it shows, sends and
 * reloads. openApproval registers the answers and opens the page, decide then works the dialog as
 * a user would, and the tests read the outcome from the rendered page, the toasts and the recorded
 * requests. The page asks for its record on each show, so the order of the answers matters: the
 * first serves the opening, the second the reload after a decision or a return.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { confirmDialog, dialogShown } from '@/testing/pageTestkit'

const PAGE = 'src/pages/waittingDetails/waittingDetails'
const DETAIL = '/api/backlog/houseBindDetail'
const APPROVE = '/api/backlog/approveHouseBind'

/**
 * With status 0 the page shows the tag "未审批" and the approve button. The blank handlerTime is why
 * the second step has a blank middle line.
 */
const pending = { status: 0, applyDept: '张三', createTime: '2024-05-01', approveDept: '住建局', handlerTime: '', auditStatus: 0 }
/**
 * Differs from pending in just the three fields a decision changes. auditStatus 1 reads "已通过"; a
 * test overrides it with 2 for "不通过".
 */
const passed = { ...pending, status: 1, handlerTime: '2024-05-03', auditStatus: 1 }

/**
 * The answers go to the detail request in the order given; without one, a single pending record is
 * used. Routes are set in before because the page asks for the record as soon as it opens.
 * Approving succeeds by default, and a test that needs another outcome registers its answer after
 * opening.
 */
function openApproval(query: Record<string, string>, ...answers: Reply[]): Promise<TestApp> {
  return openPage(PAGE, query, {
    before: (t) =>
      // the link leads to the bound houses or to the application viewer
      routeOpeningCalls(
        t.backend,
        'src/pages/bindingData/bindingData',
        'src/pages/showQualificationMessage/showQualificationMessage',
      )
        .on('GET', DETAIL, ...(answers.length ? answers : [reply.ok(pending)]))
        .on('GET', APPROVE, reply.ok(null)),
  })
}
/**
 * A missing tag reads as '' because text() on an element that was not found would throw.
 */
const tag = (t: TestApp) => (t.page().find('.bind-approval__tag').exists() ? t.page().find('.bind-approval__tag').text() : '')
/**
 * One list per step with the text of each paragraph, so a blank time still takes its place in the
 * list.
 */
const stepTexts = (t: TestApp) =>
  t
    .page()
    .findAll('.van-step')
    .map((s) => s.findAll('p').map((p) => p.text()))
/**
 * Searches the whole document body, not the page wrapper, and does so afresh at each call, so no
 * outdated element is kept between steps.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.bind-approval__dialog')!

/**
 * A null choice leaves the radio as the dialog presents it, which is how the tests observe the
 * preselected and the remembered choice. The dialog must be closed beforehand, since the first
 * step taps the approve button to open it.
 */
async function decide(t: TestApp, choice: '审批通过' | '审批不通过' | null, button: '确定' | '取消') {
  await t.tap('.bind-approval__approve')
  expect(await dialogShown(t, 'bind-approval__dialog')).toBe(true)
  expect(dialog().querySelector('.van-dialog__header')?.textContent).toBe('您现在正在审批')
  if (choice) {
    const radio = [...dialog().querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent?.trim() === choice)!
    radio.click()
    await t.flush()
  }
  dialog()
    .querySelector<HTMLElement>(button === '确定' ? '.van-dialog__confirm' : '.van-dialog__cancel')!
    .click()
  await t.flush()
}

describe('binding approval', () => {
  it('opened from a to-do loads the approval record of that id and shows the pending state', async () => {
    const t = await openApproval({ agentId: '31' })
    expect(t.backend.last(DETAIL)?.query).toEqual({ id: '31' })
    expect(t.text()).toContain('绑定公租房申请')
    expect(tag(t)).toBe('未审批')
    expect(
      t
        .page()
        .findAll('.bind-approval__line')
        .map((l) => l.text()),
    ).toEqual(['申请人张三', '申请时间2024-05-01'])
    expect(t.page().find('.bind-approval__approve').text()).toBe('审批')
    expect(stepTexts(t)).toEqual([
      ['张三', '2024-05-01', '发起申请'],
      ['住建局', '', '未审批'],
    ])
  })

  it('before the record arrives shows no tag and a dimmed "已审批"', async () => {
    const t = await openApproval({ agentId: '31' }, reply.pending)
    expect(tag(t)).toBe('')
    expect(t.page().find('.bind-approval__approve').exists()).toBe(false)
    // Tests that the attribute exists, whatever its value, since a bare disabled attribute has no
    // text to compare.
    expect(t.page().find('.bind-approval__done').attributes('disabled')).toBeDefined()
  })

  it.each([
    [1, '已通过'],
    [2, '不通过'],
  ])('a decided record (auditStatus %i) reads "已审批" and "%s"', async (auditStatus, text) => {
    // Both rows keep status 1 from passed, so the tag stays the same and auditStatus alone changes
    // the wording of the second step.
    const t = await openApproval({ agentId: '31' }, reply.ok({ ...passed, auditStatus }))
    expect(tag(t)).toBe('已审批')
    expect(t.page().find('.bind-approval__approve').exists()).toBe(false)
    expect(stepTexts(t)[1]).toEqual(['住建局', '2024-05-03', text])
  })

  it('"确定" sends the decision, says "已审核" and shows the record fetched again', async () => {
    // The record turns into a decided one only in the second answer, so the new tag proves a fresh
    // fetch and not a local change.
    const t = await openApproval({ agentId: '31' }, reply.ok(pending), reply.ok(passed))
    await decide(t, null, '确定')
    expect(await dialogShown(t, 'bind-approval__dialog')).toBe(false)
    // No radio was touched, so type '1' shows that approval is preselected. Query values are text,
    // hence '1' and not 1.
    expect(t.backend.last(APPROVE)?.query).toEqual({ id: '31', type: '1' })
    expect(t.ui.lastToast()).toEqual({ title: '已审核', icon: 'none', duration: 1500 })
    expect(t.backend.sent(DETAIL)).toHaveLength(2)
    expect(tag(t)).toBe('已审批')
    expect(t.page().find('.bind-approval__approve').exists()).toBe(false)
  })

  it('the dialog keeps the last choice for its next opening', async () => {
    const t = await openApproval({ agentId: '31' })
    // Cancelling must send nothing yet keep the choice. The next decide passes null, so the '2'
    // sent there can come only from this selection.
    await decide(t, '审批不通过', '取消')
    expect(t.backend.sent(APPROVE)).toHaveLength(0)
    await decide(t, null, '确定')
    expect(t.backend.last(APPROVE)?.query).toEqual({ id: '31', type: '2' })
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal shows the backend message only', reply.fail('无审批权限'), ['无审批权限']],
    [
      'a code-200 answer, which the request function lets through, is no decision and says so',
      { code: 200, msg: '处理中', resultData: null },
      ['处理中'],
    ],
    ['no answer says "网络错误"', reply.networkError, ['网络错误']],
  ])('%s: the dialog stays open with the choice, nothing reloads, and "确定" sends it again', async (_, answer, said) => {
    const t = await openApproval({ agentId: '31' })
    // Takes over from the accepting answer that openApproval registered; the accepting one is put
    // back further down for the retry.
    t.backend.on('GET', APPROVE, answer)
    await decide(t, '审批不通过', '确定')
    expect(await dialogShown(t, 'bind-approval__dialog')).toBe(true)
    // Compares the full list of toasts, so a second message beside the expected one would fail
    // too.
    expect(t.ui.toasts.map((x) => x.title)).toEqual(said)
    expect(t.backend.sent(DETAIL)).toHaveLength(1)
    expect(tag(t)).toBe('未审批')
    t.backend.on('GET', APPROVE, reply.ok(null))
    // Confirms the dialog that is still open; decide would first tap the approve button again. The
    // two equal types show that the choice outlived the failure.
    await confirmDialog(t, 'bind-approval__dialog')
    expect(t.backend.sent(APPROVE).map((r) => r.query.type)).toEqual(['2', '2'])
    expect(await dialogShown(t, 'bind-approval__dialog')).toBe(false)
    expect(t.ui.lastToast()?.title).toBe('已审核')
  })

  it('a double tap on "确定" sends one decision', async () => {
    const t = await openApproval({ agentId: '31' })
    // Leaves the first decision unanswered, so the second confirmation falls while it is still
    // under way.
    t.backend.on('GET', APPROVE, reply.pending)
    await decide(t, null, '确定')
    await confirmDialog(t, 'bind-approval__dialog')
    expect(t.backend.sent(APPROVE)).toHaveLength(1)
  })

  // Each answer succeeds as a request but carries no record. The list needs its own row because an
  // array is also an object in JavaScript.
  it.each([
    ['no record', reply.ok(null)],
    ['a text', reply.ok('已删除')],
    ['a list', reply.ok([pending])],
  ])('an answer with %s shows the failed state, not empty labels', async (_, answer) => {
    const t = await openApproval({ agentId: '31' }, answer)
    expect(t.page().find('.van-empty__description').text()).toBe('加载失败')
    expect(t.text()).toContain('重新加载')
    expect(t.page().findAll('.bind-approval__line')).toHaveLength(0)
    expect(t.page().find('.bind-approval__approve').exists()).toBe(false)
  })

  it('a record shown stays when a later show brings none', async () => {
    // The return brings null. At the opening that gives the failed state, but here a record is
    // already on screen and must remain.
    const t = await openApproval({ agentId: '31' }, reply.ok(pending), reply.ok(null))
    await t.tap('查看绑定资料')
    await t.back()
    expect(t.backend.sent(DETAIL)).toHaveLength(2)
    expect(tag(t)).toBe('未审批')
    expect(t.page().find('.van-empty').exists()).toBe(false)
  })

  it('opened with "agentId" the link opens the bound houses of that id', async () => {
    // The space and the ampersand test the encoding: left raw, "&x" would begin another query key
    // and the id would arrive as "3 1".
    const t = await openApproval({ agentId: '3 1&x' })
    await t.tap('查看绑定资料')
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/src/pages/bindingData/bindingData?id=3%201%26x' }])
    expect(t.topPath()).toBe('src/pages/bindingData/bindingData')
    expect(t.topQuery()).toEqual({ id: '3 1&x' })
  })

  it('opened with "message" the id is the record id and the link hands the same record to the application viewer', async () => {
    // The id is a number here but text in the request. applyId differs from it, so using the wrong
    // field would show, and the "&", "%" and "=" in the values would damage the link if it were
    // not encoded.
    const message = JSON.stringify({ id: 77, applyId: 5, name: '李 & 王', note: '100%=满' })
    const t = await openApproval({ message })
    expect(t.backend.last(DETAIL)?.query).toEqual({ id: '77' })
    await t.tap('查看绑定资料')
    expect(t.topPath()).toBe('src/pages/showQualificationMessage/showQualificationMessage')
    expect(t.topQuery()).toEqual({ message, type: '1' })
  })

  it('with both keys "agentId" wins', async () => {
    const t = await openApproval({ message: JSON.stringify({ id: 77 }), agentId: '31' })
    expect(t.backend.last(DETAIL)?.query).toEqual({ id: '31' })
    await t.tap('查看绑定资料')
    expect(t.topPath()).toBe('src/pages/bindingData/bindingData')
  })

  it('reloads the record on every show, so a decision made elsewhere shows on return', async () => {
    // Nothing is decided on this page; the second answer alone plays the decision made elsewhere.
    const t = await openApproval({ agentId: '31' }, reply.ok(pending), reply.ok(passed))
    await t.tap('查看绑定资料')
    await t.back()
    expect(t.backend.sent(DETAIL)).toHaveLength(2)
    expect(tag(t)).toBe('已审批')
  })
})
