import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { createFakeBackend, reply, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { PAGES } from '@/testing/applicationFixture'
import { controls, nameOf, press } from '@/testing/pageTestkit'
import { applicantTag } from '@/components/publicHousing/applicationTags'
import { fromParts } from '@/components/common/rules/dates'

const LIST = 'src/pages/approval/approval'
const DETAIL = 'src/pages/approvalDetail/approvalDetail'
const ROWS = '/api/eligible/eligibleList'
const PERMISSION = '/api/eligible/applyStatus'

/**
 * Everything in a row follows from n, so a card can be traced to its row: row(4) gives 申请人4, shown
 * with the date 2024-05-04. The extra fields come last and override the defaults, as applyStatus
 * does in the tag tests.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  name: `申请人${n}`,
  applyTime: fromParts([2024, 5, n]),
  applyStatus: 1,
  dataType: 1,
  ...extra,
})

/**
 * The opening calls of the detail page and the identity step are routed too, because some tests
 * navigate there from the list. Unless a test says otherwise, permission is 1, which makes "申请"
 * active.
 */
async function list(rows: Reply, permission: Reply = reply.ok(1), query: Record<string, string> = {}, stored = {}) {
  const backend = routeOpeningCalls(createFakeBackend(), DETAIL, PAGES.identity)
  backend.on('GET', ROWS, rows)
  backend.on('GET', PERMISSION, permission)
  return openPage(LIST, query, { storage: { token: 'tk', ...stored }, backend })
}

const cards = (t: TestApp) => t.page().findAll('[data-test="application"]')
/**
 * The first line of a card carries the applicant's name, prefix included, which makes it enough to
 * check which rows are drawn and in what order.
 */
const names = (t: TestApp) => cards(t).map((c) => c.findAll('.application-card__line')[0].text())

// The clock has to be faked before a page opens, because the first show already starts the timer
// that hides the loading indicator.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('tag and message line of a card', () => {
  // Columns are applyStatus, matchStatus, then the expected tag, message and look. Codes match as
  // numbers or numeric strings. matchStatus matters only for status 3: values 1 to 3 pick a stage
  // without a message, while undefined, 0 and '' fall back to the plain approval. Status 10 with
  // matchStatus 2 still reads 变更中.
  it.each<[unknown, unknown, string | null, string | null, string | null]>([
    [1, undefined, '未审核', '您的申请已送达', 'progress'],
    ['2', 3, '审批中', '您的申请正在审核中，请您耐心等待', 'progress'],
    [3, 1, '轮候配租', null, 'queue'],
    [3, '2', '待配租', null, 'progress'],
    [3, 3, '已完成', null, 'passed'],
    [3, undefined, '已通过', '您的审核已通过', 'passed'],
    [3, 0, '已通过', '您的审核已通过', 'passed'],
    [3, '', '已通过', '您的审核已通过', 'passed'],
    [4, 1, '不通过', '您的审核未通过,可在规定时间内重新申请', 'failed'],
    [6, undefined, '已撤销', '您的审核已撤销', 'failed'],
    ['9', undefined, '已过期', '您的审核已过期', 'failed'],
    [10, 2, '变更中', '您的申请已送达', 'progress'],
    [5, 1, null, null, null],
    [undefined, 1, null, null, null],
    ['', undefined, null, null, null],
  ])('applyStatus %j with matchStatus %j shows %j / %j (%s)', (applyStatus, matchStatus, tag, message, look) => {
    const got = applicantTag({ applyStatus, matchStatus })
    // A state outside the table must give null as a whole, not an object with empty fields.
    expect(got && [got.tag, got.message, got.look]).toEqual(tag === null ? null : [tag, message, look])
  })
})

