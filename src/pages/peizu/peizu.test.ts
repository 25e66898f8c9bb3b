/*
 * Tests the allocation page, which offers vacant houses to a chosen waiting applicant, from two
 * entries: a listing of the register and a to-do. The order of requests matters: a show first
 * awaits the first page of houses and only then asks for the applicants, so the first house query
 * names none and later pages carry the applicant chosen by then. Choosing an applicant replaces
 * the ids that the confirmed allocation sends. A to-do already handled takes another path, which
 * shows the stored allocation and asks for no houses.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type RecordedRequest, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { choose, confirmDialog, control, holdReplies, press, selectLabels } from '@/testing/pageTestkit'
import { drawToasts, pass, toastOnScreen } from '@/testing/kitToasts'

const PAGE = 'src/pages/peizu/peizu'
const TODOS = 'src/pages/waitting/waitting'
const HOUSES = '/api/houseRent/canRentHouse'
const WAITING = '/api/houseRent/findWaitingUser'
const RENT = '/api/houseRent/rent'
const HANDLED = '/api/houseRent/backlogRentInfo'

/**
 * The unit is filled in here although the house query must send it empty, which shows that the
 * page does not pass it on.
 */
const LISTING = { id: 9104, orgId: 302, buildingNum: 112, unit: 1111, roomNumber: '302', residenceCommunityId: 11 }
const zhang = {
  matchUserId: 71,
  matchUserName: '张三',
  phone: '13800000001',
  city: '深圳市',
  district: '南山区',
  recordId: 81,
  applyId: 91,
}
const li = {
  matchUserId: 72,
  matchUserName: '李四',
  phone: '13800000002',
  city: '深圳市',
  district: '福田区',
  recordId: 82,
  applyId: 92,
}
const house = (n: number) => ({
  houseId: 500 + n,
  residenceCommunityName: '幸福家园',
  buildingNumName: '2',
  unitName: '1',
  roomNumber: String(300 + n),
})
/** Vacant houses without an end: every page is full. */
const endless = reply.pages(1000, house)

/**
 * A route left out falls back to endless full pages of houses and to two waiting applicants.
 */
interface Road {
  /** The answers of the house pages in turn, the last repeating. */
  houses?: Reply[]
  waiting?: Reply
}

/** Opens the allocation page on top of the to-do centre, so that going back has somewhere to go. */
async function openAllocation(query: Record<string, string>, road: Road = {}): Promise<TestApp> {
  const t = await openPage(
    TODOS,
    {},
    {
      storage: { token: 'tk' },
      before: (a) =>
        routeOpeningCalls(a.backend, TODOS)
          .on('GET', HOUSES, ...(road.houses ?? [endless]))
          .on('GET', WAITING, road.waiting ?? reply.ok([zhang, li]))
          .on('GET', RENT, reply.ok(null, { msg: '配租成功' })),
    },
  )
  const q = new URLSearchParams(query).toString()
  await t.navigateTo(`/${PAGE}${q ? `?${q}` : ''}`)
  return t
}
const fromRegister = (road?: Road) =>
  openAllocation({ item: JSON.stringify(LISTING), residenceCommunityId: String(LISTING.residenceCommunityId) }, road)
/**
 * Spreading extra last lets a test add keys to the to-do or replace its defaults.
 */
const fromTodo = (road?: Road, extra: Record<string, string> = {}) =>
  openAllocation({ backlogItemId: '704', orgId: '88', residenceCommunityId: '12', ...extra }, road)

const houseCards = (t: TestApp) => t.page().findAll('[data-house]')
const applicantCard = (t: TestApp) => ({
  caption: t.page().find('[data-caption]').text(),
  area: t.page().find('[data-area]').text(),
  name: t.page().find('[data-name]').text(),
  phone: t.page().find('[data-phone]').text(),
})
const dialog = () => document.body.querySelector<HTMLElement>('.allocation__dialog')
/**
 * A closed dialog may stay in the document with display none, so being found is not enough.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
/**
 * Leaves out the list request of the to-do centre underneath, so that the requests of the
 * allocation page can be compared on their own.
 */
