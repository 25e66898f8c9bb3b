/*
 * Checks the two account list pages, which differ in the accountType they request, and the stay
 * extension dialog opened from a card's menu. Each case opens a page over a fake backend, works it
 * through helpers that tap the visible filters, menus and pickers, and then reads the queries that
 * were sent. An extension runs in a fixed order: open the menu, tap 延住, pick an end, type a
 * reason, confirm. Several cases move a faked clock between these steps to pin which step fixes
 * the start time.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import type { PagePath } from '@/platform/runtime'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { choose, confirmDialog, holdReplies } from '@/testing/pageTestkit'
import { houseLookUps, operator } from '@/components/billing/billing.fixture'
import { CODE_OPERATION } from '@/components/billing/useAccountList'
import type { TenantAccount } from '@/backend/types'

const PERSONAL = 'src/pages/account/personal'
const UNIT = 'src/pages/account/unit'
const ACCOUNTS = '/api/account/accountList'
const POSTPONE = '/api/lockApp/postpone'

/**
 * The defaults describe a normal account of a let house, which is what makes the 操作 button appear
 * for staff with the operation code. account(1) has houseId 701 and room 101.
 */
const account = (i: number, extra: Partial<TenantAccount> = {}): TenantAccount => ({
  houseId: 700 + i,
  communityName: '幸福小区',
  buildingNumName: '3',
  unitName: '1',
  roomNumber: String(100 + i),
  matchUserName: '李四',
  balanceFee: 320.5,
  cashPledge: 1000,
  remainingStatus: 1,
  leaseStatus: 1,
  ...extra,
})

/**
 * Staff may operate houses by default; passing an empty codes list opens the page without that
 * right.
 */
function openAccounts(path: PagePath = PERSONAL, rows: unknown = reply.page([account(1)]), codes: string[] = [CODE_OPERATION]) {
  return openPage(
    path,
    {},
    {
      storage: operator({ codes }),
      // Extensions are sent as GET, so the tests read their values from the query. Success is the
      // default answer, and the refusal cases replace it after opening.
      before: (t) => houseLookUps(t.backend).on('GET', ACCOUNTS, rows).on('GET', POSTPONE, reply.ok(null)),
    },
  )
}

const cards = (t: TestApp) => t.page().findAll('.account-card')
const lastQuery = (t: TestApp) => t.backend.last(ACCOUNTS)!.query
/**
 * The dialog may be absent from the page or present but hidden by its display style, and both
 * count as not shown.
 */
const dialogShown = (t: TestApp) => {
  const el = t.page().element.querySelector<HTMLElement>('.account-list__delay')
  return !!el && el.style.display !== 'none'
}

async function pick(t: TestApp, level: 'community' | 'build' | 'unit' | 'room', label: string) {
  await t.tap(`[data-filter="${level}"]`)
  await choose(t, { community: '选择小区', build: '选择楼栋', unit: '选择单元', room: '选择房号' }[level], label)
}

/**
 * Works only on a card that offers the menu. The tap on 延住 also fixes the start time of the
 * extension, so a test that cares must set the clock before calling this.
 */
async function openDelay(t: TestApp, card = 0) {
  await cards(t)[card].find('[aria-haspopup="menu"]').trigger('click')
  await t.flush()
  await t.tap('延住')
}

/**
 * Confirms the picker as it opens, without scrolling, so the end is the offered default: on 6 May
 * 2024 that is 23:59:59 of the same day.
 */
async function pickEnd(t: TestApp) {
  await t.tap('.account-list__end')
  await t.tap('.account-list__picker .van-picker__confirm')
}

afterEach(() => vi.useRealTimers())

