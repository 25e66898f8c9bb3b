/*
 * Exercises the contract list page from its opening request to the screens its card buttons lead
 * to. A helper opens the page with chosen rows and saved values, and the tests then read the
 * requests, cards, storage and navigations. Time is faked, because a tab change waits a second
 * before it asks the backend; a test that needs the new rows must advance the clock and flush
 * before touching a card. The first group covers loading and paging, the second the cards, the
 * template chooser and the targets.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { controls, dialogShown, nameOf, press } from '@/testing/pageTestkit'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { contract, COUNTERS, passContractScreens } from '@/testing/leasesFixture'
import type { ContractInfo } from '@/backend/types'

const PAGE = 'src/pages/contractManagement/contractManagement'
const LIST = '/api/contractApp/contractList'
const TEMPLATES = [
  { contractTemplateNumber: 'T1', name: '公租房租赁合同' },
  { contractTemplateNumber: 'T2', name: '廉租房租赁合同' },
]

beforeEach(() => void vi.useFakeTimers())
// Gives the real clock back, so a faked one does not leak into the next test.
afterEach(() => vi.useRealTimers())

/**
 * An array becomes one page whose total is its length; another value is taken as the complete
 * reply, which is how the pending and multi-page cases get in. Entries in storage override the
 * defaults.
 */
async function openList(rows: ContractInfo[] | unknown = [contract(1)], storage: Record<string, unknown> = {}) {
  return openPage(
    PAGE,
    {},
    {
      storage: { token: 'tk', contractNumber: 'HT9', ...storage },
      // The replies have to be in place before the page opens, since showing it already requests
      // the list and the templates.
      before: (t) => {
        passContractScreens(t.backend)
        t.backend.on('GET', LIST, Array.isArray(rows) ? reply.page(rows, rows.length, COUNTERS) : rows)
        t.backend.on('GET', '/api/contractApp/contractTemplate', reply.ok(TEMPLATES))
      },
    },
  )
}

const cards = (t: TestApp) => t.page().findAll('.contract-card')
const tabs = (t: TestApp) => controls(t, 'tab').map(nameOf)
const selectedTab = (t: TestApp) =>
  controls(t, 'tab')
    .filter((n) => n.getAttribute('aria-selected') === 'true')
    .map(nameOf)
/**
 * Looks in the whole document and not in the page wrapper. A closed dialog may stay in the
 * document with display none, so its presence alone does not mean it is open.
 */
const chooserOpen = () => {
  const d = document.querySelector<HTMLElement>('.contract-list__chooser')
  return !!d && d.style.display !== 'none'
}
/**
 * Takes the card by index because several cards can hold the same button, then flushes so that
 * requests and navigations started by the click have settled.
 */
const tapIn = async (t: TestApp, card: number, selector: string) => {
  await cards(t)[card].find(selector).trigger('click')
  await t.flush()
}