describe("applicant's applications", () => {
  it('shows each card from its own row: two stages, a plain approval, a state outside the table', async () => {
    const t = await list(
      reply.page(
        [
          row(1, { applyStatus: 3, matchStatus: 1 }),
          row(2, { applyStatus: 3, matchStatus: 3 }),
          row(3, { applyStatus: 3 }),
          row(4, { applyStatus: 7 }),
        ],
        4,
      ),
    )
    const c = cards(t)
    // A missing tag is mapped to null, so the array keeps one entry per card and a shift between
    // cards would show.
    expect(c.map((x) => (x.find('[data-test="tag"]').exists() ? x.find('[data-test="tag"]').text() : null))).toEqual([
      '轮候配租',
      '已完成',
      '已通过',
      null,
    ])
    // Only the plain approval in row 3 has a message; the two stage cards and the unknown state
    // draw none.
    expect(c.map((x) => x.find('[data-test="message"]').exists())).toEqual([false, false, true, false])
    // State 7 loses its tag and message, but the card itself still shows its heading, name and
    // date.
    expect(c[3].find('.application-card__heading').text()).toBe('审批')
    expect(c[3].text()).toContain('公租房资格申请')
    expect(c[3].text()).toContain('申请人：申请人4')
    expect(c[3].text()).toContain('申请时间：2024-05-04')
  })

  it('asks page 0 with 5 rows at every show, behind a 1000 ms loading indicator', async () => {
    const t = await list(reply.pages(3, (n) => row(n)))
    expect(t.backend.sent(ROWS).map((r) => r.query)).toEqual([{ pageNumber: '0', pageSize: '5' }])
    expect(t.backend.sent(PERMISSION)).toHaveLength(1)
    expect(t.ui.loading).toMatchObject({ shown: 1, open: true, titles: ['加载中'] })
    // The replies have already arrived, yet the indicator stays open until the full 1000 ms: a
    // timer hides it, not the answers.
    vi.advanceTimersByTime(999)
    expect(t.ui.loading.open).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.ui.loading.open).toBe(false)
    expect(names(t)).toEqual(['申请人：申请人1', '申请人：申请人2', '申请人：申请人3'])
  })

  it('grows by 5 at each reach of the bottom, replacing the rows, until the size covers the total', async () => {
    // With 12 rows the sizes run 5, 10, 15. The second reach asks for 15, which covers the total,
    // so the third sends nothing and only toasts.
    const t = await list(reply.pages(12, (n) => row(n)))
    await t.reachBottom()
    await t.reachBottom()
    expect(cards(t)).toHaveLength(12)
    await t.reachBottom()
    expect(t.backend.sent(ROWS).map((r) => [r.query.pageNumber, r.query.pageSize])).toEqual([
      ['0', '5'],
      ['0', '10'],
      ['0', '15'],
    ])
    expect(t.ui.lastToast()).toMatchObject({ title: '没有更多数据了', icon: 'none', duration: 1500 })
    // the grown size is kept when the page shows again
    await t.tap('[data-test="application"]')
    await t.back()
    expect(t.backend.last(ROWS)?.query).toEqual({ pageNumber: '0', pageSize: '15' })
    expect(cards(t)).toHaveLength(12)
  })

  it('shows the loading toast 1000 ms after asking for more', async () => {
    // 8 rows against a first size of 5 leave more to load; with 5 or fewer the end toast would
    // appear instead.
    const t = await list(reply.pages(8, (n) => row(n)))
    // Counted rather than assumed zero, so a toast shown during opening would not disturb the
    // check.
    const before = t.ui.toasts.length
    await t.reachBottom()
    expect(t.ui.toasts.length).toBe(before)
    vi.advanceTimersByTime(1000)
    expect(t.ui.lastToast()).toEqual({ title: '加载中', icon: 'loading', duration: 1000 })
  })

  it('says "没有更多数据了" when the bottom is reached before the first reply', async () => {
    // The first request never settles, so no total is known: the list counts as having no more,
    // and reaching the bottom must not send a second request.
    const t = await list(reply.pending)
    await t.reachBottom()
    expect(t.ui.lastToast()?.title).toBe('没有更多数据了')
    expect(t.backend.sent(ROWS)).toHaveLength(1)
  })

  it('an application is a button named by what it shows that a key presses to open it', async () => {
    const t = await list(reply.pages(3, (n) => row(n)))
    const card = cards(t)[0].element
    expect(controls(t, 'button')).toContain(card)
    await press(t, 'button', nameOf(card))
    expect(t.stack()).toHaveLength(2)
  })

  it.each<[string, Reply, number]>([
    // the request function has toasted the refusal
    ['a refused answer keeps the rows', reply.fail('服务繁忙'), 3],
    ['no answer keeps the rows', reply.networkError, 3],
    ['an answer with code 200 empties them', reply.fail('', '200'), 0],
  ])('on the next show %s', async (_, second, left) => {
    const t = await list(reply.pages(3, (n) => row(n)))
    // Replaced only after the first three rows are drawn, so the new answer meets the reload
    // caused by coming back from the detail page.
    t.backend.on('GET', ROWS, second)
    await t.tap('[data-test="application"]')
    await t.back()
    expect(t.backend.sent(ROWS)).toHaveLength(2)
    expect(cards(t)).toHaveLength(left)
  })

  it('opens the detail of a tapped card with its row', async () => {
    // The null matchStatus is deliberate input: JSON keeps null but drops undefined, so the row
    // can be compared whole after the trip through the query.
    const r = row(2, { applyStatus: 4, matchStatus: null })
    const t = await list(reply.page([row(1), r], 2))
    await cards(t)[1].trigger('click')
    await t.flush()
    expect(t.topPath()).toBe(DETAIL)
    expect(JSON.parse(t.topQuery().item)).toEqual(r)
  })

  // An unanswered permission draws the button inactive, as 0 does, while an answer other than 0 or
  // 1 removes it.
  it.each<[string, 'active' | 'inactive' | 'none', Reply]>([
    ['1', 'active', reply.ok(1)],
    ['"1"', 'active', reply.ok('1')],
    ['0', 'inactive', reply.ok(0)],
    ['not answered yet', 'inactive', reply.pending],
    ['2', 'none', reply.ok(2)],
  ])('the apply permission %s draws "申请" as %s', async (_, look, permission) => {
    const t = await list(reply.page([], 0), permission)
    const button = t.page().find('[data-test="apply"]')
    if (look === 'none') return expect(button.exists()).toBe(false)
    expect(button.text()).toBe('申请')
    expect(button.classes().includes('approval__apply--inactive')).toBe(look === 'inactive')
    expect(cards(t)).toHaveLength(0)
  })

  it.each<[string, Reply]>([
    ['0', reply.ok(0)],
    ['not known yet', reply.pending],
  ])('the inactive "申请" (permission %s) ignores taps', async (_, permission) => {
    const t = await list(reply.page([], 0), permission, {}, { eligibleApplyCode: 'C1' })
    await t.tap('[data-test="apply"]')
    expect(t.navigations).toEqual([])
    // The stored code surviving shows that the tap stopped before the step that clears the last
    // chain, not merely before navigation.
    expect(t.storage.get('eligibleApplyCode')).toBe('C1')
  })

  // The third column is what the wizard receives: without a query both keys are still passed, as
  // empty strings.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['from the hub', { type: '2', orgName: '某某单位' }, { type: '2', orgName: '某某单位' }],
    ['after a submission', {}, { type: '', orgName: '' }],
  ])('"申请" opened %s clears the last chain and opens the wizard with the keys received', async (_, query, passed) => {
    const chain = {
      eligibleApplyCode: 'C1',
      eligibleDataId: 7,
      eligibleNumber: 2,
      noweligibleApplyCode: 'C1',
      noweligibleDataId: 8,
      uploadEligible: 1,
      applyType: 2,
    }
    const t = await list(reply.page([], 0), reply.ok(1), query, chain)
    await t.tap('[data-test="apply"]')
    expect(t.topPath()).toBe(PAGES.identity)
    expect(t.topQuery()).toEqual(passed)
    // Five of the seven stored keys are gone. uploadEligible remains but is reset from 1 to 0, and
    // applyType keeps its 2.
    expect(t.storage.keys().sort()).toEqual(['applyType', 'token', 'uploadEligible'])
    expect(t.storage.get('uploadEligible')).toBe(0)
    expect(t.storage.get('applyType')).toBe(2)
  })
})
