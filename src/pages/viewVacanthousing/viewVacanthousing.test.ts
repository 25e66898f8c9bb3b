/*
 * Follows a match from the estate list to the next screen: the list request, the match button, the
 * confirm dialog, the request, the toast and the navigation one second later. `open` supplies
 * owner and application through the address, and `matchSecond` performs the match on the second
 * estate. Timers are faked, so the delay can be checked to the millisecond. The remaining tests
 * cover closing the page during the delay, repeated confirmation and failed matches, which must
 * leave page and dialog in place.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, type Reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { confirmDialog, holdReplies } from '@/testing/pageTestkit'

const PAGE = 'src/pages/viewVacanthousing/viewVacanthousing'
const TODOS = 'src/pages/waitting/waitting'
const REVIEW = 'src/pages/qualificationApproval/qualificationApproval'
const ESTATES = '/api/approve/emptyHouse'
const MATCH = '/api/approve/rent'

/**
 * `name` and `matchUserName` differ on purpose, so a test can tell which one the dialog shows.
 */
const application = {
  id: 61,
  name: '张三',
  matchUserName: '张三丰',
  communityId: 4403050101,
  districtId: 440305,
  matchUserId: 71,
}
const owner = { orgId: 302, orgName: '城市住房投资公司', sum: 3 }
/**
 * The first estate carries both `SUM` and `sum`. The card must show 2; reading the lower-case
 * field would show 9.
 */
const estates = [
  { residenceCommunityId: 11, residenceCommunityName: '幸福家园', SUM: 2, sum: 9 },
  { residenceCommunityId: 12, residenceCommunityName: '阳光小区', SUM: 1 },
]

function open(query: Record<string, string>, match: Reply = reply.ok(null)): Promise<TestApp> {
  // `query` is spread last, so a test can replace `message` or add `type` and `handleStatus`.
  return openPage(
    PAGE,
    { item: JSON.stringify(owner), message: JSON.stringify(application), ...query },
    {
      storage: { token: 'tk' },
      before: (t) =>
        routeOpeningCalls(t.backend, TODOS)
          .on('GET', ESTATES, reply.ok(estates))
          .on('GET', MATCH, match)
          // the review list is built elsewhere; whatever it asks as it opens is not this page's
          .expectUnrouted('/api/approve/*'),
    },
  )
}
/**
 * The dialog is looked up in the document body, not in the page wrapper.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.estate-list__dialog')
/**
 * A closed dialog may remain in the document with display none, so finding the element is not
 * enough to call it shown.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
/**
 * Taking the second estate makes the request carry id 12, which a page that always sent the first
 * one would fail.
 */