describe('contract list: loading, tabs and paging', () => {
  it('asks for page 0 of 5 on the 全部 tab, shows the counters and the cards, and forgets the saved contract number', async () => {
    const t = await openList([contract(1, { payType: 2 })])
    expect(t.ui.toasts[0]).toEqual({ title: '加载中', icon: 'loading', duration: 1000 })
    expect(t.backend.last(LIST)!.query).toEqual({ pageNumber: '0', pageSize: '5', status: '0' })
    // The 1 of "全部" is the total of the one-row page; the other four numbers come from COUNTERS.
    expect(tabs(t)).toEqual(['全部(1)', '待生成(1)', '待签约(2)', '待交租(3)', '待续约(4)'])
    expect(selectedTab(t)).toEqual(['全部(1)'])
    const card = cards(t)[0]
    expect(card.find('.contract-card__label').text()).toBe('待签约')
    expect(card.find('.contract-card__place').text()).toBe('幸福家园3栋|2单元丨101号')
    expect(card.text()).toContain('租期2026-01-01至2026-12-31')
    expect(card.find('.contract-card__rent').text()).toBe('租金1200/月 | 首次年付、后续按季')
    // The helper saved 'HT9' under this key, so the empty value shows that opening the page
    // removed it.
    expect(t.storage.get('contractNumber')).toBe('')
  })

  it('before the first reply every tab reads its name and "()"', async () => {
    const t = await openList(reply.pending)
    expect(tabs(t)).toEqual(['全部()', '待生成()', '待签约()', '待交租()', '待续约()'])
  })

  it('with total 12 the bottom asks for 10, then 15 rows, then says "没有更多数据了"; a tab change keeps 15', async () => {
    // This list grows by asking for a larger page 0, not for the next page: sizes 5, 10 and 15. As
    // 15 covers the total of 12, the third reach of the bottom sends no request.
    const t = await openList(reply.pages(12, (n) => contract(n), COUNTERS))
    await t.reachBottom()
    await t.reachBottom()
    expect(t.backend.asked(LIST, 'pageSize')).toEqual(['5', '10', '15'])
    expect(t.backend.asked(LIST)).toEqual(['0', '0', '0'])
    expect(cards(t)).toHaveLength(12)
    await t.reachBottom()
    expect(t.backend.sent(LIST)).toHaveLength(3)
    expect(t.ui.lastToast()).toEqual({ title: '没有更多数据了', icon: 'none', duration: 1500 })
    await press(t, 'tab', '待签约(2)')
    expect(selectedTab(t)).toEqual(['待签约(2)'])
    // The rows go at once, while the request for the new tab is still waiting.
    expect(cards(t)).toHaveLength(0)
    // The wait is 1000 ms: after 999 there are still three requests, and one more millisecond
    // sends the fourth.
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(t.backend.sent(LIST)).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await t.flush()
    // The size of 15 reached by scrolling is carried into the new tab, although the rows were
    // cleared.
    expect(t.backend.last(LIST)!.query).toEqual({ pageNumber: '0', pageSize: '15', status: '2' })
  })

  it('with total 5 the first bottom reach says "没有更多数据了" at once', async () => {
    const t = await openList(reply.pages(5, (n) => contract(n), COUNTERS))
    await t.reachBottom()
    // The total of 5 equals the first page size, so there is nothing left to ask for.
    expect(t.backend.sent(LIST)).toHaveLength(1)
    expect(t.ui.lastToast().title).toBe('没有更多数据了')
  })

  it('returning to the list shows the 全部 tab again', async () => {
    const t = await openList([contract(1, { status: 5, contractDocUrl: 'doc/a.pdf' })])
    await press(t, 'tab', '待交租(3)')
    // Lets the delayed request of the tab run, since the card tapped next exists only after its
    // reply.
    vi.advanceTimersByTime(1000)
    await t.flush()
    await tapIn(t, 0, '.contract-card__view')
    await t.back()
    expect(t.backend.last(LIST)!.query.status).toBe('0')
    expect(selectedTab(t)).toEqual(['全部(1)'])
  })

  it('a reply with code 200 clears the rows but updates the counters', async () => {
    const t = await openList()
    // The reply carries a row and a total of 9, yet with code 200 the row is not shown, while
    // yetSignTotal 8 reaches the third tab.
    t.backend.on('GET', LIST, { code: 200, msg: '', resultData: { data: [contract(2)], total: 9, ...COUNTERS, yetSignTotal: 8 } })
    await press(t, 'tab', '待签约(2)')
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(cards(t)).toHaveLength(0)
    expect(tabs(t)[2]).toBe('待签约(8)')
  })
})