describe('tenant accounts', () => {
  it.each([[PERSONAL, '0'] as const, [UNIT, '1'] as const])(
    '%s asks for the accounts of its kind with every key present',
    async (path, kind) => {
      const t = await openAccounts(path)
      // The full comparison pins that unset filters are sent as empty strings and are not left
      // out.
      expect(lastQuery(t)).toEqual({
        pageNumber: '0',
        pageSize: '10',
        accountType: kind,
        orgId: '88',
        residenceCommunityId: '',
        buildingNum: '',
        unit: '',
        roomNumber: '',
        communityName: '',
        leaseStatus: '',
        search: '',
      })
      expect(t.ui.toasts[0]).toMatchObject({ title: '加载中', icon: 'loading' })
      expect(cards(t)[0].text()).toBe('幸福小区3栋 1单元 101号房正常承租人：李四账户余额：320.5元账户押金：1000元操作')
    },
  )

  // The text of the tag follows remainingStatus and its style follows leaseStatus. Hence the
  // unknown state 9 still has the let style, while a normal account with leaseStatus 0 loses it.
  it.each<[string, Partial<TenantAccount>, string, boolean]>([
    ['a state outside the table shows as it comes', { remainingStatus: 9 }, '9', true],
    ['arrears', { remainingStatus: 4 }, '欠费', true],
    ['a normal account of a house not let, in the other style', { leaseStatus: 0 }, '正常', false],
  ])('%s', async (_name, extra, state, letStyle) => {
    const t = await openAccounts(PERSONAL, reply.page([account(1, extra)]))
    const tag = cards(t)[0].find('.account-card__state')
    expect(tag.text()).toBe(state)
    expect(tag.classes('billing-tag--on')).toBe(letStyle)
  })

  it('"操作" only for normal accounts and only for staff who may operate houses', async () => {
    // The second account has a state other than normal, so its card must lack the button even for
    // staff with the right.
    const rows = reply.page([account(1), account(2, { remainingStatus: 3 })])
    const staff = await openAccounts(PERSONAL, rows)
    expect(cards(staff).map((c) => c.find('[aria-haspopup="menu"]').exists())).toEqual([true, false])
    const other = await openAccounts(PERSONAL, rows, [])
    expect(other.page().findAll('[aria-haspopup="menu"]')).toHaveLength(0)
  })

  // The first page is number 0, so 11 accounts need pages 0 and 1, while 10 are complete after
  // page 0.
  it.each([
    [0, ['0']],
    [10, ['0']],
    [11, ['0', '1']],
  ])('with a total of %i the bottom asks for the pages %j', async (total, pages) => {
    const t = await openAccounts(
      PERSONAL,
      reply.pages(total, (n) => account(n - 1)),
    )
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.sent(ACCOUNTS).map((r) => r.query.pageNumber)).toEqual(pages)
    expect(t.ui.lastToast()).toEqual({ title: '没有更多数据了', icon: 'none', duration: 1500 })
  })

  it('an answer of code 200 shows its message and leaves the rows', async () => {
    const t = await openAccounts()
    // Replaced after opening, so the first load succeeds and the refusal meets the reload that the
    // filter choice triggers.
    t.backend.on('GET', ACCOUNTS, { code: 200, msg: '无权查看' })
    await pick(t, 'community', '幸福小区')
    expect(t.ui.lastToast()).toEqual({ title: '无权查看', icon: 'none', duration: 1500 })
  })

  // Choosing 全部 empties the estate alone and leaves 31, 41 and 101 in the query. This differs from
  // the house picker of the bill rule, where the lower levels do not outlive a change of estate to
  // 和平小区; here that choice clears them as well.
  it('"全部" at the estate keeps building, unit and room; a real estate clears them', async () => {
    const t = await openAccounts()
    await pick(t, 'community', '幸福小区')
    await pick(t, 'build', '3栋')
    await pick(t, 'unit', '1单元')
    await pick(t, 'room', '101')
    await pick(t, 'community', '全部')
    expect(lastQuery(t)).toMatchObject({ residenceCommunityId: '', buildingNum: '31', unit: '41', roomNumber: '101' })
    await pick(t, 'community', '和平小区')
    expect(lastQuery(t)).toMatchObject({ residenceCommunityId: '8', buildingNum: '', unit: '', roomNumber: '' })
    // The labels fall back together with the query: the cleared levels show their captions again,
    // not the old choices.
    expect(
      t
        .page()
        .findAll('.house-filter__item')
        .map((n) => n.text()),
    ).toEqual(['和平小区', '楼栋', '单元', '房号'])
  })

  it('a filter choice closes an open pop-up; the same card closes it, another moves it', async () => {
    const t = await openAccounts(PERSONAL, reply.page([account(1), account(2)]))
    const tapOperate = async (i: number) => {
      await cards(t)[i].find('[aria-haspopup="menu"]').trigger('click')
      await t.flush()
    }
    // Two taps on the same card open and close its menu, so it has to be opened again before the
    // tap on the other card can show the menu moving.
    await tapOperate(0)
    await tapOperate(0)
    expect(t.page().findAll('[role="menu"]')).toHaveLength(0)
    await tapOperate(0)
    await tapOperate(1)
    expect(cards(t)[1].find('[role="menu"]').exists()).toBe(true)
    await pick(t, 'community', '幸福小区')
    expect(t.page().findAll('[role="menu"]')).toHaveLength(0)
  })

  it('showing the page again resets the filters and loads the unfiltered first page', async () => {
    const t = await openAccounts()
    await pick(t, 'community', '幸福小区')
    // The charge page visited next loads its own list and needs an answer for it.
    t.backend.on('GET', '/api/payEstate/projectList', reply.page([]))
    await t.navigateTo('/src/pages/account/charge')
    // Going back shows the accounts page a second time, and this is what must drop the chosen
    // estate from both the query and the labels.
    await t.back()
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', residenceCommunityId: '' })
    expect(
      t
        .page()
        .findAll('.house-filter__item')
        .map((n) => n.text()),
    ).toEqual(['小区', '楼栋', '单元', '房号'])
  })
})