const paths = (t: TestApp) =>
  t.backend.requests.map((r: RecordedRequest) => r.path).filter((p) => p !== '/api/backlog/backlogHouseList')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('allocation: what it asks for', () => {
  it('from the register asks the first page of houses with the listing and no applicant, and only then the waiting applicants', async () => {
    // Opened by hand rather than through openAllocation, because the hold has to be in place
    // before the allocation page sends its first request.
    const t = await openPage(TODOS, {}, { storage: { token: 'tk' }, before: (a) => routeOpeningCalls(a.backend, TODOS) })
    t.backend.on('GET', HOUSES, endless).on('GET', WAITING, reply.ok([zhang]))
    const held = holdReplies(t, (url) => url.includes(HOUSES))
    await t.navigateTo(
      `/${PAGE}?item=${encodeURIComponent(JSON.stringify(LISTING))}&residenceCommunityId=${LISTING.residenceCommunityId}`,
    )
    // the house request is on its way and nothing else has gone out
    expect(held.held).toBe(1)
    // A held request is not recorded until it is released, which is why the house request, already
    // on its way, is missing from this list.
    expect(paths(t)).toEqual([])
    held.releaseAll()
    await t.flush()
    expect(paths(t)).toEqual([HOUSES, WAITING])
    // Ids arrive as strings. matchUserId is empty because the houses are asked for before an
    // applicant is known.
    expect(t.backend.last(HOUSES)!.query).toEqual({
      pageNumber: '0',
      pageSize: '5',
      id: '9104',
      orgId: '302',
      backlogItemId: '',
      buildingNum: '112',
      unit: '',
      roomNumber: '302',
      matchUserId: '',
    })
    expect(t.backend.last(WAITING)!.query).toEqual({ orgId: '302', residenceCommunityId: '11' })
    expect(houseCards(t)).toHaveLength(5)
  })

  it("from a to-do asks by the to-do, with the to-do's owner organisation, and the waiting applicants by the to-do alone", async () => {
    const t = await fromTodo()
    expect(paths(t)).toEqual([HOUSES, WAITING])
    expect(t.backend.last(HOUSES)!.query).toMatchObject({
      id: '',
      orgId: '88',
      backlogItemId: '704',
      buildingNum: '',
      roomNumber: '',
    })
    // With a to-do id the query leaves out the organisation and the community, though both are in
    // the route.
    expect(t.backend.last(WAITING)!.query).toEqual({ backlogItemId: '704' })
  })

  it('a failed house request ends the show: no applicants are asked for', async () => {
    const t = await fromRegister({ houses: [reply.fail('查询失败')] })
    // showAll returns as soon as the reload fails, before it reaches loadApplicants.
    expect(paths(t)).toEqual([HOUSES])
    expect(t.ui.lastToast()).toMatchObject({ title: '查询失败' })
  })

  it('the first waiting applicant is the chosen one, with the area of city and district', async () => {
    const t = await fromRegister()
    expect(applicantCard(t)).toEqual({
      caption: '张三',
      area: '申请区域：深圳市南山区',
      name: '姓名：张三',
      phone: '手机：13800000001',
    })
    expect(houseCards(t)[0].text()).toContain('幸福家园')
    expect(houseCards(t)[0].text()).toContain('2栋1单元301号')
  })

  it('pages on at each reach of the bottom with the applicant chosen then, without an end; an empty page adds nothing', async () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => house(i + 1))
    const t = await fromRegister({
      houses: [reply.page(rows(5), 0), reply.page(rows(5), 0), reply.page([], 0), reply.page(rows(2), 0)],
    })
    await t.reachBottom()
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.asked(HOUSES)).toEqual(['0', '1', '2', '3'])
    // The first page goes out before an applicant is chosen; from then on the first applicant's
    // id, 71, goes along.
    expect(t.backend.asked(HOUSES, 'matchUserId')).toEqual(['', '71', '71', '71'])
    // 5 + 5 + 0 + 2: rows are appended as they come, so the houses repeated by the second page
    // count again, and the empty page does not end the paging.
    expect(houseCards(t)).toHaveLength(12)
  })

  it('starts again at page 0 on every show and replaces the houses it had', async () => {
    const t = await fromRegister()
    await t.reachBottom()
    await t.reachBottom()
    expect(houseCards(t)).toHaveLength(15)
    // Hiding and showing the page runs its show hook again, which reloads from page 0 and asks for
    // the applicants once more: two waiting requests in all.
    t.runtime.visibility(false)
    t.runtime.visibility(true)
    await t.flush()
    expect(t.backend.asked(HOUSES)).toEqual(['0', '1', '2', '0'])
    expect(houseCards(t)).toHaveLength(5)
    expect(t.backend.sent(WAITING)).toHaveLength(2)
  })
})

