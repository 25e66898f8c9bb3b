/*
 * Checks the page that lists owner organisations for one application, through the requests it
 * sends, the order of its cards and the pages it opens. It is entered from a review, which carries
 * the application in the route, or from a to-do, where the application is put together from the
 * answer. Rows with vacant houses can be opened and pass the owner and the application on. A
 * handled to-do asks another endpoint and shows at most one card, without actions.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { controls, nameOf, press } from '@/testing/pageTestkit'

const PAGE = 'src/pages/peizuList/peizuList'
const ESTATES = 'src/pages/viewVacanthousing/viewVacanthousing'
const DETAIL = 'src/pages/approvalDetail/approvalDetail'
const OWNERS = '/api/approve/waitingRent'
const HANDLED = '/api/approve/backlogWaitingRent'

const application = { id: 61, name: '张三', communityId: 4403050101, districtId: 440305, matchUserId: 71, applyStatus: 3 }
/**
 * Covers the forms a count may take: 3 and the string '2' count as vacant houses, while 0, an
 * empty string, null and a missing sum count as none.
 */
const owners = [
  { orgId: 1, orgName: '甲单位', sum: 0 },
  { orgId: 2, orgName: '乙单位', sum: 3 },
  { orgId: 3, orgName: '丙单位', sum: '' },
  { orgId: 4, orgName: '丁单位' },
  { orgId: 5, orgName: '戊单位', sum: '2' },
  { orgId: 6, orgName: '己单位', sum: null },
]
const answer = { applyId: 62, matchUserName: '李四', matchUserId: 72, districtId: 440304, data: owners }

function open(query: Record<string, string>, ...answers: Reply[]): Promise<TestApp> {
  return openPage(PAGE, query, {
    storage: { token: 'tk' },
    // With no answers given the full owner list is served; several are served in turn, one per
    // request.
    before: (t) =>
      routeOpeningCalls(t.backend, ESTATES, 'src/pages/approvalDetail/approvalDetail').on(
        'GET',
        OWNERS,
        ...(answers.length ? answers : [reply.ok(answer)]),
      ),
  })
}
const fromReview = (...answers: Reply[]) => open({ message: JSON.stringify(application), type: '2' }, ...answers)
const names = (t: TestApp, selector: string) =>
  t
    .page()
    .findAll(selector)
    .map((r) => r.find('.allocation-card__title').text())