describe('contract list: cards and where they lead', () => {
  it('a pending row on 全部 swaps the separators; the owner gets "生成合同", the lessee the inert note', async () => {
    // The null contract number makes the row pending. Both flags are set, so the owner's button
    // and the lessee's note can be checked on one card.
    const t = await openList([contract(1, { contractNubmer: null, orgFlag: 1, matchUserFlag: 1 })])
    const card = cards(t)[0]
    expect(card.find('.contract-card__label').text()).toBe('待生成')
    expect(card.find('.contract-card__place').text()).toBe('幸福家园3栋丨2单元101号')
    expect(card.text()).not.toContain('租期')
    expect(card.find('.contract-card__make').exists()).toBe(true)
    // On this tab the note is plain text; the tap below confirms that it opens nothing.
    expect(card.find('.contract-card__note').element.tagName).toBe('SPAN')
    await tapIn(t, 0, '.contract-card__note')
    expect(chooserOpen()).toBe(false)
  })

  it('the chooser: no template says "请选择合同模板"; a template opens the drafting form with the row\'s context in order', async () => {
    // Seeds 'data' so that its removal on confirming can be seen at the end.
    const t = await openList([contract(1, { contractNubmer: '', orgFlag: 1 })], { data: [1] })
    await tapIn(t, 0, '.contract-card__make')
    // The flag is saved as soon as the chooser opens, before a template is confirmed.
    expect(t.storage.get('orgFlag')).toBe(1)
    const dialog = () => document.querySelector('.contract-list__chooser')!
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLElement).click()
    await t.flush()
    expect(t.ui.lastToast()).toEqual({ title: '请选择合同模板', icon: 'none', duration: 1500 })
    expect(t.topPath()).toBe(PAGE)
    // The refused confirmation must leave the dialog open, so that the user can still pick a
    // template.
    expect(await dialogShown(t, 'contract-list__chooser')).toBe(true)
    const radios = [...dialog().querySelectorAll<HTMLElement>('.van-radio')]
    expect(radios.map((r) => r.textContent?.trim())).toEqual(['公租房租赁合同', '廉租房租赁合同'])
    radios[1].click()
    await t.flush()
    // Confirming twice in a row, before the flush, must add exactly one navigation to this count.
    const before = t.navigations.length
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLElement).click()
    ;(dialog().querySelector('.van-dialog__confirm') as HTMLElement).click()
    await t.flush()
    expect(t.navigations).toHaveLength(before + 1)
    expect(t.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/src/pages/makeContract/makeContract?contractTemplateNumber=T2&houseId=501&matchUserId=77&contractTemplateName=%E5%BB%89%E7%A7%9F%E6%88%BF%E7%A7%9F%E8%B5%81%E5%90%88%E5%90%8C&provinceId=1&cityId=2&districtId=3&streetId=4',
    })
    expect(t.storage.get('data')).toBe('')
    expect(await dialogShown(t, 'contract-list__chooser')).toBe(false)
  })

  it("the lessee's note on the 待生成 tab opens the chooser", async () => {
    // The row has a contract number, so here it is the tab and not the row that turns the note
    // into a button.
    const t = await openList([contract(1, { matchUserFlag: 1 })])
    await press(t, 'tab', '待生成(1)')
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(cards(t)[0].find('.contract-card__place').text()).toBe('幸福家园3栋|2单元丨101号')
    const note = cards(t)[0].find('.contract-card__note')
    expect([note.element.tagName, note.attributes('type'), note.text()]).toEqual(['BUTTON', 'button', '待产权所有人生成合同'])
    await tapIn(t, 0, '.contract-card__note')
    expect(chooserOpen()).toBe(true)
  })

  it('the code of a status-1 row replaces the list with the signing code of the contract number itself', async () => {
    const t = await openList([contract(1)])
    // The reply holds a different code on purpose: for status 1 it only has to succeed, and the
    // page opened gets HT1001 itself.
    t.backend.on('GET', '/api/code/HT1001', reply.ok({ code: 'SHORT1' }))
    await tapIn(t, 0, '.contract-card__code')
    expect(t.backend.last('/api/code/HT1001')!.query).toEqual({ code: 'HT1001', flag: '2', type: '1' })
    expect(t.navigations.at(-1)).toEqual({
      kind: 'redirectTo',
      url: '/src/pages/contractGenerated/contractGenerated?contractNumber=HT1001',
    })
  })

  it('the code of a status-3 row opens the payment code of the reply; a refused look-up opens nothing', async () => {
    // Status 3 asks with type 2 and, unlike status 1, passes on the code from the reply, PAY9.
    const t = await openList([contract(1, { status: 3 })])
    t.backend.on('GET', '/api/code/HT1001', reply.fail('二维码已失效'))
    await tapIn(t, 0, '.contract-card__code')
    // The refused look-up is tried first, so the empty navigation list proves that no screen
    // opened before the good reply.
    expect(t.navigations).toEqual([])
    t.backend.on('GET', '/api/code/HT1001', reply.ok({ code: 'PAY9' }))
    await tapIn(t, 0, '.contract-card__code')
    expect(t.backend.last('/api/code/HT1001')!.query.type).toBe('2')
    expect(t.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/src/pages/contractSigned/contractSigned?contractNumber=PAY9',
    })
  })

  // The columns are the case name, the fields that make the button appear, the button's selector
  // and the expected navigation as kind plus URL.
  it.each<[string, Partial<ContractInfo>, string, string]>([
    [
      'an offline contract waiting for confirmation: "查看"',
      { status: 2, contractType: 2, contractDocUrl: 'doc/x.pdf' },
      '.contract-card__view',
      'navigateTo /src/pages/offlineContract/offlineContract?contractNumber=HT1001&fileUrl=doc%2Fx.pdf',
    ],
    [
      'the owner\'s "已签署，待确认" of an offline contract',
      { status: 2, contractType: 2, orgFlag: 1 },
      '.contract-card__sure',
      'redirectTo /src/pages/offlineSigning/offlineSigning?contractNubmer=HT1001',
    ],
    [
      '"合同签署"',
      { status: 1 },
      '.contract-card__sign',
      'navigateTo /src/pages/webViews/webViews?url=https%3A%2F%2Fsign.example.com%2Fs%2Fabc',
    ],
    ['"去交租"', { status: 3, matchUserFlag: 1 }, '.contract-card__rentPay', 'navigateTo /src/pages/rentPay/rentPay'],
    [
      '"去备案"',
      { status: 4, matchUserFlag: 1 },
      '.contract-card__record',
      'navigateTo /src/pages/informationRecord/informationRecord',
    ],
  ])('%s', async (_, extra, selector, target) => {
    const t = await openList([contract(1, extra)])
    // Registered in each case for simplicity of the table, though just the "去交租" case opens this
    // page.
    routeOpeningCalls(t.backend, 'src/pages/rentPay/rentPay')
    await tapIn(t, 0, selector)
    const last = t.navigations.at(-1)!
    expect(`${last.kind} ${last.url}`).toBe(target)
  })

  it('"查看" opens the document with a document, else the electronic contract, each with the row as item; "续约" the renewal with edit', async () => {
    // Three rows on one list: with a document, without one, and an expired one of the owner, so
    // the same button can be seen to take different targets.
    const withDoc = contract(1, { status: 5, contractDocUrl: 'doc/a.pdf' })
    const noDoc = contract(2, { status: 5 })
    const expired = contract(3, { status: 6, orgFlag: 1 })
    const t = await openList([withDoc, noDoc, expired])
    await tapIn(t, 0, '.contract-card__detail')
    expect(t.topPath()).toBe('src/pages/signContracts/signContracts')
    // Parsing the parameter back and comparing the complete row guards against a field being
    // dropped or altered on the way.
    expect(JSON.parse(t.topQuery().item)).toEqual(withDoc)
    await t.back()
    // Going back shows the list again and reloads it, so the card is looked up afresh by its
    // index.
    await tapIn(t, 1, '.contract-card__detail')
    expect(t.topPath()).toBe('src/pages/lesseeShowContract/lesseeShowContract')
    expect(JSON.parse(t.topQuery().item)).toEqual(noDoc)
    await t.back()
    await tapIn(t, 2, '.contract-card__renew')
    expect(t.topPath()).toBe('src/pages/editMakeContract/editMakeContract')
    expect(JSON.parse(t.topQuery().edit)).toEqual(expired)
  })
})