describe('allocation: choosing and allocating', () => {
  it('the tenant shown is a button that a key presses to open the choice', async () => {
    const t = await fromRegister({ waiting: reply.ok([zhang, li]) })
    const caption = applicantCard(t).caption
    expect(control(t, 'button', caption).getAttribute('aria-haspopup')).toBe('dialog')
    await press(t, 'button', caption)
    expect(selectLabels(t, '承租人选择')).toEqual(['张三', '李四'])
  })

  it('among namesakes the later one is chosen, and the allocation sends its ids; success goes back', async () => {
    // Shares the ids of the second applicant, so phone and district are what tell the two apart on
    // the card.
    const twin = { ...li, matchUserName: '张三', phone: '13800000009', district: '宝安区' }
    const t = await fromRegister({ waiting: reply.ok([zhang, li, twin]) })
    await t.tap('[data-caption]')
    expect(selectLabels(t, '承租人选择')).toEqual(['张三', '李四', '张三'])
    await choose(t, '承租人选择', '李四')
    expect(applicantCard(t).phone).toBe('手机：13800000002')
    await t.tap('[data-caption]')
    // The choice is resolved by name alone, so the index of the option plays no part and the last
    // applicant of that name wins.
    await choose(t, '承租人选择', '张三')
    expect(applicantCard(t)).toEqual({
      caption: '张三',
      area: '申请区域：深圳市宝安区',
      name: '姓名：张三',
      phone: '手机：13800000009',
    })

    await t.tap('[data-rent]')
    expect(dialogShown()).toBe(true)
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(dialog()!.textContent).toContain('确定将此房源配租给承租人“张三”吗？')
    await confirmDialog(t, 'allocation__dialog')
    // 501 is the first card, house(1); 82, 92 and 72 belong to the namesake chosen last.
    expect(t.backend.last(RENT)!.query).toEqual({ houseId: '501', recordId: '82', applyId: '92', matchUserId: '72' })
    expect(t.ui.lastToast()).toMatchObject({ title: '配租成功', icon: 'none', duration: 1500 })
    expect(t.stack()).toEqual([TODOS])
  })

  it('"配租成功" is seen for its time when the page, opened alone, closes onto the sign-in page', async () => {
    const t = await openPage(
      PAGE,
      { item: JSON.stringify(LISTING), residenceCommunityId: '11' },
      {
        storage: { token: 'tk' },
        // With no page below, going back leads to sign-in, so the opening requests of that side
        // need answers too, and toasts must be drawn to be looked for on screen.
        before: (a) => {
          drawToasts()
          routeOpeningCalls(a.backend, 'src/pages/login/login', 'src/pages/index/index')
            .on('GET', HOUSES, endless)
            .on('GET', WAITING, reply.ok([zhang]))
            .on('GET', RENT, reply.ok(null, { msg: '配租成功' }))
        },
      },
    )
    await t.tap('[data-house]')
    await t.tap('[data-rent]')
    await confirmDialog(t, 'allocation__dialog')
    // One second lies within the 1500 ms of the toast, and by then the page must have gone.
    await pass(t, 1000)
    expect(t.topPath()).not.toBe(PAGE)
    expect(toastOnScreen()).toBe('配租成功')
  })

  it('with no waiting applicant the card stays empty and "配租" asks for one first', async () => {
    const t = await fromRegister({ waiting: reply.ok([]) })
    // An empty answer makes loadApplicants return early, so the blank applicant stays chosen.
    expect(applicantCard(t)).toEqual({ caption: '请选择（必选）', area: '申请区域：', name: '姓名：', phone: '手机：' })
    await t.tap('[data-rent]')
    expect(t.ui.lastToast()).toMatchObject({ title: '请选择承租人', icon: 'none', duration: 1500 })
    expect(dialogShown()).toBe(false)
  })

  // The two cases stop at different points: without an application, offer refuses and the dialog
  // does not open; without a record the dialog opens, and its confirm fails the completeness
  // check.
  it.each([
    ['an applicant without an application', '请选择承租人', { ...zhang, applyId: '' }],
    ['an applicant without a record', '请完善数据', { ...zhang, recordId: undefined }],
  ])('%s allocates nothing: "%s"', async (_name, message, applicant) => {
    const t = await fromRegister({ waiting: reply.ok([applicant]) })
    await t.tap('[data-rent]')
    if (dialogShown()) await confirmDialog(t, 'allocation__dialog')
    expect(t.ui.lastToast()).toMatchObject({ title: message })
    expect(t.backend.sent(RENT)).toHaveLength(0)
  })

  it.each<[string, string, Reply]>([
    ['a refusal of code 200', '该房源已配租', { code: 200, msg: '该房源已配租' }],
    ['a refused answer', '系统繁忙', reply.fail('系统繁忙')],
    ['no answer', '网络错误', reply.networkError],
  ])('after %s the page and the dialog stay and it says "%s"', async (_name, message, answer) => {
    const t = await fromRegister()
    t.backend.on('GET', RENT, answer)
    await t.tap('[data-rent]')
    await confirmDialog(t, 'allocation__dialog')
    // Waits past the 1500 ms of a toast, so that a delayed close or return would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.ui.lastToast()).toMatchObject({ title: message })
    expect(t.topPath()).toBe(PAGE)
    expect(dialogShown()).toBe(true)
  })

  it('keeps the dialog open when the allocation got no answer', async () => {
    const t = await fromRegister()
    t.backend.on('GET', RENT, reply.networkError)
    await t.tap('[data-rent]')
    await confirmDialog(t, 'allocation__dialog')
    expect(dialogShown()).toBe(true)
  })

  it('a second confirm while the allocation is pending sends nothing more', async () => {
    const t = await fromRegister()
    const held = holdReplies(t, (url) => url.includes(RENT))
    await t.tap('[data-rent]')
    await confirmDialog(t, 'allocation__dialog')
    await confirmDialog(t, 'allocation__dialog')
    // The held request is not yet recorded, so the hold's own count is what shows that one went
    // out for two confirms.
    expect(t.backend.sent(RENT)).toHaveLength(0)
    expect(held.held).toBe(1)
    held.releaseAll()
    await t.flush()
    expect(t.backend.sent(RENT)).toHaveLength(1)
    expect(t.stack()).toEqual([TODOS])
  })
})