/** The query of the last navigation, decoded. */
const lastQuery = (t: TestApp) => Object.fromEntries(new URLSearchParams(t.navigations.at(-1)!.url.split('?')[1]))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('owner list', () => {
  it('lists the organisations with vacant houses first, then those without, each in the order of the answer', async () => {
    const t = await fromReview()
    expect(t.backend.last(OWNERS)!.query).toEqual({ applyId: '61', backlogItemId: '' })
    expect(names(t, '[data-open]')).toEqual(['乙单位', '戊单位'])
    expect(names(t, '[data-closed]')).toEqual(['甲单位', '丙单位', '丁单位', '己单位'])
    // Read over both groups, this shows that the open rows stand above the closed ones in the page
    // itself.
    expect(names(t, '.allocation-card')).toEqual(['乙单位', '戊单位', '甲单位', '丙单位', '丁单位', '己单位'])
    const open = t.page().find('[data-open]').text()
    expect(open).toContain('3个空置房 >')
    expect(open).toContain('可匹配')
    const closed = t.page().find('[data-closed]').text()
    expect(closed).toContain('暂无空置房')
    expect(closed).toContain('已匹配')
    expect(t.page().find('[data-closed]').find('[data-detail]').exists()).toBe(false)
  })

  it('a tap on an open row opens its estates with the application and the type; a closed row opens nothing', async () => {
    const t = await fromReview()
    // The closed row is tapped first, while an empty navigation list can still prove that it did
    // nothing.
    await t.tap('[data-closed]')
    expect(t.navigations).toHaveLength(0)
    await t.tap('[data-open]')
    expect(t.topPath()).toBe(ESTATES)
    // owners[1] is the first open row, since the first owner has a sum of 0.
    expect(lastQuery(t)).toEqual({
      item: JSON.stringify(owners[1]),
      message: JSON.stringify(application),
      type: '2',
    })
  })

  it("an open row's count of empty houses is a button that a key presses to open its estates", async () => {
    const t = await fromReview()
    const count = controls(t, 'button').find((b) => /个空置房 >$/.test(nameOf(b)))
    expect(count).toBeDefined()
    await press(t, 'button', nameOf(count!))
    expect(t.topPath()).toBe(ESTATES)
  })

  it('"详情" opens the application detail alone, not the row', async () => {
    const t = await fromReview()
    await t.tap('[data-detail]')
    // Had the tap also reached the row, the estates page would have been opened as well.
    expect(t.stack()).toEqual([PAGE, DETAIL])
    expect(lastQuery(t)).toEqual({ message: JSON.stringify(application), peizu: '1' })
  })

  it('from a to-do sends no application id and takes the application from the answer', async () => {
    const t = await open({ backlogItemId: '717', type: '1', handleStatus: '0', orgId: '88' })
    expect(t.backend.last(OWNERS)!.query).toEqual({ applyId: '', backlogItemId: '717' })
    await t.tap('[data-open]')
    // applyId 62 of the answer becomes the id, and the owner list under data is left out of the
    // message. handleStatus is passed on, the orgId of the route is not.
    expect(lastQuery(t)).toEqual({
      item: JSON.stringify(owners[1]),
      message: JSON.stringify({ id: 62, matchUserName: '李四', matchUserId: 72, districtId: 440304 }),
      type: '1',
      handleStatus: '0',
    })
  })

  it('asks again on every show and rebuilds the lists; a refused answer keeps what was shown', async () => {
    const fewer = { ...answer, data: [{ orgId: 2, orgName: '乙单位', sum: 0 }] }
    const t = await fromReview(reply.ok(answer), reply.ok(fewer), reply.fail('查询失败'))
    const showAgain = async () => {
      t.runtime.visibility(false)
      t.runtime.visibility(true)
      await t.flush()
    }
    // The second answer holds one owner, whose sum falls from 3 to 0, so it has to change groups
    // and the other owners have to go.
    await showAgain()
    expect(names(t, '[data-closed]')).toEqual(['乙单位'])
    expect(names(t, '[data-open]')).toEqual([])
    await showAgain()
    expect(t.backend.sent(OWNERS)).toHaveLength(3)
    expect(t.ui.lastToast()).toMatchObject({ title: '查询失败' })
    expect(names(t, '.allocation-card')).toEqual(['乙单位'])
  })

  // The refusal carries a record, so its card is held back by the form of the answer and not for
  // want of data.
  it.each<[string, Reply, string[]]>([
    ['a match made', reply.ok({ orgName: '乙单位', residenceCommunityName: '幸福家园' }), ['乙单位']],
    ['an answer without a record', reply.ok(null), []],
    ['a refusal of code 200', { code: 200, msg: '', resultData: { orgName: '乙单位' } }, []],
  ])('a handled to-do shows %s as one card without actions', async (_name, handled, cards) => {
    const t = await openPage(
      PAGE,
      { backlogItemId: '717', type: '1', handleStatus: '1' },
      {
        storage: { token: 'tk' },
        before: (a) => a.backend.on('GET', HANDLED, handled),
      },
    )
    // handleStatus 0 still lists the owners, as in the to-do test above; 1 asks for the match made
    // instead.
    expect(t.backend.sent(OWNERS)).toHaveLength(0)
    expect(t.backend.last(HANDLED)!.query).toEqual({ applyId: '', backlogItemId: '717' })
    expect(names(t, '[data-handled]')).toEqual(cards)
    expect(t.page().findAll('[data-detail], .van-tag')).toHaveLength(0)
    if (cards.length) {
      expect(t.page().find('[data-handled]').text()).toContain('幸福家园')
      await t.tap('[data-handled]')
      expect(t.navigations).toHaveLength(0)
    }
  })
})