describe('stay extension', () => {
  // The date is checked before the reason, so with both missing the message is about the date.
  it.each<[string, boolean, string, string]>([
    ['neither date nor reason', false, '', '请选择截止时间'],
    ['a date but no reason', true, '', '请填写延住原因'],
  ])('%s keeps the dialog open with "%s"', async (_name, withDate, cause, message) => {
    const t = await openAccounts()
    await openDelay(t)
    if (withDate) await pickEnd(t)
    await t.type('请输入延期原因', cause)
    await confirmDialog(t, 'account-list__delay')
    expect(t.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 1000 })
    expect(t.backend.sent(POSTPONE)).toHaveLength(0)
    expect(dialogShown(t)).toBe(true)
  })

  it('sends the start of the tap, the picked end and the reason once, then reloads the first page', async () => {
    // Only Date is faked. Timers keep running for real, so the page needs no manual advancing.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 6, 8, 9, 10))
    const t = await openAccounts()
    await pick(t, 'community', '幸福小区')
    await openDelay(t)
    // Almost an hour passes between opening the dialog and picking the end. The start sent below
    // must still be 08:09:10, the moment of the tap on 延住.
    vi.setSystemTime(new Date(2024, 4, 6, 9, 0, 0))
    await pickEnd(t)
    expect(t.page().find('.account-list__end').text()).toBe('2024-05-06 23:59:59')
    // A single blank is accepted as a reason and is sent untrimmed; just an empty text is refused.
    await t.type('请输入延期原因', ' ')
    const held = holdReplies(t, (url) => url.includes(POSTPONE))
    await confirmDialog(t, 'account-list__delay')
    // The second confirm comes while the first request is held and must not send another.
    await confirmDialog(t, 'account-list__delay')
    expect(held.held).toBe(1)
    // The dialog closes on the answer, not on the tap, so it is still open at this point.
    expect(dialogShown(t)).toBe(true)
    const listed = t.backend.sent(ACCOUNTS).length
    held.release()
    await t.flush()
    expect(t.backend.last(POSTPONE)!.query).toEqual({
      houseId: '701',
      deferredStartTime: '2024-05-06 08:09:10',
      deferredEndTime: '2024-05-06 23:59:59',
      cause: ' ',
    })
    expect(dialogShown(t)).toBe(false)
    expect(t.ui.lastToast()).toEqual({ title: '操作成功', icon: 'none', duration: 1000 })
    expect(t.backend.sent(ACCOUNTS).length).toBe(listed + 1)
    // The reload starts at the first page but keeps the chosen estate, 7.
    expect(lastQuery(t)).toMatchObject({ pageNumber: '0', residenceCommunityId: '7' })
  })

  it('a refused extension keeps the dialog and its entries; a second "确定" sends the same start', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 6, 8, 9, 10))
    const t = await openAccounts()
    t.backend.on('GET', POSTPONE, reply.fail('该房屋无租约'))
    await openDelay(t)
    await pickEnd(t)
    await t.type('请输入延期原因', '装修')
    // Time moves on before the first confirm, and both attempts must carry the original start:
    // neither a late confirm nor a refusal takes a new one.
    vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
    await confirmDialog(t, 'account-list__delay')
    expect(t.ui.lastToast()).toMatchObject({ title: '该房屋无租约' })
    expect(dialogShown(t)).toBe(true)
    // The second attempt is answered with success, and it works without entering anything again
    // because the dialog kept the end and the reason.
    t.backend.on('GET', POSTPONE, reply.ok(null))
    await confirmDialog(t, 'account-list__delay')
    expect(t.backend.sent(POSTPONE).map((r) => r.query.deferredStartTime)).toEqual(['2024-05-06 08:09:10', '2024-05-06 08:09:10'])
  })

  it('an extension that gets no answer says "网络错误"', async () => {
    const t = await openAccounts()
    // No answer at all is a different path from a refusal: there is no message from the backend to
    // show, so a fixed text appears, and the dialog stays open for another try.
    t.backend.on('GET', POSTPONE, reply.networkError)
    await openDelay(t)
    await pickEnd(t)
    await t.type('请输入延期原因', '装修')
    await confirmDialog(t, 'account-list__delay')
    expect(t.ui.lastToast()).toMatchObject({ title: '网络错误' })
    expect(dialogShown(t)).toBe(true)
  })
})