describe('allocation: a handled to-do', () => {
  // house(7) gives room 307, and this applicant is in neither waiting entry, so what the page
  // shows can only come from the handled record.
  const made = { ...house(7), matchUserName: '王五', applyArea: '深圳市罗湖区', phone: '13700000005' }
  const openHandled = (waiting: Reply = reply.ok([zhang, li])) =>
    openPage(
      TODOS,
      {},
      {
        storage: { token: 'tk' },
        before: (a) => routeOpeningCalls(a.backend, TODOS).on('GET', HANDLED, reply.ok(made)).on('GET', WAITING, waiting),
      },
    ).then(async (t) => {
      // A non-empty handleStatus makes the page read-only and has it fetch the allocation made.
      await t.navigateTo(`/${PAGE}?backlogItemId=704&orgId=88&residenceCommunityId=12&handleStatus=1`)
      return t
    })

  it('shows the allocation made, without "配租" and without paging', async () => {
    const t = await openHandled()
    expect(t.backend.last(HANDLED)!.query).toEqual({ backlogItemId: '704' })
    expect(t.backend.sent(HOUSES)).toHaveLength(0)
    expect(houseCards(t)).toHaveLength(1)
    expect(houseCards(t)[0].text()).toContain('2栋1单元307号')
    expect(t.page().findAll('[data-rent]')).toHaveLength(0)
    // The waiting applicants are loaded too, but their first does not take over: loadApplicants
    // leaves the choice alone once the handled record is in, and loadHandled overwrites it if the
    // record comes later.
    expect(applicantCard(t)).toEqual({
      caption: '王五',
      area: '申请区域：深圳市罗湖区',
      name: '姓名：王五',
      phone: '手机：13700000005',
    })
    await t.reachBottom()
    expect(t.backend.sent(HOUSES)).toHaveLength(0)
  })

  it('the select list still opens and changes only what is shown', async () => {
    const t = await openHandled()
    await t.tap('[data-caption]')
    await choose(t, '承租人选择', '李四')
    // Only the chosen applicant changes; the house card comes from the handled record and stays.
    expect(applicantCard(t).caption).toBe('李四')
    expect(houseCards(t)).toHaveLength(1)
    expect(t.backend.sent(RENT)).toHaveLength(0)
  })
})