async function matchSecond(t: TestApp) {
  await t.tap('[data-estate]:nth-child(2) [data-match]')
  await confirmDialog(t, 'estate-list__dialog')
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('estate list', () => {
  it("lists the owner's estates with the count in capitals, each with its match", async () => {
    const t = await open({ type: '2' })
    expect(t.backend.last(ESTATES)!.query).toEqual({ orgId: '302', districtId: '440305', applyId: '61' })
    const rows = t.page().findAll('[data-estate]')
    expect(rows.map((r) => r.find('.allocation-card__title').text())).toEqual(['幸福家园', '阳光小区'])
    expect(rows.map((r) => r.find('[data-count]').text())).toEqual(['2', '1'])
    expect(rows[0].text()).toContain('空置房')
    expect(t.page().findAll('[data-match]')).toHaveLength(2)
  })

  it.each([
    ['a handled match', { handleStatus: '1' }, 0],
    ['an empty handle status', { handleStatus: '' }, 2],
  ])('%s: as many "确定匹配" as estates while the status is 0 (%j)', async (_name, query, buttons) => {
    // Status '1' hides both buttons. An empty status counts as not given, so the default '0'
    // applies and both estates keep theirs.
    const t = await open(query)
    expect(t.page().findAll('[data-match]')).toHaveLength(buttons)
  })

  it.each([
    ['its name', application, '张三'],
    ['the applicant name where the name is empty', { ...application, name: '' }, '张三丰'],
  ])('the match dialog names the applicant by %s and the owner', async (_name, message, shown) => {
    const t = await open({ message: JSON.stringify(message) })
    await t.tap('[data-match]')
    expect(dialogShown()).toBe(true)
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('确定匹配')
    expect(dialog()!.textContent).toContain('确认给承租人匹配产权所有人？')
    expect(dialog()!.querySelector('[data-applicant]')!.textContent).toBe(`承租人：${shown}`)
    expect(dialog()!.querySelector('[data-owner]')!.textContent).toBe('产权所有人：城市住房投资公司')
  })

  it.each([
    ['from a to-do', '1', TODOS],
    ['from the review list', '2', REVIEW],
    ['with no type', undefined, REVIEW],
  ])('after a match %s it says "匹配成功" and 1000 ms after the answer opens the next list on top', async (_n, type, next) => {
    // Without a type the key is left out of the address altogether; the review list is then
    // expected, as for type '2'.
    const t = await open(type === undefined ? {} : { type })
    await matchSecond(t)
    expect(t.backend.last(MATCH)!.query).toEqual({
      applyId: '61',
      matchUserId: '71',
      orgId: '302',
      residenceCommunityId: '12',
      communityId: '4403050101',
    })
    expect(t.ui.lastToast()).toMatchObject({ title: '匹配成功', icon: 'none', duration: 1500 })
    // One millisecond before the delay ends the dialog is already closed, but the page is still on
    // top. The next millisecond triggers the navigation, and the stack shows it opened above this
    // page without replacing it.
    await vi.advanceTimersByTimeAsync(999)
    expect(dialogShown()).toBe(false)
    expect(t.topPath()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(t.stack()).toEqual([PAGE, next])
  })

  it('a page closed before the delay has passed opens nothing', async () => {
    // The to-do page is opened first so that there is a page to go back to when the estate list
    // closes.
    const t = await openPage(
      TODOS,
      {},
      {
        storage: { token: 'tk' },
        before: (a) => routeOpeningCalls(a.backend, TODOS).on('GET', ESTATES, reply.ok(estates)).on('GET', MATCH, reply.ok(null)),
      },
    )
    // The JSON is encoded by hand because the query is written straight into the address here.
    await t.navigateTo(
      `/${PAGE}?item=${encodeURIComponent(JSON.stringify(owner))}&message=${encodeURIComponent(JSON.stringify(application))}&type=1`,
    )
    await matchSecond(t)
    await t.back()
    // Twice the delay has passed, so a navigation that outlived its page would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    expect(t.stack()).toEqual([TODOS])
  })

  it('a second "确定" while the match is pending, or before the next list opens, sends nothing more', async () => {
    const t = await open({ type: '1' })
    // The match answer is held back, which keeps the first request pending while the dialog is
    // confirmed again.
    const held = holdReplies(t, (url) => url.includes(MATCH))
    await matchSecond(t)
    await confirmDialog(t, 'estate-list__dialog')
    expect(held.held).toBe(1)
    held.releaseAll()
    await t.flush()
    // This attempt falls in the other gap: the match has succeeded, but the 1000 ms before the
    // next screen are not over. The count below must still be one.
    await matchSecond(t)
    expect(t.backend.sent(MATCH)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.stack()).toEqual([PAGE, TODOS])
  })

  // Three ways to fail: an answer with code 200, which is not the success code here, an ordinary
  // refusal, and no answer at all.
  it.each<[string, string, Reply]>([
    ['a refusal of code 200', '已匹配过', { code: 200, msg: '已匹配过' }],
    ['a refused answer', '系统繁忙', reply.fail('系统繁忙')],
    ['no answer', '网络错误', reply.networkError],
  ])('after %s it says "%s" and stays, the dialog too', async (_name, message, answer) => {
    const t = await open({ type: '1' }, answer)
    await matchSecond(t)
    // Waiting well past the 1000 ms shows that no navigation was scheduled, not merely that it has
    // not happened yet.
    await vi.advanceTimersByTimeAsync(3000)
    await t.flush()
    expect(t.ui.lastToast()).toMatchObject({ title: message })
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('匹配成功')
    expect(t.stack()).toEqual([PAGE])
    expect(dialogShown()).toBe(true)
  })
})
